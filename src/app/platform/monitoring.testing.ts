/*
 * Keeps the configurations and attribute sets passed to monitoring in call order, and offers the
 * recorder under the `MONITORING` token so that a test can read them back.
 */
import { Provider } from '@angular/core';

import type { RumDeviceConfig } from '../../environments/environment.model';
import { MONITORING, Monitoring, MonitoringAttributes } from './monitoring';

/** Records what the app hands to the monitoring library. */
export class FakeMonitoring implements Monitoring {
  readonly starts: RumDeviceConfig[] = [];
  readonly attributes: MonitoringAttributes[] = [];

  start(config: RumDeviceConfig): void {
    this.starts.push(config);
  }

  setGlobalAttributes(attributes: MonitoringAttributes): void {
    // The shallow copy keeps this record as it was when the caller later changes its own object.
    this.attributes.push({ ...attributes });
  }

  /** The attributes set last; undefined before any. */
  get last(): MonitoringAttributes | undefined {
    return this.attributes.at(-1);
  }
}

export function provideFakeMonitoring(fake: FakeMonitoring = new FakeMonitoring()): Provider[] {
  return [{ provide: MONITORING, useValue: fake }];
}

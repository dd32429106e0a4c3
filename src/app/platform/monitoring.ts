import { InjectionToken } from '@angular/core';

import type { RumDeviceConfig } from '../../environments/environment.model';

/** The global attributes every monitoring record carries. */
export type MonitoringAttributes = Readonly<Record<string, string | number>>;

/** The real-user monitoring library, as far as the app drives it. */
export interface Monitoring {
  start(config: RumDeviceConfig): void;
  setGlobalAttributes(attributes: MonitoringAttributes): void;
}

/** The web page of this build loads no monitoring library, so there is nothing to drive. */
export const inactiveMonitoring: Monitoring = Object.freeze({
  start: () => undefined,
  setGlobalAttributes: () => undefined,
});

export const MONITORING = new InjectionToken<Monitoring>('MONITORING', {
  providedIn: 'root',
  factory: () => inactiveMonitoring,
});

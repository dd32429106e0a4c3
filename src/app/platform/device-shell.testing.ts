/*
 * A recording shell for tests, with a provider that binds it to the app's token. Each method turns
 * its call into a text and passes it to one private method that logs it and decides whether it
 * fails.
 */
import { Provider } from '@angular/core';

import { DEVICE_SHELL, DeviceShell } from './device-shell';

/** Records every call in order; a call named in `failing` rejects, as an absent plugin does. */
export class FakeDeviceShell implements DeviceShell {
  readonly calls: string[] = [];
  readonly failing = new Set<string>();

  lockPortrait(): Promise<void> {
    return this.record('lockPortrait');
  }

  setStatusBarOverlay(overlay: boolean): Promise<void> {
    return this.record(`setStatusBarOverlay:${overlay}`);
  }

  setStatusBarDark(): Promise<void> {
    return this.record('setStatusBarDark');
  }

  hideSplash(): Promise<void> {
    return this.record('hideSplash');
  }

  private async record(call: string): Promise<void> {
    this.calls.push(call);
    // `failing` holds bare method names: 'setStatusBarOverlay:true' is looked up as
    // 'setStatusBarOverlay'. The call is already logged when it rejects.
    if (this.failing.has(call.split(':')[0])) throw new Error(`${call} is not implemented`);
  }
}

export function provideFakeDeviceShell(fake: FakeDeviceShell = new FakeDeviceShell()): Provider[] {
  return [{ provide: DEVICE_SHELL, useValue: fake }];
}

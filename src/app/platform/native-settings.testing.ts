import { Provider } from '@angular/core';

import { NATIVE_SETTINGS, NativeSettings, NativeSettingsPage } from './native-settings';

/** Records the settings pages opened; `fail` makes the opening reject, as on the website. */
export class FakeNativeSettings implements NativeSettings {
  readonly opened: NativeSettingsPage[] = [];
  fail = false;

  async open(page: NativeSettingsPage): Promise<unknown> {
    this.opened.push(page);
    if (this.fail) throw new Error('"NativeSettings" plugin is not implemented on web');
    return {};
  }
}

export function provideFakeNativeSettings(
  fake: FakeNativeSettings = new FakeNativeSettings(),
): Provider[] {
  return [{ provide: NATIVE_SETTINGS, useValue: fake }];
}

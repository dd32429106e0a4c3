import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** Pages of the phone's settings: the app's own page, or the location settings. */
export type NativeSettingsPage = 'application_details' | 'location' | 'locations';

/** Opens a page of the phone's settings. */
export interface NativeSettings {
  open(page: NativeSettingsPage): Promise<unknown>;
}

interface NativeSettingsBridge {
  open(args: { page: NativeSettingsPage }): Promise<unknown>;
}

// The phone apps carry this plugin; on the website every call rejects as unimplemented.
const bridge = registerPlugin<NativeSettingsBridge>('NativeSettings');

/** A plain record: the bridge's own handle would answer any property with a native call. */
export const nativeSettings: NativeSettings = Object.freeze({
  open: (page: NativeSettingsPage) => bridge.open({ page }),
});

export const NATIVE_SETTINGS = new InjectionToken<NativeSettings>('NATIVE_SETTINGS', {
  providedIn: 'root',
  factory: () => nativeSettings,
});

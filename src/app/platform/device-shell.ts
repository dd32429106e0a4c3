import { InjectionToken } from '@angular/core';

/** The phone apps' window around the web view: orientation, status bar and splash screen. */
export interface DeviceShell {
  lockPortrait(): Promise<void>;
  /** Whether the web view is drawn under the status bar. */
  setStatusBarOverlay(overlay: boolean): Promise<void>;
  setStatusBarDark(): Promise<void>;
  hideSplash(): Promise<void>;
}

/**
 * A plain record over the plugins, so that nothing but these four calls reaches the bridge. Only
 * the phone apps call them, so the plugins (and the bridge's library) load at the first call.
 */
export const capacitorDeviceShell: DeviceShell = Object.freeze({
  lockPortrait: async () => {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  setStatusBarOverlay: async (overlay: boolean) => {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay });
  },
  setStatusBarDark: async () => {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
  },
  hideSplash: async () => {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  },
});

export const DEVICE_SHELL = new InjectionToken<DeviceShell>('DEVICE_SHELL', {
  providedIn: 'root',
  factory: () => capacitorDeviceShell,
});

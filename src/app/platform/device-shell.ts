import { InjectionToken } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone apps' window around the web view: orientation, status bar and splash screen. */
export interface DeviceShell {
  lockPortrait(): Promise<void>;
  /** Whether the web view is drawn under the status bar. */
  setStatusBarOverlay(overlay: boolean): Promise<void>;
  setStatusBarDark(): Promise<void>;
  hideSplash(): Promise<void>;
}

/** A plain record over the plugins, so that nothing but these four calls reaches the bridge. */
export const capacitorDeviceShell: DeviceShell = Object.freeze({
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  setStatusBarOverlay: (overlay: boolean) => StatusBar.setOverlaysWebView({ overlay }),
  setStatusBarDark: () => StatusBar.setStyle({ style: Style.Dark }),
  hideSplash: () => SplashScreen.hide(),
});

export const DEVICE_SHELL = new InjectionToken<DeviceShell>('DEVICE_SHELL', {
  providedIn: 'root',
  factory: () => capacitorDeviceShell,
});

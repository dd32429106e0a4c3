import { InjectionToken } from '@angular/core';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';

/** A device position in decimal degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Why no position came: 1 denied, 2 unavailable, 3 time-out; the permission steps add others. */
export interface PositionError {
  code: number;
  message: string;
}

/** Where the device position comes from; a fake stands in for tests and the local run. */
export interface PositionSource {
  /** One position fix; rejects with a `PositionError` of code 1, 2 or 3. */
  getCurrentPosition(timeoutMs: number): Promise<DevicePosition>;
}

export const POSITION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const POSITION_TIMEOUT = 3;

// The phone plugin reports text codes; these map onto the browser's numbers, the rest is
// "unavailable".
const NATIVE_CODES: Readonly<Record<string, number>> = {
  'OS-PLUG-GLOC-0003': POSITION_DENIED,
  'OS-PLUG-GLOC-0008': POSITION_DENIED,
  'OS-PLUG-GLOC-0010': POSITION_TIMEOUT,
};

/** The browser's and the phone plugin's failures as one numbered error. */
export function toPositionError(failure: unknown): PositionError {
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(failure);
  if (code === POSITION_DENIED || code === POSITION_UNAVAILABLE || code === POSITION_TIMEOUT) {
    return { code, message: text };
  }
  const mapped = typeof code === 'string' ? NATIVE_CODES[code] : undefined;
  return { code: mapped ?? POSITION_UNAVAILABLE, message: text };
}

/** The device's own position service: the browser's on the web, the plugin's in the apps. */
export function capacitorPositionSource(
  plugin: Pick<GeolocationPlugin, 'getCurrentPosition'> = Geolocation,
): PositionSource {
  return {
    async getCurrentPosition(timeoutMs) {
      try {
        const { coords } = await plugin.getCurrentPosition({ timeout: timeoutMs });
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch (failure) {
        throw toPositionError(failure);
      }
    },
  };
}

export const POSITION_SOURCE = new InjectionToken<PositionSource>('POSITION_SOURCE', {
  providedIn: 'root',
  factory: () => capacitorPositionSource(),
});

import { InjectionToken, inject } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';

import { PlatformService } from '../core/platform.service';

/**
 * The phone's location diagnostics: whether location services are on, and the app's
 * authorisation. Statuses are the phone's own words: "not_determined" (iOS), "NOT_REQUESTED" and
 * "DENIED_ONCE" (Android) may still be asked; "authorized", "authorized_when_in_use" (iOS) and
 * "GRANTED" (Android) are granted. Used in the phone apps only: browsers ask by themselves.
 */
export interface LocationPermissions {
  isLocationEnabled(): Promise<boolean>;
  isLocationAuthorized(): Promise<boolean>;
  getLocationAuthorizationStatus(): Promise<string>;
  /** Asks the customer; answers the status that results. */
  requestLocationAuthorization(): Promise<string>;
}

// The plugin refuses to read permissions while location services are off, with this code.
const SERVICES_OFF_CODE = 'OS-PLUG-GLOC-0007';
const SERVICES_OFF_MESSAGE = /location services are not enabled/i;

function servicesOff(failure: unknown): boolean {
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === SERVICES_OFF_CODE ||
    (typeof message === 'string' && SERVICES_OFF_MESSAGE.test(message))
  );
}

function statusName(state: PermissionState, ios: boolean): string {
  switch (state) {
    case 'granted':
      return ios ? 'authorized' : 'GRANTED';
    case 'denied':
      return ios ? 'denied_always' : 'DENIED_ALWAYS';
    case 'prompt-with-rationale':
      return ios ? 'not_determined' : 'DENIED_ONCE';
    default:
      return ios ? 'not_determined' : 'NOT_REQUESTED';
  }
}

/** The diagnostics over the geolocation plugin's permission calls. */
export function capacitorLocationPermissions(
  platform: PlatformService,
  plugin: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'> = Geolocation,
): LocationPermissions {
  const read = async () => (await plugin.checkPermissions()).location;
  return {
    async isLocationEnabled() {
      try {
        await plugin.checkPermissions();
        return true;
      } catch (failure) {
        if (servicesOff(failure)) return false;
        throw failure;
      }
    },
    async isLocationAuthorized() {
      return (await read()) === 'granted';
    },
    async getLocationAuthorizationStatus() {
      return statusName(await read(), platform.isIos());
    },
    async requestLocationAuthorization() {
      const answer = await plugin.requestPermissions({ permissions: ['location'] });
      return statusName(answer.location, platform.isIos());
    },
  };
}

export const LOCATION_PERMISSIONS = new InjectionToken<LocationPermissions>(
  'LOCATION_PERMISSIONS',
  {
    providedIn: 'root',
    factory: () => capacitorLocationPermissions(inject(PlatformService)),
  },
);

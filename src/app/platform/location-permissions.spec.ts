/*
 * Checks how the plugin's permission states become the status words of each platform, and which
 * plugin failures count as location services being off. Each test writes its own plugin object, so
 * it decides what a call answers or throws, while `PlatformService` is injected from a test module
 * holding a fake `PLATFORM_INFO`. `permissionsOn` joins the two; it configures the module before
 * injecting, since a module already in use can't be configured again.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';
import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';

import { NativePlatform, PLATFORM_INFO } from '../core/platform-info';
import { fakePlatformInfo } from '../core/platform-info.testing';
import { PlatformService } from '../core/platform.service';
import { capacitorLocationPermissions } from './location-permissions';

type Plugin = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;

/**
 * The code under test reads `location` alone; `coarseLocation` completes the type.
 */
const status = (state: PermissionState): PermissionStatus => ({
  location: state,
  coarseLocation: state,
});

function permissionsOn(native: NativePlatform, plugin: Plugin) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PLATFORM_INFO,
        useValue: fakePlatformInfo(native),
      },
    ],
  });
  return capacitorLocationPermissions(TestBed.inject(PlatformService), plugin);
}

describe('capacitorLocationPermissions', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[NativePlatform, PermissionState, string]>([
    ['android', 'prompt', 'NOT_REQUESTED'],
    ['android', 'prompt-with-rationale', 'DENIED_ONCE'],
    ['android', 'denied', 'DENIED_ALWAYS'],
    ['android', 'granted', 'GRANTED'],
    ['ios', 'prompt', 'not_determined'],
    ['ios', 'denied', 'denied_always'],
    ['ios', 'granted', 'authorized'],
  ])('on %s the state %s reads as %s, asked or answered', async (native, state, name) => {
    const plugin: Plugin = {
      checkPermissions: async () => status(state),
      requestPermissions: async () => status(state),
    };
    const permissions = permissionsOn(native, plugin);
    await expect(permissions.getLocationAuthorizationStatus()).resolves.toBe(name);
    await expect(permissions.requestLocationAuthorization()).resolves.toBe(name);
    // Authorisation compares the raw state, not the translated name, so one check serves both
    // platforms: 'prompt' gives false on either.
    await expect(permissions.isLocationAuthorized()).resolves.toBe(state === 'granted');
  });

  // One sign is enough: the first row's message 'x' doesn't match the pattern, and the second
  // row's error has no code.
  it.each<[string, unknown]>([
    ['the code', { code: 'OS-PLUG-GLOC-0007', message: 'x' }],
    ['the message', new Error('Location services are not enabled')],
  ])('reads location services as off when the plugin says so by %s', async (_, failure) => {
    const permissions = permissionsOn('android', {
      checkPermissions: async () => {
        throw failure;
      },
      requestPermissions: async () => status('prompt'),
    });
    await expect(permissions.isLocationEnabled()).resolves.toBe(false);
  });

  it('passes any other failure on, and reads on when the plugin answers', async () => {
    const broken = new Error('bridge gone');
    // Read at every call, so one permissions object can fail first and answer later.
    let fail = true;
    const permissions = permissionsOn('ios', {
      checkPermissions: async () => {
        if (fail) throw broken;
        return status('prompt');
      },
      requestPermissions: async () => status('granted'),
    });
    await expect(permissions.isLocationEnabled()).rejects.toBe(broken);
    fail = false;
    // The state is still 'prompt' here: services count as on once the check resolves, whatever the
    // permission is.
    await expect(permissions.isLocationEnabled()).resolves.toBe(true);
  });
});

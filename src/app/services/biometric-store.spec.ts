/*
 * Checks that removing the sign-in token reaches the native plugin once on a phone platform and
 * not at all on the web, and that a refused removal is logged, not thrown. The last group goes
 * through the user data service instead, to pin that a logout leaves the saved token alone.
 */
import { TestBed } from '@angular/core/testing';

import { NativePlatform, PLATFORM_INFO } from '../core/platform-info';
import { FakeTqPlugin, provideFakeTqPlugin } from '../platform/tq-plugin.testing';
import { BiometricStore } from './biometric-store';
import { testPlatformInfo } from './data-service.testing';
import { customerProfile, setupUserData } from './user-data.testing';

describe('BiometricStore', () => {
  let tq: FakeTqPlugin;

  // Replaces both the testing module and `tq`, so it has to run before a test reads `tq` or
  // scripts an answer on it.
  function setUp(native: NativePlatform): BiometricStore {
    TestBed.resetTestingModule();
    tq = new FakeTqPlugin();
    TestBed.configureTestingModule({
      providers: [
        provideFakeTqPlugin(tq),
        { provide: PLATFORM_INFO, useValue: testPlatformInfo({ nativePlatform: () => native }) },
      ],
    });
    return TestBed.inject(BiometricStore);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it.each<[NativePlatform, number]>([
    ['ios', 1],
    ['android', 1],
    ['web', 0],
  ])('removes the token in %s: %d call', async (native, calls) => {
    await setUp(native).removeToken();
    expect(tq.callsOf('deleteBiometricToken')).toHaveLength(calls);
  });

  it('never fails, also when the store refuses', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = setUp('ios');
    // Set after the store is built, which is still in time because the plugin is called only
    // inside `removeToken`.
    tq.answer('deleteBiometricToken', new Error('no store'));
    await expect(store.removeToken()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
  });

  describe('logout', () => {
    const signedIn = { user: JSON.stringify(customerProfile()), access_token: 'bearer-1' };

    it.each<NativePlatform>(['ios', 'android'])(
      'in %s keeps the saved token, so the biometric sign-in stays on offer',
      async (native) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const { service, tq: plugin, store } = setupUserData(native, signedIn);
        await service.logout();
        // Proves that the logout really ran; without it, the zero deletions below would also pass
        // if nothing had happened.
        expect(await store.get('access_token')).toBeNull();
        expect(plugin.callsOf('deleteBiometricToken')).toHaveLength(0);
      },
    );
  });
});

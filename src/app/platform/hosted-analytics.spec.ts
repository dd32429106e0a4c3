/*
 * Checks when FirebaseHostedAnalytics loads its library, which app it uses, and what it does when
 * the library is unsupported or cannot be fetched. fakeSdks supplies a loader whose functions
 * write to one `calls` list, so tests compare the order of calls as well as their arguments. The
 * loader goes in through the constructor, so nothing is fetched.
 */
import type { AnalyticsSdk, AnalyticsSdkLoader } from './hosted-analytics';
import { FirebaseHostedAnalytics } from './hosted-analytics';

const SETTINGS = { apiKey: 'key', appId: 'app', measurementId: 'G-TEST', projectId: 'project' };

function fakeSdks(supported = true) {
  const calls: unknown[][] = [];
  const analytics = { app: 'the app' };
  // Handed out to tests too: one that adds an entry first plays an app that is already running.
  const apps: unknown[] = [];
  const app = {
    getApps: () => apps,
    getApp: () => apps[0],
    initializeApp: (settings: unknown) => {
      calls.push(['initializeApp', settings]);
      apps.push({ settings });
      return apps[0];
    },
  };
  const sdk = {
    isSupported: async () => supported,
    getAnalytics: (firebaseApp: unknown) => {
      calls.push(['getAnalytics', firebaseApp]);
      return analytics;
    },
    // `void` discards the new length that push returns, so the function gives undefined.
    logEvent: (...args: unknown[]) => void calls.push(['logEvent', ...args]),
    setUserId: (...args: unknown[]) => void calls.push(['setUserId', ...args]),
    setAnalyticsCollectionEnabled: (...args: unknown[]) => void calls.push(['enabled', ...args]),
  };
  let loads = 0;
  const loader = (async () => {
    loads++;
    return [app, sdk as unknown as AnalyticsSdk];
  }) as unknown as AnalyticsSdkLoader;
  // `loads` is a function because a plain number would be fixed at the 0 it had on return.
  return { calls, analytics, apps, loader, loads: () => loads };
}

describe('FirebaseHostedAnalytics', () => {
  it('loads the library once, on the first call, and starts the app from the settings', async () => {
    const sdks = fakeSdks();
    const hosted = new FirebaseHostedAnalytics(SETTINGS, sdks.loader);
    // Building the object alone must not load anything.
    expect(sdks.loads()).toBe(0);

    // Both calls start before the library is there, so they must share one load, and their entries
    // must still come out in order.
    await Promise.all([hosted.setCollectionEnabled(true), hosted.setUserId('u-81')]);
    await hosted.logEvent('purchase', { value: 58 });

    expect(sdks.loads()).toBe(1);
    expect(sdks.calls).toEqual([
      ['initializeApp', SETTINGS],
      ['getAnalytics', { settings: SETTINGS }],
      ['enabled', sdks.analytics, true],
      ['setUserId', sdks.analytics, 'u-81'],
      ['logEvent', sdks.analytics, 'purchase', { value: 58 }],
    ]);
  });

  it('uses the app another part of the app started already', async () => {
    const sdks = fakeSdks();
    sdks.apps.push({ settings: 'started elsewhere' });

    await new FirebaseHostedAnalytics(SETTINGS, sdks.loader).logEvent('login', {});

    // The first entry is already getAnalytics, so no second app was initialized.
    expect(sdks.calls[0]).toEqual(['getAnalytics', { settings: 'started elsewhere' }]);
  });

  it('does nothing where the library cannot run', async () => {
    const sdks = fakeSdks(false);

    await new FirebaseHostedAnalytics(SETTINGS, sdks.loader).logEvent('login', {});

    expect(sdks.calls).toEqual([]);
  });

  it('fails the call when the library cannot be fetched, and tries again at the next one', async () => {
    const sdks = fakeSdks();
    let first = true;
    // Rejects the first load and passes later ones on to the working loader.
    const flaky: AnalyticsSdkLoader = () => {
      if (first) {
        first = false;
        return Promise.reject(new Error('offline'));
      }
      return sdks.loader();
    };
    const hosted = new FirebaseHostedAnalytics(SETTINGS, flaky);

    await expect(hosted.logEvent('login', {})).rejects.toThrow('offline');
    // The same instance is used again, so a rejected load that was remembered would fail here too.
    await hosted.logEvent('login', {});

    expect(sdks.calls.at(-1)).toEqual(['logEvent', sdks.analytics, 'login', {}]);
  });
});

/*
 * These tests drive the Firebase sign-in adapter against a hand-made SDK, so no network or real
 * Firebase code runs. The fake is passed in through the adapter's loader argument, which lets a
 * test count loads, make one fail, or watch how the hosted app is started. Each test builds its
 * own fake, so recorded scopes, credentials and mock counts start empty. The checks cover lazy
 * loading, the translation of SDK results into plain objects, and the timing of stopping a
 * listener.
 */
import type { User, UserCredential } from 'firebase/auth';

import { FirebaseHostedAuth, HostedAuthSdk } from './hosted-auth';

const SETTINGS = { apiKey: 'key', projectId: 'vantoli-test' };

function sdkUser(uid = 'uid-1'): User {
  return {
    providerId: 'firebase',
    uid,
    email: 'noura@example.com',
    displayName: 'Noura',
    phoneNumber: null,
    photoURL: null,
    emailVerified: true,
    providerData: [
      {
        providerId: 'apple.com',
        uid: 'apple-uid',
        email: null,
        displayName: null,
        phoneNumber: null,
        photoURL: null,
      },
    ],
    // The adapter copies named fields only. If it passed the SDK user through, this function would
    // show up in the result and the toEqual of the pop-up test would fail.
    getIdToken: async () => 'never read',
  } as unknown as User;
}

/**
 * A null provider id is what the custom-token mock passes, which leads the adapter to report no
 * provider tokens.
 */
function credentialResult(providerId: string | null): UserCredential {
  return { user: sdkUser(), providerId, operationType: 'signIn' } as UserCredential;
}

/** A stand-in for the two SDK modules: providers that record their scopes and credentials. */
function fakeSdk() {
  // The app mocks share this array, so an app started through initializeApp is seen by getApps and
  // getApp afterwards, as with the real registry.
  const apps: object[] = [];
  const scopes: string[][] = [];
  const made: unknown[] = [];
  const oauth = { idToken: 'id-token', accessToken: 'access-token', secret: 'secret' };
  class Provider {
    readonly scopes: string[] = [];
    constructor(readonly providerId: string) {
      // The array itself is stored, not a copy, so scopes added after construction still appear in
      // the outer list. One entry is made for each provider built, even when it gets no scopes.
      scopes.push(this.scopes);
    }
    addScope(scope: string) {
      this.scopes.push(scope);
      return this;
    }
    credential(options: unknown) {
      made.push(['apple', options]);
      return { kind: 'apple' };
    }
    /**
     * The same three tokens come back for every provider class, since the two subclasses inherit
     * this static method.
     */
    static credentialFromResult() {
      return oauth;
    }
  }
  const sdk = {
    app: {
      getApps: vi.fn(() => apps),
      getApp: vi.fn(() => apps[0]),
      initializeApp: vi.fn((settings: object) => {
        const app = { settings };
        apps.push(app);
        return app;
      }),
    },
    auth: {
      getAuth: vi.fn((app: object) => ({ app })),
      onAuthStateChanged: vi.fn((_auth: unknown, listener: (user: User | null) => void) => {
        // The listener is called before the stop function is returned, so a subscriber has its
        // first user as soon as the subscription is made.
        listener(sdkUser('watched'));
        // The constant is declared further down; that works because this body runs only after
        // fakeSdk has returned.
        return stop;
      }),
      signInWithPopup: vi.fn(async (_auth: unknown, provider: Provider) =>
        credentialResult(provider.providerId),
      ),
      signInWithCredential: vi.fn(async () => credentialResult('google.com')),
      signInWithCustomToken: vi.fn(async () => credentialResult(null)),
      createUserWithEmailAndPassword: vi.fn(),
      signInWithEmailAndPassword: vi.fn(),
      sendSignInLinkToEmail: vi.fn(async () => undefined),
      signOut: vi.fn(async () => undefined),
      GoogleAuthProvider: class extends Provider {
        constructor() {
          super('google.com');
        }
        /**
         * Google and Twitter make credentials through a static method and Apple through an
         * instance, so the fake offers both forms and tags each record with its origin.
         */
        static credential(idToken: string) {
          made.push(['google', idToken]);
          return { kind: 'google' };
        }
      },
      TwitterAuthProvider: class extends Provider {
        constructor() {
          super('twitter.com');
        }
        static credential(token: string, secret: string) {
          made.push(['twitter', token, secret]);
          return { kind: 'twitter' };
        }
      },
      OAuthProvider: Provider,
    },
  };
  const stop = vi.fn();
  return { sdk: sdk as unknown as HostedAuthSdk, raw: sdk, scopes, made, stop };
}

describe('FirebaseHostedAuth', () => {
  it('loads the SDK at the first use only, once, and starts the hosted app once', async () => {
    const { sdk, raw } = fakeSdk();
    const load = vi.fn(async () => sdk);
    const auth = new FirebaseHostedAuth(SETTINGS, load);
    expect(load).not.toHaveBeenCalled();
    await auth.signInWithCustomToken('custom');
    await auth.signOut();
    // Two operations ran, yet both awaited the same stored promise, so the loader and
    // initializeApp were each called once.
    expect(load).toHaveBeenCalledTimes(1);
    expect(raw.app.initializeApp).toHaveBeenCalledTimes(1);
    expect(raw.app.initializeApp).toHaveBeenCalledWith(SETTINGS);
  });

  it('joins a hosted app that another part of the app started', async () => {
    const { sdk, raw } = fakeSdk();
    // This call plays the other part of the app. The count of one below is this call itself; the
    // adapter must find the app in getApps and add no second start.
    raw.app.initializeApp(SETTINGS);
    await new FirebaseHostedAuth(SETTINGS, async () => sdk).signOut();
    expect(raw.app.initializeApp).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after it failed', async () => {
    const { sdk } = fakeSdk();
    // The first load rejects and later ones resolve. The second signOut succeeds only if the
    // adapter dropped the rejected promise instead of keeping it.
    const load = vi
      .fn<() => Promise<HostedAuthSdk>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(sdk);
    const auth = new FirebaseHostedAuth(SETTINGS, load);
    await expect(auth.signOut()).rejects.toThrow('offline');
    await expect(auth.signOut()).resolves.toBeUndefined();
  });

  it('opens the pop-up with the scopes and reads the provider tokens from its result', async () => {
    const { sdk, scopes } = fakeSdk();
    const result = await new FirebaseHostedAuth(SETTINGS, async () => sdk).signInWithPopup(
      'apple.com',
      ['email', 'name'],
    );
    // One inner list means one provider object was built, and it holds the scopes in the order
    // they were passed.
    expect(scopes).toEqual([['email', 'name']]);
    expect(result).toEqual({
      user: {
        providerId: 'firebase',
        uid: 'uid-1',
        email: 'noura@example.com',
        displayName: 'Noura',
        phoneNumber: null,
        photoURL: null,
        emailVerified: true,
        providerData: [
          {
            providerId: 'apple.com',
            uid: 'apple-uid',
            email: null,
            displayName: null,
            phoneNumber: null,
            photoURL: null,
          },
        ],
      },
      providerId: 'apple.com',
      operationType: 'signIn',
      credential: {
        providerId: 'apple.com',
        idToken: 'id-token',
        accessToken: 'access-token',
        secret: 'secret',
      },
    });
  });

  // Each row pairs a native answer with the one record the fake should make. For Twitter, token
  // "t" and secret "s" become ['twitter', 't', 's'], so swapped arguments would fail the row.
  it.each([
    [{ providerId: 'google.com', idToken: 'g' } as const, ['google', 'g']],
    [
      { providerId: 'apple.com', idToken: 'a', rawNonce: 'n' } as const,
      ['apple', { idToken: 'a', rawNonce: 'n' }],
    ],
    [{ providerId: 'twitter.com', accessToken: 't', secret: 's' } as const, ['twitter', 't', 's']],
  ])('makes the %o credential of a native answer', async (native, expected) => {
    const { sdk, made } = fakeSdk();
    await new FirebaseHostedAuth(SETTINGS, async () => sdk).signInWithCredential(native);
    expect(made).toEqual([expected]);
  });

  it('has no provider tokens for a custom-token sign-in', async () => {
    const { sdk } = fakeSdk();
    const result = await new FirebaseHostedAuth(SETTINGS, async () => sdk).signInWithCustomToken(
      'custom',
    );
    expect(result.credential).toBeNull();
  });

  it('follows the signed-in user once loaded, and a stop before the load starts nothing', async () => {
    const { sdk, raw, stop } = fakeSdk();
    const auth = new FirebaseHostedAuth(SETTINGS, async () => sdk);
    const users: unknown[] = [];
    const stopEarly = auth.onAuthStateChanged(() => users.push('early'));
    // The stop runs in the same turn as the subscription, before the load promise can settle, so
    // the adapter has only its own flag to remember it by.
    stopEarly();
    const stopLater = auth.onAuthStateChanged((user) => users.push(user?.uid));
    // Loading and subscribing finish in later microtasks, hence the wait. An 'early' entry would
    // make the list differ and fail here.
    await vi.waitFor(() => expect(users).toEqual(['watched']));
    expect(raw.auth.onAuthStateChanged).toHaveBeenCalledTimes(1);
    stopLater();
    // Once the SDK subscription exists, stopping has to reach the SDK's own stop function.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

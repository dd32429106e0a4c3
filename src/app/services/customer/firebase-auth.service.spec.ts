/*
 * Drives FirebaseAuthService against a fake hosted sign-in and a fake native one, so the tests
 * decide how each side answers. `beforeEach` builds both fakes and a new service, so answers and
 * recorded calls do not carry over between tests. A test sets an answer, calls the service, then
 * compares what the promise or stream gave with the calls the fakes recorded. The answer has to be
 * set before the call, because the service asks the hosted side straight away. Pop-up promises go
 * through `settlement`, so one that hangs shows up as a value instead of a test timeout.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import {
  FakeHostedAuth,
  FakeNativeSocialSignIn,
  hostedAuthError,
  hostedUser,
  provideFakeHostedAuth,
  signInResult,
} from '../../platform/hosted-auth.testing';
import type { HostedSignInResult } from '../../platform/hosted-auth';
import { FirebaseAuthService } from './firebase-auth.service';

/**
 * Only methods that take no argument and return a promise of the user, so `service[operation]()`
 * type-checks for every row; `signInWithFacebook` returns nothing and would not fit.
 */
type PopUp = 'signInWithGoogle' | 'signInWithApple' | 'signInWithTwitter';

/**
 * Each row is the method, the provider id it must ask for and the scopes in the order they must
 * arrive; the comparison is order-sensitive, so "email" before "name" matters for Apple.
 */
const POP_UPS: [PopUp, string, string[]][] = [
  ['signInWithGoogle', 'google.com', ['profile', 'email']],
  ['signInWithApple', 'apple.com', ['email', 'name']],
  ['signInWithTwitter', 'twitter.com', []],
];

/** The settlement of a promise, or "pending" when it has not settled by the next turns. */
async function settlement<T>(
  promise: Promise<T>,
): Promise<['resolved', T] | ['rejected', unknown] | 'pending'> {
  // A fresh symbol equals no value the promise could resolve with, so a pop-up that resolves null
  // reads as ['resolved', null] and not as pending.
  const pending = Symbol('pending');
  // A timer runs after the promise callbacks already queued, so a settled promise wins the race;
  // one that takes longer than 10 ms counts as pending.
  const wait = new Promise<typeof pending>((resolve) => setTimeout(() => resolve(pending), 10));
  try {
    // `wait` never rejects, so whatever lands in the catch below came from the promise under test.
    const outcome = await Promise.race([promise, wait]);
    return outcome === pending ? 'pending' : ['resolved', outcome as T];
  } catch (error) {
    // The rejection becomes a plain value, so one `toEqual` can check both the kind of outcome and
    // its error.
    return ['rejected', error];
  }
}

describe('FirebaseAuthService', () => {
  let service: FirebaseAuthService;
  let auth: FakeHostedAuth;
  let native: FakeNativeSocialSignIn;

  beforeEach(() => {
    auth = new FakeHostedAuth();
    native = new FakeNativeSocialSignIn();
    // The service is not provided in root, so it has to be listed here next to the fakes it
    // injects.
    TestBed.configureTestingModule({
      providers: [FirebaseAuthService, provideFakeHostedAuth(auth, native)],
    });
    // Creating the service already starts its listening on `auth`, which is why the fakes must be
    // in place first.
    service = TestBed.inject(FirebaseAuthService);
  });

  afterEach(() => TestBed.resetTestingModule());

  it('follows the signed-in user from its creation until its screen goes', () => {
    expect(service.currentUser).toBeNull();
    const user = hostedUser({ uid: 'driver-view' });
    auth.setUser(user);
    expect(service.currentUser).toEqual(user);
    auth.setUser(null);
    expect(service.currentUser).toBeNull();
    // Resetting the test module destroys the service, as leaving the screen would; its
    // `ngOnDestroy` must then bring the fake's listener count back to 0.
    TestBed.resetTestingModule();
    expect(auth.listening).toBe(0);
  });

  describe('pop-ups on the web always settle', () => {
    it.each(POP_UPS)(
      '%s with a user: the result goes to the pop-up listeners and the promise resolves',
      async (operation, providerId, scopes) => {
        const result = signInResult({ providerId });
        auth.answer('signInWithPopup', result);
        const results: HostedSignInResult[] = [];
        // Subscribed before the sign-in, because the stream keeps nothing for those who come
        // later.
        service.getPopUpResult().subscribe((r) => results.push(r));
        // The promise carries only the user, while the listeners below get the whole result,
        // provider included.
        expect(await settlement(service[operation]())).toEqual(['resolved', result.user]);
        expect(results).toEqual([result]);
        expect(auth.callsOf('signInWithPopup')).toEqual([[providerId, scopes]]);
      },
    );

    // Three methods times three error codes give nine cases; `as const` keeps each pair a tuple,
    // so `operation` still indexes the service.
    const failures = POP_UPS.flatMap(([operation]) =>
      ['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/popup-blocked'].map(
        (code) => [operation, code] as const,
      ),
    );
    it.each(failures)('%s rejects when %s', async (operation, code) => {
      const failure = hostedAuthError(code);
      auth.answer('signInWithPopup', failure);
      const results: unknown[] = [];
      service.getPopUpResult().subscribe((r) => results.push(r));
      // The hosted error comes through unwrapped. It is thrown before anything is emitted, so the
      // result stream neither emits nor fails and stays usable for another try.
      expect(await settlement(service[operation]())).toEqual(['rejected', failure]);
      expect(results).toEqual([]);
    });

    it.each(POP_UPS)('%s that ends without a user resolves null', async (operation) => {
      // A pop-up may end with no result at all; the service must return null before it reaches the
      // emit, or listeners would receive a sign-in without a user.
      auth.answer('signInWithPopup', null);
      const results: unknown[] = [];
      service.getPopUpResult().subscribe((r) => results.push(r));
      expect(await settlement(service[operation]())).toEqual(['resolved', null]);
      expect(results).toEqual([]);
    });

    it('replays no earlier result to a later listener', async () => {
      await service.signInWithGoogle();
      const results: unknown[] = [];
      // The result was emitted during the awaited sign-in above; a replaying subject would hand it
      // over here and make a new screen act on an old sign-in.
      service.getPopUpResult().subscribe((r) => results.push(r));
      expect(results).toEqual([]);
    });
  });

  describe('native sign-in in the phone apps', () => {
    it('Google: the native id token becomes a Google credential', async () => {
      const result = signInResult();
      auth.answer('signInWithCredential', result);
      await expect(service.signInWithGoogleApp()).resolves.toEqual(result);
      // The id token comes from the native answer, so this shows that the native step ran first
      // and fed the hosted one.
      expect(auth.callsOf('signInWithCredential')).toEqual([
        [{ providerId: 'google.com', idToken: 'native-google-id' }],
      ]);
    });

    it('Apple: signs in without native authentication and carries the authorization code', async () => {
      const result = signInResult({ providerId: 'apple.com' });
      auth.answer('signInWithCredential', result);
      // The hosted result has no authorization code, so the service adds it as
      // `_authorizationCode` and leaves the other fields as they were.
      await expect(service.signInWithAppleApp()).resolves.toEqual({
        ...result,
        _authorizationCode: 'apple-code',
      });
      expect(native.calls).toEqual([
        { operation: 'signInWithApple', options: { skipNativeAuth: true } },
      ]);
      // The native answer's `nonce` travels as `rawNonce`; dropping or renaming it would break
      // this exact comparison.
      expect(auth.callsOf('signInWithCredential')).toEqual([
        [{ providerId: 'apple.com', idToken: 'native-apple-id', rawNonce: 'raw-nonce' }],
      ]);
    });

    it('Twitter: signs in natively too and hands on the access token and its secret', async () => {
      await service.signInWithTwitterApp();
      expect(native.calls).toEqual([
        { operation: 'signInWithTwitter', options: { skipNativeAuth: false } },
      ]);
      expect(auth.callsOf('signInWithCredential')).toEqual([
        [{ providerId: 'twitter.com', accessToken: 'twitter-access', secret: 'twitter-secret' }],
      ]);
    });

    // Pairs the service method with the native operation to script, since the two names differ by
    // the "App" ending.
    const appSignIns = [
      ['signInWithGoogleApp', 'signInWithGoogle'],
      ['signInWithAppleApp', 'signInWithApple'],
      ['signInWithTwitterApp', 'signInWithTwitter'],
    ] as const;

    it.each(appSignIns)('%s passes a cancelled native sign-in on', async (operation, step) => {
      const cancelled = new Error('The user canceled the sign-in flow.');
      native.answer(step, cancelled);
      // `toBe` asks for the same error object, so callers can tell a cancellation from other
      // failures by what the native side threw.
      await expect(service[operation]()).rejects.toBe(cancelled);
      expect(auth.calls).toEqual([]);
    });

    it.each(appSignIns)(
      '%s refuses a native answer without its tokens before the hosted sign-in',
      async (operation, step) => {
        // An empty answer makes the token check throw while the credential is still being put
        // together, so the hosted call is never reached. The pattern stops at "without" because
        // the missing item differs: an id token or an access token.
        native.answer(step, {});
        await expect(service[operation]()).rejects.toThrow(/native sign-in answered without/);
        expect(auth.calls).toEqual([]);
      },
    );

    it.each(appSignIns)('%s passes a hosted refusal on', async (operation) => {
      const refused = hostedAuthError('auth/invalid-credential');
      // The native side keeps its default answer with tokens, so the refusal can only come from
      // the hosted step.
      auth.answer('signInWithCredential', refused);
      await expect(service[operation]()).rejects.toBe(refused);
    });
  });

  describe('e-mail sign-in link', () => {
    const SETTINGS = { url: 'https://vantoli.sa/login', handleCodeInApp: true };

    it('tells each link sent', async () => {
      const statuses: unknown[] = [];
      service.getSignInLinkToEmailStatus().subscribe((s) => statuses.push(s));
      service.sendSignInLinkToEmail('noura@example.com', SETTINGS);
      service.sendSignInLinkToEmail('noura@example.com', SETTINGS);
      // Sending returns nothing to await, so the test polls the stream's news. Two sends must give
      // two entries, which means a success may not complete the stream.
      await vi.waitFor(() => expect(statuses).toEqual([{ success: true }, { success: true }]));
      expect(auth.callsOf('sendSignInLinkToEmail')[0]).toEqual(['noura@example.com', SETTINGS]);
    });

    it('fails once with the error, and tells nothing after', async () => {
      const failure = hostedAuthError('auth/invalid-email');
      const statuses: unknown[] = [];
      let failed: unknown;
      service.getSignInLinkToEmailStatus().subscribe({
        next: (s) => statuses.push(s),
        error: (e: unknown) => (failed = e),
      });
      auth.answer('sendSignInLinkToEmail', failure);
      service.sendSignInLinkToEmail('noura@', SETTINGS);
      // Listeners get the wrapper with `success: false`, not the bare hosted error.
      await vi.waitFor(() => expect(failed).toEqual({ success: false, error: failure }));
      // The next send is set to succeed, so the silence checked below comes from the stream having
      // failed: a subject that has errored ignores later values.
      auth.answer('sendSignInLinkToEmail', undefined);
      service.sendSignInLinkToEmail('noura@example.com', SETTINGS);
      // Lets a few promise turns pass before the check; the resolved promise wins the race, so the
      // timer is not waited for.
      await settlement(Promise.resolve());
      expect(statuses).toEqual([]);
    });
  });

  describe('custom-token sign-in of the tracking screen', () => {
    it('resolves with the hosted result for the token given', async () => {
      const result = signInResult({ user: hostedUser({ uid: 'tracking-viewer' }) });
      auth.answer('signInWithCustomToken', result);
      await expect(service.signInWithCustomToken('tracking-token')).resolves.toEqual(result);
      expect(auth.callsOf('signInWithCustomToken')).toEqual([['tracking-token']]);
    });

    it('rejects with the hosted refusal', async () => {
      const refused = hostedAuthError('auth/invalid-custom-token');
      auth.answer('signInWithCustomToken', refused);
      await expect(service.signInWithCustomToken('expired')).rejects.toBe(refused);
    });
  });

  it('signs out at the call, whether or not anyone listens to the outcome', async () => {
    const outcome = service.signOut();
    // Checked before anything subscribes: a sign-out that started on subscription would show 0
    // calls here.
    expect(auth.callsOf('signOut')).toHaveLength(1);
    // The stream emits undefined once and completes; had it completed without a value, the default
    // 'done' would appear and fail the check.
    await expect(firstValueFrom(outcome, { defaultValue: 'done' })).resolves.toBeUndefined();
  });

  it('reports a failed sign-out on its stream, and only warns when nobody listens', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = hostedAuthError('auth/network-request-failed');
    auth.answer('signOut', failure);
    await expect(firstValueFrom(service.signOut())).rejects.toBe(failure);
    service.signOut();
    // One warning per sign-out: the first call warns although its stream was listened to as well,
    // and the second shows that the rejection is handled without a subscriber.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    warn.mockRestore();
  });

  it('keeps a copy of the provider information', () => {
    const info = { provider: 'google.com', phone: '0551234567' };
    service.setProviderAdditionalInfo(info);
    // Changing the caller's object afterwards must not reach the service. The copy is one level
    // deep, so this holds for direct fields only.
    info.phone = 'changed';
    expect(service.userProviderAdditionalInfo).toEqual({
      provider: 'google.com',
      phone: '0551234567',
    });
  });
});

/*
 * Tests of sign-in code use these in-memory replacements for the hosted service and the phones'
 * native sign-in. A test sets an outcome per operation, runs the code, and then reads the recorded
 * calls; both fakes turn outcomes into promises through the same helper. The signed-in user is
 * separate state: a successful sign-in or signOut here does not change it, so a test moves it with
 * setUser. The provider function binds both fakes to their injection tokens, and a test that needs
 * to steer them passes in its own instances.
 */
import { Provider } from '@angular/core';

import {
  EmailLinkSettings,
  HOSTED_AUTH,
  HostedAuth,
  HostedSignInResult,
  HostedUser,
  NativeCredential,
  SocialProviderId,
} from './hosted-auth';
import {
  NATIVE_SOCIAL_SIGN_IN,
  NativeSignInAnswer,
  NativeSignInOptions,
  NativeSocialSignIn,
} from './hosted-auth-native';

export function hostedUser(fields: Partial<HostedUser> = {}): HostedUser {
  // The uid is worked out first because the provider entry derives from it: uid "a" gives the
  // entry "a-google". Given fields are spread last, so a passed providerData replaces the whole
  // list.
  const uid = fields.uid ?? 'uid-1';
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
        providerId: 'google.com',
        uid: `${uid}-google`,
        email: 'noura@example.com',
        displayName: 'Noura',
        phoneNumber: null,
        photoURL: null,
      },
    ],
    ...fields,
  };
}

export function signInResult(fields: Partial<HostedSignInResult> = {}): HostedSignInResult {
  return {
    user: hostedUser(),
    providerId: 'google.com',
    operationType: 'signIn',
    credential: { providerId: 'google.com', idToken: 'google-id-token' },
    ...fields,
  };
}

/**
 * The word "pending" is reserved, so it cannot serve as an ordinary answer.
 */
type Outcome<T> = T | Error | 'pending';
/**
 * The listener method is left out because it returns a stop function, not a promise, and is
 * neither recorded nor answered.
 */
type HostedOperation = Exclude<keyof HostedAuth, 'onAuthStateChanged'>;

/**
 * These operations resolve to nothing. Without this set, their default would be a sign-in result.
 */
const SETTLES_EMPTY: ReadonlySet<HostedOperation> = new Set(['sendSignInLinkToEmail', 'signOut']);

function settle<T>(outcome: Outcome<T>): Promise<T> {
  // Neither callback is ever called, so the caller stays waiting; this lets a test look at a busy
  // state.
  if (outcome === 'pending') return new Promise<T>(() => undefined);
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

/** A hosted sign-in failure with the service's code, such as "auth/popup-closed-by-user". */
export function hostedAuthError(code: string): Error & { code: string } {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

/**
 * Stands in for the hosted sign-in service: records the calls, answers what the test set (a
 * signed-in result by default) and changes the signed-in user on demand.
 */
export class FakeHostedAuth implements HostedAuth {
  readonly calls: { operation: HostedOperation; args: unknown[] }[] = [];
  private readonly outcomes = new Map<HostedOperation, Outcome<unknown>>();
  private readonly listeners = new Set<(user: HostedUser | null) => void>();
  private user: HostedUser | null = null;

  /** The outcome of later calls: a value, an Error to fail with, or "pending" never to settle. */
  answer<M extends HostedOperation>(
    operation: M,
    outcome: Outcome<Awaited<ReturnType<HostedAuth[M]>>>,
  ): void {
    // The outcome stays for every later call of the operation until it is set again; it is not
    // used up by one call.
    this.outcomes.set(operation, outcome);
  }

  /** The signed-in user changes, as the service would tell it. */
  setUser(user: HostedUser | null): void {
    // The user is stored before the listeners run, so one that subscribes during the round gets
    // the new user at once.
    this.user = user;
    // The loop walks a copy. A listener added during the round is therefore not called a second
    // time, while one removed during it still gets this change.
    for (const listener of [...this.listeners]) listener(user);
  }

  /**
   * Lets a test check that the code under test has stopped its subscriptions: the count falls back
   * to zero.
   */
  get listening(): number {
    return this.listeners.size;
  }

  callsOf(operation: HostedOperation): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  onAuthStateChanged(listener: (user: HostedUser | null) => void): () => void {
    this.listeners.add(listener);
    // The current user, null at first, is delivered before the stop function is returned, so the
    // listener cannot use that function in its first call.
    listener(this.user);
    return () => void this.listeners.delete(listener);
  }

  createUserWithEmailAndPassword(email: string, password: string) {
    return this.run<HostedSignInResult>('createUserWithEmailAndPassword', [email, password]);
  }

  signInWithEmailAndPassword(email: string, password: string) {
    return this.run<HostedSignInResult>('signInWithEmailAndPassword', [email, password]);
  }

  signInWithCustomToken(token: string) {
    return this.run<HostedSignInResult>('signInWithCustomToken', [token]);
  }

  signInWithPopup(providerId: SocialProviderId, scopes: readonly string[]) {
    // The scopes are copied so that the record keeps them as they were at the call.
    return this.run<HostedSignInResult | null>('signInWithPopup', [providerId, [...scopes]]);
  }

  signInWithCredential(credential: NativeCredential) {
    return this.run<HostedSignInResult>('signInWithCredential', [{ ...credential }]);
  }

  sendSignInLinkToEmail(email: string, settings: EmailLinkSettings) {
    return this.run<void>('sendSignInLinkToEmail', [email, settings]);
  }

  signOut() {
    return this.run<void>('signOut', []);
  }

  private run<T>(operation: HostedOperation, args: unknown[]): Promise<T> {
    this.calls.push({ operation, args });
    // The test is for presence, not for a truthy value: answer('signInWithPopup', null) must give
    // null, the result of a pop-up without a user, and not the default sign-in.
    if (this.outcomes.has(operation)) return settle(this.outcomes.get(operation) as Outcome<T>);
    return settle((SETTLES_EMPTY.has(operation) ? undefined : signInResult()) as T);
  }
}

type NativeOperation = keyof NativeSocialSignIn;

/** Stands in for the phones' native social sign-in. */
export class FakeNativeSocialSignIn implements NativeSocialSignIn {
  readonly calls: { operation: NativeOperation; options?: NativeSignInOptions }[] = [];
  /**
   * Each operation starts with a successful answer holding the tokens its provider gives, so a
   * test sets only the outcomes it cares about.
   */
  private readonly outcomes = new Map<NativeOperation, Outcome<NativeSignInAnswer>>([
    ['signInWithGoogle', { idToken: 'native-google-id' }],
    [
      'signInWithApple',
      { idToken: 'native-apple-id', nonce: 'raw-nonce', authorizationCode: 'apple-code' },
    ],
    ['signInWithTwitter', { accessToken: 'twitter-access', secret: 'twitter-secret' }],
  ]);

  answer(operation: NativeOperation, outcome: Outcome<NativeSignInAnswer>): void {
    this.outcomes.set(operation, outcome);
  }

  signInWithGoogle() {
    this.calls.push({ operation: 'signInWithGoogle' });
    return settle(this.outcomes.get('signInWithGoogle') ?? {});
  }

  signInWithApple(options: NativeSignInOptions) {
    this.calls.push({ operation: 'signInWithApple', options });
    return settle(this.outcomes.get('signInWithApple') ?? {});
  }

  signInWithTwitter(options: NativeSignInOptions) {
    this.calls.push({ operation: 'signInWithTwitter', options });
    return settle(this.outcomes.get('signInWithTwitter') ?? {});
  }
}

export function provideFakeHostedAuth(
  auth: FakeHostedAuth = new FakeHostedAuth(),
  native: FakeNativeSocialSignIn = new FakeNativeSocialSignIn(),
): Provider[] {
  return [
    { provide: HOSTED_AUTH, useValue: auth },
    { provide: NATIVE_SOCIAL_SIGN_IN, useValue: native },
  ];
}

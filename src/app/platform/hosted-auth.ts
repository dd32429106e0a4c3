import { InjectionToken } from '@angular/core';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type {
  ActionCodeSettings,
  Auth,
  OAuthCredential,
  User,
  UserCredential,
} from 'firebase/auth';

import { environment } from '../../environments/environment';
import { laterSettings } from '../../environments/later-settings';
import { AuthProvider } from './auth-provider';
import { LocalRealtimeHost, StandInCustomTokenAuth } from './local-realtime';

/** One sign-in method of a hosted user. */
export interface HostedUserInfo {
  providerId: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
}

/** The hosted service's signed-in user, as the app reads it. */
export interface HostedUser extends HostedUserInfo {
  emailVerified: boolean;
  providerData: HostedUserInfo[];
}

/** What a social sign-in proved: the provider's tokens, as the backend takes them. */
export interface HostedCredential {
  providerId: string;
  idToken?: string;
  accessToken?: string;
  secret?: string;
}

/** The result of a hosted sign-in. */
export interface HostedSignInResult {
  user: HostedUser;
  providerId: string | null;
  operationType: string;
  /** The social provider's tokens; null for e-mail and custom-token sign-ins. */
  credential: HostedCredential | null;
  /** The native Apple sign-in's authorization code. */
  _authorizationCode?: string;
}

/**
 * Only these three ids have a branch for building a provider and reading its tokens. A new one
 * needs a case in signInWithPopup, signInWithCredential and oauthCredential.
 */
export type SocialProviderId =
  typeof AuthProvider.Google | typeof AuthProvider.Apple | typeof AuthProvider.Twitter;

/** A credential made of a native sign-in's answer. */
export type NativeCredential =
  | { providerId: typeof AuthProvider.Google; idToken: string }
  | { providerId: typeof AuthProvider.Apple; idToken: string; rawNonce?: string }
  | { providerId: typeof AuthProvider.Twitter; accessToken: string; secret: string };

/** The link settings of an e-mail sign-in link, as the hosted service takes them. */
export type EmailLinkSettings = ActionCodeSettings;

/** The hosted sign-in service. */
export interface HostedAuth {
  /** Calls the listener with the signed-in user now and at every change; returns the stop. */
  onAuthStateChanged(listener: (user: HostedUser | null) => void): () => void;
  createUserWithEmailAndPassword(email: string, password: string): Promise<HostedSignInResult>;
  signInWithEmailAndPassword(email: string, password: string): Promise<HostedSignInResult>;
  signInWithCustomToken(token: string): Promise<HostedSignInResult>;
  /** The provider's pop-up; null when it ended without a user. */
  signInWithPopup(
    providerId: SocialProviderId,
    scopes: readonly string[],
  ): Promise<HostedSignInResult | null>;
  signInWithCredential(credential: NativeCredential): Promise<HostedSignInResult>;
  sendSignInLinkToEmail(email: string, settings: EmailLinkSettings): Promise<void>;
  signOut(): Promise<void>;
}

type AppSdk = Pick<typeof import('firebase/app'), 'getApp' | 'getApps' | 'initializeApp'>;
type AuthSdk = Pick<
  typeof import('firebase/auth'),
  | 'getAuth'
  | 'onAuthStateChanged'
  | 'createUserWithEmailAndPassword'
  | 'signInWithEmailAndPassword'
  | 'signInWithCustomToken'
  | 'signInWithPopup'
  | 'signInWithCredential'
  | 'sendSignInLinkToEmail'
  | 'signOut'
  | 'GoogleAuthProvider'
  | 'TwitterAuthProvider'
  | 'OAuthProvider'
>;

/** The two SDK modules the adapter uses. */
export interface HostedAuthSdk {
  app: AppSdk;
  auth: AuthSdk;
}

/** Loaded on first use, so that the sign-in code stays out of the first download. */
export async function loadHostedAuthSdk(): Promise<HostedAuthSdk> {
  // Both downloads start together, so the wait is as long as the slower one, and either failing
  // rejects the whole load.
  const [app, auth] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  return { app, auth };
}

/**
 * Fields are copied by name so that the result is a plain object without the SDK's methods or
 * later changes to its user.
 */
function userInfo(info: HostedUserInfo): HostedUserInfo {
  return {
    providerId: info.providerId,
    uid: info.uid,
    email: info.email,
    displayName: info.displayName,
    phoneNumber: info.phoneNumber,
    photoURL: info.photoURL,
  };
}

function hostedUser(user: User): HostedUser {
  return {
    ...userInfo(user),
    emailVerified: user.emailVerified,
    providerData: user.providerData.map(userInfo),
  };
}

/**
 * Picks the reader that matches the provider, because each SDK class extracts the tokens of its
 * own results. With any other id, or null as after a custom-token sign-in, there is nothing to
 * read and the answer is null.
 */
function oauthCredential(
  sdk: AuthSdk,
  result: UserCredential,
  providerId: string | null,
): HostedCredential | null {
  let credential: OAuthCredential | null = null;
  if (providerId === AuthProvider.Google)
    credential = sdk.GoogleAuthProvider.credentialFromResult(result);
  else if (providerId === AuthProvider.Twitter)
    credential = sdk.TwitterAuthProvider.credentialFromResult(result);
  else if (providerId === AuthProvider.Apple)
    credential = sdk.OAuthProvider.credentialFromResult(result);
  if (!credential || providerId === null) return null;
  const tokens: HostedCredential = { providerId };
  // A token is set only when it is present, so a missing one leaves no key at all. A result with
  // just an id token becomes { providerId, idToken }.
  if (credential.idToken) tokens.idToken = credential.idToken;
  if (credential.accessToken) tokens.accessToken = credential.accessToken;
  if (credential.secret) tokens.secret = credential.secret;
  return tokens;
}

/** The modular Firebase SDK behind `HostedAuth`. */
export class FirebaseHostedAuth implements HostedAuth {
  /**
   * Holds the promise, not its value, so calls made while the load is still running join it. Null
   * means not started, or failed and free to start again.
   */
  private loaded: Promise<{ sdk: AuthSdk; auth: Auth }> | null = null;

  constructor(
    private readonly settings: FirebaseOptions,
    private readonly load: () => Promise<HostedAuthSdk> = loadHostedAuthSdk,
  ) {}

  onAuthStateChanged(listener: (user: HostedUser | null) => void): () => void {
    // The stop function has to be returned at once, while the SDK subscription can begin only
    // after the load. The flag covers a stop before that moment and the stored function covers one
    // after it.
    let stopped = false;
    let stop: (() => void) | undefined;
    this.ready().then(
      ({ sdk, auth }) => {
        // Without this check, a listener stopped during the load would be subscribed with nobody
        // left to end it.
        if (stopped) return;
        stop = sdk.onAuthStateChanged(auth, (user) => listener(user ? hostedUser(user) : null));
      },
      (error: unknown) => console.error('The hosted sign-in state cannot be followed', error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async createUserWithEmailAndPassword(email: string, password: string) {
    const { sdk, auth } = await this.ready();
    return this.result(sdk, await sdk.createUserWithEmailAndPassword(auth, email, password));
  }

  async signInWithEmailAndPassword(email: string, password: string) {
    const { sdk, auth } = await this.ready();
    return this.result(sdk, await sdk.signInWithEmailAndPassword(auth, email, password));
  }

  async signInWithCustomToken(token: string) {
    const { sdk, auth } = await this.ready();
    return this.result(sdk, await sdk.signInWithCustomToken(auth, token));
  }

  async signInWithPopup(providerId: SocialProviderId, scopes: readonly string[]) {
    const { sdk, auth } = await this.ready();
    // Google and Twitter have their own classes; what remains is Apple, which goes through the
    // generic class with its id.
    const provider =
      providerId === AuthProvider.Google
        ? new sdk.GoogleAuthProvider()
        : providerId === AuthProvider.Twitter
          ? new sdk.TwitterAuthProvider()
          : new sdk.OAuthProvider(providerId);
    // Scopes must be on the provider before the pop-up opens, since they are part of the request.
    for (const scope of scopes) provider.addScope(scope);
    const result = await sdk.signInWithPopup(auth, provider);
    // The requested provider id is handed on so that the tokens are read by the class that made
    // the request, whatever id the result carries. A result without a user becomes null.
    return result?.user ? this.result(sdk, result, providerId) : null;
  }

  async signInWithCredential(native: NativeCredential) {
    const { sdk, auth } = await this.ready();
    let credential: OAuthCredential;
    if (native.providerId === AuthProvider.Google) {
      credential = sdk.GoogleAuthProvider.credential(native.idToken);
    } else if (native.providerId === AuthProvider.Twitter) {
      credential = sdk.TwitterAuthProvider.credential(native.accessToken, native.secret);
    } else {
      // The raw nonce goes along with the identity token because Firebase compares its hash with
      // the nonce inside the token. It is optional and may be undefined.
      credential = new sdk.OAuthProvider(AuthProvider.Apple).credential({
        idToken: native.idToken,
        rawNonce: native.rawNonce,
      });
    }
    return this.result(sdk, await sdk.signInWithCredential(auth, credential), native.providerId);
  }

  async sendSignInLinkToEmail(email: string, settings: EmailLinkSettings): Promise<void> {
    const { sdk, auth } = await this.ready();
    await sdk.sendSignInLinkToEmail(auth, email, settings);
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.ready();
    await sdk.signOut(auth);
  }

  /**
   * The last argument only selects the token reader; the reported provider id is still the one in
   * the SDK's result. E-mail and custom-token sign-ins omit it and fall back to the result's id.
   */
  private result(
    sdk: AuthSdk,
    result: UserCredential,
    providerId: string | null = result.providerId,
  ): HostedSignInResult {
    return {
      user: hostedUser(result.user),
      providerId: result.providerId,
      operationType: result.operationType,
      credential: oauthCredential(sdk, result, providerId),
    };
  }

  /** The SDK and the sign-in of the one hosted app; a failed load is tried again next time. */
  private ready(): Promise<{ sdk: AuthSdk; auth: Auth }> {
    // The promise is stored in the same turn as the first call, so two calls at startup, such as a
    // listener and a sign-in, cause one load.
    this.loaded ??= this.load().then(
      ({ app, auth }) => {
        // Another adapter may have started the app already, as the analytics one can. Joining it
        // keeps all of them on one app and one set of settings.
        const firebaseApp: FirebaseApp = app.getApps().length
          ? app.getApp()
          : app.initializeApp(this.settings);
        return { sdk: auth, auth: auth.getAuth(firebaseApp) };
      },
      (error: unknown) => {
        // Clearing the field lets the next call load again. Rethrowing is needed too: without it,
        // callers waiting on this attempt would receive undefined and fail on destructuring.
        this.loaded = null;
        throw error;
      },
    );
    return this.loaded;
  }
}

export const HOSTED_AUTH = new InjectionToken<HostedAuth>('HOSTED_AUTH', {
  providedIn: 'root',
  factory: () => {
    // Creating the adapter downloads nothing, so injecting the token early costs little; the SDK
    // is fetched at the first operation.
    const hosted = new FirebaseHostedAuth(laterSettings.firebase);
    return environment.realtimeStandIn
      ? new StandInCustomTokenAuth(hosted, LocalRealtimeHost.at(environment.realtimeStandIn))
      : hosted;
  },
});

import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Observable, Subject, from } from 'rxjs';

import {
  EmailLinkSettings,
  HOSTED_AUTH,
  HostedSignInResult,
  HostedUser,
  SocialProviderId,
} from '../../platform/hosted-auth';
import { NATIVE_SOCIAL_SIGN_IN } from '../../platform/hosted-auth-native';
import { AuthProvider } from '../../platform/auth-provider';

/** The news of an e-mail sign-in link that was sent. */
export interface SignInLinkSent {
  success: true;
}

/** How the status stream fails when the link could not be sent. */
export interface SignInLinkFailure {
  success: false;
  error: unknown;
}

const GOOGLE_SCOPES = ['profile', 'email'] as const;
const APPLE_SCOPES = ['email', 'name'] as const;

function required(value: string | undefined, what: string): string {
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The native sign-in answered without ${what}`);
  }
  return value;
}

/**
 * The hosted sign-in for the sign-in and tracking screens: social pop-ups on the web, the
 * phones' native sign-in handed on to the hosted service, e-mail accounts and links, and the
 * custom token that opens the real-time database. Provided by the screens that use it; it
 * follows the signed-in user from its creation until their screen goes.
 */
@Injectable()
export class FirebaseAuthService implements OnDestroy {
  private readonly auth = inject(HOSTED_AUTH);
  private readonly native = inject(NATIVE_SOCIAL_SIGN_IN);

  /** Each successful pop-up sign-in on the web; no replay. */
  readonly popUpResult = new Subject<HostedSignInResult>();
  /** {success: true} per link sent; fails once with {success: false, error} and then stays silent. */
  readonly sendSignInLinkToEmailStatus = new Subject<SignInLinkSent>();
  userProviderAdditionalInfo: unknown = null;

  private readonly user = signal<HostedUser | null>(null);
  private readonly stopFollowing = this.auth.onAuthStateChanged((user) => this.user.set(user));

  /** The hosted service's signed-in user, or null. */
  get currentUser(): HostedUser | null {
    return this.user();
  }

  getPopUpResult(): Observable<HostedSignInResult> {
    return this.popUpResult.asObservable();
  }

  getSignInLinkToEmailStatus(): Observable<SignInLinkSent> {
    return this.sendSignInLinkToEmailStatus.asObservable();
  }

  setProviderAdditionalInfo(info: unknown): void {
    this.userProviderAdditionalInfo =
      typeof info === 'object' && info !== null && !Array.isArray(info) ? { ...info } : info;
  }

  signUpWithEmail(email: string, password: string): Promise<HostedSignInResult> {
    return this.auth.createUserWithEmailAndPassword(email, password);
  }

  signInWithEmail(email: string, password: string): Promise<HostedSignInResult> {
    return this.auth.signInWithEmailAndPassword(email, password);
  }

  signInWithCustomToken(token: string): Promise<HostedSignInResult> {
    return this.auth.signInWithCustomToken(token);
  }

  /** Signs out at the call, whether or not anyone listens; the stream gives the outcome. */
  signOut(): Observable<void> {
    const outcome = this.auth.signOut();
    outcome.catch((error: unknown) => console.warn('The hosted sign-out failed', error));
    return from(outcome);
  }

  sendSignInLinkToEmail(email: string, actionSettings: EmailLinkSettings): void {
    this.auth.sendSignInLinkToEmail(email, actionSettings).then(
      () => this.sendSignInLinkToEmailStatus.next({ success: true }),
      (error: unknown) => {
        const failure: SignInLinkFailure = { success: false, error };
        this.sendSignInLinkToEmailStatus.error(failure);
      },
    );
  }

  signInWithGoogle(): Promise<HostedUser | null> {
    return this.popUp(AuthProvider.Google, GOOGLE_SCOPES);
  }

  signInWithApple(): Promise<HostedUser | null> {
    return this.popUp(AuthProvider.Apple, APPLE_SCOPES);
  }

  signInWithTwitter(): Promise<HostedUser | null> {
    return this.popUp(AuthProvider.Twitter, []);
  }

  /** The Facebook sign-in is not offered. */
  signInWithFacebook(): void {
    // nothing to do
  }

  async signInWithGoogleApp(): Promise<HostedSignInResult> {
    const answer = await this.native.signInWithGoogle();
    return this.auth.signInWithCredential({
      providerId: AuthProvider.Google,
      idToken: required(answer.idToken, 'an id token'),
    });
  }

  /** The backend takes the authorization code, which only the native answer has. */
  async signInWithAppleApp(): Promise<HostedSignInResult> {
    const answer = await this.native.signInWithApple({ skipNativeAuth: true });
    const idToken = required(answer.idToken, 'an id token');
    const authorizationCode = required(answer.authorizationCode, 'an authorization code');
    const result = await this.auth.signInWithCredential({
      providerId: AuthProvider.Apple,
      idToken,
      rawNonce: answer.nonce,
    });
    return { ...result, _authorizationCode: authorizationCode };
  }

  async signInWithTwitterApp(): Promise<HostedSignInResult> {
    const answer = await this.native.signInWithTwitter({ skipNativeAuth: false });
    return this.auth.signInWithCredential({
      providerId: AuthProvider.Twitter,
      accessToken: required(answer.accessToken, 'an access token'),
      secret: required(answer.secret, 'a token secret'),
    });
  }

  ngOnDestroy(): void {
    this.stopFollowing();
    this.popUpResult.complete();
  }

  /**
   * The result goes to the pop-up listeners; the promise settles too, with the user, so that a
   * caller waiting on it is never left hanging.
   */
  private async popUp(
    providerId: SocialProviderId,
    scopes: readonly string[],
  ): Promise<HostedUser | null> {
    const result = await this.auth.signInWithPopup(providerId, scopes);
    if (!result?.user) return null;
    this.popUpResult.next(result);
    return result.user;
  }
}

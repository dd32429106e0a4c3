import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** What a phone's native social sign-in proved, as the hosted sign-in takes it. */
export interface NativeSignInAnswer {
  idToken?: string;
  /** Apple: the nonce the identity token was made with. */
  nonce?: string;
  /** Apple: the code the backend exchanges itself. */
  authorizationCode?: string;
  /** Twitter: the OAuth access token and its secret. */
  accessToken?: string;
  secret?: string;
}

export interface NativeSignInOptions {
  /** True: the native side only proves the account and signs nobody in on its own. */
  skipNativeAuth: boolean;
}

/** The phones' native Google, Apple and Twitter sign-in. */
export interface NativeSocialSignIn {
  signInWithGoogle(): Promise<NativeSignInAnswer>;
  signInWithApple(options: NativeSignInOptions): Promise<NativeSignInAnswer>;
  signInWithTwitter(options: NativeSignInOptions): Promise<NativeSignInAnswer>;
}

interface NativeAuthPluginAnswer {
  credential?: NativeSignInAnswer | null;
}

interface NativeAuthPlugin {
  signInWithGoogle(): Promise<NativeAuthPluginAnswer>;
  signInWithApple(options: NativeSignInOptions): Promise<NativeAuthPluginAnswer>;
  signInWithTwitter(options: NativeSignInOptions): Promise<NativeAuthPluginAnswer>;
}

function credentialOf(answer: NativeAuthPluginAnswer | null | undefined): NativeSignInAnswer {
  return answer?.credential ?? {};
}

/**
 * The native authentication plugin of the phone shells. On the website every call fails as
 * unimplemented, like any plugin without a web side.
 */
class PluginSocialSignIn implements NativeSocialSignIn {
  private readonly plugin = registerPlugin<NativeAuthPlugin>('FirebaseAuthentication');

  async signInWithGoogle() {
    return credentialOf(await this.plugin.signInWithGoogle());
  }

  async signInWithApple(options: NativeSignInOptions) {
    return credentialOf(await this.plugin.signInWithApple(options));
  }

  async signInWithTwitter(options: NativeSignInOptions) {
    return credentialOf(await this.plugin.signInWithTwitter(options));
  }
}

export const NATIVE_SOCIAL_SIGN_IN = new InjectionToken<NativeSocialSignIn>(
  'NATIVE_SOCIAL_SIGN_IN',
  { providedIn: 'root', factory: () => new PluginSocialSignIn() },
);

// Provider ids that the sign-in and registration endpoints take. The four social ids are the ones the
// hosted sign-in service reports as a signed-in user's provider id.

export const AuthProvider = Object.freeze({
  Google: 'google.com',
  Twitter: 'twitter.com',
  Facebook: 'facebook.com',
  Apple: 'apple.com',
  MagicLink: 'magicLink',
  /** Phone and SMS code through the hosted phone sign-in. */
  Phone: 'phone',
  /** Phone and SMS code through the backend's SMS provider. */
  Unifonic: 'unifonic',
  Internal: 'internal',
} as const);
export type AuthProvider = (typeof AuthProvider)[keyof typeof AuthProvider];

// The bodies keep the field order the backend documents.

/** Body of POST "/auth/customer/authenticate" by provider; undefined for a provider it does not take. */
export function authenticateBody(
  provider: string,
  first: unknown,
  second: unknown,
  third: unknown,
  source: string,
): Record<string, unknown> | undefined {
  switch (provider) {
    case AuthProvider.Google:
      return { provider, token: first };
    case AuthProvider.MagicLink:
      return { provider, oobCode: first, email: second };
    case AuthProvider.Twitter:
      return { provider, token: first, secret: second };
    case AuthProvider.Facebook:
      return { provider, token: first, uid: second };
    case AuthProvider.Apple:
      return { provider, authorizationCode: first, uid: second, isSafari: third };
    case AuthProvider.Phone:
    case AuthProvider.Unifonic:
      return { provider, idToken: first, password: second, source };
    case AuthProvider.Internal:
      return { provider, idToken: first, password: second };
    default:
      return undefined;
  }
}

/** Body of POST "/customers/social" by provider; undefined for a provider it does not take. */
export function registerSocialBody(
  providerPhone: string,
  idToken: string,
  token: string,
  provider: string,
  extra: unknown,
  isSafari: boolean | undefined,
  appleIdToken: string | undefined,
  source: string,
): Record<string, unknown> | undefined {
  switch (provider) {
    case AuthProvider.Google:
      return { providerPhone, provider, token, idToken, source };
    case AuthProvider.Twitter:
      return { providerPhone, provider, token, secret: extra, idToken, source };
    case AuthProvider.Facebook:
      return { providerPhone, provider, token, uid: extra, idToken, source };
    case AuthProvider.Apple: {
      const body: Record<string, unknown> = {
        providerPhone,
        provider,
        token,
        uid: extra,
        idToken,
        isSafari,
        source,
      };
      // The web in Safari has no identity token of its own to hand over.
      if (!isSafari) body['id_token'] = appleIdToken;
      return body;
    }
    default:
      return undefined;
  }
}

/** Body of PUT "/customers" that links a social account; undefined for a provider it does not take. */
export function linkBody(
  provider: string,
  idToken: string,
  extra: unknown,
  isSafari: boolean | undefined,
  source: string,
): { social: Record<string, unknown> } | undefined {
  switch (provider) {
    case AuthProvider.Google:
      return { social: { provider, idToken, source } };
    case AuthProvider.Twitter:
      return { social: { provider, idToken, secret: extra, source } };
    case AuthProvider.Facebook:
      return { social: { provider, idToken, uid: extra, source } };
    case AuthProvider.Apple:
      return { social: { provider, idToken, uid: extra, isSafari, source } };
    default:
      return undefined;
  }
}

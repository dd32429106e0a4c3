import type { HostedSignInResult } from '../../platform/hosted-auth';
import { AuthProvider } from '../../platform/auth-provider';

/** The method letters of the list. */
export type SocialKind = 'G' | 'T' | 'A';

/** What a social sign-in proved, by provider, as the backend bodies take it. */
export interface SocialData {
  provider: string;
  /** Google's id token, Twitter's access token, Apple's authorization code. */
  token: string;
  /** Twitter's token secret. */
  secret?: string;
  /** Apple: the account id of the user's first provider entry. */
  uid?: string;
  isSafari?: boolean;
}

/** The record handed to the completion form after a 404; it never reaches a dialog. */
export interface ProviderData {
  error: unknown;
  provider: string;
  data?: SocialData;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The provider and its tokens from a sign-in result; null when the result carries none. */
export function socialDataOf(result: HostedSignInResult, isSafari: boolean): SocialData | null {
  const credential = result?.credential ?? null;
  const provider = text(result?.providerId) || text(credential?.providerId);
  switch (provider) {
    case AuthProvider.Google: {
      const token = text(credential?.idToken);
      return token ? { provider, token } : null;
    }
    case AuthProvider.Twitter: {
      const token = text(credential?.accessToken);
      const secret = text(credential?.secret);
      return token && secret ? { provider, token, secret } : null;
    }
    case AuthProvider.Apple: {
      // The native answer adds the code; on the web the id token stands in for it.
      const token = text(result._authorizationCode) || text(credential?.idToken);
      const uid = text(result.user?.providerData?.[0]?.uid);
      return token ? { provider, token, uid, isSafari } : null;
    }
    default:
      return null;
  }
}

/** The backend's error body of a failed call. */
export function errorBody(error: unknown): {
  statusCode?: unknown;
  message?: unknown;
  id_token?: unknown;
} {
  const body = (error as { error?: unknown } | null)?.error;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** True when the backend knows no customer for the identity. */
export function isNotFound(error: unknown): boolean {
  return (
    (error as { status?: unknown } | null)?.status === 404 || errorBody(error).statusCode === 404
  );
}

/** The refusal texts of the account roads; a number that belongs to someone else has its own. */
export function refusalKey(error: unknown, fallback: string): string {
  const status = (error as { status?: unknown } | null)?.status;
  const message = text(errorBody(error).message).toLowerCase();
  if (status === 409 || /taken|already|exists|in use/.test(message)) return 'LANG_PHONE_TAKEN';
  return fallback;
}

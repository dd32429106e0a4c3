import { Observable } from 'rxjs';

import { authenticateBody, linkBody, registerSocialBody } from '../../platform/auth-provider';
import { apiPath, isGiven } from './api-path';
import type { BackendClient } from './backend-client';
import type { AccessTokenResult, SmsCheck, SmsVerification } from './backend-records';

// The endpoints of signing in and of the customer's credentials: sign-in, SMS codes, registration,
// linked accounts, the phone number and the password.

/** Fails without a request for a provider the endpoint does not take. */
export function customerAuthenticate(
  backend: BackendClient,
  provider: string,
  first?: unknown,
  second?: unknown,
  third?: unknown,
): Observable<AccessTokenResult> {
  const body = authenticateBody(provider, first, second, third, backend.source());
  return backend.sendBody(
    'post',
    '/auth/customer/authenticate',
    body,
    `sign-in provider "${provider}"`,
  );
}

export function customerAuthenticatePhoneAndEmail(
  backend: BackendClient,
  provider: string,
  idToken: string,
  email: string,
): Observable<AccessTokenResult> {
  return backend.request('post', '/auth/customer/authenticate', {
    provider,
    idToken,
    email,
    source: backend.source(),
  });
}

export function customerAuthenticateByEmail(
  backend: BackendClient,
  username: string,
  password: string,
): Observable<AccessTokenResult> {
  return backend.request('post', '/auth/customer/login/email', { username, password });
}

export function customerAuthenticateReset(
  backend: BackendClient,
  username: string,
  provider: string,
): Observable<unknown> {
  return backend.request('post', '/auth/customer/reset', { username, provider });
}

// The backend takes the captcha token and the SMS code only as path segments.
export function requestSms(
  backend: BackendClient,
  phone: string,
  language: string,
  captchaToken: string,
): Observable<SmsVerification> {
  return backend.request(
    'get',
    apiPath`/auth/customer/verify/${phone}/${language}/${captchaToken}`,
  );
}

export function verifySms(
  backend: BackendClient,
  verificationToken: string,
  code: string,
): Observable<SmsCheck> {
  return backend.request('get', apiPath`/auth/customer/check/${verificationToken}/${code}`);
}

/** The same check without the loading overlay, for a code read from the SMS. */
export function verifySmsNoLoading(
  backend: BackendClient,
  verificationToken: string,
  code: string,
): Observable<SmsCheck> {
  return backend.request(
    'get',
    apiPath`/auth/customer/check/${verificationToken}/${code}?loading=false`,
  );
}

export function customerRegister(
  backend: BackendClient,
  provider: string,
  idToken: string,
  password: string,
  email?: string | null,
): Observable<AccessTokenResult> {
  const source = backend.source();
  const body = isGiven(email)
    ? { provider, idToken, email, password, source }
    : { provider, idToken, password, source };
  return backend.request('post', '/customers', body);
}

/** Fails without a request for a provider the endpoint does not take. */
export function customerRegisterSocial(
  backend: BackendClient,
  providerPhone: string,
  idToken: string,
  token: string,
  provider: string,
  extra?: unknown,
  isSafari?: boolean,
  appleIdToken?: string,
): Observable<AccessTokenResult> {
  const body = registerSocialBody(
    providerPhone,
    idToken,
    token,
    provider,
    extra,
    isSafari,
    appleIdToken,
    backend.source(),
  );
  return backend.sendBody('post', '/customers/social', body, `registration provider "${provider}"`);
}

/** Fails without a request for a provider the endpoint does not take. */
export function customerLink(
  backend: BackendClient,
  provider: string,
  idToken: string,
  extra?: unknown,
  isSafari?: boolean,
): Observable<unknown> {
  const body = linkBody(provider, idToken, extra, isSafari, backend.source());
  return backend.sendBody('put', '/customers', body, `link provider "${provider}"`);
}

export function customerUpdatePhone_(
  backend: BackendClient,
  phone: string,
  providerPhone: string,
): Observable<unknown> {
  return backend.request('put', '/customers', { phone, providerPhone });
}

/** The backend's field is spelled `acces_token`. */
export function customerUpdatePhone(
  backend: BackendClient,
  accessToken: string,
  idToken: string,
  provider: string,
): Observable<unknown> {
  return backend.request('post', '/customers/updatephone', {
    acces_token: accessToken,
    idToken,
    provider,
  });
}

export function customerResetPass(
  backend: BackendClient,
  idToken: string,
  password: string,
  provider: string,
): Observable<unknown> {
  return backend.request('put', '/customers/reset-pass', { idToken, password, provider });
}

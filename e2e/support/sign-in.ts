import { APIRequestContext, Page } from '@playwright/test';

import { writeStored } from './browser-storage';

/**
 * Signs the local backend's test customer in through its API, in a scope of its own: the token
 * and the profile, for a test that needs a session without driving the sign-in screen.
 * Another number signs in a customer that the first sign-in creates.
 */
export async function signIn(request: APIRequestContext, scope: string, phone = '+966500000001') {
  const headers = { 'x-backend-scope': scope };
  const sent = await (
    await request.get(`/api/auth/customer/verify/${encodeURIComponent(phone)}/en/captcha`, {
      headers,
    })
  ).json();
  const checked = await (
    await request.get(`/api/auth/customer/check/${sent.verification_token}/123456`, { headers })
  ).json();
  const signed = await (
    await request.post('/api/auth/customer/authenticate', {
      headers,
      data: { provider: 'unifonic', idToken: checked.idToken, password: '', source: 'W' },
    })
  ).json();
  const token: string = signed.access_token;
  const profile = await (
    await request.get('/api/customers', {
      headers: { ...headers, authorization: `Bearer ${token}` },
    })
  ).json();
  return { token, profile };
}

/** Signs the test customer in and stores the session where the app keeps it; gives the token. */
export async function storeSignedIn(
  page: Page,
  request: APIRequestContext,
  scope: string,
): Promise<string> {
  const { token, profile } = await signIn(request, scope);
  await writeStored(page, { access_token: token, user: JSON.stringify(profile) });
  return token;
}

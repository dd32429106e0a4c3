/*
 * Checks what the sign-in, registration, linking and password calls send to the backend. Plain
 * endpoints are rows of one table, while the calls whose body depends on the provider have a table
 * each, with fixed arguments so that the bodies differ by provider alone. Those tests run the call
 * against the mocked HTTP backend and compare the captured request. The last test covers providers
 * an endpoint refuses, where no request may leave.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { lastValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AuthProvider } from '../../platform/auth-provider';
import { EndpointRow, exchange, expectEndpoint, setupApi } from './api.service.testing';

/**
 * Taken from the same environment value that the interceptor compares addresses with, so the
 * expected URLs follow the configured backend.
 */
const API = environment.backendUrl;

// [what, call, verb, path under the base address, JSON body]
// prettier-ignore
const ENDPOINTS: EndpointRow[] = [
  ['phone and e-mail', (a) => a.customerAuthenticatePhoneAndEmail('unifonic', 'id', 'a@b.sa'), 'POST', '/auth/customer/authenticate', { provider: 'unifonic', idToken: 'id', email: 'a@b.sa', source: 'W' }],
  ['e-mail login', (a) => a.customerAuthenticateByEmail('a@b.sa', 'pw'), 'POST', '/auth/customer/login/email', { username: 'a@b.sa', password: 'pw' }],
  ['reset', (a) => a.customerAuthenticateReset('a@b.sa', 'magicLink'), 'POST', '/auth/customer/reset', { username: 'a@b.sa', provider: 'magicLink' }],
  ['request sms', (a) => a.requestSms('+966500000001', 'en', 'cap'), 'GET', '/auth/customer/verify/%2B966500000001/en/cap'],
  ['verify sms', (a) => a.verifySms('vt', '123456'), 'GET', '/auth/customer/check/vt/123456'],
  ['verify sms, silent', (a) => a.verifySmsNoLoading('vt', '123456'), 'GET', '/auth/customer/check/vt/123456?loading=false'],
  ['register', (a) => a.customerRegister('unifonic', 'id', 'pw', 'a@b.sa'), 'POST', '/customers', { provider: 'unifonic', idToken: 'id', email: 'a@b.sa', password: 'pw', source: 'W' }],
  ['register without e-mail', (a) => a.customerRegister('unifonic', 'id', 'pw', ''), 'POST', '/customers', { provider: 'unifonic', idToken: 'id', password: 'pw', source: 'W' }],
  ['update phone_', (a) => a.customerUpdatePhone_('pt', 'unifonic'), 'PUT', '/customers', { phone: 'pt', providerPhone: 'unifonic' }],
  ['update phone', (a) => a.customerUpdatePhone('acc', 'id', 'unifonic'), 'POST', '/customers/updatephone', { acces_token: 'acc', idToken: 'id', provider: 'unifonic' }],
  ['reset password', (a) => a.customerResetPass('id', 'pw', 'unifonic'), 'PUT', '/customers/reset-pass', { idToken: 'id', password: 'pw', provider: 'unifonic' }],
];

describe('sign-in endpoints', () => {
  // `it.each` spreads a row into separate arguments and the rest parameter gathers them again,
  // since `expectEndpoint` takes the row whole. The first column becomes the test's title.
  it.each(ENDPOINTS)('%s', (...row) => expectEndpoint(row));
});

describe('ApiService sign-in bodies by provider', () => {
  // Every test in this block must assign this before it ends, because `afterEach` calls `verify()`
  // on it, which fails when a request was sent that the test did not account for.
  let backend: HttpTestingController;
  afterEach(() => backend.verify());

  // Each row gets the same arguments, 'a', 'b' and true, so the body shows where each position
  // lands: 'b' becomes the e-mail for a magic link, the secret for Twitter and the uid for
  // Facebook, and Google drops it. Only Apple's body carries the third argument, as `isSafari`.
  it.each([
    [AuthProvider.Google, { provider: 'google.com', token: 'a' }],
    [AuthProvider.MagicLink, { provider: 'magicLink', oobCode: 'a', email: 'b' }],
    [AuthProvider.Twitter, { provider: 'twitter.com', token: 'a', secret: 'b' }],
    [AuthProvider.Facebook, { provider: 'facebook.com', token: 'a', uid: 'b' }],
    [
      AuthProvider.Apple,
      { provider: 'apple.com', authorizationCode: 'a', uid: 'b', isSafari: true },
    ],
    [AuthProvider.Phone, { provider: 'phone', idToken: 'a', password: 'b', source: 'W' }],
    [AuthProvider.Unifonic, { provider: 'unifonic', idToken: 'a', password: 'b', source: 'W' }],
    [AuthProvider.Internal, { provider: 'internal', idToken: 'a', password: 'b' }],
  ])('authenticate with %s', async (provider, body) => {
    const ctx = setupApi();
    backend = ctx.backend;
    const { request } = await exchange(
      backend,
      ctx.api.customerAuthenticate(provider, 'a', 'b', true),
    );
    expect(request?.url).toBe(API + '/auth/customer/authenticate');
    // Comparing entries is stricter than comparing the objects: the order of the keys counts, and
    // a key present with the value undefined fails, which `toEqual` on the objects would let
    // through.
    expect(Object.entries(request?.body)).toEqual(Object.entries(body));
  });

  // The extra argument 'x' follows the provider: secret for Twitter, uid for Facebook and Apple,
  // absent for Google. The Apple token is passed in every row, yet it appears as `id_token` only
  // in the row where `isSafari` is false.
  it.each([
    [
      'Google',
      AuthProvider.Google,
      false,
      { providerPhone: 'unifonic', provider: 'google.com', token: 't', idToken: 'id', source: 'W' },
    ],
    [
      'Twitter',
      AuthProvider.Twitter,
      false,
      {
        providerPhone: 'unifonic',
        provider: 'twitter.com',
        token: 't',
        secret: 'x',
        idToken: 'id',
        source: 'W',
      },
    ],
    [
      'Facebook',
      AuthProvider.Facebook,
      false,
      {
        providerPhone: 'unifonic',
        provider: 'facebook.com',
        token: 't',
        uid: 'x',
        idToken: 'id',
        source: 'W',
      },
    ],
    [
      'Apple in Safari',
      AuthProvider.Apple,
      true,
      {
        providerPhone: 'unifonic',
        provider: 'apple.com',
        token: 't',
        uid: 'x',
        idToken: 'id',
        isSafari: true,
        source: 'W',
      },
    ],
    [
      'Apple in the app',
      AuthProvider.Apple,
      false,
      {
        providerPhone: 'unifonic',
        provider: 'apple.com',
        token: 't',
        uid: 'x',
        idToken: 'id',
        isSafari: false,
        source: 'W',
        id_token: 'apple',
      },
    ],
  ])('register a %s account', async (_name, provider, isSafari, body) => {
    const ctx = setupApi();
    backend = ctx.backend;
    const call = ctx.api.customerRegisterSocial(
      'unifonic',
      'id',
      't',
      provider,
      'x',
      isSafari,
      'apple',
    );
    const { request } = await exchange(backend, call);
    expect(request?.url).toBe(API + '/customers/social');
    expect(Object.entries(request?.body)).toEqual(Object.entries(body));
  });

  it.each([
    [AuthProvider.Google, { provider: 'google.com', idToken: 'id', source: 'W' }],
    [AuthProvider.Twitter, { provider: 'twitter.com', idToken: 'id', secret: 'x', source: 'W' }],
    [AuthProvider.Facebook, { provider: 'facebook.com', idToken: 'id', uid: 'x', source: 'W' }],
    [
      AuthProvider.Apple,
      { provider: 'apple.com', idToken: 'id', uid: 'x', isSafari: false, source: 'W' },
    ],
  ])('link a %s account', async (provider, social) => {
    const ctx = setupApi();
    backend = ctx.backend;
    const { request } = await exchange(backend, ctx.api.customerLink(provider, 'id', 'x', false));
    // The method is checked with the address because registration posts to the same `/customers`
    // path; the address alone would not tell linking from registering.
    expect([request?.method, request?.url]).toEqual(['PUT', API + '/customers']);
    // Linking nests the provider's fields under `social`, and the token travels as `idToken`, not
    // as `token` as in social registration.
    expect(Object.entries(request?.body.social)).toEqual(Object.entries(social));
  });

  it('sends nothing and fails for a provider outside the tables', async () => {
    const ctx = setupApi();
    backend = ctx.backend;
    // Each endpoint has its own set of providers: 'magicLink' and 'phone' both occur in the
    // sign-in bodies above, but social registration refuses the first and linking the second.
    for (const call of [
      ctx.api.customerAuthenticate('github.com', 'a'),
      ctx.api.customerRegisterSocial('unifonic', 'id', 't', 'magicLink'),
      ctx.api.customerLink('phone', 'id'),
    ]) {
      // The failure has to arrive through the observable. A call that threw at once would break
      // the building of the array, before any expectation ran.
      await expect(lastValueFrom(call)).rejects.toThrow(/Unsupported/);
    }
    // The predicate matches every request, so this holds for all three calls whatever address they
    // might have used.
    ctx.backend.expectNone(() => true);
  });
});

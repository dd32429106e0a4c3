import { HttpErrorResponse } from '@angular/common/http';

import { REMOVED, isSecretField, scrubForLog, scrubText } from './log-scrub';

describe('isSecretField', () => {
  it.each([
    'token',
    'access_token',
    'acces_token',
    'accessToken',
    'ACCESS-TOKEN',
    'idToken',
    'appleIdToken',
    'captchaToken',
    'verificationToken',
    'paymentTokens',
    'password',
    'newPassword',
    'otp',
    'cvv',
    'securityCode',
    'security_code',
    'pin',
    'Authorization',
  ])('%s holds a secret', (name) => {
    expect(isSecretField(name, 'x')).toBe(true);
  });

  it.each(['id', 'description', 'promoCode', 'pickUpPinIcon', 'message', 'tokenExpiry', 'phone'])(
    '%s does not',
    (name) => {
      expect(isSecretField(name, 'x')).toBe(false);
    },
  );

  it.each<[unknown, boolean]>([
    ['4821', true],
    ['', true],
    [15, false],
    [null, false],
  ])('"code" with %j: %s (text codes are SMS codes, numbers are error codes)', (value, secret) => {
    expect(isSecretField('code', value)).toBe(secret);
  });
});

describe('scrubText', () => {
  it.each([
    [
      'Http failure response for https://api.vantoli.sa/api/auth/customer/check/vt-91/4821: 400 Bad Request',
      `Http failure response for https://api.vantoli.sa/api/auth/customer/check/${REMOVED}: 400 Bad Request`,
    ],
    [
      '/auth/customer/check/vt-91/4821?loading=false',
      `/auth/customer/check/${REMOVED}?loading=false`,
    ],
    [
      'GET /api/auth/customer/verify/555123/en/captcha-abc',
      `GET /api/auth/customer/verify/${REMOVED}`,
    ],
    ['Authorization: Bearer eyJhbGciOi.x.y', `Authorization: Bearer ${REMOVED}`],
    ['The order has errors', 'The order has errors'],
    ['/customers/tickets?limit=3', '/customers/tickets?limit=3'],
  ])('%s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});

describe('scrubForLog', () => {
  it('replaces secrets at any depth, in records and lists, and keeps the rest', () => {
    const value = {
      phone: '555123',
      code: 21,
      customer: { access_token: 'tok', profiles: [{ uid: 'u1', idToken: 'id-tok' }] },
      card: { type: 'mada', cvv: '123', token: 'card-tok' },
      sms: { verificationToken: 'vt', code: '4821' },
      paymentTokens: [{ token: 'a' }],
    };
    expect(scrubForLog(value)).toEqual({
      phone: '555123',
      code: 21,
      customer: { access_token: REMOVED, profiles: [{ uid: 'u1', idToken: REMOVED }] },
      card: { type: 'mada', cvv: REMOVED, token: REMOVED },
      sms: { verificationToken: REMOVED, code: REMOVED },
      paymentTokens: REMOVED,
    });
  });

  it('leaves the value itself as it is', () => {
    const value = { password: 'secret', nested: { pin: '0000' } };
    scrubForLog(value);
    expect(value).toEqual({ password: 'secret', nested: { pin: '0000' } });
  });

  it('scrubs the texts inside, such as a failed request to the SMS check', () => {
    const failure = new HttpErrorResponse({
      url: 'https://api.vantoli.sa/api/auth/customer/check/vt-91/4821',
      status: 400,
      statusText: 'Bad Request',
      error: { message: 'wrong code' },
    });
    const text = JSON.stringify(scrubForLog(failure));
    expect(text).not.toContain('vt-91');
    expect(text).not.toContain('4821');
    expect(text).toContain('"status":400');
    expect(text).toContain('wrong code');
  });

  it("keeps an error's name and message, which JSON text would drop", () => {
    const error = new TypeError('Cannot read properties of undefined');
    expect(scrubForLog({ error })).toEqual({
      error: { name: 'TypeError', message: 'Cannot read properties of undefined' },
    });
  });

  it('turns what JSON text cannot hold into something it can', () => {
    const cyclic: Record<string, unknown> = { id: 1 };
    cyclic['self'] = cyclic;
    const shared = { lat: 1 };
    const unreadable = Object.defineProperty({ ok: true }, 'bad', {
      enumerable: true,
      get: () => {
        throw new Error('no');
      },
    });

    const copy = scrubForLog({ cyclic, a: shared, b: shared, big: 10n, unreadable });

    expect(copy).toEqual({
      cyclic: { id: 1, self: '[circular]' },
      a: { lat: 1 },
      b: { lat: 1 },
      big: '10',
      unreadable: { ok: true, bad: '[unreadable]' },
    });
    expect(() => JSON.stringify(copy)).not.toThrow();
  });
});

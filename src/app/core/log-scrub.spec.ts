/*
 * Checks the scrubbing rules from the smallest piece to the largest: a field's name, then text,
 * then whole values. A changed name rule shows up further down too, since query keys and nested
 * fields are judged by the same `isSecretField`. Many expectations build on `REMOVED`, but the
 * `withoutSecrets` ones spell out "[removed]", so a new marker has to be changed in both places.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { REMOVED, isSecretField, scrubForLog, scrubText, withoutSecrets } from './log-scrub';

describe('isSecretField', () => {
  // Any secret word of a name marks it, unless its last word only describes the secret; text and
  // numbers as the backend sends them.
  it.each<[string, unknown, boolean]>([
    ['token', 'x', true],
    ['access_token', 'x', true],
    ['acces_token', 'x', true],
    ['accessToken', 'x', true],
    ['ACCESS-TOKEN', 'x', true],
    ['id_token', 'x', true],
    ['idToken', 'x', true],
    ['IDToken', 'x', true],
    ['appleIdToken', 'x', true],
    ['captchaToken', 'x', true],
    ['verificationToken', 'x', true],
    ['PaymentToken', 'x', true],
    ['paymentTokens', 'x', true],
    ['FCMtoken', 'x', true],
    ['refreshtoken', 'x', true],
    ['password', 'x', true],
    ['newPassword', 'x', true],
    ['password2', 'x', true],
    ['clientSecret', 'x', true],
    ['client_secret', 'x', true],
    ['otp', 'x', true],
    ['otp1', 4821, true],
    ['cvv', 'x', true],
    ['CardCvv', '123', true],
    ['card-cvc', 123, true],
    ['pin', 'x', true],
    ['card_pin', '0000', true],
    ['securityCode', 'x', true],
    ['security_code', 123, true],
    ['Authorization', 'x', true],
    ['smsCode', '4821', true],
    ['smsCode', 4821, true],
    ['oobCode', 'ABcd-12', true],
    ['verificationCode', '4821', true],
    ['otp_code', '4821', true],
    ['auth-code', 'x', true],
    ['resetCode', 'x', true],
    ['oneTimeCode', 'x', true],
    ['pinCode', 1234, true],
    ['passwordConfirmation', 'x', true],
    ['secretKey', 'x', true],
    ['tokenPay', 'x', true],
    ['cvvNumber', '123', true],
    ['otp_value', '4821', true],
    ['id', 'x', false],
    ['description', 'x', false],
    ['message', 'x', false],
    ['phone', 'x', false],
    ['pickUpPinIcon', 'x', false],
    ['driverPinIcon', 'x', false],
    ['tokenExpiry', 'x', false],
    ['token_type', 'Bearer', false],
    ['tokenizer', 'x', false],
    ['spinner', 'x', false],
    ['shipping', 'Delivery', false],
    ['opening1', '11:00:00', false],
    ['topping', 'x', false],
    ['promoCode', 'x', false],
    ['promoCode', 'SUMMER', false],
    ['errorCode', 404, false],
    ['errorCode', 'E_12', false],
    ['statusCode', 500, false],
    ['countryCode', 'SA', false],
    ['postal_code', '12211', false],
    ['', 'x', false],
  ])('%s with %j: %s', (name, value, secret) => {
    // "pickUpPinIcon" reads as pick, up, pin, icon, and its describing last word clears it, while
    // "spinner" is one word that merely contains "pin". "FCMtoken" splits into "fc" and "mtoken",
    // which counts by its ending. Digits are dropped before the last word is taken, so "otp1" is
    // judged as "otp".
    expect(isSecretField(name, value)).toBe(secret);
  });

  it.each<[unknown, boolean]>([
    ['4821', true],
    ['', true],
    [15, false],
    [null, false],
  ])('"code" with %j: %s (text codes are SMS codes, numbers are error codes)', (value, secret) => {
    // Only the type of the value is looked at, so an empty text counts as a secret too.
    expect(isSecretField('code', value)).toBe(secret);
  });
});

describe('scrubText', () => {
  // The path match runs across slashes up to a delimiter, so "555123/en/captcha-abc" gives one
  // marker, not three. A ":" or "?" ends it, which keeps the status text and the "loading" entry
  // readable.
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

describe('scrubText in queries', () => {
  // The key is percent-decoded to judge it but written back as it came, hence "p%61ssword" in the
  // expected text. Punctuation stays only right before the value's end: the ":" after "eyJ.a.b" is
  // kept because a blank follows, whereas "a:b;c" goes whole. A bare "code" is removed even when
  // it is all digits, because a query value is text.
  it.each([
    [
      'https://api.vantoli.sa/api/x?token=abc&otp=4821&lang=en',
      `https://api.vantoli.sa/api/x?token=${REMOVED}&otp=${REMOVED}&lang=en`,
    ],
    [
      'Http failure response for /api/customers?access_token=eyJ.a.b: 401 Unauthorized',
      `Http failure response for /api/customers?access_token=${REMOVED}: 401 Unauthorized`,
    ],
    ['/oauth/return?code=4%2F0AX-y&state=s1', `/oauth/return?code=${REMOVED}&state=s1`],
    [
      'https://www.vantoli.sa/#id_token=x.y.z&expires_in=3600',
      `https://www.vantoli.sa/#id_token=${REMOVED}&expires_in=3600`,
    ],
    ['/login?password=a:b;c&next=menu', `/login?password=${REMOVED}&next=menu`],
    ['/login?p%61ssword=hunter2', `/login?p%61ssword=${REMOVED}`],
    ['"/verify?smsCode=4821"', `"/verify?smsCode=${REMOVED}"`],
    [
      '/promotions?promoCode=SUMMER&errorCode=E_12&shipping=Delivery&tokenExpiry=3600',
      '/promotions?promoCode=SUMMER&errorCode=E_12&shipping=Delivery&tokenExpiry=3600',
    ],
    ['a=1 and token=2 outside a query', 'a=1 and token=2 outside a query'],
  ])('%s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});

describe('scrubText with card numbers', () => {
  // The mask drops the separators: 16 digits become 12 stars and the last four however they were
  // grouped, and the 15 of the amex row become 11 stars and four digits.
  it.each([
    ['card 4242424242424242 declined', 'card ************4242 declined'],
    ['4242 4242 4242 4242', '************4242'],
    ['5105-1051-0510-5100', '************5100'],
    ['amex 378282246310005,', 'amex ***********0005,'],
    ['{"pan":"6011111111111117"}', '{"pan":"************1117"}'],
    ['/pay?number=4242424242424242&lang=en', '/pay?number=************4242&lang=en'],
  ])('masks %s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  // The valid 4242 number has a check sum of 80; ending in 1 instead of 2 makes it 79, no multiple
  // of ten. The pattern allows no digit on either side, so it cannot take 19 digits out of 20. The
  // time begins with 1, outside the 2 to 6 a card starts with.
  it.each([
    ['a number that fails the check digit', '4242 4242 4242 4241'],
    ['12 digits', '424242424242'],
    ['20 digits', '42424242424242424242'],
    ['a time in milliseconds', 'id=1712345678905'],
    ['the masked number a gateway sends back', '424242******4242'],
  ])('keeps %s', (_name, text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('scrubText with a coded record in a query', () => {
  const PAGE = 'https://payments.vantoli.sa/pay/';
  // `btoa` throws on characters above 255, so the text is turned into UTF-8 bytes first. A string
  // is coded as it stands, without JSON quotes, which the comma-separated list below needs.
  const coded = (value: unknown) => {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  };
  // The escaping matters: a raw "+" from the Base64 would come back from `searchParams` as a
  // blank.
  const address = (params: string) => `${PAGE}?params=${encodeURIComponent(params)}&lang=ar`;
  const decodedParams = (text: string) => {
    const params = new URL(text).searchParams.get('params') ?? '';
    return JSON.parse(
      new TextDecoder().decode(Uint8Array.from(atob(params), (c) => c.charCodeAt(0))),
    );
  };
  const plain = {
    BranchCode: 5,
    Gateway: 'K',
    OrderCode: 880012,
    Lang: 'ar',
    origin: 'W',
    Amount: 74.5,
    CardType: 'mada',
  };
  const launch = { ...plain, PaymentToken: 'tok_saved', CardCvv: '123' };

  it('replaces the card token and security code and keeps the rest, in order', () => {
    const text = scrubText(`Opening ${address(coded(launch))} failed`);

    // Without a match `scrubbed` is undefined and the URL constructor throws, so damage to the
    // surrounding text fails the test as well.
    const [, scrubbed] = /^Opening (\S+) failed$/.exec(text) ?? [];
    // Compared as lists of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(decodedParams(scrubbed))).toEqual(
      Object.entries({ ...launch, PaymentToken: REMOVED, CardCvv: REMOVED }),
    );
    expect(text).toContain('&lang=ar');
  });

  it('leaves a record without secrets as it was', () => {
    const text = address(coded(plain));
    // Equal to the character because a record that scrubbing does not change keeps its original
    // value instead of being coded anew.
    expect(scrubText(text)).toBe(text);
  });

  it('takes out whole a coded list of values, which names none of them', () => {
    // This text does not parse as JSON, and a printable text with a comma in it is then taken for
    // a list of values.
    const values = coded('74.5,880012,W,,8ac7a4ca91b1c2e5,3.1.0,5');
    expect(scrubText(address(values))).toBe(`${PAGE}?params=${REMOVED}&lang=ar`);
  });

  // Having the shape of Base64 is not enough to be removed: `btoa('en')` codes a text that is
  // neither a JSON record nor a comma-separated list, so it stays.
  it.each(['e30=', 'visa', 'abcd1234', '3600', btoa('en')])(
    'leaves the query value %s',
    (value) => {
      expect(scrubText(`${PAGE}?params=${value}`)).toBe(`${PAGE}?params=${value}`);
    },
  );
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
    // The name is judged before the value is entered, so "paymentTokens" is replaced whole, list
    // and all. The two "code" fields differ by type: the number 21 stays, the text '4821' goes.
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
    // Angular builds the message of this response from its URL, so the ids sit in two fields, and
    // both must be scrubbed for the checks below to hold.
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

  it('scrubs a launch record and a card number out of a failed request', () => {
    const record = { Gateway: 'K', OrderCode: 7, PaymentToken: 'tok_saved', CardCvv: '987' };
    const params = encodeURIComponent(btoa(JSON.stringify(record)));
    const failure = new HttpErrorResponse({
      url: `https://payments.vantoli.sa/pay/?params=${params}`,
      status: 502,
      error: 'card 4111 1111 1111 1111 refused',
    });
    const text = JSON.stringify(scrubForLog(failure));
    expect(text).not.toContain(params);
    expect(text).not.toContain('4111 1111');
    expect(text).toContain('************1111');
    expect(text).toContain('"status":502');
  });

  it("keeps an error's name and message, which JSON text would drop", () => {
    const error = new TypeError('Cannot read properties of undefined');
    // `Object.keys` does not list `name` and `message` on a TypeError, so the copy has to take
    // them explicitly.
    expect(scrubForLog({ error })).toEqual({
      error: { name: 'TypeError', message: 'Cannot read properties of undefined' },
    });
  });

  it('turns what JSON text cannot hold into something it can', () => {
    const cyclic: Record<string, unknown> = { id: 1 };
    cyclic['self'] = cyclic;
    // Used twice side by side, not inside itself: only enclosing objects are tracked, and each is
    // dropped on the way out, so both copies come out full rather than as "[circular]".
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

describe('withoutSecrets', () => {
  const launch = btoa(JSON.stringify({ tokenPay: 'tp-1', amount: 5 }));
  // Unlike in the log copy, a secret field disappears here, but a secret inside a text still
  // leaves a marker or a mask. The number 4111111111111111 lies below 2^53, so its digits are
  // exact when turned into text; 2 is too short for a card and stays a number.
  it.each([
    [
      'a secret field at any depth is left out',
      { a: { b: [{ password: 'x', keep: 1 }] } },
      { a: { b: [{ keep: 1 }] } },
    ],
    [
      'a card number in a text is masked',
      { note: 'card 4111 1111 1111 1111' },
      { note: 'card ************1111' },
    ],
    [
      'a card number given as a number is masked',
      { pan: 4111111111111111, qty: 2 },
      { pan: '************1111', qty: 2 },
    ],
    [
      'a password in a URL is removed',
      { url: 'https://x.example/?password=hunter2&lang=en' },
      { url: 'https://x.example/?password=[removed]&lang=en' },
    ],
    ['functions and cycles are left out', { f: () => 1, n: null }, { n: null }],
  ])('%s', (_case, value, safe) => {
    expect(withoutSecrets(value)).toEqual(safe);
  });

  it('a coded record in a query loses its secrets, and the value itself is left as it is', () => {
    const value = {
      launchUrl: `https://pay.example/?data=${encodeURIComponent(launch)}`,
      password: 'p',
    };
    const safe = withoutSecrets(value) as { launchUrl: string };
    const coded = decodeURIComponent(new URL(safe.launchUrl).searchParams.get('data')!);
    // The record inside the query goes through the log rules, so "tokenPay" is marked there,
    // though as a field of the event itself it would be left out.
    expect(JSON.parse(atob(coded))).toEqual({ tokenPay: '[removed]', amount: 5 });
    expect(value.password).toBe('p');
  });
});

/*
 * Checks the quick test against the real scrubber, so that the two cannot drift apart on these
 * texts. Each row goes through both functions: texts the scrubber changes must be handed on, and
 * plain addresses must be let through and come back unchanged.
 */
import { scrubText } from './log-scrub';
import { needsScrubbing } from './scrub-needed';

const API = 'https://api.vantoli.sa/api';
/**
 * btoa accepts only characters up to code 255, so the text is turned into UTF-8 bytes first and
 * each byte into one character.
 */
const coded = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('needsScrubbing', () => {
  // Texts that `scrubText` changes: each must be handed to it.
  const secret: [string, string][] = [
    ['an SMS check path', `${API}/auth/customer/check/vt-91/4821`],
    ['an SMS request path, upper case', `${API}/AUTH/customer/VERIFY/555123/en/captcha-abc`],
    ['a bearer credential', 'Authorization: Bearer eyJhbGciOi.x.y'],
    ['a secret query key', `${API}/x?token=abc&language=en`],
    ['a secret key after a plain one', `${API}/x?language=en&otp=4821`],
    ['a percent-coded key', '/login?p%61ssword=hunter2'],
    ['a key in the fragment', 'https://www.vantoli.sa/#id_token=x.y.z'],
    ['a code that is text', '/oauth/return?code=4%2F0AX-y'],
    ['a card number', `${API}/customers/favorites/4242424242424242`],
    ['a card number in groups', 'card 4242 4242 4242 4242 declined'],
    [
      'a coded record under a plain key',
      `${API}/x?language=${coded(JSON.stringify({ PaymentToken: 'tok_saved' }))}`,
    ],
    [
      'a coded record without padding under a plain key',
      `${API}/x?source=${coded(JSON.stringify({ token: 'ab' }))}`,
    ],
    [
      'a coded record, percent-coded, under a plain key',
      `${API}/x?language=${encodeURIComponent(coded(JSON.stringify({ cvv: '123' })))}`,
    ],
    ['a coded list of values', `${API}/x?limit=${coded('74.5,880012,W,,8ac7a4ca91b1c2e5,3.1')}`],
  ];

  // Addresses of the start-up and of plain calls: their key is made at once.
  const plain: [string, string][] = [
    ['the nearest branch', `${API}/branches?language=en&location=24.7136,46.6753&limit=1`],
    [
      'the nearest branch as sent',
      `${API}/branches?language=en&location=24.796069%2C46.62901&limit=1`,
    ],
    ['a value that does not decode', `${API}/branches?language=en%E0`],
    ['a branch', `${API}/branches/5?serviceType=D&language=ar`],
    ['the menu', `${API}/branches/5/menu?language=en&loading=false&source=W`],
    ['all branches', `${API}/branches?orderType=R&language=en`],
    ['a path alone', `${API}/customers/profile`],
    ['orders of a type', `${API}/customers/tickets?limit=4&orderType=R`],
    ['a file of the app', 'assets/i18n/en.json'],
  ];

  it.each(secret)('hands on %s, which the scrubbing changes', (_, text) => {
    // Proves that the row is a real case: if the scrubber left the text alone, the answer true
    // would show nothing about a missed secret.
    expect(scrubText(text)).not.toBe(text);
    expect(needsScrubbing(text)).toBe(true);
  });

  it.each(plain)('lets %s through at once', (_, text) => {
    // In the first row "en" has 2 characters, not a multiple of 4, and the location holds a comma
    // and dots, so neither looks like Base64; once the known entries are cut out, no "=" remains
    // and the answer is false.
    expect(needsScrubbing(text)).toBe(false);
    expect(scrubText(text)).toBe(text);
  });
});

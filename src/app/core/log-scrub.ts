// Secrets never reach a log record, an analytics or marketing event, or the loading-overlay key.
// Log records go through `scrubForLog` (a secret is marked as removed), events through
// `withoutSecrets` (a secret field is left out); both follow the same rules.
// The rules:
// - a field's name is read as words (split at "_", "-", blanks, case changes and digits); any
//   secret word marks a secret ("accessToken", "id_token", "CardCvv", "card_pin",
//   "passwordConfirmation", "secretKey", "tokenPay"), unless the last word only describes it
//   ("tokenExpiry", "token_type", "pickUpPinIcon"). A word run together in one case ("fcmtoken",
//   "FCMtoken") counts when it ends in token, password or secret, which end no innocent word;
//   "tokenizer", "spinner", "opening1" and "shipping" stay;
// - a name ending in "code" holds a secret when the word before says it is a one-time,
//   verification, sign-in or card code ("smsCode", "oobCode", "otp_code"), whatever its value;
//   a bare "code" only when its value is text (an SMS or one-time code: numeric codes are the
//   app's and the backend's error codes); any other code ("errorCode", "promoCode") stays;
// - in any text: the segments after the SMS request and check paths ("/auth/customer/verify/…",
//   "/auth/customer/check/…", which carry the captcha token, the verification token and the SMS
//   code), the credentials after "Bearer", the values of secret query keys ("?token=…&otp=…"),
//   the secrets inside a Base64 record carried in a query (the payment launch record) and card
//   numbers.

export const REMOVED = '[removed]';

const SECRET_WORDS = new Set([
  'cvv',
  'cvc',
  'pin',
  'otp',
  'password',
  'passwords',
  'secret',
  'secrets',
  'token',
  'tokens',
  'authorization',
]);
const SECRET_ENDINGS = ['token', 'tokens', 'password', 'passwords', 'secret', 'secrets'];
/** Last words that say something about a secret without holding it. */
const DESCRIBING_WORDS = new Set([
  'icon',
  'expiry',
  'expires',
  'expiration',
  'type',
  'length',
  'required',
  'enabled',
  'label',
  'hint',
  'placeholder',
  'visible',
]);
/** The word before "code" that makes it a secret code. */
const SECRET_CODE_KINDS = new Set([
  'sms',
  'oob',
  'otp',
  'totp',
  'mfa',
  'verification',
  'verify',
  'auth',
  'authorization',
  'reset',
  'recovery',
  'confirmation',
  'activation',
  'login',
  'access',
  'security',
  'pin',
  'cvv',
  'cvc',
  'pass',
]);

// Path values are percent-encoded, so a ":" or "," ends the path (as in "…/4821: 400 Bad Request").
const SECRET_PATHS = /(\/auth\/customer\/(?:verify|check)\/)[^\s?#"'<>:,)]+/gi;
const BEARER = /(\bBearer\s+)[^\s"',]+/gi;
// A query value ends at the next key, the fragment, a blank or a quote; punctuation right before
// that end belongs to the text around it ("…?token=abc: 400 Bad Request").
const QUERY_ENTRY = /([?&#])([^=&?#\s"'<>]+)=([^&#\s"'<>]*?)(?=[:,;.)]*(?:[&#\s"'<>]|$))/g;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const VALUE_LIST = /^[\x20-\x7e]*,[\x20-\x7e]*$/;
// 13 to 19 digits, blanks or dashes between them. Card numbers of the networks the app takes begin
// with 2 to 6; that keeps millisecond times and order numbers readable.
const CARD_NUMBER = /(?<!\d)[2-6](?:[ -]?\d){12,18}(?!\d)/g;

/** The words of a field name, lower-cased. */
function nameWords(name: string): string[] {
  return (name.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z]+|\d+/g) ?? []).map((word) => word.toLowerCase());
}

/** Whether a field of this name, holding this value, holds a secret. */
export function isSecretField(name: string, value: unknown): boolean {
  const words = nameWords(name).filter((word) => !/^\d+$/.test(word));
  const last = words.at(-1);
  if (last === undefined) return false;
  if (last === 'code') return isSecretCode(words.slice(0, -1), value);
  if (DESCRIBING_WORDS.has(last)) return false;
  return words.some(
    (word) => SECRET_WORDS.has(word) || SECRET_ENDINGS.some((ending) => word.endsWith(ending)),
  );
}

function isSecretCode(kinds: readonly string[], value: unknown): boolean {
  if (kinds.length === 0) return typeof value === 'string';
  return SECRET_CODE_KINDS.has(kinds[kinds.length - 1]) || kinds.slice(-2).join('') === 'onetime';
}

/** The text with secret path segments, bearer credentials, query secrets and card numbers replaced. */
export function scrubText(text: string): string {
  return maskCardNumbers(
    text
      .replace(SECRET_PATHS, `$1${REMOVED}`)
      .replace(BEARER, `$1${REMOVED}`)
      .replace(QUERY_ENTRY, (entry: string, start: string, key: string, value: string) => {
        const scrubbed = scrubQueryValue(decoded(key) ?? key, value);
        return scrubbed === value ? entry : `${start}${key}=${scrubbed}`;
      }),
  );
}

function scrubQueryValue(key: string, value: string): string {
  const text = decoded(value);
  if (isSecretField(key, text ?? value)) return REMOVED;
  if (text === undefined || text.length % 4 !== 0 || !BASE64.test(text)) return value;
  const coded = base64Text(text);
  if (coded === undefined) return value;
  let record: unknown;
  try {
    record = JSON.parse(coded);
  } catch {
    record = undefined;
  }
  if (typeof record !== 'object' || record === null) {
    // A coded list of values (HyperPay's launch values) names none of them, so its secrets
    // cannot be told apart: it goes whole.
    return VALUE_LIST.test(coded) ? REMOVED : value;
  }
  const scrubbed = JSON.stringify(scrubForLog(record));
  return scrubbed === JSON.stringify(record) ? value : encodeURIComponent(base64(scrubbed));
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The UTF-8 text that the Base64 codes, or undefined when it codes bytes that are no text. */
function base64Text(code: string): string | undefined {
  try {
    const bytes = Uint8Array.from(atob(code), (char) => char.charCodeAt(0));
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return [...text].some(isControl) ? undefined : text;
  } catch {
    return undefined;
  }
}

/** Control characters other than tabs and line ends: bytes, not text. */
function isControl(char: string): boolean {
  const code = char.charCodeAt(0);
  return (code < 32 && char !== '\t' && char !== '\n' && char !== '\r') || code === 127;
}

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function maskCardNumbers(text: string): string {
  return text.replace(CARD_NUMBER, (candidate) => {
    const digits = candidate.replace(/\D/g, '');
    return passesLuhn(digits) ? `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}` : candidate;
  });
}

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * A copy of the value that is safe to log and to turn into JSON text: secrets replaced, a
 * reference back to an enclosing record written as "[circular]", an error's name and message
 * kept (JSON text would drop them), and a field that cannot be read written as "[unreadable]".
 * Never throws; the value itself is left as it is.
 */
export function scrubForLog(value: unknown): unknown {
  return scrub(value, new Set());
}

function scrub(value: unknown, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return value;
  if (ancestors.has(value)) return '[circular]';
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrub(item, ancestors));
    const copy: Record<string, unknown> = {};
    if (value instanceof Error) {
      copy['name'] = value.name;
      copy['message'] = scrubText(String(value.message));
    }
    for (const key of Object.keys(value)) {
      copy[key] = scrubField(value as Record<string, unknown>, key, ancestors);
    }
    return copy;
  } catch {
    return '[unreadable]';
  } finally {
    ancestors.delete(value);
  }
}

function scrubField(record: Record<string, unknown>, key: string, ancestors: Set<object>): unknown {
  try {
    const field = record[key];
    return isSecretField(key, field) ? REMOVED : scrub(field, ancestors);
  } catch {
    return '[unreadable]';
  }
}

/**
 * A copy of an event's value for the analytics and marketing SDKs: fields whose names say they
 * hold a secret left out at any depth, texts scrubbed as `scrubText` does, card numbers given as
 * numbers masked, functions, symbols and references back to an enclosing record left out. A field
 * that cannot be read throws: the caller drops the event rather than send part of it. The value
 * itself is left as it is.
 */
export function withoutSecrets(value: unknown): unknown {
  return withoutSecretsIn(value, new Set());
}

function withoutSecretsIn(value: unknown, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'number') return maskedCardNumber(value);
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value === 'bigint') return maskedCardNumber(value);
  if (typeof value !== 'object' || value === null || value instanceof Date) return value;
  if (ancestors.has(value)) return undefined;
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((entry) => withoutSecretsIn(entry, ancestors));
    const safe: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      if (isSecretField(key, field)) continue;
      const copied = withoutSecretsIn(field, ancestors);
      if (copied !== undefined) safe[key] = copied;
    }
    return safe;
  } finally {
    ancestors.delete(value);
  }
}

/** A whole number that reads as a card number, as masked text; any other number as it is. */
function maskedCardNumber(value: number | bigint): number | string {
  const digits =
    typeof value === 'bigint' ? value.toString() : Number.isInteger(value) ? String(value) : '';
  const masked = digits === '' ? digits : maskCardNumbers(digits);
  if (masked !== digits) return masked;
  return typeof value === 'bigint' ? value.toString() : value;
}

// Secrets never reach a log record. The rules are deliberately simple:
// - a field whose name says it holds a secret has its value replaced, at any depth; names are
//   compared without case, "_" or "-" ("access_token", "accessToken" and "ACCESS-TOKEN" are one);
// - "code" counts as a secret only when its value is text (an SMS or one-time code); numeric codes
//   are the app's and the backend's error codes and stay;
// - in any text, the segments after the SMS request and check paths ("/auth/customer/verify/…",
//   "/auth/customer/check/…", which carry the captcha token, the verification token and the SMS
//   code) and the credentials after "Bearer" are replaced.

export const REMOVED = '[removed]';

const SECRET_NAMES = new Set(['otp', 'cvv', 'cvc', 'securitycode', 'pin', 'authorization']);
const SECRET_SUFFIXES = ['token', 'tokens', 'password'];

// Path values are percent-encoded, so a ":" or "," ends the path (as in "…/4821: 400 Bad Request").
const SECRET_PATHS = /(\/auth\/customer\/(?:verify|check)\/)[^\s?#"'<>:,)]+/gi;
const BEARER = /(\bBearer\s+)[^\s"',]+/gi;

/** Whether a field of this name holds a secret: also any name ending in "token(s)" or "password". */
export function isSecretField(name: string, value: unknown): boolean {
  const key = name.toLowerCase().replace(/[_-]/g, '');
  if (key === 'code') return typeof value === 'string';
  return SECRET_NAMES.has(key) || SECRET_SUFFIXES.some((suffix) => key.endsWith(suffix));
}

/** The text with the secret path segments and bearer credentials replaced. */
export function scrubText(text: string): string {
  return text.replace(SECRET_PATHS, `$1${REMOVED}`).replace(BEARER, `$1${REMOVED}`);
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

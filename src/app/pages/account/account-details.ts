import { AuthProvider } from '../../platform/auth-provider';
import type { CustomerProfile } from '../../services/backend/backend-records';

/** The customer as the details section shows it: the stored profile with its sign-in profiles read. */
export interface AccountDetailsView {
  /** `email` and `emailValidated` (its letter) come from the e-mail sign-in profile. */
  user: Partial<CustomerProfile>;
  /** The e-mail is validated ("S"). */
  emailValidated: boolean;
  marketingInfo: boolean;
  /** One for a name, one for a birth date. */
  points: number;
  conectedFacebook: boolean;
  conectedGoogle: boolean;
  conectedTwitter: boolean;
  conectedApple: boolean;
}

export const EMPTY_DETAILS: AccountDetailsView = Object.freeze({
  user: {},
  emailValidated: false,
  marketingInfo: false,
  points: 0,
  conectedFacebook: false,
  conectedGoogle: false,
  conectedTwitter: false,
  conectedApple: false,
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads the stored customer's text; null when there is none or it is not a customer record. The
 * phone and the e-mail come from the sign-in profiles of those sources.
 */
export function readAccountDetails(
  text: string | false | null | undefined,
): AccountDetailsView | null {
  if (typeof text !== 'string' || text === '') return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(stored)) return null;
  const user: AccountDetailsView['user'] = { ...(stored as AccountDetailsView['user']) };
  const view: AccountDetailsView = {
    ...EMPTY_DETAILS,
    user,
    marketingInfo: stored['marketingInfo'] === 'S',
    points:
      (typeof stored['name'] === 'string' && stored['name'] !== '' ? 1 : 0) +
      (stored['birthDate'] ? 1 : 0),
  };
  const profiles = Array.isArray(stored['profiles']) ? stored['profiles'] : [];
  for (const profile of profiles) {
    if (!isRecord(profile)) continue;
    const uid = typeof profile['uid'] === 'string' ? profile['uid'] : undefined;
    switch (profile['source']) {
      case 'phone':
        user.phone = uid;
        break;
      case 'email':
        user.email = uid;
        user.emailValidated =
          typeof profile['validated'] === 'string' ? profile['validated'] : undefined;
        break;
      case AuthProvider.Facebook:
        view.conectedFacebook = true;
        break;
      case AuthProvider.Google:
        view.conectedGoogle = true;
        break;
      case AuthProvider.Twitter:
        view.conectedTwitter = true;
        break;
      case AuthProvider.Apple:
        view.conectedApple = true;
        break;
    }
  }
  view.emailValidated = user.emailValidated === 'S';
  return view;
}

/** A birth date as "d MMMM, y" in the language shown, with Latin digits; "" for none. */
export function birthDateText(date: unknown, lang: string): string {
  if (typeof date !== 'string' || date === '') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!match) return date;
  const [, year, month, day] = match;
  const moment = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const monthName = new Intl.DateTimeFormat(lang === 'ar' ? 'ar-u-ca-gregory-nu-latn' : 'en', {
    month: 'long',
    timeZone: 'UTC',
  }).format(moment);
  return `${Number(day)} ${monthName}, ${year}`;
}

// The customer as the marketing platform knows them: the record kept under "insider_User" and in
// the page object, and the event the phone apps hand to the native SDK. Only the fields named here
// are copied from the profile, so nothing else of it (and no secret) reaches the platform.
import type { CustomerProfile, LoyaltyStatus, SignInProfile } from '../backend/backend-records';

export type MarketingLanguage = 'en-us' | 'ar-sa';

/** The profile with the figures the delivery service adds before handing it over. */
export interface MarketingProfile extends CustomerProfile {
  total_orders?: number;
  loyalty_points?: number;
  wallet_balance?: number;
  loyalty_expiry_points?: number;
  loyalty_expiry_date?: string | Date | null;
}

export interface MarketingUserCustom {
  loyalty_points: number;
  wallet_balance: number;
  loyalty_status?: string;
  loyalty_expiry_points?: number;
  /** UTC text. */
  loyalty_expiry_date?: string;
}

export interface MarketingUser {
  uuid: string;
  has_transacted: boolean;
  transaction_count: number;
  gdpr_optin: boolean;
  name: string;
  username: string;
  email_optin: boolean;
  language: MarketingLanguage;
  custom: MarketingUserCustom;
  /** UTC text; empty after a refresh with a profile without one. */
  birthday?: string;
  email: string;
  phone_number: string;
}

/** What `insiderUser` of the native plugin receives. */
export interface NativeMarketingUser {
  eventType: 'user';
  name: string;
  email_optin: boolean;
  language: 'US' | 'SA';
  locale: 'en_US' | 'ar_SA';
  uuid: string;
  phone_number: string;
  email: string;
  transaction_count: number;
  has_transacted: boolean;
  gdpr_optin: boolean;
  push: boolean;
  birthDate: string;
  loyalty_points: number;
  wallet_balance: number;
  loyalty_status?: string;
  loyalty_expiry_points?: number;
  loyalty_expiry_date?: string;
}

/** Year-month-day "T" hours:minutes:seconds "Z" in UTC, no fractions; undefined for no valid date. */
export function utcText(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value as string | number);
  const time = date.getTime();
  if (!Number.isFinite(time)) return undefined;
  return new Date(time).toISOString().replace(/\.\d+Z$/, 'Z');
}

export function marketingLanguage(appLanguage: string): MarketingLanguage {
  return appLanguage === 'en' ? 'en-us' : 'ar-sa';
}

function validatedUid(profile: Pick<CustomerProfile, 'profiles'>, source: string): string {
  const profiles: unknown[] = Array.isArray(profile.profiles) ? profile.profiles : [];
  const found = profiles.find(
    (entry): entry is SignInProfile =>
      typeof entry === 'object' &&
      entry !== null &&
      (entry as SignInProfile).source === source &&
      (entry as SignInProfile).validated === 'S',
  );
  return typeof found?.uid === 'string' ? found.uid : '';
}

/** The validated phone in international form: a local "05…" number gets +966 for its 0. */
export function marketingPhone(profile: Pick<CustomerProfile, 'profiles'>): string {
  const uid = validatedUid(profile, 'phone');
  if (!uid) return '';
  return uid.startsWith('05') ? '+966' + uid.slice(1) : '+' + uid;
}

export function marketingEmail(profile: Pick<CustomerProfile, 'profiles'>): string {
  return validatedUid(profile, 'email');
}

function numberOrZero(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The marketing user of a signed-in customer. */
export function buildMarketingUser(
  profile: MarketingProfile,
  appLanguage: string,
  loyalty: LoyaltyStatus | false,
  gdprOptin: boolean,
): MarketingUser {
  const orders = numberOrZero(profile.total_orders);
  const custom: MarketingUserCustom = {
    loyalty_points: numberOrZero(profile.loyalty_points),
    wallet_balance: numberOrZero(profile.wallet_balance),
  };
  if (loyalty && typeof loyalty.status === 'string') custom.loyalty_status = loyalty.status;
  if (isGiven(profile.loyalty_expiry_points)) {
    custom.loyalty_expiry_points = numberOrZero(profile.loyalty_expiry_points);
  }
  const expiry = utcText(profile.loyalty_expiry_date);
  if (expiry) custom.loyalty_expiry_date = expiry;
  const name = typeof profile.name === 'string' ? profile.name : '';
  const user: MarketingUser = {
    uuid: String(profile.id),
    has_transacted: orders > 0,
    transaction_count: orders,
    gdpr_optin: gdprOptin,
    name,
    username: name,
    email_optin: profile.marketingInfo === 'S',
    language: marketingLanguage(appLanguage),
    custom,
    email: marketingEmail(profile),
    phone_number: marketingPhone(profile),
  };
  const birthday = utcText(profile.birthDate);
  if (birthday) user.birthday = birthday;
  return user;
}

/** The stored user with what a changed profile says anew; the figures stay as they were. */
export function refreshedMarketingUser(
  stored: MarketingUser,
  profile: CustomerProfile | null | undefined,
  appLanguage: string,
  gdprOptin: boolean,
): MarketingUser {
  const user: MarketingUser = { ...stored, language: marketingLanguage(appLanguage) };
  if (!profile) return user;
  const name = typeof profile.name === 'string' ? profile.name : '';
  return {
    ...user,
    gdpr_optin: gdprOptin,
    email_optin: profile.marketingInfo === 'S',
    name,
    username: name,
    birthday: utcText(profile.birthDate) ?? '',
    email: marketingEmail(profile),
  };
}

export function nativeMarketingUser(user: MarketingUser, push: boolean): NativeMarketingUser {
  const english = user.language === 'en-us';
  const custom: Partial<MarketingUserCustom> = user.custom ?? {};
  const event: NativeMarketingUser = {
    eventType: 'user',
    name: user.name,
    email_optin: user.email_optin,
    language: english ? 'US' : 'SA',
    locale: english ? 'en_US' : 'ar_SA',
    uuid: user.uuid,
    phone_number: user.phone_number,
    email: user.email,
    transaction_count: user.transaction_count,
    has_transacted: user.has_transacted,
    gdpr_optin: user.gdpr_optin,
    push,
    birthDate: user.birthday ?? '',
    loyalty_points: numberOrZero(custom.loyalty_points),
    wallet_balance: numberOrZero(custom.wallet_balance),
  };
  if (custom.loyalty_status !== undefined) event.loyalty_status = custom.loyalty_status;
  if (custom.loyalty_expiry_points !== undefined) {
    event.loyalty_expiry_points = custom.loyalty_expiry_points;
  }
  if (custom.loyalty_expiry_date !== undefined) {
    event.loyalty_expiry_date = custom.loyalty_expiry_date;
  }
  return event;
}

/** A stored marketing user as far as the refresh relies on it. */
export function isMarketingUser(value: unknown): value is MarketingUser {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as MarketingUser).uuid === 'string'
  );
}

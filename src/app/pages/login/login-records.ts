import { withoutSecrets } from '../../core/log-scrub';

export type LoginStatus =
  'phone' | 'main' | 'email' | 'register' | 'enterpin' | 'waitingSms' | 'waitingMagicLink';

/** What follows a right code: a sign-in (false) or one of the registration flows. */
export type AfterCode =
  false | 'onFormRegisterSubmited' | 'onFormRegisterSubmitedSocial' | 'updatePhone';

/** The request given to the code request, kept for a resend. */
export interface CodeRequest {
  phone: string;
  country: string;
  password?: string;
  oATDAFter?: AfterCode;
  email?: string | false;
}

/** The SMS request in progress, once the backend has answered it. */
export interface PhoneCheckData {
  verificationToken: string;
  phone: string;
  password?: string;
  oATDAFter: AfterCode;
  withoutCCode: string;
  email: string | false;
}

export interface PhoneCheck {
  provider: 'unifonic';
  verificationToken: string;
  data: PhoneCheckData | Record<string, never>;
}

/** A sign-in method of the list. */
export interface LoginMethod {
  name: 'twitter' | 'google' | 'email' | 'apple' | 'biometrics';
  /** Caption under the button; the name's own key when the method has none. */
  text?: string;
  action: () => void;
}

export const emptyPhoneCheck = (): PhoneCheck => ({
  provider: 'unifonic',
  verificationToken: '',
  data: {},
});

/** The HTTP status and the backend's message of a failed call; never its address. */
export function failureOf(error: unknown): { code: number | null; message: string } {
  const failure = error as { status?: unknown; error?: { message?: unknown } } | null;
  const status = typeof failure?.status === 'number' ? failure.status : null;
  const message = failure?.error?.message;
  return { code: status, message: typeof message === 'string' ? message : '' };
}

/** The backend's failure body for a dialog or a record, without any token it may carry. */
export function serverResponse(error: unknown): unknown {
  const body = (error as { error?: unknown } | null)?.error;
  try {
    return withoutSecrets(body ?? null);
  } catch {
    return null;
  }
}

import { toLatinDigits } from './latin-digits';

export interface SubmitContext {
  /** The form has a field with the phone keyboard. */
  phoneInputInForm: boolean;
  /** Dial code of the chosen country. */
  dialCode: string;
  /** Order tracking matches the number as typed, zero included. */
  onTracking: boolean;
}

/**
 * What submitting adds to the value record the owner reads: `country` beside a phone, the phone
 * without one leading zero, promo and voucher codes in capitals. The controls are not touched.
 */
export function submittedValuePatch(
  value: Readonly<Record<string, unknown>>,
  context: SubmitContext,
): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  if (context.phoneInputInForm && 'phone' in value) patch['country'] = context.dialCode;
  const phone = value['phone'];
  if (typeof phone === 'string' && phone !== '') {
    const latin = toLatinDigits(phone);
    const number = latin.startsWith('0') && !context.onTracking ? latin.slice(1) : latin;
    if (number !== phone) patch['phone'] = number;
  }
  for (const key of ['promocode', 'voucher']) {
    const code = value[key];
    if (typeof code === 'string' && code !== '') patch[key] = code.toUpperCase();
  }
  return patch;
}

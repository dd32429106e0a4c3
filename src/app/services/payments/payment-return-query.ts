import { Params } from '@angular/router';

/** Where every payment ends; the result travels in its query. */
export const PAYMENT_RESULT_ROUTE = '/paymentvalidation';

/** Shown when a failure comes without a text of its own. */
export const PAYMENT_FAILURE_TEXT_KEY = 'LANG_ERROR_PAYMENT';

/** A key's value; false when the source lacks it. */
export type PaymentReturnValue = string | number | false;

/** The query of the payment result route, as each writer fills it. */
export interface PaymentReturnQuery {
  /** The result code of a success. */
  code?: PaymentReturnValue;
  /** The payment reference: the number of our order (HyperPay, Apple Pay, the door, Qitaf). */
  ref?: PaymentReturnValue;
  /** The failure text; present only after a failure. */
  error?: PaymentReturnValue;
  /** The letter of the gateway whose page answered. */
  gWC?: PaymentReturnValue;
  cctype?: PaymentReturnValue;
  mask?: PaymentReturnValue;
  tokenPay?: PaymentReturnValue;
  orderId?: PaymentReturnValue;
  customID?: PaymentReturnValue;
  /** HyperPay's card token (registration id), masked number and card type. */
  rId?: PaymentReturnValue;
  cC?: PaymentReturnValue;
  cT?: PaymentReturnValue;
  /** Payment at the door: the method's gateway letter, the method id and the amount to collect. */
  gateway?: PaymentReturnValue;
  method?: PaymentReturnValue;
  pendigToPay?: PaymentReturnValue;
}

/**
 * The route's query parameters. Keys the source lacks are left out: the router would write
 * false as the text "false", which the result page would take for a value (a card token).
 */
export function paymentReturnParams(query: PaymentReturnQuery): Params {
  const params: Params = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== false && value !== undefined && value !== null) params[key] = value;
  }
  return params;
}

/**
 * A key's value in an address text: the first "?key=" or "&key=", up to the next "&" or "#",
 * with "+" read as a blank and percent-decoded. False when the key is missing or its value
 * cannot be decoded.
 */
export function readAddressKey(address: string, key: string): string | false {
  const match = keyPattern(key).exec(address);
  if (!match) return false;
  try {
    return decodeURIComponent(match[1].replace(/\+/g, ' '));
  } catch {
    console.warn(`The value of "${key}" in a payment answer is not decodable; treated as absent`);
    return false;
  }
}

/** True when the address carries the key, whether or not its value can be decoded. */
export function addressHasKey(address: string, key: string): boolean {
  return keyPattern(key).test(address);
}

function keyPattern(key: string): RegExp {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`[?&]${escaped}=([^&#]*)`);
}

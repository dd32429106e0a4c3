// The customer's payment choice and saved cards, and what counts as a stored profile. The saved
// cards' merge, which only the screens' calls run, is in saved-cards.ts.
import type { CustomerProfile, PaymentMethod } from '../backend/backend-records';

/** A card a gateway tokenised; kept on the device only, under "PaymentTokens". */
export interface SavedCardToken {
  /** The gateway's customer id, for the gateways that give one. */
  customID?: string;
  /** The gateway letter. */
  gateway: string;
  /** The masked card number; shown to the customer. */
  mask: string;
  /** The card type, such as "mada" or "amex". */
  type: string;
  /** The gateway's token for the card. */
  token: string;
}

/** The card chosen for a payment; the security code typed for it lives in memory only. */
export interface ChosenCard extends SavedCardToken {
  cvv?: string;
}

/** A payment method as the payment chooser hands it over. */
export interface ChosenPaymentMethod extends PaymentMethod {
  /** The saved cards of the method's gateway. */
  paymentTokens?: SavedCardToken[];
  paymentTokenSelected?: ChosenCard;
}

/** The customer's payment choice for the order being placed; memory only. */
export interface PaymentSelection {
  method: ChosenPaymentMethod;
  /** The wallet amount to use, or false when the wallet is not used. */
  wallets: number | false;
}

/**
 * Drops the security code typed for the chosen card of a selection that is being replaced by
 * one without that card, or reset: the code is only for the payment it was typed for.
 */
export function forgetReplacedCode(
  kept: PaymentSelection | false,
  next: PaymentSelection | false,
): void {
  const card = kept ? kept.method?.paymentTokenSelected : undefined;
  if (!card || (next && next.method?.paymentTokenSelected === card)) return;
  delete card.cvv;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isSavedCard(value: unknown): value is SavedCardToken {
  return (
    isRecord(value) && typeof value['gateway'] === 'string' && typeof value['mask'] === 'string'
  );
}

/** A stored profile as far as the session relies on it: a record with its customer id. */
export function isCustomerProfile(value: unknown): value is CustomerProfile {
  if (!isRecord(value)) return false;
  const id = value['id'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

// The customer's payment choice and saved cards, and what counts as a stored profile.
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

const CARD_FIELDS = ['customID', 'gateway', 'mask', 'type', 'token'] as const;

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

/** A card as it may be stored: its own fields only, so a typed security code never is. */
export function storedCard(card: SavedCardToken): SavedCardToken {
  const stored: Partial<SavedCardToken> = {};
  for (const field of CARD_FIELDS) {
    if (card[field] !== undefined) stored[field] = card[field];
  }
  return stored as SavedCardToken;
}

export function isSavedCard(value: unknown): value is SavedCardToken {
  return (
    isRecord(value) && typeof value['gateway'] === 'string' && typeof value['mask'] === 'string'
  );
}

/**
 * The list with the card saved: a card of the same gateway and mask takes the new token (and the
 * new customer id when both carry one) in its place; any other card goes at the end.
 */
export function mergeSavedCard(
  list: readonly SavedCardToken[],
  card: SavedCardToken,
): SavedCardToken[] {
  const index = list.findIndex(
    (saved) => saved.gateway === card.gateway && saved.mask === card.mask,
  );
  if (index < 0) return [...list.map(storedCard), storedCard(card)];
  return list.map((saved, at) => {
    if (at !== index) return storedCard(saved);
    const merged: SavedCardToken = { ...storedCard(saved), token: card.token };
    if (saved.customID !== undefined && card.customID !== undefined) {
      merged.customID = card.customID;
    }
    return merged;
  });
}

/** A stored profile as far as the session relies on it: a record with its customer id. */
export function isCustomerProfile(value: unknown): value is CustomerProfile {
  if (!isRecord(value)) return false;
  const id = value['id'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

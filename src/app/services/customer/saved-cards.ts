// The saved cards' merge, run by the screens' calls only: kept out of the start-up's records.
import type { SavedCardToken } from './user-data-records';

const CARD_FIELDS = ['customID', 'gateway', 'mask', 'type', 'token'] as const;

/** A card as it may be stored: its own fields only, so a typed security code never is. */
export function storedCard(card: SavedCardToken): SavedCardToken {
  const stored: Partial<SavedCardToken> = {};
  for (const field of CARD_FIELDS) {
    if (card[field] !== undefined) stored[field] = card[field];
  }
  return stored as SavedCardToken;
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

// The customer's amounts as the header, the side menu's figures and the loyalty card count them.
// Apart from the header's other rules: the root's customer service reads them at start, and the
// rest comes with the header.
import { PromoType, type Promotion } from '../../model';
import type { Basket } from '../../services/basket/basket';

/** The sum of the `amount` of wallet or point records; 0 for anything else. */
export function amountSum(entries: unknown): number {
  if (!Array.isArray(entries)) return 0;
  return entries.reduce<number>((sum, entry: { amount?: unknown } | null) => {
    const amount = Number(entry?.amount);
    return sum + (Number.isFinite(amount) ? amount : 0);
  }, 0);
}

/**
 * Points the basket's loyalty lines use up: the first subline's points of every priced line of a
 * loyalty promotion, times the line's result quantity when that is a number.
 */
export function spentLoyaltyPoints(
  basket: Pick<Basket, 'promoLineItems'>,
  promotions: readonly Promotion[],
): number {
  const loyalty = new Set(
    promotions
      .filter((promotion) => promotion?.promoType === PromoType.Loyalty)
      .map((promotion) => promotion.id),
  );
  const lines = Array.isArray(basket?.promoLineItems) ? basket.promoLineItems : [];
  return lines.reduce((sum, line) => {
    if (!loyalty.has(line?.promotionID)) return sum;
    const result = line.promoEngineResult as
      { sublines?: { points?: unknown }[]; quantity?: unknown } | undefined;
    const sublines = result?.sublines;
    if (!Array.isArray(sublines) || sublines.length === 0) return sum;
    const points = Number(sublines[0]?.points) || 0;
    const quantity =
      typeof result?.quantity === 'number' && Number.isFinite(result.quantity)
        ? result.quantity
        : 1;
    return sum + points * quantity;
  }, 0);
}

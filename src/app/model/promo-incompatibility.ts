import { checkPromoLineItems } from './promo-id-lists';
import type { Promotion } from './promotion';

type IncompatibilityFields = Pick<Promotion, 'id'> &
  Partial<Pick<Promotion, 'incompatiblePromotions'>>;

/**
 * Whether two promotions may not be combined: either one lists the other (or itself) among its
 * incompatible promotions, so a listing works in both directions.
 */
export function calcular_promo_incompatible(
  a: IncompatibilityFields,
  b: IncompatibilityFields,
): boolean {
  const listed = new Set(checkPromoLineItems(a.incompatiblePromotions));
  if (b.id !== a.id) {
    for (const id of checkPromoLineItems(b.incompatiblePromotions)) listed.add(id);
  }
  return listed.has(a.id) || listed.has(b.id);
}

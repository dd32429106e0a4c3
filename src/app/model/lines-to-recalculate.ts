// Which basket lines go back to the engine when an order is priced again, and in what order.
import { PromoType } from './code-tables';
import { checkLineIsPromo } from './product-lookups';

/** What the selection reads of a line. */
export interface RecalculatedLine {
  saleItemID?: string;
  type?: string;
  unitPrice?: number;
  sublines?: RecalculatedLine[];
}

/** What the selection reads of a promotion. */
export interface RecalculatedPromotion {
  id: string;
  promoType: string;
  loyaltyPoints?: number | null;
  onePerCustomer?: string;
}

const FEE_ITEMS: readonly string[] = ['delivery', 'delivery20'];

function isFeeLine(line: RecalculatedLine): boolean {
  return typeof line.saleItemID === 'string' && FEE_ITEMS.includes(line.saleItemID.toLowerCase());
}

/** Promotions an old order cannot keep as promotion lines: they go back to their products. */
function dissolvesOnRebuild(promotion: RecalculatedPromotion | undefined): boolean {
  return (
    !promotion ||
    promotion.promoType === PromoType.Descuento ||
    promotion.promoType === PromoType.Loyalty ||
    (typeof promotion.loyaltyPoints === 'number' && promotion.loyaltyPoints > 0) ||
    promotion.onePerCustomer === 'S'
  );
}

/**
 * The lines to price again, dearest first (ties keep their order). Fee lines never go back on
 * their own. With explode (an old order rebuilt), delivery promotions are dropped and promotions
 * that cannot be taken again as they were give back their products.
 */
export function selectLinesToRecalculate<L extends RecalculatedLine>(
  lines: readonly L[],
  promotions: readonly RecalculatedPromotion[],
  explode: boolean,
): L[] {
  const selected: L[] = [];
  for (const line of Array.isArray(lines) ? lines : []) {
    if (typeof line !== 'object' || line === null) continue;
    const promo = checkLineIsPromo(line);
    if (!promo) {
      if (!isFeeLine(line)) selected.push(line);
      continue;
    }
    if (!explode) {
      selected.push(line);
      continue;
    }
    const promotion = promotions.find((candidate) => candidate?.id === line.saleItemID);
    if (promotion?.promoType === PromoType.Delivery) continue;
    if (isFeeLine(line) || dissolvesOnRebuild(promotion)) {
      selected.push(...((line.sublines ?? []) as L[]));
    } else {
      selected.push(line);
    }
  }
  return selected.sort((a, b) => (Number(b.unitPrice) || 0) - (Number(a.unitPrice) || 0));
}

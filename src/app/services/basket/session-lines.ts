// What of the basket belongs to the customer's session rather than to the choice of food: it goes
// when the session ends without the customer asking (a refused token), the product lines stay.
import { PromoType, createEmptyOrder } from '../../model';
import type { Order, PromoLineItem, Promotion } from '../../model';

/**
 * The order without what the session brought: promotion lines of a personal assignment or of a
 * reward (a loyalty promotion), the customer and the payment chosen.
 * Product lines, other promotion lines and entered codes stay. Changes the order in place.
 */
export function withoutSessionLines(order: Order, promotions: readonly Promotion[]): Order {
  const rewards = new Set(
    promotions.filter((promotion) => promotion?.promoType === PromoType.Loyalty).map((p) => p.id),
  );
  const fresh = createEmptyOrder(order.branchPickUpID);
  order.promoLineItems = order.promoLineItems.filter(
    (line) => !isPersonal(line) && !rewards.has(line.promotionID),
  );
  order.customerID = fresh.customerID;
  order.paymentMethod = fresh.paymentMethod;
  // Priced for the customer who is gone: the next pricing computes them again.
  order.calculatedLines = fresh.calculatedLines;
  order.deliveryFeeLine = fresh.deliveryFeeLine;
  return order;
}

function isPersonal(line: PromoLineItem): boolean {
  const id: unknown = line?.promoUserID;
  return id !== undefined && id !== null && id !== '';
}

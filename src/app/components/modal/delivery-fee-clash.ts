import { OrderModel } from '../../model/engine';
import type { Menu, Order, Promotion } from '../../model';

/** The basket's delivery-fee promotion, and the first promotion of the basket it cannot go with. */
export interface DeliveryFeeClash {
  fee: Promotion;
  cause: Promotion;
}

/**
 * After a code was applied: the order's delivery-fee promotion when it is a listed promotion other
 * than the one just applied and a promotion of the order may not be combined with it; else null.
 */
export function deliveryFeeClash(
  order: Order,
  menu: Menu,
  promotions: readonly Promotion[],
  appliedId: string,
): DeliveryFeeClash | null {
  const model = new OrderModel(order, menu, [...promotions]);
  const feeId = model.getDeliveryFeePromoCode()?.promoID;
  if (!feeId || feeId === appliedId) return null;
  const fee = promotions.find((promotion) => promotion.id === feeId);
  if (!fee) return null;
  const [cause] = model.checkOrderIncompatiblePromotions(fee, promotions);
  return cause ? { fee, cause } : null;
}

/** The order without its delivery-fee line and code. */
export function withoutDeliveryFee(
  order: Order,
  menu: Menu,
  promotions: readonly Promotion[],
): Order {
  const model = new OrderModel(order, menu, [...promotions]);
  model.updateDeliveryFeeLine(null);
  model.updateDeliveryFeePromoCode(null, null);
  return model.getOrder();
}

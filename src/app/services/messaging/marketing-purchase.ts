// What a purchase hands to the marketing platform: one item per product line and per filled
// promotion step, and the caller's extra fields with the last order's kind worked out.
import type { MenuModel, OrderLineItem, OrderModel, Promotion } from '../../model';
import type { Id } from '../backend/backend-client';
import { withoutSecrets } from '../../core/log-scrub';
import { MarketingItem, MarketingItemPromotion, marketingItem } from './marketing-item';

/** The caller's extra fields; the two last-order records only decide `last_order_type`. */
export interface PurchaseExtra {
  /** The customer's last pickup order. */
  l_pickup?: { orderDate?: string } | false | null;
  /** The last delivery address record; its `address` is the last delivery order. */
  l_delivery?: { address?: { orderDate?: string } | null } | false | null;
  [field: string]: unknown;
}

/** A basket product line, or a product placed on a promotion step. */
type PricedProduct = Pick<
  OrderLineItem,
  'productID' | 'familyID' | 'promoEngineResult' | 'quantity'
>;

/**
 * The extra fields as the items get them: with both last-order records the more recent one
 * names `last_order_type`, with one of them its kind; the records themselves are left out.
 */
export function purchaseExtraFields(extra: PurchaseExtra): Record<string, unknown> {
  const {
    l_pickup: pickup,
    l_delivery: delivery,
    ...rest
  } = (withoutSecrets(extra ?? {}) ?? {}) as PurchaseExtra;
  const fields: Record<string, unknown> = { ...rest };
  if (pickup && delivery) {
    const pickupTime = Date.parse(String(pickup.orderDate));
    const deliveryTime = Date.parse(String(delivery.address?.orderDate));
    fields['last_order_type'] = pickupTime > deliveryTime ? 'pickup' : 'delivery';
  } else if (pickup) {
    fields['last_order_type'] = 'pickup';
  } else if (delivery) {
    fields['last_order_type'] = 'delivery';
  }
  return fields;
}

/** The items of a purchase, numbered after the order; the extra fields win over the items' own. */
export function purchaseItems(
  order: Pick<OrderModel, 'getLines' | 'getPromotionLines' | 'promotions'>,
  menu: MenuModel,
  orderNumber: Id,
  fields: Record<string, unknown>,
): MarketingItem[] {
  const items: MarketingItem[] = [];
  const add = (item: MarketingItem | null) => {
    if (item) items.push(item);
  };
  for (const line of order.getLines()) {
    add(itemOf(line, menu, line.unitPrice, { name: '', code: '' }));
  }
  const promotions = [...(order.promotions ?? []), ...menu.getPromotions()];
  for (const promoLine of order.getPromotionLines()) {
    const promotion = promotions.find(
      (candidate: Promotion) => candidate.id === promoLine.promotionID,
    );
    for (const step of Array.isArray(promoLine.lines) ? promoLine.lines : []) {
      const first = Array.isArray(step?.addedItems) ? step.addedItems[0] : undefined;
      if (!first) continue;
      const price = first.promoEngineResult?.unitPrice ?? first.unitPrice;
      add(itemOf(first, menu, price, { name: promotion?.description ?? '' }));
    }
  }
  return items.map((item, position) => ({
    ...item,
    uniqueSaleID: `${orderNumber}_${position}`,
    ...fields,
  }));
}

/** A line the menu cannot describe is left out rather than sinking the whole purchase. */
function itemOf(
  line: PricedProduct,
  menu: MenuModel,
  price: number,
  promotion: MarketingItemPromotion,
): MarketingItem | null {
  try {
    const item = marketingItem(line, menu, price, line.quantity, promotion);
    if (!item) console.warn('A purchased product is not in the menu; left out', line.productID);
    return item;
  } catch (error) {
    console.warn('A purchased line could not be read; left out', error);
    return null;
  }
}

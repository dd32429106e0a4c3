/*
 * Turns a described choice into the parameters of the customisation and add-to-basket events and
 * into the marketing item, sending nothing itself. The session describes the choice, calls these
 * builders and hands the results to its services. Price and quantity are both plain numbers whose
 * order differs between builders, so a swapped pair still compiles.
 */
import type { Promotion } from '../../model';
import { analyticsItem, type DescribedChoice } from '../../services/messaging/analytics-item';
import type { EventParams } from '../../services/messaging/analytics.service';
import type { MarketingItem } from '../../services/messaging/marketing-item';

export const CUSTOMIZATION_EVENT = 'product_customization';
export const ADD_TO_CART_EVENT = 'add_to_cart';
const CURRENCY = 'SAR';

/** The customisation event's parameters: the choice, its quantity and its unit price. */
export function customizationParams(
  choice: DescribedChoice,
  quantity: number,
  price: number,
): EventParams {
  // The price goes out under the key `value`, so the item has no `price`.
  const { price: value, ...item } = analyticsItem(choice, quantity, price);
  return { item: { ...item, value } };
}

/** The add-to-basket event's parameters of a saved line. */
export function addToCartParams(
  choice: DescribedChoice,
  unitPrice: number,
  quantity: number,
  promotion: Promotion | null,
): EventParams {
  // `value` is the line total: 2 units at 30 give 60. Without a promotion, `promotion_shortname`
  // is absent, not null.
  return {
    items: [analyticsItem(choice, quantity, unitPrice)],
    value: unitPrice * quantity,
    currency: CURRENCY,
    short_name: choice.product.sourceName,
    ...(promotion ? { promotion_shortname: promotion.description } : {}),
  };
}

/** The product as the marketing events describe it. */
export function choiceMarketingItem(
  choice: DescribedChoice,
  price: number,
  quantity: number,
  promotion: Promotion | null,
  productsUrl: string,
): MarketingItem {
  const { product, family } = choice;
  // Without a promotion both promotion fields stay, as empty strings.
  return {
    withID: product.id,
    name: product.sourceName ?? '',
    imageURL: `${productsUrl}products/${product.imageID}.png`,
    price,
    quantity,
    taxonomy: [family.sourceName ?? ''],
    size: choice.size,
    promotionName: promotion?.description ?? '',
    promotionCode: promotion?.id ?? '',
    currency: CURRENCY,
    dough: choice.doughs,
    toppings: choice.toppings,
  };
}

import type { Family, Product, Promotion } from '../../model';
import type { ProductCustomizer } from '../../model/engine';
import type { EventParams } from '../../services/messaging/analytics.service';
import type { MarketingItem } from '../../services/messaging/marketing-item';

export const CUSTOMIZATION_EVENT = 'product_customization';
export const ADD_TO_CART_EVENT = 'add_to_cart';
const CURRENCY = 'SAR';
const NONE = 'n/a';

/** The product on screen as the events describe it: read once from the customizer. */
export interface DescribedChoice {
  product: Product;
  family: Family | null | undefined;
  /** The family's size, "N" without one. */
  size: string;
  /** The chosen doughs, swirls and other toppings, each as one text (false for none). */
  doughText: string | false;
  swirlText: string | false;
  otherText: string | false;
  doughs: string[];
  /** The other toppings, the swirls last. */
  toppings: string[];
}

export function describeChoice(
  customizer: ProductCustomizer,
  product: Product,
  family: Family | null | undefined,
): DescribedChoice {
  const doughGroup = customizer.getDoughGroupID();
  const swirlGroup = customizer.getSwirlGroupID();
  return {
    product,
    family,
    size: family?.size || 'N',
    doughText: customizer.findToppingsAdded(doughGroup, true),
    swirlText: customizer.findToppingsAdded(swirlGroup, true),
    otherText: customizer.findToppingsAdded(null, true),
    doughs: customizer.findToppingsAddedList(doughGroup),
    toppings: [
      ...customizer.findToppingsAddedList(null),
      ...customizer.findToppingsAddedList(swirlGroup),
    ],
  };
}

/** The product fields every analytics item of the customizer carries. */
export function analyticsItem(choice: DescribedChoice) {
  return {
    item_name: choice.product.sourceName,
    item_id: choice.product.id,
    item_category: choice.family?.sourceName,
    item_category2: choice.size,
    item_category3: choice.doughText || NONE,
    item_category4: choice.swirlText || NONE,
    item_category5: choice.otherText || NONE,
  };
}

/** The customisation event's parameters: the choice, its quantity and its unit price. */
export function customizationParams(
  choice: DescribedChoice,
  quantity: number,
  price: number,
): EventParams {
  return { item: { ...analyticsItem(choice), quantity, value: price } };
}

/** The add-to-basket event's parameters of a saved line. */
export function addToCartParams(
  choice: DescribedChoice,
  unitPrice: number,
  quantity: number,
  promotion: Promotion | null,
): EventParams {
  return {
    items: [{ price: unitPrice, ...analyticsItem(choice), quantity }],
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
  return {
    withID: product.id,
    name: product.sourceName ?? '',
    imageURL: `${productsUrl}products/${product.imageID}.png`,
    price,
    quantity,
    taxonomy: [family?.sourceName ?? ''],
    size: choice.size,
    promotionName: promotion?.description ?? '',
    promotionCode: promotion?.id ?? '',
    currency: CURRENCY,
    dough: choice.doughs,
    toppings: choice.toppings,
  };
}

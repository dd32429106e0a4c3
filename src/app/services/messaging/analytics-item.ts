import type { Family, Product } from '../../model';
import type { ProductCustomizer } from '../../model/engine';
import type { Id } from '../backend/backend-client';

/** One order line as the screens describe it in the `items` of an analytics event. */
export interface AnalyticsItem {
  item_name: string;
  item_id: string;
  /** The family name. */
  item_category: string;
  /** The family's size, "N" without one. */
  item_category2: string;
  /** Doughs, sauce swirls and other toppings chosen, each joined with ", "; "n/a" when none. */
  item_category3: string;
  item_category4: string;
  item_category5: string;
  quantity: number;
  /** Unit price. */
  price: number;
}

/** A promotion taken out of the basket. */
export interface RemovedPromotionItem {
  item_category: 'Promotions';
  id: Id;
  /** The promotion's description. */
  item_name: string;
  quantity: 1;
}

/**
 * A product and the toppings chosen on it, as every event describes it: read once from a
 * customizer, the one on screen or one loaded from a basket line.
 */
export interface DescribedChoice {
  product: Product;
  /** Empty when the menu lacks the family. */
  family: Partial<Pick<Family, 'sourceName' | 'size' | 'description'>>;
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

/** What the events read of a customizer. */
export type ToppingsReader = Pick<
  ProductCustomizer,
  'findToppingsAdded' | 'findToppingsAddedList' | 'getDoughGroupID' | 'getSwirlGroupID'
>;

const NONE = 'n/a';

export function describeChoice(
  customizer: ToppingsReader,
  product: DescribedChoice['product'],
  family: DescribedChoice['family'] | null | undefined,
): DescribedChoice {
  const doughGroup = customizer.getDoughGroupID();
  const swirlGroup = customizer.getSwirlGroupID();
  return {
    product,
    family: family ?? {},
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

/**
 * The one analytics item of a product, for the customizer, the basket and the checkout alike;
 * the caller says which quantity and unit price the event reports.
 */
export function analyticsItem(
  choice: DescribedChoice,
  quantity: number,
  price: number,
): AnalyticsItem {
  return {
    item_name: choice.product.sourceName ?? '',
    item_id: choice.product.id,
    item_category: choice.family.sourceName ?? '',
    item_category2: choice.size,
    item_category3: choice.doughText || NONE,
    item_category4: choice.swirlText || NONE,
    item_category5: choice.otherText || NONE,
    quantity,
    price,
  };
}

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

// The catalogue and promotions that every branch serves: the app's built-in ones, with its
// delivery-fee products (the zone names them).
import {
  DELIVERY_FEE_PRODUCT,
  REDUCED_DELIVERY_FEE_PRODUCT,
  STATIC_MENU,
  STATIC_PROMOTIONS,
} from '../../src/app/model/data';
import type { Menu, StaticPromotionRecord } from '../../src/app/model';

export const DELIVERY_FEE_ITEM = DELIVERY_FEE_PRODUCT;
export const DELIVERY_FEE_ITEM_2 = REDUCED_DELIVERY_FEE_PRODUCT;

/** A hidden promotion without codes: the test customer holds it as a personal promotion. */
export const PERSONAL_PROMOTION = 'SORRY20';

/** A fresh copy, so that nothing a request does reaches the next answer. */
export function seedCatalogue(): Menu {
  return structuredClone(STATIC_MENU);
}

export function seedPromotions(): StaticPromotionRecord[] {
  return structuredClone(STATIC_PROMOTIONS);
}

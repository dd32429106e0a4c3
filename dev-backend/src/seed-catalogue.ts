// The catalogue and promotions that every branch serves: the app's built-in ones, with its
// delivery-fee products (the zone names them).
import {
  DELIVERY_FEE_PRODUCT,
  REDUCED_DELIVERY_FEE_PRODUCT,
  STATIC_MENU,
  STATIC_PROMOTIONS,
} from '../../src/app/model/data';
import { COMBO_BOX_FAMILY_ID } from '../../src/app/model/data/static-menu-others';
import { LARGE_FAMILY_ID, MEDIUM_FAMILY_ID } from '../../src/app/model/data/static-toppings';
import type { Menu, StaticPromotionRecord } from '../../src/app/model';
import { inArabic } from './seed-catalogue-ar';

export const DELIVERY_FEE_ITEM = DELIVERY_FEE_PRODUCT;
export const DELIVERY_FEE_ITEM_2 = REDUCED_DELIVERY_FEE_PRODUCT;

/** A hidden promotion without codes: the test customer holds it as a personal promotion. */
export const PERSONAL_PROMOTION = 'SORRY20';

/**
 * A fresh copy, so that nothing a request does reaches the next answer; named in Arabic for "ar",
 * in English for any other language.
 */
export function seedCatalogue(language = 'en'): Menu {
  const menu = structuredClone(STATIC_MENU);
  return language === 'ar' ? inArabic(menu) : menu;
}

const PIZZA_FAMILIES: readonly (number | null)[] = [MEDIUM_FAMILY_ID, LARGE_FAMILY_ID];

/**
 * The built-in promotions, with the pizza deals of the home menu shown under the combo boxes: the
 * pizzas then show as their own cards, and the combos' section shows its deals in their place.
 */
export function seedPromotions(): StaticPromotionRecord[] {
  const promotions = structuredClone(STATIC_PROMOTIONS);
  for (const promotion of promotions) {
    if (promotion.showWebHome === 'S' && PIZZA_FAMILIES.includes(promotion.familyGroupWebShow)) {
      promotion.familyGroupWebShow = COMBO_BOX_FAMILY_ID;
    }
  }
  return promotions;
}

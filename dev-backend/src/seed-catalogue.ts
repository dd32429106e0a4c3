// The catalogue and promotions that every branch serves: the app's built-in ones, with its
// delivery-fee products (the zone names them).
import {
  DELIVERY_FEE_PRODUCT,
  REDUCED_DELIVERY_FEE_PRODUCT,
  STATIC_MENU,
  STATIC_PROMOTIONS,
} from '../../src/app/model/data';
import {
  COMBO_BOX_FAMILY_ID,
  DESSERTS_FAMILY_ID,
} from '../../src/app/model/data/static-menu-others';
import {
  idList,
  itemLine,
  promotion as promotionRecord,
} from '../../src/app/model/data/static-promotion-records';
import { LARGE_FAMILY_ID, MEDIUM_FAMILY_ID } from '../../src/app/model/data/static-toppings';
import type { Menu, StaticPromotionRecord } from '../../src/app/model';
import { inArabic } from './seed-catalogue-ar';

export const DELIVERY_FEE_ITEM = DELIVERY_FEE_PRODUCT;
export const DELIVERY_FEE_ITEM_2 = REDUCED_DELIVERY_FEE_PRODUCT;

/** The automatic delivery promotion: half the fee for a delivery basket from 40 SAR. */
export const DELIVERY_FEE_PROMOTION = 'HALFDEL';

/** A promotion line sold for pickup only. */
export const PICKUP_ONLY_PACK = 'PICKUPPACK';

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
 * The built-in promotions and a delivery-fee one, with the pizza deals of the home menu shown under the combo boxes: the
 * pizzas then show as their own cards, and the combos' section shows its deals in their place.
 */
export function seedPromotions(): StaticPromotionRecord[] {
  const promotions = structuredClone(STATIC_PROMOTIONS);
  for (const promotion of promotions) {
    if (promotion.showWebHome === 'S' && PIZZA_FAMILIES.includes(promotion.familyGroupWebShow)) {
      promotion.familyGroupWebShow = COMBO_BOX_FAMILY_ID;
    }
  }
  return [
    ...promotions,
    halfDelivery(),
    pickupOnlyPack(),
    ...structuredClone(CROSS_SALE_OFFERS),
    ...structuredClone(REWARDS),
  ];
}

/** Applied by itself to the zone's fee: the basket shows it as a line above its own lines. */
function halfDelivery(): StaticPromotionRecord {
  return promotionRecord({
    id: DELIVERY_FEE_PROMOTION,
    promoType: 'delivery',
    description: 'Half-price delivery',
    webDescription: 'Half the delivery fee on orders from 40 SAR',
    orderType: 'D',
    source: '',
    order: 900,
    crossType: 'fee',
    manuallyAdded: 'N',
    byPrice: '%',
    salePrice: 50,
    minimumOrderAmount: 40,
  });
}

/** Sold for pickup only: a basket holding it cannot go out for delivery. */
function pickupOnlyPack(): StaticPromotionRecord {
  return promotionRecord({
    id: PICKUP_ONLY_PACK,
    promoType: 'pack',
    description: 'Pickup pack: nuggets and wedges',
    webDescription: 'Chicken nuggets and potato wedges, when you collect',
    salePrice: 15,
    orderType: 'R',
    source: 'WP',
    order: 901,
    manuallyAdded: 'N',
    wizard: 'C',
    lines: [itemLine('FGCMA8003', 'Chicken nuggets'), itemLine('FGCMA8001', 'Potato wedges')],
  });
}

/**
 * What the basket suggests under its lines. They are left out of the promotion lists (hidden);
 * the basket alone offers them.
 */
const CROSS_SALE_OFFERS: StaticPromotionRecord[] = [
  // With a medium pizza in the basket: a cola, 2 SAR off.
  promotionRecord({
    id: 'XCOLA',
    promoType: 'cross',
    description: 'A cold cola with your pizza',
    webDescription: 'Only 3 SAR beside a medium pizza',
    orderType: 'DRV',
    source: 'WP',
    order: 1,
    hidden: 'S',
    crossType: 'xcross',
    crossFindType: 'F',
    crossFindCode: idList(String(MEDIUM_FAMILY_ID)),
    crossSuggestIn: 'C',
    crossMultiple: 'N',
    crossShowAlways: 'N',
    lines: [itemLine('DRCOLA', 'Cola', { chargeLine: 'S', discountType: 'D', discountAmount: 2 })],
  }),
  // While the basket holds no dessert: a cookie at half price.
  promotionRecord({
    id: 'XCOOKIE',
    promoType: 'cross',
    description: 'Something sweet?',
    webDescription: 'A chocolate chip cookie at half price',
    orderType: 'DRV',
    source: 'WP',
    order: 2,
    hidden: 'S',
    crossType: 'cross',
    crossFindType: 'F',
    crossFindCode: idList(String(DESSERTS_FAMILY_ID)),
    crossSuggestIn: 'C',
    crossMultiple: 'N',
    crossShowAlways: 'N',
    lines: [
      itemLine('DSCOOKIE', 'Chocolate Chip Cookie', {
        chargeLine: 'S',
        discountType: '%',
        discountAmount: 50,
      }),
    ],
  }),
  // Asks for a note on the cinnamon rolls as they are added; never offered in the slider.
  promotionRecord({
    id: 'XNOTE',
    promoType: 'cross',
    description: 'Warm, or as they come?',
    orderType: 'DRV',
    source: 'WP',
    order: 3,
    hidden: 'S',
    crossType: 'comment',
    crossFindType: 'I',
    crossFindCode: idList('DSCINNA'),
    crossSuggestIn: 'C',
    crossMultiple: 'N',
    crossShowAlways: 'N',
  }),
];

/**
 * The programme's reward: the customizer redeems points through the first loyalty promotion that
 * counts in points. Hidden, so that only the rewards tab leads to it.
 */
const REWARDS: StaticPromotionRecord[] = [
  promotionRecord({
    id: 'REWARDS',
    promoType: 'loyalty',
    description: 'A reward for your points',
    orderType: 'DRV',
    source: 'WP',
    order: 50,
    hidden: 'S',
    crossType: 'points',
  }),
];

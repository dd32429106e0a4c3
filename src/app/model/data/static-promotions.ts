/*
 * Gathers the built-in promotions into one list at module load: the automatic ones, the deals from
 * their own module, the basket discounts and the loyalty reward, in that order. The records
 * written here go through `promotion`, which lays their fields over shared defaults and numbers
 * their lines from 0, so an entry states only what sets it apart. Entries with lines point at
 * families and products of the static menu by id, while basket discounts have no lines and depend
 * on the order amount. Several product ids are plain strings, so the compiler does not notice when
 * one no longer matches the menu.
 */
import type { Promotion } from '../promotion';
import {
  GARLIC_BREAD_FAMILY_ID,
  KIDS_PIZZA_FAMILY_ID,
  DIPS_FAMILY_ID,
  DRINKS_FAMILY_ID,
  TAKE_AND_BAKE_FAMILY_ID,
} from './static-menu-others';
import { DEALS } from './static-promotion-deals';
import { CANS, CHARGED, NOT_THE_BOTTLES, PIZZAS } from './static-promotion-lines';
import {
  familiesLine,
  familyLine,
  idList,
  itemLine,
  promotion,
  type PromotionSpec,
} from './static-promotion-records';
import { MEDIUM_FAMILY_ID } from './static-toppings';

/** Money off the whole basket, reached by a code; applied once. */
function basketDiscount(
  spec: Omit<PromotionSpec, 'promoType' | 'orderType' | 'source'> & Partial<PromotionSpec>,
) {
  // `spec` is spread last so that an entry can replace these values: NOON30 narrows the order
  // types from 'DRV' to 'R' and the source from 'WP' to 'W', and APP10 keeps only 'P'. Moving the
  // spread up would undo those entries without a type error. What neither sets comes from the
  // defaults of `promotion`, such as `manuallyAdded` 'S' and an empty list of lines.
  return promotion({
    promoType: 'descuento',
    orderType: 'DRV',
    source: 'WP',
    onePerOrder: 'S',
    promoCodes: '*',
    ...spec,
  });
}

// Tried by the engine on every basket, without the customer asking for them.
const AUTOMATIC: Promotion[] = [
  promotion({
    id: 'COLA',
    promoType: 'acumulable',
    description: 'A cola for 1 SAR with every pizza',
    orderType: 'DRV',
    source: 'WP',
    order: 1,
    manuallyAdded: 'N',
    lines: [
      familiesLine(PIZZAS, 'Any pizza', CHARGED),
      itemLine('DRCOLA', 'Cola', { ...CHARGED, discountAmount: 4 }),
    ],
  }),
  promotion({
    id: 'LRANCHBOTTLE',
    promoType: 'acumulable',
    description: 'Ranch sauce bottle at half price with every pizza',
    orderType: 'DRV',
    source: 'WP',
    order: 2,
    manuallyAdded: 'N',
    lines: [
      familiesLine(PIZZAS, 'Any pizza', CHARGED),
      itemLine('DPLRANCH', 'Ranch sauce bottle', { ...CHARGED, discountAmount: 6 }),
    ],
  }),
  promotion({
    id: 'WOWNUG',
    promoType: 'pack',
    description: 'Wow nuggets: nuggets, a drink and a dip',
    salePrice: 19,
    orderType: 'DRVCE',
    source: 'LWCKARMP',
    order: 3,
    manuallyAdded: 'N',
    wizard: 'C',
    lines: [
      itemLine('FGCMA8003', 'Chicken nuggets'),
      familyLine(DRINKS_FAMILY_ID, 'A drink', { includedItemsID: CANS }),
      familyLine(DIPS_FAMILY_ID, 'A dip', NOT_THE_BOTTLES),
    ],
  }),
  promotion({
    id: 'WOWPIZ',
    promoType: 'pack',
    description: 'Wow pizza: kids pizza, potato wedges and a drink',
    salePrice: 18,
    orderType: 'DRVCE',
    source: 'LWCKARMP',
    order: 4,
    manuallyAdded: 'N',
    wizard: 'C',
    showWebHome: 'S',
    familyGroupWebShow: KIDS_PIZZA_FAMILY_ID,
    lines: [
      itemLine('FGCMA8001', 'Potato wedges'),
      familyLine(KIDS_PIZZA_FAMILY_ID, 'A kids pizza', {
        includedItemsID: idList('PSMA', 'PSVE', 'PSPE', 'FGPZT1054'),
      }),
      familyLine(DRINKS_FAMILY_ID, 'A drink', { includedItemsID: CANS }),
    ],
  }),
];

/**
 * `salePrice` is the amount taken off, not a price to pay, and `byPrice` tells its unit: SAVE20
 * keeps the default 'D' and takes 20 SAR, while RW2021 sets '%' and takes 20 percent. Every entry
 * but SORRY20 sets a minimum amount; that one keeps the default of 0. The highest minimum is 150,
 * and the pricing spec tests against a basket of 180, so a minimum above that needs a larger
 * basket there.
 */
const BASKET_DISCOUNTS: Promotion[] = [
  basketDiscount({
    id: '07MISS10SAR',
    description: 'We miss you: 10 SAR off',
    salePrice: 10,
    minimumOrderAmount: 30,
    onePerCustomer: 'S',
    hidden: 'S',
    order: 20,
  }),
  basketDiscount({
    id: 'NOON30',
    description: '30% off pickup orders',
    salePrice: 30,
    byPrice: '%',
    orderType: 'R',
    source: 'W',
    minimumOrderAmount: 50,
    order: 21,
  }),
  basketDiscount({
    id: 'DELIVERY',
    description: '18 SAR off delivery orders from 60 SAR',
    salePrice: 18,
    orderType: 'D',
    minimumOrderAmount: 60,
    order: 22,
  }),
  basketDiscount({
    id: 'RW2021',
    description: '20% off',
    salePrice: 20,
    byPrice: '%',
    minimumOrderAmount: 40,
    order: 23,
  }),
  basketDiscount({
    id: 'WELCOME15',
    description: 'Welcome: 15 SAR off',
    salePrice: 15,
    minimumOrderAmount: 50,
    onePerCustomer: 'S',
    hidden: 'S',
    order: 24,
  }),
  basketDiscount({
    id: 'SAVE20',
    description: '20 SAR off from 80 SAR',
    salePrice: 20,
    minimumOrderAmount: 80,
    order: 25,
  }),
  basketDiscount({
    id: 'FRIDAY25',
    description: '25 SAR off from 100 SAR',
    salePrice: 25,
    minimumOrderAmount: 100,
    order: 26,
  }),
  basketDiscount({
    id: 'APP10',
    description: '10 SAR off in the app',
    salePrice: 10,
    source: 'P',
    minimumOrderAmount: 40,
    order: 27,
  }),
  basketDiscount({
    id: 'STUDENT5',
    description: '5 SAR off from 25 SAR',
    salePrice: 5,
    minimumOrderAmount: 25,
    order: 28,
  }),
  basketDiscount({
    id: 'FAMILY30',
    description: '30 SAR off from 120 SAR',
    salePrice: 30,
    minimumOrderAmount: 120,
    order: 29,
  }),
  basketDiscount({
    id: 'PICKUP10',
    description: '10 SAR off pickup orders',
    salePrice: 10,
    orderType: 'R',
    minimumOrderAmount: 40,
    order: 30,
  }),
  basketDiscount({
    id: 'NIGHT12',
    description: '12 SAR off from 50 SAR',
    salePrice: 12,
    minimumOrderAmount: 50,
    order: 31,
  }),
  basketDiscount({
    id: 'WEEKEND15',
    description: '15 SAR off from 70 SAR',
    salePrice: 15,
    minimumOrderAmount: 70,
    order: 32,
  }),
  basketDiscount({
    id: 'GIFT50',
    description: 'Gift: 50 SAR off from 150 SAR',
    salePrice: 50,
    minimumOrderAmount: 150,
    onePerCustomer: 'S',
    hidden: 'S',
    order: 33,
  }),
  // A personal promotion: no code, only for the customers it was given to.
  basketDiscount({
    id: 'SORRY20',
    description: 'Our apologies: 20 SAR off',
    salePrice: 20,
    promoCodes: '',
    onePerCustomer: 'S',
    hidden: 'S',
    order: 34,
  }),
];

/**
 * The three families fill the three id fields a line has; a fourth would be dropped, because the
 * line builder reads only the first three ids. The 25 equals the standard medium pizza price and
 * exceeds the take & bake pizzas at 22 and 24 and the garlic breads at 10 and 13. A premium medium
 * is listed at 35, so there the amount falls 10 short. A change to those prices calls for a look
 * at this amount.
 */
const REWARDS: Promotion[] = [
  promotion({
    id: 'LOYAL',
    promoType: 'acumulable',
    description: 'Loyalty reward: a medium pizza, a take & bake pizza or garlic bread on us',
    orderType: 'DR',
    source: 'WP',
    order: 40,
    loyaltyPoints: 60,
    hidden: 'S',
    lines: [
      familiesLine(
        [TAKE_AND_BAKE_FAMILY_ID, MEDIUM_FAMILY_ID, GARLIC_BREAD_FAMILY_ID],
        'Your reward',
        {
          ...CHARGED,
          discountAmount: 25,
        },
      ),
    ],
  }),
];

/** The promotions that stand in for the backend's when the app is rendered on a server. */
export const STATIC_PROMOTIONS: Promotion[] = [
  ...AUTOMATIC,
  ...DEALS,
  ...BASKET_DISCOUNTS,
  ...REWARDS,
];

/*
 * Builds the medium pizza family once, at module load, from the same line table as the large one.
 */
import type { Family } from '../catalogue';
import { family } from './static-menu-builders';
import { pizzaProducts } from './static-pizza-lines';
import { MEDIUM_DOUGH_OF, MEDIUM_FAMILY_ID, MEDIUM_TOPPINGS } from './static-toppings';

/**
 * Serves both as the family's `baseProduct` and as the id of its create-your-own product, and the
 * two must stay equal.
 */
export const MEDIUM_BASE_PRODUCT = 'FGPZT0002';

/**
 * Margarita becomes 'PMMA' at 25 with 2500 points. Cheese Burst, a premium line, costs 35 but
 * still gets 2500 points.
 */
export const MEDIUM_PIZZA_FAMILY: Family = family({
  id: MEDIUM_FAMILY_ID,
  description: 'Medium Pizza',
  shortName: 'Medium',
  majorGroupID: 1,
  hNDhGroupping: '',
  hNDnType: 'C',
  order: 6,
  baseProduct: MEDIUM_BASE_PRODUCT,
  showAtWeb: 'S',
  size: 'M',
  familyGroupPrefix: 'PM',
  saleGrouppingWeb: 1,
  webSalesGroup: 1,
  webSubsalesGroup: 1,
  products: pizzaProducts({
    familyGroupID: MEDIUM_FAMILY_ID,
    familyGroupPrefix: 'PM',
    baseProductId: MEDIUM_BASE_PRODUCT,
    sizeName: 'Medium',
    price: 25,
    premiumPrice: 35,
    points: 2500,
    doughOf: MEDIUM_DOUGH_OF,
  }),
  toppings: MEDIUM_TOPPINGS,
});

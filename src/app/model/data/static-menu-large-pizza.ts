/*
 * Builds the large pizza family once, at module load, by running the shared pizza line table with
 * the large prices, id prefix and dough map.
 */
import type { Family } from '../catalogue';
import { family } from './static-menu-builders';
import { pizzaProducts } from './static-pizza-lines';
import { LARGE_DOUGH_OF, LARGE_FAMILY_ID, LARGE_TOPPINGS } from './static-toppings';

/**
 * Only the create-your-own line takes this as its product id; its `erpID` is still joined from
 * prefix and code, giving 'PLCYO'.
 */
export const LARGE_BASE_PRODUCT = 'FGPZT0003';

/** The large sizes of the medium pizza lines, shown with them in one sub-group. */
export const LARGE_PIZZA_FAMILY: Family = family({
  id: LARGE_FAMILY_ID,
  description: 'Large Pizza',
  shortName: 'Large',
  majorGroupID: 1,
  hNDhGroupping: '',
  hNDnType: 'C',
  order: 7,
  baseProduct: LARGE_BASE_PRODUCT,
  showAtWeb: 'S',
  size: 'L',
  familyGroupPrefix: 'PL',
  saleGrouppingWeb: 1,
  webSalesGroup: 1,
  webSubsalesGroup: 1,
  products: pizzaProducts({
    familyGroupID: LARGE_FAMILY_ID,
    familyGroupPrefix: 'PL',
    baseProductId: LARGE_BASE_PRODUCT,
    sizeName: 'Large',
    price: 36,
    premiumPrice: 46,
    points: 3600,
    doughOf: LARGE_DOUGH_OF,
  }),
  toppings: LARGE_TOPPINGS,
});

// A small catalogue for the menu-tree tests, given out of display order so that sorting shows.
import type { Menu } from '../catalogue';
import type { Promotion } from '../promotion';
import { family, majorGroup, product, topping, toppingGroups } from './pricing-catalogue';
import { promotion } from './promotion-fixtures';

/**
 * Pizzas (group 1): medium (10) and large (11) sizes of one sub-group, each with its build-your-own
 * base product. Sides (group 2): sides (20) and drinks (21, hidden on the web). Secret (group 3):
 * one family hidden on the web.
 */
export function displayMenu(): Menu {
  // The array order differs from the order fields at each level, so a consumer that forgets to
  // sort gives a visibly wrong result. Major groups stand as 3, 1, 2 and sort to 2, 1, 3; families
  // stand as 11, 10, 21, 20, 30 and sort to 10, 11, 20, 21, 30; the large pizzas sort to PLMARG,
  // PLBYO, PLVEG. PMDE is a product hidden on the web inside a visible family, while DRCOLA is
  // hidden only through its family. PLMARG and DRCOLA both carry 2500 points, one in a visible
  // family and one in a hidden one.
  return {
    majorGroups: [
      majorGroup({ id: 3, shortName: 'Secret', order: 3 }),
      majorGroup({ id: 1, shortName: 'Pizzas', order: 2 }),
      majorGroup({ id: 2, shortName: 'Sides', order: 1, halfNdHalfAllowed: 'N' }),
    ],
    families: [
      family({
        id: 11,
        shortName: 'Large',
        size: 'L',
        order: 2,
        familyGroupPrefix: 'PL',
        baseProduct: 'PLBYO',
        products: [
          product({ id: 'PLVEG', familyGroupID: 11, erpID: 'PLVEG', order: 4 }),
          product({ id: 'PLMARG', familyGroupID: 11, erpID: 'PLMARG', order: 1, points: 2500 }),
          product({ id: 'PLBYO', familyGroupID: 11, erpID: 'PLBYO', order: 3 }),
        ],
      }),
      family({
        id: 10,
        shortName: 'Medium',
        size: 'M',
        order: 1,
        baseProduct: 'PMBYO',
        toppings: [
          topping({ id: 'T2', order: 2 }),
          topping({ id: 'D01', grouppingID: 1, order: 1 }),
        ],
        products: [
          product({ id: 'PMBYO', erpID: 'PMBYO', order: 3, points: 100 }),
          product({ id: 'PMDE', erpID: 'PMDE', order: 2, showAtWeb: 'N' }),
          product({ id: 'PMMARG', erpID: 'PMMARG', order: 1, points: 500 }),
        ],
      }),
      family({
        id: 21,
        shortName: 'Drinks',
        size: 'N',
        order: 4,
        showAtWeb: 'N',
        majorGroupID: 2,
        familyGroupPrefix: 'DR',
        webSalesGroup: 2,
        webSubsalesGroup: 6,
        products: [product({ id: 'DRCOLA', familyGroupID: 21, erpID: 'DRCOLA', points: 2500 })],
      }),
      family({
        id: 20,
        shortName: 'Sides',
        size: 'N',
        order: 3,
        majorGroupID: 2,
        familyGroupPrefix: 'SD',
        webSalesGroup: 2,
        webSubsalesGroup: 5,
        products: [
          product({ id: 'SDBREAD', familyGroupID: 20, erpID: 'SDBREAD', order: 2 }),
          product({ id: 'SDWINGS', familyGroupID: 20, erpID: 'SDWINGS', order: 1, points: 300 }),
        ],
      }),
      family({
        id: 30,
        shortName: 'Secret',
        order: 5,
        showAtWeb: 'N',
        familyGroupPrefix: 'SC',
        webSalesGroup: 3,
        webSubsalesGroup: 9,
        products: [product({ id: 'SCX', familyGroupID: 30, erpID: 'SCX' })],
      }),
    ],
    toppingGroups: toppingGroups(),
  };
}

/**
 * The given fields are spread after showWebHome, so a test can still pass 'N' to get a promotion
 * that differs from its neighbours in that field alone. An explicit undefined would replace the
 * 'S' as well, since a spread copies it.
 */
export function homePromotion(fields: Partial<Promotion> & { id: string }): Promotion {
  return promotion({ showWebHome: 'S', ...fields });
}

// The families besides the two pizza sizes: one size each, sold without toppings.
import type { Family } from '../catalogue';
import { family, product } from './static-menu-builders';

// id, name, price
type ItemRow = [string, string, number];

/**
 * What differs from one of these families to the next; `plainFamily` derives the rest. The tax
 * group and the web group are separate fields because the dips are taxed under 11 but shown under
 * 7.
 */
interface PlainFamily {
  /**
   * Also used as the family's web sub-group and as the `familyGroupID` of each of its products.
   */
  id: number;
  /**
   * Becomes the short name too.
   */
  description: string;
  /** The major group whose taxes apply. */
  majorGroupID: number;
  /** The major group the family is shown under. */
  webSalesGroup: number;
  /**
   * Shares one number range with the pizza families, which hold 6 and 7; Kids Pizza at 5 comes
   * below both.
   */
  order: number;
  /**
   * One letter per order type, handed unchanged to every product of the family.
   */
  orderType: string;
  /** Whether the items can be had for loyalty points (100 points a riyal). */
  forPoints: boolean;
  /**
   * Empty when left out. Unlike in the pizza families, item ids are not built from it: the rows
   * spell them out in full.
   */
  familyGroupPrefix?: string;
  /**
   * Falls back to 'S'; the combo boxes and the delivery fees set 'N'.
   */
  showAtWeb?: string;
  /** Back-office codes that differ from the item id. */
  erpIDs?: Readonly<Record<string, string>>;
  /**
   * A row's position gives the product its `order`, counted from 1, so moving a row renumbers the
   * ones around it.
   */
  items: readonly ItemRow[];
}

/**
 * The pizza lines keep a constant of their own with the same letters, so a change for the whole
 * menu has to be made in both places.
 */
const ALL_ORDER_TYPES = 'LDRVCE';
/**
 * A 12 riyal side gives 1200 points. The standard pizza prices follow the same rate, 25 to 2500
 * and 36 to 3600, but are written out there.
 */
const POINTS_PER_RIYAL = 100;

/**
 * Turns one spec into a family with one product per row. The `erpID` falls back to the item id
 * when there is no map or no entry in it: 'FGPZT1054' gets 'PSCH', while 'PSMA' keeps 'PSMA'.
 * Without `forPoints` each product gets 0 points.
 */
function plainFamily(spec: PlainFamily): Family {
  return family({
    id: spec.id,
    description: spec.description,
    shortName: spec.description,
    majorGroupID: spec.majorGroupID,
    order: spec.order,
    baseProduct: null,
    showAtWeb: spec.showAtWeb ?? 'S',
    size: 'N',
    familyGroupPrefix: spec.familyGroupPrefix ?? '',
    saleGrouppingWeb: spec.webSalesGroup,
    webSalesGroup: spec.webSalesGroup,
    // Every family opens a sub-group of its own.
    webSubsalesGroup: spec.id,
    products: spec.items.map(([id, name, price], index) =>
      product({
        id,
        description: name,
        shortName: name,
        familyGroupID: spec.id,
        majorGroupID: spec.majorGroupID,
        erpID: spec.erpIDs?.[id] ?? id,
        price,
        orderType: spec.orderType,
        order: index + 1,
        points: spec.forPoints ? price * POINTS_PER_RIYAL : 0,
      }),
    ),
  });
}

/**
 * These are family ids, not major group ids, and the two ranges overlap: 10 is the soft drinks
 * family here but the garlic bread major group. Mixing them up still type-checks, as both are
 * plain numbers.
 */
export const SIDES_FAMILY_ID = 8;
export const DRINKS_FAMILY_ID = 10;
/**
 * Holds the sauce bottles as well as the small dips, so a promotion meant for dips alone has to
 * exclude the bottles by id.
 */
export const DIPS_FAMILY_ID = 13;
export const COMBO_BOX_FAMILY_ID = 22;
export const DESSERTS_FAMILY_ID = 23;
export const PASTA_FAMILY_ID = 26;
export const GARLIC_BREAD_FAMILY_ID = 29;
export const SALADS_FAMILY_ID = 30;
export const TAKE_AND_BAKE_FAMILY_ID = 32;
export const KIDS_PIZZA_FAMILY_ID = 33;
export const DELIVERY_FAMILY_ID = 40;

/** The delivery fee below the zone's amount threshold, and from it on. */
export const DELIVERY_FEE_PRODUCT = 'FGDEL0001';
/**
 * Costs 5 against 10 for the full fee. Both are ordinary products of the delivery family, so a fee
 * has a price and a tax group like any other item.
 */
export const REDUCED_DELIVERY_FEE_PRODUCT = 'FGDEL0002';

/**
 * Follows the two pizza families in the static menu. Products are looked up by id alone, so an id
 * must not repeat in another family. The promotions refer to items such as 'DRCOLA', 'DPLRANCH'
 * and 'FGCMA8003' by plain string, so a new id has to be carried over there.
 */
export const OTHER_FAMILIES: Family[] = [
  plainFamily({
    id: KIDS_PIZZA_FAMILY_ID,
    description: 'Kids Pizza',
    majorGroupID: 19,
    webSalesGroup: 19,
    order: 5,
    orderType: ALL_ORDER_TYPES,
    forPoints: false,
    familyGroupPrefix: 'PS',
    erpIDs: { FGPZT1054: 'PSCH' },
    items: [
      ['PSMA', 'Kids Margarita', 15],
      ['PSVE', 'Kids Vegetarian', 15],
      ['PSPE', 'Kids Pepperoni', 15],
      ['FGPZT1054', 'Kids Chicken Pizza', 15],
    ],
  }),
  plainFamily({
    id: SIDES_FAMILY_ID,
    description: 'Side Dishes',
    majorGroupID: 6,
    webSalesGroup: 6,
    order: 10,
    orderType: ALL_ORDER_TYPES,
    forPoints: true,
    items: [
      ['FGCMA8001', 'Potato Wedges', 12],
      ['FGCMA8002', 'Cheese Sticks', 15],
      ['FGCMA8003', 'Chicken Nuggets', 16],
      ['FGCMA8004', 'Chicken Wings', 22],
      ['FGCMA8005', 'Chicken Strips', 19],
      ['FGCMA8006', 'Jalapeño Poppers', 17],
      ['FGCMA8007', 'Onion Rings', 12],
      ['FGCMA8008', 'Family Sides Box', 45],
    ],
  }),
  plainFamily({
    id: DRINKS_FAMILY_ID,
    description: 'Soft Drinks',
    majorGroupID: 7,
    webSalesGroup: 7,
    order: 20,
    orderType: ALL_ORDER_TYPES,
    forPoints: true,
    items: [
      ['DRCOLA', 'Cola', 5],
      ['DRDIET', 'Diet Cola', 5],
      ['DRORANGE', 'Orange Soda', 5],
      ['DRLEMON', 'Lemon Soda', 5],
      ['DRWATER', 'Water', 3],
      ['DRCOLA1L', 'Cola 1 L', 9],
    ],
  }),
  plainFamily({
    id: DIPS_FAMILY_ID,
    description: 'Dips',
    // Taxed as sauces, shown with the drinks.
    majorGroupID: 11,
    webSalesGroup: 7,
    order: 21,
    orderType: ALL_ORDER_TYPES,
    forPoints: false,
    items: [
      ['DPRANCH', 'Ranch Dip', 2],
      ['DPGARLIC', 'Garlic Dip', 2],
      ['DPBBQ', 'BBQ Dip', 2],
      ['DPCHEESE', 'Cheese Dip', 3],
      ['DPLRANCH', 'Ranch Sauce Bottle', 12],
      ['DPLGARLIC', 'Garlic Sauce Bottle', 12],
    ],
  }),
  plainFamily({
    id: DESSERTS_FAMILY_ID,
    description: 'Desserts',
    majorGroupID: 9,
    webSalesGroup: 9,
    order: 30,
    orderType: ALL_ORDER_TYPES,
    forPoints: true,
    items: [
      ['DSLAVA', 'Chocolate Lava Cake', 12],
      ['DSCINNA', 'Cinnamon Rolls', 14],
      ['DSBROWNIE', 'Brownies', 12],
      ['DSCOOKIE', 'Chocolate Chip Cookie', 10],
    ],
  }),
  plainFamily({
    id: GARLIC_BREAD_FAMILY_ID,
    description: 'Garlic Bread',
    majorGroupID: 10,
    webSalesGroup: 10,
    order: 40,
    orderType: ALL_ORDER_TYPES,
    forPoints: true,
    items: [
      ['GBCLASSIC', 'Garlic Bread', 10],
      ['GBCHEESE', 'Cheesy Garlic Bread', 13],
    ],
  }),
  plainFamily({
    id: PASTA_FAMILY_ID,
    description: 'Oven Pasta',
    majorGroupID: 21,
    webSalesGroup: 21,
    order: 41,
    orderType: ALL_ORDER_TYPES,
    forPoints: false,
    items: [
      ['OVALFREDO', 'Chicken Alfredo Pasta', 22],
      ['OVLASAGNA', 'Beef Lasagna', 24],
      ['OVARRAB', 'Pasta Arrabbiata', 20],
    ],
  }),
  plainFamily({
    id: SALADS_FAMILY_ID,
    description: 'Salads',
    majorGroupID: 13,
    webSalesGroup: 13,
    order: 42,
    orderType: ALL_ORDER_TYPES,
    forPoints: false,
    items: [
      ['SLCAESAR', 'Caesar Salad', 18],
      ['SLGREEK', 'Greek Salad', 17],
    ],
  }),
  plainFamily({
    id: TAKE_AND_BAKE_FAMILY_ID,
    description: 'Take & Bake',
    majorGroupID: 18,
    webSalesGroup: 18,
    order: 43,
    // Baked at home: never served at the branch or delivered hot.
    orderType: 'DRV',
    forPoints: false,
    items: [
      ['TBMA', 'Take & Bake Margarita', 22],
      ['TBPE', 'Take & Bake Pepperoni', 24],
    ],
  }),
  plainFamily({
    id: COMBO_BOX_FAMILY_ID,
    description: 'Combo Boxes',
    majorGroupID: 15,
    webSalesGroup: 15,
    order: 50,
    orderType: 'DRV',
    forPoints: false,
    // Sold only inside its combo, which it gives its price.
    showAtWeb: 'N',
    items: [['CBSUPER', 'Super Combo Box', 129]],
  }),
  plainFamily({
    id: DELIVERY_FAMILY_ID,
    description: 'Delivery',
    majorGroupID: 12,
    webSalesGroup: 12,
    order: 60,
    orderType: 'D',
    forPoints: false,
    showAtWeb: 'N',
    items: [
      [DELIVERY_FEE_PRODUCT, 'Delivery Fee', 10],
      [REDUCED_DELIVERY_FEE_PRODUCT, 'Reduced Delivery Fee', 5],
    ],
  }),
];

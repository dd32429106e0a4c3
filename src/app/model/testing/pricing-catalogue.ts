// Small catalogues for the pricing tests. Builders fill every field the records declare, so a
// test states only what it is about.
import type {
  Family,
  MajorGroup,
  Menu,
  Product,
  RecipeEntry,
  Topping,
  ToppingGroup,
} from '../catalogue';

/**
 * Each string sets a single flag, at a position of its own, so the three stay distinguishable when
 * flags are combined. The all-zero default of topping and recipeEntry sets none.
 */
export const GLUTEN = '00000100000000';
export const DAIRY = '00000001000000';
export const FISH = '00000000001000';

/**
 * As in the other builders here, the given fields are spread last and win over the defaults. The
 * merge is shallow, so a nested list is replaced whole.
 */
export function majorGroup(fields: Partial<MajorGroup> & { id: number }): MajorGroup {
  return {
    description: 'Pizza',
    shortName: 'Pizzas',
    toppingsAllowed: 'S',
    halfNdHalfAllowed: 'S',
    taxDinein: 15,
    taxDelivery: 15,
    chargeByWeight: 'N',
    alcohol: 'N',
    loyaltyPoints: null,
    order: 1,
    imageID: null,
    webDescription: 'Pizzas',
    ...fields,
  };
}

/**
 * The family does not stamp its id on the products and toppings it is given. Their familyGroupID
 * defaults to 10, so a family with another id needs it set on each of them.
 */
export function family(fields: Partial<Family> & { id: number }): Family {
  return {
    description: 'Medium Pizza',
    webDescription: '',
    shortName: 'Medium',
    majorGroupID: 1,
    hNDhGroupping: 'PZ',
    hNDnType: 'A',
    freeToppingsNbr: 0,
    order: 1,
    baseProduct: null,
    showAtWeb: 'S',
    size: 'M',
    familyGroupPrefix: 'PM',
    saleGrouppingWeb: 0,
    hNdhFee: 0,
    webSalesGroup: 1,
    webSubsalesGroup: 1,
    products: [],
    toppings: [],
    ...fields,
  };
}

/**
 * The general price (20), online pickup (25) and online delivery (27) differ, so a total reveals
 * which one was read. The erpID is derived from the id: "MARG" gives "PMMARG", but an id that
 * already has the prefix, such as "PMBYO", would give "PMPMBYO" and needs its own erpID.
 */
export function product(fields: Partial<Product> & { id: string }): Product {
  return {
    description: fields.id,
    salePrice: 20,
    familyGroupID: 10,
    majorGroupID: 1,
    toppingsEq: 0,
    salePriceDelivery: 0,
    orderType: 'DRLV',
    noHalfNDHalf: 'N',
    webDescription: '',
    order: 1,
    allergens: GLUTEN,
    highlightWeb: '',
    stockControlType: 'N',
    maxToppings: 15,
    promotedToppingsQtty: 0,
    enabled: 'S',
    salePriceCounter: 0,
    salePriceTerrace: 0,
    salePriceTable: 0,
    salePricePUOnline: 25,
    salePriceDEOnline: 27,
    source: 'WP',
    points: 0,
    erpID: 'PM' + fields.id,
    shortName: fields.id,
    calories: 800,
    portions: 8,
    favoriteToppings: null,
    recipe: [],
    ...fields,
  };
}

/**
 * By default an entry is neither required nor charged, so a test opts in to each with 'S'.
 */
export function recipeEntry(invSaleItemID: string, fields: Partial<RecipeEntry> = {}): RecipeEntry {
  return {
    saleItemID: '',
    invSaleItemID,
    indexNbr: 0,
    required: 'N',
    orderType: 'T',
    quantity: 1,
    allergens: '00000000000000',
    critical: 'N',
    charge: 'N',
    yield: 100,
    ...fields,
  };
}

/**
 * The four non-zero prices all differ (3 and 3.5 normally, 1 and 1.5 promoted), so a wrong choice
 * between delivery and pickup, or promoted and normal, changes the sum. Leaving a topping out
 * costs 0.
 */
export function topping(fields: Partial<Topping> & { id: string }): Topping {
  return {
    familyGroupID: 10,
    description: fields.id,
    salePrice: 3,
    salePriceWithout: 0,
    salePriceDel: 3.5,
    salePriceDelWithout: 0,
    canBePromoted: 'N',
    kitchenOrder: 0,
    allergens: '00000000000000',
    grouppingID: 3,
    order: 1,
    calories: 10,
    promotedPrice: 1,
    promotedDeliveryPrice: 1.5,
    critical: 'N',
    points: 0,
    ...fields,
  };
}

export function toppingGroup(fields: Partial<ToppingGroup> & { id: number }): ToppingGroup {
  return {
    description: 'Group ' + fields.id,
    maxToppings: 10,
    minToppings: 0,
    maxFreeToppings: 0,
    ...fields,
  };
}

/** Doughs (1), sauces (2), toppings (3) and swirls (4), none of them mandatory. */
export function toppingGroups(): ToppingGroup[] {
  return [
    toppingGroup({ id: 1, maxToppings: 1 }),
    toppingGroup({ id: 2, maxToppings: 2 }),
    toppingGroup({ id: 3, maxToppings: 10 }),
    toppingGroup({ id: 4, maxToppings: 1 }),
  ];
}

/** The toppings of the medium family (10). */
export function mediumToppings(): Topping[] {
  // Only "023" and "100" can be promoted. "100" raises its promoted price to 2 but keeps the
  // default promoted delivery price of 1.5.
  return [
    topping({
      id: 'D01',
      grouppingID: 1,
      salePrice: 0,
      salePriceDel: 0,
      calories: 200,
      allergens: GLUTEN,
    }),
    topping({
      id: '023',
      salePrice: 3,
      salePriceDel: 3.5,
      calories: 50,
      allergens: DAIRY,
      points: 10,
      canBePromoted: 'S',
    }),
    topping({ id: '671', salePrice: 2, salePriceDel: 2.5, calories: 20, points: 5 }),
    topping({
      id: '100',
      salePrice: 4,
      salePriceDel: 4.5,
      promotedPrice: 2,
      calories: 80,
      canBePromoted: 'S',
    }),
    topping({ id: 'ANC', salePrice: 5, salePriceDel: 5.5, calories: 30, allergens: FISH }),
    topping({ id: 'SW1', grouppingID: 4, salePrice: 1, salePriceDel: 1, calories: 5 }),
  ];
}

/**
 * One pizza group, a medium (10) and a large (11) family. "MARG" has a required dough and a
 * removable cheese in its recipe; "VEG" has a charged recipe topping.
 */
export function pizzaMenu(): Menu {
  // MARG and PLAIN take their prices from the product defaults, 25 at pickup and 27 delivered, so
  // changing those defaults changes what tests over this menu expect.
  const medium = family({
    id: 10,
    toppings: mediumToppings(),
    products: [
      product({
        id: 'MARG',
        toppingsEq: 1,
        points: 100,
        recipe: [recipeEntry('D01', { required: 'S' }), recipeEntry('023')],
      }),
      product({
        id: 'VEG',
        salePrice: 30,
        salePricePUOnline: 36,
        salePriceDEOnline: 38,
        recipe: [recipeEntry('D01', { required: 'S' }), recipeEntry('671', { charge: 'S' })],
      }),
      product({ id: 'PLAIN', recipe: [] }),
    ],
  });
  // Topping "023" exists here too, at 4 instead of 3, so a lookup by topping id alone could return
  // the wrong family's price.
  const large = family({
    id: 11,
    description: 'Large Pizza',
    size: 'L',
    familyGroupPrefix: 'PL',
    toppings: [topping({ id: '023', familyGroupID: 11, salePrice: 4, salePriceDel: 4.5 })],
    products: [product({ id: 'LMARG', familyGroupID: 11, salePricePUOnline: 40 })],
  });
  // The tax rates differ by order type (5 and 15), where the builder's defaults are both 15. The
  // arrays must be new on each call, because promoMenu pushes its own groups and families into
  // them.
  return {
    majorGroups: [majorGroup({ id: 1, taxDinein: 5, taxDelivery: 15 })],
    families: [medium, large],
    toppingGroups: toppingGroups(),
  };
}

/** Freezes a value and everything inside it, so that any write into it throws. */
export function deepFreeze<T>(value: T): T {
  // A value that is already frozen is not entered again, which ends the walk on shared or circular
  // references. This works only because the value is frozen before its contents are visited.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  // The same object comes back, not a copy, so the caller's own reference is frozen too.
  return value;
}

// Builders for the built-in catalogue: each fills the fields that are the same throughout the
// built-in data, so the tables state only what tells one record from another.
import type { Family, Product, RecipeEntry, Topping } from '../catalogue';

/**
 * Each flag string has 14 digits, and the four below set a single 1 at different positions. A
 * topping with two of them needs one string with both digits set; the length must stay 14, which
 * the tests check for pizza toppings.
 */
export const NO_ALLERGENS = '00000000000000';
export const GLUTEN = '00000100000000';
export const DAIRY = '00000001000000';
export const CRUSTACEANS = '00010000000000';
export const FISH = '00000000001000';

/** Every channel letter of the back office: the built-in products are sold through all of them. */
const ALL_SOURCES = 'LWCKHARU9JGSYMEP';

/**
 * The optional fields are those for which product() has a default, so leaving one out is a choice
 * of that default. A pizza has to state maxToppings, for instance, because the default is 0.
 */
export interface ProductSpec {
  id: string;
  description: string;
  shortName: string;
  familyGroupID: number;
  majorGroupID: number;
  erpID: string;
  /** The one price of every channel. */
  price: number;
  orderType: string;
  order: number;
  points?: number;
  portions?: number;
  webDescription?: string;
  highlightWeb?: string;
  noHalfNDHalf?: string;
  stockControlType?: string;
  maxToppings?: number;
  promotedToppingsQtty?: number;
  recipe?: RecipeEntry[];
}

/**
 * Copies the one price into all seven price fields, so channels cannot differ. Defaults apply with
 * ??, which keeps an explicit 0 or empty string. The recipe array is passed on as it is, not
 * copied.
 */
export function product(spec: ProductSpec): Product {
  const { price } = spec;
  return {
    id: spec.id,
    description: spec.description,
    salePrice: price,
    familyGroupID: spec.familyGroupID,
    majorGroupID: spec.majorGroupID,
    toppingsEq: 0,
    salePriceDelivery: price,
    orderType: spec.orderType,
    noHalfNDHalf: spec.noHalfNDHalf ?? 'N',
    webDescription: spec.webDescription ?? '',
    order: spec.order,
    allergens: NO_ALLERGENS,
    highlightWeb: spec.highlightWeb ?? '',
    stockControlType: spec.stockControlType ?? 'S',
    maxToppings: spec.maxToppings ?? 0,
    promotedToppingsQtty: spec.promotedToppingsQtty ?? 0,
    enabled: 'S',
    salePriceCounter: price,
    salePriceTerrace: price,
    salePriceTable: price,
    salePricePUOnline: price,
    salePriceDEOnline: price,
    source: ALL_SOURCES,
    points: spec.points ?? 0,
    erpID: spec.erpID,
    shortName: spec.shortName,
    calories: 0,
    portions: spec.portions ?? 1,
    favoriteToppings: null,
    recipe: spec.recipe ?? [],
  };
}

/** One recipe unit; doughs weigh in as one unit, other toppings as a kitchen portion. */
export function recipeEntry(
  productId: string,
  toppingId: string,
  required: boolean,
  dough: boolean,
): RecipeEntry {
  // The two flags are independent: required sets only the S or N mark, dough only the quantity.
  // Both are booleans side by side, so swapping them still compiles. With false for both, the
  // entry gets 'N' and 0.08.
  return {
    saleItemID: productId,
    invSaleItemID: toppingId,
    indexNbr: 1,
    required: required ? 'S' : 'N',
    orderType: 'T',
    quantity: dough ? 1 : 0.08,
    allergens: NO_ALLERGENS,
    critical: 'S',
    charge: 'N',
    yield: 100,
  };
}

export interface ToppingSpec {
  id: string;
  description: string;
  grouppingID: number;
  price: number;
  /**
   * Falls back to 0, not to price, so a topping whose promoted price equals its normal price must
   * state both.
   */
  promotedPrice?: number;
  allergens?: string;
  critical?: string;
}

/** The toppings of one family, ranked in the order given within each topping group. */
export function toppingsOf(familyGroupID: number, specs: readonly ToppingSpec[]): Topping[] {
  // Created anew for each call, so every family starts its ranks at 1. Groups 1, 1, 2, 1 get order
  // 1, 2, 1, 3, while kitchenOrder runs on as 1, 2, 3, 4; moving a spec can change both.
  const rankInGroup = new Map<number, number>();
  return specs.map((spec, index) => {
    const order = (rankInGroup.get(spec.grouppingID) ?? 0) + 1;
    rankInGroup.set(spec.grouppingID, order);
    return {
      id: spec.id,
      familyGroupID,
      description: spec.description,
      salePrice: spec.price,
      salePriceWithout: 0,
      salePriceDel: spec.price,
      salePriceDelWithout: 0,
      canBePromoted: 'N',
      kitchenOrder: index + 1,
      allergens: spec.allergens ?? NO_ALLERGENS,
      grouppingID: spec.grouppingID,
      order,
      calories: 0,
      promotedPrice: spec.promotedPrice ?? 0,
      critical: spec.critical ?? 'S',
      points: null,
    };
  });
}

/**
 * Removes six fields and gives four back as optional. The other two, freeToppingsNbr and hNdhFee,
 * stay out because family() fixes them at 0.
 */
export type FamilySpec = Omit<
  Family,
  'hNDhGroupping' | 'hNDnType' | 'freeToppingsNbr' | 'hNdhFee' | 'webDescription' | 'toppings'
> &
  Partial<Pick<Family, 'hNDhGroupping' | 'hNDnType' | 'webDescription' | 'toppings'>>;

/**
 * Takes products and toppings as given and does not check that their familyGroupID matches this
 * id.
 */
export function family(spec: FamilySpec): Family {
  return {
    id: spec.id,
    description: spec.description,
    webDescription: spec.webDescription ?? '',
    shortName: spec.shortName,
    majorGroupID: spec.majorGroupID,
    hNDhGroupping: spec.hNDhGroupping ?? '',
    hNDnType: spec.hNDnType ?? 'A',
    freeToppingsNbr: 0,
    order: spec.order,
    baseProduct: spec.baseProduct,
    showAtWeb: spec.showAtWeb,
    size: spec.size,
    familyGroupPrefix: spec.familyGroupPrefix,
    saleGrouppingWeb: spec.saleGrouppingWeb,
    hNdhFee: 0,
    webSalesGroup: spec.webSalesGroup,
    webSubsalesGroup: spec.webSubsalesGroup,
    products: spec.products,
    toppings: spec.toppings ?? [],
  };
}

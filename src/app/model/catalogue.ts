// The catalogue of one branch as the backend sends it. Plain data: family, major-group and
// topping-group ids are numbers; product and topping ids are texts whose leading zeros count.
// Flags are "S" (yes) or "N" (no); `allergens` is 14 characters "0"/"1". Optional fields are
// those that some data lacks; the engine still reads every number as 0 when it is absent.

/** The whole catalogue. A value counts as one only when it holds all three lists (see `isMenu`). */
export interface Menu {
  majorGroups: MajorGroup[];
  families: Family[];
  toppingGroups: ToppingGroup[];
  /** When the app stored this copy (ISO 8601). */
  ts?: string;
  /** The language this copy was fetched in; copies kept by older versions lack it. */
  lang?: string;
}

export interface MajorGroup {
  id: number;
  description: string;
  shortName: string;
  toppingsAllowed: string;
  /** "S": products of the group can be made of two halves. */
  halfNdHalfAllowed: string;
  /** Tax percent of a line priced for pickup "R". */
  taxDinein: number;
  /** Tax percent of a line priced for any other order type, and of the delivery fee. */
  taxDelivery: number;
  chargeByWeight: string;
  alcohol: string;
  loyaltyPoints: number | null;
  order: number;
  imageID: string | null;
  webDescription: string;
  sourceName?: string;
}

/** One size of one product line, with its products and the toppings offered for them. */
export interface Family {
  id: number;
  description: string;
  webDescription: string;
  shortName: string;
  majorGroupID: number;
  /** Half-and-half class: both halves must come from families with equal values. */
  hNDhGroupping: string;
  /** `HalfPricingType`: "A" the mean of both halves, "C" the dearer half. */
  hNDnType: string;
  freeToppingsNbr: number;
  order: number;
  baseProduct: string | null;
  showAtWeb: string;
  size?: string | null;
  familyGroupPrefix: string;
  saleGrouppingWeb: number;
  /** Added to a half-and-half whose first half is of this family; missing counts as 0. */
  hNdhFee?: number | null;
  webSalesGroup: number;
  webSubsalesGroup: number;
  products: Product[];
  toppings: Topping[];
  sourceName?: string;
}

export interface Product {
  id: string;
  description: string;
  /** Price for the order types other than delivery and pickup. */
  salePrice: number;
  familyGroupID: number;
  majorGroupID: number;
  /** The topping counter of a priced line starts here. */
  toppingsEq: number;
  salePriceDelivery: number;
  /** Letters of the order types the product is sold for. */
  orderType: string;
  noHalfNDHalf: string;
  webDescription: string;
  order: number;
  allergens: string;
  highlightWeb: string;
  stockControlType: string;
  maxToppings: number;
  promotedToppingsQtty: number;
  enabled: string;
  salePriceCounter: number;
  salePriceTerrace: number;
  salePriceTable: number;
  /** Price for pickup "R" ordered online. */
  salePricePUOnline: number;
  /** Price for delivery "D" ordered online. */
  salePriceDEOnline: number;
  source: string;
  points: number;
  erpID: string;
  shortName: string;
  calories: number;
  portions: number;
  favoriteToppings: unknown;
  recipe: RecipeEntry[];
  /** Added by the app on receipt. */
  imageID?: string;
  showAtWeb?: string;
  sourceName?: string;
  /** Its family's size, set on reward and favourite products. */
  size?: string | null;
}

/** One unit of a product's recipe: a topping listed twice is a double portion. */
export interface RecipeEntry {
  saleItemID: string;
  /** The topping (or dough) of the product's family. */
  invSaleItemID: string;
  indexNbr: number;
  /** "S": cannot be removed, and is neither counted nor charged. */
  required: string;
  orderType: string;
  quantity: number;
  allergens: string;
  critical: string;
  /** "S": charged like an extra on top of the product's price. */
  charge: string;
  yield: number;
}

/** A topping or dough as one family offers it, with that family's prices. */
export interface Topping {
  id: string;
  familyGroupID: number;
  description: string;
  salePrice: number;
  salePriceWithout: number;
  salePriceDel: number;
  salePriceDelWithout: number;
  canBePromoted: string;
  kitchenOrder: number;
  allergens: string;
  grouppingID: number;
  order: number;
  calories: number;
  promotedPrice: number;
  promotedDeliveryPrice?: number | null;
  critical: string;
  points: number | null;
  sourceName?: string;
}

export interface ToppingGroup {
  id: number;
  description: string;
  /** The most units of the group on one product. */
  maxToppings: number;
  /** The fewest units of the group a product must carry; 0: optional. */
  minToppings: number;
  /** How many units of the group may be charged at their promoted price. */
  maxFreeToppings: number;
  /** "S": both halves of a half-and-half product carry the group's toppings alike. */
  sameToppingHalves?: string;
}

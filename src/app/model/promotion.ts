// Promotions as the backend sends them (and as the built-in list holds them). Plain data: flags
// are "S"/"N", id lists are one text of ids separated by ";" (empty entries ignored), money is
// riyals with tax included. Fields the engine carries but applies no rule to are listed too.

/** One promotion with the slots that basket products must fill. */
export interface Promotion {
  id: string;
  /** `PromoType` word; "delivery" promotions only price the delivery fee. */
  promoType: string;
  /** The promotion's name; the two names of an incompatibility error. */
  description: string;
  /** "pack": the price of the pack; "descuento" and "delivery": the discount (see `byPrice`). */
  salePrice: number;
  /** "YYYY-MM-DD"; not checked by the engine. */
  startingDate: string;
  endingDate: string;
  validityDates: string;
  /** "D": `salePrice` is money; anything else a percentage. */
  byPrice: string;
  /** "S": at most once in a basket. */
  onePerOrder: string;
  recurringPromo: number;
  /** Day letters "LMXJVSD", Monday to Sunday; not checked by the engine. */
  daysOfWeek: string;
  /** "S": valid only inside one of its two time windows. */
  hourlyRestriction: string;
  /** "hh:mm:ss". */
  startingTime1: string;
  endingTime1: string;
  /** "00:00:00" to "00:00:00" when the second window is not used. */
  startingTime2: string;
  endingTime2: string;
  /** "N": automatic, tried on every basket; "S": applied only when the customer adds it. */
  manuallyAdded: string;
  /** Above 0 marks a loyalty reward. */
  loyaltyPoints: number;
  /** `OrderType` letters it is sold for. */
  orderType: string;
  webDescription: string;
  holidays: string;
  holidayEve: string;
  chargeExtraToppings: string;
  /** The basket amount it needs; for delivery promotions, the amount from which they apply. */
  minimumOrderAmount: number;
  /** How the promotions screen lists it ("C": among the combos, or "P"). */
  wizard: string;
  /** "S": not listed; reached by a promo code or as a personal promotion. */
  hidden: string;
  /** Ascending sort key: the order in which automatic promotions are tried. */
  order: number;
  /** `OrderSource` letters it is valid for. */
  source: string;
  /** "*": any code; empty: no code (hidden and without codes: a personal promotion); else codes separated by ";". */
  promoCodes: string;
  familyGroupWebShow: number | null;
  /** "S": once per customer; inside one basket the same as `onePerOrder`. */
  onePerCustomer: string;
  showWebHome: string;
  /** `CrossType` word. */
  crossType: string | null;
  /** `PromoLineApplicable` letter: what `crossFindCode` lists. */
  crossFindType: string | null;
  /** Ids that trigger a cross-sale; for a loyalty delivery promotion, the loyalty statuses it is for. */
  crossFindCode: string | null;
  /** `CrossSuggestIn` letter. */
  crossSuggestIn: string | null;
  crossQuantityAsk: string | null;
  crossMultiple: string | null;
  crossShowAlways: string | null;
  crossValidDays: number | null;
  /** The slots, matched in list order. */
  lines: PromoLine[];
  /** Ids of promotions it may not be combined with, separated by ";". */
  incompatiblePromotions?: string;
  /** The least price a discount may leave. */
  minimumPromoCharge?: number;
  /** Working field of the automatic choice: how many times it applies in a row. */
  aplicaciones?: number;
  /** Working field of the automatic choice: the discount of one application. */
  descuento?: number;
  /** The customer's assignment id, when taken as a personal promotion. */
  promoUserID?: number;
}

/** One slot of a promotion. */
export interface PromoLine {
  /** Number of the slot within its promotion (0, 1, 2 ...); unmatched slots are reported by it. */
  lineNbr: number;
  /** `PromoLineApplicable` letter: what the id lists name. */
  applicable: string;
  /** Ids separated by ";"; the three lists are joined, and all three empty fit any product. */
  saleItemID: string;
  saleItemID2: string;
  saleItemID3: string;
  /** The product's topping count must lie between the two bounds, both included. */
  minToppingsQtty: number;
  maxToppingsQtty: number;
  /** "S": the product is charged less the slot's discount; "N": it is part of the promotion's price. */
  chargeLine: string;
  /** A negative amount is a surcharge. */
  discountAmount: number;
  /** `DiscountType` letter. */
  discountType: string;
  /** When not empty: only these product ids fit. */
  includedItemsID: string;
  /** When not empty: these product ids never fit. */
  excludedItemsID: string;
  /** When not empty: the product must carry every one of these toppings. */
  includedToppingsID: string;
  /** When not empty: the product must carry none of these toppings. */
  excludedToppingsID: string;
  webDescription: string;
}

/** Whether a priced product fits a promotion line, test by test. */
export interface PromoLineMatch {
  /** Named by the line's id lists, with a topping count within the line's bounds. */
  product: boolean;
  /** Among the included items, when there are any. */
  include: boolean;
  /** Never changed. */
  toppings: boolean;
  /** Among the excluded items. */
  exclude: boolean;
  /** Carries every included topping. */
  include_topping: boolean;
  /** Carries an excluded topping. */
  excluded_toppings: boolean;
  max_quantity: boolean;
  min_quantity: boolean;
}

/** A promotion assigned to one customer. The engine reads `ID` and `promoID` only. */
export interface CustomerPromotion {
  /** The assignment id. */
  ID: number;
  promoID: string;
  customerID: number | string;
  endingDate: string;
  /** The customer id in the ordering system. */
  tqCustomerID: number | string;
  phoneNumber: string;
  redeemed: string;
  startingDate: string;
}

/** The flags before any test has run. */
export function startingPromoLineMatch(): PromoLineMatch {
  return {
    product: true,
    include: true,
    toppings: true,
    exclude: false,
    include_topping: true,
    excluded_toppings: false,
    max_quantity: true,
    min_quantity: true,
  };
}

/** A product fits a line when it passed every test. */
export function isLineMatch(match: PromoLineMatch): boolean {
  return (
    match.product &&
    match.include &&
    match.include_topping &&
    !match.exclude &&
    !match.excluded_toppings
  );
}

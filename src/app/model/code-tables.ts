// Fixed codes that travel in catalogue, promotion, order and ticket data. Their values are
// compared exactly (case and accents included), so they must never be reworded.
// Each table is marked pure: one that the start-up does not read stays out of its download.

/** How an order reaches the customer. Products and promotions list theirs as one string ("DRV"). */
export const OrderType = /* @__PURE__ */ Object.freeze({
  Recoger: 'R',
  Domicilio: 'D',
  Local: 'L',
  Llevar: 'V',
} as const);
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

/** The channel that places an order; promotions list theirs as one string ("WP"). */
export const OrderSource = /* @__PURE__ */ Object.freeze({
  Local: 'L',
  CallCenter: 'C',
  Web: 'W',
  Apps: 'P',
  Kiosk: 'K',
  TabletPOS: 'T',
  Jahez: 'J',
  Hunger: 'H',
} as const);
export type OrderSource = (typeof OrderSource)[keyof typeof OrderSource];

/** The device letter of tickets, push tokens and log records. */
export const DeviceType = /* @__PURE__ */ Object.freeze({
  android: 'A',
  ios: 'I',
  webMobile: 'M',
  webDesktop: 'D',
} as const);
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

/** The `type` of a priced line and of a ticket line. "promo" and "cross" are both promotion lines. */
export const LineType = /* @__PURE__ */ Object.freeze({
  composed: 'composed',
  crossSales: 'cross',
  promotion: 'promo',
  simple: 'simple',
} as const);
export type LineType = (typeof LineType)[keyof typeof LineType];

/** A promotion's `promoType`. `Multiple` carries an accented u: "multiple" does not match it. */
export const PromoType = /* @__PURE__ */ Object.freeze({
  Acumulable: 'acumulable',
  Descuento: 'descuento',
  Pack: 'pack',
  CrossSales: 'cross',
  Agregadores: 'agregador',
  Loyalty: 'loyalty',
  Multiple: 'múltiple',
  Delivery: 'delivery',
} as const);
export type PromoType = (typeof PromoType)[keyof typeof PromoType];

/** A promotion's `crossType`: the kind of cross-sale or special promotion. */
export const CrossType = /* @__PURE__ */ Object.freeze({
  Wallet: 'wallet',
  Cross: 'cross',
  Delivery: 'delivery',
  Points: 'points',
  Xcross: 'xcross',
  Loyalty: 'loyalty',
  Comment: 'comment',
  Fee: 'fee',
  Subscription: 'subscription',
} as const);
export type CrossType = (typeof CrossType)[keyof typeof CrossType];

/** Where a cross-sale is offered (`crossSuggestIn`); the app evaluates only the basket. */
export const CrossSuggestIn = /* @__PURE__ */ Object.freeze({
  Menu: 'M',
  Home: 'H',
  Cart: 'C',
} as const);
export type CrossSuggestIn = (typeof CrossSuggestIn)[keyof typeof CrossSuggestIn];

/** What the id lists of a promotion line name (`applicable`, and the letters of `crossFindType`). */
export const PromoLineApplicable = /* @__PURE__ */ Object.freeze({
  family: 'F',
  group: 'G',
  multiple: 'M',
  saleItem: 'I',
  product: 'P',
} as const);
export type PromoLineApplicable = (typeof PromoLineApplicable)[keyof typeof PromoLineApplicable];

/** A promotion line's `discountType`. */
export const DiscountType = /* @__PURE__ */ Object.freeze({
  money: 'D',
  percentage: '%',
  fix: 'F',
} as const);
export type DiscountType = (typeof DiscountType)[keyof typeof DiscountType];

/** A family's `hNDnType`: how a half-and-half product is priced. */
export const HalfPricingType = /* @__PURE__ */ Object.freeze({
  Aritmetica: 'A',
  MasCara: 'C',
} as const);
export type HalfPricingType = (typeof HalfPricingType)[keyof typeof HalfPricingType];

/** The engine setting `salePricePickupTakeaway`: "D" prices every order type as a delivery. */
export const PriceSide = /* @__PURE__ */ Object.freeze({
  Local: 'L',
  Domicilio: 'D',
} as const);
export type PriceSide = (typeof PriceSide)[keyof typeof PriceSide];

/** Where a topping lies on a product. */
export const ToppingSide = /* @__PURE__ */ Object.freeze({
  left: 'L',
  right: 'R',
  whole: 'W',
} as const);
export type ToppingSide = (typeof ToppingSide)[keyof typeof ToppingSide];

/** A topping on the whole product counts on both halves. */
export const ToppingSideGroups = /* @__PURE__ */ Object.freeze({
  leftSide: /* @__PURE__ */ Object.freeze([ToppingSide.left, ToppingSide.whole] as const),
  rightSide: /* @__PURE__ */ Object.freeze([ToppingSide.right, ToppingSide.whole] as const),
});

/** The order types the engine works with, in its own order; no rule reads the list. */
export const ENABLED_ORDER_TYPES: readonly OrderType[] = /* @__PURE__ */ Object.freeze([
  OrderType.Domicilio,
  OrderType.Recoger,
  OrderType.Local,
  OrderType.Llevar,
]);

/** The promotion types the engine applies; any other type is refused as not valid. */
export const ENABLED_PROMO_TYPES: readonly PromoType[] = /* @__PURE__ */ Object.freeze([
  PromoType.Acumulable,
  PromoType.Pack,
  PromoType.Descuento,
  PromoType.CrossSales,
  PromoType.Loyalty,
]);

/** The product id under which a half-and-half line travels. */
export const HALVES_PRODUCT_ID = 'HALVES_PRODUCT_INTERNAL';

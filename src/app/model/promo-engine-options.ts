import { OrderSource, OrderType, PriceSide } from './code-tables';

/** What one pricing call runs for. The caller owns it; the engine writes the defaults into it. */
export interface PromoEngineOptions {
  /** `OrderType` letter; "R" when missing. */
  orderType?: string;
  /** `OrderSource` letter; "W" when missing. */
  source?: string;
  /** The code the customer typed for the promotion being priced. */
  promoCode?: string;
  /** When true, a product or half not sold for `orderType` is refused. */
  checkOrderType?: boolean;
}

/** The options of a call once its defaults are in. */
export type ResolvedEngineOptions = PromoEngineOptions & { orderType: string; source: string };

export const DEFAULT_ORDER_TYPE: string = OrderType.Recoger;
export const DEFAULT_SOURCE: string = OrderSource.Web;

/** Missing options count as an empty record; a missing order type or source gets its default, in place. */
export function withDefaults(
  options: PromoEngineOptions | null | undefined,
): ResolvedEngineOptions {
  const resolved = options ?? {};
  resolved.orderType ??= DEFAULT_ORDER_TYPE;
  resolved.source ??= DEFAULT_SOURCE;
  return resolved as ResolvedEngineOptions;
}

/** The engine's settings: they persist from call to call within one engine. */
export interface PromoEngineSettings {
  /** `PriceSide`: "D" makes every price a delivery price, whatever the order type. */
  salePricePickupTakeaway: string;
  taxIncludedPrices: string;
  taxesPromoDinein: number;
  taxesPromoDelivery: number;
  /** When set, promotions are checked against their hours at that time. */
  promisedTime: Date | string | null;
  /** The customer's points that loyalty promotions may spend. */
  loyaltyPoints: number;
  webMaxAmountDeliveryFee: number | null;
  webDeliveryFeeItem: string | null;
  webDeliveryFeeItem2: string | null;
  maxAmountDeliveryFee: number | null;
  deliveryFeeItem: string | null;
  deliveryFeeItem2: string | null;
  /** The promo codes of the customer's personal promotions. */
  customerPromos: string[] | null;
  /** The customer's loyalty status. */
  userStatus: string | null;
  /** The promo code entered for the delivery fee. */
  feePromoCode: string | null;
}

export const DEFAULT_ENGINE_SETTINGS: Readonly<PromoEngineSettings> = Object.freeze({
  salePricePickupTakeaway: PriceSide.Local,
  taxIncludedPrices: 'N',
  taxesPromoDinein: 0,
  taxesPromoDelivery: 0,
  promisedTime: null,
  loyaltyPoints: 0,
  webMaxAmountDeliveryFee: null,
  webDeliveryFeeItem: null,
  webDeliveryFeeItem2: null,
  maxAmountDeliveryFee: null,
  deliveryFeeItem: null,
  deliveryFeeItem2: null,
  customerPromos: null,
  userStatus: null,
  feePromoCode: null,
});

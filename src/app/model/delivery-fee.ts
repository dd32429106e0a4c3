import { NO_ALLERGENS } from './allergens';
import type { MajorGroup, Product } from './catalogue';
import { numberOrZero, splitIdList } from './catalogue-rules';
import { CrossType, LineType, OrderSource, OrderType, PromoType } from './code-tables';
import { ProductErrorCode } from './error-code-tables';
import { ProductError, ProductErrorMessage } from './engine-errors';
import { type EngineLine, isPromotionLine, recordsOf, sumUnitPrice } from './engine-line';
import { isSet, ANY_CODE } from './promo-applicability';
import { calcular_descuento } from './promo-discount';
import { textOf } from './promo-id-lists';
import {
  type PromoEngineOptions,
  type PromoEngineSettings,
  withDefaults,
} from './promo-engine-options';
import { calcular_promo_incompatible } from './promo-incompatibility';
import type { CustomerPromotion, Promotion } from './promotion';

/** What the screens copy onto a fee line to show it: the engine never writes these. */
export interface FeeLineDisplay {
  quantity?: number;
  /** The delivery promotion that the fee line stands for. */
  promotionID?: string;
  description?: string;
  webDescription?: string;
}

/** The delivery fee as a simple priced line of the fee product. */
export interface FeeLine extends FeeLineDisplay {
  saleItemID: string;
  unitPrice: number;
  total_num_ingredientes: 0;
  total_precio_ingredientes: 0;
  precio_venta: number;
  precio_base: number;
  calories: 0;
  allergens: string;
  type: typeof LineType.simple;
  errors: [];
  toppings: string[];
  points: 0;
  /** The fee product's major group's delivery tax. */
  tax: number;
  /** Inside a fee promotion line: the fee after the discount. */
  price_discount?: number;
  /** Inside a fee promotion line: the discount. */
  amount_discount?: number;
}

/** The delivery fee with a delivery promotion applied to it. */
export interface FeePromoLine extends FeeLineDisplay {
  /** The delivery promotion's id. */
  saleItemID: string;
  sublines: [FeeLine];
  type: typeof LineType.promotion;
  quantity: 1;
  /** The fee after the discount. */
  unitPrice: number;
  discount: number;
  /** The customer's assignment that made the promotion apply, else null. */
  promoClientID: number | null;
}

export type DeliveryFeeLine = FeeLine | FeePromoLine;

/** What the fee reads of its engine. */
export interface FeeContext {
  readonly settings: PromoEngineSettings;
  readonly feePromotions: readonly Promotion[];
  product(id: unknown): Product | undefined;
  majorGroup(id: unknown): MajorGroup | undefined;
  /** A promotion among the non-delivery ones. */
  promotion(id: unknown): Promotion | undefined;
}

/**
 * The delivery fee of a basket, with the first delivery promotion that applies to it. Raises
 * `ProductError` when the order type has no fee product or the product is not in the catalogue.
 */
export function getFee(
  context: FeeContext,
  options: PromoEngineOptions | null | undefined,
  lines: readonly EngineLine[] | null | undefined,
  customerPromotions: readonly CustomerPromotion[] | null | undefined = [],
): DeliveryFeeLine {
  const { orderType, source } = withDefaults(options);
  const given = recordsOf(lines);
  const amount = sumUnitPrice(given);
  const feeId = feeProductId(context.settings, orderType, source, amount);
  const product = feeId === null ? undefined : context.product(feeId);
  if (!product) {
    throw new ProductError(
      ProductErrorMessage.ProductNotFound,
      ProductErrorCode.ProductNotFound,
      feeId,
    );
  }
  const fee = numberOrZero(product.salePricePUOnline);
  const feeLine: FeeLine = {
    saleItemID: product.id,
    unitPrice: fee,
    total_num_ingredientes: 0,
    total_precio_ingredientes: 0,
    precio_venta: fee,
    precio_base: fee,
    calories: 0,
    allergens: NO_ALLERGENS,
    type: LineType.simple,
    errors: [],
    toppings: [],
    points: 0,
    tax: numberOrZero(context.majorGroup(product.majorGroupID)?.taxDelivery),
  };

  const chosen = chooseFeePromotion(context, amount, recordsOf(customerPromotions));
  if (!chosen) return feeLine;
  const blocked = given.some((line) => {
    if (!isPromotionLine(line)) return false;
    const other = context.promotion(line.saleItemID);
    return other !== undefined && calcular_promo_incompatible(other, chosen.promotion);
  });
  if (blocked) return feeLine;

  const { promotion } = chosen;
  const least = Math.abs(numberOrZero(promotion.minimumPromoCharge));
  const after = Math.max(
    fee - calcular_descuento(fee, promotion.byPrice, promotion.salePrice),
    least,
  );
  const discount = Math.max(fee - after, 0);
  return {
    saleItemID: promotion.id,
    sublines: [{ ...feeLine, price_discount: after, amount_discount: discount }],
    type: LineType.promotion,
    quantity: 1,
    unitPrice: after,
    discount,
    promoClientID: chosen.assignmentId,
  };
}

/** The automatic fee offer that the amount does not reach yet, or null. */
export function getLoyaltyDeliveryFeeNotApplicables(
  context: FeeContext,
  amount: number,
): Promotion | null {
  const found = context.feePromotions.find(
    (promotion) =>
      numberOrZero(promotion.minimumOrderAmount) > amount &&
      (isForStatus(promotion, context.settings) || isAutomaticFee(promotion)),
  );
  return found ?? null;
}

/** The fee product's id for the order type, channel and amount, or null when there is none. */
function feeProductId(
  settings: PromoEngineSettings,
  orderType: string,
  source: string,
  amount: number,
): string | null {
  if (orderType !== OrderType.Domicilio) return null;
  const web = source === OrderSource.Apps || source === OrderSource.Web;
  const threshold = numberOrZero(
    web ? settings.webMaxAmountDeliveryFee : settings.maxAmountDeliveryFee,
  );
  const above = threshold > 0 && threshold <= amount;
  const id = web
    ? above
      ? settings.webDeliveryFeeItem2
      : settings.webDeliveryFeeItem
    : above
      ? settings.deliveryFeeItem2
      : settings.deliveryFeeItem;
  return id ?? null;
}

interface ChosenFeePromotion {
  promotion: Promotion;
  assignmentId: number | null;
}

/** The first delivery promotion the amount reaches and that is for this customer, code or status. */
function chooseFeePromotion(
  context: FeeContext,
  amount: number,
  customerPromotions: readonly CustomerPromotion[],
): ChosenFeePromotion | undefined {
  const { settings } = context;
  for (const promotion of context.feePromotions) {
    if (promotion.promoType !== PromoType.Delivery) continue;
    if (numberOrZero(promotion.minimumOrderAmount) > amount) continue;
    if (
      isForStatus(promotion, settings) ||
      isAutomaticFee(promotion) ||
      acceptsFeeCode(promotion, settings)
    ) {
      return { promotion, assignmentId: null };
    }
    if (textOf(promotion.promoCodes) === '') {
      const assignment = customerPromotions.find((held) => held.promoID === promotion.id);
      if (assignment) return { promotion, assignmentId: assignment.ID };
    }
  }
  return undefined;
}

/** A loyalty fee promotion for the customer's status. */
function isForStatus(promotion: Promotion, settings: PromoEngineSettings): boolean {
  return (
    promotion.crossType === CrossType.Loyalty &&
    isSet(settings.userStatus) &&
    splitIdList(promotion.crossFindCode).includes(settings.userStatus as string)
  );
}

function isAutomaticFee(promotion: Promotion): boolean {
  return promotion.crossType === CrossType.Fee && promotion.manuallyAdded === 'N';
}

function acceptsFeeCode(promotion: Promotion, settings: PromoEngineSettings): boolean {
  const codes = textOf(promotion.promoCodes);
  const code = settings.feePromoCode;
  if (codes === '' || !isSet(code)) return false;
  return codes === ANY_CODE || splitIdList(codes).includes(code as string);
}

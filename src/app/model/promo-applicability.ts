import { isYes, numberOrZero } from './catalogue-rules';
import { ENABLED_PROMO_TYPES, PromoType } from './code-tables';
import { PromoErrorCode } from './error-code-tables';
import { type ErrorDetail, PromoError, PromoErrorMessage } from './engine-errors';
import { type EngineLine, sumUnitPrice } from './engine-line';
import type { PromoContext } from './promo-context';
import { checkPromoLineItems, textOf } from './promo-id-lists';
import type { ResolvedEngineOptions, PromoEngineSettings } from './promo-engine-options';
import { isAplicableHours } from './promo-hours';
import { calcular_promo_incompatible } from './promo-incompatibility';
import type { Promotion } from './promotion';

// The rules that decide whether a promotion may be applied at all, each answering the one error
// that refuses it, or nothing.

type PromoErrorName = keyof typeof PromoErrorMessage;

export function promoError(
  name: PromoErrorName,
  cause: unknown,
  description?: unknown,
): PromoError {
  return new PromoError(
    PromoErrorMessage[name],
    PromoErrorCode[name],
    detail(cause),
    detail(description),
  );
}

/** Order type, channel, type and hours, in that order. */
export function refusalBeforePricing(
  promotion: Promotion | undefined,
  promotionId: unknown,
  options: ResolvedEngineOptions,
  settings: PromoEngineSettings,
): PromoError | undefined {
  if (!promotion) return promoError('PromoNotFound', promotionId);
  const id = promotion.id;
  if (!textOf(promotion.orderType).includes(options.orderType)) {
    return promoError('NotAvailableOrderType', id, options.orderType);
  }
  if (!textOf(promotion.source).includes(options.source)) {
    return promoError('NotAvailableSource', id, options.source);
  }
  if (!ENABLED_PROMO_TYPES.includes(promotion.promoType as PromoType)) {
    return promoError('NotValidType', id, options.source);
  }
  if (isSet(settings.promisedTime) && !isAplicableHours(settings.promisedTime, promotion)) {
    return promoError('NotAplicableHours', id, promisedTimeText(settings));
  }
  return undefined;
}

/** A promotion line of the list whose promotion may not be combined with this one. */
export function incompatibilityRefusal(
  context: PromoContext,
  promotion: Promotion,
  promotionLines: readonly EngineLine[],
): PromoError | undefined {
  for (const line of promotionLines) {
    const other = context.promotion(line.saleItemID);
    if (other && calcular_promo_incompatible(other, promotion)) {
      return promoError('PromoIncompatible', other.description, promotion.description);
    }
  }
  return undefined;
}

/** A once-per-order or once-per-customer promotion that the list already holds. */
export function onePerOrderRefusal(
  promotion: Promotion,
  promotionLines: readonly EngineLine[],
): PromoError | undefined {
  if (!isYes(promotion.onePerOrder) && !isYes(promotion.onePerCustomer)) return undefined;
  const present = promotionLines.some(
    (line) => line.saleItemID === promotion.id || line.id === promotion.id,
  );
  return present ? promoError('OnePerOrder', promotion.id) : undefined;
}

/** A hidden promotion needs one of its codes, or, without codes, one of the customer's. */
export function promoCodeRefusal(
  promotion: Promotion,
  options: ResolvedEngineOptions,
  settings: PromoEngineSettings,
): PromoError | undefined {
  if (!isYes(promotion.hidden)) return undefined;
  const codes = textOf(promotion.promoCodes);
  if (codes !== '' && codes !== ANY_CODE) {
    if (!checkPromoLineItems(codes).includes(options.promoCode as string)) {
      return promoError('PromoCodeNotApplicable', promotion.id, promisedTimeText(settings));
    }
  } else if (codes === '' && Array.isArray(settings.customerPromos)) {
    if (!settings.customerPromos.includes(options.promoCode as string)) {
      return promoError('PromoCustomerNotApplicable', promotion.id, promisedTimeText(settings));
    }
  }
  return undefined;
}

/** The promo code that every hidden promotion with it accepts. */
export const ANY_CODE = '*';

/** What the basket amount of the minimum rule is made of. */
export interface MinimumBase {
  /** The promotion lines of the given list. */
  promotionLines: readonly EngineLine[];
  /** The product lines the amount counts. */
  productLines: readonly EngineLine[];
  /** The new promotion line's discount and price. */
  discount: number;
  unitPrice: number;
}

/**
 * The basket must reach the promotion's minimum. A cross-sale does not count towards its own
 * minimum, nor towards the minimum of the other cross-sales in the list.
 */
export function minimumAmountRefusal(
  context: PromoContext,
  promotion: Promotion,
  base: MinimumBase,
): PromoError | undefined {
  const minimum = numberOrZero(promotion.minimumOrderAmount);
  if (minimum <= 0) return undefined;
  let amount = sumUnitPrice(base.promotionLines) + sumUnitPrice(base.productLines);
  if (promotion.promoType === PromoType.CrossSales) {
    amount -= base.discount > 0 ? base.discount : base.unitPrice;
    for (const line of base.promotionLines) {
      const other = context.promotion(line.saleItemID);
      const otherMinimum = numberOrZero(other?.minimumOrderAmount);
      if (other?.promoType === PromoType.CrossSales && otherMinimum > 0) amount -= otherMinimum;
    }
  }
  return amount < minimum
    ? promoError('MinimumOrderAmount', promotion.id, promotion.minimumOrderAmount)
    : undefined;
}

/** Whether a setting holds a value at all. */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The promised-time setting as an error detail. */
export function promisedTimeText(settings: PromoEngineSettings): ErrorDetail {
  const time = settings.promisedTime;
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? String(time) : time.toISOString();
  return detail(time);
}

/** Promotion data may hold anything; an error keeps a text or a number. */
function detail(value: unknown): ErrorDetail {
  if (typeof value === 'number' || typeof value === 'string') return value;
  return value === null || value === undefined ? '' : String(value);
}

// The engine calls of the order toolkit. Each builds its own engine from shallow copies of the
// catalogue lists and the promotions, sets only what that call needs and drops it afterwards, so
// no setting (loyalty points, fee items, customer status) leaks into the next calculation.
import type { Menu, Topping } from './catalogue';
import { cataloguePricing } from './catalogue-pricing';
import { numberOrZero } from './catalogue-rules';
import { PromoType } from './code-tables';
import type { ComposedHalf } from './composed-pricing';
import type { DeliveryFeeLine } from './delivery-fee';
import type { EngineLine, PricedLine } from './engine-line';
import type { CheckLinesResult } from './line-checks';
import { engageOwnLines } from './line-merge';
import { selectLinesToRecalculate } from './lines-to-recalculate';
import type { PromoCodeEntry } from './order';
import type { PromoCalculation } from './promo-calculation';
import type { PromoEngineOptions } from './promo-engine-options';
import type { ComposedProductResult, SimpleProductResult } from './promo-engine-result';
import type { CustomerPromotion, Promotion } from './promotion';
import { PromotionEngine } from './promotion-engine';
import type { ToppingTokens } from './topping-tokens';

export type EngineMenu = Pick<Menu, 'families' | 'majorGroups' | 'toppingGroups'>;

/** What the delivery fee reads of the customer's zone. */
export interface DeliveryFeeZone {
  webDeliveryFeeItem?: string | null;
  webDeliveryFeeItem2?: string | null;
  webMaxAmountDeliveryFee?: number | null;
}

/** What the engine reads of the customer's loyalty status. */
export interface CustomerStatus {
  status?: string | null;
}

const listCopy = <T>(list: readonly T[] | null | undefined): T[] =>
  Array.isArray(list) ? [...list] : [];

/**
 * A new engine of the catalogue (empty lists without one) and the promotions, if any, with the
 * look-ups and product prices kept for the catalogue.
 */
export function newEngine(
  menu: EngineMenu | null | undefined,
  promotions: readonly Promotion[] | null | undefined,
): PromotionEngine {
  return new PromotionEngine(
    listCopy(menu?.families),
    listCopy(menu?.majorGroups),
    listCopy(menu?.toppingGroups),
    listCopy(promotions),
    [],
    undefined,
    cataloguePricing(menu),
  );
}

/** Raises `ProductError` for a product that is missing or, when checked, not sold for the order type. */
export function calculateProduct(
  options: PromoEngineOptions | null | undefined,
  menu: EngineMenu | null | undefined,
  productId: string,
  tokens: ToppingTokens | null | undefined,
): SimpleProductResult {
  const copied = Array.isArray(tokens) ? [...tokens] : tokens;
  return newEngine(menu, null).calcular_precio_producto(productId, copied, options);
}

/** Raises `ComposedError`, or the `ProductError` of a half. */
export function calculateComposedProduct(
  options: PromoEngineOptions | null | undefined,
  menu: EngineMenu | null | undefined,
  halves: readonly ComposedHalf[],
): ComposedProductResult {
  return newEngine(menu, null).calcular_precio_compuesto(options, halves[0], halves[1]);
}

/** The first topping (doughs included) with that id among all families of the catalogue. */
export function getTopping(
  menu: EngineMenu | null | undefined,
  toppingId: string,
): Topping | undefined {
  return newEngine(menu, null).buscar_topping(toppingId);
}

/** A new engine with the customer's points for this one call. */
function engineWithPoints(
  menu: EngineMenu | null | undefined,
  promotions: readonly Promotion[] | null | undefined,
  loyaltyPoints: number,
): PromotionEngine {
  const engine = newEngine(menu, promotions);
  if (loyaltyPoints > 0) engine.setOptions({ loyaltyPoints });
  return engine;
}

/** The options with the promo code, copied so that the caller's record keeps its own. */
function withPromoCode(
  options: PromoEngineOptions,
  promoCode: string | null | undefined,
): PromoEngineOptions {
  return typeof promoCode === 'string' && promoCode !== '' ? { ...options, promoCode } : options;
}

/** Dearest first; equal prices keep their order. */
function byPriceDescending(a: EngineLine, b: EngineLine): number {
  return numberOrZero(b.unitPrice) - numberOrZero(a.unitPrice);
}

/**
 * Applies one promotion. The lines are sorted in the caller's own list, dearest first, so that
 * the promotion covers the dearest products; a loyalty reward keeps the order given, because the
 * first line the points reach is the one it covers.
 */
export function calculatePromotion(
  options: PromoEngineOptions,
  menu: EngineMenu | null | undefined,
  promotions: readonly Promotion[] | null | undefined,
  promotionId: string,
  lines: EngineLine[],
  promoCode: string | null | undefined,
  loyaltyPoints: number,
  keepOrder: boolean,
): PromoCalculation {
  const promotion = (promotions ?? []).find((candidate) => candidate?.id === promotionId);
  const reward =
    promotion?.promoType === PromoType.Loyalty || numberOrZero(promotion?.loyaltyPoints) > 0;
  if (!keepOrder && !reward && Array.isArray(lines)) lines.sort(byPriceDescending);
  return engineWithPoints(menu, promotions, loyaltyPoints).calcular_precio_promo(
    promotionId,
    lines,
    withPromoCode(options, promoCode),
  );
}

/** The basket with its automatic promotions, equal lines merged (promotion lines never); or none. */
export function calculateAutoBasket(
  options: PromoEngineOptions,
  menu: EngineMenu | null | undefined,
  promotions: readonly Promotion[] | null | undefined,
  extraPromotions: readonly Promotion[] | null | undefined,
  lines: readonly EngineLine[],
  loyaltyPoints: number,
  basketPromotions: readonly Promotion[] | null | undefined,
): PricedLine[] {
  const automatic = (promotions ?? []).filter(
    (promotion) => promotion?.promoType !== PromoType.CrossSales,
  );
  const engine = engineWithPoints(menu, automatic, loyaltyPoints);
  const priced = engine.auto(lines, options, extraPromotions ?? [], basketPromotions ?? []);
  // The automatic choice hands out lines of their own: they are merged as they are.
  return priced && priced.length > 0 ? engageOwnLines(priced, false) : [];
}

/** The lines priced again, fee lines left out (see `selectLinesToRecalculate`). */
export function calculateLines(
  options: PromoEngineOptions,
  menu: EngineMenu | null | undefined,
  promotions: readonly Promotion[] | null | undefined,
  lines: readonly EngineLine[],
  promoCode: string | null | undefined,
  loyaltyPoints: number,
  explode: boolean,
): PricedLine[] {
  const selected = selectLinesToRecalculate(lines, promotions ?? [], explode);
  return engineWithPoints(menu, promotions, loyaltyPoints).recalcLines(
    selected,
    withPromoCode(options, promoCode),
  );
}

export function checkLines(
  options: PromoEngineOptions,
  menu: EngineMenu | null | undefined,
  promotions: readonly Promotion[] | null | undefined,
  lines: readonly EngineLine[],
  promoCode: string | null | undefined,
  loyaltyPoints: number,
): CheckLinesResult {
  return engineWithPoints(menu, promotions, loyaltyPoints).checkLines(
    lines,
    withPromoCode(options, promoCode),
  );
}

export function checkErrorLines(
  options: PromoEngineOptions,
  menu: EngineMenu | null | undefined,
  promotions: readonly Promotion[] | null | undefined,
  lines: readonly EngineLine[],
  promoCode: string | null | undefined,
  loyaltyPoints: number,
): unknown[] {
  return engineWithPoints(menu, promotions, loyaltyPoints).checkErrorLines(
    lines,
    withPromoCode(options, promoCode),
  );
}

/**
 * The delivery fee of the lines for the zone, with the fee promotion the customer is entitled to.
 * Raises the engine's `ProductError` when the zone's fee product is not in the catalogue.
 */
export function calculateDeliveryFee(
  options: PromoEngineOptions,
  menu: EngineMenu | null | undefined,
  promotions: readonly Promotion[] | null | undefined,
  lines: readonly EngineLine[],
  zone: DeliveryFeeZone | null | undefined,
  customerStatus: CustomerStatus | null | undefined,
  deliveryFeePromoCode: Pick<PromoCodeEntry, 'redeemableCodes'> | null | undefined,
  customerPromotions: readonly CustomerPromotion[] | null | undefined,
): DeliveryFeeLine {
  const engine = newEngine(menu, promotions);
  const codes = deliveryFeePromoCode?.redeemableCodes;
  engine.setOptions({
    webDeliveryFeeItem: zone?.webDeliveryFeeItem ?? null,
    webDeliveryFeeItem2: zone?.webDeliveryFeeItem2 ?? null,
    webMaxAmountDeliveryFee: zone?.webMaxAmountDeliveryFee ?? null,
    userStatus: customerStatus?.status ?? null,
    feePromoCode: Array.isArray(codes) && codes.length > 0 ? codes[0] : null,
  });
  return engine.getFee(options, engine.disengageLines(lines), customerPromotions ?? []);
}

/** The automatic or loyalty fee offer the amount does not reach yet, or null. */
export function getLoyaltyDeliveryFeeNotApplicables(
  menu: EngineMenu | null | undefined,
  promotions: readonly Promotion[] | null | undefined,
  customerStatus: CustomerStatus | null | undefined,
  amount: number,
): Promotion | null {
  const engine = newEngine(menu, promotions);
  engine.setOptions({ userStatus: customerStatus?.status ?? null });
  return engine.getLoyaltyDeliveryFeeNotApplicables(amount);
}

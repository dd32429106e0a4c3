/*
 * Gives the classes that extend it one method per engine calculation, with the catalogue,
 * promotions and points passed in on each call, so no operation prepares another. Some methods go
 * through the functions of `order-engine`, which may sort, filter or select lines and set points
 * before the engine runs. The others build an engine here and call it directly, the ones that need
 * no catalogue through `bareEngine`. Results come back as the engine gives them, but
 * `calculatePromotion` may also reorder the caller's own list.
 */
import type { Product, Topping } from './catalogue';
import type { ComposedHalf } from './composed-pricing';
import type { DeliveryFeeLine } from './delivery-fee';
import type { EngineLine, PricedLine } from './engine-line';
import type { CheckLinesResult } from './line-checks';
import type { PromoCodeEntry } from './order';
import * as engineCalls from './order-engine';
import type { CustomerStatus, DeliveryFeeZone, EngineMenu } from './order-engine';
import type { PromoCalculation } from './promo-calculation';
import type { PromoEngineOptions } from './promo-engine-options';
import type { ComposedProductResult, SimpleProductResult } from './promo-engine-result';
import type { PromoDateTime } from './promo-hours';
import type { CustomerPromotion, PromoLine, PromoLineMatch, Promotion } from './promotion';
import type { PromotionEngine } from './promotion-engine';
import type { TicketLine } from './ticket-line';
import type { ToppingTokens } from './topping-tokens';

/**
 * How the model classes reach the price and promotion engine. There is no state: each operation
 * builds a fresh engine, sets what it needs, calls it and drops it.
 */
export abstract class OrderEngineOperations {
  // Engine operations. A promo code, where given, goes into a copy of the options; loyalty points
  // above 0 become the engine's points for that one call.

  getPromoEngine(
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
  ): PromotionEngine {
    return engineCalls.newEngine(menu, promotions);
  }

  /** Raises `ProductError` for a product that is missing or, when checked, not sold for the order type. */
  calculateProduct(
    options: PromoEngineOptions | null | undefined,
    menu: EngineMenu | null | undefined,
    productId: string,
    tokens: ToppingTokens | null | undefined,
  ): SimpleProductResult {
    // The engine gets its own token list, so adding or removing entries there leaves the caller's
    // list as it was; the entries themselves are shared, and null or undefined passes through.
    const copied = Array.isArray(tokens) ? [...tokens] : tokens;
    return engineCalls.newEngine(menu, null).calcular_precio_producto(productId, copied, options);
  }

  /** Raises `ComposedError`, or the `ProductError` of a half. */
  calculateComposedProduct(
    options: PromoEngineOptions | null | undefined,
    menu: EngineMenu | null | undefined,
    halves: readonly ComposedHalf[],
  ): ComposedProductResult {
    // Only the first two halves are read: a third is ignored, and with a single half the engine
    // receives undefined as the second.
    return engineCalls
      .newEngine(menu, null)
      .calcular_precio_compuesto(options, halves[0], halves[1]);
  }

  /**
   * Sorts `lines` in place by unit price, dearest first, so prices 8, 12, 10 are left as 12, 10, 8
   * in the caller's list. The order given is kept when `keepOrder` is true, or when the promotion
   * is of the loyalty type or asks for loyalty points. Pass a copy if the order matters
   * afterwards.
   */
  calculatePromotion(
    options: PromoEngineOptions,
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    promotionId: string,
    lines: EngineLine[],
    promoCode: string | null = null,
    loyaltyPoints = 0,
    keepOrder = false,
  ): PromoCalculation {
    return engineCalls.calculatePromotion(
      options,
      menu,
      promotions,
      promotionId,
      lines,
      promoCode,
      loyaltyPoints,
      keepOrder,
    );
  }

  /**
   * Cross-sales promotions are dropped from `promotions` only; the extra and basket promotions
   * reach the engine unfiltered, null as an empty list. There is no promo code parameter, so a
   * code counts only if the options already hold it. Without priced lines the answer is an empty
   * list.
   */
  calculateAutoBasket(
    options: PromoEngineOptions,
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    extraPromotions: readonly Promotion[] | null | undefined,
    lines: readonly EngineLine[],
    loyaltyPoints: number,
    basketPromotions: readonly Promotion[] | null | undefined,
  ): PricedLine[] {
    return engineCalls.calculateAutoBasket(
      options,
      menu,
      promotions,
      extraPromotions,
      lines,
      loyaltyPoints,
      basketPromotions,
    );
  }

  /**
   * `explode` is used while the lines are selected, before the engine prices them. Fee lines are
   * left out by that selection, so the result must not be matched to `lines` by position.
   */
  calculateLines(
    options: PromoEngineOptions,
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    lines: readonly EngineLine[],
    promoCode: string | null = null,
    loyaltyPoints = 0,
    explode = false,
  ): PricedLine[] {
    return engineCalls.calculateLines(
      options,
      menu,
      promotions,
      lines,
      promoCode,
      loyaltyPoints,
      explode,
    );
  }

  /**
   * Unlike `calculateLines`, this makes no selection first: the engine receives the list as given,
   * fee lines included.
   */
  checkLines(
    options: PromoEngineOptions,
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    lines: readonly EngineLine[],
    promoCode: string | null = null,
    loyaltyPoints = 0,
  ): CheckLinesResult {
    return engineCalls.checkLines(options, menu, promotions, lines, promoCode, loyaltyPoints);
  }

  /**
   * Prepared exactly as `checkLines`, but the entries are untyped, so a caller has to narrow them
   * before reading fields.
   */
  checkErrorLines(
    options: PromoEngineOptions,
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    lines: readonly EngineLine[],
    promoCode: string | null = null,
    loyaltyPoints = 0,
  ): unknown[] {
    return engineCalls.checkErrorLines(options, menu, promotions, lines, promoCode, loyaltyPoints);
  }

  /** Raises `ProductError` when the zone's fee product is not in the catalogue. */
  calculateDeliveryFee(
    options: PromoEngineOptions,
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    lines: readonly EngineLine[],
    zone: DeliveryFeeZone | null | undefined,
    customerStatus: CustomerStatus | null | undefined,
    deliveryFeePromoCode: PromoCodeEntry | null | undefined,
    customerPromotions?: readonly CustomerPromotion[] | null,
  ): DeliveryFeeLine {
    // A missing zone or status becomes null settings. Of the promo code's redeemable codes only
    // the first is used, and the lines are disengaged before the fee is worked out.
    return engineCalls.calculateDeliveryFee(
      options,
      menu,
      promotions,
      lines,
      zone,
      customerStatus,
      deliveryFeePromoCode,
      customerPromotions,
    );
  }

  /**
   * Only the customer's status is set on the engine, so no zone or points take part; null means
   * there is no offer to show.
   */
  getLoyaltyDeliveryFeeNotApplicables(
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    customerStatus: CustomerStatus | null | undefined,
    amount: number,
  ): Promotion | null {
    return engineCalls.getLoyaltyDeliveryFeeNotApplicables(
      menu,
      promotions,
      customerStatus,
      amount,
    );
  }

  /**
   * Needs just the two discount fields, so a caller can pass a small record instead of a whole
   * promotion line.
   */
  calculatePromotionDiscount(
    amount: number,
    promoLine: Pick<PromoLine, 'discountType' | 'discountAmount'>,
  ): number {
    return this.bareEngine().calcular_descuento(
      amount,
      promoLine.discountType,
      promoLine.discountAmount,
    );
  }

  calculatePromotionHourAvailability(
    dateTime: PromoDateTime | null | undefined,
    promotion: Promotion,
  ): boolean {
    return this.bareEngine().isAplicableHours(dateTime, promotion);
  }

  calculatePromoLineDiscount(
    promoLine: PromoLine,
    product: Product,
    options?: PromoEngineOptions | null,
  ): number {
    return this.bareEngine().getProductPriceFromPromo(promoLine, product, options);
  }

  calculateIncompatiblePromo(promotionA: Promotion, promotionB: Promotion): boolean {
    return this.bareEngine().calcular_promo_incompatible(promotionA, promotionB);
  }

  isPromoLineApplicable(
    product: Product,
    pricedLine: EngineLine,
    promoLine: PromoLine,
  ): PromoLineMatch {
    // The engine takes the promotion line first, then the product and the priced line, not the
    // order of this method's parameters.
    return this.bareEngine().isAplicable(promoLine, product, pricedLine);
  }

  /** The first topping (doughs included) with that id among all families of the catalogue. */
  getTopping(menu: EngineMenu | null | undefined, toppingId: string): Topping | undefined {
    return engineCalls.newEngine(menu, null).buscar_topping(toppingId);
  }

  cleanLines(lines: readonly EngineLine[]): TicketLine[] {
    return this.bareEngine().cleanLines(lines);
  }

  compareLines(a: EngineLine | null | undefined, b: EngineLine | null | undefined): boolean {
    return this.bareEngine().compareLines(a, b);
  }

  comparePromoLines(a: EngineLine | null | undefined, b: EngineLine | null | undefined): boolean {
    return this.bareEngine().comparePromoLines(a, b);
  }

  disengageLines<L extends EngineLine>(lines: readonly L[]): L[] {
    return this.bareEngine().disengageLines(lines);
  }

  /**
   * With `mergePromotions` false, promotion lines stay apart, as `calculateAutoBasket` keeps them
   * in its own merge.
   */
  engageLines<L extends EngineLine>(lines: readonly L[], mergePromotions = true): L[] {
    return this.bareEngine().engageLines(lines, mergePromotions);
  }

  /** The engine of the operations that need no catalogue and no promotions. */
  private bareEngine(): PromotionEngine {
    // Both nulls become empty lists, so an operation that has to find a product, topping or
    // promotion by id must build its engine with the menu or promotions instead.
    return engineCalls.newEngine(null, null);
  }
}

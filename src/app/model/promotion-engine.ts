import { sumAllergens } from './allergens';
import { autoPromotions } from './auto-promotions';
import type { Family, MajorGroup, Product, Topping, ToppingGroup } from './catalogue';
import { CatalogueIndex } from './catalogue-index';
import { CatalogueOverlay } from './catalogue-overlay';
import {
  promotionIndex,
  type PromotionIndex,
  splitPromotions,
  type SplitPromotions,
} from './promotion-index';
import type { CataloguePricing } from './catalogue-pricing';
import {
  productPriceFor,
  sortToppingsByPrice,
  toppingPriceFor,
  toppingPromotedPriceFor,
} from './catalogue-rules';
import { ENABLED_ORDER_TYPES, ENABLED_PROMO_TYPES, HALVES_PRODUCT_ID } from './code-tables';
import { calcularMedia, calcularPrecioCompuesto, type ComposedHalf } from './composed-pricing';
import {
  type DeliveryFeeLine,
  type FeeContext,
  getFee,
  getLoyaltyDeliveryFeeNotApplicables,
} from './delivery-fee';
import type { EngineLine, PricedLine } from './engine-line';
import {
  checkErrorLines,
  checkLines,
  checkReorderLines,
  type CheckLinesResult,
  type ReorderCheckResult,
} from './line-checks';
import { compareLines, comparePromoLines, disengageLines, engageLines } from './line-merge';
import { LinePricer } from './line-pricer';
import { recalcLines } from './line-recalc';
import {
  applyProductsPriceAggregator,
  applyPromoPriceOverrideAggregator,
  getProductPriceFromPromo,
  getProductsFromPromoLine,
  type OverrideContext,
  setProductPrice,
} from './price-overrides';
import {
  calcularPrecioProducto,
  contarIngredientesProducto,
  type PricingContext,
} from './product-pricing';
import type { PromoCalculation } from './promo-calculation';
import type { PromoContext } from './promo-context';
import { calcular_descuento, calcular_precio_money_back } from './promo-discount';
import {
  DEFAULT_ENGINE_SETTINGS,
  type PromoEngineOptions,
  type PromoEngineSettings,
  withDefaults,
} from './promo-engine-options';
import type {
  ComposedProductResult,
  PromoLineResult,
  SimpleProductResult,
} from './promo-engine-result';
import { isAplicableDays, isAplicableHours, type PromoDateTime } from './promo-hours';
import { checkPromoLineItems, removeWhiteSpaces } from './promo-id-lists';
import { calcular_promo_incompatible } from './promo-incompatibility';
import { isAplicable } from './promo-line-match';
import { compiledPromoLine } from './compiled-promo-lines';
import { applyForChoice, calcularPrecioPromo, measurePromo } from './promo-pricing';
import { mayCoverLines } from './promo-pricing-types';
import type { PromoWork } from './promo-work';
import type { CustomerPromotion, PromoLine, PromoLineMatch, Promotion } from './promotion';
import { cleanLines, type TicketLine } from './ticket-line';
import type { ToppingTokens } from './topping-tokens';

export type { SplitPromotions } from './promotion-index';

/**
 * The one place where the app computes money. An engine is built from copies of one branch's
 * catalogue and promotions for one calculation and then dropped; it never writes into the
 * catalogue or the promotions it was given: it keeps its own copy of each promotion, made when
 * first read (a calculation reads a few of them), and its catalogue overlay keeps its own copies
 * of overridden products. The look-ups are kept for the catalogue and the promotions. The work
 * itself is done by the pricing modules; the engine holds what they read.
 */
export class PromotionEngine {
  readonly menu: Family[];
  readonly groups: MajorGroup[];
  readonly toppingGroups: ToppingGroup[];
  crossSales: unknown[];
  order: unknown;

  readonly _HALVES_PRODUCT = HALVES_PRODUCT_ID;
  readonly _enabledOrderTypes = ENABLED_ORDER_TYPES;
  readonly _enabledPromoTypes = ENABLED_PROMO_TYPES;

  private readonly _options: PromoEngineSettings = { ...DEFAULT_ENGINE_SETTINGS };
  private readonly index: CatalogueIndex;
  private readonly overlay: CatalogueOverlay;
  private promotionIndex!: PromotionIndex;
  /** The engine's own copies, by position among the promotions or the fee promotions. */
  private copies: (Promotion | undefined)[] = [];
  private feeCopies: (Promotion | undefined)[] = [];
  private allCopied: Promotion[] | null = null;
  private allFeesCopied: Promotion[] | null = null;
  private readonly linePricer: LinePricer;
  private promoContextCache?: PromoContext;

  /**
   * With the pricing kept for the catalogue the lists are copies of, the engine reads the
   * catalogue through its look-ups and shares its product prices.
   */
  constructor(
    families: Family[],
    majorGroups: MajorGroup[],
    toppingGroups: ToppingGroup[],
    promotions?: readonly Promotion[] | null,
    crossSales: unknown[] = [],
    order?: unknown,
    kept: CataloguePricing | null = null,
  ) {
    this.menu = families;
    this.groups = majorGroups;
    this.toppingGroups = toppingGroups;
    this.index = kept?.index ?? new CatalogueIndex(families, majorGroups, toppingGroups);
    this.overlay = new CatalogueOverlay(this.index);
    this.linePricer = new LinePricer(
      {
        product: (productId, tokens, options) =>
          calcularPrecioProducto(this.pricingContext(), productId, tokens, options),
        composed: (options, firstHalf, secondHalf) =>
          calcularPrecioCompuesto(this.composedContext(), options, firstHalf, secondHalf),
      },
      kept && {
        keeps: (productId) => this.overlay.product(productId) === this.index.product(productId),
        get: (key) => kept.price(this.keptKey(key)),
        set: (key, priced) => kept.keep(this.keptKey(key), priced),
        facts: (priced) => kept.facts(priced),
        keepFacts: (priced, facts) => kept.keepFacts(priced, facts),
      },
    );
    this.crossSales = crossSales;
    this.order = order;
    this.setPromotions(promotions);
  }

  // Settings and stored inputs.

  /** Overwrites only the settings given (a setting given as undefined is left as it was). */
  setOptions(settings: Partial<PromoEngineSettings>): void {
    for (const key of Object.keys(settings) as (keyof PromoEngineSettings)[]) {
      if (settings[key] !== undefined) {
        (this._options as unknown as Record<string, unknown>)[key] = settings[key];
      }
    }
  }

  getOptions(): PromoEngineSettings {
    return { ...this._options };
  }

  setCrossSales(crossSales: unknown[]): void {
    this.crossSales = crossSales;
  }

  setOrder(order: unknown): void {
    this.order = order;
  }

  getOrder(): unknown {
    return this.order;
  }

  /** Splits the promotions; each is copied when first read, so what the engine writes on it stays in its copy. */
  setPromotions(promotions: readonly Promotion[] | null | undefined): void {
    this.promotionIndex = promotionIndex(promotions);
    this.copies = [];
    this.feeCopies = [];
    this.allCopied = null;
    this.allFeesCopied = null;
  }

  /** The engine's own copies of the given promotions that are not "delivery", in order. */
  get promotions(): Promotion[] {
    this.allCopied ??= this.promotionIndex.promotions.map((_, at) => this.copyAt(at));
    return this.allCopied;
  }

  /** The engine's own copies of the "delivery" promotions, in order. */
  get feePromotions(): Promotion[] {
    this.allFeesCopied ??= this.promotionIndex.feePromotions.map((_, at) => this.feeCopyAt(at));
    return this.allFeesCopied;
  }

  /** The engine's own copies of the automatic promotions (not added by hand), in order. */
  automaticPromotions(): Promotion[] {
    const automatic: Promotion[] = [];
    this.promotionIndex.promotions.forEach((given, at) => {
      // A copy already made is read: the engine may have written on it.
      if ((this.copies[at] ?? given).manuallyAdded === 'N') automatic.push(this.copyAt(at));
    });
    return automatic;
  }

  /** Delivery promotions only price the delivery fee, so they are kept apart from all others. */
  filterPromos<P extends Pick<Promotion, 'promoType'>>(
    promotions: readonly P[] | null | undefined,
  ): SplitPromotions<P> {
    return splitPromotions(promotions);
  }

  // Catalogue look-ups: the first match, or nothing.

  buscar_articulo(productId: string): Product | undefined {
    return this.overlay.product(productId);
  }

  buscar_familia(familyId: number): Family | undefined {
    return this.index.family(familyId);
  }

  buscar_topping(toppingId: string): Topping | undefined {
    return this.index.topping(toppingId);
  }

  calcular_media(a: number, b: number): number {
    return calcularMedia(a, b);
  }

  sumAllergens(a: string, b: string): string {
    return sumAllergens(a, b);
  }

  // Prices by order type, following the price side setting.

  getPriceProduct(orderType: string, product: Product): number {
    return productPriceFor(this._options.salePricePickupTakeaway, orderType, product);
  }

  getToppingPrice(orderType: string, topping: Topping): number {
    return toppingPriceFor(this._options.salePricePickupTakeaway, orderType, topping);
  }

  getToppingPromotedPrice(orderType: string, topping: Topping): number {
    return toppingPromotedPriceFor(this._options.salePricePickupTakeaway, orderType, topping);
  }

  /** Dearest first; equal prices keep their order. Answers a new list. */
  orderToppingsByPrice<T extends Topping>(orderType: string, toppings: readonly T[]): T[] {
    return sortToppingsByPrice(this._options.salePricePickupTakeaway, orderType, toppings);
  }

  // Products.

  /**
   * Raises `ProductError` for an unknown product or, with `checkOrderType`, one not sold for the
   * order type. While the automatic choice runs, a product is priced once per tokens and options.
   */
  calcular_precio_producto(
    productId: string,
    tokens?: ToppingTokens | null,
    options?: PromoEngineOptions | null,
  ): SimpleProductResult {
    return this.linePricer.product(productId, tokens, options);
  }

  /**
   * A product line priced as `priceProductLine` prices it, by the pricer: while the automatic
   * choice runs, the line priced is known, so that pricing it again to the same price answers it
   * as it is.
   */
  priceSimpleLine(line: EngineLine, options?: PromoEngineOptions | null): PricedLine {
    return this.linePricer.priceSimple(line, withDefaults(options));
  }

  /** Never raises for topping problems: they come back in `errors`. */
  contar_ingredientes_producto(
    product: Product,
    tokens: ToppingTokens | null | undefined,
    orderType: string,
    source: string,
  ): SimpleProductResult {
    return contarIngredientesProducto(this.pricingContext(), product, tokens, orderType, source);
  }

  /** Raises `ComposedError`, or the `ProductError` of a half. */
  calcular_precio_compuesto(
    options: PromoEngineOptions | null | undefined,
    firstHalf: ComposedHalf,
    secondHalf: ComposedHalf,
  ): ComposedProductResult {
    return calcularPrecioCompuesto(this.composedContext(), options, firstHalf, secondHalf);
  }

  // Price overrides: they change prices inside this engine only.

  getProductsFromPromoLine(products: readonly Product[], promoLine: PromoLine): Product[] {
    return getProductsFromPromoLine(products, promoLine);
  }

  getProductPriceFromPromo(
    promoLine: PromoLine,
    product: Product,
    options?: PromoEngineOptions | null,
  ): number {
    return getProductPriceFromPromo(
      this._options.salePricePickupTakeaway,
      promoLine,
      product,
      options,
    );
  }

  applyProductsPriceAggregator(options?: PromoEngineOptions | null): void {
    applyProductsPriceAggregator(this.overrideContext(), options);
  }

  /** Answers the engine's record of the product, which now carries the price. */
  setProductPrice(product: Product, price: number, options?: PromoEngineOptions | null): Product {
    return setProductPrice(this.overrideContext(), product, price, options);
  }

  applyPromoPriceOverrideAggregator(options?: PromoEngineOptions | null): void {
    applyPromoPriceOverrideAggregator(this.overrideContext(), this.promotions, options);
  }

  // Promotions.

  /** A promotion among the non-delivery ones. */
  buscar_oferta(promotionId: unknown): Promotion | undefined {
    const at = this.promotionIndex.position(promotionId);
    return at < 0 ? undefined : this.copyAt(at);
  }

  /** A promotion among the delivery ones first, then the others. */
  buscar_full_oferta(promotionId: unknown): Promotion | undefined {
    const at = this.promotionIndex.feePosition(promotionId);
    return at < 0 ? this.buscar_oferta(promotionId) : this.feeCopyAt(at);
  }

  /** Applies one promotion; a promotion that does not apply answers one `PromoError`, never raises. */
  calcular_precio_promo(
    promotionId: string,
    lines: readonly EngineLine[],
    options?: PromoEngineOptions | null,
  ): PromoCalculation {
    return calcularPrecioPromo(this.promoContext(), promotionId, lines, options);
  }

  /**
   * The promotion line of applying the promotion for the automatic choice, or null when it does
   * not apply (see `applyForChoice`); the leftovers, as given, go to the work.
   */
  applyForChoice(
    promotionId: string,
    lines: readonly EngineLine[],
    options: PromoEngineOptions | null | undefined,
    work: PromoWork,
  ): PromoLineResult | null {
    return applyForChoice(this.promoContext(), promotionId, lines, options, work);
  }

  /**
   * What applying the promotion would give, measured only (see `measurePromo`): its discount,
   * or null when it does not apply or covers nothing; the leftovers go to the work.
   */
  measurePromo(
    promotionId: string,
    lines: readonly EngineLine[],
    options: PromoEngineOptions | null | undefined,
    work: PromoWork,
  ): number | null {
    return measurePromo(this.promoContext(), promotionId, lines, options, work);
  }

  /**
   * False when applying the promotion to the priced lines certainly covers none of them, told
   * from the products alone (see `mayCoverLines`); true when only pricing can tell.
   */
  mayCoverLines(promotionId: unknown, lines: readonly EngineLine[]): boolean {
    const promotion = this.buscar_oferta(promotionId);
    return !promotion || mayCoverLines(this.promoContext(), promotion, lines);
  }

  isAplicable(promoLine: PromoLine, product: Product, pricedLine: EngineLine): PromoLineMatch {
    return isAplicable(promoLine, product, pricedLine);
  }

  isAplicableHours(dateTime: PromoDateTime | null | undefined, promotion: Promotion): boolean {
    return isAplicableHours(dateTime, promotion);
  }

  isAplicableDays(): void {
    isAplicableDays();
  }

  calcular_descuento(amount: number, kind: string, value: number): number {
    return calcular_descuento(amount, kind, value);
  }

  calcular_promo_incompatible(a: Promotion, b: Promotion): boolean {
    return calcular_promo_incompatible(a, b);
  }

  calcular_precio_money_back(
    promotion: Promotion,
    unused: unknown,
    record: { amount?: number } | null | undefined,
    dateTime: PromoDateTime | null | undefined,
  ): number {
    return calcular_precio_money_back(promotion, unused, record, dateTime);
  }

  checkPromoLineItems(list: unknown): string[] {
    return checkPromoLineItems(list);
  }

  removeWhiteSpaces(list: readonly unknown[] | null | undefined): string[] {
    return removeWhiteSpaces(list);
  }

  // The whole basket.

  /** The basket with its automatic promotions applied, or nothing when no line can be priced. */
  auto(
    lines: readonly EngineLine[],
    options?: PromoEngineOptions | null,
    extraPromotions: readonly Promotion[] | null = [],
    basketPromotions: readonly Promotion[] | null = [],
  ): PricedLine[] | undefined {
    return this.linePricer.withMemo(() =>
      autoPromotions(this, this._options, lines, options, extraPromotions, basketPromotions),
    );
  }

  recalcLines(lines: readonly EngineLine[], options?: PromoEngineOptions | null): PricedLine[] {
    return recalcLines(this, lines, options);
  }

  checkLines(lines: readonly EngineLine[], options?: PromoEngineOptions | null): CheckLinesResult {
    return checkLines(this, lines, options);
  }

  checkErrorLines(lines: readonly EngineLine[], options?: PromoEngineOptions | null): unknown[] {
    return checkErrorLines(this, lines, options);
  }

  checkReorderLines(
    lines: readonly EngineLine[],
    options?: PromoEngineOptions | null,
  ): ReorderCheckResult {
    return checkReorderLines(this, lines, options);
  }

  cleanLines(lines: readonly EngineLine[]): TicketLine[] {
    return cleanLines(lines);
  }

  compareLines(a: EngineLine | null | undefined, b: EngineLine | null | undefined): boolean {
    return compareLines(a, b);
  }

  comparePromoLines(a: EngineLine | null | undefined, b: EngineLine | null | undefined): boolean {
    return comparePromoLines(a, b);
  }

  engageLines<L extends EngineLine>(lines: readonly L[], mergePromotions = true): L[] {
    return engageLines(lines, mergePromotions);
  }

  disengageLines<L extends EngineLine>(lines: readonly L[]): L[] {
    return disengageLines(lines);
  }

  /** Raises `ProductError` when the order type has no fee product or it is not in the catalogue. */
  getFee(
    options: PromoEngineOptions | null | undefined,
    lines: readonly EngineLine[],
    customerPromotions: readonly CustomerPromotion[] | null = [],
  ): DeliveryFeeLine {
    return getFee(this.feeContext(), options, lines, customerPromotions);
  }

  getLoyaltyDeliveryFeeNotApplicables(amount: number): Promotion | null {
    return getLoyaltyDeliveryFeeNotApplicables(this.feeContext(), amount);
  }

  // What the parts of the engine read of it.

  private promoContext(): PromoContext {
    this.promoContextCache ??= {
      settings: this._options,
      promotion: (id) => this.buscar_oferta(id),
      product: (id) => this.overlay.product(id),
      compiled: compiledPromoLine,
      facts: (line) => this.linePricer.facts(line),
      priceSimple: (line, options, marks) => this.linePricer.priceSimple(line, options, marks),
      priceComposed: (line, options, marks) => this.linePricer.priceComposed(line, options, marks),
    };
    return this.promoContextCache;
  }

  private feeContext(): FeeContext {
    return {
      settings: this._options,
      feePromotions: this.feePromotions,
      product: (id) => this.overlay.product(id),
      majorGroup: (id) => this.index.majorGroup(id),
      promotion: (id) => this.buscar_oferta(id),
    };
  }

  private pricingContext(): PricingContext {
    return {
      index: this.index,
      overlay: this.overlay,
      priceSide: this._options.salePricePickupTakeaway,
    };
  }

  /** The halves are products like any other: priced through the memo while it is open. */
  private composedContext(): PricingContext {
    return {
      ...this.pricingContext(),
      product: (productId, tokens, options) => this.linePricer.product(productId, tokens, options),
    };
  }

  private overrideContext(): OverrideContext {
    return {
      index: this.index,
      overlay: this.overlay,
      families: this.menu,
      priceSide: this._options.salePricePickupTakeaway,
    };
  }

  private copyAt(at: number): Promotion {
    this.copies[at] ??= { ...this.promotionIndex.promotions[at] };
    return this.copies[at];
  }

  private feeCopyAt(at: number): Promotion {
    this.feeCopies[at] ??= { ...this.promotionIndex.feePromotions[at] };
    return this.feeCopies[at];
  }

  /** Prices depend on the price side setting besides what the pricer's key holds. */
  private keptKey(key: string): string {
    return `${this._options.salePricePickupTakeaway}\u0004${key}`;
  }
}

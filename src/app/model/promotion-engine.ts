import { sumAllergens } from './allergens';
import type { Family, MajorGroup, Product, Topping, ToppingGroup } from './catalogue';
import { CatalogueIndex } from './catalogue-index';
import {
  productPriceFor,
  sortToppingsByPrice,
  toppingPriceFor,
  toppingPromotedPriceFor,
} from './catalogue-rules';
import {
  ENABLED_ORDER_TYPES,
  ENABLED_PROMO_TYPES,
  HALVES_PRODUCT_ID,
  PromoType,
} from './code-tables';
import { calcularMedia, calcularPrecioCompuesto, type ComposedHalf } from './composed-pricing';
import {
  calcularPrecioProducto,
  contarIngredientesProducto,
  type PricingContext,
} from './product-pricing';
import {
  DEFAULT_ENGINE_SETTINGS,
  type PromoEngineOptions,
  type PromoEngineSettings,
} from './promo-engine-options';
import type { ComposedProductResult, SimpleProductResult } from './promo-engine-result';
import type { ToppingTokens } from './topping-tokens';

/** What the engine itself reads of a promotion; the full record carries much more. */
export interface EnginePromotion {
  id: string;
  promoType: string;
}

/** A promotion list split the way the engine keeps it. */
export interface SplitPromotions<P extends EnginePromotion = EnginePromotion> {
  promotions: P[];
  feePromotions: P[];
}

/**
 * The one place where the app computes money. An engine is built from copies of one branch's
 * catalogue and promotions for one calculation and then dropped; pricing never writes into the
 * catalogue it was given. Look-up maps are built on first use and kept for the engine's lifetime.
 */
export class PromotionEngine {
  readonly menu: Family[];
  readonly groups: MajorGroup[];
  readonly toppingGroups: ToppingGroup[];
  promotions: EnginePromotion[] = [];
  feePromotions: EnginePromotion[] = [];
  crossSales: unknown[];
  order: unknown;

  readonly _HALVES_PRODUCT = HALVES_PRODUCT_ID;
  readonly _enabledOrderTypes = ENABLED_ORDER_TYPES;
  readonly _enabledPromoTypes = ENABLED_PROMO_TYPES;
  protected _options: PromoEngineSettings = { ...DEFAULT_ENGINE_SETTINGS };

  protected readonly index: CatalogueIndex;

  constructor(
    families: Family[],
    majorGroups: MajorGroup[],
    toppingGroups: ToppingGroup[],
    promotions?: EnginePromotion[] | null,
    crossSales: unknown[] = [],
    order?: unknown,
  ) {
    this.menu = families;
    this.groups = majorGroups;
    this.toppingGroups = toppingGroups;
    this.setPromotions(promotions);
    this.crossSales = crossSales;
    this.order = order;
    this.index = new CatalogueIndex(families, majorGroups, toppingGroups);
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

  setPromotions(promotions: EnginePromotion[] | null | undefined): void {
    const split = this.filterPromos(promotions);
    this.promotions = split.promotions;
    this.feePromotions = split.feePromotions;
  }

  /** Delivery promotions only price the delivery fee, so they are kept apart from all others. */
  filterPromos<P extends EnginePromotion>(promotions: P[] | null | undefined): SplitPromotions<P> {
    const list = Array.isArray(promotions)
      ? promotions.filter((promotion) => typeof promotion === 'object' && promotion !== null)
      : [];
    return {
      promotions: list.filter((promotion) => promotion.promoType !== PromoType.Delivery),
      feePromotions: list.filter((promotion) => promotion.promoType === PromoType.Delivery),
    };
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

  // Look-ups: the first match, or nothing.

  buscar_articulo(productId: string): Product | undefined {
    return this.index.product(productId);
  }

  buscar_familia(familyId: number): Family | undefined {
    return this.index.family(familyId);
  }

  buscar_topping(toppingId: string): Topping | undefined {
    return this.index.topping(toppingId);
  }

  /** A promotion among the non-delivery ones. */
  buscar_oferta(promotionId: string): EnginePromotion | undefined {
    return this.promotions.find((promotion) => promotion.id === promotionId);
  }

  /** A promotion among the delivery ones first, then the others. */
  buscar_full_oferta(promotionId: string): EnginePromotion | undefined {
    return (
      this.feePromotions.find((promotion) => promotion.id === promotionId) ??
      this.buscar_oferta(promotionId)
    );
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

  // Pricing.

  /** Raises `ProductError` for an unknown product or, with `checkOrderType`, one not sold for the order type. */
  calcular_precio_producto(
    productId: string,
    tokens?: ToppingTokens | null,
    options?: PromoEngineOptions | null,
  ): SimpleProductResult {
    return calcularPrecioProducto(this.pricingContext(), productId, tokens, options);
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
    return calcularPrecioCompuesto(this.pricingContext(), options, firstHalf, secondHalf);
  }

  protected pricingContext(): PricingContext {
    return { index: this.index, priceSide: this._options.salePricePickupTakeaway };
  }
}

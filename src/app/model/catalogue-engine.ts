import { sumAllergens } from './allergens';
import type { Family, MajorGroup, Product, Topping, ToppingGroup } from './catalogue';
import { CatalogueOverlay } from './catalogue-overlay';
import {
  productPriceFor,
  sortToppingsByPrice,
  toppingPriceFor,
  toppingPromotedPriceFor,
} from './catalogue-rules';
import { ENABLED_ORDER_TYPES, HALVES_PRODUCT_ID } from './code-tables';
import { calcularMedia, calcularPrecioCompuesto, type ComposedHalf } from './composed-pricing';
import {
  applyProductsPriceAggregator,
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
import {
  DEFAULT_ENGINE_SETTINGS,
  type PromoEngineOptions,
  type PromoEngineSettings,
} from './promo-engine-options';
import type { ComposedProductResult, SimpleProductResult } from './promo-engine-result';
import type { PromoLine } from './promotion';
import type { ToppingTokens } from './topping-tokens';

/**
 * The catalogue side of the engine: settings, look-ups, product and half-and-half pricing and
 * the price overrides. Pricing never writes into the catalogue it was given; overrides go to
 * the engine's own copies of the products. Look-up maps are built once per engine.
 */
export class CatalogueEngine {
  readonly menu: Family[];
  readonly groups: MajorGroup[];
  readonly toppingGroups: ToppingGroup[];
  crossSales: unknown[];
  order: unknown;

  readonly _HALVES_PRODUCT = HALVES_PRODUCT_ID;
  readonly _enabledOrderTypes = ENABLED_ORDER_TYPES;
  protected _options: PromoEngineSettings = { ...DEFAULT_ENGINE_SETTINGS };

  protected readonly index: CatalogueOverlay;

  constructor(
    families: Family[],
    majorGroups: MajorGroup[],
    toppingGroups: ToppingGroup[],
    crossSales: unknown[] = [],
    order?: unknown,
  ) {
    this.menu = families;
    this.groups = majorGroups;
    this.toppingGroups = toppingGroups;
    this.index = new CatalogueOverlay(families, majorGroups, toppingGroups);
    this.crossSales = crossSales;
    this.order = order;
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

  protected pricingContext(): PricingContext {
    return { index: this.index, priceSide: this._options.salePricePickupTakeaway };
  }

  protected overrideContext(): OverrideContext {
    return {
      overlay: this.index,
      families: this.menu,
      priceSide: this._options.salePricePickupTakeaway,
    };
  }
}

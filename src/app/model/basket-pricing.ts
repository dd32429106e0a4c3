import { HALVES_PRODUCT_ID } from './code-tables';
import type { ComposedHalf } from './composed-pricing';
import {
  type EngineLine,
  isComposedLine,
  layOver,
  type PricedLine,
  productIdOf,
  recordsOf,
} from './engine-line';
import type { PromoCalculation } from './promo-calculation';
import type { PromoEngineOptions } from './promo-engine-options';
import type {
  ComposedProductResult,
  PromoLineResult,
  SimpleProductResult,
} from './promo-engine-result';
import type { Promotion } from './promotion';
import type { PromoWork } from './promo-work';
import type { ToppingTokens } from './topping-tokens';

/** What the basket operations use of their engine. */
export interface BasketEngine {
  /** The engine's own copies of the automatic non-delivery promotions, in the given order. */
  automaticPromotions(): Promotion[];
  calcular_precio_producto(
    productId: string,
    tokens?: ToppingTokens | null,
    options?: PromoEngineOptions | null,
  ): SimpleProductResult;
  /** A product line priced as `priceProductLine` prices it; raises as pricing does. */
  priceSimpleLine(line: EngineLine, options?: PromoEngineOptions | null): PricedLine;
  calcular_precio_compuesto(
    options: PromoEngineOptions | null | undefined,
    firstHalf: ComposedHalf,
    secondHalf: ComposedHalf,
  ): ComposedProductResult;
  calcular_precio_promo(
    promotionId: string,
    lines: readonly EngineLine[],
    options?: PromoEngineOptions | null,
  ): PromoCalculation;
  /** The promotion line of applying the promotion, or null; leftovers, as given, in the work. */
  applyForChoice(
    promotionId: string,
    lines: readonly EngineLine[],
    options: PromoEngineOptions | null | undefined,
    work: PromoWork,
  ): PromoLineResult | null;
  /** The discount of applying the promotion, or null when it covers nothing; leftovers in the work. */
  measurePromo(
    promotionId: string,
    lines: readonly EngineLine[],
    options: PromoEngineOptions | null | undefined,
    work: PromoWork,
  ): number | null;
  /** False when applying the promotion to the priced lines certainly covers none of them. */
  mayCoverLines(promotionId: unknown, lines: readonly EngineLine[]): boolean;
}

/** A product line priced by the given id and its tokens, laid over the line. Raises as pricing does. */
export function priceProductLine(
  engine: BasketEngine,
  line: EngineLine,
  options: PromoEngineOptions | null | undefined,
  productId: string | undefined = productIdOf(line),
): PricedLine {
  const priced = engine.calcular_precio_producto(
    productId as string,
    line.toppings as ToppingTokens | null | undefined,
    options,
  );
  return layOver(line, priced);
}

/** A half-and-half line priced from the given halves, laid over the line. Raises as pricing does. */
export function priceComposedLine(
  engine: BasketEngine,
  line: EngineLine,
  options: PromoEngineOptions | null | undefined,
  halves: readonly (EngineLine | undefined)[] = recordsOf(line.sublines),
): PricedLine {
  const [first, second] = halves;
  const priced = engine.calcular_precio_compuesto(options, asHalf(first), asHalf(second));
  return layOver(line, priced);
}

/** Whether a line is priced as a half-and-half. */
export function isHalvesLine(line: EngineLine): boolean {
  return isComposedLine(line) || line.saleItemID === HALVES_PRODUCT_ID;
}

/** The halves of a half-and-half line; older stored lines hold them in `lines`. */
export function halvesOf(line: EngineLine): EngineLine[] {
  return recordsOf(
    Array.isArray(line.sublines) || !Array.isArray(line.lines) ? line.sublines : line.lines,
  );
}

/** A half named by its `id` first, with no tokens when it has none. */
export function halfByIdFirst(half: EngineLine): EngineLine {
  return { ...half, saleItemID: half.id ?? half.saleItemID, toppings: half.toppings ?? [] };
}

/** A half as half-and-half pricing takes it; a missing half is reported as not found. */
function asHalf(half: EngineLine | undefined): ComposedHalf {
  return (half ?? {}) as ComposedHalf;
}

/** The promotion id a promotion line names: its `id`, else its `saleItemID`. */
export function promotionIdOf(line: EngineLine): string {
  return (line.id ?? line.saleItemID) as string;
}

/** Writes a line's code onto a promotion line; a line without a code leaves none. */
export function withCode<L extends EngineLine>(line: L, code: string | null | undefined): L {
  const coded = { ...line };
  if (code === undefined) delete coded.code;
  else coded.code = code;
  return coded;
}

import type { Product } from './catalogue';
import type { EngineLine, PricedLine } from './engine-line';
import type { PromoEngineOptions, PromoEngineSettings } from './promo-engine-options';
import type { PricedLineMarks } from './promo-engine-result';
import type { CompiledPromoLine, LineFacts } from './promo-line-match';
import type { PromoLine, Promotion } from './promotion';

/** What promotion pricing reads of its engine. */
export interface PromoContext {
  /** The engine's settings; loyalty pricing spends `loyaltyPoints` in them. */
  readonly settings: PromoEngineSettings;
  /** A promotion among the engine's own copies of the non-delivery promotions. */
  promotion(id: unknown): Promotion | undefined;
  product(id: unknown): Product | undefined;
  /** The line with its id lists split, kept while the line lives (see `compiled-promo-lines.ts`). */
  compiled(line: PromoLine): CompiledPromoLine;
  /** The toppings and count of a line priced by `priceSimple` or `priceComposed`. */
  facts(line: PricedLine): LineFacts;
  /** A product line priced by its `saleItemID` (else `id`) and tokens, laid over the line, then the marks. */
  priceSimple(line: EngineLine, options: PromoEngineOptions, marks?: PricedLineMarks): PricedLine;
  /** A half-and-half line priced from its two sub-lines, laid over the line, then the marks. */
  priceComposed(line: EngineLine, options: PromoEngineOptions, marks?: PricedLineMarks): PricedLine;
}

import { numberOrZero } from './catalogue-rules';
import { LineType, OrderSource, OrderType, PromoType } from './code-tables';
import {
  type EngineLine,
  isComposedLine,
  isPromotionLine,
  layOver,
  type PricedLine,
} from './engine-line';
import {
  incompatibilityRefusal,
  minimumAmountRefusal,
  onePerOrderRefusal,
  promoCodeRefusal,
  refusalBeforePricing,
} from './promo-applicability';
import type { PromoError } from './engine-errors';
import { failedCalculation, type PromoCalculation } from './promo-calculation';
import type { PromoContext } from './promo-context';
import {
  type PromoEngineOptions,
  type ResolvedEngineOptions,
  withDefaults,
} from './promo-engine-options';
import type { PromoLineResult } from './promo-engine-result';
import type { Promotion } from './promotion';
import { priceByType } from './promo-pricing-types';
import { PromoWork } from './promo-work';

/** The minimum of every type but "descuento" counts product lines at their web pickup price. */
const MINIMUM_PRICING: PromoEngineOptions = Object.freeze({
  orderType: OrderType.Recoger,
  source: OrderSource.Web,
});

/**
 * Applies one promotion to a list of lines. A promotion that does not apply is an answer (one
 * `PromoError` and the lines as given), never an exception; only pricing a product or a
 * half-and-half line raises. The given lines are not written to.
 */
export function calcularPrecioPromo(
  context: PromoContext,
  promotionId: string,
  lines: readonly EngineLine[] | null | undefined,
  options?: PromoEngineOptions | null,
): PromoCalculation {
  const given = Array.isArray(lines) ? lines : [];
  const work = new PromoWork('marked');
  const applied = applyPromotion(context, promotionId, given, options, work);
  if (applied.error) return failedCalculation(given, applied.error);
  const promo = promoLineOf(context, applied, work.covered);
  const leftovers = work.leftovers as PricedLine[];
  return {
    discarded: leftovers,
    complete: [...leftovers, ...work.promotionLines, promo],
    promo,
    errors: [],
  };
}

/**
 * The promotion line of applying the promotion for the automatic choice (see `PromoWork`), or
 * null when it does not apply; the lines it leaves over, as given, in the work's `leftovers`. The
 * line is the one `calcularPrecioPromo` answers; the work is the caller's, emptied first.
 */
export function applyForChoice(
  context: PromoContext,
  promotionId: string,
  lines: readonly EngineLine[],
  options: PromoEngineOptions | null | undefined,
  work: PromoWork,
): PromoLineResult | null {
  work.reset();
  const applied = applyPromotion(context, promotionId, lines, options, work);
  return applied.error ? null : promoLineOf(context, applied, work.takeCovered());
}

/** The new promotion line, over its covered copies. */
function promoLineOf(
  context: PromoContext,
  { promotion, resolved, priced }: Exclude<Applied, { error: PromoError }>,
  covered: PricedLine[],
): PromoLineResult {
  return {
    id: promotion.id,
    saleItemID: promotion.id,
    discount: priced.discount,
    unitPrice: priced.unitPrice,
    sublines: covered,
    ...(resolved.promoCode === undefined || resolved.promoCode === null
      ? {}
      : { code: resolved.promoCode }),
    type: LineType.promotion,
    tax: numberOrZero(
      resolved.orderType === OrderType.Recoger
        ? context.settings.taxesPromoDinein
        : context.settings.taxesPromoDelivery,
    ),
    errors: [],
  };
}

/**
 * What applying the promotion as `calcularPrecioPromo` does would give, measured only: the
 * discount when the promotion applies and covers lines, else null; the lines it leaves over, as
 * given, in the work's `leftovers`. It raises where that raises, and spends loyalty points as it
 * does, but makes no copy of a line: the work is the caller's, emptied first (see `PromoWork`).
 */
export function measurePromo(
  context: PromoContext,
  promotionId: string,
  lines: readonly EngineLine[],
  options: PromoEngineOptions | null | undefined,
  work: PromoWork,
): number | null {
  work.reset();
  const applied = applyPromotion(context, promotionId, lines, options, work);
  if (applied.error || work.coveredCount === 0) return null;
  return numberOrZero(applied.priced.discount);
}

/** A promotion applied, and what it is priced at; or the one error that refuses it. */
type Applied =
  | {
      error?: undefined;
      promotion: Promotion;
      resolved: ResolvedEngineOptions;
      priced: { unitPrice: number; discount: number };
    }
  | { error: PromoError };

/**
 * The work of both: the rules in their order, the lines priced, marked with their position when
 * the work is, and priced by the promotion's type into the work. Answers the refusal, if any.
 */
function applyPromotion(
  context: PromoContext,
  promotionId: string,
  given: readonly EngineLine[],
  options: PromoEngineOptions | null | undefined,
  work: PromoWork,
): Applied {
  const resolved = withDefaults(options);
  const promotion = context.promotion(promotionId);
  const refused = refusalBeforePricing(promotion, promotionId, resolved, context.settings);
  if (refused || !promotion) return { error: refused! };

  // Every line is marked with its position; product lines get the mark as they are priced.
  const { marked, promotionLines, productSources, productPositions, productLines } = work;
  for (let order = 0; order < given.length; order++) {
    const line = given[order];
    if (typeof line !== 'object' || line === null) continue;
    if (isPromotionLine(line)) {
      promotionLines.push(marked ? layOver(line, { order }) : line);
    } else {
      productSources.push(line);
      productPositions.push(order);
    }
  }

  // The simple lines are priced first, each in its place among the product lines, and the
  // half-and-halves once the promotion lines allow the promotion. A trial prices a line once
  // whatever its position: its position is read nowhere.
  const productOptions = { orderType: resolved.orderType, source: resolved.source };
  for (let at = 0; at < productSources.length; at++) {
    const line = productSources[at];
    if (isComposedLine(line)) {
      productLines.push(line as PricedLine);
      continue;
    }
    productLines.push(
      marked
        ? context.priceSimple(line, productOptions, { order: productPositions[at] })
        : context.priceSimple(line, productOptions),
    );
  }
  const incompatible = incompatibilityRefusal(context, promotion, promotionLines);
  if (incompatible) return { error: incompatible };
  for (let at = 0; at < productSources.length; at++) {
    const line = productSources[at];
    if (!isComposedLine(line)) continue;
    productLines[at] = marked
      ? context.priceComposed(line, resolved, { order: productPositions[at] })
      : context.priceComposed(line, resolved);
  }

  const before =
    onePerOrderRefusal(promotion, promotionLines) ??
    promoCodeRefusal(promotion, resolved, context.settings);
  if (before) return { error: before };

  const priced = priceByType(context, promotion, work);
  if (priced.error) return { error: priced.error };

  if (numberOrZero(promotion.minimumOrderAmount) > 0) {
    let counted = work.productLines;
    if (promotion.promoType !== PromoType.Descuento) {
      counted = work.counted;
      for (const line of productSources) {
        if (!isComposedLine(line)) counted.push(context.priceSimple(line, MINIMUM_PRICING));
      }
    }
    const short = minimumAmountRefusal(context, promotion, {
      promotionLines,
      productLines: counted,
      discount: priced.discount,
      unitPrice: priced.unitPrice,
    });
    if (short) return { error: short };
  }
  return { promotion, resolved, priced };
}

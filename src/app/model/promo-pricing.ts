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
import { failedCalculation, type PromoCalculation } from './promo-calculation';
import type { PromoContext } from './promo-context';
import { type PromoEngineOptions, withDefaults } from './promo-engine-options';
import type { PromoLineResult } from './promo-engine-result';
import { priceByType } from './promo-pricing-types';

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
  const resolved = withDefaults(options);
  const given = Array.isArray(lines) ? lines : [];
  const promotion = context.promotion(promotionId);
  const refused = refusalBeforePricing(promotion, promotionId, resolved, context.settings);
  if (refused || !promotion) return failedCalculation(given, refused!);

  // Every line is marked with its position; product lines get the mark as they are priced.
  const promotionLines: EngineLine[] = [];
  const simpleLines: Positioned[] = [];
  const composedLines: Positioned[] = [];
  given.forEach((line, order) => {
    if (typeof line !== 'object' || line === null) return;
    if (isPromotionLine(line)) promotionLines.push(layOver(line, { order }));
    else if (isComposedLine(line)) composedLines.push({ line, order });
    else simpleLines.push({ line, order });
  });

  const productOptions = { orderType: resolved.orderType, source: resolved.source };
  const pricedSimple = simpleLines.map(({ line, order }) =>
    context.priceSimple(line, productOptions, { order }),
  );
  const incompatible = incompatibilityRefusal(context, promotion, promotionLines);
  if (incompatible) return failedCalculation(given, incompatible);
  const pricedComposed = composedLines.map(({ line, order }) =>
    context.priceComposed(line, resolved, { order }),
  );
  const productLines = byOrder([...pricedSimple, ...pricedComposed]);

  const before =
    onePerOrderRefusal(promotion, promotionLines) ??
    promoCodeRefusal(promotion, resolved, context.settings);
  if (before) return failedCalculation(given, before);

  const priced = priceByType(context, promotion, productLines);
  if (priced.error) return failedCalculation(given, priced.error);

  if (numberOrZero(promotion.minimumOrderAmount) > 0) {
    const counted =
      promotion.promoType === PromoType.Descuento
        ? productLines
        : simpleLines.map(({ line }) => context.priceSimple(line, MINIMUM_PRICING));
    const short = minimumAmountRefusal(context, promotion, {
      promotionLines,
      productLines: counted,
      discount: priced.discount,
      unitPrice: priced.unitPrice,
    });
    if (short) return failedCalculation(given, short);
  }

  const promo: PromoLineResult = {
    id: promotion.id,
    saleItemID: promotion.id,
    discount: priced.discount,
    unitPrice: priced.unitPrice,
    sublines: priced.sublines,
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
  return {
    discarded: priced.leftovers,
    complete: [...priced.leftovers, ...promotionLines, promo],
    promo,
    errors: [],
  };
}

interface Positioned {
  line: EngineLine;
  order: number;
}

function byOrder(lines: PricedLine[]): PricedLine[] {
  return lines.sort((a, b) => numberOrZero(a.order) - numberOrZero(b.order));
}

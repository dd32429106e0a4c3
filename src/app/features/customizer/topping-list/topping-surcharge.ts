import {
  LineType,
  type ComposedHalf,
  type CustomizerTopping,
  type EngineMenu,
  type OrderLineItemDraft,
  type PromoEngineOptions,
  type PromotionEngine,
  type ProductCustomizer,
} from '../../../model';
import { OrderCommon } from '../../../model/engine';

/** What the surcharges need: the list's customizer and what the engine prices it with. */
export interface SurchargeSource {
  customizer: ProductCustomizer;
  options: PromoEngineOptions | null | undefined;
  menu: EngineMenu | null | undefined;
}

const toCents = (amount: number): number => Math.round(amount * 100) / 100;

/** The engine's price of a line item, as the basket prices it: halves for a half-and-half. */
function linePrice(
  engine: PromotionEngine,
  options: PromoEngineOptions | null | undefined,
  item: OrderLineItemDraft,
): number {
  // The engine writes its defaults into the options: each call gets its own copy.
  const own = { ...(options ?? {}) };
  if (item.isHalfNdHalf) {
    const half = (toppings: string[]): ComposedHalf => ({
      saleItemID: item.productID,
      toppings,
      type: LineType.composed,
    });
    return engine.calcular_precio_compuesto(own, half(item.leftToppings), half(item.rightToppings))
      .unitPrice;
  }
  return engine.calcular_precio_producto(item.productID, item.toppings, own).unitPrice;
}

/**
 * What one more unit of each topping adds to the product's price now, as the engine prices it
 * for the order's type: free units and order-type prices included, so the row never promises a
 * price the basket will not charge. A topping on a half is priced on its half, any other on the
 * whole pizza. Toppings the engine cannot price are left out.
 */
export function toppingSurcharges(
  source: SurchargeSource,
  toppings: readonly CustomizerTopping[],
): Map<string, number> {
  const surcharges = new Map<string, number>();
  if (toppings.length === 0) return surcharges;
  let engine: PromotionEngine;
  let base: number;
  try {
    engine = new OrderCommon().getPromoEngine(source.menu, null);
    base = linePrice(engine, source.options, source.customizer.getItemsToCreateOrderLine(1));
  } catch (error) {
    console.error('The topping prices could not be worked out', error);
    return surcharges;
  }
  // Each row's line is read off the customizer itself: a copy per row cost a rebuild per row.
  for (const topping of toppings) {
    try {
      const item = source.customizer.getItemsWithOneMore(topping, 1);
      if (!item) continue;
      const priced = linePrice(engine, source.options, item);
      surcharges.set(topping.id, toCents(priced - base));
    } catch (error) {
      console.error(`The price of topping ${topping.id} could not be worked out`, error);
    }
  }
  return surcharges;
}

import {
  LineType,
  ToppingSide,
  type ComposedHalf,
  type CustomizerTopping,
  type EngineMenu,
  type OrderLineItemDraft,
  type PromoEngineOptions,
  type PromotionEngine,
  type ProductCustomizer,
} from '../../../model';
import { OrderCommon } from '../../../model/engine';

/** What the surcharges need of the list's customizer: its lists and how to build one like it. */
export interface SurchargeSource {
  customizer: ProductCustomizer;
  /** A fresh customizer of the same product, to try a tap on without touching the real one. */
  scratch: () => ProductCustomizer;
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
  const doughs = source.customizer.getDoughs();
  const current = source.customizer.getToppings();
  const scratch = source.scratch();
  scratch.updateDoughs(doughs);
  for (const topping of toppings) {
    try {
      scratch.updateToppings(current);
      const held = current.find((candidate) => candidate.id === topping.id);
      if (!held) continue;
      const side = held.quantity > 0 ? held.side : ToppingSide.whole;
      scratch.modifyTopping(held, side, held.quantity + 1);
      const priced = linePrice(engine, source.options, scratch.getItemsToCreateOrderLine(1));
      surcharges.set(topping.id, toCents(priced - base));
    } catch (error) {
      console.error(`The price of topping ${topping.id} could not be worked out`, error);
    }
  }
  return surcharges;
}

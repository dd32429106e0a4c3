import type { BasketLine, CartCalculation, Promotion } from '../../model';
import type { Basket } from '../../services/basket/basket';
import { priceText } from './basket-amounts';

/** One line of the basket as the basket column shows it. */
export interface CartRow {
  id: number;
  name: string;
  quantity: number;
  /** The line's amount (units times the unit price), null while it is not priced. */
  amount: number | null;
}

function units(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

function pricedAmount(line: BasketLine | undefined): number | null {
  if (!line) return null;
  const amount = units(line.quantity) * Number(line.unitPrice);
  return Number.isFinite(amount) ? amount : null;
}

/**
 * The basket's product lines, then its promotion lines, each with the amount the last pricing
 * gave it. The lines come from the basket as stored, so a line shows even before (or without)
 * a price; a promotion is named after the catalogue's promotion.
 */
export function cartRows(
  basket: Basket,
  priced: CartCalculation | null,
  promotions: readonly Promotion[],
): CartRow[] {
  const byId = new Map<number, BasketLine>();
  for (const line of priced?.currentLines ?? []) {
    if (typeof line?.id === 'number') byId.set(line.id, line);
  }
  const products = basket.lineItems.map((line) => ({
    id: line.id,
    name: String(line.productShortName ?? ''),
    quantity: units(line.quantity),
    amount: pricedAmount(byId.get(line.id)),
  }));
  const promotionLines = basket.promoLineItems.map((line) => ({
    id: line.id,
    name: String(promotions.find((p) => p?.id === line.promotionID)?.description ?? ''),
    quantity: units(line.quantity),
    amount: pricedAmount(byId.get(line.id)),
  }));
  return [...products, ...promotionLines].filter((row) => row.quantity > 0);
}

/** The basket's price text (`priceText`): 45 reads "45", 1234.5 reads "1,234.5". */
export function amountText(amount: number): string {
  return priceText(amount);
}

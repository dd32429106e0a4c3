// How the basket writes its amounts: Latin digits in both languages, as the rest of the app.
import { parseToDecimals } from '../../model/engine';

const PRICE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: true });
const BADGE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false });
const WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * A price of a line or an offer: at most two decimals, trailing zeros dropped, commas between
 * thousands (1234.5 reads "1,234.5"). Rounded first, halves upward, so that 1.005 reads 1.01.
 */
export function priceText(amount: unknown): string {
  return PRICE.format(parseToDecimals(finite(amount)));
}

/**
 * A promotion badge: the two-decimal amount times the quantity, to two decimals again, trailing
 * zeros dropped and no separator (19.9 x 3 reads "59.7", 1250 x 1 reads "1250").
 */
export function badgeText(amount: unknown, quantity: unknown): string {
  return BADGE.format(parseToDecimals(parseToDecimals(finite(amount)) * finite(quantity)));
}

/** A whole number with commas between thousands (calories). */
export function wholeText(value: unknown): string {
  return WHOLE.format(Math.round(finite(value)));
}

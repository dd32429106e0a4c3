// One tap on a topping of a customizer, by the side it lies on and the side tapped. Repeated taps
// on one side count 1, 2, 3 and then fall back to the required quantity.
import { ToppingSide } from './code-tables';
import type { CustomizerTopping } from './customizer-topping';

/** Whether one more unit fits each half; a product that is not half-and-half always fits the right. */
export interface HalvesFit {
  left: boolean;
  right: boolean;
}

/** Applies the tap to the record; false, with the record untouched, when a tested half refuses it. */
export function tapOnSide(record: CustomizerTopping, side: ToppingSide, fit: HalvesFit): boolean {
  const current = record.side;
  if (current === side) {
    if (record.quantity > 2) {
      record.quantity = record.requiredQuantity;
      return true;
    }
    const fits =
      current === ToppingSide.whole
        ? fit.left && fit.right
        : current === ToppingSide.left
          ? fit.left
          : fit.right;
    if (fits) record.quantity += 1;
    return fits;
  }
  if (current === ToppingSide.whole && record.quantity > 0) {
    // Moving a chosen topping onto one half adds nothing.
    record.side = side;
    return true;
  }
  // From the whole product the half tapped is tested; from one half, the other half.
  let fits: boolean;
  if (current === ToppingSide.whole) fits = side === ToppingSide.left ? fit.left : fit.right;
  else fits = current === ToppingSide.left ? fit.right : fit.left;
  if (fits) {
    record.quantity = 1;
    record.side = side;
  }
  return fits;
}

// The basket as the engine takes it: the priced result of every line, one record per unit.
import {
  type BasketLists,
  engineTypeOf,
  isPromotionOrderLine,
  sortBasketLines,
} from './basket-lines';
import { LineType } from './code-tables';
import { type EngineLine, isPromotionLine } from './engine-line';
import { compareLines, comparePromoLines, disengageLines, unitCount } from './line-merge';
import { lineQuantity } from './line-quantity';
import { copyRecord, deepCopy } from './order-copies';

/** What is read of a promotion step: the priced result of its first item. */
export interface StepWithItems {
  addedItems?: readonly ({ promoEngineResult?: EngineLine } | null | undefined)[] | null;
}

/** What is read of a line put in front of the basket. */
export interface LineWithResult {
  promoEngineResult?: EngineLine | null;
}

/**
 * The engine lines of the basket, in display order and without the excluded line, one per unit;
 * in front of them the first item of each step, and before everything the current line. Each
 * line's result is tied to the line (its `customID` becomes the line's id) on the line itself.
 */
export function basketEngineLines(
  lists: BasketLists,
  excludedLineId: number | null = null,
  steps: readonly StepWithItems[] = [],
  currentLine: LineWithResult | null = null,
  withoutPromotions = false,
): EngineLine[] {
  const units = resultCopies(lists, excludedLineId, withoutPromotions, true);
  const front: EngineLine[] = [];
  const current = currentLine?.promoEngineResult;
  if (current) front.push(deepCopy(current));
  for (const step of Array.isArray(steps) ? steps : []) {
    const first = Array.isArray(step?.addedItems) ? step.addedItems[0] : undefined;
    if (first?.promoEngineResult) front.push(deepCopy(first.promoEngineResult));
  }
  return [...front, ...disengageLines(units)];
}

/**
 * The engine lines of the basket's product lines, as `basketEngineLines` gives them without
 * promotions, but only the copies are tied to their lines: the basket is only read. The copies
 * are one level deep: they share their lists and records with the basket's results, which the
 * recalculation only reads and never hands out (the engine's answer is detached from them).
 */
export function productEngineLines(lists: BasketLists): EngineLine[] {
  const units: EngineLine[] = [];
  for (const line of sortBasketLines([...lists.lines, ...lists.promotionLines])) {
    if (engineTypeOf(line) === undefined || isPromotionOrderLine(line)) continue;
    const result = line.promoEngineResult as EngineLine;
    // The first unit is the copy itself, as spreading it with one unit would make it; the others
    // are spread from it.
    const first = unitCopy(result);
    first.customID = line.id;
    // However damaged its quantity, a line gives no more units than it may hold.
    const count = first.quantity === undefined ? 1 : unitCount(lineQuantity(first.quantity));
    first.quantity = 1;
    units.push(first);
    for (let unit = 1; unit < count; unit++) units.push({ ...first });
  }
  return units;
}

/**
 * A copy of the result one level deep, as `copyRecord` makes it and a unit spread from that
 * would be: cloned whole when it is a plain record with no field a copy never takes.
 */
function unitCopy(result: EngineLine): EngineLine {
  const plain =
    Object.getPrototypeOf(result) === Object.prototype &&
    !Object.prototype.hasOwnProperty.call(result, '__proto__') &&
    !Object.prototype.hasOwnProperty.call(result, 'constructor') &&
    !Object.prototype.hasOwnProperty.call(result, 'prototype') &&
    Object.getOwnPropertySymbols(result).length === 0;
  return plain ? { ...result } : { ...copyRecord(result) };
}

/**
 * Copies of the lines' priced results in display order, each tied to its line; `tieLines` ties
 * the lines' own too, and copies them all the way down, for work that may write them.
 */
function resultCopies(
  lists: BasketLists,
  excludedLineId: number | null,
  withoutPromotions: boolean,
  tieLines: boolean,
): EngineLine[] {
  const units: EngineLine[] = [];
  const all = sortBasketLines([...lists.lines, ...lists.promotionLines]);
  for (const line of all) {
    if (excludedLineId !== null && line?.id === excludedLineId) continue;
    if (engineTypeOf(line) === undefined) continue;
    if (withoutPromotions && isPromotionOrderLine(line)) continue;
    const result = line.promoEngineResult as EngineLine;
    if (tieLines) result.customID = line.id;
    const copy = tieLines ? deepCopy(result) : copyRecord(result);
    copy.customID = line.id;
    // However damaged its quantity, a line gives no more units than it may hold.
    if (copy.quantity !== undefined) copy.quantity = lineQuantity(copy.quantity);
    units.push(copy);
  }
  return units;
}

/**
 * The unit takes the id of the last equal line of the basket: a product by `compareLines`, a
 * promotion by `comparePromoLines`. Without an equal line it keeps its own.
 */
export function tieToEqualLine(unit: EngineLine, reference: readonly EngineLine[]): void {
  const product = unit.type === LineType.simple || unit.type === LineType.composed;
  for (let i = reference.length - 1; i >= 0; i--) {
    const other = reference[i];
    const equal = product
      ? compareLines(other, unit)
      : isPromotionLine(other) && comparePromoLines(other, unit);
    if (equal) {
      unit.customID = other.customID;
      return;
    }
  }
}

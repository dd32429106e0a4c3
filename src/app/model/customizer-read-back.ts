// Reading a basket line back into a customizer: from the differences a stored line item keeps,
// or from the topping tokens of a priced line. Both give back the quantities the line was made
// with, a topping that the recipe lists twice included.
import { LineType, ToppingSide } from './code-tables';
import type { CustomizerTopping } from './customizer-topping';
import type { EngineLine } from './engine-line';
import type { OrderLineItemDraft, ToppingChoice } from './order';
import {
  addedToppingId,
  isRemoveToken,
  normaliseTokens,
  removedToppingId,
  type ToppingTokens,
} from './topping-tokens';

/** What is read of a stored line item. */
export type ReadBackItem = Partial<OrderLineItemDraft>;

/** What is read of a priced line: a product's tokens, or the halves of a half-and-half line. */
export type ReadBackLine = Pick<EngineLine, 'type' | 'toppings' | 'sublines'>;

/** The customizer as the read-back sees it. */
export interface ReadBackView {
  topping(id: string): CustomizerTopping | undefined;
  dough(id: string): CustomizerTopping | undefined;
  /** Whether that many more units fit on the halves the side covers. */
  fits(record: CustomizerTopping, side: ToppingSide, units: number): boolean;
  modify(record: CustomizerTopping, side: ToppingSide, quantity: number): void;
  remove(record: CustomizerTopping): void;
}

const SIDES = new Set<unknown>(Object.values(ToppingSide));

/** Older lines may carry no side: the whole product. */
const sideOf = (value: unknown): ToppingSide =>
  SIDES.has(value) ? (value as ToppingSide) : ToppingSide.whole;

/** The units the topping already has on every half the side covers. */
function unitsOn(record: CustomizerTopping, side: ToppingSide): number {
  return record.side === ToppingSide.whole || record.side === side ? record.quantity : 0;
}

const isEntry = (value: unknown): value is ToppingChoice =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ToppingChoice).id === 'string' &&
  Number.isInteger((value as ToppingChoice).quantity);

/**
 * Applies the item's differences to the customizer's toppings (doughs and unknown ids are left
 * alone). Removals go first, so that a topping that replaced a recipe one in a one-choice group
 * finds its room; an addition the limits no longer allow is dropped.
 */
export function readBackLineItem(view: ReadBackView, item: ReadBackItem | null | undefined): void {
  const data: unknown[] = Array.isArray(item?.data) ? item.data : [];
  const entries: { choice: ToppingChoice; record: CustomizerTopping }[] = [];
  for (const choice of data) {
    const record = isEntry(choice) ? view.topping(choice.id) : undefined;
    if (record) entries.push({ choice: choice as ToppingChoice, record });
  }
  for (const { choice, record } of entries) {
    if (choice.quantity > 0) continue;
    if (record.isRequired) view.modify(record, sideOf(choice.side), record.requiredQuantity);
    else view.remove(record);
  }
  for (const { choice, record } of entries) {
    if (choice.quantity <= 0) continue;
    const side = sideOf(choice.side);
    // The entry counts units against the recipe, whose own units come on top.
    const recipeUnits = choice.fromRecipe === true ? Math.max(record.recipeQuantity, 1) : 0;
    const units = choice.quantity + recipeUnits;
    if (view.fits(record, side, Math.max(0, units - unitsOn(record, side)))) {
      view.modify(record, side, units);
    }
  }
}

function tokensOf(line: unknown): string[] {
  if (typeof line !== 'object' || line === null) return [];
  const tokens = normaliseTokens((line as EngineLine).toppings as ToppingTokens | null);
  return tokens.filter((token): token is string => typeof token === 'string');
}

function addedIds(tokens: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const token of tokens) {
    if (isRemoveToken(token)) continue;
    const id = addedToppingId(token);
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

/**
 * Applies a priced line's tokens. The first half of a half-and-half line goes to the left; the
 * second to the right, or to the whole product where the first half has the same topping. A
 * recipe topping taken off one half is taken off the whole product.
 */
export function readBackEngineLine(
  view: ReadBackView,
  line: ReadBackLine,
  withDoughs: boolean,
): void {
  const halves =
    line.type === LineType.composed && Array.isArray(line.sublines) && line.sublines.length > 0
      ? line.sublines
      : null;
  const parts: unknown[] = halves ?? [line];
  const firstHalf = halves ? addedIds(tokensOf(halves[0])) : new Map<string, number>();
  parts.forEach((part, position) => {
    const tokens = tokensOf(part);
    const counts = addedIds(tokens);
    for (const token of tokens) {
      if (isRemoveToken(token)) {
        const removed = view.topping(removedToppingId(token));
        if (removed) view.remove(removed);
        continue;
      }
      const id = addedToppingId(token);
      const topping = view.topping(id);
      const record = topping ?? (withDoughs ? view.dough(id) : undefined);
      if (!record) continue;
      let side: ToppingSide = ToppingSide.whole;
      if (halves && position === 0) side = ToppingSide.left;
      else if (halves && !firstHalf.has(id)) side = ToppingSide.right;
      const recipeUnits = topping ? record.recipeQuantity : 0;
      view.modify(record, side, (counts.get(id) ?? 0) + recipeUnits);
    }
  });
}

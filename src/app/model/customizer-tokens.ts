// What a customizer's choice becomes in a basket line: the topping tokens the engine prices, the
// differences against the recipe that the line stores, and the description the screens show.
import type { CustomizerTopping } from './customizer-topping';
import { byGroupAndOrder } from './customizer-topping';
import type { ToppingChoice } from './order';
import { addToken, REMOVE_TOKEN_PREFIX } from './topping-tokens';

/** Chosen doughs, and toppings that are chosen or in the recipe; by group, then order. */
export function currentToppings(
  doughs: readonly CustomizerTopping[],
  toppings: readonly CustomizerTopping[],
): CustomizerTopping[] {
  return [
    ...doughs.filter((dough) => dough.quantity > 0),
    ...toppings.filter((topping) => topping.quantity > 0 || topping.recipeQuantity > 0),
  ].sort(byGroupAndOrder);
}

/**
 * Units against the recipe. A dough the recipe does not require is always sent as one extra, so
 * that the engine prices the dough chosen rather than the recipe's.
 */
function difference(topping: CustomizerTopping, doughGroupId: number): number {
  if (topping.grouppingID === doughGroupId && !topping.isRequired) return 1;
  return topping.quantity - topping.recipeQuantity;
}

/** "+id" once per unit above the recipe, one "-id" for recipe units taken off. */
export function toppingTokens(
  current: readonly CustomizerTopping[],
  sides: readonly string[],
  doughGroupId: number,
): string[] {
  const tokens: string[] = [];
  for (const topping of current) {
    if (!sides.includes(topping.side)) continue;
    const units = difference(topping, doughGroupId);
    for (let unit = 0; unit < units; unit += 1) tokens.push(addToken(topping.id));
    if (units < 0) tokens.push(REMOVE_TOKEN_PREFIX + topping.id);
  }
  return tokens;
}

/** The chosen dough (as 1) and every topping that differs from the recipe. */
export function toppingChoices(
  current: readonly CustomizerTopping[],
  doughGroupId: number,
): ToppingChoice[] {
  const choices: ToppingChoice[] = [];
  for (const topping of current) {
    const quantity =
      topping.grouppingID === doughGroupId ? 1 : topping.quantity - topping.recipeQuantity;
    if (quantity === 0) continue;
    choices.push({
      description: topping.description,
      grouppingID: topping.grouppingID,
      fromRecipe: topping.recipeQuantity > 0,
      id: topping.id,
      quantity,
      side: topping.side,
    });
  }
  return choices;
}

/** Each current topping's description once per unit; the fallback when no topping is current. */
export function toppingsDescription(
  current: readonly CustomizerTopping[],
  fallback: string,
): string {
  if (current.length === 0) return fallback;
  const names: string[] = [];
  for (const topping of current) {
    for (let unit = 0; unit < topping.quantity; unit += 1) names.push(topping.description);
  }
  return names.join(', ');
}

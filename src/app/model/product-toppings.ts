import type { Family, RecipeEntry, Topping } from './catalogue';
import type { CatalogueIndex } from './catalogue-index';
import { ToppingErrorCode } from './error-code-tables';
import { ToppingError, ToppingErrorMessage } from './engine-errors';
import type { FullTopping } from './promo-engine-result';
import { addedToppingId, isRemoveToken, removedToppingId } from './topping-tokens';

/** The toppings a product's tokens and recipe bring, before any limit or price is applied. */
export interface CollectedToppings {
  /** Extras in token order, then the recipe toppings left after removals, in recipe order. */
  toppings: FullTopping[];
  /** The "-" tokens whose topping the family offers, in token order. */
  removeTokens: string[];
  errors: ToppingError[];
}

/**
 * Applies the removal tokens to a copy of the recipe, then turns the other tokens into extras and
 * the remaining recipe entries into recipe toppings. Unknown or refused tokens become errors and
 * are left out; nothing is thrown.
 */
export function collectToppings(
  index: CatalogueIndex,
  family: Family,
  recipe: readonly RecipeEntry[],
  tokens: readonly string[],
  source: string,
): CollectedToppings {
  const errors: ToppingError[] = [];
  const removeTokens: string[] = [];
  const additions: string[] = [];
  let remaining = recipe;

  for (const token of tokens) {
    if (!isRemoveToken(token)) {
      additions.push(token);
      continue;
    }
    const id = removedToppingId(token);
    if (!index.familyTopping(family, id)) {
      errors.push(toppingError('ToppingNotFound', id));
      // Left among the additions, where it is reported once more under the whole token.
      additions.push(token);
      continue;
    }
    removeTokens.push(token);
    const entry = remaining.find((candidate) => candidate.invSaleItemID === id);
    if (!entry) {
      errors.push(toppingError('CanNotBeRemovedRecipe', id));
    } else if (entry.required === 'S') {
      errors.push(toppingError('CanNotBeRemovedRequired', id));
    } else {
      remaining = remaining.filter((candidate) => candidate.invSaleItemID !== id);
    }
  }

  const toppings: FullTopping[] = [];
  for (const token of additions) {
    const id = addedToppingId(token);
    const topping = index.familyTopping(family, id);
    if (topping) {
      toppings.push(extraTopping(topping, source));
    } else {
      errors.push(toppingError('ToppingNotFound', id));
    }
  }
  for (const entry of remaining) {
    const topping = index.familyTopping(family, entry.invSaleItemID);
    // An entry whose topping the family does not offer is skipped without an error.
    if (topping) toppings.push(recipeTopping(entry, topping, source));
  }
  return { toppings, removeTokens, errors };
}

// Built with `Object.assign`: spread syntax with overriding fields runs about ten times slower
// here, and these run for every topping of every line on every repricing.

function extraTopping(topping: Topping, source: string): FullTopping {
  return Object.assign({}, topping, {
    required: 'N',
    de_receta: false,
    charge: 'S',
    invSaleItemID: topping.id,
    id: topping.id,
    source,
    precio_venta: 0,
  });
}

function recipeTopping(entry: RecipeEntry, topping: Topping, source: string): FullTopping {
  return Object.assign({}, entry, topping, {
    de_receta: true,
    required: entry.required,
    charge: entry.charge,
    invSaleItemID: entry.invSaleItemID,
    source,
    precio_venta: 0,
  });
}

function toppingError(name: keyof typeof ToppingErrorMessage, cause: unknown): ToppingError {
  return new ToppingError(ToppingErrorMessage[name], ToppingErrorCode[name], detail(cause));
}

/** Tokens of stored lines may be anything; an error's cause is kept as a text or a number. */
function detail(value: unknown): string | number {
  return typeof value === 'number' ? value : String(value);
}

// Topping tokens describe a product's toppings against its recipe: "+id" adds one unit, "-id"
// removes a recipe topping, and a bare id also adds one unit. A topping added twice is two tokens.

export const ADD_TOKEN_PREFIX = '+';
export const REMOVE_TOKEN_PREFIX = '-';
export const TOKEN_SEPARATOR = ';';

/** Tokens as callers hand them over: a list, or one text of tokens joined by ";". */
export type ToppingTokens = readonly string[] | string;

/**
 * A fresh list of the tokens: a text is split on ";" with its empty entries dropped; a list is
 * copied as it stands; anything else (absent included) gives no tokens.
 */
export function normaliseTokens(tokens: ToppingTokens | null | undefined): string[] {
  if (typeof tokens === 'string') {
    return tokens.split(TOKEN_SEPARATOR).filter((token) => token !== '');
  }
  return Array.isArray(tokens) ? [...tokens] : [];
}

/** Whether the token asks to remove a recipe topping. */
export function isRemoveToken(token: unknown): token is string {
  return typeof token === 'string' && token.startsWith(REMOVE_TOKEN_PREFIX);
}

/** The topping id a "-" token names. */
export function removedToppingId(token: string): string {
  return token.slice(REMOVE_TOKEN_PREFIX.length);
}

/** The topping id an adding token names: one leading "+" dropped. Other values pass unchanged. */
export function addedToppingId<T>(token: T): T | string {
  return typeof token === 'string' && token.startsWith(ADD_TOKEN_PREFIX)
    ? token.slice(ADD_TOKEN_PREFIX.length)
    : token;
}

/** The token that lists an extra topping among the line's taken toppings. */
export function addToken(toppingId: string): string {
  return ADD_TOKEN_PREFIX + toppingId;
}

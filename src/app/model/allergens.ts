/** Allergen texts hold one "0"/"1" per allergen, 14 in all. */
export const ALLERGEN_COUNT = 14;

/** The allergen text of something that contains none. */
export const NO_ALLERGENS = '0'.repeat(ALLERGEN_COUNT);

/**
 * Joins two allergen texts position by position: "1" where either has "1", else "0". The result
 * has the length of the first. A missing text counts as no allergens, so that a record without
 * the field neither breaks pricing nor hides the allergens of its toppings.
 */
export function sumAllergens(a: unknown, b: unknown): string {
  const first = typeof a === 'string' ? a : NO_ALLERGENS;
  const second = typeof b === 'string' ? b : NO_ALLERGENS;
  let joined = '';
  for (let i = 0; i < first.length; i++) {
    joined += first[i] === '1' || second[i] === '1' ? '1' : '0';
  }
  return joined;
}

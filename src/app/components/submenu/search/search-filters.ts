import type { MenuGroup, MenuSubGroup, Product } from '../../../model';
import type { AllergenFilterMessage } from '../../../services/backend/bus-message';
import type { MenuSearchEntry } from './menu-search-entry';

/** One row of a filter list: the letter or position it tests, and its translation key. */
export interface FilterRow {
  label: string;
  value: string;
}

/** Label to flag: allergens true are allowed, dish types true are selected. */
export type FilterStatus = Record<string, boolean>;

/** The label is the allergen's position in a product's 14-character `allergens` text. */
export const allergensList: readonly FilterRow[] = Object.freeze(
  [
    'LANG_LUPIN',
    'LANG_CELERY',
    'LANG_PEANUTS',
    'LANG_CRUSTACEAN',
    'LANG_TREE_NUTS',
    'LANG_GLUTEN',
    'LANG_EGGS',
    'LANG_DAIRY',
    'LANG_MOLLUSKS',
    'LANG_MUSTARD',
    'LANG_FISH',
    'LANG_SESAME',
    'LANG_SOYA',
    'LANG_SULPHITES',
  ].map((value, position) => Object.freeze({ label: String(position), value })),
);

/** The label is a badge letter of a product's `highlightWeb` ("B" is a badge but no dish type). */
export const dishTypeList: readonly FilterRow[] = Object.freeze([
  Object.freeze({ label: 'H', value: 'LANG_HOT' }),
  Object.freeze({ label: 'N', value: 'LANG_NEW' }),
  Object.freeze({ label: 'V', value: 'LANG_VEGETARIAN' }),
  Object.freeze({ label: 'T', value: 'LANG_TOP_SELLER' }),
]);

/** Every allergen allowed. */
export function startingAllergens(): FilterStatus {
  return Object.fromEntries(allergensList.map((row) => [row.label, true]));
}

/** No dish type selected. */
export function startingDishTypes(): FilterStatus {
  return Object.fromEntries(dishTypeList.map((row) => [row.label, false]));
}

/** The number of allergens excluded. */
export function allergensQuantity(status: FilterStatus): number {
  return allergensList.filter((row) => status[row.label] === false).length;
}

/** The number of dish types selected. */
export function dishTypeQuantity(status: FilterStatus): number {
  return dishTypeList.filter((row) => status[row.label] === true).length;
}

/**
 * A filter state from a bus message: only the table's labels, each a flag, the rest at its
 * starting value, so that a malformed message can neither add rows nor leave holes.
 */
export function readFilterStatus(message: AllergenFilterMessage): FilterStatus {
  const start = message.loadAllergens ? startingAllergens() : startingDishTypes();
  const given = message.status !== null && typeof message.status === 'object' ? message.status : {};
  for (const label of Object.keys(start)) {
    if (typeof given[label] === 'boolean') start[label] = given[label];
  }
  return start;
}

/** Whether a bus message is a filter state: both fields present. */
export function isAllergenFilterMessage(message: unknown): message is AllergenFilterMessage {
  return (
    message !== null &&
    typeof message === 'object' &&
    'loadAllergens' in message &&
    'status' in message
  );
}

// A product's allergen is known to be absent only where its text says "0": a missing, short or
// garbled text leaves the product unknown, and a customer avoiding an allergen must not see it.
function freeOfExcluded(product: Product, excluded: readonly number[]): boolean {
  const text = typeof product.allergens === 'string' ? product.allergens : '';
  return excluded.every((position) => text[position] === '0');
}

function hasSelectedDishType(product: Product, selected: readonly string[]): boolean {
  const text = typeof product.highlightWeb === 'string' ? product.highlightWeb : '';
  return selected.some((letter) => text.includes(letter));
}

/**
 * The entries that pass both filters, in their order. Promotions always pass; so does every entry
 * while no filter is active. With a filter active, an entry whose product is no longer in the
 * groups is dropped: the host would not show it anyway.
 */
export function applySearchFilters(
  entries: readonly MenuSearchEntry[],
  groups: readonly MenuGroup[],
  allergens: FilterStatus,
  dishTypes: FilterStatus,
): MenuSearchEntry[] {
  const excluded = allergensList
    .filter((row) => allergens[row.label] === false)
    .map((row) => Number(row.label));
  const selected = dishTypeList.filter((row) => dishTypes[row.label] === true).map((r) => r.label);
  if (!excluded.length && !selected.length) return [...entries];
  const groupList = Array.isArray(groups) ? groups : [];
  return entries.filter((entry) => {
    const group = groupList.find((g) => g?.id === entry.groupID);
    const subGroups: MenuSubGroup[] = Array.isArray(group?.subGroups) ? group.subGroups : [];
    const subGroup = subGroups.find((s) => s?.id === entry.subgroupID);
    if (!subGroup) return false;
    const products: Product[] = Array.isArray(subGroup.products) ? subGroup.products : [];
    const promotions = Array.isArray(subGroup.promotions) ? subGroup.promotions : [];
    if (promotions.length || !products.length) return true;
    const product = products.find((p) => p?.id === entry.label);
    if (!product) return false;
    if (excluded.length && !freeOfExcluded(product, excluded)) return false;
    return !selected.length || hasSelectedDishType(product, selected);
  });
}

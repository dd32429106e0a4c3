import type { SearchBarEntry } from '../../dynamic-form/search-bar-entry';
import type { Family, MenuGroup, MenuSubGroup, Product } from '../../../model';

/** One searchable item of the menu: the search field hands it back with its group keys. */
export interface MenuSearchEntry extends SearchBarEntry {
  /** The product id or the promotion id. */
  label: string;
  /** The product's `shortName` or the promotion's `description`. */
  value: string;
  groupID: number;
  /** Lower-cased texts that typed words are matched against. */
  search: string[];
  subgroupID: number;
}

function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value)
    ? value.filter((item) => item !== null && typeof item === 'object')
    : [];
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

function productTexts(product: Product, subGroup: MenuSubGroup): string[] {
  const texts = [lower(product.shortName)];
  const family = listOf<Family>(subGroup.families).find((f) => f.id === product.familyGroupID);
  if (!family) return texts;
  texts.push(lower(family.description), lower(family.shortName));
  const toppings = listOf(family.toppings);
  for (const entry of listOf(product.recipe)) {
    const topping = toppings.find((t) => t.id === entry.invSaleItemID);
    if (topping) texts.push(lower(topping.description));
  }
  return texts;
}

/**
 * The search entries of the groups, group by group and sub-group by sub-group: a sub-group with
 * promotions offers only its promotions, any other its products, found by name, family and the
 * toppings of their recipe.
 */
export function buildSearchEntries(groups: readonly MenuGroup[]): MenuSearchEntry[] {
  const entries: MenuSearchEntry[] = [];
  for (const group of listOf(groups)) {
    for (const subGroup of listOf(group.subGroups)) {
      const promotions = listOf(subGroup.promotions);
      const entry = (label: string, value: string, search: string[]): MenuSearchEntry => ({
        label,
        value,
        groupID: group.id,
        search,
        subgroupID: subGroup.id,
      });
      if (promotions.length) {
        for (const promotion of promotions) {
          const description = String(promotion.description ?? '');
          entries.push(entry(promotion.id, description, [description.toLowerCase()]));
        }
        continue;
      }
      for (const product of listOf(subGroup.products)) {
        entries.push(
          entry(product.id, String(product.shortName ?? ''), productTexts(product, subGroup)),
        );
      }
    }
  }
  return entries;
}

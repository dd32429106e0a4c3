import { isMenu, isYes } from '../model';
import type { Family, Menu, Product } from '../model';

// The sizes of one product line shown together in the web menu share one picture; any other product
// shows the picture of its own id. The grouping is that of the web-only display tree without
// promotions: a family counts when its `showAtWeb` is "S", under the major group of its
// `webSalesGroup` and the sub-group of its `webSubsalesGroup`.

/**
 * Sorts the catalogue in place (families, their products and toppings, major groups, by `order`) and
 * replaces every product by a copy carrying `imageID`. Answers the same record. A value that is not
 * a catalogue (no `families`, `majorGroups` or `toppingGroups` list) is refused with an error.
 */
export function addProductImageIds(menu: Menu): Menu {
  if (!isMenu(menu)) throw new TypeError('The menu answer is not a catalogue');
  sortCatalogue(menu);
  const webFamilyCounts = countWebFamiliesPerSubGroup(menu);
  for (const family of menu.families) {
    if (!isRecord(family) || !Array.isArray(family.products)) continue;
    const shared = (webFamilyCounts.get(subGroupKey(family)) ?? 0) > 1;
    family.products = family.products.map((product) =>
      isRecord(product)
        ? { ...product, imageID: shared ? commonProductId(product, family) : product.id }
        : product,
    );
  }
  return menu;
}

/** The product's `erpID` without its family's prefix: "PM055" in family "PM" gives "055". */
export function commonProductId(
  product: Pick<Product, 'id' | 'erpID'>,
  family: Pick<Family, 'familyGroupPrefix'>,
): string {
  const erpID = product.erpID;
  if (typeof erpID !== 'string') return product.id;
  const prefix = family.familyGroupPrefix;
  return typeof prefix === 'string' && prefix !== '' && erpID.startsWith(prefix)
    ? erpID.slice(prefix.length)
    : erpID;
}

function sortCatalogue(menu: Menu): void {
  menu.families.sort(byOrder);
  for (const family of menu.families) {
    if (!isRecord(family)) continue;
    if (Array.isArray(family.products)) family.products.sort(byOrder);
    if (Array.isArray(family.toppings)) family.toppings.sort(byOrder);
  }
  menu.majorGroups.sort(byOrder);
}

// Stable: equal ranks keep their previous order.
function byOrder(a: { order?: unknown } | null, b: { order?: unknown } | null): number {
  return (Number(a?.order) || 0) - (Number(b?.order) || 0);
}

function subGroupKey(family: Pick<Family, 'webSalesGroup' | 'webSubsalesGroup'>): string {
  return `${family.webSalesGroup}/${family.webSubsalesGroup}`;
}

/** How many web families each display sub-group holds, for major groups that exist. */
function countWebFamiliesPerSubGroup(menu: Menu): Map<string, number> {
  const groupIds = new Set(menu.majorGroups.filter(isRecord).map((group) => group.id));
  const counts = new Map<string, number>();
  for (const family of menu.families) {
    if (!isRecord(family) || !isYes(family.showAtWeb) || !groupIds.has(family.webSalesGroup))
      continue;
    const key = subGroupKey(family);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

function isRecord<T>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null;
}

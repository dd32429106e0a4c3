// The sizes a product is sold in: the families holding it, for the customizer's size choice. Apart
// from the look-ups the menu's first screen reads, since its copies bring the copy helpers.
import type { Family, Product } from './catalogue';
import { deepCopy } from './order-copies';
import { getCommonProductId, hasSize } from './product-lookups';

/**
 * The families holding the product, each a copy with only its matching products, by `order`: in
 * the product's own family the product itself, in any other the product whose `erpID` is that
 * family's prefix and the common id. With onlySized, only families that have a size.
 */
export function getAvailableFamiliesOfProduct(
  families: readonly Family[],
  product: Pick<Product, 'id' | 'erpID' | 'familyGroupID'>,
  onlySized: boolean,
): Family[] {
  return familiesOfferingProduct(families, product, onlySized).map((family) => deepCopy(family));
}

/**
 * The same families as `getAvailableFamiliesOfProduct`, each a new record with only its matching
 * products, but holding the given records (toppings, products) themselves: for a holder that only
 * reads them and copies what it hands out. A copy of every size's toppings cost more than a tap.
 */
export function familiesOfferingProduct(
  families: readonly Family[],
  product: Pick<Product, 'id' | 'erpID' | 'familyGroupID'>,
  onlySized: boolean,
): Family[] {
  if (!Array.isArray(families) || families.length === 0) return [];
  const ownFamily = families.find((family) => family?.id === product.familyGroupID);
  const commonId = getCommonProductId(ownFamily, product);
  const available: Family[] = [];
  for (const family of families) {
    if (typeof family !== 'object' || family === null || !Array.isArray(family.products)) continue;
    const own = family.id === product.familyGroupID;
    const prefix: unknown = family.familyGroupPrefix;
    if (!own && (typeof prefix !== 'string' || prefix === '')) continue;
    // A catalogue entry that is no record matches nothing.
    const matches = family.products.filter((candidate: Product | null) =>
      own ? candidate?.id === product.id : candidate?.erpID === `${prefix as string}${commonId}`,
    );
    if (matches.length === 0 || (onlySized && !hasSize(family))) continue;
    available.push({ ...family, products: matches });
  }
  return available.sort((a, b) => (Number(a.order) || 0) - (Number(b.order) || 0));
}

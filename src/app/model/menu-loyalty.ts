// The rewards a customer can take for points, laid out as one merged sub-group per display group.
import { deepCopy } from './order-copies';
import type { LoyaltyProduct, MenuGroup, MenuSubGroup } from './menu-groups';

function isReward(
  product: LoyaltyProduct,
  halves: readonly string[],
  points: number,
  withinPoints: boolean,
): boolean {
  if (halves.includes(product.id) || halves.includes(product.erpID)) return false;
  const cost = product.points;
  return typeof cost === 'number' && cost > 0 && (!withinPoints || cost <= points);
}

/**
 * For each group, its sub-groups without promotions merged into one, named after the group, with
 * every product of their families (all sizes) that costs points, half-and-half products left out;
 * with withinPoints only those the points cover. Each listed product is a copy marked with its
 * family's `size`, and each group answered a copy: the tree and the catalogue it was built from
 * are shared with every screen that holds the model, so they stay as they are.
 */
export function buildLoyaltyGroups(
  groups: readonly MenuGroup[],
  points: number,
  withinPoints: boolean,
): MenuGroup[] {
  const answer: MenuGroup[] = [];
  for (const group of groups) {
    let merged: MenuSubGroup | null = null;
    for (const subGroup of group.subGroups) {
      if (subGroup.promotions.length > 0) continue;
      if (!merged) {
        merged = {
          ...deepCopy(subGroup),
          hasCustomProduct: false,
          hasProductBase: false,
          name: group.shortName,
          products: [],
        };
      } else {
        Object.assign(merged.baseProducts, subGroup.baseProducts);
        Object.assign(merged.customProducts, subGroup.customProducts);
        merged.families.push(...deepCopy(subGroup.families));
      }
      const halves = Object.values(subGroup.customProducts);
      for (const family of subGroup.families) {
        for (const product of (family.products ?? []) as LoyaltyProduct[]) {
          if (!isReward(product, halves, points, withinPoints)) continue;
          merged.products.push({ ...product, size: family.size });
        }
      }
      if (merged.products.length === 0) merged = null;
    }
    if (merged) {
      answer.push({
        ...group,
        hasCustomProduct: false,
        hasProductBase: false,
        subGroups: [merged],
      });
    }
  }
  return answer;
}

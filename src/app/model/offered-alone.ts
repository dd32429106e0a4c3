// What a customer can choose on screen, and so what a link or a marketing action may add.
import type { Product } from './catalogue';
import { isYes } from './catalogue-rules';
import type { MenuGroup } from './menu-groups';
import type { Promotion } from './promotion';

/**
 * A promotion the screens list: not hidden, or featured on the home screen. A hidden one is
 * reached only by its code or as somebody's personal promotion, never by its id alone.
 */
export function isPromotionOffered(
  promotion: Pick<Promotion, 'hidden' | 'showWebHome'> | null | undefined,
): boolean {
  if (typeof promotion !== 'object' || promotion === null) return false;
  return !isYes(promotion.hidden) || isYes(promotion.showWebHome);
}

/** The listed promotion of that id; undefined when there is none or it is not listed. */
export function offeredPromotion(
  promotions: readonly Promotion[] | null | undefined,
  id: unknown,
): Promotion | undefined {
  if (!Array.isArray(promotions) || typeof id !== 'string') return undefined;
  const promotion = promotions.find((candidate) => candidate?.id === id);
  return promotion && isPromotionOffered(promotion) ? promotion : undefined;
}

/**
 * A product the menu offers on its own: its family is in the display tree the menu draws and is
 * shown on the web itself, and the product is not kept off the web. A family that is drawn only
 * because a home promotion names it shows that promotion in place of its products. Fee products
 * and items sold only inside a combo live in families that are not shown on the web.
 */
export function isProductOffered(
  groups: readonly MenuGroup[],
  product: Pick<Product, 'familyGroupID' | 'showAtWeb'> | null | undefined,
): boolean {
  if (typeof product !== 'object' || product === null) return false;
  if (product.showAtWeb !== undefined && !isYes(product.showAtWeb)) return false;
  return groups.some((group) =>
    (Array.isArray(group?.subGroups) ? group.subGroups : []).some((subGroup) =>
      (Array.isArray(subGroup?.families) ? subGroup.families : []).some(
        (family) => family?.id === product.familyGroupID && isYes(family.showAtWeb),
      ),
    ),
  );
}

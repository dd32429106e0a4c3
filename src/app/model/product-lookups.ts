// Questions about one product in its family and display sub-group, and about a promotion's kind,
// that the customizer, the wizard, the menu tree and the basket all ask.
import type { Family, MajorGroup, Product } from './catalogue';
import { isYes } from './catalogue-rules';
import { LineType, OrderType, PromoType } from './code-tables';

/** The family's build-your-own product: its `baseProduct` is set and names this product. */
export function checkBaseProduct(
  family: Pick<Family, 'baseProduct'>,
  product: Pick<Product, 'id'>,
): boolean {
  return typeof family.baseProduct === 'string' && family.baseProduct === product.id;
}

/** The base product of a group that allows halves, and not barred from them: the half-and-half product. */
export function checkCustomProduct(
  family: Pick<Family, 'baseProduct'>,
  group: Pick<MajorGroup, 'halfNdHalfAllowed'> | null | undefined,
  product: Pick<Product, 'id' | 'noHalfNDHalf'>,
): boolean {
  return (
    checkBaseProduct(family, product) &&
    !!group &&
    isYes(group.halfNdHalfAllowed) &&
    !isYes(product.noHalfNDHalf)
  );
}

/** Common ids are at most 99 characters of the `erpID`. */
const ERP_ID_END = 99;

/**
 * The id the same product shares in every size: its `erpID` without the family's prefix ("PMFIR" in
 * family "PM" gives "FIR"), else the whole `erpID`. A product without an `erpID` stands for itself.
 */
export function getCommonProductId(
  family: Pick<Family, 'familyGroupPrefix'> | null | undefined,
  product: Pick<Product, 'id' | 'erpID'>,
): string {
  const erpID: unknown = product.erpID;
  if (typeof erpID !== 'string') return product.id;
  const prefix: unknown = family?.familyGroupPrefix;
  return typeof prefix === 'string' && prefix !== '' && erpID.startsWith(prefix)
    ? erpID.substring(prefix.length, ERP_ID_END)
    : erpID;
}

/** The common id when the sub-group shows one product line in several sizes, else the product id. */
export function getCurrentProductImageID(
  family: Pick<Family, 'familyGroupPrefix'> | null | undefined,
  product: Pick<Product, 'id' | 'erpID'>,
  subGroup: { families?: readonly unknown[] } | null | undefined,
): string {
  const families = subGroup?.families;
  return Array.isArray(families) && families.length > 1
    ? getCommonProductId(family, product)
    : product.id;
}

/** A family has a size when its `size` is set to something other than "N". */
export function hasSize(family: Pick<Family, 'size'>): boolean {
  const size: unknown = family.size;
  return typeof size === 'string' && size !== '' && size !== 'N';
}

/** Promotions that the basket applies as a whole rather than through the wizard. */
export function checkPromoManualUpdate(
  promotion: { promoType?: string } | null | undefined,
): boolean {
  const type = promotion?.promoType;
  return type === PromoType.Descuento || type === PromoType.Loyalty || type === PromoType.Delivery;
}

/** Whether the promotion is sold for delivery and for pickup. */
export function checkPromotionOrderType(promotion: { orderType?: string } | null | undefined): {
  D: boolean;
  R: boolean;
} {
  const letters = typeof promotion?.orderType === 'string' ? promotion.orderType : '';
  return { D: letters.includes(OrderType.Domicilio), R: letters.includes(OrderType.Recoger) };
}

/** Lines of type "promo" and "cross" are promotion lines. */
export function checkLineIsPromo(line: { type?: string } | null | undefined): boolean {
  return line?.type === LineType.promotion || line?.type === LineType.crossSales;
}

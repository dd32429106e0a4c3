// The display tree of a catalogue: one `MenuGroup` per major group, its `MenuSubGroup`s with their
// families, one product per product line, and the home promotions shown there. Families and
// products in the tree are the catalogue's own records, not copies.
import type { Family, MajorGroup, Menu, Product } from './catalogue';
import { isYes } from './catalogue-rules';
import { checkBaseProduct, getCommonProductId } from './product-lookups';
import type { Promotion } from './promotion';

export interface MenuGroup extends MajorGroup {
  /** Some sub-group has a half-and-half product. */
  hasCustomProduct: boolean;
  /** Some family holds its base product. */
  hasProductBase: boolean;
  /** Toppings are allowed and some family offers at least one. */
  isEditable: boolean;
  subGroups: MenuSubGroup[];
}

export interface MenuSubGroup {
  /** The `webSubsalesGroup` of its families. */
  id: number;
  name: string;
  families: Family[];
  /** Family id to the family's `baseProduct`. */
  baseProducts: Record<number, string | null>;
  /** Family id to its half-and-half product's id, or "" when it has none. */
  customProducts: Record<number, string>;
  hasCustomProduct: boolean;
  hasProductBase: boolean;
  /** One product per common id. */
  products: Product[];
  /** The home promotions that name one of its families, by `order`. */
  promotions: Promotion[];
  /** Screen offsets of its first and last tile, filled by the menu screen. */
  scrollPosition: { firstProduct: number; lastProduct: number };
}

/** A reward product on the loyalty list carries its family's size. */
export type LoyaltyProduct = Product & { size?: string | null };

/** Smallest `order` first; equal ranks keep their order (the sort is stable). */
export function byOrder(a: { order?: unknown }, b: { order?: unknown }): number {
  return (Number(a?.order) || 0) - (Number(b?.order) || 0);
}

function listOf<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list)
    ? list.filter((item) => typeof item === 'object' && item !== null)
    : [];
}

/** Whether the list holds a record that can be read: what `listOf` would keep. */
function hasRecord(list: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(list) && list.some((item) => typeof item === 'object' && item !== null);
}

/** Sorts families, their products and toppings, and the major groups by `order`, in place. */
export function sortMenu(menu: Menu): Menu {
  sortByOrder(menu.families);
  for (const family of listOf(menu.families)) {
    if (Array.isArray(family.products)) sortByOrder(family.products);
    if (Array.isArray(family.toppings)) sortByOrder(family.toppings);
  }
  sortByOrder(menu.majorGroups);
  return menu;
}

/**
 * Sorts the list in place by `order`, but writes nothing into a list already in that order: the
 * cached catalogue is shared by every reader, sorted by the first and only read after.
 */
function sortByOrder(list: { order?: unknown }[]): void {
  for (let index = 0; index < list.length; index++) {
    // `sort` moves holes and undefined entries to the end: such a list is left to it.
    const inOrder =
      index in list &&
      list[index] !== undefined &&
      (index === 0 || !(byOrder(list[index - 1], list[index]) > 0));
    if (!inOrder) {
      list.sort(byOrder);
      return;
    }
  }
}

const CANONICAL_WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Whole-number keys first, rising, then the others as met: the order in which records list keys. */
function byKeyOrder(a: string, b: string): number {
  const aNumber = CANONICAL_WHOLE_NUMBER.test(a);
  const bNumber = CANONICAL_WHOLE_NUMBER.test(b);
  if (aNumber !== bNumber) return aNumber ? -1 : 1;
  if (!aNumber) return 0;
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * One product per common id, the first met in family and product order, skipping products not
 * shown on the web; sorted by `order`, ties in the key order of a record keyed by common id.
 */
export function listProductLines(families: readonly Family[]): Product[] {
  const kept = new Map<string, Product>();
  for (const family of listOf(families)) {
    for (const product of listOf(family.products)) {
      if (product.showAtWeb !== undefined && !isYes(product.showAtWeb)) continue;
      const commonId = getCommonProductId(family, product);
      if (!kept.has(commonId)) kept.set(commonId, product);
    }
  }
  return [...kept.keys()]
    .sort(byKeyOrder)
    .map((commonId) => kept.get(commonId) as Product)
    .sort(byOrder);
}

/** The first of the family's products that is its base product, when that one may be halved. */
function halfAndHalfProduct(
  family: Family,
  products: readonly Product[],
  group: MajorGroup,
): Product | undefined {
  const base = products.find((product) => checkBaseProduct(family, product));
  return base && isYes(group.halfNdHalfAllowed) && !isYes(base.noHalfNDHalf) ? base : undefined;
}

function newSubGroup(family: Family, half: Product | undefined, holdsBase: boolean): MenuSubGroup {
  return {
    id: family.webSubsalesGroup,
    name: family.shortName,
    families: [family],
    baseProducts: { [family.id]: family.baseProduct },
    customProducts: { [family.id]: half?.id ?? '' },
    hasCustomProduct: !!half,
    hasProductBase: holdsBase,
    products: [],
    promotions: [],
    scrollPosition: { firstProduct: 0, lastProduct: 0 },
  };
}

/** The home promotions naming one of the families, each once, by `order`. */
function subGroupPromotions(families: readonly Family[], home: readonly Promotion[]): Promotion[] {
  const listed: Promotion[] = [];
  for (const family of families) {
    for (const promotion of home) {
      if (promotion.familyGroupWebShow !== family.id) continue;
      if (!listed.some((known) => known.id === promotion.id)) listed.push(promotion);
    }
  }
  return listed.sort(byOrder);
}

/** The group and sub-group of the display tree that show the family; null where not found. */
export function groupAndSubGroupOf(
  groups: readonly MenuGroup[],
  family: Pick<Family, 'webSalesGroup' | 'webSubsalesGroup'> | undefined,
): { group: MenuGroup | null; subGroup: MenuSubGroup | null } {
  if (!family) return { group: null, subGroup: null };
  const group = groups.find((candidate) => candidate.id === family.webSalesGroup) ?? null;
  const subGroup =
    group?.subGroups.find((candidate) => candidate.id === family.webSubsalesGroup) ?? null;
  return { group, subGroup };
}

/**
 * The display tree, in major-group order. A web-only tree takes only families shown on the web,
 * and those a home promotion names; a major group left without families gets no group.
 */
export function buildMenuGroups(
  menu: Menu,
  promotions: readonly Promotion[],
  webOnly: boolean,
): MenuGroup[] {
  const home = promotions.filter((promotion) => isYes(promotion?.showWebHome));
  const namedByHome = (family: Family): boolean =>
    home.some((promotion) => promotion.familyGroupWebShow === family.id);
  const families = listOf(menu.families);
  const groups: MenuGroup[] = [];
  for (const majorGroup of listOf(menu.majorGroups)) {
    const taken = families.filter(
      (family) =>
        family.webSalesGroup === majorGroup.id &&
        (webOnly !== true || isYes(family.showAtWeb) || namedByHome(family)),
    );
    if (taken.length === 0) continue;
    // Not spread syntax: adding fields to a spread record costs tens of times more here.
    const group: MenuGroup = Object.assign({}, majorGroup, {
      hasCustomProduct: false,
      hasProductBase: false,
      isEditable: false,
      subGroups: [],
    });
    for (const family of taken) {
      const products = listOf(family.products);
      const half = halfAndHalfProduct(family, products, majorGroup);
      const holdsBase = products.some((product) => checkBaseProduct(family, product));
      const subGroup = group.subGroups.find((known) => known.id === family.webSubsalesGroup);
      if (subGroup) {
        subGroup.baseProducts[family.id] = family.baseProduct;
        subGroup.customProducts[family.id] = half?.id ?? '';
        subGroup.families.push(family);
        subGroup.hasCustomProduct ||= !!half;
        subGroup.hasProductBase ||= holdsBase;
      } else {
        group.subGroups.push(newSubGroup(family, half, holdsBase));
      }
      if (isYes(majorGroup.toppingsAllowed) && hasRecord(family.toppings)) {
        group.isEditable = true;
      }
    }
    for (const subGroup of group.subGroups) {
      subGroup.products = listProductLines(subGroup.families);
      subGroup.promotions = subGroupPromotions(subGroup.families, home);
      group.hasCustomProduct ||= subGroup.hasCustomProduct;
      group.hasProductBase ||= subGroup.hasProductBase;
    }
    groups.push(group);
  }
  return groups;
}

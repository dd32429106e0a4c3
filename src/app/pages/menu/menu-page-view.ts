import type { MenuGroup, MenuSubGroup, Product, Promotion } from '../../model';
import type { MenuSearchEntry } from '../../components/submenu/search/menu-search-entry';

// The menu page's arithmetic over the display tree: which promotions show, what a search keeps,
// where each sub-group's tiles lie and which group is under the scroll position.

/** Smallest `order` first; equal ranks keep their place. */
function byOrder(a: { order?: unknown }, b: { order?: unknown }): number {
  return (Number(a?.order) || 0) - (Number(b?.order) || 0);
}

function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value)
    ? value.filter((item) => item !== null && typeof item === 'object')
    : [];
}

/**
 * Copies of the groups in which every sub-group with promotions keeps only those that the
 * filter passes (the ones within their hours); the model's own groups are left as they are.
 */
export function availableGroups(
  groups: readonly MenuGroup[],
  available: (promotions: Promotion[]) => Promotion[],
): MenuGroup[] {
  return structuredClone(listOf(groups)).map((group) => {
    for (const subGroup of listOf(group.subGroups)) {
      const promotions = listOf(subGroup.promotions);
      if (promotions.length > 0) subGroup.promotions = available(promotions);
    }
    return group;
  });
}

/**
 * What a search keeps: in a sub-group of promotions the promotions a result names, elsewhere the
 * products a result names by id or by ERP id. Empty sub-groups and groups are dropped; a group
 * keeps the flags of the sub-groups left to it.
 */
export function searchGroups(
  groups: readonly MenuGroup[],
  results: readonly MenuSearchEntry[],
): MenuGroup[] {
  if (results.length === 0) return [];
  const labels = new Set(results.map((result) => String(result?.label)));
  const kept: MenuGroup[] = [];
  for (const group of structuredClone(listOf(groups))) {
    const subGroups: MenuSubGroup[] = [];
    for (const subGroup of listOf(group.subGroups)) {
      if (listOf(subGroup.promotions).length > 0) {
        subGroup.promotions = subGroup.promotions.filter((p) => labels.has(String(p.id)));
        if (subGroup.promotions.length > 0) subGroups.push(subGroup);
      } else {
        subGroup.products = listOf(subGroup.products).filter(
          (p) => labels.has(String(p.id)) || (!!p.erpID && labels.has(String(p.erpID))),
        );
        if (subGroup.products.length > 0) subGroups.push(subGroup);
      }
    }
    if (subGroups.length === 0) continue;
    group.subGroups = subGroups;
    if (subGroups.some((s) => s.hasCustomProduct)) group.hasCustomProduct = true;
    if (subGroups.some((s) => s.hasProductBase)) group.hasProductBase = true;
    kept.push(group);
  }
  return kept;
}

function isBase(subGroup: MenuSubGroup, product: Product): boolean {
  const base = subGroup.baseProducts?.[product.familyGroupID as unknown as number];
  return base !== undefined && base !== null && base === product.id;
}

/** The tiles of a sub-group in display rank: its promotions, else its products less base ones. */
export function subGroupTileIds(subGroup: MenuSubGroup): string[] {
  const promotions = listOf(subGroup.promotions);
  const tiles: { id: string; order?: unknown }[] =
    promotions.length > 0
      ? promotions
      : listOf(subGroup.products).filter((product) => !isBase(subGroup, product));
  return [...tiles].sort(byOrder).map((tile) => String(tile.id));
}

/** The first tile of a sub-group in list order, as the customer sees it first. */
export function firstTileId(subGroup: MenuSubGroup | undefined): string | null {
  if (!subGroup) return null;
  const first = listOf(subGroup.promotions)[0] ?? listOf(subGroup.products)[0];
  return first ? String(first.id) : null;
}

/** Where a tile lies in the scrolled content, px; null when it is not drawn. */
export type TileLookup = (id: string) => { top: number; height: number } | null;

/** Room added below the last tile on narrow windows, and taken above the first on wider ones. */
const NARROW_LAST_ROOM = 56;
const WIDE_ROOM = 60;

/**
 * Fills every sub-group's `scrollPosition` with the extent of its tiles. A sub-group without
 * tiles, or whose tiles are not drawn, keeps what it had.
 */
export function measureSubGroups(
  groups: readonly MenuGroup[],
  tile: TileLookup,
  narrow: boolean,
): void {
  for (const group of listOf(groups)) {
    for (const subGroup of listOf(group.subGroups)) {
      const ids = subGroupTileIds(subGroup);
      if (ids.length === 0) continue;
      const first = tile(ids[0]);
      const last = tile(ids[ids.length - 1]);
      if (!first || !last) continue;
      subGroup.scrollPosition = narrow
        ? { firstProduct: first.top, lastProduct: last.top + NARROW_LAST_ROOM + last.height }
        : { firstProduct: first.top - WIDE_ROOM, lastProduct: last.top - WIDE_ROOM + last.height };
    }
  }
}

/**
 * How far a scroll may stop short of its target and still count as there: browsers stop at a
 * whole pixel, below a fractional target.
 */
export const SCROLL_SLACK = 1;

/** The group and sub-group whose first tile is `id`: what a tap on their chip scrolls to. */
export function pickedAt(
  groups: readonly MenuGroup[],
  id: string,
): { group: number; subGroup: number } | null {
  for (const group of listOf(groups)) {
    for (const subGroup of listOf(group.subGroups)) {
      if (firstTileId(subGroup) === id) return { group: group.id, subGroup: subGroup.id };
    }
  }
  return null;
}

/**
 * The group and sub-group under the scroll position: the last group whose first tile lies at or
 * above it, and in it the last sub-group whose extent holds it (both ends included). Above every
 * group's first tile (back at the top, over the slider) it is the first group and its first
 * sub-group: the chip of a group scrolled away from must not stay lit.
 */
export function groupAt(
  groups: readonly MenuGroup[],
  position: number,
  tile: TileLookup,
): { group: number | null; subGroup: number | null } {
  let group: number | null = null;
  let subGroup: number | null = null;
  let top: MenuGroup | null = null;
  for (const candidate of listOf(groups)) {
    const id = firstTileId(listOf(candidate.subGroups)[0]);
    const first = id === null ? null : tile(id);
    if (first) top ??= candidate;
    if (!first || first.top > position + SCROLL_SLACK) continue;
    group = candidate.id;
    for (const sub of listOf(candidate.subGroups)) {
      const extent = sub.scrollPosition;
      if (
        extent &&
        position + SCROLL_SLACK >= extent.firstProduct &&
        position <= extent.lastProduct
      ) {
        subGroup = sub.id;
      }
    }
  }
  if (group === null && top !== null) {
    return { group: top.id, subGroup: listOf(top.subGroups)[0]?.id ?? null };
  }
  return { group, subGroup };
}

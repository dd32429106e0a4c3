import type { MenuGroup, MenuSubGroup } from '../../model';

/** The platform variants that set the pinned strip's inner top offset. */
export type PlatformVariant = 'android' | 'browser' | 'ios' | 'ios2' | 'ios3';

/** The list-view event's payload: both fields hold the part of the menu in view. */
export interface ListViewEvent {
  item_category: string;
  id: string;
}

/** The path of an app address, without its query or fragment: "/menu?x=1" is "/menu". */
export function routePath(url: string): string {
  const path = String(url ?? '').split(/[?#]/, 1)[0];
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The id a pick asks the host to scroll to: the first promotion, else the first product. */
export function firstItemId(subGroup: MenuSubGroup | undefined): string | null {
  if (!subGroup) return null;
  const promotions = Array.isArray(subGroup.promotions) ? subGroup.promotions : [];
  if (promotions.length) return promotions[0]?.id ?? null;
  const products = Array.isArray(subGroup.products) ? subGroup.products : [];
  return products[0]?.id ?? null;
}

/** A host's id as a number, or null when it is none (null, "", text, NaN). */
export function idNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') {
    return null;
  }
  const id = Number(value);
  return Number.isFinite(id) ? id : null;
}

/**
 * The part of the menu in view: the group's `sourceName`, or the selected sub-group's `name` when
 * the group has more than one sub-group; empty texts when the group is not in the list.
 */
export function listViewEvent(
  groups: readonly MenuGroup[],
  groupId: number | null,
  subGroupId: number | null,
): ListViewEvent {
  const group = groups.find((g) => g.id === groupId);
  if (!group) return { item_category: '', id: '' };
  const subGroups = Array.isArray(group.subGroups) ? group.subGroups : [];
  const subGroup = subGroups.length > 1 ? subGroups.find((s) => s.id === subGroupId) : undefined;
  const text = String((subGroup ? subGroup.name : group.sourceName) ?? '');
  return { item_category: text, id: text };
}

/** The variant of the pinned strip: iOS by window height, Android, else the browser. */
export function platformVariant(ios: boolean, android: boolean, height: number): PlatformVariant {
  if (ios) return height < 812 ? 'ios2' : height < 852 ? 'ios' : 'ios3';
  return android ? 'android' : 'browser';
}

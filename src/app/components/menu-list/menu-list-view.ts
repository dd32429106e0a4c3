import type { MenuLayoutSettings } from '../../../environments/environment.model';
import { MenuModel } from '../../model/engine';
import type {
  Family,
  Menu,
  MenuGroup,
  MenuSubGroup,
  Product,
  PromoLine,
  PromoLineItem,
  Promotion,
} from '../../model';
import { familyLayout } from '../product-card/card-display';

/** What a host hands the menu list. */
export interface MenuListData {
  groups: MenuGroup[];
  menu: Menu | null | undefined;
  promotions: Promotion[] | null | undefined;
  /** The promotion step being filled: the list becomes a step chooser. */
  promoLine?: PromoLine | null;
  /** The basket's promotion line the step belongs to. */
  orderPromoLine?: PromoLineItem | null;
}

/** A product card's request for the customizer, with the product's family from the list's menu. */
export interface ShowCustomizerRequest {
  family: Family | null;
  status: boolean;
}

/** What the list holds of the records it was given; wizard mode, once entered, stays. */
export interface MenuListState {
  /** Told apart per record, so every record draws fresh tiles. */
  generation: number;
  groups: MenuGroup[];
  tqMenu: MenuModel | null;
  isWizard: boolean;
  promoLine: PromoLine | null;
  orderPromoLine: PromoLineItem | null;
  promotion: Promotion | null;
}

/**
 * Takes in a new record over what the list held: the drawn groups are always replaced (emptied
 * without a record or without groups); the wizard fields carry over when the record lacks them.
 */
export function takeInRecord(
  record: MenuListData | null | undefined,
  previous: MenuListState | undefined,
): MenuListState {
  const state: MenuListState = {
    generation: (previous?.generation ?? 0) + 1,
    groups: [],
    tqMenu: previous?.tqMenu ?? null,
    isWizard: previous?.isWizard ?? false,
    promoLine: previous?.promoLine ?? null,
    orderPromoLine: previous?.orderPromoLine ?? null,
    promotion: previous?.promotion ?? null,
  };
  if (!record || typeof record !== 'object') return state;
  state.tqMenu = new MenuModel(record.menu, record.promotions);
  if (record.promoLine) {
    state.isWizard = true;
    state.promoLine = record.promoLine;
  }
  if (Array.isArray(record.groups) && record.groups.length > 0) state.groups = record.groups;
  if (record.orderPromoLine) {
    state.orderPromoLine = record.orderPromoLine;
    const promotionId = record.orderPromoLine.promotionID;
    state.promotion =
      (Array.isArray(record.promotions) ? record.promotions : []).find(
        (promotion) => promotion?.id === promotionId,
      ) ?? null;
  }
  return state;
}

/** How wide a tile is: a whole row, a whole row until the laptop width, or a half then a third. */
export type TileWidth = 'full' | 'wide' | 'regular';

export type MenuTile =
  | { kind: 'product'; id: string; product: Product; width: TileWidth }
  | { kind: 'promotion'; id: string; promotion: Promotion; width: 'regular' };

export interface MenuSection {
  group: MenuGroup;
  /** The sub-group's heading, when it draws one. */
  heading: string | null;
  /** The heading of a group's first sub-group has no space above it. */
  firstSubgroup: boolean;
  tiles: MenuTile[];
}

function isBaseProduct(subGroup: MenuSubGroup, product: Product): boolean {
  const base = subGroup.baseProducts?.[product.familyGroupID];
  return base !== undefined && base !== null && base === product.id;
}

function list<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? value.filter((item) => item && typeof item === 'object') : [];
}

/**
 * The list's sections, one per sub-group in tree order. A sub-group with promotions shows them in
 * place of its products, except in a step chooser; the base product of a specially laid out
 * family is not drawn.
 */
export function menuSections(
  groups: readonly MenuGroup[],
  isWizard: boolean,
  settings: MenuLayoutSettings,
): MenuSection[] {
  const sections: MenuSection[] = [];
  for (const group of list(groups)) {
    list(group.subGroups).forEach((subGroup, index) => {
      const promotions = list(subGroup.promotions);
      if (promotions.length > 0 && !isWizard) {
        sections.push({
          group,
          heading: null,
          firstSubgroup: index === 0,
          tiles: promotions.map((promotion) => ({
            kind: 'promotion',
            id: String(promotion.id),
            promotion,
            width: 'regular',
          })),
        });
        return;
      }
      const products = list(subGroup.products);
      const tiles: MenuTile[] = [];
      for (const product of products) {
        const layout = familyLayout(product.familyGroupID, settings);
        const width: TileWidth = layout === 'fullRow' ? 'full' : layout;
        if (width !== 'regular' && isBaseProduct(subGroup, product)) continue;
        tiles.push({ kind: 'product', id: String(product.id), product, width });
      }
      const heading =
        products.length > 0 && !isWizard
          ? subGroup.id === 0
            ? (group.shortName ?? '')
            : (subGroup.name ?? '')
          : null;
      sections.push({ group, heading, firstSubgroup: index === 0, tiles });
    });
  }
  return sections;
}

/** The sections cut after the first `limit` tiles: a heading shows with its first tile. */
export function firstTiles(sections: readonly MenuSection[], limit: number): MenuSection[] {
  const shown: MenuSection[] = [];
  let left = limit;
  for (const section of sections) {
    if (left <= 0) break;
    if (section.tiles.length <= left) shown.push(section);
    else shown.push({ ...section, tiles: section.tiles.slice(0, left) });
    left -= section.tiles.length;
  }
  return shown;
}

/** How many tiles the sections hold. */
export function tileCount(sections: readonly MenuSection[]): number {
  return sections.reduce((sum, section) => sum + section.tiles.length, 0);
}

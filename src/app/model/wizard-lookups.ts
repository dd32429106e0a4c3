// What a promotion step offers: the catalogue entries its lists name, and the display tree of
// groups, sub-groups and products the wizard shows for it.
import type { Family, Product } from './catalogue';
import { splitIdList } from './catalogue-rules';
import { PromoLineApplicable } from './code-tables';
import type { MenuGroup, MenuSubGroup } from './menu-groups';
import { byOrder } from './menu-groups';
import { deepCopy } from './order-copies';

/** What the look-ups read of a promotion line. */
export interface WizardPromoLine {
  applicable: string;
  saleItemID?: string | null;
  saleItemID2?: string | null;
  saleItemID3?: string | null;
  includedItemsID?: string | null;
  excludedItemsID?: string | null;
}

/** The menu look-ups the wizard needs; each answers a copy, or null. */
export interface WizardMenu {
  getFamily(familyId: number): Family | null;
  getGroup(groupId: number): MenuGroup | null;
  getProduct(productId: string): Product | null;
}

/**
 * A menu's own records, read and never changed: the menu model offers them besides its copies,
 * so that a display tree or a fixed step need not copy whole families to read a few fields.
 */
export interface WizardRecords {
  readFamily(familyId: number): Family | undefined;
  readGroup(groupId: number): MenuGroup | undefined;
  readProduct(productId: string): Product | undefined;
}

export type WizardSaleItem = Family | MenuGroup | Product;

const isFamilyLine = (applicable: string): boolean =>
  applicable === PromoLineApplicable.family || applicable === PromoLineApplicable.multiple;

/** The ids of the three lists, each once, in order of first appearance. */
function saleItemIds(promoLine: WizardPromoLine): string[] {
  const ids = [
    ...splitIdList(promoLine.saleItemID),
    ...splitIdList(promoLine.saleItemID2),
    ...splitIdList(promoLine.saleItemID3),
  ];
  return [...new Set(ids)];
}

/** A menu's own records when it offers them, else records that are the copies it answers. */
function recordsOf(menu: WizardMenu | WizardRecords): WizardRecords {
  if ('readFamily' in menu) return menu;
  return {
    readFamily: (id) => menu.getFamily(id) ?? undefined,
    readGroup: (id) => menu.getGroup(id) ?? undefined,
    readProduct: (id) => menu.getProduct(id) ?? undefined,
  };
}

/**
 * The entries the line names, by its `applicable`: families ("F", "M") that have products, display
 * groups ("G") that have sub-groups, products ("I"); any other letter names nothing.
 */
export function getWizardSaleItems(promoLine: WizardPromoLine, menu: WizardMenu): WizardSaleItem[] {
  return saleItemRecords(promoLine, recordsOf(menu));
}

/** The entries of `getWizardSaleItems`, as the records give them. */
export function saleItemRecords(
  promoLine: WizardPromoLine,
  records: WizardRecords,
): WizardSaleItem[] {
  const items: WizardSaleItem[] = [];
  for (const id of saleItemIds(promoLine)) {
    if (isFamilyLine(promoLine.applicable)) {
      const family = records.readFamily(parseInt(id, 10));
      if (family && Array.isArray(family.products) && family.products.length > 0)
        items.push(family);
    } else if (promoLine.applicable === PromoLineApplicable.group) {
      const group = records.readGroup(parseInt(id, 10));
      if (group && group.subGroups.length > 0) items.push(group);
    } else if (promoLine.applicable === PromoLineApplicable.saleItem) {
      const product = records.readProduct(id);
      if (product) items.push(product);
    }
  }
  return items;
}

/**
 * Copies of the products the line's item lists accept, matched by `id` or `erpID`; entries that
 * are no records are skipped.
 */
export function getWizardLineItemProducts(
  products: readonly Product[],
  promoLine: WizardPromoLine,
): Product[] {
  return acceptedProducts(products, promoLine).map((product) => deepCopy(product));
}

/** The products themselves that the line's item lists accept, in the order given. */
export function acceptedProducts(
  products: readonly Product[],
  promoLine: WizardPromoLine,
): Product[] {
  const excluded = splitIdList(promoLine.excludedItemsID);
  const included = splitIdList(promoLine.includedItemsID);
  const named = (list: string[], product: Product): boolean =>
    list.includes(product.id) || list.includes(product.erpID);
  return (Array.isArray(products) ? products : [])
    .filter((product) => typeof product === 'object' && product !== null)
    .filter((product) => !named(excluded, product))
    .filter((product) => included.length === 0 || named(included, product));
}

function sortedProducts(products: readonly Product[], promoLine: WizardPromoLine): Product[] {
  return acceptedProducts(products, promoLine).sort(byOrder);
}

/**
 * The display tree offered for the line. A family line shows each family's group narrowed to the
 * family's sub-group and to the family itself with its own products; a group line shows whole
 * groups. Groups met twice are merged into the first, their sub-groups joined in order.
 *
 * The groups and sub-groups are the tree's own records; families and products are read from the
 * menu as it gives them (a menu model's own records, as its own tree holds them) and not copied.
 */
export function getWizardLineItems(
  promoLine: WizardPromoLine,
  menu: WizardMenu | WizardRecords,
): MenuGroup[] {
  const records = recordsOf(menu);
  const tree: MenuGroup[] = [];
  const entries = saleItemRecords(promoLine, records);
  if (isFamilyLine(promoLine.applicable)) {
    for (const family of entries as Family[]) {
      const group = records.readGroup(family.webSalesGroup);
      if (!group) continue;
      const subGroups = group.subGroups
        .filter((subGroup) => subGroup.id === family.webSubsalesGroup)
        .map((subGroup) =>
          ownSubGroup(
            subGroup,
            subGroup.families.filter((member) => member.id === family.id),
            sortedProducts(family.products, promoLine),
          ),
        );
      tree.push({ ...group, subGroups });
    }
  } else if (promoLine.applicable === PromoLineApplicable.group) {
    for (const group of entries as MenuGroup[]) {
      const subGroups = group.subGroups.map((subGroup) =>
        ownSubGroup(subGroup, [...subGroup.families], sortedProducts(subGroup.products, promoLine)),
      );
      tree.push({ ...group, subGroups });
    }
  }
  return mergeGroups(tree);
}

/** A sub-group of the tree: its lists and tables are its own, so changing them leaves the menu's alone. */
function ownSubGroup(
  subGroup: MenuSubGroup,
  families: Family[],
  products: Product[],
): MenuSubGroup {
  return {
    ...subGroup,
    families,
    baseProducts: { ...subGroup.baseProducts },
    customProducts: { ...subGroup.customProducts },
    products,
    promotions: [...subGroup.promotions],
    scrollPosition: { ...subGroup.scrollPosition },
  };
}

function mergeGroups(groups: readonly MenuGroup[]): MenuGroup[] {
  const merged: MenuGroup[] = [];
  for (const group of groups) {
    const first = merged.find((known) => known.id === group.id);
    if (first) first.subGroups.push(...group.subGroups);
    else merged.push(group);
  }
  return merged;
}

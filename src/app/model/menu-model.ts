import type { Family, Menu, Product, Topping } from './catalogue';
import { isMenu, isYes } from './catalogue-rules';
import { buildLoyaltyGroups } from './menu-loyalty';
import {
  buildMenuGroups,
  groupAndSubGroupOf,
  listProductLines,
  sortMenu,
  type MenuGroup,
  type MenuSubGroup,
} from './menu-groups';
import { OrderCommon } from './order-common';
import type { Promotion } from './promotion';

/**
 * A catalogue as the screens show it: sorted by display rank, with its display tree built once at
 * construction. Every holder builds its own. Look-ups answer copies the caller may change; the
 * tree itself is handed out as it is.
 */
export class MenuModel extends OrderCommon {
  private readonly menu: Menu | undefined;
  private readonly promotions: Promotion[];
  private readonly groups: MenuGroup[];

  constructor(
    menu: Menu | null | undefined,
    promotions: Promotion[] | null | undefined,
    webOnly = false,
  ) {
    super();
    this.promotions = Array.isArray(promotions) && promotions.length > 0 ? promotions : [];
    if (isMenu(menu)) {
      this.menu = this.setMenu(menu);
      this.groups = this.setGroups(webOnly);
    } else {
      this.menu = undefined;
      this.groups = [];
    }
  }

  /** Sorts the given catalogue in place and answers it. */
  setMenu(menu: Menu): Menu {
    return sortMenu(menu);
  }

  /** One product per product line of the families. */
  setProducts(families: readonly Family[]): Product[] {
    return listProductLines(families);
  }

  setGroups(webOnly: boolean): MenuGroup[] {
    return this.menu ? buildMenuGroups(this.menu, this.promotions, webOnly) : [];
  }

  getMenu(): Menu | undefined {
    return this.menu;
  }

  getPromotions(): Promotion[] {
    return this.promotions;
  }

  /** The model's own tree: copy it before changing it. */
  getGroups(): MenuGroup[] {
    return this.groups;
  }

  getGroup(groupId: number): MenuGroup | null {
    const group = this.readGroup(groupId);
    return group ? this.deepCopy(group) : null;
  }

  /** A copy for a caller that changes it; one that only reads takes `readFamily`. */
  getFamily(familyId: number): Family | null {
    const family = this.readFamily(familyId);
    return family ? this.deepCopy(family) : null;
  }

  getFamilyTopping(familyId: number, toppingId: string): Topping | null {
    const toppings = this.readFamily(familyId)?.toppings;
    const topping = Array.isArray(toppings)
      ? toppings.find((candidate) => candidate?.id === toppingId)
      : undefined;
    return topping ? this.deepCopy(topping) : null;
  }

  /** When two families hold the id, the later one in catalogue order wins. */
  getProduct(productId: string): Product | null {
    const found = this.readProduct(productId);
    return found ? this.deepCopy(found) : null;
  }

  // The records themselves, for look-ups that only read them: changing one changes the catalogue.

  /** The tree's own group. */
  readGroup(groupId: number): MenuGroup | undefined {
    return this.groups.find((candidate) => candidate.id === groupId);
  }

  /** The catalogue's own family. */
  readFamily(familyId: number): Family | undefined {
    return this.families().find((family) => family.id === familyId);
  }

  /** The catalogue's own product; when two families hold the id, the later one wins. */
  readProduct(productId: string): Product | undefined {
    let found: Product | undefined;
    for (const family of this.families()) {
      const products = Array.isArray(family.products) ? family.products : [];
      found = products.find((candidate) => candidate?.id === productId) ?? found;
    }
    return found;
  }

  /** The tree's own group and sub-group that show the family; null where not found. */
  getGroupAndSubGroupFromFamily(familyId: number): {
    group: MenuGroup | null;
    subGroup: MenuSubGroup | null;
  } {
    return groupAndSubGroupOf(this.groups, this.readFamily(familyId));
  }

  isFamilyVisibleAtWeb(family: Pick<Family, 'showAtWeb'>): boolean {
    return isYes(family?.showAtWeb);
  }

  /** The rewards for points, as copies: the tree and the catalogue stay as they are. */
  getLoyaltyGroups(points: number, withinPoints: boolean): MenuGroup[] {
    return buildLoyaltyGroups(this.groups, points, withinPoints);
  }

  private families(): Family[] {
    return (this.menu?.families ?? []).filter(
      (family) => typeof family === 'object' && family !== null,
    );
  }
}

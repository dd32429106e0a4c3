import type { Menu, MenuGroup, MenuSubGroup, OrderLineItem, PromoEngineResult } from '../../model';
import { type MenuModel, type OrderModel, ProductCustomizer } from '../../model/engine';
import type { FavouriteProduct } from '../../services/backend/backend-records';
import type { CardProduct } from '../product-card/card-display';

/** One favourite as the grid shows it: the product, where the menu shows it, and its priced line. */
export interface FavouriteEntry {
  product: CardProduct & { size: string | null | undefined };
  group: MenuGroup;
  subGroup: MenuSubGroup;
  line: OrderLineItem;
}

/** The sides of a favourite's toppings text: "," between the halves, ";" between tokens. */
export function favouriteSides(toppings: unknown): string[][] {
  const text = typeof toppings === 'string' ? toppings : '';
  return text.split(',').map((side) => side.split(';').filter((token) => token.trim() !== ''));
}

/**
 * The favourites rebuilt from the menu as priced lines of one unit, in the menu's order (then the
 * stored order). A favourite whose product, family or display place the menu lacks, or that the
 * engine refuses, is left out.
 */
export function favouriteEntries(
  menuModel: MenuModel,
  orderModel: OrderModel,
  favourites: readonly FavouriteProduct[],
): FavouriteEntry[] {
  const menu = menuModel.getMenu();
  if (!menu || favourites.length === 0) return [];
  const entries: FavouriteEntry[] = [];
  for (const candidate of candidates(menu, favourites)) {
    try {
      const entry = rebuild(menuModel, orderModel, menu, candidate.product, candidate.favourite);
      if (entry) entries.push(entry);
    } catch (error) {
      // A favourite the catalogue no longer allows stays stored; it is only not shown.
      console.warn('A favourite could not be rebuilt', candidate.favourite.id, error);
    }
  }
  return entries;
}

function candidates(menu: Menu, favourites: readonly FavouriteProduct[]) {
  const found: { product: CardProduct; favourite: FavouriteProduct }[] = [];
  for (const family of menu.families ?? []) {
    for (const product of family?.products ?? []) {
      for (const favourite of favourites) {
        if (favourite?.productID === product.id) {
          found.push({ product: { ...structuredClone(product), favID: favourite.id }, favourite });
        }
      }
    }
  }
  return found;
}

function rebuild(
  menuModel: MenuModel,
  orderModel: OrderModel,
  menu: Menu,
  product: CardProduct,
  favourite: FavouriteProduct,
): FavouriteEntry | null {
  const sides = favouriteSides(favourite.toppings);
  const family = menuModel.getFamily(product.familyGroupID);
  if (!family) return null;
  const withSize = { ...product, size: family.size };
  const { group, subGroup } = menuModel.getGroupAndSubGroupFromFamily(family.id);
  // The family must be in the tree itself: a hidden family still names its shown neighbours' group.
  if (!group || !subGroup || !subGroup.families?.some((shown) => shown?.id === family.id)) {
    return null;
  }
  const customizer = new ProductCustomizer(
    family,
    withSize,
    group,
    subGroup,
    menu.toppingGroups,
    '',
  );
  const options = orderModel.getPromoEngineOptions();
  const priced: PromoEngineResult =
    sides.length >= 2
      ? customizer.calculateComposedProduct(options, menu, [
          { saleItemID: product.id, toppings: sides[0], type: 'composed', unitPrice: 0 },
          { saleItemID: product.id, toppings: sides[1], type: 'composed', unitPrice: 0 },
        ])
      : customizer.calculateProduct(options, menu, product.id, sides[0]);
  if (!Array.isArray(priced?.errors) || priced.errors.length > 0) return null;
  customizer.updateCustomizerFromPromoEngineResult(priced, true);
  customizer.setToppingGroups();
  customizer.updateSelectedDough();
  const line = orderModel.createNewLine(customizer.getItemsToCreateOrderLine(1), priced);
  return { product: withSize, group, subGroup, line };
}

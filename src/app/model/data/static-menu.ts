import type { Menu } from '../catalogue';
import { LARGE_PIZZA_FAMILY } from './static-menu-large-pizza';
import { STATIC_MAJOR_GROUPS, STATIC_TOPPING_GROUPS } from './static-menu-groups';
import { MEDIUM_PIZZA_FAMILY } from './static-menu-medium-pizza';
import { OTHER_FAMILIES } from './static-menu-others';

export { DELIVERY_FEE_PRODUCT, REDUCED_DELIVERY_FEE_PRODUCT } from './static-menu-others';

/**
 * The catalogue that stands in for the backend's when the app is rendered on a server. Not
 * frozen: the menu model sorts its lists in place, and its products are swapped for copies that
 * carry image ids.
 */
export const STATIC_MENU: Menu = {
  majorGroups: STATIC_MAJOR_GROUPS,
  families: [MEDIUM_PIZZA_FAMILY, LARGE_PIZZA_FAMILY, ...OTHER_FAMILIES],
  toppingGroups: STATIC_TOPPING_GROUPS,
};

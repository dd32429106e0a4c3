import {
  buildMenuGroups,
  getCurrentProductImageID,
  groupAndSubGroupOf,
  isMenu,
  sortMenu,
} from '../../model';
import type { Family, Menu } from '../../model';

/**
 * Gives every product of the catalogue its picture id: the sizes of one product line shown together
 * in the web menu share the common id, any other product keeps its own id. Building the web-only
 * menu tree sorts the catalogue in place; each product is replaced by a copy carrying `imageID`.
 * Answers the same record. A value that is not a catalogue (no `families`, `majorGroups` or
 * `toppingGroups` list) is refused with an error.
 */
export function addProductImageIds(menu: Menu): Menu {
  if (!isMenu(menu)) throw new TypeError('The menu answer is not a catalogue');
  // The web menu's tree, as its menu model builds it; the model itself comes with the engine.
  const groups = buildMenuGroups(sortMenu(menu), [], true);
  const families = menu.families.filter((family): family is Family => isRecord(family));
  for (const family of menu.families) {
    if (!isRecord(family) || !Array.isArray(family.products)) continue;
    // The first family of that id, as the model looks families up.
    const shown = families.find((candidate) => candidate.id === family.id);
    const { subGroup } = groupAndSubGroupOf(groups, shown);
    family.products = family.products.map((product) =>
      isRecord(product)
        ? { ...product, imageID: getCurrentProductImageID(family, product, subGroup) }
        : product,
    );
  }
  return menu;
}

function isRecord<T>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null;
}

import { isMenu, MenuModel } from '../../model';
import type { Menu } from '../../model';

/**
 * Gives every product of the catalogue its picture id: the sizes of one product line shown together
 * in the web menu share the common id, any other product keeps its own id. Building the web-only
 * menu model sorts the catalogue in place; each product is replaced by a copy carrying `imageID`.
 * Answers the same record. A value that is not a catalogue (no `families`, `majorGroups` or
 * `toppingGroups` list) is refused with an error.
 */
export function addProductImageIds(menu: Menu): Menu {
  if (!isMenu(menu)) throw new TypeError('The menu answer is not a catalogue');
  const model = new MenuModel(menu, null, true);
  for (const family of menu.families) {
    if (!isRecord(family) || !Array.isArray(family.products)) continue;
    const { subGroup } = model.getGroupAndSubGroupFromFamily(family.id);
    family.products = family.products.map((product) =>
      isRecord(product)
        ? { ...product, imageID: model.getCurrentProductImageID(family, product, subGroup) }
        : product,
    );
  }
  return menu;
}

function isRecord<T>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null;
}

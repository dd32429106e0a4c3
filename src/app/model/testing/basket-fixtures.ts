// Baskets on the built-in catalogue, made the way the screens make them: products through the
// customizer, promotions through the wizard. Every call works on fresh copies of the data.
import type { Menu } from '../catalogue';
import { STATIC_MENU } from '../data/static-menu';
import { STATIC_PROMOTIONS } from '../data/static-promotions';
import { createEmptyOrder } from '../empty-order';
import { MenuModel } from '../menu-model';
import type { Order, OrderLineItemDraft } from '../order';
import { deepCopy } from '../order-copies';
import { ProductCustomizer } from '../product-customizer';
import type { PromoEngineOptions } from '../promo-engine-options';
import type { Promotion } from '../promotion';
import { PromotionWizard } from '../promotion-wizard';

export interface Catalogue {
  menu: Menu;
  promotions: Promotion[];
  menuModel: MenuModel;
}

/** Copies of the built-in catalogue and promotions, with a menu model over them. */
export function builtInCatalogue(extraPromotions: readonly Promotion[] = []): Catalogue {
  const menu = deepCopy(STATIC_MENU);
  const promotions = [...deepCopy(STATIC_PROMOTIONS), ...deepCopy([...extraPromotions])];
  return { menu, promotions, menuModel: new MenuModel(menu, promotions) };
}

/** An empty basket of branch 5 for the order type. */
export function emptyBasket(orderType: Order['orderType'] = 'R'): Order {
  return { ...createEmptyOrder(5), orderType, device: 'D', language: 'en' };
}

/** The customizer of a product as the menu opens it, with a dough when it needs one. */
export function customizerOf(catalogue: Catalogue, productId: string): ProductCustomizer {
  const { menuModel, menu } = catalogue;
  const product = menuModel.getProduct(productId);
  const family = product ? menuModel.getFamily(product.familyGroupID) : null;
  if (!product || !family) throw new Error(`The built-in menu has no product ${productId}`);
  const { group, subGroup } = menuModel.getGroupAndSubGroupFromFamily(family.id);
  const customizer = new ProductCustomizer(
    family,
    product,
    group,
    subGroup,
    menu.toppingGroups,
    '',
  );
  if (customizer.checkMin().group[customizer.getDoughGroupID()] === false) {
    customizer.modifyTopping(customizer.getDoughs()[0], 'W', 1);
  }
  return customizer;
}

/** A product line item with one unit of each extra topping on the whole product. */
export function productItem(
  catalogue: Catalogue,
  productId: string,
  quantity = 1,
  extras: readonly string[] = [],
): OrderLineItemDraft {
  const customizer = customizerOf(catalogue, productId);
  for (const id of extras) addOn(customizer, catalogue, id, 'W');
  return customizer.getItemsToCreateOrderLine(quantity);
}

/** A half-and-half line item of a family's base product, each half with its own extras. */
export function halfAndHalfItem(
  catalogue: Catalogue,
  baseProductId: string,
  left: readonly string[],
  right: readonly string[],
  quantity = 1,
): OrderLineItemDraft {
  const customizer = customizerOf(catalogue, baseProductId);
  if (!customizer.checkProductCustom()) throw new Error(`${baseProductId} cannot be halved`);
  for (const id of left) addOn(customizer, catalogue, id, 'L');
  for (const id of right) addOn(customizer, catalogue, id, 'R');
  return customizer.getItemsToCreateOrderLine(quantity);
}

function addOn(
  customizer: ProductCustomizer,
  catalogue: Catalogue,
  toppingId: string,
  side: 'L' | 'R' | 'W',
): void {
  const topping = customizer.getToppings().find((candidate) => candidate.id === toppingId);
  if (!topping) throw new Error(`No topping ${toppingId} for this product`);
  if (!customizer.addTopping(topping, side, {}, null, catalogue.menu)) {
    throw new Error(`Topping ${toppingId} refused on side ${side}`);
  }
}

/**
 * A wizard for the promotion with each step to choose filled with the product named for it, in
 * step order (the first product offered when none is named).
 */
export function filledWizard(
  catalogue: Catalogue,
  promotionId: string,
  options: PromoEngineOptions,
  productIds: readonly (string | undefined)[] = [],
): PromotionWizard {
  const promotion = catalogue.promotions.find((candidate) => candidate.id === promotionId);
  if (!promotion) throw new Error(`No promotion ${promotionId}`);
  const wizard = new PromotionWizard(catalogue.menuModel, promotion, catalogue.promotions, {
    ...options,
  });
  let next = 0;
  for (const step of wizard.getLines()) {
    if (step.addedItems.length > 0) continue;
    const wanted = productIds[next++];
    const offered = step.items.flatMap((group) => group.subGroups.flatMap((sub) => sub.products));
    const product = wanted ? offered.find((candidate) => candidate.id === wanted) : offered[0];
    if (!product) throw new Error(`Step ${step.id} of ${promotionId} offers no ${wanted}`);
    wizard.addItemsToLine(wizard.getItemToAddLineToWizard(product), step.id);
  }
  return wizard;
}

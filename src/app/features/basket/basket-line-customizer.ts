// A customizer set from a basket line (a product line, or the product on a promotion step), for
// the basket's checks and edits. Stored lines outlive the menu they were made with, so a line
// whose product or family the menu no longer has gives no customizer.
import type { MenuModel, OrderLineItemDraft, PromoEngineResult } from '../../model';
import { ProductCustomizer } from '../../model/engine';

/** What of a line the customizer is built from. */
export type CustomizedLine = Pick<OrderLineItemDraft, 'familyID' | 'productID'> & {
  promoEngineResult?: PromoEngineResult | null;
};

/**
 * The line's product in a customizer, read back from its engine result (with its doughs); null
 * when the menu lacks the product or its family.
 */
export function lineCustomizer(menu: MenuModel, line: CustomizedLine): ProductCustomizer | null {
  if (typeof line !== 'object' || line === null) return null;
  const family = typeof line.familyID === 'number' ? menu.readFamily(line.familyID) : null;
  const product = typeof line.productID === 'string' ? menu.getProduct(line.productID) : null;
  if (!family || !product) return null;
  const { group, subGroup } = menu.getGroupAndSubGroupFromFamily(family.id);
  const customizer = new ProductCustomizer(
    family,
    product,
    group,
    subGroup,
    menu.getMenu()?.toppingGroups,
    '',
  );
  const priced = line.promoEngineResult;
  if (typeof priced === 'object' && priced !== null && typeof priced.type === 'string') {
    customizer.updateCustomizerFromPromoEngineResult(priced, true);
  }
  customizer.setToppingGroups();
  return customizer;
}

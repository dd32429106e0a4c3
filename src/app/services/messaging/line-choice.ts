import { ProductCustomizer } from '../../model/engine';
import type { MenuModel, OrderLineItem, ReadBackLine } from '../../model';
import { type DescribedChoice, describeChoice } from './analytics-item';

/** A basket line, or a product placed on a promotion step. */
export type DescribedLine = Pick<OrderLineItem, 'productID' | 'familyID' | 'promoEngineResult'>;

/**
 * A basket line as the events describe it: its product and family from the menu, its doughs and
 * toppings read back from the line's priced result. Null when the menu lacks the product or its
 * family (a line of an older catalogue).
 */
export function describeLine(line: DescribedLine, menu: MenuModel): DescribedChoice | null {
  const product = menu.getProduct(line.productID);
  const family = menu.readFamily(line.familyID);
  if (!product || !family) return null;
  const { group, subGroup } = menu.getGroupAndSubGroupFromFamily(line.familyID);
  const customizer = new ProductCustomizer(
    family,
    product,
    group,
    subGroup,
    menu.getMenu()?.toppingGroups,
    '',
  );
  customizer.updateCustomizerFromPromoEngineResult(line.promoEngineResult as ReadBackLine, true);
  customizer.setToppingGroups();
  return describeChoice(customizer, product, family);
}

// Product lines of the basket: a product in its default configuration, a priced line read back
// into a customizer, and a new line merged into an equal one.
import { type Family, type Product } from './catalogue';
import { LineType } from './code-tables';
import { type EngineLine } from './engine-line';
import { compareLines } from './line-merge';
import { MAX_LINE_QUANTITY, isLineQuantity } from './line-quantity';
import { type MenuModel } from './menu-model';
import { type OrderLineItem, type OrderLineItemDraft } from './order';
import { type OrderModel } from './order-model';
import { ProductCustomizer } from './product-customizer';

/** A product with its family and the line item of its default configuration, one unit. */
export interface CustomizedProduct {
  family: Family;
  items: OrderLineItemDraft;
  product: Product;
}

/** The product as the menu offers it, ready to add; null when the menu lacks it or its family. */
export function defaultProduct(menuModel: MenuModel, productId: string): CustomizedProduct | null {
  const product = typeof productId === 'string' ? menuModel.getProduct(productId) : null;
  if (!product?.id) return null;
  const family = menuModel.getFamily(product.familyGroupID);
  if (!family) return null;
  const customizer = customizerOf(menuModel, family, product, false);
  return { family, items: customizer.getItemsToCreateOrderLine(1), product };
}

/**
 * A customizer set from a priced line: its product (a half-and-half line's first half), toppings
 * and dough. Fails when the menu no longer has the product.
 */
export function getTqCustomizerFromPromoEngineResult(
  pricedLine: EngineLine,
  menuModel: MenuModel,
): ProductCustomizer {
  const productId =
    pricedLine?.type === LineType.composed
      ? pricedLine.sublines?.[0]?.saleItemID
      : pricedLine?.saleItemID;
  const product = typeof productId === 'string' ? menuModel.getProduct(productId) : null;
  const family = product ? menuModel.readFamily(product.familyGroupID) : null;
  if (!product || !family) throw new Error(`The menu has no product ${String(productId)}`);
  const customizer = customizerOf(menuModel, family, product, true);
  customizer.updateCustomizerFromPromoEngineResult(pricedLine, true);
  customizer.setToppingGroups();
  customizer.updateSelectedDough(null);
  return customizer;
}

/**
 * Adds the line's units to the first product line priced the same, or appends the line. False
 * when the model refuses it (not priced above 0), its quantity is not a count of units a line may
 * hold, or the merged line would hold more than that.
 */
export function addOrMergeLine(model: OrderModel, line: OrderLineItem): boolean {
  const quantity: unknown = line?.quantity;
  if (!isLineQuantity(quantity)) return false;
  const same = equalLine(model.getLines(), line);
  if (!same) return model.addLine(line);
  if (!isLineQuantity(same.quantity + quantity)) return false;
  same.quantity += quantity;
  same.promoEngineResult.quantity = same.quantity;
  model.updateOrderLine(same);
  return true;
}

/** The first product line priced as the line is, which the line's units would join. */
function equalLine<L extends Pick<OrderLineItem, 'promoEngineResult'>>(
  lines: readonly L[],
  line: Pick<OrderLineItem, 'promoEngineResult'>,
): L | undefined {
  return lines.find(
    (existing) =>
      typeof existing?.promoEngineResult === 'object' &&
      existing.promoEngineResult !== null &&
      compareLines(existing.promoEngineResult, line?.promoEngineResult),
  );
}

/**
 * Whether the line's units, joined to the equal line of the basket, would be more than a line may
 * hold: the refusal of `addOrMergeLine` that the customer can mend by choosing fewer units.
 */
export function exceedsLineQuantity(
  lines: readonly Pick<OrderLineItem, 'promoEngineResult' | 'quantity'>[],
  line: Pick<OrderLineItem, 'promoEngineResult' | 'quantity'>,
): boolean {
  const quantity: unknown = line?.quantity;
  if (!isLineQuantity(quantity)) return false;
  const same = equalLine(Array.isArray(lines) ? lines : [], line);
  return (
    same !== undefined &&
    isLineQuantity(same.quantity) &&
    same.quantity + quantity > MAX_LINE_QUANTITY
  );
}

function customizerOf(
  menuModel: MenuModel,
  family: Family,
  product: Product,
  mustSelectDough: boolean,
): ProductCustomizer {
  const { group, subGroup } = menuModel.getGroupAndSubGroupFromFamily(family.id);
  return new ProductCustomizer(
    family,
    product,
    group,
    subGroup,
    menuModel.getMenu()?.toppingGroups,
    '',
    null,
    mustSelectDough,
  );
}

// The summary box of an order: one line per product or promotion, equal units together, with
// the discount, subtotal and total. Amounts are shown to the cent: each line's amounts are
// rounded once, and the three sums are sums of those shown amounts, so the total is always the
// sum of the lines shown.
import { numberOrZero } from './catalogue-rules';
import { LineType } from './code-tables';
import { type EngineLine, isPromotionLine, recordsOf } from './engine-line';
import { disengageLines, engageLines } from './line-merge';
import type { MenuModel } from './menu-model';
import type { OrderType } from './code-tables';
import type { ToppingChoice } from './order';
import { parseToDecimals } from './order-texts';
import { ProductCustomizer } from './product-customizer';
import type { Promotion } from './promotion';

/** A product of the summary; a half-and-half product lists its halves. */
export interface ProductSummaryLine {
  description: string;
  discount: number;
  id: string;
  imageID: string | null;
  name: string;
  quantity: number;
  /** The family's size letter; "N" without one. */
  size: string;
  type: string;
  /** The chosen dough and every difference against the recipe. */
  toppings: ToppingChoice[];
  unitPrice: number;
  sublines?: ProductSummaryLine[];
}

/** A promotion of the summary with the products it covers. */
export interface PromotionSummaryLine {
  description: string;
  /** The line's discount times its quantity. */
  discount: number;
  id: string;
  imageID: string;
  name: string;
  quantity: number;
  sublines: ProductSummaryLine[];
  type: string;
  unitPrice: number;
}

export type SummaryLine = ProductSummaryLine | PromotionSummaryLine;

export interface OrderSummary {
  discount: number;
  lines: SummaryLine[];
  orderType: OrderType;
  subtotal: number;
  total: number;
}

const NO_SIZE = 'N';

/** The summary of engine lines, merged again so that equal units show as one line. */
export function buildSummary(
  engineLines: readonly EngineLine[],
  orderType: OrderType,
  promotions: readonly Promotion[],
  menuModel: MenuModel,
): OrderSummary {
  const summary: OrderSummary = { discount: 0, lines: [], orderType, subtotal: 0, total: 0 };
  // Sums in cents: the shown amounts are whole cents, so the sums carry no binary rounding.
  let discountCents = 0;
  let subtotalCents = 0;
  let totalCents = 0;
  for (const line of engageLines(disengageLines(engineLines), true)) {
    const quantity = quantityOf(line);
    if (isPromotionLine(line)) {
      const promotionLine = promotionSummary(line, promotions, menuModel);
      const lineCents = toCents(promotionLine.unitPrice) * quantity;
      discountCents += toCents(promotionLine.discount);
      subtotalCents += toCents(promotionLine.discount) + lineCents;
      totalCents += lineCents;
      summary.lines.push(promotionLine);
    } else {
      const productLine = productSummary(line, menuModel);
      const lineCents = toCents(productLine.unitPrice) * quantity;
      subtotalCents += lineCents;
      totalCents += lineCents;
      summary.lines.push(productLine);
    }
  }
  summary.discount = discountCents / 100;
  summary.subtotal = subtotalCents / 100;
  summary.total = totalCents / 100;
  return summary;
}

/**
 * A product line of the summary, its toppings read back through a customizer of the product. A
 * product the catalogue no longer holds is shown by its id, without toppings.
 */
export function productSummary(line: EngineLine, menuModel: MenuModel): ProductSummaryLine {
  const composed = line.type === LineType.composed;
  const halves = recordsOf(line.sublines);
  const productId = (composed ? halves[0]?.saleItemID : line.saleItemID) ?? '';
  const quantity = quantityOf(line);
  const product = menuModel.getProduct(productId);
  const family = product ? menuModel.readFamily(product.familyGroupID) : null;
  const { group, subGroup } = family
    ? menuModel.getGroupAndSubGroupFromFamily(family.id)
    : { group: null, subGroup: null };
  let size = NO_SIZE;
  let toppings: ToppingChoice[] = [];
  if (product && family && subGroup) {
    const customizer = new ProductCustomizer(
      family,
      product,
      group,
      subGroup,
      menuModel.getMenu()?.toppingGroups,
      '',
    );
    customizer.updateCustomizerFromPromoEngineResult(line, true);
    customizer.setToppingGroups();
    size = customizer.getSize() || NO_SIZE;
    toppings = customizer.getItemsToCreateOrderLine(quantity).data;
  }
  const summary: ProductSummaryLine = {
    description: product?.description ?? '',
    discount: 0,
    id: product?.id ?? productId,
    imageID: product?.imageID ?? null,
    name: product?.shortName ?? '',
    quantity,
    size,
    type: line.type ?? '',
    toppings,
    unitPrice: shown(line.unitPrice),
  };
  if (composed) summary.sublines = halves.map((half) => productSummary(half, menuModel));
  return summary;
}

/** A promotion line of the summary; a promotion no longer in the list is shown by its id. */
function promotionSummary(
  line: EngineLine,
  promotions: readonly Promotion[],
  menuModel: MenuModel,
): PromotionSummaryLine {
  const id = line.saleItemID ?? '';
  const promotion = promotions.find((candidate) => candidate?.id === id);
  const quantity = quantityOf(line);
  return {
    description: promotion?.webDescription ?? '',
    discount: shown(numberOrZero(line.discount) * quantity),
    id,
    imageID: id,
    name: promotion?.description ?? id,
    quantity,
    sublines: recordsOf(line.sublines).map((subline) => productSummary(subline, menuModel)),
    type: line.type ?? '',
    unitPrice: shown(line.unitPrice),
  };
}

function quantityOf(line: EngineLine): number {
  return typeof line.quantity === 'number' && line.quantity > 0 ? line.quantity : 1;
}

/** An amount as shown: to the cent, halves upward. */
function shown(amount: unknown): number {
  return parseToDecimals(numberOrZero(amount), 2);
}

function toCents(amount: number): number {
  return Math.round(amount * 100);
}

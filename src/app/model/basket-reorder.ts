// A past order rebuilt as a basket at today's prices: its ticket lines priced again by the
// engine, then made into product lines and promotion lines with their steps refilled.
import { numberOrZero } from './catalogue-rules';
import { LineType } from './code-tables';
import { type EngineLine, type PricedLine } from './engine-line';
import { type MenuModel } from './menu-model';
import { type OrderModel } from './order-model';
import { type PromoEngineResult, type PromoLineResult } from './promo-engine-result';
import { type Promotion } from './promotion';
import { PromotionWizard } from './promotion-wizard';
import { type WizardItem, type WizardLine } from './wizard-line';
import type { TicketDetailLine } from './ticket-detail-line';
import { getTqCustomizerFromPromoEngineResult } from './basket-products';

/** A past ticket line as the engine takes it to price it again; its own price is kept. */
export function getReorderLine(detailLine: TicketDetailLine): PromoEngineResult {
  const toppings =
    typeof detailLine.toppings === 'string'
      ? detailLine.toppings
          .split(';')
          .filter((token) => token.startsWith('+') || token.startsWith('-'))
      : [];
  const quantity = detailLine.quantity;
  const line: Record<string, unknown> = {
    allergens: '',
    calories: 0,
    discount: 0,
    errors: [],
    id: detailLine.saleItemID,
    points: 0,
    precio_base: 0,
    precio_venta: 0,
    quantity: typeof quantity === 'number' && quantity > 0 ? quantity : 1,
    saleItemID: detailLine.saleItemID,
    toppings,
    total_num_ingredientes: 0,
    total_precio_ingredientes: 0,
    type: detailLine.type,
    unitPrice: detailLine.price,
  };
  if (Array.isArray(detailLine.sublines) && detailLine.sublines.length > 0) {
    line['sublines'] = records(detailLine.sublines).map(getReorderLine);
  }
  return line as unknown as PromoEngineResult;
}

/**
 * Fills the model with the past lines priced again for its order type and source; the fee line
 * is left out, and so is a line priced 0 or a promotion item that fits no step. The priced lines
 * become the model's calculated lines. Fails when a product is no longer in the menu.
 */
export function rebuildReorder(
  model: OrderModel,
  menuModel: MenuModel,
  promotions: readonly Promotion[],
  pastLines: readonly TicketDetailLine[],
): void {
  const lines = records(pastLines)
    .filter((line) => !line.isFee)
    .map(getReorderLine);
  // Rebuilding an old order: promotions it cannot take again give back their products.
  const priced = model.engageLines(
    model.calculateLines(
      model.getPromoEngineOptions(),
      model.menu,
      [...promotions],
      model.disengageLines(lines as EngineLine[]),
      null,
      0,
      true,
    ),
  );
  for (const line of priced) {
    if (model.checkLineIsPromo(line)) addPromotionLine(model, menuModel, promotions, line);
    else addProductLine(model, menuModel, line);
  }
  model.setCalculatedLines(priced);
}

function addProductLine(model: OrderModel, menuModel: MenuModel, line: PricedLine): void {
  const customizer = getTqCustomizerFromPromoEngineResult(line, menuModel);
  model.addLine(model.createNewLine(customizer.getItemsToCreateOrderLine(unitsOf(line))));
}

function addPromotionLine(
  model: OrderModel,
  menuModel: MenuModel,
  promotions: readonly Promotion[],
  line: PricedLine,
): void {
  const promotion = promotions.find((candidate) => candidate?.id === line.saleItemID);
  if (!promotion) throw new Error(`The promotion ${line.saleItemID} is no longer offered`);
  const wizard = new PromotionWizard(menuModel, promotion, [promotion], {
    ...model.getPromoEngineOptions(),
  });
  if (model.checkPromoManualUpdate(promotion)) {
    wizard.updateLinesPromoDiscount(line);
  } else {
    const used = new Set<number>();
    for (const subline of records(line.sublines)) {
      const customizer = getTqCustomizerFromPromoEngineResult(subline, menuModel);
      const item = model.createNewLine(customizer.getItemsToCreateOrderLine(1)) as WizardItem;
      const step = wizard
        .getLines()
        .find((candidate) => !used.has(candidate.id) && offers(candidate, subline));
      if (!step) continue;
      used.add(step.id);
      wizard.addItemsToLine(item, step.id);
    }
  }
  const items = wizard.getItemsToCreateOrderPromotionLine();
  const promoLine = model.createNewPromoLine(
    {
      ...items,
      quantity: unitsOf(line),
      unitPrice: numberOrZero(line.unitPrice),
      menu: null,
      promotions: [],
    },
    line as PromoLineResult,
  );
  model.addPromotionLine(promoLine);
}

/** Whether the step offers the line's product: a half-and-half among its custom products. */
function offers(step: WizardLine, line: EngineLine): boolean {
  const composed = line.type === LineType.composed;
  const productId = composed ? line.sublines?.[0]?.saleItemID : line.saleItemID;
  return step.items.some((group) =>
    group.subGroups.some((subGroup) =>
      composed
        ? Object.values(subGroup.customProducts ?? {}).includes(productId as string)
        : subGroup.products.some((product) => product.id === productId),
    ),
  );
}

function unitsOf(line: EngineLine): number {
  const quantity = line.quantity;
  return typeof quantity === 'number' && quantity > 0 ? quantity : 1;
}

/** The readable records of a list; anything else gives none. */
function records<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list)
    ? list.filter((item): item is T => typeof item === 'object' && item !== null)
    : [];
}

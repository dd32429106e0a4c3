import {
  isLineQuantity,
  LineRefused,
  type LineWithResult,
  type Menu,
  type NewLineItem,
  type Order,
  type OrderLineItem,
  type PromoLineItem,
  type Promotion,
  type WizardLine,
} from '../../model';
import { OrderModel } from '../../model/engine';

/**
 * The changes the customizer's saves make to the basket. Each takes the order as read inside the
 * order queue and answers it changed, so a save never writes back an earlier copy of the basket.
 */

export interface SaveSources {
  menu: Menu | null;
  promotions: Promotion[];
}

/** The line's fields the edited line keeps: where it stands in the basket and its comment. */
export type EditedLine = Pick<OrderLineItem, 'id' | 'order' | 'comments'>;

function modelOf(order: Order, sources: SaveSources): OrderModel {
  return new OrderModel(order, sources.menu, sources.promotions);
}

function accepted(line: OrderLineItem): boolean {
  return isLineQuantity(line.quantity) && typeof line.unitPrice === 'number' && line.unitPrice > 0;
}

/**
 * A basket line edited: the new configuration takes the line's id, position and comment, in
 * place. A line the customer removed meanwhile comes back at the end rather than being lost.
 */
export function replaceEditedLine(
  order: Order,
  sources: SaveSources,
  item: NewLineItem,
  edited: EditedLine,
): Order {
  const model = modelOf(order, sources);
  const stored = model.getLineById(edited.id);
  const line = model.createNewLine(
    {
      ...structuredClone(item),
      id: edited.id,
      order: stored?.order ?? edited.order,
      comments: stored ? stored.comments : (edited.comments ?? null),
    },
    null,
  );
  if (!accepted(line)) throw new LineRefused();
  if (stored) model.updateOrderLine(line);
  else if (!model.addLine(line)) throw new LineRefused();
  return model.getOrder();
}

/**
 * A loyalty reward redeemed with the line; when a step item of the reward is edited, the
 * reward's earlier promotion line is left out of the redemption.
 */
export function redeemReward(
  order: Order,
  sources: SaveSources,
  promotion: Promotion,
  points: number,
  item: LineWithResult,
  promoLineId: number | null,
): Order {
  const model = modelOf(order, sources);
  const result = model.addLoyaltyPromo(promotion, points, [], structuredClone(item), promoLineId);
  if (!result.status) throw new LineRefused(result.errors);
  return model.getOrder();
}

/** The item of a step whose promotion line is not in the basket: its basket units give way to the new line. */
export function replaceStepItemLine(
  order: Order,
  sources: SaveSources,
  item: NewLineItem,
  previousId: number | null | undefined,
): Order {
  const model = modelOf(order, sources);
  const fresh = structuredClone(item);
  if (typeof previousId === 'number' && model.getLineById(previousId)) {
    model.removeLineById(previousId, fresh.quantity);
  }
  const line = model.createNewLine(fresh, null);
  if (!accepted(line) || !model.addLine(line)) throw new LineRefused();
  return model.getOrder();
}

/** The promotion line with the step's item replaced, unpriced so that the basket prices it again. */
export function withEditedStepItem(
  orderPromoLine: PromoLineItem,
  wizardLine: WizardLine,
  line: OrderLineItem,
): PromoLineItem {
  const state = structuredClone(orderPromoLine);
  const previousId = wizardLine.addedItems?.[0]?.id;
  const placed = {
    ...structuredClone(line),
    ...(previousId !== undefined ? { id: previousId } : {}),
  };
  for (const step of state.lines ?? []) {
    if (step?.id === wizardLine.id) step.addedItems = [placed];
  }
  state.promoEngineResult = undefined;
  return state;
}

/**
 * The promotion line with the chosen item on the step of `lineNbr`; `found` says whether that
 * step is there (the basket refuses the line otherwise).
 */
export function withFilledStep(
  orderPromoLine: PromoLineItem,
  stepId: number | null | undefined,
  item: OrderLineItem,
): { state: PromoLineItem; found: boolean } {
  const state = structuredClone(orderPromoLine);
  const step = (state.lines ?? []).find((candidate) => candidate?.id === stepId);
  if (step) step.addedItems = [structuredClone(item)];
  return { state, found: !!step };
}

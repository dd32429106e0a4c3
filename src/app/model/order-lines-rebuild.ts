// Turning the engine's priced lines back into basket lines: product lines by the id each priced
// line carries, promotion lines the basket already has by theirs, and promotions the engine
// applied by itself as new promotion lines whose steps hold the products they cover.
import {
  type BasketLine,
  type BasketLists,
  type BasketPricing,
  type CalculatedPromoLine,
  copyForNewResult,
  isIncompletePromotionLine,
  sortBasketLines,
} from './basket-lines';
import { type CatalogueWizards, catalogueWizards } from './catalogue-wizards';
import { LineType } from './code-tables';
import { type EngineLine, isPromotionLine, recordsOf } from './engine-line';
import { disengageLines, engageLines } from './line-merge';
import type { OrderLineItem, PromoLineItem, PromoLineStep, PromoStepItem } from './order';
import { deepCopy, copyPricedLines } from './order-copies';
import { checkPromoManualUpdate } from './product-lookups';
import type { PromoEngineOptions } from './promo-engine-options';
import type { PromoEngineResult, PromoLineResult } from './promo-engine-result';
import type { Promotion } from './promotion';
import { promotionIndex } from './promotion-index';
import { PromotionWizard } from './promotion-wizard';
import type { WizardLine } from './wizard-line';

export interface RebuildContext {
  /** The basket the priced lines name; a product line placed on a step receives its subline. */
  lists: BasketLists;
  promotions: readonly Promotion[];
  options: PromoEngineOptions;
  /** The catalogue's menu model and wizards, read only: their steps are copied before use. */
  wizards: CatalogueWizards;
  /**
   * The record a step takes for a product line of the basket, and changes: the line itself unless
   * the rebuilding must leave the lists alone, which gives its own copy, the same one each time.
   */
  placed?: (line: OrderLineItem) => OrderLineItem;
}

/**
 * A rebuilding of the lists for the basket's order, with its own copy of the order's options and
 * the wizards kept for the basket's catalogue.
 */
export function rebuildContextOf(basket: BasketPricing, lists: BasketLists): RebuildContext {
  return {
    lists,
    promotions: basket.promotions,
    options: { ...basket.options },
    wizards: catalogueWizards(basket.menu, basket.promotions),
  };
}

/**
 * The basket lines of a calculation, in display order, with the promotion lines still to fill
 * (but the edited one) at the front. The calculation's list is left merged: equal units as one
 * line with a quantity. A priced product line that names no product line of the basket stems
 * from no basket line (an item offered by a step) and gives none. A list merged already
 * (`merged`, as `engageLines` answers it) is not merged again: its lines are copied one level
 * deep, as merging again would copy them.
 */
export function rebuildOrderLines(
  context: RebuildContext,
  calculation: { complete: EngineLine[] },
  edited: PromoLineItem | null,
  merged = false,
): BasketLine[] {
  const waiting = context.lists.promotionLines.filter(
    (line) => isIncompletePromotionLine(line) && !(edited && line.id === edited.id),
  );
  calculation.complete = merged
    ? calculation.complete.map((line) => ({ ...line }))
    : engageLines(disengageLines(calculation.complete), true);
  const lineById = firstWithId(context.lists.lines);
  const found: Lookups = {
    line: (id) => (id === undefined || id === null ? undefined : lineById(id)),
    // The catalogue's promotions come again on every recalculation: their look-up is kept.
    promotion: (id) => promotionIndex(context.promotions).first(id),
  };
  const rebuilt: BasketLine[] = [];
  calculation.complete.forEach((line, position) => {
    if (isPromotionLine(line)) {
      const made =
        ownPromotionLine(context, line, edited) ?? newPromotionLine(context, found, line, position);
      if (made) rebuilt.push(made);
      return;
    }
    const source = found.line(line.customID);
    if (!source) return;
    // Set on the copy in this order, the fields stand where a spread with them would put them.
    const copy = copyForNewResult(source);
    copy.order = position;
    copy.promoEngineResult = line as PromoEngineResult;
    copy.quantity = line.quantity ?? 1;
    copy.unitPrice = line.unitPrice ?? 0;
    rebuilt.push(copy);
  });
  return sortBasketLines([...rebuilt, ...waiting]);
}

/** A promotion line of the basket (or the one being edited) with its new price. */
function ownPromotionLine(
  context: RebuildContext,
  line: EngineLine,
  edited: PromoLineItem | null,
): PromoLineItem | null {
  const id = line.customID;
  if (id === undefined || id === null) return null;
  const isEdited = edited !== null && edited.id === id;
  const stored = context.lists.promotionLines.find((candidate) => candidate?.id === id);
  const base = stored ?? (isEdited ? edited : undefined);
  if (!base) return null;
  const copy = copyPricedLines(base);
  if (isEdited) copy.lines = copyPricedLines(edited.lines);
  copy.promoEngineResult = line as PromoLineResult;
  copy.quantity = line.quantity ?? 1;
  copy.unitPrice = line.unitPrice ?? 0;
  return copy;
}

/**
 * A promotion the engine applied by itself, as a new line: each subline goes on the first free
 * step that takes it. A promotion no longer in the list gives no line.
 */
function newPromotionLine(
  context: RebuildContext,
  found: Lookups,
  line: EngineLine,
  position: number,
): CalculatedPromoLine | null {
  const promotion = found.promotion(line.saleItemID);
  if (!promotion) return null;
  const wizard = wizardOf(context, promotion, line);
  // The placing below changes the items of fixed steps, so they are the line's own copies.
  const steps = wizard
    .getLines()
    .map((step) => ({ ...step, addedItems: copyPricedLines(step.addedItems) }));
  const taken = new Set<WizardLine>();
  const filled: PromoLineStep[] = [];
  for (const subline of recordsOf(line.sublines)) {
    const source = found.line(subline.customID);
    const step = steps.find(
      (candidate) => !taken.has(candidate) && accepts(candidate, subline, source),
    );
    if (!step) continue;
    const items = placeOnStep(context, wizard, step, subline, source);
    if (items.length === 0) continue;
    taken.add(step);
    filled.push({
      addedItems: items,
      id: step.id,
      items: step.items.map((group) => group.id),
      // The promotion's own line: a copy, so that a change to the answer stays out of the catalogue.
      promoLine: deepCopy(step.promoLine),
      showInCart: step.showInCart,
    });
  }
  // The fields of the wizard's promotion line item, in its order, without copying its steps
  // only to replace them.
  const made: CalculatedPromoLine = {
    currentStep: filled
      .filter((step) => step.showInCart)
      .reduce((count, step) => count + step.addedItems.length, 0),
    lines: filled,
    menu: null,
    promotionID: wizard.promotion.id,
    promotions: [],
    promoUserID: wizard.promoUserID,
    quantity: line.quantity ?? 1,
    totalSteps: wizard.totalSteps,
    unitPrice: line.unitPrice ?? 0,
    order: position,
    promoEngineResult: line as PromoLineResult,
  };
  if (typeof line.customID === 'number') made.id = line.customID;
  return made;
}

/**
 * The promotion's wizard. Building one prices its fixed products and builds its display groups,
 * the dearest part of rebuilding a line, so the catalogue keeps it; a promotion whose steps come
 * from the priced line itself gets its own.
 */
function wizardOf(
  context: RebuildContext,
  promotion: Promotion,
  line: EngineLine,
): PromotionWizard {
  if (!checkPromoManualUpdate(promotion)) return context.wizards.wizard(promotion, context.options);
  const wizard = context.wizards.newWizard(promotion, context.options);
  wizard.updateLinesPromoDiscount(line);
  return wizard;
}

/** The product a subline prices: a half-and-half line is known by its first half. */
function sublineProductId(subline: EngineLine): string | undefined {
  return subline.type === LineType.composed
    ? subline.sublines?.[0]?.saleItemID
    : subline.saleItemID;
}

/**
 * Whether a free step takes the subline: a step of fixed products when it holds the product; a
 * step of display groups when one of its sub-groups offers the product of the line the subline
 * stems from (or, for an item that stems from no basket line, the subline's own product).
 */
function accepts(
  step: WizardLine,
  subline: EngineLine,
  source: OrderLineItem | undefined,
): boolean {
  if (step.addedItems.length > 0) {
    const productId = sublineProductId(subline);
    return step.addedItems.some((item) => item.productID === productId);
  }
  const half = source ? source.isHalfNdHalf === true : subline.type === LineType.composed;
  const productId = source ? source.productID : sublineProductId(subline);
  return step.items.some((group) =>
    group.subGroups.some((subGroup) =>
      half
        ? Object.values(subGroup.customProducts ?? {}).includes(productId as string)
        : subGroup.products.some((product) => product.id === productId),
    ),
  );
}

/** The items of the step once the subline is placed; none when it cannot be placed. */
function placeOnStep(
  context: RebuildContext,
  wizard: PromotionWizard,
  step: WizardLine,
  subline: EngineLine,
  source: OrderLineItem | undefined,
): PromoStepItem[] {
  const copy = copyPricedLines(subline) as PromoEngineResult;
  let item: PromoStepItem | undefined;
  if (step.addedItems.length > 0) {
    const productId = sublineProductId(subline);
    item = step.addedItems.find((candidate) => candidate.productID === productId);
    if (item) item.promoEngineResult = copy;
  } else if (source) {
    item = context.placed?.(source) ?? source;
    // The copy is this item's alone: its quantity is the line's.
    copy.quantity = source.quantity;
    item.promoEngineResult = copy;
  } else {
    const productId = sublineProductId(subline);
    const product = productId ? wizard.tqMenu.readProduct(productId) : undefined;
    if (product) item = wizard.getItemToAddLineToWizard(product, copy);
  }
  if (!item) return [];
  if (typeof subline.customID === 'number') item.id = subline.customID;
  return step.addedItems.length > 0 ? step.addedItems : [item];
}

/** The basket's product line and the promotion that an engine line names, by id. */
interface Lookups {
  line(id: unknown): OrderLineItem | undefined;
  promotion(id: unknown): Promotion | undefined;
}

/** The first entry of the list whose `id` is `===` the one asked, as `find` answers it. */
function firstWithId<T>(entries: readonly T[]): (id: unknown) => T | undefined {
  const byId = new Map<unknown, T>();
  for (const entry of entries) {
    const id = (entry as { id?: unknown } | null | undefined)?.id;
    if (!byId.has(id)) byId.set(id, entry);
  }
  // NaN equals nothing, itself included.
  return (id) => (id === id ? byId.get(id) : undefined);
}

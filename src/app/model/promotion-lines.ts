// The promotions of a basket: making and adding promotion lines, redeeming a loyalty reward, the
// promo codes the order records, the promotions that clash with a new one, and the cross-sale
// offers its lines call for.
import {
  basketEngineLines,
  type LineWithResult,
  type StepWithItems,
  tieToEqualLine,
} from './basket-engine-lines';
import {
  type BasketLists,
  type BasketPricing,
  dropFullToppings,
  engineTypeOf,
  isPromotionOrderLine,
  isRecord,
} from './basket-lines';
import { numberOrZero, splitIdList } from './catalogue-rules';
import { CrossType, PromoLineApplicable, PromoType } from './code-tables';
import type { EngineErrorRecord } from './engine-errors';
import { comparePromoLines, disengageLines } from './line-merge';
import type { Order, OrderLineItem, PromoCodeEntry, PromoLineItem } from './order';
import { deepCopy } from './order-copies';
import { calculatePromotion } from './order-engine';
import { createOrderLineID } from './order-line-id';
import { keepIdUnique } from './order-lines';
import { promoError } from './promo-applicability';
import { newPromoCodeEntry } from './promo-code-entry';
import type { PromoCalculation } from './promo-calculation';
import type { PromoLineResult } from './promo-engine-result';
import { calcular_promo_incompatible } from './promo-incompatibility';
import type { Promotion } from './promotion';
import { PromotionWizard } from './promotion-wizard';
import type { WizardPromoLineItem } from './wizard-line';

/** A promotion line item as the wizard makes it, or a stored one being made again. */
export type NewPromoLineItem = WizardPromoLineItem &
  Partial<
    Pick<PromoLineItem, 'id' | 'order' | 'promoEngineResult' | 'promoCode' | 'cartDataPromo'>
  >;

/** The answer of adding a promotion: accepted, or the engine's reasons why not. */
export interface AddPromotionResult {
  errors: EngineErrorRecord[];
  status: boolean;
}

/** A loyalty reward the engine granted: its line, to be added with the calculation. */
export interface RedeemedReward {
  line: PromoLineItem;
  completed: boolean;
  calculation: PromoCalculation;
}

/** What a cross-sale offer reads of a product line to find its key. */
type CrossKeyLine = Pick<OrderLineItem, 'groupID' | 'productID' | 'familyID'>;

// Promotion lines.

/**
 * A promotion line at the given position unless the item has its own. The engine result is kept
 * only when every step holds an item. The item is completed in place; a shallow copy is returned
 * whose steps keep only their stored fields.
 */
export function newPromoLine(
  item: NewPromoLineItem,
  position: number,
  engineResult: PromoLineResult | null,
): PromoLineItem {
  const id = item.id !== undefined ? item.id : createOrderLineID();
  const order = item.order !== undefined ? item.order : position;
  const steps = Array.isArray(item.lines) ? item.lines : [];
  const filled = steps.every(
    (step) => Array.isArray(step?.addedItems) && step.addedItems.length > 0,
  );
  if (filled && engineResult) {
    item.promoEngineResult = engineResult;
    if (engineTypeOf(item) !== undefined) {
      engineResult.customID = id;
      engineResult.quantity = item.quantity;
      engineResult.sublines?.forEach(dropFullToppings);
      item.unitPrice = engineResult.unitPrice;
    }
  }
  item.id = id;
  item.order = order;
  return {
    ...item,
    lines: steps.map((step) => ({
      addedItems: deepCopy(step.addedItems),
      id: step.id,
      items: step.items,
      promoLine: step.promoLine,
      showInCart: step.showInCart,
    })),
  } as PromoLineItem;
}

export function addPromotionLine(lists: BasketLists, line: PromoLineItem, atStart: boolean): void {
  keepIdUnique(lists, line);
  if (atStart) lists.promotionLines.unshift(line);
  else lists.promotionLines.push(line);
}

/**
 * Redeems a loyalty reward with points over the basket (a copy, without the line of the given
 * id), the items of the wizard's steps and the current line, in that order. Answers the reward's
 * line and the calculation to add it with, or the engine's errors.
 */
export function redeemLoyaltyReward(
  basket: BasketPricing,
  promotion: Promotion,
  points: number,
  wizardLines: readonly StepWithItems[],
  currentLine: LineWithResult | null,
  lineId: number | null,
): RedeemedReward | { errors: EngineErrorRecord[] } {
  // A reward priced in points of its own is taken only with that many points: the engine prices
  // it by its lines, which know nothing of points.
  const cost = numberOrZero(promotion?.loyaltyPoints);
  if (cost > 0 && !(numberOrZero(points) >= cost)) {
    return { errors: [promoError('NoEnoughPoints', promotion.id)] };
  }
  const { lists } = basket;
  const lines = disengageLines(basketEngineLines(lists, lineId, wizardLines, currentLine));
  const calculation = calculatePromotion(
    { ...basket.options },
    basket.menu,
    basket.promotions,
    promotion.id,
    lines,
    null,
    points,
    true,
  );
  const promo = calculation.promo;
  if (calculation.errors.length > 0 || !promo) return { errors: calculation.errors };

  const reference = basketEngineLines(lists, lineId);
  const complete = disengageLines(calculation.complete);
  const id = lineId ?? createOrderLineID();
  const own = complete.findIndex((unit) => comparePromoLines(unit, promo));
  if (own >= 0) complete[own].customID = id;
  promo.customID = id;
  complete.forEach((unit, at) => {
    if (at !== own) tieToEqualLine(unit, reference);
  });
  calculation.complete = complete;

  const wizard = new PromotionWizard(basket.menu, promotion, [promotion], { ...basket.options });
  wizard.updateLinesPromoDiscount(promo);
  const line = newPromoLine(
    { ...wizard.getItemsToCreateOrderPromotionLine(), id },
    1 + lists.lines.length + lists.promotionLines.length,
    promo as PromoLineResult,
  );
  return { line, completed: wizard.isCompleted(), calculation };
}

/**
 * The promotions of the basket (its promotion lines, then its promo codes) that may not be
 * combined with the given one, in that order. The lines' promotions are looked up among the
 * basket's own, the codes' among those given.
 */
export function clashingPromotions(
  order: Pick<Order, 'promoCodes'> | null,
  promotionLines: readonly PromoLineItem[],
  basketPromotions: readonly Promotion[],
  promotion: Promotion,
  promotions: readonly Promotion[],
): Promotion[] {
  const fromLines = promotionLines
    .map((line) => promotionOf(basketPromotions, line?.promotionID))
    .filter((found): found is Promotion => found !== undefined);
  const fromCodes = (Array.isArray(order?.promoCodes) ? order.promoCodes : [])
    .map((entry) =>
      (Array.isArray(promotions) ? promotions : []).find((p) => p?.id === entry?.promoID),
    )
    .filter((found): found is Promotion => found !== undefined);
  return [...fromLines, ...fromCodes].filter((candidate) =>
    calcular_promo_incompatible(promotion, candidate),
  );
}

// Promo codes.

/** Records a code for the promotion: one more code on its entry, or a new entry. */
export function addPromoCode(order: Order, code: string | null, promotion: Promotion): void {
  if (!Array.isArray(order.promoCodes)) order.promoCodes = [];
  const entry = order.promoCodes.find(
    (candidate) => isRecord(candidate) && candidate.promoID === promotion.id,
  );
  if (!entry) {
    order.promoCodes.push(newPromoCodeEntry(promotion, code));
  } else if (code !== null) {
    if (!Array.isArray(entry.redeemableCodes)) entry.redeemableCodes = [];
    entry.redeemableCodes.push(code);
  }
}

/** With a code: whether the promotion's entry lists it; without: whether the promotion has an entry. */
export function hasPromoCode(entries: unknown, code: string | null, promotionId: string): boolean {
  if (!Array.isArray(entries)) return false;
  return entries.some(
    (entry: PromoCodeEntry) =>
      isRecord(entry) &&
      entry.promoID === promotionId &&
      (code === null ||
        (Array.isArray(entry.redeemableCodes) && entry.redeemableCodes.includes(code))),
  );
}

/** The fee promo code of the delivery-fee promotion, or null without one. */
export function feePromoCode(
  code: string | null,
  promotion: Promotion | null,
): PromoCodeEntry | null {
  if (!promotion) return null;
  const entry = newPromoCodeEntry(promotion, code);
  return {
    redeemableCodes: entry.redeemableCodes,
    isRedeemable: entry.isRedeemable,
    promoID: entry.promoID,
  };
}

// Cross-sales.

/** Whether the product lines call for the offer: "xcross" when one has a listed key, others when none has. */
export function callsForCrossSale(lines: readonly OrderLineItem[], promotion: Promotion): boolean {
  const codes = splitIdList(promotion?.crossFindCode);
  if (codes.length === 0) return true;
  const listed = lines.some(
    (line) => isRecord(line) && codes.includes(crossKey(line, promotion.crossFindType)),
  );
  return promotion.crossType === CrossType.Xcross ? listed : !listed;
}

/**
 * The lines, of those given in display order, that still lack the comment a comment offer asks
 * for (copies, a promotion line with only the steps that lack it); given a line, only that one.
 */
export function linesLackingComment(
  totalLines: readonly (OrderLineItem | PromoLineItem)[],
  promotion: Promotion,
  line: OrderLineItem | null,
): (OrderLineItem | PromoLineItem)[] {
  const codes = splitIdList(promotion?.crossFindCode);
  const wants = (candidate: CrossKeyLine & { comments?: unknown }, comments: unknown): boolean =>
    codes.includes(crossKey(candidate, promotion.crossFindType)) &&
    (comments === null || comments === undefined);
  if (line) return wants(line, line.comments) ? [line] : [];
  const found: (OrderLineItem | PromoLineItem)[] = [];
  for (const candidate of totalLines) {
    if (engineTypeOf(candidate) === undefined) continue;
    if (isPromotionOrderLine(candidate)) {
      const steps = (Array.isArray(candidate.lines) ? candidate.lines : []).filter((step) => {
        const first = Array.isArray(step?.addedItems) ? step.addedItems[0] : undefined;
        return first !== undefined && wants(first, first.promoEngineResult?.comments);
      });
      if (steps.length > 0) found.push({ ...deepCopy(candidate), lines: deepCopy(steps) });
    } else if (wants(candidate, candidate.comments)) {
      found.push(deepCopy(candidate));
    }
  }
  return found;
}

/** The promotions of the cross-sale lines in the basket. */
export function crossSalesIn(
  promotionLines: readonly PromoLineItem[],
  basketPromotions: readonly Promotion[],
): string[] {
  return promotionLines
    .filter(
      (line) =>
        promotionOf(basketPromotions, line?.promotionID)?.promoType === PromoType.CrossSales,
    )
    .map((line) => line.promotionID);
}

export function addCrossSale(order: Order, promotionId: string): void {
  if (!Array.isArray(order.addedCrossSales)) order.addedCrossSales = [];
  if (!order.addedCrossSales.includes(promotionId)) order.addedCrossSales.push(promotionId);
}

/** The first promotion with the id. */
export function promotionOf(promotions: readonly Promotion[], id: unknown): Promotion | undefined {
  return promotions.find((promotion) => promotion?.id === id);
}

/** A product line's key for a cross-sale offer: its group, its product or its family. */
function crossKey(line: CrossKeyLine, findType: string | null | undefined): string {
  if (findType === PromoLineApplicable.group) return String(line.groupID);
  if (findType === PromoLineApplicable.saleItem) return String(line.productID);
  return String(line.familyID);
}

import {
  basketEngineLines,
  type LineWithResult,
  type StepWithItems,
  tieToEqualLine,
} from './basket-engine-lines';
import { engineTypeOf, isRecord } from './basket-lines';
import { splitIdList } from './catalogue-rules';
import { CrossType, PromoLineApplicable, PromoType } from './code-tables';
import type { EngineErrorRecord } from './engine-errors';
import { comparePromoLines, disengageLines } from './line-merge';
import type { OrderLineItem, PromoCodeEntry, PromoLineItem } from './order';
import { type EntireOrderLine, OrderModelRecalc } from './order-model-recalc';
import { newPromoCodeEntry } from './promo-code-entry';
import type { PromoCalculation } from './promo-calculation';
import type { PromoLineResult } from './promo-engine-result';
import type { Promotion } from './promotion';
import { PromotionWizard } from './promotion-wizard';

/** The answer of adding a promotion: accepted, or the engine's reasons why not. */
export interface AddPromotionResult {
  errors: EngineErrorRecord[];
  status: boolean;
}

/** What a cross-sale offer reads of a product line to find its key. */
type CrossKeyLine = Pick<OrderLineItem, 'groupID' | 'productID' | 'familyID'>;

/** Promotion lines, promo codes and cross-sale offers of the basket. */
export abstract class OrderModelPromotions extends OrderModelRecalc {
  /**
   * Adds a promotion line. A completed one is applied to the whole basket (in place of the
   * existing line when one is given) and may be refused with the engine's errors; one still to
   * fill is stored as it is.
   */
  addPromotion(
    item: EntireOrderLine,
    completed: boolean,
    existingLine: PromoLineItem | null = null,
    calculation: PromoCalculation | null = null,
  ): AddPromotionResult {
    if (completed) {
      if (existingLine) {
        item.id = existingLine.id;
        item.quantity = existingLine.quantity;
        if (calculation?.promo) calculation.promo.quantity = existingLine.quantity;
      }
      const errors = this.updateEntireOrder(item, calculation);
      return { errors, status: errors.length === 0 };
    }
    if (existingLine) {
      this.updateOrderLine(existingLine);
    } else {
      item.id ??= this.createOrderLineID();
      this.addPromotionLine(item as PromoLineItem);
    }
    return { errors: [], status: true };
  }

  /**
   * Redeems a loyalty reward with points over the basket (without the line of the given id), the
   * items of the wizard's steps and the current line, in that order, and adds its promotion line.
   */
  addLoyaltyPromo(
    promotion: Promotion,
    points: number,
    wizardLines: readonly StepWithItems[] = [],
    currentLine: LineWithResult | null = null,
    lineId: number | null = null,
  ): AddPromotionResult {
    const basket = this.snapshotLists();
    const lines = disengageLines(basketEngineLines(basket, lineId, wizardLines, currentLine));
    const calculation = this.calculatePromotion(
      this.getPromoEngineOptions(),
      this.menu,
      this.promotions,
      promotion.id,
      lines,
      null,
      points,
      true,
    );
    const promo = calculation.promo;
    if (calculation.errors.length > 0 || !promo) {
      return { errors: calculation.errors, status: false };
    }

    const reference = basketEngineLines(basket, lineId);
    const complete = disengageLines(calculation.complete);
    const id = lineId ?? this.createOrderLineID();
    const own = complete.findIndex((unit) => comparePromoLines(unit, promo));
    if (own >= 0) complete[own].customID = id;
    promo.customID = id;
    complete.forEach((unit, at) => {
      if (at !== own) tieToEqualLine(unit, reference);
    });
    calculation.complete = complete;

    const wizard = new PromotionWizard(
      this.menu,
      promotion,
      [promotion],
      this.getPromoEngineOptions(),
    );
    wizard.updateLinesPromoDiscount(promo);
    const line = this.createNewPromoLine(
      { ...wizard.getItemsToCreateOrderPromotionLine(), id },
      promo as PromoLineResult,
    );
    return this.addPromotion(line, wizard.isCompleted(), null, calculation);
  }

  /** Records a code for the promotion: one more code on its entry, or a new entry. */
  updatePromoCodes(code: string | null, promotion: Promotion): void {
    const order = this.requireOrder();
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
  checkPromoCodeInPromoCodes(code: string | null, promotionId: string): boolean {
    const entries: unknown = this.order?.promoCodes;
    if (!Array.isArray(entries)) return false;
    return entries.some(
      (entry: PromoCodeEntry) =>
        isRecord(entry) &&
        entry.promoID === promotionId &&
        (code === null ||
          (Array.isArray(entry.redeemableCodes) && entry.redeemableCodes.includes(code))),
    );
  }

  getPromoCodes(): PromoCodeEntry[] {
    return this.deepCopy(this.order?.promoCodes ?? []);
  }

  /** Whether a promotion line already uses the customer's personal promotion. */
  checkPromoUserID(id: unknown): boolean {
    return this.promotionLines.some((line) => isRecord(line) && line.promoUserID === id);
  }

  /**
   * The promotions of the basket (its promotion lines, then its promo codes) that may not be
   * combined with the given one, in that order.
   */
  checkOrderIncompatiblePromotions(
    promotion: Promotion,
    promotions: readonly Promotion[],
  ): Promotion[] {
    const fromLines = this.promotionLines
      .map((line) => this.promotionOf(line?.promotionID))
      .filter((found): found is Promotion => found !== undefined);
    const fromCodes = (Array.isArray(this.order?.promoCodes) ? this.order.promoCodes : [])
      .map((entry) =>
        (Array.isArray(promotions) ? promotions : []).find((p) => p?.id === entry?.promoID),
      )
      .filter((found): found is Promotion => found !== undefined);
    return [...fromLines, ...fromCodes].filter((candidate) =>
      this.calculateIncompatiblePromo(promotion, candidate),
    );
  }

  // Cross-sales.

  /** Whether the product lines call for the offer: "xcross" when one has a listed key, others when none has. */
  checkCrossSales(promotion: Promotion): boolean {
    const codes = splitIdList(promotion?.crossFindCode);
    if (codes.length === 0) return true;
    const listed = this.lines.some(
      (line) => isRecord(line) && codes.includes(crossKey(line, promotion.crossFindType)),
    );
    return promotion.crossType === CrossType.Xcross ? listed : !listed;
  }

  /** The lines that still lack the comment a comment offer asks for; given a line, only that one. */
  checkCommentCrossSales(
    promotion: Promotion,
    line: OrderLineItem | null = null,
  ): (OrderLineItem | PromoLineItem)[] {
    const codes = splitIdList(promotion?.crossFindCode);
    const wants = (candidate: CrossKeyLine & { comments?: unknown }, comments: unknown): boolean =>
      codes.includes(crossKey(candidate, promotion.crossFindType)) &&
      (comments === null || comments === undefined);
    if (line) return wants(line, line.comments) ? [line] : [];
    const found: (OrderLineItem | PromoLineItem)[] = [];
    for (const candidate of this.getTotalLines()) {
      if (engineTypeOf(candidate) === undefined) continue;
      if (this.isPromotionLine(candidate)) {
        const steps = (Array.isArray(candidate.lines) ? candidate.lines : []).filter((step) => {
          const first = Array.isArray(step?.addedItems) ? step.addedItems[0] : undefined;
          return first !== undefined && wants(first, first.promoEngineResult?.comments);
        });
        if (steps.length > 0)
          found.push({ ...this.deepCopy(candidate), lines: this.deepCopy(steps) });
      } else if (wants(candidate, candidate.comments)) {
        found.push(this.deepCopy(candidate));
      }
    }
    return found;
  }

  /** The promotions of the cross-sale lines in the basket. */
  getAddedCrossSales(): string[] {
    return this.promotionLines
      .filter((line) => this.promotionOf(line?.promotionID)?.promoType === PromoType.CrossSales)
      .map((line) => line.promotionID);
  }

  updateAddedCrossSales(promotionId: string): void {
    const order = this.requireOrder();
    if (!Array.isArray(order.addedCrossSales)) order.addedCrossSales = [];
    if (!order.addedCrossSales.includes(promotionId)) order.addedCrossSales.push(promotionId);
  }
}

/** A product line's key for a cross-sale offer: its group, its product or its family. */
function crossKey(line: CrossKeyLine, findType: string | null | undefined): string {
  if (findType === PromoLineApplicable.group) return String(line.groupID);
  if (findType === PromoLineApplicable.saleItem) return String(line.productID);
  return String(line.familyID);
}

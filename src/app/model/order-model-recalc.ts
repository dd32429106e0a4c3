import {
  basketEngineLines,
  type LineWithResult,
  type StepWithItems,
  tieToEqualLine,
} from './basket-engine-lines';
import {
  type BasketLine,
  type BasketLists,
  engineTypeOf,
  isIncompletePromotionLine,
  isPromotionOrderLine,
  isRecord,
} from './basket-lines';
import {
  type CartRecalculation,
  mergeCalculated,
  recalculateCrossSales,
  tieToBasket,
} from './cart-recalculation';
import { numberOrZero } from './catalogue-rules';
import { PromoType } from './code-tables';
import type { EngineErrorRecord } from './engine-errors';
import type { EngineLine } from './engine-line';
import { comparePromoLines, disengageLines } from './line-merge';
import { MenuModel } from './menu-model';
import type { OrderLineItem, PromoCodeEntry, PromoLineItem } from './order';
import { rebuildOrderLines, type RebuildContext } from './order-lines-rebuild';
import { OrderModelLines, type NewPromoLineItem } from './order-model-lines';
import { newPromoCodeEntry } from './promo-code-entry';
import type { PromoCalculation } from './promo-calculation';
import { DEFAULT_ORDER_TYPE, type PromoEngineOptions } from './promo-engine-options';
import type { PromoEngineResult } from './promo-engine-result';
import type { Promotion } from './promotion';

/** A promotion line applied to the whole basket: stored, or new from the wizard (maybe without id). */
export type EntireOrderLine = PromoLineItem | (NewPromoLineItem & { id?: number });

/** The basket priced again with the engine: for one order type, or with one promotion applied. */
export abstract class OrderModelRecalc extends OrderModelLines {
  /** The basket's engine lines; each line's result is tied to the line on the stored line itself. */
  getLinesToCalculatePromotion(
    excludedLineId: number | null = null,
    wizardLines: readonly StepWithItems[] = [],
    currentLine: LineWithResult | null = null,
    withoutPromotions = false,
  ): EngineLine[] {
    return basketEngineLines(
      this.ownLists(),
      excludedLineId,
      wizardLines,
      currentLine,
      withoutPromotions,
    );
  }

  /** The basket's lines made again from a calculation; product lines placed on steps change in place. */
  getOrderLinesFromCartCalculated(
    calculation: { complete: EngineLine[] },
    editedLine: PromoLineItem | null = null,
  ): BasketLine[] {
    return rebuildOrderLines(this.rebuildContext(this.ownLists()), calculation, editedLine);
  }

  /**
   * The basket priced for one order type with its automatic promotions; cross-sale lines priced
   * again against the rest. The basket's lists stay as they are; the model's calculated lines are
   * replaced. Work is done on copies, so a failure part-way leaves the stored lines untouched.
   */
  updateCalculatedLines(
    excludedPromotionIds: readonly string[] = [],
    options: PromoEngineOptions = this.getPromoEngineOptions(),
    loyaltyPoints = 0,
    reprice = false,
  ): CartRecalculation {
    const order = this.requireOrder();
    const excluded = new Set<unknown>(excludedPromotionIds);
    const candidates = this.promotions.filter((promotion) => !excluded.has(promotion?.id));
    const orderType = options.orderType ?? DEFAULT_ORDER_TYPE;
    const entries = (Array.isArray(order.promoCodes) ? order.promoCodes : []).filter(isRecord);
    const codePromotions = entries
      .map((entry) => this.promotionOf(entry.promoID))
      .filter(
        (promotion): promotion is Promotion =>
          promotion !== undefined &&
          promotion.manuallyAdded === 'S' &&
          typeof promotion.orderType === 'string' &&
          promotion.orderType.includes(orderType),
      );

    const basket = this.snapshotLists();
    const resultsBefore = basket.lines.map((line) => line?.promoEngineResult);
    const productUnits = basketEngineLines(basket, null, [], null, true);

    const crossLines: { line: PromoLineItem; minimum: number }[] = [];
    const others: PromoLineItem[] = [];
    for (const line of basket.promotionLines) {
      if (engineTypeOf(line) === undefined) continue;
      const promotion = this.promotionOf(line.promotionID);
      if (!promotion) continue;
      if (promotion.promoType === PromoType.CrossSales) {
        crossLines.push({ line, minimum: numberOrZero(promotion.minimumOrderAmount) });
      } else {
        others.push(line);
      }
    }
    crossLines.sort((a, b) => a.minimum - b.minimum);
    const codesLeft: PromoCodeEntry[] = this.deepCopy(entries);

    const barriers = basket.promotionLines
      .map((line) => this.promotionOf(line?.promotionID))
      .filter((promotion): promotion is Promotion => promotion !== undefined);
    const calculated =
      productUnits.length > 0
        ? this.calculateAutoBasket(
            { ...options },
            this.menu,
            candidates,
            codePromotions,
            productUnits.map((unit) => ({ ...unit })),
            loyaltyPoints,
            barriers,
          )
        : [];

    const { accepted, errors } = recalculateCrossSales(
      {
        options,
        menu: this.menu,
        promotions: [...candidates, ...codePromotions],
        points: loyaltyPoints,
        reprice,
        calculated,
        others: others.map((line) => line.promoEngineResult as EngineLine),
      },
      crossLines.map(({ line }) => line),
    );
    for (const line of accepted) {
      line.order = crossLines.find((cross) => cross.line === line)?.minimum ?? line.order;
    }

    tieToBasket(calculated, productUnits, codesLeft);
    const merged = mergeCalculated(calculated);
    const rebuilt = rebuildOrderLines(this.rebuildContext(basket), { complete: merged }, null);
    const lines = this.sortLines([...rebuilt, ...others, ...accepted]);

    // Everything is computed: only now the basket's lines take what the recalculation ties to them.
    this.calculatedLines = merged;
    this.lines.forEach((line, at) => {
      const copy = basket.lines[at];
      if (!isRecord(line) || !isRecord(copy)) return;
      if (copy.promoEngineResult !== resultsBefore[at]) {
        line.promoEngineResult = this.deepCopy(copy.promoEngineResult);
      } else if (engineTypeOf(line) !== undefined) {
        line.promoEngineResult.customID = line.id;
      }
    });
    return { errors, lines };
  }

  /**
   * Applies a completed promotion line to the whole basket and rebuilds both lists from the
   * engine's answer; with a calculation given, rebuilds from that one without pricing again.
   * Answers the engine's errors; on errors, or when the work fails part-way, the basket stays
   * as it was.
   */
  updateEntireOrder(
    promotionLine: EntireOrderLine | null,
    calculation: PromoCalculation | null = null,
  ): EngineErrorRecord[] {
    const basket = this.snapshotLists();
    let priced = calculation;
    if (!priced) {
      if (!promotionLine) throw new TypeError('A promotion line or a calculation is needed');
      priced = this.pricePromotionLine(basket, promotionLine);
    }
    if (priced.complete.length === 0 || priced.errors.length > 0) return priced.errors;

    const edited = (promotionLine as PromoLineItem | null) ?? null;
    const waiting = basket.promotionLines.filter(
      (line) => isIncompletePromotionLine(line) && !(edited && line.id === edited.id),
    );
    const rebuilt = rebuildOrderLines(this.rebuildContext(basket), priced, edited);
    this.setLists([], []);
    for (const line of rebuilt) {
      if (engineTypeOf(line) === undefined) continue;
      if (isPromotionOrderLine(line)) {
        line.id ??= this.createOrderLineID();
        this.addPromotionLine(line as PromoLineItem);
      } else {
        this.addLine(line as OrderLineItem);
      }
    }
    this.promotionLines.push(...waiting);
    return [];
  }

  /** Sets or clears the code of the delivery-fee promotion. */
  updateDeliveryFeePromoCode(code: string | null, promotion: Promotion | null): void {
    const order = this.requireOrder();
    if (!promotion) {
      order.deliveryFeePromoCode = null;
      return;
    }
    const entry = newPromoCodeEntry(promotion, code);
    order.deliveryFeePromoCode = {
      redeemableCodes: entry.redeemableCodes,
      isRedeemable: entry.isRedeemable,
      promoID: entry.promoID,
    };
  }

  /** The lines the ticket and the summary are built from, for the model and the stored order. */
  setCalculatedLines(lines: PromoEngineResult[]): void {
    this.calculatedLines = lines;
    if (this.order) this.order.calculatedLines = lines;
  }

  getCalculatedLines(): PromoEngineResult[] {
    return this.calculatedLines.map((line) => ({ ...line }));
  }

  protected promotionOf(id: unknown): Promotion | undefined {
    return this.promotions.find((promotion) => promotion?.id === id);
  }

  protected rebuildContext(lists: BasketLists): RebuildContext {
    let menuModel: MenuModel | undefined;
    return {
      lists,
      promotions: this.promotions,
      options: this.getPromoEngineOptions(),
      menuModel: () => (menuModel ??= new MenuModel(this.menu, this.promotions)),
      wizards: new Map(),
    };
  }

  /**
   * Prices the promotion over its own items first and then the rest of the basket, and ties the
   * answer to the basket: the promotion to the line (a new line gets its id here), every other
   * unit to the equal basket line.
   */
  private pricePromotionLine(basket: BasketLists, line: EntireOrderLine): PromoCalculation {
    const hadId = line.id !== undefined && line.id !== null;
    const units = basketEngineLines(basket, hadId ? (line.id as number) : null, line.lines);
    const calculation = this.calculatePromotion(
      this.getPromoEngineOptions(),
      this.menu,
      this.promotions,
      line.promotionID,
      units,
      line.promoCode ?? null,
      0,
      true,
    );
    const promo = calculation.promo;
    if (calculation.complete.length === 0 || calculation.errors.length > 0 || !promo) {
      return calculation;
    }
    const id = hadId ? (line.id as number) : this.createOrderLineID();
    // The rebuilding knows the line by its id, so a new line takes the one its promotion carries.
    line.id = id;
    promo.customID = id;
    const complete = disengageLines([
      ...calculation.complete.filter((unit) => unit.customID !== id),
      promo,
    ]);
    const first = hadId ? complete.findIndex((unit) => comparePromoLines(unit, promo)) : -1;
    if (first >= 0) {
      complete[first].customID = id;
      complete[first].quantity = line.quantity;
    }
    const rest = basketEngineLines(basket, id);
    complete.forEach((unit, at) => {
      if (at !== first) tieToEqualLine(unit, rest);
    });
    calculation.complete = complete;
    return calculation;
  }
}

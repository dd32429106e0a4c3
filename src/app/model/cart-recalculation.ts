// The steps of a basket recalculation that work on engine lines alone: pricing the cross-sale
// lines again against the rest of the basket, tying the engine's lines back to the basket lines
// they price, and handing out the personal promo codes.
import { LineType } from './code-tables';
import type { ComposedHalf } from './composed-pricing';
import type { EngineErrorRecord } from './engine-errors';
import {
  type EngineLine,
  isComposedLine,
  isPromotionLine,
  layOver,
  type PricedLine,
  recordsOf,
} from './engine-line';
import { compareLines, disengageLines, engageLines } from './line-merge';
import type { BasketLine } from './basket-lines';
import {
  calculateComposedProduct,
  calculateProduct,
  calculatePromotion,
  type EngineMenu,
} from './order-engine';
import type { PromoCodeEntry, PromoLineItem } from './order';
import type { PromoEngineOptions } from './promo-engine-options';
import type { PromoEngineResult, PromoLineResult } from './promo-engine-result';
import type { Promotion } from './promotion';

/** A cross-sale line of the basket that no longer applies, with the engine's reasons. */
export interface CartRecalculationError {
  errors: EngineErrorRecord[];
  line: PromoLineItem;
}

/** The basket as the engine priced it for one order type. */
export interface CartRecalculation {
  errors: CartRecalculationError[];
  /** In display order; promotions the engine applied by itself carry no id. */
  lines: BasketLine[];
}

/** What pricing the cross-sale lines again needs of the recalculation. */
export interface CrossSaleRun {
  options: PromoEngineOptions;
  menu: EngineMenu | null;
  /** The candidate promotions followed by the promo-code ones. */
  promotions: Promotion[];
  points: number;
  reprice: boolean;
  /** The basket priced with its automatic promotions. */
  calculated: readonly EngineLine[];
  /** The priced results of the other promotion lines. */
  others: readonly EngineLine[];
}

/**
 * Prices each cross-sale line, in the order given, against its own items and the rest of the
 * basket, the lines accepted before it included. The lines given are copies the caller owns: the
 * accepted ones are returned changed, those that no longer apply are reported.
 */
export function recalculateCrossSales(
  run: CrossSaleRun,
  crossLines: readonly PromoLineItem[],
): { accepted: PromoLineItem[]; errors: CartRecalculationError[] } {
  const accepted: PromoLineItem[] = [];
  const errors: CartRecalculationError[] = [];
  for (const line of crossLines) {
    const result = line.promoEngineResult as PromoLineResult;
    const sublines = recordsOf(result.sublines).map((subline) =>
      run.reprice ? repriced(run, subline) : { ...subline },
    );
    const units = disengageLines([
      ...sublines,
      ...run.calculated,
      ...accepted.map((done) => done.promoEngineResult as EngineLine),
      ...run.others,
    ]);
    const calculation = calculatePromotion(
      { ...run.options },
      run.menu,
      run.promotions,
      result.saleItemID,
      units,
      null,
      run.points,
      false,
    );
    if (calculation.errors.length > 0) {
      errors.push({ errors: calculation.errors, line });
      continue;
    }
    if (run.reprice && calculation.promo) {
      line.promoEngineResult = layOver(result, calculation.promo);
    }
    const before = accepted.find((done) => done.id === line.id);
    if (before) {
      before.quantity += 1;
      if (before.promoEngineResult) {
        before.promoEngineResult.quantity = (before.promoEngineResult.quantity ?? 0) + 1;
      }
    } else {
      accepted.push(line);
    }
  }
  return { accepted, errors };
}

/** A cross-sale item at today's price; an item the engine gives nothing for stays as it was. */
function repriced(run: CrossSaleRun, subline: EngineLine): EngineLine {
  let priced: PromoEngineResult | undefined;
  if (isComposedLine(subline)) {
    const halves = recordsOf(subline.sublines) as ComposedHalf[];
    priced = calculateComposedProduct({ ...run.options }, run.menu, halves);
  } else if (subline.type === LineType.simple && typeof subline.saleItemID === 'string') {
    priced = calculateProduct(
      { ...run.options },
      run.menu,
      subline.saleItemID,
      subline.toppings as string[] | string | null,
    );
  }
  if (!priced) return { ...subline };
  const merged = layOver(subline, priced) as EngineLine & { full_toppings?: unknown };
  delete merged.full_toppings;
  return merged;
}

/**
 * Ties the calculated lines to the basket: a product line, and every subline of a promotion
 * line, takes the id of the equal basket line (the last, when several are equal); a promotion
 * line with promo codes takes the first code of its promotion's entry. A personal code (entry
 * redeemable) goes to one line only, so the next line of that promotion takes the next one.
 * The lines and the entries are changed in place; both are the caller's copies.
 */
export function tieToBasket(
  calculated: PricedLine[],
  productUnits: readonly EngineLine[],
  codeEntries: PromoCodeEntry[],
): void {
  const merged = engageLines(productUnits, false);
  const idOfEqual = (line: EngineLine): void => {
    for (let i = merged.length - 1; i >= 0; i--) {
      if (compareLines(merged[i], line)) {
        line.customID = merged[i].customID;
        return;
      }
    }
  };
  for (const line of calculated) {
    if (!isPromotionLine(line)) {
      idOfEqual(line);
      continue;
    }
    if (Array.isArray(line.sublines)) {
      line.sublines = line.sublines.map((subline) => ({ ...subline }));
      line.sublines.forEach(idOfEqual);
    }
    if (line.type !== LineType.promotion) continue;
    const entry = codeEntries.find(
      (candidate) =>
        candidate?.promoID === line.saleItemID &&
        Array.isArray(candidate.redeemableCodes) &&
        candidate.redeemableCodes.length > 0,
    );
    if (!entry) continue;
    line.code = entry.redeemableCodes[0];
    if (entry.isRedeemable) entry.redeemableCodes.shift();
  }
}

/** Equal lines merged into quantities, promotion lines too; each subline carries its line's quantity. */
export function mergeCalculated(calculated: readonly PricedLine[]): PricedLine[] {
  return engageLines(disengageLines(calculated), true).map((line) => {
    if (!Array.isArray(line.sublines)) return line;
    const quantity = line.quantity;
    return {
      ...line,
      sublines: line.sublines.map((subline) => ({ ...subline, quantity })),
    } as PricedLine;
  });
}

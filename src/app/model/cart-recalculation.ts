// The basket priced again with the engine: for one order type with its automatic promotions,
// or with one promotion applied to the whole basket. The stored lines are only read, or copied
// where the work writes, so a failure part-way leaves them untouched; the steps that work on
// engine lines alone price the cross-sale lines again against the rest of the basket, tie the
// engine's lines back to the basket lines they price, and hand out the personal promo codes.
import { basketEngineLines, productEngineLines, tieToEqualLine } from './basket-engine-lines';
import { isHalvesLine } from './basket-pricing';
import {
  type BasketLine,
  type BasketLists,
  type BasketPricing,
  copyForNewResult,
  copyLists,
  engineTypeOf,
  isIncompletePromotionLine,
  isPromotionOrderLine,
  isRecord,
  sortBasketLines,
} from './basket-lines';
import { numberOrZero } from './catalogue-rules';
import { LineType, PromoType } from './code-tables';
import { PromoErrorCode } from './error-code-tables';
import type { ComposedHalf } from './composed-pricing';
import {
  type EngineErrorRecord,
  engineErrorOf,
  PromoError,
  PromoErrorMessage,
} from './engine-errors';
import {
  type EngineLine,
  isComposedLine,
  isPromotionLine,
  layOver,
  type PricedLine,
  productIdOf,
  recordsOf,
} from './engine-line';
import {
  compareLines,
  comparePromoLines,
  disengageLines,
  EqualLines,
  engageOwnLines,
} from './line-merge';
import { isLineQuantity, lineQuantity } from './line-quantity';
import type { OrderLineItem, PromoCodeEntry, PromoLineItem } from './order';
import { deepCopy, copyPricedLines } from './order-copies';
import {
  calculateAutoBasket,
  calculateComposedProduct,
  calculateProduct,
  calculatePromotion,
  type EngineMenu,
} from './order-engine';
import { createOrderLineID } from './order-line-id';
import { addLine } from './order-lines';
import type { LineTies } from './stored-product-lines';
import { type RebuildContext, rebuildContextOf, rebuildOrderLines } from './order-lines-rebuild';
import type { PromoCalculation } from './promo-calculation';
import { DEFAULT_ORDER_TYPE, type PromoEngineOptions } from './promo-engine-options';
import type { PromoEngineResult, PromoLineResult } from './promo-engine-result';
import type { Promotion } from './promotion';
import { addPromotionLine, type NewPromoLineItem, promotionOf } from './promotion-lines';

/** A promotion line applied to the whole basket: stored, or new from the wizard (maybe without id). */
export type EntireOrderLine = PromoLineItem | (NewPromoLineItem & { id?: number });

/** What a recalculation for one order type is asked to do. */
export interface RecalculationRun {
  /** Promotions the automatic choice leaves out. */
  excludedPromotionIds: readonly string[];
  options: PromoEngineOptions;
  loyaltyPoints: number;
  /** Cross-sale items priced again at today's prices. */
  reprice: boolean;
}

/**
 * A line of the basket the recalculation could not keep, with the engine's reasons: a cross-sale
 * line that no longer applies, or a product line that cannot be priced (its product, a half or a
 * topping is not on the menu, or it was never priced).
 */
export interface CartRecalculationError {
  errors: EngineErrorRecord[];
  line: OrderLineItem | PromoLineItem;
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
    let calculation: PromoCalculation;
    try {
      const sublines = recordsOf(result.sublines).map((subline) =>
        run.reprice ? repriced(run, subline) : { ...subline },
      );
      const units = disengageLines([
        ...sublines,
        ...run.calculated,
        ...accepted.map((done) => done.promoEngineResult as EngineLine),
        ...run.others,
      ]);
      calculation = calculatePromotion(
        { ...run.options },
        run.menu,
        run.promotions,
        result.saleItemID,
        units,
        null,
        run.points,
        false,
      );
    } catch (failure) {
      // An item the menu no longer prices: this line is reported, the others go on.
      errors.push({ errors: [engineErrorOf(failure)], line });
      continue;
    }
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
 * A promotion line the recalculation shows as stored holds an amount as its price and a count of
 * units as its quantity: each taken from its priced result when its own cannot be read. False
 * when the price can be read on neither.
 */
function hasSoundFigures(line: PromoLineItem): boolean {
  const result = line.promoEngineResult as PromoLineResult;
  const isAmount = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0;
  if (!isAmount(line.unitPrice)) {
    if (!isAmount(result.unitPrice)) return false;
    line.unitPrice = result.unitPrice;
  }
  if (!isLineQuantity(line.quantity)) {
    line.quantity = isLineQuantity(result.quantity) ? result.quantity : lineQuantity(line.quantity);
  }
  return true;
}

/**
 * The product lines of the basket that the automatic basket left out because they cannot be
 * priced, each with the engine's error: priced again alone, the one line that failed says why.
 * A line that was never priced is incomplete.
 */
function unpricedLines(
  lists: BasketLists,
  calculated: readonly PricedLine[],
  basket: BasketPricing,
  options: PromoEngineOptions,
): CartRecalculationError[] {
  const priced = new Set<unknown>();
  for (const line of calculated) {
    priced.add(line.customID);
    for (const subline of recordsOf(line.sublines)) priced.add(subline.customID);
  }
  const unpriced: CartRecalculationError[] = [];
  for (const line of lists.lines) {
    if (!isRecord(line) || isPromotionOrderLine(line)) continue;
    if (engineTypeOf(line) === undefined) {
      unpriced.push({ errors: [engineErrorOf(null)], line });
    } else if (!priced.has(line.id)) {
      const error = pricingError(basket.menu, options, line.promoEngineResult);
      if (error) unpriced.push({ errors: [error], line });
    }
  }
  return unpriced;
}

/** Why the priced line cannot be priced again, or null when it can. */
function pricingError(
  menu: EngineMenu | null,
  options: PromoEngineOptions,
  line: EngineLine,
): EngineErrorRecord | null {
  try {
    if (isHalvesLine(line)) {
      calculateComposedProduct({ ...options }, menu, recordsOf(line.sublines) as ComposedHalf[]);
    } else {
      calculateProduct(
        { ...options },
        menu,
        productIdOf(line) as string,
        line.toppings as string[],
      );
    }
    return null;
  } catch (failure) {
    return engineErrorOf(failure);
  }
}

/**
 * Ties the calculated lines to the basket: a product line, and every subline of a promotion
 * line, takes the id of the equal basket line (the last, when several are equal); a promotion
 * line with promo codes takes the first code of its promotion's entry. A personal code (entry
 * redeemable) goes to one line only, so the next line of that promotion takes the next one.
 * The lines, their sublines and the entries are changed in place; all are the caller's copies.
 */
export function tieToBasket(
  calculated: PricedLine[],
  productUnits: readonly EngineLine[],
  codeEntries: PromoCodeEntry[],
): void {
  // The first of each set of equal units, as merging keeps it: only its id is read, so the
  // units are kept as they are, without the copies and counts that merging makes.
  const merged = new EqualLines<EngineLine>();
  for (const unit of productUnits) {
    const kept =
      !isPromotionLine(unit) &&
      merged.lastEqual(
        unit,
        (other) => !isPromotionLine(other) && other.type === unit.type && compareLines(other, unit),
      ) >= 0;
    if (!kept) merged.add(unit);
  }
  const idOfEqual = (line: EngineLine): void => {
    const at = merged.lastEqual(line);
    if (at >= 0) line.customID = merged.lines[at].customID;
  };
  for (const line of calculated) {
    if (!isPromotionLine(line)) {
      idOfEqual(line);
      continue;
    }
    if (Array.isArray(line.sublines)) line.sublines.forEach(idOfEqual);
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
  // The units are new records: they are merged as they are, and each merged line is its own.
  // Their sublines are shared with the other units of their line, so each line copies its own.
  return engageOwnLines(disengageLines(calculated), true).map((line) => {
    if (!Array.isArray(line.sublines)) return line;
    const quantity = line.quantity;
    line.sublines = line.sublines.map((subline) => ({ ...subline, quantity }));
    return line;
  });
}

/**
 * The basket (its own lists) priced for one order type with its automatic promotions, cross-sale
 * lines priced again against the rest, and the promo codes of the order's entries. The lists stay
 * as they are; the answer carries what the recalculation ties to the product lines, for the
 * model to lay over its own (see `tieLines`), and the merged engine lines, to become the model's
 * calculated lines.
 */
export function recalculateCart(
  basket: BasketPricing,
  promoCodes: readonly PromoCodeEntry[] | null | undefined,
  run: RecalculationRun,
): CartRecalculation & { calculated: PricedLine[]; ties: LineTies } {
  const { options, loyaltyPoints, reprice } = run;
  const excluded = new Set<unknown>(run.excludedPromotionIds);
  const candidates = basket.promotions.filter((promotion) => !excluded.has(promotion?.id));
  const orderType = options.orderType ?? DEFAULT_ORDER_TYPE;
  const given: readonly PromoCodeEntry[] = Array.isArray(promoCodes) ? promoCodes : [];
  const entries = given.filter(isRecord);
  const codePromotions = entries
    .map((entry) => promotionOf(basket.promotions, entry.promoID))
    .filter(
      (promotion): promotion is Promotion =>
        promotion !== undefined &&
        promotion.manuallyAdded === 'S' &&
        typeof promotion.orderType === 'string' &&
        promotion.orderType.includes(orderType),
    );

  // The basket is only read: the promotion lines are copied because the answer holds them, and a
  // product line is copied when a step takes it, the same copy each time.
  const stored = basket.lists.lines;
  const lists: BasketLists = {
    lines: stored,
    promotionLines: copyPricedLines(basket.lists.promotionLines),
  };
  const placed = new Map<OrderLineItem, OrderLineItem>();
  const productUnits = productEngineLines(basket.lists);

  const crossLines: { line: PromoLineItem; minimum: number }[] = [];
  const others: PromoLineItem[] = [];
  const unshown: CartRecalculationError[] = [];
  for (const line of lists.promotionLines) {
    if (engineTypeOf(line) === undefined) continue;
    const promotion = promotionOf(basket.promotions, line.promotionID);
    if (!promotion) {
      // It stays in the basket, priced nowhere: the screens learn why.
      const error = new PromoError(
        PromoErrorMessage.PromoNotFound,
        PromoErrorCode.PromoNotFound,
        String(line.promotionID),
      );
      unshown.push({ errors: [error], line });
      continue;
    }
    if (promotion.promoType === PromoType.CrossSales) {
      crossLines.push({ line, minimum: numberOrZero(promotion.minimumOrderAmount) });
    } else if (hasSoundFigures(line)) {
      others.push(line);
    } else {
      unshown.push({ errors: [engineErrorOf(null)], line });
    }
  }
  crossLines.sort((a, b) => a.minimum - b.minimum);
  const codesLeft: PromoCodeEntry[] = deepCopy(entries);

  const barriers = lists.promotionLines
    .map((line) => promotionOf(basket.promotions, line?.promotionID))
    .filter((promotion): promotion is Promotion => promotion !== undefined);
  const calculated =
    productUnits.length > 0
      ? calculateAutoBasket(
          { ...options },
          basket.menu,
          candidates,
          codePromotions,
          productUnits,
          loyaltyPoints,
          barriers,
        )
      : [];

  const { accepted, errors } = recalculateCrossSales(
    {
      options,
      menu: basket.menu,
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

  errors.unshift(...unpricedLines(lists, calculated, basket, options), ...unshown);
  tieToBasket(calculated, productUnits, codesLeft);
  const merged = mergeCalculated(calculated);
  const context: RebuildContext = {
    ...rebuildContextOf(basket, lists),
    placed: (line) => {
      let copy = placed.get(line);
      if (!copy) {
        copy = copyForNewResult(line);
        placed.set(line, copy);
      }
      return copy;
    },
  };
  const rebuilt = rebuildOrderLines(context, { complete: merged }, null, true);
  const lines = sortBasketLines([...rebuilt, ...others, ...accepted]);

  // A line a step took gets the result placed there, as its own copy: the answer holds that one.
  const ties = stored.map((line) => {
    const copy = isRecord(line) ? placed.get(line) : undefined;
    return copy ? copyPricedLines(copy.promoEngineResult) : null;
  });
  return { errors, lines, calculated: merged, ties };
}

/**
 * Applies a completed promotion line to the whole basket and makes both lists again from the
 * engine's answer; with a calculation given, from that one without pricing again. Answers the
 * new lists, or the engine's errors and no lists. The basket's own lists are left as they are.
 */
export function applyToWholeBasket(
  basket: BasketPricing,
  promotionLine: EntireOrderLine | null,
  calculation: PromoCalculation | null,
): { errors: EngineErrorRecord[]; lists: BasketLists | null } {
  const lists = copyLists(basket.lists);
  let priced = calculation;
  if (!priced) {
    if (!promotionLine) throw new TypeError('A promotion line or a calculation is needed');
    priced = pricePromotionLine(basket, lists, promotionLine);
  }
  if (priced.complete.length === 0 || priced.errors.length > 0) {
    return { errors: priced.errors, lists: null };
  }

  const edited = (promotionLine as PromoLineItem | null) ?? null;
  const waiting = lists.promotionLines.filter(
    (line) => isIncompletePromotionLine(line) && !(edited && line.id === edited.id),
  );
  const rebuilt = rebuildOrderLines(rebuildContextOf(basket, lists), priced, edited);
  const made: BasketLists = { lines: [], promotionLines: [] };
  for (const line of rebuilt) {
    if (engineTypeOf(line) === undefined) continue;
    if (isPromotionOrderLine(line)) {
      line.id ??= createOrderLineID();
      addPromotionLine(made, line as PromoLineItem, false);
    } else {
      addLine(made, line as OrderLineItem);
    }
  }
  made.promotionLines.push(...waiting);
  return { errors: [], lists: made };
}

/**
 * Prices the promotion over its own items first and then the rest of the basket (the copied
 * lists), and ties the answer to the basket: the promotion to the line (a new line gets its id
 * here), every other unit to the equal basket line.
 */
function pricePromotionLine(
  basket: BasketPricing,
  lists: BasketLists,
  line: EntireOrderLine,
): PromoCalculation {
  const hadId = line.id !== undefined && line.id !== null;
  const units = basketEngineLines(lists, hadId ? (line.id as number) : null, line.lines);
  const calculation = calculatePromotion(
    { ...basket.options },
    basket.menu,
    basket.promotions,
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
  const id = hadId ? (line.id as number) : createOrderLineID();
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
  const rest = basketEngineLines(lists, id);
  complete.forEach((unit, at) => {
    if (at !== first) tieToEqualLine(unit, rest);
  });
  calculation.complete = complete;
  return calculation;
}

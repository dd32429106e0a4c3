import {
  type BasketEngine,
  halvesOf,
  isHalvesLine,
  priceComposedLine,
  priceProductLine,
  promotionIdOf,
  withCode,
} from './basket-pricing';
import { LineType } from './code-tables';
import {
  type EngineLine,
  isComposedLine,
  isPromotionLine,
  type PricedLine,
  recordsOf,
} from './engine-line';
import { LineNumbers, numberHalves } from './line-recalc';
import type { PromoCalculation } from './promo-calculation';
import { type PromoEngineOptions, withDefaults } from './promo-engine-options';
import type { PromoLineResult } from './promo-engine-result';

/** What `checkLines` answers. */
export interface CheckLinesResult {
  /** The next free line number. */
  index: number;
  /** One entry per given line, in order: its priced line, its promotion line, or null when it failed. */
  lines: (PricedLine | null)[];
  /** Every error met, in the order met. */
  errors: unknown[];
}

/** One line of an old order that cannot be ordered again, with why. */
export interface ReorderLineError {
  exceptions: unknown[];
  line: EngineLine;
}

export interface ReorderCheckResult {
  errors: ReorderLineError[];
  /** The lines that priced without errors. */
  lines: PricedLine[];
}

/**
 * Checks an order's lines in order. Never raises: every problem is an entry of `errors`. A
 * "promo" line writes its code into the shared options, where it stays for the lines after it.
 */
export function checkLines(
  engine: BasketEngine,
  lines: readonly EngineLine[] | null | undefined,
  given: PromoEngineOptions | null | undefined,
): CheckLinesResult {
  const options = withDefaults(given);
  const numbers = new LineNumbers();
  const entries: (PricedLine | null)[] = [];
  const errors: unknown[] = [];
  for (const line of recordsOf(lines)) {
    let entry: PricedLine | null = null;
    try {
      entry = checkOne(engine, line, options, entries, numbers, errors);
    } catch (error) {
      errors.push(error);
    }
    entries.push(entry);
  }
  return { index: numbers.index, lines: entries, errors };
}

function checkOne(
  engine: BasketEngine,
  line: EngineLine,
  options: PromoEngineOptions,
  entries: readonly (PricedLine | null)[],
  numbers: LineNumbers,
  errors: unknown[],
): PricedLine | null {
  if (isComposedLine(line)) {
    const priced = numberHalves(priceComposedLine(engine, line, options, halvesOf(line)), numbers);
    errors.push(...priced.errors);
    // Laid over the line, the result keeps its comments.
    return priced;
  }
  if (isPromotionLine(line)) {
    const isPromo = line.type === LineType.promotion;
    if (isPromo) options.promoCode = line.code as string;
    const earlier = entries.filter((entry): entry is PricedLine => entry !== null);
    const result = applyPromotionLine(engine, line, earlier, options);
    errors.push(...result.errors);
    if (!result.promo) return null;
    const numbered = { ...numberCoveredWithHalves(result.promo, isPromo), lineNbr: numbers.take() };
    return withCode(numbered, line.code) as PricedLine;
  }
  const priced = priceProductLine(engine, line, options, line.id ?? line.saleItemID);
  errors.push(...priced.errors);
  return { ...priced, lineNbr: numbers.take() };
}

/**
 * Finds the errors of an order: products first, then promotions against them; a promotion that
 * does not apply yet is tried once more after all the others.
 */
export function checkErrorLines(
  engine: BasketEngine,
  lines: readonly EngineLine[] | null | undefined,
  given: PromoEngineOptions | null | undefined,
): unknown[] {
  const options = withDefaults(given);
  const priced: PricedLine[] = [];
  const errors: unknown[] = [];
  const waiting: EngineLine[] = [];
  for (const line of productsFirst(lines)) {
    try {
      if (isPromotionLine(line)) {
        const result = applyPromotionLine(engine, line, priced, options, true);
        if (result.promo) priced.push(result.promo as PricedLine);
        else waiting.push(line);
      } else {
        const line_ = priceAnyProduct(engine, line, options);
        priced.push(line_);
        errors.push(...line_.errors);
      }
    } catch (error) {
      errors.push(error);
    }
  }
  for (const line of waiting) {
    try {
      const result = applyPromotionLine(engine, line, priced, options, true);
      if (result.promo) priced.push(result.promo as PricedLine);
      else errors.push(...result.errors);
    } catch (error) {
      errors.push(error);
    }
  }
  return errors;
}

/** Checks the lines of an old order once, line by line, without a second try. */
export function checkReorderLines(
  engine: BasketEngine,
  lines: readonly EngineLine[] | null | undefined,
  given: PromoEngineOptions | null | undefined,
): ReorderCheckResult {
  const options = withDefaults(given);
  const priced: PricedLine[] = [];
  const errors: ReorderLineError[] = [];
  for (const line of productsFirst(lines)) {
    try {
      if (isPromotionLine(line)) {
        const result = applyPromotionLine(engine, line, priced, options, true);
        if (result.promo) priced.push(result.promo as PricedLine);
        else errors.push({ exceptions: result.errors, line });
      } else {
        const line_ = priceAnyProduct(engine, line, options, false);
        if (line_.errors.length === 0) priced.push(line_);
        else errors.push({ exceptions: line_.errors, line });
      }
    } catch (error) {
      errors.push({ exceptions: Array.isArray(error) ? error : [error], line });
    }
  }
  return { errors, lines: priced };
}

/** Product lines ("composed" and "simple") first, then all others, each group in its order. */
function productsFirst(lines: readonly EngineLine[] | null | undefined): EngineLine[] {
  const all = recordsOf(lines);
  const isProduct = (line: EngineLine) =>
    line.type === LineType.composed || line.type === LineType.simple;
  return [...all.filter(isProduct), ...all.filter((line) => !isProduct(line))];
}

/** A promotion line's promotion applied to its own sub-lines followed by the given priced lines. */
function applyPromotionLine(
  engine: BasketEngine,
  line: EngineLine,
  priced: readonly PricedLine[],
  options: PromoEngineOptions,
  setsCode = false,
): PromoCalculation {
  if (setsCode && line.type === LineType.promotion) options.promoCode = line.code as string;
  return engine.calcular_precio_promo(
    promotionIdOf(line),
    [...recordsOf(line.sublines), ...priced],
    options,
  );
}

function priceAnyProduct(
  engine: BasketEngine,
  line: EngineLine,
  options: PromoEngineOptions,
  idFirst = true,
): PricedLine {
  if (isHalvesLine(line)) {
    return priceComposedLine(engine, line, options, halvesOf(line));
  }
  return priceProductLine(
    engine,
    line,
    options,
    idFirst ? (line.id ?? line.saleItemID) : line.saleItemID,
  );
}

/** The covered lines numbered from 0; with halves, a half-and-half's halves come before it. */
function numberCoveredWithHalves(promo: PromoLineResult, withHalves: boolean): PromoLineResult {
  let next = 0;
  const sublines = promo.sublines.map((covered) => {
    if (withHalves && covered.type === LineType.composed && Array.isArray(covered.sublines)) {
      const halves = covered.sublines.map((half) => ({ ...half, orderLineNbr: next++ }));
      return { ...covered, sublines: halves, orderLineNbr: next++ } as typeof covered;
    }
    return { ...covered, orderLineNbr: next++ };
  });
  return { ...promo, sublines };
}

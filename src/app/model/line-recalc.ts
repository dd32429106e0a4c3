import {
  type BasketEngine,
  halfByIdFirst,
  isHalvesLine,
  priceComposedLine,
  priceProductLine,
  promotionIdOf,
  withCode,
} from './basket-pricing';
import {
  type EngineLine,
  isComposedLine,
  isPromotionLine,
  type PricedLine,
  recordsOf,
} from './engine-line';
import type { PromoEngineOptions } from './promo-engine-options';
import type { PromoLineResult } from './promo-engine-result';

/** Hands out line numbers from 0, in the order lines are handled. */
export class LineNumbers {
  private next = 0;

  take(): number {
    return this.next++;
  }

  get index(): number {
    return this.next;
  }
}

/** A half-and-half line numbers its two halves, not itself. */
export function numberHalves(line: PricedLine, numbers: LineNumbers): PricedLine {
  if (!Array.isArray(line.sublines)) return line;
  return {
    ...line,
    sublines: line.sublines.map((half) => ({ ...half, lineNbr: numbers.take() })),
  } as PricedLine;
}

/** The covered lines of a promotion line numbered from 0 inside it. */
export function numberCovered(promo: PromoLineResult): PromoLineResult {
  return { ...promo, sublines: promo.sublines.map((line, at) => ({ ...line, orderLineNbr: at })) };
}

/**
 * Re-prices an order's lines. A promotion that no longer applies gives its products back as
 * separate lines after the others; a line whose product left the menu is dropped. A released
 * product that cannot be priced raises.
 */
export function recalcLines(
  engine: BasketEngine,
  lines: readonly EngineLine[] | null | undefined,
  options: PromoEngineOptions | null | undefined,
): PricedLine[] {
  const numbers = new LineNumbers();
  const kept: PricedLine[] = [];
  const released: EngineLine[] = [];

  for (const line of recordsOf(lines)) {
    if (isComposedLine(line)) {
      const priced = attempt(() =>
        priceComposedLine(engine, line, options, recordsOf(line.sublines).map(halfByIdFirst)),
      );
      if (priced) kept.push(numberHalves(priced, numbers));
    } else if (isPromotionLine(line)) {
      const sublines = recordsOf(line.sublines);
      const result = attempt(() =>
        engine.calcular_precio_promo(promotionIdOf(line), sublines, options),
      );
      if (result?.promo) kept.push(renumberedPromo(result.promo, line, numbers));
      else released.push(...sublines);
    } else {
      const priced = attempt(() =>
        priceProductLine(engine, line, options, line.id ?? line.saleItemID),
      );
      if (priced) kept.push({ ...priced, lineNbr: numbers.take() });
    }
  }

  for (const line of released) {
    const free = withoutPromotionMarks(line);
    if (isHalvesLine(free)) {
      kept.push(numberHalves(priceComposedLine(engine, free, options), numbers));
    } else {
      kept.push({
        ...priceProductLine(engine, free, options, free.id ?? free.saleItemID),
        lineNbr: numbers.take(),
      });
    }
  }
  return kept;
}

function renumberedPromo(
  promo: PromoLineResult,
  line: EngineLine,
  numbers: LineNumbers,
): PricedLine {
  return withCode({ ...numberCovered(promo), lineNbr: numbers.take() }, line.code);
}

/**
 * A released line no longer belongs to a promotion, so it sheds the marks that described its
 * place and discount in it; left on, they would report a discount the line no longer has.
 */
function withoutPromotionMarks(line: EngineLine): EngineLine {
  const free = { ...line };
  delete free.price_discount;
  delete free.amount_discount;
  delete free.orderLineNbr;
  return free;
}

/** The value, or nothing when computing it raised. */
function attempt<T>(compute: () => T): T | undefined {
  try {
    return compute();
  } catch {
    return undefined;
  }
}

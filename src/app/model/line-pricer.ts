import type { BasketEngine } from './basket-pricing';
import { halvesOf } from './basket-pricing';
import type { ComposedHalf } from './composed-pricing';
import { type EngineLine, type PricedLine, productIdOf } from './engine-line';
import type { PromoEngineOptions } from './promo-engine-options';
import type {
  ComposedProductResult,
  PricedLineMarks,
  SimpleProductResult,
} from './promo-engine-result';
import type { ToppingTokens } from './topping-tokens';

type Pricing = Pick<BasketEngine, 'calcular_precio_producto' | 'calcular_precio_compuesto'>;

/**
 * Prices the product lines that promotion pricing is given, laid over each line. While a memo
 * is open (the automatic choice tries one basket many times over), a product priced once with
 * the same tokens and options is not priced again. Results priced from one memo entry share
 * their lists; callers that hand them out detach them first.
 */
export class LinePricer {
  private simpleMemo: Map<string, SimpleProductResult> | null = null;
  /** By the half-and-half line's list of halves. */
  private composedMemo: WeakMap<object, Map<string, ComposedProductResult>> | null = null;

  constructor(private readonly engine: Pricing) {}

  /** Runs with a memo open; the memo ends with the run. */
  withMemo<T>(run: () => T): T {
    this.simpleMemo = new Map();
    this.composedMemo = new WeakMap();
    try {
      return run();
    } finally {
      this.simpleMemo = null;
      this.composedMemo = null;
    }
  }

  /** A product line by its `saleItemID`, else `id`, and its tokens. */
  priceSimple(line: EngineLine, options: PromoEngineOptions, marks?: PricedLineMarks): PricedLine {
    const id = productIdOf(line) as string;
    const tokens = line.toppings as ToppingTokens | null | undefined;
    const key = this.simpleMemo ? simpleKey(id, tokens, options) : undefined;
    let priced = key === undefined ? undefined : this.simpleMemo?.get(key);
    if (!priced) {
      priced = this.engine.calcular_precio_producto(id, tokens, options);
      if (key !== undefined) this.simpleMemo?.set(key, priced);
    }
    return Object.assign({}, line, priced, marks);
  }

  /** A half-and-half line from its two sub-lines. */
  priceComposed(
    line: EngineLine,
    options: PromoEngineOptions,
    marks?: PricedLineMarks,
  ): PricedLine {
    const memo = Array.isArray(line.sublines) ? this.composedMemo : null;
    const key = optionsKey(options);
    let priced = memo?.get(line.sublines as object)?.get(key);
    if (!priced) {
      const [first, second] = halvesOf(line) as ComposedHalf[];
      priced = this.engine.calcular_precio_compuesto(options, first ?? {}, second ?? {});
      if (memo) {
        const entries =
          memo.get(line.sublines as object) ?? new Map<string, ComposedProductResult>();
        entries.set(key, priced);
        memo.set(line.sublines as object, entries);
        // The priced line carries the result's halves, so the next try finds it under those.
        memo.set(priced.sublines, entries);
      }
    }
    return Object.assign({}, line, priced, marks);
  }
}

function optionsKey(options: PromoEngineOptions): string {
  return `${options.orderType}\u0001${options.source}\u0001${options.checkOrderType === true}`;
}

/** The memo key of a product's price, or nothing for an id or tokens that are not all texts. */
function simpleKey(
  id: unknown,
  tokens: ToppingTokens | null | undefined,
  options: PromoEngineOptions,
): string | undefined {
  if (typeof id !== 'string') return undefined;
  const list: unknown =
    typeof tokens === 'string' ? tokens.split(';').filter((token) => token !== '') : (tokens ?? []);
  if (!Array.isArray(list) || !list.every((token) => typeof token === 'string')) return undefined;
  return `${id}\u0002${optionsKey(options)}\u0002${list.join('\u0003')}`;
}

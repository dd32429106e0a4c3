import { halvesOf } from './basket-pricing';
import type { ComposedHalf } from './composed-pricing';
import { type EngineLine, layOver, type PricedLine, productIdOf } from './engine-line';
import { type PromoEngineOptions, withDefaults } from './promo-engine-options';
import { type LineFacts, lineFacts } from './promo-line-match';
import type {
  ComposedProductResult,
  PricedLineMarks,
  SimpleProductResult,
} from './promo-engine-result';
import type { ToppingTokens } from './topping-tokens';

/** The engine's own pricing of one product and of one half-and-half, done afresh each call. */
export interface FreshPricing {
  product(
    productId: string,
    tokens: ToppingTokens | null | undefined,
    options: PromoEngineOptions | null | undefined,
  ): SimpleProductResult;
  composed(
    options: PromoEngineOptions | null | undefined,
    firstHalf: ComposedHalf,
    secondHalf: ComposedHalf,
  ): ComposedProductResult;
}

/**
 * Prices kept beyond one run of the memo: those of the catalogue's own products, which the
 * engine prices from the catalogue's records as they are (no price override of its own).
 */
export interface KeptPrices {
  /** Whether the engine prices the product from the catalogue's record as it is. */
  keeps(productId: string): boolean;
  get(key: string): SimpleProductResult | undefined;
  set(key: string, priced: SimpleProductResult): void;
  /** The facts of a kept price, or undefined for a price not kept or whose facts are not known yet. */
  facts(priced: SimpleProductResult | ComposedProductResult): LineFacts | undefined;
  /** Keeps the facts of a kept price; the facts of any other are not kept. */
  keepFacts(priced: SimpleProductResult | ComposedProductResult, facts: LineFacts): void;
}

/**
 * Prices products, and the product lines that promotion pricing is given, laid over each line.
 * While a memo is open (the automatic choice tries one basket many times over), a product priced
 * once with the same tokens and options is not priced again, and a line given again at the same
 * position with the same options is answered the line priced before. Results priced from one
 * memo entry share their lists, and so do the lines answered again: nothing writes them while
 * the memo is open, and callers that hand them out detach them first. The facts that matching
 * reads of such a line are worked out once per price, and kept with a kept price. A product's
 * price found in the kept prices is the one pricing it again would give, so a run takes it from
 * there the first time. A line this pricer made, priced again without marks for the same options
 * and to the same price, is answered as it is: laying the same price over it again changes
 * nothing.
 */
export class LinePricer {
  private simpleMemo: Map<string, SimpleProductResult> | null = null;
  /** By the half-and-half line's list of halves. */
  private composedMemo: Map<object, Map<string, ComposedProductResult>> | null = null;
  /**
   * By the line given: what it was priced to, by its options and its position (`UNMARKED`
   * without marks), in a short list, since a line is priced for a few of them in a run.
   */
  private lineMemo: Map<EngineLine, Remembered> | null = null;
  private lastOptions: {
    orderType: unknown;
    source: unknown;
    check: boolean;
    key: string;
  } | null = null;
  /** By the priced line. */
  private factsMemo: Map<EngineLine, LineFacts> | null = null;
  /** By the price a priced line was made of, when the price holds every field the facts read. */
  private priceFactsMemo: Map<object, LineFacts> | null = null;
  /** Otherwise by the line and the price it was made of, whatever its position. */
  private madeFactsMemo: Map<EngineLine, Map<object, LineFacts>> | null = null;
  /** The last price of a product by its list of tokens, which the lines priced from it share. */
  private tokensMemo: Map<object, TokensPrice> | null = null;
  /** What each priced line was made of, so that pricing it again is pricing that line again. */
  private origins: Map<EngineLine, Origin> | null = null;

  constructor(
    private readonly pricing: FreshPricing,
    private readonly kept: KeptPrices | null = null,
  ) {}

  /** Runs with a memo open; the memo ends with the run. */
  withMemo<T>(run: () => T): T {
    this.simpleMemo = new Map();
    // Plain maps: the memo ends with the run, and weak ones cost the collector more.
    this.composedMemo = new Map();
    this.lineMemo = new Map();
    this.factsMemo = new Map();
    this.priceFactsMemo = new Map();
    this.madeFactsMemo = new Map();
    this.tokensMemo = new Map();
    this.origins = new Map();
    try {
      return run();
    } finally {
      this.simpleMemo = null;
      this.composedMemo = null;
      this.lineMemo = null;
      this.factsMemo = null;
      this.priceFactsMemo = null;
      this.madeFactsMemo = null;
      this.tokensMemo = null;
      this.origins = null;
    }
  }

  /** A product by id and tokens. Writes the option defaults into `options`, as pricing does. */
  product(
    productId: string,
    tokens: ToppingTokens | null | undefined,
    options: PromoEngineOptions | null | undefined,
  ): SimpleProductResult {
    const memo = this.simpleMemo;
    if (!memo) return this.pricing.product(productId, tokens, options);
    const resolved = withDefaults(options);
    const optionsKey = this.optionsKeyOf(resolved);
    // Lines priced from one result share its list of tokens: found by it, no key is made.
    const byTokens = Array.isArray(tokens) ? this.tokensMemo?.get(tokens) : undefined;
    if (byTokens && byTokens.id === productId && byTokens.options === optionsKey) {
      return byTokens.priced;
    }
    const key = simpleKey(productId, tokens, optionsKey);
    if (key === undefined) return this.pricing.product(productId, tokens, resolved);
    let priced = memo.get(key);
    if (!priced) {
      const kept = this.kept?.keeps(productId) ? this.kept : null;
      priced = kept?.get(key);
      if (!priced) {
        priced = this.pricing.product(productId, tokens, resolved);
        kept?.set(key, priced);
      }
      memo.set(key, priced);
    }
    if (Array.isArray(tokens)) {
      this.tokensMemo?.set(tokens, { id: productId, options: optionsKey, priced });
    }
    return priced;
  }

  /** A product line by its `saleItemID`, else `id`, and its tokens. */
  priceSimple(line: EngineLine, options: PromoEngineOptions, marks?: PricedLineMarks): PricedLine {
    const known = this.recall(line, options, marks);
    if (known) return known;
    const id = productIdOf(line) as string;
    const priced = this.product(id, line.toppings as ToppingTokens | null | undefined, options);
    return this.priced(line, options, marks, priced);
  }

  /** A half-and-half line from its two sub-lines. */
  priceComposed(
    line: EngineLine,
    options: PromoEngineOptions,
    marks?: PricedLineMarks,
  ): PricedLine {
    const known = this.recall(line, options, marks);
    if (known) return known;
    const memo = Array.isArray(line.sublines) ? this.composedMemo : null;
    const key = this.optionsKeyOf(options);
    let priced = memo?.get(line.sublines as object)?.get(key);
    if (!priced) {
      const [first, second] = halvesOf(line) as ComposedHalf[];
      priced = this.pricing.composed(options, first ?? {}, second ?? {});
      if (memo) {
        const entries =
          memo.get(line.sublines as object) ?? new Map<string, ComposedProductResult>();
        entries.set(key, priced);
        memo.set(line.sublines as object, entries);
        // The priced line carries the result's halves, so the next try finds it under those.
        memo.set(priced.sublines, entries);
      }
    }
    return this.priced(line, options, marks, priced);
  }

  /**
   * The line with its price laid over it, at its position. A line priced before with the same
   * options and price, given again at another position (the leftovers of a trial are), makes
   * the record its first line would make there: the same fields in the same order. So that
   * record is looked up, or made, under the first line, instead of one per trial.
   */
  private priced(
    line: EngineLine,
    options: PromoEngineOptions,
    marks: PricedLineMarks | undefined,
    priced: SimpleProductResult | ComposedProductResult,
  ): PricedLine {
    const origins = this.origins;
    if (!origins) return Object.assign(layOver(line, priced), marks);
    const key = this.optionsKeyOf(options);
    const before = origins.get(line);
    if (marks === undefined && before?.priced === priced && before.options === key)
      return line as PricedLine;
    const moved = typeof positionOf(marks) === 'number';
    const root = moved && before?.priced === priced && before.options === key ? before.line : line;
    const made =
      (root !== line ? this.recall(root, options, marks) : undefined) ??
      this.remember(root, options, marks, Object.assign(layOver(root, priced), marks));
    origins.set(made, { line: root, options: key, priced });
    return root !== line ? this.remember(line, options, marks, made) : made;
  }

  /** What matching reads of a priced line; while a memo is open, worked out once per line. */
  facts(line: PricedLine): LineFacts {
    const memo = this.factsMemo;
    let facts = memo?.get(line);
    if (!facts) {
      facts = this.madeFacts(line) ?? lineFacts(line);
      memo?.set(line, facts);
    }
    return facts;
  }

  /**
   * The facts of a line this pricer made, shared by every line made of the same line and price:
   * the marks that place one (its position) hold none of the fields the facts are read from. A
   * price that holds them all gives the same facts whatever line it is laid over.
   */
  private madeFacts(line: PricedLine): LineFacts | undefined {
    const origin = this.origins?.get(line);
    const memo = this.madeFactsMemo;
    if (!origin || !memo) return undefined;
    if (holdsFacts(origin.priced)) return this.priceFacts(origin.priced, line);
    let byPrice = memo.get(origin.line);
    if (!byPrice) {
      byPrice = new Map();
      memo.set(origin.line, byPrice);
    }
    let facts = byPrice.get(origin.priced);
    if (!facts) {
      facts = lineFacts(line);
      byPrice.set(origin.priced, facts);
    }
    return facts;
  }

  /** The facts of lines priced to a price that holds every field they are read from. */
  private priceFacts(
    priced: SimpleProductResult | ComposedProductResult,
    line: PricedLine,
  ): LineFacts {
    let facts = this.priceFactsMemo?.get(priced) ?? this.kept?.facts(priced);
    if (!facts) {
      facts = lineFacts(line);
      this.kept?.keepFacts(priced, facts);
    }
    this.priceFactsMemo?.set(priced, facts);
    return facts;
  }

  /** While a memo is open, the line priced before with the same options at the same position. */
  private recall(
    line: EngineLine,
    options: PromoEngineOptions,
    marks: PricedLineMarks | undefined,
  ): PricedLine | undefined {
    const memo = this.lineMemo;
    const at = memo ? positionOf(marks) : undefined;
    if (!memo || at === undefined) return undefined;
    return rememberedAt(memo.get(line), this.optionsKeyOf(options), at)?.priced;
  }

  /** The priced line, kept while a memo is open for the next time the line is given so. */
  private remember(
    line: EngineLine,
    options: PromoEngineOptions,
    marks: PricedLineMarks | undefined,
    priced: PricedLine,
  ): PricedLine {
    const memo = this.lineMemo;
    const at = memo ? positionOf(marks) : undefined;
    if (!memo || at === undefined) return priced;
    const key = this.optionsKeyOf(options);
    const first = memo.get(line);
    const known = rememberedAt(first, key, at);
    if (known) known.priced = priced;
    else memo.set(line, { options: key, at, priced, next: first });
    return priced;
  }

  /**
   * The options' memo key; the last one is kept, because a run prices with the same options
   * over and over, and making the text each time is most of what a memo look-up costs.
   */
  private optionsKeyOf(options: PromoEngineOptions): string {
    const last = this.lastOptions;
    const check = options.checkOrderType === true;
    if (
      last &&
      last.orderType === options.orderType &&
      last.source === options.source &&
      last.check === check
    ) {
      return last.key;
    }
    const key = optionsKey(options);
    this.lastOptions = { orderType: options.orderType, source: options.source, check, key };
    return key;
  }
}

function optionsKey(options: PromoEngineOptions): string {
  return `${options.orderType}\u0001${options.source}\u0001${options.checkOrderType === true}`;
}

/** The position a priced line is kept under: `UNMARKED` without marks, none for other marks. */
function positionOf(marks: PricedLineMarks | undefined): unknown {
  if (marks === undefined) return UNMARKED;
  if (typeof marks.order !== 'number') return undefined;
  let fields = 0;
  for (const field in marks) if (Object.prototype.hasOwnProperty.call(marks, field)) fields++;
  return fields === 1 ? marks.order : undefined;
}

const UNMARKED = Symbol('unmarked');

/**
 * Whether a price holds every field `lineFacts` reads, so that a line priced to it reads them
 * all of it: its type, its count, and the taken tokens of its own or of its halves.
 */
function holdsFacts(priced: object): boolean {
  const halves = (priced as EngineLine).type === 'composed';
  return (
    hasOwn(priced, 'type') &&
    hasOwn(priced, 'total_num_ingredientes') &&
    hasOwn(priced, halves ? 'sublines' : 'tq_toppings')
  );
}

function hasOwn(record: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, field);
}

/** A line priced for the options' key at a position, and the next one priced of the same line. */
interface Remembered {
  options: string;
  at: unknown;
  priced: PricedLine;
  next: Remembered | undefined;
}

/** The entry of the list for the key and the position (positions equal as a map's keys are). */
function rememberedAt(
  entry: Remembered | undefined,
  options: string,
  at: unknown,
): Remembered | undefined {
  for (let known = entry; known; known = known.next) {
    if (known.options === options && (known.at === at || (known.at !== known.at && at !== at))) {
      return known;
    }
  }
  return undefined;
}

/** The price of a product found by its list of tokens. */
interface TokensPrice {
  id: string;
  options: string;
  priced: SimpleProductResult;
}

/** The line a priced line was made of, with the options' key and the price laid over it. */
interface Origin {
  line: EngineLine;
  options: string;
  priced: SimpleProductResult | ComposedProductResult;
}

/** The memo key of a product's price for the options' key, or nothing for an id or tokens that are not all texts. */
function simpleKey(
  id: unknown,
  tokens: ToppingTokens | null | undefined,
  options: string,
): string | undefined {
  if (typeof id !== 'string') return undefined;
  const list: unknown =
    typeof tokens === 'string' ? tokens.split(';').filter((token) => token !== '') : (tokens ?? []);
  if (!Array.isArray(list) || !list.every((token) => typeof token === 'string')) return undefined;
  return `${id}\u0002${options}\u0002${list.join('\u0003')}`;
}

// Times a full recalculation of the basket (a new order model over the stored order, priced with
// its automatic promotions and cross-sales repriced) for delivery and for pickup, as the basket
// page does on every change, and how that time grows with the basket and with the promotions.
// It measures only; it asserts nothing about time.
import { performance } from 'node:perf_hooks';

import type { Order, PromoEngineOptions, Promotion } from '../src/app/model/index';
import { OrderModel } from '../src/app/model/engine';
import { readStoredOrder } from '../src/app/model/stored-order';
import {
  builtInCatalogue,
  type Catalogue,
  emptyBasket,
  filledWizard,
  halfAndHalfItem,
  productItem,
} from '../src/app/model/testing/basket-fixtures';

/** What `run.mjs` asks for. */
export interface BenchOptions {
  /** Measured runs of a row; a growth cell stops short once its time budget is spent. */
  runs: number;
  /** Warm-up runs of a row; a growth cell stops short once a quarter of its budget is spent. */
  warmup: number;
  /** Only the scenarios whose name starts with this; null for all. */
  only: string | null;
}

/** One measured row of the report. */
export interface BenchRow {
  scenario: string;
  /** A cell of the growth series. */
  growth: boolean;
  orderType: string;
  /** Product lines of the basket. */
  lines: number;
  promotionLines: number;
  promotions: number;
  /** Lines the recalculation shows, promotions the engine applied included. */
  shownLines: number;
  runs: number;
  p50: number;
  p95: number;
  p99: number;
  /** Growth of p50 per doubling of the product lines, from the row with half as many. */
  perLineDoubling: number | null;
  /** Growth of p50 per doubling of the promotions, from the row with the next fewer. */
  perPromotionDoubling: number | null;
}

export interface BenchReport {
  node: string;
  startedAt: string;
  seconds: number;
  policy: string;
  rows: BenchRow[];
  /** Geometric means of the growth factors per doubling over the growth series. */
  growth: { perLineDoubling: number | null; perPromotionDoubling: number | null };
}

/** A growth cell takes fewer runs when its runs would take longer than this, but never below `MIN_RUNS`. */
const CELL_BUDGET_MS = 4000;
const MIN_RUNS = 100;
const MIN_WARMUP = 10;

const GROWTH_LINES = [10, 20, 40, 80];
const GROWTH_PROMOTIONS = [35, 100, 200, 400];

/** Product id, quantity and extra toppings of one basket line. */
type LineSpec = [productId: string, quantity: number, extras: string[]];

const REALISTIC_LINES: LineSpec[] = [
  ['PMPE', 2, ['063']],
  ['PLMA', 1, ['023', '061']],
  ['PMVE', 1, []],
  ['PLDE', 1, ['069']],
  ['DRCOLA', 3, []],
  ['DRWATER', 1, []],
  ['GBCLASSIC', 1, []],
  ['DPRANCH', 2, []],
  ['FGCMA8003', 1, []],
];

/** The deals a customer would add step by step, with the product chosen for each step. */
const REALISTIC_DEALS: [promotionId: string, products: string[]][] = [
  ['BOGO', ['PMPE', 'PMMA']],
  ['PIZZA50', ['PLPE', 'PLVE']],
  ['DUO', ['PMML', 'PMSU', 'DRCOLA', 'DRORANGE']],
];

const PIZZAS = ['PMMA', 'PMPE', 'PMVE', 'PMDE', 'PMML', 'PLMA', 'PLPE', 'PLVE', 'PLDE', 'PLML'];
const OTHERS = [
  'DRCOLA',
  'DRDIET',
  'DRWATER',
  'GBCLASSIC',
  'GBCHEESE',
  'DPRANCH',
  'DSLAVA',
  'OVLASAGNA',
];
/** Further sides, drinks and desserts for the growth series, so that its lines never repeat. */
const MORE_OTHERS = [
  ...OTHERS,
  'DRORANGE',
  'FGCMA8001',
  'FGCMA8002',
  'DSCOOKIE',
  'OVARRAB',
  'SLCAESAR',
  'DPBBQ',
  'DSBROWNIE',
];
const EXTRAS = ['063', '061', '023', '069', '064', '031'];

/** Up to two extras, a different choice for each index. */
const EXTRA_CHOICES: string[][] = [
  [],
  ...EXTRAS.map((extra) => [extra]),
  ...EXTRAS.flatMap((first, at) => EXTRAS.slice(at + 1).map((second) => [first, second])),
];

/** Sixty different lines with the half-and-halves: pizzas with their extras, sides and drinks. */
function largeLines(): LineSpec[] {
  const pizzas = Array.from({ length: 48 }, (_, at): LineSpec => [
    PIZZAS[at % PIZZAS.length],
    1 + (at % 3),
    EXTRA_CHOICES[Math.floor(at / PIZZAS.length) + (at % 5)],
  ]);
  return [...pizzas, ...OTHERS.map((id, at): LineSpec => [id, 1 + (at % 2), []])];
}

/**
 * A basket of `count` product lines for the growth series: pizzas with extras, all different,
 * a side or a drink in every six lines, and one line in fifteen half-and-half.
 */
function growthLines(count: number): { lines: LineSpec[]; halves: number } {
  const halves = Math.floor(count / 15);
  const lines = Array.from({ length: count - halves }, (_, at): LineSpec =>
    at % 6 === 5
      ? [MORE_OTHERS[Math.floor(at / 6) % MORE_OTHERS.length], 1 + (at % 2), []]
      : [PIZZAS[at % PIZZAS.length], 1 + (at % 3), EXTRA_CHOICES[Math.floor(at / 10)]],
  );
  return { lines, halves };
}

/** The built-in promotions, then copies of them under new ids up to the count. */
function promotionsUpTo(base: readonly Promotion[], count: number): Promotion[] {
  const list = [...base];
  for (let copy = 1; list.length < count; copy++) {
    for (const promotion of base) {
      if (list.length >= count) break;
      list.push({
        ...promotion,
        id: `${promotion.id}-${copy}`,
        order: promotion.order + 100 * copy,
      });
    }
  }
  return list;
}

interface Scenario {
  name: string;
  order: Order;
  catalogue: Catalogue;
  /** The cell of the growth series, for its rows. */
  cell: { lines: number; promotions: number } | null;
  /** Read first as the order store reads a stored value. */
  stored?: boolean;
}

function scenario(
  name: string,
  lines: LineSpec[],
  halves: number,
  promotionCount: number,
  cell: Scenario['cell'] = null,
): Scenario {
  const builtIn = builtInCatalogue();
  const catalogue = { ...builtIn, promotions: promotionsUpTo(builtIn.promotions, promotionCount) };
  const model = new OrderModel(emptyBasket('D'), catalogue.menu, catalogue.promotions);
  const add = (item: Parameters<OrderModel['createNewLine']>[0]): void => {
    if (!model.addLine(model.createNewLine(item))) throw new Error(`${name}: a line was refused`);
  };
  for (const [productId, quantity, extras] of lines)
    add(productItem(catalogue, productId, quantity, extras));
  for (let at = 0; at < halves; at++) {
    add(
      halfAndHalfItem(
        catalogue,
        at % 2 ? 'FGPZT0003' : 'FGPZT0002',
        [EXTRAS[at % 6]],
        [EXTRAS[(at + 1) % 6]],
      ),
    );
  }
  for (const [promotionId, products] of REALISTIC_DEALS) {
    const wizard = filledWizard(catalogue, promotionId, model.getPromoEngineOptions(), products);
    const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    const { errors } = model.addPromotion({ ...line, id: undefined }, wizard.isCompleted());
    if (errors.length > 0) throw new Error(`${name}: ${promotionId} was refused`);
  }
  const order = model.getOrder();
  if (cell && order.lineItems.length !== cell.lines) {
    throw new Error(`${name}: ${order.lineItems.length} product lines instead of ${cell.lines}`);
  }
  return { name, order, catalogue, cell };
}

/**
 * The realistic basket as storage may hand it back: its first line holding a million units. It
 * must reprice in less time than the large basket.
 */
function millionUnits(): Scenario {
  const basket = scenario('a line of 1,000,000 units', REALISTIC_LINES, 1, 35);
  const order = structuredClone(basket.order);
  const line = order.lineItems[0];
  line.quantity = 1_000_000;
  line.promoEngineResult.quantity = 1_000_000;
  return { ...basket, order, stored: true };
}

function recalculate({ order, catalogue, stored }: Scenario, options: PromoEngineOptions): number {
  const basket = stored ? (readStoredOrder(order, 5).order as Order) : order;
  const model = new OrderModel(basket, catalogue.menu, catalogue.promotions);
  return model.updateCalculatedLines([], { ...options }, 0, true).lines.length;
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const ORDER_TYPES: [string, PromoEngineOptions][] = [
  ['delivery', { orderType: 'D', source: 'W' }],
  ['pickup', { orderType: 'R', source: 'W' }],
];

function measure(
  basket: Scenario,
  [orderType, options]: [string, PromoEngineOptions],
  bench: BenchOptions,
): BenchRow {
  // A growth cell's warm-up also tells how long a run takes, and so how many runs fit its budget.
  const budget = basket.cell ? CELL_BUDGET_MS : Infinity;
  const warmupStart = performance.now();
  let warmups = 0;
  // The basket page reprices delivery and pickup on every change: warming up both, in turn, keeps
  // the first row measured from running in code the engine has not yet optimised for the other.
  while (
    warmups < bench.warmup &&
    (warmups < MIN_WARMUP || performance.now() - warmupStart < budget / 4)
  ) {
    recalculate(basket, ORDER_TYPES[warmups % ORDER_TYPES.length][1]);
    warmups++;
  }
  const perRun = (performance.now() - warmupStart) / Math.max(warmups, 1);
  const fit = Math.floor(budget / Math.max(perRun, 0.001));
  const runs = Math.min(bench.runs, Math.max(MIN_RUNS, fit));
  const times: number[] = [];
  let shown = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    shown = recalculate(basket, options);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const round = (ms: number) => Number(ms.toFixed(3));
  return {
    scenario: basket.name,
    growth: basket.cell !== null,
    orderType,
    lines: basket.order.lineItems.length,
    promotionLines: basket.order.promoLineItems.length,
    promotions: basket.catalogue.promotions.length,
    shownLines: shown,
    runs,
    p50: round(percentile(times, 0.5)),
    p95: round(percentile(times, 0.95)),
    p99: round(percentile(times, 0.99)),
    perLineDoubling: null,
    perPromotionDoubling: null,
  };
}

/** The growth of `to` over `from` per doubling of the size, so 35 to 100 promotions counts as 1.5 doublings. */
function perDoubling(
  from: BenchRow | undefined,
  to: BenchRow,
  size: (row: BenchRow) => number,
): number | null {
  if (!from || from.p50 <= 0) return null;
  const doublings = Math.log2(size(to) / size(from));
  return Number(((to.p50 / from.p50) ** (1 / doublings)).toFixed(2));
}

function geometricMean(values: (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null);
  if (known.length === 0) return null;
  return Number(
    Math.exp(known.reduce((sum, value) => sum + Math.log(value), 0) / known.length).toFixed(2),
  );
}

/** The rows as a Markdown table, for the terminal and for the README alike. */
export function markdownTable(rows: readonly BenchRow[]): string {
  const factor = (value: number | null) => (value === null ? '' : `×${value.toFixed(2)}`);
  const table = [
    [
      'scenario',
      'order type',
      'lines',
      'promotions',
      'runs',
      'p50 ms',
      'p95 ms',
      'p99 ms',
      'per lines doubling',
      'per promotions doubling',
    ],
    ...rows.map((row) => [
      row.scenario,
      row.orderType,
      `${row.lines}+${row.promotionLines}`,
      String(row.promotions),
      String(row.runs),
      row.p50.toFixed(2),
      row.p95.toFixed(2),
      row.p99.toFixed(2),
      factor(row.perLineDoubling),
      factor(row.perPromotionDoubling),
    ]),
  ];
  const widths = table[0].map((_, column) =>
    Math.max(...table.map((cells) => cells[column].length)),
  );
  const numeric = (column: number) => column >= 2;
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => (numeric(column) ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join(' | ')} |`;
  const rule = `|${widths.map((width, column) => (numeric(column) ? `${'-'.repeat(width + 1)}:` : `${'-'.repeat(width + 2)}`)).join('|')}|`;
  return [line(table[0]), rule, ...table.slice(1).map(line)].join('\n');
}

export default function main(bench: BenchOptions): BenchReport {
  const started = performance.now();
  const startedAt = new Date().toISOString();
  const wanted = (name: string) => bench.only === null || name.startsWith(bench.only);
  // Each basket is made just before its rows and let go after them: a phone holds one basket, and
  // the others' data in the heap would slow the collector the rows are measured with.
  const scenarios: (() => Scenario)[] = [];
  if (wanted('realistic')) scenarios.push(() => scenario('realistic', REALISTIC_LINES, 1, 35));
  if (wanted('large')) scenarios.push(() => scenario('large', largeLines(), 4, 200));
  if (wanted('million')) scenarios.push(millionUnits);
  for (const lines of GROWTH_LINES) {
    for (const promotions of GROWTH_PROMOTIONS) {
      const name = `growth ${lines}×${promotions}`;
      if (!wanted(name)) continue;
      scenarios.push(() => {
        const { lines: specs, halves } = growthLines(lines);
        return scenario(name, specs, halves, promotions, { lines, promotions });
      });
    }
  }
  const policy =
    `${bench.warmup} warm-up and ${bench.runs} measured runs per row; a growth cell whose runs ` +
    `would take over ${CELL_BUDGET_MS / 1000} s gets fewer (${MIN_RUNS} at least, see "runs")`;
  console.log(`Node ${process.version}; ${policy}. The growth series is priced for delivery only.`);

  const rows: BenchRow[] = [];
  for (const make of scenarios) {
    const basket = make();
    const types = basket.cell ? ORDER_TYPES.slice(0, 1) : ORDER_TYPES;
    for (const orderType of types) {
      const row = measure(basket, orderType, bench);
      rows.push(row);
      process.stdout.write(
        `  ${row.scenario} ${row.orderType}: p50 ${row.p50} ms over ${row.runs} runs\n`,
      );
    }
  }
  const growthRows = rows.filter((row) => row.growth);
  for (const row of growthRows) {
    const cell = (lines: number, promotions: number) =>
      growthRows.find((other) => other.lines === lines && other.promotions === promotions);
    const lineStep = GROWTH_LINES.indexOf(row.lines);
    const promotionStep = GROWTH_PROMOTIONS.indexOf(row.promotions);
    row.perLineDoubling = perDoubling(
      cell(GROWTH_LINES[lineStep - 1], row.promotions),
      row,
      (r) => r.lines,
    );
    row.perPromotionDoubling = perDoubling(
      cell(row.lines, GROWTH_PROMOTIONS[promotionStep - 1]),
      row,
      (r) => r.promotions,
    );
  }
  console.log(`\n${markdownTable(rows)}\n`);
  const shortened = rows.filter((row) => row.runs < bench.runs).map((row) => row.runs);
  if (shortened.length > 0) {
    console.log(
      `${shortened.length} growth cells took fewer than ${bench.runs} runs, to keep the series ` +
        `short: ${Math.min(...shortened)} to ${Math.max(...shortened)} runs (see "runs"), ` +
        'so their p99 is rougher.',
    );
  }
  const growth = {
    perLineDoubling: geometricMean(growthRows.map((row) => row.perLineDoubling)),
    perPromotionDoubling: geometricMean(growthRows.map((row) => row.perPromotionDoubling)),
  };
  if (growthRows.length > 0)
    console.log(
      `Growth per doubling, geometric mean over the series: lines ×${growth.perLineDoubling}, promotions ×${growth.perPromotionDoubling}.`,
    );
  return {
    node: process.version,
    startedAt,
    seconds: Number(((performance.now() - started) / 1000).toFixed(1)),
    policy,
    rows,
    growth,
  };
}

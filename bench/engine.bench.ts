// Times a full recalculation of the basket (a new order model over the stored order, priced with
// its automatic promotions and cross-sales repriced) for delivery and for pickup, as the basket
// page does on every change. It measures only; it asserts nothing about time.
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';

import type { Order, PromoEngineOptions, Promotion } from '../src/app/model/index';
import { OrderModel } from '../src/app/model/index';
import {
  builtInCatalogue,
  type Catalogue,
  emptyBasket,
  filledWizard,
  halfAndHalfItem,
  productItem,
} from '../src/app/model/testing/basket-fixtures';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '1000' },
    warmup: { type: 'string', default: '100' },
  },
});
const RUNS = Math.max(1000, Number(values.runs) || 1000);
const WARMUP = Math.max(0, Number(values.warmup) || 0);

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
}

function scenario(
  name: string,
  lines: LineSpec[],
  halves: number,
  promotionCount: number,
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
  return { name, order, catalogue };
}

function recalculate({ order, catalogue }: Scenario, options: PromoEngineOptions): number {
  const model = new OrderModel(order, catalogue.menu, catalogue.promotions);
  return model.updateCalculatedLines([], { ...options }, 0, true).lines.length;
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const scenarios = [
  scenario('realistic', REALISTIC_LINES, 1, 35),
  scenario('large', largeLines(), 4, 200),
];
const ORDER_TYPES: [string, PromoEngineOptions][] = [
  ['delivery', { orderType: 'D', source: 'W' }],
  ['pickup', { orderType: 'R', source: 'W' }],
];

console.log(`Node ${process.version}; ${WARMUP} warm-up and ${RUNS} measured runs per row.`);
const rows: Record<string, string | number>[] = [];
for (const basket of scenarios) {
  for (const [orderType, options] of ORDER_TYPES) {
    for (let i = 0; i < WARMUP; i++) recalculate(basket, options);
    const times: number[] = [];
    let shown = 0;
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      shown = recalculate(basket, options);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    rows.push({
      scenario: basket.name,
      'order type': orderType,
      lines: `${basket.order.lineItems.length}+${basket.order.promoLineItems.length}`,
      promotions: basket.catalogue.promotions.length,
      'shown lines': shown,
      'median ms': Number(percentile(times, 0.5).toFixed(3)),
      'p99 ms': Number(percentile(times, 0.99).toFixed(3)),
    });
  }
}
console.table(rows);

/*
 * Breaks a stored basket or its catalogue in one place at a time and checks that reading, pricing,
 * summary and ticket still give finite amounts. One intact basket is built through the order model
 * when the module loads and is cloned before a test damages it. The clone goes through
 * readStoredOrder, OrderModel and priceCart, and the outcome is compared with the intact basket or
 * with the same basket lacking the damaged line, so expected prices come from the same pipeline
 * rather than from fixed numbers. Later groups hand damaged orders straight to the model, and open
 * the customizer and wizard over product lists containing null.
 */
import type { BasketLine } from './basket-lines';
import { type CartCalculation, priceCart } from './cart-calculation';
import type { Order } from './order';
import { OrderModel } from './order-model';
import { readStoredOrder } from './stored-order';
import { MenuModel } from './menu-model';
import {
  builtInCatalogue,
  type Catalogue,
  customizerOf,
  emptyBasket,
  filledWizard,
  halfAndHalfItem,
} from './testing/basket-fixtures';
import { basketOf, COLA_OFFER, lineName } from './testing/order-model-fixtures';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- damaged records have any shape
type Stored = Record<string, any>;

/**
 * A delivery basket as stored: two pizzas with an extra, a cola, garlic bread, a half-and-half
 * pizza, a buy-one-get-one deal and the cola offer taken from the basket.
 */
function storedBasket(catalogue: Catalogue): Order {
  const model = basketOf(
    catalogue,
    [
      ['PMPE', 2, ['063']],
      ['DRCOLA', 1],
      ['GBCLASSIC', 1],
    ],
    emptyBasket('D'),
  );
  model.addLine(model.createNewLine(halfAndHalfItem(catalogue, 'FGPZT0002', ['023'], ['061'])));
  for (const [promotionId, products] of [
    ['BOGO', ['PMPE', 'PMMA']],
    ['XCOLA', []],
  ] as const) {
    // The wizard gets the promo engine options of the model that will receive the deal, so both
    // work with the same order settings.
    const wizard = filledWizard(catalogue, promotionId, model.getPromoEngineOptions(), products);
    const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    const { errors } = model.addPromotion({ ...line, id: undefined }, wizard.isCompleted());
    // A refusal must stop the module here: without the deal in the basket, deal('BOGO') would find
    // undefined and the cases would fail far from the cause.
    if (errors.length > 0) throw new Error(`${promotionId} was refused`);
  }
  // The JSON round trip detaches the result from the model and drops undefined fields, as storing
  // it as text would.
  return JSON.parse(JSON.stringify(model.getOrder())) as Order;
}

const CATALOGUE = builtInCatalogue([COLA_OFFER]);
/**
 * Shared by all the groups, so a test that changes a line or field must work on a structuredClone
 * of it.
 */
const BASKET = storedBasket(CATALOGUE);

/**
 * Takes the order as an argument so that one finder serves both BASKET and its clone. It returns
 * the live line, not a copy, which is what lets a damage function change the order through it.
 */
type LineOf = (order: Stored) => Stored;
const product =
  (id: string): LineOf =>
  (order) =>
    order['lineItems'].find((line: Stored) => line['productID'] === id);
const halves: LineOf = (order) =>
  order['lineItems'].find((line: Stored) => line['isHalfNdHalf'] === true);
const deal =
  (id: string): LineOf =>
  (order) =>
    order['promoLineItems'].find((line: Stored) => line['promotionID'] === id);

/** What the basket screen shows: each line with its quantity and price, and the totals. */
function shown(cart: CartCalculation) {
  // Ids are left out, so two baskets compare equal when their lines agree in name, quantity and
  // unit price, in the same order.
  const line = (entry: BasketLine) => [lineName(entry), entry.quantity, entry.unitPrice];
  return {
    delivery: cart.deliveryLines.map(line),
    pickup: cart.pickupLines.map(line),
    total: cart.total,
    deliveryPrice: cart.deliveryPrice,
    pickUpPrice: cart.pickUpPrice,
  };
}

/** The stored value read and priced as the data service does, with summary and ticket. */
function readAndPrice(stored: unknown, catalogue: Catalogue = CATALOGUE) {
  const reading = readStoredOrder(stored, 5);
  // The model is built from the order the read returns, not from the stored value, so what the
  // read repairs or sets aside has already taken effect when pricing starts.
  const model = new OrderModel(reading.order as Order, catalogue.menu, catalogue.promotions);
  const cart = priceCart(model, [], 0);
  return { reading, cart, summary: model.getSummary(), ticket: model.prepareOrderToSaveTicket() };
}

/** The basket as built priced without the line of that id. */
function shownWithout(id: number, catalogue: Catalogue = CATALOGUE) {
  const order = structuredClone(BASKET);
  // The caller knows only an id, not which list holds it, so both lists are filtered. This needs
  // product lines and deals not to share ids; otherwise two lines would go.
  order.lineItems = order.lineItems.filter((line) => line.id !== id);
  order.promoLineItems = order.promoLineItems.filter((line) => line.id !== id);
  return shown(readAndPrice(order, catalogue).cart);
}

/** Totals, summary and ticket are amounts; every line shows a finite price. */
function expectSound({ cart, summary, ticket }: ReturnType<typeof readAndPrice>): void {
  const amounts = {
    total: cart.total,
    deliveryPrice: cart.deliveryPrice,
    pickUpPrice: cart.pickUpPrice,
    totalDiscount: cart.totalDiscount,
    productsCounter: cart.productsCounter,
    summaryTotal: summary.total,
    ticketTotal: ticket.total,
  };
  // The name goes into the failure message, because a bare false would not tell which of the seven
  // amounts was NaN, infinite or negative.
  for (const [name, amount] of Object.entries(amounts)) {
    expect(Number.isFinite(amount) && amount >= 0, `${name} ${amount}`).toBe(true);
  }
  expect(Number.isInteger(cart.productsCounter)).toBe(true);
  // Line prices are tested only for being finite; the sign is checked on the totals above.
  for (const line of [...cart.deliveryLines, ...cart.pickupLines]) {
    expect(Number.isFinite(line.unitPrice), `${lineName(line)} ${line.unitPrice}`).toBe(true);
  }
}

/** How the damaged line ends: left out by the read, reported by the pricing, or read as before. */
type Fate = 'set aside' | 'marked' | 'read as before';

/**
 * The optional last text is the error type the pricing must report, given for 'marked' cases. The
 * damage function changes the cloned order in place and its return value is ignored.
 */
type Case = [
  name: string,
  line: LineOf,
  damage: (line: Stored, order: Stored) => void,
  Fate,
  string?,
];

/**
 * Assigning to the line parameter would change nothing in the order, so the array slot is
 * overwritten. The search is by identity: the line must come from this same order, and the list
 * that does not hold it gives -1 and is skipped.
 */
const replaceLine = (line: Stored, order: Stored, by: unknown) => {
  for (const list of ['lineItems', 'promoLineItems']) {
    const at = order[list].indexOf(line);
    if (at >= 0) order[list][at] = by;
  }
};

const CASES: Case[] = [
  // One bad line or field no longer empties the basket.
  [
    'a product line that is null',
    product('DRCOLA'),
    (line, order) => replaceLine(line, order, null),
    'set aside',
  ],
  [
    'a deal that is a text',
    deal('BOGO'),
    (line, order) => replaceLine(line, order, 'BOGO'),
    'set aside',
  ],
  [
    'a product line whose priced line is a text',
    product('DRCOLA'),
    (line) => (line['promoEngineResult'] = 'x'),
    'set aside',
  ],
  [
    'a pizza whose tokens are a number, on the line and on its priced line',
    product('PMPE'),
    (line) => {
      // Both copies of the tokens are broken, so neither can stand in for the other and the line
      // is set aside. Compare the case below where only the priced copy is lost: that pizza reads
      // as before.
      line['toppings'] = 5;
      line['promoEngineResult'].toppings = 5;
    },
    'set aside',
  ],
  [
    'a branch id kept as text',
    product('PMPE'),
    (_line, order) => (order['branchPickUpID'] = 'three'),
    'read as before',
  ],
  [
    'a pizza whose priced line lost its tokens (the line still has them)',
    product('PMPE'),
    (line) => delete line['promoEngineResult'].toppings,
    'read as before',
  ],
  [
    'a half-and-half pizza whose left tokens are a text (the priced halves still have them)',
    halves,
    (line) => (line['leftToppings'] = '+023'),
    'read as before',
  ],
  [
    'a line id that is a record',
    product('GBCLASSIC'),
    (line) => (line['id'] = { at: 1 }),
    'read as before',
  ],
  // One broken half-and-half line no longer leaves the basket unpriced.
  [
    'a half-and-half pizza with a half the menu does not know',
    halves,
    (line) => (line['promoEngineResult'].sublines[1].saleItemID = 'NOPE'),
    'marked',
    'ProductNotFound',
  ],
  [
    'a half-and-half pizza whose halves cannot be combined',
    halves,
    (line) => (line['promoEngineResult'].sublines[1].saleItemID = 'DRCOLA'),
    'marked',
    'NotEnabledGroup',
  ],
  // Sublines that hold a non-record.
  [
    'a half-and-half pizza whose second half is a number',
    halves,
    (line) => (line['promoEngineResult'].sublines[1] = 7),
    'marked',
    'ProductNotFound',
  ],
  [
    'a deal whose priced sublines hold null',
    deal('BOGO'),
    (line) => line['promoEngineResult'].sublines.push(null),
    'read as before',
  ],
  [
    'a product the menu does not know',
    product('GBCLASSIC'),
    (line) => (line['promoEngineResult'].saleItemID = 'NOPE'),
    'marked',
    'ProductNotFound',
  ],
  [
    'a deal whose promotion is no longer offered',
    deal('BOGO'),
    (line) => (line['promotionID'] = 'GONE'),
    'marked',
    'PromoNotFound',
  ],
  // Quantities that are no count of units.
  [
    'a pizza of quantity "x"',
    product('PMPE'),
    (line) => (line['quantity'] = 'x'),
    'read as before',
  ],
  [
    'a deal whose priced quantity is NaN',
    deal('BOGO'),
    (line) => (line['promoEngineResult'].quantity = NaN),
    'read as before',
  ],
  // A promotion line's price.
  ...[true, null, '-1', Infinity, -Infinity].map((price): Case => [
    `a deal whose price is ${String(price)}`,
    deal('BOGO'),
    (line) => (line['unitPrice'] = price),
    'read as before',
  ]),
  [
    'a cross-sale line whose priced price is infinite',
    deal('XCOLA'),
    (line) => (line['promoEngineResult'].unitPrice = Infinity),
    'read as before',
  ],
  [
    'a deal whose two prices are both unreadable',
    deal('BOGO'),
    (line) => {
      // Spoiling one of the two prices leaves the deal readable, as the cases above show; only
      // with both unreadable is it set aside.
      line['unitPrice'] = 'free';
      line['promoEngineResult'].unitPrice = null;
    },
    'set aside',
  ],
  // A stored "__proto__" field (as JSON text reads it back: an own field).
  [
    'a line with an own "__proto__" field',
    product('DRCOLA'),
    (line) =>
      Object.defineProperty(line, '__proto__', {
        value: { unitPrice: 99, polluted: true },
        enumerable: true,
      }),
    'read as before',
  ],
];

// Each case: nothing throws, totals are amounts, the damaged line is set aside, marked or read as
// before, and the other lines keep their prices.
describe('a stored basket with one field or line damaged', () => {
  const valid = shown(readAndPrice(BASKET).cart);

  it('reads unchanged when nothing is damaged, and is priced with every line', () => {
    const { reading, cart } = readAndPrice(BASKET);
    expect(reading.faults).toEqual([]);
    expect(reading.order).toEqual(BASKET);
    expect(cart.currentErrorLines).toEqual([]);
    expect(valid.delivery.map(([name]) => name)).toEqual(
      expect.arrayContaining(['PMPE', 'GBCLASSIC', 'FGPZT0002', 'promo BOGO', 'promo XCOLA']),
    );
  });

  it.each(CASES)('%s', (_name, lineOf, damage, fate, errorType) => {
    const stored = structuredClone(BASKET) as unknown as Stored;
    // The id comes from the intact basket because the damage may replace the whole line or
    // overwrite the id itself, as the garlic bread case does.
    const id: number = lineOf(BASKET as unknown as Stored)['id'];
    damage(lineOf(stored), stored);

    const priced = readAndPrice(stored);

    expectSound(priced);
    const { reading, cart } = priced;
    // An id the menu does not know is of the right form: only the pricing can tell.
    if (fate !== 'marked') expect(reading.faults.length).toBeGreaterThan(0);
    // Both counters are added because the damaged line may be a product or a deal; a sum of 1 also
    // shows that no other line was lost with it.
    const setAside = reading.setAside.lineItems + reading.setAside.promoLineItems;
    expect(setAside).toBe(fate === 'set aside' ? 1 : 0);
    // Only the damaged line may be reported, and its first error decides: a half with the id NOPE
    // must give exactly [[id, 'ProductNotFound']]. For the other fates the list must be empty.
    expect(cart.currentErrorLines.map(({ line, errors }) => [line.id, errors[0]?.type])).toEqual(
      fate === 'marked' ? [[id, errorType]] : [],
    );
    // A marked line is expected to look like a missing one: it is absent from the lines shown and
    // adds nothing to the totals, just like a line set aside.
    expect(shown(cart)).toEqual(fate === 'read as before' ? valid : shownWithout(id));
    // Copying an own "__proto__" field by plain assignment would set the prototype of the copy,
    // making polluted readable on the line; merging into the prototype would spread it to all
    // objects. Both are ruled out here.
    expect(Object.prototype).not.toHaveProperty('polluted');
    for (const line of reading.order!.lineItems) expect(line).not.toHaveProperty('polluted');
  });

  it('keeps a quantity of a million within the bound, priced as that many units', () => {
    const stored = structuredClone(BASKET);
    const cola = stored.lineItems.find((line) => line.productID === 'DRCOLA')!;
    cola.quantity = 1_000_000;
    cola.promoEngineResult.quantity = 1_000_000;
    // The reference basket holds 99 units from the start, so the clamped million must match it in
    // prices and in the number of ticket lines.
    const bounded = structuredClone(BASKET);
    const boundedCola = bounded.lineItems.find((line) => line.productID === 'DRCOLA')!;
    boundedCola.quantity = 99;
    boundedCola.promoEngineResult.quantity = 99;

    const priced = readAndPrice(stored);

    expectSound(priced);
    expect(priced.reading.order!.lineItems.find((line) => line.id === cola.id)?.quantity).toBe(99);
    expect(shown(priced.cart)).toEqual(shown(readAndPrice(bounded).cart));
    expect(priced.ticket.lines.length).toBe(readAndPrice(bounded).ticket.lines.length);
  });
});

describe('a damaged catalogue', () => {
  const valid = shown(readAndPrice(BASKET).cart);
  // The half-and-half line is the one that a case with an error type expects to be marked.
  const halvesId = halves(BASKET as unknown as Stored)['id'] as number;

  // The last entry is the error type expected on the half-and-half line; null means that nothing
  // is marked and the basket prices exactly as with the intact catalogue.
  it.each<[string, (catalogue: Catalogue) => void, string | null]>([
    ['a family that is null', (catalogue) => catalogue.menu.families.push(null as never), null],
    [
      'a major group that is null',
      (catalogue) => catalogue.menu.majorGroups.unshift(null as never),
      null,
    ],
    [
      'null inside the medium pizzas',
      (catalogue) =>
        catalogue.menu.families.find((family) => family.id === 2)!.products.unshift(null as never),
      null,
    ],
    [
      'a pizza group that lost its half-and-half flag',
      (catalogue) => {
        const pizzas = catalogue.menu.majorGroups.find((group) => group.id === 1)!;
        delete (pizzas as Partial<typeof pizzas>).halfNdHalfAllowed;
      },
      'NotEnabledGroup',
    ],
  ])(
    '%s: the basket is priced, a line the menu cannot price is marked',
    (_name, damage, errorType) => {
      // A catalogue of its own for each case, since the damage edits the menu in place and would
      // otherwise reach the shared CATALOGUE.
      const catalogue = builtInCatalogue([COLA_OFFER]);
      damage(catalogue);

      const priced = readAndPrice(BASKET, catalogue);

      expectSound(priced);
      expect(
        priced.cart.currentErrorLines.map(({ line, errors }) => [line.id, errors[0]?.type]),
      ).toEqual(errorType ? [[halvesId, errorType]] : []);
      // The expected basket is priced with the same damaged catalogue, so the comparison isolates
      // the missing half-and-half line.
      expect(shown(priced.cart)).toEqual(errorType ? shownWithout(halvesId, catalogue) : valid);
    },
  );
});

// A caller that builds the model from a value the read never saw must not crash either.
describe('the order model given a damaged line without the read', () => {
  it.each<[string, (order: Stored) => void]>([
    [
      'a product whose priced line has sublines holding null',
      (order) => (product('PMPE')(order)['promoEngineResult'].sublines = [null]),
    ],
    [
      'a half-and-half pizza whose second half is a number',
      (order) => (halves(order)['promoEngineResult'].sublines[1] = 7),
    ],
    [
      'a deal whose priced sublines hold a text',
      (order) => deal('BOGO')(order)['promoEngineResult'].sublines.push('x'),
    ],
    ['a deal of infinite price', (order) => (deal('BOGO')(order)['unitPrice'] = Infinity)],
    [
      'a pizza of a million units',
      (order) => (product('PMPE')(order)['promoEngineResult'].quantity = 1_000_000),
    ],
  ])('%s: prices, summarises and makes the ticket', (_name, damage) => {
    const order = structuredClone(BASKET) as unknown as Stored;
    damage(order);
    const model = new OrderModel(order as unknown as Order, CATALOGUE.menu, CATALOGUE.promotions);
    const cart = priceCart(model, [], 0);
    // The reading is there to complete the shape expectSound accepts; the model above was built
    // from the damaged order directly.
    const priced = {
      reading: readStoredOrder(order, 5),
      cart,
      summary: model.getSummary(),
      ticket: model.prepareOrderToSaveTicket(),
    };
    expectSound(priced);
    // The limit is 218 lines, so a pizza of a million units cannot have been written out unit by
    // unit.
    expect(priced.ticket.lines.length).toBeLessThan(2 * 99 + 20);
  });
});

describe('a catalogue with null among a family’s products', () => {
  /** The lists damaged, and a menu model built over them as every screen builds its own. */
  const catalogue = (): Catalogue => {
    const damaged = builtInCatalogue([COLA_OFFER]);
    // Index 1 puts the null behind the first product, so a loop meets a valid record before it; in
    // an empty list it becomes the only entry.
    for (const family of damaged.menu.families) family.products.splice(1, 0, null as never);
    // The menu model is built anew after the damage, so that it is constructed over the lists that
    // already hold null.
    return { ...damaged, menuModel: new MenuModel(damaged.menu, damaged.promotions) };
  };

  it('opens a pizza in the customizer with its sizes', () => {
    const customizer = customizerOf(catalogue(), 'PMPE');
    expect(customizer.getAvailableFamilies().map((family) => family.id)).toEqual([2, 3]);
    expect(customizer.getItemsToCreateOrderLine(1)).toMatchObject({ productID: 'PMPE' });
  });

  it('fills a deal in the wizard', () => {
    const damaged = catalogue();
    const wizard = filledWizard(damaged, 'BOGO', { orderType: 'D' }, ['PMPE', 'PMMA']);
    expect(wizard.isCompleted()).toBe(true);
  });

  it('prices and summarises the basket', () => {
    const priced = readAndPrice(BASKET, catalogue());
    expectSound(priced);
    // Finite totals alone would also pass for an empty summary, so at least one line is required.
    expect(priced.summary.lines.length).toBeGreaterThan(0);
  });
});

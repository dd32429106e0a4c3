/*
 * Takes the customizer page from an opened product to the stored basket and checks what lands in
 * the store, on the bus, in analytics and in dialogs. The setup helper renders the page in the
 * column or in the phone sheet and returns small drivers; a test opens a product with a bus
 * request, changes the choice by taps or by the page's own handlers, presses add and reads the
 * order back from the key-value store. A pizza needs a dough before it can be added, and an add
 * that shows a message goes on once the test has closed that dialog. Later blocks first seed a
 * promotion line in the basket and then edit or fill one of its steps.
 */
import type { ComponentRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../core/key-value-store';

import {
  type Menu,
  type Order,
  type OrderLineItem,
  type Product,
  type ProductCustomizer,
  type PromoLineItem,
  type PromoLineResult,
  type Promotion,
  type SimpleProductResult,
} from '../../model';
import { OrderCommon, OrderModel, PromotionWizard, wizardFromState } from '../../model/engine';
import { STATIC_MENU, STATIC_PROMOTIONS } from '../../model/data';
import {
  builtInCatalogue,
  customizerOf,
  emptyBasket,
  productItem,
  type Catalogue,
} from '../../model/testing/basket-fixtures';
import { customizerFor, customizerMenu } from '../../model/testing/customizer-fixtures';
import { modelOf } from '../../model/testing/order-model-fixtures';
import { promotion } from '../../model/testing/promotion-fixtures';
import { DataService } from '../../services/basket/data.service';
import { loadEngine } from '../../services/basket/engine-loader';
import { ModalService } from '../../services/dialogs/modal.service';
import type { FakeDialog } from '../../services/dialogs/modal.testing';
import { CustomizerPage } from './customizer.page';
import { settle, setupCustomizer, type CustomizerSetup } from './customizer.testing';

/**
 * Goes through every family of the menu and allows for empty places in a product list. The result
 * is a clone, so a page that writes to the product it was sent cannot change the menu the test
 * compares with. An unknown id throws here rather than opening nothing.
 */
function productOf(menu: Menu, id: string): Product {
  const found = menu.families.flatMap((family) => family.products).find((p) => p?.id === id);
  if (!found) throw new Error(`no product ${id}`);
  return structuredClone(found);
}

/** The page in the side column, or at phone width in the "customizer" sheet as the column presents it. */
async function render(setup: CustomizerSetup & { phone?: boolean } = {}) {
  // The width goes in before the environment and the page exist, so whatever they read at creation
  // is already 375. It stays on the window after the test, which is why the afterEach below sets
  // 1024 again.
  if (setup.phone) Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  const env = setupCustomizer(setup);
  let fixture: ComponentFixture<CustomizerPage> | undefined;
  let sheet: FakeDialog | undefined;
  let page: CustomizerPage;
  let host: HTMLElement;
  if (setup.phone) {
    sheet = await env.modals.create({ component: CustomizerPage, id: 'customizer' });
    await sheet.present();
    // In the sheet the dialog creates the component, so the instance comes from the dialog's own
    // reference and the host is the sheet's element. No fixture exists in this case, and settle is
    // then called with undefined.
    page = (sheet['ref'] as ComponentRef<CustomizerPage>).instance;
    host = sheet.element;
  } else {
    fixture = TestBed.createComponent(CustomizerPage);
    page = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
  }
  // Both outputs are subscribed before any product is opened, so the arrays hold every event from
  // the first request on. Tests count over the whole test: two completed adds give a closed length
  // of 2.
  const closed: unknown[] = [];
  const added: OrderLineItem[] = [];
  page.closed.subscribe((event) => closed.push(event));
  page.onAddedLine.subscribe((line) => added.push(line));
  const store = TestBed.inject(KeyValueStore);
  const data = TestBed.inject(DataService);
  // Downloaded as the menu page comes up in the app; here the first add would wait on it, and on
  // the basket's engine-backed operations, which download with the first add.
  await Promise.all([loadEngine(), import('../../services/basket/basket-work')]);
  await settle(fixture);
  // The extras are spread after the product, so a request that brings its own product, as an
  // edited promotion step does, replaces the one looked up here.
  const open = async (id: string, extra: Record<string, unknown> = {}) => {
    env.api.setData({ product: productOf(env.menu, id), ...extra });
    await settle(fixture);
  };
  // Settling does not answer dialogs. When the add stops at a message, press returns with that
  // message open, and the test has to close it and settle again before it looks at how the add
  // ended.
  const press = async () => {
    host.querySelector<HTMLButtonElement>('.add')!.click();
    await settle(fixture);
  };
  // Reads what was really written, not the page's or the service's copy in memory. Null means no
  // order has been stored, which the line list below turns into an empty list.
  const stored = async () => ((await store.get('Order')) as Order | null) ?? null;
  /** Product, units, tokens and comment of each stored product line. */
  const lines = async () =>
    ((await stored())?.lineItems ?? []).map((line) => [
      line.productID,
      line.quantity,
      line.toppings.join(' '),
      line.comments,
    ]);
  const addEvents = () =>
    env.analytics.preLogEvent.mock.calls.filter(([name]) => name === 'add_to_cart');
  // A selector that finds nothing throws with its text. An optional click would pass silently, and
  // a test that expects no change would then succeed without having tapped.
  const tap = async (selector: string) => {
    const target = host.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`nothing at ${selector}`);
    target.click();
    await settle(fixture);
  };
  /** Opens a medium pizza with its thick dough chosen on the list, as a customer must. */
  const openPizza = async (id: string, extra: Record<string, unknown> = {}) => {
    await open(id, extra);
    await tap('app-topping-list [data-dough="FGPZT2042"] .choose');
  };
  return {
    ...env,
    fixture,
    sheet,
    page,
    host,
    closed,
    added,
    store,
    data,
    open,
    openPizza,
    press,
    stored,
    lines,
    addEvents,
    tap,
  };
}

/** A basket that already holds the line, made as the basket makes it, with the comment given. */
async function seedLine(
  data: DataService,
  menu: Menu,
  productId: string,
  quantity: number,
  comments: string | null = null,
): Promise<OrderLineItem> {
  // The line is created inside the update, on the order the service hands over, and kept in the
  // outer variable for the caller, who needs its id. The comment is spread in last so that it
  // replaces one from the customizer's item. The model gets no promotions, so the seeded line does
  // not depend on the offers of the test.
  const { customizer } = customizerFor(productId, { menu });
  withDough(customizer);
  let line!: OrderLineItem;
  await data.updateOrder((order) => {
    const model = new OrderModel(order, menu, []);
    line = model.createNewLine({ ...customizer.getItemsToCreateOrderLine(quantity), comments });
    model.addLine(line);
    return model.getOrder();
  });
  return line;
}

/**
 * Gives the named dough quantity 1 and the others 0, so two doughs can't be chosen at once. The
 * list is updated before the selected dough, so that the second call works on the new quantities.
 * An id that is not in the list leaves no dough chosen and does not throw. The customizer is
 * changed in place and returned for use inside an expression.
 */
function withDough(customizer: ProductCustomizer, id = 'FGPZT2042'): ProductCustomizer {
  customizer.updateDoughs(
    customizer.getDoughs().map((d) => ({ ...d, quantity: d.id === id ? 1 : 0 })),
  );
  customizer.updateSelectedDough();
  return customizer;
}

/** Any product priced in points. */
const REWARD: Promotion = promotion({
  id: 'REWARD',
  promoType: 'loyalty',
  crossType: 'points',
  orderType: 'DR',
  lines: [],
});

// Runs after column tests too, where it changes nothing; after a phone test it keeps the narrow
// width from reaching the next one.
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
});

describe('CustomizerPage: adding a new product', () => {
  it('stores the line, shows the basket, and sends the events after the line is stored', async () => {
    const { page, api, analytics, openPizza, press, lines, closed, addEvents, stored } =
      await render();
    await openPizza('PMMARG');
    // The handler takes toppings and doughs together in one list. Here the toppings come first, in
    // other tests the doughs do; what counts is that both are sent, so that the chosen dough stays
    // in the choice.
    page.onToppingListChange(
      page
        .tqCustomizer!.getToppings()
        .map((t) => (t.id === '023' ? { ...t, quantity: 1 } : t))
        .concat(page.tqCustomizer!.getDoughs()),
    );
    page.onQuantityChange({ action: 'addQty', quantity: 2 });
    // The starting text tells an event that was not sent from one sent too early: too early would
    // read the store without an order and leave undefined. Reading 1 shows that the line was
    // already written when the event went out.
    let storedWhenSent: unknown = 'not sent';
    const events = analytics.preLogEvent as unknown as ReturnType<typeof vi.fn>;
    events.mockImplementation(async (name: string) => {
      if (name === 'add_to_cart') storedWhenSent = (await stored())?.lineItems.length;
    });
    await press();
    expect(await lines()).toEqual([['PMMARG', 2, '+FGPZT2042 +023', null]]);
    expect(api.bus.at(-1)).toBe('showCart');
    expect(closed).toHaveLength(1);
    expect(addEvents()).toHaveLength(1);
    // The event carries the value of the whole line, not of one unit: with two units it is twice
    // the unit price.
    expect(addEvents()[0][1]).toMatchObject({
      value: 2 * page.currentOrderLine!.unitPrice,
      currency: 'SAR',
    });
    expect(storedWhenSent).toBe(1);
  });

  it('a double tap adds once; a second add of the same product raises that line', async () => {
    const { host, openPizza, fixture, lines, press } = await render();
    await openPizza('PMMARG');
    const button = host.querySelector<HTMLButtonElement>('.add')!;
    // The second click comes before anything has settled, while the first add is still under way.
    // The stored quantity must be 1; the page has to drop the second click, not merge it into the
    // line.
    button.click();
    button.click();
    await settle(fixture);
    expect(await lines()).toEqual([['PMMARG', 1, '+FGPZT2042', null]]);
    // A later, separate add of the same product with the same tokens joins the stored line: 1 + 1
    // gives one line with quantity 2, not two lines.
    await openPizza('PMMARG');
    await press();
    expect(await lines()).toEqual([['PMMARG', 2, '+FGPZT2042', null]]);
  });

  it('keeps the stepper within 1 to 99, and a 100th unit of a line is refused with the bound, the page staying open', async () => {
    const { page, host, api, openPizza, press, lines, modals, closed, addEvents, fixture } =
      await render();
    await openPizza('PMMARG');
    // Two bounds are at work. The stepper cuts 150 down to 99, which is stored; the second add
    // asks for one unit more, and 99 + 1 = 100 passes the bound of the line itself, so that add is
    // refused as a whole and the line stays at 99.
    page.onQuantityChange({ action: 'addQty', quantity: 150 });
    expect(page.quantity()).toBe(99);
    await press();
    expect(await lines()).toEqual([['PMMARG', 99, '+FGPZT2042', null]]);
    await openPizza('PMMARG');
    page.onQuantityChange({ action: 'addQty', quantity: 1 });
    // The bus already holds the messages of the first add and of opening the product, so its
    // length is noted and only the difference is checked. The expected 1, 0, 1 means one close and
    // one analytics event, both from the first add, and no bus message from the refused one.
    const bus = api.bus.length;
    await press();
    expect(modals.last.options.componentProps).toMatchObject({
      customMsg: 'LANG_LINE_QUANTITY_MAX',
      customParams: { max: 99 },
    });
    modals.last.close(undefined);
    await settle(fixture);
    expect(await lines()).toEqual([['PMMARG', 99, '+FGPZT2042', null]]);
    expect([closed.length, api.bus.length - bus, addEvents().length]).toEqual([1, 0, 1]);
    expect(host.querySelector<HTMLButtonElement>('.add')!.disabled).toBe(false);
  });

  it('a failed write is shown, nothing is reported as added, and the page stays for another try', async () => {
    const { openPizza, press, store, modals, closed, addEvents, fixture, lines } = await render();
    await openPizza('PMMARG');
    // The real method is bound before the spy replaces it, so that the mock can pass other keys on
    // without calling itself. Only writes of the order fail; the rest of the page's storage keeps
    // working.
    const write = store.set.bind(store);
    const failing = vi
      .spyOn(store, 'set')
      .mockImplementation(async (key: string, value: unknown) => {
        if (key === 'Order') throw new Error('disk full');
        return write(key, value);
      });
    await press();
    expect(modals.last.options.componentProps).toMatchObject({
      customMsg: 'LANG_BASKET_NOT_SAVED',
    });
    modals.last.close(undefined);
    await settle(fixture);
    expect([closed.length, addEvents().length]).toEqual([0, 0]);
    // With the store working again the same page is used for a second press. One unit in the
    // store, not two, shows that the failed attempt left nothing behind in memory that the next
    // add would build on.
    failing.mockRestore();
    await press();
    await settle(fixture);
    expect(await lines()).toEqual([['PMMARG', 1, '+FGPZT2042', null]]);
  });

  // The two rows go through different handlers, the card's and the topping list's, because a
  // choice can become invalid from either side. The pizza is opened with a dough chosen, so the
  // second row has to take it away by setting every dough to 0.
  it.each([
    [
      'the cheese taken off',
      (page: CustomizerPage) =>
        page.onCardToppingsChange(
          page.tqCustomizer!.getToppings().map((t) => (t.id === '671' ? { ...t, quantity: 0 } : t)),
        ),
      'LANG_CHEESE_MANDATORY',
    ],
    [
      'no dough chosen',
      (page: CustomizerPage) =>
        page.onToppingListChange([
          ...page.tqCustomizer!.getDoughs().map((d) => ({ ...d, quantity: 0 })),
          ...page.tqCustomizer!.getToppings(),
        ]),
      'LANG_CHOOSE_DOUGH_MANDATORY',
    ],
  ])('%s: the message, and nothing is stored', async (_, change, message) => {
    const { page, openPizza, press, lines, modals } = await render();
    await openPizza('PMMARG');
    change(page);
    await press();
    expect(modals.last.options.componentProps).toMatchObject({ customMsg: message });
    expect(await lines()).toEqual([]);
  });

  it('asks for the comment of a comment cross-sale and stores it with the line', async () => {
    // The opened product is second in the semicolon-separated code, so the offer has to be matched
    // against the whole list and not just its first entry.
    const comment = promotion({
      id: 'SQUARES',
      promoType: 'cross',
      crossSuggestIn: 'C',
      crossType: 'comment',
      crossFindType: 'I',
      crossFindCode: 'PXX;PMMARG',
    });
    const { openPizza, press, lines, modals, fixture } = await render({ promotions: [comment] });
    await openPizza('PMMARG');
    await press();
    expect(modals.last.options).toMatchObject({
      backdropDismiss: false,
      componentProps: {
        templateName: 'commentCrossales',
        customParams: { promotion: { id: 'SQUARES' } },
      },
    });
    // The text the dialog is closed with becomes the comment of the line; the add waits for this
    // answer, so the basket is read after another settle.
    modals.last.close({ result: 'Cut in squares' });
    await settle(fixture);
    expect(await lines()).toEqual([['PMMARG', 1, '+FGPZT2042', 'Cut in squares']]);
  });
});

describe('CustomizerPage: checks before an add tell a refusal from a fault', () => {
  const COMMENT_OFFER = promotion({
    id: 'SQUARES',
    promoType: 'cross',
    crossSuggestIn: 'C',
    crossType: 'comment',
    crossFindType: 'I',
    crossFindCode: 'PMMARG',
  });
  // Builds a step's promotion line in two variants: 'I' with another product's code, which refuses
  // PMMARG, and 'F', which lets it through the check. The topping range of 0 to 15 is wide enough
  // not to be the cause of a refusal.
  const stepLine = (applicable: string, saleItemID: string) => ({
    lineNbr: 2,
    applicable,
    saleItemID,
    saleItemID2: '',
    saleItemID3: '',
    includedItemsID: '',
    excludedItemsID: '',
    minToppingsQtty: 0,
    maxToppingsQtty: 15,
  });

  it('keeps the falsy answers of the checks for their callers: null without an offer, false for a misfit', async () => {
    const { page, openPizza, modals, fixture } = await render();
    await openPizza('PMMARG', { promoLine: stepLine('I', 'PXX') });
    // Null is the answer for "no offer", as opposed to an Error for a real fault. A caller that
    // tests the rejection for truthiness depends on this, so the exact value is checked.
    await expect(page.checkCommentCrossSales()).rejects.toBeNull();
    // The catch wraps the reason in an object, so that a rejection with false can be told from a
    // promise that resolves to false. The promise is not awaited yet: it settles after the message
    // is closed, and awaiting it here would hang the test.
    const misfit = page
      .checkPromoLineError({ data: [] })
      .catch((failure: unknown) => ({ failure }));
    await vi.waitFor(() =>
      expect(modals.last.options.componentProps).toMatchObject({
        customMsg: 'LANG_THIS_PRODUCT_NOT_AVAILABLE_THIS_PROMO',
      }),
    );
    modals.last.close(undefined);
    await settle(fixture);
    expect(await misfit).toEqual({ failure: false });
  });

  it('a comment offer that cannot be shown is logged, and the line goes in without a comment', async () => {
    const { openPizza, press, lines } = await render({ promotions: [COMMENT_OFFER] });
    await openPizza('PMMARG');
    const modals = TestBed.inject(ModalService);
    // Replaced after the product is open and before the press, so that only the add meets the
    // failure. The offer is an extra: when its dialog rejects, the product must still go in, with
    // null as comment.
    vi.spyOn(modals, 'openModalCommentCrossales').mockRejectedValue(new Error('no overlay'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await press();
    expect(await lines()).toEqual([['PMMARG', 1, '+FGPZT2042', null]]);
    expect(logged).toHaveBeenCalledWith('The comment offer could not be shown', expect.any(Error));
    logged.mockRestore();
  });

  it('a fault while checking a step product is told as not saved, not passed off as a misfit', async () => {
    const { page, openPizza, press, modals, added, closed, lines } = await render();
    await openPizza('PMMARG', { promoLine: stepLine('F', '') });
    // The spy goes on the customizer the page holds after opening, since that is the one the add
    // asks. Its 'F' line would pass the check, so the failure can come from the thrown error
    // alone, and it must show the message for a failed save instead of the one for a product
    // outside the promotion.
    vi.spyOn(page.tqCustomizer!, 'isPromoLineApplicable').mockImplementation(() => {
      throw new TypeError('broken line');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await press();
    expect(modals.last.options.componentProps).toMatchObject({
      customMsg: 'LANG_BASKET_NOT_SAVED',
    });
    expect([added.length, closed.length, await lines()]).toEqual([0, 0, []]);
    expect(logged).toHaveBeenCalledWith('The product could not be saved', expect.any(TypeError));
    logged.mockRestore();
  });
});

describe('CustomizerPage: saving an edited basket line', () => {
  // The customizer is always built for PMRANCH, so the line passed in has to be of that product
  // too. The line is cloned so that the page cannot reach the seeded object the test later
  // compares ids with.
  const editRequest = (line: OrderLineItem) => ({
    tqCustomizer: withDough(customizerFor('PMRANCH').customizer),
    orderLine: structuredClone(line),
  });

  it('replaces the line in place with its id and comment, and keeps lines added since it opened', async () => {
    const { page, data, menu, open, press, stored, lines, api } = await render();
    await seedLine(data, menu, 'PMMARG', 1);
    const edited = await seedLine(data, menu, 'PMRANCH', 2, 'Well done');
    await open('PMRANCH', editRequest(edited));
    // Added elsewhere while the customizer was open; no bus message rebuilt the page's copy.
    await seedLine(data, menu, 'PMBYO', 1);
    // One unit of cheese belongs to the recipe and gives no token, so a quantity of 2 appears as a
    // single +671 in the stored line.
    page.onCardToppingsChange(
      page.tqCustomizer!.getToppings().map((t) => (t.id === '671' ? { ...t, quantity: 2 } : t)),
    );
    // The quantity replaces the line's own: 2 becomes 3 and not 5. The edited line sits between
    // two others, so the expected list also shows that it kept its place, rather than being
    // removed and added again at the end.
    page.onQuantityChange({ action: 'addQty', quantity: 3 });
    await press();
    expect(await lines()).toEqual([
      ['PMMARG', 1, '+FGPZT2042', null],
      ['PMRANCH', 3, '+FGPZT2042 +671', 'Well done'],
      ['PMBYO', 1, '+FGPZT2042', null],
    ]);
    // The comment is kept in two places, on the line and in its priced result; an edit that builds
    // a new result has to carry it into both.
    const line = (await stored())!.lineItems[1];
    expect([line.id, line.promoEngineResult.comments]).toEqual([edited.id, 'Well done']);
    expect(api.bus.at(-1)).toBe('showCart');
  });

  it('an edit saved together with another add: both land', async () => {
    const { data, menu, open, fixture, host, lines } = await render();
    const edited = await seedLine(data, menu, 'PMRANCH', 1);
    await open('PMRANCH', editRequest(edited));
    const { customizer } = customizerFor('PMBYO', { menu });
    // The click is not settled, so the second add starts while the edit is still being saved. If
    // either wrote back an order it had read before the other finished, one of the two products
    // would be lost.
    host.querySelector<HTMLButtonElement>('.add')!.click();
    const other = data.addProductToOrder(true, customizer.getItemsToCreateOrderLine(1));
    await other;
    await settle(fixture);
    // Sorted because the test leaves open which of the two writes comes first; it asks only that
    // both are there.
    expect((await lines()).map(([id]) => id).sort()).toEqual(['PMBYO', 'PMRANCH']);
  });
});

describe('CustomizerPage: promotion steps and rewards', () => {
  it('a step product with no promotion line of the basket goes out to the step chooser', async () => {
    const { openPizza, press, added, lines, api, page } = await render();
    await openPizza('PMMARG', {
      promoLine: {
        lineNbr: 2,
        applicable: 'F',
        saleItemID: '',
        saleItemID2: '',
        saleItemID3: '',
        includedItemsID: '',
        excludedItemsID: '',
        minToppingsQtty: 0,
        maxToppingsQtty: 15,
      },
    });
    await press();
    // With no promotion line to fill, the finished line leaves through the output and the store
    // stays empty. Its custom id must equal its own id, and that id is the one of the page's
    // current line, so whoever receives the item can refer to it.
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ productID: 'PMMARG', id: page.currentOrderLine?.id });
    expect(added[0].promoEngineResult.customID).toBe(added[0].id);
    expect(await lines()).toEqual([]);
    expect(api.bus.at(-1)).toBe('showCart');
  });

  it('a step product the line does not cover says so and closes, storing nothing', async () => {
    const { openPizza, press, added, modals, fixture, closed } = await render();
    await openPizza('PMMARG', {
      promoLine: {
        lineNbr: 2,
        applicable: 'I',
        saleItemID: 'PXX',
        saleItemID2: '',
        saleItemID3: '',
        includedItemsID: '',
        excludedItemsID: '',
        minToppingsQtty: 0,
        maxToppingsQtty: 15,
      },
    });
    await press();
    expect(modals.last.options.componentProps).toMatchObject({
      customMsg: 'LANG_THIS_PRODUCT_NOT_AVAILABLE_THIS_PROMO',
      customParams: { name: 'MARG' },
    });
    modals.last.close(undefined);
    await settle(fixture);
    // Unlike the refused 100th unit, where the page stays open for another try, a product outside
    // the step closes the page once the message has been dismissed, and no line is handed out.
    expect([added.length, closed.length]).toEqual([0, 1]);
  });

  // The price in points is taken from a line priced with the reward among the promotions, not
  // written as a number, so the cases below stay at the exact border when the catalogue's prices
  // change.
  const rewardCost = () => {
    const catalogue = builtInCatalogue([REWARD]);
    const line = modelOf(catalogue).createNewLine(productItem(catalogue, 'GBCLASSIC'));
    return (line.promoEngineResult as SimpleProductResult).points;
  };

  // The second column is subtracted from the cost: 0 gives exactly the points needed, which is
  // enough, and 1 gives one point too few, which is refused. The outcome is a bus message in the
  // first row and a dialog's message in the second.
  it.each([
    ['enough points', 0, [['REWARD', 1]], 'showCart', 1],
    ['a point short', 1, [], 'LANG_PROMOTION_NOT_ENOUGH_POINTS', 0],
  ])('a reward with %s', async (_, short, rewards, outcome, events) => {
    const cost = rewardCost();
    // Guards the border cases: with a cost of 0 the short row would ask for -1 points and no
    // longer show anything about a customer who has nearly enough.
    expect(cost).toBeGreaterThan(0);
    const { open, press, stored, api, modals, fixture, addEvents } = await render({
      menu: structuredClone(STATIC_MENU),
      promotions: [...STATIC_PROMOTIONS, REWARD],
      stored: { Order: emptyBasket() },
    });
    await open('GBCLASSIC', { points: cost - short });
    await press();
    if (short) {
      expect(String(modals.last.options.componentProps?.['customMsg'])).toBe(outcome);
      modals.last.close(undefined);
      await settle(fixture);
    } else {
      expect(api.bus.at(-1)).toBe(outcome);
    }
    const order = await stored();
    expect((order?.promoLineItems ?? []).map((line) => [line.promotionID, line.quantity])).toEqual(
      rewards,
    );
    // Holds in both rows: a reward that goes in is stored as a promotion line, so the plain
    // product lines stay empty even when the add succeeds.
    expect(order?.lineItems ?? []).toEqual([]);
    expect(addEvents()).toHaveLength(events);
  });
});

describe('CustomizerPage: toppings from the list', () => {
  it('prices every tap as the engine does up to the group limit, and the line keeps the tokens', async () => {
    const { page, openPizza, tap, press, lines, modals, fixture } = await render();
    await openPizza('PMMARG');
    // Prices the same product and tokens again with a separate engine object, for one unit.
    // Comparing after every tap shows that the page keeps no price from an earlier choice.
    const engine = () => {
      const item = page.tqCustomizer!.getItemsToCreateOrderLine(1);
      return new OrderCommon().calculateProduct(
        page.tqOrder!.getPromoEngineOptions(),
        customizerMenu(),
        item.productID,
        item.toppings,
      ).unitPrice;
    };
    const prices: number[] = [];
    for (const id of ['023', '023', '031']) {
      await tap(`app-topping-list [data-topping="${id}"] .pick`);
      expect(page.promoEngineResult?.unitPrice).toBe(engine());
      prices.push(page.price);
    }
    // Cheese and three more make the four units the group takes: a fifth is refused.
    await tap('app-topping-list [data-topping="064"] .pick');
    expect(modals.last.options.componentProps).toMatchObject({
      templateName: 'customMsgNdChooseOptionToppingError',
    });
    modals.last.close({ result: false });
    await settle(fixture);
    expect(page.promoEngineResult?.unitPrice).toBe(engine());
    // Without this check a page and an engine that gave one fixed price for every topping would
    // pass all the comparisons above.
    expect(new Set(prices).size).toBeGreaterThan(1);
    await press();
    // Topping 023 was tapped twice and appears as two tokens, one per unit. The refused 064 is
    // missing, so closing the message with false left the choice as it was.
    expect(await lines()).toEqual([['PMMARG', 1, '+FGPZT2042 +023 +023 +031', null]]);
  });

  it('half-and-half: each side priced as the engine prices the two halves, stored with both sides', async () => {
    // One clone serves both the page and the comparison below, so that both sides price from the
    // same records.
    const menu = structuredClone(STATIC_MENU);
    const { page, open, tap, press, stored } = await render({
      menu,
      promotions: structuredClone(STATIC_PROMOTIONS),
    });
    await open('FGPZT0002');
    await tap('app-topping-list .doughs [data-dough="635"] .choose');
    await tap('app-topping-list [data-group="3"] .toggle');
    // Works out the expected price as two halves of the same product, each with the tokens of its
    // own side and the full product's unit price. Tokens joined into one list would price a
    // topping on one side as if it covered the whole pizza.
    const engine = () => {
      const item = page.tqCustomizer!.getItemsToCreateOrderLine(1);
      const half = (toppings: string[]) => ({
        saleItemID: item.productID,
        toppings,
        type: 'composed',
        unitPrice: item.unitPrice,
      });
      return new OrderCommon().calculateComposedProduct(
        page.tqOrder!.getPromoEngineOptions(),
        menu,
        [half(item.leftToppings), half(item.rightToppings)] as never,
      ).unitPrice;
    };
    // Covers the left side, the right side and the whole. A topping on the whole counts for both
    // halves: 064 is expected in the left and in the right tokens, 023 only on the left and 031
    // only on the right.
    for (const [id, side] of [
      ['023', 'L'],
      ['031', 'R'],
      ['064', 'W'],
    ]) {
      await tap(`app-topping-list [data-topping="${id}"] [data-side="${side}"]`);
      expect(page.promoEngineResult?.unitPrice, `${id} ${side}`).toBe(engine());
    }
    await press();
    const [line] = (await stored())!.lineItems;
    expect(line).toMatchObject({ productID: 'FGPZT0002', isHalfNdHalf: true });
    expect(line.leftToppings).toEqual(expect.arrayContaining(['+023', '+064']));
    expect(line.rightToppings).toEqual(expect.arrayContaining(['+031', '+064']));
    expect(line.leftToppings).not.toContain('+031');
  });
});

// Promotion lines of the basket, on the built-in catalogue and deals.

const PICKUP = { orderType: 'R', source: 'W' };

/**
 * Clones the built-in menu and promotions for each call, so a test that withdraws or changes a
 * promotion does not affect the next. The basket starts as a stored empty order, and extra
 * promotions come after the built-in ones.
 */
function onDeals(extra: Promotion[] = []): CustomizerSetup {
  return {
    menu: structuredClone(STATIC_MENU),
    promotions: [...structuredClone(STATIC_PROMOTIONS), ...extra],
    stored: { Order: emptyBasket() },
  };
}

/**
 * Returns the catalogue's own record, not a copy. The catalogue is shared within a describe block,
 * so callers that need another step number spread the record into a new one.
 */
function promotionOf(catalogue: Catalogue, id: string): Promotion {
  const found = catalogue.promotions.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no promotion ${id}`);
  return found;
}

/** A buy-one-get-one line stored as the basket stores it, its steps filled in order with the products given. */
async function seedDeal(
  data: DataService,
  catalogue: Catalogue,
  products: string[],
): Promise<PromoLineItem> {
  const wizard = new PromotionWizard(
    catalogue.menuModel,
    promotionOf(catalogue, 'BOGO'),
    catalogue.promotions,
    { ...PICKUP },
  );
  // The position in the list is the step: the first product fills step 0, the second step 1.
  // Passing a single product leaves the second step open, which the tests that fill a step rely
  // on.
  products.forEach((id, step) =>
    wizard.addItemsToLine(
      wizard.getItemToAddLineToWizard(catalogue.menuModel.getProduct(id)!),
      step,
    ),
  );
  await data.addProductToWizard(
    true,
    null,
    null,
    wizard.getItemsToCreateOrderPromotionLine(),
    null,
  );
  // Read back after the add, so the result has the id and prices the basket gave it. The new line
  // is taken from the end of the list.
  return (await data.getOrder()).promoLineItems.at(-1)!;
}

/** What the basket sends to edit the item of a step; a reward's steps are rebuilt from its priced line. */
function stepEdit(
  catalogue: Catalogue,
  line: PromoLineItem,
  stepId: number,
  extra: Record<string, unknown> = {},
) {
  // Rebuilds the wizard from the stored line, since the basket keeps state and not the wizard
  // itself. The item is then looked up in the step asked for, which must be filled: its first item
  // decides the product and the customizer.
  const promotion = promotionOf(catalogue, line.promotionID);
  const wizard = wizardFromState(
    new OrderModel(emptyBasket(), catalogue.menu, catalogue.promotions),
    catalogue.menu,
    promotion,
    catalogue.promotions,
    line,
  );
  // A reward's promotion defines no steps of its own. They have to be made from the priced result
  // first, or the lookup of the step below would find nothing.
  if (promotion.lines.length === 0)
    wizard.updateLinesPromoDiscount(line.promoEngineResult as PromoLineResult);
  const wizardLine = wizard.getLineById(stepId)!;
  const productId = wizardLine.addedItems[0].productID;
  return {
    product: catalogue.menuModel.getProduct(productId)!,
    tqCustomizer: customizerOf(catalogue, productId),
    orderPromoLine: structuredClone(line),
    wizardLine,
    ...extra,
  };
}

/**
 * Sets the topping to one unit, whatever it had before, and leaves the others alone. The doughs
 * are sent along unchanged, because the handler takes both in one list.
 */
function withTopping(page: CustomizerPage, id: string): void {
  const customizer = page.tqCustomizer!;
  page.onToppingListChange([
    ...customizer.getDoughs(),
    ...customizer.getToppings().map((t) => (t.id === id ? { ...t, quantity: 1 } : t)),
  ]);
}

/** Each step of the line: its items as product and tokens. */
const steps = (line: PromoLineItem | undefined) =>
  line?.lines.map((step) =>
    step.addedItems.map((item) => [item.productID, ...item.toppings].join(' ')),
  );

/** The stored basket in short: product lines, then each promotion line with its steps. */
const basketOf = (order: Order | null) => ({
  lines: (order?.lineItems ?? []).map((line) => [line.productID, ...line.toppings].join(' ')),
  deals: (order?.promoLineItems ?? []).map((line) => [line.promotionID, steps(line)]),
});

/**
 * Needed where a pizza is opened as a new product from the built-in catalogue. Tests that open a
 * step for editing do not tap it, since dough 635 is already chosen there.
 */
const STEP_DOUGH = 'app-topping-list [data-dough="635"] .choose';

describe('CustomizerPage: editing the item of a filled promotion step', () => {
  const catalogue = builtInCatalogue([REWARD]);

  it("the new item takes the old one's place in the basket's promotion line, which is priced again", async () => {
    const { data, page, open, press, stored, closed, modals } = await render(onDeals());
    const deal = await seedDeal(data, catalogue, ['PMPE', 'PMMA']);
    await open('PMPE', stepEdit(catalogue, deal, 0));
    // The two flags tell the kinds of edit apart: an item of a normal deal gives true and false,
    // an item of a reward true and true.
    expect([page.modifyingPromo(), page.isLoyalty()]).toEqual([true, false]);
    withTopping(page, '031');
    await press();
    const order = await stored();
    expect(basketOf(order)).toEqual({
      lines: [],
      deals: [['BOGO', [['PMPE +635 +031'], ['PMMA']]]],
    });
    const [line] = order!.promoLineItems;
    expect([line.id, line.promoEngineResult?.type]).toEqual([deal.id, 'promo']);
    expect((line.promoEngineResult as PromoLineResult).sublines).toContainEqual(
      expect.objectContaining({ saleItemID: 'PMPE', toppings: ['+635', '+031'] }),
    );
    // The seeded item had no tokens and the new one has a dough and a topping. A higher unit price
    // shows that the whole promotion line was priced again, not just its item swapped.
    expect(line.unitPrice).toBeGreaterThan(deal.unitPrice);
    expect([closed.length, modals.dialogs.length]).toEqual([1, 0]);
  });

  it.each([
    ['enough points', 5000, 'PMMA +635 +031', null],
    ['fewer points than it costs', 2000, 'PMMA +635', 'LANG_PROMOTION_NOT_ENOUGH_POINTS'],
  ])("a reward's item edited with %s", async (_, points, item, message) => {
    const { page, open, tap, press, stored, api, modals, fixture, closed } = await render(
      onDeals([REWARD]),
    );
    // Both rows first buy the reward with 5000 points, so that there is something to edit. The
    // points of the row apply to the edit alone: 2000 no longer cover the item with its extra
    // topping, and the stored item stays 'PMMA +635'.
    await open('PMMA', { points: 5000 });
    await tap(STEP_DOUGH);
    await press();
    const [reward] = (await stored())!.promoLineItems;
    await open('PMMA', stepEdit(catalogue, reward, 0, { points }));
    expect([page.modifyingPromo(), page.isLoyalty()]).toEqual([true, true]);
    withTopping(page, '031');
    await press();
    if (message) {
      expect(modals.last.options.componentProps).toMatchObject({ customMsg: message });
      modals.last.close(undefined);
      await settle(fixture);
    } else {
      expect(api.bus.at(-1)).toBe('showCart');
    }
    const order = await stored();
    expect(basketOf(order)).toEqual({ lines: [], deals: [['REWARD', [[item]]]] });
    expect(order!.promoLineItems[0].id).toBe(reward.id);
    // One close belongs to the purchase and one to the edit. The second row reaches 2 as well, so
    // a refusal for lack of points also closes the page after its message.
    expect(closed).toHaveLength(2);
  });

  it('a step item the basket refuses is told, the page stays, and the promotion line keeps its item', async () => {
    const { data, page, open, press, stored, modals, fixture, closed, host } =
      await render(onDeals());
    const deal = await seedDeal(data, catalogue, ['PMPE', 'PMMA']);
    // The deal was withdrawn after it went into the basket.
    await data.storePromotions(structuredClone(STATIC_PROMOTIONS).filter((p) => p.id !== 'BOGO'));
    await open('PMPE', stepEdit(catalogue, deal, 0));
    withTopping(page, '031');
    await press();
    expect(modals.last.options.componentProps).toMatchObject({
      customMsg: 'LANG_PROMO_NOT_AVAILABLE',
    });
    modals.last.close(undefined);
    await settle(fixture);
    expect(basketOf(await stored())).toEqual({
      lines: [],
      deals: [['BOGO', [['PMPE'], ['PMMA']]]],
    });
    // Here the refusal leaves the page open and still in its editing state, with the button
    // enabled, so the customer can try again without losing the changes. The stored deal keeps
    // both of its old items.
    expect(closed).toHaveLength(0);
    expect(page.modifyingPromo()).toBe(true);
    expect(host.querySelector<HTMLButtonElement>('.add')!.disabled).toBe(false);
  });

  it('an edited step item saved together with another add: both land', async () => {
    const { data, page, open, host, fixture, stored } = await render(onDeals());
    const deal = await seedDeal(data, catalogue, ['PMPE', 'PMMA']);
    await open('PMPE', stepEdit(catalogue, deal, 0));
    withTopping(page, '031');
    // The edit is started and not awaited before the second add, as with the plain line above.
    // Both change the same stored order, one in its promotion lines and the other in its product
    // lines, and neither may overwrite the other.
    host.querySelector<HTMLButtonElement>('.add')!.click();
    await data.addProductToOrder(true, productItem(catalogue, 'GBCLASSIC'));
    await settle(fixture);
    expect(basketOf(await stored())).toEqual({
      lines: ['GBCLASSIC'],
      deals: [['BOGO', [['PMPE +635 +031'], ['PMMA']]]],
    });
  });

  it('the item of a step whose promotion line is not in the basket replaces the basket line it came from', async () => {
    const { data, page, open, press, stored, api } = await render(onDeals());
    await data.addProductToOrder(true, productItem(catalogue, 'PMMA'));
    await data.addProductToOrder(true, productItem(catalogue, 'GBCLASSIC'));
    const [pizza] = (await data.getOrder()).lineItems;
    // A deal still being filled: its second step holds the basket's pizza.
    const wizard = new PromotionWizard(
      catalogue.menuModel,
      promotionOf(catalogue, 'BOGO'),
      catalogue.promotions,
      { ...PICKUP },
    );
    // The item gets the id of the basket's pizza. That id is the link by which the save finds the
    // product line to replace, as the promotion line itself is not in the stored order.
    wizard.addItemsToLine(
      { ...wizard.getItemToAddLineToWizard(catalogue.menuModel.getProduct('PMMA')!), id: pizza.id },
      1,
    );
    const wizardLine = wizard.getLineById(1)!;
    await open('PMMA', {
      tqCustomizer: customizerOf(catalogue, 'PMMA'),
      orderPromoLine: wizard.getItemsToCreateOrderPromotionLine(),
      wizardLine,
    });
    withTopping(page, '031');
    await press();
    // The old 'PMMA' is gone and the edited pizza stands after GBCLASSIC: this path removes the
    // line and adds a new one, so unlike the edit of a plain line it does not keep the place. No
    // deal is stored.
    expect(basketOf(await stored())).toEqual({ lines: ['GBCLASSIC', 'PMMA +635 +031'], deals: [] });
    expect(api.bus.at(-1)).toBe('showCart');
  });
});

describe("CustomizerPage: a step filled straight into the basket's promotion line", () => {
  const catalogue = builtInCatalogue();

  // The deal has its first step filled and its second open. Step 1 takes the pizza, which
  // completes the deal, and its result gets the type 'promo'. Step 7 does not exist in the line,
  // so the second step stays empty and the deal has no priced result.
  it.each([
    ['the step it names', 1, [['PMPE'], ['PMMA +635']], 'promo', null],
    ['a step the line lacks', 7, [['PMPE'], []], undefined, 'LANG_PROMO_NOT_AVAILABLE'],
  ])('%s', async (_, stepId, expected, priced, message) => {
    const { data, open, tap, press, stored, modals, fixture, closed, added, addEvents } =
      await render(onDeals());
    const deal = await seedDeal(data, catalogue, ['PMPE']);
    const bogo = promotionOf(catalogue, 'BOGO');
    // The request always describes the second step of the deal; just its number is replaced by the
    // row's. The second row therefore fails on the missing step and not on a product that does not
    // fit.
    await open('PMMA', {
      promoLine: { ...bogo.lines[1], lineNbr: stepId },
      orderPromoLine: structuredClone(deal),
      promotion: bogo,
    });
    await tap(STEP_DOUGH);
    await press();
    if (message) {
      expect(modals.last.options.componentProps).toMatchObject({ customMsg: message });
      expect(closed).toHaveLength(0);
      modals.last.close(undefined);
      await settle(fixture);
    }
    const order = await stored();
    expect(basketOf(order)).toEqual({ lines: [], deals: [['BOGO', expected]] });
    expect([order!.promoLineItems[0].id, order!.promoLineItems[0].promoEngineResult?.type]).toEqual(
      [deal.id, priced],
    );
    // The page has closed once in both rows, in the refused one after the message was dismissed.
    // No item goes out through the output, because it was meant for the basket, and the analytics
    // event is sent for the successful add alone.
    expect([closed.length, added.length, addEvents().length]).toEqual([1, 0, message ? 0 : 1]);
  });
});

describe('CustomizerPage: how an add ends, in the side column and in the phone sheet', () => {
  const catalogue = builtInCatalogue([REWARD]);
  type Rendered = Awaited<ReturnType<typeof render>>;

  // A row holds the title, the request that opens the product, whether the sheet hands the item
  // back when it is dismissed, and the basket expected afterwards. The same rows run in the column
  // and in the sheet, so a new way to end an add needs one row to be checked in both.
  const endings: [
    string,
    (env: Rendered) => Promise<void>,
    'item' | 'none',
    ReturnType<typeof basketOf>,
  ][] = [
    [
      'a step product with no promotion line of the basket',
      async ({ open }) => {
        await open('PMMA', { promoLine: promotionOf(catalogue, 'BOGO').lines[1] });
      },
      'item',
      { lines: [], deals: [] },
    ],
    [
      "a step filled into the basket's promotion line",
      async ({ open, data }) => {
        const deal = await seedDeal(data, catalogue, ['PMPE']);
        await open('PMMA', {
          promoLine: promotionOf(catalogue, 'BOGO').lines[1],
          orderPromoLine: deal,
        });
      },
      'item',
      { lines: [], deals: [['BOGO', [['PMPE'], ['PMMA +635']]]] },
    ],
    [
      'a reward',
      async ({ open }) => {
        await open('PMMA', { points: 5000 });
      },
      'none',
      { lines: [], deals: [['REWARD', [['PMMA +635']]]] },
    ],
    [
      'a new product',
      async ({ open }) => {
        await open('PMMA');
      },
      'none',
      { lines: ['PMMA +635'], deals: [] },
    ],
  ];

  it.each(endings)(
    "%s, in the side column: the column's close",
    async (_, arrange, data, basket) => {
      const env = await render(onDeals([REWARD]));
      await arrange(env);
      await env.tap(STEP_DOUGH);
      await env.press();
      expect(env.closed).toHaveLength(1);
      // The output fires for the first row alone, where the item has no promotion line to go into.
      // In the second row the item is 'item' too, but the basket already holds it in the deal, so
      // 0 is expected, as for the reward and the new product.
      expect(env.added).toHaveLength(data === 'item' && basket.deals.length === 0 ? 1 : 0);
      expect(env.modals.dialogs).toHaveLength(0);
      expect(basketOf(await env.stored())).toEqual(basket);
    },
  );

  it.each(endings)(
    '%s, in the phone sheet: the sheet dismissed',
    async (_, arrange, data, basket) => {
      const env = await render({ ...onDeals([REWARD]), phone: true });
      await arrange(env);
      await env.tap(STEP_DOUGH);
      await env.press();
      const sheet = env.sheet!;
      expect(sheet.isOpen).toBe(false);
      // In the sheet the item travels as the data of the dismissal. Both step rows carry it,
      // including the one whose item is already stored in the deal; a reward and a new product
      // dismiss the sheet without data.
      if (data === 'item')
        expect(sheet.closedWith?.data).toMatchObject({ productID: 'PMMA', toppings: ['+635'] });
      else expect(sheet.closedWith?.data).toBeUndefined();
      // The output stays silent even for the step that has no promotion line, which in the column
      // would fire once; otherwise the item could be handled twice.
      expect(env.added).toHaveLength(0);
      // The one dialog is the sheet itself, so no message was shown on the way.
      expect(env.modals.dialogs).toHaveLength(1);
      expect(basketOf(await env.stored())).toEqual(basket);
    },
  );
});

describe('CustomizerPage: the shared catalogue', () => {
  it('hands the children the stored menu itself, and a size, dough, topping, recipe or add tap writes nothing into it', async () => {
    const { page, host, openPizza, tap, press, lines, data } = await render();
    await openPizza('PMMARG');
    const catalogue = await data.getMenu();
    const before = structuredClone(catalogue);
    // Compared by identity, not by content: an equal copy would pass a looser check although the
    // children would no longer share the stored menu.
    expect(page.current()!.menu).toBe(catalogue);
    const taps = [
      'app-sizes .size:not(.selected)',
      'app-topping-list [data-dough] .choose',
      'app-topping-list [data-topping="023"] .pick',
      'app-topping-list [data-topping="031"] .pick',
      'app-card-customizer .adjust',
      'app-card-customizer .recipe-topping',
    ];
    // The menu is compared after each tap with a snapshot taken before the first, and the selector
    // is given as the message, so a failure names the tap that wrote into it. The size comes
    // first, so the later taps work on the product of the new size.
    for (const selector of taps) {
      await tap(selector);
      expect(await data.getMenu(), selector).toEqual(before);
    }
    expect(page.current()!.menu).toBe(catalogue);
    // The product has changed from PMMARG to PLMARG, which shows that the size tap took effect and
    // that the menu did not stay equal merely because nothing happened.
    expect(page.tqCustomizer!.getCurrentProduct()!.id).toBe('PLMARG');
    await press();
    expect(host.querySelector('.add')).not.toBeNull();
    expect(await lines()).toHaveLength(1);
    // Checked once more after the add, this time on the object fetched at the start, so that
    // pricing and storing the line are covered as well as the taps.
    expect(catalogue).toEqual(before);
  });
});

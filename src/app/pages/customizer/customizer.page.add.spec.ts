/*
 * Takes the customizer page from an opened product to a press on the add button, and checks the
 * stored order, the bus, the modals and the analytics calls. render() builds the page and returns
 * helpers that share one fixture: open() sends a product through the api, tap() and press() click
 * real elements, and all three wait for the page to settle. stored() and lines() read the "Order"
 * key back from storage, so the saved basket is judged and not the page's own copy. seedLine()
 * fills the basket through DataService, without the page. Topping prices are compared with what
 * OrderCommon computes for the same item, so no test fixes an amount.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import {
  OrderCommon,
  OrderModel,
  type Menu,
  type Order,
  type OrderLineItem,
  type Product,
  type ProductCustomizer,
  type Promotion,
  type SimpleProductResult,
} from '../../model';
import { STATIC_MENU, STATIC_PROMOTIONS } from '../../model/data';
import { builtInCatalogue, emptyBasket, productItem } from '../../model/testing/basket-fixtures';
import { customizerFor, customizerMenu } from '../../model/testing/customizer-fixtures';
import { modelOf } from '../../model/testing/order-model-fixtures';
import { promotion } from '../../model/testing/promotion-fixtures';
import { DataService } from '../../services/basket/data.service';
import { CustomizerPage } from './customizer.page';
import { settle, setupCustomizer, type CustomizerSetup } from './customizer.testing';

/**
 * Looks through the products of every family, skipping empty slots, and throws with the id when
 * none matches. The copy keeps changes the page makes to its product out of the shared menu.
 */
function productOf(menu: Menu, id: string): Product {
  const found = menu.families.flatMap((family) => family.products).find((p) => p?.id === id);
  if (!found) throw new Error(`no product ${id}`);
  return structuredClone(found);
}

async function render(setup: CustomizerSetup = {}) {
  const env = setupCustomizer(setup);
  const fixture = TestBed.createComponent(CustomizerPage);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const closed: unknown[] = [];
  const added: OrderLineItem[] = [];
  // Both outputs are subscribed before the first settle, so events from the start of the page's
  // life are recorded too.
  page.closed.subscribe((event) => closed.push(event));
  page.onAddedLine.subscribe((line) => added.push(line));
  const store = TestBed.inject(Storage);
  const data = TestBed.inject(DataService);
  await settle(fixture);
  // The extra fields travel beside the product in one message; this is how tests pass a promotion
  // line, a points balance, or the customizer and line of an edit.
  const open = async (id: string, extra: Record<string, unknown> = {}) => {
    env.api.setData({ product: productOf(env.menu, id), ...extra });
    await settle(fixture);
  };
  const press = async () => {
    host.querySelector<HTMLButtonElement>('.add')!.click();
    await settle(fixture);
  };
  const stored = async () => ((await store.get('Order')) as Order | null) ?? null;
  /** Product, units, tokens and comment of each stored product line. */
  const lines = async () =>
    ((await stored())?.lineItems ?? []).map((line) => [
      line.productID,
      line.quantity,
      line.toppings.join(' '),
      line.comments,
    ]);
  // Each recorded call is a pair of event name and payload, so addEvents()[0][1] is the payload of
  // the first add.
  const addEvents = () =>
    env.analytics.preLogEvent.mock.calls.filter(([name]) => name === 'add_to_cart');
  const tap = async (selector: string) => {
    const target = host.querySelector<HTMLElement>(selector);
    // Fails with the selector in the message, where a click on null would only give a type error.
    if (!target) throw new Error(`nothing at ${selector}`);
    target.click();
    await settle(fixture);
  };
  /** Opens a medium pizza with its thick dough chosen on the list, as a customer must. */
  const openPizza = async (id: string, extra: Record<string, unknown> = {}) => {
    await open(id, extra);
    // Without this tap the add would end in the LANG_CHOOSE_DOUGH_MANDATORY message, which a test
    // below covers.
    await tap('app-topping-list [data-dough="FGPZT2042"] .choose');
  };
  return { ...env, fixture, page, host, closed, added, store, data, open, openPizza, press, stored, lines, addEvents, tap };
}

/** A basket that already holds the line, made as the basket makes it, with the comment given. */
async function seedLine(
  data: DataService,
  menu: Menu,
  productId: string,
  quantity: number,
  comments: string | null = null,
): Promise<OrderLineItem> {
  const { customizer } = customizerFor(productId, { menu });
  withDough(customizer);
  let line!: OrderLineItem;
  // The line is made inside the callback, against the order DataService hands over, and kept in
  // the outer variable so that the caller can later compare its id.
  await data.updateOrder((order) => {
    const model = new OrderModel(order, menu, []);
    line = model.createNewLine({ ...customizer.getItemsToCreateOrderLine(quantity), comments });
    model.addLine(line);
    return model.getOrder();
  });
  return line;
}

/**
 * Sets the named dough to 1 and the others to 0, then updates the selected dough from that new
 * list, so the order of the two calls matters. It changes the customizer it is given and returns
 * the same object; seedLine() relies on the change, editRequest() on the return value.
 */
function withDough(customizer: ProductCustomizer, id = 'FGPZT2042'): ProductCustomizer {
  customizer.updateDoughs(customizer.getDoughs().map((d) => ({ ...d, quantity: d.id === id ? 1 : 0 })));
  customizer.updateSelectedDough();
  return customizer;
}

// The window outlives a test, so a width set during one would carry over into the next. The
// property stays configurable so that it can be defined again.
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
});

describe('CustomizerPage: adding a new product', () => {
  it('stores the line, shows the basket, and sends the events after the line is stored', async () => {
    const { page, api, openPizza, press, lines, closed, addEvents, stored } = await render();
    await openPizza('PMMARG');
    // The handler takes toppings and doughs in one list, so the doughs are appended unchanged to
    // keep the one already chosen.
    page.onToppingListChange(
      page.tqCustomizer!.getToppings().map((t) => (t.id === '023' ? { ...t, quantity: 1 } : t)).concat(page.tqCustomizer!.getDoughs()),
    );
    page.onQuantityChange({ action: 'addQty', quantity: 2 });
    let storedWhenSent: unknown = 'not sent';
    const events = page['analytics'].preLogEvent as unknown as ReturnType<typeof vi.fn>;
    // Reads storage at the moment the event is sent. A count of 1 proves that the write came
    // first; an event sent too early would find no line, and one never sent would leave "not
    // sent".
    events.mockImplementation(async (name: string) => {
      if (name === 'add_to_cart') storedWhenSent = (await stored())?.lineItems.length;
    });
    await press();
    expect(await lines()).toEqual([['PMMARG', 2, '+FGPZT2042 +023', null]]);
    expect(api.bus.at(-1)).toBe('showCart');
    expect(closed).toHaveLength(1);
    expect(addEvents()).toHaveLength(1);
    expect(addEvents()[0][1]).toMatchObject({ value: 2 * page.currentOrderLine!.unitPrice, currency: 'SAR' });
    expect(storedWhenSent).toBe(1);
  });

  it('a double tap adds once; a second add of the same product raises that line', async () => {
    const { host, openPizza, fixture, lines, press } = await render();
    await openPizza('PMMARG');
    const button = host.querySelector<HTMLButtonElement>('.add')!;
    // There is no wait between the clicks, so the second arrives before the page has settled from
    // the first. The stored quantity must still be 1; the later, separate add raises it to 2.
    button.click();
    button.click();
    await settle(fixture);
    expect(await lines()).toEqual([['PMMARG', 1, '+FGPZT2042', null]]);
    await openPizza('PMMARG');
    await press();
    expect(await lines()).toEqual([['PMMARG', 2, '+FGPZT2042', null]]);
  });

  it('keeps the stepper within 1 to 99, and a line the basket refuses stays open with the reason', async () => {
    const { page, host, api, openPizza, press, lines, modals, closed, addEvents, fixture } = await render();
    await openPizza('PMMARG');
    page.onQuantityChange({ action: 'addQty', quantity: 150 });
    expect(page.quantity()).toBe(99);
    await press();
    expect(await lines()).toEqual([['PMMARG', 99, '+FGPZT2042', null]]);
    // The basket now holds 99 of this product, so one more would make 100 on the same line, and
    // the basket refuses it.
    await openPizza('PMMARG');
    page.onQuantityChange({ action: 'addQty', quantity: 1 });
    const bus = api.bus.length;
    await press();
    expect(modals.last.options.componentProps).toMatchObject({ customMsg: 'LANG_PRODUCT_UNAVAILABLE' });
    modals.last.close(undefined);
    await settle(fixture);
    expect(await lines()).toEqual([['PMMARG', 99, '+FGPZT2042', null]]);
    // The single close and the single event belong to the first add of 99. The refused one adds
    // neither, and the bus count since the snapshot stays at 0.
    expect([closed.length, api.bus.length - bus, addEvents().length]).toEqual([1, 0, 1]);
    expect(host.querySelector<HTMLButtonElement>('.add')!.disabled).toBe(false);
  });

  it('a failed write is shown, nothing is reported as added, and the page stays for another try', async () => {
    const { openPizza, press, store, modals, closed, addEvents, fixture, lines } = await render();
    await openPizza('PMMARG');
    // The real method is bound before the spy replaces it, so keys other than "Order" are still
    // written and only the basket fails.
    const write = store.set.bind(store);
    const failing = vi.spyOn(store, 'set').mockImplementation(async (key: string, value: unknown) => {
      if (key === 'Order') throw new Error('disk full');
      return write(key, value);
    });
    await press();
    expect(modals.last.options.componentProps).toMatchObject({ customMsg: 'LANG_BASKET_NOT_SAVED' });
    modals.last.close(undefined);
    await settle(fixture);
    expect([closed.length, addEvents().length]).toEqual([0, 0]);
    // Storage works again from here; the second press uses the page as it was left, without
    // opening the product anew.
    failing.mockRestore();
    await press();
    await settle(fixture);
    expect(await lines()).toEqual([['PMMARG', 1, '+FGPZT2042', null]]);
  });

  // Each row spoils one thing on a pizza that could otherwise be added: topping 671 goes to 0, or
  // every dough does. The last column is the message key expected.
  it.each([
    ['the cheese taken off', (page: CustomizerPage) => page.onCardToppingsChange(
      page.tqCustomizer!.getToppings().map((t) => (t.id === '671' ? { ...t, quantity: 0 } : t)),
    ), 'LANG_CHEESE_MANDATORY'],
    ['no dough chosen', (page: CustomizerPage) => page.onToppingListChange([
      ...page.tqCustomizer!.getDoughs().map((d) => ({ ...d, quantity: 0 })),
      ...page.tqCustomizer!.getToppings(),
    ]), 'LANG_CHOOSE_DOUGH_MANDATORY'],
  ])('%s: the message, and nothing is stored', async (_, change, message) => {
    const { page, openPizza, press, lines, modals } = await render();
    await openPizza('PMMARG');
    change(page);
    await press();
    expect(modals.last.options.componentProps).toMatchObject({ customMsg: message });
    expect(await lines()).toEqual([]);
  });

  it('asks for the comment of a comment cross-sale and stores it with the line', async () => {
    // The find code includes PMMARG, the product opened below, so pressing add brings up the
    // comment question.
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
      componentProps: { templateName: 'commentCrossales', customParams: { promotion: { id: 'SQUARES' } } },
    });
    // The page waits for the modal's answer; the result given here becomes the comment of the
    // stored line.
    modals.last.close({ result: 'Cut in squares' });
    await settle(fixture);
    expect(await lines()).toEqual([['PMMARG', 1, '+FGPZT2042', 'Cut in squares']]);
  });
});

describe('CustomizerPage: saving an edited basket line', () => {
  // Sends a prepared customizer together with the basket line it edits. The line is cloned so that
  // the page cannot alter the object whose id the test compares afterwards.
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
    // Topping 671 goes to 2, yet the stored line shows a single "+671": tokens record what goes
    // beyond the recipe, and one unit is already part of it.
    page.onCardToppingsChange(
      page.tqCustomizer!.getToppings().map((t) => (t.id === '671' ? { ...t, quantity: 2 } : t)),
    );
    page.onQuantityChange({ action: 'addQty', quantity: 3 });
    await press();
    expect(await lines()).toEqual([
      ['PMMARG', 1, '+FGPZT2042', null],
      ['PMRANCH', 3, '+FGPZT2042 +671', 'Well done'],
      ['PMBYO', 1, '+FGPZT2042', null],
    ]);
    // Index 1 is the place the line had before the edit, between the older PMMARG and the PMBYO
    // added meanwhile; the id shows it is still the same line.
    const line = (await stored())!.lineItems[1];
    expect([line.id, line.promoEngineResult.comments]).toEqual([edited.id, 'Well done']);
    expect(api.bus.at(-1)).toBe('showCart');
  });

  it('an edit saved together with another add: both land', async () => {
    const { data, menu, open, fixture, host, lines } = await render();
    const edited = await seedLine(data, menu, 'PMRANCH', 1);
    await open('PMRANCH', editRequest(edited));
    const { customizer } = customizerFor('PMBYO', { menu });
    // The click is not awaited, so the save and the direct add below overlap. If either wrote back
    // an order read before the other's change, one product would be lost.
    host.querySelector<HTMLButtonElement>('.add')!.click();
    const other = data.addProductToOrder(true, customizer.getItemsToCreateOrderLine(1));
    await other;
    await settle(fixture);
    // Sorted, because the test does not settle which of the two lands first.
    expect((await lines()).map(([id]) => id).sort()).toEqual(['PMBYO', 'PMRANCH']);
  });
});

describe('CustomizerPage: promotion steps and rewards', () => {
  it('a step product with no promotion line of the basket goes out to the step chooser', async () => {
    const { openPizza, press, added, lines, api, page } = await render();
    // This promotion line accepts the product, so the finished line leaves through onAddedLine and
    // the stored basket stays empty.
    await openPizza('PMMARG', { promoLine: { lineNbr: 2, applicable: 'F', saleItemID: '', saleItemID2: '', saleItemID3: '', includedItemsID: '', excludedItemsID: '', minToppingsQtty: 0, maxToppingsQtty: 15 } });
    await press();
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ productID: 'PMMARG', id: page.currentOrderLine?.id });
    expect(added[0].promoEngineResult.customID).toBe(added[0].id);
    expect(await lines()).toEqual([]);
    expect(api.bus.at(-1)).toBe('showCart');
  });

  it('a step product the line does not cover says so and closes, storing nothing', async () => {
    const { openPizza, press, added, modals, fixture, closed } = await render();
    // The line asks for PXX, which PMMARG does not match. The page closes after the message is
    // dismissed, and no line is sent out.
    await openPizza('PMMARG', { promoLine: { lineNbr: 2, applicable: 'I', saleItemID: 'PXX', saleItemID2: '', saleItemID3: '', includedItemsID: '', excludedItemsID: '', minToppingsQtty: 0, maxToppingsQtty: 15 } });
    await press();
    expect(modals.last.options.componentProps).toMatchObject({
      customMsg: 'LANG_THIS_PRODUCT_NOT_AVAILABLE_THIS_PROMO',
      customParams: { name: 'MARG' },
    });
    modals.last.close(undefined);
    await settle(fixture);
    expect([added.length, closed.length]).toEqual([0, 1]);
  });

  const REWARD: Promotion = promotion({
    id: 'REWARD',
    promoType: 'loyalty',
    crossType: 'points',
    orderType: 'DR',
    lines: [],
  });
  // Works out the price in points from a line made with the same reward, so the test follows the
  // catalogue data instead of a fixed number.
  const rewardCost = () => {
    const catalogue = builtInCatalogue([REWARD]);
    const line = modelOf(catalogue).createNewLine(productItem(catalogue, 'GBCLASSIC'));
    return (line.promoEngineResult as SimpleProductResult).points;
  };

  // The columns are the points missing, the reward lines expected, the outcome and the number of
  // add events. The outcome is a bus message when nothing is missing, and a modal message
  // otherwise.
  it.each([
    ['enough points', 0, [['REWARD', 1]], 'showCart', 1],
    ['a point short', 1, [], 'LANG_PROMOTION_NOT_ENOUGH_POINTS', 0],
  ])('a reward with %s', async (_, short, rewards, outcome, events) => {
    const cost = rewardCost();
    // With a cost of 0, the row that is a point short would offer -1 points and prove nothing
    // about the limit.
    expect(cost).toBeGreaterThan(0);
    const { open, press, stored, api, modals, fixture, addEvents } = await render({
      menu: structuredClone(STATIC_MENU),
      promotions: [...STATIC_PROMOTIONS, REWARD],
      stored: { Order: emptyBasket() },
    });
    // If the reward cost 50, say, the rows would offer 50 and 49: the exact cost is enough, one
    // less is not.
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
    // A reward is kept among the promotion lines, so the ordinary product lines stay empty in both
    // rows.
    expect((order?.promoLineItems ?? []).map((line) => [line.promotionID, line.quantity])).toEqual(rewards);
    expect(order?.lineItems ?? []).toEqual([]);
    expect(addEvents()).toHaveLength(events);
  });
});

describe('CustomizerPage: toppings from the list', () => {
  it('prices every tap as the engine does up to the group limit, and the line keeps the tokens', async () => {
    const { page, openPizza, tap, press, lines, modals, fixture } = await render();
    await openPizza('PMMARG');
    // Prices the page's current item afresh at each call, for one unit, so it follows every tap.
    const engine = () => {
      const item = page.tqCustomizer!.getItemsToCreateOrderLine(1);
      return new OrderCommon().calculateProduct(page.tqOrder!.getPromoEngineOptions(), customizerMenu(), item.productID, item.toppings).unitPrice;
    };
    const prices: number[] = [];
    for (const id of ['023', '023', '031']) {
      await tap(`app-topping-list [data-topping="${id}"] .pick`);
      expect(page.promoEngineResult?.unitPrice).toBe(engine());
      prices.push(page.price);
    }
    // Cheese and three more make the four units the group takes: a fifth is refused.
    await tap('app-topping-list [data-topping="064"] .pick');
    expect(modals.last.options.componentProps).toMatchObject({ templateName: 'customMsgNdChooseOptionToppingError' });
    modals.last.close({ result: false });
    await settle(fixture);
    // The refused topping must leave the price in step with the item, and its token is missing
    // from the stored line below.
    expect(page.promoEngineResult?.unitPrice).toBe(engine());
    // Guards the comparison itself: if no tap changed the price, the checks in the loop would pass
    // without showing much.
    expect(new Set(prices).size).toBeGreaterThan(1);
    await press();
    expect(await lines()).toEqual([['PMMARG', 1, '+FGPZT2042 +023 +023 +031', null]]);
  });

  it('half-and-half: each side priced as the engine prices the two halves, stored with both sides', async () => {
    const menu = structuredClone(STATIC_MENU);
    const { page, open, tap, press, stored } = await render({ menu, promotions: structuredClone(STATIC_PROMOTIONS) });
    await open('FGPZT0002');
    await tap('app-topping-list .doughs [data-dough="635"] .choose');
    await tap('app-topping-list [data-group="3"] .toggle');
    const engine = () => {
      const item = page.tqCustomizer!.getItemsToCreateOrderLine(1);
      // The engine takes a half-and-half as two items, one for each side, with the same product
      // and their own toppings.
      const half = (toppings: string[]) => ({ saleItemID: item.productID, toppings, type: 'composed', unitPrice: item.unitPrice });
      return new OrderCommon().calculateComposedProduct(page.tqOrder!.getPromoEngineOptions(), menu, [
        half(item.leftToppings),
        half(item.rightToppings),
      ] as never).unitPrice;
    };
    // L and R put a topping on one side and W on both, so 064 must appear in the left and the
    // right list, while 031 stays out of the left.
    for (const [id, side] of [['023', 'L'], ['031', 'R'], ['064', 'W']]) {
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

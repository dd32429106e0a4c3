/*
 * Exercises how a placed order turns into marketing purchase items, in the apps and on the
 * website. A stored order and a menu built from fixtures go through `marketingItem` directly, or
 * through `purchaseEvent` on a service from `setupInsider`. In the apps the result is read back
 * from the recorded `insiderPurchase` plugin call, whose `items` field is JSON text and has to be
 * parsed before comparing. On the website the extra fields land on the products of the basket
 * already in the page object, and the plugin stays unused. Order and models are built anew for
 * each test, so a test may change its own.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { createEmptyOrder } from '../../model';
import { MenuModel, OrderModel } from '../../model/engine';
import type { Order, Promotion } from '../../model';
import { DRINKS, LARGE, MEDIUM } from '../../model/testing/customizer-fixtures';
import { lineItem, pricedLine, promoLineItem } from '../../model/testing/order-fixtures';
import type { PurchaseExtra } from './insider.service';
import { marketingMenu, setupInsider } from './insider.testing';
import { marketingItem } from './marketing-item';

/**
 * The `id` has to match the `promotionID` of the order's promotion line; the `description` then
 * comes out as `promotionName` on that line's items. The cast lets the remaining `Promotion`
 * fields stay unset.
 */
const PACK = { id: 'PACK1', description: 'Family pack' } as Promotion;

/** Two product lines and a promotion line with two of its three steps filled. */
function purchasedOrder(): Order {
  // Two pieces at 30 are expected as price 30 and quantity 2, so the item price is per piece and
  // not the line total of 60.
  const pizza = lineItem({
    id: 1,
    productID: 'PMMARG',
    familyID: MEDIUM,
    quantity: 2,
    unitPrice: 30,
    promoEngineResult: pricedLine({
      saleItemID: 'PMMARG',
      toppings: ['+FGPZT2042', '+023', '+701'],
    }),
  });
  const cola = lineItem({
    id: 2,
    productID: 'DRCOLA',
    familyID: DRINKS,
    quantity: 1,
    unitPrice: 5,
    promoEngineResult: pricedLine({ saleItemID: 'DRCOLA', toppings: [] }),
  });
  // Borrowed from the fixture for the step fields that do not matter here; each step below
  // overrides just `id` and `addedItems`.
  const step = promoLineItem().lines[0];
  // The filled steps carry two prices on purpose: 40 on the line against 20 in
  // `promoEngineResult`, and 4 against 3. The tests expect 20 and 3, which proves that the
  // promotion engine's price is the one sent. The empty middle step must neither produce an item
  // nor use up a number.
  const promotion = promoLineItem({
    id: 3,
    promotionID: 'PACK1',
    totalSteps: 3,
    lines: [
      {
        ...step,
        id: 0,
        addedItems: [
          lineItem({
            productID: 'PLMARG',
            familyID: LARGE,
            quantity: 1,
            unitPrice: 40,
            promoEngineResult: pricedLine({
              saleItemID: 'PLMARG',
              unitPrice: 20,
              toppings: ['+FGPZT3042'],
            }),
          }),
        ],
      },
      { ...step, id: 1, addedItems: [] },
      {
        ...step,
        id: 2,
        addedItems: [
          lineItem({
            productID: 'DRWATER',
            familyID: DRINKS,
            quantity: 1,
            unitPrice: 4,
            promoEngineResult: pricedLine({ saleItemID: 'DRWATER', unitPrice: 3, toppings: [] }),
          }),
        ],
      },
    ],
  });
  return { ...createEmptyOrder(5), lineItems: [pizza, cola], promoLineItems: [promotion] };
}

/**
 * Order and menu models share one menu and one promotion list, so product and promotion ids
 * resolve the same way in both.
 */
function models() {
  const menu = marketingMenu();
  return {
    order: new OrderModel(purchasedOrder(), menu, [PACK]),
    menu: new MenuModel(menu, [PACK]),
  };
}

/**
 * `last_order_type` starts empty so that a value worked out from the last-order records can be
 * told apart from the one passed in.
 */
const EXTRA = {
  branch_id: 5,
  branch_name: 'Olaya',
  order_type: 'delivery',
  last_order_type: '',
  payment_method: 'Card',
};

describe('InsiderService purchase and basket items', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    TestBed.resetTestingModule();
  });

  it('the marketing item of a basket line names the product, its doughs and its toppings, swirls last', () => {
    const { menu } = models();
    const line = purchasedOrder().lineItems[0];
    // Price and quantity are arguments, not read from the line. Of the line's codes, `+FGPZT2042`
    // lands in `dough` and the other two in `toppings`; 601 and 671 are expected as well although
    // the line's codes do not name them.
    expect(marketingItem(line, menu, 30, 2, { name: 'Deal', code: 'D1' })).toEqual({
      withID: 'PMMARG',
      name: 'PMMARG name',
      imageURL: environment.productsUrl + 'products/img-PMMARG.png',
      price: 30,
      quantity: 2,
      taxonomy: ['Medium Pizzas'],
      size: 'M',
      promotionName: 'Deal',
      promotionCode: 'D1',
      currency: 'SAR',
      dough: ['FGPZT2042 name'],
      toppings: ['601 name', '671 name', '023 name', '701 name'],
    });
  });

  it('an item without a promotion code leaves the field out; a product the menu lacks gives none', () => {
    const { menu } = models();
    const [pizza, cola] = purchasedOrder().lineItems;
    // `toHaveProperty` also finds a key that holds undefined, so the key itself has to be absent.
    expect(marketingItem(cola, menu, 5, 1)).not.toHaveProperty('promotionCode');
    expect(marketingItem(cola, menu, 5, 1)).toMatchObject({ size: 'N', dough: [], toppings: [] });
    // The null is what lets `purchaseEvent` skip such a line, as the test with the product gone
    // from the menu shows for a whole order.
    expect(marketingItem({ ...pizza, productID: 'GONE' }, menu, 30, 1)).toBeNull();
  });

  it.each(['android', 'ios'] as const)(
    'in the %s app sends one item per product line and filled promotion step, numbered after the order',
    async (native) => {
      const { service, tq } = setupInsider(native);
      const { order, menu } = models();
      await service.purchaseEvent(order, menu, 98765, EXTRA);

      const [call] = tq.callsOf('insiderPurchase') as { eventType: string; items: string }[];
      expect(call.eventType).toBe('purchase');
      const items = JSON.parse(call.items) as Record<string, unknown>[];
      // Product lines come first, then the filled promotion steps. The sale id is the order
      // number, an underscore and a running index from 0 over the items sent: the step with id 2
      // becomes `98765_3`, right after `98765_2`, because the empty step takes no index.
      expect(
        items.map((item) => [
          item['withID'],
          item['price'],
          item['quantity'],
          item['promotionName'],
          item['uniqueSaleID'],
        ]),
      ).toEqual([
        ['PMMARG', 30, 2, '', '98765_0'],
        ['DRCOLA', 5, 1, '', '98765_1'],
        ['PLMARG', 20, 1, 'Family pack', '98765_2'],
        ['DRWATER', 3, 1, 'Family pack', '98765_3'],
      ]);
      // Product lines send an empty code, while promotion items have no such key after parsing:
      // JSON text cannot hold undefined.
      expect(items.map((item) => item['promotionCode'])).toEqual(['', '', undefined, undefined]);
      for (const item of items) expect(item).toMatchObject(EXTRA);
      expect(items[2]).toMatchObject({
        dough: ['FGPZT3042 name'],
        taxonomy: ['Large Pizzas'],
        size: 'L',
      });
    },
  );

  it('the extra fields win over the items own, and secret fields are left out', async () => {
    const { service, tq } = setupInsider('android');
    const { order, menu } = models();
    // Without the override the first item would carry SAR and `1_0`, so both expected values can
    // come from the extra fields alone.
    await service.purchaseEvent(order, menu, 1, {
      currency: 'USD',
      uniqueSaleID: 'X',
      cvv: '123',
      access_token: 'tok',
    });
    const items = JSON.parse((tq.callsOf('insiderPurchase')[0] as { items: string }).items);
    expect(items[0]).toMatchObject({ currency: 'USD', uniqueSaleID: 'X' });
    expect(items[0]).not.toHaveProperty('cvv');
    expect(items[0]).not.toHaveProperty('access_token');
  });

  it('secret fields at any depth and secrets inside texts are left out of the extra fields', async () => {
    const { service, tq } = setupInsider('android');
    const { order, menu } = models();
    // Base64 text hides the token from a plain text search, so below both the encoded form and the
    // token inside it are checked.
    const launch = btoa(JSON.stringify({ amount: 5, tokenPay: 'launch-secret' }));
    await service.purchaseEvent(order, menu, 1, {
      payment: { cardNumber: '4111 1111 1111 1111', card: { cvv: '123' } },
      returnUrl: 'https://pay.example/return?password=hunter2',
      launchUrl: `https://pay.example/start?data=${encodeURIComponent(launch)}`,
    });
    // `items` is already JSON text, so this second `stringify` escapes its quotes once more.
    const sent = JSON.stringify(tq.callsOf('insiderPurchase'));
    for (const secret of [
      '4111 1111 1111 1111',
      'hunter2',
      encodeURIComponent(launch),
      'launch-secret',
      '"cvv"',
    ]) {
      // A key inside `items` therefore reads `\"cvv\"` here. Searching for the unescaped `"cvv"`
      // would never match, and the check would pass even if the field had been sent.
      expect(sent).not.toContain(secret.replace(/"/g, '\\"'));
    }
    const items = JSON.parse((tq.callsOf('insiderPurchase')[0] as { items: string }).items);
    // The card number is masked rather than dropped: its 16 digits become twelve asterisks and the
    // last four, without the spaces.
    expect(items[0].payment.cardNumber).toBe('************1111');
  });

  it('a line whose product left the menu is left out; the others still go', async () => {
    const { service, tq } = setupInsider('android');
    const { menu } = models();
    const stored = purchasedOrder();
    stored.lineItems[0].productID = 'GONE';
    await service.purchaseEvent(new OrderModel(stored, marketingMenu(), [PACK]), menu, 7, {});
    const items = JSON.parse((tq.callsOf('insiderPurchase')[0] as { items: string }).items);
    // The index counts items sent, not lines of the order: with the pizza skipped, the cola moves
    // up from `7_1` to `7_0` and no gap remains.
    expect(
      items.map((item: { withID: string; uniqueSaleID: string }) => [
        item.withID,
        item.uniqueSaleID,
      ]),
    ).toEqual([
      ['DRCOLA', '7_0'],
      ['PLMARG', '7_1'],
      ['DRWATER', '7_2'],
    ]);
  });

  // The pickup record holds its date at the top level, the delivery record below `address`. The
  // pickup of 2 March at 18:00 lies between the two delivery dates used in the table, 1 and 5
  // March, so either kind can be the later one.
  const pickup = { orderDate: '2025-03-02T18:00:00Z' };
  const delivery = (orderDate: string) => ({ type: 'LastOrder', address: { orderDate }, zone: {} });
  // Both `false` and `null` stand for no record of that kind. With neither record, the empty
  // `last_order_type` from `EXTRA` has to survive.
  it.each<[string, PurchaseExtra, string]>([
    [
      'pickup, the later one',
      { l_pickup: pickup, l_delivery: delivery('2025-03-01T12:00:00Z') },
      'pickup',
    ],
    [
      'delivery, the later one',
      { l_pickup: pickup, l_delivery: delivery('2025-03-05T12:00:00Z') },
      'delivery',
    ],
    ['pickup, the only one', { l_pickup: pickup, l_delivery: false }, 'pickup'],
    [
      'delivery, the only one',
      { l_pickup: null, l_delivery: delivery('2025-03-01T12:00:00Z') },
      'delivery',
    ],
    ['as given without either', {}, ''],
  ])('last_order_type is %s', async (_case, records, kind) => {
    const { service, tq } = setupInsider('android');
    const { order, menu } = models();
    await service.purchaseEvent(order, menu, 1, { ...EXTRA, ...records });
    const [first] = JSON.parse((tq.callsOf('insiderPurchase')[0] as { items: string }).items);
    expect(first.last_order_type).toBe(kind);
    // The two records just serve to work out `last_order_type`; they hold address data and must
    // not travel with the items.
    expect(first).not.toHaveProperty('l_pickup');
    expect(first).not.toHaveProperty('l_delivery');
  });

  it('on the website marks the page as a confirmation with the extra fields on every basket product', async () => {
    const { service, page, tq } = setupInsider('web');
    // The basket has to be in the page object before the purchase, since its products are what
    // receives the extra fields.
    page.object().basket = {
      currency: 'SAR',
      total: 35,
      promotions: [],
      promotion_discount: 0,
      line_items: [
        { quantity: 2, subtotal: 30, product: { id: 'PMMARG' } },
        { quantity: 1, subtotal: 5, product: { id: 'DRCOLA' } },
      ],
    };
    const { order, menu } = models();
    await service.purchaseEvent(order, menu, 1, { ...EXTRA, l_pickup: pickup });

    const read = page.lastRead();
    expect(read?.page).toEqual({ type: 'Confirmation' });
    // `toEqual` compares whole products, so this also proves that `l_pickup` was taken out after
    // it had set `last_order_type` to pickup.
    expect(read?.basket?.line_items.map((line) => line.product)).toEqual([
      { id: 'PMMARG', ...EXTRA, last_order_type: 'pickup' },
      { id: 'DRCOLA', ...EXTRA, last_order_type: 'pickup' },
    ]);
    expect(tq.calls).toEqual([]);
  });

  it('on the website a purchase without a basket still marks the page', async () => {
    const { service, page } = setupInsider('web');
    const { order, menu } = models();
    await service.purchaseEvent(order, menu, 1, EXTRA);
    // The exact match shows that no empty basket is made up when the page has none.
    expect(page.lastRead()).toEqual({ page: { type: 'Confirmation' } });
  });
});

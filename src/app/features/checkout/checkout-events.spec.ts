/*
 * Runs the checkout's record builders on small hand-built baskets and compares the result with
 * literal records. Product lines and promotion lines come from factories whose fields a case can
 * override, and the menu is built from a marketing fixture plus the same promotions that are
 * passed to the builder. Prices and quantities are chosen so that reading the wrong field, or an
 * item that should be skipped, changes the expected total. Cases cover the fields of each stage,
 * the items, names and coupon, a failed lookup, what the output leaves out, and the out-of-stock
 * and attribution records.
 */
import type { OrderLineItem, PromoLineItem, Promotion } from '../../model';
import { MenuModel } from '../../model/engine';
import { DRINKS, LARGE, MEDIUM } from '../../model/testing/customizer-fixtures';
import { lineItem, pricedLine, promoLineItem } from '../../model/testing/order-fixtures';
import { marketingMenu } from '../../services/messaging/insider.testing';
import {
  attributionRecord,
  CheckoutEventError,
  checkoutRecord,
  deliveryPurchaseExtra,
  outOfStockRecords,
  type CheckoutContext,
  type CheckoutStage,
} from './checkout-events';

/**
 * The casts let these promotions hold only what checkoutRecord reads: the id matched against a
 * line's promotionID and the description reported as its name.
 */
const PACK = { id: 'PACK1', description: 'Family pack' } as Promotion;
const DUO = { id: 'DUO', description: 'Duo deal' } as Promotion;
const PROMOTIONS = [PACK, DUO];
const BRANCH = { id: 12, name: 'Olaya', streetName: 'King Fahd Rd' };

/**
 * A plain product line is priced from its own unitPrice, so this one adds 2 * 30 = 60 to the value
 * of a record.
 */
const pizza = (fields: Partial<OrderLineItem> = {}) =>
  lineItem({
    id: 1,
    productID: 'PMMARG',
    familyID: MEDIUM,
    quantity: 2,
    unitPrice: 30,
    promoEngineResult: pricedLine({
      saleItemID: 'PMMARG',
      toppings: ['+FGPZT2042', '+023', '+701'],
    }),
    ...fields,
  });

/**
 * The item's own unitPrice is set 10 above the promotion engine's. A step item must be reported at
 * the engine's price, so PLMARG counts as 20, and reading the wrong field would give 30.
 */
const stepItem = (productID: string, familyID: number, unitPrice: number, quantity = 1) =>
  lineItem({
    productID,
    familyID,
    quantity,
    unitPrice: unitPrice + 10,
    promoEngineResult: pricedLine({ saleItemID: productID, unitPrice, toppings: [] }),
  });

/** A promotion line with a large pizza and a water placed and a step never filled. */
function pack(fields: Partial<PromoLineItem> = {}, code?: string): PromoLineItem {
  // The fixture's first step supplies the remaining step fields; each copy then gets its own id
  // and items. The last step holds two drinks, and only the first, DRWATER, may reach the records.
  const step = promoLineItem().lines[0];
  return promoLineItem({
    id: 3,
    promotionID: 'PACK1',
    quantity: 1,
    promoEngineResult: { discount: 5, unitPrice: 45, ...(code ? { code } : {}) },
    lines: [
      { ...step, id: 0, addedItems: [stepItem('PLMARG', LARGE, 20)] },
      { ...step, id: 1, addedItems: [] },
      {
        ...step,
        id: 2,
        addedItems: [stepItem('DRWATER', DRINKS, 3, 2), stepItem('DRCOLA', DRINKS, 4)],
      },
    ],
    ...fields,
  });
}

const menu = () => new MenuModel(marketingMenu(), PROMOTIONS);

/**
 * Card data sits beside the description on purpose: the stage records must copy the description
 * alone, which a later case checks on their JSON text.
 */
const CARD_METHOD = {
  id: 4,
  description: 'Credit card',
  paymentGateway: 'K',
  paymentTokenSelected: { token: 'tok_secret_1', cvv: '737', mask: '**** 4242' },
};

const context = (fields: Partial<CheckoutContext> = {}): CheckoutContext => ({
  branch: BRANCH,
  shipping: 'Delivery',
  method: CARD_METHOD,
  transactionId: 9001,
  ...fields,
});

/**
 * The price is per unit and is not multiplied by the quantity of 2; only the record's value does
 * that multiplication.
 */
const PIZZA_ITEM = {
  item_name: 'PMMARG name',
  item_id: 'PMMARG',
  item_category: 'Medium Pizzas',
  item_category2: 'M',
  item_category3: 'FGPZT2042 name',
  item_category4: '701 name',
  item_category5: '601 name, 671 name, 023 name',
  quantity: 2,
  price: 30,
};

describe('checkout events', () => {
  describe('the checkout record of each stage', () => {
    // The value is 60 for the pizza, 20 for PLMARG and 6 for two DRWATER, 86 in all. DRCOLA is
    // left out as the second item of its step, and the promotion line's own unitPrice of 45 and
    // discount of 5 play no part.
    const common = {
      currency: 'SAR',
      value: 2 * 30 + 20 + 2 * 3,
      promotion_shortname: 'Family pack',
    };
    const named = { branch_id: 12, branch_name: 'Olaya ,King Fahd Rd', shipping: 'Delivery' };
    // The basket carries the code SAVE5 at every stage, yet only the purchase row expects a
    // coupon. The comparison is exact, so a field that leaks into an earlier stage fails its row.
    it.each<[CheckoutStage, Record<string, unknown>]>([
      ['begin_checkout', { ...common, branch_id: 12 }],
      ['add_shipping_info', { ...common, ...named }],
      ['add_payment_info', { ...common, ...named, payment_type: 'Credit card' }],
      [
        'purchase',
        { ...common, ...named, coupon: 'SAVE5', payment_type: 'Credit card', transaction_id: 9001 },
      ],
    ])('%s carries its fields', (stage, expected) => {
      const record = checkoutRecord(
        stage,
        { lineItems: [pizza()], promoLineItems: [pack({}, 'SAVE5')] },
        menu(),
        PROMOTIONS,
        context(),
      );
      expect(record).toEqual({ ...expected, items: expect.any(Array) });
    });

    it('lists each product line, then the first item of each filled step, at its own price', () => {
      const record = checkoutRecord(
        'add_shipping_info',
        { lineItems: [pizza()], promoLineItems: [pack()] },
        menu(),
        PROMOTIONS,
        context(),
      );
      expect(record['items']).toEqual([
        PIZZA_ITEM,
        expect.objectContaining({ item_id: 'PLMARG', quantity: 1, price: 20 }),
        expect.objectContaining({ item_id: 'DRWATER', quantity: 2, price: 3 }),
      ]);
    });

    it('names two identical promotions once, and two different ones each', () => {
      const twice = checkoutRecord(
        'purchase',
        { lineItems: [], promoLineItems: [pack({ id: 3 }), pack({ id: 4 })] },
        menu(),
        PROMOTIONS,
        context(),
      );
      expect(twice['promotion_shortname']).toBe('Family pack');
      const both = checkoutRecord(
        'purchase',
        { lineItems: [], promoLineItems: [pack(), pack({ id: 5, promotionID: 'DUO' })] },
        menu(),
        PROMOTIONS,
        context(),
      );
      expect(both['promotion_shortname']).toBe('Family pack, Duo deal');
    });

    // Each promotion line overwrites the coupon found before it. With FIRST and then no code, the
    // second line resets it to undefined, so FIRST is not reported.
    it.each([
      ['the last line has a code', ['FIRST', 'LAST'], 'LAST'],
      ['only the first line has one', ['FIRST', undefined], undefined],
      ['no line has one', [undefined], undefined],
    ] as const)('coupon when %s', (_, codes, coupon) => {
      const record = checkoutRecord(
        'purchase',
        {
          lineItems: [],
          promoLineItems: codes.map((code, index) => pack({ id: 10 + index }, code)),
        },
        menu(),
        PROMOTIONS,
        context(),
      );
      // The key itself must be absent, which toEqual would not prove because it treats an
      // undefined property as a missing one.
      if (coupon) expect(record['coupon']).toBe(coupon);
      else expect(record).not.toHaveProperty('coupon');
    });

    it('a basket without promotions has no promotion names', () => {
      const record = checkoutRecord(
        'purchase',
        { lineItems: [pizza()], promoLineItems: [] },
        menu(),
        PROMOTIONS,
        context(),
      );
      expect(record).not.toHaveProperty('promotion_shortname');
      expect(record['value']).toBe(60);
    });

    it('fails with the product the menu lacks, so that the page drops the events left', () => {
      // The call is wrapped in a function so that the error is thrown inside the assertion. One
      // product that cannot be described fails the whole record; no partial one is returned.
      expect(() =>
        checkoutRecord(
          'purchase',
          { lineItems: [pizza({ productID: 'GONE' })], promoLineItems: [] },
          menu(),
          PROMOTIONS,
          context(),
        ),
      ).toThrow(CheckoutEventError);
    });

    it('no record holds the saved card, its token or its security code', () => {
      const stages: CheckoutStage[] = [
        'begin_checkout',
        'add_shipping_info',
        'add_payment_info',
        'purchase',
      ];
      for (const stage of stages) {
        const text = JSON.stringify(
          checkoutRecord(
            stage,
            { lineItems: [pizza()], promoLineItems: [pack()] },
            menu(),
            PROMOTIONS,
            context(),
          ),
        );
        // The pattern runs over the whole JSON text, so no id, price or transaction number in the
        // fixtures may contain 737 or 4242, or this fails without any card data present.
        expect(text).not.toMatch(/tok_secret_1|737|4242/);
      }
      const extra = JSON.stringify(deliveryPurchaseExtra(BRANCH, CARD_METHOD, false, false));
      expect(extra).not.toMatch(/tok_secret_1|737|4242/);
    });
  });

  describe('out-of-stock records', () => {
    // These records read the plain menu, not a MenuModel. The family name is looked up through the
    // entry's familyGroupID, which is why the topping is reported under Medium Pizzas.
    it('one per product, then one per topping, the topping named by its inventory id', () => {
      const records = outOfStockRecords(
        { products: ['PMMARG', 'DRWATER'], toppings: ['023'] },
        marketingMenu(),
        BRANCH,
      );
      expect(records).toEqual([
        {
          branch_name: 'Olaya ,King Fahd Rd',
          short_name: 'PMMARG name',
          branch_id: 12,
          item_id: 'PMMARG',
          family_id: MEDIUM,
          family_name: 'Medium Pizzas',
        },
        expect.objectContaining({ item_id: 'DRWATER', family_name: 'Cold Drinks' }),
        {
          branch_name: 'Olaya ,King Fahd Rd',
          short_name: '023 name',
          branch_id: 12,
          inventory_item_id: '023',
          family_id: MEDIUM,
          family_name: 'Medium Pizzas',
        },
      ]);
    });

    // A missing id ends the whole list, not just its own group: after GONE, neither DRWATER nor
    // the topping 023 is reported, while PMMARG, built before it, is kept.
    it.each([
      ['no stored menu', { products: ['PMMARG'], toppings: [] }, null, []],
      [
        'a product the menu lacks',
        { products: ['PMMARG', 'GONE', 'DRWATER'], toppings: ['023'] },
        'menu',
        ['PMMARG'],
      ],
      ['a topping the menu lacks', { products: [], toppings: ['GONE', '023'] }, 'menu', []],
    ] as const)('%s stops the records there', (_, cause, withMenu, ids) => {
      // The table is declared as const, so its readonly lists are copied into the mutable arrays
      // the cause type takes.
      const records = outOfStockRecords(
        { products: [...cause.products], toppings: [...cause.toppings] },
        withMenu ? marketingMenu() : null,
        BRANCH,
      );
      expect(records.map((record) => record['item_id'] ?? record['inventory_item_id'])).toEqual(
        ids,
      );
    });
  });

  // No menu is passed, so ids are taken straight from the lines. The empty step adds nothing, and
  // DRCOLA is again left out as a second item.
  it('the attribution record names every product line and each filled step', () => {
    expect(attributionRecord({ lineItems: [pizza()], promoLineItems: [pack()] })).toEqual({
      items: [{ item_id: 'PMMARG' }, { item_id: 'PLMARG' }, { item_id: 'DRWATER' }],
    });
  });
});

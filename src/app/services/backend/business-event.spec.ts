/*
 * Checks which fields of an item reach the log for each event name, and that a purchase leaves out
 * the customer's address, contact and payment data.
 */
import { businessEventExtra } from './business-event';

const product = { id: '023', description: 'Margherita', price: 30 };

describe('businessEventExtra', () => {
  // A basket line's `productID` wins over its own `id`, so id 1700000000000 with product "023"
  // gives "023". Without a `productID` the line's id is used, and a missing quantity counts as 1.
  // "view_item" has no case and gives an empty record.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['product_click', product, { id: '023', description: 'Margherita' }],
    [
      'promo_click',
      { id: 9, description: '2 for 1', type: 'combo' },
      { id: 9, description: '2 for 1' },
    ],
    ['select_promotion', { id: 9, description: '2 for 1' }, { id: 9, description: '2 for 1' }],
    ['add_to_cart', { id: 1700000000000, productID: '023', quantity: 3 }, { id: '023', qty: 3 }],
    ['add_to_cart', { id: 1700000000000 }, { id: 1700000000000, qty: 1 }],
    ['remove_from_cart', { id: 5, productID: '040', quantity: 1 }, { id: '040', qty: 1 }],
    ['checkout_start', { id: 5, productID: '040', quantity: 2 }, { id: '040', qty: 2 }],
    ['view_item', product, {}],
  ])('%s of %j', (name, item, extra) => {
    expect(businessEventExtra(item, name)).toEqual(extra);
  });

  it('gives "purchase" the order number, total and lines, not the customer’s address or contact', () => {
    const lines = [{ saleItemID: '023', quantity: 1 }];
    const ticket = {
      orderNumber: 900,
      branchID: 3,
      source: 'W',
      orderType: 'D',
      total: 61.5,
      lines,
      address: { description: 'Home', lat: 24.7, lng: 46.7 },
      customer: { phone: '555123', name: 'Sara' },
      paymentMethod: { paymentTokenSelected: { token: 'card-tok' } },
    };
    expect(businessEventExtra(ticket, 'purchase')).toEqual({
      orderNumber: 900,
      branchID: 3,
      source: 'W',
      orderType: 'D',
      total: 61.5,
      lines,
    });
  });

  it.each([undefined, null, 'text'])(
    'reads nothing from an item that is not a record: %j',
    (item) => {
      // The item is read as an empty record, so the fallbacks still apply: no id, quantity 1. A
      // purchase skips undefined fields and so comes out empty.
      expect(businessEventExtra(item, 'add_to_cart')).toEqual({ id: undefined, qty: 1 });
      expect(businessEventExtra(item, 'purchase')).toEqual({});
    },
  );
});

/*
 * Checks the text `storedOrderFault` gives for a value read from storage: null for a usable order,
 * otherwise the kind of fault and the field it concerns. The later tests make sure that customer
 * data inside the stored value does not leak into that text.
 */
import { createEmptyOrder } from '../../model';
import { storedOrderFault } from './stored-order-fault';

/**
 * Starts from a complete empty order, so a row shows just the faults it puts in itself.
 */
const order = (fields: Record<string, unknown> = {}) => ({ ...createEmptyOrder(3), ...fields });
const line = { id: 1, productID: 'PMPE', quantity: 1, toppings: [] };

describe('storedOrderFault', () => {
  // Absent fields are tolerated except for the line lists. With several faults the lists come
  // first, and fields of the wrong form are gathered into one closing part after a semicolon.
  it.each<[string, unknown, string | null]>([
    ['an order', order({ lineItems: [line] }), null],
    [
      'an order of an older version, without the fields it did not write',
      { lineItems: [], promoLineItems: [] },
      null,
    ],
    ['nothing', null, 'not a record'],
    ['a number', 7, 'not a record'],
    ['a list of orders', [order()], 'not a record'],
    ['a record without promotion lines', { lineItems: [] }, 'promoLineItems missing'],
    [
      'promotion lines that are a text',
      order({ promoLineItems: 'x' }),
      'promoLineItems not a list',
    ],
    [
      'a product line with toppings that are no list',
      order({ lineItems: [{ ...line, toppings: 'x' }] }),
      'lineItems holds a malformed entry',
    ],
    [
      'a promotion line that is a text',
      order({ promoLineItems: ['BOGO'] }),
      'promoLineItems holds a malformed entry',
    ],
    [
      'two fields of the wrong form',
      order({ branchPickUpID: 'three', ts: 5 }),
      'branchPickUpID, ts of the wrong form',
    ],
    [
      'a malformed line and a field of the wrong form',
      order({ lineItems: [null], orderType: 1 }),
      'lineItems holds a malformed entry; orderType of the wrong form',
    ],
  ])('%s: %j', (_name, value, fault) => {
    expect(storedOrderFault(value)).toBe(fault);
  });

  it('names an unsafe field inside an extra field by the unsafe name, not the extra one', () => {
    // The text is parsed because `__proto__` in an object literal would set the prototype, whereas
    // `JSON.parse` makes it an ordinary own key. `replace` changes just the first brace, so the
    // extra field lands at the top level.
    const stored = JSON.parse(
      JSON.stringify(order()).replace('{', '{"Sara 0500000000":{"__proto__":{"x":1}},'),
    ) as unknown;
    expect(storedOrderFault(stored)).toBe('__proto__ holds a malformed entry');
  });

  it('names no content of the stored value, not even its own extra fields', () => {
    const stored = order({ lineItems: 'Sara, 0500000000', ['Sara 0500000000']: 1 });
    expect(storedOrderFault(stored)).toBe('lineItems not a list');
    const wrongTs = order({ ts: { phone: '0500000000' }, ['0500000000']: 'x' });
    expect(storedOrderFault(wrongTs)).not.toMatch(/0500000000/);
  });
});

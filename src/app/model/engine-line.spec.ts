/*
 * Pins two guarantees for basket lines: laying fields over a line keeps spread order and leaves
 * the line alone, and detaching gives a line lists that nothing else holds. One body tests both
 * detach functions, which differ in whether the given object or a copy comes back.
 */
import { detachLine, detachOwnLine, type EngineLine, layOver } from './engine-line';
import { isSettledTopping, settleTopping } from './settled-toppings';

describe('layOver', () => {
  it('makes a new record of the line with the fields over it, fields in the order a spread gives', () => {
    const line = { saleItemID: 'MARG', unitPrice: 25, order: 1 };
    const made = layOver(line, { unitPrice: 20, price_discount: 5 });
    expect(made).not.toBe(line);
    // Compared as entries because `toEqual` ignores key order: `unitPrice` stays second with 20,
    // and `price_discount` comes last.
    expect(Object.entries(made)).toEqual(
      Object.entries({ ...line, unitPrice: 20, price_discount: 5 }),
    );
    expect(line.unitPrice).toBe(25);
  });

  it('writes a line with an own "__proto__" field into an empty record, as it always has', () => {
    // `JSON.parse` makes `__proto__` an own field, where an object literal would set the
    // prototype. Assigning it into an empty record runs the prototype setter, so no own field is
    // left.
    const stored = JSON.parse('{"saleItemID":"MARG","__proto__":{"polluted":true}}') as object;
    const made = layOver(stored, { unitPrice: 20 });
    expect(made).toEqual(Object.assign({}, stored, { unitPrice: 20 }));
    expect(Object.prototype.hasOwnProperty.call(made, '__proto__')).toBe(false);
  });
});

describe('detachLine and detachOwnLine', () => {
  const shared = { list: ['+100'], halves: [['+100'], ['-023']] };
  const topping = settleTopping({ id: '100', precio_venta: 2 });
  const line = (): EngineLine & Record<string, unknown> => ({
    saleItemID: 'MARG',
    toppings: shared.list,
    tq_toppings: shared.list,
    errors: [],
    full_toppings: [topping, { id: 'ANC', precio_venta: 3 }],
    sublines: [{ saleItemID: 'MARG', toppings: shared.list }, 'not a record' as never],
  });

  it.each([
    ['detachLine', detachLine, false],
    ['detachOwnLine', detachOwnLine, true],
  ])('%s gives the line lists of its own, settled toppings shared', (_name, detach, same) => {
    const given = line();
    // Taken before the call, because `detachOwnLine` changes `given` itself.
    const before = JSON.stringify(given);
    const detached = detach(given) as typeof given;
    expect(detached === given).toBe(same);
    expect(JSON.stringify(detached)).toBe(before);
    expect(detached.toppings).not.toBe(shared.list);
    expect(detached.tq_toppings).not.toBe(shared.list);
    expect((detached.sublines as EngineLine[])[0].toppings).not.toBe(shared.list);
    const [settled, other] = detached['full_toppings'] as object[];
    expect(settled).toBe(topping);
    expect(isSettledTopping(other)).toBe(false);
    (detached.toppings as string[]).push('+ANC');
    expect(shared.list).toEqual(['+100']);
    // The new line holds the same shared list, so a leaked push would show here.
    expect(JSON.stringify(detach(line()))).toBe(before);
  });
});

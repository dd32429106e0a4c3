/*
 * Checks what the copy and list helpers promise, above all which records a copy shares with its
 * source and which it makes anew. `toEqual` compares content and `toBe` identity, so most copy
 * tests need both: equal content alone would also pass for a copy that shares everything.
 * `deepCopy` is the yardstick, and the copies of priced lines are measured against it, differing
 * in that they share settled topping records. The last groups cover the JSON copy, the one-level
 * copy and the look-ups by field.
 */
import {
  copy,
  copyArray,
  copyPricedLines,
  copyPricedRecordWithout,
  deepCopy,
  filterIfNotInArray,
  filterInArray,
  findInArray,
  findIndexInArray,
  pushToArrayNtimes,
  someInArray,
  toArray,
  toObject,
} from './order-copies';
import { isSettledTopping, settleTopping } from './settled-toppings';
import { filledOrder } from './testing/order-fixtures';

/**
 * Its method lives on the prototype, so a copy that took over only the fields would lose `shout`.
 */
class Tagged {
  constructor(public label: string) {}
  shout(): string {
    return this.label.toUpperCase();
  }
}

describe('deepCopy', () => {
  it('copies a stored basket all the way down, nulls kept as null', () => {
    const order = filledOrder();
    const copied = deepCopy(order);
    expect(copied).toEqual(order);
    // With the equality above, these checks also fail if the fixture stops holding nulls, which
    // comparing copy and source alone would not notice.
    expect(copied.deliveryFeeLine).toBeNull();
    expect(copied.excludedOrderType).toBeNull();
    expect(copied.subscriptionLine).toBeNull();
    // Writes into the copy at two depths, after the equality check, since they make the two
    // differ. If any list or record on the way were shared, the originals would no longer read 1
    // and ['-023'].
    copied.lineItems[0].data[0].quantity = 9;
    copied.promoLineItems[0].lines[0].addedItems[0].toppings.push('+100');
    expect(order.lineItems[0].data[0].quantity).toBe(1);
    expect(order.promoLineItems[0].lines[0].addedItems[0].toppings).toEqual(['-023']);
  });

  it('keeps the kind of records, dates as the same moment, maps and sets', () => {
    const when = new Date('2025-03-01T10:00:00Z');
    const source = {
      tag: new Tagged('a'),
      when,
      map: new Map([['k', { n: 1 }]]),
      set: new Set([1]),
    };
    const copied = deepCopy(source);
    expect(copied.tag).toBeInstanceOf(Tagged);
    expect(copied.tag.shout()).toBe('A');
    expect(copied.tag).not.toBe(source.tag);
    expect(copied.when).not.toBe(when);
    expect(copied.when.getTime()).toBe(when.getTime());
    expect(copied.map.get('k')).toEqual({ n: 1 });
    // The values inside a map have to be copied too; a new map around the same records would still
    // let a write reach the source.
    expect(copied.map.get('k')).not.toBe(source.map.get('k'));
    expect(copied.set.has(1)).toBe(true);
  });

  it('copies a shared record once and does not run away on a cycle', () => {
    const shared = { n: 1 };
    const looped: { self?: unknown; a: unknown; b: unknown } = { a: shared, b: shared };
    // For `self` to lead back to the copy, that copy must be known before its fields are finished;
    // otherwise the walk would enter the same record again and again.
    looped.self = looped;
    const copied = deepCopy(looped);
    expect(copied.self).toBe(copied);
    expect(copied.a).toBe(copied.b);
    expect(copied.a).not.toBe(shared);
  });

  it.each([
    ['a plain list', (entries: unknown[]) => entries],
    ['a frozen list', (entries: unknown[]) => Object.freeze(entries)],
    [
      'a list of a subclass',
      (entries: unknown[]) => Object.assign(new (class extends Array {})(), entries),
    ],
  ])(
    'copies %s as a plain list of its own, a hole as undefined, a list met twice once',
    (_kind, make) => {
      // Sits in the list at index 2, at index 4 and inside the nested list at index 3, so three
      // places must end up with one copy.
      const shared = { n: 1 };
      // eslint-disable-next-line no-sparse-arrays
      const list = make([1, , shared, [shared], shared]) as unknown[];
      const copied = deepCopy({ list, again: list });
      expect(copied.again).toBe(copied.list);
      expect(Object.getPrototypeOf(copied.list)).toBe(Array.prototype);
      expect(Object.isFrozen(copied.list)).toBe(false);
      expect(copied.list).toEqual([1, undefined, { n: 1 }, [{ n: 1 }], { n: 1 }]);
      // `toEqual` treats a hole and `undefined` as the same, so only this check shows that index 1
      // was really filled in.
      expect(1 in copied.list).toBe(true);
      expect(copied.list[2]).not.toBe(shared);
      expect(copied.list[4]).toBe(copied.list[2]);
      expect((copied.list[3] as unknown[])[0]).toBe(copied.list[2]);
    },
  );

  // The number of records met in between must not matter, so the sizes include both neighbours of
  // 256 and one far beyond it.
  it.each([1, 31, 255, 256, 257, 600])(
    'copies a record met twice once after meeting %i others',
    (others) => {
      const shared = { n: 1 };
      const many = Array.from({ length: others }, (_, n) => ({ n }));
      // `shared` is met before and after all the others, and `many[0]` is met again at the very
      // end, so early entries must still be remembered by then.
      const copied = deepCopy({ first: shared, many, last: shared, again: many[0] });
      expect(copied.last).toBe(copied.first);
      expect(copied.again).toBe(copied.many[0]);
      // Guards against the opposite mistake: had two different records received the same copy, the
      // set would be smaller than `others`.
      expect(new Set(copied.many).size).toBe(others);
      expect(copied.many).toEqual(many);
    },
  );

  it('starts every copy with nothing met, a copy made while another runs too', () => {
    const shared = { n: 1 };
    const first = deepCopy({ shared });
    // A second call must not answer with the copy the first one made, or two supposedly separate
    // copies would change together.
    expect(deepCopy({ shared }).shared).not.toBe(first.shared);
    // A record of a class is copied field by field: its getter runs once `shared` is met.
    let inner: { shared: { n: number } } | undefined;
    class Holder {
      shared = shared;
    }
    const holder = new Holder();
    // Added after `shared`, so it comes second in key order. `enumerable` has to be stated because
    // `defineProperty` leaves it false, and a walk over enumerable fields would then miss the
    // getter.
    Object.defineProperty(holder, 'late', {
      enumerable: true,
      get() {
        inner = deepCopy({ shared });
        return shared;
      },
    });
    const outer = deepCopy(holder) as Holder & { late: unknown };
    // Once the inner copy is done, the outer one must still know its own copy of `shared`. If the
    // inner run had wiped or replaced that memory, `late` would hold a second copy.
    expect(outer.late).toBe(outer.shared);
    expect(inner?.shared).not.toBe(outer.shared);
    // Also proves that the getter ran: with `inner` still undefined the check before this would
    // pass, but this one fails.
    expect(inner?.shared).toEqual(shared);
  });

  it.each([null, undefined, 0, 'text', true])('hands %j back as it is', (value) => {
    expect(deepCopy(value)).toBe(value);
  });
});

describe('copyPricedLines', () => {
  /** A priced line as stored: its topping records read back from storage, or as pricing left them. */
  function pricedLine(settled: boolean) {
    const topping = { id: '023', description: 'Cheese', precio_venta: 4, de_receta: false };
    // One list serves both `full_toppings` fields, so a test can tell a list copied once from a
    // list copied for each field.
    const toppings = [settled ? settleTopping({ ...topping }) : { ...topping }];
    return {
      id: 7,
      data: [{ quantity: 1 }],
      promoEngineResult: {
        saleItemID: 'PMPE',
        full_toppings: toppings,
        sublines: [{ saleItemID: 'PMPE', full_toppings: toppings }],
      },
    };
  }

  it('copies like deepCopy but shares the settled topping records', () => {
    const line = pricedLine(true);
    const copied = copyPricedLines(line);
    expect(copied).toEqual(deepCopy(line));
    expect(copied.data).not.toBe(line.data);
    // Only the topping records are shared. The list around them is new, so adding a topping to the
    // copy leaves the source line alone.
    expect(copied.promoEngineResult.full_toppings).not.toBe(line.promoEngineResult.full_toppings);
    expect(copied.promoEngineResult.full_toppings[0]).toBe(line.promoEngineResult.full_toppings[0]);
    // Nobody can change what is shared: a write throws instead of reaching the other copy.
    const shared = copied.promoEngineResult.full_toppings[0];
    // The write throws because module code runs in strict mode; elsewhere a write to a frozen
    // record would fail silently.
    expect(() => (shared.precio_venta = 0)).toThrow(TypeError);
    expect(line.promoEngineResult.full_toppings[0].precio_venta).toBe(4);
  });

  it('copies a topping record read back from storage once, settled, and leaves the original free', () => {
    const line = pricedLine(false);
    const copied = copyPricedLines(line);
    const [original] = line.promoEngineResult.full_toppings;
    const [taken] = copied.promoEngineResult.full_toppings;
    expect(taken).toEqual(original);
    expect(taken).not.toBe(original);
    expect(isSettledTopping(taken)).toBe(true);
    // A list met twice is copied once, as `deepCopy` copies it.
    expect(copied.promoEngineResult.sublines[0].full_toppings).toBe(
      copied.promoEngineResult.full_toppings,
    );
    // Succeeds only because copying did not freeze the source record: settling happens on the
    // copy, which still reads 4.
    original.precio_venta = 0;
    expect(taken.precio_venta).toBe(4);
    // From the second copy on, the settled record is handed over as it is, so repeated copying
    // makes no further topping records.
    expect(copyPricedLines(copied).promoEngineResult.full_toppings[0]).toBe(taken);
  });

  // Freezing reaches one level only: `extra.n` or `tags` could still be changed through a frozen
  // topping. Such a record must therefore be copied in full instead of shared.
  it.each([
    ['a field holding a record', { id: '023', extra: { n: 1 } }],
    ['a field holding a list', { id: '023', tags: ['hot'] }],
  ])('copies a topping record with %s all the way down, unfrozen', (_case, topping) => {
    const frozen = Object.freeze(topping);
    const [copied] = copyPricedLines({ full_toppings: [frozen] }).full_toppings;
    expect(copied).toEqual(frozen);
    expect(copied).not.toBe(frozen);
    expect(Object.isFrozen(copied)).toBe(false);
  });

  // Being frozen is not enough to be shared: the same kind of record under `data` is still copied.
  it('shares nothing frozen outside a line’s topping records', () => {
    const frozen = Object.freeze({ quantity: 1 });
    const copied = copyPricedLines({ data: [frozen] });
    expect(copied.data[0]).toEqual(frozen);
    expect(copied.data[0]).not.toBe(frozen);
  });
});

describe('copyPricedRecordWithout', () => {
  // The field to leave out stands between two others, so a copy that put it elsewhere would show
  // up in the key order.
  class Line {
    id = 7;
    promoEngineResult: unknown = { unitPrice: 3 };
    data = [{ quantity: 1 }];
  }
  const settled = settleTopping({ id: '023', precio_venta: 4 });
  const shared = { n: 1 };

  it.each<[string, () => Record<string, unknown>]>([
    [
      'a stored line',
      () => ({ id: 7, promoEngineResult: { full_toppings: [settled] }, data: [shared, shared] }),
    ],
    ['a line of a class', () => new Line() as unknown as Record<string, unknown>],
    [
      'a line with fields a copy never takes',
      () => JSON.parse('{"id":1,"promoEngineResult":{},"constructor":{"x":1},"__proto__":{"y":2}}'),
    ],
  ])('copies %s as copying it with the field unset would', (_name, make) => {
    const line = make();
    const result = line['promoEngineResult'];
    // Overwrites the field with `undefined` where it stands instead of deleting it, so the
    // remaining keys keep their order for the comparison.
    const unset = Object.assign(Object.create(Object.getPrototypeOf(line) as object), line, {
      promoEngineResult: undefined,
    }) as Record<string, unknown>;
    const expected = copyPricedLines(unset);
    const copied = copyPricedRecordWithout(line, 'promoEngineResult');
    expect(JSON.stringify(copied)).toBe(JSON.stringify(expected));
    // JSON text skips fields holding `undefined`, so the key lists are compared as well, to tell
    // such a field from an absent one.
    expect(Object.keys(copied)).toEqual(Object.keys(expected));
    expect(Object.getPrototypeOf(copied)).toBe(Object.getPrototypeOf(expected));
    expect(copied['promoEngineResult']).toBeUndefined();
    // The source line must come out still holding the very same result object, not emptied for the
    // sake of the copy.
    expect(line['promoEngineResult']).toBe(result);
    const data = copied['data'] as unknown[] | undefined;
    if (data) expect(data[0]).not.toBe((line['data'] as unknown[])[0]);
    // Only the stored line has two entries, both the same record, so they must share one copy. The
    // class line has one entry and the last case has no `data`, hence the guards.
    if (data?.length === 2) expect(data[1]).toBe(data[0]);
  });
});

// `copyArray` copies the entries of a list, so it is wrapped to take a single value: put in a
// list, copied and taken out again.
describe.each([
  ['deepCopy', deepCopy],
  ['copyPricedLines', copyPricedLines],
  ['copy', copy],
  ['copyArray', (value: unknown) => copyArray([value])[0]],
])('%s of stored data read back as JSON', (_name, copyOf) => {
  it('takes no own "__proto__", "constructor" or "prototype" field', () => {
    // `JSON.parse` creates "__proto__" as an ordinary own field, which an object literal would
    // not. Assigning that field onto a copy would replace the copy's prototype, and `polluted`
    // would then be readable through it.
    const stored = JSON.parse(
      '{"id":1,"__proto__":{"polluted":true},"constructor":{"x":1},"prototype":{"y":2}}',
    ) as Record<string, unknown>;
    const copied = copyOf(stored) as Record<string, unknown>;
    expect(Object.keys(copied)).toEqual(['id']);
    expect(Object.getPrototypeOf(copied)).toBe(Object.prototype);
    expect(copied['polluted']).toBeUndefined();
  });
});

describe('copy', () => {
  it('goes through the JSON text form', () => {
    const copied = copy({ when: new Date('2025-03-01T10:00:00Z'), gone: undefined, kept: null });
    expect(copied).toEqual({ when: '2025-03-01T10:00:00.000Z', kept: null });
    // Needed beside `toEqual`, which treats a field holding `undefined` and a missing field alike.
    expect('gone' in copied).toBe(false);
  });

  it('hands nothing back for nothing', () => {
    // `JSON.stringify(undefined)` gives no text, and parsing that would throw, so `copy` needs an
    // answer of its own for this input.
    expect(copy(undefined)).toBeUndefined();
  });
});

describe('copyArray', () => {
  it('copies each record one level deep', () => {
    const inner = { deep: 1 };
    const list = [{ a: 1, inner }, 2];
    const copied = copyArray(list);
    expect(copied).toEqual(list);
    expect(copied[0]).not.toBe(list[0]);
    // The nested record is the same object in both lists. This is the limit of `copyArray`, and
    // code that relies on it would break if the copy went deeper.
    expect((copied[0] as { inner: unknown }).inner).toBe(inner);
  });
});

describe('list look-ups', () => {
  // The ids 1 and '1' differ only in type, and kind 'a' occurs twice, which gives the exact-match
  // and replacement tests something to tell apart.
  const list = [
    { id: 1, kind: 'a' },
    { id: '1', kind: 'b' },
    { id: 2, kind: 'a' },
  ];

  it('compare exactly, in value and type', () => {
    expect(filterInArray(list, 'id', 1)).toEqual([list[0]]);
    expect(filterIfNotInArray(list, 'kind', 'a')).toEqual([list[1]]);
    expect(findInArray(list, 'id', '1')).toBe(list[1]);
    expect(findInArray(list, 'id', 3)).toBeUndefined();
    expect(findIndexInArray(list, 'id', 2)).toBe(2);
    expect(findIndexInArray(list, 'id', '2')).toBe(-1);
    expect(someInArray(list, 'kind', 'b')).toBe(true);
  });

  it('pass over entries that are no records', () => {
    // Reading a field of `null` would throw, so such entries have to be skipped before the
    // comparison.
    expect(filterInArray([null, { id: 1 }] as { id: number }[], 'id', 1)).toEqual([{ id: 1 }]);
  });

  it('toObject keys each element by its field, a later one replacing an earlier', () => {
    // Elements 0 and 2 both have kind 'a', so the entry `a` ends up holding element 2.
    expect(toObject(list, 'kind')).toEqual({ a: list[2], b: list[1] });
    expect(toArray({ x: 1, y: 2 })).toEqual([1, 2]);
  });

  it('pushToArrayNtimes answers a new list', () => {
    const base = ['+023'];
    expect(pushToArrayNtimes(base, 3, '+100')).toEqual(['+023', '+100', '+100', '+100']);
    expect(pushToArrayNtimes(base, 0, '+100')).toEqual(['+023']);
    // Two calls have gone by and `base` still has one entry, so nothing was pushed onto the list
    // passed in.
    expect(base).toEqual(['+023']);
  });
});

/*
 * Exercises the comparing, merging and spreading of basket lines, and the keyed index that speeds
 * the merging up. The builders make a new object on each call, so two calls with the same
 * arguments are equal in content but never the same object, and a test may let the code write into
 * them. Fixed examples pin the rules first. After them a slow search, comparing line by line,
 * serves as the reference that the index and the merge must match on a list of awkward values.
 */
import { type EngineLine, isPromotionLine } from './engine-line';
import {
  compareLines,
  comparePromoLines,
  disengageLines,
  engageLines,
  engageOwnLines,
  EqualLines,
} from './line-merge';

/**
 * `fields` is spread last, so an explicit `undefined` also replaces a default: `saleItemID:
 * undefined` really leaves the line without a product. No quantity is set, which makes it a single
 * unit.
 */
const simple = (fields: Partial<EngineLine> = {}): EngineLine => ({
  saleItemID: 'MARG',
  type: 'simple',
  toppings: ['+100', '+ANC'],
  unitPrice: 34,
  ...fields,
});
/**
 * `second` reaches only the second half. Passing `sublines` in `fields` replaces both halves, and
 * `second` then has no effect.
 */
const halves = (
  fields: Partial<EngineLine> = {},
  second: Partial<EngineLine> = {},
): EngineLine => ({
  saleItemID: 'HALVES_PRODUCT_INTERNAL',
  type: 'composed',
  unitPrice: 30,
  sublines: [simple({ unitPrice: 15 }), simple({ saleItemID: 'VEG', unitPrice: 15, ...second })],
  ...fields,
});
/**
 * The `id` matters here, since promotion lines are compared by `id` and not by `saleItemID`.
 */
const promo = (fields: Partial<EngineLine> = {}): EngineLine => ({
  id: 'COMBO',
  saleItemID: 'COMBO',
  type: 'promo',
  unitPrice: 40,
  sublines: [simple(), simple({ saleItemID: 'COLA', toppings: [], unitPrice: 0 })],
  ...fields,
});

describe('compareLines', () => {
  // Token order counts because the tokens are joined before comparing: `['+100', '+ANC']` reads
  // "+100;+ANC", equal to the same text given whole, while the swapped list reads "+ANC;+100". Two
  // lines with halves skip their own price, so 30 against 99 is still equal.
  it.each<[string, EngineLine, EngineLine, boolean]>([
    ['the same product, tokens, price and comments', simple(), simple(), true],
    ['tokens in another order', simple(), simple({ toppings: ['+ANC', '+100'] }), false],
    ['tokens as one text', simple(), simple({ toppings: '+100;+ANC' }), true],
    ['another price', simple(), simple({ unitPrice: 34.01 }), false],
    ['absent comments and empty comments', simple(), simple({ comments: '' }), true],
    ['other comments', simple(), simple({ comments: 'well done' }), false],
    ['another type', simple(), simple({ type: 'promo' }), false],
    [
      'half-and-halves with equal halves, whatever their own price',
      halves(),
      halves({ unitPrice: 99 }),
      true,
    ],
    ['half-and-halves with another second half', halves(), halves({}, { toppings: [] }), false],
    ['half-and-halves with other comments', halves(), halves({ comments: 'cut in 12' }), false],
  ])('%s: %s', (_name, a, b, same) => {
    expect(compareLines(a, b)).toBe(same);
    // Equality must not depend on which line was kept first.
    expect(compareLines(b, a)).toBe(same);
  });
});

describe('comparePromoLines', () => {
  // With a covered line more, the first two pairs match and only the length check tells 2 from 3.
  // With another covered line the lengths agree, and the comparison of the second pair decides.
  it.each<[string, EngineLine | undefined, EngineLine | undefined, boolean]>([
    ['equal promotion lines', promo(), promo(), true],
    ['another price', promo(), promo({ unitPrice: 39 }), false],
    ['a covered line more', promo(), promo({ sublines: [...promo().sublines!, simple()] }), false],
    ['another covered line', promo(), promo({ sublines: [simple(), simple()] }), false],
    ['one carries a code', promo(), promo({ code: 'SPRING' }), false],
    ['both carry the same code', promo({ code: 'SPRING' }), promo({ code: 'SPRING' }), false],
    ['an empty code is no code', promo({ code: '' }), promo(), true],
    ['a missing line', promo(), undefined, false],
  ])('%s: %s', (_name, a, b, same) => {
    expect(comparePromoLines(a, b)).toBe(same);
  });
});

describe('engageLines and disengageLines', () => {
  // Pairs in a list let one assertion cover how many lines remain, their order and their
  // quantities.
  const quantities = (lines: EngineLine[]) => lines.map((line) => [line.saleItemID, line.quantity]);

  it('merges equal units into quantities and keeps unequal lines apart', () => {
    // The first unit is kept at 0 and the reordered one at 1. The third equals the one at 0 and
    // raises it to 2, and the second half-and-half raises the one at 2. Lines therefore stay where
    // they were first seen.
    const lines = [simple(), simple({ toppings: ['+ANC', '+100'] }), simple(), halves(), halves()];
    expect(quantities(engageLines(lines))).toEqual([
      ['MARG', 2],
      ['MARG', 1],
      ['HALVES_PRODUCT_INTERNAL', 2],
    ]);
  });

  it('merges promotion lines only when asked, and never those with a code', () => {
    const lines = [promo(), promo(), promo({ code: 'X' }), promo({ code: 'X' })];
    expect(quantities(engageLines(lines))).toEqual([
      ['COMBO', 2],
      ['COMBO', 1],
      ['COMBO', 1],
    ]);
    // With merging off no promotion line is looked up at all, so the four stay four, each with
    // quantity 1.
    expect(quantities(engageLines(lines, false))).toEqual(lines.map(() => ['COMBO', 1]));
  });

  it('never merges a product line into a promotion line or the other way round', () => {
    // The two lines share product, tokens and price, and these alone must not be enough to merge
    // them.
    const covered = simple();
    expect(engageLines([{ ...covered, type: 'promo', id: 'MARG' }, covered])).toHaveLength(2);
  });

  it('copies the lines it is given', () => {
    // The 5 shows that merging counts lines and does not add quantities: the kept copy starts
    // again at 1 and ends at 2, while the given line still reads 5.
    const lines = [simple({ quantity: 5 }), simple()];
    const merged = engageLines(lines);
    expect(merged[0]).not.toBe(lines[0]);
    expect(lines.map((line) => line.quantity)).toEqual([5, undefined]);
  });

  // Each case is a function because `engageOwnLines` writes quantities into the lines it is given,
  // so every run needs new ones.
  it.each([
    [
      'products and half-and-halves',
      () => [simple(), simple({ comments: 'x' }), halves(), simple(), halves()],
    ],
    [
      'promotion lines',
      () => [promo(), promo({ code: 'X' }), promo(), simple(), promo({ code: 'X' })],
    ],
  ])('merges %s it is handed as they are, as it merges copies', (_kind, lines) => {
    for (const promotions of [true, false]) {
      const given = lines();
      const own = engageOwnLines(given, promotions);
      // Comparing the JSON text checks the order of the fields too, which `toEqual` would let
      // pass.
      expect(JSON.stringify(own)).toBe(JSON.stringify(engageLines(lines(), promotions)));
      // `toContain` compares by identity, so a copy with equal fields would fail here.
      for (const line of own) expect(given).toContain(line);
    }
  });

  // A line is never dropped: whatever is not a finite number of at least 1 gives one unit,
  // including the text '3'. Infinity has to be caught, or the loop making the units would not end.
  it.each([
    [3, 3],
    [1, 1],
    [undefined, 1],
    [0, 1],
    [2.7, 2],
    [-4, 1],
    [Number.POSITIVE_INFINITY, 1],
    ['3' as never, 1],
  ])('spreads a quantity of %s into %s single units', (quantity, units) => {
    // The second line shows that all units of one line come before those of the next.
    const spread = disengageLines([
      simple({ quantity }),
      simple({ saleItemID: 'COLA', quantity: 1 }),
    ]);
    expect(quantities(spread)).toEqual([
      ...Array.from({ length: units }, () => ['MARG', 1]),
      ['COLA', 1],
    ]);
  });

  it('gives back the same quantities when units are spread and merged again', () => {
    // Spreading gives 3 + 2 + 2 = 7 units, merged back into three lines. This holds because the
    // lines differ from each other and the promotion has no code; coded units would stay apart.
    const lines = [simple({ quantity: 3 }), halves({ quantity: 2 }), promo({ quantity: 2 })];
    expect(quantities(engageLines(disengageLines(lines)))).toEqual(quantities(lines));
  });
});

// The key finds what comparing line by line finds, plain values or not. The reference below is
// the search `EqualLines` saves: the last kept line `compareLines` holds equal.
describe('EqualLines', () => {
  // Keys carry type and length, so the price 34 ("number2:34") and the text '34' ("string2:34")
  // stay apart, while 0 and -0 share a key. NaN, Infinity and object comments have no key and
  // force the search line by line. There are more variants than the 20 lines searched in turn, so
  // both ways are used within the first round.
  const variants: EngineLine[] = [
    simple(),
    simple({ toppings: '+100;+ANC' }),
    simple({ toppings: ['+ANC', '+100'] }),
    simple({ unitPrice: -0 }),
    simple({ unitPrice: 0 }),
    simple({ unitPrice: Number.NaN }),
    simple({ unitPrice: Number.POSITIVE_INFINITY }),
    simple({ unitPrice: '34' as never }),
    simple({ comments: '' }),
    simple({ comments: null }),
    simple({ comments: 'well done' }),
    simple({ comments: { note: 'x' } as never }),
    simple({ saleItemID: undefined }),
    simple({ saleItemID: 'undefined' }),
    simple({ type: 'composed' }),
    simple({ sublines: [] }),
    halves(),
    halves({ unitPrice: 99 }),
    halves({ comments: 'cut in 12' }),
    halves({}, { toppings: [] }),
    { ...halves(), sublines: [simple()] },
    // Equal by its fields to the half-and-halves above, having no halves itself.
    halves({ sublines: [] }),
    promo(),
    promo({ type: 'simple' }),
    promo({ type: 'cross' }),
    promo({ code: 'SPRING' }),
    promo({ code: '' }),
    promo({ unitPrice: 39 }),
    promo({ id: 'OTHER' }),
    promo({ sublines: [simple()] }),
    promo({ sublines: [halves(), simple()] }),
    // Covered lines equal to the plain promotion's by their fields, the first with halves.
    promo({
      sublines: promo().sublines!.map((line, at) =>
        at ? line : { ...line, sublines: [simple()] },
      ),
    }),
    promo({ sublines: [simple({ comments: { note: 'x' } as never }), simple()] }),
  ];
  // The arguments go in as kept line, then given line, the order the index uses by default.
  const lastByComparing = (
    kept: EngineLine[],
    line: EngineLine,
    compare: (a: EngineLine, b: EngineLine) => boolean,
  ) => {
    for (let i = kept.length - 1; i >= 0; i--) if (compare(kept[i], line)) return i;
    return -1;
  };

  it('finds the last kept line equal to each line, as comparing each in turn does', () => {
    const index = new EqualLines<EngineLine>();
    const kept: EngineLine[] = [];
    // Every variant is kept three times over, with every other variant looked up in between.
    for (let round = 0; round < 3; round++) {
      for (const line of variants) {
        // The probes run before the line is added, so the empty index is asked as well.
        for (const probe of variants) {
          expect(index.lastEqual(probe), JSON.stringify(probe)).toBe(
            lastByComparing(kept, probe, compareLines),
          );
          // Product lines are probed here too. Tokens play no part in this comparison, so two
          // simple lines of one price can be equal under it and different under `compareLines`.
          expect(index.lastEqualPromotion(probe), JSON.stringify(probe)).toBe(
            lastByComparing(kept, probe, comparePromoLines),
          );
        }
        // Both lists grow together, which keeps their positions comparable.
        index.add(line);
        kept.push(line);
      }
    }
  });

  it('merges as merging by comparing each kept line does', () => {
    // Equality does not carry over: `halves()` equals the one priced 99 by its halves and the one
    // without halves by its fields, yet those two differ. Which kept line comes last therefore
    // matters, and the reversed pass changes the order in which lines meet.
    const units = [...variants, ...variants.slice().reverse(), ...variants];
    const byComparing = (mergePromotions: boolean) => {
      const merged: EngineLine[] = [];
      for (const line of units) {
        // The units are used again for the other setting and by `engageLines`, so they must not be
        // written.
        const copy = { ...line };
        const equal = (other: EngineLine) =>
          isPromotionLine(copy)
            ? mergePromotions && isPromotionLine(other) && comparePromoLines(other, copy)
            : !isPromotionLine(other) && other.type === copy.type && compareLines(other, copy);
        let at = merged.length - 1;
        // Stops at the last equal line, or at -1 when there is none. A line priced NaN does not
        // even equal itself, so each of its units is kept apart.
        while (at >= 0 && !equal(merged[at])) at--;
        if (at >= 0) merged[at].quantity = (merged[at].quantity ?? 0) + 1;
        else merged.push({ ...copy, quantity: 1 });
      }
      return merged;
    };
    for (const mergePromotions of [true, false]) {
      expect(engageLines(units, mergePromotions)).toEqual(byComparing(mergePromotions));
    }
  });
});

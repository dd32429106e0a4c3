// Every golden basket built and priced again must give what the corpus recorded, to the last
// field: the model may be reshaped or made faster, but not answer differently. When a change of
// an answer is intended, write the corpus again with `npm run golden` and read its diff.
import corpusText from './golden-corpus.jsonl' with { loader: 'text' };
import { firstDifference, type Plain, readCorpusText, unpackCorpus } from './corpus-codec';
import { GOLDEN_BASKET_COUNT, goldenEntry, goldenMoment, goldenSeed } from './golden-baskets';

/**
 * The part of an unpacked entry that the coverage test reads. The cast below is unchecked, so a
 * field renamed in the corpus shows up only when the tests run.
 */
interface Entry {
  basket: {
    index: number;
    seed: number;
    shape: string;
    orderType: string;
    offers: boolean;
    steps: string[];
    customer: { loyaltyPoints: number; excludedPromotionIds: string[]; status: Plain };
    lines: { products: number; promotions: number };
  };
  answer: {
    cart: {
      currentErrorLines: unknown[];
      deliveryFeeLine: unknown;
      deliveryLines: { promotionID?: string }[];
      pickupLines: { promotionID?: string }[];
    };
    feeFailure: unknown;
  };
}

/**
 * Unpacked while the module loads, because it.each needs the entries when the tests are collected,
 * before a hook or test runs.
 */
const { header, packed } = readCorpusText(corpusText);
const entries = unpackCorpus(packed) as unknown as Entry[];

describe('the golden corpus', () => {
  it('holds every basket once, in index order, with the seed it is built from', () => {
    expect(header['baskets']).toBe(GOLDEN_BASKET_COUNT);
    // toEqual compares position by position, so a gap, a duplicate or a swap fails here. The
    // replay below relies on that order when it takes entries[index] by position.
    expect(entries.map((entry) => [entry.basket.index, entry.basket.seed])).toEqual(
      Array.from({ length: GOLDEN_BASKET_COUNT }, (_, index) => [index, goldenSeed(index)]),
    );
  });

  // A corpus written again must still reach every road of the pricing, or it freezes little.
  it('covers the baskets the screens make and the answers the model gives', () => {
    const count = (test: (entry: Entry) => boolean) => entries.filter(test).length;
    // Counts baskets, not steps: a basket with three removals adds one to removals. The patterns
    // carry no g flag, so test keeps no position from one step to the next.
    const steps = (pattern: RegExp) =>
      count((entry) => entry.basket.steps.some((step) => pattern.test(step)));
    const promotionLines = (entry: Entry) =>
      [...entry.answer.cart.deliveryLines, ...entry.answer.cart.pickupLines].some(
        (line) => typeof line.promotionID === 'string',
      );
    // Captures both numbers of an added deal, equal or not: "1/2" and "2/2" both match, and the
    // comparison below keeps only "1/2". The filledDeals pattern keeps the equal pairs through its
    // back-reference.
    const halfFilled = /^deal \S+ (\d+)\/(\d+): added/;
    const coverage = {
      empty: count((entry) => entry.basket.shape === 'empty'),
      sixtyLines: count((entry) => entry.basket.lines.products === 60),
      delivery: count((entry) => entry.basket.orderType === 'D'),
      pickup: count((entry) => entry.basket.orderType === 'R'),
      halfAndHalf: steps(/^half .*: added$/),
      filledDeals: steps(/^deal \S+ (\d+)\/\1: added/),
      halfFilledDeals: count((entry) =>
        entry.basket.steps.some((step) => {
          const match = halfFilled.exec(step);
          return match !== null && match[1] !== match[2];
        }),
      ),
      finishedDeals: steps(/^finish .*: added$/),
      promotionLines: count(promotionLines),
      loyaltyRewards: steps(/^loyalty .*: added$/),
      promoCodes: steps(/^code .*: entered$/),
      crossSales: steps(/^cross .*: added$/),
      crossSaleErrors: count((entry) => entry.answer.cart.currentErrorLines.length > 0),
      removals: steps(/^remove /),
      feePromotionLines: count((entry) => entry.answer.cart.deliveryFeeLine !== null),
      feeFailures: count((entry) => entry.answer.feeFailure !== null),
      loyaltyPoints: count((entry) => entry.basket.customer.loyaltyPoints > 0),
      excludedPromotions: count((entry) => entry.basket.customer.excludedPromotionIds.length > 0),
      statuses: count((entry) => entry.basket.customer.status !== null),
    };
    for (const [road, baskets] of Object.entries(coverage)) {
      // Five baskets are the floor for each road. The road's name is the message, as the bare
      // count would not tell which one ran thin.
      expect(baskets, road).toBeGreaterThanOrEqual(5);
    }
  });

  describe('built and priced again', () => {
    // Only Date is faked, so timers still run on real time.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));

    it.each(entries.map((entry) => entry.basket.index))('basket %i', (index) => {
      // Set before goldenEntry runs, so code that reads Date during the build and the pricing sees
      // this basket's own moment instead of today's.
      vi.setSystemTime(goldenMoment(index));
      const expected = entries[index] as unknown as Record<'basket' | 'answer', Plain>;
      const actual = goldenEntry(index) as Record<'basket' | 'answer', Plain>;
      const where = `basket ${index} (seed ${goldenSeed(index)})`;
      // The basket first: when it is built differently, its answer differs too.
      const built = firstDifference(expected.basket, actual.basket, 'basket');
      // A soft failure is recorded and the test goes on, so one run can report the first
      // difference of the basket and that of the answer. Null means no difference.
      expect.soft(built, `${where} is built differently: ${built}`).toBeNull();
      const priced = firstDifference(expected.answer, actual.answer, 'answer');
      expect(priced, `${where} is priced differently: ${priced}`).toBeNull();
    });
  });
});

/*
 * Checks which anchor wins for held, started, untouched, unpriced and complete promotion lines,
 * using small records in place of real ones.
 */
import { scrollAnchor } from './basket-scroll';

const step = (id: number, filled: boolean) => ({ id, addedItems: filled ? [{}] : [] });
/**
 * A null result leaves the key out; `{ type: '' }` is truthy, so only the final completeness check
 * can pick that line.
 */
const promo = (id: number, steps: boolean[], result: object | null = null) => ({
  id,
  promotionID: 'P',
  lines: steps.map((filled, at) => step(at, filled)),
  ...(result ? { promoEngineResult: result } : {}),
});
const product = { id: 9, productID: 'PMPE' };

describe('scrollAnchor', () => {
  it.each([
    ['the anchor held', [promo(1, [true, false])], 'promo-5-1', 'promo-5-1'],
    [
      'the first empty step of a started line',
      [product, promo(1, [true, false])],
      null,
      'promo-1-1',
    ],
    ['a line with nothing chosen yet', [promo(1, [false, false])], null, 'promo-1-null'],
    [
      'the last of two lines without a result',
      [promo(1, [true, false]), promo(2, [false, true, false])],
      null,
      'promo-2-0',
    ],
    [
      'a line whose result is not priced',
      [promo(3, [true, true], { type: '' })],
      null,
      'promo-3-null',
    ],
    ['only complete promotions', [promo(4, [true, true], { type: 'promo' }), product], null, null],
    ['no lines', [], null, null],
  ])('%s', (_, lines, held, expected) => {
    expect(scrollAnchor(lines, held)).toBe(expected);
  });
});

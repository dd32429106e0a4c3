/*
 * Checks which address firstSlidePicture gives for a list, a language and a width. Each row of the
 * table becomes one test, named by its first column.
 */
import { describe, expect, it } from 'vitest';

import { firstSlidePicture } from './promo-slides';

describe('firstSlidePicture', () => {
  // LATE stands first but has no order, so it sorts last; A&B/1 with order 1 wins over SECOND and
  // appears encoded as A%26B%2F1.
  const promos = [{ id: 'LATE' }, { id: 'SECOND', order: 2 }, { id: 'A&B/1', order: 1 }];
  const rows: [string, unknown, number, string | null][] = [
    [
      'the lowest order first, its id encoded, on a phone',
      promos,
      375,
      'b/promos/A%26B%2F1_ar.png',
    ],
    ['on a tablet', promos, 900, 'b/promos/tablet/A%26B%2F1_ar.png'],
    ['on a laptop', promos, 1400, 'b/promos/web/A%26B%2F1_ar.png'],
    [
      'an entry without an order after those with one',
      [{ id: 'X' }, { id: 'Y', order: 9 }],
      375,
      'b/promos/Y_ar.png',
    ],
    ['nothing for no promotions', [], 375, null],
    ['nothing for what is not a list', { id: 'X' }, 375, null],
  ];
  it.each(rows)('%s', (_name, list, width, expected) => {
    expect(firstSlidePicture(list, 'ar', width, 'b/')).toBe(expected);
  });
});

/*
 * Checks the promotion index against one list holding a null, an id shared by two types and an
 * undefined id: first what it finds, then when it is reused or made anew.
 */
import type { Promotion } from './promotion';
import { promotionIndex } from './promotion-index';
import { promotion } from './testing/promotion-fixtures';

describe('promotionIndex', () => {
  const list = (): Promotion[] => [
    null as never,
    promotion({ id: 'FEE', promoType: 'delivery' }),
    promotion({ id: 'SAME', promoType: 'delivery' }),
    promotion({ id: 'SAME', promoType: 'pack' }),
    { ...promotion({ id: 'X' }), id: undefined as never },
  ];

  it('finds the first entry of the whole list with an id, as find does', () => {
    const given = list();
    const index = promotionIndex(given);
    const find = (id: unknown) => given.find((entry) => (entry as Promotion | null)?.id === id);
    // Asking for undefined finds the null entry at the head: both read a missing entry's id as
    // undefined.
    for (const id of ['FEE', 'SAME', 'NONE', undefined, Number.NaN]) {
      expect(index.first(id)).toBe(find(id));
    }
    expect(index.position('SAME')).toBe(0);
    expect(index.feePosition('SAME')).toBe(1);
  });

  it('answers the same index for a list of the same promotions, another for a changed one', () => {
    const given = list();
    const index = promotionIndex(given);
    expect(promotionIndex([...given])).toBe(index);
    const shorter = promotionIndex(given.slice(1));
    expect(shorter).not.toBe(index);
    expect(shorter.first(undefined)).toBe(given[4]);
    // The entries stay the same objects, so only the ids noted when the index was made show this
    // change.
    given[3].id = 'OTHER';
    expect(promotionIndex(given).first('OTHER')).toBe(given[3]);
  });
});

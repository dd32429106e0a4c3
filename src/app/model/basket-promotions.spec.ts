import { wayRuledOut } from './basket-promotions';

describe('wayRuledOut', () => {
  // The pricing and the add read the letters; the basket after a line changed, the whole text.
  it.each([
    // order types, ruled out reading the letters, ruled out reading the whole text
    ['R', 'D', 'D'],
    ['D', 'R', 'R'],
    ['RV', 'D', null],
    ['DL', 'R', null],
    ['DR', null, null],
    ['', null, null],
    [undefined, null, null],
    [7, null, null],
  ])('a promotion sold for %j', (orderType, letters, exact) => {
    const promotion = { orderType } as { orderType: string };
    expect(wayRuledOut(promotion)).toBe(letters);
    expect(wayRuledOut(promotion, 'exact')).toBe(exact);
  });
});

/*
 * Exercises the choice and order of lines sent back for pricing, with the rebuild flag off and on.
 * Small builders make plain and promotion lines, and results are compared by id alone, so each
 * expectation checks both which lines survive and their price order.
 */
import { selectLinesToRecalculate, type RecalculatedPromotion } from './lines-to-recalculate';

/**
 * Apart from PACK, which survives a rebuild whole, each entry carries one trait that makes a
 * rebuild drop or dissolve it.
 */
const promotions: RecalculatedPromotion[] = [
  { id: 'PACK', promoType: 'pack' },
  { id: 'REWARD', promoType: 'loyalty' },
  { id: 'POINTS', promoType: 'pack', loyaltyPoints: 500 },
  { id: 'ONCE', promoType: 'pack', onePerCustomer: 'S' },
  { id: 'DISC', promoType: 'descuento' },
  { id: 'FREEFEE', promoType: 'delivery' },
];

const simple = (saleItemID: string, unitPrice: number) => ({
  saleItemID,
  type: 'simple',
  unitPrice,
});
/**
 * The first product takes the line's price and the second costs 1, so a price of 3 lists A before
 * B, while 0 puts B first.
 */
const promo = (saleItemID: string, unitPrice: number, type = 'promo') => ({
  saleItemID,
  type,
  unitPrice,
  sublines: [simple(`${saleItemID}-A`, unitPrice), simple(`${saleItemID}-B`, 1)],
});
const ids = (lines: { saleItemID?: string }[]) => lines.map((line) => line.saleItemID);

describe('selectLinesToRecalculate', () => {
  // Fee ids match in any letter case, and REWARD stays whole because nothing is dissolved without
  // the rebuild flag.
  it('keeps every line but fee products, dearest first, ties in their order', () => {
    const lines = [
      simple('A', 10),
      simple('Delivery', 12),
      simple('B', 30),
      promo('REWARD', 0),
      simple('delivery20', 5),
      simple('C', 10),
    ];
    expect(ids(selectLinesToRecalculate(lines, promotions, false))).toEqual([
      'B',
      'A',
      'C',
      'REWARD',
    ]);
  });

  it.each([
    ['a delivery promotion', promo('FREEFEE', 3), []],
    ['a fee promotion line', promo('delivery', 3), ['delivery-A', 'delivery-B']],
    ['an unknown promotion', promo('GONE', 3), ['GONE-A', 'GONE-B']],
    ['a loyalty reward', promo('REWARD', 3), ['REWARD-A', 'REWARD-B']],
    ['a promotion paid with points', promo('POINTS', 3), ['POINTS-A', 'POINTS-B']],
    ['a once-per-customer promotion', promo('ONCE', 3), ['ONCE-A', 'ONCE-B']],
    ['a discount', promo('DISC', 3, 'cross'), ['DISC-A', 'DISC-B']],
    ['a pack', promo('PACK', 3), ['PACK']],
  ])('rebuilding an old order, handles %s', (_name, line, expected) => {
    expect(ids(selectLinesToRecalculate([line], promotions, true))).toEqual(expected);
  });

  it('rebuilding an old order, drops its fee line and sorts the products given back', () => {
    const lines = [simple('delivery', 12), promo('REWARD', 0), promo('PACK', 25), simple('X', 2)];
    // Sorting follows the dissolving: 25, 2, then REWARD's products at 1 and 0.
    expect(ids(selectLinesToRecalculate(lines, promotions, true))).toEqual([
      'PACK',
      'X',
      'REWARD-B',
      'REWARD-A',
    ]);
  });
});

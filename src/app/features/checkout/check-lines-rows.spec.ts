/*
 * Checks how the error records of a refused order become the rows shown to the customer. Each
 * record names an order line by its saleItemID in cause; that line, the menu and the promotions
 * supply the name, picture and hours. All cases share one small order and a two-product menu.
 */
import type { Product, Promotion } from '../../model';
import type { TicketLine } from '../../model/ticket-line';
import { checkLinesRows, type RowsCatalogue } from './check-lines-rows';

const PRODUCTS: Record<string, Partial<Product>> = {
  PMMARG: { id: 'PMMARG', shortName: 'Margherita', imageID: 'img-marg' },
  PMPEPP: { id: 'PMPEPP', shortName: 'Pepperoni', imageID: 'img-pepp' },
};
/**
 * Gives null for an unknown id, as happens for HALF1, which is an order line but no product.
 */
const menu: RowsCatalogue = { getProduct: (id) => (PRODUCTS[id] as Product) ?? null };
const HAPPY_HOUR = {
  id: 'HH1',
  description: 'Happy hour',
  hourlyRestriction: 'S',
  startingTime1: '15:00:00',
  endingTime1: '17:00:00',
  startingTime2: '00:00:00',
  endingTime2: '00:00:00',
} as unknown as Promotion;

/**
 * The same pizza stands on two lines of quantity 1, so the tests can tell counting records from
 * counting lines.
 */
const LINES: TicketLine[] = [
  { saleItemID: 'PMMARG', type: 'simple', quantity: 1 },
  { saleItemID: 'PMMARG', type: 'simple', quantity: 1 },
  { saleItemID: 'HH1', type: 'promo', quantity: 1 },
  {
    saleItemID: 'HALF1',
    type: 'composed',
    sublines: [{ saleItemID: 'PMPEPP' }, { saleItemID: 'PMMARG' }],
  },
];

describe('the rows of a line-by-line refusal', () => {
  it('names a product twice with one code as one row of quantity 2', () => {
    const rows = checkLinesRows(
      [
        { type: 'ProductNotFound', cause: 'PMMARG' },
        { type: 'ProductNotFound', cause: 'PMMARG' },
      ],
      LINES,
      menu,
      [],
    );
    expect(rows).toEqual([
      {
        description: 'Margherita',
        errorCode: 1053,
        errorMsg: 'LANG_PRODUCT_NOT_FOUND',
        errorParams: {},
        imageID: 'img-marg',
        saleItemID: 'PMMARG',
        quantity: 2,
      },
    ]);
  });

  // The half-and-half has no product of its own: name and picture come from its first subline,
  // PMPEPP, while saleItemID stays HALF1.
  it.each([
    [
      'a promotion line, with its hours',
      { type: 'NotAplicableHours', code: 4, cause: 'HH1' },
      {
        description: 'Happy hour',
        errorMsg: 'LANG_PROMO_ONLY_AVAILABLE_FROM_X',
        errorParams: { startingTime1: '15:00:00', endingTime1: '17:00:00' },
        imageID: 'HH1',
        sublines: [],
      },
    ],
    [
      'a half-and-half line, by its first half',
      { type: 'ProductNotFound', cause: 'HALF1' },
      { description: 'Pepperoni', imageID: 'img-pepp', saleItemID: 'HALF1' },
    ],
  ])('%s', (_, error, expected) => {
    const [row] = checkLinesRows([error], LINES, menu, [HAPPY_HOUR]);
    // Compares only the listed fields, so each case states just what sets its row apart.
    expect(row).toMatchObject({ quantity: 1, ...expected });
  });

  it('keeps two codes on one item apart, and skips records naming no line or lacking a type', () => {
    const rows = checkLinesRows(
      [
        { type: 'ProductNotFound', cause: 'PMMARG' },
        { type: 'ToppingNotFound', cause: 'PMMARG' },
        { type: 'ProductNotFound', cause: 'ELSEWHERE' },
        { cause: 'PMMARG' },
        null,
        'junk',
      ],
      LINES,
      menu,
      [],
    );
    // Quantity counts matching records, not order lines: PMMARG is on two lines, but each code was
    // reported once, so both rows say 1. The other four records leave no row.
    expect(rows.map((row) => [row.errorMsg, row.quantity])).toEqual([
      ['LANG_PRODUCT_NOT_FOUND', 1],
      ['LANG_TOPPING_NOT_FOUND', 1],
    ]);
  });

  // A missing list is accepted like one without matches; both give an empty array.
  it.each([
    ['no list', undefined],
    ['causes naming no line', [{ type: 'X', cause: 'NOPE' }]],
  ])('%s gives no row', (_, errors) => {
    expect(checkLinesRows(errors, LINES, menu, [])).toEqual([]);
  });
});

/*
 * Checks how cleanLines turns engine lines into ticket lines: which fields survive, how toppings
 * and ids are normalised, and that the result shares no token array with its source. Sub-lines go
 * through the same conversion as their parent, so the cases nest them.
 */
import type { EngineLine } from './engine-line';
import { cleanLines } from './ticket-line';

describe('cleanLines', () => {
  it('writes a half-and-half line without tokens of its own, and its halves with theirs', () => {
    const halves: EngineLine = {
      saleItemID: 'HALVES_PRODUCT_INTERNAL',
      type: 'composed',
      toppings: [['+100'], []],
      points: 40,
      quantity: 2,
      comments: 'cut in 12',
      unitPrice: 30.5,
      sublines: [
        { saleItemID: 'MARG', toppings: ['+100'], type: 'simple', points: 0, unitPrice: 15.25 },
        { id: 'VEG', toppings: '-671;+ANC', type: 'simple', unitPrice: 15.25 },
      ],
    };
    // The first half loses its 0 points, the second gets its saleItemID from id and its token
    // string split at ";". Unit prices vanish at both levels.
    expect(cleanLines([halves])).toEqual([
      {
        saleItemID: 'HALVES_PRODUCT_INTERNAL',
        sublines: [
          { saleItemID: 'MARG', toppings: ['+100'], type: 'simple' },
          { saleItemID: 'VEG', toppings: ['-671', '+ANC'], type: 'simple' },
        ],
        type: 'composed',
        points: 40,
        quantity: 2,
        comments: 'cut in 12',
      },
    ]);
  });

  it('writes a field held empty, leaves out one the line lacks, and keeps the field order', () => {
    const fee: EngineLine = {
      saleItemID: 'DF',
      type: 'promo',
      code: '',
      quantity: 1,
      promoClientID: null,
      sublines: [{ saleItemID: 'FEE10', type: 'simple', toppings: [], comments: '' }],
    };
    const [line] = cleanLines([fee]);
    expect(line).toEqual({
      saleItemID: 'DF',
      sublines: [{ saleItemID: 'FEE10', toppings: [], type: 'simple', comments: '' }],
      type: 'promo',
      code: '',
      quantity: 1,
      promoClientID: null,
    });
    // toEqual ignores key order, so the order is checked separately; it follows the assignments in
    // cleanLine, not the source line.
    expect(Object.keys(line)).toEqual([
      'saleItemID',
      'sublines',
      'type',
      'code',
      'quantity',
      'promoClientID',
    ]);
  });

  it('copies the tokens rather than sharing them', () => {
    const line: EngineLine = { saleItemID: 'MARG', toppings: ['+100'] };
    // With a shared array, this push would leave two tokens on the source line.
    cleanLines([line])[0].toppings!.push('+ANC');
    expect(line.toppings).toEqual(['+100']);
  });
});

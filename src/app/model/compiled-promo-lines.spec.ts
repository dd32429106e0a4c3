/*
 * Checks that compiling a promotion line is done once per line object, and again as soon as one of
 * the seven id texts it was built from differs. Identity (`toBe`) shows whether the kept object
 * was reused, while `toEqual` against a direct compile shows that its content is right.
 */
import { compiledPromoLine } from './compiled-promo-lines';
import { compilePromoLine } from './promo-line-match';
import type { PromoLine } from './promotion';
import { promoLine } from './testing/promotion-fixtures';

describe('compiledPromoLine', () => {
  it('answers the same compiled line for the same line, as compiling it would', () => {
    const line = promoLine({ saleItemID: '10;11', excludedToppingsID: 'ANC' });
    const compiled = compiledPromoLine(line);
    expect(compiledPromoLine(line)).toBe(compiled);
    expect(compiled).toEqual(compilePromoLine(line));
    // Another line with the same texts is compiled for itself.
    expect(compiledPromoLine({ ...line })).not.toBe(compiled);
  });

  it.each<[keyof PromoLine, string]>([
    ['saleItemID', '12'],
    ['saleItemID2', '13'],
    ['saleItemID3', '14'],
    ['includedItemsID', 'MARG'],
    ['excludedItemsID', 'VEG'],
    ['includedToppingsID', '100'],
    ['excludedToppingsID', '023'],
  ])('compiles the line again once its %s has changed', (field, text) => {
    const line = promoLine({ saleItemID: '10' });
    const before = compiledPromoLine(line);
    // Changed in place, so the WeakMap key stays the same object and only the comparison of texts
    // can notice.
    (line as unknown as Record<string, unknown>)[field] = text;
    const after = compiledPromoLine(line);
    expect(after).not.toBe(before);
    expect(after).toEqual(compilePromoLine(line));
    expect(compiledPromoLine(line)).toBe(after);
  });
});

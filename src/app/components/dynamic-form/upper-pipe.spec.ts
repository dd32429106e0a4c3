/*
 * Checks the text shown for a value under each option. Trimming comes with the digit replacement
 * alone: ` 050 ` keeps its blanks because it holds no Arabic-Indic digit.
 */
import { upperPipe } from './upper-pipe';

describe('upperPipe', () => {
  it.each([
    [{ checkArabic: true }, '٠٥٠١٢٣ ', '050123'],
    [{ checkArabic: true }, '۰۵۰', '050'],
    [{ checkArabic: true }, ' 050 ', ' 050 '],
    [{}, '٠٥٠١٢٣ ', '٠٥٠١٢٣ '],
    [{ filter: 'upperPipe' }, 'promo10', 'PROMO10'],
    [{ checkArabic: true, filter: 'upperPipe' }, 'ab٣ ', 'AB3'],
    [{ filter: 'upperPipe' }, '', ''],
    [{}, null, ''],
    [{}, 42, '42'],
  ])('with options %o shows %j as %j', (options, value, shown) => {
    expect(upperPipe(value, { options })).toBe(shown);
  });
});

/*
 * Checks that two allergen texts join position by position in the length of the first: "110" with
 * "0011" gives "111", dropping the fourth position, and "0011" with "1" gives "1011".
 */
import { NO_ALLERGENS, sumAllergens } from './allergens';

describe('sumAllergens', () => {
  it.each([
    ['00000001000000', '00000100000000', '00000101000000'],
    ['10000000000001', '00000000000000', '10000000000001'],
    ['110', '0011', '111'],
    ['0011', '1', '1011'],
  ])('%s joined with %s gives %s (the length of the first)', (a, b, joined) => {
    expect(sumAllergens(a, b)).toBe(joined);
  });

  it('counts a missing text as no allergens', () => {
    expect(sumAllergens(undefined, '00000100000000')).toBe('00000100000000');
    expect(sumAllergens('00000100000000', null)).toBe('00000100000000');
    expect(sumAllergens(undefined, undefined)).toBe(NO_ALLERGENS);
  });
});

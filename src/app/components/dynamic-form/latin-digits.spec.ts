/*
 * Checks the digit replacement for both Arabic-Indic ranges, for mixed texts and for characters
 * just outside the ranges.
 */
import { hasEasternDigits, toLatinDigits } from './latin-digits';

describe('toLatinDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠٥٥ ۱۲۳ 4567', '055 123 4567'],
    ['0501234567', '0501234567'],
    ['شارع ٧', 'شارع 7'],
    ['', ''],
  ])('%j reads as %j', (text, latin) => {
    expect(toLatinDigits(text)).toBe(latin);
  });

  it.each([
    ['٣', true],
    ['۳', true],
    ['3', false],
    // Arabic letters around the digit ranges are no digits.
    ['\u065F\u066A\u06EF\u06FA', false],
  ])('%j holds Arabic-Indic digits: %s', (text, held) => {
    expect(hasEasternDigits(text)).toBe(held);
    // Ties the two functions together: the text changes exactly when a digit is reported, so their
    // separate patterns must stay equal.
    expect(toLatinDigits(text) !== text).toBe(held);
  });
});

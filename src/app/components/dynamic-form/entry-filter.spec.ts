/*
 * Tables of texts run through the key filter and the paste filter, each with the text expected to
 * be kept. Null means refused, while an empty string is a kept value, and toBe tells the two
 * apart.
 */
import { filterEntry, filterPaste } from './entry-filter';
import { digitPattern } from './form-constants';

const phone = { pattern: digitPattern, options: { checkArabic: true } };
/**
 * No checkArabic here, yet '٧' must become '7': a pattern alone turns on digit conversion.
 */
const number = { pattern: digitPattern, options: {} };
const arabicText = { options: { checkArabic: true } };
const plain = { options: {} };

describe('filterEntry (keys and new input values)', () => {
  it.each([
    [phone, '5', '5'],
    [phone, '٥', '5'],
    [phone, '۵', '5'],
    [phone, '05٥۵', '0555'],
    [phone, '', ''],
    [phone, 'a', null],
    [phone, '12ab', null],
    [phone, 'ab12', null],
    [phone, '+966', null],
    [phone, '5 5', null],
    [phone, 'Enter', null],
    [number, '٧', '7'],
    [number, '7.5', null],
    [arabicText, 'شقة ٤', 'شقة 4'],
    [plain, 'شقة ٤', 'شقة ٤'],
    [plain, 'Ab 1!', 'Ab 1!'],
  ])('%o keeps %j as %j', (field, text, kept) => {
    expect(filterEntry(text, field)).toBe(kept);
  });
});

describe('filterPaste', () => {
  it.each([
    [phone, '  0501234567 ', '0501234567'],
    [phone, '\t٠٥٠١٢٣٤٥٦٧\n', '0501234567'],
    [phone, '12ab', null],
    [phone, '050 123 4567', null],
    [phone, '   ', ''],
    [plain, ' promo10 ', 'promo10'],
  ])('%o takes the paste %j as %j', (field, text, kept) => {
    expect(filterPaste(text, field)).toBe(kept);
  });

  // None of these texts has outer spaces, so trimming changes nothing: '٣a' becomes '3a' and is
  // null from both.
  it('refuses exactly what the key filter refuses', () => {
    for (const text of ['1', 'x', '١٢', '1-2', '٣a']) {
      expect(filterPaste(text, phone)).toBe(filterEntry(text, phone));
    }
  });
});

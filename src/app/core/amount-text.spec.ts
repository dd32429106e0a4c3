/*
 * Holds the project's own amount formatting to the framework's, by running both on the same values
 * and comparing the texts. A fixed list covers signs, halves, very large and very small numbers
 * and non-finite ones; a sweep covers every cent in the everyday range, and the pipe is also given
 * texts and values that are not amounts.
 */
import { DecimalPipe, formatNumber } from '@angular/common';

import { formatAmount, formatAmountValue } from './amount-text';
import { AmountPipe } from './pipes/amount.pipe';

// The screens wrote their amounts with the framework's number formatting; these hold our text to it.
const AMOUNTS: number[] = [
  0,
  -0,
  1,
  -1,
  0.1,
  0.5,
  0.01,
  0.004,
  0.005,
  0.006,
  0.0049,
  0.0001,
  0.125,
  0.135,
  0.995,
  0.999,
  -0.004,
  -0.005,
  -0.5,
  1.005,
  1.015,
  1.045,
  1.095,
  2.675,
  2.665,
  8.345,
  9.995,
  9.999,
  19.9,
  19.99,
  19.995,
  -3.5,
  -3.555,
  -1234.565,
  12.5,
  99.5,
  999.5,
  999.995,
  1000,
  1200,
  1234.5,
  12345.678,
  123456.7,
  999999.999,
  1234567.891,
  -1234567.891,
  0.1 + 0.2,
  1 / 3,
  2 / 3,
  1e-7,
  1.5e-7,
  5e-3,
  1e15,
  123456789012.345,
  2 ** 53 + 2,
  1e21,
  9.995e21,
  1e22,
  1.5e22,
  1.2345e25,
  9.999e25,
  -1.5e22,
  Number.MAX_SAFE_INTEGER,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  Number.EPSILON,
  Infinity,
  -Infinity,
  NaN,
];

describe('formatAmount', () => {
  // Pairs each amount with 0, 1 and 2 decimals, so a single value is checked at three roundings.
  it.each(AMOUNTS.flatMap((amount) => [0, 1, 2].map((max) => [amount, max] as const)))(
    '%s to %s decimals reads as the framework wrote it',
    (amount, max) => {
      expect(formatAmount(amount, max)).toBe(formatNumber(amount, 'en-US', `1.0-${max}`));
    },
  );

  // Literal texts, independent of the framework: 1.005 rounds up to 1.01 because the digits as
  // written count, and -0.004 loses its sign with its last digit.
  it.each([
    [1234.5, '1,234.5'],
    [2.675, '2.68'],
    [1.005, '1.01'],
    [-0.004, '0'],
    [1234567.891, '1,234,567.89'],
    [0.1 + 0.2, '0.3'],
  ])('%s reads "%s" with the default two decimals', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it('agrees with the framework over every cent up to 50 either side, its half and just short of it', () => {
    for (let cents = -5000; cents <= 5000; cents++) {
      // For 267 cents these are 2.67, 2.675 and about 2.674, which read 2.67, 2.68 and 2.67.
      for (const amount of [cents / 100, (cents + 0.5) / 100, cents / 100 + 0.004]) {
        expect(formatAmount(amount)).toBe(formatNumber(amount, 'en-US', '1.0-2'));
      }
    }
  });
});

describe('AmountPipe', () => {
  const pipe = new AmountPipe();
  const framework = new DecimalPipe('en-US');

  it.each([
    ...AMOUNTS.map((amount) => [amount] as [unknown]),
    [null],
    [undefined],
    [''],
    ['12.345'],
    [' 7 '],
    ['-1234.5'],
    ['0x10'],
    ['1e3'],
  ])('%s shows as the number pipe showed it', (value) => {
    expect(pipe.transform(value)).toBe(framework.transform(value as string, '1.0-2'));
    expect(pipe.transform(value, 0)).toBe(framework.transform(value as string, '1.0-0'));
  });

  // Partly numeric text such as 12px gives NaN as a whole number; Infinity as text fails too,
  // since subtracting it from itself is NaN.
  it.each([['abc'], ['12px'], ['Infinity'], [true], [{}], [[1]]])(
    '%s, which the number pipe threw on, shows nothing',
    (value) => {
      expect(() => framework.transform(value as string)).toThrow();
      expect(pipe.transform(value)).toBeNull();
      expect(formatAmountValue(value, 0)).toBeNull();
    },
  );
});

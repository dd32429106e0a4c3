/*
 * Pins the texts for prices, badges and whole numbers, including what is not a finite number,
 * which reads "0".
 */
import { badgeText, priceText, wholeText } from './basket-amounts';

describe('basket amounts', () => {
  it.each([
    [45, '45'],
    [7.5, '7.5'],
    [12.25, '12.25'],
    [19.999, '20'],
    [1.005, '1.01'],
    [1234.5, '1,234.5'],
    [1234567.891, '1,234,567.89'],
    [0, '0'],
    [-3.1, '-3.1'],
    [NaN, '0'],
    [Infinity, '0'],
    ['12', '0'],
    [null, '0'],
  ])('a price of %s reads "%s"', (amount, text) => {
    expect(priceText(amount)).toBe(text);
  });

  // Rounding the unit first shows in 33.333 x 3: 33.33 x 3 gives 99.99, where a single rounding at
  // the end would give 100.
  it.each([
    // The unit is rounded to two decimals before it is multiplied, and the product again.
    [19.9, 3, '59.7'],
    [12.5, 2, '25'],
    [0.1, 3, '0.3'],
    [1.004, 3, '3'],
    [1250, 1, '1250'],
    [33.333, 3, '99.99'],
    [5, 0, '0'],
    [undefined, 2, '0'],
    [4, undefined, '0'],
  ])('a badge of %s x %s reads "%s"', (amount, quantity, text) => {
    expect(badgeText(amount, quantity)).toBe(text);
  });

  it.each([
    [1000, '1,000'],
    [249.6, '250'],
    [0, '0'],
    [undefined, '0'],
  ])('a whole number %s reads "%s"', (value, text) => {
    expect(wholeText(value)).toBe(text);
  });
});

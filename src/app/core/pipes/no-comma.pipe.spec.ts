/*
 * Checks rounding to plain digits, with halves going away from zero, and an empty text for missing
 * values.
 */
import { NoCommaPipe } from './no-comma.pipe';

describe('NoCommaPipe', () => {
  const pipe = new NoCommaPipe();

  it.each([
    [12.5, '13'],
    [1234.4, '1234'],
    [1234567.89, '1234568'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
  ])('%s gives "%s"', (value, text) => {
    expect(pipe.transform(value)).toBe(text);
  });
});

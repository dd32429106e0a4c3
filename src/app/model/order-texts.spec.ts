/*
 * Pins the exact output of the text helpers, mostly as tables of input and expected result.
 * Strings are compared whole, so the trailing space in "2h " is part of the contract. Expected
 * dates are built with the local `Date` constructor, which lets them hold in whatever time zone
 * the tests run. The time differences go through `OrderCommon` and count from one fixed UTC start.
 */
import { OrderCommon } from './order-common';
import {
  cutText,
  formatDate,
  getPercentageFromNumbers,
  parseToDecimals,
  toggleBinaryResult,
} from './order-texts';

describe('parseToDecimals', () => {
  // 1.005 × 100 falls just below 100.5, so it is scaled by 100 twice, rounded to 10050, divided to
  // 100.5 and only then rounded to 101. Halves go toward plus infinity, which is why -2.5 gives
  // -2.
  it.each([
    [1.005, 2, 1.01],
    ['2.345', 2, 2.35],
    [1.004, 2, 1],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [10.235, 2, 10.24],
    [0.1 + 0.2, 2, 0.3],
    [1.0005, 3, 1.001],
    [123.456, 1, 123.5],
    [0, 2, 0],
    [1.255, 2, 1.26],
    [4.35, 2, 4.35],
  ])('rounds %s to %s decimals as %s', (x, n, expected) => {
    expect(parseToDecimals(x, n)).toBe(expected);
  });

  it('takes 2 decimals unless told', () => {
    expect(parseToDecimals(8.125)).toBe(8.13);
  });

  it('gives NaN for a text that is no number', () => {
    expect(parseToDecimals('abc')).toBeNaN();
  });
});

describe('getPercentageFromNumbers', () => {
  it.each([
    [1, 3, 33.33],
    [2, 3, 66.67],
    [5, 0, 0],
    [5, -2, 0],
    [50, 200, 25],
  ])('%s of %s is %s percent', (a, b, expected) => {
    expect(getPercentageFromNumbers(a, b)).toBe(expected);
  });
});

describe('formatDate', () => {
  it('reads the local date-time at fixed positions and ignores what follows the seconds', () => {
    // The "+03:00" must not shift the hour: 18 stays 18 local time. Months count from 0, hence 2
    // for March.
    expect(formatDate('2025-03-01T18:05:09.123+03:00')).toEqual(new Date(2025, 2, 1, 18, 5, 9));
    expect(formatDate('2025/12/31 23:59:58')).toEqual(new Date(2025, 11, 31, 23, 59, 58));
  });

  it('gives an invalid date for no text', () => {
    expect(formatDate(undefined as unknown as string).getTime()).toBeNaN();
  });
});

describe('cutText', () => {
  // `max` is an end position, not a length: from 2 to 8 keeps the six characters "longer".
  it.each([
    ['short', 0, 10, 'short'],
    ['exactly10!', 0, 10, 'exactly10!'],
    ['a longer description', 0, 8, 'a longer...'],
    ['a longer description', 2, 8, 'longer...'],
  ])('cuts %j from %s to %s as %j', (text, start, max, expected) => {
    expect(cutText(text, start, max)).toBe(expected);
  });

  it('hands an absent text back', () => {
    expect(cutText(undefined, 0, 5)).toBeUndefined();
    expect(cutText(null, 0, 5)).toBeNull();
  });
});

describe('toggleBinaryResult', () => {
  it('swaps 0 and 1', () => {
    expect([toggleBinaryResult(0), toggleBinaryResult(1)]).toEqual([1, 0]);
  });
});

describe('OrderCommon time differences', () => {
  const start = new Date('2025-03-01T10:00:00.000Z');
  const after = (minutes: number, seconds = 0): Date =>
    new Date(start.getTime() + minutes * 60_000 + seconds * 1000);

  it.each([
    [45, '45min'],
    [59, '59min'],
    [60, '1h '],
    [125, '2h '],
    [0, '0min'],
  ])('timeDiff over %s minutes is %j', (minutes, expected) => {
    expect(OrderCommon.timeDiff(start, after(minutes))).toBe(expected);
    // The order of the two dates must not matter.
    expect(OrderCommon.timeDiff(after(minutes), start)).toBe(expected);
  });

  it.each([
    [65, '1 hours 5 min'],
    [120, '2 hours '],
    [30, '30 min'],
    [60, '1 hours '],
    [181, '3 hours 1 min'],
  ])('timeDiffDeliveryTime over %s minutes is %j', (minutes, expected) => {
    expect(OrderCommon.timeDiffDeliveryTime(after(minutes), start)).toBe(expected);
  });

  it('counts whole minutes only', () => {
    // 44 minutes 59 seconds is floored, not rounded to 45.
    expect(OrderCommon.timeDiff(start, after(44, 59))).toBe('44min');
  });

  it('measures against the clock the caller passes, fake timers included', () => {
    vi.useFakeTimers();
    vi.setSystemTime(after(30));
    try {
      expect(OrderCommon.timeDiffDeliveryTime(new Date(), start)).toBe('30 min');
      // Mixes a millisecond number with ISO text, as both are accepted.
      expect(OrderCommon.timeDiff(Date.now(), start.toISOString())).toBe('30min');
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

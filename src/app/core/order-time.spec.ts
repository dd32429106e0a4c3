/*
 * Checks the four date texts of order-time at fixed moments. The Riyadh ones start from UTC
 * instants, so several rows cross midnight, a month or a year on the way to UTC+3. The
 * device-clock text is built from local parts instead. Two of the functions are also compared with
 * Angular's `formatDate`, so the hand-built strings must stay equal to the pattern they replace.
 */
import { formatDate } from '@angular/common';

import { dayText, deviceClockText, orderTimeText, shortDayText } from './order-time';

describe('orderTimeText', () => {
  // Riyadh is UTC+3 all year.
  it.each([
    ['2024-03-05T11:07:00Z', '05.03.2024, 2:07 PM'],
    ['2024-03-05T21:00:00Z', '06.03.2024, 12:00 AM'],
    ['2024-03-05T09:00:00Z', '05.03.2024, 12:00 PM'],
    ['2024-12-31T20:59:59Z', '31.12.2024, 11:59 PM'],
    ['2024-12-31T21:05:00Z', '01.01.2025, 12:05 AM'],
    ['2025-07-01T04:30:00Z', '01.07.2025, 7:30 AM'],
  ])('%s reads %j, the text the date pipe gave in both languages', (instant, text) => {
    const when = new Date(instant);
    expect(orderTimeText(when)).toBe(text);
    // The fixed "+0300" offset lets the comparison hold whatever zone the test machine is in.
    expect(orderTimeText(when)).toBe(formatDate(when, 'dd.MM.yyyy, h:mm a', 'en-US', '+0300'));
  });

  it('shows nothing for an invalid date', () => {
    // Without the early check, `formatToParts` would throw a RangeError on such a date instead of
    // giving an empty text.
    expect(orderTimeText(new Date(Number.NaN))).toBe('');
  });
});

describe('dayText', () => {
  it.each([
    ['2024-03-05T11:07:00Z', '05.03.2024'],
    ['2024-03-05T21:00:00Z', '06.03.2024'],
    ['2024-12-31T21:05:00Z', '01.01.2025'],
  ])('%s is the Riyadh day %j', (instant, text) => {
    expect(dayText(new Date(instant))).toBe(text);
  });

  it('shows nothing for an invalid date', () => {
    expect(dayText(new Date(Number.NaN))).toBe('');
  });
});

describe('shortDayText', () => {
  it.each([
    ['2027-01-02T09:00:00Z', 'en', '02 Jan, 2027'],
    ['2024-03-05T21:00:00Z', 'en', '06 Mar, 2024'],
    ['2027-01-02T09:00:00Z', 'ar', '02 يناير, 2027'],
  ])('%s in %s reads %j', (instant, lang, text) => {
    expect(shortDayText(new Date(instant), lang)).toBe(text);
  });

  it('shows nothing for an invalid date', () => {
    expect(shortDayText(new Date('not a date'), 'en')).toBe('');
  });
});

describe('deviceClockText', () => {
  // Local moments, so that the table holds in the time zone the tests run in.
  it.each([
    [new Date(2024, 2, 5, 14, 7), '2:07 PM, 05/03/2024.'],
    [new Date(2024, 2, 6, 0, 0), '12:00 AM, 06/03/2024.'],
    [new Date(2024, 2, 5, 12, 0), '12:00 PM, 05/03/2024.'],
    [new Date(2024, 11, 31, 23, 59, 59), '11:59 PM, 31/12/2024.'],
    [new Date(2025, 6, 1, 7, 30), '7:30 AM, 01/07/2025.'],
    [new Date(999, 0, 9, 1, 5), '1:05 AM, 09/01/0999.'],
  ])('%s reads %j, the text the date pipe gave', (when, text) => {
    expect(deviceClockText(when)).toBe(text);
    // No zone is passed, so `formatDate` reads the local clock just as `getHours` does. The year
    // 999 row needs the four-digit padding to match "yyyy".
    expect(deviceClockText(when)).toBe(formatDate(when, 'h:mm a, dd/MM/yyyy.', 'en-US'));
  });

  it('shows nothing for an invalid date', () => {
    expect(deviceClockText(new Date('not a date'))).toBe('');
  });
});

/*
 * Tests the wallet's record functions on plain data, without a test bed: the request range for
 * chosen days, the balance, the latest recharge and the expiry shown in a row. Dates are fixed, so
 * no case depends on the clock.
 */
import { describe, expect, it } from 'vitest';

import type { WalletEntry } from '../../services/backend/backend-records';
import {
  getLastRecharge,
  historyRange,
  historyRows,
  twoYearsAfter,
  walletBalance,
  walletEntries,
} from './wallet-records';

const entry = (
  amount: number,
  dateStart: string,
  dateEnd = '2030-01-01T00:00:00.000Z',
): WalletEntry => ({ amount, dateStart, dateEnd, description: `+${amount}` }) as WalletEntry;

describe('wallet records', () => {
  // The end is exclusive: midnight UTC of the day after the last one, so that day is covered in
  // full. The cases carry it over a month, a year and 29 February.
  it.each([
    [
      { start: '2024-05-07', end: '2024-05-07' },
      '2024-05-07T00:00:00.000Z',
      '2024-05-08T00:00:00.000Z',
    ],
    [
      { start: '2024-05-01', end: '2024-05-31' },
      '2024-05-01T00:00:00.000Z',
      '2024-06-01T00:00:00.000Z',
    ],
    [
      { start: '2024-12-31', end: '2024-12-31' },
      '2024-12-31T00:00:00.000Z',
      '2025-01-01T00:00:00.000Z',
    ],
    [
      { start: '2024-02-28', end: '2024-02-29' },
      '2024-02-28T00:00:00.000Z',
      '2024-03-01T00:00:00.000Z',
    ],
  ])('the days %j ask from %s to %s', (days, start, end) => {
    expect(historyRange(days)).toEqual({ start, end });
  });

  // Amounts are signed: 50 - 20 = 30. An answer that is not a list, null or a lone object, counts
  // as no entries.
  it.each<[unknown, number]>([
    [[entry(50, '2024-01-01'), entry(-20, '2024-02-01')], 30],
    [[], 0],
    [null, 0],
    [{ amount: 5 }, 0],
  ])('the balance of %j is %d', (answer, balance) => {
    expect(walletBalance(walletEntries(answer))).toBe(balance);
  });

  it('the last recharge is the entry credited last, and the list is sorted newest first', () => {
    // The newest entry stands in the middle, so taking simply the first or the last one would
    // fail.
    const list = [
      entry(10, '2024-01-01T10:00:00Z'),
      entry(50, '2024-03-01T10:00:00Z'),
      entry(20, '2024-02-01'),
    ];
    expect(getLastRecharge(list).amount).toBe(50);
    // The call above sorted this very array in place; a caller that needs its old order must pass
    // a copy.
    expect(list.map((e) => e.amount)).toEqual([50, 20, 10]);
    // There is no result for an empty list, so callers have to check for one first.
    expect(() => getLastRecharge([])).toThrow();
  });

  it('in the whole history only an entry expiring within two years shows its expiry', () => {
    const opened = new Date('2024-05-07T12:00:00Z');
    // Opened in May 2024, the limit falls in May 2026: an expiry in 2025 lies before it and is
    // shown, one in 2027 is not.
    const limit = twoYearsAfter(opened);
    const rows = historyRows(
      [
        entry(5, '2024-05-01', '2025-05-01T00:00:00Z'),
        entry(5, '2024-05-01', '2027-05-01T00:00:00Z'),
      ],
      (text) => text.slice(0, 10),
      limit,
    );
    expect(rows.map((row) => row.show)).toEqual([true, false]);
    // Without a limit `show` stays undefined, which is distinct from the false of an entry past
    // the limit.
    expect(historyRows([entry(5, '2024-05-01')], (t) => t, null)[0].show).toBeUndefined();
  });
});

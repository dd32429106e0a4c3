import type { WalletEntry } from '../../services/backend/backend-records';

/** The entries of a wallet answer: anything but a list counts as none. */
export function walletEntries(answer: unknown): WalletEntry[] {
  return Array.isArray(answer) ? (answer as WalletEntry[]) : [];
}

/** The balance: the sum of the entries' amounts. */
export function walletBalance(entries: readonly WalletEntry[]): number {
  return entries.reduce((sum, entry) => sum + (Number(entry?.amount) || 0), 0);
}

/**
 * The moments a range of chosen days asks for: the first day at 00:00 UTC, and the day after the
 * last at 00:00 UTC. Built from the day texts, so the device's time zone moves neither.
 */
export function historyRange(range: { start: string; end: string }): {
  start: string;
  end: string;
} {
  const start = new Date(`${range.start}T00:00:00.000Z`);
  const end = new Date(`${range.end}T00:00:00.000Z`);
  end.setUTCDate(end.getUTCDate() + 1);
  return { start: start.toISOString(), end: end.toISOString() };
}

/** The entry credited last (the list is sorted newest first, in place); throws for none. */
export function getLastRecharge(entries: WalletEntry[]): WalletEntry {
  entries.sort((a, b) => Date.parse(b.dateStart) - Date.parse(a.dateStart));
  if (entries.length === 0) throw new RangeError('No wallet entry to report');
  return entries[0];
}

/** Whether the entry expires before the moment (two years after the screen was opened). */
export function getExpiresInTwoYears(dateEnd: string, twoYearsFromNow: Date): boolean {
  return Date.parse(dateEnd) < twoYearsFromNow.getTime();
}

/** Two years after the moment: the same month, day and time. */
export function twoYearsAfter(moment: Date): Date {
  const later = new Date(moment.getTime());
  later.setFullYear(later.getFullYear() + 2);
  return later;
}

/** A history row as shown: its dates as short dates of the locale. */
export interface HistoryRow {
  amount: number;
  description: string;
  dateStart: string;
  dateEnd: string;
  show?: boolean;
}

export function historyRows(
  entries: readonly WalletEntry[],
  shortDate: (text: string) => string,
  twoYearsFromNow: Date | null,
): HistoryRow[] {
  return entries.map((entry) => {
    const row: HistoryRow = {
      amount: Number(entry.amount) || 0,
      description: String(entry.description ?? ''),
      dateStart: shortDate(entry.dateStart),
      dateEnd: shortDate(entry.dateEnd),
    };
    if (twoYearsFromNow) row.show = getExpiresInTwoYears(entry.dateEnd, twoYearsFromNow);
    return row;
  });
}

// Number, date and text helpers for what the screens show.

/**
 * Rounded to n decimals, halves upward. Scaling first and trimming the binary noise of the
 * scaled value keeps 1.005 at 1.01, where a plain Math.round(x * 100) gives 1.
 * A text that is not a number gives NaN.
 */
export function parseToDecimals(x: number | string, n = 2): number {
  const factor = 10 ** n;
  const scaled = Math.round(Number(x) * factor * factor) / factor;
  return Math.round(scaled) / factor;
}

/** 100 × a / b to 2 decimals; 0 when b is not above 0. */
export function getPercentageFromNumbers(a: number, b: number): number {
  return b > 0 ? parseToDecimals((100 * a) / b) : 0;
}

/**
 * A local date-time from "YYYY-MM-DD HH:MM:SS" (any separator at positions 4, 7, 10, 13 and 16);
 * whatever follows the seconds, a zone included, is ignored. Anything else gives an invalid date.
 */
export function formatDate(text: string): Date {
  if (typeof text !== 'string') return new Date(NaN);
  const part = (start: number, end: number): number => Number(text.substring(start, end));
  return new Date(
    part(0, 4),
    part(5, 7) - 1,
    part(8, 10),
    part(11, 13),
    part(14, 16),
    part(17, 19),
  );
}

/** The text, or when longer than max its characters from start to max followed by "...". */
export function cutText<T extends string | null | undefined>(
  text: T,
  start: number,
  max: number,
): T {
  if (typeof text !== 'string' || text.length <= max) return text;
  return `${text.substring(start, max)}...` as T;
}

/** 1 for 0 and 0 for 1. */
export function toggleBinaryResult(x: number): number {
  return x ^ 1;
}

export type DateTimeInput = Date | string | number;

/** Whole minutes between two date-times, whichever comes first. */
function minutesBetween(a: DateTimeInput, b: DateTimeInput): number {
  return Math.floor(Math.abs(new Date(a).getTime() - new Date(b).getTime()) / 60_000);
}

/** "45min" under an hour, else the whole hours as "2h " (the minutes are dropped). */
export function timeDiff(a: DateTimeInput, b: DateTimeInput): string {
  const minutes = minutesBetween(a, b);
  return minutes < 60 ? `${minutes}min` : `${Math.floor(minutes / 60)}h `;
}

/** "30 min" under an hour, else "1 hours 5 min", or "2 hours " on the hour. */
export function timeDiffDeliveryTime(a: DateTimeInput, b: DateTimeInput): string {
  const minutes = minutesBetween(a, b);
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)} hours ${rest > 0 ? `${rest} min` : ''}`;
}

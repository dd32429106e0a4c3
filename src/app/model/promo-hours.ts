import type { Promotion } from './promotion';

/** The clock against which promotion hours are judged. */
export const PROMOTION_TIME_ZONE = 'Asia/Riyadh';

/** A time of day on a wall clock. */
export interface WallClockTime {
  hours: number;
  minutes: number;
  seconds: number;
}

/**
 * What promotion hours are judged at: a moment (a `Date` or epoch milliseconds, read on the
 * Riyadh clock), a wall-clock time, or a text. A text with a zone ("Z", "+03:00") is a moment;
 * a text without one ("2024-05-01T23:30:00", "23:30") already is a wall-clock time and is read
 * as written, so that the device's own zone never enters.
 */
export type PromoDateTime = Date | number | string | WallClockTime;

type HourFields = Pick<
  Promotion,
  'hourlyRestriction' | 'startingTime1' | 'endingTime1' | 'startingTime2' | 'endingTime2'
>;

const SECONDS_PER_DAY = 24 * 60 * 60;

/**
 * Whether the promotion's hours admit the time. A promotion without an hour rule is always
 * valid; otherwise the time must lie strictly inside one of its two windows, a window whose end
 * is before its start running over midnight. Unreadable times never match.
 */
export function isAplicableHours(
  dateTime: PromoDateTime | null | undefined,
  promotion: Partial<HourFields>,
): boolean {
  if (promotion.hourlyRestriction === 'N') return true;
  const time = secondsOfDay(dateTime);
  if (time === undefined) return false;
  return (
    windowMatches(time, promotion.startingTime1, promotion.endingTime1) ||
    windowMatches(time, promotion.startingTime2, promotion.endingTime2)
  );
}

/** The engine applies no day-of-week rule. */
export function isAplicableDays(): void {
  // Deliberately empty: validity days are carried but not checked.
}

/** The wall-clock time of a moment in Riyadh. */
export function riyadhWallClock(instant: Date): WallClockTime | undefined {
  if (Number.isNaN(instant.getTime())) return undefined;
  const parts = riyadhFormat().formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((candidate) => candidate.type === type)?.value);
  // Some engines write midnight as hour 24 even with a 23-hour cycle.
  return { hours: part('hour') % 24, minutes: part('minute'), seconds: part('second') };
}

/** Seconds since midnight of the time, or nothing when it cannot be read. */
export function secondsOfDay(dateTime: PromoDateTime | null | undefined): number | undefined {
  if (dateTime instanceof Date) return fromWallClock(riyadhWallClock(dateTime));
  if (typeof dateTime === 'number') return fromWallClock(riyadhWallClock(new Date(dateTime)));
  if (typeof dateTime === 'string') return textSecondsOfDay(dateTime);
  if (typeof dateTime === 'object' && dateTime !== null) return fromWallClock(dateTime);
  return undefined;
}

/** Seconds since midnight of a window's "hh:mm:ss" (or "hh:mm") time. */
export function clockTextSeconds(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(text);
  return match ? fromParts(match[1], match[2], match[3]) : undefined;
}

function windowMatches(time: number, start: unknown, end: unknown): boolean {
  const from = clockTextSeconds(start);
  const to = clockTextSeconds(end);
  if (from === undefined || to === undefined) return false;
  return to >= from ? time > from && time < to : time > from || time < to;
}

const LOCAL_DATE_TIME = /^\s*\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*$/;

function textSecondsOfDay(text: string): number | undefined {
  const clock = clockTextSeconds(text);
  if (clock !== undefined) return clock;
  const local = LOCAL_DATE_TIME.exec(text);
  if (local) return fromParts(local[1], local[2], local[3]);
  const instant = Date.parse(text);
  return Number.isNaN(instant) ? undefined : fromWallClock(riyadhWallClock(new Date(instant)));
}

function fromParts(
  hours: string,
  minutes: string,
  seconds: string | undefined,
): number | undefined {
  return fromWallClock({
    hours: Number(hours),
    minutes: Number(minutes),
    seconds: seconds === undefined ? 0 : Number(seconds),
  });
}

function fromWallClock(time: Partial<WallClockTime> | undefined): number | undefined {
  if (!time) return undefined;
  const { hours, minutes, seconds = 0 } = time;
  if (!isClockNumber(hours, 23) || !isClockNumber(minutes, 59) || !isClockNumber(seconds, 59)) {
    return undefined;
  }
  const total = hours * 3600 + minutes * 60 + seconds;
  return total < SECONDS_PER_DAY ? total : undefined;
}

function isClockNumber(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

let formatter: Intl.DateTimeFormat | undefined;

/** One formatter for every call: building it is far dearer than using it. */
function riyadhFormat(): Intl.DateTimeFormat {
  formatter ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: PROMOTION_TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  return formatter;
}

import { TIME_ZONE } from './constants';

let riyadhParts: Intl.DateTimeFormat | undefined;

/**
 * A moment as "dd.MM.yyyy, h:mm a" on Riyadh's clock, e.g. "05.03.2024, 2:07 PM", in every
 * language. The parts are read on a 24-hour clock and the 12-hour reading is built here, so the
 * text never depends on how the browser spells its day periods. An invalid date shows nothing.
 */
export function orderTimeText(when: Date): string {
  const part = riyadhClock(when);
  if (!part) return '';
  const hour = Number(part['hour']) % 24;
  const period = hour < 12 ? 'AM' : 'PM';
  return `${part['day']}.${part['month']}.${part['year']}, ${hour % 12 || 12}:${part['minute']} ${period}`;
}

/** A moment's day as "dd.MM.yyyy" on Riyadh's clock; an invalid date shows nothing. */
export function dayText(when: Date): string {
  const part = riyadhClock(when);
  return part ? `${part['day']}.${part['month']}.${part['year']}` : '';
}

/**
 * A moment as "h:mm a, dd/MM/yyyy." on the device's own clock, e.g. "2:07 PM, 05/03/2024.", in
 * every language; an invalid date shows nothing. Built by hand so that the date pipe's
 * formatting stays out of the first script.
 */
export function deviceClockText(when: Date): string {
  if (!(when instanceof Date) || Number.isNaN(when.getTime())) return '';
  const hour = when.getHours();
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const time = `${hour % 12 || 12}:${pad(when.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
  return `${time}, ${pad(when.getDate())}/${pad(when.getMonth() + 1)}/${pad(when.getFullYear(), 4)}.`;
}

function riyadhClock(when: Date): Record<string, string> | null {
  if (!(when instanceof Date) || Number.isNaN(when.getTime())) return null;
  riyadhParts ??= new Intl.DateTimeFormat('en-US', {
    timeZone: TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const part: Record<string, string> = {};
  for (const { type, value } of riyadhParts.formatToParts(when)) part[type] = value;
  return part;
}

const shortDates = new Map<string, Intl.DateTimeFormat>();

/**
 * A moment's day as "dd MMM, yyyy" on Riyadh's clock, the month named in the language ("02 Jan,
 * 2027"; Arabic keeps Latin digits); an invalid date shows nothing.
 */
export function shortDayText(when: Date, lang: string): string {
  if (!(when instanceof Date) || Number.isNaN(when.getTime())) return '';
  const locale = lang === 'ar' ? 'ar-SA-u-nu-latn-ca-gregory' : 'en-GB';
  let format = shortDates.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      timeZone: TIME_ZONE,
      year: 'numeric',
      month: 'short',
      day: '2-digit',
    });
    shortDates.set(locale, format);
  }
  const part: Record<string, string> = {};
  for (const { type, value } of format.formatToParts(when)) part[type] = value;
  return `${part['day']} ${part['month']}, ${part['year']}`;
}

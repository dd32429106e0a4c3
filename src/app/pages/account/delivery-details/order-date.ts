import { TIME_ZONE } from '../../../core/constants';

const DAY_PARTS = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/**
 * An order's date as "dd.MM.yyyy". A backend time without a zone is the branch's own clock, so
 * its date is read as written; one with a zone is shown on the Riyadh calendar. Anything else
 * shows nothing.
 */
export function orderDateText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const local = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]*)?$/.exec(value.trim());
  if (local) return `${local[3]}.${local[2]}.${local[1]}`;
  const time = Date.parse(value);
  if (Number.isNaN(time)) return '';
  const parts = Object.fromEntries(
    DAY_PARTS.formatToParts(new Date(time)).map((part) => [part.type, part.value]),
  );
  return `${parts['day']}.${parts['month']}.${parts['year']}`;
}

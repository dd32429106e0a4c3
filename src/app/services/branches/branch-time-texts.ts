// How the branch finder shows a branch's times. The branch checks write their durations with
// English units ("45min", "2h ", "20 min", "1 hours 5 min"); the screens show those in the
// customer's language and leave the checks' own texts as they are. Plain functions.

import { BranchStatus, rangeAt, readBranchTime, readSchedule } from './branch-status';
import type { BranchClock } from './branch-status';

/** An open branch says "Closes in" while fewer minutes than this are left in its opening range. */
export const CLOSES_IN_MINUTES = 60;

// The tables' own words (LANG_HOUR, LANG_HOURS, LANG_MINUTES_LESS_EQUAL_10, ..._MORE_THAN_10):
// Arabic counts 3 to 10 with the plural, other numbers with the singular.
const ARABIC_UNITS = {
  hour: { one: 'ساعة', few: 'ساعات' },
  minute: { one: 'دقيقة', few: 'دقائق' },
} as const;

const WHOLE_TEXT = /^\s*(?:\d+\s*(?:hours|h|min)\s*)+$/;
const PART = /(\d+)\s*(hours|h|min)/g;

/**
 * `openIn`, `closedIn` or `pickupTime_` as the customer reads it: unchanged in English, with
 * Arabic units in Arabic ("45min" → "45 دقيقة", "1 hours 5 min" → "1 ساعة و 5 دقائق"). A text
 * of another form is shown as it is; none gives "".
 */
export function durationText(text: string | null | undefined, lang: string): string {
  if (typeof text !== 'string') return '';
  if (lang !== 'ar' || !WHOLE_TEXT.test(text)) return text;
  return [...text.matchAll(PART)]
    .map(([, digits, unit]) => {
      const count = Number(digits);
      const words = unit === 'min' ? ARABIC_UNITS.minute : ARABIC_UNITS.hour;
      return `${count} ${count >= 3 && count <= 10 ? words.few : words.one}`;
    })
    .join(' و ');
}

/**
 * Whether an open branch's card shows `LANG_CLOSES_IN`: while fewer than 60 minutes are left
 * until the end of the opening range that holds the branch's own present time. Between two
 * ranges, before opening or with an unreadable schedule there is no range to close.
 */
export function showsClosesIn(branch: BranchClock, status: BranchStatus | undefined): boolean {
  if (status !== BranchStatus.Open) return false;
  const now = readBranchTime(branch.currentTime);
  if (!now) return false;
  const { schedule, problem } = readSchedule(branch, now);
  const range = problem ? undefined : rangeAt(schedule, now);
  return !!range && range.close.getTime() - now.getTime() < CLOSES_IN_MINUTES * 60_000;
}

/*
 * Checks how a branch's times reach the customer: `durationText` against a table of duration texts
 * in two languages, and `showsClosesIn` against a table of moments around one day's opening
 * ranges. The rows of the second table give branch fields instead of a status. `statusAt` derives
 * the status from the same fields that `showsClosesIn` then reads, so both are judged by one clock
 * and one schedule.
 */
import {
  BranchClock,
  BranchStatus,
  checkScheduleAt,
  readBranchTime,
  readSchedule,
  statusOf,
} from './branch-status';
import { durationText, showsClosesIn } from './branch-time-texts';

/**
 * The fixed offset makes a row mean the same instant in whatever zone the tests run.
 */
const riyadh = (time: string) => `2025-05-01T${time}+03:00`;

/**
 * One range from 10:00 to 23:00, with 14:00 on the branch clock. The second range starts and ends
 * at the same instant, so it is empty.
 */
function clock(fields: Partial<BranchClock> = {}): BranchClock {
  return {
    opened: true,
    isAlive: 'S',
    recentActivity: 'S',
    opening1: riyadh('10:00:00'),
    closing1: riyadh('23:00:00'),
    opening2: riyadh('00:00:00'),
    closing2: riyadh('00:00:00'),
    currentTime: riyadh('14:00:00'),
    ...fields,
  };
}

const SPLIT = {
  opening1: riyadh('10:00:00'),
  closing1: riyadh('15:00:00'),
  opening2: riyadh('16:00:00'),
  closing2: riyadh('23:00:00'),
};

/** The status the card is drawn with, as the branch checks judge it. */
function statusAt(branch: BranchClock): BranchStatus {
  const now = readBranchTime(branch.currentTime);
  // The epoch only stands in so that the schedule can be read without a clock; `checkScheduleAt`
  // still receives the unread `now` itself.
  const { schedule } = readSchedule(branch, now ?? new Date(0));
  return statusOf(branch.opened, schedule, checkScheduleAt(schedule, now, branch));
}

// The Arabic text is rebuilt from its numbers and units, which is why "2h " loses its trailing
// space there and keeps it in English. One foreign piece, as in "5min <b>", leaves the whole text
// untouched.
describe('durationText', () => {
  // prettier-ignore
  it.each<[string | undefined, string, string]>([
    ['45min', 'en', '45min'],
    ['2h ', 'en', '2h '],
    ['1 hours 5 min', 'en', '1 hours 5 min'],
    ['45min', 'ar', '45 دقيقة'],
    ['5min', 'ar', '5 دقائق'],
    ['0min', 'ar', '0 دقيقة'],
    ['2h ', 'ar', '2 ساعة'],
    ['3h ', 'ar', '3 ساعات'],
    ['10h ', 'ar', '10 ساعات'],
    ['11h ', 'ar', '11 ساعة'],
    ['20 min', 'ar', '20 دقيقة'],
    ['2 hours ', 'ar', '2 ساعة'],
    ['1 hours 5 min', 'ar', '1 ساعة و 5 دقائق'],
    ['soon', 'ar', 'soon'],
    ['5min <b>', 'ar', '5min <b>'],
    ['', 'ar', ''],
    [undefined, 'ar', ''],
  ])('%j in %s reads %j', (text, lang, shown) => {
    expect(durationText(text, lang)).toBe(shown);
  });
});

// The limit is strict. At 22:00:00 there are 3,600,000 ms left, which is not below 60 × 60,000, so
// nothing shows; at 22:00:30 there are 3,570,000 ms left and it does.
describe('showsClosesIn', () => {
  // [case, branch fields, shows "Closes in"]
  // prettier-ignore
  it.each<[string, Partial<BranchClock>, boolean]>([
    ['open, 9 hours left', {}, false],
    ['open, 61 minutes left', { currentTime: riyadh('21:59:00') }, false],
    ['open, exactly 60 minutes left', { currentTime: riyadh('22:00:00') }, false],
    ['open, 59 minutes 30 seconds left', { currentTime: riyadh('22:00:30') }, true],
    ['open, 1 minute left', { currentTime: riyadh('22:59:00') }, true],
    ['split day, the first range ends in 30 minutes', { ...SPLIT, currentTime: riyadh('14:30:00') }, true],
    ['split day, the first range ends in 2 hours', { ...SPLIT, currentTime: riyadh('13:00:00') }, false],
    ['split day, between the ranges', { ...SPLIT, currentTime: riyadh('15:30:00') }, false],
    ['split day, the second range ends in 10 minutes', { ...SPLIT, currentTime: riyadh('22:50:00') }, true],
    ['before opening, 30 minutes to go', { currentTime: riyadh('09:30:00') }, false],
    ['after closing', { currentTime: riyadh('23:10:00') }, false],
    ['closed by force, 30 minutes before the end', { opened: false, currentTime: riyadh('22:30:00') }, false],
    ['not open today', { closing1: riyadh('10:00:00'), currentTime: riyadh('22:30:00') }, false],
  ])('%s: %s', (_, fields, shows) => {
    const branch = clock(fields);
    expect(showsClosesIn(branch, statusAt(branch))).toBe(shows);
  });

  it('needs the open status and a readable branch clock', () => {
    // At 22:30 the text would show, so each refusal below comes from the one input that was
    // changed.
    const closing = clock({ currentTime: riyadh('22:30:00') });
    expect(showsClosesIn(closing, undefined)).toBe(false);
    expect(showsClosesIn({ ...closing, currentTime: 'soon' }, BranchStatus.Open)).toBe(false);
  });
});

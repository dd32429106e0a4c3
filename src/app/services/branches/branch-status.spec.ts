/*
 * Pins how a branch's backend texts become a schedule, where a moment falls in that schedule, and
 * which flags and status follow from it. The tests walk the same path as the code:
 * `readBranchTime` reads a text, `readSchedule` builds the ranges, `dayPhase` and
 * `checkScheduleAt` place a moment in them, and `statusOf` sums it up. Branch times are written
 * with Riyadh's offset and the device clock is passed in, so results depend neither on the
 * machine's zone nor on the day of the run.
 */
import {
  BranchClock,
  BranchStatus,
  ScheduleCheck,
  checkScheduleAt,
  dayPhase,
  readBranchTime,
  readSchedule,
  statusOf,
} from './branch-status';

/** A moment of 1 May 2025 on the Riyadh wall clock, as the backend writes it. */
const riyadh = (time: string, day = '01') => `2025-05-${day}T${time}:00+03:00`;
/**
 * Years away from the branch's day, so a range that equals it can only be a placeholder, and a
 * rule that leaned on the device clock would give a visibly wrong phase.
 */
const DEVICE_NOW = new Date(Date.UTC(2031, 0, 1, 12, 0, 0));

/**
 * A day with one range, 10:00 to 23:00. The second range has equal texts, which `rangeOf` takes as
 * no range at all. `fields` is spread last, so a test overrides just what it is about.
 */
function clock(fields: Partial<BranchClock> = {}): BranchClock {
  return {
    opened: true,
    isAlive: 'S',
    recentActivity: 'S',
    opening1: riyadh('10:00'),
    closing1: riyadh('23:00'),
    opening2: riyadh('00:00'),
    closing2: riyadh('00:00'),
    currentTime: riyadh('14:00'),
    ...fields,
  };
}

/**
 * Two ranges with a gap from 15:00 to 16:00, the only stretch where the phase can be "between".
 */
const split = (fields: Partial<BranchClock> = {}) =>
  clock({
    opening1: riyadh('10:00'),
    closing1: riyadh('15:00'),
    opening2: riyadh('16:00'),
    closing2: riyadh('23:00'),
    ...fields,
  });

describe('readBranchTime', () => {
  // The first seven rows write the same moment, 07:00 UTC, in different forms. The last crosses a
  // year: 01:30 in Riyadh on 1 January is 22:30 UTC on 31 December.
  it.each([
    ['2025-05-01T10:00:00+03:00', Date.UTC(2025, 4, 1, 7, 0, 0)],
    ['2025-05-01T07:00:00Z', Date.UTC(2025, 4, 1, 7, 0, 0)],
    ['2025-05-01T10:00:00+0300', Date.UTC(2025, 4, 1, 7, 0, 0)],
    ['2025-05-01T02:00:00-05:00', Date.UTC(2025, 4, 1, 7, 0, 0)],
    // Without a zone the text is the branch's wall clock in Riyadh, whatever the device's zone.
    ['2025-05-01T10:00:00', Date.UTC(2025, 4, 1, 7, 0, 0)],
    ['2025-05-01 10:00:00', Date.UTC(2025, 4, 1, 7, 0, 0)],
    ['2025-05-01T10:00', Date.UTC(2025, 4, 1, 7, 0, 0)],
    ['2025-05-01T10:00:00.250', Date.UTC(2025, 4, 1, 7, 0, 0, 250)],
    ['2025-01-01T01:30:00', Date.UTC(2024, 11, 31, 22, 30, 0)],
  ])('%s is the moment %i', (text, expected) => {
    expect(readBranchTime(text)?.getTime()).toBe(expected);
  });

  // Several rows fit the pattern and fail later. `Date.UTC` would roll 30 February over to 2
  // March, 24:00 to the next day and 10:60 to 11:00, so the fields no longer match the text. An
  // offset of 25 hours becomes NaN. The number is refused because only a text is read.
  it.each([
    [null],
    [undefined],
    [''],
    ['10:00:00'],
    ['2025-02-30T10:00:00'],
    ['2025-05-01T24:00:00'],
    ['2025-05-01T10:60:00'],
    ['2025-05-01T10:00:00+25:00'],
    ['soon'],
    [1746082800000],
  ])('%j is no time', (text) => {
    expect(readBranchTime(text)).toBeUndefined();
  });
});

describe('readSchedule', () => {
  it('makes a split day of two ranges; the one range stays unused', () => {
    const { schedule, problem } = readSchedule(split(), DEVICE_NOW);
    expect(problem).toBeUndefined();
    expect(schedule).toMatchObject({ split: true, openToday: true });
    expect(schedule.first).toEqual({
      open: new Date(riyadh('10:00')),
      close: new Date(riyadh('15:00')),
    });
    expect(schedule.second.open).toEqual(new Date(riyadh('16:00')));
    expect(schedule.continued).toEqual({ open: DEVICE_NOW, close: DEVICE_NOW });
  });

  // In the second row the first range is absent because its texts are equal, both 09:00; midnight
  // has no special meaning.
  it.each([
    ['only the first range', clock(), '10:00', '23:00'],
    [
      'only the second range',
      clock({
        opening1: riyadh('09:00'),
        closing1: riyadh('09:00'),
        opening2: riyadh('17:00'),
        closing2: riyadh('22:00'),
      }),
      '17:00',
      '22:00',
    ],
  ])('takes %s as the one range of the day', (_, branch, open, close) => {
    const { schedule } = readSchedule(branch, DEVICE_NOW);
    expect(schedule).toMatchObject({ split: false, openToday: true });
    expect(schedule.continued).toEqual({
      open: new Date(riyadh(open)),
      close: new Date(riyadh(close)),
    });
    // The range lands in `continued` even when it was the first one, so a reader must look at
    // `split` before choosing which fields to use.
    expect(schedule.first).toEqual({ open: DEVICE_NOW, close: DEVICE_NOW });
  });

  it('has no opening today when both ranges open and close at once, and keeps their texts', () => {
    const { schedule, problem } = readSchedule(
      clock({ opening1: riyadh('00:00'), closing1: riyadh('00:00') }),
      DEVICE_NOW,
    );
    expect(problem).toBeUndefined();
    expect(schedule).toMatchObject({ split: false, openToday: false });
    // Equal texts make no range, yet they are still read and kept here instead of the placeholder.
    expect(schedule.first.open).toEqual(new Date(riyadh('00:00')));
    expect(schedule.continued).toEqual({ open: DEVICE_NOW, close: DEVICE_NOW });
  });

  // Each row spoils one thing in a readable day. The missing closing counts as a problem, not as
  // an absent range, because undefined differs from the opening text. In the overlap row the
  // second range opens at 16:00, before the first closes at 17:00.
  it.each<[string, Partial<BranchClock>, RegExp]>([
    ['an unreadable opening', { opening1: '10 o’clock' }, /unreadable range/],
    ['a missing closing', { closing1: undefined as unknown as string }, /unreadable range/],
    [
      'a range that closes before it opens',
      { opening1: riyadh('23:00'), closing1: riyadh('10:00') },
      /closes before/,
    ],
    [
      'overlapping ranges',
      { closing1: riyadh('17:00'), opening2: riyadh('16:00'), closing2: riyadh('23:00') },
      /second range opens before/,
    ],
    ['an unreadable branch clock', { currentTime: 'now' }, /branch time/],
  ])('counts %s as closed all day, saying why', (_, fields, why) => {
    const { schedule, problem } = readSchedule(clock(fields), DEVICE_NOW);
    // A problem never leaves a half-read day open: even when just the branch clock is unreadable,
    // the good ranges are not used.
    expect(schedule.openToday).toBe(false);
    expect(problem).toMatch(why);
  });
});

describe('dayPhase', () => {
  // The rows sit on both sides of each boundary: an opening minute is already inside, a closing
  // minute is already outside.
  it.each([
    ['09:59', 'before'],
    ['10:00', 'inside'],
    ['14:59', 'inside'],
    ['15:00', 'between'],
    ['15:59', 'between'],
    ['16:00', 'inside'],
    ['22:59', 'inside'],
    ['23:00', 'after'],
    ['23:30', 'after'],
  ])('on a split day %s is %s', (time, phase) => {
    const { schedule } = readSchedule(split(), DEVICE_NOW);
    expect(dayPhase(schedule, new Date(riyadh(time)))).toBe(phase);
  });

  it('follows a range past midnight', () => {
    // The closing carries the next day's date, so the range runs from 10:00 on 1 May to 02:00 on 2
    // May and moments compare directly. The same hour dated 1 May would be refused as closing
    // before it opens.
    const { schedule } = readSchedule(clock({ closing1: riyadh('02:00', '02') }), DEVICE_NOW);
    expect(dayPhase(schedule, new Date(riyadh('01:00', '02')))).toBe('inside');
    expect(dayPhase(schedule, new Date(riyadh('02:00', '02')))).toBe('after');
  });
});

describe('checkScheduleAt and statusOf', () => {
  // The base that each row's flags are laid over, so a flag a row does not name is expected to be
  // false.
  const none: ScheduleCheck = { before: false, in_middle: false, after: false, canContinue: false };
  type Row = [string, string, BranchClock, Partial<ScheduleCheck>, BranchStatus];
  const S = BranchStatus;

  // On line, off line but recently active, off line and quiet: at every phase of a split day.
  // prettier-ignore
  it.each<Row>([
    ['on line', '09:00', split(), { before: true, canContinue: true }, S.BeforeOpening],
    ['on line, quiet', '09:00', split({ recentActivity: 'N' }), { before: true }, S.Closed],
    ['on line', '12:00', split(), { canContinue: true }, S.Open],
    ['on line', '15:00', split(), { in_middle: true, canContinue: true }, S.Open],
    ['on line', '15:30', split(), { in_middle: true, canContinue: true }, S.Open],
    ['on line', '23:00', split(), { after: true }, S.AfterClosing],
    ['off line, recently active', '09:00', split({ isAlive: 'N' }), { before: true, canContinue: true }, S.BeforeOpening],
    ['off line, recently active', '12:00', split({ isAlive: 'N' }), {}, S.Open],
    ['off line, recently active', '15:00', split({ isAlive: 'N' }), { before: true, canContinue: true }, S.BeforeOpening],
    ['off line, recently active', '23:30', split({ isAlive: 'N' }), { after: true }, S.AfterClosing],
    ['off line, quiet', '09:00', split({ isAlive: 'N', recentActivity: 'N' }), { before: true }, S.Closed],
    ['off line, quiet', '15:30', split({ isAlive: 'N', recentActivity: 'N' }), { before: true }, S.Closed],
    ['off line, quiet', '23:00', split({ isAlive: 'N', recentActivity: 'N' }), { after: true }, S.AfterClosing],
  ])('%s, split day at %s', (_, time, branch, flags, status) => {
    const { schedule } = readSchedule(branch, DEVICE_NOW);
    const check = checkScheduleAt(schedule, new Date(riyadh(time)), branch);
    expect(check).toEqual({ ...none, ...flags });
    // Off line at 12:00 no flag is set and an order cannot be placed, yet the status is still
    // Open, because `statusOf` falls through to it. Before opening, a quiet branch reads as Closed
    // instead of BeforeOpening, since `canContinue` is false.
    expect(statusOf(branch.opened, schedule, check)).toBe(status);
  });

  it('sets nothing on a day without opening, whatever the device clock says', () => {
    const branch = clock({ opening1: riyadh('00:00'), closing1: riyadh('00:00') });
    // The placeholder ranges take these device times, one on each side of the noon checked below;
    // neither may count as an opening.
    for (const device of [new Date(riyadh('23:59')), new Date(riyadh('00:01'))]) {
      const { schedule } = readSchedule(branch, device);
      const check = checkScheduleAt(schedule, new Date(riyadh('12:00')), branch);
      expect(check).toEqual(none);
      expect(statusOf(true, schedule, check)).toBe(S.NotOpenToday);
    }
  });

  it('sets nothing without a present time', () => {
    // The schedule itself is open today, so the empty check comes from the missing moment alone.
    const { schedule } = readSchedule(clock(), DEVICE_NOW);
    expect(checkScheduleAt(schedule, undefined, clock())).toEqual(none);
  });

  it('is closed by force before anything else', () => {
    const { schedule } = readSchedule(clock(), DEVICE_NOW);
    // At 12:00 this check allows an order, which shows that `opened` being false outranks
    // `canContinue`.
    const check = checkScheduleAt(schedule, new Date(riyadh('12:00')), clock());
    expect(statusOf(false, schedule, check)).toBe(S.Closed);
  });
});

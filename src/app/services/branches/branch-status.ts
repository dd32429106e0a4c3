// A branch's opening state from today's ranges and its own clock. Plain functions, no framework.
//
// One rule for every question about the day: a range holds the moments from its opening up to,
// not including, its closing. Exactly at a closing the range is over: at the last closing of the
// day the branch is after closing, at the first closing of a split day it is between its ranges.
// The status, the check before an order and the "closes in" text all read the day through it.

import { TIME_ZONE } from '../../core/constants';
import type { Branch } from '../backend/backend-records';

export const BranchStatus = {
  /** Closed by force, or before opening with no order for later accepted. */
  Closed: 1,
  /** Before opening, and orders for later are accepted. */
  BeforeOpening: 2,
  Open: 3,
  AfterClosing: 4,
  NotOpenToday: 5,
} as const;
export type BranchStatus = (typeof BranchStatus)[keyof typeof BranchStatus];

export interface TimeRange {
  open: Date;
  close: Date;
}

export interface BranchSchedule {
  /** The branch opens twice today. */
  split: boolean;
  openToday: boolean;
  /** The one range of a day with one range. */
  continued: TimeRange;
  /** The two ranges of a split day. */
  first: TimeRange;
  second: TimeRange;
}

export interface ScheduleCheck {
  before: boolean;
  /** Between the two ranges of a split day, and the branch is on line. */
  in_middle: boolean;
  after: boolean;
  /** An order may be placed now. */
  canContinue: boolean;
}

/** The branch fields that the opening state reads. */
export type BranchClock = Pick<
  Branch,
  | 'opened'
  | 'isAlive'
  | 'recentActivity'
  | 'opening1'
  | 'closing1'
  | 'opening2'
  | 'closing2'
  | 'currentTime'
>;

export interface ScheduleReading {
  schedule: BranchSchedule;
  /** Why the schedule could not be read; it then counts as closed all day. */
  problem?: string;
}

/** Where a moment falls in the day. */
export type DayPhase = 'closed' | 'before' | 'inside' | 'between' | 'after';

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A backend date-time text as a moment. Texts without a zone are the branch's wall clock in
 * Riyadh, never the device's zone. Anything else is no time at all.
 */
export function readBranchTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second = '0', fraction = '0', zone] = match;
  const fields = [year, month, day, hour, minute, second].map(Number);
  const millis = Math.floor(Number(`0.${fraction}`) * 1000);
  const wall = Date.UTC(
    fields[0],
    fields[1] - 1,
    fields[2],
    fields[3],
    fields[4],
    fields[5],
    millis,
  );
  if (!sameFields(new Date(wall), fields)) return undefined;
  const instant = zone === undefined ? wall - riyadhOffsetAround(wall) : wall - zoneOffset(zone);
  return Number.isFinite(instant) ? new Date(instant) : undefined;
}

/** Today's schedule of the branch. Ranges that do not apply hold `deviceNow`. */
export function readSchedule(branch: BranchClock, deviceNow: Date): ScheduleReading {
  const placeholder = (): TimeRange => ({ open: new Date(deviceNow), close: new Date(deviceNow) });
  const first = rangeOf(branch.opening1, branch.closing1);
  const second = rangeOf(branch.opening2, branch.closing2);
  const closedAllDay = (problem?: string): ScheduleReading => ({
    schedule: {
      split: false,
      openToday: false,
      continued: placeholder(),
      first: first.range ?? readOrPlaceholder(branch.opening1, branch.closing1, placeholder),
      second: second.range ?? readOrPlaceholder(branch.opening2, branch.closing2, placeholder),
    },
    problem,
  });

  const problem = first.problem ?? second.problem ?? clockProblem(branch.currentTime);
  if (problem) return closedAllDay(problem);
  if (first.range && second.range) {
    if (second.range.open < first.range.close) {
      return closedAllDay('the second range opens before the first one closes');
    }
    return {
      schedule: {
        split: true,
        openToday: true,
        continued: placeholder(),
        first: first.range,
        second: second.range,
      },
    };
  }
  const only = first.range ?? second.range;
  if (!only) return closedAllDay();
  return {
    schedule: {
      split: false,
      openToday: true,
      continued: only,
      first: placeholder(),
      second: placeholder(),
    },
  };
}

/** Where `now` falls in the day of the schedule. */
export function dayPhase(schedule: BranchSchedule, now: Date): DayPhase {
  if (!schedule.openToday) return 'closed';
  const ranges = schedule.split ? [schedule.first, schedule.second] : [schedule.continued];
  if (ranges.some((range) => contains(range, now))) return 'inside';
  if (now < ranges[0].open) return 'before';
  if (now >= ranges[ranges.length - 1].close) return 'after';
  return 'between';
}

/**
 * Whether an order may be placed at `now`, and where `now` falls. On line means `isAlive` "S";
 * recently active (`recentActivity` "S") lets a branch take orders for later before it opens.
 */
export function checkScheduleAt(
  schedule: BranchSchedule,
  now: Date | undefined,
  branch: Pick<Branch, 'isAlive' | 'recentActivity'>,
): ScheduleCheck {
  const check: ScheduleCheck = {
    before: false,
    in_middle: false,
    after: false,
    canContinue: false,
  };
  if (!now) return check;
  const phase = dayPhase(schedule, now);
  const recentlyActive = branch.recentActivity === 'S';
  if (branch.isAlive === 'S') {
    if (phase === 'inside') check.canContinue = true;
    else if (phase === 'before') check.before = true;
    else if (phase === 'after') check.after = true;
    else if (phase === 'between') {
      check.canContinue = true;
      check.in_middle = true;
    }
    if (!check.canContinue && check.before && recentlyActive) check.canContinue = true;
    return check;
  }
  // Off line, the time between the ranges waits for the second opening like the morning does.
  if (phase === 'before' || phase === 'between') {
    check.before = true;
    check.canContinue = recentlyActive;
  } else if (phase === 'after') {
    check.after = true;
  }
  return check;
}

export function statusOf(
  opened: boolean,
  schedule: BranchSchedule,
  check: ScheduleCheck,
): BranchStatus {
  if (!opened) return BranchStatus.Closed;
  if (check.canContinue) return check.before ? BranchStatus.BeforeOpening : BranchStatus.Open;
  if (!schedule.openToday) return BranchStatus.NotOpenToday;
  if (check.before) return BranchStatus.Closed;
  if (check.after) return BranchStatus.AfterClosing;
  return BranchStatus.Open;
}

/** The range that holds `now`, if any. */
export function rangeAt(schedule: BranchSchedule, now: Date): TimeRange | undefined {
  if (!schedule.openToday) return undefined;
  const ranges = schedule.split ? [schedule.first, schedule.second] : [schedule.continued];
  return ranges.find((range) => contains(range, now));
}

/** The next opening of the day after `now`; none once the last one has passed. */
export function nextOpeningAt(schedule: BranchSchedule, now: Date): Date | undefined {
  if (!schedule.openToday) return undefined;
  const ranges = schedule.split ? [schedule.first, schedule.second] : [schedule.continued];
  return ranges.find((range) => now < range.open)?.open;
}

function contains(range: TimeRange, now: Date): boolean {
  return range.open <= now && now < range.close;
}

interface RangeReading {
  range?: TimeRange;
  problem?: string;
}

/** A range exists when its texts differ; an existing one must read as two ordered moments. */
function rangeOf(openText: unknown, closeText: unknown): RangeReading {
  if (openText === closeText) return {};
  const open = readBranchTime(openText);
  const close = readBranchTime(closeText);
  if (!open || !close)
    return { problem: `unreadable range ${describe(openText)} - ${describe(closeText)}` };
  if (close < open) return { problem: `range closes before it opens: ${openText} - ${closeText}` };
  return { range: { open, close } };
}

function readOrPlaceholder(
  openText: unknown,
  closeText: unknown,
  placeholder: () => TimeRange,
): TimeRange {
  const open = readBranchTime(openText);
  const close = readBranchTime(closeText);
  return open && close ? { open, close } : placeholder();
}

function clockProblem(currentTime: unknown): string | undefined {
  return readBranchTime(currentTime)
    ? undefined
    : `unreadable branch time ${describe(currentTime)}`;
}

function describe(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : String(value);
}

function sameFields(date: Date, fields: number[]): boolean {
  return (
    date.getUTCFullYear() === fields[0] &&
    date.getUTCMonth() === fields[1] - 1 &&
    date.getUTCDate() === fields[2] &&
    date.getUTCHours() === fields[3] &&
    date.getUTCMinutes() === fields[4] &&
    date.getUTCSeconds() === fields[5]
  );
}

/** "Z", "+03:00" or "+0300" as milliseconds ahead of UTC. */
function zoneOffset(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2, 4));
  if (hours > 23 || minutes > 59) return NaN;
  return sign * (hours * 60 + minutes) * 60_000;
}

/** Riyadh's offset from UTC for a wall-clock reading written as if it were UTC. */
function riyadhOffsetAround(wall: number): number {
  const guess = offsetAt(wall);
  return offsetAt(wall - guess);
}

let riyadhParts: Intl.DateTimeFormat | undefined;

function offsetAt(instant: number): number {
  riyadhParts ??= new Intl.DateTimeFormat('en-US', {
    timeZone: TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  const part: Record<string, number> = {};
  for (const { type, value } of riyadhParts.formatToParts(new Date(instant))) {
    part[type] = Number(value);
  }
  const seconds = Math.floor(instant / 1000) * 1000;
  const asUtc = Date.UTC(
    part['year'],
    part['month'] - 1,
    part['day'],
    part['hour'],
    part['minute'],
    part['second'],
  );
  return asUtc - seconds;
}

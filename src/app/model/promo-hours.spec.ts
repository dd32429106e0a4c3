/*
 * Checks the opening-hours test and the clock conversion beneath it with tables of times and
 * expected answers. Two shared promotions supply the windows: one that runs over midnight and one
 * with a gap in the afternoon. Moments go through the Riyadh conversion, while zoneless texts and
 * records skip it, and both paths end in seconds since midnight compared with strict bounds.
 */
import { isAplicableHours, riyadhWallClock, secondsOfDay } from './promo-hours';
import { promotion } from './testing/promotion-fixtures';

/** 22:00 to 02:00 on the Riyadh clock (UTC+3), over midnight. */
const lateNight = promotion({
  id: 'NIGHT',
  hourlyRestriction: 'S',
  startingTime1: '22:00:00',
  endingTime1: '02:00:00',
});

/** A split day: lunch 11:00 to 15:00 and evening 18:00 to 23:30. */
const splitDay = promotion({
  id: 'SPLIT',
  hourlyRestriction: 'S',
  startingTime1: '11:00:00',
  endingTime1: '15:00:00',
  startingTime2: '18:00:00',
  endingTime2: '23:30:00',
});

describe('isAplicableHours', () => {
  // 22:00Z is 01:00 in Riyadh, 3600 seconds. The end (7200) lies before the start (79200), so a
  // time passes when it is after the start or before the end, and 3600 < 7200 passes. Exactly
  // 22:00 or 02:00 equals a bound and fails.
  it.each([
    // moment (UTC), Riyadh wall clock, valid
    ['2024-05-01T19:00:00Z', '22:00 exactly', false],
    ['2024-05-01T19:00:01Z', '22:00:01', true],
    ['2024-05-01T20:00:00Z', '23:00', true],
    ['2024-05-01T21:00:00Z', 'midnight', true],
    ['2024-05-01T22:00:00Z', '01:00 the next day', true],
    ['2024-05-01T23:00:00Z', '02:00 exactly', false],
    ['2024-05-02T00:00:00Z', '03:00', false],
    ['2024-05-01T12:00:00Z', '15:00', false],
  ])(
    'reads %s on the Riyadh clock (%s) against a window over midnight',
    (moment, _clock, valid) => {
      expect(isAplicableHours(new Date(moment), lateNight)).toBe(valid);
      expect(isAplicableHours(Date.parse(moment), lateNight)).toBe(valid);
      // A text with a zone is the same moment.
      expect(isAplicableHours(moment, lateNight)).toBe(valid);
    },
  );

  // 16:00 falls in the gap between the windows, and 23:45 (85500 seconds) is past the second end
  // (84600).
  it.each([
    ['10:59:59', false],
    ['11:00:00', false],
    ['12:00', true],
    ['14:59:59', true],
    ['16:00:00', false],
    ['18:30:00', true],
    ['23:29:59', true],
    ['23:45:00', false],
    ['00:00:00', false],
  ])('takes %s as wall-clock time on a split day: %s', (time, valid) => {
    expect(isAplicableHours(time, splitDay)).toBe(valid);
    // A date-time text without a zone is already wall-clock time, whatever the device's zone.
    expect(
      isAplicableHours(`2024-05-01T${time.length === 5 ? time + ':00' : time}`, splitDay),
    ).toBe(valid);
  });

  // No three-hour shift is applied: 23:00 is 82800, after the 79200 start, but 03:00 is 10800,
  // outside both sides.
  it('takes a wall-clock record as it stands', () => {
    expect(isAplicableHours({ hours: 23, minutes: 0, seconds: 0 }, lateNight)).toBe(true);
    expect(isAplicableHours({ hours: 3, minutes: 0, seconds: 0 }, lateNight)).toBe(false);
  });

  // Without an hour rule the answer comes before the time is read, so even "never" passes. A
  // window missing one bound matches nothing; it is not open-ended.
  it.each([
    [
      'no hour rule, whatever the time',
      promotion({ id: 'N', hourlyRestriction: 'N' }),
      'never',
      true,
    ],
    ['an unreadable text', lateNight, 'soon', false],
    ['an invalid date', lateNight, new Date('x'), false],
    ['no time at all', lateNight, null, false],
    ['an impossible wall clock', lateNight, { hours: 25, minutes: 0, seconds: 0 }, false],
    ['only empty windows', promotion({ id: 'E', hourlyRestriction: 'S' }), '12:00:00', false],
    [
      'a window with an absent time',
      promotion({
        id: 'A',
        hourlyRestriction: 'S',
        startingTime1: null as never,
        endingTime1: '23:00:00',
      }),
      '12:00:00',
      false,
    ],
    [
      'a window of hours and minutes only',
      promotion({ id: 'HM', hourlyRestriction: 'S', startingTime1: '22:00', endingTime1: '02:00' }),
      '23:00',
      true,
    ],
  ])('%s', (_name, promo, time, valid) => {
    expect(isAplicableHours(time as never, promo)).toBe(valid);
  });
});

describe('the Riyadh wall clock', () => {
  // 20:59:59Z becomes 23:59:59, the last second of the day, 86399.
  it('turns a moment into Riyadh time, to the second, across midnight', () => {
    expect(riyadhWallClock(new Date('2024-05-01T21:30:15Z'))).toEqual({
      hours: 0,
      minutes: 30,
      seconds: 15,
    });
    expect(secondsOfDay(new Date('2024-05-01T20:59:59Z'))).toBe(23 * 3600 + 59 * 60 + 59);
  });
});

import type { Provider } from '@angular/core';

import {
  RANGE_CALENDAR,
  type DayRange,
  type RangeCalendar,
  type RangeCalendarOptions,
} from './range-calendar';

/** A calendar that answers what the test set, and notes the options it was opened with. */
export class FakeRangeCalendar implements RangeCalendar {
  readonly opened: RangeCalendarOptions[] = [];
  answer: DayRange | null = null;

  pickRange(options: RangeCalendarOptions): Promise<DayRange | null> {
    this.opened.push(options);
    return Promise.resolve(this.answer);
  }
}

export function provideFakeRangeCalendar(fake = new FakeRangeCalendar()): Provider {
  return { provide: RANGE_CALENDAR, useValue: fake };
}

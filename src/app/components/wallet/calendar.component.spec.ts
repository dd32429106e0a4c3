/*
 * Opens the calendar launcher over a fake range calendar and checks both sides of it: the options
 * it asks with and the range it raises. render plays the whole exchange, so a case gives only the
 * language and the answer. The second block tests `dayRange` directly, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LangService } from '../../core/lang.service';
import { dayRange, type DayRange } from '../../platform/range-calendar';
import { FakeRangeCalendar, provideFakeRangeCalendar } from '../../platform/range-calendar.testing';
import { CalendarComponent } from './calendar.component';

async function render(lang: string, answer: DayRange | null) {
  const calendar = new FakeRangeCalendar();
  // Set before the calendar is opened, since the component awaits the answer within
  // `openCalendar`.
  calendar.answer = answer;
  TestBed.configureTestingModule({
    imports: [CalendarComponent],
    providers: [
      provideFakeRangeCalendar(calendar),
      {
        provide: LangService,
        useValue: { getCurrentLang: () => lang, getInstantTranslation: (key: string) => key },
      },
    ],
  });
  const fixture = TestBed.createComponent(CalendarComponent);
  const raised = vi.fn();
  // An output does not replay, so a listener added after `openCalendar` would miss the range.
  fixture.componentInstance.range.subscribe(raised);
  await fixture.whenStable();
  await fixture.componentInstance.openCalendar();
  return { calendar, raised };
}

describe('CalendarComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['en', 'Select range', 'Sun'],
    ['ar', 'اختر نطاقا', 'الأحد'],
  ])(
    'opens the range calendar in %s, weeks from Monday, up to today',
    async (lang, title, sunday) => {
      const { calendar } = await render(lang, null);
      const [options] = calendar.opened;
      expect(options.title).toBe(title);
      // The names start at Sunday even though the week starts on Monday; `weekStart` alone carries
      // the shift.
      expect(options.weekdays[0]).toBe(sunday);
      expect(options.weekStart).toBe(1);
      expect(options.monthFormat).toBe('MM/YYYY');
      // Only the shape is checked, as the day itself depends on the clock.
      expect(options.lastDay).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    },
  );

  // One inner list per call: a range raises one call with one argument, null raises none.
  it.each<[DayRange | null, unknown[][]]>([
    [{ start: '2024-05-07', end: '2024-05-07' }, [[{ start: '2024-05-07', end: '2024-05-07' }]]],
    [null, []],
  ])('a range %j raises %j', async (answer, calls) => {
    const { raised } = await render('en', answer);
    expect(raised.mock.calls).toEqual(calls);
  });
});

describe('the range of two chosen days', () => {
  // Days chosen in reverse are swapped, a missing second day makes a range of one day, and a
  // missing first day makes none.
  it.each<[string, string, DayRange | null]>([
    ['2024-05-07', '2024-05-07', { start: '2024-05-07', end: '2024-05-07' }],
    ['2024-05-09', '2024-05-07', { start: '2024-05-07', end: '2024-05-09' }],
    ['2024-05-07', '', { start: '2024-05-07', end: '2024-05-07' }],
    ['', '2024-05-07', null],
  ])('%j to %j is %j', (first, last, range) => {
    expect(dayRange(first, last)).toEqual(range);
  });
});

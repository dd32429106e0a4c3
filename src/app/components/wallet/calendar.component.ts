/*
 * Shows an icon button that opens the platform's range calendar and passes the chosen days on. The
 * calendar comes in through the RANGE_CALENDAR token, so a fake can take its place. Language and
 * current day are read at each opening, and `range` emits only if days were chosen.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';

import { environment } from '../../../environments/environment';
import { LangService } from '../../core/lang.service';
import { RANGE_CALENDAR, type DayRange } from '../../platform/range-calendar';

/**
 * Sunday comes first in both lists, and must stay there: the Monday start is requested by
 * `weekStart`, not by the order of the names.
 */
const WEEKDAYS = {
  en: ['Sun', 'Mon', 'Tues', 'Wed', 'Thurs', 'Fri', 'Sat'],
  ar: ['الأحد', 'الأثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
} as const;

/** Today's day text where the customer is. */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses the local date parts because `toISOString` gives the UTC day: at 01:00 on 8 May in UTC+3
  // that would still be 7 May. Months count from 0, so May is 4 + 1, padded to "05".
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The history's date-range launcher: an icon that opens the range calendar. */
@Component({
  selector: 'app-calendar',
  template: `
    <button type="button" class="calendar" (click)="openCalendar()" [attr.aria-label]="title()">
      <img [src]="assetsUrl + 'images/calendar.svg'" alt="Calendar icon" width="24" height="24" />
    </button>
  `,
  styles: `
    .calendar {
      display: inline-grid;
      place-items: center;
      inline-size: var(--vt-touch-target);
      block-size: var(--vt-touch-target);
      padding: 0;
      border: 0;
      border-radius: var(--vt-radius-chip);
      background: transparent;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarComponent {
  private readonly calendar = inject(RANGE_CALENDAR);
  private readonly langs = inject(LangService);

  readonly range = output<DayRange>();
  protected readonly assetsUrl = environment.assetsUrl;

  /**
   * Any language other than "en" gets the Arabic text, the same split as for the weekdays.
   */
  protected title(): string {
    return this.langs.getCurrentLang() === 'en' ? 'Select range' : 'اختر نطاقا';
  }

  /**
   * Completes once the calendar has answered and the range, if any, has been emitted; a rejection
   * from the calendar reaches the caller.
   */
  async openCalendar(): Promise<void> {
    const en = this.langs.getCurrentLang() === 'en';
    const chosen = await this.calendar.pickRange({
      title: this.title(),
      lastDay: today(),
      weekStart: 1,
      weekdays: en ? WEEKDAYS.en : WEEKDAYS.ar,
      monthFormat: 'MM/YYYY',
      color: 'primary',
      doneIcon: true,
      labels: {
        from: this.langs.getInstantTranslation('LANG_FROM'),
        to: this.langs.getInstantTranslation('LANG_TO'),
        done: this.langs.getInstantTranslation('LANG_ACCEPT'),
        cancel: this.langs.getInstantTranslation('LANG_CANCEL'),
      },
    });
    // Null means no range and stays silent. Otherwise a new object is emitted with just the two
    // days, whatever else the answer holds.
    if (chosen) this.range.emit({ start: chosen.start, end: chosen.end });
  }
}

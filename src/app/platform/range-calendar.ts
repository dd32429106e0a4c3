import { InjectionToken, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/** The first and last chosen day, as the calendar names them: "YYYY-MM-DD", no time of day. */
export interface DayRange {
  start: string;
  end: string;
}

export interface RangeCalendarOptions {
  title: string;
  /** "YYYY-MM-DD": the last day that can be chosen (today). */
  lastDay: string;
  weekStart: number;
  weekdays: readonly string[];
  monthFormat: string;
  color: string;
  doneIcon: boolean;
  /** Texts of the two fields and the buttons, in the customer's language. */
  labels: { from: string; to: string; done: string; cancel: string };
}

/** A range calendar shown as a dialog; resolves null when it is closed without a range. */
export interface RangeCalendar {
  pickRange(options: RangeCalendarOptions): Promise<DayRange | null>;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The range of two day texts, in order; null when either is not a day. */
export function dayRange(first: string, last: string): DayRange | null {
  if (!DAY.test(first)) return null;
  const end = DAY.test(last) ? last : first;
  return first <= end ? { start: first, end } : { start: end, end: first };
}

/**
 * The browser's own dialog with two date fields. The fields give the days as the customer chose
 * them, with no time of day, so no time zone can move them.
 */
export class DialogRangeCalendar implements RangeCalendar {
  constructor(private readonly document: Document) {}

  pickRange(options: RangeCalendarOptions): Promise<DayRange | null> {
    const doc = this.document;
    const dialog = doc.createElement('dialog');
    dialog.className = 'range-calendar';
    dialog.setAttribute('aria-label', options.title);
    const form = doc.createElement('form');
    form.method = 'dialog';
    const heading = doc.createElement('h2');
    heading.textContent = options.title;
    form.append(heading);
    const field = (text: string, name: string) => {
      const label = doc.createElement('label');
      const caption = doc.createElement('span');
      caption.textContent = text;
      const input = doc.createElement('input');
      input.type = 'date';
      input.name = name;
      input.max = options.lastDay;
      label.append(caption, input);
      form.append(label);
      return input;
    };
    const from = field(options.labels.from, 'start');
    const to = field(options.labels.to, 'end');
    const buttons = doc.createElement('div');
    buttons.className = 'range-calendar-buttons';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.value = 'cancel';
    cancel.textContent = options.labels.cancel;
    const done = doc.createElement('button');
    done.type = 'submit';
    done.value = 'done';
    done.textContent = options.labels.done;
    buttons.append(cancel, done);
    form.append(buttons);
    dialog.append(form);
    doc.body.append(dialog);
    return new Promise((resolve) => {
      let chosen: DayRange | null = null;
      cancel.addEventListener('click', () => dialog.close());
      form.addEventListener('submit', () => {
        chosen = dayRange(from.value, to.value || from.value);
      });
      dialog.addEventListener('close', () => {
        dialog.remove();
        resolve(chosen);
      });
      dialog.showModal();
      from.focus();
    });
  }
}

export const RANGE_CALENDAR = new InjectionToken<RangeCalendar>('RANGE_CALENDAR', {
  providedIn: 'root',
  factory: () => new DialogRangeCalendar(inject(DOCUMENT)),
});

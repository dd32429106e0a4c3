import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { UtilsService } from '../../core/utils.service';
import { PromiseTimeOption, PromiseTimeSelection } from './promise-time-option';

export type { PromiseTimeOption, PromiseTimeSelection } from './promise-time-option';

/**
 * The promise times of the branch that will serve the current order, and the one the customer
 * chose. Delivery and pickup share them: whichever screen loaded times last owns them.
 * The events have no memory and reach their listeners at once, in subscription order.
 */
@Injectable({ providedIn: 'root' })
export class PromiseTimeService {
  private readonly utils = inject(UtilsService);

  private promiseTimes: string[] = [];
  private selected: PromiseTimeSelection = false;

  private readonly shareDefaultValue = new Subject<PromiseTimeSelection>();
  private readonly updatePromiseTime = new Subject<PromiseTimeSelection>();
  private readonly refreshTimeDelivery = new Subject<PromiseTimeSelection>();
  private readonly clearPromiseTime = new Subject<Record<string, never>>();

  /** New times: the first one is chosen and announced as the default. */
  newPromiseTimes(times: readonly string[]): void {
    this.promiseTimes = readableTimes(times);
    this.selected = this.firstOption();
    this.shareDefaultValue.next(this.selected);
  }

  /** Reloaded times: the choice stays, silently, while it is still offered. */
  updatePromiseTimes(times: readonly string[]): void {
    this.promiseTimes = readableTimes(times);
    const chosen = this.selected;
    if (chosen && this.promiseTimes.includes(chosen.value)) {
      this.selected = this.optionOf(chosen.value);
      return;
    }
    this.selected = this.firstOption();
    this.updatePromiseTime.next(this.selected);
  }

  getPromiseTimesOptions(): PromiseTimeOption[] {
    return this.promiseTimes.map((value) => this.optionOf(value));
  }

  getPromiseTimeSelected(): PromiseTimeSelection {
    return this.selected;
  }

  setPromiseTimeSelected(option: PromiseTimeSelection): void {
    this.selected = option;
    if (option) this.refreshTimeDelivery.next(option);
    else this.clearPromiseTime.next({});
  }

  refreshDeliveryTime(): void {
    this.refreshTimeDelivery.next(this.selected);
  }

  /** The customer switched the time choice off: as soon as possible again. */
  onHideChangeTime(): void {
    this.selected = false;
    this.refreshTimeDelivery.next(false);
  }

  clearPromiseTimes(): void {
    this.clear();
  }

  clearPromisesNoDeliveryTime(): void {
    this.clear();
  }

  /** Empties times and choice without telling anyone (the screen that owned them is closing). */
  resetService(): void {
    this.promiseTimes = [];
    this.selected = false;
  }

  OnDefaultValue(): Observable<PromiseTimeSelection> {
    return this.shareDefaultValue.asObservable();
  }

  OnUpdatePromiseTime(): Observable<PromiseTimeSelection> {
    return this.updatePromiseTime.asObservable();
  }

  onrefreshDeliveryTime(): Observable<PromiseTimeSelection> {
    return this.refreshTimeDelivery.asObservable();
  }

  onClearPromiseTime(): Observable<Record<string, never>> {
    return this.clearPromiseTime.asObservable();
  }

  private clear(): void {
    this.resetService();
    this.clearPromiseTime.next({});
  }

  private firstOption(): PromiseTimeSelection {
    return this.promiseTimes.length ? this.optionOf(this.promiseTimes[0]) : false;
  }

  private optionOf(value: string): PromiseTimeOption {
    return { text: this.utils.formatAMPM(new Date(value)), value };
  }
}

/**
 * The backend's list without entries that are no date-time: those would be offered as
 * "NaN:NaN AM" and sent back as the promised time.
 */
function readableTimes(times: readonly unknown[]): string[] {
  if (!Array.isArray(times)) {
    console.error('Promise times are not a list; none are offered', times);
    return [];
  }
  const readable = times.filter(
    (value): value is string => typeof value === 'string' && !Number.isNaN(Date.parse(value)),
  );
  if (readable.length < times.length) {
    console.error('Promise times that are no date-time were left out', times);
  }
  return readable;
}

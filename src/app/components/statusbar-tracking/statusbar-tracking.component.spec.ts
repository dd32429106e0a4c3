/*
 * Tests the tracking bar from the order it is given to the page it opens. A host component passes
 * orders in through its template, and `render` replaces the storage and API services and the
 * router's navigation, so the tests decide when a write finishes and see where the click leads.
 * Showing several orders in one fixture checks that nothing of the earlier one stays behind.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NEVER, Subject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import en from '../../../assets/i18n/en.json';
import { StorageService } from '../../core/storage.service';
import { ApiService } from '../../services/backend/api.service';
import type { CustomerOrder } from '../../services/backend/backend-order-records';
import {
  StatusbarTrackingComponent,
  TRACK_WRITE_LIMIT_MS,
  trackingStep,
} from './statusbar-tracking.component';

describe('trackingStep', () => {
  // Only Preparing depends on the order type here: step 2 for "R", step 1 for "D".
  it.each([
    ['Unknown', 'D', 1, 'LANG_WE_GOT_YOUR_ORDER'],
    ['Received', 'D', 1, 'LANG_WE_GOT_YOUR_ORDER'],
    ['Preparing', 'R', 2, 'LANG_YOUR_ORDER_IS_BEING_PREPARED'],
    ['Preparing', 'D', 1, 'LANG_YOUR_ORDER_IS_BEING_PREPARED'],
    ['OnTheWay', 'D', 2, 'LANG_YOUR_ORDER_IS_ON_THE_WAY1'],
    ['Arriving', 'D', 3, 'LANG_ORDER_ALMOST_REACHED'],
    ['PickYourOrder', 'R', 3, 'LANG_ORDER_READY_FOR_PICKUP'],
    ['Delivered', 'D', 3, 'LANG_YOUR_ORDER_HAS_BEEN_DELIVERED'],
    ['Error', 'D', 1, 'LANG_ERROR_TRACKER'],
  ])('%s (%s) is step %i with %s', (orderStatus, orderType, step, text) => {
    expect(trackingStep({ orderStatus, orderType } as Parameters<typeof trackingStep>[0])).toEqual({
      step,
      text,
    });
  });
});

@Component({
  imports: [StatusbarTrackingComponent],
  template: '<app-statusbar-tracking [orderTracked]="order()" />',
})
class HostComponent {
  readonly order = signal<CustomerOrder | null>(null);
}

/**
 * Holds just the fields the bar reads, hence the cast; by default a delivery with 20 minutes left,
 * so an estimate is due unless the state rules it out.
 */
const order = (orderStatus: string, orderType = 'D', minutesToPromise: number | null = 20) =>
  ({ orderNumber: 100005, orderStatus, orderType, minutesToPromise }) as unknown as CustomerOrder;

describe('StatusbarTrackingComponent', () => {
  // Runs after failed tests too, so the fake clock of the last test cannot leak into others that
  // wait on real timers.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // `setItem` decides how the store answers: at once by default, later through a Subject, or not
  // at all with NEVER.
  function render(setItem: () => unknown = () => of(undefined)) {
    const storage = { setItem: vi.fn(setItem) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: StorageService, useValue: storage },
        { provide: ApiService, useValue: { getAssets: () => ({ onTheWayIcon: 'onTheWay.svg' }) } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    // No routes are provided, so a real navigation to the tracking page would fail; the spy
    // resolves instead and records the address.
    const navigated = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.nativeElement as HTMLElement;
    // Sets the host's signal and waits, so the new order has reached the bar's input and the DOM
    // before anything is read.
    const show = async (next: CustomerOrder | null) => {
      fixture.componentInstance.order.set(next);
      await fixture.whenStable();
    };
    // Runs of white space in the template collapse to one space. A missing element gives null, an
    // empty one an empty string, and the tests tell the two apart.
    const text = (selector: string) =>
      host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    const filled = () => host.querySelectorAll('.segment.filled').length;
    const picture = () =>
      host.querySelector<HTMLImageElement>('.picture')?.getAttribute('src') ?? null;
    return { host, storage, navigated, show, text, filled, picture };
  }

  // The rows cover minutes alone, a full hour without a minutes part, and singular against plural:
  // 75 is 1 hour 15 minutes, 130 is 2 hours 10 minutes.
  it.each<[number, string]>([
    [5, 'Estimated Time: 5 minutes'],
    [60, 'Estimated Time: 1 hour'],
    [75, 'Estimated Time: 1 hour 15 minutes'],
    [130, 'Estimated Time: 2 hours 10 minutes'],
  ])('T = %i shows %j beside the status', async (minutes, estimate) => {
    const bar = render();
    await bar.show(order('Preparing', 'D', minutes));
    expect(bar.text('.estimate')).toBe(estimate);
    expect(bar.text('.status')).toBe(en.LANG_YOUR_ORDER_IS_BEING_PREPARED);
  });

  // The pickup order passes through steps 1, 2 and 3; the bar counts as complete only at step 3,
  // the value of `LAST_STEP`.
  it('follows each new order object: segments, picture and completion', async () => {
    const bar = render();
    await bar.show(order('Received', 'R'));
    expect(bar.filled()).toBe(1);
    expect(bar.picture()).toMatch(/images\/twoPortions\.svg$/);
    await bar.show(order('Preparing', 'R'));
    expect(bar.filled()).toBe(2);
    expect(bar.picture()).toMatch(/images\/fourPortions\.svg$/);
    await bar.show(order('PickYourOrder', 'R'));
    expect(bar.filled()).toBe(3);
    expect(bar.host.querySelector('.bar.complete')).not.toBeNull();
    expect(bar.host.querySelector('.bar')!.classList).toContain('icon-position-3');
  });

  it.each([['Cancelled'], [''], ['Lost']])(
    'after an order on its way, a next order at %j shows no text, segment or picture',
    async (state) => {
      const bar = render();
      // The first order fills two segments, so leftovers would be visible once the next order
      // falls back to step 0.
      await bar.show(order('OnTheWay'));
      expect(bar.filled()).toBe(2);
      await bar.show(order(state));
      expect(bar.filled()).toBe(0);
      expect(bar.picture()).toBeNull();
      expect(bar.text('.texts')).toBe('');
      expect(bar.host.querySelector('.bar')!.classList).toContain('icon-position-0');
    },
  );

  // The Subject keeps the write pending, so the order of the two steps can be seen: `track` calls
  // the store during the click, then waits for its first value before it navigates.
  it('stores the order to follow before it opens the tracking page', async () => {
    const written = new Subject<void>();
    const bar = render(() => written);
    await bar.show(order('Preparing'));
    bar.host.querySelector<HTMLButtonElement>('.track')!.click();
    expect(bar.storage.setItem).toHaveBeenCalledWith('trackOrder', '100005');
    // Gives pending promise callbacks a turn, so a navigation that did not wait for the store
    // would already have been recorded.
    await Promise.resolve();
    expect(bar.navigated).not.toHaveBeenCalled();
    written.next();
    written.complete();
    // The navigation follows in a later microtask than the emission, so the test polls for it.
    await vi.waitFor(() => expect(bar.navigated).toHaveBeenCalledWith('/tracking'));
  });

  it('opens the tracking page after a short wait when the store does not answer', async () => {
    const bar = render(() => NEVER);
    await bar.show(order('Preparing'));
    // Faked only after `show`, whose wait runs on real timers, but before the click, so that the
    // timeout of the write is scheduled on the fake clock.
    vi.useFakeTimers();
    bar.host.querySelector<HTMLButtonElement>('.track')!.click();
    // At 999 ms the write is still awaited; one more millisecond reaches the limit of 1000, the
    // timeout error is caught and the page opens anyway.
    await vi.advanceTimersByTimeAsync(TRACK_WRITE_LIMIT_MS - 1);
    expect(bar.navigated).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(bar.navigated).toHaveBeenCalledWith('/tracking');
  });
});

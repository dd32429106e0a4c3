/*
 * Drives the order tracker with fake timers, a scripted tracking request and the injected customer
 * state. Each case starts with checkRow, where an order in the answer starts the poll; most then
 * move the clock and count requests to tell whether polling goes on. Answers come from a list the
 * test can fill between polls, and the user object stays changeable so that a logout can happen in
 * the middle.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ApiService } from '../services/backend/api.service';
import { CustomerStateService } from '../services/customer/customer-state.service';
import { UserDataService } from '../services/customer/user-data.service';
import { StorageService } from '../core/storage.service';
import { ORDER_POLL_MS, OrderTrackerService } from './order-tracker.service';

/** "held" answers only when the test releases the request's subject. */
type Answer = 'order' | 'empty' | 'fail' | 'held';

function setup(options: { loged?: boolean; canShow?: unknown } = {}) {
  const answers: Answer[] = [];
  const held: Subject<unknown[]>[] = [];
  let requests = 0;
  const writes: unknown[] = [];
  const user = { isLoged: options.loged ?? true };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          // The count rises before the answer is chosen, so the order number equals the number of
          // the request: the first check gives 1, the first poll 2. An empty list of answers means
          // 'order'.
          getCustomerOrdersTracking: (): Observable<unknown[]> => {
            requests++;
            const answer = answers.shift() ?? 'order';
            if (answer === 'fail') return throwError(() => new Error('500'));
            // push returns the new length, so length minus one is the index of the subject just
            // added.
            if (answer === 'held') return held[held.push(new Subject<unknown[]>()) - 1];
            return of(answer === 'order' ? [{ orderNumber: requests }] : []);
          },
        },
      },
      {
        provide: StorageService,
        useValue: {
          // An explicit undefined must differ from a missing option: canShow given as undefined
          // makes the read fail, while leaving canShow out yields true. Hence the 'in' test.
          getItem: () =>
            'canShow' in options && options.canShow === undefined
              ? throwError(() => false)
              : of(options.canShow ?? true),
          setItem: (k: string, v: unknown) => (writes.push([k, v]), of(v)),
        },
      },
      { provide: UserDataService, useValue: user },
    ],
  });
  const tracker = TestBed.inject(OrderTrackerService);
  const state = TestBed.inject(CustomerStateService);
  return { tracker, answers, held, writes, user, state, requests: () => requests };
}

describe('OrderTrackerService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the row on "/menu" with a query and polls every minute', async () => {
    const h = setup();
    await h.tracker.checkRow('/menu?x=1');
    expect(h.tracker.showTrackingOrder()).toBe(true);
    expect(h.tracker.orderTracked()).toEqual({ orderNumber: 1 });
    // At 59,999 ms only the check's own request has gone out; the next millisecond fires the first
    // poll.
    await vi.advanceTimersByTimeAsync(ORDER_POLL_MS - 1);
    expect(h.requests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.requests()).toBe(2);
    expect(h.tracker.orderTracked()).toEqual({ orderNumber: 2 });
  });

  it('stops polling when a poll finds no current order', async () => {
    const h = setup();
    await h.tracker.checkRow('/menu');
    h.answers.push('empty');
    await vi.advanceTimersByTimeAsync(ORDER_POLL_MS);
    expect(h.tracker.showTrackingOrder()).toBe(false);
    await vi.advanceTimersByTimeAsync(ORDER_POLL_MS * 3);
    expect(h.requests()).toBe(2);
  });

  it('keeps the row and the poll through a failed request', async () => {
    const h = setup();
    await h.tracker.checkRow('/menu');
    h.answers.push('fail');
    await vi.advanceTimersByTimeAsync(ORDER_POLL_MS);
    expect(h.tracker.showTrackingOrder()).toBe(true);
    await vi.advanceTimersByTimeAsync(ORDER_POLL_MS);
    // Three requests are the check, the failed poll and the one after it: the error handler
    // neither hides the row nor clears the interval.
    expect(h.requests()).toBe(3);
  });

  it.each([
    ['another page', { url: '/promotions' }],
    ['a guest', { url: '/menu', loged: false }],
    ['a closed row', { url: '/menu', canShow: false }],
  ])('does not request on %s', async (_label, { url, ...options }) => {
    const h = setup(options);
    await h.tracker.checkRow(url);
    await vi.advanceTimersByTimeAsync(ORDER_POLL_MS * 2);
    expect(h.requests()).toBe(0);
  });

  it('leaves everything as it was when nothing is stored under "canShowTracker"', async () => {
    const h = setup({ canShow: undefined });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await h.tracker.checkRow('/menu');
    // The failed read returns before isMenu is set, so the flag keeps its initial false even
    // though the address is '/menu'.
    expect(h.tracker.isMenu()).toBe(false);
    expect(h.requests()).toBe(0);
  });

  // The first three endings clear the timer at once. The logout only flips the flag, so the timer
  // ends at its next tick, when conditionsHold fails before a request is sent.
  it.each([
    ['a navigation away', async (h: ReturnType<typeof setup>) => h.tracker.checkRow('/promotions')],
    ['the close button', async (h: ReturnType<typeof setup>) => h.tracker.hideTracker()],
    ['the end of the root', async (h: ReturnType<typeof setup>) => h.tracker.ngOnDestroy()],
    ['a logout', async (h: ReturnType<typeof setup>) => void (h.user.isLoged = false)],
  ])('stops the poll on %s', async (_label, end) => {
    const h = setup();
    await h.tracker.checkRow('/menu');
    await end(h);
    await vi.advanceTimersByTimeAsync(ORDER_POLL_MS * 3);
    expect(h.requests()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a logout hides the row, and a poll answered after it does not bring the row back', async () => {
    const h = setup();
    await h.tracker.checkRow('/menu');
    h.answers.push('held');
    await vi.advanceTimersByTimeAsync(ORDER_POLL_MS);
    expect(h.held).toHaveLength(1);

    // What the logout does to what the tracker reads.
    h.user.isLoged = false;
    h.state.reset();
    expect([h.tracker.showTrackingOrder(), h.tracker.orderTracked()]).toEqual([false, null]);

    // No stop has run since this request was sent, so its generation still matches; the answer is
    // dropped because its session is no longer the current one. The next tick then clears the
    // timer.
    h.held[0].next([{ orderNumber: 2 }]);
    await vi.advanceTimersByTimeAsync(ORDER_POLL_MS * 2);
    expect([h.tracker.showTrackingOrder(), h.tracker.orderTracked()]).toEqual([false, null]);
    expect(h.requests()).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stores false under "canShowTracker" when the row is closed', async () => {
    const h = setup();
    await h.tracker.checkRow('/menu');
    h.tracker.hideTracker();
    expect(h.writes).toEqual([['canShowTracker', false]]);
    expect(h.tracker.showTrackingOrder()).toBe(false);
  });
});

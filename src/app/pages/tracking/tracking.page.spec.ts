/*
 * Runs the tracking page against fake services and checks which blocks it draws, how often it
 * polls and where it navigates. The setup helper builds the page and hands back the fakes along
 * with helpers that enter, leave and log out, so a test reads as a visit to the page. Orders come
 * from a function called for each poll, which lets a test change the answer between polls or hold
 * it back in a Subject. Tests that count polls over time switch to the fake clock before the page
 * is entered and restore the real one afterwards.
 */
import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Subject, of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DynamicFormComponent } from '../../components/dynamic-form/dynamic-form.component';
import { GooglemapsComponent } from '../../components/googlemaps/googlemaps.component';
import { HeaderComponent } from '../../components/header/header.component';
import { FavouritesComponent } from '../../components/favourites/favourites.component';
import { HelpComponent } from '../../components/help/help.component';
import { LastOrderSummaryComponent } from '../../components/last-order-summary/last-order-summary.component';
import { MyOrdersComponent } from '../../components/my-orders/my-orders.component';
import { SelectPaymentComponent } from '../../components/select-payment/select-payment.component';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { PreviousRouteService } from '../../core/previous-route.service';
import { StorageService } from '../../core/storage.service';
import { ViewportService } from '../../core/viewport.service';
import { BaseComponent } from '../../features/side-column';
import { SessionReplayService } from '../../platform/session-replay.service';
import { ApiService } from '../../services/backend/api.service';
import type { BusMessage } from '../../services/backend/bus-message';
import type { CustomerOrder } from '../../services/backend/backend-order-records';
import { CustomerStateService } from '../../services/customer/customer-state.service';
import { FirebaseAuthService } from '../../services/customer/firebase-auth.service';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { FakeHostedDatabase } from '../../platform/hosted-database.testing';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { TRACKING_POLL_MS } from './tracking-poll';
import { TrackingPage } from './tracking.page';

/**
 * The defaults describe a delivery in progress: a day number, minutes above 0 and status Preparing
 * make firstEntry return "inProgress". The total has three decimals, so it is not already a
 * rounded amount.
 */
const order = (fields: Partial<CustomerOrder> = {}) =>
  ({
    orderNumber: 9001,
    tqOrderNumber: 'TQ9001',
    dailyOrderNumber: 14,
    orderType: 'D',
    orderStatus: 'Preparing',
    minutesToPromise: 30,
    branchID: 3,
    source: 'W',
    total: 55.456,
    paymentMethod: 7,
    paymentGateway: 'C',
    clickNcar: 'N',
    ...fields,
  }) as CustomerOrder;

/**
 * What a test may vary: the user value in the route data, the function answering each poll for
 * customers and guests alike, the initial storage contents and the URL the page was reached from.
 */
interface Setup {
  user?: unknown;
  answer?: () => Observable<unknown>;
  stored?: Record<string, unknown>;
  previous?: string;
}

function setup({
  user = true,
  answer = () => of([]),
  stored = {},
  previous = '/menu',
}: Setup = {}) {
  const values = new Map<string, unknown>(Object.entries(stored));
  // A missing key makes getItem fail with false instead of emitting undefined, so the page's error
  // path is what handles "nothing stored". setItem writes into the same map, which is why tests
  // can read saved records back from values.
  const storage = {
    getItem: vi.fn((key: string) =>
      values.has(key) ? of(values.get(key)) : throwError(() => false),
    ),
    setItem: vi.fn((key: string, value: unknown) => (values.set(key, value), of(value))),
  };
  // A BehaviorSubject replays its last message to a late subscriber, and the replay test relies on
  // that. setData publishes on the same bus, so messages sent by the page also reach its own
  // subscriptions.
  const bus = new BehaviorSubject<BusMessage>({});
  const api = {
    getCustomerOrdersTracking: vi.fn(answer),
    getTrackingByPhone: vi.fn(answer),
    getPaymentMethods: vi.fn(() => of([{ id: 7, description: 'Card' }])),
    getNewValue: () => bus.asObservable(),
    setData: vi.fn((message: BusMessage) => bus.next(message)),
    setOrderToComplain: vi.fn(),
    getAssets: () => ({ trackingIcon: 'delivery.svg' }),
    getTrackingReference: vi.fn(() => of({ token: 'rt-9001', url: 'drivers/3/9001' })),
    getComplaintsTicketsSummary: vi.fn(() => of([])),
    getTicketHasRefund: vi.fn(() => of({ refund: false })),
  };
  const database = new FakeHostedDatabase();
  const auth = {
    signInWithCustomToken: vi.fn(async () => ({})),
    signOut: vi.fn(() => of(undefined)),
  };
  let session = 1;
  // Session is a getter so that the number is read afresh at each access. A plain property would
  // keep the value 1 after a logout.
  const state = {
    get session() {
      return session;
    },
    isCurrent: (s: number) => s === session,
  };
  // A subject instead of a fixed value, so that a test can turn the customer into a guest between
  // two visits.
  const route = { data: new BehaviorSubject<Record<string, unknown>>({ user }) };
  const location = { back: vi.fn() };
  TestBed.configureTestingModule({
    imports: [TrackingPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ApiService, useValue: api },
      { provide: StorageService, useValue: storage },
      { provide: CustomerStateService, useValue: state },
      { provide: ActivatedRoute, useValue: route },
      { provide: Location, useValue: location },
      { provide: PreviousRouteService, useValue: { getPreviousUrl: () => previous } },
      { provide: PageMetaService, useValue: { apply: vi.fn() } },
      { provide: SessionReplayService, useValue: { tagScreenName: vi.fn() } },
      {
        provide: LangService,
        useValue: { onLangChange: () => EMPTY, getCurrentLang: () => 'en' },
      },
      {
        provide: PlatformService,
        useValue: { isBrowser: () => true, isAndroid: () => false, isIos: () => false },
      },
      { provide: ViewportService, useValue: { isDesktop: signal(false) } },
      { provide: HOSTED_DATABASE, useValue: database },
      { provide: AnalyticsService, useValue: { getCurrentPage: () => 'tracking' } },
      { provide: GeoLocationService, useValue: { getCurrentPosition: () => EMPTY } },
    ],
  });
  // The listed child components are taken out and the schema lets their tags stay as plain
  // elements, which selectors can still find. The status card is not in the list and is drawn for
  // real. FirebaseAuthService is swapped here because a provider on the component itself would
  // take precedence over one given to the testing module.
  TestBed.overrideComponent(TrackingPage, {
    remove: {
      imports: [
        HeaderComponent,
        BaseComponent,
        GooglemapsComponent,
        DynamicFormComponent,
        MyOrdersComponent,
        FavouritesComponent,
        LastOrderSummaryComponent,
        SelectPaymentComponent,
        HelpComponent,
      ],
      providers: [FirebaseAuthService],
    },
    add: {
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [{ provide: FirebaseAuthService, useValue: auth }],
    },
  });
  // Replaced before the page is created, so no navigation it starts goes through the real router.
  const navigated = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(TrackingPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // A few microtask turns let chained promises finish before the page is drawn. They need no
  // timer, so this also works while the clock is faked.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // No router outlet drives the page in these tests, so the Ionic hooks are called by hand in the
  // order of a real visit.
  const enter = async () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
  };
  const leave = async () => {
    page.ionViewWillLeave();
    await settle();
  };
  // Names come out in the order of this table, not of the DOM, so the expected strings must follow
  // it. The selector for "summary" excludes the unpaid and the guest summary, so that one element
  // is not reported twice.
  const shown = () =>
    [
      ['guest', '.guest'],
      ['empty', '.empty'],
      ['status', 'app-tracking-status'],
      ['login', '.login-prompt'],
      ['map', 'app-googlemaps'],
      ['tabs', '.lists'],
      ['unpaid', '.summary.unpaid'],
      ['summary', '.summary:not(.unpaid):not(.guest-summary)'],
      ['guest summary', '.guest-summary'],
    ]
      .filter(([, selector]) => el.querySelector(selector) !== null)
      .map(([name]) => name)
      .join(', ');
  // Moves the session from 1 to 2, after which isCurrent(1) is false for requests made earlier.
  const logout = () => session++;
  return {
    fixture,
    page,
    el,
    api,
    database,
    auth,
    values,
    storage,
    bus,
    navigated,
    location,
    route,
    settle,
    enter,
    leave,
    shown,
    logout,
  };
}

describe('TrackingPage: the first entry of each poll', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The first entry alone decides. Day -1 counts as no order even though a running one follows it,
  // and minutes of 0 without a day number stay in progress because only values below 0 mean none.
  // A status text the code does not know is treated as in progress too.
  it.each<[string, unknown, unknown[], string]>([
    ['a customer with no order', true, [], 'tabs'],
    ['a guest with no order', false, [], 'empty'],
    ['a failed order (day -1)', true, [order({ dailyOrderNumber: -1 }), order()], 'tabs'],
    ['a cancelled order', true, [order({ orderStatus: 'Cancelled' })], 'tabs'],
    ['an order in progress', true, [order()], 'status, map, summary'],
    [
      'a late order without day number, minutes 0',
      true,
      [order({ dailyOrderNumber: null, minutesToPromise: 0 })],
      'status, map, summary',
    ],
    ['an unpaid order', true, [order({ orderStatus: 'Unknown' })], 'status, map, unpaid'],
    [
      'a status outside the table',
      true,
      [order({ orderStatus: 'Held' as never })],
      'status, map, summary',
    ],
    ['a guest with a delivery order', false, [order()], 'status, login, guest summary'],
  ])('%s shows: %s', async (_, user, orders, blocks) => {
    const t = setup({ user, answer: () => of(orders) });
    // Guest rows set the key directly instead of submitting the phone form, which has a test of
    // its own.
    if (!user) t.page.canEnterTracking.set('966500000000');
    await t.enter();
    expect(t.shown()).toBe(blocks);
  });

  it('the Orders tab draws the order list, the Favourites tab the favourites', async () => {
    const t = setup({ answer: () => of([]) });
    await t.enter();
    // Returns the tags present inside the lists block, so comparing the whole array also proves
    // that the other tab's component is gone.
    const drawn = () =>
      ['app-my-orders', 'app-favourites'].filter((tag) => t.el.querySelector(`.lists ${tag}`));
    expect(drawn()).toEqual(['app-my-orders']);
    t.page.updateCurrentView('2');
    await t.settle();
    expect(drawn()).toEqual(['app-favourites']);
    t.page.updateCurrentView('1');
    await t.settle();
    expect(drawn()).toEqual(['app-my-orders']);
  });

  it('an unpaid order switches the header to its summary with the day number, and polls on', async () => {
    vi.useFakeTimers();
    try {
      const t = setup({ answer: () => of([order({ orderStatus: 'Unknown', total: 20.005 })]) });
      await t.enter();
      expect(t.page.title()).toBe('Order Summary');
      expect(t.page.orderId()).toBe(9001);
      expect(t.page.dailyOrderNumber()).toBe(14);
      expect(t.page.paymentMethod()).toBe('Card');
      // The count is taken after entering, so the test depends on the one poll added by the timer
      // and not on how many polls a visit begins with.
      const polls = t.api.getCustomerOrdersTracking.mock.calls.length;
      vi.advanceTimersByTime(TRACKING_POLL_MS);
      expect(t.api.getCustomerOrdersTracking).toHaveBeenCalledTimes(polls + 1);
      await t.leave();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a late order without day number closes an open summary, a cancelled one keeps it', async () => {
    // Each poll takes the next queued answer, and an empty queue means no orders. The polls made
    // while entering therefore see an empty list.
    const answers: unknown[][] = [];
    const t = setup({ answer: () => of(answers.shift() ?? []) });
    await t.enter();
    t.page.orderSumm(order({ orderStatus: 'Delivered' }));
    // "Cancelled" and "no order" differ in just this: a cancelled first entry leaves the open
    // summary alone. The next answer has no day number and -1 minutes, which firstEntry reads as
    // "noneCloseSummary".
    answers.push([order({ orderStatus: 'Cancelled' })]);
    t.page.getTrackingOrders();
    expect(t.page.orderSummary()).not.toBeNull();
    answers.push([order({ dailyOrderNumber: null, minutesToPromise: -1 })]);
    t.page.getTrackingOrders();
    expect(t.page.orderSummary()).toBeNull();
    expect(t.page.order()).toBe(false);
  });

  it('a guest sees the delivery order’s card and the first pickup order’s summary, which is kept', async () => {
    // The pickup order is second on purpose. The card takes the first entry, 9001, while the
    // summary takes the first order of type "R", 9002, so the two must not be mixed up.
    const pickup = order({ orderNumber: 9002, orderType: 'R', tqOrderNumber: 'TQ9002' });
    const t = setup({ user: false, answer: () => of([order(), pickup]) });
    t.page.onForSubmitTracking({ value: { country: '+966', phone: '0501234567' } } as never);
    await t.settle();
    // The key is the dial code joined to the number exactly as typed; the leading zero is kept.
    expect(t.api.getTrackingByPhone).toHaveBeenCalledWith('en', '+9660501234567');
    expect(t.page.current()?.orderNumber).toBe(9001);
    expect(t.page.orderSummary()?.orderNumber).toBe(9002);
    expect(t.values.get('lastPickUpOrder')).toEqual(pickup);
  });
});

describe('TrackingPage: a delivered order goes to its rating once', () => {
  afterEach(() => TestBed.resetTestingModule());
  const delivered = order({ orderStatus: 'Delivered' });

  // A record holds the order back only if its number matches and it has either a null score or the
  // type "Order". The checkout's record has score 0 and type "App", so it passes. The page's own
  // record stores the number as text, which checks that 9001 and "9001" are compared as equal.
  it.each<[string, unknown, boolean]>([
    ['nothing stored', undefined, true],
    ['the checkout’s record of the same order', { orderNumber: 9001, score: 0, type: 'App' }, true],
    ['another order’s record', { orderNumber: 8000, score: null }, true],
    ['the page’s own record of it', { orderNumber: '9001', score: null }, false],
    ['its order rating', { orderNumber: 9001, score: 5, type: 'Order' }, false],
  ])('%s: to the finished-order screen %s', async (_, stored, handed) => {
    vi.useFakeTimers();
    try {
      // With nothing stored the key is left out altogether, so the storage read fails as it does
      // for an unknown key.
      const t = setup({
        answer: () => of([delivered]),
        stored: stored === undefined ? {} : { orderToRate: stored },
      });
      await t.enter();
      if (handed) {
        expect(t.navigated).toHaveBeenCalledWith('/finished-order');
        expect(t.values.get('orderToRate')).toEqual({
          branchID: 3,
          orderNumber: 9001,
          source: 'W',
          orderType: 'D',
          score: null,
        });
      } else {
        expect(t.navigated).not.toHaveBeenCalled();
        expect(t.page.order()).toBe(false);
        expect(t.shown()).toBe('tabs');
      }
      // A delivered order ends the timer in both cases, handed over or not: three more minutes
      // must not add a single request.
      const polls = t.api.getCustomerOrdersTracking.mock.calls.length;
      vi.advanceTimersByTime(TRACKING_POLL_MS * 3);
      expect(t.api.getCustomerOrdersTracking).toHaveBeenCalledTimes(polls);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an answer that arrives after the page was left opens nothing', async () => {
    const answer = new Subject<unknown>();
    const t = setup({ answer: () => answer });
    await t.enter();
    await t.leave();
    // The answer is released after the page was left. If it were still applied, a delivered order
    // would send the user to the rating from whatever page they are on by then.
    answer.next([delivered]);
    await t.settle();
    expect(t.navigated).not.toHaveBeenCalled();
    expect(t.values.has('orderToRate')).toBe(false);
  });
});

describe('TrackingPage: the poll and the customer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('polls every minute while shown, none after leaving, and at once when shown again', async () => {
    const t = setup();
    await t.enter();
    const first = t.api.getCustomerOrdersTracking.mock.calls.length;
    vi.advanceTimersByTime(TRACKING_POLL_MS * 2);
    expect(t.api.getCustomerOrdersTracking).toHaveBeenCalledTimes(first + 2);
    await t.leave();
    vi.advanceTimersByTime(TRACKING_POLL_MS * 5);
    expect(t.api.getCustomerOrdersTracking).toHaveBeenCalledTimes(first + 2);
    await t.enter();
    // Just an increase is checked, with no time advanced in between, so the new request comes from
    // the entering itself and not from a timer tick.
    expect(t.api.getCustomerOrdersTracking.mock.calls.length).toBeGreaterThan(first + 2);
    expect(t.page.title()).toBe('My orders');
    await t.leave();
  });

  it('drops an answer for a customer who logged out, and forgets their order on the next visit', async () => {
    const answers = [new Subject<unknown>(), new Subject<unknown>()];
    let n = 0;
    // The first poll gets the first Subject and later polls share the second. Both are released
    // below, so the order arrives whichever poll is the newest after entering.
    const t = setup({ answer: () => answers[Math.min(n++, 1)] });
    await t.enter();
    answers[0].next([order()]);
    answers[1].next([order()]);
    await t.settle();
    expect(t.page.current()?.orderNumber).toBe(9001);
    // This poll is sent under session 1 and its answer comes after the logout, so order 9100 must
    // be dropped. The next visit, now as a guest, must not show order 9001 from the earlier one
    // either.
    t.page.getTrackingOrders();
    t.logout();
    answers[1].next([order({ orderNumber: 9100 })]);
    await t.leave();
    t.route.data.next({ user: false });
    await t.enter();
    expect(t.page.current()).toBeNull();
    expect(t.page.orderSummary()).toBeNull();
    expect(t.shown()).toBe('guest');
  });

  it('follows a driver of another type through the live node, and closes it when the page is left', async () => {
    const onItsWay = order({ orderStatus: 'OnTheWay', driverType: 'X' });
    const t = setup({ answer: () => of([onItsWay]) });
    await t.enter();
    // The node is opened after asynchronous steps, so the test waits for the listener instead of
    // expecting it right after entering.
    await vi.waitFor(() => expect(t.database.listening).toEqual(['drivers/3/9001']));
    // Another poll returns the same order; the reference must not be requested again while the
    // node is being followed.
    vi.advanceTimersByTime(TRACKING_POLL_MS);
    expect(t.api.getTrackingReference).toHaveBeenCalledTimes(1);
    await t.leave();
    expect(t.database.listening).toEqual([]);
    await t.enter();
    await vi.waitFor(() => expect(t.database.listening).toEqual(['drivers/3/9001']));
    // The page is destroyed without the leave hook, which must release the listener as well.
    t.fixture.destroy();
    expect(t.database.listening).toEqual([]);
  });

  it('a failed poll shows "Try again", which polls at once', async () => {
    // Read anew by each poll, so clearing it later makes the next request succeed without
    // rebuilding the page.
    let fail = true;
    const t = setup({
      answer: () => (fail ? throwError(() => new Error('offline')) : of([order()])),
    });
    // Keeps console errors of the intended failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.enter();
    expect(t.el.querySelector('.failure')?.textContent).toContain('LANG_TRACKING_NOT_LOADED');
    fail = false;
    // The clock is not advanced after the click, so the order can appear only if the button itself
    // polls.
    t.el.querySelector<HTMLButtonElement>('.failure button')!.click();
    await t.settle();
    expect(t.el.querySelector('.failure')).toBeNull();
    expect(t.shown()).toBe('status, map, summary');
    await t.leave();
  });
});

describe('TrackingPage: going back', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The query string on the first URL matters, because that origin is matched by a part of the
  // URL, whereas "/" has to match exactly. Any origin outside the listed ones goes back in the
  // history.
  it.each<[string | undefined, string]>([
    ['/paymentvalidation?code=1&ref=9001', 'menu'],
    ['/', 'menu'],
    ['/cart', 'history'],
  ])('with no summary, coming from %s, goes to the %s', async (previous, where) => {
    const t = setup({ previous });
    await t.enter();
    t.page.goBack();
    // Both destinations are checked in each row, so a page that went to the menu and also stepped
    // back would fail.
    expect(t.navigated.mock.calls.some(([url]) => url === '/menu')).toBe(where === 'menu');
    expect(t.location.back).toHaveBeenCalledTimes(where === 'history' ? 1 : 0);
  });

  it('from a summary handed by the stored order number of the purchase, goes to the menu', async () => {
    // The stored transaction id equals the tqOrderNumber of the default order, not its orderNumber
    // 9001. That match marks the summary as the one of the purchase just made, so going back leads
    // to the menu instead of the list.
    const t = setup({ stored: { last_order_evt: { transaction_id: 'TQ9001' } } });
    await t.enter();
    t.page.showTracking(order({ orderStatus: 'Delivered' }));
    t.page.goBack();
    expect(t.navigated).toHaveBeenCalledWith('/menu');
    expect(t.api.setData).toHaveBeenCalledWith({});
  });

  it('from another summary, returns to the list and polls once', async () => {
    const t = setup();
    await t.enter();
    t.page.orderSumm(order({ orderStatus: 'Delivered' }));
    // Counted after the summary is open, so the single extra request belongs to the back step.
    const polls = t.api.getCustomerOrdersTracking.mock.calls.length;
    t.page.goBack();
    expect(t.page.title()).toBe('My orders');
    expect(t.page.orderSummary()).toBeNull();
    expect(t.api.getCustomerOrdersTracking).toHaveBeenCalledTimes(polls + 1);
    expect(t.navigated).not.toHaveBeenCalled();
  });

  it('the chat’s back step returns to the list also on a second visit, but not when replayed', async () => {
    const t = setup();
    await t.enter();
    // Leaving and entering again before the message is sent checks that the bus is still listened
    // to on a later visit and not just on the first.
    await t.leave();
    await t.enter();
    t.page.orderSumm(order({ orderStatus: 'Delivered' }));
    t.page.title.set('Chat');
    t.bus.next('goToTrackingList');
    expect(t.page.title()).toBe('My orders');
    expect(t.page.orderSummary()).toBeNull();
    TestBed.resetTestingModule();
    const u = setup();
    // The message is on the bus before the page is first drawn, and the BehaviorSubject replays it
    // to whoever subscribes later. An old back step must not close a summary opened since, so the
    // title has to stay "Order Summary".
    u.bus.next('goToTrackingList');
    u.page.orderSumm(order({ orderStatus: 'Delivered' }));
    await u.settle();
    expect(u.page.title()).toBe('Order Summary');
  });
});

describe('TrackingPage: the live driver position', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('closes the node when the polled order moves on, and asks nothing for a tracked driver', async () => {
    const onItsWay = (fields: Partial<CustomerOrder> = {}) =>
      order({ orderStatus: 'OnTheWay', driverType: 'X', ...fields });
    // The request function reads this variable at each poll, so assigning a new list changes what
    // the next poll returns.
    let answer = [onItsWay()];
    const t = setup({ answer: () => of(answer) });
    await t.enter();
    await vi.waitFor(() => expect(t.database.listening).toHaveLength(1));
    // Two things change at once: the order number and the driver type. The node of order 9001 must
    // be closed, and for type "C" no reference is requested, so the call count stays at the one
    // made for the first order.
    answer = [onItsWay({ orderNumber: 9002, driverType: 'C' })];
    t.page.getTrackingOrders();
    await t.settle();
    expect(t.database.listening).toEqual([]);
    expect(t.api.getTrackingReference).toHaveBeenCalledTimes(1);
    await t.leave();
  });
});

/*
 * Exercises TrackingActions through its public methods: paying an unpaid order, the payment event,
 * announcing arrival for click and car, and complaints. Each test calls setup, which builds a
 * fresh injector with a fake API, a memory store and recording stubs, and returns handles to them
 * all. A test then swaps a fake's reply or the shared state, runs an action and checks the
 * recorded calls, messages and navigations. Replies held open in a Subject let a test change state
 * while a request is pending.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';

import { KeyValueStore } from '../../core/key-value-store';
import { LangService } from '../../core/lang.service';
import { LoaderService } from '../../core/loader.service';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import { provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { ApiService } from '../../services/backend/api.service';
import type {
  ComplaintSummaryEntry,
  CustomerOrder,
} from '../../services/backend/backend-order-records';
import type { ChosenPaymentMethod } from '../../services/customer/user-data-records';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { BrowserService } from '../../services/payments/browser.service';
import { PayService } from '../../services/payments/pay.service';
import { PayAppleService } from '../../services/payments/pay-apple.service';
import {
  PAYMENT_ATTEMPT_STORE,
  PaymentAttempts,
  memoryAttemptStore,
} from '../../services/payments/payment-attempts';
import {
  POSITION_LOADER_ID,
  TrackingActions,
  type TrackingActionsContext,
} from './tracking-actions';

const BRANCH = { lat: 24.7, lng: 46.7 };
/** Kilometres north of the branch, in degrees of latitude (the app's earth: 12742 km across). */
const north = (km: number) => ({ latitude: BRANCH.lat + km / 111.195, longitude: BRANCH.lng });

/**
 * The base order, which tests spread and override. It has number 900, a total of 40 and no
 * customer position, and is dated at load time so that it counts as recent.
 */
const UNPAID = {
  orderNumber: 900,
  branchID: 5,
  source: 'W',
  orderType: 'R',
  orderStatus: 'Unknown',
  orderDate: new Date().toISOString(),
  total: 40,
  paymentGateway: 'N',
  driverType: 'I',
  branchLat: BRANCH.lat,
  branchLng: BRANCH.lng,
  lat: null,
  lng: null,
  clickNcar: 'S',
  supportTicketID: null,
} as unknown as CustomerOrder;

/**
 * Both methods differ in id and gateway, so the expectations can tell which one was used: this one
 * ends in a ticket call, CARD in PayService.
 */
const AT_THE_DOOR = { id: 1, description: 'Cash', paymentGateway: 'N' } as ChosenPaymentMethod;
const CARD = { id: 2, description: 'Card', paymentGateway: 'H' } as ChosenPaymentMethod;

/**
 * Stands in for ApiService. Each reply is a replaceable function, so a test can make one endpoint
 * fail or hang while the others keep their defaults. Wallet, list, ticket and case requests are
 * logged in calls as short texts in the order made; arrivals and complaints have lists of their
 * own, and refund checks are not logged.
 */
class FakeTrackingApi {
  readonly calls: string[] = [];
  /**
   * The paid amount is independent of the wallet amount ticked in the chooser; 25 is what the
   * points_spent expectation below refers to.
   */
  wallet: () => Observable<unknown> = () => of({ paid: 25 });
  listed: () => Observable<unknown> = () => of([]);
  ticket: () => Observable<unknown> = () => of({});
  arrival: () => Observable<unknown> = () => of({});
  cases: () => Observable<unknown> = () => of([]);
  refund: (orderNumber: number) => Observable<unknown> = () => of({ refund: false });
  readonly complained: unknown[] = [];
  readonly arrivals: unknown[] = [];

  payWithWallet(orderNumber: number, branchID: number) {
    this.calls.push(`wallet ${orderNumber} ${branchID}`);
    return this.wallet();
  }
  getCustomerOrdersTracking() {
    this.calls.push('list');
    return this.listed();
  }
  modifyTicket(method: number, orderNumber: number) {
    this.calls.push(`ticket ${method} ${orderNumber}`);
    return this.ticket();
  }
  registerClickCarLocation(body: unknown) {
    // Recorded before the reply is produced, so a registration that fails still counts as an
    // attempt.
    this.arrivals.push(body);
    return this.arrival();
  }
  getComplaintsTicketsSummary(language: string) {
    this.calls.push(`cases ${language}`);
    return this.cases();
  }
  getTicketHasRefund(orderNumber: number) {
    return this.refund(orderNumber);
  }
  setOrderToComplain(order: unknown) {
    this.complained.push(order);
  }
  logger() {
    return of(null);
  }
}

/**
 * An omitted option takes its default, while null and false are meaningful values: order null
 * means no order is known, method false that none is chosen.
 */
interface Setup {
  order?: CustomerOrder | false | null;
  guest?: boolean;
  method?: ChosenPaymentMethod | false;
  wallets?: number | false;
  stored?: Record<string, unknown>;
  desktop?: boolean;
}

/**
 * Builds the actions with PayService and PaymentAttempts left real, on top of faked storage,
 * browser, API and dialogs. The payment tests therefore also cover the path from the actions
 * through PayService to the browser call.
 */
function setup(options: Setup = {}) {
  const api = new FakeTrackingApi();
  const messages: unknown[] = [];
  const loader = { shown: [] as string[], hidden: [] as string[] };
  // Wrapped in an object so a test can replace next after the geolocation stub has been built; the
  // stub looks it up at call time.
  const position = { next: (): Observable<unknown> => of(north(0.1)) };
  const geo = {
    getCurrentPosition: () => position.next(),
    getErrorMessage: vi.fn(() => ''),
  };
  const analytics = { logEvent: vi.fn(), preLogEvent: vi.fn() };
  const insider = { points_spent: vi.fn(async () => undefined) };
  const browser = { openUrl: vi.fn() };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestStorage(options.stored ?? {}),
      provideFakeTqPlugin(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo('web') },
      { provide: ApiService, useValue: api },
      { provide: GeoLocationService, useValue: geo },
      { provide: AnalyticsService, useValue: analytics },
      { provide: InsiderService, useValue: insider },
      { provide: BrowserService, useValue: browser },
      { provide: PayAppleService, useValue: {} },
      { provide: LangService, useValue: { getCurrentLang: () => 'en' } },
      { provide: PAYMENT_ATTEMPT_STORE, useFactory: memoryAttemptStore },
      {
        provide: LoaderService,
        useValue: {
          // The void operator discards the new length that push returns, so the promise resolves
          // to undefined.
          showLoader: async (id: string) => void loader.shown.push(id),
          hideLoader: async (id: string) => void loader.hidden.push(id),
        },
      },
      {
        provide: ModalService,
        useValue: {
          openModalWithCustomMsg: async (key: string | null, code: number | null) => {
            // A numeric code is recorded in preference to the key, so expectations read either
            // 1063 or a text such as 'LANG_NOTIFY_POSITION'.
            messages.push(code ?? key);
            return {};
          },
        },
      },
    ],
  });
  const navigations: unknown[][] = [];
  // No routes are registered, so navigation is replaced by a recorder that reports success. Each
  // entry holds the full argument list: the commands, then the extras.
  vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (...args) => {
    navigations.push(args);
    return true;
  });
  // A spy without a replacement: the calls are recorded and the real pay still runs.
  const pay = vi.spyOn(TestBed.inject(PayService), 'pay');
  // The context below reads this object at call time, so assigning env.state.order in the middle
  // of a test acts like a poll delivering another order. The order is compared with undefined
  // because null has to survive as "no order", and UNPAID is copied so that tests don't share one
  // object.
  const state = {
    order: options.order === undefined ? { ...UNPAID } : options.order,
    summary: null as CustomerOrder | null,
    method: options.method ?? CARD,
    wallets: options.wallets ?? false,
  };
  // Polling and the help chat belong to the context's owner; here it is only counted whether the
  // actions ask for them.
  const polls = vi.fn();
  const chats = vi.fn();
  const drawn: unknown[][] = [];
  const context: TrackingActionsContext = {
    order: () => state.order,
    orderSummary: () => state.summary,
    isLogged: () => !options.guest,
    isDesktop: () => !!options.desktop,
    chooser: () => ({
      getSelectedMethodData: () => ({ method: state.method, wallets: state.wallets }),
    }),
    map: () =>
      ({
        loadGoogleMaps: vi.fn(),
        drawMarkersFromTracking: (...args: unknown[]) => void drawn.push(args),
      }) as never,
    pollOnce: polls,
    openHelpChat: chats,
  };
  // Creating the instance inside the injection context lets it resolve its services from the
  // providers configured above.
  const actions = TestBed.runInInjectionContext(() => new TrackingActions(context));
  const store = TestBed.inject(KeyValueStore) as MemoryStorage;
  const attempts = TestBed.inject(PaymentAttempts);
  return {
    actions,
    api,
    state,
    messages,
    navigations,
    pay,
    browser,
    insider,
    analytics,
    loader,
    geo,
    position,
    polls,
    chats,
    drawn,
    store,
    attempts,
  };
}

/**
 * Lets ten rounds of microtasks run, enough for short promise chains to settle. It moves no
 * timers, and it suits checks that something did not happen, where there is no condition to wait
 * for.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('TrackingActions', () => {
  // Several cases provoke failures on purpose; silencing console.error keeps their logging out of
  // the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // Some tests fake setTimeout, which would stall later tests if it were left in place.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('paying an unpaid order', () => {
    // With no method the wallet is not charged either, even though 30 is ticked: the call list
    // stays empty.
    it('with no method chosen asks for one and keeps the chooser open', async () => {
      const env = setup({ method: false, wallets: 30 });
      env.actions.showPaymentMethodsPage();
      env.actions.hiddePaymentMethodsAndPay();
      await flush();
      expect(env.messages).toEqual([1063]);
      expect(env.actions.showPaymentMethods()).toBe(true);
      expect(env.api.calls).toEqual([]);
    });

    it('the wallet covering all at the door: the ticket takes the method, then the result page', async () => {
      const env = setup({ method: AT_THE_DOOR, wallets: 30 });
      // A total of 0 in the refreshed list is how the wallet having paid everything shows. The
      // order held in state still says 40, and that is the amount found in the stored orderPayment
      // below.
      env.api.listed = () => of([{ ...UNPAID, total: 0 }]);
      env.actions.hiddePaymentMethodsAndPay();
      await vi.waitFor(() => expect(env.navigations).toHaveLength(1));
      expect(env.api.calls).toEqual(['wallet 900 5', 'list', 'ticket 1 900']);
      expect(env.navigations[0]).toEqual([
        ['/paymentvalidation'],
        { queryParams: { code: 1, ref: 900, gateway: 'N', method: 1, pendigToPay: 0 } },
      ]);
      expect(env.insider.points_spent).toHaveBeenCalledWith({ value: 25 });
      expect(env.actions.paymentMethod()).toBe('Cash');
      expect(env.actions.showPaymentMethods()).toBe(false);
      // The attempt has to be registered for the result page to accept this payment.
      expect(env.attempts.waiting()).toEqual({ gateway: 'N', orderNumber: 900 });
      expect(await env.store.get('orderPayment')).toMatchObject({ orderNumber: 900, total: 40 });
    });

    it('the wallet, then the card for what is left of the order it started with', async () => {
      const env = setup({ method: CARD, wallets: 30 });
      // Held open so that the order can be swapped while the charge is pending.
      const wallet = new Subject<unknown>();
      env.api.wallet = () => wallet;
      // Order 901 comes first, so taking the first entry instead of looking up 900 would fail the
      // test. The 15.499 left to pay must reach the gateway rounded, as 15.5.
      env.api.listed = () =>
        of([
          { ...UNPAID, orderNumber: 901 },
          { ...UNPAID, total: 15.499 },
        ]);
      env.actions.hiddePaymentMethodsAndPay();
      await vi.waitFor(() => expect(env.api.calls).toEqual(['wallet 900 5']));
      // A poll puts another order in place while the wallet is charged.
      env.state.order = { ...UNPAID, orderNumber: 901 };
      wallet.next({ paid: 25 });
      wallet.complete();
      await vi.waitFor(() => expect(env.pay).toHaveBeenCalledTimes(1));
      const [selection, order] = env.pay.mock.calls[0];
      // The wallet amount is passed on as 0 because the wallet has been charged by now; passing 30
      // again would count it twice.
      expect(selection).toMatchObject({ method: CARD, wallets: 0 });
      expect(order).toMatchObject({ orderNumber: 900, total: 15.5 });
      expect(env.browser.openUrl).toHaveBeenCalledTimes(1);
      expect(env.actions.total()).toBe(15.5);
    });

    it('the wallet covering all before a card: the result page, and no gateway', async () => {
      const env = setup({ method: CARD, wallets: 50 });
      env.api.listed = () => of([{ ...UNPAID, total: 0 }]);
      env.actions.hiddePaymentMethodsAndPay();
      await vi.waitFor(() => expect(env.navigations).toHaveLength(1));
      // This query carries just code and ref; an added gateway or method, as in the at-the-door
      // case, would fail the comparison.
      expect(env.navigations[0]).toEqual([
        ['/paymentvalidation'],
        { queryParams: { code: 1, ref: 900 } },
      ]);
      expect(env.pay).not.toHaveBeenCalled();
      // The result page takes only a payment it waits for.
      expect(env.attempts.waiting()).toEqual({ gateway: 'H', orderNumber: 900 });
    });

    // What separates the rows is whether the wallet was charged. If its call fails, the 30 is
    // still unused and goes to pay as ticked. If only the list fails, the wallet has been used, so
    // 0 is passed. The total stays 40 in both, since no refreshed order arrived.
    it.each<[string, (api: FakeTrackingApi) => void, number | false, string[]]>([
      [
        'the wallet call fails: all of it by card, the wallet as ticked',
        (api) => (api.wallet = () => throwError(() => new Error('500'))),
        30,
        ['wallet 900 5'],
      ],
      [
        'the refreshed list fails: the card for the order as held, the wallet used',
        (api) => (api.listed = () => throwError(() => new Error('500'))),
        0,
        ['wallet 900 5', 'list'],
      ],
    ])('%s', async (_, breakIt, wallets, calls) => {
      const env = setup({ method: CARD, wallets: 30 });
      breakIt(env.api);
      env.actions.hiddePaymentMethodsAndPay();
      await vi.waitFor(() => expect(env.pay).toHaveBeenCalledTimes(1));
      expect(env.api.calls).toEqual(calls);
      expect(env.pay.mock.calls[0][0]).toMatchObject({ wallets });
      expect(env.pay.mock.calls[0][1]).toMatchObject({ orderNumber: 900, total: 40 });
    });

    // The wallet has been charged, but without order 900 in the list the remaining amount is
    // unknown, so neither a gateway nor the result page is opened.
    it('the refreshed list without the order: nothing further', async () => {
      const env = setup({ method: CARD, wallets: 30 });
      env.api.listed = () => of([{ ...UNPAID, orderNumber: 901 }]);
      await env.actions.payOrder();
      expect(env.api.calls).toEqual(['wallet 900 5', 'list']);
      expect(env.pay).not.toHaveBeenCalled();
      expect(env.navigations).toEqual([]);
    });

    it('without the wallet goes straight to the chosen method', async () => {
      const env = setup({ method: CARD, wallets: false });
      await env.actions.payOrder();
      // With no wallet ticked the total can't have changed, so the list is not refreshed and the
      // full 40 goes to the card.
      expect(env.api.calls).toEqual([]);
      expect(env.pay.mock.calls[0][1]).toMatchObject({ orderNumber: 900, total: 40 });
    });

    it('a ticket that refuses the method after the wallet tells the customer', async () => {
      const env = setup({ method: AT_THE_DOOR, wallets: 30 });
      env.api.listed = () => of([{ ...UNPAID, total: 0 }]);
      // The wallet and the list succeed and only the last call fails. The customer must get a
      // message and must not land on the result page as if all were settled.
      env.api.ticket = () => throwError(() => ({ status: 500 }));
      await env.actions.payOrder();
      await flush();
      expect(env.messages).toEqual(['LANG_CANNOT_PROCESS_ORDER']);
      expect(env.navigations).toEqual([]);
    });

    it('a double tap charges the wallet once, and "Change" waits meanwhile', async () => {
      const env = setup({ method: CARD, wallets: 30 });
      // Keeps the first payment pending, so the second tap, the direct payOrder call and "Change"
      // all arrive while it runs.
      const wallet = new Subject<unknown>();
      env.api.wallet = () => wallet;
      env.actions.hiddePaymentMethodsAndPay();
      await vi.waitFor(() => expect(env.api.calls).toEqual(['wallet 900 5']));
      env.actions.hiddePaymentMethodsAndPay();
      void env.actions.payOrder();
      env.actions.showPaymentMethodsPage();
      expect(env.actions.showPaymentMethods()).toBe(false);
      wallet.next({ paid: 10 });
      wallet.complete();
      // The wallet entries are counted only after the first payment has moved on to the list, so a
      // queued second charge would have had its chance to show.
      await vi.waitFor(() => expect(env.api.calls).toContain('list'));
      await flush();
      expect(env.api.calls.filter((call) => call.startsWith('wallet'))).toHaveLength(1);
      // Once the payment has run its course the chooser can be opened again, so the block must be
      // lifted and not left set.
      env.actions.showPaymentMethodsPage();
      expect(env.actions.showPaymentMethods()).toBe(true);
    });
  });

  describe('the payment event', () => {
    // A stored purchase with fields that belong only to that event: coupon and purchase_record
    // must be gone from what is sent and from what is stored afterwards.
    const EVENT = {
      transaction_id: '900',
      coupon: 'X',
      purchase_record: {},
      branch_name: 'Olaya',
      value: 40,
    };

    // An add_payment_info mark from an earlier send doesn't stop another one; only a different
    // transaction_id does.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['the order of the stored purchase', EVENT, true],
      ['the same order, already sent once', { ...EVENT, add_payment_info: true }, true],
      ['another order', { ...EVENT, transaction_id: '901' }, false],
    ])('%s: sent %s', async (_, stored, sent) => {
      const env = setup({ stored: { last_order_evt: stored } });
      // The order number is passed as the number 900 while the stored id is the text '900', so the
      // match must not depend on the type.
      await env.actions.sendEvt(900, true, { method: CARD, wallets: false });
      await flush();
      if (!sent) {
        expect(env.analytics.logEvent).not.toHaveBeenCalled();
        // An event of another order must stay in the store exactly as it was.
        expect(await env.store.get('last_order_evt')).toEqual(stored);
        return;
      }
      expect(env.analytics.logEvent).toHaveBeenCalledWith('add_payment_info', {
        branch_name: 'Olaya',
        value: 40,
        payment_type: 'Card',
      });
      expect(env.analytics.preLogEvent).toHaveBeenCalledWith('app_response_confirm', {
        confirm_message: 'Payment method defined',
        branch_name: 'Olaya',
      });
      expect(await env.store.get('last_order_evt')).toEqual({
        transaction_id: '900',
        branch_name: 'Olaya',
        value: 40,
        payment_type: 'Card',
        add_payment_info: true,
      });
    });
  });

  describe('click and car', () => {
    // 'S' keeps the arrival button and 'N' removes it. A waiting order changes to 'N' only when
    // latitude and longitude are both known; a latitude alone leaves it at 'S'.
    it.each<[string, string, Partial<CustomerOrder>, string]>([
      ['waiting, no position known', 'S', {}, 'S'],
      ['waiting, the position already known', 'S', { lat: 24.7, lng: 46.7 }, 'N'],
      ['waiting, one coordinate known', 'S', { lat: 24.7 }, 'S'],
      ['not click and car', 'N', { lat: 24.7, lng: 46.7 }, 'N'],
    ])('%s: "%s" becomes "%s"', (_, flag, fields, shown) => {
      const env = setup({ order: { ...UNPAID, ...fields } });
      env.actions.isDeliverToCar(flag);
      expect(env.actions.orderDeliverToCar()).toBe(shown);
    });

    // Distance is judged after rounding to one decimal: 0.24 km becomes 0.2 and registers the
    // arrival, while 0.3 km only brings a notice, sends nothing and keeps the button.
    it.each<[string, number, boolean, string, string]>([
      ['at 0.2 km', 0.2, true, 'N', 'LANG_SUCCESFULLY_REGISTER_CLICK_AND_CAR'],
      [
        'at 240 m, which rounds to 0.2 km',
        0.24,
        true,
        'N',
        'LANG_SUCCESFULLY_REGISTER_CLICK_AND_CAR',
      ],
      ['at 0.3 km', 0.3, false, 'S', 'LANG_NOTIFY_POSITION'],
    ])('%s', async (_, km, sent, button, message) => {
      // Only setTimeout is faked; Date and promises stay real.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const env = setup();
      env.actions.isDeliverToCar('S');
      env.position.next = () => of(north(km));
      const done = env.actions.iAmHere();
      // At 299 ms the overlay must still be up and no message shown. The next 101 ms bring the
      // clock to 400 ms, by which time the whole action has to be finished.
      await vi.advanceTimersByTimeAsync(299);
      expect(env.loader.hidden).toEqual([]);
      expect(env.messages).toEqual([]);
      await vi.advanceTimersByTimeAsync(101);
      await done;
      expect(env.loader).toEqual({ shown: [POSITION_LOADER_ID], hidden: [POSITION_LOADER_ID] });
      expect(env.messages).toEqual([message]);
      expect(env.actions.orderDeliverToCar()).toBe(button);
      // The markers are drawn in both outcomes, near or far, with the branch first and the
      // customer's position last.
      expect(env.drawn[0]).toEqual([
        BRANCH,
        false,
        false,
        expect.objectContaining({ lat: expect.any(Number) }),
      ]);
      expect(env.api.arrivals).toEqual(
        sent
          ? [
              {
                location: expect.any(Object),
                additionalIndications: '',
                branchID: 5,
                orderNumber: 900,
              },
            ]
          : [],
      );
    });

    it('a registration that fails says so and keeps "I am here" for another try', async () => {
      const env = setup();
      env.actions.isDeliverToCar('S');
      env.api.arrival = () => throwError(() => new Error('500'));
      await env.actions.iAmHere();
      expect(env.messages).toEqual(['LANG_CLICK_AND_CAR_NOT_REGISTERED']);
      expect(env.actions.orderDeliverToCar()).toBe('S');
      // The second try works on the same instance, so the failure must have left no flag behind
      // that blocks it. Two arrivals are expected because the fake also records the refused one.
      env.api.arrival = () => of({});
      await env.actions.iAmHere();
      expect(env.api.arrivals).toHaveLength(2);
      expect(env.actions.orderDeliverToCar()).toBe('N');
    });

    it('no position: after a second the overlay goes and the location error leads to the settings', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const env = setup();
      env.position.next = () => throwError(() => ({ code: 1, message: 'denied' }));
      const done = env.actions.iAmHere();
      // One millisecond short of a second the overlay is still up; the next one brings it down.
      await vi.advanceTimersByTimeAsync(999);
      expect(env.loader.hidden).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(env.loader.hidden).toEqual([POSITION_LOADER_ID]);
      // The 1 is the code of the error thrown above, passed through unchanged.
      expect(env.geo.getErrorMessage).toHaveBeenCalledWith(1, true);
      expect(env.api.arrivals).toEqual([]);
    });
  });

  describe('complaints', () => {
    const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
    // Builds a case from the fields these tests vary: id, support status and age, which is one
    // hour unless given.
    const entry = (id: number, status: number, hours = 1) =>
      ({
        supportTicketID: id,
        orderDate: hoursAgo(hours),
        support: { status },
      }) as unknown as ComplaintSummaryEntry;

    it('reads the open cases in English, polling first when no order is known', async () => {
      const env = setup({ order: null });
      // Only case 1 is expected to remain: case 2 has status 5, and case 3 has status 0 and is 30
      // hours old.
      env.api.cases = () => of([entry(1, 2), entry(2, 5), entry(3, 0, 30)]);
      env.actions.checkSummary();
      await flush();
      expect(env.polls).toHaveBeenCalledTimes(1);
      expect(env.api.calls).toEqual(['cases en']);
      expect(env.actions.openTikets().map((c) => c.supportTicketID)).toEqual([1]);
    });

    // The case request depends on being logged in, but the poll for a missing order does not.
    it('asks a guest for no cases, and still polls', async () => {
      const env = setup({ order: null, guest: true });
      env.actions.checkSummary();
      await flush();
      expect(env.polls).toHaveBeenCalledTimes(1);
      expect(env.api.calls).toEqual([]);
    });

    it('a failed refund check leaves complaints closed, never the last order’s answer', async () => {
      const env = setup();
      const delivered = {
        ...UNPAID,
        orderStatus: 'Delivered',
        orderDate: hoursAgo(2),
      } as CustomerOrder;
      env.state.summary = delivered;
      await env.actions.handleCanOpenComplaint('Delivered', delivered.orderDate, delivered);
      // Complaints must be open first; otherwise the closed state after the failed check would
      // prove nothing.
      expect(env.actions.canOpenComplaint()).toBe(true);
      const other = { ...delivered, orderNumber: 901 };
      // The summary moves to the new order before its check starts, because an answer counts only
      // for the order shown.
      env.state.summary = other;
      env.api.refund = () => throwError(() => new Error('500'));
      await env.actions.handleCanOpenComplaint('Delivered', other.orderDate, other);
      expect(env.actions.canOpenComplaint()).toBe(false);
    });

    it('a refund answer counts only while its order is still the summary shown', async () => {
      const env = setup();
      const delivered = {
        ...UNPAID,
        orderStatus: 'Delivered',
        orderDate: hoursAgo(2),
      } as CustomerOrder;
      // Keeps each order's refund request open under its number, so the test decides which answer
      // arrives first.
      const answers = new Map<number, Subject<unknown>>();
      env.api.refund = (n) => {
        const answer = new Subject<unknown>();
        answers.set(n, answer);
        return answer;
      };
      env.state.summary = delivered;
      const first = env.actions.handleCanOpenComplaint('Delivered', delivered.orderDate, delivered);
      const refunded = { ...delivered, orderNumber: 901 };
      env.state.summary = refunded;
      const second = env.actions.handleCanOpenComplaint('Delivered', refunded.orderDate, refunded);
      answers.get(901)!.next({ refund: true });
      answers.get(901)!.complete();
      await second;
      // The answer for 900 arrives last and, with no refund, would open complaints if accepted.
      // The summary already shows 901, which has a refund, so it must be ignored.
      answers.get(900)!.next({ refund: false });
      answers.get(900)!.complete();
      await first;
      expect(env.actions.canOpenComplaint()).toBe(false);
    });

    // The two paths exclude each other: a desktop records one complaint order and opens no chat,
    // any other device the reverse.
    it.each<[boolean, number, number]>([
      [true, 1, 0],
      [false, 0, 1],
    ])(
      'help on a desktop %s hands the order over (%i), else opens the chat (%i)',
      (desktop, handed, chats) => {
        const env = setup({ desktop });
        env.state.summary = UNPAID;
        env.actions.showHelp(true);
        expect(env.api.complained).toHaveLength(handed);
        expect(env.chats).toHaveBeenCalledTimes(chats);
      },
    );
  });
});

/*
 * Exercises `PickupCheckout` from the tap on the order button to the payment. `setUp` builds a
 * testing module around the checkout, selects a branch, fills the cart and returns the checkout
 * with its fakes; a test then runs an operation, most often `startOrder`, and reads what was
 * posted, stored, shown or navigated to. The basket, the storage map, the bus and the event log
 * live in the closure of one `setUp` call, so a test that calls it gets its own set. Behaviour
 * that differs between tests goes in through `Setup`, or by changing a fake before the operation
 * runs.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';

import { LangService } from '../../../core/lang.service';
import { LoaderService } from '../../../core/loader.service';
import { PlatformService } from '../../../core/platform.service';
import { StorageService } from '../../../core/storage.service';
import type { Order } from '../../../model';
import { OrderModel, priceCart } from '../../../model/engine';
import { builtInCatalogue, emptyBasket, productItem } from '../../../model/testing/basket-fixtures';
import { SessionReplayService } from '../../../platform/session-replay.service';
import { ApiService } from '../../../services/backend/api.service';
import type { Branch } from '../../../services/backend/backend-records';
import { DataService } from '../../../services/basket/data.service';
import { ticketErrorInfo } from '../../../services/basket/ticket-error-info';
import { BranchesService } from '../../../services/branches/branches.service';
import type { PaymentSelection } from '../../../services/customer/user-data-records';
import { UserDataService } from '../../../services/customer/user-data.service';
import { DeliveryService } from '../../../services/delivery/delivery.service';
import { GeoLocationService } from '../../../services/delivery/geo-location.service';
import { ModalService } from '../../../services/dialogs/modal.service';
import { AnalyticsService } from '../../../services/messaging/analytics.service';
import { InsiderService } from '../../../services/messaging/insider.service';
import { PayService } from '../../../services/payments/pay.service';
import { PickupCheckout } from './pickup-checkout';

// The checkout over the real models and the built-in catalogue, with the backend, the dialogs
// and the payment as recording stand-ins.

const BRANCH = {
  id: 12,
  name: 'Olaya',
  streetName: 'King Fahd Rd',
  city: 'Riyadh',
  serviceType: 'RC',
  opened: true,
} as unknown as Branch;
/**
 * Differs from `BRANCH` in its id and in a `serviceType` without the `C`, which makes it the
 * branch that has no click-and-car in the tests below.
 */
const PLAIN_BRANCH = { ...BRANCH, id: 13, serviceType: 'R' } as Branch;

/**
 * The gateway decides the rest: `N` gives id 21 and the cash description, while another value such
 * as `K` gives id 22 and the card. The ticket test expects that 21 as its `paymentMethod`.
 */
const method = (paymentGateway: string) => ({
  id: paymentGateway === 'N' ? 21 : 22,
  description: paymentGateway === 'N' ? 'Cash at the branch' : 'Card',
  paymentGateway,
});
/**
 * `wallets` is the amount taken from the wallet, or false for none: `selection('K', 20)` is a card
 * payment with 20 of the total paid from the wallet.
 */
const selection = (gateway = 'N', wallets: number | false = false) =>
  ({ method: method(gateway), wallets }) as unknown as PaymentSelection;

/**
 * The backend's answer to a saved ticket. Its total of 1 is not what gets paid: the payment test
 * expects the total of the posted ticket instead.
 */
const SAVED = { orderNumber: 880012, branchID: 12, source: 'W', orderType: 'R', total: 1 };

/**
 * A pickup basket with one product line. `priceCart` works on the model in place, its return value
 * being unused, and runs after the line is added so that the returned order carries a total above
 * zero.
 */
function pizzaBasket(): Order {
  const catalogue = builtInCatalogue();
  const model = new OrderModel(emptyBasket('R'), catalogue.menu, catalogue.promotions);
  model.addLine(model.createNewLine(productItem(catalogue, 'PMPE')));
  priceCart(model, [], 0);
  return model.getOrder();
}

/**
 * What a test changes about the fakes; a field left out falls back to the successful case. The
 * answers are functions, so each request gets a new observable and an answer can also throw
 * outright instead of failing as an observable.
 */
interface Setup {
  fresh?: () => Observable<unknown>;
  check?: () => Observable<true>;
  save?: () => Observable<unknown>;
  /**
   * False stands for no payment method chosen and is passed on as such; leaving it out gives the
   * cash selection.
   */
  chosen?: PaymentSelection | false;
  tracking?: () => Observable<unknown>;
  /**
   * Thrown exactly as given by the line check, so it may be a list of engine errors as well as an
   * `Error`.
   */
  lineErrors?: unknown;
  order?: Order;
  /** Why the branch is being chosen. */
  reason?: string;
}

/**
 * Resolves once the cart is filled, so a test can read lines and totals straight away. Calls made
 * on the fakes while filling are already recorded by then.
 */
async function setUp(setup: Setup = {}) {
  const catalogue = builtInCatalogue();
  // The basket as the data service holds it. It is replaced, not edited, on each update, and the
  // `basket` signal is set in the same step so that both show the same order.
  let stored: Order = setup.order ?? pizzaBasket();
  const basket = signal(stored);
  const storage = new Map<string, unknown>();
  const bus: unknown[] = [];
  // One list for the names of events sent through the analytics, marketing and backend fakes.
  // Separate mocks could not show the order of calls between them.
  const calls: string[] = [];
  const api = {
    getBranchById: vi.fn(setup.fresh ?? (() => of({ ...BRANCH }))),
    saveTicket: vi.fn((ticket: object): Observable<unknown> => {
      // The parameter is unused but declared, which types the recorded calls so that `posted` can
      // read the ticket from them.
      void ticket;
      // `setup.save` runs inside the request, so a function that throws makes `saveTicket` itself
      // throw, unlike `refusal`, which fails through the observable.
      return (setup.save ?? (() => of({ ...SAVED })))();
    }),
    getCustomerOrdersTracking: vi.fn(setup.tracking ?? (() => of([]))),
    payWithWallet: vi.fn(() => of({ paid: 30 })),
    getPromiseTimes: vi.fn(() => of(['2027-01-02T13:30:00'])),
    logger: vi.fn(() => of(null)),
    eventTq: vi.fn(() => calls.push('eventTq')),
    setData: vi.fn((message: unknown) => bus.push(message)),
    setChangeBranchType: vi.fn(),
    getChangeBranchType: () => setup.reason,
    setPickupBranchPromotions: vi.fn(),
    setPickupBranchLastOrder: vi.fn(),
    setStatusToGo: vi.fn(),
  };
  const data = {
    basket,
    getMenu: vi.fn(async () => catalogue.menu),
    getPromotions: vi.fn(async () => catalogue.promotions),
    getOrder: vi.fn(async () => structuredClone(stored)),
    updateOrder: vi.fn(async (change: (order: Order) => Order | Promise<Order>) => {
      // The change gets a clone, so editing it in place cannot touch the stored basket, and a
      // change that throws leaves the old one standing. `getOrder` hands out clones for the same
      // reason.
      stored = await change(structuredClone(stored));
      basket.set(stored);
      return stored;
    }),
    calculateLoyaltyPoints: vi.fn(async () => 0),
    calculateCart: vi.fn(async () => ({})),
    checkOrderLineErrors: vi.fn(async () => {
      if (setup.lineErrors) throw setup.lineErrors;
      return [];
    }),
    // The real reading of a failed ticket is used here, so the tests of refused tickets cover it
    // along with the dialogs it leads to.
    getErrorInfoSaveTicket: (failure: unknown) => ticketErrorInfo(failure),
  };
  // Each dialog closes at once with an empty result, as if the customer had picked nothing in it.
  const modal = {
    openModalWithCustomMsg: vi.fn(async () => ({})),
    openModalErrorsInCart: vi.fn(async () => ({})),
    openModalOutOfStock: vi.fn(async () => ({})),
    openModalNoPhoneValidated: vi.fn(async () => ({})),
    openModalExcludedItems: vi.fn(async () => ({})),
    openModalCheckBranches: vi.fn(async () => ({})),
    openModalDeliverToMyCar: vi.fn(async () => ({})),
  };
  const analytics = {
    preLogEvent: vi.fn((name: string, params?: unknown) => {
      void params;
      calls.push(name);
    }),
    preprocesEvtAdjust: vi.fn(async () => undefined),
  };
  const insider = {
    purchaseEvent: vi.fn(async () => calls.push('marketing purchase')),
    points_spent: vi.fn(async () => undefined),
  };
  // Records its arguments: the selection, the order to pay and a callback. It never runs the
  // callback itself; the test of a ticket that will not take the method replaces it to do so.
  const pay = { pay: vi.fn((...args: unknown[]): void => void args) };
  const userData = {
    // Compares with undefined and not by truthiness, since false is a meaningful value here and
    // must not turn into the default selection.
    getPaymentMethod: () => (setup.chosen === undefined ? selection() : setup.chosen),
    updateFCMtoken: vi.fn(async () => undefined),
    removeSelectedBranch: vi.fn(() => storage.delete('userSelectBranch')),
    getPromoUserAvailables: vi.fn(async () => []),
    getUser_: vi.fn(async () =>
      JSON.stringify({ id: 1, profiles: [{ source: 'phone', uid: '0551234567' }] }),
    ),
  };
  // Choosing a branch writes both storage keys, the branch and the flag, which lets tests tell a
  // stored choice from one merely passed on through `overrideBranchPickup`.
  const delivery = {
    overrideBranchPickup: vi.fn(),
    choosePickupBranch: vi.fn(async (branch: Branch) => {
      storage.set('branchPickup', branch);
      storage.set('userSelectBranch', true);
    }),
    lastPickupOrder: false,
    selectedAddress: false,
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      PickupCheckout,
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: data },
      {
        provide: BranchesService,
        useValue: { canPlaceOrder: vi.fn(setup.check ?? (() => of(true as const))) },
      },
      { provide: DeliveryService, useValue: delivery },
      { provide: UserDataService, useValue: userData },
      {
        provide: GeoLocationService,
        useValue: {
          getCurrentPosition: () => of({ latitude: 24.7, longitude: 46.7 }),
          getErrorMessage: vi.fn(),
        },
      },
      {
        provide: LoaderService,
        useValue: { showLoader: vi.fn(async () => true), hideLoader: vi.fn(async () => undefined) },
      },
      {
        provide: StorageService,
        useValue: {
          // An absent key reads as null, not undefined. Both operations answer synchronously from
          // the map, so a test can fill `storage` directly before a tap and read it afterwards.
          getItem: (key: string) => of(storage.get(key) ?? null),
          setItem: (key: string, value: unknown) => (storage.set(key, value), of(true)),
        },
      },
      {
        provide: LangService,
        useValue: {
          getCurrentLang: () => 'en',
          getCustomMsgFromPromoEngineResult: vi.fn(async () => 'First engine message'),
        },
      },
      { provide: PlatformService, useValue: { getDevice: () => 'D' } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: InsiderService, useValue: insider },
      { provide: PayService, useValue: pay },
      { provide: SessionReplayService, useValue: { tagScreenName: vi.fn() } },
      { provide: ModalService, useValue: modal },
    ],
  });
  // The router has no routes, so a real navigation to `/menu` would be rejected. The spy answers
  // true and keeps the URL for the tests to compare.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const checkout = TestBed.inject(PickupCheckout);
  // A copy, so that a change to the selected branch cannot leak into the shared constant and from
  // there into the next test.
  checkout.selectedBranch.set({ ...BRANCH });
  await checkout.fillCart(false);
  // Reads the recorded calls at the time it is called, so it belongs after the operation. An empty
  // list means that no ticket was sent.
  const posted = () =>
    api.saveTicket.mock.calls.map(([ticket]) => ticket as Record<string, unknown>);
  return {
    checkout,
    api,
    data,
    modal,
    analytics,
    insider,
    pay,
    userData,
    delivery,
    storage,
    bus,
    calls,
    navigate,
    posted,
    // A function because `stored` is reassigned on each update; returning the value itself would
    // leave tests with the basket from before their changes.
    stored: () => stored,
  };
}

/**
 * A failed request whose body carries `message`: a list of typed errors, a plain text, or
 * undefined to imitate a body without one.
 */
const refusal = (message: unknown, status = 400) =>
  throwError(() => new HttpErrorResponse({ status, error: { message } }));

describe('PickupCheckout', () => {
  beforeEach(() => {
    // Several tests provoke failures on purpose; silencing the console keeps any error logged on
    // the way out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Real timers come back here even when the test that faked them has failed, so a frozen clock
  // cannot stall later tests. Resetting the module drops the checkout with its fakes.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  describe('the basket copy', () => {
    it('shows the stored basket with its total and lines', async () => {
      const view = await setUp();
      expect(view.checkout.lines().length).toBe(1);
      expect(view.checkout.total()).toBeGreaterThan(0);
      expect(view.checkout.excludesPickup()).toBe(false);
    });

    // The tick lets effects that watch the `basket` signal run. What follows may be asynchronous,
    // so the lines are polled, and the total is read once the lines are empty.
    it('follows a change made elsewhere in the stored basket', async () => {
      const view = await setUp();
      await view.data.updateOrder(() => emptyBasket('R'));
      TestBed.tick();
      await vi.waitFor(() => expect(view.checkout.lines()).toEqual([]));
      expect(view.checkout.total()).toBe(0);
    });

    // Taking a branch has to start from the basket as stored at that moment. Writing back the copy
    // loaded in `setUp` would give the right `branchPickUpID` but lose the `ts` changed in
    // between.
    it('a taken branch is set on the basket as stored, and the menu screens are told', async () => {
      const view = await setUp();
      // Changed meanwhile by the side column: the branch change must not undo it.
      await view.data.updateOrder((order) => ({ ...order, ts: 'changed elsewhere' }));
      await view.checkout.newChangeBranch(PLAIN_BRANCH);
      expect(view.stored()).toMatchObject({ branchPickUpID: 13, ts: 'changed elsewhere' });
      expect(view.delivery.choosePickupBranch).toHaveBeenCalledWith(PLAIN_BRANCH);
      expect(view.storage.get('userSelectBranch')).toBe(true);
      expect(view.data.getMenu).toHaveBeenCalledWith(13, true);
      expect(view.data.getPromotions).toHaveBeenCalledWith(13, true);
      expect(view.bus).toEqual(['OnUpdateData']);
      expect(view.data.calculateCart).toHaveBeenCalled();
    });
  });

  describe('choosing a branch for another screen', () => {
    // The selected branch has the plain name, so finding this one in storage proves that the
    // branch was read again before it was stored.
    const FRESH = { ...BRANCH, name: 'Olaya (fresh)' };

    // `mode` is the route the customer came from and `reason` why a branch was wanted. The
    // promotions row stores the branch and sends `showCart`; the reorder row stores no branch but
    // sets `showLastOrder` and opens the cart; the locator row, with an empty reason, does
    // neither.
    it.each([
      [
        'the promotions page',
        'promotions',
        'promotions',
        {
          promotionsBranch: [12],
          lastOrderBranch: [],
          stored: 12,
          bus: ['OnUpdateData', 'showCart'],
          showLastOrder: undefined,
          cart: [],
          reasonCleared: true,
        },
      ],
      [
        'the reorder of the last order',
        'cart',
        'lastOrder',
        {
          promotionsBranch: [],
          lastOrderBranch: [12],
          stored: undefined,
          bus: ['showLastOrder'],
          showLastOrder: true,
          cart: [true],
          reasonCleared: true,
        },
      ],
      [
        'the branch locator',
        'account',
        '',
        {
          promotionsBranch: [],
          lastOrderBranch: [],
          stored: undefined,
          bus: [],
          showLastOrder: undefined,
          cart: [],
          reasonCleared: false,
        },
      ],
    ])('%s: keeps the branch for it and returns to it', async (_, mode, reason, expected) => {
      const view = await setUp({ reason, fresh: () => of({ ...FRESH }) });
      const cart: boolean[] = [];
      view.checkout.route = () => mode;
      view.checkout.toggleCart = (show) => cart.push(show);
      await view.checkout.startOrder();
      // The ids each mock was called with, in order, so an empty list also shows that it was not
      // called.
      const ids = (mock: ReturnType<typeof vi.fn>) => mock.mock.calls.map(([b]) => b.id);
      expect(ids(view.delivery.overrideBranchPickup)).toEqual([12]);
      expect(ids(view.api.setPickupBranchPromotions)).toEqual(expected.promotionsBranch);
      expect(ids(view.api.setPickupBranchLastOrder)).toEqual(expected.lastOrderBranch);
      // The promotions page's branch is stored as read afresh, with the order's pickup branch.
      const stored = view.storage.get('branchPickup') as Branch | undefined;
      expect(stored?.id).toBe(expected.stored);
      if (expected.stored) {
        expect(stored?.name).toBe('Olaya (fresh)');
        expect(view.storage.get('userSelectBranch')).toBe(true);
        expect(view.stored()).toMatchObject({ branchPickUpID: 12 });
        expect(view.data.getMenu).toHaveBeenCalledWith(12, true);
        // Unlike `newChangeBranch`, this way of taking a branch loads its menu and promotions
        // without recalculating the cart.
        expect(view.data.calculateCart).not.toHaveBeenCalled();
      }
      expect(view.bus).toEqual(expected.bus);
      expect(view.storage.get('showLastOrder')).toBe(expected.showLastOrder);
      expect(cart).toEqual(expected.cart);
      // Clearing means one call with an empty text. With no reason to begin with, the setter is
      // not called at all.
      expect(view.api.setChangeBranchType.mock.calls).toEqual(expected.reasonCleared ? [['']] : []);
      expect(view.navigate.mock.calls).toEqual([[`/${mode}`]]);
      expect(view.api.setStatusToGo).toHaveBeenCalledWith('tracking');
      // On these routes the order button ends in a navigation back, never in a ticket, even though
      // the basket holds a line.
      expect(view.posted()).toEqual([]);
      expect(view.checkout.disableButtonPlace()).toBe(false);
    });

    // The read comes first, so its failure has to leave everything else undone: no branch kept or
    // stored, no navigation and no status. The button must still come back for another try.
    it('a failed read of the branch says so and keeps the customer on the page', async () => {
      const view = await setUp({
        reason: 'promotions',
        fresh: () => throwError(() => new Error('offline')),
      });
      view.checkout.route = () => 'promotions';
      await view.checkout.startOrder();
      expect(view.modal.openModalWithCustomMsg).toHaveBeenCalledWith(
        'LANG_CANNOT_PROCESS_ORDER',
        null,
        true,
        {},
      );
      expect(view.delivery.overrideBranchPickup).not.toHaveBeenCalled();
      expect(view.storage.has('branchPickup')).toBe(false);
      expect(view.navigate).not.toHaveBeenCalled();
      expect(view.api.setStatusToGo).not.toHaveBeenCalled();
      expect(view.checkout.disableButtonPlace()).toBe(false);
    });
  });

  describe('car details', () => {
    // Both limits from each side: 3 to 199 characters pass, 2 and 200 are refused with their own
    // message. At 199 the whole text arrives in `deliveryIndications`, uncut.
    it.each([
      [2, 'LANG_REQUIRED_MIN_CLICKANDCAR'],
      [3, null],
      [199, null],
      [200, 'LANG_MAX_PERMITED_CLICKANDCAR'],
    ])('%i characters at a click-and-car branch: %s', async (length, message) => {
      const view = await setUp();
      // The option starts off and this call switches it on; without it the text would be neither
      // checked nor sent.
      view.checkout.isClickAndCar();
      view.checkout.saveDataClickAndC('x'.repeat(length));
      await view.checkout.startOrder();
      if (message) {
        expect(view.modal.openModalWithCustomMsg).toHaveBeenCalledWith(message, null, true, {});
        expect(view.posted()).toEqual([]);
      } else {
        expect(view.posted()[0]).toMatchObject({
          clickNcar: 'S',
          deliveryIndications: 'x'.repeat(length),
        });
      }
      expect(view.checkout.disableButtonPlace()).toBe(false);
    });

    // Both the branch and the option must allow the car. The single character used here would fail
    // the minimum of 3 if the check ran, so a posted ticket shows that it was skipped, and the
    // text is left off as well.
    it.each([
      ['the option off at a click-and-car branch', BRANCH, false],
      ['the option on at a branch without it', PLAIN_BRANCH, true],
    ])('%s: no length check, no car on the ticket', async (_, branch, on) => {
      const view = await setUp();
      view.checkout.selectedBranch.set({ ...branch });
      if (on) view.checkout.isClickAndCar();
      view.checkout.saveDataClickAndC('x');
      await view.checkout.startOrder();
      expect(view.posted()[0]).toMatchObject({ clickNcar: 'N', deliveryIndications: '' });
    });
  });

  describe('the ticket', () => {
    // The fake list holds one time, and loading it is enough for that time to end up on the
    // ticket; no separate choice is made.
    it('carries the selected branch, pickup, the method and the chosen time', async () => {
      const view = await setUp();
      await view.checkout.getPromiseTimes();
      await view.checkout.startOrder();
      expect(view.posted()[0]).toMatchObject({
        branchID: 12,
        orderType: 'R',
        paymentMethod: 21,
        language: 'en',
        device: 'D',
        promisedTime: '2027-01-02T13:30:00',
      });
    });

    it('has no promised time when none is chosen', async () => {
      const view = await setUp();
      await view.checkout.startOrder();
      // The key itself must be absent, which is stricter than a value of undefined or null.
      expect(view.posted()[0]).not.toHaveProperty('promisedTime');
    });
  });

  describe('one tap, one ticket', () => {
    it('a second tap while the first runs posts nothing', async () => {
      const view = await setUp();
      // Both calls start before either is awaited. A guard checked at the start but set after the
      // first pause would let both through and post two tickets.
      await Promise.all([view.checkout.startOrder(), view.checkout.startOrder()]);
      expect(view.api.saveTicket).toHaveBeenCalledTimes(1);
      expect(view.checkout.disableButtonPlace()).toBe(false);
    });

    it('an exception on the way enables the button again and tells the customer', async () => {
      // The throw happens while the request is being made, so it bypasses the handling of failed
      // responses and tests the last safety net around the whole run.
      const view = await setUp({
        save: () => {
          throw new Error('boom');
        },
      });
      await view.checkout.startOrder();
      expect(view.checkout.disableButtonPlace()).toBe(false);
      expect(view.modal.openModalWithCustomMsg).toHaveBeenCalledWith(
        'LANG_CANNOT_PROCESS_ORDER',
        null,
        true,
        {},
      );
    });
  });

  describe('before the post', () => {
    it('a failed read of the fresh branch says so and posts nothing', async () => {
      const view = await setUp({ fresh: () => throwError(() => new Error('offline')) });
      await view.checkout.startOrder();
      expect(view.posted()).toEqual([]);
      expect(view.modal.openModalWithCustomMsg).toHaveBeenCalledWith(
        'LANG_CANNOT_PROCESS_ORDER',
        null,
        true,
        {},
      );
      expect(view.checkout.disableButtonPlace()).toBe(false);
    });

    // Each refusal code reaches `onRefusal` unchanged and stops the run before the post. Code 8 is
    // the one that also scrolls to the bottom.
    it.each([3, 6, 7, 8])('a branch refused with code %i: nothing posted', async (code) => {
      vi.useFakeTimers();
      // The check fails with the bare number, not with an `Error` or a response, so the handler
      // receives the code directly.
      const view = await setUp({ check: () => throwError(() => code) });
      const refusals: number[] = [];
      const scrolls: number[] = [];
      view.checkout.onRefusal = (refused) => refusals.push(refused);
      view.checkout.scrollToBottom = () => scrolls.push(1);
      await view.checkout.startOrder();
      // Moving the fake clock by 300 ms lets a scroll delayed by up to that long run before the
      // count is read; otherwise code 8 could wrongly count none.
      vi.advanceTimersByTime(300);
      expect(view.posted()).toEqual([]);
      expect(refusals).toEqual([code]);
      expect(scrolls.length).toBe(code === 8 ? 1 : 0);
      expect(view.checkout.disableButtonPlace()).toBe(false);
    });

    it('the fresh branch is what the check is given', async () => {
      const view = await setUp({ fresh: () => of({ ...BRANCH, name: 'Olaya (fresh)' }) });
      // The module holds the mock as a plain value, so injecting the service returns the very
      // function that the checkout calls.
      const check = TestBed.inject(BranchesService).canPlaceOrder as ReturnType<typeof vi.fn>;
      await view.checkout.startOrder();
      expect(check).toHaveBeenCalledWith('R', {
        branch: expect.objectContaining({ name: 'Olaya (fresh)' }),
        promiseTime: false,
      });
    });

    it('a basket with a delivery-only promotion lists what blocks pickup', async () => {
      const view = await setUp();
      // The pizza basket excludes nothing by itself, so the model's answer is replaced. It names
      // `R`, the order type that is ruled out, while the dialog is expected to receive `D`.
      vi.spyOn(view.checkout.tqOrder, 'getExcludedOrderType').mockReturnValue('R');
      await view.checkout.startOrder();
      expect(view.modal.openModalExcludedItems).toHaveBeenCalledWith(
        true,
        expect.objectContaining({ excludedOrderType: 'D' }),
      );
      expect(view.posted()).toEqual([]);
    });

    // A list of engine errors is turned into a customer message by the language service; anything
    // else, here a `TypeError`, falls back to the general text. Either way the failure is logged
    // and the customer is sent to the menu.
    it.each([
      ['engine errors', [{ code: 12 }], 'First engine message'],
      ['a malformed ticket', new TypeError('no lines'), 'LANG_CANNOT_PROCESS_ORDER'],
    ])('failed line check (%s): a log, the message, the menu', async (_, errors, message) => {
      const view = await setUp({ lineErrors: errors });
      await view.checkout.startOrder();
      expect(view.api.logger).toHaveBeenCalledWith(
        'error',
        'The order has errors',
        expect.objectContaining({ order: expect.any(Object) }),
        'branches',
      );
      expect(view.modal.openModalWithCustomMsg).toHaveBeenCalledWith(message, null, true, {});
      expect(view.navigate).toHaveBeenCalledWith('/menu');
      expect(view.posted()).toEqual([]);
    });
  });

  describe('a refused ticket', () => {
    // One entry of a `CheckLines` error. The backend names the product in `cause`, which here
    // equals the id unless another value is given.
    const line = (saleItemID: string, cause = saleItemID) => ({ cause, type: 'ProductNotFound' });

    // The last column is the name of the dialog method, used as a key into the modal fake, so it
    // must match one of the functions defined there.
    it.each([
      [
        'OutOfStock',
        [{ type: 'OutOfStock', cause: { products: ['PMPE'], toppings: [] } }],
        'openModalOutOfStock',
      ],
      ['NoPhoneValidated', [{ type: 'NoPhoneValidated' }], 'openModalNoPhoneValidated'],
    ])('%s opens its dialog', async (_, message, dialog) => {
      const view = await setUp({ save: () => refusal(message) });
      await view.checkout.startOrder();
      expect(view.modal[dialog as keyof typeof view.modal]).toHaveBeenCalled();
    });

    // A duplicate is buried two levels down, in `description.response.message` of a `NotSaved`
    // error. A plain text gets the unknown-error message, and a 500 without a message gets the
    // general one.
    it.each([
      [
        'NotSaved for a duplicate',
        [{ type: 'NotSaved', description: { response: { message: [{ type: 'Duplicate' }] } } }],
        400,
        'LANG_ORDER_DUPLICATED',
      ],
      ['PricesNotMatch', [{ type: 'PricesNotMatch' }], 400, 'LANG_PRICES_NOT_MATCH'],
      ['a text', 'Something else', 400, 'LANG_UNKNOWN_ERROR'],
      ['a 500 without body', undefined, 500, 'LANG_CANNOT_PROCESS_ORDER'],
    ])('%s: its message', async (_, message, status, key) => {
      const view = await setUp({ save: () => refusal(message, status) });
      await view.checkout.startOrder();
      expect(view.modal.openModalWithCustomMsg).toHaveBeenCalledWith(key, null, true, {});
    });

    it('CheckLines: the same product twice with the same code is one row of two', async () => {
      const view = await setUp();
      const ticketLine = view.checkout.order()?.lines?.[0] as { saleItemID?: string } | undefined;
      const id = String(ticketLine?.saleItemID ?? 'PMPE');
      // Set after `setUp` because the error must name a product of the basket just loaded. Two
      // equal entries for that id are expected to merge into one row with quantity 2.
      view.api.saveTicket.mockReturnValue(
        refusal([{ type: 'CheckLines', cause: { errors: [line(id), line(id)] } }]),
      );
      await view.checkout.startOrder();
      expect(view.modal.openModalErrorsInCart).toHaveBeenCalledWith([
        expect.objectContaining({ saleItemID: id, quantity: 2 }),
      ]);
    });

    // No line of the basket matches `GONE`, so there would be no rows to list. The customer gets
    // the general message instead of an empty dialog.
    it('CheckLines naming nothing of the basket: the general message', async () => {
      const view = await setUp({
        save: () => refusal([{ type: 'CheckLines', cause: { errors: [line('GONE')] } }]),
      });
      await view.checkout.startOrder();
      expect(view.modal.openModalErrorsInCart).not.toHaveBeenCalled();
      expect(view.modal.openModalWithCustomMsg).toHaveBeenCalledWith(
        'LANG_CANNOT_PROCESS_ORDER',
        null,
        true,
        {},
      );
    });

    it('leaves the stored basket unchanged and nothing is paid', async () => {
      const view = await setUp({ save: () => refusal([{ type: 'PricesNotMatch' }]) });
      // Cloned so that an edit made in place during the run would show up as a difference; a kept
      // reference would change along with it.
      const before = structuredClone(view.stored());
      await view.checkout.startOrder();
      expect(view.stored()).toEqual(before);
      expect(view.pay.pay).not.toHaveBeenCalled();
      expect(view.checkout.disableButtonPlace()).toBe(false);
    });

    // The number is taken from the profile whose source is `phone` in the stored user, where it
    // stands under `uid`, and is handed to the panel as `phone`.
    it('no phone validated: the panel asks for the phone of the phone profile', async () => {
      const view = await setUp({ save: () => refusal([{ type: 'NoPhoneValidated' }]) });
      await view.checkout.startOrder();
      expect(view.checkout.showFormValidate()).toBe(true);
      expect(view.checkout.userDataToValidate()).toEqual({
        type: 'phone',
        user: expect.objectContaining({ phone: '0551234567' }),
        from: '/branches',
      });
    });

    it('out of stock: one event per product before the dialog', async () => {
      const view = await setUp({
        save: () => refusal([{ type: 'OutOfStock', cause: { products: ['PMPE'], toppings: [] } }]),
      });
      // The catalogue's menu is put in storage before the tap. The refusal names one product and
      // no toppings, so exactly one `outOfStock` event is expected.
      view.storage.set('Menu', builtInCatalogue().menu);
      await view.checkout.startOrder();
      expect(view.calls.filter((name) => name === 'outOfStock').length).toBe(1);
    });
  });

  describe('a post without an answer', () => {
    // Angular reports status 0 when a request ends without a response. The ticket may or may not
    // have been saved, so posting it again could order twice.
    const aborted = () => throwError(() => new HttpErrorResponse({ status: 0 }));

    it('hands on the order placed since the tap', async () => {
      // Dated now, and numbered differently from `SAVED`, so a payment for 880099 can only have
      // come from the list of tracked orders.
      const placed = {
        ...SAVED,
        orderNumber: 880099,
        orderDate: new Date().toISOString(),
      };
      const view = await setUp({ save: aborted, tracking: () => of([placed]) });
      await view.checkout.startOrder();
      expect(view.api.saveTicket).toHaveBeenCalledTimes(1);
      expect(view.pay.pay).toHaveBeenCalledWith(
        selection(),
        expect.objectContaining({ orderNumber: 880099 }),
        expect.any(Function),
      );
    });

    // When the list gives no proof that the order exists, the run ends with a message. One post in
    // total shows that it was not retried.
    it.each([
      ['none placed', () => of([])],
      ['the list cannot be read', () => throwError(() => new Error('offline'))],
    ])('%s: the customer is told, nothing repeated', async (_, tracking) => {
      const view = await setUp({ save: aborted, tracking });
      await view.checkout.startOrder();
      expect(view.api.saveTicket).toHaveBeenCalledTimes(1);
      expect(view.pay.pay).not.toHaveBeenCalled();
      expect(view.modal.openModalWithCustomMsg).toHaveBeenCalledWith(
        'LANG_CANNOT_PROCESS_ORDER',
        null,
        true,
        {},
      );
    });
  });

  describe('after the save', () => {
    it('pays at the branch: the records, the bus message, then the ticket total', async () => {
      const view = await setUp();
      await view.checkout.startOrder();
      expect(view.storage.get('canShowTracker')).toBe(true);
      expect(view.storage.get('orderToRate')).toEqual({
        branchID: 12,
        orderNumber: 880012,
        source: 'W',
        score: 0,
        type: 'App',
        orderType: 'R',
      });
      expect(view.userData.removeSelectedBranch).toHaveBeenCalled();
      expect(view.bus).toEqual(['afterSaveTicket']);
      // The second argument of the payment call is the order to pay. It combines the number from
      // the backend's answer with the total of the posted ticket.
      const [, order] = view.pay.pay.mock.calls[0];
      expect(order).toMatchObject({ orderNumber: 880012, total: view.posted()[0]['total'] });
    });

    it('sends the checkout events in their order, with pickup shipping', async () => {
      const view = await setUp();
      await view.checkout.startOrder();
      // Compared as a whole list, so an extra, missing or swapped event fails the test. `eventTq`
      // and `marketing purchase` are entries from the backend and marketing fakes, which ties the
      // order together across services.
      expect(view.calls).toEqual([
        'begin_checkout',
        'add_shipping_info',
        'marketing purchase',
        'eventTq',
        'add_payment_info',
        'app_response_confirm',
        'purchase',
      ]);
      const purchase = view.analytics.preLogEvent.mock.calls.find(([name]) => name === 'purchase');
      expect(purchase?.[1]).toMatchObject({
        shipping: 'Pick-Up',
        branch_name: 'Olaya ,King Fahd Rd',
        payment_type: 'Cash at the branch',
        transaction_id: 880012,
      });
      // Searches all recorded event names and parameters at once, so card data added to any of
      // these events would be caught.
      expect(JSON.stringify(view.analytics.preLogEvent.mock.calls)).not.toMatch(/cvv|token/i);
    });

    it('a failing event is logged and stops neither the save nor the payment', async () => {
      const view = await setUp();
      // Each analytics event throws, not just one, and still there is exactly one post and one
      // payment. The log entry carries the error's text under the `purchase` label.
      view.analytics.preLogEvent.mockImplementation(() => {
        throw new Error('analytics down');
      });
      await view.checkout.startOrder();
      expect(view.api.saveTicket).toHaveBeenCalledTimes(1);
      expect(view.pay.pay).toHaveBeenCalledTimes(1);
      expect(view.api.logger).toHaveBeenCalledWith(
        'error',
        '',
        expect.stringContaining('analytics down'),
        'purchase',
      );
    });

    it('a card with a wallet part pays the total less the wallet, without the bus message', async () => {
      const view = await setUp({ chosen: selection('K', 20) });
      await view.checkout.startOrder();
      const total = Number(view.posted()[0]['total']);
      // Rounded to two decimals because the subtraction can leave a floating-point remainder: 45.3
      // - 20 gives 25.299999999999997, which becomes 25.3.
      expect(view.pay.pay).toHaveBeenCalledWith(
        selection('K', 20),
        expect.objectContaining({ total: Math.round((total - 20) * 100) / 100 }),
        expect.any(Function),
      );
      expect(view.bus).toEqual([]);
    });

    // After the wallet charge the order is looked up in the list. The `listed` mark shows that the
    // entry found there is the one paid; if the list is empty, the order just saved, 880012, is
    // used.
    it.each([
      [
        'listed',
        [{ ...SAVED, orderDate: '2027-01-02T10:00:00', total: 0, listed: true }],
        { listed: true },
      ],
      ['missing from the list', [], { orderNumber: 880012 }],
    ])('at the branch with a wallet charge, the order %s is paid', async (_, listed, expected) => {
      const view = await setUp({ chosen: selection('N', 30), tracking: () => of(listed) });
      await view.checkout.startOrder();
      expect(view.api.payWithWallet).toHaveBeenCalledWith(880012, 12);
      expect(view.insider.points_spent).toHaveBeenCalledWith({ value: 30 });
      expect(view.bus).toEqual(['afterSaveTicket']);
      expect(view.pay.pay).toHaveBeenCalledWith(
        selection('N', 30),
        expect.objectContaining(expected),
        expect.any(Function),
      );
    });
  });

  it('a ticket that will not take the pay-at-branch method is said', async () => {
    const view = await setUp();
    // Runs the callback at once, as a payment that turns the method down would. The message may
    // follow after `startOrder` has resolved, hence the polling.
    view.pay.pay.mockImplementation((...args: unknown[]) => (args[2] as () => void)());
    await view.checkout.startOrder();
    await vi.waitFor(() =>
      expect(view.modal.openModalWithCustomMsg).toHaveBeenCalledWith(
        'LANG_CANNOT_PROCESS_ORDER',
        null,
        true,
        {},
      ),
    );
  });

  describe('click-and-car', () => {
    // The position arrives as `latitude` and `longitude` but is stored as `lat` and `lng`. The
    // option comes on in the same run, after the position has been obtained.
    it('asks the device position first and stores it when none is stored', async () => {
      const view = await setUp();
      await view.checkout.checkLocDeliveryToCar();
      expect(view.storage.get('location')).toEqual({ lat: 24.7, lng: 46.7 });
      expect(view.checkout.showCheckCustomRadio()).toBe(true);
    });

    it('a branch without it, while it is on, says so', async () => {
      const view = await setUp();
      view.checkout.isClickAndCar();
      // The refusal is returned synchronously while the dialog may open later, so the dialog is
      // waited for. The option stays on; the check by itself does not switch it off.
      expect(view.checkout.checkClickAndCar(PLAIN_BRANCH, true)).toBe(false);
      await vi.waitFor(() =>
        expect(view.modal.openModalCheckBranches).toHaveBeenCalledWith(
          true,
          'LANG_NO_DELIVERYCAR',
          expect.any(Object),
        ),
      );
      expect(view.checkout.showCheckCustomRadio()).toBe(true);
    });
  });

  it('an empty promise-time list says so and switches the chooser off', async () => {
    const view = await setUp();
    // Replaced after `setUp`, so this empty list is what the call below receives. Besides the
    // dialog, `promiseTimeSelected` has to be false, so no earlier time lingers.
    view.api.getPromiseTimes.mockReturnValue(of([]));
    await view.checkout.getPromiseTimes();
    expect(view.modal.openModalCheckBranches).toHaveBeenCalledWith(
      true,
      'LANG_NO_PROMISE_TIMES_PICKUP',
      expect.any(Object),
    );
    expect(view.checkout.promiseTimeSelected()).toBe(false);
  });
});

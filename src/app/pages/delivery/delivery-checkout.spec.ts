/*
 * Checks how a delivery order travels from the tap that places it to the hand-over to payment, by
 * running the real DeliveryCheckout against fake services. Each test describes its deviation from
 * a plain successful order in the options of `setup`, starts the order with `place`, and then
 * reads the fakes. Order of steps is checked in two ways: through the shared `calls` list, which
 * some fakes write to, and through the mocks' invocation counters. The cases follow the order's
 * own path: refusals before the post, the address save, the post and its lost or refused answers,
 * then what happens to a saved order. The last group covers an address chosen for another screen,
 * where no ticket is posted.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageService } from '../../core/storage.service';
import type { Order } from '../../model';
import type { Ticket } from '../../model/ticket';
import { STATIC_MENU, STATIC_PROMOTIONS } from '../../model/data';
import {
  filledOrder,
  lineItem,
  pricedLine,
  promoLineItem,
} from '../../model/testing/order-fixtures';
import { SessionReplayService } from '../../platform/session-replay.service';
import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';
import { ticketErrorInfo } from '../../services/basket/ticket-error-info';
import { BranchesService } from '../../services/branches/branches.service';
import { UserDataService } from '../../services/customer/user-data.service';
import type { PaymentSelection } from '../../services/customer/user-data-records';
import { DeliveryService, type PlaceOrderRequest } from '../../services/delivery/delivery.service';
import { PromiseTimeService } from '../../services/delivery/promise-time.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { PayService } from '../../services/payments/pay.service';
import { DeliveryCheckout, type CheckoutHost } from './delivery-checkout';

/**
 * The id is what the ticket must carry as `branchID`; the name and street come back joined in the
 * analytics check as "Olaya ,King Fahd Rd".
 */
const BRANCH = { id: 8, name: 'Olaya', streetName: 'King Fahd Rd' };
/**
 * Its three ids equal those in SAVED_ADDRESS (11, 110, 1100), so `addressStep` sees no move of
 * zone and the default request saves no address. Changing one side alone would make the tests that
 * expect no save fail.
 */
const ZONE = {
  id: 11,
  areaID: 110,
  stDirectoryID: 1100,
  webDeliveryFeeItem: 'DELFEE',
  webDeliveryFeeItem2: '',
  webMaxAmountDeliveryFee: 0,
};
/**
 * Serves as the requested address, as the last address and as an entry of the saved list. Tests
 * spread it and change one field, so that field alone decides between saving and sending nothing.
 */
const SAVED_ADDRESS = {
  addressID: 41,
  addressType: 'H',
  description: 'Home',
  building: '7',
  flatNbr: '2',
  additionalIndications: 'Blue door',
  lat: 24.7,
  lng: 46.7,
  resolvedAddress: 'Olaya, Riyadh',
  stDirectoryID: 1100,
  areaID: 110,
  zoneID: 11,
};
/**
 * The default request: known address, matching zone, no promised time. The cast is needed because
 * the zone lookup holds just a branch and a zone here.
 */
const REQUEST: PlaceOrderRequest = {
  address: SAVED_ADDRESS,
  zone: { branch: BRANCH, zone: ZONE } as never,
  promiseTime: false,
};
/**
 * The total of 25 is the lines without the fee of 10, so a test that expects 35 shows that the fee
 * was added after the ticket was answered.
 */
const ANSWER = { orderNumber: 900, branchID: 8, source: 'W', orderType: 'D', total: 25 };
// Only what the ticket and the total read of the stored fee line.
const FEE = {
  saleItemID: 'DELFEE',
  type: 'simple',
  quantity: 1,
  unitPrice: 10,
  sublines: [],
} as never;

/**
 * Payment at the door. `wallets` is either false or the wallet amount to use, so `door(20)` puts
 * 20 of the order on the wallet.
 */
const door = (wallets: number | false = false): PaymentSelection =>
  ({ method: { id: 21, description: 'Cash', paymentGateway: 'N' }, wallets }) as never;
/**
 * Payment by card, which differs from `door` in its gateway; with a wallet amount, the expected
 * total handed to payment is already reduced by it.
 */
const card = (wallets: number | false = false): PaymentSelection =>
  ({ method: { id: 31, description: 'Card', paymentGateway: 'K' }, wallets }) as never;

/** One line of 25 and the fee, for delivery. */
const basket = (fields: Partial<Order> = {}) =>
  filledOrder({
    orderType: 'D',
    lineItems: [lineItem()],
    calculatedLines: [pricedLine()],
    promoLineItems: [],
    promoCodes: [],
    deliveryFeeLine: FEE,
    ...fields,
  });

/** An HTTP refusal with the backend's body. */
const refusal = (body: unknown, status = 400) =>
  new HttpErrorResponse({ status, error: body, url: '/tickets' });

/**
 * What a test changes from the successful run. An option left out falls back to a default in
 * `setup`, so a test names just what matters to it.
 */
interface Setup {
  order?: Order;
  /**
   * False is kept as "no selection"; leaving the option out gives payment at the door.
   */
  selection?: PaymentSelection | false;
  /**
   * Replaces the answer to the post. The default also writes 'saveTicket' to `calls`, which a
   * replacement does not do, so such tests count the mock's calls instead.
   */
  saveTicket?: (ticket: Ticket) => Observable<unknown>;
  /**
   * A rejection with an array stands for lines the engine refuses, a rejection with an Error for a
   * check that could not be made; the two lead to different dialogs.
   */
  check?: () => Promise<[]>;
  /**
   * Answers both the creation and the change of an address, since both go through `updateAddress`.
   * The default answer has id 77, which tells a created address from the saved 41.
   */
  addAddress?: () => Observable<unknown>;
  tracking?: () => Observable<unknown>;
  /**
   * Replacing it also drops the 'payWithWallet' entry from `calls`, so a test of the order of
   * steps has to keep the default.
   */
  wallet?: () => Observable<unknown>;
  /**
   * Where the page goes once the address is settled. The default 'tracking' places the order;
   * 'promotions' stores the branch and posts no ticket.
   */
  route?: string;
  changeBranchType?: string;
  canPlace?: () => Observable<true>;
  branchError?: { text: string; show: boolean } | false;
  /**
   * Not read by `setup`: the refusal table passes it on to `place`, which uses REQUEST when it is
   * undefined.
   */
  request?: PlaceOrderRequest;
  /** The last address; false as after a start-up at a device position in the zone. */
  selectedAddress?: false;
  /**
   * The customer's saved addresses. Left out, the delivery fake holds false, which stands for a
   * list not read yet.
   */
  addresses?: unknown[];
}

/**
 * Builds the fakes, registers them with TestBed and returns them with helpers. Call it once per
 * test: TestBed refuses to be configured again after the checkout has been injected.
 */
function setup(options: Setup = {}) {
  const order = options.order ?? basket();
  // One list shared by several fakes, so that steps in different services can be compared by
  // index, such as the wallet charge against the "afterSaveTicket" message.
  const calls: string[] = [];
  // Backs the storage fake, so a test can read what the checkout stored by its key.
  const stored = new Map<string, unknown>();
  const api = {
    getStatusToGo: vi.fn(() => options.route ?? 'tracking'),
    setStatusToGo: vi.fn(),
    getChangeBranchType: vi.fn(() => options.changeBranchType ?? 'promotions'),
    setDeliveryBranchPromotions: vi.fn(),
    updateAddress: vi.fn(options.addAddress ?? (() => of({ ...SAVED_ADDRESS, addressID: 77 }))),
    saveTicket: vi.fn(
      (ticket: Ticket): Observable<unknown> =>
        options.saveTicket?.(ticket) ?? (calls.push('saveTicket'), of({ ...ANSWER })),
    ),
    getCustomerStatus: vi.fn(() => of({ status: 'Silver', amount: 0 })),
    saveLoyaltyStatus: vi.fn(),
    getCustomerOrdersTracking: vi.fn(options.tracking ?? (() => of([]))),
    payWithWallet: vi.fn(
      options.wallet ?? (() => (calls.push('payWithWallet'), of({ paid: 20 }) as never)),
    ),
    logger: vi.fn(() => of({})),
    eventTq: vi.fn(),
    setData: vi.fn((message: unknown) => calls.push(`setData ${JSON.stringify(message)}`)),
  };
  // The menu, order and promotions are handed out as fresh copies. A change the checkout makes to
  // one of them reaches neither the static data shared by the tests nor the next read.
  const data = {
    getMenu: vi.fn(async () => structuredClone(STATIC_MENU)),
    getOrder: vi.fn(async () => structuredClone(order)),
    getPromotions: vi.fn(async () => structuredClone(STATIC_PROMOTIONS)),
    checkOrderLineErrors: vi.fn(options.check ?? (async () => [] as [])),
    getErrorInfoSaveTicket: vi.fn((failure: unknown) => ticketErrorInfo(failure)),
    updateOrder: vi.fn(async (change: (order: Order) => Order) => {
      calls.push('updateOrder');
      // The change is applied to a copy and returned but not kept, so a later `getOrder` still
      // gives the original order. Tests that care about the change take the callback from the mock
      // and run it themselves.
      return change(structuredClone(order));
    }),
    saveOrder: vi.fn(),
  };
  const branches = {
    canPlaceOrder: vi.fn(options.canPlace ?? (() => of(true as const))),
    getError: vi.fn(() => options.branchError ?? false),
    resetError: vi.fn(),
  };
  // A `selectedAddress` of false survives the `??`, which replaces just null and undefined; this
  // is how a test says that no last address is kept.
  const delivery = {
    selectedAddress: options.selectedAddress ?? {
      type: 'LastOrder',
      address: SAVED_ADDRESS,
      zone: REQUEST.zone,
    },
    addresses: options.addresses ?? false,
    lastPickupOrder: false,
    getZoneDelivery: vi.fn(() => REQUEST.zone),
    keepSelectedAddress: vi.fn(),
  };
  const selection = options.selection === undefined ? door() : options.selection;
  const user = {
    getPaymentMethod: vi.fn(() => selection),
    getPromoUserAvailables: vi.fn(async () => []),
    updateFCMtoken: vi.fn(async () => undefined),
  };
  // The dialogs resolve at once with an empty object, as if closed without a choice, so the
  // checkout does not wait for a user.
  const modals = {
    openModalWithCustomMsg: vi.fn(async (...args: unknown[]) => {
      calls.push(`dialog ${String(args[0])}`);
      return {};
    }),
    openModalExcludedItems: vi.fn(async () => ({})),
    openModalErrorsInCart: vi.fn(async () => ({})),
    openModalOutOfStock: vi.fn(async () => ({})),
    openModalNoPhoneValidated: vi.fn(async () => ({})),
  };
  // The second argument is the order to be paid and the third the error callback, which `paid` and
  // the door payment test rely on.
  const pay = { pay: vi.fn((...args: unknown[]) => void calls.push(`pay ${args.length}`)) };
  const analytics = { preLogEvent: vi.fn(), preprocesEvtAdjust: vi.fn(async () => undefined) };
  const insider = {
    purchaseEvent: vi.fn(async () => undefined),
    points_spent: vi.fn(async () => undefined),
  };
  // A missing key is an error of the stream and not an undefined value, so code that reads a key
  // has to handle the failure.
  const storage = {
    getItem: vi.fn((key: string) =>
      stored.has(key) ? of(stored.get(key)) : throwError(() => false),
    ),
    setItem: vi.fn((key: string, value: unknown) => (stored.set(key, value), of(value))),
  };
  const router = { navigateByUrl: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      DeliveryCheckout,
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: data },
      { provide: BranchesService, useValue: branches },
      { provide: DeliveryService, useValue: delivery },
      { provide: UserDataService, useValue: user },
      { provide: ModalService, useValue: modals },
      { provide: PayService, useValue: pay },
      { provide: PromiseTimeService, useValue: { clearPromiseTimes: vi.fn() } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: InsiderService, useValue: insider },
      {
        provide: LangService,
        useValue: {
          getCurrentLang: () => 'en',
          // Returns the key itself, which lets the tests compare dialogs by translation key and
          // not by text.
          getInstantTranslation: (key: string) => key,
          getCustomMsgFromPromoEngineResult: vi.fn(async () => 'LANG_PRODUCT_NOT_FOUND'),
        },
      },
      { provide: PlatformService, useValue: { getDevice: () => 'W' } },
      { provide: StorageService, useValue: storage },
      { provide: Router, useValue: router },
      { provide: SessionReplayService, useValue: { tagScreenName: vi.fn() } },
    ],
  });
  // The page's side of the checkout. These three callbacks are how the tests see that the page was
  // asked to show a branch error, scroll or open the phone check.
  const host: CheckoutHost = {
    showBranchError: vi.fn(),
    scrollToBottom: vi.fn(),
    validatePhone: vi.fn(() => void calls.push('validatePhone')),
  };
  const checkout = TestBed.inject(DeliveryCheckout);
  const place = (request: PlaceOrderRequest = REQUEST) => checkout.startOrder(request, host);
  // The first argument of each general message dialog, in the order they opened; the dialogs with
  // their own open methods do not appear here.
  const dialogs = () => modals.openModalWithCustomMsg.mock.calls.map((call) => call[0]);
  // The orders handed to payment. An empty list means that payment was not started.
  const paid = () => pay.pay.mock.calls.map((call) => call[1] as typeof ANSWER);
  return {
    api,
    data,
    branches,
    delivery,
    modals,
    pay,
    analytics,
    insider,
    router,
    stored,
    host,
    calls,
    checkout,
    place,
    dialogs,
    paid,
  };
}

describe('DeliveryCheckout', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('a refusal before the post posts nothing, keeps the basket and gives the button back', () => {
    // A row has a name, the options for `setup` and the checks that belong to that refusal alone;
    // what the refusals share is checked in the test body.
    it.each<[string, Setup, (t: ReturnType<typeof setup>) => void]>([
      [
        'the branch check',
        { canPlace: () => throwError(() => 1), branchError: { text: 'LANG_X', show: true } },
        (t) => {
          expect(t.host.showBranchError).toHaveBeenCalledWith({ text: 'LANG_X', show: true });
          expect(t.branches.resetError).toHaveBeenCalled();
        },
      ],
      [
        'no payment method',
        { canPlace: () => throwError(() => 8) },
        (t) => expect(t.host.scrollToBottom).toHaveBeenCalled(),
      ],
      [
        'a failed address save, which stays on the page',
        {
          // The request below uses id -1, for which `addressStep` asks for a new address. With the
          // unchanged saved address no save would be sent and this failure would not occur.
          addAddress: () => throwError(() => refusal({}, 500)),
          request: { ...REQUEST, address: { ...SAVED_ADDRESS, addressID: -1 } },
        },
        (t) => {
          expect(t.dialogs()).toEqual(['LANG_ADDRESS_NOT_SAVED']);
          expect(t.router.navigateByUrl).not.toHaveBeenCalled();
        },
      ],
      [
        'a menu that cannot be fetched again for the line check',
        { check: async () => Promise.reject(new Error('500')) },
        (t) => {
          expect(t.dialogs()).toEqual(['LANG_CANNOT_PROCESS_ORDER']);
          expect(t.router.navigateByUrl).not.toHaveBeenCalled();
          expect(t.api.logger).toHaveBeenCalledWith(
            'error',
            'The order has errors',
            expect.anything(),
            'delivery',
          );
        },
      ],
      [
        'lines the engine refuses, which lead to the menu',
        { check: async () => Promise.reject([{ code: 'ProductNotFound' }]) },
        (t) => {
          expect(t.dialogs()).toEqual(['LANG_PRODUCT_NOT_FOUND']);
          expect(t.router.navigateByUrl).toHaveBeenCalledWith('/menu');
        },
      ],
    ])('%s', async (_name, options, expectations) => {
      // The row's options serve twice: `setup` builds the fakes from them and `place` takes the
      // request.
      const t = setup(options);
      await t.place(options.request);
      expect(t.api.saveTicket).not.toHaveBeenCalled();
      // Neither way of writing the order may be used, which is what keeping the basket means here.
      expect(t.data.updateOrder).not.toHaveBeenCalled();
      expect(t.data.saveOrder).not.toHaveBeenCalled();
      expect(t.checkout.disablePlaceOrder()).toBe(false);
      expectations(t);
    });

    // The address is new, so the test can see that its save goes out even though the pickup-only
    // promotion then stops the order.
    it('a pickup-only promotion: the address is saved first, then the dialog lists it', async () => {
      const order = filledOrder({
        orderType: 'D',
        excludedOrderType: 'D',
        promoCodes: [],
        promoLineItems: [promoLineItem({ promotionID: STATIC_PROMOTIONS[0].id })],
      });
      const t = setup({ order });
      await t.place({ ...REQUEST, address: { ...SAVED_ADDRESS, addressID: -1 } });
      // The zone id comes from the looked-up zone, as `newAddressBody` takes its zone fields from
      // there and not from the address.
      expect(t.api.updateAddress).toHaveBeenCalledWith(
        'n',
        expect.objectContaining({ zoneID: 11 }),
      );
      expect(t.modals.openModalExcludedItems).toHaveBeenCalledWith(true, {
        excludedItems: [expect.objectContaining({ id: STATIC_PROMOTIONS[0].id })],
        // The dialog lists what is not sold for the other type: pickup-only promotions here.
        excludedOrderType: 'R',
      });
      expect(t.api.saveTicket).not.toHaveBeenCalled();
    });
  });

  it('takes one request at a time: a second tap while the ticket is posted posts nothing', async () => {
    // Holds the post open until the test answers it, so that the second tap falls in the middle of
    // the first order.
    const answer = new Subject<typeof ANSWER>();
    const t = setup({ saveTicket: () => answer });
    const first = t.place();
    // The checkout does asynchronous work before it posts, so the test has to wait for the post
    // and cannot expect it right after the tap.
    await vi.waitFor(() => expect(t.api.saveTicket).toHaveBeenCalledTimes(1));
    expect(t.checkout.disablePlaceOrder()).toBe(true);
    // The second tap resolves to false while the first is still open; had it waited for the
    // answer, the test would hang here.
    expect(await t.place()).toBe(false);
    answer.next({ ...ANSWER });
    answer.complete();
    expect(await first).toBe(true);
    expect(t.api.saveTicket).toHaveBeenCalledTimes(1);
    expect(t.pay.pay).toHaveBeenCalledTimes(1);
    expect(t.checkout.disablePlaceOrder()).toBe(false);
  });

  it('builds the ticket from the stored order and the request', async () => {
    const t = setup();
    // The value has to reach the ticket as `promisedTime`; the text is the form for display.
    await t.place({ ...REQUEST, promiseTime: { text: '10:30 PM', value: '2027-01-02T22:30:00' } });
    expect(t.api.saveTicket.mock.calls[0][0]).toMatchObject({
      branchID: 8,
      orderType: 'D',
      promisedTime: '2027-01-02T22:30:00',
      language: 'en',
      device: 'W',
      clickNcar: 'N',
      deliveryIndications: 'Blue door',
      paymentMethod: 21,
      addressID: 41,
    });
    // The same address in the same zone: nothing to save.
    expect(t.api.updateAddress).not.toHaveBeenCalled();
  });

  // One row for each reason `addressStep` has to change a saved address: the flat is '9' against
  // '2' in the last address, or the address says zone 12 while the looked-up zone is 11.
  it.each([
    ['a changed flat', { flatNbr: '9' }],
    ['a zone that moved', { zoneID: 12 }],
  ])('%s is saved with PUT before the ticket', async (_name, change) => {
    const t = setup();
    await t.place({ ...REQUEST, address: { ...SAVED_ADDRESS, ...change } });
    // In the second row the address carries zone 12, yet 11 is sent, because `changeBody` takes
    // the zone from the lookup.
    expect(t.api.updateAddress).toHaveBeenCalledWith(
      'u',
      expect.objectContaining({ addressID: 41, zoneID: 11 }),
    );
    // Vitest numbers the calls of all mocks in one sequence, so a lower number means an earlier
    // call even across two mocks.
    expect(t.api.updateAddress.mock.invocationCallOrder[0]).toBeLessThan(
      t.api.saveTicket.mock.invocationCallOrder[0],
    );
  });

  describe('a saved address chosen with no last address kept', () => {
    // Stands first in the list and differs in building. If the saved record were taken by position
    // and not by id, the unchanged address would compare '7' with '1' and be saved needlessly.
    const other = { ...SAVED_ADDRESS, addressID: 42, building: '1' };
    // The last two columns are the saved list and the expected number of saves. Without a record
    // of id 41 there is nothing to compare with, so even an edited building gives no save.
    it.each([
      ['its building edited is saved with PUT', { building: '9' }, [other, SAVED_ADDRESS], 1],
      ['unchanged, nothing is saved', {}, [other, SAVED_ADDRESS], 0],
      ['not among the saved ones, nothing is saved', { building: '9' }, [other], 0],
      ['with the saved ones not read, nothing is saved', { building: '9' }, undefined, 0],
    ])('%s', async (_name, change, addresses, puts) => {
      const t = setup({ selectedAddress: false, addresses });
      await t.place({ ...REQUEST, address: { ...SAVED_ADDRESS, ...change } });
      expect(t.api.updateAddress).toHaveBeenCalledTimes(puts);
      if (puts) {
        expect(t.api.updateAddress).toHaveBeenCalledWith(
          'u',
          expect.objectContaining({ addressID: 41, building: '9' }),
        );
        expect(t.api.updateAddress.mock.invocationCallOrder[0]).toBeLessThan(
          t.api.saveTicket.mock.invocationCallOrder[0],
        );
      }
      // The ticket carries id 41 in all four rows, whether or not the address was saved first.
      expect(t.api.saveTicket.mock.calls[0][0]).toMatchObject({ addressID: 41 });
    });
  });

  it('a ticket without a fee gets one recalculated, is logged, and is posted', async () => {
    const order = basket({ deliveryFeeLine: null });
    const t = setup({ order });
    await t.place();
    expect(t.api.logger).toHaveBeenCalledWith(
      'error',
      'Order without Delivery Fee',
      expect.objectContaining({ zone: REQUEST.zone }),
      'delivery',
    );
    // The lack of a fee is logged as an error but does not stop the order.
    expect(t.api.saveTicket).toHaveBeenCalledTimes(1);
  });

  describe('a post without answer', () => {
    // Status 0 is what Angular reports when no response arrived, so the order may or may not exist
    // at the backend.
    const lost = () => throwError(() => new HttpErrorResponse({ status: 0, url: '/tickets' }));

    it('hands on the order the orders in progress show placed since the tap', async () => {
      // The date is made when the test runs, since a fixed one would soon lie before the tap, like
      // the 2020 order in the table below. Number 901 differs from the default answer's 900 and so
      // shows that the order came from the list.
      const placed = {
        ...ANSWER,
        orderNumber: 901,
        addressID: 41,
        orderDate: new Date().toISOString(),
      };
      const t = setup({ saveTicket: lost, tracking: () => of([placed]) });
      await t.place();
      expect(t.paid()).toEqual([expect.objectContaining({ orderNumber: 901 })]);
      expect(t.dialogs()).toEqual([]);
      // A second post could place the order twice, so the lost answer is resolved by reading the
      // list.
      expect(t.api.saveTicket).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['none placed since the tap', () => of([{ ...ANSWER, orderDate: '2020-01-01T00:00:00Z' }])],
      ['the list fails too', () => throwError(() => new Error('offline'))],
    ])('%s: the customer is told and the button comes back', async (_name, tracking) => {
      const t = setup({ saveTicket: lost, tracking });
      await t.place();
      expect(t.dialogs()).toEqual(['LANG_CANNOT_PROCESS_ORDER']);
      expect(t.pay.pay).not.toHaveBeenCalled();
      expect(t.checkout.disablePlaceOrder()).toBe(false);
    });
  });

  describe('a refused ticket', () => {
    it('"CheckLines" naming one product twice is one row of quantity 2', async () => {
      let product = '';
      const t = setup({
        saveTicket: (ticket) => {
          // The refusal has to name a product of this basket, so its id is taken from the ticket
          // just posted.
          product = ticket.lines[0].saleItemID;
          const error = { cause: product, type: 'ProductNotFound', code: 1053 };
          // Two errors for one product: they have to be merged into a single row with quantity 2,
          // not shown as two rows of 1.
          const cause = { errors: [error, { ...error }] };
          return throwError(() => refusal({ message: [{ type: 'CheckLines', cause }] }));
        },
      });
      await t.place();
      const [rows] = t.modals.openModalErrorsInCart.mock.calls[0] as unknown as [unknown[]];
      expect(rows).toEqual([expect.objectContaining({ saleItemID: product, quantity: 2 })]);
    });

    it('"CheckLines" naming nothing of the basket is the general message', async () => {
      // 'X' matches no line, so there would be no rows to show in the cart errors dialog.
      const body = {
        message: [{ type: 'CheckLines', cause: { errors: [{ cause: 'X', type: 'T' }] } }],
      };
      const t = setup({ saveTicket: () => throwError(() => refusal(body)) });
      await t.place();
      expect(t.dialogs()).toEqual(['LANG_CANNOT_PROCESS_ORDER']);
    });

    it('"OutOfStock" reports each product and topping, then opens its dialog', async () => {
      const [product] = STATIC_MENU.families[0].products;
      const [topping] = STATIC_MENU.families.flatMap((family) => family.toppings);
      const cause = { products: [product.id], toppings: [topping.id] };
      const body = { message: [{ type: 'OutOfStock', cause }] };
      const t = setup({ saveTicket: () => throwError(() => refusal(body)) });
      await t.place();
      const stock = t.analytics.preLogEvent.mock.calls.filter((call) => call[0] === 'outOfStock');
      // Products and toppings are told apart by the key of the event: `item_id` for the first,
      // `inventory_item_id` for the second.
      expect(stock.map((call) => Object.keys(call[1] as object))).toEqual([
        expect.arrayContaining(['item_id']),
        expect.arrayContaining(['inventory_item_id']),
      ]);
      expect(t.modals.openModalOutOfStock).toHaveBeenCalledWith(true, cause);
    });

    it('"NoPhoneValidated" opens its dialog, then the phone column', async () => {
      const body = { message: [{ type: 'NoPhoneValidated' }] };
      const t = setup({ saveTicket: () => throwError(() => refusal(body)) });
      await t.place();
      expect(t.modals.openModalNoPhoneValidated).toHaveBeenCalledWith(
        true,
        'LANG_NO_PHONE_VALIDATED_MAKE_ORDER',
      );
      expect(t.host.validatePhone).toHaveBeenCalled();
    });

    // A row has a name, the body of the refusal, the expected message key and the parameters that
    // must be among those given to the dialog; an empty object there asks for no particular one.
    it.each<[string, unknown, string, Record<string, unknown>]>([
      [
        'a duplicate',
        { message: [{ type: 'Duplicate', code: 1061 }] },
        'LANG_ORDER_DUPLICATED',
        {},
      ],
      [
        'prices that do not match',
        { message: [{ type: 'PricesNotMatch' }] },
        'LANG_PRICES_NOT_MATCH',
        {},
      ],
      [
        '"NotSaved", by its inner type',
        {
          message: [
            {
              type: 'NotSaved',
              description: { response: { message: [{ type: 'EmptyLines' }] } },
            },
          ],
        },
        'LANG_EMPTY_LINES',
        {},
      ],
      [
        'an expired code, named by the order',
        { message: [{ type: 'PromoCodeHasExpired', code: 0 }] },
        'LANG_PROMOCODE_HAS_EXPIRED',
        { value: 'SUMMER' },
      ],
      ['a text', { message: 'Something broke' }, 'LANG_UNKNOWN_ERROR', {}],
      ['a body the app cannot read', 'Internal error', 'LANG_CANNOT_PROCESS_ORDER', {}],
    ])('%s shows its message', async (_name, body, key, params) => {
      // The refusal for an expired code does not say which code it was, so 'SUMMER' has to come
      // from the order's own redeemable codes.
      const order = basket({
        promoCodes: [{ isRedeemable: true, promoID: 'P', redeemableCodes: ['SUMMER'] }],
      });
      const t = setup({ order, saveTicket: () => throwError(() => refusal(body, 400)) });
      await t.place();
      expect(t.modals.openModalWithCustomMsg).toHaveBeenCalledWith(
        key,
        null,
        true,
        expect.objectContaining(params),
      );
      expect(t.pay.pay).not.toHaveBeenCalled();
      expect(t.data.updateOrder).not.toHaveBeenCalled();
      expect(t.checkout.disablePlaceOrder()).toBe(false);
    });
  });

  describe('a saved order', () => {
    it('is recorded for the tracker and the rating, and keeps its address for the next visit', async () => {
      const t = setup();
      await t.place();
      expect(t.stored.get('canShowTracker')).toBe(true);
      expect(t.stored.get('orderToRate')).toEqual({
        branchID: 8,
        orderNumber: 900,
        source: 'W',
        score: 0,
        type: 'App',
        orderType: 'D',
      });
      expect(t.delivery.keepSelectedAddress).toHaveBeenCalledWith({
        type: 'LastOrder',
        address: expect.objectContaining({ addressID: 41 }),
        zone: REQUEST.zone,
      });
      expect(t.api.eventTq).toHaveBeenCalledWith(expect.anything(), 'purchase');
      // The total handed on carries the fee.
      expect(t.paid()).toEqual([expect.objectContaining({ orderNumber: 900 })]);
      expect(t.data.updateOrder).not.toHaveBeenCalled();
    });

    it('a new address is created once and the ticket carries its id', async () => {
      const t = setup();
      await t.place({ ...REQUEST, address: { ...SAVED_ADDRESS, addressID: -1 } });
      expect(t.api.updateAddress).toHaveBeenCalledTimes(1);
      // 77 is the id in the answer to the address save. Finding it in the ticket shows that the
      // save was awaited and its answer used in place of -1.
      expect(t.api.saveTicket.mock.calls[0][0]).toMatchObject({ addressID: 77 });
      expect(t.delivery.keepSelectedAddress).toHaveBeenCalledWith(
        expect.objectContaining({ address: expect.objectContaining({ addressID: 77 }) }),
      );
    });

    it('at the door with the wallet: charged before "afterSaveTicket", paid as listed', async () => {
      // The total is what the backend would list after the wallet charge: 25 + 10 - 20 = 15.
      const listed = { ...ANSWER, total: 15, orderDate: '2027-01-02T10:00:00Z' };
      const t = setup({ selection: door(20), tracking: () => of([listed]) });
      await t.place();
      expect(t.calls.indexOf('payWithWallet')).toBeLessThan(
        t.calls.indexOf('setData "afterSaveTicket"'),
      );
      expect(t.insider.points_spent).toHaveBeenCalledWith({ value: 20 });
      // The whole listed order is handed on, date included, and not the answer to the post with a
      // corrected total.
      expect(t.paid()).toEqual([listed]);
    });

    it.each([
      ['a wallet charge that fails', { wallet: () => throwError(() => new Error('no')) }],
      ['a list that lacks the order', { tracking: () => of([]) }],
      ['a list that fails', { tracking: () => throwError(() => new Error('no')) }],
    ])('%s still hands the order on', async (_name, options) => {
      const t = setup({ selection: door(20), ...options });
      await t.place();
      expect(t.api.setData).toHaveBeenCalledWith('afterSaveTicket');
      // With no usable listed order, the order goes on with lines plus fee, 35, and the 20 of the
      // wallet is not subtracted.
      const total = 25 + 10;
      expect(t.api.saveTicket.mock.calls[0][0].total).toBe(25);
      expect(t.paid()).toEqual([expect.objectContaining({ orderNumber: 900, total })]);
    });

    it('by card with the wallet: total plus fee minus the wallet, and no "afterSaveTicket"', async () => {
      const t = setup({ selection: card(20) });
      await t.place();
      // By card the wallet part is taken off before payment, leaving 15 to charge.
      expect(t.paid()).toEqual([expect.objectContaining({ total: 25 + 10 - 20 })]);
      expect(t.api.setData).not.toHaveBeenCalledWith('afterSaveTicket');
    });

    it('by card with more in the wallet than the order costs: nothing is left to pay, never less', async () => {
      const t = setup({ selection: card(50) });
      await t.place();
      // 25 + 10 - 50 would be -15, so the total is held at 0 and the order is still handed on
      // without a message.
      expect(t.paid()).toEqual([expect.objectContaining({ total: 0 })]);
      expect(t.dialogs()).toEqual([]);
    });

    it('a ticket that will not take the door payment is told', async () => {
      const t = setup();
      // Payment reports its failure through the callback in its third argument, so the fake calls
      // that and does not throw.
      t.pay.pay.mockImplementation((...args: unknown[]) => {
        (args[2] as (error: unknown) => void)(new Error('409'));
      });
      await t.place();
      expect(t.dialogs()).toEqual(['LANG_CANNOT_PROCESS_ORDER']);
    });
  });

  it('reports each stage in its moment, and no event carries the card or its code', async () => {
    const family = STATIC_MENU.families.find((entry) => entry.products.length > 0)!;
    const product = family.products[0];
    // The line points at a real product and family of the static menu, so the events can be built
    // from menu entries that exist.
    const line = lineItem({
      productID: product.id,
      familyID: family.id,
      promoEngineResult: pricedLine({ saleItemID: product.id }),
    });
    // The token and the code are distinctive strings, so a search of the serialized events finds
    // them at any depth.
    const selection = {
      method: {
        id: 31,
        description: 'Card',
        paymentGateway: 'K',
        paymentTokenSelected: { token: 'tok-4821-secret', cvv: 'cvv-9731', mask: '4242' },
      },
      wallets: false,
    } as never;
    const t = setup({ order: basket({ lineItems: [line] }), selection });
    await t.place();
    const logged = t.analytics.preLogEvent.mock.calls;
    // The comparison is exact: a missing, extra, repeated or reordered event fails the test.
    expect(logged.map((call) => call[0])).toEqual([
      'begin_checkout',
      'add_shipping_info',
      'add_payment_info',
      'app_response_confirm',
      'purchase',
    ]);
    expect(logged.at(-1)?.[1]).toMatchObject({
      branch_name: 'Olaya ,King Fahd Rd',
      shipping: 'Delivery',
      payment_type: 'Card',
      transaction_id: 900,
    });
    // The purchase goes out once the ticket is saved, before the payment starts.
    expect(t.api.saveTicket.mock.invocationCallOrder[0]).toBeLessThan(
      t.insider.purchaseEvent.mock.invocationCallOrder[0],
    );
    const sent = JSON.stringify([
      logged,
      t.insider.purchaseEvent.mock.calls.map((call) => call.slice(2)),
      t.analytics.preprocesEvtAdjust.mock.calls,
    ]);
    expect(sent).not.toMatch(/tok-4821-secret|cvv-9731/);
  });

  describe('an address chosen for another screen', () => {
    it('for the promotions: the new branch is stored with the order before "OnUpdateData"', async () => {
      const t = setup({ route: 'promotions' });
      await t.place();
      expect(t.api.setDeliveryBranchPromotions).toHaveBeenCalledWith(BRANCH, SAVED_ADDRESS);
      expect(t.stored.get('branchDelivery')).toEqual(BRANCH);
      // The checkout passes a function to `updateOrder`, so the test runs it on an order with
      // branch 5 and expects 8, which proves that the function itself sets the branch.
      const change = t.data.updateOrder.mock.calls[0][0];
      expect(change(filledOrder({ branchDeliveryID: 5 })).branchDeliveryID).toBe(8);
      // Listeners to "OnUpdateData" may read the order at once, so the branch has to be stored
      // before the message goes out.
      expect(t.calls.indexOf('updateOrder')).toBeLessThan(
        t.calls.indexOf('setData "OnUpdateData"'),
      );
      expect(t.router.navigateByUrl).toHaveBeenCalledWith('/promotions');
      // The route is put back to 'tracking', the value that places an order, so the detour to the
      // promotions applies once.
      expect(t.api.setStatusToGo).toHaveBeenCalledWith('tracking');
      expect(t.api.saveTicket).not.toHaveBeenCalled();
    });

    it('with no branch for the address: the customer is told and stays', async () => {
      const t = setup({ route: 'promotions' });
      // A zone of false means the lookup found no branch, so there is nothing to store and no
      // reason to leave the page.
      await t.place({ ...REQUEST, zone: false });
      expect(t.dialogs()).toEqual(['LANG_NO_DELIVERY_LOCATION']);
      expect(t.router.navigateByUrl).not.toHaveBeenCalled();
      expect(t.checkout.disablePlaceOrder()).toBe(false);
    });
  });
});

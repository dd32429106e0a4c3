/*
 * Renders the last order card against a fake backend and checks the receipt it draws, the requests
 * it sends and what "Reorder" and help do. A test calls `render`, sets `orderSumm` to start a
 * load, lets the card settle so that its requests exist, and then answers the held ticket detail
 * by its index. The rebuild of the order runs through the real data service over a static menu, so
 * waiting for the drawn final amount is the sign that a load went through. Orders, ticket lines
 * and details come from small builders whose defaults agree with each other, and a test overrides
 * just the fields it is about.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import { KeyValueStore } from '../../core/key-value-store';
import { BasketDisplayService } from '../../core/basket-display.service';
import { LangService } from '../../core/lang.service';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import { STATIC_MENU, STATIC_PROMOTIONS } from '../../model/data';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type {
  CustomerOrder,
  OrderReference,
  TicketDetail,
  TicketDetailLine,
} from '../../services/backend/backend-order-records';
import type { Branch, PaymentMethod } from '../../services/backend/backend-records';
import { BASKET_TABS, browserBasketTabs } from '../../services/basket/basket-tabs';
import { FakeDataApi } from '../../services/basket/data-service.testing';
import { LastOrderSummaryComponent } from './last-order-summary.component';

/**
 * The id doubles as the name. `PMPE` is a product the static menu holds, so the rebuild finds it.
 */
const line = (saleItemID: string, price: number, fields: Partial<TicketDetailLine> = {}) =>
  ({
    saleItemID,
    name: saleItemID,
    quantity: 1,
    price,
    type: 'simple',
    toppings: '',
    sublines: [],
    isFee: false,
    ...fields,
  }) as TicketDetailLine;

/**
 * The defaults describe one line of 35 and a ticket of 35. A test that passes its own total shows
 * that the card takes the final amount from the ticket, not from the lines.
 */
const detailOf = (ticket: Partial<TicketDetail['ticket']> = {}, lines = [line('PMPE', 35)]) => ({
  ticket: { total: 35, loyaltyPoints: 35, wallet: 0, ...ticket },
  lines,
});

/**
 * A delivery order in progress. Its number, branch and source make the card's identity key, here
 * `501|5|W`; changing one of these three makes it another order for the card.
 */
const ORDER: Partial<CustomerOrder> = {
  orderNumber: 501,
  dailyOrderNumber: 12,
  branchID: 5,
  source: 'W',
  orderType: 'D',
  orderStatus: 'Preparing',
  orderDate: '2027-01-01T10:15:00',
  paymentMethod: 1,
  paymentGateway: 'N',
  driverType: 'I',
  total: 35,
};
/**
 * Returns a new object on each call, for two reasons: a signal input reacts only to a new
 * reference, and the card writes the ticket's total into the record it was given, which must not
 * reach the shared `ORDER`.
 */
const orderOf = (fields: Partial<CustomerOrder> = {}) => ({ ...ORDER, ...fields }) as CustomerOrder;

/**
 * `ORDER` pays with method 1, so "Cash" is the text the list gives unless a test changes the
 * method.
 */
const METHODS = [
  { id: 1, description: 'Cash', paymentGateway: 'N' },
  { id: 2, description: 'Card', paymentGateway: 'H' },
] as PaymentMethod[];

/** The backend calls the card makes, each held until the test answers it unless told. */
class FakeSummaryApi extends FakeDataApi {
  /**
   * One entry per request, in the order sent, so index 0 is the first load and index 1 the second.
   * Holding them apart lets a test answer them in reverse.
   */
  readonly details: { body: OrderReference; language?: string; answer: Subject<unknown> }[] = [];
  /**
   * Filled only while `holdMethods` is on.
   */
  readonly methodAnswers: Subject<PaymentMethod[]>[] = [];
  readonly complained: unknown[] = [];
  /**
   * Replays its last message to a late listener, so a message sent before the card exists still
   * reaches it when it subscribes in `ngOnInit`.
   */
  readonly busMessages = new ReplaySubject<BusMessage>(1);
  branchLanguages: string[] = [];
  /**
   * Read at the moment of the request, so it has to be set before the order is handed to the card.
   */
  holdMethods = false;

  getTicketDetail(body: OrderReference, _noLoading?: boolean, language?: string) {
    const answer = new Subject<unknown>();
    this.details.push({ body, language, answer });
    return answer as Observable<TicketDetail>;
  }

  override getPaymentMethods = (branchId: number | string, orderType: string) => {
    // Recorded before the choice between holding and answering, so counts of requests hold in both
    // modes.
    this.paymentRequests.push({ branchId, orderType });
    // `of` answers within the subscription itself: the list text is known before the detail has
    // been answered.
    if (!this.holdMethods) return of(METHODS);
    const answer = new Subject<PaymentMethod[]>();
    this.methodAnswers.push(answer);
    return answer;
  };

  getBranchById(_id: unknown, language: string): Observable<Branch> {
    this.branchLanguages.push(language);
    // The language is put into the name, so the drawn store name tells which language the branch
    // was asked in.
    return of({ name: `Olaya ${language}`, streetName: 'King Fahd Road' } as Branch);
  }

  getNewValue(): Observable<BusMessage> {
    return this.busMessages;
  }

  /**
   * Passes the message on to listeners as well, which means the card also hears what it sends
   * itself, such as `showCart`.
   */
  override setData(message: BusMessage): void {
    super.setData(message);
    this.busMessages.next(message);
  }

  setOrderToComplain(order: unknown): void {
    this.complained.push(order);
  }

  /**
   * The request must already exist, so settle the card after setting the order and before calling
   * this.
   */
  answerDetail(index: number, value: unknown) {
    this.details[index].answer.next(value);
    this.details[index].answer.complete();
  }
}

interface Setup {
  /**
   * The card reads this once, when it is created, so it cannot be changed later in a test.
   */
  desktop?: boolean;
  /** The window shows the basket in a side column; else on its page. */
  basketColumn?: boolean;
  inputs?: Record<string, unknown>;
  /**
   * A message that is on the bus before the card is created.
   */
  bus?: BusMessage;
}

async function render(setup: Setup = {}) {
  const api = new FakeSummaryApi();
  // Every menu request gets its own copy, so changes made to one answer stay out of the shared
  // constant.
  api.menuAnswer = () => of(structuredClone(STATIC_MENU));
  // Has to come before the component is created, since the case under test is a card that starts
  // listening late.
  if (setup.bus) api.busMessages.next(setup.bus);
  const langChanges = new Subject<{ lang: string }>();
  let current = 'en';
  TestBed.configureTestingModule({
    imports: [LastOrderSummaryComponent],
    providers: [
      provideTranslateService(),
      provideRouter([]),
      provideTestStorage({ Menu: STATIC_MENU, Promos: STATIC_PROMOTIONS }),
      { provide: ApiService, useValue: api },
      {
        provide: PLATFORM_INFO,
        useValue: fakePlatformInfo('web', { isDesktopFormFactor: () => !!setup.desktop }),
      },
      { provide: BASKET_TABS, useValue: browserBasketTabs(null, null) },
      {
        provide: BasketDisplayService,
        useValue: { place: () => ((setup.basketColumn ?? setup.desktop) ? 'column' : 'page') },
      },
      {
        provide: LangService,
        useValue: { getCurrentLang: () => current, onLangChange: () => langChanges },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const router = TestBed.inject(Router);
  const navigations: string[] = [];
  // No routes are provided, so a real navigation to the basket would be rejected. The stub notes
  // the address instead, and it is async because the card calls `catch` on the returned promise.
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    navigations.push(String(url));
    return true;
  });
  const fixture = TestBed.createComponent(LastOrderSummaryComponent);
  const card = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const set = (name: string, value: unknown) => fixture.componentRef.setInput(name, value);
  for (const [name, value] of Object.entries(setup.inputs ?? {})) set(name, value);
  // One turn is not enough: setting an order runs an effect, which sends requests, whose answers
  // resume promises, which change signals that must be drawn. Use this where there is nothing to
  // wait for, such as before checking that something did not change.
  const settle = async () => {
    for (let turn = 0; turn < 4; turn++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  /** The rebuild loads the engine on its first use: wait for what it draws, not for turns. */
  const until = (check: () => void) =>
    vi.waitFor(
      async () => {
        // Awaited on every try, so the check reads a view that has caught up with the signals.
        await fixture.whenStable();
        check();
      },
      { timeout: 5000, interval: 20 },
    );
  // The final amount appears once the summary is set, at the end of a successful rebuild. After a
  // first load it stays in place, so it does not tell that a second load of the same order is
  // done.
  const rebuilt = () => until(() => expect(host.querySelector('.final .amount')).not.toBeNull());
  // Relies on the spy on `console.error` that `beforeEach` installs; the card logs each failure it
  // catches.
  const failed = () => until(() => expect(console.error).toHaveBeenCalled());
  // Gives null only when the element is missing; an element that is there but empty gives an empty
  // string.
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim() ?? null;
  const changeLanguage = (lang: string) => {
    // Changed before the event goes out, so a listener that asks for the current language gets the
    // new one.
    current = lang;
    langChanges.next({ lang });
  };
  const store = TestBed.inject(KeyValueStore) as MemoryStorage;
  return {
    api,
    fixture,
    card,
    host,
    set,
    settle,
    until,
    rebuilt,
    failed,
    text,
    navigations,
    changeLanguage,
    store,
  };
}

describe('LastOrderSummaryComponent', () => {
  // Keeps expected failures out of the test output and gives `failed` something to wait for. It is
  // restored after each test, so calls do not carry over.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('payment text, whatever answers first', () => {
    // The columns are the order's fields, the ticket's fields, the host's text and the text
    // expected. In the first row the list would say "Cash" for method 1, yet the ticket's total of
    // 0 wins. With method 9 the list has no match, so the host's text stays.
    it.each<[string, Partial<CustomerOrder>, Partial<TicketDetail['ticket']>, string, string]>([
      ['a ticket of 0 paid at the door', {}, { total: 0 }, '', 'Loyalty points'],
      [
        'a ticket of 0 paid with points by card',
        { paymentGateway: 'H', paymentMethod: 2 },
        { total: 0, loyaltyPoints: -40 },
        '',
        'Loyalty points',
      ],
      ['the listed method', {}, {}, 'Host text', 'Cash'],
      ['a method the list lacks', { paymentMethod: 9 }, {}, 'Host text', 'Host text'],
      ['a method id as text', { paymentMethod: '2' as never, paymentGateway: 'H' }, {}, '', 'Card'],
    ])('%s', async (_, fields, ticket, hostText, shown) => {
      // Both arrival orders must end in the same text. With the list last, the card draws the
      // host's text first and has to replace it, which is why the check below polls.
      for (const listFirst of [true, false]) {
        const view = await render({ inputs: { paymentMethod: hostText } });
        view.api.holdMethods = true;
        view.set('orderSumm', orderOf(fields));
        await view.settle();
        const answerList = () => {
          view.api.methodAnswers[0].next(METHODS);
          view.api.methodAnswers[0].complete();
        };
        if (listFirst) answerList();
        view.api.answerDetail(0, detailOf(ticket));
        await view.rebuilt();
        if (!listFirst) answerList();
        await view.until(() => expect(view.text('app-payment-method .text')).toBe(shown));
        // The next pass configures the test module again, which is refused once the module has
        // been used.
        TestBed.resetTestingModule();
      }
    });

    it('keeps the host text when the list fails', async () => {
      const view = await render({ inputs: { paymentMethod: 'Cash at the branch' } });
      view.api.getPaymentMethods = () => throwError(() => new Error('offline'));
      view.set('orderSumm', orderOf());
      await view.settle();
      view.api.answerDetail(0, detailOf());
      await view.rebuilt();
      expect(view.text('app-payment-method .text')).toBe('Cash at the branch');
    });

    // A fresh record of order 501 and a language change both load the detail again, but the key is
    // the same and a text is known, so the count stays at 1. Order 777 has a new key and brings it
    // to 2.
    it('asks for the list at the first load only, unless no text is known', async () => {
      const view = await render({ inputs: { paymentMethod: 'Cash' } });
      view.set('orderSumm', orderOf());
      await view.settle();
      view.set('orderSumm', orderOf());
      await view.settle();
      view.changeLanguage('ar');
      await view.settle();
      expect(view.api.paymentRequests).toHaveLength(1);
      // Another order is a first load again.
      view.set('orderSumm', orderOf({ orderNumber: 777 }));
      await view.settle();
      expect(view.api.paymentRequests).toHaveLength(2);
    });
  });

  describe('what the card offers', () => {
    it.each<[string, Partial<CustomerOrder>, boolean, boolean]>([
      ['a delivered order', { orderStatus: 'Delivered' }, true, false],
      ['an order being prepared', { orderStatus: 'Preparing' }, false, true],
      ['an unpaid order', { orderStatus: 'Unknown' }, false, true],
    ])('%s: reorder %s, payment box %s', async (_, fields, reorder, box) => {
      const view = await render();
      view.set('orderSumm', orderOf(fields));
      await view.settle();
      // Nothing but labels before the detail: no amounts, no actions.
      expect(view.host.querySelector('button.reorder, app-payment-method')).toBeNull();
      view.api.answerDetail(0, detailOf());
      await view.rebuilt();
      expect(!!view.host.querySelector('button.reorder')).toBe(reorder);
      expect(!!view.host.querySelector('app-payment-method')).toBe(box);
      expect(view.text('.final .amount')).toBe('35');
      expect(view.text('.store-name')).toBe('Olaya en');
    });

    // Each row stops at a different point: the request fails, the answer is refused for its shape,
    // or the rebuild leaves no line although the ticket had one that is not a fee.
    it.each<[string, unknown]>([
      ['a failed detail', new Error('offline')],
      ['a detail without a ticket', { lines: [] }],
      ['a product the catalogue no longer holds', detailOf({}, [line('GONE', 12)])],
    ])('%s: no lines, no amounts, no actions', async (_, answer) => {
      const view = await render();
      view.set('orderSumm', orderOf({ orderStatus: 'Delivered' }));
      await view.settle();
      if (answer instanceof Error) view.api.details[0].answer.error(answer);
      else view.api.answerDetail(0, answer);
      await view.failed();
      // The error is logged before the card is done drawing, so checking for absence right after
      // it could pass too early.
      await view.settle();
      expect(view.host.querySelector('.lines')).toBeNull();
      expect(view.text('.final .amount')).toBeNull();
      expect(view.host.querySelector('button.reorder, app-payment-method')).toBeNull();
    });

    // No detail is answered here: the title row depends on the order's status and on `showID`
    // alone. The id shown is the daily number 12, not the order number 501.
    it.each<[string, Partial<CustomerOrder>, boolean, boolean]>([
      ['delivered, with the id asked for', { orderStatus: 'Delivered' }, true, true],
      ['on its way', { orderStatus: 'OnTheWay' }, true, true],
      ['unpaid', { orderStatus: 'Unknown' }, true, false],
      ['received', { orderStatus: 'Received' }, true, false],
      ['delivered, without the id', { orderStatus: 'Delivered' }, false, false],
    ])('title row for %s', async (_, fields, showID, shown) => {
      const view = await render({ inputs: { showID } });
      view.set('orderSumm', orderOf(fields));
      await view.settle();
      expect(!!view.host.querySelector('.title-row')).toBe(shown);
      if (shown) expect(view.text('.order-id')).toBe('Order ID - 12');
    });
  });

  describe('lines and amounts', () => {
    it('reads the fee from the fee line and keeps it out of the lines', async () => {
      const view = await render({ desktop: true });
      view.set('orderSumm', orderOf());
      await view.settle();
      // The numbers differ on purpose, so that each row proves its source: 45 is the ticket's
      // total, 5 its wallet, 10 the fee line, and the item total is 25 from the catalogue rather
      // than the 35 once paid.
      view.api.answerDetail(
        0,
        detailOf({ total: 45, wallet: 5 }, [
          line('PMPE', 35, { quantity: 1 }),
          line('FEE', 10, { isFee: 1 }),
        ]),
      );
      await view.rebuilt();
      const rows = [...view.host.querySelectorAll('.amount-row')].map((row) =>
        row.textContent?.replace(/\s+/g, ' ').trim(),
      );
      expect(rows).toEqual([
        // Today's price of the product, as the rebuild prices it.
        expect.stringMatching(/^Item total .*25$/),
        expect.stringMatching(/^Delivery fee .*10$/),
        expect.stringMatching(/^Wallet credits .*5$/),
        expect.stringMatching(/^Final amount .*45$/),
      ]);
      expect(view.host.querySelectorAll('.line')).toHaveLength(1);
      expect(view.text('.badge')).toBe('x1');
      expect(view.host.querySelector('.toggle')).toBeNull();
      // The full stop ends the sentence outside the left-to-right time, for Arabic's sake.
      expect(view.text('.placed bdi')).toMatch(/\d{4}$/);
      expect(view.text('.placed')).toMatch(/\d{4}\.$/);
    });

    // Without a fee line the fee is 0. A desktop shows the row only for a delivery with a fee
    // other than 0, while a phone shows it whenever the details are open, even as 0.
    it.each<[string, boolean, Partial<CustomerOrder>, boolean]>([
      ['a desktop pickup order', true, { orderType: 'R' }, false],
      ['a phone pickup order with the details open', false, { orderType: 'R' }, true],
    ])('%s: fee row %s', async (_, desktop, fields, feeRow) => {
      const view = await render({ desktop });
      view.set('orderSumm', orderOf(fields));
      await view.settle();
      view.api.answerDetail(0, detailOf());
      await view.rebuilt();
      if (!desktop) {
        // Closed details leave just the final amount.
        expect(view.host.querySelector('.amount-row:not(.final)')).toBeNull();
        (view.host.querySelector('.toggle') as HTMLButtonElement).click();
        await view.settle();
        expect(view.text('.toggle')).toContain('Hide Details');
      }
      const fee = [...view.host.querySelectorAll('.amount-row')].find((row) =>
        row.textContent?.includes('Delivery fee'),
      );
      expect(!!fee).toBe(feeRow);
      if (fee) expect(fee.querySelector('.amount')?.textContent).toBe('0');
    });

    it('drops the answer of an older load, also of the same order', async () => {
      const view = await render();
      view.set('orderSumm', orderOf());
      await view.settle();
      view.set('orderSumm', orderOf({ orderNumber: 502 }));
      await view.settle();
      // The second load is answered first, so 20 is on the receipt when the first load's 99
      // arrives. That answer carries load 1 while the card is at load 2, so it is dropped.
      view.api.answerDetail(1, detailOf({ total: 20 }));
      await view.rebuilt();
      view.api.answerDetail(0, detailOf({ total: 99 }));
      await view.settle();
      expect(view.text('.final .amount')).toBe('20');
      expect(view.api.details.map((d) => d.body.orderNumber)).toEqual([501, 502]);
    });

    it('reloads the detail and the branch in the new language', async () => {
      const view = await render();
      const order = orderOf();
      view.set('orderSumm', order);
      await view.settle();
      view.api.answerDetail(0, detailOf({ total: 30 }));
      await view.rebuilt();
      // The card wrote the ticket's total of 30 over the 35 in the very record the host passed.
      expect(order.total).toBe(30);
      view.changeLanguage('ar');
      await view.settle();
      expect(view.api.details.map((d) => d.language)).toEqual(['en', 'ar']);
      expect(view.api.details[1].body).toEqual({ branchID: 5, orderNumber: 501, source: 'W' });
      // The second detail is still unanswered at this point: the branch loads on its own and does
      // not wait for it.
      expect(view.text('.store-name')).toBe('Olaya ar');
    });
  });

  describe('reorder and help', () => {
    it.each<[string, boolean, boolean, string[]]>([
      ['on a phone it opens the basket', false, false, ['/cart']],
      ['on a desktop it stays', true, true, []],
      [
        'in a narrow desktop window, without the side column, it opens the basket',
        true,
        false,
        ['/cart'],
      ],
    ])(
      '%s, storing the rebuilt order once for a double tap',
      async (_, desktop, basketColumn, expected) => {
        const view = await render({ desktop, basketColumn });
        view.set('orderSumm', orderOf({ orderStatus: 'Delivered' }));
        await view.settle();
        view.api.answerDetail(0, detailOf({}, [line('PMPE', 35, { quantity: 2 })]));
        await view.rebuilt();
        // Spied on only after the rebuild, so earlier writes to the store are not counted.
        const write = vi.spyOn(view.store, 'set');
        const button = view.host.querySelector('button.reorder') as HTMLButtonElement;
        button.click();
        // Comes while the first press is still awaiting the save, so the card's `reordering` flag
        // turns it away.
        button.click();
        // The message is sent after the save has finished, and the navigation is started in the
        // same turn, so both can be checked once it is seen.
        await view.until(() => expect(view.api.bus).toContain('showCart'));
        const orderWrites = write.mock.calls.filter(([key]) => key === 'Order');
        expect(orderWrites).toHaveLength(1);
        const stored = (await view.store.get('Order')) as { lineItems: { productID: string }[] };
        // A quantity of 2 stays one line item; it is not split into two.
        expect(stored.lineItems.map((item) => item.productID)).toEqual(['PMPE']);
        expect(view.api.bus.filter((m) => m === 'showCart')).toHaveLength(1);
        expect(view.navigations).toEqual(expected);
      },
    );

    // In the last row the host allows help, but the replayed refund message switches it off as the
    // card starts.
    it.each<[string, boolean, BusMessage | undefined, number]>([
      ['allowed', true, undefined, 1],
      ['not allowed', false, undefined, 0],
      ['allowed, but a refund was reported before', true, 'checkComplaintRefund', 0],
    ])('help when %s', async (_, canOpenComplaint, bus, complaints) => {
      const view = await render({ desktop: true, bus, inputs: { canOpenComplaint, showID: true } });
      view.set('orderSumm', orderOf({ orderStatus: 'Delivered' }));
      await view.settle();
      const help = view.host.querySelector('button.help') as HTMLButtonElement;
      expect(help.disabled).toBe(complaints === 0);
      // Called directly, since a disabled button ignores clicks: this checks the method's own
      // guard and not just the button's state.
      view.card.showHelpChat();
      expect(view.api.complained).toHaveLength(complaints);
    });
  });
});

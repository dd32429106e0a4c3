/*
 * Drives MyOrdersComponent through a host component, with the backend, basket, dialog, user and
 * platform services replaced by fakes. The render helper builds the module from its options, shows
 * the list and waits until the loads have settled; what it returns lets a case read the cards from
 * the DOM, press a button by its label and see which outputs fired. The date stands still at NOW,
 * so ages and the complaint window come out the same on every run. Cases that need a service to
 * fail later change the fakes after render.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import en from '../../../assets/i18n/en.json';
import { KeyValueStore } from '../../core/key-value-store';
import { PlatformService } from '../../core/platform.service';
import { provideTestStorage } from '../../core/storage.testing';
import { ApiService } from '../../services/backend/api.service';
import type { CustomerOrder } from '../../services/backend/backend-order-records';
import { DataService } from '../../services/basket/data.service';
import { CustomerStateService } from '../../services/customer/customer-state.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { MyOrdersComponent } from './my-orders.component';

/**
 * Noon UTC, so hoursAgo(2) is 10:00 the same day, while the fixed date 2026-12-31T09:00:00Z used
 * below lies 51 hours back and is shown as a day instead of an age.
 */
const NOW = new Date('2027-01-02T12:00:00Z').getTime();
/**
 * Fractions work too: 0.5 gives 11:30 UTC, and 23 + 59 / 60 stops one minute short of a full day.
 */
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString();

/**
 * With no overrides the order is delivered, two hours old and without a support case, which makes
 * it open to a complaint. A history case therefore changes just the field it is about.
 */
function order(orderNumber: number, over: Partial<CustomerOrder> = {}): CustomerOrder {
  return {
    orderNumber,
    branchID: 5,
    source: 'W',
    orderType: 'D',
    orderStatus: 'Delivered',
    orderDate: hoursAgo(2),
    total: 35,
    items: 2,
    supportTicketID: null,
    ...over,
  } as CustomerOrder;
}

/**
 * The outputs go into one array as pairs of kind and order number, so a case can check their
 * sequence and that nothing else was emitted.
 */
@Component({
  imports: [MyOrdersComponent],
  template: `<app-my-orders
    [showList]="show()"
    [showHistory]="history()"
    (sendOrderSumm)="events.push(['summary', $event.orderNumber])"
    (sendTrackingEmit)="events.push(['track', $event.orderNumber])"
    (sendGoToHelp)="events.push(['help', $event.orderNumber])"
  />`,
})
class HostComponent {
  /**
   * Starts false: the component loads from its effect only when this turns true, which render does
   * after the mode is set.
   */
  readonly show = signal(false);
  readonly history = signal(false);
  readonly events: [string, number][] = [];
}

interface Options {
  /**
   * A function is called again for each load, so it can give every request its own answer or an
   * error.
   */
  orders?: CustomerOrder[] | (() => Observable<CustomerOrder[]>);
  history?: boolean;
  stored?: Record<string, unknown>;
  /**
   * Keyed by order number: true means refunded, 'fail' makes the check itself error, and an order
   * not named here counts as not refunded.
   */
  refunds?: Record<number, boolean | 'fail'>;
  /**
   * Left unknown so that a case can also send something that is not a list.
   */
  cases?: unknown;
  signedIn?: boolean;
  desktop?: boolean;
  /**
   * The message already on the bus when the component subscribes; the default '{}' is turned into
   * an empty object, which the component ignores.
   */
  bus?: string;
}

/**
 * Everything is configured before the component is created, because its constructor subscribes to
 * the bus at once. By the time this resolves, the first load has run as far as the given answers
 * allow.
 */
async function render({
  orders = [],
  history = false,
  stored = {},
  refunds = {},
  cases = [],
  signedIn = true,
  desktop = false,
  bus = '{}',
}: Options = {}) {
  // Only Date is faked. settle relies on real setTimeout calls and would hang if the timers were
  // faked as well.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  // A BehaviorSubject hands its current value to a new subscriber, so a bus option reaches the
  // component inside its constructor, before the list is shown.
  const messages = new BehaviorSubject<unknown>(bus === '{}' ? {} : bus);
  const api = {
    getCustomerOrders: vi.fn(typeof orders === 'function' ? orders : () => of(orders)),
    getTicketDetail: vi.fn(() =>
      of({
        ticket: { total: 35 },
        lines: [{ quantity: 1, name: 'Medium Pepperoni', sublines: [] }],
      }),
    ),
    getTicketHasRefund: vi.fn((orderNumber: number) =>
      refunds[orderNumber] === 'fail'
        ? throwError(() => new Error('refund check failed'))
        : of({ refund: refunds[orderNumber] ?? false }),
    ),
    getComplaintsTicketsSummary: vi.fn(() => of(cases)),
    setOrderToComplain: vi.fn(),
    getNewValue: () => messages.asObservable(),
    setData: vi.fn(),
    getAssets: () => ({}),
  };
  const data = {
    addReorder: vi.fn(async () => ({ getOrder: () => ({ lineItems: ['rebuilt'] }) })),
    saveOrder: vi.fn(async (saved: unknown) => saved),
  };
  const modals = { openModalWithCustomMsg: vi.fn(async () => ({})) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      provideTestStorage(stored),
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: data },
      { provide: ModalService, useValue: modals },
      { provide: UserDataService, useValue: { getUser_: async () => (signedIn ? '{}' : false) } },
      {
        provide: PlatformService,
        useValue: { isDesktop: () => desktop, isServer: () => false, isBrowser: () => true },
      },
    ],
  });
  // The real English texts are loaded, so the expectations can compare against entries of en
  // instead of copied strings.
  TestBed.inject(TranslateService).setTranslation('en', en);
  // No routes are registered, so a real navigation to the basket would fail; the spy records the
  // address and reports success.
  const navigated = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // The mode is set before the list is shown, since a load decides whether to judge its orders by
  // the mode it finds when they arrive.
  host.history.set(history);
  host.show.set(true);
  const element = fixture.nativeElement as HTMLElement;
  // One load is a chain of awaits: user, orders, and in history mode the detail, refund and cases
  // of each order. Twelve zero-delay timers let these promises run in turn, then whenStable waits
  // for the rendering.
  const settle = async () => {
    for (let i = 0; i < 12; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  await settle();
  // Reads what the customer sees: whitespace is collapsed, and a part the card lacks is dropped,
  // so a card without an item list yields only its head and body.
  const cards = () =>
    [...element.querySelectorAll<HTMLElement>('.card')].map((card) => ({
      number: Number(card.dataset['order']),
      text: ['.head', '.body', '.items']
        .map((part) => card.querySelector(part)?.textContent?.replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .join(' | '),
      buttons: [...card.querySelectorAll('button')].map((b) => b.textContent!.trim()),
    }));
  // The label must match the trimmed button text exactly. A missing card or button throws here,
  // which fails the case at the click and not at a later expectation.
  const press = async (orderNumber: number, label: string) => {
    const card = element.querySelector(`.card[data-order="${orderNumber}"]`)!;
    [...card.querySelectorAll<HTMLButtonElement>('button')]
      .find((b) => b.textContent!.trim() === label)!
      .click();
    await settle();
  };
  const store = TestBed.inject(KeyValueStore);
  return {
    host,
    element,
    api,
    data,
    modals,
    navigated,
    messages,
    settle,
    cards,
    press,
    store,
    fixture,
  };
}

describe('MyOrdersComponent', () => {
  // Without the real clock back and a fresh module, the frozen date and the configured fakes would
  // carry over into the next case.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('list mode', () => {
    it('gives every order a card with its chip, age, type and total as sent', async () => {
      const view = await render({
        orders: [
          order(100005, {
            orderStatus: 'OnTheWay',
            orderDate: hoursAgo(0.5),
            total: 12.5,
            items: 1,
          }),
          order(100001, { orderDate: '2026-12-31T09:00:00Z' }),
          order(100002, { orderType: 'R', total: 25, refund: true } as never),
        ],
      });
      // The first argument is the component's list limit.
      expect(view.api.getCustomerOrders).toHaveBeenCalledWith(5, null, true);
      expect(view.cards()).toEqual([
        {
          number: 100005,
          text: `In progress 1 Items • 30 min ago | Delivery${en.LANG_SR} 12.5`,
          buttons: ['Details'],
        },
        {
          number: 100001,
          text: `Completed 2 Items • 31 Dec, 2026 | Delivery${en.LANG_SR} 35`,
          buttons: ['Details', 'Reorder'],
        },
        {
          number: 100002,
          text: expect.stringContaining('Pickup'),
          buttons: ['Details', 'Reorder'],
        },
      ]);
      // A load also hands the same orders, in the same sequence, to the shared customer state.
      expect(
        TestBed.inject(CustomerStateService)
          .recentOrders()
          .map((o) => o.orderNumber),
      ).toEqual([100005, 100001, 100002]);
      // Refunds are asked about only while judging orders, and that happens in history mode alone.
      expect(view.api.getTicketHasRefund).not.toHaveBeenCalled();
    });

    // The same button leads to two outputs: the delivered order gives its summary, the one being
    // prepared is tracked.
    it.each<[string, number, [string, number][]]>([
      ['Details of a delivered order shows its summary', 100001, [['summary', 100001]]],
      ['Details of an order on its way follows it', 100005, [['track', 100005]]],
    ])('%s', async (_, orderNumber, events) => {
      const view = await render({
        orders: [order(100005, { orderStatus: 'Preparing' }), order(100001)],
      });
      await view.press(orderNumber, 'Details');
      expect(view.host.events).toEqual(events);
    });

    // The backend fake does hold an order here, so an empty list shows that the missing user
    // stopped the load before any request.
    it('shows the empty state with one way to the menu when nobody is signed in, asking nothing', async () => {
      const view = await render({ signedIn: false, orders: [order(1)] });
      expect(view.api.getCustomerOrders).not.toHaveBeenCalled();
      expect(view.element.querySelector('.empty')!.textContent).toContain(en.LANG_CURRENT_NO_ORDER);
      expect(view.element.querySelector('.empty a')!.getAttribute('href')).toBe('/menu');
    });

    it('keeps the empty state when the orders cannot be read', async () => {
      const view = await render({ orders: () => throwError(() => new Error('down')) });
      expect(view.cards()).toEqual([]);
      expect(view.element.querySelector('.empty')).not.toBeNull();
    });
  });

  describe('the stored order to follow', () => {
    // Whatever was stored is removed in each row, including the values that lead to no event, so
    // the next visit starts without it.
    it.each<[string, unknown, [string, number][]]>([
      ['a listed order is followed once', '100001', [['track', 100001]]],
      ['an order not in the list is only forgotten', '999', []],
      ['a value that is not a number is only forgotten', 'not json', []],
    ])('%s', async (_, stored, events) => {
      const view = await render({
        orders: [order(100005), order(100001)],
        stored: { trackOrder: stored },
      });
      expect(view.host.events).toEqual(events);
      expect(await view.store.get('trackOrder')).toBeNull();
    });

    // The replayed message starts the first load in the constructor and the shown list starts the
    // second, so answers[1] belongs to the newest. It is answered first; the older answer then
    // arrives with a total of 99 and must change neither the cards nor the single follow event.
    it('a replayed refund message and the first show load twice: the newest wins, one card each, one follow', async () => {
      const answers: Subject<CustomerOrder[]>[] = [];
      const view = await render({
        bus: 'checkComplaintRefund',
        orders: () => {
          const answer = new Subject<CustomerOrder[]>();
          answers.push(answer);
          return answer;
        },
        stored: { trackOrder: '100001' },
      });
      // Both requests are open at this point, since neither subject has emitted.
      expect(answers).toHaveLength(2);
      answers[1].next([order(100001), order(100002)]);
      answers[1].complete();
      await view.settle();
      answers[0].next([order(100001, { total: 99 })]);
      answers[0].complete();
      await view.settle();
      expect(view.cards().map((c) => c.number)).toEqual([100001, 100002]);
      expect(view.cards()[0].text).toContain('35');
      expect(view.host.events).toEqual([['track', 100001]]);
    });

    // Two requests but one card: a load replaces the list and does not add to it.
    it('"checkComplaintRefund" loads the orders again', async () => {
      const view = await render({ orders: [order(1)] });
      view.messages.next('checkComplaintRefund');
      await view.settle();
      expect(view.api.getCustomerOrders).toHaveBeenCalledTimes(2);
      expect(view.cards()).toHaveLength(1);
    });
  });

  describe('history mode', () => {
    const caseFor = (supportTicketID: number, status: number, hours = 1) => ({
      supportTicketID,
      orderDate: hoursAgo(hours),
      support: { status },
      status,
    });

    // The limit is a full day: 23 h 59 min is still open, exactly 24 h is not. The two failures go
    // opposite ways: a failed refund check keeps the order off the list, while an unusable case
    // list counts as no cases and leaves it on.
    it.each<[string, Partial<CustomerOrder>, Options, boolean]>([
      ['delivered 23 h 59 ago', { orderDate: hoursAgo(23 + 59 / 60) }, {}, true],
      ['delivered 24 h ago', { orderDate: hoursAgo(24) }, {}, false],
      ['not delivered', { orderStatus: 'OnTheWay' }, {}, false],
      ['without a date', { orderDate: '' }, {}, false],
      ['refunded', {}, { refunds: { 7: true } }, false],
      ['whose refund check fails', {}, { refunds: { 7: 'fail' } }, false],
      [
        'with an open case of status 2',
        { supportTicketID: 31 },
        { cases: [caseFor(31, 2)] },
        false,
      ],
      ['with a case of status 3', { supportTicketID: 31 }, { cases: [caseFor(31, 3)] }, true],
      ['with a closed case', { supportTicketID: 31 }, { cases: [caseFor(31, 5)] }, true],
      [
        'with a case over a day old',
        { supportTicketID: 31 },
        { cases: [caseFor(31, 2, 25)] },
        true,
      ],
      ['with a case list that fails', { supportTicketID: 31 }, { cases: 'broken' }, true],
    ])('an order %s is open to a complaint or not', async (_, over, options, open) => {
      const view = await render({ ...options, history: true, orders: [order(7, over)] });
      expect(view.cards().map((c) => c.number)).toEqual(open ? [7] : []);
      // The empty state and the cards exclude each other, so an order judged closed must bring the
      // empty state up.
      expect(view.element.querySelector('.empty') !== null).toBe(!open);
    });

    // The item text comes from the ticket detail, whose one line of quantity 1 reads "1x Medium
    // Pepperoni".
    it('lists the items and reports the card and its details', async () => {
      const view = await render({ history: true, orders: [order(7)] });
      expect(view.cards()[0].text).toContain('1x Medium Pepperoni');
      view.element.querySelector<HTMLElement>('.card-main')!.click();
      await view.press(7, en.LANG_ORDER_VIEW_DETAILS);
      expect(view.host.events).toEqual([
        ['help', 7],
        ['summary', 7],
      ]);
      expect(view.api.getComplaintsTicketsSummary).toHaveBeenCalledWith('en');
    });

    // On a desktop the order goes through ApiService, so the host must receive no event.
    it('on a desktop a card opens the complaint panel', async () => {
      const view = await render({ history: true, desktop: true, orders: [order(7)] });
      view.element.querySelector<HTMLElement>('.card-main')!.click();
      expect(view.api.setOrderToComplain).toHaveBeenCalledWith(
        expect.objectContaining({ orderNumber: 7 }),
      );
      expect(view.host.events).toEqual([]);
    });
  });

  describe('reorder', () => {
    // Basket, message and route are checked together, since the component goes on to the last two
    // only after the order is stored.
    it('stores the rebuilt order as the basket, then shows it', async () => {
      const view = await render({ orders: [order(100001)] });
      await view.press(100001, 'Reorder');
      expect(view.api.getTicketDetail).toHaveBeenCalledWith(
        { branchID: 5, orderNumber: 100001, source: 'W' },
        true,
      );
      expect(view.data.saveOrder).toHaveBeenCalledWith({ lineItems: ['rebuilt'] });
      expect(view.api.setData).toHaveBeenCalledWith('showCart');
      expect(view.navigated).toHaveBeenCalledWith('/cart');
    });

    // Each row breaks one step of the chain: reading, rebuilding, storing. The fakes are changed
    // after render because listing the orders needs none of the three. The rejection with null
    // shows that an error without content is handled alike.
    it.each<[string, (v: Awaited<ReturnType<typeof render>>) => void]>([
      [
        'the detail cannot be read',
        (v) => v.api.getTicketDetail.mockReturnValue(throwError(() => new Error('x')) as never),
      ],
      ['the branch menu cannot be had', (v) => v.data.addReorder.mockRejectedValue(null)],
      ['the basket cannot be stored', (v) => v.data.saveOrder.mockRejectedValue(new Error('full'))],
    ])('says it cannot when %s, and shows no basket', async (_, fail) => {
      const view = await render({ orders: [order(100001)] });
      fail(view);
      await view.press(100001, 'Reorder');
      expect(view.modals.openModalWithCustomMsg).toHaveBeenCalledWith('LANG_CANNOT_PROCESS_ORDER');
      expect(view.api.setData).not.toHaveBeenCalledWith('showCart');
      expect(view.navigated).not.toHaveBeenCalled();
    });
  });
});

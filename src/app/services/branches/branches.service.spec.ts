/*
 * Runs the real `BranchesService` against fakes of the backend, dialogs, customer, location,
 * language, router and analytics, and checks both what it answers and what it sends to them. The
 * fakes record their calls and read the variables of the outer `describe` at the moment of the
 * call, so a test can change the customer, the position or an answer after the service is built. A
 * refusal comes as an error code on the returned stream, while its dialog opens later, so tests
 * wait before reading the recorded dialogs. `beforeEach` builds a fresh service each time, because
 * the service keeps state between calls.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ModalService } from '../dialogs/modal.service';
import { ModalCloseEvent } from '../dialogs/modal-result';
import { LangService } from '../../core/lang.service';
import { ApiService } from '../backend/api.service';
import type { Branch } from '../backend/backend-records';
import { AnalyticsService } from '../messaging/analytics.service';
import {
  BRANCH_DEVICE_CLOCK,
  BranchStatus,
  BranchesService,
  PlaceOrderCheckCode,
} from './branches.service';
import { HereService } from '../delivery/here.service';
import { refusalMessage } from './place-order-check';
import { UserDataService } from '../customer/user-data.service';

/** A moment of 1 May 2025 on the Riyadh wall clock, as the backend writes it. */
const riyadh = (time: string, day = '01') => `2025-05-${day}T${time}:00+03:00`;
/** The device's clock is far from the branch's: nothing may be judged by it. */
const DEVICE_NOW = Date.UTC(2031, 0, 1, 12, 0, 0);
/**
 * Opening and closing at the same instant make an empty range, so a branch with these fields has
 * only its first range.
 */
const NO_RANGE = { opening2: riyadh('00:00'), closing2: riyadh('00:00') };
/**
 * The gap runs from 15:00 to 16:00. The rows at 15:00, 15:30 and 16:00 test its start, its inside
 * and its end.
 */
const SPLIT = {
  opening1: riyadh('10:00'),
  closing1: riyadh('15:00'),
  opening2: riyadh('16:00'),
  closing2: riyadh('23:00'),
};

/**
 * The defaults pass the branch checks for pickup and delivery: not closed by force, on line, 14:00
 * inside 10:00 to 23:00, and both lead times above zero. A row therefore names only the fields
 * that cause its result. `fields` is spread last so that it wins over the defaults.
 */
function branch(fields: Partial<Branch> = {}): Branch {
  return {
    id: 5,
    name: 'Olaya',
    streetName: 'Olaya Street',
    city: 'Riyadh',
    lat: 24.69,
    lng: 46.68,
    opened: true,
    isAlive: 'S',
    recentActivity: 'S',
    deliveryTime: '00:45:00',
    pickupTime: '00:20:00',
    opening1: riyadh('10:00'),
    closing1: riyadh('23:00'),
    ...NO_RANGE,
    currentTime: riyadh('14:00'),
    placeID: 'place-olaya',
    ...fields,
  };
}

/**
 * Its id differs from the default 5, so a dialog that offered the refused branch itself would fail
 * the comparison.
 */
const NEAREST = branch({ id: 7, name: 'Al Malqa', distance: 3.5 });
const PAYMENT = { method: { id: 1, paymentGateway: 'N' }, wallets: false };

/**
 * Records the arguments of each request and answers from functions that a test may replace. Branch
 * and nearest answers come synchronously by default; list answers wait until the test sends them.
 */
class FakeApi {
  /**
   * Holding a function rather than a stream means the answer is chosen when the request is made,
   * so two requests in one test can get different answers.
   */
  branchAnswer: () => Observable<Branch> = () => of(branch());
  nearestAnswer: () => Observable<Branch[]> = () => of([NEAREST]);
  readonly branchRequests: unknown[][] = [];
  /** One open answer per list request, by the language asked for. */
  readonly lists: { args: unknown[]; answer: Subject<unknown> }[] = [];
  readonly nearestRequests: unknown[][] = [];
  readonly logs: { level: string; message: string; extra: unknown; context: string }[] = [];

  getBranchById(...args: unknown[]): Observable<Branch> {
    this.branchRequests.push(args);
    return this.branchAnswer();
  }
  getAllBranches(...args: unknown[]): Observable<unknown> {
    // With a Subject for each request, a test can answer the second request before the first, or
    // fail one after the other has landed.
    const answer = new Subject<unknown>();
    this.lists.push({ args, answer });
    return answer;
  }
  getNearestBranches(...args: unknown[]): Observable<Branch[]> {
    this.nearestRequests.push(args);
    return this.nearestAnswer();
  }
  /**
   * The entry is recorded by the call itself, not by a subscription to the returned stream.
   */
  logger(level: string, message: string, extra: unknown, context: string): Observable<unknown> {
    this.logs.push({ level, message, extra, context });
    return of({});
  }
}

class FakeModals {
  readonly opened: { message: string; params: unknown }[] = [];
  /**
   * By default the dialog closes without a `result`. A test that needs an accepted branch puts one
   * here before the dialog opens.
   */
  answer: ModalCloseEvent = { data: { dismissed: true } };
  /**
   * The message and parameters are recorded as soon as the call is made, but the answer is a
   * promise, so whatever the service does with it happens in a later microtask.
   */
  async openModalCheckBranches(_flag: boolean, message: string, params: unknown) {
    this.opened.push({ message, params });
    return this.answer;
  }
}

describe('BranchesService', () => {
  let service: BranchesService;
  let api: FakeApi;
  let modals: FakeModals;
  let events: { name: string; params: Record<string, unknown> }[];
  let analyticsFails: boolean;
  let user: { isLoged: boolean | string; profile: string; payment: unknown };
  let position: { lat: number; lng: number } | false;
  let translate: (key: string) => Observable<string>;
  let navigations: string[];
  let currentLang: string;

  beforeEach(() => {
    currentLang = 'ar';
    api = new FakeApi();
    modals = new FakeModals();
    events = [];
    analyticsFails = false;
    user = { isLoged: false, profile: '', payment: PAYMENT };
    position = { lat: 24.71, lng: 46.67 };
    translate = (key) => of(`text of ${key}`);
    navigations = [];
    // Errors that the tests provoke on purpose would otherwise fill the output; `restoreAllMocks`
    // below puts the real function back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: ModalService, useValue: modals },
        {
          provide: UserDataService,
          useValue: {
            // A getter, so that a test which sets `user.isLoged` after the service was built is
            // still seen. A plain property would keep the value it had when the provider was made.
            get isLoged() {
              return user.isLoged;
            },
            // An empty profile makes the stream fail, which is how a test gets a signed-in
            // customer whose stored profile cannot be read.
            getUser: () => (user.profile ? of(user.profile) : throwError(() => false)),
            getPaymentMethod: () => user.payment,
          },
        },
        { provide: HereService, useValue: { getLocation: () => position } },
        {
          provide: LangService,
          useValue: {
            getCurrentLang: () => currentLang,
            getTranslation: (key: string) => translate(key),
          },
        },
        {
          provide: Router,
          useValue: { navigateByUrl: async (url: string) => navigations.push(url) },
        },
        {
          provide: AnalyticsService,
          useValue: {
            preLogEvent: (name: string, params: Record<string, unknown>) => {
              // Throws inside the call, so the failure arises in the middle of the service's own
              // refusal steps and not in a stream.
              if (analyticsFails) throw new Error('analytics down');
              events.push({ name, params });
            },
          },
        },
        { provide: BRANCH_DEVICE_CLOCK, useValue: () => DEVICE_NOW },
      ],
    });
    // Whatever the service reads while it is being built comes from the values set above; changes
    // made in a test reach only later reads.
    service = TestBed.inject(BranchesService);
  });

  // Resetting the module drops the service with its found branch, error and list, so no test
  // starts with the state of another.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  /** The outcome a stream has already given, read after it was handed back. */
  function outcome(stream: Observable<true>): unknown {
    // This text stays if the stream has not answered by the time `subscribe` returns, so an
    // expected value or code also proves that the answer was already there. Passing gives `true`
    // and a refusal gives its code, both through the same variable.
    let result: unknown = 'nothing yet';
    stream.subscribe({ next: (value) => (result = value), error: (code) => (result = code) });
    return result;
  }

  // A zero timeout runs after the queued promise callbacks, which is enough for a dialog's answer
  // and the navigation after it. It does not wait for dialogs that are still downloading; the
  // first test to open one polls with `vi.waitFor`.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each row judges one branch both ways: by the status on its card and by the check before an
  // order. Opening counts as open and closing as closed, so 15:00 on a split day already lies
  // between the ranges. There an on-line branch keeps status 3, an off-line one with recent
  // activity gets 2, and a quiet one gets 1 and is refused with 7. Inside the hours an off-line
  // branch keeps status 3 although the check refuses it.
  describe('the branch clock against the schedule: status and check agree', () => {
    const IS_NOT_ALIVE = 'LANG_IS_NOT_ALIVE';
    // [case, branch fields, status, checkBranch outcome, message of a code 7]
    // prettier-ignore
    it.each<[string, Partial<Branch>, BranchStatus, true | number, string?]>([
      ['open', {}, 3, true],
      ['exactly at opening', { currentTime: riyadh('10:00') }, 3, true],
      ['before opening, orders for later accepted', { currentTime: riyadh('08:00') }, 2, true],
      ['before opening, off line but recently active', { currentTime: riyadh('08:00'), isAlive: 'N' }, 2, true],
      ['before opening, no orders for later', { currentTime: riyadh('08:00'), recentActivity: 'N' }, 1, 7, 'LANG_BEFORE_OPENING_HOURS'],
      ['after closing', { currentTime: riyadh('23:30') }, 4, 7, 'LANG_AFTER_CLOSING_HOURS'],
      ['exactly at closing', { currentTime: riyadh('23:00') }, 4, 7, 'LANG_AFTER_CLOSING_HOURS'],
      ['closed by force', { opened: false }, 1, 3],
      ['not open today', { opening1: riyadh('00:00'), closing1: riyadh('00:00') }, 5, 7, 'LANG_NOT_OPEN_TODAY'],
      ['off line, recently active, inside the hours', { isAlive: 'N' }, 3, 7, IS_NOT_ALIVE],
      ['off line and quiet, inside the hours', { isAlive: 'N', recentActivity: 'N' }, 3, 7, IS_NOT_ALIVE],
      ['split day, first range', { ...SPLIT, currentTime: riyadh('12:00') }, 3, true],
      ['split day, between the ranges', { ...SPLIT, currentTime: riyadh('15:30') }, 3, true],
      ['split day, exactly at the first closing', { ...SPLIT, currentTime: riyadh('15:00') }, 3, true],
      ['split day, between, off line but recently active', { ...SPLIT, currentTime: riyadh('15:00'), isAlive: 'N' }, 2, true],
      ['split day, between, off line and quiet', { ...SPLIT, currentTime: riyadh('15:30'), isAlive: 'N', recentActivity: 'N' }, 1, 7, 'LANG_BEFORE_OPENING_HOURS'],
      ['split day, second range', { ...SPLIT, currentTime: riyadh('16:00') }, 3, true],
      ['split day, exactly at the last closing', { ...SPLIT, currentTime: riyadh('23:00') }, 4, 7, 'LANG_AFTER_CLOSING_HOURS'],
      ['open past midnight', { closing1: riyadh('02:00', '02'), currentTime: riyadh('01:00', '02') }, 3, true],
      ['branch clock without a zone, a minute before closing', { currentTime: '2025-05-01T22:59:00' }, 3, true],
      ['branch clock without a zone, at closing', { currentTime: '2025-05-01T23:00:00' }, 4, 7, 'LANG_AFTER_CLOSING_HOURS'],
      ['unreadable schedule', { opening1: 'ten' }, 5, 7, 'LANG_NOT_OPEN_TODAY'],
      ['unreadable branch clock', { currentTime: '' }, 5, 7, 'LANG_NOT_OPEN_TODAY'],
    ])('%s', (_, fields, status, checked, message) => {
      // Times are compared as full instants, so a closing at 02:00 on the 2nd still lies ahead at
      // 01:00. A branch clock without a zone counts as Riyadh time: 22:59:00 is one minute before
      // a closing at 23:00+03:00.
      const subject = branch(fields);
      expect(service.getPickBrStatus({ branch: subject })).toBe(status);
      expect(outcome(service.checkBranch(subject, 'R'))).toBe(checked);
      // Code 7 covers several reasons, and only the schedule result kept by the service tells them
      // apart. It must be read right after the calls for this branch, before another branch is
      // judged.
      if (message) {
        expect(refusalMessage(PlaceOrderCheckCode.Schedule, service.currrentBranchSchedule)?.key).toBe(
          message,
        );
      }
    });

    // Both calls read the same bad `closing2`. The expected array has exactly one entry, so a
    // second log from the second call would fail here.
    it('logs an unreadable schedule once, and goes on', () => {
      const subject = branch({ closing2: 'late' });
      service.getPickBrStatus({ branch: subject });
      service.getClosedIn({ branch: subject });
      expect(api.logs).toEqual([
        expect.objectContaining({
          level: 'error',
          context: 'branches',
          extra: expect.objectContaining({ branchId: 5 }),
        }),
      ]);
    });
  });

  // Order type R looks at `pickupTime` and D at `deliveryTime`; a zero in the other field does not
  // matter. The last two rows fix the order of the checks: a forced closing and a refused schedule
  // are reported ahead of a missing lead time.
  describe('lead times', () => {
    // prettier-ignore
    it.each<[Partial<Branch>, string, true | number]>([
      [{ pickupTime: '00:00:00' }, 'R', PlaceOrderCheckCode.NoPickupTime],
      [{ pickupTime: '00:00:00' }, 'D', true],
      [{ deliveryTime: '00:00:00' }, 'D', PlaceOrderCheckCode.NoDeliveryTime],
      [{ deliveryTime: '00:00:00' }, 'R', true],
      [{ pickupTime: '00:00:00', opened: false }, 'R', PlaceOrderCheckCode.ForceClosed],
      [{ pickupTime: '00:00:00', isAlive: 'N', recentActivity: 'N' }, 'R', PlaceOrderCheckCode.Schedule],
    ])('%j for order type %s: %s', (fields, orderType, checked) => {
      expect(outcome(service.checkBranch(branch(fields), orderType))).toBe(checked);
    });
  });

  // The columns after the fields are the time to closing, the time to opening and the next opening
  // itself. On a split day the first range fills all three: at 14:50 it closes in 10 minutes while
  // the opening at 16:00 is already known. After the last closing, or on a day without opening,
  // they stay undefined.
  describe('times until closing and opening', () => {
    // prettier-ignore
    it.each<[string, Partial<Branch>, string | undefined, string | undefined, string | undefined]>([
      ['inside the range', { currentTime: riyadh('14:00') }, '9h ', undefined, undefined],
      ['half an hour before closing', { currentTime: riyadh('22:30') }, '30min', undefined, undefined],
      ['exactly at closing', { currentTime: riyadh('23:00') }, undefined, undefined, undefined],
      ['before opening', { currentTime: riyadh('09:15') }, undefined, '45min', riyadh('10:00')],
      ['split day, first range', { ...SPLIT, currentTime: riyadh('14:50') }, '10min', '1h ', riyadh('16:00')],
      ['split day, between', { ...SPLIT, currentTime: riyadh('15:30') }, undefined, '30min', riyadh('16:00')],
      ['split day, before the first opening', { ...SPLIT, currentTime: riyadh('09:00') }, undefined, '1h ', riyadh('10:00')],
      ['not open today', { opening1: riyadh('00:00'), closing1: riyadh('00:00') }, undefined, undefined, undefined],
    ])('%s', (_, fields, closedIn, openIn, openingTime) => {
      const subject = branch(fields);
      expect(service.getClosedIn({ branch: subject })).toBe(closedIn);
      expect(service.getOpenIn({ branch: subject })).toBe(openIn);
      // The `&&` keeps an expected `undefined` as it is; any other value is compared as a Date, by
      // its instant and not by its text.
      expect(service.getOpeningTime(subject)).toEqual(openingTime && new Date(openingTime));
    });

    // From 11:05 back to 10:40 is minus 25 minutes, written as 25. The 65 minutes of the first
    // pair need both units and so take the longer form, unlike the "9h " and "30min" above.
    it('writes the time between two moments, whichever comes first', () => {
      expect(service.calculateDiff(riyadh('10:00'), riyadh('11:05'))).toBe('1 hours 5 min');
      expect(service.calculateDiff(riyadh('11:05'), riyadh('10:40'))).toBe('25 min');
    });
  });

  describe('canPlaceOrder for pickup', () => {
    // `outcome` subscribes only after the check has run, so a stream that did not keep its result
    // would give "nothing yet". Pickup judges the branch it is handed, hence no branch request.
    it('answers at once and holds the answer for a later subscriber', () => {
      const stream = service.canPlaceOrder('R', { branch: branch() });
      expect(outcome(stream)).toBe(true);
      expect(api.branchRequests).toEqual([]);
      expect(modals.opened).toEqual([]);
    });

    it('refuses a missing payment method with 8, its dialog, and no log or event', async () => {
      // The branch itself passes its checks, so code 8 can only come from the payment method.
      user.payment = false;
      expect(outcome(service.canPlaceOrder('R', { branch: branch() }))).toBe(8);
      // The dialogs download with the first one.
      await vi.waitFor(() =>
        expect(modals.opened).toEqual([
          {
            message: 'LANG_CHOOSE_PAYMENT_METHOD',
            params: { nearestBranch: false, orderType: '' },
          },
        ]),
      );
      // Read after the dialog has opened, so anything sent along with it would already be
      // recorded.
      expect(api.logs).toEqual([]);
      expect(events).toEqual([]);
    });

    // Columns: case, branch fields, code, message key, event name and the event's extra
    // parameters. Before opening and after closing have event names of their own and no
    // `short_name`; the other cases share `NoPickUp`, where the translated message in `short_name`
    // tells them apart.
    it.each<[string, Partial<Branch>, number, string, string, Record<string, unknown>]>([
      [
        'before opening',
        { currentTime: riyadh('08:00'), recentActivity: 'N' },
        7,
        'LANG_BEFORE_OPENING_HOURS',
        'BeforeOpeningTime',
        {},
      ],
      [
        'after closing',
        { currentTime: riyadh('23:00') },
        7,
        'LANG_AFTER_CLOSING_HOURS',
        'AfterClosingTime',
        {},
      ],
      [
        'not open today',
        { opening1: riyadh('00:00'), closing1: riyadh('00:00') },
        7,
        'LANG_NOT_OPEN_TODAY',
        'NoPickUp',
        { short_name: 'text of LANG_NOT_OPEN_TODAY' },
      ],
      [
        'off line inside the hours',
        { isAlive: 'N' },
        7,
        'LANG_IS_NOT_ALIVE',
        'NoPickUp',
        { short_name: 'text of LANG_IS_NOT_ALIVE' },
      ],
      [
        'no pickup time',
        { pickupTime: '00:00:00' },
        6,
        'LANG_NO_PICKUP_TIME',
        'NoPickUp',
        { short_name: 'text of LANG_NO_PICKUP_TIME' },
      ],
      [
        'closed by force',
        { opened: false },
        3,
        'LANG_BRANCH_FORCE_CLOSED',
        'NoPickUp',
        { short_name: 'text of LANG_BRANCH_FORCE_CLOSED' },
      ],
    ])('refuses %s: dialog, log and event', async (_, fields, code, key, eventName, extra) => {
      const subject = branch(fields);
      expect(outcome(service.canPlaceOrder('R', { branch: subject }))).toBe(code);
      await settle();
      // These two messages pass the order type to their dialog and the other four pass an empty
      // one. Pickup offers no nearest branch in either form, so no search may have been made.
      const nearestDialog = key === 'LANG_IS_NOT_ALIVE' || key === 'LANG_NO_PICKUP_TIME';
      expect(modals.opened).toEqual([
        { message: key, params: { nearestBranch: false, orderType: nearestDialog ? 'R' : '' } },
      ]);
      expect(api.nearestRequests).toEqual([]);
      expect(api.logs).toEqual([
        {
          level: 'info',
          message: key,
          extra: { orderType: 'R', branch: subject },
          context: 'branches',
        },
      ]);
      expect(events).toEqual([
        {
          name: eventName,
          params: { orderType: 'R', branch_name: 'Olaya', branch_id: 5, ...extra },
        },
      ]);
    });

    // The profile also holds a name and a phone number. The log may take the id out of it and
    // nothing else.
    it('names a signed-in customer in the log by id only', async () => {
      user.isLoged = true;
      user.profile = JSON.stringify({
        id: 42,
        name: 'Sara',
        profiles: [{ phone: '+966500000000' }],
      });
      // The error handler is empty but needed: RxJS throws an error that no subscriber handles in
      // a later task, which would fail the run.
      service
        .canPlaceOrder('R', { branch: branch({ opened: false }) })
        .subscribe({ error: () => undefined });
      await settle();
      // `userInfo` is compared as a whole, so one more field in it fails. The next line searches
      // the text of all log entries, in case the name got in elsewhere.
      expect(api.logs[0].extra).toEqual(expect.objectContaining({ userInfo: { id: 42 } }));
      expect(JSON.stringify(api.logs)).not.toContain('Sara');
    });

    it('still logs the refusal when the stored profile cannot be read', async () => {
      // `profile` is still empty, so reading the customer fails. The refusal must be logged all
      // the same, with `userInfo` left out.
      user.isLoged = true;
      service
        .canPlaceOrder('R', { branch: branch({ opened: false }) })
        .subscribe({ error: () => undefined });
      await settle();
      expect(api.logs).toEqual([expect.objectContaining({ message: 'LANG_BRANCH_FORCE_CLOSED' })]);
      expect(api.logs[0].extra).not.toHaveProperty('userInfo');
    });

    it('sends the key itself when the message cannot be translated', () => {
      // The fake language service calls this variable anew for each key, so replacing it now works
      // although the service already exists.
      translate = () => throwError(() => new Error('no table'));
      service
        .canPlaceOrder('R', { branch: branch({ opened: false }) })
        .subscribe({ error: () => undefined });
      // There is no wait before this line: the event must be sent by the time the refusal has been
      // subscribed to.
      expect(events[0].params['short_name']).toBe('LANG_BRANCH_FORCE_CLOSED');
    });

    // A throw from analytics must not replace the refusal: code 3 still arrives and the usual info
    // entry is still written. The failure becomes a second entry with an empty message, the error
    // cut down to its name and message, and the message key as context. The order of the two
    // entries is left open.
    it('logs a failed analytics call under the message key, and refuses all the same', () => {
      analyticsFails = true;
      expect(outcome(service.canPlaceOrder('R', { branch: branch({ opened: false }) }))).toBe(3);
      expect(api.logs).toContainEqual({
        level: 'error',
        message: '',
        extra: { name: 'Error', message: 'analytics down' },
        context: 'LANG_BRANCH_FORCE_CLOSED',
      });
      expect(api.logs).toContainEqual(expect.objectContaining({ level: 'info' }));
    });

    it('fails clearly without a branch', () => {
      // The TypeError has to come through the stream. If `canPlaceOrder` threw it directly, the
      // test would fail before `outcome` could subscribe.
      expect(outcome(service.canPlaceOrder('R', { branch: false }))).toBeInstanceOf(TypeError);
    });
  });

  describe('canPlaceOrder for delivery', () => {
    // The same point as the default `position`, so a nearest-branch search after a refusal asks
    // for 24.71,46.67.
    const ADDRESS = { addressID: 12, lat: 24.71, lng: 46.67 };
    // The cast lets this short object stand for a whole zone. Its branch passes the checks, so
    // refusals below come from the address, the zone or the branch that is read again.
    const ZONE = { branch: branch(), zone: { id: 301 } } as never;

    it('reads the zone branch again and answers after it', () => {
      const answer = new Subject<Branch>();
      api.branchAnswer = () => answer;
      const stream = service.canPlaceOrder('D', { address: ADDRESS, zone: ZONE });
      // Checked before anyone subscribes: the call itself sends the request, with the id taken
      // from the zone's branch.
      expect(api.branchRequests).toEqual([[5, 'ar', 'D']]);
      let result: unknown = 'nothing yet';
      stream.subscribe({ next: (value) => (result = value) });
      // The subject does not complete, so the first answer alone has to be enough for the check to
      // finish.
      answer.next(branch());
      return settle().then(() => expect(result).toBe(true));
    });

    it('sets the inline error for a missing address, with no dialog', async () => {
      // Code 0 is falsy, so a caller has to compare it with the number and not test it for truth.
      // The branch of the zone is not named in the event below, since the refusal comes before any
      // branch is judged.
      expect(outcome(service.canPlaceOrder('D', { address: false, zone: ZONE }))).toBe(0);
      await settle();
      expect(modals.opened).toEqual([]);
      expect(service.getError()).toEqual({
        text: 'LANG_NO_ADDRESS_SELECTED',
        show: true,
        navigate: false,
        nearest: false,
      });
      expect(api.logs[0]).toEqual(
        expect.objectContaining({
          message: 'LANG_NO_ADDRESS_SELECTED',
          extra: { orderType: 'D', zone: ZONE, address: false },
        }),
      );
      expect(events).toEqual([
        {
          name: 'NoDelivery',
          params: { short_name: 'text of LANG_NO_ADDRESS_SELECTED', orderType: 'D' },
        },
      ]);
      // The inline error stays until it is reset; reading it above did not clear it.
      service.resetError();
      expect(service.getError()).toBe(false);
    });

    // Five ways to end up without a branch to judge, all with the same refusal. The first and last
    // rows have a good branch answer, so there the zone is the cause. A read that completes
    // without a value sends neither an answer nor an error, and without its own handling the
    // customer would wait for a result that does not come.
    it.each<[string, () => Observable<Branch>, object | false]>([
      ['no zone', () => of(branch()), false],
      ['a failed branch read', () => throwError(() => ({ status: 500 })), ZONE],
      ['a branch read without answer', () => new Observable<Branch>((s) => s.complete()), ZONE],
      ['a malformed branch answer', () => of(null as unknown as Branch), ZONE],
      ['a zone without a branch', () => of(branch()), { zone: { id: 301 }, branch: null }],
    ])('refuses %s with 1 and offers the nearest branch', async (_, answer, zone) => {
      api.branchAnswer = answer;
      let code: unknown;
      service
        .canPlaceOrder('D', { address: ADDRESS, zone: zone as never })
        .subscribe({ error: (c) => (code = c) });
      await settle();
      expect(code).toBe(1);
      expect(modals.opened).toEqual([
        {
          message: 'LANG_NO_DELIVERY_LOCATION',
          params: { nearestBranch: NEAREST, orderType: 'D' },
        },
      ]);
      // The position goes out as one text, latitude first. The request follows the current
      // language, as the branch read does.
      expect(api.nearestRequests).toEqual([['24.71,46.67', 'ar', 1]]);
      expect(events.map((event) => event.name)).toEqual(['OutOfDeliveryArea']);
    });

    it.each<[string, Partial<Branch>, number, string]>([
      ['no delivery time', { deliveryTime: '00:00:00' }, 5, 'LANG_NO_DELIVERY_TIME'],
      ['off line inside the hours', { isAlive: 'N' }, 7, 'LANG_IS_NOT_ALIVE'],
    ])('refuses %s with the nearest branch dialog', async (_, fields, code, key) => {
      // The branch inside `ZONE` is on line and has a delivery time, so these refusals show that
      // the fresh answer is judged and not the copy that came with the zone.
      api.branchAnswer = () => of(branch(fields));
      let refused: unknown;
      service
        .canPlaceOrder('D', { address: ADDRESS, zone: ZONE })
        .subscribe({ error: (c) => (refused = c) });
      await settle();
      expect(refused).toBe(code);
      expect(modals.opened).toEqual([
        { message: key, params: { nearestBranch: NEAREST, orderType: 'D' } },
      ]);
      expect(events).toEqual([
        {
          name: 'NoDelivery',
          params: {
            short_name: `text of ${key}`,
            orderType: 'D',
            branch_name: 'Olaya',
            branch_id: 5,
          },
        },
      ]);
    });

    // Both checks end with code 7 and differ only in the reason, while the service keeps a single
    // current schedule. The delivery check starts first and waits; the pickup check is refused
    // meanwhile and leaves "before opening" behind; then the delivery answer arrives with 23:30 on
    // its clock. Each dialog and event must carry the reason and branch of its own check, in the
    // order in which the checks finished.
    it('tells each refusal by its own check when a later check ran meanwhile', async () => {
      const answer = new Subject<Branch>();
      api.branchAnswer = () => answer;
      let deliveryCode: unknown;
      service
        .canPlaceOrder('D', { address: ADDRESS, zone: ZONE })
        .subscribe({ error: (c) => (deliveryCode = c) });
      // A pickup check at another branch, refused before opening, runs while the first waits.
      const early = branch({
        id: 9,
        name: 'Al Naseem',
        currentTime: riyadh('08:00'),
        recentActivity: 'N',
      });
      service.canPlaceOrder('R', { branch: early }).subscribe({ error: () => undefined });
      answer.next(branch({ currentTime: riyadh('23:30') }));
      await settle();
      expect(deliveryCode).toBe(7);
      expect(modals.opened.map((dialog) => dialog.message)).toEqual([
        'LANG_BEFORE_OPENING_HOURS',
        'LANG_AFTER_CLOSING_HOURS',
      ]);
      expect(events).toEqual([
        {
          name: 'BeforeOpeningTime',
          params: { branch_name: 'Al Naseem', branch_id: 9, orderType: 'R' },
        },
        {
          name: 'AfterClosingTime',
          params: { branch_name: 'Olaya', branch_id: 5, orderType: 'D' },
        },
      ]);
    });
  });

  describe('the nearest-branch dialog', () => {
    // The first search answers at once, so the second call finds its branch ready: two dialogs,
    // one request. Moving the position makes the kept branch useless, and the third call asks
    // again.
    it('asks the backend once for the same position', async () => {
      service.findNearestAndShowModal('LANG_NO_DELIVERY_LOCATION', 'D');
      service.findNearestAndShowModal('LANG_NO_DELIVERY_LOCATION', 'D');
      await settle();
      expect(api.nearestRequests).toHaveLength(1);
      expect(modals.opened).toHaveLength(2);
      position = { lat: 24.8, lng: 46.6 };
      service.findNearestAndShowModal('LANG_NO_DELIVERY_LOCATION', 'D');
      expect(api.nearestRequests).toHaveLength(2);
    });

    // The found branch is reused for `LANG_NO_DELIVERY_LOCATION`, but this message searches again
    // even though the position has not moved.
    it('asks again for other messages', () => {
      service.findNearestAndShowModal('LANG_IS_NOT_ALIVE', 'D');
      service.findNearestAndShowModal('LANG_IS_NOT_ALIVE', 'D');
      expect(api.nearestRequests).toHaveLength(2);
    });

    it('hands an accepted branch to the branches screen once', async () => {
      // An accepted dialog returns the branch inside `result`. The service keeps it, opens the
      // branches screen, and hands it out on the first read only, so a later visit does not show
      // it again.
      modals.answer = { data: { result: { nearestBranch: NEAREST, orderType: 'D' } } };
      service.findNearestAndShowModal('LANG_IS_NOT_ALIVE', 'D');
      await settle();
      expect(navigations).toEqual(['/branches']);
      expect(service.getDisplayNearest()).toBe(NEAREST);
      expect(service.getDisplayNearest()).toBe(false);
    });

    // One answer has a `result` of false and the other has no `data` at all; both must be read
    // without failing.
    it.each<[string, ModalCloseEvent]>([
      ['cancelled', { data: { result: false } }],
      ['closed by a tap outside', {}],
    ])('stays put when %s', async (_, answer) => {
      modals.answer = answer;
      service.findNearestAndShowModal('LANG_IS_NOT_ALIVE', 'D');
      // Without this wait the dialog would not have answered yet, and the empty navigation list
      // would prove nothing.
      await settle();
      expect(navigations).toEqual([]);
      expect(service.getDisplayNearest()).toBe(false);
    });

    // The search is an extra: when it fails, finds nothing or has no position to start from, the
    // dialog still opens with its message and `nearestBranch` set to false.
    it.each<[string, () => void]>([
      ['the search fails', () => (api.nearestAnswer = () => throwError(() => ({ status: 500 })))],
      ['the search finds nothing', () => (api.nearestAnswer = () => of([]))],
      ['no location is selected', () => (position = false)],
    ])('still tells why when %s', async (_, arrange) => {
      arrange();
      service.findNearestAndShowModal('LANG_NO_DELIVERY_LOCATION', 'D');
      await settle();
      expect(modals.opened).toEqual([
        { message: 'LANG_NO_DELIVERY_LOCATION', params: { nearestBranch: false, orderType: 'D' } },
      ]);
    });

    // The first search finds branch 7 at the old position, the second fails at the new one, and
    // the third succeeds there with branch 12. Had the failed search stored the new position
    // beside branch 7, the third call would have taken it for a match and shown 7 without asking.
    // Three requests and id 12 rule that out.
    it('never pairs a new position with the branch found for the old one', async () => {
      service.findNearestAndShowModal('LANG_NO_DELIVERY_LOCATION', 'D');
      position = { lat: 24.8, lng: 46.6 };
      api.nearestAnswer = () => throwError(() => ({ status: 500 }));
      service.findNearestAndShowModal('LANG_NO_DELIVERY_LOCATION', 'D');
      api.nearestAnswer = () => of([branch({ id: 12, name: 'Al Naseem' })]);
      service.findNearestAndShowModal('LANG_NO_DELIVERY_LOCATION', 'D');
      await settle();
      expect(api.nearestRequests).toHaveLength(3);
      expect((modals.opened[2].params as { nearestBranch: Branch }).nearestBranch.id).toBe(12);
    });

    it('shows a pickup refusal without a nearest branch and without asking', async () => {
      service.findNearestAndShowModal('LANG_IS_NOT_ALIVE', 'R');
      expect(api.nearestRequests).toEqual([]);
      await vi.waitFor(() =>
        expect(modals.opened).toEqual([
          { message: 'LANG_IS_NOT_ALIVE', params: { nearestBranch: false, orderType: 'R' } },
        ]),
      );
      // Checked again once the dialog is open, since a search started on the way there would have
      // escaped the first check.
      expect(api.nearestRequests).toEqual([]);
    });
  });

  describe('the pickup branch list', () => {
    // Both lists hold the same ids and differ in the names, so a comparison tells which language
    // landed.
    const EN = [branch({ name: 'Olaya' }), branch({ id: 7, name: 'Al Malqa' })];
    const AR = [branch({ name: 'العليا' }), branch({ id: 7, name: 'الملقا' })];

    /** Asks for the list the way the branches screen does: it keeps what it is handed. */
    function ask(lang: string) {
      // An object rather than a plain boolean, because the answer comes after `ask` has returned
      // and the caller must still see the change.
      const seen = { failed: false };
      service.getAllBranches(lang).subscribe({
        next: (list) => (service.branches = list),
        error: () => (seen.failed = true),
      });
      return seen;
    }

    it('asks for the pickup branches in the language given', () => {
      ask('ar');
      expect(api.lists.map((l) => l.args)).toEqual([['R', 'ar']]);
      api.lists[0].answer.next(AR);
      expect(service.branches).toEqual(AR);
    });

    // The requests leave in the order English, Arabic and are answered the other way round. The
    // late English list must not replace the Arabic one, and its failure must not reach the screen
    // as an error either.
    it('drops an English list that lands after the Arabic one was asked for', () => {
      currentLang = 'en';
      const english = ask('en');
      currentLang = 'ar';
      ask('ar');
      api.lists[1].answer.next(AR);
      api.lists[0].answer.next(EN);
      api.lists[0].answer.error(new Error('late failure'));
      expect(service.branches).toEqual(AR);
      expect(english.failed).toBe(false);
    });

    // No second list is asked for here, so a newer request cannot be what outdates the first. The
    // answer has to be dropped because its language is no longer the current one.
    it('drops a list asked in a language that was left before it landed', () => {
      currentLang = 'en';
      ask('en');
      currentLang = 'ar';
      api.lists[0].answer.next(EN);
      expect(service.branches).toEqual([]);
    });

    it.each([
      ['a failed request', (answer: Subject<unknown>) => answer.error(new Error('500'))],
      ['an answer that is not a list', (answer: Subject<unknown>) => answer.next({ id: 5 })],
    ])('reports %s of the latest list and keeps the list as it was', (_, fail) => {
      // Filled beforehand, so that a list emptied by the failure would show. An answer that is not
      // an array must arrive as an error, because the screen stores whatever it gets through
      // `next`.
      service.branches = AR;
      const seen = ask('ar');
      fail(api.lists[0].answer);
      expect(seen.failed).toBe(true);
      expect(service.branches).toEqual(AR);
    });
  });

  describe('state handed to the screens', () => {
    it('starts empty', () => {
      expect(service.getError()).toBe(false);
      expect(service.getDisplayNearest()).toBe(false);
      expect(service.branches).toEqual([]);
      expect(service.orderType).toBe('R');
      expect(service.lang).toBe('ar');
    });

    // A re-ordered branch is handed out through the same read as one accepted in the
    // nearest-branch dialog, and the first read clears it in the same way.
    it('hands the re-ordered branch once', () => {
      const reorder = { id: 7 } as Branch;
      service.setBranchReorder(reorder);
      expect(service.getDisplayNearest()).toBe(reorder);
      expect(service.getDisplayNearest()).toBe(false);
    });
  });
});

/*
 * Checks what `PayService` makes of a chosen payment method and an order, depending on the gateway
 * letter: a page address, a posted form, an Apple Pay record, the Qitaf screen or a result to
 * collect at the door. `setUp` builds the fakes for the browser, form, loader, backend and storage
 * around the real `PaymentAttempts`. The tests decode what left the service and compare it field
 * by field, order included. Several also compare call order, because an attempt has to be recorded
 * before the payment moves on. Tests of the native apps call `setUp` again with their platform
 * before paying.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { LangService } from '../../core/lang.service';
import { LoaderService } from '../../core/loader.service';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { StorageService } from '../../core/storage.service';
import { FakeInAppBrowser, provideFakeInAppBrowser } from '../../platform/in-app-browser.testing';
import {
  FakePaymentPageForm,
  provideFakePaymentPageForm,
} from '../../platform/payment-page-form.testing';
import { ApiService } from '../backend/api.service';
import { testPlatformInfo } from '../basket/data-service.testing';
import { PayAppleService } from './pay-apple.service';
import { PayService } from './pay.service';
import { PAYMENT_ATTEMPT_STORE, PaymentAttempts, memoryAttemptStore } from './payment-attempts';
import type { PayableOrder } from './payment-launch-record';
import type { ChosenCard, PaymentSelection } from '../customer/user-data-records';

const { gateWays, webVersion } = environment;
/**
 * The origin the payment pages post their messages from, derived from the configured address so
 * the tests hold in any environment.
 */
const PAYMENTS = new URL(gateWays.checkout.url).origin;

/**
 * The records rename these fields: `total` becomes `Amount`, `orderNumber` becomes `OrderCode`,
 * `branchID` becomes `BranchCode` and `source` becomes `origin` or `Origin`.
 */
const ORDER: PayableOrder = {
  total: 74.5,
  orderNumber: 880012,
  branchID: 5,
  source: 'W',
  orderType: 'D',
};

/**
 * Builds the customer's choice for one gateway. The card hangs on the method, and its key is left
 * out altogether when there is none. `wallets` may be false, which a launch record carries as 0.
 */
function selection(
  letter: string,
  card?: ChosenCard,
  wallets: number | false = 10,
): PaymentSelection {
  return {
    method: {
      id: 21,
      description: 'Card',
      paymentGateway: letter,
      enabled: 'S',
      order: 1,
      ...(card ? { paymentTokenSelected: card } : {}),
    },
    wallets,
  };
}

/**
 * Belongs to gateway "K" unless `fields` says otherwise. A test of another gateway must override
 * `gateway`, or the card counts as foreign and is ignored.
 */
function card(fields: Partial<ChosenCard> = {}): ChosenCard {
  return { gateway: 'K', mask: '424242******4242', type: 'visa', token: 'tok_saved', ...fields };
}

/**
 * `atob` gives one character per byte; decoding those bytes as UTF-8 brings text beyond ASCII back
 * intact.
 */
function fromBase64(text: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));
}

/** The record's fields in the order they were written. */
function decodedFields(params: string): [string, unknown][] {
  // Parsing keeps names like these in the order they were written, so comparing the pairs as a
  // list checks the order too, which comparing objects would not.
  return Object.entries(JSON.parse(fromBase64(params)) as Record<string, unknown>);
}

/**
 * `searchParams` undoes the percent-coding, so this returns plain Base64. It throws on a missing
 * parameter, to fail with the address in the message rather than later in the decoder.
 */
function paramsOf(address: string): string {
  const params = new URL(address).searchParams.get('params');
  if (params === null) throw new Error(`No params in ${address}`);
  return params;
}

/** The fields every gateway page record begins with. */
function head(letter: string, integrated: 'Y' | 'N', client = 488): [string, unknown][] {
  // Ends before the origin field, because its spelling differs: "K" and "U" write `origin`, while
  // "I", "1", "6" and "M" write `Origin`. Tests put that field between `head` and `tail`.
  return [
    ['BranchCode', 5],
    ['IsOrderIntegrated', integrated],
    ['Lang', 'ar'],
    ['Gateway', letter],
    ['OrderCode', 880012],
    ['PaymentMethod', 21],
    ['TqClient', client],
    ['RememberMe', 'Y'],
    ['ion', true],
  ];
}

/**
 * The fields after the origin. Card fields, where a gateway takes them, follow these.
 */
function tail(wallets = 10): [string, unknown][] {
  return [
    ['Amount', 74.5],
    ['WebVersion', webVersion],
    ['Wallets', wallets],
  ];
}

describe('PayService', () => {
  let service: PayService;
  let browser: FakeInAppBrowser;
  let pageForm: FakePaymentPageForm;
  let attempts: PaymentAttempts;
  let launch: MockInstance<PaymentAttempts['launch']>;
  let navigate: MockInstance<Router['navigate']>;
  let applePay: ReturnType<typeof vi.fn>;
  let showLoader: ReturnType<typeof vi.fn>;
  let modifyTicket: ReturnType<typeof vi.fn>;
  let logger: ReturnType<typeof vi.fn>;
  let setItem: ReturnType<typeof vi.fn>;

  // Builds a new module and new fakes for one platform. The reset comes first because `beforeEach`
  // has already built one for the web, and a module that has been used cannot be configured again.
  // The shared variables are reassigned, so a fake must be read after this call, not before.
  function setUp(native: NativePlatform = 'web'): void {
    TestBed.resetTestingModule();
    browser = new FakeInAppBrowser();
    pageForm = new FakePaymentPageForm();
    applePay = vi.fn().mockResolvedValue(undefined);
    showLoader = vi.fn().mockResolvedValue(true);
    modifyTicket = vi.fn(() => of({}));
    logger = vi.fn(() => of(undefined));
    setItem = vi.fn(() => of(true));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideFakeInAppBrowser(browser),
        provideFakePaymentPageForm(pageForm),
        { provide: PLATFORM_INFO, useValue: testPlatformInfo({ nativePlatform: () => native }) },
        { provide: PAYMENT_ATTEMPT_STORE, useValue: memoryAttemptStore() },
        { provide: PayAppleService, useValue: { pay: applePay } },
        { provide: LoaderService, useValue: { showLoader } },
        { provide: ApiService, useValue: { modifyTicket, logger } },
        { provide: StorageService, useValue: { setItem } },
        {
          provide: LangService,
          useValue: { getCurrentLang: () => 'ar', getInstantTranslation: (key: string) => key },
        },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    attempts = TestBed.inject(PaymentAttempts);
    // The spy lets the real `launch` run, so `waiting` and `takeResult` still see the recorded
    // attempt.
    launch = vi.spyOn(attempts, 'launch');
    service = TestBed.inject(PayService);
  }

  beforeEach(() => setUp());
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  /** The one address the app opened. */
  function opened(): string {
    // Fails when nothing was opened as well as when two pages were. Both ways of opening land in
    // this list.
    expect(browser.openings).toHaveLength(1);
    return browser.openings[0].url;
  }

  describe('launch records, decoded field by field', () => {
    // A row holds the title, the letter, the choice, the page and the expected fields. The rows
    // fix when a card counts: it must belong to the same gateway, and Tap also needs its customer
    // id. Without a usable card, Checkout leaves the card fields out, Tap and Samsung Pay send
    // three nulls, and Tabby sends just a null token. A security code on a visa card is dropped.
    it.each<[string, string, PaymentSelection, string, [string, unknown][]]>([
      [
        'Checkout',
        'K',
        selection('K'),
        gateWays.checkout.url,
        [...head('K', 'Y'), ['origin', 'W'], ...tail()],
      ],
      [
        'Checkout with a saved visa card, no security code',
        'K',
        selection('K', card({ cvv: '123' })),
        gateWays.checkout.url,
        [
          ...head('K', 'Y'),
          ['origin', 'W'],
          ...tail(),
          ['CardType', 'visa'],
          ['PaymentToken', 'tok_saved'],
        ],
      ],
      [
        'Checkout with a card of another gateway, which is ignored',
        'K',
        selection('K', card({ gateway: 'I', customID: 'cus_1' })),
        gateWays.checkout.url,
        [...head('K', 'Y'), ['origin', 'W'], ...tail()],
      ],
      [
        'Checkout without a wallet amount',
        'K',
        selection('K', undefined, false),
        gateWays.checkout.url,
        [...head('K', 'Y'), ['origin', 'W'], ...tail(0)],
      ],
      [
        'Tap',
        'I',
        selection('I'),
        gateWays.tap.url,
        [
          ...head('I', 'N'),
          ['Origin', 'W'],
          ...tail(),
          ['PaymentToken', null],
          ['CardType', null],
          ['CustomID', null],
        ],
      ],
      [
        'Tap with a saved card and its customer id',
        'I',
        selection('I', card({ gateway: 'I', type: 'mada', customID: 'cus_7' })),
        gateWays.tap.url,
        [
          ...head('I', 'N'),
          ['Origin', 'W'],
          ...tail(),
          ['PaymentToken', 'tok_saved'],
          ['CardType', 'mada'],
          ['CustomID', 'cus_7'],
        ],
      ],
      [
        'Tap with a saved card without customer id, launched as a new card',
        'I',
        selection('I', card({ gateway: 'I' })),
        gateWays.tap.url,
        [
          ...head('I', 'N'),
          ['Origin', 'W'],
          ...tail(),
          ['PaymentToken', null],
          ['CardType', null],
          ['CustomID', null],
        ],
      ],
      [
        'Tabby',
        '1',
        selection('1'),
        gateWays.tabby.url,
        [...head('1', 'N'), ['Origin', 'W'], ...tail(), ['PaymentToken', null]],
      ],
      [
        'Tabby with a saved card: its type after its token',
        '1',
        selection('1', card({ gateway: '1' })),
        gateWays.tabby.url,
        [
          ...head('1', 'N'),
          ['Origin', 'W'],
          ...tail(),
          ['PaymentToken', 'tok_saved'],
          ['CardType', 'visa'],
        ],
      ],
      [
        'Samsung Pay',
        '6',
        selection('6'),
        gateWays.samsungpay.url,
        [
          ...head('6', 'N'),
          ['Origin', 'W'],
          ...tail(),
          ['PaymentToken', null],
          ['CardType', null],
          ['CustomID', null],
        ],
      ],
    ])('%s ("%s")', (_name, _letter, chosen, pageUrl, fields) => {
      service.pay(chosen, ORDER);
      const address = opened();
      expect(browser.openings[0].how).toBe('replaceApp');
      expect(address.startsWith(`${pageUrl}?params=`)).toBe(true);
      // `params` is the sole parameter, so nothing of the order stands beside the coded record.
      expect([...new URL(address).searchParams.keys()]).toEqual(['params']);
      expect(decodedFields(paramsOf(address))).toEqual(fields);
    });

    // HyperPay takes a comma-joined list instead of JSON, so a value is known by its position. A
    // missing token must still leave its empty place: without one the text reads
    // "74.5,880012,W,,," followed by the version and "5".
    it.each<[string, PaymentSelection, string[]]>([
      ['without a saved card', selection('H'), ['74.5', '880012', 'W', '', '', webVersion, '5']],
      [
        'with a saved card of its own',
        selection('H', card({ gateway: 'H', token: 'reg_9' })),
        ['74.5', '880012', 'W', '', 'reg_9', webVersion, '5'],
      ],
      [
        'with a card of another gateway',
        selection('H', card()),
        ['74.5', '880012', 'W', '', '', webVersion, '5'],
      ],
    ])('HyperPay ("H") %s: seven values, then the language', (_name, chosen, values) => {
      service.pay(chosen, ORDER);
      const address = opened();
      expect(address.startsWith(`${gateWays.hyperPay.url}?params=`)).toBe(true);
      const query = new URL(address).searchParams;
      expect([...query.keys()]).toEqual(['params', 'lang']);
      // Splitting gives strings, which is why the numbers are expected as text.
      expect(fromBase64(paramsOf(address)).split(',')).toEqual(values);
      expect(query.get('lang')).toBe('ar');
    });

    // The cards in the first two rows match their gateway, and the second has a customer id, so
    // they would be used on a payment page. Here they must not appear: "U" has no card fields and
    // "M" has them as null.
    it.each<[string, PaymentSelection, [string, unknown][]]>([
      [
        'U',
        selection('U', card({ gateway: 'U' })),
        [...head('U', 'Y'), ['origin', 'W'], ...tail()],
      ],
      [
        'M',
        selection('M', card({ gateway: 'M', customID: 'cus_7' })),
        [
          ...head('M', 'Y'),
          ['Origin', 'W'],
          ...tail(),
          ['PaymentToken', null],
          ['CardType', null],
          ['CustomID', null],
        ],
      ],
      [
        'Y',
        selection('Y'),
        [
          ['OrderCode', 880012],
          ['Amount', 74.5],
          ['Gateway', 'Y'],
          ['origin', 'W'],
          ['WebVersion', webVersion],
          ['ion', true],
          ['BranchID', 5],
        ],
      ],
    ])('Apple Pay ("%s") gets its record, never a card', async (_letter, chosen, fields) => {
      service.pay(chosen, ORDER);
      // Apple Pay may be called after `pay` has returned, so the test polls for the call instead
      // of expecting it at once.
      await vi.waitFor(() => expect(applePay).toHaveBeenCalledTimes(1));
      expect(Object.entries(applePay.mock.calls[0][0] as object)).toEqual(fields);
      expect(browser.openings).toEqual([]);
    });

    it('percent-codes the record in the address, so "+" and "/" arrive as they are', () => {
      // Base64 turns three bytes into four characters of six bits. With three equal characters in
      // a row, one of them is the third byte of its group wherever the token starts, and its low
      // six bits become a character of their own: 62 for ">", written "+", and 63 for "?", written
      // "/".
      const chosen = selection('K', card({ token: 'tok>>>???' }));
      service.pay(chosen, ORDER);
      const address = opened();
      // Cut out of the text by hand, because `searchParams` would already have decoded it and
      // hidden the coding under test.
      const raw = address.slice(address.indexOf('params=') + 'params='.length);
      const params = decodeURIComponent(raw);
      expect(params).toMatch(/[+/]/);
      // A bare "+" in a query is read as a space, which would spoil the Base64. The padding sign
      // "=" must be coded as well.
      expect(raw).not.toMatch(/[+/=]/);
      expect(paramsOf(address)).toBe(params);
      expect(decodedFields(params)).toContainEqual(['PaymentToken', 'tok>>>???']);
    });

    it('Base64-codes text beyond ASCII through UTF-8', () => {
      // `btoa` alone throws on characters above U+00FF, such as these Arabic letters, so the text
      // has to become UTF-8 bytes first.
      expect(fromBase64(service.encodeBto({ name: 'بيتزا' }))).toBe('{"name":"بيتزا"}');
      // The empty last item keeps its comma, which a list read by position depends on.
      expect(fromBase64(service.encodeBtoAndJoin([1, 'a', '']))).toBe('1,a,');
    });
  });

  describe('the card security code', () => {
    // A function, not a constant, because the launch removes the code from the chosen card; a
    // shared object would arrive without it in the next test.
    const mada = () => selection('K', card({ type: 'mada', cvv: '123' }));

    it('goes to the Checkout page in a posted form on the website, never in an address', () => {
      service.pay(mada(), ORDER);
      // With a security code to carry, the website path opens no address at all; the form takes
      // its place.
      expect(browser.openings).toEqual([]);
      expect(pageForm.posts).toHaveLength(1);
      const [post] = pageForm.posts;
      expect(post.url).toBe(gateWays.checkout.url);
      expect(Object.keys(post.fields)).toEqual(['params']);
      // The code is written last, after the card's type and token. Taking the last three fields
      // checks both their order and that nothing follows.
      expect(decodedFields(post.fields['params']).slice(-3)).toEqual([
        ['CardType', 'mada'],
        ['PaymentToken', 'tok_saved'],
        ['CardCvv', '123'],
      ]);
      expect(launch).toHaveBeenCalledWith({ gateway: 'K', orderNumber: 880012 });
    });

    it('stays in the record of the address in the in-app browser, which opens addresses only', () => {
      setUp('android');
      service.pay(mada(), ORDER);
      expect(pageForm.posts).toEqual([]);
      expect(browser.openings[0].how).toBe('openInApp');
      expect(decodedFields(paramsOf(opened())).at(-1)).toEqual(['CardCvv', '123']);
    });

    it('is never logged', () => {
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      service.pay(mada(), ORDER);
      // Joins the output of five console levels into one text, so the code is found however deep
      // in a logged object it sits.
      const printed = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
      expect(printed).not.toContain('123');
      expect(logger).not.toHaveBeenCalled();
    });

    it.each<[string, NativePlatform]>([
      ['posted on the website', 'web'],
      ['opened in the in-app browser', 'android'],
    ])('is dropped from the chosen card once the launch has %s', (_case, native) => {
      setUp(native);
      const chosen = mada();

      service.pay(chosen, ORDER);

      // The code is taken off the caller's own object, while gateway, mask, type and token stay.
      // `toEqual` passes over keys that are undefined, so the next line asks for the code by name.
      expect(chosen.method.paymentTokenSelected).toEqual(card({ type: 'mada' }));
      expect(chosen.method.paymentTokenSelected?.cvv).toBeUndefined();
    });
  });

  describe('the launched payment', () => {
    // The first five letters open a page and the last three go to Apple Pay; the test takes
    // whichever way was used.
    it.each(['H', 'K', 'I', '1', '6', 'U', 'M', 'Y'])(
      '"%s" is recorded before its page or Apple Pay opens',
      async (letter) => {
        // The spy still opens the page in the fake, and adds the call order that the list of
        // openings does not hold.
        const replaceApp = vi.spyOn(browser, 'replaceApp');
        service.pay(selection(letter), ORDER);
        await vi.waitFor(() =>
          expect(replaceApp.mock.calls.length + applePay.mock.calls.length).toBe(1),
        );
        expect(launch).toHaveBeenCalledWith({ gateway: letter, orderNumber: 880012 });
        // One of the two mocks has no calls, so its first entry is undefined and the other one's
        // is taken. The numbers come from a counter shared by the mocks, which makes them
        // comparable across objects.
        const opening = (replaceApp.mock.invocationCallOrder[0] ??
          applePay.mock.invocationCallOrder[0]) as number;
        // An incoming result is checked against the recorded attempt, so the record has to exist
        // before the page or Apple Pay can answer.
        expect(launch.mock.invocationCallOrder[0]).toBeLessThan(opening);
      },
    );

    it('lets the answer of the Checkout page in the in-app browser reach the result route', () => {
      setUp('ios');
      service.pay(selection('K'), ORDER);
      browser.last.post(PAYMENTS, {
        status: 'success',
        data: `${PAYMENTS}/paymentvalidation?gWC=K&orderNumber=880012&cctype=visa&code=1&mask=4242&orderId=o1&tokenPay=t1`,
      });
      // `orderNumber` is in the page's answer but not in the route's query; the other parameters
      // are passed on as text.
      expect(navigate).toHaveBeenCalledWith(['/paymentvalidation'], {
        queryParams: {
          gWC: 'K',
          cctype: 'visa',
          code: '1',
          mask: '4242',
          orderId: 'o1',
          tokenPay: 't1',
        },
      });
      expect(browser.last.closedByApp).toBe(true);
    });

    it("refuses the late answer of an earlier order's page once another order is paid", () => {
      setUp('ios');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.pay(selection('K'), ORDER);
      // The second launch moves `browser.last` on to the new page, so the first one is kept here
      // to answer late.
      const earlier = browser.last;
      service.pay(selection('K'), { ...ORDER, orderNumber: 880013 });
      // Both launches use gateway "K", so the order number alone tells them apart: the answer
      // names 880012 while 880013 is waiting.
      earlier.post(PAYMENTS, {
        status: 'success',
        data: `${PAYMENTS}/paymentvalidation?gWC=K&orderNumber=880012&code=1&tokenPay=t1`,
      });
      expect(navigate).not.toHaveBeenCalled();
      expect(attempts.waiting()).toEqual({ gateway: 'K', orderNumber: 880013 });
    });

    it('"Y" shows the Apple Pay overlay before Apple Pay runs', async () => {
      service.pay(selection('Y'), ORDER);
      await vi.waitFor(() => expect(applePay).toHaveBeenCalled());
      expect(showLoader).toHaveBeenCalledWith('applepay');
      expect(showLoader.mock.invocationCallOrder[0]).toBeLessThan(
        applePay.mock.invocationCallOrder[0],
      );
    });

    it('"Y" runs Apple Pay also when the overlay cannot be shown', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The overlay is a courtesy to the customer; a loader that rejects must not stop the payment
      // behind it.
      showLoader.mockRejectedValue(false);
      service.pay(selection('Y'), ORDER);
      await vi.waitFor(() => expect(applePay).toHaveBeenCalledTimes(1));
    });

    it('remembers the order type', () => {
      service.pay(selection('K'), { ...ORDER, orderType: 'R' });
      expect(service.orderType).toBe('R');
    });
  });

  describe('Qitaf ("Q")', () => {
    const QITAF_ORDER = {
      branchID: 5,
      orderNumber: 880012,
      orderType: 'D',
      paymentGateway: 'Q',
      paymentMethod: 21,
      source: 'W',
    };

    it('stores the order for the Qitaf screen, then opens it', () => {
      // The Subject holds the write open, so a navigation that did not wait for the storage would
      // show up before `next` is called.
      const write = new Subject<unknown>();
      setItem.mockReturnValue(write);
      service.pay(selection('Q'), ORDER);
      expect(setItem).toHaveBeenCalledWith('qitafOrder', QITAF_ORDER);
      // `toHaveBeenCalledWith` takes no notice of key order, so the order of the stored fields is
      // compared separately.
      expect(Object.keys(setItem.mock.calls[0][1] as object)).toEqual(Object.keys(QITAF_ORDER));
      expect(navigate).not.toHaveBeenCalled();
      write.next(QITAF_ORDER);
      write.complete();
      expect(navigate).toHaveBeenCalledWith(['/qitaf-payment']);
      expect(launch).toHaveBeenCalledWith({ gateway: 'Q', orderNumber: 880012 });
    });

    it('opens the Qitaf screen also when the order could not be stored', () => {
      // A failed write does not keep the customer from the next screen; the payment goes on as if
      // it had been stored.
      setItem.mockReturnValue(throwError(() => new Error('quota')));
      service.pay(selection('Q'), ORDER);
      expect(navigate).toHaveBeenCalledWith(['/qitaf-payment']);
    });
  });

  describe('payment at the door ("N")', () => {
    it('records the method on the ticket, then shows the result to collect', async () => {
      service.pay(selection('N'), ORDER);
      // The arguments go by position: method id, order number, branch and source.
      expect(modifyTicket).toHaveBeenCalledWith(21, 880012, 5, 'W');
      const query = { code: 1, ref: 880012, gateway: 'N', method: 21, pendigToPay: 74.5 };
      expect(navigate).toHaveBeenCalledWith(['/paymentvalidation'], { queryParams: query });
      // The attempt is recorded before the navigation because the result page asks
      // `PaymentAttempts` whether the result belongs to a launched payment.
      expect(launch.mock.invocationCallOrder[0]).toBeLessThan(navigate.mock.invocationCallOrder[0]);
      // The result page accepts the result as the app's own.
      expect(attempts.takeResult(query)).toBe(true);
      expect(browser.openings).toEqual([]);
    });

    it('leaves the customer where they are when the ticket refuses, with a log record', () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      modifyTicket.mockReturnValue(throwError(() => ({ status: 500 })));
      service.pay(selection('N'), ORDER);
      expect(navigate).not.toHaveBeenCalled();
      // Unlike a payment page, this method is recorded as launched after the ticket has accepted
      // it, so a refusal leaves no attempt waiting.
      expect(launch).not.toHaveBeenCalled();
      expect(logger).toHaveBeenCalledWith(
        'error',
        'The ticket did not take the payment method',
        { orderNumber: 880012, method: 21, status: 500 },
        'pay',
      );
      expect(errors).toHaveBeenCalled();
    });

    it('tells the caller of a refusal, after the log record, and of nothing else', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const refused = vi.fn();
      // The first payment goes through with the default answer and must leave the callback alone;
      // the second one is refused. Using the same callback for both proves that the single call
      // comes from the refusal.
      service.pay(selection('N'), ORDER, refused);
      expect(refused).not.toHaveBeenCalled();
      const failure = { status: 409 };
      modifyTicket.mockReturnValue(throwError(() => failure));
      service.pay(selection('N'), ORDER, refused);
      // The caller receives the failure itself, not a copy reduced to a text or a status.
      expect(refused).toHaveBeenCalledExactlyOnceWith(failure);
      expect(logger.mock.invocationCallOrder[0]).toBeLessThan(refused.mock.invocationCallOrder[0]);
    });

    it('shows the result once however often the ticket answers', () => {
      // Sends two values before completing, within one subscription. Without a limit to the first
      // answer, the result route would be opened twice.
      modifyTicket.mockReturnValue(new Observable((s) => (s.next(1), s.next(2), s.complete())));
      service.pay(selection('N'), ORDER);
      expect(navigate).toHaveBeenCalledTimes(1);
    });
  });

  describe('what is not launched', () => {
    // These letters lead to no launch. Checking every way out, the ticket and the attempt shows
    // that the call leaves nothing behind.
    it.each(['E', 'Z'])('"%s" does nothing', (letter) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.pay(selection(letter), ORDER);
      expect(browser.openings).toEqual([]);
      expect(applePay).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(modifyTicket).not.toHaveBeenCalled();
      expect(launch).not.toHaveBeenCalled();
    });

    // The rows cover a choice without a method, a missing order number and two unusable totals.
    // The casts are needed because the types already forbid the first two.
    it.each<[string, PaymentSelection, PayableOrder]>([
      ['no method', { wallets: false } as unknown as PaymentSelection, ORDER],
      [
        'no order number',
        selection('K'),
        { ...ORDER, orderNumber: undefined as unknown as number },
      ],
      ['an amount that is not a number', selection('K'), { ...ORDER, total: Number.NaN }],
      ['a negative amount', selection('K'), { ...ORDER, total: -1 }],
    ])('a payment with %s is refused with a clear error', (_name, chosen, order) => {
      // The refusal is thrown from the call itself, not reported later, so it is wrapped in a
      // function for `toThrow`. It comes before the attempt is recorded and before a page opens.
      expect(() => service.pay(chosen, order)).toThrow(TypeError);
      expect(browser.openings).toEqual([]);
      expect(launch).not.toHaveBeenCalled();
    });
  });
});

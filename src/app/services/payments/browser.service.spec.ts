/*
 * Runs the service with the real payment attempts and a fake in-app browser, and checks which page
 * answers become a navigation to the payment result. A typical payment case launches an attempt,
 * opens a page and posts a message through that page's session. It then looks at the spied
 * navigate call, at whether the page is still open, or at the payment still waiting. setUp
 * rebuilds all of these for one platform, so it has to run before a test touches them.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import { environment } from '../../../environments/environment';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { FakeInAppBrowser, provideFakeInAppBrowser } from '../../platform/in-app-browser.testing';
import { BrowserService } from './browser.service';
import { PAYMENT_ATTEMPT_STORE, PaymentAttempts, memoryAttemptStore } from './payment-attempts';

/**
 * Read from the environment, so the tests post from the same origin that the service derives from
 * its gateway addresses.
 */
const PAYMENTS = new URL(environment.gateWays.checkout.url).origin;
const PAGE = `${PAYMENTS}/pay/result`;
const FAILURE_TEXT = en.LANG_ERROR_PAYMENT;

describe('BrowserService', () => {
  let service: BrowserService;
  let browser: FakeInAppBrowser;
  let attempts: PaymentAttempts;
  let navigate: MockInstance<Router['navigate']>;

  // Each call builds a new injector, attempt store and fake browser, so no payment carries over.
  // The phone app tests call it in their own body, because there the platform or its flags belong
  // to the single case.
  function setUp(native: NativePlatform): void {
    TestBed.resetTestingModule();
    const info = fakePlatformInfo(native, { isIphone: () => native === 'ios' });
    browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({
      providers: [
        { provide: PLATFORM_INFO, useValue: info },
        { provide: PAYMENT_ATTEMPT_STORE, useValue: memoryAttemptStore() },
        provideFakeInAppBrowser(browser),
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    // The spy sits on the Router instance that the service also receives. It must return a
    // promise, because the service chains catch on the result; with navigation replaced, the empty
    // route list is enough.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    attempts = TestBed.inject(PaymentAttempts);
    service = TestBed.inject(BrowserService);
    // Keeps refusals out of the test output; the refusal tests also read this mock to see what was
    // logged.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  /** Opens a gateway page in the in-app browser for a launched payment of that gateway. */
  function openPaymentPage(gateway: string): void {
    // The launch must come first: the service notes the waiting payment at the moment it opens the
    // page. In the other order the page would belong to no payment and its answer would be
    // refused.
    attempts.launch({ gateway, orderNumber: 5501 });
    service.openUrl(`${PAYMENTS}/pay/?params=e30=`);
  }

  const answer = (status: string, query: string) => ({ status, data: `${PAGE}?${query}` });

  // Also asserts that there was exactly one navigation, so a test that expects two has to read the
  // mock itself.
  function navigatedQuery(): Record<string, unknown> {
    expect(navigate).toHaveBeenCalledTimes(1);
    const [commands, extras] = navigate.mock.calls[0];
    expect(commands).toEqual(['/paymentvalidation']);
    return extras?.queryParams ?? {};
  }

  describe('openUrl on the website', () => {
    beforeEach(() => setUp('web'));

    // The flags are toolbar, newWindow and system, in that order. On the website only the second
    // one decides; the last row shows that the device-browser flag is not even looked at there.
    it.each([
      [[], 'replaceApp'],
      [[true, false, true], 'replaceApp'],
      [[false, true], 'openTab'],
      [[true, true, true], 'openTab'],
    ] as const)('with the flags %j opens by %s', (flags, how) => {
      service.openUrl('https://example.com/page', ...flags);
      expect(browser.openings).toEqual([{ how, url: 'https://example.com/page' }]);
    });
  });

  describe('openUrl in the phone apps', () => {
    // The location bar needs both Android and the toolbar. newWindow is true in these rows and
    // changes nothing, since it is read only on the website.
    it.each([
      ['android', false, { toolbar: 'no', zoom: 'no', location: 'no' }],
      ['android', true, { toolbar: 'yes', zoom: 'no', location: 'yes' }],
      ['ios', false, { toolbar: 'no', zoom: 'no', location: 'no' }],
      ['ios', true, { toolbar: 'yes', zoom: 'no', location: 'no' }],
    ] as const)(
      'on %s with toolbar %s uses the in-app browser with %j',
      (native, toolbar, options) => {
        setUp(native);
        service.openUrl('https://example.com/page', toolbar, true);
        expect(browser.openings).toEqual([
          { how: 'openInApp', url: 'https://example.com/page', options },
        ]);
      },
    );

    it('opens the device browser with the device-browser flag, and hears nothing back', () => {
      setUp('android');
      service.openUrl('https://example.com/nutrition.pdf', true, true, true);
      expect(browser.openings).toEqual([
        { how: 'openDeviceBrowser', url: 'https://example.com/nutrition.pdf' },
      ]);
      // Without a session there is no message or exit handler, so neither an answer nor
      // browserClosed can come from this opening.
      expect(browser.sessions).toEqual([]);
    });
  });

  describe('a genuine answer of a gateway page', () => {
    beforeEach(() => setUp('ios'));

    // Each gateway has its own list of result keys. Tabby's mask is present without a value and
    // stays in the result, while the Samsung Pay row lacks tokenPay and customID and gets neither.
    // HyperPay's ref has to equal the launched order 5501, or the answer would be refused.
    it.each([
      [
        'HyperPay',
        'H',
        'gWC=H&code=000.100.110&ref=5501&rId=8ac7a4&cC=411111******1111&cT=VISA',
        {
          gWC: 'H',
          code: '000.100.110',
          ref: '5501',
          rId: '8ac7a4',
          cC: '411111******1111',
          cT: 'VISA',
        },
      ],
      [
        'Checkout',
        'K',
        'gWC=K&cctype=mada&code=1&mask=4464&orderId=pay_9&tokenPay=src_1',
        { gWC: 'K', cctype: 'mada', code: '1', mask: '4464', orderId: 'pay_9', tokenPay: 'src_1' },
      ],
      [
        'Tabby',
        '1',
        'gWC=1&cctype=tabby&code=1&mask=&orderId=t-3&tokenPay=tok',
        { gWC: '1', cctype: 'tabby', code: '1', mask: '', orderId: 't-3', tokenPay: 'tok' },
      ],
      [
        'Tap',
        'I',
        'gWC=I&cctype=visa&code=1&mask=1111&orderId=chg_1&tokenPay=tok_1&customID=cus_1',
        {
          gWC: 'I',
          cctype: 'visa',
          code: '1',
          mask: '1111',
          orderId: 'chg_1',
          tokenPay: 'tok_1',
          customID: 'cus_1',
        },
      ],
      [
        'Samsung Pay',
        '6',
        'gWC=6&cctype=visa&code=1&mask=2222&orderId=chg_2',
        { gWC: '6', cctype: 'visa', code: '1', mask: '2222', orderId: 'chg_2' },
      ],
    ])('from the %s page leads to the result with its keys', (_name, letter, query, expected) => {
      openPaymentPage(letter);
      browser.last.post(PAYMENTS, answer('success', query));
      expect(navigatedQuery()).toEqual(expected);
      expect(browser.last.closedByApp).toBe(true);
      // The result page takes it from here.
      expect(attempts.waiting()).toEqual({ gateway: letter, orderNumber: 5501 });
    });

    it('leaves out the keys the address lacks, so that no card is kept without a token', () => {
      openPaymentPage('K');
      browser.last.post(PAYMENTS, answer('success', 'gWC=K&code=1&mask=4464'));
      const query = navigatedQuery();
      expect(query).toEqual({ gWC: 'K', code: '1', mask: '4464' });
      expect(query).not.toHaveProperty('tokenPay');
    });

    // With code=1&code=2 the result holds 1, and tokenPay ends at abc because a fragment is not
    // part of the query.
    it('reads the first of a key given twice, and stops at "#"', () => {
      openPaymentPage('K');
      browser.last.post(PAYMENTS, answer('success', 'gWC=K&code=1&code=2&tokenPay=abc#tokenPay=x'));
      expect(navigatedQuery()).toMatchObject({ code: '1', tokenPay: 'abc' });
    });

    // A plus sign reads as a space and %3A as a colon. A missing, empty or undecodable text falls
    // back to the translated failure text, so the result page still gets an error.
    it.each([
      ['gWC=K&error=Card+declined%3A+insufficient+funds', 'Card declined: insufficient funds'],
      ['error=%D8%B1%D9%81%D8%B6&gWC=H', 'رفض'],
      ['gWC=I', FAILURE_TEXT],
      ['gWC=I&error=', FAILURE_TEXT],
      ['gWC=1&error=%E0%A4%A', FAILURE_TEXT],
    ])('an error answer %s leads to the result with only the error %s', (query, error) => {
      // The launched gateway is taken from the row's own letter; with any other, the answer would
      // be refused before its error text mattered.
      const gWC = /gWC=(\w)/.exec(query)?.[1] ?? '';
      openPaymentPage(gWC);
      browser.last.post(PAYMENTS, answer('error', query));
      expect(navigatedQuery()).toEqual({ error });
    });

    // Each event records whether navigate had been called by then, so [true] proves both the order
    // and the count. The answer has already closed the page, and the later dismiss must not add a
    // second entry.
    it('fires browserClosed once, after the navigation has started', () => {
      openPaymentPage('K');
      const seen: boolean[] = [];
      service.browserClosed.subscribe(() => seen.push(navigate.mock.calls.length === 1));
      browser.last.post(PAYMENTS, answer('success', 'gWC=K&code=1'));
      browser.last.dismiss();
      expect(seen).toEqual([true]);
    });
  });

  describe('messages that are not a genuine answer', () => {
    beforeEach(() => setUp('android'));

    // Origins are compared whole, so a longer host, the other scheme or another port each fail.
    // The scheme is flipped from whatever the environment uses, and an existing port is removed
    // before 8443 is added. A custom scheme or the text "null" has no usable origin at all.
    it.each([
      'https://evil.example',
      `${PAYMENTS}.evil.example`,
      PAYMENTS.startsWith('https:')
        ? PAYMENTS.replace('https:', 'http:')
        : PAYMENTS.replace('http:', 'https:'),
      `${PAYMENTS.replace(/:\d+$/, '')}:8443`,
      'capacitor://localhost',
      'null',
      '',
    ])('from the origin "%s" are ignored', (origin) => {
      openPaymentPage('K');
      browser.last.post(origin, answer('success', 'gWC=K&code=1&tokenPay=forged'));
      expect(navigate).not.toHaveBeenCalled();
      // The handler returns before it closes the session, so a foreign message cannot end a
      // payment the customer is still making.
      expect(browser.last.open).toBe(true);
      expect(attempts.waiting()).not.toBeNull();
    });

    // The origin and the answer are right in these rows, so only the trusted and fromPage marks
    // can cause the refusal.
    it.each([
      ['a script made it, not the browser', { trusted: false }],
      ['another window sent it', { fromPage: false }],
      ['a script made it in another window', { trusted: false, fromPage: false }],
    ])('are ignored when %s; the page and the payment wait on', (_name, sender) => {
      openPaymentPage('K');
      browser.last.post(PAYMENTS, answer('success', 'gWC=K&code=1'), sender);
      expect(navigate).not.toHaveBeenCalled();
      expect(browser.last.open).toBe(true);
      expect(attempts.waiting()).toEqual({ gateway: 'K', orderNumber: 5501 });
    });

    // An answer needs both status and data as texts. Anything else from the payments host is
    // passed over with the page left open, so a proper answer can still follow.
    it.each([
      ['a text', `${PAGE}?gWC=K&code=1`],
      ['null', null],
      ['no status', { data: `${PAGE}?gWC=K&code=1` }],
      ['an address that is not a text', { status: 'success', data: { gWC: 'K', code: '1' } }],
      ['a status that is not a text', { status: 1, data: `${PAGE}?gWC=K&code=1` }],
    ])('of the wrong shape (%s) are ignored', (_name, data) => {
      openPaymentPage('K');
      browser.last.post(PAYMENTS, data);
      expect(navigate).not.toHaveBeenCalled();
      expect(browser.last.open).toBe(true);
    });
  });

  describe('answers that lead nowhere', () => {
    beforeEach(() => setUp('ios'));

    // An answer posted here passes the sender and shape checks, so the page counts as finished and
    // is closed although the result is refused.
    it('refuses a result when no payment was launched, and closes the page', () => {
      service.openUrl(`${PAYMENTS}/pay/`);
      browser.last.post(PAYMENTS, answer('success', 'gWC=K&code=1&tokenPay=forged'));
      expect(navigate).not.toHaveBeenCalled();
      expect(browser.last.closedByApp).toBe(true);
    });

    it('refuses a result of another gateway than the one launched', () => {
      openPaymentPage('K');
      browser.last.post(PAYMENTS, answer('success', 'gWC=H&code=1&rId=forged'));
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each([
      ['an unknown gateway letter', answer('success', 'gWC=Z&code=1')],
      ['no gateway letter', answer('success', 'code=1')],
      ['an unknown status', answer('pending', 'gWC=K&code=1')],
    ])('drops an answer with %s and closes the page', (_name, data) => {
      openPaymentPage('K');
      browser.last.post(PAYMENTS, data);
      expect(navigate).not.toHaveBeenCalled();
      expect(browser.last.closedByApp).toBe(true);
    });

    // HyperPay names the order, so ref must match 5501 even when the page was opened for that
    // payment. Only the first ref counts, so 77 followed by 5501 is refused. A ref that cannot be
    // decoded still counts as naming an order; treated as absent, it would be let through on the
    // strength of the page. Failures are held to the same check.
    it.each([
      ['success', 'another order', 'gWC=H&ref=5502&code=1&rId=t'],
      ['success', 'another order first', 'gWC=H&ref=77&ref=5501&code=1&rId=t'],
      ['success', 'an order that cannot be decoded', 'gWC=H&ref=%E0%A4%A&code=1&rId=t'],
      ['error', 'another order', 'gWC=H&ref=5502&error=Declined'],
    ])('refuses a HyperPay %s answer naming %s, and closes the page', (status, _name, query) => {
      openPaymentPage('H');
      browser.last.post(PAYMENTS, answer(status, query));
      expect(navigate).not.toHaveBeenCalled();
      expect(browser.last.closedByApp).toBe(true);
    });

    // No page vouches for an answer given to processResponse, so the order in ref is what ties it
    // to the payment. The refusal leaves order 12 waiting.
    it('refuses a result handed to processResponse for another order', () => {
      attempts.launch({ gateway: 'H', orderNumber: 12 });
      service.processResponse(answer('success', 'gWC=H&ref=13&code=1&rId=x'));
      expect(navigate).not.toHaveBeenCalled();
      expect(attempts.waiting()).toEqual({ gateway: 'H', orderNumber: 12 });
    });

    it('refuses a result handed to processResponse for no launched payment', () => {
      service.processResponse(answer('success', 'gWC=H&ref=12&code=1&rId=x'));
      expect(navigate).not.toHaveBeenCalled();
    });

    // The same data is handed over twice, and the single navigation shows that the second one is
    // refused. The text '12' matches the numeric order because the number is turned into text
    // before comparing.
    it('takes a result handed to processResponse that names the order waiting, once', () => {
      attempts.launch({ gateway: 'H', orderNumber: 12 });
      const data = answer('success', 'gWC=H&code=000.100.110&ref=12&rId=r1&cC=4111&cT=VISA');
      service.processResponse(data);
      service.processResponse(data);
      expect(navigatedQuery()).toEqual({
        gWC: 'H',
        code: '000.100.110',
        ref: '12',
        rId: 'r1',
        cC: '4111',
        cT: 'VISA',
      });
    });

    // A matching gateway letter is not enough without a page: it would fit every payment of that
    // gateway. The same answers would count if they came from the page opened for the waiting
    // payment.
    it.each([
      ['a card page', 'K', 'gWC=K&code=1&orderId=pay_1&tokenPay=t'],
      ['a HyperPay failure', 'H', 'gWC=H&error=Expired'],
    ])(
      'refuses %s handed to processResponse: it names no order and came from no page',
      (_name, gateway, query) => {
        attempts.launch({ gateway, orderNumber: 12 });
        service.processResponse(answer(query.includes('error') ? 'error' : 'success', query));
        expect(navigate).not.toHaveBeenCalled();
        expect(attempts.waiting()).toEqual({ gateway, orderNumber: 12 });
      },
    );
  });

  describe('refusals', () => {
    beforeEach(() => setUp('ios'));

    // Each row stops at a different check: the trusted mark, the sending window, the origin, then
    // the order. The last row uses HyperPay because ref is compared only for a gateway whose key
    // list has it.
    it.each([
      ['a message a script made', PAYMENTS, { trusted: false }, 'K', 5501],
      ['a message of another window', PAYMENTS, { fromPage: false }, 'K', 5501],
      ['a message of another host', 'https://evil.example', {}, 'K', 5501],
      ['an answer for another order', PAYMENTS, {}, 'H', 5502],
    ])('of %s are logged without what the message carries', (_name, origin, sender, gWC, order) => {
      openPaymentPage(gWC);
      const data = answer(
        'success',
        `gWC=${gWC}&ref=${order}&code=4821&tokenPay=tok_forged&rId=tok_forged`,
      );
      browser.last.post(origin, data, sender);
      expect(navigate).not.toHaveBeenCalled();
      const warn = vi.mocked(console.warn);
      expect(warn).toHaveBeenCalled();
      // Puts the arguments of all warnings into one text, so the token, the code or the whole
      // address is found whichever log line prints it.
      const printed = JSON.stringify(warn.mock.calls);
      for (const carried of ['tok_forged', '4821', data.data]) {
        expect(printed).not.toContain(carried);
      }
    });
  });

  describe('one answer for one payment', () => {
    beforeEach(() => setUp('ios'));

    const paid = answer('success', 'gWC=K&cctype=visa&code=1&mask=4242&orderId=pay_1&tokenPay=t');

    // Both payments use K and a K answer names no order, so the letter cannot tell them apart.
    // Only the payment noted when the page was opened shows that the answer belongs to 5501 and
    // not to 5502.
    it('refuses the answer of a page opened for an earlier payment of the same gateway', () => {
      openPaymentPage('K');
      const earlier = browser.last;
      attempts.launch({ gateway: 'K', orderNumber: 5502 });
      earlier.post(PAYMENTS, paid);
      expect(navigate).not.toHaveBeenCalled();
      // Closing the earlier page gives up only its own payment; the newer one must survive that.
      expect(attempts.waiting()).toEqual({ gateway: 'K', orderNumber: 5502 });
    });

    // The page noted no payment when it opened, and a launch afterwards does not attach one to it.
    it('refuses the answer of a page opened before the payment was launched', () => {
      service.openUrl(`${PAYMENTS}/pay/?params=e30=`);
      attempts.launch({ gateway: 'K', orderNumber: 5501 });
      browser.last.post(PAYMENTS, paid);
      expect(navigate).not.toHaveBeenCalled();
      expect(attempts.waiting()).toEqual({ gateway: 'K', orderNumber: 5501 });
    });

    // Both pages noted the same payment, so each would qualify alone. The first answer uses it up;
    // the second page is closed, but its token must not reach the result.
    it('takes only the first answer when two pages were opened for the payment', () => {
      openPaymentPage('K');
      const first = browser.last;
      service.openUrl(`${PAYMENTS}/pay/?params=e30=`);
      const second = browser.last;
      first.post(PAYMENTS, paid);
      second.post(PAYMENTS, answer('success', 'gWC=K&code=1&mask=4242&tokenPay=other'));
      expect(navigatedQuery()).toMatchObject({ tokenPay: 't' });
      expect(second.closedByApp).toBe(true);
    });

    // Taking the result ends the first attempt, so launching order 5501 again starts a new one
    // with an answer of its own. A customer can therefore retry a declined payment.
    it('takes the answer of the same order launched again once its result was taken', () => {
      openPaymentPage('K');
      browser.last.post(PAYMENTS, answer('error', 'gWC=K&error=Declined'));
      expect(attempts.takeResult({ error: 'Declined' })).toBe(true);
      openPaymentPage('K');
      browser.last.post(PAYMENTS, paid);
      expect(navigate).toHaveBeenCalledTimes(2);
      expect(navigate.mock.calls[1][1]?.queryParams).toMatchObject({ gWC: 'K', tokenPay: 't' });
    });
  });

  describe('closing the in-app browser', () => {
    beforeEach(() => setUp('android'));

    // An exit without an accepted answer abandons the payment noted at opening, so nothing is left
    // for a late answer to match.
    it('without an answer fires browserClosed and gives the payment up', () => {
      openPaymentPage('K');
      let closed = 0;
      service.browserClosed.subscribe(() => closed++);
      browser.last.dismiss();
      expect(closed).toBe(1);
      expect(navigate).not.toHaveBeenCalled();
      expect(attempts.waiting()).toBeNull();
    });

    // The unknown letter is refused, yet the page still closes. A refusal does not count as
    // answered, so the exit handler abandons the payment as if the customer had closed the page.
    it('after a refused answer gives the payment up too', () => {
      openPaymentPage('K');
      browser.last.post(PAYMENTS, answer('success', 'gWC=Z'));
      expect(attempts.waiting()).toBeNull();
    });

    // The help page was opened while nothing was waiting, so its exit has no payment to abandon,
    // even though one is waiting by then.
    it('leaves alone a payment launched after the page was opened', () => {
      service.openUrl('https://example.com/help', true, true);
      attempts.launch({ gateway: 'K', orderNumber: 9 });
      browser.last.dismiss();
      expect(attempts.waiting()).toEqual({ gateway: 'K', orderNumber: 9 });
    });
  });
});

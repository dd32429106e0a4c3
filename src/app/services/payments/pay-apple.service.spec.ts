/*
 * Runs `PayAppleService` against a fake sheet, a fake native plugin and a fake backend, while
 * `PaymentAttempts` and the translations are the real ones. A test sets the fakes' answers, calls
 * `pay` and then reads the traces: sheet requests and completions, backend calls and the
 * navigation to the result route. `beforeEach` rebuilds the fakes, so a changed answer does not
 * reach the next test. HyperPay takes the longer path (checkout id, sheet, native call, payment
 * result), Checkout and Tap the shorter one (sheet, one backend call), which is why the failure
 * cases use different records.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import { environment } from '../../../environments/environment';
import { LoaderService } from '../../core/loader.service';
import { FakeApplePaySheet, provideFakeApplePaySheet } from '../../platform/apple-pay.testing';
import { FakeTqPlugin, provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { ApiService } from '../backend/api.service';
import { ApplePayOrder, PayAppleService } from './pay-apple.service';
import { PAYMENT_ATTEMPT_STORE, PaymentAttempts, memoryAttemptStore } from './payment-attempts';

/**
 * Read from the English file, so the expectations follow a reworded translation. It matches
 * because the tests load this same file and select `en`.
 */
const FAILURE_TEXT = en.LANG_ERROR_PAYMENT;
const TOKEN = { data: 'apple-pay-token', header: { ephemeralPublicKey: 'k' } };

/** The Checkout launch record without card fields ("U"). */
const CHECKOUT_RECORD: ApplePayOrder = {
  BranchCode: 5,
  IsOrderIntegrated: 'Y',
  Lang: 'ar',
  Gateway: 'U',
  OrderCode: 880012,
  PaymentMethod: 21,
  TqClient: 488,
  RememberMe: 'Y',
  ion: true,
  origin: 'P',
  Amount: 74.5,
  WebVersion: '4.2.0',
  Wallets: 0,
};

/**
 * The spread brings `origin` along, so it is set to undefined to leave Tap's `Origin`. JSON drops
 * an undefined field but keeps the three nulls, so they reach the gateway as explicit empty
 * fields.
 */
const TAP_RECORD: ApplePayOrder = {
  ...CHECKOUT_RECORD,
  Gateway: 'M',
  origin: undefined,
  Origin: 'P',
  PaymentToken: null,
  CardType: null,
  CustomID: null,
};

/** The short record of HyperPay ("Y"). */
const HYPERPAY_RECORD: ApplePayOrder = {
  OrderCode: 880013,
  Amount: 39,
  Gateway: 'Y',
  origin: 'P',
  WebVersion: '4.2.0',
  ion: true,
  BranchID: 5,
};

/**
 * `status` "1" is what the service counts as paid. `status` and `response_code` hold different
 * values, so a test can tell which of them became `code` in the result. `extra` is spread last and
 * wins over the defaults.
 */
const paid = (extra: object = {}) => ({
  status: '1',
  response_code: '000.100.110',
  merchant_reference: 'MR-1',
  response_message: 'Approved',
  ...extra,
});

/** The card gateways' Apple Pay services; the settings look-up as the app has it. */
class FakeGatewayApi {
  /**
   * The mocks below read these fields when they are called, not when they are created, so a test
   * can swap an answer after the service has been built.
   */
  checkoutAnswer: Observable<unknown> = of({ id: 'chk-1' });
  paymentAnswer: Observable<unknown> = of(paid());
  resultAnswer: Observable<unknown> = of(paid());
  readonly getCheckoutId = vi.fn(() => this.checkoutAnswer);
  readonly payWithApplePay = vi.fn(() => this.paymentAnswer);
  readonly getPaymentResult = vi.fn(() => this.resultAnswer);
  /**
   * Gives undefined for a letter without Apple Pay settings, which makes the service refuse the
   * payment before the sheet opens.
   */
  getMerchantData(letter: string) {
    return Object.values(environment.gateWays.applePay).find(
      (gateway) => gateway.letter === letter,
    );
  }
}

/**
 * `atob` gives one character per byte, so the bytes have to be read as UTF-8 before parsing;
 * otherwise text beyond ASCII would come out garbled.
 */
function decodeParams(params: string): unknown {
  const bytes = Uint8Array.from(atob(params), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

describe('PayAppleService', () => {
  let service: PayAppleService;
  let sheet: FakeApplePaySheet;
  let tq: FakeTqPlugin;
  let api: FakeGatewayApi;
  let attempts: PaymentAttempts;
  let navigate: MockInstance<Router['navigate']>;
  let hideLoader: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    sheet = new FakeApplePaySheet();
    // By default the customer approves the payment. The tests of a cancelled sheet replace this
    // with an Error, which makes the request fail.
    sheet.authorization = { paymentData: TOKEN };
    tq = new FakeTqPlugin();
    // Without this success the service would treat the HyperPay payment as refused and not ask for
    // its result.
    tq.answer('payHyperPayApple', { status: 'success' });
    api = new FakeGatewayApi();
    hideLoader = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideFakeApplePaySheet(sheet),
        provideFakeTqPlugin(tq),
        { provide: ApiService, useValue: api },
        { provide: LoaderService, useValue: { hideLoader } },
        { provide: PAYMENT_ATTEMPT_STORE, useValue: memoryAttemptStore() },
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
      ],
    });
    // Translations are loaded before a payment runs because the failure text is looked up
    // synchronously; a missing language would give the key instead of the sentence.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    // No routes are configured, so the real navigation to the result route would fail. The spy
    // answers in its place and records the query.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The same instance the service injects, so `waiting()` shows what `pay` has recorded or given
    // up.
    attempts = TestBed.inject(PaymentAttempts);
    service = TestBed.inject(PayAppleService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Returns the query of the result route, after checking that the payment led there exactly once.
  // A path that reported both a success and a failure would stop here.
  function resultQuery(): Record<string, unknown> {
    expect(navigate).toHaveBeenCalledTimes(1);
    const [commands, extras] = navigate.mock.calls[0];
    expect(commands).toEqual(['/paymentvalidation']);
    return extras?.queryParams ?? {};
  }

  describe('a successful payment', () => {
    it('through Checkout shows the sheet, posts the token with the coded record and leads to the result', async () => {
      await service.pay(CHECKOUT_RECORD);

      // Comparing the whole list also proves that the sheet was opened once. The amount goes in as
      // the number 74.5, with no conversion to a smaller unit.
      expect(sheet.requests).toEqual([
        {
          items: [{ label: 'Vantoli Pizza', amount: 74.5 }],
          merchantIdentifier: environment.gateWays.applePay.checkout.merchantIdentifier,
          currencyCode: 'SAR',
          countryCode: 'SA',
          billingAddressRequirement: 'none',
          shippingAddressRequirement: 'none',
          merchantCapabilities: ['3ds'],
          supportedNetworks: ['visa', 'masterCard', 'amex', 'mada'],
        },
      ]);
      expect(api.payWithApplePay).toHaveBeenCalledWith(TOKEN, expect.any(String), 'U');
      // The mock is declared without parameters, so its calls are typed as empty tuples and need
      // the cast before the second argument can be read.
      const [, params] = api.payWithApplePay.mock.calls[0] as unknown as [unknown, string];
      expect(decodeParams(params)).toEqual(JSON.parse(JSON.stringify(CHECKOUT_RECORD)));
      expect(sheet.completions).toEqual(['success']);
      // The paid answer has no `orderId`; the service turns that into false and the parameter is
      // left out of the query.
      expect(resultQuery()).toEqual({ code: '1', ref: 'MR-1' });
      // The result page will find the payment waiting.
      expect(attempts.waiting()).toEqual({ gateway: 'U', orderNumber: 880012 });
    });

    it('through Tap passes the gateway order id when the answer has one', async () => {
      api.paymentAnswer = of(paid({ orderId: 'chg_55' }));
      await service.pay(TAP_RECORD);
      expect(api.payWithApplePay).toHaveBeenCalledWith(TOKEN, expect.any(String), 'M');
      expect(resultQuery()).toEqual({ code: '1', ref: 'MR-1', orderId: 'chg_55' });
    });

    it('through HyperPay asks the checkout id, pays natively and gives the response code as code', async () => {
      await service.pay(HYPERPAY_RECORD);

      expect(api.getCheckoutId).toHaveBeenCalledWith('Y', {
        OrderCode: 880013,
        Amount: 39,
        origin: 'P',
        ion: true,
        WebVersion: '4.2.0',
        BranchID: 5,
      });
      expect(sheet.requests[0].merchantIdentifier).toBe(
        environment.gateWays.applePay.hyperPay.merchantIdentifier,
      );
      expect(tq.callsOf('payHyperPayApple')).toEqual([
        { paymentData: TOKEN, checkoutID: 'chk-1', live: environment.production },
      ]);
      // "chk-1" has to travel the whole way: from the checkout answer into `idHyperPay`, then to
      // the native call and to this look-up.
      expect(api.getPaymentResult).toHaveBeenCalledWith('Y', 'chk-1');
      expect(api.payWithApplePay).not.toHaveBeenCalled();
      expect(sheet.completions).toEqual(['success']);
      expect(resultQuery()).toEqual({ code: '000.100.110', ref: 'MR-1' });
    });

    it('hides the launcher overlay before the sheet shows', async () => {
      await service.pay(HYPERPAY_RECORD);
      expect(hideLoader).toHaveBeenCalledWith('applepay');
    });
  });

  describe('a refusal', () => {
    // A missing status counts as "0", so an empty or null answer is a refusal. A message is shown
    // as it stands if it has visible text: "Do not honour" passes through, while "  " trims to
    // nothing and gives way to the translated text.
    it.each([
      ['with a message', { status: '0', response_message: 'Do not honour' }, 'Do not honour'],
      ['without a message', { status: '0', response_message: '' }, FAILURE_TEXT],
      ['with a blank message', { status: '2', response_message: '  ' }, FAILURE_TEXT],
      ['as an empty answer', {}, FAILURE_TEXT],
      ['as no answer at all', null, FAILURE_TEXT],
      ['with a message but no status', { response_message: 'Unknown' }, 'Unknown'],
    ])('of the gateway %s is shown as a failure', async (_name, answer, error) => {
      api.paymentAnswer = of(answer);
      await service.pay(CHECKOUT_RECORD);
      expect(resultQuery()).toEqual({ error });
      // The sheet was approved before the gateway refused, so it is still open and must be told
      // how the payment ended.
      expect(sheet.completions).toEqual(['failure']);
      expect(hideLoader).toHaveBeenLastCalledWith('applepay');
    });

    it("of HyperPay's payment result is shown with its message", async () => {
      api.resultAnswer = of({ status: '0', response_message: '800.100.151 invalid card' });
      await service.pay(HYPERPAY_RECORD);
      expect(resultQuery()).toEqual({ error: '800.100.151 invalid card' });
      expect(sheet.completions).toEqual(['failure']);
    });

    // A thrown plugin error is caught and counted as a refusal, so both rows end in the same
    // branch. Its fixed word "failure" is a non-blank string and is therefore shown untranslated.
    it.each([
      ['answers "error"', () => tq.answer('payHyperPayApple', { status: 'error' })],
      ['fails', () => tq.answer('payHyperPayApple', new Error('not implemented'))],
    ])('when the native HyperPay payment %s reads "failure"', async (_name, arrange) => {
      arrange();
      await service.pay(HYPERPAY_RECORD);
      expect(resultQuery()).toEqual({ error: 'failure' });
      expect(api.getPaymentResult).not.toHaveBeenCalled();
      expect(sheet.completions).toEqual(['failure']);
    });
  });

  describe('a failure before or around the sheet', () => {
    // An HTTP error is an object, not a string, so the service logs it and shows the translated
    // text instead.
    const httpFailure = () =>
      throwError(() => new HttpErrorResponse({ status: 502, url: 'https://payments.example/x' }));

    it('of the payment request is shown in words, never as the raw error', async () => {
      api.paymentAnswer = httpFailure();
      await service.pay(TAP_RECORD);
      expect(resultQuery()).toEqual({ error: FAILURE_TEXT });
      expect(sheet.completions).toEqual(['failure']);
    });

    // An answer without an id throws inside the service and so joins the path of a failed request.
    // The sheet has not been opened yet, so there is no completion to report either.
    it.each([
      ['fails', () => (api.checkoutAnswer = httpFailure())],
      ['has no id', () => (api.checkoutAnswer = of({}))],
    ])('when the HyperPay checkout id %s, fails without a sheet', async (_name, arrange) => {
      arrange();
      await service.pay(HYPERPAY_RECORD);
      expect(resultQuery()).toEqual({ error: FAILURE_TEXT });
      expect(sheet.requests).toEqual([]);
      expect(sheet.completions).toEqual([]);
      expect(hideLoader).toHaveBeenCalledWith('applepay');
    });

    // The device is asked before anything else, which is why the checkout id is not requested. A
    // plain false and a failing plugin both become the same failure.
    it.each([
      ['cannot pay', false],
      ['has no Apple Pay (the website)', new Error('"ApplePay" plugin is not implemented on web')],
    ])(
      'when the device %s, leads to the result with a failure and shows no sheet',
      async (_name, canPay) => {
        sheet.canPay = canPay;
        await service.pay(HYPERPAY_RECORD);
        expect(resultQuery()).toEqual({ error: FAILURE_TEXT });
        expect(sheet.requests).toEqual([]);
        expect(sheet.completions).toEqual([]);
        expect(api.getCheckoutId).not.toHaveBeenCalled();
        expect(hideLoader).toHaveBeenCalledWith('applepay');
      },
    );

    // `typeof NaN` is "number", so that row passes the type test and is stopped by the check for a
    // finite number.
    it.each([
      ['a gateway without Apple Pay settings', { ...CHECKOUT_RECORD, Gateway: 'K' }],
      ['an amount that is not a number', { ...CHECKOUT_RECORD, Amount: Number.NaN }],
    ])('with %s fails without a sheet', async (_name, record) => {
      await service.pay(record);
      expect(resultQuery()).toEqual({ error: FAILURE_TEXT });
      expect(sheet.requests).toEqual([]);
    });
  });

  describe('a cancelled sheet', () => {
    // Runs after the outer `beforeEach`, so it replaces the approving answer set there.
    beforeEach(() => {
      sheet.authorization = new Error('cancelled');
    });

    it('leaves the customer where they were, with the overlay hidden and the payment given up', async () => {
      await service.pay(CHECKOUT_RECORD);
      expect(navigate).not.toHaveBeenCalled();
      expect(api.payWithApplePay).not.toHaveBeenCalled();
      // The service marks the sheet as open before it waits for the customer, so a cancelled
      // request still gets its completion.
      expect(sheet.completions).toEqual(['failure']);
      expect(hideLoader).toHaveBeenCalledWith('applepay');
      // The attempt is recorded at the start of `pay`; cancelling has to take it back, or a
      // payment that did not happen would still be waiting.
      expect(attempts.waiting()).toBeNull();
    });
  });

  describe('canMakePayments', () => {
    it.each([
      [true, { value: true }],
      [false, { failure: true }],
      [new Error('unimplemented'), { failure: true }],
    ])('with the device answering %s gives %j', async (canPay, expected) => {
      sheet.canPay = canPay;
      // Resolves with whichever comes first, a value or a failure, and keeps them apart by key,
      // since both carry the same literal true.
      const outcome = await new Promise((done) =>
        service.canMakePayments().subscribe({
          next: (value) => done({ value }),
          error: (failure) => done({ failure }),
        }),
      );
      expect(outcome).toEqual(expected);
    });
  });
});

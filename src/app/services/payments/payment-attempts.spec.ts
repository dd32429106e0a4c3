/*
 * Exercises the record of the one waiting payment through its public calls, over an in-memory
 * store that stands in for the tab's session storage. Each test builds the service with
 * `startApp`, usually launches a payment, then hands in a query or an answer and looks at the
 * returned boolean and at `waiting()`. The store lives outside the service, so a second `startApp`
 * in one test sees what the first one wrote. Refusals are checked for leaving the record in place
 * as well as for returning false.
 */
import { TestBed } from '@angular/core/testing';

import {
  AttemptStore,
  PAYMENT_ATTEMPT_STORE,
  PaymentAttempts,
  memoryAttemptStore,
} from './payment-attempts';

describe('PaymentAttempts', () => {
  let store: AttemptStore;

  /** A fresh app over the same store: the website after a gateway page sent the customer back. */
  function startApp(): PaymentAttempts {
    // The reset drops the service instance of the previous call; without it a second `startApp` in
    // one test could not configure the module again. `store` is read at call time, so a test may
    // replace it first.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: PAYMENT_ATTEMPT_STORE, useValue: store }],
    });
    return TestBed.inject(PaymentAttempts);
  }

  beforeEach(() => {
    store = memoryAttemptStore();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('refuses a result when no payment was launched (a forged link)', () => {
    expect(startApp().takeResult({ code: '1', gWC: 'K', tokenPay: 'forged' })).toBe(false);
  });

  it('takes the result of a launched payment once, also after the app was reloaded', () => {
    startApp().launch({ gateway: 'K', orderNumber: 7001 });
    // The second instance knows the payment only from the store. Taking the result removes the
    // record, so the repeated call finds nothing waiting.
    const attempts = startApp();
    expect(attempts.takeResult({ gWC: 'K', code: '1' })).toBe(true);
    expect(attempts.takeResult({ gWC: 'K', code: '1' })).toBe(false);
  });

  // Each row gives a name, the launched gateway and the query. A query without `gWC`, `gateway` or
  // `ref`, like the failure row, skips both comparisons, and `orderId` is not compared at all.
  it.each([
    ['a card page', 'H', { gWC: 'H', code: '000.100.110' }],
    ['the HyperPay page naming its order', 'H', { gWC: 'H', code: '000.100.110', ref: '7001' }],
    [
      'a card page naming only the gateway’s own id',
      'K',
      { gWC: 'K', cctype: 'visa', code: '1', mask: '4242', orderId: 'pay_1', tokenPay: 't' },
    ],
    ['a failure', 'K', { error: 'Declined' }],
    ['Apple Pay', 'U', { code: '1', ref: '7001', orderId: 'chg_1' }],
    ['Qitaf', 'Q', { code: '1', ref: '7001', gateway: 'Q', method: '7', pendigToPay: '0' }],
    [
      'payment at the door',
      'N',
      { code: '1', ref: '7001', gateway: 'N', method: '1', pendigToPay: '52' },
    ],
  ])('takes %s of its own gateway', (_name, gateway, query) => {
    const attempts = startApp();
    attempts.launch({ gateway, orderNumber: 7001 });
    expect(attempts.takeResult(query)).toBe(true);
    expect(attempts.waiting()).toBeNull();
  });

  // A repeated query parameter arrives as an array: `['K', 'K']` becomes "K,K" as a string, which
  // differs from "K".
  it.each([
    [{ gWC: 'H', code: '1', rId: 'x' }],
    [{ gateway: 'N', code: '1' }],
    [{ gWC: ['K', 'K'], code: '1' }],
  ])('refuses %j for a payment of another gateway, which keeps waiting', (query) => {
    const attempts = startApp();
    attempts.launch({ gateway: 'K', orderNumber: 7001 });
    expect(attempts.takeResult(query)).toBe(false);
    expect(attempts.waiting()).toEqual({ gateway: 'K', orderNumber: 7001 });
  });

  // The gateway matches or is left out in these rows, so the order number alone causes the
  // refusal; `['7001', '7002']` is compared as "7001,7002".
  it.each([
    [{ gWC: 'K', ref: '7002', code: '1' }],
    [{ ref: 7000, error: 'Declined' }],
    [{ gWC: 'K', ref: ['7001', '7002'], code: '1' }],
    [{ code: '1', ref: 'MR-1' }],
  ])('refuses %j for another order, which keeps waiting', (query) => {
    const attempts = startApp();
    attempts.launch({ gateway: 'K', orderNumber: 7001 });
    expect(attempts.takeResult(query)).toBe(false);
    expect(attempts.waiting()).toEqual({ gateway: 'K', orderNumber: 7001 });
  });

  describe('answers of the gateway pages', () => {
    it('takes one answer for each launch, and only for the payment waiting', () => {
      const attempts = startApp();
      attempts.launch({ gateway: 'K', orderNumber: 7001 });
      // A mismatch must not mark the record as answered, or the right answer two lines on would be
      // refused.
      expect(attempts.takeAnswer({ gateway: 'K', orderNumber: 7002 })).toBe(false);
      expect(attempts.takeAnswer({ gateway: 'H', orderNumber: 7001 })).toBe(false);
      expect(attempts.takeAnswer({ gateway: 'K', orderNumber: '7001' })).toBe(true);
      expect(attempts.takeAnswer({ gateway: 'K', orderNumber: 7001 })).toBe(false);
      // The result page still takes the result the answer led to.
      expect(attempts.takeResult({ gWC: 'K', code: '1' })).toBe(true);
      // Launching the same order again writes a record without the `answered` flag, so one more
      // answer is taken.
      attempts.launch({ gateway: 'K', orderNumber: 7001 });
      expect(attempts.takeAnswer({ gateway: 'K', orderNumber: 7001 })).toBe(true);
    });

    it('refuses an answer when none is waiting or it cannot be written down', () => {
      expect(startApp().takeAnswer({ gateway: 'K', orderNumber: 1 })).toBe(false);
      const attempts = startApp();
      attempts.launch({ gateway: 'K', orderNumber: 1 });
      // Replaced only after the launch, whose own write has to succeed for a payment to be
      // waiting.
      store.setItem = () => {
        throw new Error('quota');
      };
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(attempts.takeAnswer({ gateway: 'K', orderNumber: 1 })).toBe(false);
    });
  });

  it('a new launch takes the place of the earlier one', () => {
    const attempts = startApp();
    attempts.launch({ gateway: 'K', orderNumber: 1 });
    attempts.launch({ gateway: 'H', orderNumber: 2 });
    expect(attempts.waiting()).toEqual({ gateway: 'H', orderNumber: 2 });
  });

  it('gives up only the payment it is told of', () => {
    const attempts = startApp();
    attempts.launch({ gateway: 'K', orderNumber: 2 });
    attempts.abandon({ gateway: 'K', orderNumber: 1 });
    expect(attempts.waiting()).not.toBeNull();
    attempts.abandon({ gateway: 'K', orderNumber: '2' });
    expect(attempts.waiting()).toBeNull();
    expect(attempts.takeResult({ gWC: 'K', code: '1' })).toBe(false);
  });

  // The first text fails to parse; the others parse but lack a non-empty gateway or an order
  // number.
  it.each(['not json', '{"gateway":""}', '{"gateway":"K"}', 'null', '[]'])(
    'treats the stored record %s as absent',
    (text) => {
      // The key must equal the service's own `ATTEMPT_KEY`; with another one the store would look
      // empty and the test would pass without reading the text.
      store.setItem('paymentAttempt', text);
      const attempts = startApp();
      expect(attempts.waiting()).toBeNull();
      expect(attempts.takeResult({ code: '1' })).toBe(false);
    },
  );

  it('refuses results when the store cannot be read', () => {
    // Swapped in before `startApp`, so the service is built over the store whose reads throw.
    store = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const attempts = startApp();
    attempts.launch({ gateway: 'K', orderNumber: 1 });
    expect(attempts.takeResult({ gWC: 'K', code: '1' })).toBe(false);
  });
});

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
    const attempts = startApp();
    expect(attempts.takeResult({ gWC: 'K', code: '1' })).toBe(true);
    expect(attempts.takeResult({ gWC: 'K', code: '1' })).toBe(false);
  });

  it.each([
    ['a card page', 'H', { gWC: 'H', code: '000.100.110' }],
    ['a card page naming its order', 'K', { gWC: 'K', orderNumber: '7001', code: '1' }],
    ['a failure', 'K', { error: 'Declined' }],
    ['Apple Pay', 'U', { code: '1', ref: 'M-1' }],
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

  it.each([
    [{ gWC: 'K', orderNumber: '7002', code: '1' }],
    [{ orderNumber: 7000, error: 'Declined' }],
    [{ gWC: 'K', orderNumber: ['7001', '7002'], code: '1' }],
  ])('refuses %j for another order, which keeps waiting', (query) => {
    const attempts = startApp();
    attempts.launch({ gateway: 'K', orderNumber: 7001 });
    expect(attempts.takeResult(query)).toBe(false);
    expect(attempts.waiting()).toEqual({ gateway: 'K', orderNumber: 7001 });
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

  it.each(['not json', '{"gateway":""}', '{"gateway":"K"}', 'null', '[]'])(
    'treats the stored record %s as absent',
    (text) => {
      store.setItem('paymentAttempt', text);
      const attempts = startApp();
      expect(attempts.waiting()).toBeNull();
      expect(attempts.takeResult({ code: '1' })).toBe(false);
    },
  );

  it('refuses results when the store cannot be read', () => {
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

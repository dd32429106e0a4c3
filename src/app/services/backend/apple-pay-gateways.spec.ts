/*
 * Checks which Apple Pay entry a gateway letter selects and what request each gateway service then
 * sends. Every test works on the api and HTTP testing backend assigned in beforeEach, and
 * afterEach fails a test that leaves a request outstanding. Expected addresses come from the
 * environment, while the merchant identifiers are written out here.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, lastValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ApiService } from './api.service';
import { exchange, setupApi } from './api.service.testing';

describe('ApiService Apple Pay gateways', () => {
  let backend: HttpTestingController;
  let api: ApiService;
  beforeEach(() => ({ api, backend } = setupApi()));
  afterEach(() => backend.verify());

  // Read while the suite is collected, because the it.each table of payment pages needs its
  // addresses before beforeEach has run.
  const { checkout, hyperPay, tap } = environment.gateWays.applePay;

  it.each([
    ['U', 'merchant.sa.vantoli.checkout'],
    ['Y', 'merchant.sa.vantoli.hyperpay'],
    ['M', 'merchant.sa.vantoli.tap'],
  ])('getMerchantData(%s) gives its Apple Pay entry', (letter, merchant) => {
    expect(api.getMerchantData(letter)?.merchantIdentifier).toBe(merchant);
  });

  // Letters are compared with strict equality, so "u" finds nothing although "U" does.
  it.each(['K', 'H', 'Q', '', 'u'])(
    'getMerchantData(%j) gives nothing for a letter that is not Apple Pay',
    (letter) => {
      expect(api.getMerchantData(letter)).toBeUndefined();
    },
  );

  it('asks HyperPay for a checkout id with the order as form data', async () => {
    const order = {
      OrderCode: 900,
      Amount: 55.5,
      origin: 'W',
      ion: 'x',
      WebVersion: '1.0',
      BranchID: 3,
    };
    const { request, outcome } = await exchange(backend, api.getCheckoutId('Y', order), {
      id: 'chk',
    });
    expect([request?.method, request?.url]).toEqual(['POST', hyperPay.checkoutIDUrl]);
    // The body is compared as one encoded string, so these keys must keep the order in which
    // getCheckoutId writes them.
    const data = {
      orderCode: 900,
      amount: 55.5,
      origin: 'W',
      ion: 'x',
      webVersion: '1.0',
      branchID: 3,
    };
    expect(request?.body).toBe('data=' + encodeURIComponent(JSON.stringify(data)));
    expect(outcome.value).toEqual({ id: 'chk' });
  });

  it('asks HyperPay for the payment result of an encoded checkout id', async () => {
    const { request } = await exchange(backend, api.getPaymentResult('Y', 'a/b&c'));
    // Unencoded, the "&" in "a/b&c" would end the id at "a/b" and start another parameter.
    expect([request?.method, request?.urlWithParams]).toEqual([
      'GET',
      hyperPay.paymentResultUrl + '?id=a%2Fb%26c',
    ]);
  });

  it.each([
    ['U', checkout.url],
    ['M', tap.url],
  ])('pays through the %s page', async (letter, url) => {
    const { request } = await exchange(
      backend,
      api.payWithApplePay({ data: 1 }, 'cGFyYW1z', letter),
    );
    expect([request?.method, request?.url]).toEqual(['POST', url]);
    expect(request?.body).toEqual({ paymentToken: { data: 1 }, params: 'cGFyYW1z' });
  });

  // Either a missing entry ("K") or an entry without an address for the service ends in the same
  // error. The empty order is harmless because its fields are read only once an address is found.
  it.each<[string, (a: ApiService) => Observable<unknown>]>([
    ['a checkout id of Checkout', (a) => a.getCheckoutId('U', {} as never)],
    ['a payment through HyperPay', (a) => a.payWithApplePay({}, '', 'Y')],
    ['a card gateway letter', (a) => a.getPaymentResult('K', 'x')],
  ])('fails, sending nothing, for %s', async (_name, call) => {
    await expect(lastValueFrom(call(api))).rejects.toBeInstanceOf(Error);
    backend.expectNone(() => true);
  });
});

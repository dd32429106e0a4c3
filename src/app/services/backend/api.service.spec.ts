/*
 * Exercises the real `ApiService` over Angular's HTTP test backend, from the public call to the
 * request that leaves and the answer or error that returns. The first group covers addresses,
 * bodies, failures and the one-request-per-subscription rule. The second covers the message buses,
 * which replay their last value to a new listener, and the last one the theme look-up. Each test
 * builds its own service, so no bus value or downloaded endpoint group carries over through the
 * service.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { lastValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { product } from '../../model/testing/pricing-catalogue';
import { ApiService, BusMessage } from './api.service';
import { exchange, setupApi } from './api.service.testing';
import type { BackendError, CustomerOrder } from './backend-order-records';
import type { CustomizerRequest } from './bus-message';

const API = environment.backendUrl;

describe('ApiService requests and answers', () => {
  let backend: HttpTestingController;
  let api: ApiService;
  beforeEach(() => ({ api, backend } = setupApi()));
  // Fails a test that leaves a request nobody matched, so a call that sends more than expected is
  // noticed too.
  afterEach(() => backend.verify());

  it.each([
    [
      'a branch',
      (a: ApiService) => a.getBranchById('../x?y#z', 'en', 'D'),
      '/branches/..%2Fx%3Fy%23z?serviceType=D&language=en',
    ],
    [
      'a favourite',
      (a: ApiService) => a.removeCustomerFavProduct('../x?y#z'),
      '/customers/favorites/..%2Fx%3Fy%23z',
    ],
    [
      'an SMS code',
      (a: ApiService) => a.verifySms('t/../u', '1?2#3'),
      '/auth/customer/check/t%2F..%2Fu/1%3F2%233',
    ],
    [
      'a language',
      (a: ApiService) => a.getAllBranches('D', 'en&loading=false'),
      '/branches?orderType=D&language=en%26loading%3Dfalse',
    ],
    [
      'a tracking reference',
      (a: ApiService) => a.getTrackingByPhone('en', '+966 5#'),
      '/tracking/%2B966%205%23?language=en&loading=false',
    ],
  ])('encodes a hostile value in %s', async (_name, call, path) => {
    // `exchange` waits for the request, since the groups other than the catalogue load at their
    // first call. The whole address is compared: "+966 5#" must arrive as "%2B966%205%23", still
    // one segment.
    expect((await exchange(backend, call(api))).request?.urlWithParams).toBe(API + path);
  });

  // Percent-encoding leaves dots as they are, so these ids would pass through `apiPath` unchanged
  // and need a refusal of their own. The stream must fail with nothing sent.
  it.each(['..', '.'])('refuses the id %j instead of reaching another endpoint', async (id) => {
    await expect(lastValueFrom(api.removeCustomerFavProduct(id))).rejects.toBeInstanceOf(Error);
    backend.expectNone(() => true);
  });

  it('sends a request per subscription and none without one', async () => {
    const call = api.getCustomerWallet();
    backend.expectNone(API + '/customers/wallet');
    call.subscribe();
    call.subscribe();
    const sent: TestRequest[] = [];
    await vi.waitFor(
      () => {
        // `match` takes the requests it finds out of the backend's open list, so a later poll sees
        // only new ones. Collecting them across polls lets the count reach 2 even when they arrive
        // apart.
        sent.push(...backend.match(API + '/customers/wallet'));
        expect(sent).toHaveLength(2);
      },
      { timeout: 10_000 },
    );
    sent.forEach((r) => r.flush([]));
  });

  it('delivers the failure body as the error of the HTTP failure', async () => {
    const body: BackendError = {
      statusCode: 400,
      message: [
        {
          type: 'OutOfStock',
          cause: { products: ['101'], toppings: [] },
          code: 1,
          description: '',
        },
      ],
    };
    const { outcome } = await exchange(backend, api.saveTicket({}), body, {
      status: 400,
      statusText: 'Bad Request',
    });
    // Two levels of `error`: the outcome holds the HTTP failure, and that failure's own `error`
    // holds the backend's body.
    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect((outcome.error as HttpErrorResponse).status).toBe(400);
    expect((outcome.error as HttpErrorResponse).error).toEqual(body);
  });

  it('sends "P" as the source in the phone apps', async () => {
    const ctx = setupApi('ios');
    // `setupApi` resets the test bed, so the shared variable must point to the new controller for
    // `afterEach` to verify the one used here.
    backend = ctx.backend;
    expect((await exchange(backend, ctx.api.getPaymentMethods(5, 'R'))).request?.url).toBe(
      API + '/branches/5/payments?source=P&orderType=R',
    );
    expect((await exchange(backend, ctx.api.rechargeWallets('V'))).request?.body).toEqual({
      voucher: 'V',
      source: 'P',
    });
  });

  it('answers the assets address of the settings', () => {
    expect(api.getAssetsUrl()).toBe(environment.assetsUrl);
  });
});

describe('ApiService message bus', () => {
  it('gives a listener subscribing after "showCart" that message at once', () => {
    const { api } = setupApi();
    api.setData('showCart');
    const heard: BusMessage[] = [];
    api
      .getNewValue()
      .subscribe((m) => heard.push(m))
      .unsubscribe();
    // The listener leaves right after subscribing, so the message must come synchronously, and the
    // initial {} must not come before it.
    expect(heard).toEqual(['showCart']);
  });

  it('keeps the customizer request from a customizer opened after {} was published', () => {
    const { api } = setupApi();
    const request: CustomizerRequest = { product: product({ id: '023', familyGroupID: 2 }) };
    api.setData(request);
    const first: BusMessage[] = [];
    api
      .getNewValue()
      .subscribe((m) => first.push(m))
      .unsubscribe();
    // The bus keeps one value only, so publishing {} is what stops the earlier request from being
    // replayed to the next customizer.
    api.setData({});
    const later: BusMessage[] = [];
    api
      .getNewValue()
      .subscribe((m) => later.push(m))
      .unsubscribe();

    expect(first).toEqual([request]);
    expect(later).toEqual([{}]);
  });

  it('hands the last order to complain about to a new listener of the channel', () => {
    const { api } = setupApi();
    const heard: (CustomerOrder | null)[] = [];
    api
      .getOrderToComplain()
      .subscribe((o) => heard.push(o))
      .unsubscribe();
    const order = { orderNumber: 900 } as unknown as CustomerOrder;
    api.setOrderToComplain(order);
    api
      .getOrderToComplain()
      .subscribe((o) => heard.push(o))
      .unsubscribe();
    // The first listener got the initial null and left before the order was published; the second
    // got the order on subscribing. Each therefore adds one entry.
    expect(heard).toEqual([null, order]);
  });
});

describe('ApiService visual theme', () => {
  it('answers the pictures of the theme in use', () => {
    const { api } = setupApi();
    expect(api.getAssets().driverPinIcon).toBe('driver_squid_games.svg');
  });
});

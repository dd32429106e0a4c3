/*
 * Checks that the endpoint groups behind `ApiService` are downloaded lazily, and that its wrappers
 * pass their arguments on unchanged. `setup` replaces the download with promises that a test
 * settles by hand, so the state before, during and after it can be looked at, while the HTTP
 * testing controller shows what was sent. The first suite covers timing: sharing, order, dropped
 * calls, failure and retry. The second compares each listed wrapper with a direct call of the
 * group function, so no expected request is written out. A call must be subscribed before its
 * download can be settled, and its requests are then polled for.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { type Observable, firstValueFrom, lastValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { PlatformService } from '../../core/platform.service';
import { ApiService } from './api.service';
import { BackendClient } from './backend-client';
import { type BackendResources, LOAD_BACKEND_RESOURCES } from './backend-resources.loader';

const API = environment.backendUrl;

/** The real service with a download that the test lets through, or fails, when it wants. */
function setup() {
  // One entry per download started: the length counts the attempts, and the index picks the one to
  // settle.
  const downloads: { resolve: (r: BackendResources) => void; reject: (e: unknown) => void }[] = [];
  // `setup` runs inside the tests, and TestBed refuses to be configured once its injector exists;
  // the reset also gives each test a service that has downloaded nothing.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeTqPlugin(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo('web') },
      {
        provide: LOAD_BACKEND_RESOURCES,
        // A promise's executor runs at once, so the entry is in `downloads` as soon as a call is
        // subscribed, and tests can count it without waiting.
        useValue: () =>
          new Promise<BackendResources>((resolve, reject) => downloads.push({ resolve, reject })),
      },
    ],
  });
  // Started here but awaited only in `arrive`, so the requests are built by the real groups while
  // the test still decides when they come.
  const real = import('./backend-resources');
  return {
    api: TestBed.inject(ApiService),
    backend: TestBed.inject(HttpTestingController),
    downloads,
    // `downloads[index]` is read before the await, so that download must already have started. The
    // loader's own callbacks run after the resolve, which is why tests poll for the requests
    // afterwards.
    arrive: async (index = 0) => downloads[index].resolve(await real),
  };
}

describe('ApiService endpoint groups downloaded at the first call', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads once for every call made meanwhile, and sends them in the order subscribed', async () => {
    const { api, backend, downloads, arrive } = setup();
    const answers: unknown[] = [];
    api.getCustomerWallet().subscribe((a) => answers.push(a));
    api.getCustomerProfile().subscribe((a) => answers.push(a));
    api.getLastOrder(1).subscribe((a) => answers.push(a));

    // The first subscription sets the loader's `loading` promise and the other two reuse it.
    // Nothing can be sent before it resolves.
    expect(downloads).toHaveLength(1);
    backend.expectNone(() => true);

    await arrive();
    const sent: TestRequest[] = [];
    // `match` removes what it returns from the controller, so the finds of each poll are added to
    // `sent`; replacing the list would lose requests found in an earlier round.
    await vi.waitFor(() => {
      sent.push(...backend.match(() => true));
      expect(sent).toHaveLength(3);
    });
    expect(sent.map((r) => r.request.urlWithParams)).toEqual([
      API + '/customers/wallet',
      API + '/customers',
      API + '/customers/tickets?limit=1&loading=false&orderType=D',
    ]);
    // Request 0 is answered with [0], request 1 with [1] and so on, so `answers` shows that all
    // three subscribers got a value, unchanged.
    sent.forEach((r, i) => r.flush([i]));
    expect(answers).toEqual([[0], [1], [2]]);
    backend.verify();
  });

  it('sends at once, without another download, once the groups are there', async () => {
    const { api, backend, downloads, arrive } = setup();
    const first = firstValueFrom(api.getCustomerWallet());
    await arrive();
    (await vi.waitFor(() => backend.expectOne(API + '/customers/wallet'))).flush([]);
    await first;

    api.getCustomerWallet().subscribe();
    // No waiting here: with `loaded` set, the loader calls the group inside the subscription
    // itself, so the request is already out on this line.
    backend.expectOne(API + '/customers/wallet').flush([]);
    expect(downloads).toHaveLength(1);
  });

  it('neither downloads nor sends for a call that is never subscribed or is dropped first', async () => {
    const { api, backend, downloads, arrive } = setup();
    // The stream is deferred, so making the call without subscribing does not even start the
    // download.
    api.getCustomerWallet();
    expect(downloads).toHaveLength(0);

    // Subscribing does start the download, and unsubscribing does not cancel it; that leaves entry
    // 0 for `arrive` to settle, after which nothing may be sent.
    api.getCustomerWallet().subscribe().unsubscribe();
    await arrive();
    await Promise.resolve();
    backend.expectNone(() => true);
  });

  it('fails the waiting calls when the download fails, logs it, and downloads again at the next call', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, backend, downloads, arrive } = setup();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // `lastValueFrom` subscribes at once, so both calls, from two different groups, wait on
    // download 0 before it is rejected.
    const waiting = [lastValueFrom(api.getCustomerWallet()), lastValueFrom(api.rate({} as never))];
    downloads[0].reject(failure);

    // `toBe` asks for the very same error object: the loader rethrows the failure without wrapping
    // it.
    for (const call of waiting) await expect(call).rejects.toBe(failure);
    expect(logged).toHaveBeenCalledWith('The backend calls could not be loaded', failure);
    backend.expectNone(() => true);

    const retried = firstValueFrom(api.getCustomerWallet());
    // The failure handler puts `loading` back to null before it rethrows; otherwise the rejected
    // promise would be reused and the count would stay at 1.
    expect(downloads).toHaveLength(2);
    await arrive(1);
    (await vi.waitFor(() => backend.expectOne(API + '/customers/wallet'))).flush([{ id: 1 }]);
    await expect(retried).resolves.toEqual([{ id: 1 }]);
  });
});

describe('ApiService wrappers of the endpoint groups', () => {
  // `method` must be the name both in the service and in the group. Only `group` is checked by its
  // type; a misspelt method shows when the row runs.
  type Row = [method: string, group: keyof BackendResources, args: unknown[]];
  // Distinct values, so that a swapped or dropped argument shows in the request.
  const rows: Row[] = [
    ['customerAuthenticate', 'signIn', ['phone', 'tok-1', 'tok-2', 'tok-3']],
    ['customerAuthenticatePhoneAndEmail', 'signIn', ['google', 'id-1', 'a@b.c']],
    ['customerAuthenticateByEmail', 'signIn', ['a@b.c', 'pw-1']],
    ['customerAuthenticateReset', 'signIn', ['a@b.c', 'phone']],
    ['requestSms', 'signIn', ['+966500', 'ar', 'captcha-1']],
    ['verifySms', 'signIn', ['ver-1', '1234']],
    ['verifySmsNoLoading', 'signIn', ['ver-1', '1234']],
    ['customerRegister', 'signIn', ['phone', 'id-1', 'pw-1', 'a@b.c']],
    [
      'customerRegisterSocial',
      'signIn',
      ['phone', 'id-1', 'tok-1', 'google', { x: 1 }, true, 'ap-1'],
    ],
    ['customerLink', 'signIn', ['google', 'id-1', { x: 1 }, false]],
    ['customerUpdatePhone_', 'signIn', ['+966500', 'phone']],
    ['customerUpdatePhone', 'signIn', ['acc-1', 'id-1', 'phone']],
    ['customerResetPass', 'signIn', ['id-1', 'pw-1', 'phone']],
    ['customerUpdate', 'customers', [{ name: 'Sara', email: 'a@b.c' }]],
    ['getCustomerProfile', 'customers', []],
    ['getCustomerDetails', 'customers', []],
    ['deleteUserAccount', 'customers', ['moving']],
    ['updateFCMtoken', 'customers', ['fcm-1', 'ar', 'I']],
    ['getCustomerAddresses', 'customers', []],
    ['getCustomerAddressesNoLoading', 'customers', []],
    ['updateAddress', 'customers', ['u', { id: 7, name: 'Home' }]],
    ['getCustomerStatus', 'customers', []],
    ['getCustomerLoyaltyPoints', 'customers', []],
    ['getCustomerWallet', 'customers', []],
    ['getCustomerWalletSummary', 'customers', ['2026-01-01', '2026-02-01']],
    ['rechargeWallets', 'customers', ['V-1']],
    ['getCustomerPromotions', 'customers', []],
    ['addCustomerFavProduct', 'customers', [{ productID: 3 }]],
    ['getCustomerFavProducts', 'customers', []],
    ['removeCustomerFavProduct', 'customers', [9]],
    ['shareReferal', 'customers', []],
    ['applyReferal', 'customers', ['https://example.test/r/1']],
    ['saveTicket', 'orders', [{ lines: [1] }]],
    ['modifyTicket', 'orders', [2, 'N-1', 5, 'App']],
    ['checkPromoCode', 'orders', [{ lines: [1] }, 'CODE1']],
    ['getTicketDetail', 'orders', [{ orderNumber: 'N-1', branchID: 5 }, true, 'ar']],
    ['getTicketHasRefund', 'orders', ['N-1', 5, 'App']],
    ['getCustomerOrders', 'orders', [4, 'R', true]],
    ['getCustomerOrdersTracking', 'orders', [3]],
    ['getLastOrder', 'orders', [2]],
    ['getTrackingReference', 'orders', ['N-1']],
    ['getTrackingByPhone', 'orders', ['ar', '966-500']],
    ['registerClickCarLocation', 'orders', [{ orderNumber: 'N-1', lat: 1 }]],
    ['rate', 'orders', [{ orderNumber: 'N-1', score: 4 }]],
    ['getRatingOrder', 'orders', ['N-1']],
    ['getPaymentMethods', 'payments', [5, 'R']],
    ['payWithWallet', 'payments', ['N-1', 5]],
    ['qitafOTP', 'payments', ['966500']],
    ['qitafRedeem', 'payments', [{ otp: '1' }]],
    ['getComplaintsFlow', 'complaints', ['ar']],
    ['getComplaintsTicketsSummary', 'complaints', ['ar']],
    ['getComplaintsNextStep', 'complaints', [3, { t: 1 }, 'ar', [{ l: 1 }], 5, true, 'late', 8]],
  ];

  // Lets a row call a method by its text name, on the service and on a group alike; argument types
  // are not checked through it.
  type Calls = Record<string, (...args: unknown[]) => Observable<unknown>>;

  /** What the stream sends once subscribed: each request, or the failure it ends with. */
  async function sentBy(
    call: Observable<unknown>,
    backend: HttpTestingController,
    arrive?: () => Promise<void>,
  ) {
    const outcome: unknown[] = [];
    // A failure is kept as text, so a call that fails without sending anything can still be
    // compared between the two runs.
    call.subscribe({ error: (e: unknown) => outcome.push(String(e)) });
    // Must follow the subscription, which is what starts the download; the direct group call has
    // none and passes no `arrive`.
    await arrive?.();
    const requests = await vi.waitFor(() => {
      const found = backend.match(() => true);
      // Throwing makes `waitFor` try again until there is a request or a failure; a call that
      // yields neither ends in a timeout.
      if (found.length === 0 && outcome.length === 0) throw new Error('nothing sent yet');
      return found;
    });
    for (const { request } of requests) {
      // Headers are read out as plain name and values pairs, so that `toEqual` compares their
      // content and not the internals of the headers object.
      const headers = request.headers.keys().map((k) => [k, request.headers.getAll(k)]);
      outcome.push([request.method, request.urlWithParams, request.body, headers]);
    }
    return outcome;
  }

  it.each(rows)(
    '%s sends what the group call sends, only once subscribed',
    async (name, group, args) => {
      const { api, backend, downloads, arrive } = setup();
      const real = await import('./backend-resources');
      // Built from the same injector as the service, so both runs share one HTTP backend and one
      // platform.
      const client = new BackendClient(TestBed.inject(HttpClient), TestBed.inject(PlatformService));
      // The direct call goes first, and `sentBy` takes its requests out of the controller, so the
      // `expectNone` below sees only the wrapper.
      const expected = await sentBy(
        (real[group] as unknown as Calls)[name](client, ...args),
        backend,
      );

      const call = (api as unknown as Calls)[name](...args);
      await Promise.resolve();
      expect(downloads).toHaveLength(0);
      backend.expectNone(() => true);
      expect(await sentBy(call, backend, () => arrive())).toEqual(expected);
    },
  );
});

import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import type { Menu } from '../../model';
import { family, majorGroup, product } from '../../model/testing/pricing-catalogue';
import { ApiService } from './api.service';
import { AuthProvider } from '../../platform/auth-provider';
import type { BackendError, OrderReference } from './backend-order-records';
import type { CustomerAddress } from './backend-records';

const API = environment.backendUrl;

function setup(native: NativePlatform = 'web') {
  const info = fakePlatformInfo(native);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PLATFORM_INFO, useValue: info },
    ],
  });
  return { api: TestBed.inject(ApiService), backend: TestBed.inject(HttpTestingController) };
}

/** Subscribes and answers the one request the call sent; gives the request and the outcome. */
function exchange<T>(
  backend: HttpTestingController,
  call: Observable<T> | undefined,
  answer: unknown = {},
  init?: { status: number; statusText: string },
) {
  const outcome: { value?: T; error?: unknown } = {};
  call?.subscribe({ next: (v) => (outcome.value = v), error: (e) => (outcome.error = e) });
  const [request] = backend.match(() => true);
  request?.flush(answer as never, init);
  return { request: request?.request, outcome };
}

const ref: OrderReference = { branchID: 3, orderNumber: 900, source: 'W' };
const address = { addressID: 7, description: 'Home' } as CustomerAddress;
const rating = { branchID: 3, orderNumber: 900, source: 'W', score: 5, type: 'Order', orderType: 'D' } as const;
const catalogue = (): Menu => ({ majorGroups: [], families: [], toppingGroups: [] });
const clickCar = {
  location: { lat: 1, lng: 2 },
  additionalIndications: '',
  branchID: 3,
  orderNumber: 900,
};

type Row = [string, (api: ApiService) => Observable<unknown> | undefined, string, string, unknown?];

// [what, call, verb, path under the base address, JSON body]
// prettier-ignore
const ENDPOINTS: Row[] = [
  ['all branches', (a) => a.getAllBranches('D', 'en'), 'GET', '/branches?orderType=D&language=en'],
  ['a branch', (a) => a.getBranchById(12, 'ar', 'R'), 'GET', '/branches/12?serviceType=R&language=ar'],
  ['a branch, silent', (a) => a.getBranchById(12, 'en', 'D', false), 'GET', '/branches/12?serviceType=D&language=en&loading=false'],
  ['nearest branch', (a) => a.getNearestBranches('24.7,46.7', 'en', 1), 'GET', '/branches?language=en&location=24.7%2C46.7&limit=1'],
  ['nearest branches', (a) => a.getNearestBranches('24.7,46.7', 'en'), 'GET', '/branches?language=en&location=24.7%2C46.7'],
  ['payment methods', (a) => a.getPaymentMethods(5, 'D'), 'GET', '/branches/5/payments?source=W&orderType=D'],
  ['menu, default branch', (a) => a.getMenu(undefined, 'en'), 'GET', '/branches/5/menu?language=en&source=W'],
  ['menu, silent', (a) => a.getMenu(9, 'ar', false), 'GET', '/branches/9/menu?language=ar&loading=false&source=W'],
  ['promotions, fallback branch', (a) => a.getPromotionsByBranch(null, 'en'), 'GET', '/branches/7/promotions?language=en&source=W'],
  ['promotions, silent', (a) => a.getPromotionsByBranch(3, 'en', false), 'GET', '/branches/3/promotions?language=en&loading=false&source=W'],
  ['zone', (a) => a.findZoneDelivery('24.7,46.7'), 'GET', '/zones?location=24.7%2C46.7'],
  ['promise times', (a) => a.getPromiseTimes(3, 'D'), 'GET', '/branches/3/promise-times?orderType=D'],
  ['save ticket', (a) => a.saveTicket({ lines: [] }), 'POST', '/tickets', { lines: [] }],
  ['modify ticket', (a) => a.modifyTicket(11, 900, 3, 'W'), 'PUT', '/tickets', { paymentMethod: 11, orderNumber: 900, branchID: 3, source: 'W' }],
  ['promo code', (a) => a.checkPromoCode({ lines: [] }, 'SAVE'), 'POST', '/tickets/promo-code', { promoCode: 'SAVE', ticket: { lines: [] } }],
  ['ticket detail', (a) => a.getTicketDetail(ref), 'POST', '/tickets/details', ref],
  ['ticket detail, language alone', (a) => a.getTicketDetail(ref, false, 'ar'), 'POST', '/tickets/details', ref],
  ['ticket detail, silent', (a) => a.getTicketDetail(ref, true), 'POST', '/tickets/details?loading=false', ref],
  ['ticket detail, silent in ar', (a) => a.getTicketDetail(ref, true, 'ar'), 'POST', '/tickets/details?loading=false&language=ar', ref],
  ['refund check', (a) => a.getTicketHasRefund(900, 3, 'W'), 'POST', '/tickets/check-refund', { orderNumber: 900, branchID: 3, source: 'W' }],
  ['qitaf redeem', (a) => a.qitafRedeem({ pin: '1' }), 'PUT', '/tickets/payment/qitaf', { pin: '1' }],
  ['phone and e-mail', (a) => a.customerAuthenticatePhoneAndEmail('unifonic', 'id', 'a@b.sa'), 'POST', '/auth/customer/authenticate', { provider: 'unifonic', idToken: 'id', email: 'a@b.sa', source: 'W' }],
  ['e-mail login', (a) => a.customerAuthenticateByEmail('a@b.sa', 'pw'), 'POST', '/auth/customer/login/email', { username: 'a@b.sa', password: 'pw' }],
  ['reset', (a) => a.customerAuthenticateReset('a@b.sa', 'magicLink'), 'POST', '/auth/customer/reset', { username: 'a@b.sa', provider: 'magicLink' }],
  ['request sms', (a) => a.requestSms('+966500000001', 'en', 'cap'), 'GET', '/auth/customer/verify/%2B966500000001/en/cap'],
  ['verify sms', (a) => a.verifySms('vt', '123456'), 'GET', '/auth/customer/check/vt/123456'],
  ['verify sms, silent', (a) => a.verifySmsNoLoading('vt', '123456'), 'GET', '/auth/customer/check/vt/123456?loading=false'],
  ['register', (a) => a.customerRegister('unifonic', 'id', 'pw', 'a@b.sa'), 'POST', '/customers', { provider: 'unifonic', idToken: 'id', email: 'a@b.sa', password: 'pw', source: 'W' }],
  ['register without e-mail', (a) => a.customerRegister('unifonic', 'id', 'pw', ''), 'POST', '/customers', { provider: 'unifonic', idToken: 'id', password: 'pw', source: 'W' }],
  ['update phone_', (a) => a.customerUpdatePhone_('pt', 'unifonic'), 'PUT', '/customers', { phone: 'pt', providerPhone: 'unifonic' }],
  ['update profile', (a) => a.customerUpdate({ language: 'ar', name: 'Sara', id: 4 } as never), 'PUT', '/customers', { name: 'Sara', language: 'ar' }],
  ['update phone', (a) => a.customerUpdatePhone('acc', 'id', 'unifonic'), 'POST', '/customers/updatephone', { acces_token: 'acc', idToken: 'id', provider: 'unifonic' }],
  ['reset password', (a) => a.customerResetPass('id', 'pw', 'unifonic'), 'PUT', '/customers/reset-pass', { idToken: 'id', password: 'pw', provider: 'unifonic' }],
  ['profile', (a) => a.getCustomerProfile(), 'GET', '/customers'],
  ['details', (a) => a.getCustomerDetails(), 'GET', '/customers/details'],
  ['delete account', (a) => a.deleteUserAccount('moving'), 'POST', '/customers/delete-account', { reason: 'moving' }],
  ['push token', (a) => a.updateFCMtoken('fcm', 'en', 'M'), 'POST', '/customers/fcm-token?loading=false', { token: 'fcm', language: 'en', device: 'M' }],
  ['addresses', (a) => a.getCustomerAddresses(), 'GET', '/customers/addresses'],
  ['addresses, silent', (a) => a.getCustomerAddressesNoLoading(), 'GET', '/customers/addresses?loading=false'],
  ['new address', (a) => a.updateAddress('n', address), 'POST', '/customers/addresses', address],
  ['changed address', (a) => a.updateAddress('u', address), 'PUT', '/customers/addresses', address],
  ['deleted address', (a) => a.updateAddress('d', address), 'DELETE', '/customers/addresses', address],
  ['any other flag deletes', (a) => a.updateAddress('x', address), 'DELETE', '/customers/addresses', address],
  ['loyalty status', (a) => a.getCustomerStatus(), 'GET', '/customers/status?loading=false'],
  ['loyalty points', (a) => a.getCustomerLoyaltyPoints(), 'GET', '/customers/loyalty-program?loading=false'],
  ['wallet', (a) => a.getCustomerWallet(), 'GET', '/customers/wallet'],
  ['wallet summary', (a) => a.getCustomerWalletSummary('2026-01-01', '2026-02-01'), 'GET', '/customers/wallet/summary?start=2026-01-01&end=2026-02-01'],
  ['wallet summary, one date', (a) => a.getCustomerWalletSummary('2026-01-01'), 'GET', '/customers/wallet/summary'],
  ['voucher', (a) => a.rechargeWallets('V-1'), 'PUT', '/customers/wallet', { voucher: 'V-1', source: 'W' }],
  ['wallet payment', (a) => a.payWithWallet(900, 3), 'POST', '/customers/wallet', { orderNumber: 900, branchID: 3 }],
  ['qitaf code', (a) => a.qitafOTP(512345678), 'GET', '/customers/qitaf/otp/512345678'],
  ['customer promotions', (a) => a.getCustomerPromotions(), 'GET', '/customers/promotions?loading=false'],
  ['orders', (a) => a.getCustomerOrders(5), 'GET', '/customers/tickets?limit=5&loading=false'],
  ['orders of a type, with overlay', (a) => a.getCustomerOrders(5, 'R', true), 'GET', '/customers/tickets?limit=5&orderType=R'],
  ['orders of a type', (a) => a.getCustomerOrders(5, 'D'), 'GET', '/customers/tickets?limit=5&orderType=D&loading=false'],
  ['tracked orders', (a) => a.getCustomerOrdersTracking(1), 'GET', '/customers/tickets?tracking=true&limit=1&loading=false'],
  ['tracked orders, no limit', (a) => a.getCustomerOrdersTracking(), 'GET', '/customers/tickets?tracking=true&loading=false'],
  ['last order', (a) => a.getLastOrder(1), 'GET', '/customers/tickets?limit=1&loading=false&orderType=D'],
  ['add favourite', (a) => a.addCustomerFavProduct({ name: 'Veg', productID: '101', toppings: '+023' }), 'POST', '/customers/favorites', { name: 'Veg', productID: '101', toppings: '+023' }],
  ['favourites', (a) => a.getCustomerFavProducts(), 'GET', '/customers/favorites'],
  ['remove favourite', (a) => a.removeCustomerFavProduct(44), 'DELETE', '/customers/favorites/44'],
  ['rate', (a) => a.rate(rating), 'POST', '/customers/ratings', rating],
  ['rating of an order', (a) => a.getRatingOrder(900), 'GET', '/customers/ratings/900/W'],
  ['share referral', (a) => a.shareReferal(), 'POST', '/customers/share-referal', {}],
  ['apply referral', (a) => a.applyReferal('https://r.sa/x'), 'POST', '/customers/apply-referal?loading=false', { link: 'https://r.sa/x' }],
  ['complaint flow', (a) => a.getComplaintsFlow('en'), 'GET', '/complaints-handler/category?language=en'],
  ['complaint cases', (a) => a.getComplaintsTicketsSummary('ar'), 'GET', '/complaints-handler/summary?language=ar'],
  ['complaint step, bare', (a) => a.getComplaintsNextStep(4, 't', 'en', null, null, undefined, null), 'POST', '/complaints-handler/response/4?language=en', { ticket: 't', lines: [] }],
  ['complaint step, full', (a) => a.getComplaintsNextStep(4, 't', 'en', ['l'], 0, false, '', 9), 'POST', '/complaints-handler/response/4?language=en&support=9', { ticket: 't', lines: ['l'], rating: 0, callback: false, comments: '' }],
  ['tracking reference', (a) => a.getTrackingReference(900), 'POST', '/customers/getTrackingReference', { orderNumber: 900 }],
  ['tracking by phone', (a) => a.getTrackingByPhone('en', '966500000001'), 'GET', '/tracking/966500000001?language=en&loading=false'],
  ['click and car', (a) => a.registerClickCarLocation(clickCar), 'POST', '/customers/click-car/location', clickCar],
];

const ANSWERS: Record<string, unknown> = {
  'menu, default branch': catalogue(),
  'menu, silent': catalogue(),
  'promotions, fallback branch': [],
  'promotions, silent': [],
};

describe('ApiService endpoints', () => {
  let backend: HttpTestingController;
  afterEach(() => backend.verify());

  it.each(ENDPOINTS)('%s', (name, call, verb, path, body) => {
    const ctx = setup();
    backend = ctx.backend;
    const { request, outcome } = exchange(backend, call(ctx.api), ANSWERS[name] ?? {});

    expect(request?.method).toBe(verb);
    expect(request?.urlWithParams).toBe(API + path);
    if (body === undefined) {
      expect(request?.body ?? null).toBeNull();
    } else {
      expect(request?.body).toStrictEqual(body);
      // The backend documents its field order; keep it.
      if (body && typeof body === 'object')
        expect(Object.keys(request?.body)).toEqual(Object.keys(body));
    }
    expect(outcome.error).toBeUndefined();
  });

  it('sends "P" as the source in the phone apps', () => {
    const ctx = setup('ios');
    backend = ctx.backend;
    expect(exchange(backend, ctx.api.getPaymentMethods(5, 'R')).request?.url).toBe(
      API + '/branches/5/payments?source=P&orderType=R',
    );
    expect(exchange(backend, ctx.api.rechargeWallets('V')).request?.body).toEqual({
      voucher: 'V',
      source: 'P',
    });
  });

  it('sends the address to delete as a JSON body', () => {
    const ctx = setup();
    backend = ctx.backend;
    const { request } = exchange(backend, ctx.api.updateAddress('d', address));
    expect(request?.headers.get('Content-Type')).toBe('application/json');
  });

  it('hands over the whole answer of the account deletion', () => {
    const ctx = setup();
    backend = ctx.backend;
    const { request, outcome } = exchange(
      backend,
      ctx.api.deleteUserAccount('r'),
      { ok: 1 },
      { status: 201, statusText: 'Created' },
    );
    expect(request?.headers.get('Content-Type')).toBe('application/json');
    expect(outcome.value).toMatchObject({ status: 201, body: { ok: 1 } });
  });
});

describe('ApiService sign-in bodies by provider', () => {
  let backend: HttpTestingController;
  afterEach(() => backend.verify());

  it.each([
    [AuthProvider.Google, { provider: 'google.com', token: 'a' }],
    [AuthProvider.MagicLink, { provider: 'magicLink', oobCode: 'a', email: 'b' }],
    [AuthProvider.Twitter, { provider: 'twitter.com', token: 'a', secret: 'b' }],
    [AuthProvider.Facebook, { provider: 'facebook.com', token: 'a', uid: 'b' }],
    [
      AuthProvider.Apple,
      { provider: 'apple.com', authorizationCode: 'a', uid: 'b', isSafari: true },
    ],
    [AuthProvider.Phone, { provider: 'phone', idToken: 'a', password: 'b', source: 'W' }],
    [AuthProvider.Unifonic, { provider: 'unifonic', idToken: 'a', password: 'b', source: 'W' }],
    [AuthProvider.Internal, { provider: 'internal', idToken: 'a', password: 'b' }],
  ])('authenticate with %s', (provider, body) => {
    const ctx = setup();
    backend = ctx.backend;
    const { request } = exchange(backend, ctx.api.customerAuthenticate(provider, 'a', 'b', true));
    expect(request?.url).toBe(API + '/auth/customer/authenticate');
    expect(Object.entries(request?.body)).toEqual(Object.entries(body));
  });

  it.each([
    [
      'Google',
      AuthProvider.Google,
      false,
      { providerPhone: 'unifonic', provider: 'google.com', token: 't', idToken: 'id', source: 'W' },
    ],
    [
      'Twitter',
      AuthProvider.Twitter,
      false,
      {
        providerPhone: 'unifonic',
        provider: 'twitter.com',
        token: 't',
        secret: 'x',
        idToken: 'id',
        source: 'W',
      },
    ],
    [
      'Facebook',
      AuthProvider.Facebook,
      false,
      {
        providerPhone: 'unifonic',
        provider: 'facebook.com',
        token: 't',
        uid: 'x',
        idToken: 'id',
        source: 'W',
      },
    ],
    [
      'Apple in Safari',
      AuthProvider.Apple,
      true,
      {
        providerPhone: 'unifonic',
        provider: 'apple.com',
        token: 't',
        uid: 'x',
        idToken: 'id',
        isSafari: true,
        source: 'W',
      },
    ],
    [
      'Apple in the app',
      AuthProvider.Apple,
      false,
      {
        providerPhone: 'unifonic',
        provider: 'apple.com',
        token: 't',
        uid: 'x',
        idToken: 'id',
        isSafari: false,
        source: 'W',
        id_token: 'apple',
      },
    ],
  ])('register a %s account', (_name, provider, isSafari, body) => {
    const ctx = setup();
    backend = ctx.backend;
    const call = ctx.api.customerRegisterSocial(
      'unifonic',
      'id',
      't',
      provider,
      'x',
      isSafari,
      'apple',
    );
    const { request } = exchange(backend, call);
    expect(request?.url).toBe(API + '/customers/social');
    expect(Object.entries(request?.body)).toEqual(Object.entries(body));
  });

  it.each([
    [AuthProvider.Google, { provider: 'google.com', idToken: 'id', source: 'W' }],
    [AuthProvider.Twitter, { provider: 'twitter.com', idToken: 'id', secret: 'x', source: 'W' }],
    [AuthProvider.Facebook, { provider: 'facebook.com', idToken: 'id', uid: 'x', source: 'W' }],
    [
      AuthProvider.Apple,
      { provider: 'apple.com', idToken: 'id', uid: 'x', isSafari: false, source: 'W' },
    ],
  ])('link a %s account', (provider, social) => {
    const ctx = setup();
    backend = ctx.backend;
    const { request } = exchange(backend, ctx.api.customerLink(provider, 'id', 'x', false));
    expect([request?.method, request?.url]).toEqual(['PUT', API + '/customers']);
    expect(Object.entries(request?.body.social)).toEqual(Object.entries(social));
  });

  it('sends nothing and fails for a provider outside the tables', async () => {
    const ctx = setup();
    backend = ctx.backend;
    for (const call of [
      ctx.api.customerAuthenticate('github.com', 'a'),
      ctx.api.customerRegisterSocial('unifonic', 'id', 't', 'magicLink'),
      ctx.api.customerLink('phone', 'id'),
    ]) {
      await expect(lastValueFrom(call)).rejects.toThrow(/Unsupported/);
    }
    ctx.backend.expectNone(() => true);
  });
});

describe('ApiService requests and answers', () => {
  let backend: HttpTestingController;
  let api: ApiService;
  beforeEach(() => ({ api, backend } = setup()));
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
  ])('encodes a hostile value in %s', (_name, call, path) => {
    expect(exchange(backend, call(api)).request?.urlWithParams).toBe(API + path);
  });

  it.each(['..', '.'])('refuses the id %j instead of reaching another endpoint', (id) => {
    let error: unknown;
    api.removeCustomerFavProduct(id).subscribe({ error: (e) => (error = e) });
    backend.expectNone(() => true);
    expect(error).toBeInstanceOf(Error);
  });

  it('sends a request per subscription and none without one', () => {
    const call = api.getCustomerWallet();
    backend.expectNone(API + '/customers/wallet');
    call.subscribe();
    call.subscribe();
    backend.match(API + '/customers/wallet').forEach((r) => r.flush([]));
  });

  it('delivers the failure body as the error of the HTTP failure', () => {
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
    const { outcome } = exchange(backend, api.saveTicket({}), body, {
      status: 400,
      statusText: 'Bad Request',
    });
    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect((outcome.error as HttpErrorResponse).status).toBe(400);
    expect((outcome.error as HttpErrorResponse).error).toEqual(body);
  });

  it('gives every product of the received catalogue its image id', () => {
    const answer: Menu = {
      majorGroups: [majorGroup({ id: 1 })],
      families: [
        family({
          id: 10,
          familyGroupPrefix: 'PM',
          products: [product({ id: '101', erpID: 'PM055' })],
        }),
        family({
          id: 11,
          familyGroupPrefix: 'PL',
          products: [product({ id: '111', erpID: 'PL055' })],
        }),
      ],
      toppingGroups: [],
    };
    const { outcome } = exchange(backend, api.getMenu(5, 'en'), answer);
    expect(outcome.value?.families.flatMap((f) => f.products.map((p) => p.imageID))).toEqual([
      '055',
      '055',
    ]);
  });

  it('fails the menu stream on an answer that is not a catalogue', () => {
    const { outcome } = exchange(backend, api.getMenu(5, 'en'), { families: [] });
    expect(outcome.error).toBeInstanceOf(TypeError);
  });

  it.each([
    [
      [
        { id: '1', crossType: 'wallet' },
        { id: '2', crossType: 'wallet' },
      ],
      [],
    ],
    [
      [{ id: '1', crossType: 'wallet' }, { id: '2', crossType: null }, { id: '3' }],
      [{ id: '2', crossType: null }, { id: '3' }],
    ],
  ])('drops wallet promotions from %j', (answer, expected) => {
    expect(exchange(backend, api.getPromotionsByBranch(3, 'en'), answer).outcome.value).toEqual(
      expected,
    );
  });

  it('fails the promotions stream on an answer that is not a list', () => {
    expect(
      exchange(backend, api.getPromotionsByBranch(3, 'en'), { message: 'x' }).outcome.error,
    ).toBeInstanceOf(TypeError);
  });

  it('answers the assets address of the settings', () => {
    expect(api.getAssetsUrl()).toBe(environment.assetsUrl);
  });
});

describe('ApiService Apple Pay gateways', () => {
  let backend: HttpTestingController;
  let api: ApiService;
  beforeEach(() => ({ api, backend } = setup()));
  afterEach(() => backend.verify());

  const { checkout, hyperPay, tap } = environment.gateWays.applePay;

  it.each([
    ['U', 'merchant.sa.vantoli.checkout'],
    ['Y', 'merchant.sa.vantoli.hyperpay'],
    ['M', 'merchant.sa.vantoli.tap'],
  ])('getMerchantData(%s) gives its Apple Pay entry', (letter, merchant) => {
    expect(api.getMerchantData(letter)?.merchantIdentifier).toBe(merchant);
  });

  it.each(['K', 'H', 'Q', '', 'u'])(
    'getMerchantData(%j) gives nothing for a letter that is not Apple Pay',
    (letter) => {
      expect(api.getMerchantData(letter)).toBeUndefined();
    },
  );

  it('asks HyperPay for a checkout id with the order as form data', () => {
    const order = {
      OrderCode: 900,
      Amount: 55.5,
      origin: 'W',
      ion: 'x',
      WebVersion: '1.0',
      BranchID: 3,
    };
    const { request, outcome } = exchange(backend, api.getCheckoutId('Y', order), { id: 'chk' });
    expect([request?.method, request?.url]).toEqual(['POST', hyperPay.checkoutIDUrl]);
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

  it('asks HyperPay for the payment result of an encoded checkout id', () => {
    const { request } = exchange(backend, api.getPaymentResult('Y', 'a/b&c'));
    expect([request?.method, request?.urlWithParams]).toEqual([
      'GET',
      hyperPay.paymentResultUrl + '?id=a%2Fb%26c',
    ]);
  });

  it.each([
    ['U', checkout.url],
    ['M', tap.url],
  ])('pays through the %s page', (letter, url) => {
    const { request } = exchange(backend, api.payWithApplePay({ data: 1 }, 'cGFyYW1z', letter));
    expect([request?.method, request?.url]).toEqual(['POST', url]);
    expect(request?.body).toEqual({ paymentToken: { data: 1 }, params: 'cGFyYW1z' });
  });

  it.each<[string, (a: ApiService) => Observable<unknown>]>([
    ['a checkout id of Checkout', (a) => a.getCheckoutId('U', {} as never)],
    ['a payment through HyperPay', (a) => a.payWithApplePay({}, '', 'Y')],
    ['a card gateway letter', (a) => a.getPaymentResult('K', 'x')],
  ])('fails, sending nothing, for %s', (_name, call) => {
    let error: unknown;
    call(api).subscribe({ error: (e) => (error = e) });
    backend.expectNone(() => true);
    expect(error).toBeInstanceOf(Error);
  });
});

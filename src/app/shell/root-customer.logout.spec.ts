/*
 * Signs a customer in on a test device, logs out along four different paths and checks what is
 * left in the state, the services, the store and the next analytics event. signedIn fills
 * everything first and returns the handles; each path then triggers its logout and waits for its
 * end, and one shared body compares the values before and after. A separate case follows the guest
 * after a logout and checks that no requests are made for them.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { KeyValueStore } from '../core/key-value-store';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { MenuController } from '../core/ionic/menu-controller';
import { environment } from '../../environments/environment';
import { LangService } from '../core/lang.service';
import { LoaderService } from '../core/loader.service';
import { PLATFORM_INFO } from '../core/platform-info';
import type { StorageKey } from '../core/storage-keys';
import { MemoryStorage, provideTestStorage } from '../core/storage.testing';
import { ASSET_THEMES, DEFAULT_ASSET_THEME } from '../model';
import { filledOrder } from '../model/testing/order-fixtures';
import {
  FakeHostedAnalytics,
  provideFakeHostedAnalytics,
} from '../platform/hosted-analytics.testing';
import { provideFakeMarketingPage } from '../platform/marketing-page.testing';
import { provideFakeMonitoring } from '../platform/monitoring.testing';
import { provideFakeSessionReplay } from '../platform/session-replay.testing';
import { provideFakeTqPlugin } from '../platform/tq-plugin.testing';
import { HeaderComponent } from '../components/header/header.component';
import { ApiService } from '../services/backend/api.service';
import { RequestInterceptor } from '../services/backend/request.interceptor';
import { testPlatformInfo } from '../services/basket/data-service.testing';
import { CustomerStateService } from '../services/customer/customer-state.service';
import {
  NOURA_DETAILS,
  NOURA_ORDER,
  NOURA_PICKUP,
  fillCustomerState,
  freshValues,
  stateValues,
} from '../services/customer/customer-state.testing';
import { LOGOUT_KEYS, UserDataService } from '../services/customer/user-data.service';
import { FakeUserApi, customerProfile } from '../services/customer/user-data.testing';
import { DeliveryService } from '../services/delivery/delivery.service';
import { GeoLocationService } from '../services/delivery/geo-location.service';
import { HereService } from '../services/delivery/here.service';
import { AnalyticsReporter } from '../services/messaging/analytics-reporter';
import { provideFakeModalController } from '../services/dialogs/modal.testing';
import { NotificationsPushService } from '../services/messaging/notifications-push.service';
import { entry } from '../services/messaging/notifications-push.testing';
import { AppReadyService } from '../core/app-ready.service';
import { InboxCountService } from './inbox-count.service';
import { OrderTrackerService } from './order-tracker.service';
import { PromotionColumnService } from './promotion-column.service';
import { RootCustomerService } from './root-customer.service';
import { SideMenuComponent } from './side-menu/side-menu.component';

const API = environment.backendUrl;

/** A signed-in customer's device: every customer key holds something, the inbox a message. */
function signedInStore(): Record<string, unknown> {
  // Spread first, so that every logout key holds some text; the entries below then replace that
  // text where a structured value is needed. A key added to LOGOUT_KEYS is covered without a
  // change here.
  return {
    ...Object.fromEntries(LOGOUT_KEYS.map((key) => [key, `${key} of Noura`])),
    user: JSON.stringify(customerProfile()),
    access_token: 'bearer-1',
    notificationsReceived: [entry('Your order is on its way')],
    Order: filledOrder(),
  };
}

/** The real customer services and shell around a fake backend, signed in and fully shown. */
async function signedIn() {
  const api = new FakeUserApi();
  const hosted = new FakeHostedAnalytics();
  // Throws away the previous services, so each call starts with new singletons and a newly filled
  // store.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [SideMenuComponent, HeaderComponent],
    providers: [
      provideFakeHostedAnalytics(hosted),
      provideFakeSessionReplay(),
      { provide: GeoLocationService, useValue: { userPosition: false } },
      { provide: HereService, useValue: { getLocation: () => false } },
      provideTestStorage(signedInStore()),
      provideFakeTqPlugin(),
      provideFakeMarketingPage(),
      provideFakeMonitoring(),
      provideFakeModalController(),
      provideRouter([]),
      provideTranslateService(),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: RequestInterceptor, multi: true },
      { provide: PLATFORM_INFO, useValue: testPlatformInfo({ nativePlatform: () => 'web' }) },
      {
        provide: LangService,
        useValue: {
          getCurrentLang: () => 'en',
          changeLanguage: vi.fn(),
          onLangChange: () => new Subject<{ lang: string }>(),
        },
      },
      { provide: ApiService, useValue: api },
      {
        provide: LoaderService,
        useValue: { showLoader: async () => true, removeLoader: new Subject<string | null>() },
      },
      { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
      { provide: PromotionColumnService, useValue: { showPromoDetails: vi.fn() } },
    ],
  });
  const state = TestBed.inject(CustomerStateService);
  const inbox = TestBed.inject(NotificationsPushService);
  fillCustomerState(state);
  api.setOrderToComplain(NOURA_ORDER);
  api.loyalty_status = { status: 'gold', amount: 40 };
  await inbox.getNotifications();
  const badge = TestBed.inject(InboxCountService);
  // Opened before any logout: the cases expect the count to go from 1 to 0 without calling
  // setTotalUnread again.
  const counting = badge.listenerUpdateNotifications();
  await badge.setTotalUnread();
  // No routes are configured, so navigation is answered with true and only recorded; ledToLogin
  // reads these calls.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const analytics = TestBed.inject(AnalyticsReporter);
  analytics.enableAnalytics(true);
  return {
    api,
    hosted,
    analytics,
    state,
    inbox,
    badge,
    counting,
    navigate,
    store: TestBed.inject(KeyValueStore) as MemoryStorage,
    userData: TestBed.inject(UserDataService),
    customer: TestBed.inject(RootCustomerService),
    tracker: TestBed.inject(OrderTrackerService),
    delivery: TestBed.inject(DeliveryService),
  };
}

type Device = Awaited<ReturnType<typeof signedIn>>;

/**
 * Waits up to 50 timer turns for a condition, so that pending promises can go on between checks.
 * The condition is called again after the loop, so it must bear repeated calls, and one that stays
 * false ends in an error instead of a hanging test. It needs real timers, since a faked setTimeout
 * would not fire by itself.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 50 && !condition(); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (!condition()) throw new Error('The condition never held');
}

/**
 * A click or an HTTP error gives the test no logout promise to await, so the recorded navigation
 * to '/login' marks the end of the logout. The returned function is the condition that until calls
 * repeatedly.
 */
const ledToLogin = (device: Device) => () =>
  device.navigate.mock.calls.some(([url]) => url === '/login');

/** The customer figures of the next analytics event. */
function nextEventFigures(device: Device): Record<string, unknown> {
  // Emptied so that the first event read below is the one logged here and not an earlier one.
  device.hosted.calls.length = 0;
  device.analytics.preLogEvent('add_to_cart', { items: [], value: 29, currency: 'SAR' });
  const [event] = device.hosted.events;
  const figures = ['loged', 'user_ltv', 'user_purchase_count', 'days_since_last_purchase'];
  // Without an event each figure would be undefined, which is also what a guest's three purchase
  // figures look like; the expected loged text 'false' is what shows that an event was really
  // sent.
  return Object.fromEntries(figures.map((name) => [name, event?.params[name]]));
}

describe('every logout path forgets the customer', () => {
  // The customer figures' code downloads at the first customer; here it is in before the first case.
  beforeAll(() => import('./customer-figures'));

  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    consoleError.mockRestore();
    // Destroys the case's components and services, which gives the tracker its ngOnDestroy, so
    // that one path's timers do not run on into the next.
    TestBed.resetTestingModule();
  });

  // Each entry is a path name and a function that must finish only when the logout is done,
  // because the checks start right after it.
  it.each([
    [
      'the account page, through UserDataService.logout',
      (device: Device) => device.userData.logout(),
    ],
    [
      'the side menu',
      async (device: Device) => {
        // The menu's music player is a deferred block, resolved before the menu is created.
        await TestBed.compileComponents();
        const fixture = TestBed.createComponent(SideMenuComponent);
        fixture.componentRef.setInput('langConfig', {
          dir: 'ltr',
          lang: 'en',
          side: 'end',
          langHtml: 'en-SA',
        });
        // The logout button exists only once the menu has rendered; querying earlier would find
        // null and the click would throw.
        await fixture.whenStable();
        const host = fixture.nativeElement as HTMLElement;
        host.querySelector<HTMLButtonElement>('button.entry.logout')!.click();
        await until(ledToLogin(device));
      },
    ],
    [
      'the header of a desktop window',
      async (device: Device) => {
        // Set before the header is created, and configurable so that the finally block can define
        // it again. The width goes back to 1024 even when the click or the wait throws; otherwise
        // later cases would run in a wide window.
        Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
        try {
          Object.assign(device.api, { getAssets: () => ASSET_THEMES[DEFAULT_ASSET_THEME] });
          const fixture = TestBed.createComponent(HeaderComponent);
          await fixture.whenStable();
          const host = fixture.nativeElement as HTMLElement;
          host.querySelector<HTMLButtonElement>('button.logout')!.click();
          await until(ledToLogin(device));
        } finally {
          Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
        }
      },
    ],
    [
      'a 401 answer from the backend',
      async (device: Device) => {
        // Sent through HttpClient so that RequestInterceptor sees the 401. The empty error handler
        // keeps the failed request from surfacing as an unhandled error.
        TestBed.inject(HttpClient)
          .get(`${API}/customers/profile`)
          .subscribe({ error: () => undefined });
        const backend = TestBed.inject(HttpTestingController);
        // The request may reach the testing backend only after some turns, so an immediate
        // expectOne could find nothing; sent keeps the match for the flush after the wait.
        let sent: TestRequest[] = [];
        // Matching takes the request off the list, so it is matched until found once.
        await until(
          () => sent.length > 0 || (sent = backend.match(`${API}/customers/profile`)).length > 0,
        );
        sent[0].flush('no', { status: 401, statusText: 'Unauthorized' });
        await until(ledToLogin(device));
      },
    ],
  ])('%s', async (_path, logOut) => {
    const device = await signedIn();
    // The filled values before the logout. Without them the cleared ones below could pass on a
    // device that never held anything.
    expect(device.customer.currentWallets()).toBe(40);
    expect(device.tracker.orderTracked()).toEqual(NOURA_ORDER);
    expect(device.delivery.addresses).toHaveLength(1);
    expect(device.badge.totalUnreaded()).toBe(1);
    expect([device.delivery.customerDetails, device.delivery.lastPickupOrder]).toEqual([
      NOURA_DETAILS,
      NOURA_PICKUP,
    ]);
    expect(nextEventFigures(device)).toEqual({
      loged: 'true',
      user_ltv: 1250.5,
      user_purchase_count: 14,
      days_since_last_purchase: 3,
    });

    await logOut(device);

    // Compares the customer state as a whole; the object after it asks the services, because a
    // copy held by one of them would not be cleared by resetting the state.
    expect(stateValues(device.state)).toEqual(freshValues());
    // The empty value differs by field: the profile and the addresses become false, the shown
    // user, the tier and the row null, the wallet 0. Code that tests for one of these forms
    // depends on it.
    expect({
      signedIn: device.userData.isLoged,
      profile: device.userData.customer,
      shown: device.customer.user(),
      wallet: device.customer.currentWallets(),
      walletUnavailable: device.customer.walletUnavailable(),
      tier: device.customer.statusLoyalty(),
      row: device.tracker.orderTracked(),
      rowShown: device.tracker.showTrackingOrder(),
      addresses: device.delivery.addresses,
      details: device.delivery.customerDetails,
      lastPickup: device.delivery.lastPickupOrder,
      complaint: device.api.orderToComplain,
      loyalty: device.api.loyalty_status,
      inbox: device.inbox.getList(),
      unread: device.badge.totalUnreaded(),
    }).toEqual({
      signedIn: false,
      profile: false,
      shown: null,
      wallet: 0,
      walletUnavailable: false,
      tier: null,
      row: null,
      rowShown: false,
      addresses: false,
      details: false,
      lastPickup: false,
      complaint: null,
      loyalty: false,
      inbox: [],
      unread: 0,
    });
    const left = await device.store.keys();
    // Only the logout keys must be gone; other keys in the store may stay.
    expect(left.filter((key) => LOGOUT_KEYS.includes(key as StorageKey))).toEqual([]);
    expect(nextEventFigures(device)).toEqual({
      loged: 'false',
      user_ltv: undefined,
      user_purchase_count: undefined,
      days_since_last_purchase: undefined,
    });
    device.counting.unsubscribe();
  });

  it('the guest after a logout sees no order row and no wallet, and nothing is asked for them', async () => {
    const device = await signedIn();
    await device.userData.logout();
    const asked = { row: vi.fn(), wallet: vi.fn() };
    // Swapped in after the logout, so the spies count only requests made for the guest.
    Object.assign(device.api, {
      getCustomerOrdersTracking: asked.row,
      getCustomerWallet: asked.wallet,
    });
    // The stored true and the '/menu' address meet the tracker's other conditions, so
    // conditionsHold can fail only on isLoged. With the app marked ready as well, being logged out
    // is what has to hold both requests back.
    await device.store.set('canShowTracker', true);
    TestBed.inject(AppReadyService).markReady();

    await device.tracker.checkRow('/menu');
    await device.customer.getUserWallets();

    expect([device.tracker.showTrackingOrder(), device.tracker.orderTracked()]).toEqual([
      false,
      null,
    ]);
    expect(device.customer.currentWallets()).toBe(0);
    expect(asked.row).not.toHaveBeenCalled();
    expect(asked.wallet).not.toHaveBeenCalled();
  });
});

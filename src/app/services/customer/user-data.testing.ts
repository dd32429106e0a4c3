/*
 * Puts `UserDataService` into a test bed where its backend calls, store, platform and plugins are
 * replaced by in-memory fakes. A test calls the setup function, adjusts the answer fields of the
 * returned backend fake, acts on the service, then reads what the fakes and the event list
 * recorded. The same fake instances are registered as providers and handed back, so both sides see
 * one state. The screen calls can also be held back, to test what happens before their download
 * ends or when it fails.
 */
import { HttpResponse } from '@angular/common/http';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../core/key-value-store';
import { Observable, defer, of } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import { FakeMarketingPage, provideFakeMarketingPage } from '../../platform/marketing-page.testing';
import { FakeTqPlugin, provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { ApiService, BusMessage } from '../backend/api.service';
import type { Id } from '../backend/backend-client';
import type { CustomerPromotionRecord } from '../backend/backend-order-records';
import type {
  Branch,
  CustomerProfile,
  FavouriteProduct,
  LoyaltyStatus,
} from '../backend/backend-records';
import { FakeDataApi, testPlatformInfo } from '../basket/data-service.testing';
import { InsiderService } from '../messaging/insider.service';
import { NotificationsPushService } from '../messaging/notifications-push.service';
import {
  type CustomerScreenCalls,
  LOAD_CUSTOMER_SCREEN_CALLS,
} from './customer-screen-calls.loader';
import { CustomerStateService } from './customer-state.service';
import { UserDataService } from './user-data.service';
import { FakeMonitoring, provideFakeMonitoring } from '../../platform/monitoring.testing';

/**
 * The backend calls of the session, answered from fields a test sets; requests count when sent.
 * The catalogue and log calls are the basket's fake's.
 */
export class FakeUserApi {
  /**
   * Catalogue and log state lives in this inner fake. `logs` is the same array, so a record sent
   * through either object shows up in both.
   */
  readonly data = new FakeDataApi();
  readonly logs = this.data.logs;
  /**
   * Forwards at call time, so an answer replaced later on `data`, for instance through
   * `data.holdMenus()`, still takes effect here.
   */
  readonly getMenu: FakeDataApi['getMenu'] = (...args) => this.data.getMenu(...args);
  readonly getPromotionsByBranch: FakeDataApi['getPromotionsByBranch'] = (...args) =>
    this.data.getPromotionsByBranch(...args);
  readonly getPaymentMethods: FakeDataApi['getPaymentMethods'] = (...args) =>
    this.data.getPaymentMethods(...args);
  readonly logger: FakeDataApi['logger'] = (...args) => this.data.logger(...args);
  readonly bus: BusMessage[] = [];
  loyalty_status: LoyaltyStatus | false = false;
  profileRequests = 0;
  readonly branchRequests: unknown[][] = [];
  readonly fcmPosts: unknown[][] = [];

  /**
   * Answers are functions run at each subscription: a test may swap one after setup, and each
   * default call builds a fresh object that no earlier test step has changed.
   */
  favouritesAnswer: () => Observable<FavouriteProduct[]> = () => of([favourite()]);
  profileAnswer: () => Observable<CustomerProfile> = () => of(customerProfile());
  personalPromotionsAnswer: () => Observable<CustomerPromotionRecord[]> = () => of([]);
  branchAnswer: () => Observable<Partial<Branch>> = () => of({ id: 5, placeID: 'place-5' });
  fcmAnswer: () => Observable<unknown> = () => of({});

  setData(message: BusMessage): void {
    this.bus.push(message);
  }

  saveLoyaltyStatus(status: LoyaltyStatus | false): void {
    this.loyalty_status = status;
  }

  orderToComplain: unknown = null;
  setOrderToComplain(order: unknown): void {
    this.orderToComplain = order;
  }

  getCustomerFavProducts(): Observable<FavouriteProduct[]> {
    return defer(() => this.favouritesAnswer());
  }

  getCustomerProfile(): Observable<CustomerProfile> {
    // Deferred so that the count follows subscriptions, not calls: calling this twice and
    // subscribing once leaves `profileRequests` at 1.
    return defer(() => {
      this.profileRequests++;
      return this.profileAnswer();
    });
  }

  getCustomerPromotions(): Observable<CustomerPromotionRecord[]> {
    return defer(() => this.personalPromotionsAnswer());
  }

  getBranchById(id: Id, language: string, serviceType: string, withLoader = true) {
    return defer(() => {
      // Records the loader flag after its default is applied, so a call with three arguments is
      // still logged with four entries, the last one true.
      this.branchRequests.push([id, language, serviceType, withLoader]);
      return this.branchAnswer();
    });
  }

  updateFCMtoken(token: string, language: string, device: string): Observable<unknown> {
    return defer(() => {
      this.fcmPosts.push([token, language, device]);
      return this.fcmAnswer();
    });
  }

  /**
   * Succeeds by default with 201, the status the account screen counts as deleted, and echoes the
   * reason in the body so a test can check that it was passed on.
   */
  deleteAnswer: (reason: string) => Observable<HttpResponse<unknown>> = (reason) =>
    of(new HttpResponse({ status: 201, body: { reason } }));

  deleteUserAccount(reason: string): Observable<HttpResponse<unknown>> {
    return defer(() => this.deleteAnswer(reason));
  }
}

export function customerProfile(fields: Partial<CustomerProfile> = {}): CustomerProfile {
  // Given fields come last and win over the defaults. The merge is shallow: passing `profiles`
  // replaces the whole list.
  return {
    id: 4711,
    name: 'Noura',
    birthDate: null,
    language: 'en',
    marketingInfo: 'S',
    profiles: [{ source: 'phone', uid: '0551234567', validated: 'S' }],
    ...fields,
  };
}

export function favourite(fields: Partial<FavouriteProduct> = {}): FavouriteProduct {
  return { id: 1, name: 'My pizza', productID: 'PMMARG', toppings: '+023', ...fields };
}

/**
 * A `UserDataService` over an in-memory store, the fake backend calls, the real inbox and the
 * real marketing service on recording fakes. Every login event is collected in `events`.
 */
export function setupUserData(
  native: NativePlatform = 'web',
  stored: Record<string, unknown> = {},
  providers: Provider[] = [],
) {
  const api = new FakeUserApi();
  const tq = new FakeTqPlugin();
  const page = new FakeMarketingPage();
  const monitoring = new FakeMonitoring();
  // Drops the injector of an earlier setup; without it, a second call in one test could not
  // configure the bed again once services had been created.
  TestBed.resetTestingModule();
  // The caller's providers are spread last, so for the same token they override the fakes above,
  // as the provider of `heldScreenCalls` relies on.
  TestBed.configureTestingModule({
    providers: [
      provideTestStorage(stored),
      provideFakeTqPlugin(tq),
      provideFakeMarketingPage(page),
      provideFakeMonitoring(monitoring),
      { provide: PLATFORM_INFO, useValue: testPlatformInfo({ nativePlatform: () => native }) },
      { provide: LangService, useValue: { getCurrentLang: () => 'en' } },
      { provide: ApiService, useValue: api },
      ...providers,
    ],
  });
  const service = TestBed.inject(UserDataService);
  const insider = TestBed.inject(InsiderService);
  const store = TestBed.inject(KeyValueStore) as MemoryStorage;
  const state = TestBed.inject(CustomerStateService);
  const inbox = TestBed.inject(NotificationsPushService);
  const events: (string | false)[] = [];
  // The login emitter does not replay, so the subscription is made before the test gets the
  // service; anything emitted earlier would be missed.
  service.getIsLoged().subscribe((event) => events.push(event));
  return { service, insider, api, tq, page, store, events, monitoring, state, inbox };
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued, and those they queue
 * in turn, have run. Work waiting on longer timers is not covered.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A download of the customer's screen calls that the test lets through (`arrive`, with the real
 * code) or fails (`downloads[i].reject`); `provider` puts it in place of the real one.
 */
export function heldScreenCalls() {
  // One entry per call of the loader, in call order, so a retry after a rejected first download is
  // found at index 1.
  const downloads: {
    resolve: (calls: CustomerScreenCalls) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const provider: Provider = {
    provide: LOAD_CUSTOMER_SCREEN_CALLS,
    // The value is the loader function itself. A promise runs its executor at once, so the entry
    // exists as soon as the loader is called.
    useValue: () =>
      new Promise<CustomerScreenCalls>((resolve, reject) => downloads.push({ resolve, reject })),
  };
  const real = import('./customer-screen-calls');
  // The entry is looked up before the real code is awaited, so the download must already have been
  // requested; otherwise the returned promise rejects.
  return { provider, downloads, arrive: async (index = 0) => downloads[index].resolve(await real) };
}

import { Injector, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../core/key-value-store';
import { Observable, Subject, defer, of } from 'rxjs';

import { ErrorCatalog, type ResultList } from '../../core/error-catalog';
import { LangService } from '../../core/lang.service';
import { PLATFORM_INFO, PlatformInfo } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import {
  DELIVERY_FEE_PRODUCT,
  REDUCED_DELIVERY_FEE_PRODUCT,
  STATIC_MENU,
  STATIC_PROMOTIONS,
} from '../../model/data';
import type { Family, Menu, Promotion } from '../../model';
import { ApiService, type BusMessage } from '../backend/api.service';
import type { Id } from '../backend/backend-client';
import { BASKET_TABS, browserBasketTabs } from './basket-tabs';
import type { MemoryBrowser } from './basket-tabs.testing';
import { CatalogueCache } from './catalogue-cache';
import { DataService } from './data.service';
import { OrderStore } from './order-store';
import { provideStoredOrderReader } from './order-store.testing';
import type { PromotionRecord } from '../backend/backend-order-records';
import type { DeliveryZone, LoyaltyStatus, PaymentMethod } from '../backend/backend-records';
import type { LogLevel } from '../backend/event-log';

export interface CatalogueRequest {
  branchId: Id | null | undefined;
  language: string;
  withLoader: boolean;
}

export interface LogCall {
  level: LogLevel;
  message: string;
  extra: unknown;
  context: string;
}

/**
 * The backend calls `DataService` makes, answered from fields a test sets. A request is counted
 * when it is made; a log record only when it is sent (subscribed), as the real sink does.
 */
export class FakeDataApi {
  readonly menuRequests: CatalogueRequest[] = [];
  readonly promotionRequests: CatalogueRequest[] = [];
  readonly paymentRequests: { branchId: Id; orderType: string }[] = [];
  readonly logs: LogCall[] = [];

  /** By default the menu of branch n is `testMenu('branch n')`. */
  menuAnswer: (branchId: Id | null | undefined) => Observable<Menu> = (branchId) =>
    of(testMenu(`branch ${branchId}`));
  /** By default two promotions named after the branch. */
  promotionsAnswer: (branchId: Id | null | undefined) => Observable<PromotionRecord[]> = (
    branchId,
  ) => of([{ id: `P${branchId}-1` }, { id: `P${branchId}-2` }]);
  paymentMethodsAnswer: (branchId: Id, orderType: string) => Observable<PaymentMethod[]> = () =>
    of([]);

  getMenu(branchId: Id | null | undefined, language: string, withLoader = true): Observable<Menu> {
    this.menuRequests.push({ branchId, language, withLoader });
    return this.menuAnswer(branchId);
  }

  getPromotionsByBranch(
    branchId: Id | null | undefined,
    language: string,
    withLoader = true,
  ): Observable<PromotionRecord[]> {
    this.promotionRequests.push({ branchId, language, withLoader });
    return this.promotionsAnswer(branchId);
  }

  getPaymentMethods(branchId: Id, orderType: string): Observable<PaymentMethod[]> {
    this.paymentRequests.push({ branchId, orderType });
    return this.paymentMethodsAnswer(branchId, orderType);
  }

  logger(level: LogLevel, message: string, extra?: unknown, context = ''): Observable<unknown> {
    return defer(() => {
      this.logs.push({ level, message, extra, context });
      return of(null);
    });
  }

  /** Menu answers that the test sends (or fails) by hand, one subject per request in turn. */
  holdMenus(): Subject<Menu>[] {
    const held: Subject<Menu>[] = [];
    this.menuAnswer = () => {
      const answer = new Subject<Menu>();
      held.push(answer);
      return answer;
    };
    return held;
  }

  /** Promotion answers sent by hand, as `holdMenus`. */
  holdPromotions(): Subject<PromotionRecord[]>[] {
    const held: Subject<PromotionRecord[]>[] = [];
    this.promotionsAnswer = () => {
      const answer = new Subject<PromotionRecord[]>();
      held.push(answer);
      return answer;
    };
    return held;
  }

  // What the basket operations also use: events, the bus, the customer's status.
  /** Business events, with a copy of what they were sent for. */
  readonly events: { name: string; item: unknown }[] = [];
  readonly bus: BusMessage[] = [];
  statusRequests = 0;
  savedStatus: LoyaltyStatus | false = false;
  /** The status kept app-wide, as the real service keeps what was saved last. */
  loyalty_status: LoyaltyStatus | false = false;
  statusAnswer: () => Observable<LoyaltyStatus> = () => of({ status: 'white', amount: 0 });

  /** A screen's request for the basket's marketing basket. */
  dispatchUseInsider = false;

  needDispatchUseInsider(): boolean {
    return this.dispatchUseInsider;
  }

  setDispatchUseInsider(flag: boolean): void {
    this.dispatchUseInsider = flag;
  }

  eventTq(item: unknown, eventName: string): void {
    this.events.push({ name: eventName, item: structuredClone(item) });
  }

  setData(message: BusMessage): void {
    this.bus.push(message);
  }

  getCustomerStatus(): Observable<LoyaltyStatus> {
    return defer(() => {
      this.statusRequests++;
      return this.statusAnswer();
    });
  }

  saveLoyaltyStatus(status: LoyaltyStatus | false): void {
    this.savedStatus = status;
    this.loyalty_status = status;
  }
}

/** A zone that names the built-in fee products: 10 SAR, and 5 SAR from a 100 SAR basket. */
export const TEST_ZONE: DeliveryZone = {
  id: 1,
  areaID: 1,
  stDirectoryID: 1,
  webDeliveryFeeItem: DELIVERY_FEE_PRODUCT,
  webDeliveryFeeItem2: REDUCED_DELIVERY_FEE_PRODUCT,
  webMaxAmountDeliveryFee: 100,
};

/** A catalogue of one bare family, told apart by `label`, which a real one does not carry. */
export function testMenu(label: string): Menu & { label: string } {
  return { majorGroups: [], families: [{ id: 1 } as Family], toppingGroups: [], label };
}

export function testPromotions(...ids: string[]): Promotion[] {
  return ids.map((id) => ({ id }) as Promotion);
}

export function testPlatformInfo(fields: Partial<PlatformInfo> = {}): PlatformInfo {
  return fakePlatformInfo('web', fields);
}

export interface FakeDataEnvironment {
  api?: FakeDataApi;
  platform?: Partial<PlatformInfo>;
  /** The current language; "en" unless given. */
  lang?: () => string;
}

/**
 * What `DataService` stands on, without HTTP or translation tables: the fake backend calls, a
 * platform (a mobile web page unless told otherwise) and the current language. Add
 * `provideTestStorage()` for the store.
 */
export function provideFakeDataEnvironment(environment: FakeDataEnvironment = {}): Provider[] {
  const lang = environment.lang ?? (() => 'en');
  return [
    { provide: ApiService, useValue: environment.api ?? new FakeDataApi() },
    { provide: PLATFORM_INFO, useValue: testPlatformInfo(environment.platform) },
    provideStoredOrderReader(),
    {
      provide: LangService,
      useValue: {
        getCurrentLang: lang,
        // The catalogue's key stands for the translated text.
        getCustomMsgFromPromoEngineResult: async (errors: ResultList) =>
          new ErrorCatalog(null).getErrorMsgFromPromotionResult(errors).msg,
      },
    },
  ];
}

export interface DataServiceSetup extends FakeDataEnvironment {
  /** Raw contents of the store at start. */
  stored?: Record<string, unknown>;
  /** The browser whose tabs share the basket; none by default (no locks, no channel). */
  browser?: MemoryBrowser;
  /** More providers, e.g. a reader of the stored order whose download fails. */
  providers?: Provider[];
}

/**
 * A `DataService` over a real `StorageService` in memory and the fake backend calls, with its
 * collaborators `catalogue` and `orders`; `store` is the raw store, to look at, seed or make fail.
 */
export function setupDataService(setup: DataServiceSetup = {}) {
  const api = setup.api ?? new FakeDataApi();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTestStorage(setup.stored),
      ...provideFakeDataEnvironment({ ...setup, api }),
      setup.browser?.provide() ?? { provide: BASKET_TABS, useValue: browserBasketTabs(null, null) },
      ...(setup.providers ?? []),
    ],
  });
  const service = TestBed.inject(DataService);
  const store = TestBed.inject(KeyValueStore) as MemoryStorage;
  return {
    service,
    api,
    store,
    catalogue: TestBed.inject(CatalogueCache),
    orders: TestBed.inject(OrderStore),
    injector: TestBed.inject(Injector),
  };
}

export interface BasketSetup extends Omit<DataServiceSetup, 'api'> {
  /** Added to the built-in promotions, stored and fetched alike. */
  extraPromotions?: Promotion[];
}

/**
 * A `DataService` whose store holds the built-in catalogue and promotions (the backend answers
 * the same), over the fake backend calls of the basket. `stored` adds to or replaces those keys.
 */
export function setupBasket(setup: BasketSetup = {}) {
  const api = new FakeDataApi();
  const promotions = [...STATIC_PROMOTIONS, ...(setup.extraPromotions ?? [])];
  api.menuAnswer = () => of(structuredClone(STATIC_MENU));
  api.promotionsAnswer = () => of(structuredClone(promotions) as unknown as PromotionRecord[]);
  const stored = { Menu: STATIC_MENU, Promos: promotions, ...setup.stored };
  return { ...setupDataService({ ...setup, api, stored }), api };
}

import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { Observable, Subject, defer, of } from 'rxjs';

import { LangService } from '../core/lang.service';
import { PLATFORM_INFO, PlatformInfo } from '../core/platform-info';
import { MemoryStorage, provideTestStorage } from '../core/storage.testing';
import type { Menu, Promotion } from '../model';
import { ApiService } from './api.service';
import type { Id } from './backend-client';
import { DataService } from './data.service';
import type { PromotionRecord } from './backend-order-records';
import type { PaymentMethod } from './backend-records';
import type { LogLevel } from './event-log';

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
}

/** An empty catalogue told apart by `label`, which a real one does not carry. */
export function testMenu(label: string): Menu & { label: string } {
  return { majorGroups: [], families: [], toppingGroups: [], label };
}

export function testPromotions(...ids: string[]): Promotion[] {
  return ids.map((id) => ({ id }) as Promotion);
}

export function testPlatformInfo(fields: Partial<PlatformInfo> = {}): PlatformInfo {
  return {
    server: false,
    nativePlatform: () => 'web',
    isIphone: () => false,
    isDesktopFormFactor: () => false,
    userAgent: () => '',
    deviceLanguageTag: async () => 'en-US',
    ...fields,
  };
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
    { provide: LangService, useValue: { getCurrentLang: lang } },
  ];
}

export interface DataServiceSetup extends FakeDataEnvironment {
  /** Raw contents of the store at start. */
  stored?: Record<string, unknown>;
}

/**
 * A `DataService` over a real `StorageService` in memory and the fake backend calls; `store` is
 * the raw store, to look at, seed or make fail.
 */
export function setupDataService(setup: DataServiceSetup = {}) {
  const api = setup.api ?? new FakeDataApi();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTestStorage(setup.stored), ...provideFakeDataEnvironment({ ...setup, api })],
  });
  const service = TestBed.inject(DataService);
  const store = TestBed.inject(Storage) as MemoryStorage;
  return { service, api, store };
}

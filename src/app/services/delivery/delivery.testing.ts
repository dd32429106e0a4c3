import { HttpErrorResponse } from '@angular/common/http';
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../core/key-value-store';
import { Observable, Subject, defer, firstValueFrom, of, switchMap, throwError, timer } from 'rxjs';

import { provideFakeModalController } from '../dialogs/modal.testing';
import { LangService } from '../../core/lang.service';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import type { StorageKey } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import { provideFakeLocationPermissions } from '../../platform/location-permissions.testing';
import { FakeMonitoring, provideFakeMonitoring } from '../../platform/monitoring.testing';
import { provideFakeNativeSettings } from '../../platform/native-settings.testing';
import {
  FAKE_POSITION,
  FakePositionAnswer,
  FakePositionSource,
  provideFakePositionSource,
} from '../../platform/position-source.testing';
import { provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { ApiService, BusMessage } from '../backend/api.service';
import { CustomerOrder, OrderStatus } from '../backend/backend-order-records';
import type { Branch, CustomerProfile, DeliveryZone } from '../backend/backend-records';
import { testPlatformInfo } from '../basket/data-service.testing';
import { DeliveryService } from './delivery.service';
import { FALLBACK_POSITION, FoundZone, LatLngLiteral } from './delivery-records';
import { LOAD_PROMISE_TIME_HOLDER } from './promise-time-holder.loader';
import type { PromiseTimeService } from './promise-time.service';
import { InsiderService } from '../messaging/insider.service';
import type { MarketingProfile } from '../messaging/marketing-user';
import { CustomerStateService } from '../customer/customer-state.service';
import { UserDataService } from '../customer/user-data.service';

/**
 * Names used to hold or fail a group of requests. The recorded request texts begin with the same
 * names, so one string serves both for steering and for requestsTo; customer orders go under
 * tickets.
 */
export type Endpoint =
  | 'branches'
  | 'zones'
  | 'details'
  | 'loyalty'
  | 'tickets'
  | 'profile'
  | 'wallet'
  | 'addresses'
  | 'promise-times';

/** Central Riyadh: the device position of the fake position source, inside zone 11. */
export const IN_ZONE: LatLngLiteral = { lat: FAKE_POSITION.latitude, lng: FAKE_POSITION.longitude };
/** Jeddah: no zone serves it. */
export const OUTSIDE: LatLngLiteral = { lat: 21.5433, lng: 39.1728 };
/** Where the customer's last delivery went, inside zone 13. */
export const LAST_DELIVERY_AT: LatLngLiteral = { lat: 24.6877, lng: 46.7219 };

/**
 * The overrides are spread last, so they win over each default, the id and coordinates included. A
 * key passed explicitly as undefined also overwrites its default.
 */
export function branch(id: number, at: LatLngLiteral, fields: Partial<Branch> = {}): Branch {
  return {
    id,
    name: `Branch ${id}`,
    streetName: 'King Fahd Road',
    city: 'Riyadh',
    lat: at.lat,
    lng: at.lng,
    opened: true,
    isAlive: 'S',
    recentActivity: 'S',
    deliveryTime: '00:40:00',
    pickupTime: '00:15:00',
    opening1: '11:00:00',
    closing1: '23:59:00',
    opening2: '00:00:00',
    closing2: '00:00:00',
    currentTime: '2026-05-01T18:00:00',
    placeID: `place-${id}`,
    ...fields,
  };
}

/**
 * Derives the other ids from the zone id so that mixing them up shows in a test: zone 11 gets
 * areaID 110 and stDirectoryID 1100.
 */
function zone(id: number): DeliveryZone {
  return {
    id,
    areaID: id * 10,
    stDirectoryID: id * 100,
    webDeliveryFeeItem: 'FEE1',
    webDeliveryFeeItem2: 'FEE2',
    webMaxAmountDeliveryFee: 100,
  };
}

export const BRANCH_3 = branch(3, { lat: 24.7141, lng: 46.6749 });
/** The default branch, at the fallback position. */
export const BRANCH_5 = branch(5, FALLBACK_POSITION);
/**
 * Lies about 0.001 degrees from LAST_DELIVERY_AT, which makes it the nearest of the fixed Riyadh
 * branches 3 and 8 for that location.
 */
export const BRANCH_8 = branch(8, { lat: 24.6869, lng: 46.7224 });
/** In Jeddah, where no zone delivers. */
export const BRANCH_21 = branch(21, { lat: 21.5401, lng: 39.1701 }, { city: 'Jeddah' });

/**
 * These pairs refer to the shared branch constants rather than copies; the backend clones them
 * when it answers, so a consumer's changes do not reach them.
 */
export const ZONE_AT_DEVICE: FoundZone = { branch: BRANCH_3, zone: zone(11) };
export const ZONE_AT_FALLBACK: FoundZone = { branch: BRANCH_5, zone: zone(12) };
export const ZONE_AT_LAST_DELIVERY: FoundZone = { branch: BRANCH_8, zone: zone(13) };

/**
 * The defaults describe a delivered order from branch 8 to LAST_DELIVERY_AT, so looking up a zone
 * at the order's coordinates yields ZONE_AT_LAST_DELIVERY. Overriding branchID alone leaves the
 * branch name and coordinates at those of branch 8.
 */
export function customerOrder(fields: Partial<CustomerOrder> = {}): CustomerOrder {
  return {
    orderNumber: 90017,
    tqOrderNumber: 'TQ-90017',
    dailyOrderNumber: 12,
    orderType: 'D',
    source: 'W',
    branchID: 8,
    branch_name: 'Branch 8',
    branchLat: BRANCH_8.lat,
    branchLng: BRANCH_8.lng,
    orderStatus: OrderStatus.Delivered,
    orderDate: '2026-04-20T20:15:00',
    total: 86.5,
    items: 2,
    minutesToPromise: 0,
    clickNcar: 'N',
    lat: LAST_DELIVERY_AT.lat,
    lng: LAST_DELIVERY_AT.lng,
    description: 'Home',
    resolvedAddress: 'Al Malaz, Riyadh',
    addressType: 'H',
    driverType: null,
    driverLat: null,
    driverLng: null,
    paymentMethod: 1,
    paymentGateway: 'N',
    loyaltyPoints: 0,
    ...fields,
  };
}

export function customer(fields: Partial<CustomerProfile> = {}): CustomerProfile {
  return {
    id: 4711,
    name: 'Noura',
    birthDate: null,
    language: 'en',
    marketingInfo: 'S',
    profiles: [
      { source: 'email', uid: 'noura@example.com', validated: 'S' },
      { source: 'phone', uid: '0551234567', validated: 'S' },
    ],
    ...fields,
  };
}

/**
 * A request that was sent while its endpoint was on hold. The subject is what the caller is
 * subscribed to; the value function is kept unevaluated, so the answer reflects the fields at
 * release time.
 */
interface HeldAnswer {
  endpoint: Endpoint;
  request: string;
  answer: Subject<unknown>;
  value: () => unknown;
}

/**
 * The backend endpoints of the resolution and the checkout, answered a turn later from fields a
 * test sets. Every request is recorded as it is sent; endpoints can be made to fail or to wait.
 */
export class FakeDeliveryBackend {
  readonly requests: string[] = [];
  readonly bus: BusMessage[] = [];
  readonly logs: { level: string; message: string; extra: unknown; context: string }[] = [];

  branches: Branch[] = [BRANCH_3, BRANCH_5, BRANCH_8, BRANCH_21];
  /** Zone answers by location text; every other location gets `outsideAnswer`. */
  zones = new Map<string, unknown>([
    [`${IN_ZONE.lat},${IN_ZONE.lng}`, ZONE_AT_DEVICE],
    [`${FALLBACK_POSITION.lat},${FALLBACK_POSITION.lng}`, ZONE_AT_FALLBACK],
    [`${LAST_DELIVERY_AT.lat},${LAST_DELIVERY_AT.lng}`, ZONE_AT_LAST_DELIVERY],
  ]);
  /**
   * The answer for a location without a zone still is an object, with a null branch and a zone of
   * id 0, not an error or an empty response.
   */
  outsideAnswer: unknown = { branch: null, zone: zone(0) };
  /** Replaces the nearest-branch answer when set. */
  branchesAnswer: unknown = undefined;
  /**
   * Order lists by type, D and R, each answered whole: the requested limit is recorded but does
   * not shorten the list.
   */
  orders: Record<'D' | 'R', unknown> = { D: [], R: [] };
  details: unknown = [{ total_orders: 3, total_revenue: 250.5, daysSinceLastPurchase: 12 }];
  loyalty: unknown = [
    { amount: 40, dateEnd: '2026-09-30T23:59:59' },
    { amount: 60, dateEnd: '2026-12-31T23:59:59' },
  ];
  profile: unknown = customer();
  wallet: unknown = [
    { amount: 10, dateStart: '2026-01-01', dateEnd: '2026-12-31', description: 'Gift' },
    { amount: 5.5, dateStart: '2026-02-01', dateEnd: '2026-12-31', description: 'Refund' },
  ];
  addresses: unknown = [];
  promiseTimes: unknown = ['2026-05-01T19:30:00', '2026-05-01T19:45:00'];

  /**
   * Checked when an answer falls due, not when the request is sent. Adding an endpoint therefore
   * also fails requests already on their way, and removing it lets them succeed.
   */
  readonly failing = new Set<Endpoint>();
  private readonly holding = new Set<Endpoint>();
  /**
   * Kept in the order of subscription across all endpoints, which is what makes release answer the
   * oldest first. A caller that unsubscribes does not remove its entry, so it still counts for the
   * index.
   */
  private readonly held: HeldAnswer[] = [];

  /** Later requests to the endpoint wait until `release`. */
  hold(endpoint: Endpoint): void {
    this.holding.add(endpoint);
  }

  /** Answers the waiting requests of the endpoint, oldest first (or only the one at `index`). */
  release(endpoint: Endpoint, index?: number): void {
    // Lifts the hold even when a single request is released: the other waiting ones stay parked,
    // while new requests are answered directly. Call hold again to park new ones too.
    this.holding.delete(endpoint);
    // A filtered copy, so removing entries from held inside the loop does not disturb the
    // iteration. The index counts within this copy and must point at an existing entry; after
    // index 0 is released, the former second request becomes index 0.
    const waiting = this.held.filter((entry) => entry.endpoint === endpoint);
    for (const entry of index === undefined ? waiting : [waiting[index]]) {
      this.held.splice(this.held.indexOf(entry), 1);
      // Passing the subject as the observer forwards the value and completion, or the error, to
      // the original caller. The answer still takes one timer turn after the release.
      this.settle(entry.endpoint, entry.value).subscribe(entry.answer);
    }
  }

  /**
   * Matches on the start of the text, so "tickets" finds all order requests and "tickets D" only
   * those for type D.
   */
  requestsTo(prefix: string): string[] {
    return this.requests.filter((request) => request.startsWith(prefix));
  }

  // The endpoints

  getNearestBranches(location: string, language: string, limit?: number | null) {
    return this.respond('branches', `branches ${location} ${language} ${limit}`, () => {
      // Only undefined means unset; null or an empty list is returned as the answer, which lets a
      // test try odd responses.
      if (this.branchesAnswer !== undefined) return this.branchesAnswer;
      const [lat, lng] = location.split(',').map(Number);
      // Squared difference in degrees, enough for ranking but not a real distance. From
      // 24.6877,46.7219, branch 8 scores 0.0008² + 0.0005² = 0.00000089 and branch 3 scores
      // 0.0264² + 0.047² ≈ 0.0029, so branch 8 comes first.
      const distance = (b: Branch) => (b.lat - lat) ** 2 + (b.lng - lng) ** 2;
      // Sorts a copy because sort works in place and would reorder the field a test may inspect.
      const sorted = [...this.branches].sort((a, b) => distance(a) - distance(b));
      // A null or omitted limit returns all branches, whereas 0 returns none.
      return sorted.slice(0, limit ?? sorted.length);
    });
  }

  findZoneDelivery(location: string) {
    // The location must match a key character for character: "24.6877,46.7219" is found, but
    // "24.68770,46.7219" gets the outside answer. Testing with has lets an entry whose value is
    // undefined be returned as such.
    return this.respond('zones', `zones ${location}`, () =>
      this.zones.has(location) ? this.zones.get(location) : this.outsideAnswer,
    );
  }

  getCustomerDetails() {
    return this.respond('details', 'details', () => this.details);
  }

  getCustomerLoyaltyPoints() {
    return this.respond('loyalty', 'loyalty', () => this.loyalty);
  }

  getCustomerOrders(limit: number, orderType?: string | null, withLoader = false) {
    // Anything but R, including null and an omitted type, counts as D, and the recorded text shows
    // the resolved type.
    const type = orderType === 'R' ? 'R' : 'D';
    return this.respond(
      'tickets',
      `tickets ${type} ${limit} ${withLoader}`,
      () => this.orders[type],
    );
  }

  getCustomerProfile() {
    return this.respond('profile', 'profile', () => this.profile);
  }

  getCustomerWallet() {
    return this.respond('wallet', 'wallet', () => this.wallet);
  }

  getCustomerAddressesNoLoading() {
    return this.respond('addresses', 'addresses', () => this.addresses);
  }

  getPromiseTimes(branchId: unknown, orderType: string) {
    return this.respond(
      'promise-times',
      `promise-times ${branchId} ${orderType}`,
      () => this.promiseTimes,
    );
  }

  setData(message: BusMessage): void {
    this.bus.push(message);
  }

  /**
   * Records on subscription, so a log call whose result is never subscribed to leaves no entry.
   * Unlike the data endpoints it answers at once and ignores holds and failures.
   */
  logger(level: string, message: string, extra?: unknown, context = ''): Observable<unknown> {
    return defer(() => {
      this.logs.push({ level, message, extra, context });
      return of(null);
    });
  }

  /**
   * Common path of the data endpoints. The never element type lets the result be assigned to an
   * observable of any type, so the fakes need no typed answers.
   */
  private respond(endpoint: Endpoint, request: string, value: () => unknown): Observable<never> {
    // Deferred so that the request is recorded, and the hold checked, at subscription. Subscribing
    // twice to the same observable records two requests.
    return defer(() => {
      this.requests.push(request);
      if (!this.holding.has(endpoint)) return this.settle(endpoint, value);
      const answer = new Subject<unknown>();
      this.held.push({ endpoint, request, answer, value });
      return answer;
    }) as Observable<never>;
  }

  private settle(endpoint: Endpoint, value: () => unknown): Observable<unknown> {
    // The failure check and the value function both run after the timer fires, so a field changed
    // right after the request was sent still affects its answer.
    return timer(0).pipe(
      switchMap(() =>
        this.failing.has(endpoint)
          ? throwError(() => new HttpErrorResponse({ status: 500, error: { statusCode: 500 } }))
          : of(structuredClone(value())),
      ),
    );
  }
}

/** The session as the delivery service sees it: the stored customer text and the login event. */
export class FakeSession {
  stored: string | false = false;
  isLoged: boolean | string = false;
  readonly loginEvents = new EventEmitter<string | false>();

  signIn(profile: CustomerProfile = customer()): void {
    this.stored = JSON.stringify(profile);
  }

  logout(): void {
    this.stored = false;
    this.isLoged = false;
    this.loginEvents.emit(false);
  }

  getUser(): Observable<string> {
    return timer(0).pipe(
      switchMap(() => (this.stored ? of(this.stored) : throwError(() => false))),
    );
  }

  getIsLoged(): EventEmitter<string | false> {
    return this.loginEvents;
  }
}

export interface DeliverySetup {
  native?: NativePlatform;
  position?: FakePositionAnswer;
  at?: LatLngLiteral;
  stored?: Record<string, unknown>;
  signedIn?: boolean;
  /** Replaces the download of the promise-time holder's code. */
  loadPromiseTimeHolder?: () => Promise<{ PromiseTimeService: typeof PromiseTimeService }>;
}

/** A `DeliveryService` over the fake backend, session, position source and monitoring. */
export function setupDelivery(setup: DeliverySetup = {}) {
  const backend = new FakeDeliveryBackend();
  const session = new FakeSession();
  if (setup.signedIn) session.signIn();
  const at = setup.at ?? IN_ZONE;
  const source = new FakePositionSource(setup.position ?? 'position', {
    latitude: at.lat,
    longitude: at.lng,
  });
  const monitoring = new FakeMonitoring();
  const marketing: MarketingProfile[] = [];
  const lang = { current: 'en' };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTestStorage(setup.stored),
      provideFakePositionSource(source),
      provideFakeLocationPermissions(),
      provideFakeNativeSettings(),
      provideFakeModalController(),
      provideFakeTqPlugin(),
      provideFakeMonitoring(monitoring),
      {
        provide: PLATFORM_INFO,
        useValue: testPlatformInfo({ nativePlatform: () => setup.native ?? 'web' }),
      },
      { provide: ApiService, useValue: backend },
      { provide: UserDataService, useValue: session },
      { provide: LangService, useValue: { getCurrentLang: () => lang.current } },
      ...(setup.loadPromiseTimeHolder
        ? [{ provide: LOAD_PROMISE_TIME_HOLDER, useValue: setup.loadPromiseTimeHolder }]
        : []),
      {
        provide: InsiderService,
        useValue: {
          userInsiderEvt: async (profile: MarketingProfile) => void marketing.push(profile),
        },
      },
    ],
  });
  const service = TestBed.inject(DeliveryService);
  const storage = TestBed.inject(StorageService);
  const store = TestBed.inject(KeyValueStore) as MemoryStorage;
  const published: unknown[] = [];
  service.onUpdateBranches().subscribe((result) => published.push(result));
  /** What is stored under the key once every write issued so far is done; undefined for nothing. */
  const stored = (key: StorageKey) =>
    firstValueFrom(storage.getItem<unknown>(key)).catch(() => undefined);
  return {
    service,
    backend,
    session,
    source,
    monitoring,
    marketing,
    lang,
    store,
    stored,
    published,
    customer: TestBed.inject(CustomerStateService),
  };
}

/** Lets every answer due within a few turns arrive (the detached marketing step included). */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits, turn by turn, until the condition holds. */
export async function until(condition: () => boolean, turns = 50): Promise<void> {
  for (let i = 0; i < turns && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (!condition()) throw new Error('The condition never held');
}

/*
 * Builds an `AnalyticsReporter` in a fresh test module whose outside partners are recording fakes,
 * so a test can call the reporter and then compare what reached each one. The set-up fields choose
 * the platform, stored values, customer details and places. Log entries and marketing page visits
 * land in plain arrays that the fakes fill and the test reads. Reporting may go on after a call
 * returns, so `settle` gives pending promise callbacks a turn before the arrays are compared.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, defer, firstValueFrom, of } from 'rxjs';

import { FirstScreen } from '../../core/first-screen';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { StorageService } from '../../core/storage.service';
import { provideTestStorage } from '../../core/storage.testing';
import type { StorageKey } from '../../core/storage-keys';
import {
  FakeHostedAnalytics,
  provideFakeHostedAnalytics,
} from '../../platform/hosted-analytics.testing';
import { FakeSessionReplay, provideFakeSessionReplay } from '../../platform/session-replay.testing';
import { FakeTqPlugin, provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { AnalyticsReporter } from './analytics-reporter';
import type { AnalyticsItem } from './analytics-item';
import { ApiService } from '../backend/api.service';
import { testPlatformInfo } from '../basket/data-service.testing';
import { CustomerStateService } from '../customer/customer-state.service';
import type { CustomerDetails, LatLngLiteral } from '../delivery/delivery-records';
import { GeoLocationService } from '../delivery/geo-location.service';
import { HereService } from '../delivery/here.service';
import { InsiderService } from './insider.service';

/**
 * Differs from `DELIVERY_AT` in both coordinates, so an expectation can tell which of the two
 * places was reported.
 */
export const DEVICE_AT: LatLngLiteral = { lat: 24.7136, lng: 46.6753 };
export const DELIVERY_AT: LatLngLiteral = { lat: 24.6877, lng: 46.7219 };

/**
 * The revenue is text while the other figures are numbers, so a test with these details also
 * covers a numeric string.
 */
export const STATISTICS: CustomerDetails = {
  total_orders: 3,
  total_revenue: '250.5',
  daysSinceLastPurchase: 12,
  loyaltyPoints: 100,
};

/**
 * `fields` is spread last, so a given field replaces the default, even when it is given as
 * undefined.
 */
export function analyticsItem(fields: Partial<AnalyticsItem> = {}): AnalyticsItem {
  return {
    item_name: 'Margherita',
    item_id: 'PMMARG',
    item_category: 'Medium Pizzas',
    item_category2: 'M',
    item_category3: 'Classic',
    item_category4: 'n/a',
    item_category5: 'Olives, Mushrooms',
    quantity: 2,
    price: 29,
    ...fields,
  };
}

export interface AnalyticsSetup {
  native?: NativePlatform;
  stored?: Record<string, unknown>;
  /**
   * False, like leaving it out, means no customer details.
   */
  details?: CustomerDetails | false;
  /**
   * Left out, it becomes `DEVICE_AT`; false survives the `??` and stands for no known position.
   */
  position?: LatLngLiteral | false;
  deliveryLocation?: LatLngLiteral | false;
  /** When the first screen is drawn; at once unless given. */
  firstScreenDrawn?: Promise<void>;
}

/** An `AnalyticsReporter` over the recording hosted analytics and plugin fakes. */
export function setupAnalytics(setup: AnalyticsSetup = {}) {
  const hosted = new FakeHostedAnalytics();
  const tq = new FakeTqPlugin();
  const replay = new FakeSessionReplay();
  const logs: { level: string; message: string; extra: unknown; context: string }[] = [];
  const insider: { call: string; args: unknown[] }[] = [];
  // The providers below read this object at each call, so a test can change a place after set-up
  // and the next read sees it.
  const held = {
    position: setup.position ?? DEVICE_AT,
    deliveryLocation: setup.deliveryLocation ?? false,
  };
  const firstScreenDrawn = setup.firstScreenDrawn ?? Promise.resolve();
  // A module that has already handed out a service refuses new configuration; the reset lets one
  // test call this function again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTestStorage(setup.stored),
      { provide: FirstScreen, useValue: { whenDrawn: () => firstScreenDrawn } },
      provideFakeHostedAnalytics(hosted),
      provideFakeSessionReplay(replay),
      provideFakeTqPlugin(tq),
      {
        provide: PLATFORM_INFO,
        useValue: testPlatformInfo({ nativePlatform: () => setup.native ?? 'web' }),
      },
      {
        provide: ApiService,
        useValue: {
          logger: (
            level: string,
            message: string,
            extra: unknown,
            context = '',
          ): Observable<unknown> =>
            defer(() => {
              // Recorded on subscription, not on the call: a log request nobody subscribes to
              // leaves no entry.
              logs.push({ level, message, extra, context });
              return of(null);
            }),
        },
      },
      {
        provide: GeoLocationService,
        useValue: {
          get userPosition() {
            return held.position;
          },
        },
      },
      { provide: HereService, useValue: { getLocation: () => held.deliveryLocation } },
      {
        provide: InsiderService,
        useValue: {
          // `void` drops the new length that `push` returns, so the promise resolves to undefined.
          visitHomePage: async (...args: unknown[]) => void insider.push({ call: 'home', args }),
          visitListingPage: async (...args: unknown[]) =>
            void insider.push({ call: 'listing', args }),
        },
      },
    ],
  });
  const customer = TestBed.inject(CustomerStateService);
  // Set before the reporter is created, so the details are already in place when its constructor
  // runs.
  customer.setCustomerDetails(setup.details ?? false);
  const service = TestBed.inject(AnalyticsReporter);
  const storage = TestBed.inject(StorageService);
  /** What is stored under the key once every write issued so far is done; undefined for nothing. */
  const stored = (key: StorageKey) =>
    firstValueFrom(storage.getItem<unknown>(key)).catch(() => undefined);
  return { service, hosted, tq, replay, logs, insider, held, stored, customer };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run. Work that waits for a later timer needs more than one call.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

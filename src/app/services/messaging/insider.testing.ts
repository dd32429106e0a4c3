/*
 * Builds what the marketing specs run on: an `InsiderService` wired to fakes, a customer profile
 * and a menu with names and pictures. `setupInsider` creates the fakes first, registers them with
 * `TestBed` and returns the same instances, so a test can prepare them before an event and inspect
 * them after it. Profile and menu hold fixed values that the expected records in the specs are
 * derived from, so a change here shows up there.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../core/key-value-store';

import { LangService } from '../../core/lang.service';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import type { Menu } from '../../model';
import { DRINKS, LARGE, MEDIUM, customizerMenu } from '../../model/testing/customizer-fixtures';
import { FakeMarketingPage, provideFakeMarketingPage } from '../../platform/marketing-page.testing';
import { FakeTqPlugin, provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { ApiService } from '../backend/api.service';
import type { LoyaltyStatus } from '../backend/backend-records';
import { FakeDataApi, testPlatformInfo } from '../basket/data-service.testing';
import { InsiderService } from './insider.service';
import type { MarketingProfile } from './marketing-user';
import { NotificationsPushService } from './notifications-push.service';

export interface InsiderSetup {
  /**
   * Records already in storage before the service starts, by key.
   */
  stored?: Record<string, unknown>;
  /** The app language; "en" unless given. Change `lang.current` to switch it later. */
  lang?: string;
  /**
   * The tier the backend client reports; left out, it is `false` and the user record gets no
   * `loyalty_status`.
   */
  loyalty?: LoyaltyStatus | false;
  /**
   * The notification permission, granted unless given.
   */
  push?: boolean;
}

/**
 * An `InsiderService` on the platform given, over an in-memory store, the recording plugin and
 * page fakes, and a backend client that only logs.
 */
export function setupInsider(native: NativePlatform = 'web', setup: InsiderSetup = {}) {
  const tq = new FakeTqPlugin();
  const page = new FakeMarketingPage();
  const api = Object.assign(new FakeDataApi(), { loyalty_status: setup.loyalty ?? false });
  // An object rather than a plain text, so that the language service below sees a later change.
  const lang = { current: setup.lang ?? 'en' };
  // `TestBed` refuses new providers once something has been injected, so any earlier setup has to
  // go first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTestStorage(setup.stored),
      provideFakeTqPlugin(tq),
      provideFakeMarketingPage(page),
      { provide: PLATFORM_INFO, useValue: testPlatformInfo({ nativePlatform: () => native }) },
      { provide: LangService, useValue: { getCurrentLang: () => lang.current } },
      { provide: ApiService, useValue: api },
      {
        provide: NotificationsPushService,
        useValue: { getNotificationPermission: () => setup.push ?? true },
      },
    ],
  });
  // Creating the service does not load the bridge yet; that happens at the first event.
  const service = TestBed.inject(InsiderService);
  const store = TestBed.inject(KeyValueStore) as MemoryStorage;
  return { service, tq, page, api, store, lang };
}

/** A signed-in customer's profile as the delivery service hands it over. */
export function marketingProfile(fields: Partial<MarketingProfile> = {}): MarketingProfile {
  // The spread comes last and is shallow: a field given as undefined overrides its default, and
  // `profiles` replaces the whole list.
  return {
    id: 4711,
    name: 'Noura',
    birthDate: '1990-05-17T21:00:00.000Z',
    language: 'en',
    marketingInfo: 'S',
    profiles: [
      { source: 'email', uid: 'old@example.com', validated: 'N' },
      { source: 'email', uid: 'noura@example.com', validated: 'S' },
      { source: 'phone', uid: '0551234567', validated: 'S' },
    ],
    total_orders: 3,
    loyalty_points: 120,
    wallet_balance: 15.5,
    ...fields,
  };
}

/** The customizer catalogue with the names and pictures the marketing items read. */
export function marketingMenu(): Menu {
  const menu = customizerMenu();
  // Families other than these three end up with an undefined name.
  const familyNames: Record<number, string> = {
    [MEDIUM]: 'Medium Pizzas',
    [LARGE]: 'Large Pizzas',
    [DRINKS]: 'Cold Drinks',
  };
  for (const family of menu.families) {
    family.sourceName = familyNames[family.id];
    for (const product of family.products) {
      // Names and pictures follow from the id, so expected values can be read off: `PMMARG` gives
      // "PMMARG name" and `img-PMMARG`.
      product.sourceName = `${product.id} name`;
      product.imageID = `img-${product.id}`;
    }
  }
  return menu;
}

/**
 * Resolves on a timer of 0 ms, after the promise callbacks already queued have run; work that
 * waits for a longer timer may still be pending.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

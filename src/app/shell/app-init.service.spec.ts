import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { KeyValueStore } from '../core/key-value-store';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import type { Order } from '../model';
import { filledOrder, lineItem } from '../model/testing/order-fixtures';
import { ApiService } from '../services/backend/api.service';
import { DataService } from '../services/basket/data.service';
import { FakeDataApi, testPlatformInfo } from '../services/basket/data-service.testing';
import { AppInitService } from './app-init.service';
import { FirstScreen } from '../core/first-screen';
import { LangService } from '../core/lang.service';
import { provideAppTranslations } from '../core/translate.providers';
import { NativePlatform, PLATFORM_INFO } from '../core/platform-info';
import { MemoryStorage, provideTestStorage } from '../core/storage.testing';

class EmptyTables implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({});
  }
}

interface Setup {
  native?: NativePlatform;
  server?: boolean;
  stored?: Record<string, unknown>;
  /** The device's language tag, or a failure of the look-up. */
  device?: string | Error;
  /** The app's own tables, over a testing HTTP backend, and when the first screen is drawn. */
  appTables?: { firstScreenDrawn: Promise<void> };
}

function setup({
  native = 'web',
  server = false,
  stored = {},
  device = 'en-US',
  appTables,
}: Setup = {}) {
  const api = new FakeDataApi();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTestStorage(stored),
      appTables
        ? [
            provideHttpClient(),
            provideHttpClientTesting(),
            provideAppTranslations(),
            { provide: FirstScreen, useValue: { whenDrawn: () => appTables.firstScreenDrawn } },
          ]
        : provideTranslateService({
            fallbackLang: 'en',
            loader: provideTranslateLoader(EmptyTables),
          }),
      { provide: ApiService, useValue: api },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      {
        provide: PLATFORM_INFO,
        useValue: testPlatformInfo({
          server,
          nativePlatform: () => native,
          deviceLanguageTag: () =>
            device instanceof Error ? Promise.reject(device) : Promise.resolve(device),
        }),
      },
    ],
  });
  return {
    service: TestBed.inject(AppInitService),
    lang: TestBed.inject(LangService),
    store: TestBed.inject(KeyValueStore) as MemoryStorage,
    api,
  };
}

const NOW = Date.parse('2025-03-01T12:00:00.000Z');
const stampedAgo = (ms: number) => new Date(NOW - ms).toISOString();
const lineIds = (order: unknown) => (order as Order).lineItems.map((line) => line.id);

describe('AppInitService', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('the stored order on the website', () => {
    it.each<[string, number, boolean]>([
      ['exactly 7,200,000 ms old is kept', 7_200_000, true],
      ['one ms older is replaced by an empty order', 7_200_001, false],
      ['started a moment ago is kept', 0, true],
    ])('a basket %s', async (_name, age, kept) => {
      const stored = filledOrder({ ts: stampedAgo(age), lineItems: [lineItem({ id: 1 })] });
      const { service, store } = setup({ stored: { Order: stored } });

      const order = await service.checkOrder();

      expect(await store.get('Order')).toEqual(order);
      if (kept) {
        expect(order).toEqual(stored);
        expect(await store.get('canShowTracker')).toBeNull();
      } else {
        expect(order.lineItems).toEqual([]);
        expect(order.promoLineItems).toEqual([]);
        expect(order.ts).toBe(new Date(NOW).toISOString());
        expect(await store.get('canShowTracker')).toBe(true);
      }
    });

    it.each([
      ['lies in the future', new Date(NOW + 60_000).toISOString(), 'info'],
      ['cannot be read as a date', 'not a date', 'error'],
    ])(
      'a basket whose time stamp %s is kept as it is, and that is logged',
      async (_name, ts, level) => {
        const old: Partial<Order['lineItems'][number]> = lineItem({ id: 2 });
        delete old.availableFamilies;
        const stored = filledOrder({
          ts,
          lineItems: [lineItem({ id: 1 }), old as Order['lineItems'][number]],
        });
        const { service, store, api } = setup({ stored: { Order: stored } });

        const order = await service.checkOrder();

        expect(lineIds(order)).toEqual([1]);
        expect(order.promoLineItems).toEqual(stored.promoLineItems);
        expect(order.ts).toBe(ts);
        expect(await store.get('Order')).toEqual(order);
        expect(await store.get('canShowTracker')).toBeNull();
        expect(api.logs).toEqual([
          expect.objectContaining({
            level,
            context: 'startup',
            extra: expect.objectContaining({ ts }),
          }),
        ]);
      },
    );

    it('keeps a basket without a time stamp: its age cannot be judged', async () => {
      const stored = filledOrder({ ts: '' });
      const { service } = setup({ stored: { Order: stored } });
      expect(lineIds(await service.checkOrder())).toEqual(lineIds(stored));
    });

    it('drops the entries of an older format one by one and keeps the rest of the basket', async () => {
      const old: Partial<Order['lineItems'][number]> = lineItem({ id: 2 });
      delete old.availableFamilies;
      const stored = filledOrder({
        ts: stampedAgo(60_000),
        lineItems: [lineItem({ id: 1 }), old as Order['lineItems'][number], lineItem({ id: 3 })],
        promoCodes: [
          'OLD' as never,
          { isRedeemable: true, promoID: 'DISC10', redeemableCodes: [] },
        ],
        deliveryFeePromoCode: 'FREEDEL' as never,
      });
      const { service, store } = setup({ stored: { Order: stored } });

      const order = await service.checkOrder();

      expect(lineIds(order)).toEqual([1, 3]);
      expect(order.promoLineItems).toEqual(stored.promoLineItems);
      expect(order.promoCodes).toEqual([
        { isRedeemable: true, promoID: 'DISC10', redeemableCodes: [] },
      ]);
      expect(order.deliveryFeePromoCode).toBeNull();
      expect(order.ts).toBe(stored.ts);
      expect(await store.get('Order')).toEqual(order);
      expect(await store.get('canShowTracker')).toBeNull();
    });

    it('with nothing stored, stores an empty order stamped now', async () => {
      const { service, store } = setup();
      const order = await service.checkOrder();
      expect(order).toMatchObject({ lineItems: [], ts: new Date(NOW).toISOString(), source: 'W' });
      expect(await store.get('Order')).toEqual(order);
    });

    it.each<[string, unknown]>([
      ['a text', 'garbage'],
      ['a record with product lines of another kind', { lineItems: 'x', promoLineItems: [] }],
    ])('a stored order that is %s is treated as absent and logged', async (_name, value) => {
      const { service, store, api } = setup({ stored: { Order: value } });
      const order = await service.checkOrder();
      expect(order.lineItems).toEqual([]);
      expect(await store.get('Order')).toEqual(order);
      expect(api.logs.map((log) => log.level)).toContain('error');
    });
  });

  describe('the stored order in the phone apps', () => {
    it.each<[NativePlatform, string]>([
      ['android', 'A'],
      ['ios', 'I'],
    ])(
      '%s: a basket with lines is always emptied, and the tracker may show',
      async (native, device) => {
        const stored = filledOrder({ ts: stampedAgo(1_000) });
        const { service, store } = setup({ native, stored: { Order: stored } });

        const order = await service.checkOrder();

        expect(order).toMatchObject({
          lineItems: [],
          promoLineItems: [],
          promoCodes: [],
          device,
          source: 'P',
        });
        expect(await store.get('Order')).toEqual(order);
        expect(await store.get('canShowTracker')).toBe(true);
      },
    );
  });

  describe('getCurrentLanguage', () => {
    it.each<[string, string | Error, string, string | null]>([
      ['an Arabic device', 'ar-SA', 'ar', 'ar'],
      ['an English device', 'en-US', 'en', null],
      ['a device in a language without tables', 'fr-FR', 'en', null],
      ['a device whose language cannot be read', new Error('no device plugin'), 'en', null],
    ])('with nothing stored, %s gives %s and stores %s', async (_name, device, code, stored) => {
      const { service, store } = setup({ device });
      expect(await service.getCurrentLanguage()).toBe(code);
      expect(await store.get('Lang')).toBe(stored);
    });

    it('uses a stored language unchanged, whatever the device says', async () => {
      const { service, store } = setup({ stored: { Lang: 'xx' }, device: 'ar-SA' });
      expect(await service.getCurrentLanguage()).toBe('xx');
      expect(await store.get('Lang')).toBe('xx');
    });

    it('treats a stored language that is not a text as absent', async () => {
      const { service } = setup({ stored: { Lang: { code: 'ar' } }, device: 'ar-SA' });
      expect(await service.getCurrentLanguage()).toBe('ar');
    });

    it('still gives the device language when storing it fails', async () => {
      const { service, store } = setup({ device: 'ar-SA' });
      vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
      expect(await service.getCurrentLanguage()).toBe('ar');
    });

    it('gives the default at once in a server context', async () => {
      const { service } = setup({ server: true, device: 'ar-SA' });
      expect(await service.getCurrentLanguage()).toBe('en');
    });

    it('registers the two languages', async () => {
      const { service, lang } = setup();
      await service.getCurrentLanguage();
      expect([...lang.getLangs()].sort()).toEqual(['ar', 'en']);
    });
  });

  describe('initializeOrder', () => {
    it('sets the language before the basket is made, so an empty basket carries it', async () => {
      const { service, lang, store } = setup({ native: 'android', device: 'ar-SA' });
      expect(await service.initializeOrder()).toBe(true);
      expect(lang.getCurrentLang()).toBe('ar');
      expect(await store.get('Order')).toMatchObject({ language: 'ar' });
    });

    it('lets the app start when the basket cannot be stored', async () => {
      const { service, store } = setup();
      vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
      expect(await service.initializeOrder()).toBe(true);
      expect(console.error).toHaveBeenCalledWith(
        'The stored order could not be settled at start',
        expect.anything(),
      );
    });

    it('reads the kept menu once the basket is settled, without waiting for it, for its first reader', async () => {
      const menu = { majorGroups: [], families: [{ id: 1 }], toppingGroups: [] };
      const { service, store } = setup({ stored: { Menu: menu, Promos: [{ id: 'P1' }] } });
      const read = store.get.bind(store);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const reads: string[] = [];
      vi.spyOn(store, 'get').mockImplementation(async (key: string) => {
        reads.push(key);
        if (key === 'Menu') await held;
        return read(key);
      });
      expect(await service.initializeOrder()).toBe(true);
      await vi.waitFor(() => expect(reads).toEqual(expect.arrayContaining(['Menu', 'Promos'])));
      expect(reads.indexOf('Menu')).toBeGreaterThan(reads.lastIndexOf('Order'));
      release();
      const kept = await TestBed.inject(DataService).keptCatalogue();
      expect(kept?.menu).toEqual(menu);
      expect(reads.filter((key) => key === 'Menu')).toHaveLength(1);
    });
  });

  describe('the fallback table', () => {
    const tableRequests = () =>
      TestBed.inject(HttpTestingController).match((request) => request.url.includes('/i18n/'));

    it('with English shown, is the table shown, asked for once', async () => {
      const { service, lang } = setup({
        appTables: { firstScreenDrawn: new Promise<void>(() => undefined) },
      });
      await service.initializeOrder();
      const requests = tableRequests();
      expect(requests.map((request) => request.request.url)).toEqual(['assets/i18n/en.json']);
      requests[0].flush({ LANG_MENU: 'Menu' });
      expect(lang.getDefaultLang()).toBe('en');
      expect(lang.getInstantTranslation('LANG_MENU')).toBe('Menu');
    });

    /** Arabic shown and its table in; then the first screen drawn: the fallback's request. */
    async function arabicThenFirstScreen() {
      let drawn!: () => void;
      const firstScreenDrawn = new Promise<void>((resolve) => (drawn = resolve));
      const { service, lang } = setup({ device: 'ar-SA', appTables: { firstScreenDrawn } });
      await service.initializeOrder();
      const shown = tableRequests();
      expect(shown.map((request) => request.request.url)).toEqual(['assets/i18n/ar.json']);
      shown[0].flush({ LANG_MENU: 'القائمة' });
      expect(lang.getInstantTranslation('LANG_MENU')).toBe('القائمة');
      expect(lang.getInstantTranslation('LANG_NEW')).toBe('LANG_NEW');

      drawn();
      const fallback = await vi.waitFor(() => {
        const requests = tableRequests();
        expect(requests).toHaveLength(1);
        return requests[0];
      });
      expect(fallback.request.url).toBe('assets/i18n/en.json');
      return { lang, fallback };
    }

    it('with Arabic shown, comes once the first screen is drawn and then fills a missing text', async () => {
      const { lang, fallback } = await arabicThenFirstScreen();
      fallback.flush({ LANG_MENU: 'Menu', LANG_NEW: 'New' });
      expect(lang.getCurrentLang()).toBe('ar');
      expect(lang.getInstantTranslation('LANG_MENU')).toBe('القائمة');
      expect(lang.getInstantTranslation('LANG_NEW')).toBe('New');
    });

    it('that fails to come leaves the Arabic texts, and a switch to English asks for it again', async () => {
      const { lang, fallback } = await arabicThenFirstScreen();
      fallback.error(new ProgressEvent('error'));
      expect(lang.getCurrentLang()).toBe('ar');
      expect(lang.getInstantTranslation('LANG_MENU')).toBe('القائمة');
      expect(lang.getInstantTranslation('LANG_NEW')).toBe('LANG_NEW');

      lang.changeLanguage();
      const again = tableRequests();
      expect(again.map((request) => request.request.url)).toEqual(['assets/i18n/en.json']);
      again[0].flush({ LANG_MENU: 'Menu', LANG_NEW: 'New' });
      expect(lang.getCurrentLang()).toBe('en');
      expect(lang.getInstantTranslation('LANG_MENU')).toBe('Menu');
    });
  });

  describe('checkMenuDataByDefault', () => {
    const menu = { majorGroups: [], families: [{ id: 1 }], toppingGroups: [] };
    const promos = [{ id: 'P1' }];

    it.each<[string, Record<string, unknown>, boolean, unknown]>([
      ['both stored', { Menu: menu, Promos: promos }, false, [menu, promos]],
      [
        'a menu without products',
        { Menu: { ...menu, families: [] }, Promos: promos },
        false,
        [null, null],
      ],
      ['a malformed menu', { Menu: { families: [] }, Promos: promos }, false, [null, null]],
      ['the promotions missing', { Menu: menu }, false, [null, null]],
      ['the menu missing', { Promos: promos }, false, [null, null]],
      ['a server context', { Menu: menu, Promos: promos }, true, [null, null]],
    ])('with %s', async (_name, stored, server, expected) => {
      const { service, store } = setup({ stored, server });
      expect(await service.checkMenuDataByDefault()).toEqual(expected);
      expect(await store.keys()).toEqual(Object.keys(stored));
    });
  });
});

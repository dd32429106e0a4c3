import { HttpErrorResponse } from '@angular/common/http';
import { of, throwError } from 'rxjs';

import { STATIC_MENU, STATIC_PROMOTIONS } from '../../model/data';
import { setupDataService, testMenu, testPromotions } from './data-service.testing';

const MENU = 'Menu';
const PROMOS = 'Promos';
const serverDown = () => throwError(() => new HttpErrorResponse({ status: 500 }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const isIsoText = (value: unknown) =>
  typeof value === 'string' && new Date(value).toISOString() === value;

describe('DataService caches', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('menu', () => {
    it('answers the stored menu whatever branch is asked, without a request', async () => {
      const { service, api } = setupDataService({ stored: { [MENU]: testMenu('branch 3') } });
      expect(await service.getMenu(8)).toEqual(testMenu('branch 3'));
      expect(api.menuRequests).toEqual([]);
    });

    it('a forced fetch asks the branch in the current language, silently, and replaces the cache', async () => {
      const { service, api, store } = setupDataService({
        stored: { [MENU]: testMenu('branch 3') },
        lang: () => 'ar',
      });
      const menu = await service.getMenu(8, true);
      expect(api.menuRequests).toEqual([{ branchId: 8, language: 'ar', withLoader: false }]);
      expect(menu).toMatchObject({ label: 'branch 8' });
      expect(isIsoText(menu?.ts)).toBe(true);
      expect(await store.get(MENU)).toEqual(menu);
      expect(await service.getMenu(3)).toEqual(menu);
    });

    it.each([
      ['nothing', {}],
      ['a text', { [MENU]: 'garbage' }],
      ['a record without the catalogue lists', { [MENU]: { families: [] } }],
    ])('with %s stored it fetches and caches', async (_name, stored) => {
      const { service, store } = setupDataService({ stored });
      const menu = await service.getMenu(4);
      expect(menu).toMatchObject({ label: 'branch 4' });
      expect(await store.get(MENU)).toEqual(menu);
    });

    it('records a malformed stored menu before fetching it again', async () => {
      const { service, api } = setupDataService({ stored: { [MENU]: [1, 2] } });
      await service.getMenu();
      expect(api.logs).toEqual([expect.objectContaining({ level: 'error', context: 'data' })]);
      expect(api.menuRequests).toHaveLength(1);
    });

    it('without arguments asks branch 5; a missing branch reaches the backend call as it is', async () => {
      const { service, api } = setupDataService();
      await service.getMenu();
      await service.getMenu(null, true);
      expect(api.menuRequests.map((request) => request.branchId)).toEqual([5, null]);
    });

    describe('a failing backend in a browser gives null, never the built-in catalogue', () => {
      it.each([
        ['a refused request', serverDown, false],
        [
          'an answer that is no catalogue',
          () => throwError(() => new TypeError('not a catalogue')),
          true,
        ],
        ['an answer of nothing', () => of(null) as never, true],
      ])('%s', async (_name, answer, recorded) => {
        const { service, api, store } = setupDataService();
        api.menuAnswer = answer;
        expect(await service.getMenu(7, true)).toBeNull();
        expect(await store.get(MENU)).toBeNull();
        expect(api.logs.length > 0).toBe(recorded);
      });

      it('a forced fetch that fails keeps the cached menu for the next reader', async () => {
        const { service, api } = setupDataService({ stored: { [MENU]: testMenu('branch 3') } });
        api.menuAnswer = serverDown;
        expect(await service.getMenu(8, true)).toBeNull();
        expect(await service.getMenu(8)).toEqual(testMenu('branch 3'));
      });
    });

    it('answers null when the cache cannot be written', async () => {
      const { service, store } = setupDataService();
      vi.spyOn(store, 'set').mockRejectedValue(new Error('quota exceeded'));
      expect(await service.getMenu(4, true)).toBeNull();
    });

    describe('two overlapping forced fetches: the latest request wins the cache', () => {
      it.each([
        ['the older answer comes last', [0, 1]],
        ['the older answer comes first', [1, 0]],
      ])('%s', async (_name, arrival) => {
        const { service, api, store } = setupDataService();
        const held = api.holdMenus();
        const older = service.getMenu(3, true);
        const newer = service.getMenu(8, true);
        await settle();
        const menus = [testMenu('branch 3'), testMenu('branch 8')];
        for (const index of [...arrival].reverse()) {
          held[index].next(menus[index]);
          held[index].complete();
          await settle();
        }
        expect(await newer).toMatchObject({ label: 'branch 8' });
        expect(await older).toMatchObject({ label: 'branch 3' });
        expect(await store.get(MENU)).toMatchObject({ label: 'branch 8' });
      });

      it('an older answer does not win when the newer request fails', async () => {
        const { service, api, store } = setupDataService({
          stored: { [MENU]: testMenu('before') },
        });
        const held = api.holdMenus();
        const older = service.getMenu(3, true);
        const newer = service.getMenu(8, true);
        await settle();
        held[1].error(new HttpErrorResponse({ status: 500 }));
        held[0].next(testMenu('branch 3'));
        held[0].complete();
        expect(await newer).toBeNull();
        await older;
        expect(await store.get(MENU)).toMatchObject({ label: 'before' });
      });
    });
  });

  describe('promotions', () => {
    it('answers a stored non-empty list without a request', async () => {
      const { service, api } = setupDataService({ stored: { [PROMOS]: testPromotions('A', 'B') } });
      expect(await service.getPromotions(9)).toEqual(testPromotions('A', 'B'));
      expect(api.promotionRequests).toEqual([]);
    });

    it('a forced fetch replaces the cache; only the first promotion carries the time stamp', async () => {
      const { service, api, store } = setupDataService({
        stored: { [PROMOS]: testPromotions('A') },
      });
      const promotions = await service.getPromotions(9, true);
      expect(api.promotionRequests).toEqual([{ branchId: 9, language: 'en', withLoader: false }]);
      expect(promotions.map((promotion) => promotion.id)).toEqual(['P9-1', 'P9-2']);
      const [first, second] = promotions as unknown as Record<string, unknown>[];
      expect(isIsoText(first['ts'])).toBe(true);
      expect(second).not.toHaveProperty('ts');
      expect(await store.get(PROMOS)).toEqual(promotions);
    });

    it.each([
      ['an empty list', []],
      ['a record', { id: 'A' }],
      ['a list holding a text', ['A']],
    ])('with %s stored it fetches and caches', async (_name, stored) => {
      const { service, store } = setupDataService({ stored: { [PROMOS]: stored } });
      const promotions = await service.getPromotions(2);
      expect(promotions.map((promotion) => promotion.id)).toEqual(['P2-1', 'P2-2']);
      expect(await store.get(PROMOS)).toEqual(promotions);
    });

    it.each([
      ['is refused', serverDown],
      ['is no list', () => throwError(() => new TypeError('not a list'))],
    ])(
      'a forced fetch whose answer %s gives [] and keeps the earlier list',
      async (_name, answer) => {
        const { service, api, store } = setupDataService({
          stored: { [PROMOS]: testPromotions('A') },
        });
        api.promotionsAnswer = answer;
        expect(await service.getPromotions(9, true)).toEqual([]);
        expect(await store.get(PROMOS)).toEqual(testPromotions('A'));
      },
    );

    it('an empty answer answers [] and is never stored', async () => {
      const { service, api, store } = setupDataService({
        stored: { [PROMOS]: testPromotions('A') },
      });
      api.promotionsAnswer = () => of([]);
      expect(await service.getPromotions(9, true)).toEqual([]);
      expect(await store.get(PROMOS)).toEqual(testPromotions('A'));
      expect(await service.getPromotions(9)).toEqual(testPromotions('A'));
    });

    it('a failing backend with nothing stored gives [], never the built-in promotions', async () => {
      const { service, api, store } = setupDataService();
      api.promotionsAnswer = serverDown;
      expect(await service.getPromotions()).toEqual([]);
      expect(await store.get(PROMOS)).toBeNull();
    });

    it('an answer holding an entry that is no record is recorded and not cached', async () => {
      const { service, api, store } = setupDataService({
        stored: { [PROMOS]: testPromotions('A') },
      });
      api.promotionsAnswer = () => of([{ id: 'B' }, null]) as never;
      expect(await service.getPromotions(9, true)).toEqual([]);
      expect(api.logs).toEqual([expect.objectContaining({ level: 'error', context: 'data' })]);
      expect(await store.get(PROMOS)).toEqual(testPromotions('A'));
    });

    it('without arguments asks branch 5; a missing branch reaches the backend call as it is', async () => {
      const { service, api } = setupDataService();
      await service.getPromotions();
      await service.getPromotions(undefined, true);
      await service.getPromotions(null, true);
      expect(api.promotionRequests.map((request) => request.branchId)).toEqual([5, 5, null]);
    });

    it('two overlapping forced fetches: the older answer, arriving last, does not overwrite the cache', async () => {
      const { service, api, store } = setupDataService();
      const held = api.holdPromotions();
      const older = service.getPromotions(3, true);
      const newer = service.getPromotions(8, true);
      await settle();
      held[1].next([{ id: 'P8' }]);
      held[1].complete();
      await newer;
      held[0].next([{ id: 'P3' }]);
      held[0].complete();
      await older;
      expect(await store.get(PROMOS)).toEqual([expect.objectContaining({ id: 'P8' })]);
    });
  });

  describe('on a server', () => {
    it('answers the built-in catalogue and promotions, forced or not, and touches neither storage nor backend', async () => {
      const { service, api, store } = setupDataService({
        platform: { server: true },
        stored: { [MENU]: testMenu('stored'), [PROMOS]: testPromotions('A') },
      });
      const read = vi.spyOn(store, 'get');
      expect(await service.getMenu(7, true)).toBe(STATIC_MENU);
      expect(await service.getMenu()).toBe(STATIC_MENU);
      expect(await service.getPromotions(7, true)).toBe(STATIC_PROMOTIONS);
      expect(await service.getPromotions()).toBe(STATIC_PROMOTIONS);
      expect(read).not.toHaveBeenCalled();
      expect(api.menuRequests).toEqual([]);
      expect(api.promotionRequests).toEqual([]);
    });

    it('the built-in catalogue carries image ids', async () => {
      const { service } = setupDataService({ platform: { server: true } });
      const products = (await service.getStaticMenu()).families.flatMap((family) => family.products);
      expect(products.length).toBeGreaterThan(0);
      expect(products.every((product) => typeof product.imageID === 'string')).toBe(true);
    });
  });

  describe('filterPromotionsByHourlyRestriction', () => {
    afterEach(() => vi.useRealTimers());

    const hours = (id: string, restricted: string, from = '00:00:00', to = '00:00:00') =>
      ({
        id,
        hourlyRestriction: restricted,
        startingTime1: from,
        endingTime1: to,
        startingTime2: '00:00:00',
        endingTime2: '00:00:00',
      }) as never;

    it('keeps, in order, the promotions whose hours admit the present time in Riyadh', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-05-01T09:30:00Z')); // 12:30 in Riyadh
      const { service } = setupDataService();
      const promotions = [
        hours('lunch', 'S', '12:00:00', '13:00:00'),
        hours('always', 'N'),
        hours('evening', 'S', '18:00:00', '23:00:00'),
        hours('night', 'S', '22:00:00', '13:00:00'),
      ];
      const kept = service.filterPromotionsByHourlyRestriction(promotions);
      expect(kept.map((promotion) => promotion.id)).toEqual(['lunch', 'always', 'night']);
      expect(kept[0]).toBe(promotions[0]);
    });
  });

  describe('hand-offs between screens', () => {
    it('start empty and give back what was set last, without touching storage', async () => {
      const { service, store } = setupDataService();
      expect([
        service.getSizeFooter(),
        service.getTypeLineAdded(),
        service.getIdPromoToScroll(),
        service.getNeedRequestUser(),
      ]).toEqual([0, undefined, null, false]);

      service.setSizeFooter(64);
      service.setTypeLineAdded('Product');
      service.setTypeLineAdded('Promo');
      service.setIdPromoToScroll('promo-17-null');
      service.setNeedRequestUser(true);
      expect([
        service.getSizeFooter(),
        service.getTypeLineAdded(),
        service.getIdPromoToScroll(),
        service.getNeedRequestUser(),
      ]).toEqual([64, 'Promo', 'promo-17-null', true]);

      service.setIdPromoToScroll(null);
      service.setNeedRequestUser(false);
      expect([service.getIdPromoToScroll(), service.getNeedRequestUser()]).toEqual([null, false]);
      await settle();
      expect(await store.keys()).toEqual([]);
    });
  });
});

/*
 * Specifies how the menu and promotions cache behaves across memory, the stored copy and the
 * backend, using fakes that count requests and hold answers back. Most tests seed the store, set
 * what the backend answers, call the cache, then check the returned value, the requests sent and
 * what the store holds afterwards. A plain read may be served from whatever is kept, while a
 * forced fetch goes to the backend and replaces it only on success. Later groups cover memory
 * reuse, overlapping calls, requests sent ahead and the server platform, where built-in data takes
 * the place of both sources.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { of, throwError } from 'rxjs';

import type { Menu } from '../../model';
import { STATIC_MENU, STATIC_PROMOTIONS } from '../../model/data';
import { ASKED_AHEAD_MS, type CatalogueCache } from './catalogue-cache';
import { setupDataService, testMenu, testPromotions } from './data-service.testing';
import type { DataServiceSetup } from './data-service.testing';

const MENU = 'Menu';
const PROMOS = 'Promos';
/**
 * Builds a fresh error at each subscription, so one constant can serve as the failing answer of
 * both the menu and the promotions call.
 */
const serverDown = () => throwError(() => new HttpErrorResponse({ status: 500 }));
/**
 * A zero timeout fires only after the pending promise callbacks have run, so awaiting it lets the
 * cache finish its store reads and send its requests before a test touches the held answers. It
 * needs a real setTimeout.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The round trip demands the full form that toISOString produces: '2024-01-01' parses but comes
 * back longer, so it gives false. A text that is no date at all makes toISOString throw, which
 * fails the test as well.
 */
const isIsoText = (value: unknown) =>
  typeof value === 'string' && new Date(value).toISOString() === value;

function setupCache(setup: DataServiceSetup = {}) {
  const { catalogue, api, store } = setupDataService(setup);
  return { cache: catalogue, api, store };
}

describe('CatalogueCache', () => {
  // The failure cases make the cache write to the console. The spies keep the output quiet and
  // also let a test assert on console.error. Restoring after each test undoes the spies put on the
  // store too.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('kept from the last visit', () => {
    // The last column is the expected promotions: null means no kept catalogue at all, [] a menu
    // with an empty list, 'kept' the stored list. The malformed menu row shows that the menu
    // decides: good promotions alone do not make a catalogue.
    it.each([
      ['nothing', {}, null],
      ['a malformed menu', { [MENU]: 'garbage', [PROMOS]: testPromotions('BOGO') }, null],
      ['a menu without promotions', { [MENU]: testMenu('branch 3') }, []],
      [
        'a menu and promotions',
        { [MENU]: testMenu('branch 3'), [PROMOS]: testPromotions('BOGO') },
        'kept',
      ],
    ])('with %s stored answers without a request', async (_name, stored, promotions) => {
      const { cache, api } = setupCache({ stored });
      const kept = await cache.keptCatalogue();
      if (promotions === null) expect(kept).toBeNull();
      else {
        expect(kept?.menu).toEqual(testMenu('branch 3'));
        expect(kept?.promotions).toEqual(promotions === 'kept' ? testPromotions('BOGO') : []);
      }
      // Reading for the first draw must stay local, so even the rows with nothing usable stored
      // may not fall back to the backend.
      expect(api.menuRequests).toEqual([]);
    });
  });

  describe('menu', () => {
    // The branch matters only when a request is made. The cache holds one menu, not one for each
    // branch, so asking for 8 returns what was stored for 3.
    it('answers the stored menu whatever branch is asked, without a request', async () => {
      const { cache, api } = setupCache({ stored: { [MENU]: testMenu('branch 3') } });
      expect(await cache.getMenu(8)).toEqual(testMenu('branch 3'));
      expect(api.menuRequests).toEqual([]);
    });

    it('a forced fetch asks the branch in the current language, silently, and replaces the cache', async () => {
      const { cache, api, store } = setupCache({
        stored: { [MENU]: testMenu('branch 3') },
        lang: () => 'ar',
      });
      const menu = await cache.getMenu(8, true);
      // The request must carry the branch passed in, not that of the stored menu, and the language
      // at the time of the call.
      expect(api.menuRequests).toEqual([{ branchId: 8, language: 'ar', withLoader: false }]);
      expect(menu).toMatchObject({ label: 'branch 8' });
      expect(isIsoText(menu?.ts)).toBe(true);
      expect(await store.get(MENU)).toEqual(menu);
      // Reading with another branch shows that the fetched menu has taken the single slot: branch
      // 3 now gets the menu of branch 8.
      expect(await cache.getMenu(3)).toEqual(menu);
    });

    // None of these values is usable as a menu, so a plain read has to behave as if the store were
    // empty. The last row is a proper object but has only one of the lists.
    it.each([
      ['nothing', {}],
      ['a text', { [MENU]: 'garbage' }],
      ['a record without the catalogue lists', { [MENU]: { families: [] } }],
    ])('with %s stored it fetches and caches', async (_name, stored) => {
      const { cache, store } = setupCache({ stored });
      const menu = await cache.getMenu(4);
      expect(menu).toMatchObject({ label: 'branch 4' });
      expect(await store.get(MENU)).toEqual(menu);
    });

    // An array is also an object to typeof, so this value checks that a list is not taken for a
    // menu. The log entry and the request must both happen: recording the problem does not stop
    // the recovery.
    it('records a malformed stored menu before fetching it again', async () => {
      const { cache, api } = setupCache({ stored: { [MENU]: [1, 2] } });
      await cache.getMenu();
      expect(api.logs).toEqual([expect.objectContaining({ level: 'error', context: 'data' })]);
      expect(api.menuRequests).toHaveLength(1);
    });

    it('without arguments asks branch 5; a missing branch reaches the backend call as it is', async () => {
      const { cache, api } = setupCache();
      await cache.getMenu();
      // Forced, because the first call has filled the cache and a plain read would send nothing.
      // Null does not trigger a default the way undefined does, so the two calls give 5 and null.
      await cache.getMenu(null, true);
      expect(api.menuRequests.map((request) => request.branchId)).toEqual([5, null]);
    });

    describe('a failing backend in a browser gives null, never the built-in catalogue', () => {
      // The last column tells whether the failure reaches the backend log. A refused request does
      // not, while an answer of the wrong shape does, including a null that arrives as a
      // successful answer.
      it.each([
        ['a refused request', serverDown, false],
        [
          'an answer that is no catalogue',
          () => throwError(() => new TypeError('not a catalogue')),
          true,
        ],
        ['an answer of nothing', () => of(null) as never, true],
      ])('%s', async (_name, answer, recorded) => {
        const { cache, api, store } = setupCache();
        api.menuAnswer = answer;
        expect(await cache.getMenu(7, true)).toBeNull();
        // A failed fetch must leave no trace in the store, otherwise the next visit would start
        // from an unusable value.
        expect(await store.get(MENU)).toBeNull();
        expect(api.logs.length > 0).toBe(recorded);
      });

      // The caller that forced the fetch learns of the failure through null, yet the old menu
      // survives for plain reads. Null therefore means that this fetch failed, not that no menu is
      // available.
      it('a forced fetch that fails keeps the cached menu for the next reader', async () => {
        const { cache, api } = setupCache({ stored: { [MENU]: testMenu('branch 3') } });
        api.menuAnswer = serverDown;
        expect(await cache.getMenu(8, true)).toBeNull();
        expect(await cache.getMenu(8)).toEqual(testMenu('branch 3'));
      });
    });

    // Each row pairs a forced fetch with a plain read of the same kind, so one test body covers
    // both.
    it.each([
      [
        'menu',
        (cache: CatalogueCache) => cache.getMenu(4, true),
        (cache: CatalogueCache) => cache.getMenu(4),
      ],
      [
        'promotions',
        (cache: CatalogueCache) => cache.getPromotions(4, true),
        (cache: CatalogueCache) => cache.getPromotions(4),
      ],
    ])(
      'a store that refuses the fetched %s still hands them out, keeps them for the visit and logs the write',
      async (_kind, fetch, read) => {
        const { cache, api, store } = setupCache();
        // Every write fails here, not just the first, so the later read can only be served from
        // memory.
        vi.spyOn(store, 'set').mockRejectedValue(new DOMException('quota', 'QuotaExceededError'));
        const fetched = await fetch(cache);
        expect(fetched).toMatchObject(
          Array.isArray(fetched) ? [{ id: 'P4-1' }, { id: 'P4-2' }] : { label: 'branch 4' },
        );
        // Identity, not equality: the reader must get the very object the fetch returned, which
        // rules out a second request or a copy read back from the store.
        expect(await read(cache)).toBe(fetched);
        // Only one kind is asked in each row, so the sum is 1 when the read that follows sends
        // nothing.
        expect(api.menuRequests.length + api.promotionRequests.length).toBe(1);
        expect(console.error).toHaveBeenCalledWith(
          expect.stringContaining('could not be stored; kept for this visit only'),
          expect.anything(),
        );
      },
    );

    it.each([
      ['answered by the start', (cache: CatalogueCache) => cache.getMenu()],
      ['kept for the first draw', (cache: CatalogueCache) => cache.keptCatalogue()],
    ])('a stored menu without products counts as none when %s', async (_name, read) => {
      // All three lists are present but empty, so what disqualifies this menu is the lack of
      // products rather than its shape.
      const { cache, api } = setupCache({
        stored: { [MENU]: { majorGroups: [], families: [], toppingGroups: [] } },
      });
      // Without this, getMenu would hide the result behind a successful fetch. With the backend
      // down, null proves that the stored menu was rejected.
      api.menuAnswer = serverDown;
      expect(await read(cache)).toBeNull();
    });

    // Walks the flag through its whole cycle: false after a fetch in the app's language, true once
    // the fetch after a switch has failed, still true after a plain read of the old menu, and
    // false again when a fetch in the new language succeeds.
    it("a menu of another language than the app's is told outdated until one in its language is fetched", async () => {
      const lang = { current: 'en' };
      const { cache, api } = setupCache({ lang: () => lang.current });
      await cache.getMenu(4, true);
      expect(cache.menuOutdated()).toBe(false);
      lang.current = 'ar';
      api.menuAnswer = serverDown;
      expect(await cache.getMenu(4, true)).toBeNull();
      expect(cache.menuOutdated()).toBe(true);
      // Reading the cached menu must not clear the flag, since the menu handed out is still the
      // English one.
      expect(await cache.getMenu(4)).toMatchObject({ lang: 'en' });
      expect(cache.menuOutdated()).toBe(true);
      api.menuAnswer = (branchId) => of(testMenu(`branch ${branchId}`));
      expect(await cache.getMenu(4, true)).toMatchObject({ lang: 'ar' });
      expect(cache.menuOutdated()).toBe(false);
    });

    it('after a restart, a stored menu of the other language is told outdated once its own language cannot be fetched', async () => {
      const { cache, api } = setupCache({
        stored: { [MENU]: { ...testMenu('branch 3'), lang: 'en' } },
        lang: () => 'ar',
      });
      // Puts the stored English menu into use before anything is fetched. The language mismatch
      // exists from here on, but it is not reported until a fetch has failed.
      expect(await cache.keptCatalogue()).not.toBeNull();
      // The start-up's fetch may still be on its way.
      expect(cache.menuOutdated()).toBe(false);
      api.menuAnswer = serverDown;
      expect(await cache.getMenu(3, true)).toBeNull();
      expect(cache.menuOutdated()).toBe(true);
      // The old menu is still served: being outdated is something to tell the user, not a reason
      // to withhold the catalogue.
      expect(await cache.getMenu()).toMatchObject({ lang: 'en' });
      expect(cache.menuOutdated()).toBe(true);
    });

    // Older versions stored the menu without its language: it may be the one the app has left.
    it('a kept menu that names no language is told outdated once the fetch after a switch fails, until one in the language comes', async () => {
      const older: Partial<Menu> = testMenu('branch 3');
      // Removes the property instead of setting it to undefined, so the stored record truly lacks
      // it and the check for its absence below holds.
      delete older.lang;
      const lang = { current: 'en' };
      const { cache, api } = setupCache({ stored: { [MENU]: older }, lang: () => lang.current });
      expect(await cache.getMenu()).not.toHaveProperty('lang');
      // Nothing tells the menu's language yet and no fetch has failed, so there is no ground for a
      // warning.
      expect(cache.menuOutdated()).toBe(false);
      lang.current = 'ar';
      api.menuAnswer = serverDown;
      expect(await cache.getMenu(3, true)).toBeNull();
      expect(cache.menuOutdated()).toBe(true);
      api.menuAnswer = (branchId) => of(testMenu(`branch ${branchId}`));
      // A fetched menu is labelled with the language it was asked in, which is what lets the flag
      // be cleared with certainty from then on.
      expect(await cache.getMenu(3, true)).toMatchObject({ lang: 'ar' });
      expect(cache.menuOutdated()).toBe(false);
    });

    // The flag speaks about a menu the user is looking at. With nothing stored and nothing handed
    // out, a failure alone must not raise it.
    it('a failed fetch with no menu handed out yet tells nothing outdated', async () => {
      const { cache, api } = setupCache();
      api.menuAnswer = serverDown;
      expect(await cache.getMenu(3, true)).toBeNull();
      expect(cache.menuOutdated()).toBe(false);
    });

    describe('two overlapping forced fetches: the latest request wins the cache', () => {
      // The numbers index the held requests: 0 is branch 3, asked first, and 1 is branch 8. The
      // loop below walks them backwards, so [0, 1] answers branch 8 first and branch 3 last, as
      // the row's name says.
      it.each([
        ['the older answer comes last', [0, 1]],
        ['the older answer comes first', [1, 0]],
      ])('%s', async (_name, arrival) => {
        const { cache, api, store } = setupCache();
        const held = api.holdMenus();
        const older = cache.getMenu(3, true);
        const newer = cache.getMenu(8, true);
        // The held answers must exist before they are used, so both requests need time to go out.
        await settle();
        const menus = [testMenu('branch 3'), testMenu('branch 8')];
        // Reverse works in place, so the row is copied first to leave the shared table data
        // unchanged.
        for (const index of [...arrival].reverse()) {
          held[index].next(menus[index]);
          held[index].complete();
          await settle();
        }
        expect(await newer).toMatchObject({ label: 'branch 8' });
        // Losing the cache does not mean losing the answer: the older caller still gets the branch
        // it asked for, and only the stored copy follows the latest request.
        expect(await older).toMatchObject({ label: 'branch 3' });
        expect(await store.get(MENU)).toMatchObject({ label: 'branch 8' });
      });

      // The order of requests decides, not the order of successes. Once branch 8 has been asked,
      // the answer for branch 3 may no longer be stored, even though branch 8 then fails, so the
      // menu from before stays.
      it('an older answer does not win when the newer request fails', async () => {
        const { cache, api, store } = setupCache({
          stored: { [MENU]: testMenu('before') },
        });
        const held = api.holdMenus();
        const older = cache.getMenu(3, true);
        const newer = cache.getMenu(8, true);
        await settle();
        held[1].error(new HttpErrorResponse({ status: 500 }));
        held[0].next(testMenu('branch 3'));
        held[0].complete();
        expect(await newer).toBeNull();
        // Its value is not checked. It is awaited so that any write it might make has happened
        // before the store is read.
        await older;
        expect(await store.get(MENU)).toMatchObject({ label: 'before' });
      });
    });
  });

  describe('promotions', () => {
    it('answers a stored non-empty list without a request', async () => {
      const { cache, api } = setupCache({ stored: { [PROMOS]: testPromotions('A', 'B') } });
      expect(await cache.getPromotions(9)).toEqual(testPromotions('A', 'B'));
      expect(api.promotionRequests).toEqual([]);
    });

    it('a forced fetch replaces the cache; only the first promotion carries the time stamp', async () => {
      const { cache, api, store } = setupCache({
        stored: { [PROMOS]: testPromotions('A') },
      });
      const promotions = await cache.getPromotions(9, true);
      expect(api.promotionRequests).toEqual([{ branchId: 9, language: 'en', withLoader: false }]);
      expect(promotions.map((promotion) => promotion.id)).toEqual(['P9-1', 'P9-2']);
      // The time stamp is read through a plain record, so that the test can look for a key without
      // relying on the promotion type to declare it.
      const [first, second] = promotions as unknown as Record<string, unknown>[];
      expect(isIsoText(first['ts'])).toBe(true);
      expect(second).not.toHaveProperty('ts');
      expect(await store.get(PROMOS)).toEqual(promotions);
    });

    // Unlike a menu read, an empty list also counts as nothing cached here, so the read goes on to
    // the backend.
    it.each([
      ['an empty list', []],
      ['a record', { id: 'A' }],
      ['a list holding a text', ['A']],
    ])('with %s stored it fetches and caches', async (_name, stored) => {
      const { cache, store } = setupCache({ stored: { [PROMOS]: stored } });
      const promotions = await cache.getPromotions(2);
      expect(promotions.map((promotion) => promotion.id)).toEqual(['P2-1', 'P2-2']);
      expect(await store.get(PROMOS)).toEqual(promotions);
    });

    // Promotions report failure as an empty list where the menu reports null, so a caller cannot
    // tell a failed fetch from a branch without promotions by the result alone.
    it.each([
      ['is refused', serverDown],
      ['is no list', () => throwError(() => new TypeError('not a list'))],
    ])(
      'a forced fetch whose answer %s gives [] and keeps the earlier list',
      async (_name, answer) => {
        const { cache, api, store } = setupCache({
          stored: { [PROMOS]: testPromotions('A') },
        });
        api.promotionsAnswer = answer;
        expect(await cache.getPromotions(9, true)).toEqual([]);
        expect(await store.get(PROMOS)).toEqual(testPromotions('A'));
      },
    );

    it('an empty answer answers [] and is never stored', async () => {
      const { cache, api, store } = setupCache({
        stored: { [PROMOS]: testPromotions('A') },
      });
      api.promotionsAnswer = () => of([]);
      expect(await cache.getPromotions(9, true)).toEqual([]);
      expect(await store.get(PROMOS)).toEqual(testPromotions('A'));
      // The forced caller saw [], but a later plain read returns the earlier list, because the
      // empty answer did not replace it.
      expect(await cache.getPromotions(9)).toEqual(testPromotions('A'));
    });

    it('a failing backend with nothing stored gives [], never the built-in promotions', async () => {
      const { cache, api, store } = setupCache();
      api.promotionsAnswer = serverDown;
      expect(await cache.getPromotions()).toEqual([]);
      expect(await store.get(PROMOS)).toBeNull();
    });

    it('an answer holding an entry that is no record is recorded and not cached', async () => {
      const { cache, api, store } = setupCache({
        stored: { [PROMOS]: testPromotions('A') },
      });
      // One bad entry spoils the whole answer: the good promotion 'B' is not picked out, since a
      // partial list would otherwise replace the complete one in the store.
      api.promotionsAnswer = () => of([{ id: 'B' }, null]) as never;
      expect(await cache.getPromotions(9, true)).toEqual([]);
      expect(api.logs).toEqual([expect.objectContaining({ level: 'error', context: 'data' })]);
      expect(await store.get(PROMOS)).toEqual(testPromotions('A'));
    });

    it('without arguments asks branch 5; a missing branch reaches the backend call as it is', async () => {
      const { cache, api } = setupCache();
      await cache.getPromotions();
      await cache.getPromotions(undefined, true);
      await cache.getPromotions(null, true);
      // Undefined is replaced by the default even in a forced call, giving 5 twice. Null is passed
      // on unchanged.
      expect(api.promotionRequests.map((request) => request.branchId)).toEqual([5, 5, null]);
    });

    it('two overlapping forced fetches: the older answer, arriving last, does not overwrite the cache', async () => {
      const { cache, api, store } = setupCache();
      const held = api.holdPromotions();
      const older = cache.getPromotions(3, true);
      const newer = cache.getPromotions(8, true);
      await settle();
      // The newer request is answered and fully handled before the older one gets its answer, so
      // the older write, if it were made, would be the last one and would show in the store.
      held[1].next([{ id: 'P8' }]);
      held[1].complete();
      await newer;
      held[0].next([{ id: 'P3' }]);
      held[0].complete();
      await older;
      expect(await store.get(PROMOS)).toEqual([expect.objectContaining({ id: 'P8' })]);
    });
  });

  // These tests lean on toBe: the same object coming back means it was served from memory, while
  // toEqual would also pass for a fresh copy.
  describe('what was read or written is kept in memory', () => {
    type Kind = 'menu' | 'promotions';
    const KEY = { menu: MENU, promotions: PROMOS };
    const stored = (kind: Kind, label: string) =>
      kind === 'menu' ? testMenu(label) : testPromotions(`${label} A`, `${label} B`);
    // Gives both kinds one signature, so each test below runs unchanged for menu and promotions.
    // An omitted branch is passed on as undefined, which leaves the cache's own default in force.
    const ask = (cache: CatalogueCache, kind: Kind, branch?: number, force = false) =>
      kind === 'menu'
        ? cache.getMenu(branch, force)
        : (cache.getPromotions(branch, force) as Promise<unknown>);

    describe.each(['menu', 'promotions'] as const)('%s', (kind) => {
      it('hands the same objects to every reader and reads the store once', async () => {
        const { cache, store, api } = setupCache({ stored: { [KEY[kind]]: stored(kind, 'old') } });
        const read = vi.spyOn(store, 'get');
        // Both reads start before either has finished, so the single store read counted below also
        // proves that a read in progress is shared, even between different branches.
        const [first, second] = await Promise.all([ask(cache, kind), ask(cache, kind, 8)]);
        const third = await ask(cache, kind);
        expect(first).toEqual(stored(kind, 'old'));
        expect(second).toBe(first);
        expect(third).toBe(first);
        expect(read).toHaveBeenCalledTimes(1);
        expect([...api.menuRequests, ...api.promotionRequests]).toEqual([]);
      });

      it('hands out what a fetch stored, without reading it back', async () => {
        const { cache, store } = setupCache();
        const fetched = await ask(cache, kind, 4);
        // The spy goes in after the fetch, because the first ask may look in the store before it
        // turns to the backend. Only the reads that follow are of interest.
        const read = vi.spyOn(store, 'get');
        expect(await ask(cache, kind)).toBe(fetched);
        expect(read).not.toHaveBeenCalled();
      });

      // Each change gets the language holder as well as the cache, since one of the rows has to
      // switch the language before it fetches.
      type Change = [string, (cache: CatalogueCache, lang: { current: string }) => unknown];
      it.each<Change>([
        ['a forced fetch of the same branch', (cache) => ask(cache, kind, 8, true)],
        ['a change of branch', (cache) => ask(cache, kind, 3, true)],
        [
          'a change of language',
          (cache, lang) => {
            lang.current = 'ar';
            return ask(cache, kind, 8, true);
          },
        ],
      ])('%s replaces them with what it stored', async (_name, change) => {
        const lang = { current: 'en' };
        const { cache, store } = setupCache({
          stored: { [KEY[kind]]: stored(kind, 'old') },
          lang: () => lang.current,
        });
        const before = await ask(cache, kind);
        const fetched = await change(cache, lang);
        const after = await ask(cache, kind);
        expect(after).toBe(fetched);
        // Guards against a change that did nothing: if the old objects were still served, the
        // comparison with the store could pass all the same.
        expect(after).not.toEqual(before);
        expect(await store.get(KEY[kind])).toEqual(after);
      });

      // A forced fetch drops the copy in memory, and a failure does not put it back. The next
      // reader pays for one store read, after which memory serves again.
      it('a forced fetch that fails leaves the stored ones to be read again', async () => {
        const { cache, api, store } = setupCache({
          stored: { [KEY[kind]]: stored(kind, 'old') },
        });
        api.menuAnswer = serverDown;
        api.promotionsAnswer = serverDown;
        await ask(cache, kind);
        await ask(cache, kind, 8, true);
        const read = vi.spyOn(store, 'get');
        const again = await ask(cache, kind);
        expect(again).toEqual(stored(kind, 'old'));
        expect(read).toHaveBeenCalledTimes(1);
        expect(await ask(cache, kind)).toBe(again);
      });

      it('after a write that fails, readers get what was fetched, from memory', async () => {
        const { cache, store } = setupCache({ stored: { [KEY[kind]]: stored(kind, 'old') } });
        await ask(cache, kind);
        // Only this one write fails. The store then keeps the old value while memory holds the
        // fetched one, and for the rest of the visit memory takes precedence.
        vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('quota exceeded'));
        const fetched = await ask(cache, kind, 8, true);
        expect(await ask(cache, kind)).toBe(fetched);
        expect(await store.get(KEY[kind])).toEqual(stored(kind, 'old'));
      });

      // The plain read starts first but is overtaken before it completes. Its own caller still
      // gets the old value, but that late result must not be put in memory, or it would hide what
      // the forced fetch brings.
      it('a read from the store that a forced fetch overtakes does not bring the old ones back', async () => {
        const { cache, api } = setupCache({ stored: { [KEY[kind]]: stored(kind, 'old') } });
        const held = kind === 'menu' ? api.holdMenus() : api.holdPromotions();
        const reading = ask(cache, kind);
        const forced = ask(cache, kind, 8, true);
        expect(await reading).toEqual(stored(kind, 'old'));
        await settle();
        held[0].next((kind === 'menu' ? testMenu('new') : [{ id: 'new' }]) as never);
        held[0].complete();
        const fetched = await forced;
        expect(await ask(cache, kind)).toBe(fetched);
      });

      it('a malformed stored value counts as absent, is recorded, and the fetch is kept', async () => {
        const { cache, api, store } = setupCache({ stored: { [KEY[kind]]: 'garbage' } });
        const fetched = await ask(cache, kind);
        expect(api.logs).toEqual([expect.objectContaining({ level: 'error', context: 'data' })]);
        const read = vi.spyOn(store, 'get');
        expect(await ask(cache, kind)).toBe(fetched);
        expect(read).not.toHaveBeenCalled();
        // Once a good fetch has replaced the bad value, later reads do not meet it again, so the
        // count stays at one.
        expect(api.logs).toHaveLength(1);
      });

      // With the backend down the bad value stays in the store and nothing gets into memory, so
      // each of the two asks meets it anew and adds one entry.
      it('a malformed stored value that cannot be replaced is recorded at every read', async () => {
        const { cache, api } = setupCache({ stored: { [KEY[kind]]: 'garbage' } });
        api.menuAnswer = serverDown;
        api.promotionsAnswer = serverDown;
        await ask(cache, kind);
        await ask(cache, kind);
        expect(api.logs).toHaveLength(2);
      });
    });

    // An empty stored list is valid but not worth keeping, so it costs one request. The second
    // read then gets the fetched list without another.
    it('a stored empty promotion list is fetched again, and the fetch is kept', async () => {
      const { cache, api } = setupCache({ stored: { [PROMOS]: [] } });
      const fetched = await cache.getPromotions();
      expect(await cache.getPromotions()).toBe(fetched);
      expect(api.promotionRequests).toHaveLength(1);
    });

    describe('storePromotions', () => {
      it('stores the list and hands it out from then on', async () => {
        const { cache, store } = setupCache({ stored: { [PROMOS]: testPromotions('A') } });
        await cache.getPromotions();
        const list = testPromotions('A', 'CODE');
        await cache.storePromotions(list);
        // The list is handed out as the same object, not a copy, so a caller that changed it after
        // storing would also change what readers get.
        expect(await cache.getPromotions()).toBe(list);
        expect(await store.get(PROMOS)).toEqual(list);
      });

      // Differs from a fetch whose write fails: there the data is kept in memory for the visit,
      // here the caller gets the original error and the new list is dropped, so readers see the
      // stored one.
      it('fails with the write, and readers read the store again', async () => {
        const { cache, store } = setupCache({ stored: { [PROMOS]: testPromotions('A') } });
        await cache.getPromotions();
        const failure = new Error('quota exceeded');
        vi.spyOn(store, 'set').mockRejectedValueOnce(failure);
        await expect(cache.storePromotions(testPromotions('A', 'CODE'))).rejects.toBe(failure);
        expect(await cache.getPromotions()).toEqual(testPromotions('A'));
      });
    });
  });

  describe('a fetch on its way is shared by the callers that would ask the same', () => {
    // A call is the branch, whether it is forced, and the app's language at that moment. The
    // number that ends each row is how many requests the two calls should cause together.
    type Call = [branch: number | undefined, force: boolean, lang: string];
    type Row = [string, Call, Call, number];
    // Sharing is not symmetric. A plain reader accepts any fetch on its way, so it joins a forced
    // one for branch 7. A forced fetch of 7 does not join a plain reader's request, because that
    // one asked for the default branch 5.
    const rows: Row[] = [
      ['a forced fetch of the same branch and language', [7, true, 'en'], [7, true, 'en'], 1],
      [
        'a reader with nothing cached, after a forced fetch',
        [7, true, 'en'],
        [undefined, false, 'en'],
        1,
      ],
      ['two readers with nothing cached', [undefined, false, 'en'], [undefined, false, 'en'], 1],
      ['a forced fetch of another branch', [7, true, 'en'], [8, true, 'en'], 2],
      ['a forced fetch of the branch in another language', [7, true, 'en'], [7, true, 'ar'], 2],
      [
        'a forced fetch after a reader of the default branch',
        [undefined, false, 'en'],
        [7, true, 'en'],
        2,
      ],
    ];

    async function overlap(kind: 'menu' | 'promotions', first: Call, second: Call) {
      let lang = first[2];
      const { cache, api, store } = setupCache({ lang: () => lang });
      const held = kind === 'menu' ? api.holdMenus() : api.holdPromotions();
      const ask = ([branch, force]: Call) =>
        kind === 'menu'
          ? cache.getMenu(branch, force)
          : (cache.getPromotions(branch, force) as Promise<unknown>);
      const answers = [ask(first)];
      // The first request must go out while its own language is still set. Switching earlier would
      // let both calls read the second language and blur the row that differs only in that.
      await settle();
      lang = second[2];
      answers.push(ask(second));
      await settle();
      const requests = kind === 'menu' ? api.menuRequests : api.promotionRequests;
      // Held answers and recorded requests share the same order, so the index finds the branch
      // each answer belongs to. With two requests, the older one is answered first.
      held.forEach((answer, index) => {
        const branch = requests[index].branchId;
        answer.next(
          (kind === 'menu' ? testMenu(`branch ${branch}`) : [{ id: `P${branch}` }]) as never,
        );
        answer.complete();
      });
      return {
        requests,
        answers: await Promise.all(answers),
        cached: await store.get(kind === 'menu' ? MENU : PROMOS),
      };
    }

    describe.each(['menu', 'promotions'] as const)('%s', (kind) => {
      it.each(rows)('%s', async (_name, first, second, count) => {
        const { requests, answers, cached } = await overlap(kind, first, second);
        expect(requests).toHaveLength(count);
        // One request alone would not prove sharing, so both callers must also hold the same
        // object.
        if (count === 1) expect(answers[1]).toBe(answers[0]);
        // Whatever was shared, the newest request is what stays.
        expect(cached).toEqual(answers[count === 1 ? 0 : 1]);
      });
    });

    // A fetch is shared only while it is on its way. Each kind is forced twice, one after the
    // other, which gives two requests of each.
    it('a forced fetch once the earlier one has answered asks again', async () => {
      const { cache, api } = setupCache();
      await Promise.all([cache.getMenu(7, true), cache.getPromotions(7, true)]);
      await Promise.all([cache.getMenu(7, true), cache.getPromotions(7, true)]);
      expect([api.menuRequests.length, api.promotionRequests.length]).toEqual([2, 2]);
    });

    // The third call matches the first in branch and language but is not joined to it, because
    // branch 8 was asked in between. Joining would tie the newest call to a request that can no
    // longer win the cache, leaving branch 8 stored.
    it('an older fetch still on its way is not joined: the newest request keeps the cache', async () => {
      const { cache, api, store } = setupCache();
      const held = api.holdMenus();
      const first = cache.getMenu(3, true);
      const second = cache.getMenu(8, true);
      const third = cache.getMenu(3, true);
      await settle();
      expect(api.menuRequests.map((request) => request.branchId)).toEqual([3, 8, 3]);
      held.forEach((answer, index) => {
        answer.next(testMenu(`answer ${index}`));
        answer.complete();
      });
      await Promise.all([first, second, third]);
      expect(await store.get(MENU)).toMatchObject({ label: 'answer 2' });
    });
  });

  describe('requests sent ahead of a forced fetch', () => {
    it('serve the next forced fetch of the same branch and language; nothing is cached before it', async () => {
      const { cache, api, store } = setupCache({ stored: { [MENU]: testMenu('kept') } });
      const menus = api.holdMenus();
      const promotions = api.holdPromotions();
      // Sends both requests at once: they are checked on the next lines without waiting, and the
      // held answers can be used straight away.
      cache.askAhead(7);
      expect(api.menuRequests).toEqual([{ branchId: 7, language: 'en', withLoader: false }]);
      expect(api.promotionRequests).toEqual([{ branchId: 7, language: 'en', withLoader: false }]);
      menus[0].next(testMenu('branch 7'));
      menus[0].complete();
      promotions[0].next([{ id: 'P7' }]);
      promotions[0].complete();
      await settle();
      // Answered, but neither stored nor handed out until the forced fetch takes it.
      expect(await store.get(MENU)).toMatchObject({ label: 'kept' });
      expect(await cache.getMenu(3)).toMatchObject({ label: 'kept' });
      const [menu, list] = await Promise.all([
        cache.getMenu(7, true),
        cache.getPromotions(7, true),
      ]);
      expect(menu).toMatchObject({ label: 'branch 7', lang: 'en' });
      expect(list).toMatchObject([{ id: 'P7' }]);
      // Still one request of each, so the forced fetches took the answers already there instead of
      // asking again.
      expect([api.menuRequests.length, api.promotionRequests.length]).toEqual([1, 1]);
      expect(await store.get(MENU)).toEqual(menu);
      expect(await store.get(PROMOS)).toEqual(list);
    });

    type Row = [string, (cache: CatalogueCache, lang: { now: string }) => void, number, 1 | 2];
    // What comes between the requests sent ahead for branch 7 and a forced fetch of branch 7:
    // how many requests of each were made in all, and which answer the fetch got.
    const rows: Row[] = [
      ['nothing', () => undefined, 1, 1],
      ['a change of language', (_cache, lang) => (lang.now = 'ar'), 2, 2],
      ['a forced fetch of another branch', (cache) => void cache.getMenu(8, true), 2, 2],
      ['the time allowed', () => vi.advanceTimersByTime(ASKED_AHEAD_MS + 1), 2, 2],
      ['a reader of the cache', (cache) => void cache.getMenu(), 1, 1],
    ];
    it.each(rows)('with %s between', async (_name, between, requests, answer) => {
      // Only the clock is faked, so promises and timeouts keep running for real. Advancing the
      // time then moves Date alone, which is enough to make the waiting requests too old.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const lang = { now: 'en' };
        const { cache, api } = setupCache({
          stored: { [MENU]: testMenu('kept') },
          lang: () => lang.now,
        });
        let count = 0;
        // Numbers the answers across all branches, so the label tells which request an answer came
        // from.
        api.menuAnswer = (branchId) => of(testMenu(`answer ${++count} for ${branchId}`));
        cache.askAhead(7);
        between(cache, lang);
        const menu = await cache.getMenu(7, true);
        expect(api.menuRequests.filter((r) => r.branchId === 7)).toHaveLength(requests);
        // The 2 in a row stands for the newest answer, not literally the second. With branch 8
        // fetched in between, the request sent ahead is answer 1, branch 8 is answer 2 and the
        // forced fetch gets 'answer 3 for 7', so the label is built from the count.
        expect(menu).toMatchObject({ label: `answer ${answer === 1 ? 1 : count} for 7` });
      } finally {
        // In a finally block, so that a failed expectation does not leave a frozen clock to the
        // tests that follow.
        vi.useRealTimers();
      }
    });

    // The first forced fetch uses up the waiting answer. The second has to ask again, or it would
    // return data from before the first.
    it('serve one forced fetch only', async () => {
      const { cache, api } = setupCache();
      cache.askAhead(7);
      await cache.getMenu(7, true);
      await cache.getMenu(7, true);
      expect(api.menuRequests).toHaveLength(2);
    });

    it('that fail give the forced fetch what a failed fetch gives, and go unnoticed when not taken', async () => {
      const { cache, api, store } = setupCache({ stored: { [PROMOS]: testPromotions('BOGO') } });
      api.menuAnswer = serverDown;
      api.promotionsAnswer = serverDown;
      cache.askAhead(7);
      expect(await cache.getMenu(7, true)).toBeNull();
      // The promotions' failure is never taken: nothing is thrown, the stored list stays.
      cache.askAhead(7);
      // Gives a rejection that nobody handles the chance to surface before the test ends.
      await settle();
      expect(await store.get(PROMOS)).toEqual(testPromotions('BOGO'));
    });
  });

  describe("the first promotions answer asked ahead, a hint of the slider's first picture", () => {
    // Each row sets the backend's answer, and this has to happen before asking ahead, since the
    // requests go out immediately.
    const rows: [string, (api: ReturnType<typeof setupCache>['api']) => void, unknown][] = [
      [
        'a list of records, with the language asked in',
        (api) => (api.promotionsAnswer = () => of([{ id: 'P7' }])),
        { promotions: [{ id: 'P7' }], lang: 'en' },
      ],
      ['null for a failure', (api) => (api.promotionsAnswer = serverDown), null],
      [
        'null for a malformed answer',
        (api) => (api.promotionsAnswer = () => of([{ id: 'P7' }, 'x'] as unknown as [])),
        null,
      ],
    ];
    it.each(rows)('is %s', async (_name, answer, expected) => {
      const { cache, api } = setupCache();
      answer(api);
      cache.askAhead(7);
      expect(await cache.firstPromotionsAhead).toEqual(expected);
    });

    it('is the first ask only, and never a fetch of its own', async () => {
      const { cache, api } = setupCache();
      const held = api.holdPromotions();
      let told: unknown = 'not yet';
      // Attached before anything is asked, to show that waiting for the hint sends no request by
      // itself and simply stays pending.
      void cache.firstPromotionsAhead.then((asked) => (told = asked));
      await settle();
      expect([told, api.promotionRequests.length]).toEqual(['not yet', 0]);
      cache.askAhead(7);
      cache.askAhead(8);
      // The second ask is answered first on purpose. The hint must still be P7, as it belongs to
      // the first ask and not to the first answer. A value is enough to settle it, without the
      // stream completing.
      held[1].next([{ id: 'P8' }]);
      held[0].next([{ id: 'P7' }]);
      await settle();
      expect(told).toEqual({ promotions: [{ id: 'P7' }], lang: 'en' });
    });
  });

  describe('on a server', () => {
    it('answers the built-in catalogue and promotions, forced or not, and touches neither storage nor backend', async () => {
      // Valid stored data is supplied so that a lookup in the store would show up as a wrong
      // result as well as a call on the spy.
      const { cache, api, store } = setupCache({
        platform: { server: true },
        stored: { [MENU]: testMenu('stored'), [PROMOS]: testPromotions('A') },
      });
      const read = vi.spyOn(store, 'get');
      const builtIn = await cache.getStaticMenu();
      expect(await cache.getMenu(7, true)).toEqual(builtIn);
      expect(await cache.getMenu()).toEqual(builtIn);
      // Promotions come back as the shared constant itself, whereas the menu is compared by
      // content, since it is prepared with image ids before it is handed out.
      expect(await cache.getPromotions(7, true)).toBe(STATIC_PROMOTIONS);
      expect(await cache.getPromotions()).toBe(STATIC_PROMOTIONS);
      expect(read).not.toHaveBeenCalled();
      expect(api.menuRequests).toEqual([]);
      expect(api.promotionRequests).toEqual([]);
    });

    it('the built-in catalogue carries image ids', async () => {
      const { cache } = setupCache({ platform: { server: true } });
      const products = (await cache.getStaticMenu()).families.flatMap((family) => family.products);
      // Every() is true for an empty list, so the check that follows would pass without a single
      // product if this were left out.
      expect(products.length).toBeGreaterThan(0);
      expect(products.every((product) => typeof product.imageID === 'string')).toBe(true);
    });

    // The built-in menu is one object shared by all its importers. The ids have to be added to a
    // copy, which is why the original is inspected after the call.
    it('leaves the built-in data itself without image ids, for whoever reads it next', async () => {
      const { cache } = setupCache({ platform: { server: true } });
      await cache.getStaticMenu();
      const products = STATIC_MENU.families.flatMap((family) => family.products);
      expect(products.some((product) => 'imageID' in product)).toBe(false);
    });
  });
});

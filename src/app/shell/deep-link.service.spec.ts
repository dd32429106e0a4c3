/*
 * Runs the real service against a router, bus and storage that only record what they are given.
 * Native links are followed synchronously, so their tests assert right after the call. The website
 * path waits for the real AppReadyService, which a test releases with `markReady`.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';

import { ApiService } from '../services/backend/api.service';
import { StorageService } from '../core/storage.service';
import { AppReadyService } from '../core/app-ready.service';
import { DeepLinkService, EMAIL_SIGN_IN_LINK_CHECK } from './deep-link.service';

/**
 * SITE_URL is not overridden in `setup`, so this must equal the value that token provides by
 * itself, or the site's own links would no longer match.
 */
const SITE = 'https://vantoli.sa';

function setup(options: { url?: string; query?: Record<string, unknown> } = {}) {
  const bus: unknown[] = [];
  const navigations: unknown[] = [];
  const stored: unknown[] = [];
  // `url` stays fixed even after a navigation. `navigateByUrl` records a plain string and
  // `navigate` a pair of commands and extras, so an expectation also shows which of the two was
  // called.
  const router = {
    url: options.url ?? '/promotions',
    routerState: { snapshot: { root: { queryParams: options.query ?? {} } } },
    navigateByUrl: async (url: string) => navigations.push(url),
    navigate: async (commands: unknown[], extras: unknown) => navigations.push([commands, extras]),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { setData: (m: unknown) => bus.push(m) } },
      { provide: Router, useValue: router },
      {
        provide: StorageService,
        useValue: { setItem: (k: string, v: unknown) => (stored.push([k, v]), of(v)) },
      },
      { provide: EMAIL_SIGN_IN_LINK_CHECK, useValue: (url: string) => url.includes('apiKey') },
    ],
  });
  // The same AppReadyService instance the service waits on, so marking it ready lets the website
  // path continue.
  return {
    service: TestBed.inject(DeepLinkService),
    ready: TestBed.inject(AppReadyService),
    bus,
    navigations,
    stored,
  };
}

describe('DeepLinkService', () => {
  describe('native links', () => {
    // Columns are the link, the expected navigations and the expected bus records. The Rewards row
    // navigates nowhere because the router already stands at '/promotions', yet its record is
    // sent. In the `deep_link_id` row that parameter decides alone, so the `t` and `id` beside it
    // have no effect.
    it.each([
      [`${SITE}/tracking`, ['/tracking'], []],
      [`${SITE}/tracking?utm=1`, [], []],
      [SITE, ['/home'], []],
      [`https://evil.example/login`, [], []],
      [
        `${SITE}/x?t=AI&id=023`,
        ['/menu'],
        [{ type: 'DeepLinkParams', params: { t: 'AI', id: '023', new: false, exi: false } }],
      ],
      [
        `${SITE}/x?t=GTS&id=Email`,
        ['/account'],
        [{ type: 'DeepLinkParams', params: { t: 'GTS', id: 'Email', new: false, exi: false } }],
      ],
      [
        `${SITE}/x?t=GTS&id=Rewards`,
        [],
        [{ type: 'DeepLinkParams', params: { t: 'GTS', id: 'Rewards', new: false, exi: false } }],
      ],
      [
        `${SITE}/x?deep_link_id=${encodeURIComponent('https://evil.example/referal/1')}&t=AI&id=1`,
        [],
        [],
      ],
      ['', [], []],
      ['::not a url::', [], []],
    ])('%s navigates to %j and sends %j', (url, navigations, bus) => {
      const h = setup();
      h.service.handleNativeLink({ url });
      expect(h.navigations).toEqual(navigations);
      expect(h.bus).toEqual(bus);
    });

    // A referral may be the link itself or sit encoded inside `deep_link_id`; in both cases the
    // decoded referral address is what gets stored, and no page opens.
    it.each([
      [`${SITE}/referal/abc`, `${SITE}/referal/abc`],
      [
        `https://l.example/?deep_link_id=${encodeURIComponent(`${SITE}/referal/abc`)}`,
        `${SITE}/referal/abc`,
      ],
    ])('stores the referral of %s', (url, referral) => {
      const h = setup();
      h.service.handleNativeLink({ url });
      expect(h.stored).toEqual([['referalToapply', referral]]);
      expect(h.navigations).toEqual([]);
    });

    it('opens the login with the code of an e-mail sign-in link', () => {
      const h = setup();
      h.service.handleNativeLink({ url: `${SITE}/auth?mode=signIn&oobCode=C1&apiKey=k` });
      expect(h.navigations).toEqual([
        [['/login'], { queryParams: { oobCode: 'C1', mode: 'signIn' } }],
      ]);
    });

    // Only the navigation is skipped; the record must still reach the screen that is already open.
    it('does not navigate again when already at the target', () => {
      const h = setup({ url: '/menu' });
      h.service.handleNativeLink({ url: `${SITE}/x?t=CI&id=1` });
      expect(h.navigations).toEqual([]);
      expect(h.bus).toHaveLength(1);
    });

    // The cast lets events of the wrong shape past the type check, as a plugin could deliver them
    // at run time.
    it.each([[null], [{}], [{ url: 42 }]])('ignores the event %j', (event) => {
      const h = setup();
      expect(() => h.service.handleNativeLink(event as never)).not.toThrow();
      expect(h.navigations).toEqual([]);
    });
  });

  describe('website query', () => {
    it('waits for the app, replaces the entry without the query and hands over the text values', async () => {
      const h = setup({ query: { t: 'CI', id: '023', list: ['a', 'b'] } });
      const done = h.service.checkDeepLinkParametersWeb();
      // Gives the call a turn to run on; it must still be held by the readiness wait, with nothing
      // navigated.
      await Promise.resolve();
      expect(h.navigations).toEqual([]);
      h.ready.markReady();
      await done;
      // The target carries no query, and `list` is missing from the record because its value is
      // not text.
      expect(h.navigations).toEqual([[['/menu'], { replaceUrl: true }]]);
      expect(h.bus).toEqual([{ type: 'DeepLinkParams', params: { t: 'CI', id: '023' } }]);
    });

    it('does nothing without the action keys', async () => {
      const h = setup({ query: { t: 'AI' } });
      // Ready beforehand, so the silence comes from the missing `id` and not from the wait.
      h.ready.markReady();
      await h.service.checkDeepLinkParametersWeb();
      expect(h.navigations).toEqual([]);
      expect(h.bus).toEqual([]);
    });
  });
});

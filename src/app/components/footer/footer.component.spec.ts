/*
 * Exercises the footer inside a small host page, with the in-app browser, the platform info and
 * the platform's readiness replaced by fakes. The render helper sets up the test module and hands
 * back the handles; a test then clicks, switches language or changes a signal, waits for the page
 * to settle, and reads the page or the openings the fake browser recorded. The link and year
 * helpers are also checked directly with tables.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { environment } from '../../../environments/environment';
import { externalLinks } from '../../core/constants';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { FakeInAppBrowser, provideFakeInAppBrowser } from '../../platform/in-app-browser.testing';
import { FooterComponent } from './footer.component';
import { FooterLinkKey, footerLink, yearIn } from './footer-links';

/**
 * Stands in for a page around the footer: it collects the reported heights, and its tick gives
 * tests a way to make Angular update the page without touching the footer's own state.
 */
@Component({
  imports: [FooterComponent],
  template: `<app-footer (height)="heights.push($event)" />
    <p>{{ tick() }}</p>`,
})
class HostComponent {
  /**
   * Holds the reports in order of arrival, so a height reported twice would show up as an extra
   * entry.
   */
  readonly heights: number[] = [];
  readonly tick = signal(0);
}

/**
 * Renders the host with the platform not yet ready. The footer therefore does not follow language
 * changes until the test calls the returned ready().
 */
async function render(native: NativePlatform = 'web', lang: 'en' | 'ar' = 'en') {
  const browser = new FakeInAppBrowser();
  // The promise's executor runs at once, so ready is assigned before anything can use it.
  let ready!: () => void;
  const platformReady = new Promise<string>((resolve) => (ready = () => resolve('dom')));
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideFakeInAppBrowser(browser),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(native) },
      { provide: Platform, useValue: { ready: () => platformReady } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Both languages are loaded up front, so a later switch needs no translation loader.
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use(lang);
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Gives the first match only; the assertion hides a missing element from the compiler, so it
  // shows when the test first uses the result.
  const anchor = (selector: string) => host.querySelector<HTMLAnchorElement>(selector)!;
  // Looks the link up by its translated label, so after a language switch the label must come from
  // the new language's file.
  const socialLink = (label: string) =>
    [...host.querySelectorAll<HTMLAnchorElement>('.social a')].find(
      (a) => a.getAttribute('aria-label') === label,
    )!;
  return { fixture, host, browser, translate, ready, anchor, socialLink };
}

describe('FooterComponent', () => {
  // The badge flag is the one expectation that differs between the platforms; the texts, routes
  // and blocks must be the same on all three.
  it.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ] as const)(
    'on %s: store badges shown %s, every other block present in order',
    async (native, badges) => {
      const { host } = await render(native);
      expect([...host.querySelectorAll('.links a')].map((a) => a.textContent!.trim())).toEqual([
        en.LANG_VANTOLI_LOCATIONS,
        en.LANG_PRIVACY_POLICY,
        en.LANG_TERMS_OF_USE,
      ]);
      expect(
        [...host.querySelectorAll('.routes a')].map((a) => [
          a.textContent!.trim(),
          a.getAttribute('href'),
        ]),
      ).toEqual([
        [en.LANG_MENU, '/menu'],
        [en.LANG_PROMOTIONS, '/promotions'],
        [en.LANG_TRACK_ORDER, '/tracking'],
        [en.LANG_CONTACT, '/contact'],
      ]);
      expect(host.querySelector('.stores') !== null).toBe(badges);
      // Compares the class names of the direct children as a list, so an added, missing or
      // reordered block fails the test.
      expect([...host.querySelectorAll('.legal > *')].map((el) => el.className)).toEqual([
        'rights',
        'version',
        'social',
        'company',
        'numbers',
        'nutrition',
      ]);
      expect(host.querySelector('.version')!.textContent!.trim()).toBe(
        `V ${environment.webVersion}`,
      );
      expect(host.querySelector('.company')!.textContent!.trim()).toBe(
        en.LANG_TESSARINE_TRADING_COMPANY,
      );
      expect(host.querySelector('.numbers')!.textContent!.trim()).toBe(
        en.LANG_TESSARINE_TRADING_COMPANY_NUMBERS,
      );
    },
  );

  it('links privacy and terms to their routes', async () => {
    const { anchor } = await render();
    // The first item of this list is the locations page, which opens outside the app, so the two
    // routes are items two and three.
    expect(anchor('.links li:nth-child(2) a').getAttribute('href')).toBe('/privacy');
    expect(anchor('.links li:nth-child(3) a').getAttribute('href')).toBe('/terms');
  });

  describe('outside pages', () => {
    // On the web both kinds of page open in a tab. In the phone apps the link's system flag
    // decides: the social page opens in-app, the documents and locations in the device's browser.
    it.each([
      ['web', 'X', { how: 'openTab', url: `${externalLinks.twitterUrl}en` }],
      ['web', 'nutrition', { how: 'openTab', url: externalLinks.nutritionDocumentUrl }],
      ['android', 'X', { how: 'openInApp', url: `${externalLinks.twitterUrl}en` }],
      [
        'android',
        'nutrition',
        { how: 'openDeviceBrowser', url: externalLinks.nutritionDocumentUrl },
      ],
      ['ios', 'locations', { how: 'openDeviceBrowser', url: externalLinks.helpCentreLocationsUrl }],
    ] as const)('on %s, %s opens %o, never in place of the app', async (native, which, opening) => {
      const { host, browser, anchor, socialLink } = await render(native);
      const link =
        which === 'X'
          ? socialLink(en.LANG_SOCIAL_X)
          : which === 'nutrition'
            ? anchor('.nutrition')
            : anchor('.links a');
      // The event has to be cancelable, or preventDefault() would have no effect and the check
      // below could not pass.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      // Comparing the whole list also proves that one click causes exactly one opening.
      expect(browser.openings).toEqual([expect.objectContaining(opening)]);
      if (opening.how === 'openInApp') {
        expect(browser.openings[0]).toMatchObject({ options: { toolbar: 'yes' } });
      }
      // Counts the new-tab links that lack noopener; there must be none.
      expect(host.querySelectorAll('a[target="_blank"]:not([rel~="noopener"])')).toHaveLength(0);
    });

    it('after a switch to Arabic, X and the Play Store carry "ar"', async () => {
      const { fixture, translate, ready, browser, anchor, socialLink } = await render('web');
      // Readiness has to come before the switch, because the footer subscribes to language changes
      // only then.
      ready();
      await fixture.whenStable();
      translate.use('ar');
      await fixture.whenStable();
      socialLink(ar.LANG_SOCIAL_X).click();
      // The Play Store badge is the first of the two, so the plain class selector finds it.
      anchor('.store').click();
      expect(browser.openings.map((o) => o.url)).toEqual([
        `${externalLinks.twitterUrl}ar`,
        `${externalLinks.playStoreUrl}ar`,
      ]);
      expect(anchor('.store').getAttribute('href')).toBe(`${externalLinks.playStoreUrl}ar`);
    });

    it('follows language changes only once the platform is ready', async () => {
      const { fixture, translate, ready, anchor } = await render('web');
      translate.use('ar');
      await fixture.whenStable();
      // The switch came before the subscription, so the link still ends in the starting language.
      expect(anchor('.store').getAttribute('href')).toBe(`${externalLinks.playStoreUrl}en`);
      ready();
      await fixture.whenStable();
      // The language is already Arabic here, so it goes to English first to make the next switch a
      // real change that the subscription can hear.
      translate.use('en');
      await fixture.whenStable();
      translate.use('ar');
      await fixture.whenStable();
      expect(anchor('.store').getAttribute('href')).toBe(`${externalLinks.playStoreUrl}ar`);
    });

    // Only the X and Play Store addresses get the language code appended; the last column is the
    // expected system flag.
    it.each<[FooterLinkKey, string, boolean]>([
      ['twitter', `${externalLinks.twitterUrl}ar`, false],
      ['facebook', externalLinks.facebookUrl, false],
      ['instagram', externalLinks.instagramUrl, false],
      ['playstore', `${externalLinks.playStoreUrl}ar`, false],
      ['appstore', externalLinks.appStoreUrl, false],
      ['nutrition', externalLinks.nutritionDocumentUrl, true],
      ['locations', externalLinks.helpCentreLocationsUrl, true],
    ])('%s in Arabic is %s, with toolbar in a new tab; system browser %s', (key, url, system) => {
      expect(footerLink(key, 'ar')).toEqual({ url, toolbar: true, newTab: true, system });
    });
  });

  it('shows the store name when a badge picture cannot be had', async () => {
    const { fixture, host } = await render('web');
    const badge = host.querySelector<HTMLImageElement>('.store img')!;
    expect(badge.getAttribute('src')).toBe(`${environment.assetsUrl}images/googleplay.png`);
    expect(badge.alt).toBe('googleplay');
    expect([badge.getAttribute('width'), badge.getAttribute('height')]).toEqual(['135', '40']);
    // Plays the event a browser sends when a picture fails to load.
    badge.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    const stores = [...host.querySelectorAll('.store')];
    expect(stores[0].textContent!.trim()).toBe(en.LANG_GET_IT_ON_GOOGLE_PLAY);
    // Only the badge that failed turns into text; the other keeps its picture.
    expect(stores[1].querySelector('img')!.alt).toBe('appstore');
  });

  describe('the year', () => {
    // Puts the real clock back even when a test fails, so a faked date cannot reach the next one.
    afterEach(() => vi.useRealTimers());

    it('keeps the year it was created in, past midnight of the last day', async () => {
      // Only Date is faked; timers stay real so that waiting for the page to settle still works.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-12-31T20:58:00Z')); // 23:58 in Riyadh
      const { fixture, host } = await render();
      // Now 00:05 on 1 January 2027 in Riyadh, seven minutes after the footer was made.
      vi.setSystemTime(new Date('2026-12-31T21:05:00Z'));
      // Forces an update after midnight; without one, an unchanged year would prove nothing.
      fixture.componentInstance.tick.set(1);
      await fixture.whenStable();
      expect(host.querySelector('.rights')!.textContent).toBe(
        '© 2026 Vantoli. All rights reserved.',
      );
    });

    // Riyadh is three hours ahead of UTC, so its new year starts at 21:00 UTC. The two rows lie
    // one second apart on either side of it.
    it.each([
      ['2026-12-31T20:59:59Z', 2026],
      ['2026-12-31T21:00:00Z', 2027],
    ])('at %s it is %i in Riyadh', (at, year) => {
      expect(yearIn('Asia/Riyadh', new Date(at))).toBe(year);
    });
  });

  it('reports its height at first and whenever it changes, without updating the page endlessly', async () => {
    const errors = vi.spyOn(console, 'error');
    const { fixture, host } = await render();
    const footer = host.querySelector<HTMLElement>('app-footer')!;
    let height = 0;
    // Replaces the measured height on this one element with a getter, so the test decides what the
    // footer reads on each update.
    Object.defineProperty(footer, 'offsetHeight', { configurable: true, get: () => height });
    const heights = fixture.componentInstance.heights;
    // The first report was made during render(), before the getter was in place.
    expect(heights).toEqual([0]);
    // Tick 1 keeps the height at 0 and reports nothing, tick 2 reports 420, tick 3 repeats 420 and
    // is silent, and tick 4 reports 380.
    for (const [tick, next] of [
      [1, 0],
      [2, 420],
      [3, 420],
      [4, 380],
    ]) {
      height = next;
      fixture.componentInstance.tick.set(tick);
      await fixture.whenStable();
    }
    expect(heights).toEqual([0, 420, 380]);
    // An update that kept triggering itself would make Angular raise an error, which would be
    // logged here.
    expect(errors).not.toHaveBeenCalled();
  });
});

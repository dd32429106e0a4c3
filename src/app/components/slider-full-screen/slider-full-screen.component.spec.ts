/*
 * Runs the opening slides with the real swiper element and real translation tables, and checks
 * their content, their movement and the ways out of them. `render` replaces navigation with a
 * recorder and storage with an in-memory one, so a test can compare the moment of leaving with the
 * moment the "shown" mark is stored. Tests that patch `matchMedia` or the swiper element do so
 * before calling `render`, because the slider is started during rendering.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { KeyValueStore } from '../../core/key-value-store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import { SliderFullScreenComponent } from './slider-full-screen.component';

/**
 * Allows lookup by any key, whichever of the two language files is in use.
 */
type Table = Record<string, string>;

async function render(lang: 'en' | 'ar' = 'en') {
  TestBed.configureTestingModule({
    imports: [SliderFullScreenComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideTestStorage(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo('android') },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(lang, lang === 'en' ? en : ar);
  translate.use(lang);
  const navigations: string[] = [];
  // Records the path and reports success without routing, which is why an empty route list is
  // enough.
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
    navigations.push(String(url));
    return true;
  });
  const fixture = TestBed.createComponent(SliderFullScreenComponent);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // A function, so that each call reads the slides as they stand after the latest render.
  const slides = () => [...host.querySelectorAll<HTMLElement>('swiper-slide')];
  // `swiper` is optional because the element has it only after it has started.
  const container = host.querySelector('swiper-container') as HTMLElement & {
    swiper?: { activeIndex: number };
  };
  const press = async (slide: number, selector: string) => {
    slides()[slide].querySelector<HTMLButtonElement>(selector)!.click();
    await fixture.whenStable();
  };
  // Reads the mark straight from the in-memory store; null means that it has not been written.
  const stored = () => (TestBed.inject(KeyValueStore) as MemoryStorage).get('showedOpeningScreen');
  return { fixture, host, slides, container, press, navigations, stored };
}

describe('SliderFullScreenComponent', () => {
  it.each(['en', 'ar'] as const)('shows the three slides in order, in %s', async (lang) => {
    const table: Table = lang === 'en' ? en : ar;
    const { slides } = await render(lang);
    const seen = slides().map((slide) => ({
      title: slide.querySelector('.title')!.textContent!.trim(),
      subtitle: slide.querySelector('.subtitle')!.textContent!.trim(),
      link: slide.querySelector('.link')?.textContent!.trim() ?? null,
      background: slide.querySelector('img.background')!.getAttribute('src'),
      picture: slide.querySelector('img.picture')!.getAttribute('src'),
      alt: slide.querySelector<HTMLImageElement>('img.picture')!.alt,
      classes: [...slide.querySelector('img.picture')!.classList].sort(),
    }));
    // Backgrounds are shared by both languages, while the pictures carry a language suffix, such
    // as `homeTextTrackOrder-ar.svg`.
    const images = `${environment.assetsUrl}images/`;
    // Titles and subtitles are trimmed when read from the page, so the first slide's table texts
    // are trimmed too. The `alt` text is read as it is and compared untrimmed.
    expect(seen).toEqual([
      {
        title: table['LANG_COMPLETE_YOUR_PROFILE'].trim(),
        subtitle: table['LANG_YOUR_PROFILE_IS'].trim(),
        link: table['LANG_EDIT_YOU_PROFILE'],
        background: `${images}completeProfileHome.svg`,
        picture: `${images}homeTextCompleteProfile-${lang}.svg`,
        alt: table['LANG_COMPLETE_YOUR_PROFILE'],
        classes: ['homeTextCompleteProfile', 'picture'],
      },
      {
        title: table['LANG_TRACK_YOUR_ORDER'],
        subtitle: table['LANG_THANKS_TO_THE_NEW_APP'],
        link: null,
        background: `${images}trackYourOrderHome.svg`,
        picture: `${images}homeTextTrackOrder-${lang}.svg`,
        alt: table['LANG_TRACK_YOUR_ORDER'],
        classes: ['homeTextTrackOrder', 'picture'],
      },
      {
        title: table['LANG_SHARE_WITH_FRIENDS'],
        subtitle: table['LANG_SHARE_AN_VANTOLI_APP'],
        link: null,
        background: `${images}shareFriendsHome.svg`,
        picture: `${images}homeTextShareFriends-${lang}.svg`,
        alt: table['LANG_SHARE_WITH_FRIENDS'],
        classes: ['homeTextShareFriends', 'picture'],
      },
    ]);
  });

  it('shows the texts as text, never as markup', async () => {
    const { fixture, slides } = await render();
    // Replaces the table after the first render; the wait below lets the new text reach the page.
    TestBed.inject(TranslateService).setTranslation('en', {
      ...en,
      LANG_TRACK_YOUR_ORDER: '<img src=x onerror=alert(1)>Track',
    });
    await fixture.whenStable();
    const title = slides()[1].querySelector('.title')!;
    expect(title.textContent).toBe('<img src=x onerror=alert(1)>Track');
    // Read as markup, the title would hold one `img` child and the text "Track" alone.
    expect(title.children).toHaveLength(0);
  });

  it('Next moves from slide to slide and leaves to the menu from the last, marked as shown', async () => {
    const { container, press, navigations, stored } = await render();
    expect(container.swiper?.activeIndex).toBe(0);
    await press(0, '.next');
    expect(container.swiper?.activeIndex).toBe(1);
    await press(1, '.next');
    expect(container.swiper?.activeIndex).toBe(2);
    expect(navigations).toEqual([]);
    // Moving between slides does not count as having seen them; the mark appears only on leaving.
    expect(await stored()).toBeNull();
    await press(2, '.next');
    expect(navigations).toEqual(['/menu']);
    expect(await stored()).toBe(true);
  });

  it.each([
    ['closing on slide 1', '.top .close', '/menu'],
    ['the link on slide 1', 'swiper-slide .link', '/login'],
  ])(
    '%s marks the screens as shown and opens %s at once, without waiting for the store',
    async (_, selector, path) => {
      const { fixture, host, navigations, stored } = await render();
      // Clicked directly rather than through `press`, which would wait and so hide whether
      // navigation happens at once.
      host.querySelector<HTMLButtonElement>(selector)!.click();
      expect(navigations).toEqual([path]);
      // The path is already recorded while the store is still empty, so navigation did not wait
      // for the write.
      expect(await stored()).toBeNull();
      await fixture.whenStable();
      // A zero timer gives the pending write a turn of the event loop before the store is read
      // again.
      await new Promise((resolve) => setTimeout(resolve));
      expect(await stored()).toBe(true);
    },
  );

  it.each([
    [false, 400],
    [true, 0],
  ])('with reduced motion asked %s, slides move in %i ms', async (reduced, speed) => {
    // Matches a query whose text contains "reduce", and only in the case where reduced motion is
    // asked.
    const matchMedia = vi
      .spyOn(window, 'matchMedia')
      .mockImplementation(
        (query) =>
          ({ matches: reduced && query.includes('reduce'), media: query }) as MediaQueryList,
      );
    try {
      const { container } = await render();
      // Reads the speed the running slider was given: 400 comes from `SLIDER_OPTIONS`, and reduced
      // motion brings it to 0.
      expect((container.swiper as unknown as { params: { speed: number } }).params.speed).toBe(
        speed,
      );
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the patched
      // function.
      matchMedia.mockRestore();
    }
  });

  it('a Next pressed before the slider has started does nothing', async () => {
    // The element must be registered by now, since its prototype is patched before anything is
    // rendered.
    const element = customElements.get('swiper-container')!;
    // With `initialize` doing nothing, the element stays in the page without a `swiper`, as it is
    // before its start.
    const initialize = vi
      .spyOn(element.prototype as { initialize(): void }, 'initialize')
      .mockImplementation(() => undefined);
    try {
      const { container, press, navigations } = await render();
      expect(container.swiper).toBeUndefined();
      await press(0, '.next');
      // A missing slider must not be taken for the last slide, which would leave for the menu.
      expect(navigations).toEqual([]);
    } finally {
      initialize.mockRestore();
    }
  });
});

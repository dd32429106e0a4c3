import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { environment } from '../../../environments/environment';
import { externalLinks } from '../../core/constants';
import { fakeIntersections } from '../../core/on-screen.testing';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import type { Promotion } from '../../model';
import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { BrowserService } from '../../services/payments/browser.service';
import { SliderPromosComponent } from './slider-promos.component';
import { FIRST_PICTURE_KEY } from '../../core/first-picture';

/**
 * The component takes its width once, at creation, so this must run before the component is made.
 * Being configurable, the property can be defined again by the next test.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/**
 * The texts derive from the id, so an expected call can be traced to its slide: P2 gives "Promo
 * P2" and "src-P2".
 */
const entry = (id: string, order: number, extra: Record<string, unknown> = {}) => ({
  id,
  order,
  description: `Promo ${id}`,
  sourceName: `src-${id}`,
  ...extra,
});
/**
 * What the promotions read yields unless a test passes its own. A tap looks its promotion up here
 * by id, so index 1 is the answer for P2.
 */
const CACHED = [entry('P1', 1), entry('P2', 2), entry('P3', 3)] as unknown as Promotion[];

/**
 * Carries just the members the component touches on a running slider. It moves nothing by itself:
 * a test ends transitions through arrive and reads the spies.
 */
class FakeSwiper {
  realIndex = 0;
  destroyed = false;
  readonly handlers = new Map<string, () => void>();
  readonly autoplay = { start: vi.fn(), stop: vi.fn() };
  readonly pagination = { update: vi.fn() };
  readonly slideToLoop = vi.fn();
  readonly update = vi.fn();
  on(name: string, handler: () => void) {
    // One handler is kept for a name; registering the same name again would replace the first.
    this.handlers.set(name, handler);
  }
  /** A transition ends with this slide in view. */
  arrive(index: number) {
    // Set before the handler runs, because the handler compares realIndex with the last slide's
    // index to decide whether to rest.
    this.realIndex = index;
    this.handlers.get('slideChangeTransitionEnd')?.();
  }
}

interface Setup {
  inputs?: Record<string, unknown>;
  width?: number;
  /**
   * A function stands in for the read itself, which lets a test make it reject.
   */
  cached?: Promotion[] | (() => Promise<Promotion[]>);
  lang?: 'en' | 'ar';
  analyticsFails?: boolean;
}

/**
 * The order matters: width, providers and language are settled before the component exists, and
 * the inputs before it is first drawn. Nothing is drawn here, so the caller chooses between
 * waiting for stability and a synchronous pass.
 */
function configure(setup: Setup = {}) {
  setWidth(setup.width ?? 375);
  const calls: string[] = [];
  const cached = setup.cached ?? CACHED;
  TestBed.configureTestingModule({
    imports: [SliderPromosComponent],
    providers: [
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
      {
        provide: ApiService,
        useValue: {
          // Written as JSON, so a comparison covers the whole message, the order of its keys
          // included.
          setData: (message: unknown) => calls.push(`bus ${JSON.stringify(message)}`),
          eventTq: (item: { id?: unknown }, name: string) =>
            calls.push(`event ${name} ${String(item.id)}`),
          logger: (level: string, message: string, extra: unknown, context: string) => {
            calls.push(`log ${level} "${message}" ${String(extra)} ${context}`);
            return of(null);
          },
        },
      },
      {
        provide: DataService,
        useValue: { getPromotions: typeof cached === 'function' ? cached : async () => cached },
      },
      {
        provide: AnalyticsService,
        useValue: {
          preLogEvent: (name: string, params: Record<string, unknown>) => {
            // Thrown synchronously, inside the same try block as the banner report: that report is
            // then skipped, and the catch branch writes the log.
            if (setup.analyticsFails) throw new Error('analytics down');
            calls.push(`analytics ${name} ${JSON.stringify(params)}`);
          },
        },
      },
      {
        provide: InsiderService,
        useValue: {
          // Async because the component chains a catch on the returned promise.
          banner_click: async (fields: { id: string }) => void calls.push(`banner ${fields.id}`),
        },
      },
      {
        provide: ModalService,
        useValue: {
          openModalWithCustomMsg: async (message: unknown, code: unknown) => {
            calls.push(`dialog ${String(message)} ${String(code)}`);
            return {};
          },
        },
      },
      {
        provide: BrowserService,
        useValue: { openUrl: (...args: unknown[]) => calls.push(`open ${args.join(' ')}`) },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  // In use before the component is created, since its language and direction signals take their
  // first values during construction.
  translate.use(setup.lang ?? 'en');
  const fixture = TestBed.createComponent(SliderPromosComponent);
  for (const [name, value] of Object.entries(setup.inputs ?? {}))
    fixture.componentRef.setInput(name, value);
  // Recorded in the same array as the service calls, which is what makes "bus before output"
  // testable.
  fixture.componentInstance.toShowPromoDetails.subscribe(() => calls.push('output'));
  const host = fixture.nativeElement as HTMLElement;
  // Queried anew at each call: a change of direction draws a new slider element, and pictures held
  // from before would be stale.
  const pictures = () => [...host.querySelectorAll<HTMLImageElement>('img.picture')];
  const container = () =>
    host.querySelector('swiper-container') as unknown as Record<string, unknown>;
  return { fixture, host, calls, pictures, container, translate };
}

async function render(setup: Setup = {}) {
  const rendered = configure(setup);
  await rendered.fixture.whenStable();
  // The click starts an async method whose promise the test never gets. The zero timeout lets the
  // pending promise steps run out before the test looks at the calls; it needs real timers.
  const tap = async (index: number) => {
    rendered.host.querySelectorAll<HTMLButtonElement>('button.card')[index].click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await rendered.fixture.whenStable();
  };
  return { ...rendered, tap };
}

describe('SliderPromosComponent', () => {
  // The window is shared by the tests, so its width is remembered here and put back after each
  // one.
  const width = window.innerWidth;
  afterEach(() => setWidth(width));

  describe('slides', () => {
    it('sorts a copy by order, the customer promotions first, and leaves the host’s lists as they were', async () => {
      const promos = [entry('P3', 3), entry('P1', 1), entry('P2', 2)];
      const promosUser = [
        { ID: 9, promoID: 'U2', order: 2 },
        { ID: 8, promoID: 'U1', order: 1 },
      ];
      // A snapshot taken before rendering: sorting the host's array in place would turn P3, P1, P2
      // into P1, P2, P3 and show up in the last comparison.
      const before = JSON.stringify({ promos, promosUser });
      const { pictures, fixture } = await render({ inputs: { promos, promosUser } });
      // Until the first picture has loaded or failed, the others have no src attribute, and
      // reading their addresses below would fail on null.
      pictures()[0].dispatchEvent(new Event('load'));
      await fixture.whenStable();
      expect(
        pictures().map((img) => img.getAttribute('src')!.replace(environment.productsUrl, '')),
      ).toEqual([
        'promos/U1_en.png',
        'promos/U2_en.png',
        'promos/P1_en.png',
        'promos/P2_en.png',
        'promos/P3_en.png',
      ]);
      // Only the first slide is on screen: its picture comes first, the others after the page's.
      expect(pictures().map((img) => img.getAttribute('fetchpriority'))).toEqual([
        'high',
        'low',
        'low',
        'low',
        'low',
      ]);
      expect(JSON.stringify({ promos, promosUser })).toBe(before);
    });

    it.each([
      [375, 'promos/', 'images/promonotfound.png'],
      [800, 'promos/tablet/', 'images/promonotfound_tablet.png'],
      [1280, 'promos/web/', 'images/promonotfound_web.png'],
    ])(
      'at %i px takes its pictures from %s and falls back to %s',
      async (px, folder, placeholder) => {
        const { pictures, fixture } = await render({
          width: px,
          inputs: { promos: [entry('P1', 1)] },
        });
        const picture = pictures()[0];
        expect(picture.getAttribute('src')).toBe(`${environment.productsUrl}${folder}P1_en.png`);
        expect(picture.alt).toBe('Promo P1');
        picture.dispatchEvent(new Event('error'));
        await fixture.whenStable();
        expect(picture.src).toBe(environment.assetsUrl + placeholder);
      },
    );

    it.each<[string, (pictures: HTMLImageElement[]) => void, string | null]>([
      ['the first picture, loaded', ([first]) => first.dispatchEvent(new Event('load')), 'P1'],
      [
        'the stand-in of a first picture that failed',
        ([first]) => {
          first.dispatchEvent(new Event('error'));
          first.dispatchEvent(new Event('load'));
        },
        null,
      ],
      ['another slide’s picture', ([, second]) => second.dispatchEvent(new Event('load')), null],
    ])('keeps for the next start to preload: %s', async (_label, show, kept) => {
      // Cleared first, so that what is read back can only come from this run.
      localStorage.removeItem(FIRST_PICTURE_KEY);
      const { pictures, fixture } = await render({
        lang: 'ar',
        inputs: { promos: [entry('P1', 1), entry('P2', 2)] },
      });
      show(pictures());
      await fixture.whenStable();
      const stored = JSON.parse(localStorage.getItem(FIRST_PICTURE_KEY) ?? 'null');
      // For a null expectation the && yields null, which matches the null parsed when the key is
      // absent.
      expect(stored).toEqual(
        kept && { url: `${environment.productsUrl}promos/${kept}_ar.png`, lang: 'ar', width: 375 },
      );
      localStorage.removeItem(FIRST_PICTURE_KEY);
    });

    it.each<[string, (pictures: HTMLImageElement[]) => void]>([
      ['has loaded', ([first]) => first.dispatchEvent(new Event('load'))],
      ['has failed', ([first]) => first.dispatchEvent(new Event('error'))],
      ['has done neither when the slider library comes', () => vi.advanceTimersByTime(3000)],
    ])('asks for the other pictures only once the first %s', async (_label, show) => {
      // Faked before rendering, because the constructor sets the 3000 ms limit for the slider
      // library. Advancing by 3000 then reaches that limit at once, and loading the library also
      // releases the other pictures.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const { pictures, fixture } = await render({
          inputs: { promos: [entry('P1', 1), entry('P2', 2), entry('P3', 3)] },
        });
        // A picture counts as asked for once it has a src attribute, whatever became of the
        // request.
        const asked = () => pictures().map((img) => img.getAttribute('src') !== null);
        expect(asked()).toEqual([true, false, false]);
        show(pictures());
        await fixture.whenStable();
        expect(asked()).toEqual([true, true, true]);
      } finally {
        // In a finally block, so a failed expectation does not leave fake timers to the tests
        // after it.
        vi.useRealTimers();
      }
    });

    it.each<[string, (pictures: HTMLImageElement[]) => void, number]>([
      ['the first picture, loaded', ([first]) => first.dispatchEvent(new Event('load')), 1],
      ['the first picture, failed', ([first]) => first.dispatchEvent(new Event('error')), 1],
      [
        'the first picture failed, then its stand-in loaded',
        ([first]) => {
          first.dispatchEvent(new Event('error'));
          first.dispatchEvent(new Event('load'));
        },
        1,
      ],
      ['another slide’s picture', ([, second]) => second.dispatchEvent(new Event('load')), 0],
    ])('tells the host of its first picture once: %s', async (_label, show, told) => {
      const { pictures, fixture } = await render({
        inputs: { promos: [entry('P1', 1), entry('P2', 2)] },
      });
      let count = 0;
      fixture.componentInstance.firstPictureShown.subscribe(() => count++);
      show(pictures());
      await fixture.whenStable();
      expect(count).toBe(told);
    });

    it('in the side menu addresses the pictures by the promotion id, with the add sign, and follows the language', async () => {
      // The entry carries both id A9 and promoID P2; an address with P2 proves that the side menu
      // uses promoID.
      const { pictures, host, translate, fixture } = await render({
        inputs: {
          promos: [{ ID: 3, id: 'A9', promoID: 'P2', order: 1 }],
          isLateralPromoUser: true,
        },
      });
      expect(pictures()[0].getAttribute('src')).toBe(`${environment.productsUrl}promos/P2_en.png`);
      expect(host.querySelector('.add')).not.toBeNull();
      translate.use('ar');
      await fixture.whenStable();
      expect(pictures()[0].getAttribute('src')).toBe(`${environment.productsUrl}promos/P2_ar.png`);
      expect(host.querySelector('swiper-container')!.getAttribute('dir')).toBe('rtl');
    });
  });

  describe('a tap', () => {
    it('on a menu promotion reports it, then puts the request on the bus before telling the host', async () => {
      const { tap, calls } = await render({ inputs: { promos: [entry('P2', 1)] } });
      await tap(0);
      // The reports carry the tapped slide's fields, the bus the cached promotion. The two differ
      // in order, 1 on the slide and 2 in the cache, so a message built from the slide itself
      // would not match.
      expect(calls).toEqual([
        'analytics view_item {"item_category":"Promotions","promotion_shortname":"Promo P2","id":"P2","short_name":"Promo P2","item_name":"src-P2"}',
        'banner P2',
        'event promo_click P2',
        `bus ${JSON.stringify({ promotion: CACHED[1] })}`,
        'output',
      ]);
    });

    it('on a customer promotion in the side menu sends the promotion with the assignment', async () => {
      // The lookup goes by promoID P3, which is CACHED[2], and not by the assignment's id A9. The
      // assignment travels along unchanged as promoUser.
      const mine = { ID: 3, id: 'A9', promoID: 'P3', order: 1, description: 'Mine' };
      const { tap, calls } = await render({ inputs: { promos: [mine], isLateralPromoUser: true } });
      await tap(0);
      expect(calls.slice(-2)).toEqual([
        `bus ${JSON.stringify({ promotion: CACHED[2], promoUser: mine })}`,
        'output',
      ]);
    });

    it.each([
      ['not among the cached promotions', CACHED],
      ['when the promotions cannot be read', () => Promise.reject(new Error('offline'))],
    ])('on a promotion %s shows the 1006 dialog and opens no detail', async (_, cached) => {
      // Both rows end alike: a rejected read is caught and leaves no promotion, just as a search
      // without a match does.
      const { tap, calls } = await render({
        inputs: { promos: [entry('GONE', 1)] },
        cached: cached as never,
      });
      await tap(0);
      expect(calls.slice(-1)).toEqual(['dialog null 1006']);
      expect(calls.some((call) => call.startsWith('bus') || call === 'output')).toBe(false);
    });

    it('on the charity slide opens its page in a new tab, and nothing else', async () => {
      // The charity id is handled before the reports and the lookup, so the whole list of calls is
      // this one entry.
      const { tap, calls } = await render({ inputs: { promos: [entry('eghatha', 1)] } });
      await tap(0);
      expect(calls).toEqual([`open ${externalLinks.charityDonationUrl} false true`]);
    });

    it('goes on when analytics fails, logging the failure as "view_item"', async () => {
      const { tap, calls } = await render({
        inputs: { promos: [entry('P1', 1)] },
        analyticsFails: true,
      });
      await tap(0);
      // No banner entry appears, because the failing analytics call comes before it in the same
      // try block. The event, the bus and the output lie after that block and still happen.
      expect(calls).toEqual([
        'log error "" Error: analytics down view_item',
        'event promo_click P1',
        `bus ${JSON.stringify({ promotion: CACHED[0] })}`,
        'output',
      ]);
    });
  });

  describe('autoplay', () => {
    // Intervals are faked as well as timeouts: the wait for the slider element is an interval, the
    // return to the first slide a timeout.
    beforeEach(() =>
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
    );

    /** The slider with a stand-in for the slider element's own slider. */
    function withFakeSlider(setup: Setup) {
      const rendered = configure(setup);
      rendered.fixture.detectChanges();
      const swiper = new FakeSwiper();
      const element = rendered.container();
      // The slider appears on the element only when initialize is called, since the component
      // reads it from there right afterwards.
      const initialize = vi.fn(() => (element['swiper'] = swiper));
      element['initialize'] = initialize;
      return { ...rendered, swiper, initialize };
    }

    it('starts once the element is ready, rests on the last slide and returns to the first 3000 ms later', () => {
      const { swiper, initialize } = withFakeSlider({
        inputs: {
          promosUser: [
            { ID: 1, promoID: 'U1', order: 1 },
            { ID: 2, promoID: 'U2', order: 2 },
          ],
          promos: [entry('P1', 1), entry('P2', 2), entry('P3', 3)],
        },
      });
      // One polling interval: the first tick finds initialize on the element and starts the
      // slider.
      vi.advanceTimersByTime(100);
      expect(initialize).toHaveBeenCalledTimes(1);
      expect(swiper.autoplay.start).toHaveBeenCalledTimes(1);
      // Two customer promotions and three others make five slides, so indexes 1 to 3 must not stop
      // autoplay and index 4, the last, must.
      for (const index of [1, 2, 3]) swiper.arrive(index);
      expect(swiper.autoplay.stop).not.toHaveBeenCalled();
      swiper.arrive(4);
      expect(swiper.autoplay.stop).toHaveBeenCalledTimes(1);
      // Stops 1 ms short of the 3000 ms rest, so the next single millisecond pins the exact moment
      // of return.
      vi.advanceTimersByTime(2999);
      expect(swiper.slideToLoop).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(swiper.slideToLoop).toHaveBeenCalledWith(0);
      expect(swiper.autoplay.start).toHaveBeenCalledTimes(2);
      // Long enough for many more polls: the polling must have ended with the first start.
      vi.advanceTimersByTime(10_000);
      expect(initialize).toHaveBeenCalledTimes(1);
    });

    it('clears its timers when destroyed: no return after the last slide, no start of a slider not yet ready', () => {
      const first = withFakeSlider({ inputs: { promos: [entry('P1', 1), entry('P2', 2)] } });
      vi.advanceTimersByTime(100);
      // With two slides, index 1 is the last, so a return is pending when the component is
      // destroyed.
      first.swiper.arrive(1);
      first.fixture.destroy();
      vi.advanceTimersByTime(5000);
      expect(first.swiper.slideToLoop).not.toHaveBeenCalled();

      // The test bed refuses a new configuration once a component has been created from it, so it
      // is reset before the second slider.
      TestBed.resetTestingModule();
      const second = withFakeSlider({ inputs: { promos: [entry('P1', 1)] } });
      second.fixture.destroy();
      vi.advanceTimersByTime(1000);
      expect(second.initialize).not.toHaveBeenCalled();
      // Zero covers the polling interval and the library timeout of both sliders, not just the
      // callbacks checked above.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('rests while it is not seen, a pending return to the first slide with it, and goes on once seen', () => {
      // Put in place before the slider starts, because that is when the component begins to watch
      // its element.
      const intersections = fakeIntersections();
      try {
        const { swiper, container } = withFakeSlider({
          inputs: { promos: [entry('P1', 1), entry('P2', 2)] },
        });
        vi.advanceTimersByTime(100);
        expect(swiper.autoplay.start).toHaveBeenCalledTimes(1);
        swiper.arrive(1);
        intersections.show(container() as unknown as Element, false);
        // The first stop came from reaching the last slide, the second from going out of view.
        expect(swiper.autoplay.stop).toHaveBeenCalledTimes(2);
        // Longer than the 3000 ms rest, so a return still pending would have moved the slider and
        // started autoplay by now.
        vi.advanceTimersByTime(5000);
        expect(swiper.slideToLoop).not.toHaveBeenCalled();
        expect(swiper.autoplay.start).toHaveBeenCalledTimes(1);
        intersections.show(container() as unknown as Element, true);
        expect(swiper.autoplay.start).toHaveBeenCalledTimes(2);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('refreshes its layout when the host raises update, only with slides to show', () => {
      const { swiper, fixture } = withFakeSlider({ inputs: { promos: [] } });
      vi.advanceTimersByTime(100);
      fixture.componentRef.setInput('update', true);
      fixture.detectChanges();
      expect(swiper.update).not.toHaveBeenCalled();
      // Lowered before the promotions arrive: with the flag still raised, the new list alone would
      // rerun the effect and refresh the layout, and raising the flag would prove nothing.
      fixture.componentRef.setInput('update', false);
      fixture.componentRef.setInput('promos', [entry('P1', 1)]);
      fixture.detectChanges();
      fixture.componentRef.setInput('update', true);
      fixture.detectChanges();
      expect(swiper.update).toHaveBeenCalledTimes(1);
    });
  });
});

import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../../../../assets/i18n/ar.json';
import en from '../../../../assets/i18n/en.json';
import { environment } from '../../../../environments/environment';
import { fakeIntersections } from '../../../core/on-screen.testing';
import { PLATFORM_INFO } from '../../../core/platform-info';
import { fakePlatformInfo } from '../../../core/platform-info.testing';
import { ViewportService } from '../../../core/viewport.service';
import { builtInCatalogue, filledWizard } from '../../../model/testing/basket-fixtures';
import { COLA_OFFER, modelOf } from '../../../model/testing/order-model-fixtures';
import type { CrossSaleOffer } from '../cart-display';
import { CrossSalesComponent } from './cross-sales.component';
import { LOOP_SLIDES, SLIDER_ELEMENTS, nearestCopy, slideCopies } from './cross-sales-slider';

const catalogue = builtInCatalogue([COLA_OFFER]);

/** The cola offer as the basket builds it: its step's products priced at the given amounts. */
function colaOffer(prices: number[], description = 'A cola for less'): CrossSaleOffer {
  // One catalogue item is copied per price, so two prices make two product rows in a step. The
  // component draws its rows from the calculatedItems of the first line.
  const wizard = filledWizard(catalogue, COLA_OFFER.id, modelOf(catalogue).getPromoEngineOptions());
  const lines = wizard.getLines().map((step) => {
    const items = prices.map((unitPrice) => ({ ...step.addedItems[0], unitPrice }));
    return { ...step, calculatedItems: items, addedItems: items };
  });
  return { description, lines, promoID: COLA_OFFER.id, type: 'xcross', webDescription: 'Cold' };
}

function setWidth(width: number): void {
  // Without configurable, a second call could not redefine the property and would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/**
 * Holds just the part of the slider that the component touches: its index, parameters, events,
 * autoplay, update and destroy.
 */
class FakeSwiper {
  destroyed = false;
  realIndex = 0;
  readonly params: Record<string, unknown> = {};
  private readonly listeners: Record<string, (() => void)[]> = {};
  readonly on = vi.fn((event: string, listener: () => void) => {
    (this.listeners[event] ??= []).push(listener);
  });
  /**
   * Moves within the call, with no animation to wait for, so a test can check the lit dot right
   * after a click.
   */
  readonly slideToLoop = vi.fn((index: number) => this.moveTo(index));
  /** The library's move to a slide: the new one in front, then its event. */
  moveTo(index: number): void {
    // The index must change before the listeners run, because the component's listener reads
    // realIndex from the slider and gets no argument.
    this.realIndex = index;
    for (const listener of this.listeners['realIndexChange'] ?? []) listener();
  }
  readonly autoplay = { start: vi.fn(), stop: vi.fn() };
  readonly update = vi.fn();
  /**
   * The component checks this flag before it touches a slider, so destroying must set it as well
   * as be counted.
   */
  readonly destroy = vi.fn(() => (this.destroyed = true));
}

/**
 * The offers are typed unknown so that tests can also pass null and undefined. The default width
 * of 375 lies on the narrow side of the 576 px limit.
 */
async function render(crossSales: unknown, lang: 'en' | 'ar' = 'en', width = 375) {
  setWidth(width);
  const register = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    imports: [CrossSalesComponent],
    providers: [
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
      { provide: SLIDER_ELEMENTS, useValue: register },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use(lang);
  TestBed.inject(ViewportService).read();
  const fixture = TestBed.createComponent(CrossSalesComponent);
  const added: CrossSaleOffer[] = [];
  fixture.componentInstance.onAdd.subscribe((offer) => added.push(offer));
  const host = fixture.nativeElement as HTMLElement;
  const swipers: FakeSwiper[] = [];
  // Plays the library's start. The component has already assigned its options to the element, so
  // slidesPerView is copied from there: it later compares that parameter with the wanted value to
  // decide on an update. It also reads element.swiper right after this call, so the slider must be
  // set before returning.
  const initialize = (element: Record<string, unknown>) => {
    const swiper = new FakeSwiper();
    swipers.push(swiper);
    swiper.params['slidesPerView'] = element['slidesPerView'];
    element['swiper'] = swiper;
  };
  // Another spec in this run may have defined the real element already: its drawn
  // elements then start at once, so the stand-in goes on the definition itself.
  const defined = customElements.get('swiper-container');
  if (defined) {
    vi.spyOn(defined.prototype as { initialize(): void }, 'initialize').mockImplementation(
      function (this: Record<string, unknown>) {
        initialize(this);
      },
    );
  }
  /** Stands in for the library on each slider element drawn. */
  const fake = () => {
    const element = host.querySelector('swiper-container') as unknown as Record<string, unknown>;
    // An element that already has initialize is left alone, which keeps the call count of its
    // first mock.
    if (!element || element['initialize']) return;
    element['initialize'] = vi.fn(() => initialize(element));
  };
  // The library's definition is what brings a drawn element to life.
  vi.spyOn(customElements, 'whenDefined').mockImplementation(async () => {
    // The method has to be in place before the promise resolves: the component retries a start
    // only once after the definition arrives.
    fake();
    return HTMLElement;
  });
  // The first pass draws and runs the effects, the zero timeout lets the promise chains of the
  // library load and the element definition finish, and the last pass draws what they changed.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  fixture.componentRef.setInput('crossSales', crossSales);
  await settle();
  // Looked up at each call, since a language switch replaces the slider element and a kept
  // reference would point to the old one.
  const element = () =>
    host.querySelector('swiper-container') as unknown as Record<string, unknown>;
  const text = (selector: string) =>
    [...host.querySelectorAll(selector)].map((e) =>
      (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  return { fixture, host, added, register, element, swipers, settle, text, translate };
}

describe('CrossSalesComponent', () => {
  // Read while the tests are being collected, before any of them changes the width.
  const width = window.innerWidth;
  afterEach(() => {
    vi.restoreAllMocks();
    setWidth(width);
    document.documentElement.dir = '';
  });

  // Each row is a list of arguments, so the innermost brackets of the first row are the empty
  // offer list itself.
  it.each([[[]], [null], [undefined]])(
    'draws nothing for %j and leaves the slider library',
    async (offers) => {
      const view = await render(offers);
      expect(view.host.querySelector('section, hr, h3')).toBeNull();
      // The component asks for the library only once its list holds an offer.
      expect(view.register).not.toHaveBeenCalled();
    },
  );

  it('shows the title, the offers in order as often as the loop needs, a row per product of the first step', async () => {
    const view = await render([colaOffer([7.5, 1234.5]), colaOffer([0], 'Second')]);
    expect(view.text('.title')).toEqual(['Do you need something else?']);
    const slides = [...view.host.querySelectorAll('swiper-slide')].map(
      (slide) => slide.querySelector('.description')!.textContent,
    );
    // Two offers need ceil(5 / 2) = 3 rounds, so six slides are drawn, alternating between the
    // two.
    expect(slides).toEqual(Array(3).fill(['A cola for less', 'Second']).flat());
    // The description repeats on each product row, and the first offer was given two prices.
    expect(view.text('swiper-slide:first-child .description')).toEqual([
      'A cola for less',
      'A cola for less',
    ]);
    expect(view.text('swiper-slide:first-child .price')).toEqual(['\ue900 7.5', '\ue900 1,234.5']);
    const picture = view.host.querySelector<HTMLImageElement>('.picture')!;
    expect(picture.getAttribute('src')).toBe(`${environment.productsUrl}products/DRCOLA.png`);
    expect(picture.alt).toBe('A cola for less');
    expect(view.host.querySelector('hr.separator')).not.toBeNull();
    expect(view.register).toHaveBeenCalledTimes(1);
  });

  it('a free product shows no price and its add button at the row’s end', async () => {
    const view = await render([colaOffer([0])]);
    expect(view.host.querySelector('.price')).toBeNull();
    expect(view.host.querySelector('.actions')!.classList).toContain('without-price');
  });

  // The limit belongs to the narrow layout: 576 still shows 1.1 slides and 577 shows one. A single
  // offer is drawn once, yet its options still ask for a loop.
  it.each([
    [576, 1.1],
    [577, 1],
    [375, 1.1],
    [1280, 1],
  ])(
    'at %i px shows %s slides per view, autoplaying every 6 s in a centred loop',
    async (px, perView) => {
      const view = await render([colaOffer([5])], 'en', px);
      expect(view.element()['initialize']).toHaveBeenCalledTimes(1);
      expect(view.element()).toMatchObject({
        slidesPerView: perView,
        loop: true,
        centeredSlides: true,
        spaceBetween: 0,
        autoplay: { delay: 6000, disableOnInteraction: false },
      });
    },
  );

  it('follows a resize across 576 px at the next update', async () => {
    const view = await render([colaOffer([5])], 'en', 576);
    const [swiper] = view.swipers;
    // Setting the property fires nothing by itself, so the resize event is sent by hand.
    setWidth(577);
    window.dispatchEvent(new Event('resize'));
    await view.settle();
    expect(swiper.params['slidesPerView']).toBe(1);
    // The slider started with 1.1, equal to the wanted value, so only the change to 1 leads to an
    // update.
    expect(swiper.update).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, []],
    [2, ['A', 'B']],
    [3, ['A', 'B', 'C']],
  ])('with %i offers shows the page dots %j, the first lit', async (count, dots) => {
    const offers = Array.from({ length: count }, (_, i) => colaOffer([5], 'ABC'[i]));
    const view = await render(offers);
    expect(view.element()['pagination']).toBe(false);
    const buttons = [...view.host.querySelectorAll<HTMLButtonElement>('.dots button')];
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(dots);
    expect(view.text('.dots button[aria-current="true"]').length).toBe(dots.length ? 1 : 0);
    // One offer draws no dots, so there is no first button and both sides come to null.
    expect(buttons[0]?.getAttribute('aria-current') ?? null).toBe(dots.length ? 'true' : null);
  });

  it('brings the offer of a pressed dot to the front, and lights the dot of the offer in front', async () => {
    const view = await render([colaOffer([5], 'A'), colaOffer([6], 'B')]);
    const [swiper] = view.swipers;
    // The click or move only sets signals; the dots show it after another change detection pass.
    const lit = () => {
      view.fixture.detectChanges();
      return view.host.querySelector('.dots [aria-current="true"]')?.getAttribute('aria-label');
    };
    view.host.querySelectorAll<HTMLButtonElement>('.dots button')[1].click();
    expect(swiper.slideToLoop).toHaveBeenLastCalledWith(1);
    expect(lit()).toBe('B');
    // A swipe onto a later copy of the first offer; the dot then goes to a copy beside it.
    swiper.moveTo(4);
    // Slide 4 of the six is offer 4 % 2 = 0, the first one.
    expect(lit()).toBe('A');
    view.host.querySelectorAll<HTMLButtonElement>('.dots button')[1].click();
    // From slide 4 the copies of B at 1, 3 and 5 lie 3, 1 and 1 steps away. The first of two
    // equally near copies wins, hence 3.
    expect(swiper.slideToLoop).toHaveBeenLastCalledWith(3);
    expect(lit()).toBe('B');
  });

  it.each([
    [1, 1],
    [2, 3],
    [3, 2],
    [4, 2],
    [5, 1],
    [9, 1],
  ])('draws %i offers %i times, slides enough for the loop', (offers, copies) => {
    expect(slideCopies(offers)).toBe(copies);
    // A single offer is left out: it is drawn once and stays below the loop's minimum.
    if (offers > 1) expect(offers * copies).toBeGreaterThanOrEqual(LOOP_SLIDES);
  });

  // Distance counts both ways round. With slide 5 of six in front, slide 0 is min(5, 6 - 5) = 1
  // step away, as near as slide 4, and the lower index is kept.
  it.each([
    // offer, in front, offers, slides: the copy to go to
    [0, 0, 2, 6, 0],
    [1, 0, 2, 6, 1],
    [0, 3, 2, 6, 2],
    [0, 5, 2, 6, 0],
    [1, 5, 2, 6, 5],
    [2, 4, 3, 6, 5],
    [0, 4, 1, 1, 0],
  ])(
    'a dot for offer %i with slide %i in front (%i offers, %i slides) goes to slide %i',
    (offer, front, offers, slides, target) => {
      expect(nearestCopy(offer, front, offers, slides)).toBe(target);
    },
  );

  it.each(['en', 'ar'] as const)(
    'in %s adds the offer of the pressed row; its minus stays disabled',
    async (lang) => {
      const offers = [colaOffer([5, 6]), colaOffer([0], 'Second')];
      const view = await render(offers, lang);
      // The buttons come in drawing order: 0 and 1 are the two rows of the first offer, 2 is the
      // only row of the second. Either row of an offer reports that whole offer.
      const plus = view.host.querySelectorAll<HTMLButtonElement>('app-button-add-quantity .plus');
      const minus = view.host.querySelectorAll<HTMLButtonElement>('app-button-add-quantity .minus');
      expect([...minus].every((button) => button.disabled)).toBe(true);
      plus[1].click();
      plus[2].click();
      expect(view.added).toEqual([offers[0], offers[1]]);
    },
  );

  it('runs right to left in Arabic, and a language switch draws a new slider', async () => {
    const view = await render([colaOffer([5])], 'ar');
    expect(
      view.element()['dir'] ?? view.host.querySelector('swiper-container')!.getAttribute('dir'),
    ).toBe('rtl');
    expect(view.host.querySelector('swiper-container')!.getAttribute('dir')).toBe('rtl');
    const [first] = view.swipers;
    // The new direction yields a new slider key and so a new element. Starting that one first
    // stops the running slider, which is why the old one ends up destroyed.
    view.translate.use('en');
    await view.settle();
    expect(view.host.querySelector('swiper-container')!.getAttribute('dir')).toBe('ltr');
    expect(first.destroyed).toBe(true);
    expect(view.swipers.length).toBe(2);
  });

  it('lets screen readers and the keyboard reach each offer once: the copy nearest the front', async () => {
    const view = await render([colaOffer([5], 'A'), colaOffer([6], 'B')]);
    const [swiper] = view.swipers;
    // Counts a slide as reachable only when it is neither aria-hidden nor inert, and returns its
    // place among the drawn slides.
    const reached = () => {
      view.fixture.detectChanges();
      return [...view.host.querySelectorAll<HTMLElement & { inert: boolean }>('swiper-slide')]
        .map((slide, index) => ({ index, slide }))
        .filter(({ slide }) => slide.getAttribute('aria-hidden') !== 'true' && !slide.inert)
        .map(({ index }) => index);
    };
    expect(view.host.querySelectorAll('swiper-slide')).toHaveLength(6);
    expect(reached()).toEqual([0, 1]);
    // Labelled by offer, not by the copies drawn.
    expect(view.element()['a11y']).toEqual({ slideLabelMessage: '' });
    expect(
      [...view.host.querySelectorAll('swiper-slide')].map((slide) =>
        slide.getAttribute('aria-label'),
      ),
    ).toEqual(['1 / 2', '2 / 2', null, null, null, null]);
    swiper.moveTo(3);
    // With slide 3 in front, B is reached there, and A at 2, which ties with 4 and comes first.
    expect(reached()).toEqual([2, 3]);
    swiper.moveTo(5);
    // Across the loop's seam, slide 0 is one step from slide 5, so the reachable pair need not be
    // adjacent in the page.
    expect(reached()).toEqual([0, 5]);
  });

  it('rests its autoplay while it is not seen, and goes on once it is again', async () => {
    // Must be in place before rendering, because the component begins watching the element as the
    // slider starts.
    const intersections = fakeIntersections();
    try {
      const view = await render([colaOffer([5])]);
      const [swiper] = view.swipers;
      const element = view.host.querySelector('swiper-container')!;
      intersections.show(element, false);
      expect(swiper.autoplay.stop).toHaveBeenCalledTimes(1);
      expect(swiper.autoplay.start).not.toHaveBeenCalled();
      intersections.show(element, true);
      expect(swiper.autoplay.start).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring spies does not undo stubbed globals, and the finally block does it even when a
      // check fails.
      vi.unstubAllGlobals();
    }
  });

  it('ends autoplay and the slider when it goes', async () => {
    const view = await render([colaOffer([5])]);
    const [swiper] = view.swipers;
    // Destroying the fixture runs the component's destroy callback, which stops autoplay before it
    // destroys the slider.
    view.fixture.destroy();
    expect(swiper.autoplay.stop).toHaveBeenCalled();
    expect(swiper.destroy).toHaveBeenCalled();
  });

  it('binds the offer’s texts as text', async () => {
    const view = await render([{ ...colaOffer([5]), description: '<b>x</b>' }]);
    expect(view.host.querySelector('.description b')).toBeNull();
    expect(view.text('.description')[0]).toBe('<b>x</b>');
  });
});

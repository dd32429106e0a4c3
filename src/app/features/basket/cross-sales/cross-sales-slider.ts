// The cross-sale slider's settings, and the slider library, which comes with the first offer so
// that it never weighs on the basket's own download.
import { InjectionToken } from '@angular/core';

import { BASKET_PAGE_MAX_WIDTH } from '../../../core/breakpoints';

/** Every slide shows this long before the next one comes. */
export const AUTOPLAY_DELAY_MS = 6000;
/** The window width used when there is no window (a server render). */
export const WIDTH_WITHOUT_WINDOW = 600;

/**
 * A centred loop at 1.1 slides per view needs five slides to lay out both neighbours; with fewer,
 * the library lets the last offer take the front and never hands it back.
 */
export const LOOP_SLIDES = 5;

export interface CrossSalesSlideOptions {
  loop: true;
  autoplay: { delay: number; disableOnInteraction: false };
  slidesPerView: number;
  spaceBetween: 0;
  centeredSlides: true;
  pagination: false;
  /** The slides are labelled by offer here: the library's labels would count the copies. */
  a11y: { slideLabelMessage: '' };
}

/** How many times the offers are drawn so that the loop has slides enough; one offer does not loop. */
export function slideCopies(offers: number): number {
  return offers > 1 ? Math.ceil(LOOP_SLIDES / offers) : 1;
}

/**
 * The slide to go to for the offer of a page dot: the copy of that offer nearest to the one in
 * front, so the slider takes the short way round.
 */
export function nearestCopy(offer: number, front: number, offers: number, slides: number): number {
  let best = offer;
  for (let index = offer; index < slides; index += offers) {
    const distance = (index: number) => {
      const d = Math.abs(index - front);
      return Math.min(d, slides - d);
    };
    if (distance(index) < distance(best)) best = index;
  }
  return best;
}

/** Whether the drawn slide is the copy of its offer nearest the one in front. */
export function isReachableCopy(
  slide: number,
  front: number,
  offers: number,
  slides: number,
): boolean {
  return offers > 0 && nearestCopy(slide % offers, front, offers, slides) === slide;
}

/**
 * Up to the basket page's width (576 px) the neighbouring offers peek in at the edges (1.1 slides); wider, one offer
 * fills the slider. The page dots are the component's own: the library's would count the copies.
 */
export function slideOptions(windowWidth: number): CrossSalesSlideOptions {
  return {
    loop: true,
    autoplay: { delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false },
    slidesPerView: windowWidth <= BASKET_PAGE_MAX_WIDTH ? 1.1 : 1,
    spaceBetween: 0,
    centeredSlides: true,
    pagination: false,
    a11y: { slideLabelMessage: '' },
  };
}

/** Registers the slider's elements; resolves once they are defined. */
export const SLIDER_ELEMENTS = new InjectionToken<() => Promise<void>>('slider elements', {
  providedIn: 'root',
  factory: () => () => import('swiper/element/bundle').then(({ register }) => register()),
});

// The cross-sale slider's settings, and the slider library, which comes with the first offer so
// that it never weighs on the basket's own download.
import { InjectionToken } from '@angular/core';

import { BASKET_PAGE_MAX_WIDTH } from '../../../core/breakpoints';

/** Every slide shows this long before the next one comes. */
export const AUTOPLAY_DELAY_MS = 6000;
/** The window width used when there is no window (a server render). */
export const WIDTH_WITHOUT_WINDOW = 600;

export interface CrossSalesSlideOptions {
  loop: true;
  autoplay: { delay: number; disableOnInteraction: false };
  slidesPerView: number;
  spaceBetween: 0;
  centeredSlides: true;
  pagination: { clickable: true } | false;
}

/**
 * Up to the basket page's width (576 px) the neighbouring offers peek in at the edges (1.1 slides); wider, one offer
 * fills the slider. Page dots only when there is more than one offer.
 */
export function slideOptions(windowWidth: number, showPager: boolean): CrossSalesSlideOptions {
  return {
    loop: true,
    autoplay: { delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false },
    slidesPerView: windowWidth <= BASKET_PAGE_MAX_WIDTH ? 1.1 : 1,
    spaceBetween: 0,
    centeredSlides: true,
    pagination: showPager ? { clickable: true } : false,
  };
}

/** Registers the slider's elements; resolves once they are defined. */
export const SLIDER_ELEMENTS = new InjectionToken<() => Promise<void>>('slider elements', {
  providedIn: 'root',
  factory: () => () => import('swiper/element/bundle').then(({ register }) => register()),
});

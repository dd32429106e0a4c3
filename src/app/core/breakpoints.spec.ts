/*
 * Checks the width rules on both sides of their boundaries, then reads four stylesheets as text
 * and holds the widths in their media queries to the same constants. A sheet that queries a width
 * the constants do not give fails the last group.
 */
import base from '../../theme/_base.scss';
import dialogs from '../../theme/_dialogs.scss';
import opening from '../../theme/_opening-screen.scss';
import counter from '../components/counter-cart/counter-cart.component.scss';
import {
  BASKET_PAGE_MAX_WIDTH,
  DESKTOP_MIN_WIDTH,
  LAPTOP_MIN_WIDTH,
  PHONE_MAX_WIDTH,
  TABLET_MIN_WIDTH,
  isDesktopWidth,
  isNarrowWidth,
  isPhoneWidth,
  opensBasketPage,
} from './breakpoints';

describe('breakpoints', () => {
  it.each([
    [320, true, true, false],
    [575, true, true, false],
    [576, false, true, false],
    [577, false, false, false],
    [1199, false, false, false],
    [1200, false, false, true],
  ])('at %i px: phone %s, basket page %s, desktop %s', (width, phone, basketPage, desktop) => {
    expect([isPhoneWidth(width), opensBasketPage(width), isDesktopWidth(width)]).toEqual([
      phone,
      basketPage,
      desktop,
    ]);
  });

  it('opens the basket page one pixel past the phone layout', () => {
    expect(BASKET_PAGE_MAX_WIDTH).toBe(576);
  });

  it.each([
    [767, true],
    [768, false],
  ])('at %i px the window is narrow: %s', (width, narrow) => {
    expect(isNarrowWidth(width)).toBe(narrow);
  });

  // Stylesheets cannot import the constants: every width they query must be one of them.
  const starts = [PHONE_MAX_WIDTH + 1, TABLET_MIN_WIDTH, LAPTOP_MIN_WIDTH, DESKTOP_MIN_WIDTH];
  // A max-width query includes its own width, so each one ends a pixel below a start: 576 gives
  // "min-width: 576px" and "max-width: 575px", which never both apply at a whole pixel.
  const allowed = new Set([
    ...starts.map((width) => `min-width: ${width}px`),
    ...starts.map((width) => `max-width: ${width - 1}px`),
  ]);

  it.each([
    ['theme/_base.scss', base],
    ['theme/_dialogs.scss', dialogs],
    ['theme/_opening-screen.scss', opening],
    ['basket counter', counter],
  ])('%s queries only the named widths', (_, sheet) => {
    // The replace squeezes the gap after the colon to one space, the spelling used in the allowed
    // set.
    const queried = [...sheet.matchAll(/@media[^{]*\((m(?:in|ax)-width:\s*\d+px)\)/g)].map((m) =>
      m[1].replace(/\s+/, ' '),
    );
    // Without a match the filter below would have nothing to reject and would pass.
    expect(queried.length).toBeGreaterThan(0);
    expect(queried.filter((query) => !allowed.has(query))).toEqual([]);
  });
});

// The window widths (px) at which the layouts change. Stylesheets cannot import these, so their
// media queries use the same numbers; breakpoints.spec.ts holds the two together.

/** The phone layout runs up to and including this width. */
export const PHONE_MAX_WIDTH = 575;
/** From here the pictures take their tablet size. */
export const TABLET_MIN_WIDTH = 768;
/**
 * Phone and tablet widths, up to and including this one: the branch finder takes its one-column
 * layout and the map centres a selected branch.
 */
export const NARROW_MAX_WIDTH = TABLET_MIN_WIDTH - 1;
/** From here the pictures take their laptop size. */
export const LAPTOP_MIN_WIDTH = 992;
/** From here the header is the desktop bar and the side column shows the basket beside the page. */
export const DESKTOP_MIN_WIDTH = 1200;

/** From here the help page's category chips wrap; below, the bar scrolls sideways. */
export const HELP_BAR_MIN_WIDTH = 720;
/**
 * From here the chat box of an open case floats over the help page; below, it covers nearly the
 * whole screen.
 */
export const CASE_CHAT_BOX_MIN_WIDTH = 700;

/**
 * The basket buttons (the counter, the sub-menu's button, the root's basket link) still open the
 * basket page one pixel past the phone layout: at exactly 576 px they go to "/cart", not to the
 * side column.
 */
export const BASKET_PAGE_MAX_WIDTH = PHONE_MAX_WIDTH + 1;

export function isPhoneWidth(width: number): boolean {
  return width <= PHONE_MAX_WIDTH;
}

export function isDesktopWidth(width: number): boolean {
  return width >= DESKTOP_MIN_WIDTH;
}

export function isNarrowWidth(width: number): boolean {
  return width <= NARROW_MAX_WIDTH;
}

/** The basket opens as its own page at this width, else in the side column. */
export function opensBasketPage(width: number): boolean {
  return width <= BASKET_PAGE_MAX_WIDTH;
}

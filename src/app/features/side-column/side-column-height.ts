/** What the host page tells the column of one scroll of its content, in px. */
export interface ColumnScroll {
  /** The visible height of the scrolled area. */
  visibleHeight: number;
  scrollTop: number;
  /** The page footer's full height. */
  footerHeight: number;
}

/** How far the footer reaches into the window; below 0 while it is still out of view. */
export function footerReach(scroll: ColumnScroll, scrollHeight: number): number {
  return scroll.visibleHeight + scroll.scrollTop + scroll.footerHeight - scrollHeight;
}

/**
 * The column's height on a wide window: the visible height and the header's, less what the
 * footer shows once it has come into view, never more than the window.
 */
export function columnHeight(
  scroll: ColumnScroll,
  scrollHeight: number,
  headerHeight: number,
  windowHeight: number,
): number {
  const open = scroll.visibleHeight + headerHeight;
  if (open + scroll.scrollTop + scroll.footerHeight < scrollHeight) return open;
  return Math.min(open - footerReach(scroll, scrollHeight), windowHeight);
}

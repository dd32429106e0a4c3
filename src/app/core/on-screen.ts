/** Where the screen framework marks the page as hidden while a dialog or sheet covers it. */
const PAGE_ROOT = 'ion-router-outlet, #ion-view-container-root';

/**
 * Tells `change` each time the element stops or starts being seen: it is seen while it is in the
 * window (not scrolled away, not in a hidden column) and the page it is on is not covered by a
 * dialog or sheet, which the screen framework marks by hiding the page from assistive technology.
 * It counts as seen until told otherwise. Answers the stop; without the observers (a server
 * render) nothing is ever told.
 */
export function watchOnScreen(element: Element, change: (seen: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined' || typeof MutationObserver === 'undefined') {
    return () => undefined;
  }
  const root = element.ownerDocument.querySelector(PAGE_ROOT);
  let inWindow = true;
  let seen = true;
  const report = () => {
    const covered = !!root?.contains(element) && root.getAttribute('aria-hidden') === 'true';
    const now = inWindow && !covered;
    if (now === seen) return;
    seen = now;
    change(now);
  };
  const intersections = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (!last) return;
    inWindow = last.isIntersecting;
    report();
  });
  intersections.observe(element);
  const covers = new MutationObserver(report);
  if (root) covers.observe(root, { attributes: true, attributeFilter: ['aria-hidden'] });
  return () => {
    intersections.disconnect();
    covers.disconnect();
  };
}

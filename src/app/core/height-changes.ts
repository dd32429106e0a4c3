import { DestroyRef, afterEveryRender, inject } from '@angular/core';

/**
 * Tells the element's height at first and whenever it changes, never an unchanged one (a host
 * that binds it marks its page again, so an unchanged height told each time would never settle).
 * The browser reports the change after its own layout, so nothing forces one mid-render; without
 * a resize observer the height is read after every render instead. Call in an injection context.
 */
export function tellHeightChanges(element: HTMLElement, tell: (height: number) => void): void {
  let told: number | undefined;
  const report = () => {
    const height = element.offsetHeight;
    if (height === told) return;
    told = height;
    tell(height);
  };
  if (typeof ResizeObserver === 'undefined') {
    afterEveryRender({ read: report });
    return;
  }
  const observer = new ResizeObserver(report);
  observer.observe(element);
  inject(DestroyRef).onDestroy(() => observer.disconnect());
}

import { DestroyRef, Directive, ElementRef, afterNextRender, inject, signal } from '@angular/core';

/**
 * Takes a checkout's place-order bar's top shadow off while no row passes under it. A mark of
 * 1 px put right after the bar lies at the bar's end in the flow: a bar stuck to its column's
 * bottom has the mark past the column's end while rows are under it, and a bar fixed to the
 * window's bottom covers it then. So the mark is in view (less the fixed bar's height) exactly
 * when nothing is under the bar. The browser reports the crossings: nothing runs while scrolling.
 * Without the observers (a server render) the bar keeps its shadow.
 */
@Directive({
  selector: '[appPlaceBarShadow]',
  // Set here, so that the hosts' stylesheets stay as they are.
  host: { '[style.box-shadow]': "clear() ? 'none' : null" },
})
export class PlaceBarShadowDirective {
  protected readonly clear = signal(false);

  private readonly bar: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    let stop: () => void = () => undefined;
    afterNextRender(() => (stop = this.watch()));
    inject(DestroyRef).onDestroy(() => stop());
  }

  private watch(): () => void {
    if (typeof IntersectionObserver === 'undefined') return () => undefined;
    const mark = this.bar.ownerDocument.createElement('span');
    mark.className = 'bar-end';
    mark.setAttribute('aria-hidden', 'true');
    this.bar.after(mark);
    let inset = -1;
    let seen: IntersectionObserver | null = null;
    const observe = () => {
      // Its parent's gap taken back, the mark takes no room.
      const parent = this.bar.parentElement;
      const gap = (parent && parseFloat(getComputedStyle(parent).rowGap)) || 0;
      mark.style.cssText = `display: block; block-size: 1px; margin-block-start: ${-gap - 1}px; pointer-events: none`;
      // A fixed bar lies over the window's bottom: the mark must clear it too.
      const next = getComputedStyle(this.bar).position === 'fixed' ? this.bar.offsetHeight : 0;
      if (next === inset) return;
      inset = next;
      seen?.disconnect();
      seen = new IntersectionObserver(
        (entries) => {
          const last = entries[entries.length - 1];
          if (last) this.clear.set(last.isIntersecting);
        },
        { rootMargin: `0px 0px ${-inset}px 0px` },
      );
      seen.observe(mark);
    };
    observe();
    // The bar changes height with its reason line, and place at the phone breakpoint.
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(observe);
    sizes?.observe(this.bar);
    return () => {
      sizes?.disconnect();
      seen?.disconnect();
      mark.remove();
    };
  }
}

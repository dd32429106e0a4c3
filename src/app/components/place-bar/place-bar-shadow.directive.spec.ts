/*
 * Drives the shadow directive through a small host whose bar can change position or disappear.
 * Fake observers stand in for the browser's: the test itself says when the mark is in view or the
 * bar has changed size, then reads the bar's inline shadow and the margins of the observers still
 * live.
 */
import { ApplicationRef, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PlaceBarShadowDirective } from './place-bar-shadow.directive';

@Component({
  imports: [PlaceBarShadowDirective],
  template: `
    @if (shown()) {
      <div class="place-bar" [style.position]="position()" appPlaceBarShadow></div>
    }
  `,
})
class BarHost {
  /**
   * Bound as an inline style, which the directive reads back through getComputedStyle to choose
   * its margin.
   */
  readonly position = signal('sticky');
  readonly shown = signal(true);
}

/** The browser's observers, which the test DOM lacks: each as it was made and what it watches. */
function fakeObservers() {
  const intersections: {
    margin: string | undefined;
    watched: Element[];
    live: boolean;
    tell: (seen: boolean) => void;
  }[] = [];
  const resizes: (() => void)[] = [];
  class FakeIntersectionObserver {
    private readonly record;
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      this.record = {
        margin: options?.rootMargin,
        watched: [] as Element[],
        live: true,
        // Sends one entry per watched element, as the directive takes the last entry of a report.
        tell: (seen: boolean) =>
          callback(
            this.record.watched.map(
              (target) => ({ target, isIntersecting: seen }) as IntersectionObserverEntry,
            ),
            this as unknown as IntersectionObserver,
          ),
      };
      intersections.push(this.record);
    }
    observe(element: Element) {
      this.record.watched.push(element);
    }
    disconnect() {
      this.record.live = false;
    }
  }
  class FakeResizeObserver {
    constructor(private readonly callback: () => void) {}
    /**
     * Nothing is called on observe, whereas a browser reports a first size by itself; here a size
     * change happens only through resized().
     */
    observe() {
      resizes.push(() => this.callback());
    }
    disconnect() {
      resizes.length = 0;
    }
  }
  // Has to be in place before the host renders, since the directive looks for the global observers
  // after its first render.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    intersections,
    live: () => intersections.filter((one) => one.live),
    resized: () => resizes.forEach((tell) => tell()),
  };
}

describe('PlaceBarShadowDirective', () => {
  afterEach(() => vi.unstubAllGlobals());

  async function render() {
    const observers = fakeObservers();
    const fixture = TestBed.createComponent(BarHost);
    const settle = async () => {
      // The tick runs the directive's after-render step, which adds the mark and starts the
      // observers.
      TestBed.inject(ApplicationRef).tick();
      await fixture.whenStable();
    };
    await settle();
    const bar = fixture.nativeElement.querySelector('.place-bar') as HTMLElement;
    // Gives the bar a fixed height to measure. It may come after the first render, because a
    // sticky bar counts as 0 and its height is not read.
    Object.defineProperty(bar, 'offsetHeight', { configurable: true, get: () => 72 });
    return { fixture, observers, bar, settle };
  }

  it('drops the shadow while the mark after the bar is in view, and keeps it otherwise', async () => {
    const { observers, bar, settle } = await render();
    const [watching] = observers.live();
    expect(watching.watched).toEqual([bar.nextElementSibling]);
    expect(bar.style.boxShadow).toBe('');

    const shadows: string[] = [];
    for (const seen of [true, false, true]) {
      watching.tell(seen);
      await settle();
      shadows.push(bar.style.boxShadow);
    }
    // In view sets the style to 'none'; out of view the binding gives null, which removes it, so
    // the stylesheet's shadow applies again.
    expect(shadows).toEqual(['none', '', 'none']);
  });

  it("leaves a fixed bar's height out of the window, follows the bar's changes and goes with it", async () => {
    const { fixture, observers, settle } = await render();
    expect(observers.live().map((one) => one.margin)).toEqual(['0px 0px 0px 0px']);

    // Phones: the bar is fixed over the window's bottom.
    fixture.componentInstance.position.set('fixed');
    await settle();
    // A new position alone does not rebuild the observer; the directive measures again only when a
    // size is reported.
    observers.resized();
    expect(observers.live().map((one) => one.margin)).toEqual(['0px 0px -72px 0px']);
    // Its size reported again, unchanged: the observer stays.
    observers.resized();
    // Two were made in all: the sticky one with inset 0, now disconnected, and the fixed one with
    // 72. The repeated report finds 72 again and returns early.
    expect(observers.intersections).toHaveLength(2);

    // The mark goes with the bar, and so do the observers.
    expect(fixture.nativeElement.querySelector('.bar-end')).not.toBeNull();
    fixture.componentInstance.shown.set(false);
    await settle();
    expect(fixture.nativeElement.querySelector('.bar-end')).toBeNull();
    expect(observers.live()).toEqual([]);
  });
});

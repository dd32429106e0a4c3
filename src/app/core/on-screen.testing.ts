import { vi } from 'vitest';

/**
 * Stands in for the browser's intersection observer, which the test DOM lacks: `show` tells every
 * observer of the element whether it is in the window now. Undo with `vi.unstubAllGlobals()`.
 */
export function fakeIntersections(): { show(element: Element, inWindow: boolean): void } {
  const observers = new Set<{ element: Element | null; callback: IntersectionObserverCallback }>();
  class FakeIntersectionObserver {
    private readonly entry: { element: Element | null; callback: IntersectionObserverCallback };
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { element: null, callback };
    }
    observe(element: Element): void {
      this.entry.element = element;
      observers.add(this.entry);
    }
    disconnect(): void {
      observers.delete(this.entry);
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  return {
    show(element, inWindow) {
      for (const observer of [...observers]) {
        if (observer.element !== element) continue;
        const entry = { target: element, isIntersecting: inWindow } as IntersectionObserverEntry;
        observer.callback([entry], {} as IntersectionObserver);
      }
    },
  };
}

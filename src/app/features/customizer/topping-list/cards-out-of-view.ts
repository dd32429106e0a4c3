import type { DestroyRef } from '@angular/core';

/** The browser's word that an element with `content-visibility: auto` skips or draws its content. */
export const VISIBILITY_STATE_EVENT = 'contentvisibilityautostatechange';

/**
 * The topping cards the browser is not drawing now, by topping id: cards out of view skip their
 * content (`content-visibility: auto`) and tell so with an event on each change. A card it has
 * not told about counts as drawn, and so does one no longer in the page.
 */
export class CardsOutOfView {
  private readonly skipped = new Map<string, Element>();

  constructor(host: HTMLElement, destroyRef: DestroyRef) {
    // One listener outside the framework: a card scrolled into view redraws nothing by itself.
    // The event does not bubble, so it is caught on its way down.
    const listener = (event: Event) => this.take(event);
    host.addEventListener(VISIBILITY_STATE_EVENT, listener, { capture: true });
    destroyRef.onDestroy(() =>
      host.removeEventListener(VISIBILITY_STATE_EVENT, listener, { capture: true }),
    );
  }

  has(id: string): boolean {
    return this.skipped.get(id)?.isConnected === true;
  }

  private take(event: Event): void {
    const card = event.target;
    if (!(card instanceof Element)) return;
    const id = card.getAttribute('data-topping');
    if (!id) return;
    if ((event as Event & { skipped?: unknown }).skipped === true) this.skipped.set(id, card);
    else if (this.skipped.get(id) === card) this.skipped.delete(id);
  }
}

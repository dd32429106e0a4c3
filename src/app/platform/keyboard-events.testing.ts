/*
 * Replaces the keyboard plugin with a set of handlers that a test calls directly through `show`
 * and `hide`, so the code under test has reacted by the time they return.
 */
import { Provider } from '@angular/core';

import { KEYBOARD_EVENTS, KeyboardEvents, KeyboardHandlers } from './keyboard-events';

/** The test shows and hides the keyboard; `listening` counts the listeners not yet ended. */
export class FakeKeyboardEvents implements KeyboardEvents {
  private readonly listeners = new Set<KeyboardHandlers>();

  get listening(): number {
    return this.listeners.size;
  }

  listen(handlers: KeyboardHandlers) {
    // The set goes by identity: listening twice with one handlers object counts once, and a single
    // `remove` ends it.
    this.listeners.add(handlers);
    return { remove: () => void this.listeners.delete(handlers) };
  }

  show(height: number): void {
    for (const l of this.listeners) l.willShow(height);
  }

  hide(): void {
    for (const l of this.listeners) l.willHide();
  }
}

export function provideFakeKeyboardEvents(
  fake: FakeKeyboardEvents = new FakeKeyboardEvents(),
): Provider[] {
  return [{ provide: KEYBOARD_EVENTS, useValue: fake }];
}

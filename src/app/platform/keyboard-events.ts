import { InjectionToken } from '@angular/core';
import { Keyboard, KeyboardPlugin } from '@capacitor/keyboard';

export interface KeyboardHandlers {
  /** The keyboard is about to show, this many pixels high. */
  willShow(height: number): void;
  willHide(): void;
}

/** A listening that its owner ends. */
export interface KeyboardListening {
  remove(): void;
}

/** The phone keyboard's show and hide events. */
export interface KeyboardEvents {
  listen(handlers: KeyboardHandlers): KeyboardListening;
}

/** The keyboard plugin; a listening ended before the plugin answered is ended when it does. */
export function capacitorKeyboardEvents(
  plugin: Pick<KeyboardPlugin, 'addListener'> = Keyboard,
): KeyboardEvents {
  return {
    listen(handlers) {
      let ended = false;
      const handles = [
        plugin.addListener('keyboardWillShow', (info) => handlers.willShow(info.keyboardHeight)),
        plugin.addListener('keyboardWillHide', () => handlers.willHide()),
      ];
      return {
        remove() {
          if (ended) return;
          ended = true;
          for (const handle of handles) {
            handle.then((h) => h.remove()).catch(() => undefined);
          }
        },
      };
    },
  };
}

export const KEYBOARD_EVENTS = new InjectionToken<KeyboardEvents>('KEYBOARD_EVENTS', {
  providedIn: 'root',
  factory: () => capacitorKeyboardEvents(),
});

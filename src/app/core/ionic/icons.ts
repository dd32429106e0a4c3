import { addIcons } from 'ionicons';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

/**
 * Defines the icon element and registers the icons a component draws with it. The element
 * brings its own copy of the element runtime, so it comes with the first component that draws
 * an icon, never with the app.
 */
export function useIcons(icons: Record<string, string>): void {
  defineCustomElement();
  addIcons(icons);
}

import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/**
 * The elements of the shell and of nearly every screen: the root, buttons and icons. Any other
 * element is defined by the component that draws it, so that it downloads with that component.
 */
export function defineAppElements(): void {
  defineApp();
  defineButton();
  defineIcon();
}

import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

/**
 * The shell's root element. Every other element, buttons and icons too, is defined by the
 * component that draws it, so that it downloads with that component.
 */
export function defineAppElements(): void {
  defineApp();
}

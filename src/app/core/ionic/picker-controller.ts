import { Injectable } from '@angular/core';
import type { PickerOptions } from '@ionic/core/components';

/** What a screen does with an open picker. */
export interface PickerHandle {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

/**
 * The kit's bottom picker with a button row (its legacy picker element). The element is defined
 * by the component that opens it, so it downloads with that component; this only makes one the
 * way the kit's own overlay controllers do, at the app's root.
 */
@Injectable({ providedIn: 'root' })
export class PickerController {
  async create(options: PickerOptions): Promise<PickerHandle> {
    await customElements.whenDefined('ion-picker-legacy');
    const picker = document.createElement('ion-picker-legacy');
    picker.classList.add('overlay-hidden');
    Object.assign(picker, { ...options, hasController: true });
    (document.querySelector('ion-app') ?? document.body).appendChild(picker);
    await picker.componentOnReady();
    return picker;
  }
}

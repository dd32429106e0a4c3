import { Injectable } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';

/**
 * Short notes at the foot of the screen. The controller and the toast element download with the
 * first toast: no first screen shows one.
 */
@Injectable({ providedIn: 'root' })
export class ToastController {
  async create(opts: ToastOptions): Promise<HTMLIonToastElement> {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('./kit/overlay-controllers'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
    return toastController.create(opts);
  }
}

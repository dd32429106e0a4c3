import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LangService } from '../../core/lang.service';
import { ToastController } from '../../core/ionic/toast-controller';
import { DataService } from './data.service';

/** How long the note stays, ms: long enough to read a short sentence, not to be in the way. */
const SHOWN_FOR = 2500;

/** The key of the note for a count, by the language's plural form ("one", "few", ...). */
export function addedKey(count: number, lang: string): string {
  let form = 'other';
  try {
    form = new Intl.PluralRules(lang).select(count);
  } catch {
    // An unknown language code reads as the general form.
  }
  return `LANG_ADDED_TO_BASKET_${form.toUpperCase()}`;
}

/**
 * The note after a customer's add: the basket's new count, in the customer's language, in a
 * toast that screen readers announce (the kit's toast is a polite live region). A second add
 * replaces the note rather than stacking another.
 */
@Injectable({ providedIn: 'root' })
export class AddedToast {
  private readonly data = inject(DataService);
  private readonly translate = inject(TranslateService);
  private readonly lang = inject(LangService);
  private readonly toasts = inject(ToastController);
  private shown: HTMLIonToastElement | null = null;

  /** Never fails its caller: the line is in the basket whether or not the note shows. */
  async tell(): Promise<void> {
    try {
      const count = this.data.basketCount();
      const message: string = this.translate.instant(addedKey(count, this.lang.getCurrentLang()), {
        count,
      });
      const previous = this.shown;
      this.shown = null;
      await previous?.dismiss().catch(() => undefined);
      const toast = await this.toasts.create({
        message,
        duration: SHOWN_FOR,
        position: 'bottom',
        color: 'dark',
        cssClass: 'added-toast',
        swipeGesture: 'vertical',
      });
      this.shown = toast;
      await toast.present();
    } catch (error) {
      console.error('The note of the add could not be shown', error);
    }
  }
}

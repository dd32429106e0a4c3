import { DestroyRef, computed, inject, signal, type Signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { chevronBack, chevronForward } from 'ionicons/icons';

import { useIcons } from '../../core/ionic/icons';
import { LangService } from '../../core/lang.service';

/** The language shown and the chevron that ends an account row, both following a change. */
export interface RowChevron {
  language: Signal<string>;
  /** Points the way the row leads: backwards in Arabic, which reads from the right. */
  detailIcon: Signal<'chevron-back' | 'chevron-forward'>;
}

/** For a section of the account page; call it where `inject` works. */
export function rowChevron(): RowChevron {
  const lang = inject(LangService);
  const language = signal(lang.getCurrentLang());
  lang
    .onLangChange()
    .pipe(takeUntilDestroyed(inject(DestroyRef)))
    .subscribe(() => language.set(lang.getCurrentLang()));
  useIcons({ chevronBack, chevronForward });
  return {
    language: language.asReadonly(),
    detailIcon: computed(() => (language() === 'ar' ? 'chevron-back' : 'chevron-forward')),
  };
}

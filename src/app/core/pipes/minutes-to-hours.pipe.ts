import { ChangeDetectorRef, Pipe, PipeTransform, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { LangService } from '../lang.service';

/** A number of minutes as hours and minutes, with the words of the current language. */
@Pipe({ name: 'minutesToHours', pure: false })
export class MinutesToHoursPipe implements PipeTransform {
  private readonly lang = inject(LangService);

  constructor() {
    // A view that is not checked by itself must still show the new words at once.
    const changes = inject(ChangeDetectorRef);
    this.lang
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => changes.markForCheck());
  }

  transform(minutes: number): string {
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    if (!(hours >= 0)) return '';
    const hourWord = this.lang.getInstantTranslation(hours === 1 ? 'LANG_HOUR' : 'LANG_HOURS');
    const minuteWord = this.lang.getInstantTranslation(
      rest > 10 ? 'LANG_MINUTES_MORE_THAN_10' : 'LANG_MINUTES_LESS_EQUAL_10',
    );
    if (hours === 0) return rest > 0 ? `${rest} ${minuteWord}` : '';
    return rest === 0 ? `${hours} ${hourWord}` : `${hours} ${hourWord} ${rest} ${minuteWord}`;
  }
}

import { Pipe, PipeTransform, inject } from '@angular/core';

import { LangService } from '../../core/lang.service';

const MINUTE_MS = 60_000;

/** How long ago a time was, in whole minutes; null for a time that cannot be read. */
export function minutesAgo(
  time: string | number | Date | null | undefined,
  now: number,
): number | null {
  if (time === null || time === undefined || time === '') return null;
  const at = new Date(time).getTime();
  return Number.isNaN(at) ? null : Math.floor((now - at) / MINUTE_MS);
}

/**
 * An order time as "Just now", minutes or hours ago, and nothing from a day on. Pure: worked
 * out once per time given, in the language of that moment.
 */
@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  private readonly lang = inject(LangService);

  transform(time: string | number | Date | null | undefined): string {
    const minutes = minutesAgo(time, Date.now());
    if (minutes === null) return '';
    if (minutes < 1) return this.lang.getInstantTranslation('LANG_JUST_NOW');
    if (minutes < 60) return `${minutes} ${this.lang.getInstantTranslation('LANG_MIN_AGO')}`;
    const hours = Math.floor(minutes / 60);
    if (hours < 24) return `${hours} ${this.lang.getInstantTranslation('LANG_HOUR_AGO')}`;
    return '';
  }
}

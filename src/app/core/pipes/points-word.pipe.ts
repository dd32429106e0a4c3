import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The tables' word for points, by the plural form the language gives the number. */
const FORMS: Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> = {
  one: 'LANG_PTS_ONE',
  two: 'LANG_PTS_TWO',
  few: 'LANG_PTS_FEW',
};

/**
 * The key of the word that follows `count` points: Arabic says "نقطتان" for two, "نقاط" from three
 * to ten and "نقطة" for the rest; English "Point" for one. Every other form reads `LANG_PTS`.
 */
export function pointsWordKey(count: number | null | undefined, lang: string): string {
  const value = typeof count === 'number' && Number.isFinite(count) ? Math.round(count) : 0;
  let form: Intl.LDMLPluralRule;
  try {
    form = new Intl.PluralRules(lang).select(value);
  } catch {
    // An unknown language code: the general word.
    return 'LANG_PTS';
  }
  return FORMS[form] ?? 'LANG_PTS';
}

/** `{{ points | pointsWord | translate }}`: follows the language, as the translation does. */
@Pipe({ name: 'pointsWord', pure: false })
export class PointsWordPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(count: number | null | undefined): string {
    return pointsWordKey(
      count,
      this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'en',
    );
  }
}

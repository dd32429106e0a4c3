import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** The language used until the customer or the device says otherwise. */
export const DEFAULT_LANG = 'en';

/** The translation lookup with the two tables under "assets/i18n/{lang}.json". Needs an HTTP client. */
export function provideAppTranslations(): Provider[] {
  return provideTranslateService({
    fallbackLang: DEFAULT_LANG,
    loader: provideTranslateHttpLoader({
      prefix: 'assets/i18n/',
      suffix: '.json',
      // A table that fails to load must not pass for an empty one: the language then stays as
      // it was and a later switch tries again.
      failOnError: true,
    }),
  });
}

import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** The language used until the customer or the device says otherwise. */
export const DEFAULT_LANG = 'en';

/**
 * The translation lookup with the two tables under "assets/i18n/{lang}.json", fetched past the
 * request interceptor. The fallback table is set by the start-up (`AppInitService`), not here:
 * a language other than the default must not wait on the line behind it.
 */
export function provideAppTranslations(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateHttpLoader({
      prefix: 'assets/i18n/',
      suffix: '.json',
      // The app's own files, not calls to the backend: no loading overlay over the first screen
      // while they come, and none of the backend's headers.
      useHttpBackend: true,
      // A table that fails to load must not pass for an empty one: the language then stays as
      // it was and a later switch tries again.
      failOnError: true,
    }),
  });
}

import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, Provider, inject } from '@angular/core';
import {
  TranslateLoader,
  isDict,
  provideTranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { Observable, map, throwError } from 'rxjs';

/** The language used until the customer or the device says otherwise. */
export const DEFAULT_LANG = 'en';

const PATH_SEGMENT = /^\.{1,2}$/;

/**
 * Reads the table of a language from "assets/i18n/{lang}.json". Ours rather than the library's
 * HTTP loader, which brings several resources, merging and flattening into the first script for
 * one file. The app's own files, not calls to the backend: fetched past the request interceptor,
 * so no loading overlay over the first screen while they come and none of the backend's headers.
 * A table that fails to load fails the switch instead of passing for an empty one: the language
 * then stays as it was and a later switch tries again.
 */
@Injectable()
export class TranslateTableLoader implements TranslateLoader {
  private readonly http = new HttpClient(inject(HttpBackend));

  getTranslation(lang: string): Observable<TranslationObject> {
    // A language name is never a path of its own: "../x" is encoded, ".." and "." refused.
    if (PATH_SEGMENT.test(lang))
      return throwError(() => new Error(`"${lang}" is a path segment, not a language`));
    return this.http
      .get<unknown>(`assets/i18n/${encodeURIComponent(lang)}.json`)
      .pipe(map((table) => (isDict(table) ? (table as TranslationObject) : {})));
  }
}

/**
 * The translation lookup with the tables above. The fallback table is set by the start-up
 * (`AppInitService`), not here: a language other than the default must not wait on the line
 * behind it.
 */
export function provideAppTranslations(): Provider[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useClass: TranslateTableLoader },
  });
}

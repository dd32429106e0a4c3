import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideAppTranslations } from './translate.providers';

describe('provideAppTranslations', () => {
  let intercepted: string[];

  beforeEach(() => {
    intercepted = [];
    const record: HttpInterceptorFn = (request, next) => (
      intercepted.push(request.url),
      next(request)
    );
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([record])),
        provideHttpClientTesting(),
        provideAppTranslations(),
      ],
    });
  });

  it('fetches the tables past the request interceptor: no loading overlay, no backend headers', async () => {
    const translate = TestBed.inject(TranslateService);
    const using = firstValueFrom(translate.use('en'));
    const table = TestBed.inject(HttpTestingController).expectOne('assets/i18n/en.json');
    expect(table.request.method).toBe('GET');
    expect(table.request.headers.keys()).toEqual([]);
    table.flush({ LANG_MENU: 'Menu' });
    await using;
    expect(translate.instant('LANG_MENU')).toBe('Menu');
    expect(intercepted).toEqual([]);
  });

  it('fails a switch whose table does not load, and keeps the language it had', async () => {
    const translate = TestBed.inject(TranslateService);
    const http = TestBed.inject(HttpTestingController);
    const english = firstValueFrom(translate.use('en'));
    http.expectOne('assets/i18n/en.json').flush({ LANG_MENU: 'Menu' });
    await english;

    const arabic = firstValueFrom(translate.use('ar'));
    http.expectOne('assets/i18n/ar.json').flush('', { status: 404, statusText: 'Not Found' });
    await expect(arabic).rejects.toBeTruthy();
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.instant('LANG_MENU')).toBe('Menu');

    // The next switch asks again.
    const again = firstValueFrom(translate.use('ar'));
    http.expectOne('assets/i18n/ar.json').flush({ LANG_MENU: 'القائمة' });
    await again;
    expect(translate.instant('LANG_MENU')).toBe('القائمة');
  });

  it('keeps a language name inside its file name', async () => {
    const loader = TestBed.inject(TranslateLoader);
    const http = TestBed.inject(HttpTestingController);
    for (const lang of ['.', '..']) {
      await expect(firstValueFrom(loader.getTranslation(lang))).rejects.toThrow(/path segment/);
    }
    http.expectNone(() => true);
    const read = firstValueFrom(loader.getTranslation('../x?y#z'));
    http.expectOne('assets/i18n/..%2Fx%3Fy%23z.json').flush({});
    expect(await read).toEqual({});
    http.verify();
  });

  it('reads a table that is not an object as an empty one', async () => {
    const loader = TestBed.inject(TranslateLoader);
    const http = TestBed.inject(HttpTestingController);
    for (const body of [null, 'Menu', 7, ['Menu']]) {
      const read = firstValueFrom(loader.getTranslation('en'));
      http.expectOne('assets/i18n/en.json').flush(body as never);
      expect(await read, JSON.stringify(body)).toEqual({});
    }
  });
});

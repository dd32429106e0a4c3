import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideAppTranslations } from './translate.providers';

describe('provideAppTranslations', () => {
  it('fetches the tables past the request interceptor: no loading overlay, no backend headers', async () => {
    const intercepted: string[] = [];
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
    const translate = TestBed.inject(TranslateService);
    const using = firstValueFrom(translate.use('en'));
    const table = TestBed.inject(HttpTestingController).expectOne('assets/i18n/en.json');
    expect(table.request.headers.keys()).toEqual([]);
    table.flush({ LANG_MENU: 'Menu' });
    await using;
    expect(translate.instant('LANG_MENU')).toBe('Menu');
    expect(intercepted).toEqual([]);
  });
});

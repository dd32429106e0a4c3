/*
 * Checks language switching, text lookup and refusal messages of `LangService` against a real
 * translation lookup fed from in-memory tables. Before each test `setUp` builds a new loader, a
 * new platform stub and the service, and registers 'ar' and 'en'. The tables normally arrive
 * synchronously, so a test that looks at the moment before arrival must hold the language back
 * before asking for it. Change events are listened for before the switch that causes them.
 */
import { TestBed } from '@angular/core/testing';
import {
  LangChangeEvent,
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom, of, throwError, toArray } from 'rxjs';

import { langConfigAr, langConfigEn } from './constants';
import { LangService } from './lang.service';
import { PlatformService } from './platform.service';

/**
 * A language without an entry here, such as 'fr', gets an empty table instead of an error. The
 * Arabic table needs just one text, enough to tell the two languages apart.
 */
const TABLES: Record<string, TranslationObject> = {
  en: {
    LANG_HELLO: 'Hello {{value}}',
    LANG_PROMOCODE_DOESNT_EXIST: 'Code {{value}} does not exist',
    LANG_PROMOTION_MIN_AMOUNT:
      'Minimum order amount to enjoy this promotion is {{minAmount}} \uE900',
    LANG_PROMO_NOT_AVAILABLE: 'This promotion is not available',
    LANG_NO_PHONE_VALIDATED_MAKE_ORDER: 'Your phone number isn’t validated',
    LANG_UNKNOWN_ERROR: 'Unknown Error',
  },
  ar: { LANG_HELLO: 'مرحبا {{value}}' },
};

/** Serves the tables at once, or holds a language back until `release`. */
class TableLoader implements TranslateLoader {
  private readonly held = new Map<string, Subject<TranslationObject>>();

  /**
   * Call this before the language is requested: `getTranslation` picks its source at the time of
   * the call, so a stream already handed out is not affected.
   */
  hold(lang: string): void {
    this.held.set(lang, new Subject());
  }

  /**
   * Delivers the table and completes in the same call, so a test can check the result on the next
   * line without waiting. The entry is removed first, so later requests are answered at once;
   * releasing a language that was not held does nothing.
   */
  release(lang: string): void {
    const pending = this.held.get(lang);
    this.held.delete(lang);
    pending?.next(TABLES[lang] ?? {});
    pending?.complete();
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.held.get(lang) ?? of(TABLES[lang] ?? {});
  }
}

let loader: TableLoader;
/**
 * The service receives this very object, so a test can replace one of its functions after the
 * service has been made.
 */
let platform: {
  isServer: () => boolean;
  getCurrentDeviceLang: () => Observable<{ value: string }>;
};

function setUp(): LangService {
  loader = new TableLoader();
  platform = { isServer: () => false, getCurrentDeviceLang: () => of({ value: 'en-US' }) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en', loader: provideTranslateLoader(() => loader) }),
      { provide: PlatformService, useValue: platform },
    ],
  });
  const service = TestBed.inject(LangService);
  service.addLangs(['ar', 'en']);
  return service;
}

/**
 * Subscribes at once, so call it before the switch: the tables arrive synchronously and the event
 * would be gone before a later subscriber came.
 */
function nextLangChange(service: LangService): Promise<LangChangeEvent> {
  return firstValueFrom(service.onLangChange());
}

describe('LangService', () => {
  let service: LangService;

  beforeEach(() => {
    service = setUp();
  });

  describe('languages', () => {
    // With no current language, `getCurrentLang` falls back to `getDefaultLang`, and the direction
    // and configuration follow from that.
    it('before any language is set, the default language counts', () => {
      expect(service.getCurrentLang()).toBe('en');
      expect(service.getDefaultLang()).toBe('en');
      expect(service.isRtl()).toBe(false);
      expect(service.getLangConfig()).toEqual({ ...langConfigEn, lang: 'en' });
    });

    it.each([
      ['ar', 'en'],
      ['en', 'ar'],
    ])('changeLanguage from %s goes to %s', async (from, to) => {
      // The starting language has to be in place first, because `changeLanguage` works out its
      // target from the current one.
      await firstValueFrom(service.setLang(from));
      const change = nextLangChange(service);

      service.changeLanguage();

      expect((await change).lang).toBe(to);
      expect(service.getCurrentLang()).toBe(to);
    });

    // The position of 'fr' is neither 0 nor 1, so the service searches for a registered language
    // that differs from it. Plain `1 - position` would turn -1 into index 2, past the two
    // registered languages.
    it('a current language that is not registered still switches to a registered one', async () => {
      await firstValueFrom(service.setLang('fr'));
      const change = nextLangChange(service);
      service.changeLanguage();
      expect(['ar', 'en']).toContain((await change).lang);
    });

    it('keeps the old language until the new table is in, whether or not anyone waits', async () => {
      await firstValueFrom(service.setLang('en'));
      loader.hold('ar');
      const changes: string[] = [];
      service.onLangChange().subscribe((event) => changes.push(event.lang));

      // Nothing subscribes to this switch itself; the listener above only hears announcements. The
      // lookup must therefore start loading on its own.
      service.changeLanguage();

      expect(service.getCurrentLang()).toBe('en');
      // Instant texts are asked for without parameters, so the placeholder stays as written.
      expect(service.getInstantTranslation('LANG_HELLO')).toBe('Hello {{value}}');
      expect(changes).toEqual([]);

      loader.release('ar');

      expect(changes).toEqual(['ar']);
      expect(service.isRtl()).toBe(true);
      expect(service.getInstantTranslation('LANG_HELLO')).toBe('مرحبا {{value}}');
    });

    it('announces a new default language', async () => {
      const change = firstValueFrom(service.onDefaultLangChange());
      service.setDefaultLang('ar');
      expect((await change).lang).toBe('ar');
      expect(service.getDefaultLang()).toBe('ar');
    });
  });

  describe('getLangConfig', () => {
    it('hands out a copy of the Arabic record carrying the current code', async () => {
      await firstValueFrom(service.setLang('ar'));

      const config = service.getLangConfig();

      expect(config).toEqual({ dir: 'rtl', side: 'end', langHtml: 'ar-SA', lang: 'ar' });
      // Equality alone would also pass if the service wrote `lang` into the shared record and
      // returned that; these two checks rule it out.
      expect(config).not.toBe(langConfigAr);
      expect(langConfigAr).not.toHaveProperty('lang');
    });

    it('follows a switch back to English', async () => {
      await firstValueFrom(service.setLang('ar'));
      await firstValueFrom(service.setLang('en'));
      expect(service.getLangConfig()).toEqual({
        dir: 'ltr',
        side: 'end',
        langHtml: 'en-SA',
        lang: 'en',
      });
    });
  });

  describe('translations', () => {
    beforeEach(async () => {
      await firstValueFrom(service.setLang('en'));
    });

    // `toArray` emits only on completion, so a stream that stayed open after its first text would
    // leave this test waiting until it timed out.
    it('fills placeholders and completes after one text', async () => {
      const texts = await firstValueFrom(
        service.getTranslation('LANG_HELLO', { value: 'Sara' }).pipe(toArray()),
      );
      expect(texts).toEqual(['Hello Sara']);
    });

    it.each([
      ['a key the table lacks', 'LANG_NOT_THERE', 'LANG_NOT_THERE'],
      ['a key without parameters', 'LANG_HELLO', 'Hello {{value}}'],
    ])('instant text of %s', (_name, key, text) => {
      expect(service.getInstantTranslation(key)).toBe(text);
    });

    it('shows the key for a missing text as a stream too', async () => {
      expect(await firstValueFrom(service.getTranslation('LANG_NOT_THERE'))).toBe('LANG_NOT_THERE');
    });
  });

  describe('catalogue messages', () => {
    beforeEach(async () => {
      await firstValueFrom(service.setLang('en'));
    });

    // Columns: label, errors, promo code, expected text. The promo code picks the wording by
    // truthiness: 'SAVE10' takes the promo code branch even with no errors, while '' and undefined
    // both take the promotion branch. In the second row the description 50 ends up as `minAmount`.
    it.each<[string, object[], string | undefined, string]>([
      ['a promo code with no result', [], 'SAVE10', 'Code SAVE10 does not exist'],
      [
        'a promotion below its minimum',
        [{ code: 10, description: 50 }],
        undefined,
        'Minimum order amount to enjoy this promotion is 50 \uE900',
      ],
      ['an empty promo code, read as a promotion', [], '', 'This promotion is not available'],
      ['an unknown code', [{ code: 'Nope' }], undefined, 'Unknown Error'],
    ])('%s', async (_name, errors, promoCode, text) => {
      expect(await service.getCustomMsgFromPromoEngineResult(errors, promoCode)).toBe(text);
    });

    it.each([
      [[{ code: 6 }], 'Your phone number isn’t validated'],
      [[{ code: 7 }], 'Unknown Error'],
    ])('phone result %j', async (errors, text) => {
      expect(await service.getCustomMsgFromErrorPhoneResult(errors)).toBe(text);
    });
  });

  describe('getCurrentDeviceLang', () => {
    it.each([
      ['ar-SA', 'ar'],
      ['en-GB', 'en'],
    ])('%s gives %s, then completes', async (tag, code) => {
      // Replacing the function now still works, because the service reads the platform on
      // subscription. The tag is cut to its first two characters: 'ar-SA' becomes 'ar'.
      platform.getCurrentDeviceLang = () => of({ value: tag });
      expect(await firstValueFrom(service.getCurrentDeviceLang().pipe(toArray()))).toEqual([code]);
    });

    it('fails with "Platform server" outside a browser', async () => {
      platform.isServer = () => true;
      // The stream fails with a bare string, not an Error, hence `toBe` here and `toThrow` in the
      // next test.
      await expect(firstValueFrom(service.getCurrentDeviceLang())).rejects.toBe('Platform server');
    });

    it('fails when the device cannot tell', async () => {
      platform.getCurrentDeviceLang = () => throwError(() => new Error('no plugin'));
      await expect(firstValueFrom(service.getCurrentDeviceLang())).rejects.toThrow('no plugin');
    });
  });
});

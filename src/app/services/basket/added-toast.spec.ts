/*
 * Checks the note that follows an add in two steps: first the pure choice of a translation key
 * from a count and a language, then the toast service that uses it. The service is built in a
 * child injector where the toast controller, the translations and the language are fakes, while
 * the basket data comes from the TestBed injector above it. The fake translations read the real
 * language tables, so a changed text shows up here.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { ToastController } from '../../core/ionic/toast-controller';
import { LangService } from '../../core/lang.service';
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { AddedToast, addedKey } from './added-toast';
import { setupBasket } from './data-service.testing';

describe('addedKey', () => {
  // Arabic picks its form by the count modulo 100: 3 falls in 3 to 10 (few), 11 in 11 to 99
  // (many), and 100 leaves 0, which is "other". In the last row Intl.PluralRules throws on the
  // malformed code, so the preset "other" stands.
  it.each([
    [1, 'en', 'LANG_ADDED_TO_BASKET_ONE'],
    [3, 'en', 'LANG_ADDED_TO_BASKET_OTHER'],
    [1, 'ar', 'LANG_ADDED_TO_BASKET_ONE'],
    [2, 'ar', 'LANG_ADDED_TO_BASKET_TWO'],
    [3, 'ar', 'LANG_ADDED_TO_BASKET_FEW'],
    [11, 'ar', 'LANG_ADDED_TO_BASKET_MANY'],
    [100, 'ar', 'LANG_ADDED_TO_BASKET_OTHER'],
    [2, 'not a language!', 'LANG_ADDED_TO_BASKET_OTHER'],
  ])('%i unit(s) in %j: %s', (count, lang, key) => {
    expect(addedKey(count, lang)).toBe(key);
  });

  it('names a text of both tables for every form', () => {
    // These are all the forms Intl.PluralRules can select, so no count can lead to a key that a
    // table lacks.
    for (const form of ['ZERO', 'ONE', 'TWO', 'FEW', 'MANY', 'OTHER']) {
      const key = `LANG_ADDED_TO_BASKET_${form}`;
      expect([key in en, key in ar]).toEqual([true, true]);
    }
  });
});

describe('AddedToast', () => {
  function setup(create: (opts: unknown) => Promise<unknown>, lang = 'en') {
    const basket = setupBasket();
    const toasts = { create: vi.fn(create) };
    const tables: Record<string, Record<string, string>> = { en, ar };
    // The tables' own texts, with their count put in as the translation service does.
    const translate = {
      instant: (key: string, params: { count: number }) =>
        tables[lang][key].replace('{{count}}', String(params.count)),
    };
    // AddedToast is provided again at this level so that its inject calls find the fakes; taken
    // from the parent, it would be wired to the parent's own services.
    const injector = Injector.create({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: TranslateService, useValue: translate },
        { provide: LangService, useValue: { getCurrentLang: () => lang } },
        { provide: AddedToast },
      ],
      parent: TestBed.inject(Injector),
    });
    return { ...basket, toasts, toast: injector.get(AddedToast) };
  }

  // dismiss has to return a promise, because tell chains a catch onto it.
  const fakeToast = () => ({
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
  });

  it.each([
    ['en', 'Added to your basket (0 items)'],
    ['ar', 'أضيف إلى سلتك (0 منتج)'],
  ])(
    'tells the basket’s count in the customer’s language (%s), one note at a time',
    async (lang, text) => {
      const made: ReturnType<typeof fakeToast>[] = [];
      const { toast, toasts } = setup(async () => {
        made.push(fakeToast());
        return made.at(-1);
      }, lang);
      // The basket is empty, so the count is 0: English reads that as "other", Arabic as "zero".
      await toast.tell();
      await toast.tell();
      expect(toasts.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: text, duration: 2500 }),
      );
      expect(made.map((m) => m.present.mock.calls.length)).toEqual([1, 1]);
      // The second note replaced the first.
      expect(made[0].dismiss).toHaveBeenCalled();
    },
  );

  it('never fails the add it follows when the note cannot be shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { toast } = setup(async () => {
      throw new Error('offline');
    });
    await expect(toast.tell()).resolves.toBeUndefined();
  });
});

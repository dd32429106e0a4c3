/*
 * Checks plural forms through the real basket texts, so each suffix must also have its key in the
 * language's table.
 */
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { pluralForm } from './plural-form';

describe('pluralForm', () => {
  const tables: Record<string, Record<string, string>> = { en, ar };
  // Builds the key from the form, such as `LANG_BASKET_COUNT_FEW` for 3 in Arabic, and fills in
  // the count. A missing key fails the test, as there is no text to replace in.
  const basket = (count: number, lang: string) =>
    tables[lang][`LANG_BASKET_COUNT_${pluralForm(count, lang)}`].replace('{{count}}', `${count}`);

  it.each([
    ['en', 0, 'Basket (0 products)'],
    ['en', 1, 'Basket (1 product)'],
    ['en', 2, 'Basket (2 products)'],
    ['en', 11, 'Basket (11 products)'],
    ['ar', 0, 'السلة (0 منتج)'],
    ['ar', 1, 'السلة (1 منتج)'],
    ['ar', 2, 'السلة (2 منتجان)'],
    ['ar', 3, 'السلة (3 منتجات)'],
    ['ar', 10, 'السلة (10 منتجات)'],
    ['ar', 11, 'السلة (11 منتجًا)'],
    ['ar', 100, 'السلة (100 منتج)'],
  ])('%s: a basket of %i reads "%s"', (lang, count, text) => {
    expect(basket(count, lang)).toBe(text);
  });

  // NaN is counted as 0, which is "other" in English; "!!" is no valid language tag, so
  // `Intl.PluralRules` throws and the fallback answers.
  it.each([
    [NaN, 'en', 'OTHER'],
    [2, '!!', 'OTHER'],
  ])('reads %s in "%s" as the general form', (count, lang, form) => {
    expect(pluralForm(count, lang)).toBe(form);
  });
});

/*
 * Checks the chosen key through the app's real translation files, so a wrong key and a wrong word
 * both fail.
 */
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { pointsWordKey } from './points-word.pipe';

describe('pointsWordKey', () => {
  const tables: Record<string, Record<string, string>> = { en, ar };

  // Arabic 103 takes the "few" form as 3 does, while 11 and 1200 fall to the general word. English
  // 1.4 is rounded to 1 first, hence "Point".
  it.each([
    ['ar', 0, 'نقطة'],
    ['ar', 1, 'نقطة'],
    ['ar', 2, 'نقطتان'],
    ['ar', 3, 'نقاط'],
    ['ar', 10, 'نقاط'],
    ['ar', 11, 'نقطة'],
    ['ar', 103, 'نقاط'],
    ['ar', 1200, 'نقطة'],
    ['ar', 2500, 'نقطة'],
    ['en', 1, 'Point'],
    ['en', 2, 'Points'],
    ['en', 1200, 'Points'],
    ['en', 1.4, 'Point'],
  ])('%s: %s reads "%s"', (lang, count, word) => {
    expect(tables[lang][pointsWordKey(count, lang)]).toBe(word);
  });

  it.each([null, undefined, NaN])('counts %s as none', (count) => {
    expect(pointsWordKey(count, 'ar')).toBe(pointsWordKey(0, 'ar'));
  });

  it('falls back to the general word for a language code it cannot read', () => {
    expect(pointsWordKey(2, '!!')).toBe('LANG_PTS');
  });
});

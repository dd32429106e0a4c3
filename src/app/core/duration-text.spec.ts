/*
 * Checks the duration texts: English trimmed, Arabic with its plural forms, anything else handed
 * back.
 */
import { localDuration } from './duration-text';

describe('localDuration', () => {
  it.each([
    ['22h ', 'en', '22h'],
    ['35min', 'en', '35min'],
    ['22h ', 'ar', '22 ساعة'],
    ['3h ', 'ar', '3 ساعات'],
    ['2h ', 'ar', 'ساعتان'],
    ['35min', 'ar', '35 دقيقة'],
    ['5min', 'ar', '5 دقائق'],
    ['', 'ar', ''],
    [undefined, 'ar', ''],
    ['soon', 'ar', 'soon'],
  ])('"%s" in %s reads "%s"', (text, lang, shown) => {
    expect(localDuration(text, lang)).toBe(shown);
  });

  it('never mixes a Latin unit into the Arabic text', () => {
    // Every text here has the clock's form; one such as "soon" would come back with its Latin
    // letters.
    for (const text of ['1h ', '9h ', '23h ', '1min', '59min']) {
      expect(localDuration(text, 'ar')).not.toMatch(/[a-z]/i);
    }
  });
});

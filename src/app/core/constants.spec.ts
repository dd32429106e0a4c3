/*
 * Pins the shared constants that screens rely on: link endings that take a language code, the
 * order and flags of the menu entries, and a few single values. It also tries to write to the
 * frozen objects. A deliberate change to one of these values has to be made here as well.
 */
import {
  DEFAULT_BRANCH,
  externalLinks,
  helpCentreUrl,
  langConfigAr,
  langConfigEn,
  mandatoryCheeseToppingIds,
  menuList,
  trackedDriverTypes,
  useHereMapsComponent,
} from './constants';
import { countriesList } from './countries';

describe('app constants', () => {
  it('the help centre opens in the current language', () => {
    // Checks the path alone, so the language segment is covered without tying the test to a host.
    expect(helpCentreUrl('ar')).toMatch(/\/ar\/support\/home$/);
  });

  it('the store and X links end with the query key the footer appends the language to', () => {
    expect(externalLinks.twitterUrl).toMatch(/[?&]lang=$/);
    expect(externalLinks.playStoreUrl).toMatch(/[?&]hl=$/);
    expect(Object.values(externalLinks).every((url) => url.startsWith('https://'))).toBe(true);
  });

  it('phone fields start on Saudi Arabia', () => {
    expect(countriesList[0]).toEqual({ name: 'Saudi arabia', dial_code: '+966', code: 'sa' });
  });

  it('cannot be written at run time', () => {
    // Modules run in strict mode, where a write to a frozen object throws instead of being
    // ignored. The casts only lift the readonly types so that the writes compile; adding a missing
    // key such as lang fails in the same way.
    expect(() => ((langConfigAr as { lang?: string }).lang = 'ar')).toThrow(TypeError);
    // The write goes to an entry, not to the array, so it proves the freeze reaches nested
    // objects.
    expect(() => ((menuList[0] as { path: string }).path = '/x')).toThrow(TypeError);
    expect(langConfigEn).toEqual({ dir: 'ltr', side: 'end', langHtml: 'en-SA' });
  });

  it('the side menu lists its phone entries in order', () => {
    expect(menuList.filter((e) => e.mobile).map((e) => e.path)).toEqual([
      '/menu',
      '/promotions',
      '/cart',
      '/tracking',
      '/account',
      '/messages',
      '/help',
    ]);
  });

  it('the desktop header lists its own entries, the message centre as an icon', () => {
    expect(menuList.filter((e) => e.desktop).map((e) => e.path)).toEqual([
      '/menu',
      '/promotions',
      '/tracking',
      '/account',
      '/contact',
      '/help',
    ]);
    expect(menuList.find((e) => e.path === '/contact')?.icon).toBeUndefined();
    // The message centre has iconDesktop set but desktop unset, which is why it is missing from
    // the path list above and is found by its own flag.
    expect(menuList.filter((e) => e.iconDesktop).map((e) => e.name)).toEqual([
      'LANG_MESSAGE_CENTER',
    ]);
  });

  it('single constants hold the values the screens read', () => {
    expect({
      DEFAULT_BRANCH,
      mandatoryCheeseToppingIds,
      trackedDriverTypes,
      useHereMapsComponent,
    }).toEqual({
      DEFAULT_BRANCH: 5,
      mandatoryCheeseToppingIds: ['671'],
      trackedDriverTypes: ['C', 'R', 'Y', 'H'],
      useHereMapsComponent: false,
    });
  });
});

/*
 * Checks the link helpers as plain functions, with no Angular test bed. Tables pair an input with
 * its expected result, so a new action code or path needs its own row. The web check passes on the
 * presence of keys alone, while the native check wants filled values; both rules are pinned here.
 */
import {
  deepLinkTarget,
  getParamsCustomDeepLink,
  hasDeepLinkAction,
  isNavigationAvailable,
  webDeepLinkParams,
} from './deep-link-params';
import { hasWebDeepLinkKeys } from './deep-link-keys';

const SITE = 'https://vantoli.sa';

describe('deep-link records', () => {
  it('reads the action keys, false when absent', () => {
    expect(getParamsCustomDeepLink(`${SITE}/x?t=AI&id=023`)).toEqual({
      t: 'AI',
      id: '023',
      new: false,
      exi: false,
    });
    // The URL constructor throws on this text; the helper turns that into four false values
    // instead of an error.
    expect(getParamsCustomDeepLink('not a url')).toEqual({
      t: false,
      id: false,
      new: false,
      exi: false,
    });
  });

  it.each([
    [{ t: 'AI', id: '1' }, true],
    [{ t: 'PNW', new: 'a', exi: 'b' }, true],
    [{ t: 'PNW', new: 'a' }, false],
    [{ id: '1' }, false],
    [{ t: '', id: '1' }, false],
  ])('%j has an action: %s', (params, expected) => {
    expect(hasDeepLinkAction(params)).toBe(expected);
  });

  it('needs only the presence of the keys on the website', () => {
    expect(hasWebDeepLinkKeys({ t: '', id: '' })).toBe(true);
    expect(hasWebDeepLinkKeys({ t: 'PNW', new: '1' })).toBe(false);
  });

  // A menu code decides first, whatever the id; after that only two exact ids matter. The id
  // '/wallet' equals neither, so it falls to '/promotions' and never becomes the route itself.
  it.each([
    [{ t: 'AI', id: '1' }, '/menu'],
    [{ t: 'CI', id: '1' }, '/menu'],
    [{ t: 'GTP', id: '1' }, '/menu'],
    [{ t: 'GTS', id: 'Rewards' }, '/promotions'],
    [{ t: 'GTS', id: 'Email' }, '/account'],
    [{ t: 'AP', id: '/wallet' }, '/promotions'],
    [{ t: 'https://evil.example', id: 'x' }, '/promotions'],
  ])('%j opens %s', (params, route) => {
    expect(deepLinkTarget(params)).toBe(route);
  });

  // Whatever follows the site address must equal a listed path. '/tracking?x=1' keeps its query
  // and so matches none, and a longer host leaves text that does not start with a slash.
  it.each([
    [`${SITE}/tracking`, '/tracking'],
    [`${SITE}/login`, '/login'],
    [`${SITE}/tracking?x=1`, false],
    [`${SITE}/wallet`, false],
    [`${SITE}.evil.example/tracking`, false],
    [`https://evil.example/tracking`, false],
  ])('%s navigates to %s', (url, path) => {
    expect(isNavigationAvailable(url, SITE)).toBe(path);
  });

  // The repeated `id` and the object are left out altogether, not set to false.
  it('keeps only text values of the website query', () => {
    expect(webDeepLinkParams({ t: 'AI', id: ['1', '2'], utm: 'x', o: { a: 1 } })).toEqual({
      t: 'AI',
      utm: 'x',
    });
  });
});

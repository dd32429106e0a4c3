/*
 * Checks the sub-menu's pure helpers against tables of inputs and expected results, with no
 * component or test bed. The sample groups carry only the fields the helpers read, and casts let
 * them pass as model objects. The null cases matter to the strip: a null id leaves its selection
 * alone, and a null first tile means that no scroll is asked for.
 */
import type { MenuGroup } from '../../model';
import {
  firstItemId,
  idNumber,
  listViewEvent,
  platformVariant,
  routePath,
} from './submenu-selection';

describe('routePath', () => {
  it.each([
    ['/promotions', '/promotions'],
    ['/promotions?x=1', '/promotions'],
    ['/promotions#top', '/promotions'],
    ['/promotions/?t=AI&id=5', '/promotions'],
    ['/menu?x=/promotions', '/menu'],
    ['/', '/'],
    ['', ''],
  ])('%j is the page %j', (url, path) => {
    expect(routePath(url)).toBe(path);
  });
});

describe('idNumber', () => {
  // Number('') is 0 and Number(true) is 1, so both are turned away before the conversion, while a
  // real 0 stays an id.
  it.each([
    [3, 3],
    ['7', 7],
    [0, 0],
    [null, null],
    [undefined, null],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    [true, null],
  ])('%j reads as %j', (value, id) => {
    expect(idNumber(value)).toBe(id);
  });
});

describe('listViewEvent and firstItemId', () => {
  const sub = (id: number, name: string, products: string[], promotions: string[] = []) =>
    ({
      id,
      name,
      products: products.map((p) => ({ id: p })),
      promotions: promotions.map((p) => ({ id: p })),
    }) as never;
  const groups = [
    {
      id: 1,
      sourceName: 'Pizza',
      subGroups: [sub(1, 'Medium', ['PM'], ['BOGO']), sub(2, 'Large', ['PL'])],
    },
    { id: 2, sourceName: 'Sides', subGroups: [sub(5, 'Sides', ['SD'])] },
  ] as unknown as MenuGroup[];

  // Group 1 has two sub-groups: 2 gives "Large", and the unknown 9 falls back to the group's
  // "Pizza". Group 7 is not in the list.
  it.each([
    [1, 2, 'Large'],
    [1, 9, 'Pizza'],
    [2, 5, 'Sides'],
    [7, 1, ''],
  ])('group %i, sub-group %i: %j', (group, subGroup, text) => {
    expect(listViewEvent(groups, group, subGroup)).toEqual({ item_category: text, id: text });
  });

  it('scrolls to the first promotion, else the first product', () => {
    expect(firstItemId(groups[0].subGroups[0])).toBe('BOGO');
    expect(firstItemId(groups[0].subGroups[1])).toBe('PL');
    expect(firstItemId(sub(3, 'Empty', []))).toBeNull();
    expect(firstItemId(undefined)).toBeNull();
  });
});

describe('platformVariant', () => {
  // The limits belong to the taller variant: 811 is still ios2, 812 is ios, and 852 is ios3.
  it.each([
    [true, false, 700, 'ios2'],
    [true, false, 811, 'ios2'],
    [true, false, 812, 'ios'],
    [true, false, 851, 'ios'],
    [true, false, 852, 'ios3'],
    [false, true, 900, 'android'],
    [false, false, 900, 'browser'],
  ])('iOS %s, Android %s, %i px high: %s', (ios, android, height, variant) => {
    expect(platformVariant(ios, android, height)).toBe(variant);
  });
});

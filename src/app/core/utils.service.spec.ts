/*
 * Checks the helpers by calling them directly on one instance shared by the tests, which works
 * because the class keeps no state between calls. The tables pair inputs with exact results, so
 * ties, unreadable positions, midnight and noon, and malformed query values are each pinned by a
 * row.
 */
import { UtilsService } from './utils.service';

const utils = new UtilsService();

describe('UtilsService', () => {
  describe('look-ups by field', () => {
    const list = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
      { id: 1, name: 'c' },
    ];

    it('compare type and value', () => {
      expect(utils.filterInArray(list, 'id', 1).map((e) => e.name)).toEqual(['a', 'c']);
      expect(utils.findInArray(list, 'id', 2)?.name).toBe('b');
      // The cast gets a text past the compiler: '2' === 2 is false, so nothing is found and the
      // index is -1.
      expect(utils.findIndexInArray(list, 'id', '2' as unknown as number)).toBe(-1);
      expect(utils.findInArray(list, 'id', 9)).toBeUndefined();
    });

    it('toObject keeps the later entry of a key; toArray keeps key order', () => {
      const record = utils.toObject(list, 'id');
      // Id 1 occurs twice, so 'c' replaces 'a' under key "1". Integer-like keys are listed in
      // ascending order, hence 'c' before 'b'.
      expect(record['1'].name).toBe('c');
      expect(utils.toArray(record).map((e) => e.name)).toEqual(['c', 'b']);
    });
  });

  describe('distance', () => {
    it.each([
      [{ lat: 24.744227, lng: 46.703088 }, { lat: 24.744227, lng: 46.703088 }, 0],
      [{ lat: 24.744227, lng: 46.703088 }, { lat: 24.796069, lng: 46.62901 }, 9.4],
      [{ lat: '24.744227', lng: '46.703088' }, { lat: '24.796069', lng: '46.62901' }, 9.4],
    ])('from %o to %o is %s km', (from, to, km) => {
      expect(utils.linealDistance(from, to)).toBe(km);
    });
  });

  describe('nearest branch', () => {
    const here = { lat: 24.744227, lng: 46.703088 };
    const far = { id: 'far', lat: 24.9, lng: 46.9 };
    const near = { id: 'near', lat: 24.75, lng: 46.71 };
    const twin = { id: 'twin', lat: 24.75, lng: 46.71 };
    // The latitude 'x' becomes NaN and makes the whole distance NaN, so this branch is passed over
    // even when it comes first.
    const broken = { id: 'broken', lat: 'x', lng: '' };

    it.each([
      ['the nearest', [far, near], 'near'],
      ['the first of two at the same distance', [near, twin], 'near'],
      ['never one without a readable position', [broken, far], 'far'],
    ])('picks %s', (_case, branches, id) => {
      expect((utils.getNearestBranch(here, branches) as { id: string }).id).toBe(id);
    });

    it('gives false for no branches', () => {
      expect(utils.getNearestBranch(here, [])).toBe(false);
    });
  });

  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 30, '09:30 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '01:07 PM'],
    [23, 59, '11:59 PM'],
  ])('formatAMPM of %s:%s is %s', (hours, minutes, text) => {
    // The date is built and read in local time, so the result does not depend on the machine's
    // time zone.
    expect(utils.formatAMPM(new Date(2027, 0, 1, hours, minutes))).toBe(text);
  });

  // The name is escaped before it enters the pattern: an unescaped dot would let "a.b" match
  // "aXb".
  it.each([
    ['x?a=1&deep_link_id=abc%20d+e', 'deep_link_id', 'abc d e'],
    ['x?deep_link_id', 'deep_link_id', ''],
    ['x?deep_link_id=&b=2', 'deep_link_id', ''],
    ['x?deep_link_id#top', 'deep_link_id', ''],
    ['x?a=1', 'deep_link_id', null],
    ['x?deep_link_idx=1', 'deep_link_id', null],
    ['x?b=2#frag?a=1', 'b', '2'],
    ['x?a=1&a=2', 'a', '1'],
    ['x?items[]=3', 'items[]', '3'],
    ['x?itemsX]=3', 'items[]', null],
    ['x?a.b=1', 'a.b', '1'],
    ['x?aXb=1', 'a.b', null],
    ['x?code=%E0%A4%A', 'code', '%E0%A4%A'],
    ['x?code=100%', 'code', '100%'],
  ])('getParameterByName on %s for %s gives %j', (address, name, value) => {
    expect(utils.getParameterByName(name, address)).toBe(value);
  });
});

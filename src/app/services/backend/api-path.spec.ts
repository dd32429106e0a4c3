/*
 * Pins how values are escaped into backend paths and which paths count as holding a dot segment.
 */
import { apiPath, hasDotSegment } from './api-path';

describe('apiPath', () => {
  it('encodes every value and keeps the fixed text', () => {
    const id = '../x?y#z';
    expect(apiPath`/branches/${id}?language=${'en&loading=false'}&limit=${1}`).toBe(
      '/branches/..%2Fx%3Fy%23z?language=en%26loading%3Dfalse&limit=1',
    );
  });

  it('writes absent values as text, as the backend has always received them', () => {
    expect(apiPath`/a?x=${undefined}&y=${null}`).toBe('/a?x=undefined&y=null');
  });
});

describe('hasDotSegment', () => {
  // To count, a whole segment must be one or two dots, plain or as "%2e": "..%2Fx" and "..." fail
  // that, and a query's ".." is cut off before the split.
  it.each([
    ['/customers/favorites/..', true],
    ['/customers/favorites/.', true],
    ['/customers/%2e%2E/wallet', true],
    ['/customers/.%2e', true],
    ['/customers/favorites/..%2Fx', false],
    ['/customers/favorites/...', false],
    ['/tickets/details?loading=false&x=..', false],
    ['/branches/5.5/menu', false],
  ])('%s: %s', (path, expected) => {
    expect(hasDotSegment(path)).toBe(expected);
  });
});

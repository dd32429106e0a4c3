/*
 * Checks the scroll arithmetic without a page: a small tree with hand-set extents and a table of
 * tile tops go into groupAt and pickedAt, and the returned ids are compared. The tile tops decide
 * which group has been reached and the extents which sub-group holds the position, so both must
 * describe the same tiles.
 */
import type { MenuGroup } from '../../model';
import { type TileLookup, groupAt, pickedAt } from './menu-page-view';

/** Two groups: 1 with sub-groups 11 (tile a at 300) and 12 (tile b at 700), 2 with 21 (tile c at 1200.4). */
function menu(): MenuGroup[] {
  const sub = (id: number, product: string, from: number, to: number) => ({
    id,
    products: [{ id: product }],
    promotions: [],
    scrollPosition: { firstProduct: from, lastProduct: to },
  });
  // The cast lets the tree carry just the fields the two functions read.
  return [
    { id: 1, subGroups: [sub(11, 'a', 300, 650), sub(12, 'b', 700, 1150)] },
    { id: 2, subGroups: [sub(21, 'c', 1200.4, 1600)] },
  ] as unknown as MenuGroup[];
}

const TOPS: Record<string, number> = { a: 300, b: 700, c: 1200.4 };
/**
 * An id outside TOPS answers null, the sign of a tile that is not drawn.
 */
const drawn: TileLookup = (id) => (id in TOPS ? { top: TOPS[id], height: 90 } : null);

describe('groupAt', () => {
  it.each([
    ['back at the top, above every first tile', 0, { group: 1, subGroup: 11 }],
    ['on the first tile', 300, { group: 1, subGroup: 11 }],
    ['in the second sub-group', 800, { group: 1, subGroup: 12 }],
    ['between a group’s sub-groups', 675, { group: 1, subGroup: null }],
    ['in the second group', 1300, { group: 2, subGroup: 21 }],
    // The browser stops a scroll to 1200.4 px at 1200 px.
    ['stopped at the whole pixel below a group’s first tile', 1200, { group: 2, subGroup: 21 }],
    ['a whole pixel and more above it', 1199, { group: 1, subGroup: null }],
  ])('%s (%i px)', (_label, position, expected) => {
    // With the slack of 1, position 1200 reaches 1201 and passes 1200.4; 1199 reaches 1200 and
    // stays in group 1.
    expect(groupAt(menu(), position, drawn)).toEqual(expected);
  });

  it('knows no group while no tile is drawn', () => {
    expect(groupAt(menu(), 0, () => null)).toEqual({ group: null, subGroup: null });
  });
});

describe('pickedAt', () => {
  it.each([
    ['a group’s first sub-group', 'a', { group: 1, subGroup: 11 }],
    ['a later sub-group', 'b', { group: 1, subGroup: 12 }],
    ['the last group', 'c', { group: 2, subGroup: 21 }],
    ['a tile that starts no sub-group', 'z', null],
  ])('finds %s by its first tile', (_label, id, expected) => {
    expect(pickedAt(menu(), id)).toEqual(expected);
  });
});

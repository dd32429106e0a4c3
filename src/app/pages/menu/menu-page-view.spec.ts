import type { MenuGroup } from '../../model';
import { type TileLookup, groupAt } from './menu-page-view';

/** Two groups: 1 with sub-groups 11 (tile a at 300) and 12 (tile b at 700), 2 with 21 (tile c at 1200). */
function menu(): MenuGroup[] {
  const sub = (id: number, product: string, from: number, to: number) => ({
    id,
    products: [{ id: product }],
    promotions: [],
    scrollPosition: { firstProduct: from, lastProduct: to },
  });
  return [
    { id: 1, subGroups: [sub(11, 'a', 300, 650), sub(12, 'b', 700, 1150)] },
    { id: 2, subGroups: [sub(21, 'c', 1200, 1600)] },
  ] as unknown as MenuGroup[];
}

const TOPS: Record<string, number> = { a: 300, b: 700, c: 1200 };
const drawn: TileLookup = (id) => (id in TOPS ? { top: TOPS[id], height: 90 } : null);

describe('groupAt', () => {
  it.each([
    ['back at the top, above every first tile', 0, { group: 1, subGroup: 11 }],
    ['on the first tile', 300, { group: 1, subGroup: 11 }],
    ['in the second sub-group', 800, { group: 1, subGroup: 12 }],
    ['between a group’s sub-groups', 675, { group: 1, subGroup: null }],
    ['in the second group', 1300, { group: 2, subGroup: 21 }],
  ])('%s (%i px)', (_label, position, expected) => {
    expect(groupAt(menu(), position, drawn)).toEqual(expected);
  });

  it('knows no group while no tile is drawn', () => {
    expect(groupAt(menu(), 0, () => null)).toEqual({ group: null, subGroup: null });
  });
});

/*
 * Runs the finder's plain list functions on small hand-made branches, without Angular or a clock.
 * The services' answers come from sources, which looks statuses and distances up by branch id and
 * notes which texts were asked for. The nearest-branch tests hand in a simple rule of their own,
 * so they check which branches take part and not the geometry. The remaining tests are tables that
 * pair an input with the exact text or status line expected.
 */
import type { Branch } from '../../services/backend/backend-records';
import { BranchStatus } from '../../services/branches/branch-status';
import {
  byDistance,
  byName,
  cardStatus,
  decorate,
  nearestBranch,
  openHours,
  placeAddressText,
  type BranchDecoration,
  type DecorationSources,
} from './branch-list';

/**
 * Only the fields these functions read are filled in, hence the cast. A branch is open by its own
 * flag unless fields says otherwise, since fields is spread last.
 */
const branch = (id: number, fields: Partial<Branch> = {}): Branch =>
  ({ id, name: `B${id}`, lat: 24.7, lng: 46.7, opened: true, ...fields }) as Branch;

/** Statuses, texts and distances by branch id. */
function sources(
  status: Record<number, BranchStatus>,
  distance: Record<number, number> = {},
): DecorationSources & { asked: string[] } {
  // Filled by openIn and closedIn in call order, so a test can prove that a text was not even
  // asked for.
  const asked: string[] = [];
  return {
    asked,
    status: (b) => status[b.id],
    openIn: (b) => (asked.push(`openIn ${b.id}`), '45min'),
    closedIn: (b) => (asked.push(`closedIn ${b.id}`), '2h '),
    // An id without an entry is 0 kilometres away.
    distance: (_, to) => distance[(to as Branch).id] ?? 0,
  };
}

describe('decorate', () => {
  it.each([
    [BranchStatus.Closed, false, '', ''],
    [BranchStatus.BeforeOpening, true, '45min', ''],
    [BranchStatus.Open, true, '', '2h '],
    [BranchStatus.AfterClosing, false, '', ''],
    [BranchStatus.NotOpenToday, false, '', ''],
  ])('status %s: opened %s, openIn "%s", closedIn "%s"', (status, opened, openIn, closedIn) => {
    const [decorated] = decorate([branch(1)], false, sources({ 1: status }));
    expect(decorated.customData).toEqual({ status, opened, openIn, closedIn, distance: 0 });
  });

  it('asks the opening text only of a branch before opening, the closing one only of an open one', () => {
    // Status 1 for the third branch is neither BeforeOpening nor Open, so no text may be asked for
    // it.
    const from = sources({ 1: BranchStatus.BeforeOpening, 2: BranchStatus.Open, 3: 1 });
    decorate([branch(1), branch(2), branch(3)], false, from);
    expect(from.asked).toEqual(['openIn 1', 'closedIn 2']);
  });

  it('measures from the position, and gives 0 without one', () => {
    const from = sources({ 1: 3 }, { 1: 4.2 });
    expect(decorate([branch(1)], { lat: 1, lng: 2 }, from)[0].customData.distance).toBe(4.2);
    // The table still holds 4.2 for this branch, so the 0 can only come from the absent position.
    expect(decorate([branch(1)], false, from)[0].customData.distance).toBe(0);
  });

  it('leaves the records it was given as they were', () => {
    const given = branch(1);
    decorate([given], false, sources({ 1: 3 }));
    // decorate spreads each record into a new object; writing customData onto the given one would
    // fail here.
    expect(given.customData).toBeUndefined();
  });
});

describe('the list order', () => {
  it('by name compares character codes: upper case before lower case', () => {
    // "Z" is code 90 and "a" is code 97, so "Zahra" comes before "al naseem"; a locale-aware sort
    // would swap them.
    const list = ['olaya', 'Zahra', 'Al Malqa', 'al naseem'].map((name, i) => branch(i, { name }));
    expect(byName(list).map((b) => b.name)).toEqual(['Al Malqa', 'Zahra', 'al naseem', 'olaya']);
  });

  it('by distance keeps equal distances in list order', () => {
    // The statuses are left empty because the order depends on distance alone. Branches 1 and 3
    // are both 5 away and must stay in that order behind 4 (0.2) and 2 (1.5).
    const list = decorate(
      [branch(1), branch(2), branch(3), branch(4)],
      { lat: 0, lng: 0 },
      sources({}, { 1: 5, 2: 1.5, 3: 5, 4: 0.2 }),
    );
    expect(byDistance(list).map((b) => b.id)).toEqual([4, 2, 1, 3]);
  });
});

describe('nearestBranch', () => {
  const here = { lat: 24.7, lng: 46.7 };
  // The first of the list with the smallest number, like the utilities' rule.
  const nearest = (_: unknown, among: readonly Branch[]) =>
    among.reduce<Branch | false>((best, b) => (!best || b.lat < best.lat ? b : best), false);
  const list = [
    branch(1, { lat: 3, opened: false }),
    branch(2, { lat: 5 }),
    branch(3, { lat: 4, opened: true }),
  ];

  it.each([
    ['every branch, the filter off', false, 1],
    ['only branches open by their own flag, the filter on', true, 3],
  ])('takes part: %s', (_, openOnly, id) => {
    expect(nearestBranch(here, list, openOnly, nearest)).toMatchObject({ id });
  });

  it('is false when the filter leaves no branch, without asking', () => {
    // Wrapped in a mock to show that an empty selection is answered before the rule is called.
    const ask = vi.fn(nearest);
    expect(nearestBranch(here, [list[0]], true, ask)).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });

  it('reads the backend flag, not the decoration', () => {
    const decorated = { ...branch(9, { opened: false }), customData: { opened: true } };
    expect(nearestBranch(here, [decorated], true, nearest)).toBe(false);
  });
});

describe('placeAddressText', () => {
  it.each([
    [
      'a place with a title',
      {
        resultType: 'place',
        title: 'Kingdom Centre',
        address: { street: 'King Fahd Rd ', district: 'Al Olaya', city: 'Riyadh' },
      },
      'Kingdom Centre, King Fahd Rd, Al Olaya, Riyadh',
    ],
    [
      'a street: no title',
      {
        resultType: ['route'],
        title: 'Olaya St',
        address: { street: 'Olaya St ', district: 'Al Olaya', city: 'Riyadh' },
      },
      'Olaya St, Al Olaya, Riyadh',
    ],
    [
      'no street: the district leads',
      { address: { street: '', district: 'Al Olaya', city: '' } },
      'Al Olaya',
    ],
    ['nothing but a city', { address: { city: 'Riyadh' } }, 'Riyadh'],
    ['no item', null, ''],
  ])('%s', (_, item, text) => {
    // In the street case resultType is an array and not the text "place", so the title is dropped;
    // otherwise "Olaya St" would show twice.
    expect(placeAddressText(item)).toBe(text);
  });
});

describe('cardStatus', () => {
  const decoration = (status: BranchStatus): BranchDecoration => ({
    status,
    opened: status === 2 || status === 3,
    openIn: '45min',
    closedIn: '30min',
    distance: 0,
  });
  const arabic = (text: string) => `«${text}»`;

  it.each([
    [BranchStatus.Closed, false, { key: 'LANG_BRANCH_CLOSED', tone: 'closed' }],
    [BranchStatus.BeforeOpening, false, { key: 'LANG_OPEN_IN', value: '«45min»', tone: 'soon' }],
    [BranchStatus.Open, false, { key: 'LANG_OPEN_NOW', tone: 'open' }],
    [BranchStatus.Open, true, { key: 'LANG_CLOSES_IN', value: '«30min»', tone: 'soon' }],
    [BranchStatus.AfterClosing, false, { key: 'LANG_BRANCH_CLOSED', tone: 'closed' }],
    [BranchStatus.NotOpenToday, false, { key: 'LANG_BRANCH_CLOSED_TODAY', tone: 'closed' }],
  ])('status %s, closing soon %s', (status, soon, shown) => {
    expect(cardStatus(decoration(status), soon, arabic)).toEqual(shown);
  });
});

// A range whose two ends are equal does not exist and is left out. Hour 0 shows as 12 AM and hour
// 12 as 12 PM, because a remainder of 0 is replaced by 12.
describe('openHours', () => {
  it.each([
    [
      'two ranges',
      ['2027-01-02T09:05:00', '2027-01-02T15:00:00', '2027-01-02T16:00:00', '2027-01-02T23:59:59'],
      ['9:05AM - 3:00PM', '4:00PM - 11:59PM'],
    ],
    [
      'one range, the other empty',
      ['2027-01-02T00:00:00', '2027-01-02T12:30:00', '2027-01-02T00:00:00', '2027-01-02T00:00:00'],
      ['12:00AM - 12:30PM'],
    ],
    [
      'both empty: the label with no range',
      ['2027-01-02T00:00:00', '2027-01-02T00:00:00', '2027-01-02T00:00:00', '2027-01-02T00:00:00'],
      [],
    ],
  ])('%s', (_, [opening1, closing1, opening2, closing2], ranges) => {
    expect(openHours({ opening1, closing1, opening2, closing2 })).toEqual(ranges);
  });
});

/*
 * Pins the order, labels and chosen entry of the delivery address list, and when two entries count
 * as the same. `buildAddressList` gets raw records and tells them apart by the fields they have:
 * `orderNumber` marks an order, `addressID` a saved address, neither of them the device's
 * position. Its entries then go to `sameEntry` and `mergeSavedAddresses`, and the merge relies on
 * the new location being the final entry.
 */
import { describe, expect, it } from 'vitest';

import { buildAddressList, mergeSavedAddresses, sameEntry } from './address-list';

const LAST = 'Last Order';
const position = { lat: 24.71, lng: 46.67 };
const order = (fields: Record<string, unknown> = {}) => ({
  orderNumber: 77,
  lat: 24.69,
  lng: 46.72,
  description: 'Gate 3',
  ...fields,
});
/**
 * The id moves the position: 1 gives 24.61, 46.61 and 2 gives 24.62, 46.62. An id of 9 or 12 would
 * land on or next to the order's latitude 24.69 or longitude 46.72, where a match leaves the
 * address out of the list.
 */
const saved = (addressID: number, fields: Record<string, unknown> = {}) => ({
  addressID,
  lat: 24.6 + addressID / 100,
  lng: 46.6 + addressID / 100,
  description: `Place ${addressID}`,
  addressType: 'H',
  resolvedAddress: `Street ${addressID}`,
  ...fields,
});

describe('the delivery address list', () => {
  // Input order does not decide the places of order and position: in the second case both come
  // last and are listed first. Only the saved addresses keep their order, 2 before 1.
  const cases: {
    name: string;
    list: unknown[];
    aliases: string[];
    chosen: string | undefined;
  }[] = [
    {
      name: 'only the position: your location, then a new one; yours is chosen',
      list: [position],
      aliases: ['LANG_YOUR_LOCATION', 'LANG_NEW_LOCATION'],
      chosen: 'LANG_YOUR_LOCATION',
    },
    {
      name: 'last order, your location, the saved ones as received, a new one; the order is chosen',
      list: [saved(2), saved(1), order(), position],
      aliases: [
        `${LAST} - Gate 3`,
        'LANG_YOUR_LOCATION',
        'Place 2',
        'Place 1',
        'LANG_NEW_LOCATION',
      ],
      chosen: `${LAST} - Gate 3`,
    },
    {
      name: 'a last order with no name shows the label alone',
      list: [order({ description: '' })],
      aliases: [LAST, 'LANG_NEW_LOCATION'],
      chosen: LAST,
    },
    {
      name: 'an order not to be chosen by itself gives way to your location',
      list: [order({ ignoreFirstPosition: true }), position],
      aliases: [`${LAST} - Gate 3`, 'LANG_YOUR_LOCATION', 'LANG_NEW_LOCATION'],
      chosen: 'LANG_YOUR_LOCATION',
    },
    {
      name: 'an order not to be chosen, with no position, is still the first entry',
      list: [order({ ignoreFirstPosition: true })],
      aliases: [`${LAST} - Gate 3`, 'LANG_NEW_LOCATION'],
      chosen: `${LAST} - Gate 3`,
    },
    {
      name: 'saved addresses with no name are never listed',
      list: [saved(1, { description: '' }), saved(2, { description: null }), saved(3)],
      aliases: ['Place 3', 'LANG_NEW_LOCATION'],
      chosen: 'Place 3',
    },
    {
      name: 'nothing at all still offers a new location',
      list: [],
      aliases: ['LANG_NEW_LOCATION'],
      chosen: 'LANG_NEW_LOCATION',
    },
  ];
  it.each(cases)('$name', ({ list, aliases, chosen }) => {
    const { entries, candidate } = buildAddressList(list, LAST);
    expect(entries.map((e) => e.alias)).toEqual(aliases);
    expect(candidate?.alias).toBe(chosen);
  });

  // The saved longitude is 1, so only the latitude equals the order's; one equal coordinate is
  // enough to fold the record into the order, which takes over its `resolvedAddress`.
  it('leaves out a saved address at the last order, giving the order its address text', () => {
    const { entries } = buildAddressList(
      [saved(4, { lat: 24.69, lng: 1, resolvedAddress: 'Olaya St, Riyadh' }), order()],
      LAST,
    );
    expect(entries.map((e) => e.alias)).toEqual([`${LAST} - Gate 3`, 'LANG_NEW_LOCATION']);
    expect(entries[0].resolvedAddress).toBe('Olaya St, Riyadh');
  });

  it('the new location stands at the device position, or at none', () => {
    const [, fresh] = buildAddressList([position], LAST).entries;
    expect(fresh).toMatchObject({ newAddress: true, addressType: 'U', ...position });
    const [alone] = buildAddressList([], LAST).entries;
    expect(alone).toMatchObject({ lat: false, lng: false });
  });

  it('keeps an entry at 0, 0 as it came, for the form to hold no zone for it', () => {
    const { entries, candidate } = buildAddressList([{ lat: 0, lng: 0 }], LAST);
    expect(entries[0]).toMatchObject({ alias: 'LANG_YOUR_LOCATION', lat: 0, lng: 0 });
    expect(candidate).toBe(entries[0]);
  });

  it('lists two saved flats at one position as two entries, each its own', () => {
    const at = { lat: 24.7, lng: 46.7 };
    const { entries } = buildAddressList(
      [saved(5, { ...at, flatNbr: '1' }), saved(6, { ...at, flatNbr: '2' })],
      LAST,
    );
    // The final undefined belongs to the new-location entry, which has no flat.
    expect(entries.map((e) => e['flatNbr'])).toEqual(['1', '2', undefined]);
    expect(sameEntry(entries[0], entries[1])).toBe(false);
    expect(sameEntry(entries[0], { ...entries[0] })).toBe(true);
  });

  // An id on either side settles it before the position is compared: in the third row 3 against 0
  // differs, though both stand at 1, 2.
  it.each([
    ['two unsaved records at one position', { lat: 1, lng: 2 }, { lat: 1, lng: 2 }, true],
    ['two unsaved records apart', { lat: 1, lng: 2 }, { lat: 1, lng: 3 }, false],
    [
      'a saved and an unsaved record at one position',
      { addressID: 3, lat: 1, lng: 2 },
      { lat: 1, lng: 2 },
      false,
    ],
    ['nothing chosen yet', { lat: 1, lng: 2 }, false, false],
  ] as const)('same entry: %s', (_, a, b, same) => {
    expect(sameEntry(a as never, b as never)).toBe(same);
  });

  // Two of the four are already there: 1 by its id, 9 by standing at the device's position. 'O'
  // takes the label of its kind in place of 'Place 7', while 'C' has none and falls back to its
  // description, 'Gym'.
  it('adds the saved addresses the list lacks before the new location, by their kind', () => {
    const { entries } = buildAddressList([saved(1), position], LAST);
    const merged = mergeSavedAddresses(entries, [
      saved(1),
      saved(7, { addressType: 'O' }),
      saved(8, { addressType: 'C', description: 'Gym' }),
      { ...position, addressID: 9, description: 'Here' },
    ]);
    expect(merged.map((e) => e.alias)).toEqual([
      'LANG_YOUR_LOCATION',
      'Place 1',
      'LANG_OFFICE',
      'Gym',
      'LANG_NEW_LOCATION',
    ]);
    // With an empty list there is no new-location entry to keep last, so the added addresses come
    // back alone.
    expect(mergeSavedAddresses([], [saved(2, { addressType: 'A' })]).map((e) => e.imgName)).toEqual(
      ['apartment'],
    );
  });
});

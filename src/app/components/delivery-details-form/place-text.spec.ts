import { describe, expect, it } from 'vitest';

import {
  composedAddressText,
  fieldAddressText,
  filterDiscovered,
  resultRowText,
  splitResolved,
} from './place-text';

const address = { street: 'King Fahd Rd', houseNumber: '', district: 'Al Olaya', city: 'Riyadh' };

describe('place texts', () => {
  it.each([
    [
      'a place',
      { resultType: 'place', title: 'Kingdom Centre', address },
      'Kingdom Centre, King Fahd Rd, Al Olaya, Riyadh',
      'Kingdom Centre, King Fahd Rd,Al Olaya',
      'Kingdom Centre King Fahd Rd Al Olaya Riyadh',
    ],
    [
      'a house number',
      { resultType: 'houseNumber', title: '2239', address: { ...address, houseNumber: '2239' } },
      'King Fahd Rd 2239, Al Olaya, Riyadh',
      'King Fahd Rd 2239,Al Olaya',
      'King Fahd Rd 2239 Al Olaya Riyadh',
    ],
    [
      'a street',
      { resultType: 'street', title: 'x', address },
      'King Fahd Rd, Al Olaya, Riyadh',
      'King Fahd Rd,Al Olaya',
      'King Fahd Rd Al Olaya Riyadh',
    ],
    ['a prediction', { place_id: 'p1', description: 'Olaya, Riyadh' }, '', '', 'Olaya, Riyadh'],
  ])('%s', (_, place, composed, field, row) => {
    expect(composedAddressText(place)).toBe(composed);
    expect(fieldAddressText(place)).toBe(field);
    expect(resultRowText(place)).toBe(row);
  });

  it('lists no areas or crossings', () => {
    const items = ['place', 'intersection', 'administrativeArea', 'street'].map((resultType) => ({
      resultType,
    }));
    expect(filterDiscovered(items).map((i) => i.resultType)).toEqual(['place', 'street']);
  });

  it.each([
    ['Olaya St, Al Olaya, Riyadh', 'Olaya St, Al Olaya', ' Riyadh'],
    ['Olaya St', 'Olaya St', null],
    ['', '', null],
  ])('"%s" fills the street "%s" and the city "%s"', (resolved, street, city) => {
    expect(splitResolved(resolved)).toEqual({ street, city });
  });
});

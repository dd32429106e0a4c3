/*
 * Checks how the address form's values become records and requests for the backend.
 * `placeOrderAddress` makes the address that goes with an order. Saving goes in steps:
 * `addressSaveRecord` gives a record or a refusal as a string, `clashMessage` compares the record
 * with the saved addresses, and `addressRequest` turns it into a flag and a body, or null. The
 * results are plain values, so no backend or component is set up.
 */
import { describe, expect, it } from 'vitest';

import { ADDRESS_KINDS } from '../../services/backend/backend-records';
import {
  addressRequest,
  addressSaveRecord,
  clashMessage,
  placeOrderAddress,
  type AddressRecord,
} from './address-requests';

const kind = (letter: string) => ADDRESS_KINDS.find((k) => k.id === letter)!;
const at = { lat: 24.7, lng: 46.68 };
const fields = {
  name: 'Gym',
  building: '7',
  flatNbr: '21',
  instructions: 'Ring twice',
  city: ' Riyadh',
};
/**
 * The expected text 'Olaya St 2239, Al Olaya, Riyadh' follows the `address` parts, with the number
 * after the street, and not `title`.
 */
const searched = {
  resultType: 'houseNumber',
  title: '2239 Olaya St',
  address: { street: 'Olaya St', houseNumber: '2239', district: 'Al Olaya', city: 'Riyadh' },
  position: at,
};

describe('the place-order address', () => {
  // `toEqual` checks the whole object, so the typed city must not appear as a field of its own.
  it('a saved office with an empty name goes as "Office", with its own id and kind', () => {
    const loaded = {
      address: { addressID: 41, type: kind('O'), street: 'King Fahd Rd, Al Olaya' },
    };
    expect(placeOrderAddress(loaded, at, { ...fields, name: '' })).toEqual({
      addressID: 41,
      addressType: 'O',
      description: 'Office',
      building: '7',
      flatNbr: '21',
      additionalIndications: 'Ring twice',
      ...at,
      resolvedAddress: 'King Fahd Rd, Al Olaya',
    });
  });

  it('a searched place goes as a new custom location named as typed', () => {
    expect(placeOrderAddress(searched, at, fields)).toMatchObject({
      addressID: -1,
      addressType: 'C',
      description: 'Gym',
      resolvedAddress: 'Olaya St 2239, Al Olaya, Riyadh',
    });
  });

  it('with no place and no fields every text is empty', () => {
    expect(placeOrderAddress(null, at, {})).toMatchObject({
      addressID: -1,
      addressType: 'C',
      description: '',
      building: '',
      flatNbr: '',
      additionalIndications: '',
      resolvedAddress: '',
    });
  });
});

describe('saving an address', () => {
  const loadedC = { address: { addressID: 12, street: 'Tahlia St, As Sulimaniyah' } };
  const input = (over: Partial<Parameters<typeof addressSaveRecord>[0]> = {}) => ({
    kind: kind('C'),
    loaded: false as const,
    chosen: null,
    position: at,
    fields,
    ...over,
  });

  // A refusal is the returned string itself, so a caller has to tell it from a record before going
  // on.
  it.each([
    ['no kind chosen', input({ kind: false }), 'noKind'],
    [
      'a custom location with no name',
      input({ fields: { ...fields, name: '' } }),
      'LANG_REQUIRED_NAME',
    ],
  ])('stops before the backend: %s', (_, given, refusal) => {
    expect(addressSaveRecord(given)).toBe(refusal);
  });

  it('a kind other than custom takes its own name, whatever was typed', () => {
    expect(addressSaveRecord(input({ kind: kind('H') }))).toMatchObject({ description: 'Home' });
  });

  it('a searched place is saved with its composed text', () => {
    expect(addressSaveRecord(input({ chosen: searched }))).toMatchObject({
      addressID: -1,
      resolvedAddress: 'Olaya St 2239, Al Olaya, Riyadh',
    });
  });

  // Entry 12 is the custom location that the clash rows meet; entry 13 is a house, there to show
  // that equal names of different kinds do not clash.
  const existing = [
    {
      addressID: 12,
      addressType: 'C',
      description: 'Gym',
      resolvedAddress: 'Tahlia St, As Sulimaniyah',
    },
    { addressID: 13, addressType: 'H', description: 'Home', resolvedAddress: 'Masmak' },
  ];
  // Unchanged, this record matches entry 12 in kind, name and text but has the new-address id -1,
  // so it clashes on both; each clash row then alters just what it tests.
  const record = (fieldsOver: Partial<AddressRecord>): AddressRecord => ({
    addressID: -1,
    addressType: kind('C'),
    description: 'Gym',
    building: '',
    flatNbr: '',
    additionalIndications: '',
    ...at,
    resolvedAddress: 'Tahlia St, As Sulimaniyah',
    ...fieldsOver,
  });
  it.each([
    ['the name and the address', {}, 'LANG_NAME_AND_ADDRESS_ALREADY_USED'],
    ['the name alone', { resolvedAddress: 'Elsewhere' }, 'LANG_NAME_ALREADY_USED'],
    ['the address alone', { description: 'Pool' }, 'LANG_ADDRESS_ALREADY_USED'],
    [
      'a house named as a custom one is no clash',
      { description: 'Home', resolvedAddress: 'x' },
      null,
    ],
    ['the edited address keeping its name and text', { addressID: 12 }, null],
  ])('clash on %s', (_, over, message) => {
    expect(clashMessage(record(over), existing)).toBe(message);
  });

  // Runs the steps in order on address 12: its stored street becomes the record's text, the clash
  // check passes over the same id, and the request adds the city after a comma with one space,
  // though ' Riyadh' came with its own.
  it('an edited address keeps its name and its stored text through the save', () => {
    const saved = addressSaveRecord(input({ loaded: loadedC }));
    expect(saved).toMatchObject({ addressID: 12, description: 'Gym' });
    expect(clashMessage(saved as AddressRecord, existing)).toBeNull();
    expect(addressRequest(saved as AddressRecord, false, ' Riyadh')?.body['resolvedAddress']).toBe(
      'Tahlia St, As Sulimaniyah, Riyadh',
    );
  });

  // All three rows are given the city ' Riyadh', but only the change has it added to its text; a
  // new address keeps its text as it is and a removal carries nothing but its id.
  it.each([
    [
      'a new address',
      record({}),
      false,
      'n',
      {
        streetID: 0,
        stDirectoryID: 0,
        stNumber: 0,
        building: '',
        stairNbr: '',
        flatNbr: '',
        doorNbr: '',
        ...at,
        resolvedAddress: 'Tahlia St, As Sulimaniyah',
        description: 'Gym',
        addressType: 'C',
        additionalIndications: '',
      },
    ],
    [
      'a change',
      record({ addressID: 12, resolvedAddress: 'Tahlia St' }),
      false,
      'u',
      {
        ...at,
        resolvedAddress: 'Tahlia St, Riyadh',
        building: '',
        flatNbr: '',
        description: 'Gym',
        addressType: 'C',
        addressID: 12,
        additionalIndications: '',
      },
    ],
    ['a removal', record({ addressID: 12 }), true, 'd', { addressID: 12 }],
  ])('%s is sent with its body in order', (_, given, remove, flag, body) => {
    const request = addressRequest(given, remove, ' Riyadh');
    expect(request?.flag).toBe(flag);
    // `toEqual` on two objects ignores key order, so the entries are compared as arrays to pin it.
    expect(Object.entries(request!.body)).toEqual(Object.entries(body));
  });

  it('a change whose text already ends in its city is sent as it is', () => {
    const given = record({ addressID: 12, resolvedAddress: 'Tahlia St, Riyadh' });
    expect(addressRequest(given, false, 'Riyadh')?.body['resolvedAddress']).toBe(
      'Tahlia St, Riyadh',
    );
  });

  // Coordinates of 0, 0 count as no position, so both rows give null in place of a request.
  it.each([
    ['at 0, 0', { lat: 0, lng: 0 }],
    ['with no position', { lat: undefined, lng: undefined }],
  ])('a record %s is not sent', (_, position) => {
    expect(addressRequest(record(position), false, '')).toBeNull();
  });
});

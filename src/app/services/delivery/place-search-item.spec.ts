/*
 * Checks how provider answers become place items: Google address components sorted into address
 * fields, and HERE answers reduced to their usable entries. Two small builders make the Google
 * input, so a case names just the components it is about. Both functions are called directly,
 * without Angular's test bed. Their results are compared as plain objects, and the HERE failure
 * cases also count the log lines.
 */
import type { PlaceAddressComponent, PlaceDetails } from '../../platform/places';
import { checkedHereAnswer, placeSearchItemFromGoogle } from './place-search-item';

/**
 * The default long name differs from the short one, so a rule reading the wrong name shows: a
 * country component "X" must give code "X" and name "X (long)".
 */
function part(short: string, types: string[], long = `${short} (long)`): PlaceAddressComponent {
  return { short_name: short, long_name: long, types };
}

function placeOf(...components: PlaceAddressComponent[]): PlaceDetails {
  return { address_components: components, position: { lat: 24.7, lng: 46.6 }, types: ['route'] };
}

describe('placeSearchItemFromGoogle', () => {
  it('starts from empty texts, distance 0, the position, the types and the title as label', () => {
    expect(placeSearchItemFromGoogle(placeOf(), 'Somewhere', true)).toEqual({
      address: {
        city: '',
        countryCode: '',
        countryName: '',
        county: '',
        district: '',
        houseNumber: '',
        label: 'Somewhere',
        postalCode: '',
        street: '',
      },
      distance: 0,
      position: { lat: 24.7, lng: 46.6 },
      resultType: ['route'],
      title: 'Somewhere',
    });
  });

  it.each<[string[], Record<string, string>]>([
    [['street_number'], { houseNumber: 'X' }],
    [['street_address'], { street: 'X ' }],
    [['route'], { street: 'X ' }],
    [['neighborhood', 'political'], { street: 'X ' }],
    [['premise'], { street: 'X ' }],
    [['subpremise'], { street: 'X ' }],
    [['colloquial_area', 'political'], { street: 'X ' }],
    [['point_of_interest', 'establishment'], { street: 'X ' }],
    [['sublocality'], { district: 'X' }],
    [['sublocality_level_1', 'sublocality', 'political'], { district: 'X' }],
    [['locality', 'political'], { city: 'X', county: 'X' }],
    [['country', 'political'], { countryCode: 'X', countryName: 'X (long)' }],
    [['postal_code'], { postalCode: 'X' }],
    [['administrative_area_level_1', 'political'], {}],
    // the first rule that matches wins
    [['street_number', 'route'], { houseNumber: 'X' }],
    [['route', 'sublocality'], { street: 'X ' }],
    [['sublocality', 'locality'], { district: 'X' }],
  ])('a component of types %j fills %j', (types, fields) => {
    // County is switched on, which is why the locality row expects both city and county.
    const { address } = placeSearchItemFromGoogle(placeOf(part('X', types)), 't', true);
    // The label holds the title in every row and is dropped with the empty fields. What remains is
    // exactly what the component filled, so a value landing in an extra field fails the row too.
    const filled = Object.fromEntries(
      Object.entries(address).filter(([key, value]) => key !== 'label' && value !== ''),
    );
    expect(filled).toEqual(fields);
  });

  it('collects every street-like name into street, each followed by a blank', () => {
    const place = placeOf(part('Olaya St', ['route']), part('King Fahd Rd', ['route']));
    expect(placeSearchItemFromGoogle(place, 't', false).address.street).toBe(
      'Olaya St King Fahd Rd ',
    );
  });

  it('lets a later component of the same kind overwrite an earlier one', () => {
    const place = placeOf(
      part('Diriyah', ['locality']),
      part('Riyadh', ['locality']),
      part('1', ['street_number']),
      part('2', ['street_number']),
    );
    expect(placeSearchItemFromGoogle(place, 't', true).address).toMatchObject({
      city: 'Riyadh',
      county: 'Riyadh',
      houseNumber: '2',
    });
  });

  it('leaves county empty off the place-details road', () => {
    const place = placeOf(part('Riyadh', ['locality']));
    expect(placeSearchItemFromGoogle(place, 't', false).address).toMatchObject({
      city: 'Riyadh',
      county: '',
    });
  });
});

describe('checkedHereAnswer', () => {
  const good = { title: 'Olaya', position: { lat: 24.7, lng: 46.6 }, resultType: 'street' };

  it('passes a list of places on as it came', () => {
    const answer = { items: [good], more: true };
    // Identity, not equality: when no entry is dropped the same object comes back, so extra fields
    // such as "more" survive.
    expect(checkedHereAnswer(answer, 'discover')).toBe(answer);
  });

  // The first three rows have no list of items and become an empty one; the last two lose a NaN
  // latitude, a numeric title and a bare string.
  it.each<[unknown, unknown[]]>([
    [undefined, []],
    [[good], []],
    [{ items: null }, []],
    [{ items: [good, { ...good, position: { lat: NaN, lng: 1 } }] }, [good]],
    [{ items: [{ ...good, title: 3 }, good, 'x'] }, [good]],
  ])('makes %j into the items %j, with a log line', (answer, items) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(checkedHereAnswer(answer, 'discover').items).toEqual(items);
    // One line per answer, not per dropped entry: the last row drops two and still logs once.
    expect(log).toHaveBeenCalledTimes(1);
    // Restoring gives the next row a new spy whose count starts at zero.
    log.mockRestore();
  });
});

/// <reference types="google.maps" />
import { TestBed } from '@angular/core/testing';

import { ScriptService } from '../core/script.service';
import { PLACES_CLIENT, PlacesClient, PlacesUnavailableError, googlePlacesClient } from './places';
import { FAKE_GEOCODE_RADIUS_M, FAKE_PLACES, FakePlacesClient } from './places.testing';

type Maps = typeof google.maps;

/**
 * The maps library gives coordinates as methods, not numbers, so the client has to call `lat()`
 * and `lng()` to build a plain position.
 */
const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
const component = { long_name: 'Riyadh', short_name: 'Riyadh', types: ['locality', 'political'] };

/** A stand-in for the page's maps namespace, with the answers each service gives. */
function stubMaps(answers: {
  /**
   * Each answer is optional. Predictions and geocoding are functions returning a promise, so they
   * can also reject; details are the place and status pair handed to a callback.
   */
  predictions?: () => Promise<unknown>;
  details?: [unknown, string];
  geocode?: () => Promise<unknown>;
}) {
  // Constructions are counted apart from requests, so a case can show that one service object
  // serves several calls. The three services share `requests`, which therefore keeps the order of
  // calls across them.
  const calls = { autocomplete: 0, places: 0, geocoder: 0, requests: [] as unknown[] };
  const maps = {
    places: {
      AutocompleteService: class {
        constructor() {
          calls.autocomplete++;
        }
        getPlacePredictions(request: unknown) {
          calls.requests.push(request);
          // With no answer set, the search succeeds with an empty list, which the client is
          // expected to turn into null.
          return answers.predictions?.() ?? Promise.resolve({ predictions: [] });
        }
      },
      PlacesService: class {
        constructor() {
          calls.places++;
        }
        getDetails(request: unknown, callback: (place: unknown, status: string) => void) {
          calls.requests.push(request);
          const [place, status] = answers.details ?? [null, 'NOT_FOUND'];
          // The callback runs in a later task, after `getDetails` has returned, so the client must
          // wait for it and cannot read the place synchronously.
          setTimeout(() => callback(place, status));
        }
      },
    },
    Geocoder: class {
      constructor() {
        calls.geocoder++;
      }
      geocode(request: unknown) {
        calls.requests.push(request);
        return answers.geocode?.() ?? Promise.resolve({ results: [] });
      }
    },
  };
  // The cast is needed because the stub holds just the three services the cases use, not the whole
  // namespace.
  return { maps: maps as unknown as Maps, calls };
}

/**
 * "Nothing found" arrives as a rejection with a `code`, not as an empty list. The client has to
 * tell this code from real failures: both give null for predictions, but this one must not be
 * logged.
 */
const zeroResults = () =>
  Promise.reject(Object.assign(new Error('none'), { code: 'ZERO_RESULTS' }));
const denied = () => Promise.reject(Object.assign(new Error('denied'), { code: 'REQUEST_DENIED' }));

describe('googlePlacesClient', () => {
  // Each row wraps its call in a function, so that nothing runs until the case has built its
  // client.
  it.each<[string, (c: PlacesClient) => Promise<unknown>]>([
    ['predictions', (c) => c.getPlacePredictions('olaya', 'SA')],
    ['details', (c) => c.getDetails('id')],
    ['geocoding', (c) => c.geocode({ lat: 24.7, lng: 46.6 })],
  ])('rejects %s with a clear error while the maps script is absent', async (_, call) => {
    // The failure must come as a rejected promise. A synchronous throw would escape before
    // `rejects` could look at it.
    await expect(call(googlePlacesClient(() => undefined))).rejects.toBeInstanceOf(
      PlacesUnavailableError,
    );
  });

  it('finds a script that loaded after the first attempt', async () => {
    const page: { maps?: Maps } = {};
    // The client gets a getter, not the namespace itself, so it can look again on a later call.
    // Remembering the failed first lookup would break the second search below.
    const client = googlePlacesClient(() => page.maps);
    await expect(client.getPlacePredictions('olaya', 'SA')).rejects.toThrow(/not loaded/);
    page.maps = stubMaps({}).maps;
    await expect(client.getPlacePredictions('olaya', 'SA')).resolves.toBeNull();
  });

  it('asks for predictions in the country and keeps only what the app reads', async () => {
    const { maps, calls } = stubMaps({
      // `matched_substrings` is there to be dropped: the `toEqual` below fails if the client
      // passes the raw prediction through.
      predictions: async () => ({
        predictions: [
          { description: 'Olaya St', place_id: 'p1', types: ['route'], matched_substrings: [] },
        ],
      }),
    });
    const client = googlePlacesClient(() => maps);
    expect(await client.getPlacePredictions('olaya', 'SA')).toEqual([
      { description: 'Olaya St', place_id: 'p1', types: ['route'] },
    ]);
    // A second search on the same client leaves two requests but one constructed service, which
    // proves the service is reused.
    await client.getPlacePredictions('olaya 2', 'SA');
    expect(calls.requests[0]).toEqual({ input: 'olaya', componentRestrictions: { country: 'SA' } });
    expect(calls.autocomplete).toBe(1);
  });

  // The last column says whether `console.error` is expected. All three rows answer null, so the
  // log is the only thing that sets a refused request apart from an empty result.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['an empty list', async () => ({ predictions: [] }), false],
    ['nothing found', zeroResults, false],
    ['a refused request', denied, true],
  ])('answers null for %s (logged: %s)', async (_, predictions, logged) => {
    // The spy both silences the output and counts it. It is restored at the end so that the next
    // row starts its count from zero.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = googlePlacesClient(() => stubMaps({ predictions }).maps);
    expect(await client.getPlacePredictions('x', 'SA')).toBeNull();
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
    log.mockRestore();
  });

  it('asks details for the fields it reads and reads the position off the geometry', async () => {
    const place = {
      address_components: [component],
      geometry: { location: latLng(24.71, 46.67) },
      types: ['premise'],
    };
    const { maps, calls } = stubMaps({ details: [place, 'OK'] });
    expect(await googlePlacesClient(() => maps).getDetails('p1')).toEqual({
      address_components: [component],
      position: { lat: 24.71, lng: 46.67 },
      types: ['premise'],
    });
    // The library returns only the fields asked for, so this list has to cover everything the
    // client reads from the place.
    expect(calls.requests[0]).toEqual({
      placeId: 'p1',
      fields: ['address_components', 'geometry', 'types'],
    });
  });

  // Each row breaks one condition and keeps the others as far as it can: a position with a bad
  // status, a good status with no place, and a good status with a place lacking geometry. Dropping
  // any one check in the client would fail its row.
  it.each<[string, [unknown, string]]>([
    ['a status other than OK', [{ geometry: { location: latLng(1, 2) } }, 'NOT_FOUND']],
    ['no place', [null, 'OK']],
    ['a place without a position', [{ address_components: [], types: [] }, 'OK']],
  ])('answers no details for %s', async (_, details) => {
    const { maps } = stubMaps({ details });
    expect(await googlePlacesClient(() => maps).getDetails('p1')).toBeNull();
  });

  it('gives the first geocoder result with its formatted address', async () => {
    // The two results differ only in their formatted address, so that name shows which one was
    // picked.
    const result = (name: string) => ({
      formatted_address: name,
      address_components: [component],
      geometry: { location: latLng(24.7, 46.6) },
      types: ['street_address'],
    });
    const { maps, calls } = stubMaps({
      geocode: async () => ({ results: [result('First'), result('Second')] }),
    });
    const client = googlePlacesClient(() => maps);
    expect(await client.geocode({ lat: 24.7, lng: 46.6 })).toMatchObject({
      formatted_address: 'First',
      position: { lat: 24.7, lng: 46.6 },
    });
    // The second position exists for the count below: two geocoding calls, one `Geocoder`.
    await client.geocode({ lat: 24.8, lng: 46.6 });
    expect(calls.requests[0]).toEqual({ location: { lat: 24.7, lng: 46.6 } });
    expect(calls.geocoder).toBe(1);
  });

  // Both forms of an empty answer must end as null: a fulfilled promise with no results and a
  // rejection with the code `ZERO_RESULTS`.
  it.each<[string, () => Promise<unknown>]>([
    ['no result', async () => ({ results: [] })],
    ['nothing found', zeroResults],
  ])('answers no address for %s', async (_, geocode) => {
    const { maps } = stubMaps({ geocode });
    expect(await googlePlacesClient(() => maps).geocode({ lat: 26.5, lng: 51 })).toBeNull();
  });
});

describe('FakePlacesClient', () => {
  // Words match separately, as parts of the text and in any case. "KING FAHD" finds the two places
  // on King Fahd Rd; the airport has "king" but not "fahd", so it stays out.
  it.each<[string, number]>([
    ['kingdom', 1],
    ['KING FAHD', 2],
    ['olaya riyadh', 3],
    ['nowhere', 0],
  ])('suggests places holding every word of %j', async (text, count) => {
    const found = await new FakePlacesClient().getPlacePredictions(text, 'SA');
    // The fake answers null, not an empty list, when nothing matches; the fallback turns that into
    // 0.
    expect(found?.length ?? 0).toBe(count);
  });

  it('gives a position the nearest known address within its radius, else none', async () => {
    const fake = new FakePlacesClient();
    const [first] = FAKE_PLACES;
    expect((await fake.geocode(first.details.position))?.formatted_address).toBe(first.description);
    // Three radii are 6000 m, about 0.054 degrees of latitude to the north. Longitude 46 also lies
    // more than 60 km west of every known place, so none comes within the radius.
    const far = {
      lat: first.details.position.lat + (FAKE_GEOCODE_RADIUS_M * 3) / 111_000,
      lng: 46,
    };
    expect(await fake.geocode(far)).toBeNull();
  });
});

describe('PLACES_CLIENT', () => {
  // The namespace is a global, so it outlives the case that sets it unless it is removed here.
  afterEach(() => delete (globalThis as { google?: unknown }).google);

  // `onLoad` runs when the client asks for the library, not during setup. That lets a case put the
  // namespace on the page at the moment a real script would, and its result becomes the loader's
  // `loaded` flag.
  function setup(onLoad: () => boolean) {
    const scripts = {
      loadGoogleMaps: vi.fn(async () => ({
        script: 'googleMaps',
        loaded: onLoad(),
        status: 'Loaded',
      })),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ScriptService, useValue: scripts }] });
    return { client: TestBed.inject(PLACES_CLIENT), scripts };
  }

  it('loads the maps library with the first search, not at start', async () => {
    const { maps, calls } = stubMaps({
      predictions: async () => ({
        predictions: [{ description: 'Olaya St', place_id: 'p1', types: [] }],
      }),
    });
    const { client, scripts } = setup(() => {
      (globalThis as { google?: unknown }).google = { maps };
      return true;
    });
    // Injecting the client alone must not trigger the load; the first search below does.
    expect(scripts.loadGoogleMaps).not.toHaveBeenCalled();

    expect(await client.getPlacePredictions('olaya', 'SA')).toHaveLength(1);
    await client.geocode({ lat: 24.7, lng: 46.6 });
    // The geocoder has no answer set and finds nothing, but its request still counts beside the
    // search.
    expect(calls.requests).toHaveLength(2);
    // The namespace has no map part: the loader asks again, the search still works.
    expect(scripts.loadGoogleMaps).toHaveBeenCalledTimes(2);
  });

  it('rejects a search with a clear error when the library cannot be loaded', async () => {
    // Nothing is put on the page and the loader reports failure, so the search must reject instead
    // of answering null, which would read as "no matches".
    const { client } = setup(() => false);
    await expect(client.getPlacePredictions('olaya', 'SA')).rejects.toBeInstanceOf(
      PlacesUnavailableError,
    );
  });
});

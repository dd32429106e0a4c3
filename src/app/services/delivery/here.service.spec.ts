/*
 * Tests the place search, the reverse geocoding and the suggestion details of HereService with
 * each of its two backends, chosen by `USE_HERE_PLACES`. Over HERE, requests are caught by
 * Angular's HTTP test controller, which checks their query and supplies the answers. Over Google,
 * a fake places client records the questions and can hold its answers back. `watch` subscribes and
 * keeps a running record of a stream, which the tests read once the answers have arrived. Both
 * halves also check that an overtaken search stays silent.
 */
import { HttpErrorResponse, HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { LangService } from '../../core/lang.service';
import { PlacesUnavailableError } from '../../platform/places';
import { FAKE_PLACES, FakePlacesClient, provideFakePlaces } from '../../platform/places.testing';
import { DiscoverAnswer, HereService, USE_HERE_PLACES } from './here.service';

const HERE = environment.hereMaps;
/**
 * The centre in the `lat,lng` form of the `at` parameter, used until something moves it.
 */
const CENTRE = `${HERE.centerMap.lat},${HERE.centerMap.lng}`;

/**
 * `useHere` picks the backend. Both doubles are present either way, so a test can also show that
 * the other backend was not asked.
 */
function setup(useHere: boolean) {
  TestBed.resetTestingModule();
  const fake = new FakePlacesClient();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakePlaces(fake),
      { provide: USE_HERE_PLACES, useValue: useHere },
      { provide: LangService, useValue: { getCurrentLang: () => 'ar' } },
    ],
  });
  return {
    here: TestBed.inject(HereService),
    http: TestBed.inject(HttpTestingController),
    fake,
  };
}

/** Everything a stream did, as it happened. */
function watch<T>(stream: Observable<T>) {
  // `failed` is kept apart from `error` because some failures carry null, which could not be told
  // from no failure at all.
  const seen: { values: T[]; error?: unknown; failed: boolean; done: boolean } = {
    values: [],
    failed: false,
    done: false,
  };
  const subscription: Subscription = stream.subscribe({
    next: (v) => seen.values.push(v),
    error: (e) => Object.assign(seen, { error: e, failed: true }),
    complete: () => (seen.done = true),
  });
  // Returns the same object the callbacks write to, not a copy, so values that arrive later show
  // up in what the test already holds.
  return Object.assign(seen, { subscription });
}

/** Lets the fake's promises and the streams over them settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Parsing the full URL gives decoded values, as a server would see them. `new URL` throws on a
 * relative address, so the configured endpoints have to be absolute.
 */
function query(request: HttpRequest<unknown>): URLSearchParams {
  return new URL(request.urlWithParams).searchParams;
}

const kingdom = FAKE_PLACES[0];

describe('HereService over HERE', () => {
  let env: ReturnType<typeof setup>;
  beforeEach(() => (env = setup(true)));
  // Fails a test that leaves a request nobody expected, which catches extra calls as well as wrong
  // ones.
  afterEach(() => env.http.verify());

  // Matches on the address without its query, and throws unless exactly one such request is open.
  const discoverRequest = () => env.http.expectOne((r) => r.url === HERE.discover);

  it('searches with the key, area, centre, limit and language, in that order', () => {
    watch(env.here.discover('pizza'));
    const request = discoverRequest().request;
    expect(request.method).toBe('GET');
    // Spreading the parameters gives name and value pairs in the order sent, so a changed order
    // fails as well as a changed value.
    expect([...query(request)]).toEqual([
      ['q', 'pizza'],
      ['apiKey', HERE.apiKey],
      ['in', 'countryCode:SAU'],
      ['at', CENTRE],
      ['limit', '5'],
      ['lang', 'ar'],
    ]);
  });

  // Characters that mean something in a query. Left unencoded, the `&` in "pizza & pasta" would
  // end `q` early and start another parameter, and the `+` in "a+b" would be read as a space; the
  // list of keys below exposes the first kind.
  it.each(['pizza & pasta', 'Block #4', 'a+b', 'x=1;y', 'شارع العليا', '100% ?/'])(
    'sends the typed text %j whole, as one query value',
    (text) => {
      watch(env.here.discover(text));
      const params = query(discoverRequest().request);
      expect(params.get('q')).toBe(text);
      expect([...params.keys()]).toEqual(['q', 'apiKey', 'in', 'at', 'limit', 'lang']);
    },
  );

  const NEAR = { lat: 24.7, lng: 46.6 };
  // The first three actions move the search centre to the given place; the last three leave it at
  // the configured one, although they too receive a position.
  it.each<[string, string, (s: HereService) => void]>([
    ['a position picked on the map', '24.7,46.6', (s) => s.newLocationEmmitFromMap({ ...NEAR })],
    [
      'a saved address',
      '24.7,46.6',
      (s) => s.newLocationEmmitFromOldLocations({ ...NEAR, addressID: 3, description: 'Home' }),
    ],
    ['setContextCenter', '24.7,46.6', (s) => s.setContextCenter({ ...NEAR })],
    ['a searched position', CENTRE, (s) => s.newLocationEmmit({ ...NEAR })],
    ['a resolved customer position', CENTRE, (s) => s.resolveCustomerPosition({ ...NEAR })],
    ['setLocation', CENTRE, (s) => s.setLocation({ ...NEAR })],
  ])('after %s the next search is centred at %s', (_, at, act) => {
    // Has to come before the search, because the centre is read when the request is built. Each
    // row passes its own copy of `NEAR`, so one case cannot alter the next.
    act(env.here);
    watch(env.here.discover('olaya'));
    expect(query(discoverRequest().request).get('at')).toBe(at);
  });

  it('searches in the language set last', () => {
    env.here.setLang('en');
    watch(env.here.discover('olaya'));
    expect(query(discoverRequest().request).get('lang')).toBe('en');
  });

  it('passes a well-formed answer on as it came', () => {
    const answer = {
      items: [{ title: 'Kingdom Centre', position: { lat: 24.7, lng: 46.6 }, id: 'x', extra: 1 }],
    };
    const seen = watch(env.here.discover('kingdom'));
    discoverRequest().flush(answer);
    expect(seen.values).toHaveLength(1);
    // `toBe` asks for the same object, so unknown fields such as `extra` survive because the
    // answer is not rebuilt.
    expect(seen.values[0]).toBe(answer);
    expect(seen.done).toBe(true);
  });

  // The last row is a bare list: an array without an `items` property counts as malformed even
  // though its entries look like places.
  it.each<[unknown]>([[null], ['text'], [{}], [{ items: 'many' }], [[{ title: 'a' }]]])(
    'turns the malformed answer %j into no result, with a log line',
    (answer) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const seen = watch(env.here.discover('kingdom'));
      discoverRequest().flush(answer as never);
      expect(seen.values).toEqual([{ items: [] }]);
      expect(log).toHaveBeenCalled();
      log.mockRestore();
    },
  );

  it('leaves out entries without a title or a position, with a log line', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const good = { title: 'Olaya', position: { lat: 24.7, lng: 46.68 } };
    const seen = watch(env.here.discover('olaya'));
    // Five entries go in and one comes out. An entry is dropped when its title or position is
    // absent, when its coordinates are texts, or when it is null. The four dropped entries share a
    // single log line.
    discoverRequest().flush({
      items: [
        good,
        { title: 'No position' },
        { position: { lat: 1, lng: 2 } },
        { title: 'Text position', position: { lat: '24', lng: '46' } },
        null,
      ],
    });
    expect((seen.values[0] as { items: unknown[] }).items).toEqual([good]);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('fails the search with the HTTP error', () => {
    const seen = watch(env.here.discover('kingdom'));
    discoverRequest().flush({ title: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    // An HTTP failure reaches the caller as an error, unlike a malformed body, which becomes an
    // empty result.
    expect(seen.failed).toBe(true);
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect((seen.error as HttpErrorResponse).status).toBe(401);
  });

  it('drops the answer of a search that a newer search overtook', () => {
    const older = watch(env.here.discover('kin'));
    const newer = watch(env.here.discover('kingdom'));
    // `match` returns both requests, oldest first. Starting the second search has already
    // cancelled the first and completed its stream without a value, so just the second can be
    // answered.
    const [first, second] = env.http.match((r) => r.url === HERE.discover);
    expect(first.cancelled).toBe(true);
    expect(older.done).toBe(true);
    const answer = { items: [{ title: 'Kingdom Centre', position: { lat: 24.71, lng: 46.67 } }] };
    second.flush(answer);
    expect(older.values).toEqual([]);
    expect(newer.values).toEqual([answer]);
  });

  it('keeps an answer that came before the next search started', () => {
    const older = watch(env.here.discover('kin'));
    // Answered before the next search begins, so there is nothing left to cancel and the value
    // already delivered stays.
    discoverRequest().flush({ items: [] });
    watch(env.here.discover('kingdom'));
    discoverRequest().flush({ items: [] });
    expect(older.values).toEqual([{ items: [] }]);
  });

  it('reverse-geocodes the position text with the key and the language', () => {
    const answer = { items: [{ title: 'Olaya St', position: { lat: 24.7, lng: 46.68 } }] };
    const seen = watch(env.here.reveseGeoCode('24.7,46.68'));
    const request = env.http.expectOne((r) => r.url === HERE.reverseGeocode);
    // The position text is passed on as typed. This request has no area, centre or limit, unlike a
    // search.
    expect([...query(request.request)]).toEqual([
      ['at', '24.7,46.68'],
      ['apiKey', HERE.apiKey],
      ['lang', 'ar'],
    ]);
    request.flush(answer);
    expect(seen.values).toEqual([answer]);
  });

  it('asks Google for nothing', async () => {
    watch(env.here.discover('kingdom'));
    watch(env.here.reveseGeoCode('24.7113,46.6744'));
    // Takes and answers both open requests, which leaves nothing for `verify` to complain about
    // afterwards.
    env.http.match(() => true).forEach((r) => r.flush({ items: [] }));
    await settle();
    expect(env.fake.requests).toEqual([]);
  });
});

describe('HereService over Google', () => {
  let env: ReturnType<typeof setup>;
  beforeEach(() => (env = setup(false)));
  afterEach(() => env.http.verify());

  it('answers a typed text with predictions in Saudi Arabia and never calls HERE', async () => {
    const seen = watch(env.here.discover('kingdom'));
    // The fake answers through promises, so nothing has been delivered before this wait.
    await settle();
    expect(env.fake.requests).toEqual([{ kind: 'predictions', input: 'kingdom', country: 'SA' }]);
    expect(seen.values).toEqual([
      {
        items: [
          {
            description: kingdom.description,
            place_id: kingdom.place_id,
            types: kingdom.details.types,
          },
        ],
      },
    ]);
    env.http.expectNone(() => true);
  });

  it('turns a suggestion into a place with its coordinates', async () => {
    const found = watch(env.here.discover('kingdom'));
    await settle();
    // The suggestion comes from a real search result rather than a literal, which shows that the
    // output of `discover` fits the input of `detailPredictions`.
    const [prediction] = (found.values[0] as { items: { place_id: string; description: string }[] })
      .items;
    const seen = watch(env.here.detailPredictions(prediction));
    await settle();
    // The whole place is compared exactly, including the blank at the end of `street` and the
    // empty `houseNumber` for a place that has none.
    expect(seen.values).toEqual([
      {
        address: {
          city: 'Riyadh',
          countryCode: 'SA',
          countryName: 'Saudi Arabia',
          county: 'Riyadh',
          district: 'Al Olaya',
          houseNumber: '',
          label: kingdom.description,
          postalCode: '12214',
          street: 'Kingdom Centre King Fahd Rd ',
        },
        distance: 0,
        position: { lat: 24.7113, lng: 46.6744 },
        resultType: ['point_of_interest', 'establishment'],
        title: kingdom.description,
      },
    ]);
    expect(seen.done).toBe(true);
  });

  it('gives the address at a position as the only item, titled with the formatted address', async () => {
    const seen = watch(env.here.reveseGeoCode('24.7001,46.6826'));
    await settle();
    // The text "24.7001,46.6826" has been split into two numbers before the places client is
    // asked.
    expect(env.fake.requests).toEqual([
      { kind: 'geocode', position: { lat: 24.7001, lng: 46.6826 } },
    ]);
    const [item] = (seen.values[0] as DiscoverAnswer).items as { title: string; address: object }[];
    expect(item.title).toBe('2239 Olaya St, Al Olaya, Riyadh, Saudi Arabia');
    expect(item.address).toMatchObject({ houseNumber: '2239', street: 'Olaya St ', county: '' });
  });

  it.each<[string, (s: HereService) => Observable<unknown>]>([
    ['a text with no predictions', (s) => s.discover('zzzz')],
    [
      'a suggestion Google has no details for',
      (s) => s.detailPredictions({ place_id: 'gone', description: 'Gone' }),
    ],
    ['a position in the sea', (s) => s.reveseGeoCode('26.5,51.0')],
  ])('fails with null for %s instead of leaving the caller waiting', async (_, call) => {
    const seen = watch(call(env.here));
    await settle();
    expect(seen.failed).toBe(true);
    // Null stands for "nothing found". The tests below expect an Error object for bad input or a
    // missing script, so a caller can tell the two apart.
    expect(seen.error).toBeNull();
  });

  // Covers too few parts, too many parts, empty halves and words. The check comes before the
  // client is used, hence the empty request list.
  it.each(['', 'abc', '24.7', '24.7,', ',46.6', '24.7,46.6,3', 'north,east'])(
    'refuses the position text %j with a clear error, asking nobody',
    async (text) => {
      const seen = watch(env.here.reveseGeoCode(text));
      await settle();
      expect(seen.error).toBeInstanceOf(Error);
      expect((seen.error as Error).message).toContain(text);
      expect(env.fake.requests).toEqual([]);
    },
  );

  // The id has to be a non-empty string: 7 is refused for its type, and null must lead to the same
  // Error through the stream, not to an exception from the call.
  it.each([{}, { place_id: '' }, { place_id: 7 }, null])(
    'refuses the suggestion %j without a place id',
    async (prediction) => {
      const seen = watch(env.here.detailPredictions(prediction as never));
      await settle();
      expect(seen.error).toBeInstanceOf(Error);
      expect(env.fake.requests).toEqual([]);
    },
  );

  it.each<[string, (s: HereService) => Observable<unknown>]>([
    ['discover', (s) => s.discover('kingdom')],
    [
      'detailPredictions',
      (s) => s.detailPredictions({ place_id: kingdom.place_id, description: '' }),
    ],
    ['reveseGeoCode', (s) => s.reveseGeoCode('24.7113,46.6744')],
  ])('%s fails with a clear error when the maps script is missing', async (_, call) => {
    // Set before the call. The service passes on the client's own error type, so the cause stays
    // recognisable.
    env.fake.unavailable = true;
    const seen = watch(call(env.here));
    await settle();
    expect(seen.error).toBeInstanceOf(PlacesUnavailableError);
  });

  describe('latest request wins', () => {
    // With [1, 0] the newer is released, then the older. With [0, 0] the older goes first and the
    // newer moves down to index 0.
    it.each([
      // indices into the waiting list [older, newer], which shrinks as requests answer
      ['the newer answers first', [1, 0]],
      ['the older answers first', [0, 0]],
    ])('drops the older search when %s', async (_, order) => {
      env.fake.hold();
      const older = watch(env.here.discover('olaya'));
      const newer = watch(env.here.discover('kingdom'));
      await settle();
      // Unlike the HTTP requests above, an overtaken search here stays open at the client. Its
      // answer still arrives and has to be ignored then.
      expect(env.fake.waitingCount).toBe(2);
      for (const i of order) env.fake.release(i);
      await settle();
      expect(older.values).toEqual([]);
      // Being overtaken is not a failure: the older stream delivers neither a value nor an error.
      expect(older.failed).toBe(false);
      expect(newer.values).toHaveLength(1);
      const [first] = (newer.values[0] as { items: { place_id: string }[] }).items;
      expect(first.place_id).toBe(kingdom.place_id);
    });

    it('drops the failure of an overtaken search too', async () => {
      env.fake.hold();
      // "zzzz" has no predictions and on its own would fail with null, so the silence of the older
      // stream is due to the newer search.
      const older = watch(env.here.discover('zzzz'));
      const newer = watch(env.here.discover('kingdom'));
      await settle();
      env.fake.release(0);
      env.fake.release(0);
      await settle();
      expect(older.failed).toBe(false);
      expect(newer.values).toHaveLength(1);
    });

    it('drops the details of a suggestion that a newer choice overtook', async () => {
      env.fake.hold();
      const older = watch(env.here.detailPredictions(FAKE_PLACES[1]));
      const newer = watch(env.here.detailPredictions(kingdom));
      await settle();
      // The newer choice answers first and the older one after it, the order in which a late
      // answer could replace the right place.
      env.fake.release(1);
      env.fake.release(0);
      await settle();
      expect(older.values).toEqual([]);
      expect(newer.values.map((p) => p.title)).toEqual([kingdom.description]);
    });

    it('keeps searches and detail look-ups apart', async () => {
      // The look-up starts first and a search follows before it is answered. If both shared one
      // notion of "latest", the search would silence the details and the list would stay empty.
      const details = watch(env.here.detailPredictions(kingdom));
      watch(env.here.discover('olaya'));
      await settle();
      expect(details.values).toHaveLength(1);
    });
  });
});

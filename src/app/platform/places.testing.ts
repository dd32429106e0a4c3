/*
 * Answers place searches from a fixed list in memory, so tests and local runs need no maps script.
 * Each search first passes a shared gate that records the request, waits while the fake is held,
 * and then rejects if it is marked unavailable. Only after that is the answer worked out from the
 * list. Answers carry copies, so a caller that changes one does not alter the places behind later
 * answers.
 */
import { Provider } from '@angular/core';

import {
  GeocodedPlace,
  PLACES_CLIENT,
  PlaceAddressComponent,
  PlaceDetails,
  PlacePosition,
  PlacePrediction,
  PlacesClient,
  PlacesUnavailableError,
} from './places';

/** A place the fake knows: the suggestion text and the details behind its id. */
export interface FakePlace {
  place_id: string;
  description: string;
  details: PlaceDetails;
}

/**
 * Several places share this one array, so changing it through one of them would change the others.
 */
const POI = ['point_of_interest', 'establishment'];

/**
 * The short name falls back to the long one and is given only where they differ, as with "Saudi
 * Arabia" and "SA".
 */
function component(name: string, types: string[], short = name): PlaceAddressComponent {
  return { long_name: name, short_name: short, types };
}

/**
 * Builds the common tail of an address, from district to postal code. Callers put the more
 * specific parts, such as the building and the street, in front of it.
 */
function riyadh(district: string, postalCode: string): PlaceAddressComponent[] {
  return [
    component(district, ['sublocality_level_1', 'sublocality', 'political']),
    component('Riyadh', ['locality', 'political']),
    component('Riyadh Province', ['administrative_area_level_1', 'political']),
    component('Saudi Arabia', ['country', 'political'], 'SA'),
    component(postalCode, ['postal_code']),
  ];
}

function place(
  id: string,
  description: string,
  position: PlacePosition,
  types: string[],
  components: PlaceAddressComponent[],
): FakePlace {
  return {
    place_id: id,
    description,
    details: { address_components: components, position, types },
  };
}

/** A few places in Riyadh: inside the local backend's delivery zone, except the airport. */
export const FAKE_PLACES: readonly FakePlace[] = Object.freeze([
  place(
    'fake-kingdom-centre',
    'Kingdom Centre, King Fahd Rd, Al Olaya, Riyadh, Saudi Arabia',
    { lat: 24.7113, lng: 46.6744 },
    POI,
    [
      component('Kingdom Centre', POI),
      component('King Fahd Road', ['route'], 'King Fahd Rd'),
      ...riyadh('Al Olaya', '12214'),
    ],
  ),
  place(
    'fake-faisaliah-tower',
    'Al Faisaliah Tower, King Fahd Rd, Al Olaya, Riyadh, Saudi Arabia',
    { lat: 24.6904, lng: 46.6853 },
    POI,
    [
      component('Al Faisaliah Tower', POI),
      component('King Fahd Road', ['route'], 'King Fahd Rd'),
      ...riyadh('Al Olaya', '12212'),
    ],
  ),
  place(
    'fake-olaya-2239',
    '2239 Olaya St, Al Olaya, Riyadh, Saudi Arabia',
    { lat: 24.7001, lng: 46.6826 },
    ['street_address'],
    [
      component('2239', ['street_number']),
      component('Olaya Street', ['route'], 'Olaya St'),
      ...riyadh('Al Olaya', '12213'),
    ],
  ),
  place(
    'fake-tahlia-street',
    'Tahlia St, As Sulimaniyah, Riyadh, Saudi Arabia',
    { lat: 24.6948, lng: 46.6823 },
    ['route'],
    [component('Tahlia Street', ['route'], 'Tahlia St'), ...riyadh('As Sulimaniyah', '12245')],
  ),
  place(
    'fake-masmak-fortress',
    'Masmak Fortress, Imam Turki Ibn Abdullah St, Al Dirah, Riyadh, Saudi Arabia',
    { lat: 24.6312, lng: 46.7134 },
    POI,
    [
      component('Masmak Fortress', POI),
      component('Imam Turki Ibn Abdullah Street', ['route'], 'Imam Turki Ibn Abdullah St'),
      ...riyadh('Al Dirah', '12634'),
    ],
  ),
  place(
    'fake-riyadh-park',
    'Riyadh Park, Northern Ring Rd, Al Aqiq, Riyadh, Saudi Arabia',
    { lat: 24.7559, lng: 46.6302 },
    POI,
    [
      component('Riyadh Park', POI),
      component('Northern Ring Road', ['route'], 'Northern Ring Rd'),
      ...riyadh('Al Aqiq', '13515'),
    ],
  ),
  place(
    'fake-khalid-airport',
    'King Khalid International Airport, Airport Rd, Riyadh, Saudi Arabia',
    { lat: 24.9576, lng: 46.6988 },
    ['airport', ...POI],
    [
      component('King Khalid International Airport', ['airport', ...POI]),
      component('Airport Road', ['route'], 'Airport Rd'),
      ...riyadh('King Khalid International Airport', '13455'),
    ],
  ),
]);

/** Farthest a position may lie from a known place and still be given its address. */
export const FAKE_GEOCODE_RADIUS_M = 2000;

/**
 * The `kind` tag lets requests of all three sorts share one list, in the order they were made.
 */
export type FakePlacesRequest =
  | { kind: 'predictions'; input: string; country: string }
  | { kind: 'details'; placeId: string }
  | { kind: 'geocode'; position: PlacePosition };

/**
 * Treats the ground as flat, which is close enough over a few kilometres. Longitude is scaled by
 * the cosine of the middle latitude because its degrees narrow away from the equator: near
 * latitude 24.7, 0.01 degrees is about 1112 m northward but only about 1010 m eastward.
 */
function metresBetween(a: PlacePosition, b: PlacePosition): number {
  const rad = Math.PI / 180;
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  const y = (b.lat - a.lat) * rad;
  return Math.hypot(x, y) * 6_371_000;
}

const copy = <T>(value: T): T => structuredClone(value);

/**
 * Answers like Google's place search from a few Riyadh places: every word typed must occur in a
 * suggestion; a position gets the nearest place's address. Held, it keeps every request waiting
 * until `release`, so that tests choose the order in which answers arrive.
 */
export class FakePlacesClient implements PlacesClient {
  readonly requests: FakePlacesRequest[] = [];
  /** As if the maps script had not loaded: every call rejects. */
  unavailable = false;
  private held = false;
  /**
   * Holds the function that resumes each held request, oldest first.
   */
  private readonly waiting: (() => void)[] = [];

  /**
   * A test can pass its own places; the Riyadh list is the default.
   */
  constructor(private readonly places: readonly FakePlace[] = FAKE_PLACES) {}

  hold(): void {
    // Applies to requests made from now on. Nothing sets it back, so each later request needs its
    // own `release`.
    this.held = true;
  }

  /** Lets the waiting request at `index` (0: the oldest still waiting) answer now. */
  release(index = 0): void {
    // Taking the entry out moves the later ones down. With three waiting, `release(1)` answers the
    // second, and the third is then at index 1.
    const [go] = this.waiting.splice(index, 1);
    if (!go) throw new Error(`No waiting places request at ${index}`);
    go();
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  async getPlacePredictions(input: string, country: string): Promise<PlacePrediction[] | null> {
    await this.answerTurn({ kind: 'predictions', input, country });
    // Leading or trailing spaces leave empty strings after the split, and the filter drops them.
    // An input of spaces alone therefore gives no words.
    const words = input.toLowerCase().split(/\s+/).filter(Boolean);
    // The length check matters because `every` is true for an empty list: without it, a blank
    // input would match all places. Countries other than SA find nothing.
    const found = this.places.filter(
      (p) =>
        country.toUpperCase() === 'SA' &&
        words.length > 0 &&
        words.every((w) => p.description.toLowerCase().includes(w)),
    );
    if (found.length === 0) return null;
    // The position and address parts are left out, so a caller has to ask `getDetails` for them by
    // id.
    return found.map((p) => ({
      description: p.description,
      place_id: p.place_id,
      types: [...p.details.types],
    }));
  }

  async getDetails(placeId: string): Promise<PlaceDetails | null> {
    await this.answerTurn({ kind: 'details', placeId });
    const found = this.places.find((p) => p.place_id === placeId);
    return found ? copy(found.details) : null;
  }

  async geocode(position: PlacePosition): Promise<GeocodedPlace | null> {
    // The position is copied so that the record keeps the values asked for, even if the caller
    // changes its object while the request is held.
    await this.answerTurn({ kind: 'geocode', position: { ...position } });
    let nearest: FakePlace | undefined;
    // Starting at the radius makes one variable serve as both limit and best distance so far. A
    // place 2500 m away is never taken; after one at 1500 m, only a place at 1500 m or nearer
    // replaces it.
    let best = FAKE_GEOCODE_RADIUS_M;
    for (const p of this.places) {
      const distance = metresBetween(position, p.details.position);
      // Because of `<=`, a place exactly on the radius counts, and of two equally near places the
      // later in the list wins.
      if (distance <= best) [nearest, best] = [p, distance];
    }
    return nearest ? { ...copy(nearest.details), formatted_address: nearest.description } : null;
  }

  private async answerTurn(request: FakePlacesRequest): Promise<void> {
    // Recorded before any waiting, so a test can see a held request before releasing it.
    this.requests.push(request);
    if (this.held) await new Promise<void>((go) => this.waiting.push(go));
    // Checked after the wait, so setting `unavailable` while a request is held makes that request
    // reject once it is released.
    if (this.unavailable) throw new PlacesUnavailableError();
  }
}

/** Puts the fake behind `PLACES_CLIENT`: in tests, or in a local run without the maps script. */
export function provideFakePlaces(fake: FakePlacesClient = new FakePlacesClient()): Provider[] {
  return [{ provide: PLACES_CLIENT, useValue: fake }];
}

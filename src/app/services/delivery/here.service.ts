import { HttpClient, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, Subject, defer, map, of, switchMap, takeUntil, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { useHereMapsComponent } from '../../core/constants';
import { LangService } from '../../core/lang.service';
import { PLACES_CLIENT, PlacePosition, PlacePrediction } from '../../platform/places';
import {
  PlaceSearchAnswer,
  PlaceSearchItem,
  checkedHereAnswer,
  placeSearchItemFromGoogle,
} from './place-search-item';

export type { PlaceAddress, PlaceSearchAnswer, PlaceSearchItem } from './place-search-item';
export type { PlacePosition, PlacePrediction } from '../../platform/places';

/** True: places come from HERE over HTTP; false: from Google's places library. */
export const USE_HERE_PLACES = new InjectionToken<boolean>('USE_HERE_PLACES', {
  providedIn: 'root',
  factory: () => useHereMapsComponent,
});

/** A selected location: a position and whatever its sender attached. */
export type SelectedLocation = PlacePosition & Record<string, unknown>;

/** The items of a search: HERE places, or Google predictions to be turned into places. */
export type DiscoverAnswer =
  PlaceSearchAnswer<PlaceSearchItem> | PlaceSearchAnswer<PlacePrediction>;

// Every key and value is fully percent-coded, so that no typed text can add or cut a query part.
const strictCodec: HttpParameterCodec = {
  encodeKey: encodeURIComponent,
  encodeValue: encodeURIComponent,
  decodeKey: decodeURIComponent,
  decodeValue: decodeURIComponent,
};

const SEARCH_AREA = 'countryCode:SAU';
const SEARCH_LIMIT = '5';
const GOOGLE_COUNTRY = 'SA';

/** "lat,lng" as two numbers, or null. */
function parsePosition(text: string): PlacePosition | null {
  const parts = String(text).split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lat, lng] = parts.map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/**
 * Place search, place details and reverse geocoding, from HERE or from Google as the app is
 * built, plus the location the customer selected last and the events that keep the maps, the
 * search fields and the address form in step. Events have no memory and reach their listeners at
 * once, in subscription order. Searches and detail look-ups each answer only the latest request:
 * an earlier one still under way when a newer one starts completes without a value.
 */
@Injectable({ providedIn: 'root' })
export class HereService {
  private readonly http = inject(HttpClient);
  private readonly places = inject(PLACES_CLIENT);
  private readonly useHere = inject(USE_HERE_PLACES);
  private readonly settings = environment.hereMaps;

  private contextCenter: PlacePosition = { ...this.settings.centerMap };
  private lang = inject(LangService).getCurrentLang();
  private location: SelectedLocation | false = false;

  /** Set by the delivery address form while its map must not move. */
  mapInteractionLocked = false;

  private readonly newerSearch = new Subject<void>();
  private readonly newerDetails = new Subject<void>();

  private readonly locationEmitter = new Subject<SelectedLocation>();
  private readonly locationFromMap = new Subject<SelectedLocation>();
  private readonly locationFromOld = new Subject<SelectedLocation | false>();
  private readonly resolverPosition = new Subject<SelectedLocation>();
  private readonly branchesAndFitBound = new Subject<PlacePosition>();

  /** Places for a typed text; Google's predictions fail the stream with null when there are none. */
  discover(text: string): Observable<DiscoverAnswer> {
    return this.latest<DiscoverAnswer>(this.newerSearch, () =>
      this.useHere ? this.hereDiscover(text) : this.googlePredictions(text),
    );
  }

  /** The place behind a Google prediction; fails with null when Google has no details. */
  detailPredictions(
    prediction: Pick<PlacePrediction, 'place_id' | 'description'>,
  ): Observable<PlaceSearchItem> {
    return this.latest(this.newerDetails, () => {
      if (typeof prediction?.place_id !== 'string' || prediction.place_id === '') {
        return throwError(() => new Error('A suggestion without a place id has no details'));
      }
      const title = typeof prediction.description === 'string' ? prediction.description : '';
      return defer(() => this.places.getDetails(prediction.place_id)).pipe(
        switchMap((place) =>
          place ? of(placeSearchItemFromGoogle(place, title, true)) : throwError(() => null),
        ),
      );
    });
  }

  /** The address at "lat,lng"; Google's geocoder fails the stream with null when it finds none. */
  reveseGeoCode(position: string): Observable<PlaceSearchAnswer> {
    if (this.useHere) {
      const params = new HttpParams({ encoder: strictCodec })
        .set('at', position)
        .set('apiKey', this.settings.apiKey)
        .set('lang', this.lang);
      return this.handleRequest('GET', this.settings.reverseGeocode, { params }).pipe(
        map((answer) => checkedHereAnswer(answer, 'reverse geocoding')),
      );
    }
    const at = parsePosition(position);
    if (!at) return throwError(() => new Error(`Not a position "lat,lng": ${position}`));
    return defer(() => this.places.geocode(at)).pipe(
      switchMap((place) =>
        place
          ? of({ items: [placeSearchItemFromGoogle(place, place.formatted_address, false)] })
          : throwError(() => null),
      ),
    );
  }

  setContextCenter(position: PlacePosition): void {
    this.contextCenter = { lat: position.lat, lng: position.lng };
  }

  setLang(code: string): void {
    this.lang = code;
  }

  handleRequest(
    method: string,
    address: string,
    options: { params?: HttpParams } = {},
  ): Observable<unknown> {
    return this.http.request(method, address, { ...options, responseType: 'json' });
  }

  newLocationEmmit(location: SelectedLocation): void {
    this.locationEmitter.next(location);
    this.location = location;
  }

  getLocationEmitter(): Observable<SelectedLocation> {
    return this.locationEmitter.asObservable();
  }

  newLocationEmmitFromMap(location: SelectedLocation): void {
    this.locationFromMap.next(location);
    this.location = location;
    this.setContextCenter(location);
  }

  getLocationEmitterFromMap(): Observable<SelectedLocation> {
    return this.locationFromMap.asObservable();
  }

  newLocationEmmitFromOldLocations(address: SelectedLocation): void {
    this.locationFromOld.next(address);
    this.location = { lat: address.lat, lng: address.lng };
    this.setContextCenter(address);
  }

  /** The saved address was cleared: false on the saved-address emitter. */
  newClearLocationEmmit(): void {
    this.locationFromOld.next(false);
  }

  getLocationEmitterFromOldLocation(): Observable<SelectedLocation | false> {
    return this.locationFromOld.asObservable();
  }

  resolveCustomerPosition(position: SelectedLocation): void {
    this.location = position;
    this.resolverPosition.next(position);
  }

  getResolverPositionEmitter(): Observable<SelectedLocation> {
    return this.resolverPosition.asObservable();
  }

  branchesAndFitBoundEmmit(position: PlacePosition): void {
    this.branchesAndFitBound.next(position);
  }

  getBranchesAndFitBoundEmmiter(): Observable<PlacePosition> {
    return this.branchesAndFitBound.asObservable();
  }

  setLocation(location: SelectedLocation | false): void {
    this.location = location;
  }

  getLocation(): SelectedLocation | false {
    return this.location;
  }

  private hereDiscover(text: string): Observable<PlaceSearchAnswer> {
    const { lat, lng } = this.contextCenter;
    const params = new HttpParams({ encoder: strictCodec })
      .set('q', text)
      .set('apiKey', this.settings.apiKey)
      .set('in', SEARCH_AREA)
      .set('at', `${lat},${lng}`)
      .set('limit', SEARCH_LIMIT)
      .set('lang', this.lang);
    return this.handleRequest('GET', this.settings.discover, { params }).pipe(
      map((answer) => checkedHereAnswer(answer, 'discover')),
    );
  }

  private googlePredictions(text: string): Observable<PlaceSearchAnswer<PlacePrediction>> {
    return defer(() => this.places.getPlacePredictions(text, GOOGLE_COUNTRY)).pipe(
      switchMap((items) => (items ? of({ items }) : throwError(() => null))),
    );
  }

  /** Starting a request ends the one before it, so that its late answer is never seen. */
  private latest<T>(newer: Subject<void>, start: () => Observable<T>): Observable<T> {
    return defer(() => {
      newer.next();
      return start().pipe(takeUntil(newer));
    });
  }
}

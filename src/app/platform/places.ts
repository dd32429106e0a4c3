/// <reference types="google.maps" />
import { InjectionToken, inject } from '@angular/core';

import { MapsLibraryLoader, pageGoogleMaps } from './maps-loader';

/** A position in decimal degrees. */
export interface PlacePosition {
  lat: number;
  lng: number;
}

/** A suggestion for a typed text; its `place_id` leads to the place's details. */
export interface PlacePrediction {
  description: string;
  place_id: string;
  types: string[];
}

export interface PlaceAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** What the app reads of a place: its address parts, where it lies and what kind it is. */
export interface PlaceDetails {
  address_components: PlaceAddressComponent[];
  position: PlacePosition;
  types: string[];
}

/** A place found for a position, with its address as one text. */
export interface GeocodedPlace extends PlaceDetails {
  formatted_address: string;
}

/**
 * The hosted place search: predictions for a typed text, the details of one prediction and the
 * address at a position. Each resolves null when the service has no answer; a missing maps script
 * rejects with `PlacesUnavailableError`.
 */
export interface PlacesClient {
  getPlacePredictions(input: string, country: string): Promise<PlacePrediction[] | null>;
  getDetails(placeId: string): Promise<PlaceDetails | null>;
  geocode(position: PlacePosition): Promise<GeocodedPlace | null>;
}

export class PlacesUnavailableError extends Error {
  constructor() {
    super(
      'Place search is unavailable: the Google Maps script with its places library is not loaded',
    );
    this.name = 'PlacesUnavailableError';
  }
}

type GoogleMaps = typeof google.maps;

/** Where the client finds the maps namespace: at once, or once its library has loaded. */
export type MapsLookup = () =>
  GoogleMaps | null | undefined | Promise<GoogleMaps | null | undefined>;

// Only the fields the app reads are asked for: details are billed by field.
const DETAIL_FIELDS = ['address_components', 'geometry', 'types'];

function toDetails(place: {
  address_components?: google.maps.GeocoderAddressComponent[];
  geometry?: { location?: google.maps.LatLng | null };
  types?: string[];
}): PlaceDetails | null {
  const location = place.geometry?.location;
  if (!location) return null;
  return {
    address_components: (place.address_components ?? []).map((c) => ({
      long_name: c.long_name,
      short_name: c.short_name,
      types: [...c.types],
    })),
    position: { lat: location.lat(), lng: location.lng() },
    types: [...(place.types ?? [])],
  };
}

/** A failed look-up is no answer; only failures other than "nothing found" deserve a log line. */
function noAnswer(what: string) {
  return (error: unknown): null => {
    if ((error as { code?: unknown } | null)?.code !== 'ZERO_RESULTS') {
      console.error(`Google ${what} failed`, error);
    }
    return null;
  };
}

/**
 * Google's places library and geocoder, looked up at each call so that a library loaded later is
 * found. The services are created on first use and reused.
 */
export function googlePlacesClient(maps: MapsLookup): PlacesClient {
  let autocomplete: google.maps.places.AutocompleteService | undefined;
  let places: google.maps.places.PlacesService | undefined;
  let geocoder: google.maps.Geocoder | undefined;

  const placesLibrary = async () => {
    const found = (await maps())?.places;
    if (!found) throw new PlacesUnavailableError();
    return found;
  };

  return {
    async getPlacePredictions(input, country) {
      autocomplete ??= new (await placesLibrary()).AutocompleteService();
      const answer = await autocomplete
        .getPlacePredictions({ input, componentRestrictions: { country } })
        .catch(noAnswer('place predictions'));
      const predictions = answer?.predictions ?? [];
      if (predictions.length === 0) return null;
      return predictions.map((p) => ({
        description: p.description,
        place_id: p.place_id,
        types: [...(p.types ?? [])],
      }));
    },

    async getDetails(placeId) {
      // The service writes attributions into an element; the app shows none, so it stays detached.
      places ??= new (await placesLibrary()).PlacesService(document.createElement('div'));
      const service = places;
      return new Promise((resolve) => {
        service.getDetails({ placeId, fields: DETAIL_FIELDS }, (place, status) => {
          resolve(status === 'OK' && place ? toDetails(place) : null);
        });
      });
    },

    async geocode(position) {
      const library = await maps();
      if (!library?.Geocoder) throw new PlacesUnavailableError();
      geocoder ??= new library.Geocoder();
      const answer = await geocoder
        .geocode({ location: position })
        .catch(noAnswer('reverse geocoding'));
      const first = answer?.results?.[0];
      const details = first ? toDetails(first) : null;
      return first && details ? { ...details, formatted_address: first.formatted_address } : null;
    },
  };
}

/** The library is loaded by the first search, not at start-up. */
export const PLACES_CLIENT = new InjectionToken<PlacesClient>('PLACES_CLIENT', {
  providedIn: 'root',
  factory: () => {
    const loader = inject(MapsLibraryLoader);
    // Place search needs only its own part of the library, whatever became of the map's.
    return googlePlacesClient(async () => (await loader.loadGoogle()) ?? pageGoogleMaps());
  },
});

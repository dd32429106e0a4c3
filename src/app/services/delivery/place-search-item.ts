import type { PlaceDetails, PlacePosition } from '../../platform/places';

/** The address of a found place; texts are empty where the provider gives none. */
export interface PlaceAddress {
  city: string;
  countryCode: string;
  countryName: string;
  county: string;
  district: string;
  houseNumber: string;
  label: string;
  postalCode: string;
  street: string;
}

/** One place found by search or by reverse geocoding, from either provider. */
export interface PlaceSearchItem {
  address: PlaceAddress;
  /** Metres from the search centre with HERE; 0 from Google. */
  distance: number;
  position: PlacePosition;
  /** HERE's result type, or Google's list of place types. */
  resultType: string | string[];
  title: string;
}

export interface PlaceSearchAnswer<T = PlaceSearchItem> {
  items: T[];
}

const STREET_TYPES = [
  'street_address',
  'route',
  'neighborhood',
  'premise',
  'subpremise',
  'colloquial_area',
  'point_of_interest',
  'establishment',
];

/**
 * A place built from Google's details: each address component feeds the first field whose rule
 * matches; a later component overwrites an earlier one, except for `street`, which collects
 * every street-like name followed by a blank. `county` is filled on the place-details road only.
 */
export function placeSearchItemFromGoogle(
  place: PlaceDetails,
  title: string,
  withCounty: boolean,
): PlaceSearchItem {
  const address: PlaceAddress = {
    city: '',
    countryCode: '',
    countryName: '',
    county: '',
    district: '',
    houseNumber: '',
    label: title,
    postalCode: '',
    street: '',
  };
  for (const { types, short_name, long_name } of place.address_components) {
    const is = (...wanted: string[]) => wanted.some((t) => types.includes(t));
    if (is('street_number')) address.houseNumber = short_name;
    else if (is(...STREET_TYPES)) address.street += `${short_name} `;
    else if (is('sublocality', 'sublocality_level_1')) address.district = short_name;
    else if (is('locality')) {
      address.city = short_name;
      if (withCounty) address.county = short_name;
    } else if (is('country')) {
      address.countryName = long_name;
      address.countryCode = short_name;
    } else if (is('postal_code')) address.postalCode = short_name;
  }
  return {
    address,
    distance: 0,
    position: { lat: place.position.lat, lng: place.position.lng },
    resultType: [...place.types],
    title,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPlace(item: unknown): boolean {
  if (!isRecord(item) || typeof item['title'] !== 'string' || !isRecord(item['position'])) {
    return false;
  }
  const { lat, lng } = item['position'];
  return Number.isFinite(lat) && Number.isFinite(lng);
}

/**
 * HERE's answer as it came when it holds a list of places. Entries without a title or a position
 * would break the screens, so they are left out; an answer without a list is no result. Both are
 * logged.
 */
export function checkedHereAnswer(answer: unknown, service: string): PlaceSearchAnswer {
  if (!isRecord(answer) || !Array.isArray(answer['items'])) {
    console.error(`HERE ${service} answer has no list of items; treated as no result`, answer);
    return { items: [] };
  }
  const items: unknown[] = answer['items'];
  const places = items.filter(isPlace);
  if (places.length === items.length) return answer as unknown as PlaceSearchAnswer;
  console.error(`HERE ${service} answer held entries without title or position; left out`, answer);
  return { ...answer, items: places } as unknown as PlaceSearchAnswer;
}

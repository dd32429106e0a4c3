// The texts the address form writes from a place record: the field, the list rows, the saved text.

/** The address part of a search, geocoding or loaded record, as far as the form reads it. */
export interface PlaceAddressPart {
  street?: string | null;
  houseNumber?: string | null;
  district?: string | null;
  city?: string | null;
}

/** A place record: a search or geocoding item, or an address loaded into the form. */
export interface PlaceRecord {
  address?: PlaceAddressPart | null;
  resultType?: string | readonly string[];
  title?: string | null;
  place_id?: string;
  description?: string;
}

const HIDDEN_RESULTS = ['administrativeArea', 'intersection'];

function present(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

function isPlaceKind(place: PlaceRecord): boolean {
  return place.resultType === 'place' && present(place.title);
}

/** The text saved or sent for a place: title, street, house number, district and city. */
export function composedAddressText(place: PlaceRecord): string {
  const a = place.address ?? {};
  let text = isPlaceKind(place) ? `${place.title}, ` : '';
  if (present(a.street)) text += a.street;
  if (present(a.houseNumber)) text += ` ${a.houseNumber}`;
  if (present(a.district)) text += `, ${a.district}`;
  if (present(a.city)) text += `, ${a.city}`;
  return text;
}

/** The address field's text: like the saved text, but the district after a bare comma, no city. */
export function fieldAddressText(place: PlaceRecord): string {
  const a = place.address ?? {};
  let text = isPlaceKind(place) ? `${place.title}, ` : '';
  if (present(a.street)) text += a.street;
  if (present(a.houseNumber)) text += ` ${a.houseNumber}`;
  if (present(a.district)) text += `,${a.district}`;
  return text;
}

/** One row of the search results. */
export function resultRowText(item: PlaceRecord): string {
  if (present(item.place_id)) return item.description ?? '';
  const a = item.address ?? {};
  const parts =
    item.resultType === 'place'
      ? [item.title, a.street, a.district, a.city]
      : item.resultType === 'houseNumber'
        ? [a.street, a.houseNumber, a.district, a.city]
        : [a.street, a.district, a.city];
  return parts.filter(present).join(' ');
}

/** The results worth listing: areas and crossings are no address. */
export function filterDiscovered<T extends PlaceRecord>(items: readonly T[]): T[] {
  return items.filter(
    (item) =>
      typeof item === 'object' &&
      item !== null &&
      !HIDDEN_RESULTS.includes(item.resultType as string),
  );
}

/** A stored address text as the street and the city after its last comma (blank kept). */
export function splitResolved(resolved: string | null): {
  street: string | null;
  city: string | null;
} {
  if (!resolved) return { street: resolved, city: null };
  const pieces = resolved.split(',');
  if (pieces.length < 2) return { street: resolved, city: null };
  const city = pieces[pieces.length - 1];
  return { street: resolved.replace(`,${city}`, ''), city };
}

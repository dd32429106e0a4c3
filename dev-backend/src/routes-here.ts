// Stand-ins for HERE's discover and reverse-geocoding services ("/here"), over a few Riyadh places.
import { distanceKm } from './routes-catalogue';
import { HttpError } from './http';
import { Router } from './router';
import { SEED_PLACES } from './seed-places';

/** Nearest place a position still gets the address of. */
const REVGEOCODE_RADIUS_M = 2000;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/** HERE refuses with {status, title}. */
function refusal(status: number, title: string): HttpError {
  return new HttpError(status, { status, title });
}

function required(query: URLSearchParams, key: string): string {
  const value = query.get(key);
  // A blank value is refused like a missing one, so a search of only spaces never reaches the word
  // filter.
  if (value === null || value.trim() === '') {
    throw refusal(400, `Required parameter '${key}' is missing`);
  }
  return value;
}

function checkKey(query: URLSearchParams): void {
  if (!query.get('apiKey')) throw refusal(401, 'apiKey invalid. apiKey not found.');
}

function at(query: URLSearchParams): { lat: number; lng: number } {
  const parts = required(query, 'at').split(',');
  const [lat, lng] = parts.map(Number);
  // "24.7,46.6" passes. "24.7" alone leaves `lng` undefined, which is not finite, and a third part
  // fails the length test.
  if (parts.length !== 2 || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw refusal(400, "Illegal input for parameter 'at'");
  }
  return { lat, lng };
}

function limit(query: URLSearchParams): number {
  const text = query.get('limit');
  if (text === null) return DEFAULT_LIMIT;
  const value = Number(text);
  // Only a missing limit gets the default; "0", "2.5" and "101" are refused, not clamped.
  if (!Number.isInteger(value) || value < 1 || value > MAX_LIMIT) {
    throw refusal(400, "Illegal input for parameter 'limit'");
  }
  return value;
}

/** The places by distance from the centre, in metres as HERE gives it. */
function byDistance(centre: { lat: number; lng: number }) {
  // `map` builds new objects in a new array, so sorting leaves `SEED_PLACES` in its own order. A
  // distance of 1.2346 km becomes 1235.
  return SEED_PLACES.map((p) => ({
    ...p,
    distance: Math.round(distanceKm(centre, p.position) * 1000),
  })).sort((a, b) => a.distance - b.distance);
}

export const hereRoutes = new Router()
  .add('GET', '/v1/discover', ({ query }) => {
    // The key is checked first, so a request without key and parameters gets the 401.
    checkKey(query);
    const words = required(query, 'q').toLowerCase().split(/\s+/).filter(Boolean);
    const centre = at(query);
    const items = byDistance(centre)
      .filter((p) => {
        const text = `${p.title} ${p.address.label}`.toLowerCase();
        // Each word must occur somewhere in title or label, in any order and also as part of a
        // longer word. The filter keeps the distance order, so the limit cuts off the farthest
        // matches.
        return words.every((w) => text.includes(w));
      })
      .slice(0, limit(query));
    return { items };
  })
  .add('GET', '/v1/revgeocode', ({ query }) => {
    checkKey(query);
    const [nearest] = byDistance(at(query));
    // Exactly 2000 metres still counts; beyond that the answer is an empty list, not an error.
    if (!nearest || nearest.distance > REVGEOCODE_RADIUS_M) return { items: [] };
    return { items: [{ ...nearest, title: nearest.address.label }] };
  });

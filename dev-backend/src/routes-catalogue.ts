// Branches, catalogue, promotions, zones, promise times and payment methods.
import { backendError } from './http';
import { Router } from './router';
import type { BackendState } from './state';
import { minutesFromNow } from './clock';
import { seedCatalogue, seedPromotions } from './seed-catalogue';
import { branches, paymentMethods, ZONE } from './seed-data';

/** "lat,lng" as two numbers; a clear refusal otherwise. */
export function position(text: string | null): { lat: number; lng: number } {
  // A missing text or a single number leaves lng undefined, which fails the finite check below;
  // parts after the second are ignored.
  const [lat, lng] = (text ?? '').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng))
    throw backendError(400, 'location must be "latitude,longitude"');
  return { lat, lng };
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the earth's radius, rounded to
 * two decimals. One degree of latitude comes out as 111.19.
 */
export function distanceKm(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 100) / 100;
}

/** The scope's branches, with the changes its tests made. */
export function scopeBranches(state: BackendState) {
  // Reads the clock and the changes at every call, so a change made by a test shows in the next
  // request.
  return branches(new Date(), state.branchChanges);
}

function branch(state: BackendState, id: string) {
  // The id comes from the address as text, so the comparison is between texts: "07" does not find
  // branch 7.
  const found = scopeBranches(state).find((b) => String(b.id) === id);
  if (!found) throw backendError(404, 'Branch not found');
  return found;
}

export const catalogueRoutes = new Router()
  // The branches that offer the order type asked for (every branch when none is asked).
  .add('GET', '/branches', ({ query, state }) => {
    const orderType = query.get('orderType');
    const all = scopeBranches(state).filter(
      (b) => !orderType || (b.serviceType ?? '').includes(orderType),
    );
    if (!query.has('location')) return all;
    const here = position(query.get('location'));
    const nearest = all
      .map((b) => ({ ...b, distance: distanceKm(here, b) }))
      .sort((a, b) => a.distance - b.distance);
    // A missing limit becomes 0 and an unreadable one NaN; neither is above 0, so the whole sorted
    // list is returned. Without a location the limit is never read.
    const limit = Number(query.get('limit'));
    return limit > 0 ? nearest.slice(0, limit) : nearest;
  })
  .add('GET', '/branches/:id', ({ params, state }) => branch(state, params['id']))
  .add('GET', '/branches/:id/payments', ({ params, query, state }) =>
    paymentMethods(branch(state, params['id']).id, query.get('orderType') ?? 'D'),
  )
  // Every branch serves the same catalogue and promotions.
  .add('GET', '/branches/:id/menu', ({ params, query, state }) => {
    // Called only for its 404 on an unknown branch; the result is not used.
    branch(state, params['id']);
    return seedCatalogue(query.get('language') ?? 'en');
  })
  .add('GET', '/branches/:id/promotions', ({ params, state }) => {
    branch(state, params['id']);
    return seedPromotions();
  })
  .add('GET', '/branches/:id/promise-times', ({ params, state }) => {
    // An open branch offers its first time 45 minutes from now and the last at 45 + 75 = 120; a
    // closed one gets an empty list.
    const lead = branch(state, params['id']).opened ? 45 : 0;
    return lead ? [0, 15, 30, 45, 60, 75].map((m) => minutesFromNow(lead + m)) : [];
  })
  .add('GET', '/zones', ({ query, state }) => {
    const here = position(query.get('location'));
    // A place outside the zone is an ordinary answer with nulls, not an error; one exactly on the
    // radius still counts as inside.
    if (distanceKm(here, ZONE.center) > ZONE.radiusKm) return { branch: null, zone: null };
    return { branch: branch(state, String(ZONE.branchId)), zone: ZONE.zone };
  });

import { Observable, map } from 'rxjs';

import { DEFAULT_BRANCH } from '../../core/constants';
import type { Menu } from '../../model';
import { addProductImageIds } from '../basket/product-image-ids';
import { apiPath, isGiven, silentMarker } from './api-path';
import type { BackendClient, Id } from './backend-client';
import type { PromotionRecord } from './backend-order-records';
import type { Branch, ZoneLookup } from './backend-records';

// The endpoints of what the branches offer: the branches, their menu and promotions, the delivery
// zones and the times a branch can promise.

/** Branch whose promotions are asked for when none is given (not the menu's default). */
export const PROMOTIONS_FALLBACK_BRANCH = 7;

// Branches

export function getAllBranches(
  backend: BackendClient,
  orderType: string,
  language: string,
): Observable<Branch[]> {
  return backend.request('get', apiPath`/branches?orderType=${orderType}&language=${language}`);
}

export function getBranchById(
  backend: BackendClient,
  id: Id,
  language: string,
  serviceType: string,
  withLoader = true,
): Observable<Branch> {
  const path =
    apiPath`/branches/${id}?serviceType=${serviceType}&language=${language}` +
    silentMarker(withLoader);
  return backend.request('get', path);
}

/** `location` is the latitude, a comma and the longitude. */
export function getNearestBranches(
  backend: BackendClient,
  location: string,
  language: string,
  limit?: number | null,
): Observable<Branch[]> {
  const path =
    apiPath`/branches?language=${language}&location=${location}` +
    (isGiven(limit) ? apiPath`&limit=${limit}` : '');
  return backend.request('get', path);
}

// Menu and promotions

/** The branch's catalogue with every product's `imageID` set; a malformed catalogue fails the stream. */
export function getMenu(
  backend: BackendClient,
  branchId: Id | null | undefined,
  language: string,
  withLoader = true,
): Observable<Menu> {
  const branch = isGiven(branchId) ? branchId : DEFAULT_BRANCH;
  const path =
    apiPath`/branches/${branch}/menu?language=${language}` +
    silentMarker(withLoader) +
    apiPath`&source=${backend.source()}`;
  return backend.request<Menu>('get', path).pipe(map((menu) => addProductImageIds(menu)));
}

/** The branch's promotions without the wallet ones; an answer that is not a list fails the stream. */
export function getPromotionsByBranch(
  backend: BackendClient,
  branchId: Id | null | undefined,
  language: string,
  withLoader = true,
): Observable<PromotionRecord[]> {
  const branch = isGiven(branchId) ? branchId : PROMOTIONS_FALLBACK_BRANCH;
  const path =
    apiPath`/branches/${branch}/promotions?language=${language}` +
    silentMarker(withLoader) +
    apiPath`&source=${backend.source()}`;
  return backend.request<PromotionRecord[]>('get', path).pipe(
    map((promotions) => {
      if (!Array.isArray(promotions)) throw new TypeError('The promotions answer is not a list');
      return promotions.filter((promotion) => promotion?.crossType !== 'wallet');
    }),
  );
}

// Delivery zones and promise times

export function findZoneDelivery(backend: BackendClient, location: string): Observable<ZoneLookup> {
  return backend.request('get', apiPath`/zones?location=${location}`);
}

/** Date-time texts of the times the branch can promise. */
export function getPromiseTimes(
  backend: BackendClient,
  branchId: Id,
  orderType: string,
): Observable<string[]> {
  return backend.request(
    'get',
    apiPath`/branches/${branchId}/promise-times?orderType=${orderType}`,
  );
}

// The look-ups a branch and zone resolution is built from: the device position, the zone and the
// nearest branch at a position, the customer's latest orders and statistics. Every look-up may
// fail: a failure counts as nothing found, an answer of the wrong shape is reported as well.
import { Observable, firstValueFrom } from 'rxjs';

import type { ApiService } from '../backend/api.service';
import type { CustomerOrder } from '../backend/backend-order-records';
import type { Branch } from '../backend/backend-records';
import {
  CustomerDetails,
  FoundZone,
  LatLngLiteral,
  customerDetailsOf,
  isBranch,
  isGoodPosition,
  isRecord,
  isZoneFound,
  locationText,
} from './delivery-records';
import type { GeoLocationService } from './geo-location.service';

/** Reports that an answer or a stored value could not be used; gives undefined for it. */
export type MalformedReport = (message: string, value: unknown) => undefined;

/** The stream's first value; undefined when it fails or ends without one. */
export function settled<T>(stream: Observable<T>): Promise<T | undefined> {
  return firstValueFrom(stream).catch(() => undefined);
}

/** The device position, or false for any failure or an unusable fix. */
export async function devicePosition(
  geo: Pick<GeoLocationService, 'getCurrentPosition'>,
): Promise<LatLngLiteral | false> {
  try {
    const { latitude, longitude } = await firstValueFrom(geo.getCurrentPosition());
    const position = { lat: latitude, lng: longitude };
    return isGoodPosition(position) ? position : false;
  } catch {
    return false;
  }
}

/** The branch nearest to the position, named in the language given; undefined when none is found. */
export async function nearestBranch(
  api: Pick<ApiService, 'getNearestBranches'>,
  language: string,
  position: LatLngLiteral,
  report: MalformedReport,
): Promise<Branch | undefined> {
  let answer: unknown;
  try {
    answer = await firstValueFrom(api.getNearestBranches(locationText(position), language, 1));
  } catch {
    return undefined;
  }
  if (!Array.isArray(answer)) return report('The nearest-branch answer is not a list', answer);
  const [first] = answer;
  if (first === undefined) return undefined;
  return isBranch(first) ? first : report('The nearest branch is malformed', first);
}

/** The zone answer at the position when it names both a branch and a zone; false otherwise. */
export async function zoneAt(
  api: Pick<ApiService, 'findZoneDelivery'>,
  position: LatLngLiteral,
): Promise<FoundZone | false> {
  try {
    const answer = await firstValueFrom(api.findZoneDelivery(locationText(position)));
    return isZoneFound(answer) ? answer : false;
  } catch {
    return false;
  }
}

/** The customer's latest order of the type; undefined when none. */
export async function latestOrder(
  api: Pick<ApiService, 'getCustomerOrders'>,
  orderType: 'D' | 'R',
  report: MalformedReport,
): Promise<CustomerOrder | undefined> {
  const orders = await settled(api.getCustomerOrders(1, orderType));
  if (orders === undefined) return undefined;
  if (!Array.isArray(orders)) return report('The orders answer is not a list', orders);
  const [first] = orders;
  if (first === undefined) return undefined;
  return isRecord(first) ? first : report('The last order is malformed', first);
}

/**
 * The signed-in customer's statistics with the loyalty figures, or false without statistics.
 * The loyalty batches are asked only for statistics; failed batches count as none.
 */
export async function customerStatistics(
  api: Pick<ApiService, 'getCustomerDetails' | 'getCustomerLoyaltyPoints'>,
  report: MalformedReport,
): Promise<CustomerDetails | false> {
  const entries = await settled(api.getCustomerDetails());
  if (entries !== undefined && !Array.isArray(entries)) {
    report('The customer details answer is not a list', entries);
  }
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
  if (!isRecord(first)) return false;
  let batches = await settled(api.getCustomerLoyaltyPoints());
  if (batches !== undefined && !Array.isArray(batches)) {
    report('The loyalty points answer is not a list', batches);
  }
  if (!Array.isArray(batches)) batches = [];
  return customerDetailsOf(first as Partial<CustomerDetails>, batches);
}

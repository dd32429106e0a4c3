// Records of the start-up choice of branch and zone and of the delivery checkout events.
import type { LatLngLiteral } from '../../../environments/environment.model';
import type { CustomerOrder } from '../backend/backend-order-records';
import type {
  Branch,
  CustomerAddress,
  CustomerDetails as CustomerDetailsEntry,
  LoyaltyPointsEntry,
  ZoneLookup,
} from '../backend/backend-records';
import type { PromiseTimeOption } from './promise-time-option';

export type { LatLngLiteral } from '../../../environments/environment.model';

/** Where the resolution looks when neither the device nor the customer's orders give a place. */
export const FALLBACK_POSITION: Readonly<LatLngLiteral> = Object.freeze({
  lat: 24.796069,
  lng: 46.62901,
});

/** A zone answer with both its serving branch and its zone. */
export type FoundZone = ZoneLookup & { branch: Branch };

/** The outcome of one resolution, as published to the app. */
export interface BranchResolution {
  delivery: FoundZone | false;
  /** Missing when the nearest-branch look-up found none or failed. */
  pickup?: Branch;
  evtName?: string;
  evtName2?: string;
}

/** The address that checkout starts from; stored under "selectedAddress". */
export interface SelectedAddress {
  type: 'LastOrder';
  /** The last delivery order, or the address of the order just placed. */
  address: CustomerOrder | CustomerAddress | PlaceOrderAddress;
  zone: ZoneLookup;
}

/** The device position and its zone answer; stored under "locationAndZone". */
export interface LocationAndZone {
  pos: LatLngLiteral;
  zone: FoundZone | false;
}

/** The backend's statistics of the customer with the loyalty figures the app adds. */
export interface CustomerDetails extends CustomerDetailsEntry {
  total_revenue?: number | string;
  daysSinceLastPurchase?: number | string;
  loyaltyPoints: number;
  loyalty_expiry?: { points: number; expiry_date: string };
}

/** The address the delivery form orders to; `addressID` -1 for one not saved yet. */
export interface PlaceOrderAddress {
  addressID: number;
  addressType: string;
  description: string;
  building: string;
  flatNbr: string;
  additionalIndications: string;
  lat: number;
  lng: number;
  resolvedAddress: string;
}

/** What the place-order event carries. */
export interface PlaceOrderRequest {
  /** Empty when the promise-time chooser asks before any zone is known. */
  address: PlaceOrderAddress | Record<string, never>;
  zone: ZoneLookup | false;
  promiseTime: PromiseTimeOption | false | null;
}

/** One entry the address form may offer: a saved address, the last delivery, the device position. */
export type AddressOffer = CustomerAddress | CustomerOrder | LatLngLiteral;

/** The last delivery order of the customer and the zone that serves it. */
export interface LastDelivery {
  last: CustomerOrder;
  zone: FoundZone;
}

/** Both coordinates present, non-zero and within range; numeric texts count. */
export function isGoodPosition(value: unknown): value is LatLngLiteral {
  if (typeof value !== 'object' || value === null) return false;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  const latitude = coordinate(lat);
  const longitude = coordinate(lng);
  return (
    latitude !== 0 && longitude !== 0 && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  );
}

/** The position as the backend's `location` query takes it. */
export function locationText(position: LatLngLiteral): string {
  return `${position.lat},${position.lng}`;
}

/** Only an answer naming both the branch and the zone counts as a zone found. */
export function isZoneFound(answer: unknown): answer is FoundZone {
  if (!isRecord(answer)) return false;
  const { branch, zone } = answer as { branch?: unknown; zone?: unknown };
  return isRecord(branch) && branch['id'] != null && isRecord(zone);
}

/** A branch answer as far as the app relies on it: a record with its id. */
export function isBranch(value: unknown): value is Branch {
  if (!isRecord(value)) return false;
  const id = value['id'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** The first entry of the details answer with the sum of the point batches and the first expiry. */
export function customerDetailsOf(
  entry: Partial<CustomerDetailsEntry>,
  batches: readonly LoyaltyPointsEntry[],
): CustomerDetails {
  const points = batches.filter(isRecord);
  const details: CustomerDetails = {
    ...(entry as CustomerDetailsEntry),
    loyaltyPoints: points.reduce((sum, batch) => sum + finiteOrZero(batch.amount), 0),
  };
  const [first] = points;
  if (first) details.loyalty_expiry = { points: first.amount, expiry_date: first.dateEnd };
  return details;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function finiteOrZero(value: unknown): number {
  const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) ? number : 0;
}

function coordinate(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

import type { LatLng } from '../../platform/maps';
import type { Branch } from '../../services/backend/backend-records';

export type { LatLng } from '../../platform/maps';

/** The extra data every marker carries, and that a tapped marker reports. */
export interface MapMarkerData {
  isBranch: boolean;
  /** Driver markers only. */
  isDriver?: boolean;
  /** The branch of a branch marker; an empty record otherwise. */
  data: Branch | Record<string, never>;
}

/** What `tapMarker` reports. */
export interface TapMarkerEvent {
  data: MapMarkerData;
  position: LatLng;
}

/** A position the pages hand over: an address may say what kind of place it is. */
export type MapPosition = LatLng & { addressType?: string | null };

/** A drawable position; pages pass `false` (or worse) for one they do not have. */
export function isPosition(value: unknown): value is LatLng {
  const { lat, lng } = (value ?? {}) as { lat?: unknown; lng?: unknown };
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng)
  );
}

/** Branch ids come as numbers or as texts: "5" and 5 are one branch. */
export function sameBranchId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** The branch of a branch marker, if it is one. */
export function branchOf(data: MapMarkerData): Branch | null {
  return data.isBranch && 'id' in data.data ? (data.data as Branch) : null;
}

export const noData = (): MapMarkerData => ({ isBranch: false, data: {} });

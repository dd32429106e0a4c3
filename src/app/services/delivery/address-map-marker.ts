import type { GeoLocationService } from './geo-location.service';
import type { HereService } from './here.service';

export interface MapPosition {
  lat: number;
  lng: number;
}

/** What a drawn map (Google or HERE) offers for the address marker. */
export interface AddressMarkerMap {
  drawMarkerAddresses(position: MapPosition): void;
}

/** A finite position out of a stored or sent value, else null. */
export function mapPositionOf(value: unknown): MapPosition | null {
  if (typeof value !== 'object' || value === null) return null;
  const lat = Number((value as { lat?: unknown }).lat);
  const lng = Number((value as { lng?: unknown }).lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/**
 * The address marker of a freshly loaded map: at the centre first, then at the chosen location;
 * with none chosen, at the device position, which the address form then takes. A refused or
 * missing position leaves the marker at the centre and hands the centre to the form.
 */
export function markAddressOnMap(
  map: AddressMarkerMap,
  centre: MapPosition,
  here: Pick<HereService, 'getLocation' | 'newLocationEmmitFromMap'>,
  geo: Pick<GeoLocationService, 'getCurrentPosition' | 'getErrorMessage'>,
): void {
  map.drawMarkerAddresses(centre);
  const kept = mapPositionOf(here.getLocation());
  if (kept) {
    map.drawMarkerAddresses(kept);
    return;
  }
  geo.getCurrentPosition().subscribe({
    next: (position) => {
      const found = { lat: position.latitude, lng: position.longitude };
      map.drawMarkerAddresses(found);
      here.newLocationEmmitFromMap({ ...found });
    },
    error: (error: unknown) => {
      here.newLocationEmmitFromMap({ ...centre });
      const code = Number((error as { code?: unknown } | null)?.code);
      console.log(geo.getErrorMessage(Number.isFinite(code) ? code : 0));
    },
  });
}

/** Hands the device position to the address form (its locate button); a refusal shows nothing. */
export function locateForForm(
  here: Pick<HereService, 'newLocationEmmitFromMap'>,
  geo: Pick<GeoLocationService, 'getCurrentPosition' | 'getErrorMessage'>,
): void {
  geo.getCurrentPosition().subscribe({
    next: (position) =>
      here.newLocationEmmitFromMap({ lat: position.latitude, lng: position.longitude }),
    error: (error: unknown) => {
      const code = Number((error as { code?: unknown } | null)?.code);
      console.log(geo.getErrorMessage(Number.isFinite(code) ? code : 0));
    },
  });
}

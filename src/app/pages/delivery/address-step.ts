// What a delivery order does with its address before the ticket: save a new one, change a saved
// one whose details or zone moved, or send nothing.
import type {
  CustomerAddressChange,
  DeliveryZone,
  NewCustomerAddress,
} from '../../services/backend/backend-records';

/** The address fields the place-order request and the selected address carry. */
export interface StepAddress {
  addressID?: number;
  addressType?: string;
  description?: string;
  building?: string;
  flatNbr?: string;
  additionalIndications?: string;
  lat?: number;
  lng?: number;
  resolvedAddress?: string;
  stDirectoryID?: number | null;
  areaID?: number | null;
  zoneID?: number | null;
}

export type AddressStep =
  | { flag: 'n'; body: NewCustomerAddress }
  | { flag: 'u'; body: CustomerAddressChange }
  | { flag: null; addressID: number };

const DETAILS = ['building', 'flatNbr', 'additionalIndications', 'description'] as const;

/**
 * The request for the order's address. `selected` is the address chosen last (the last order's
 * or the one used last), `zone` the zone the form looked up for the address, `saved` the
 * customer's saved addresses as last read.
 */
export function addressStep(
  address: StepAddress,
  selected: StepAddress | null | undefined,
  zone: DeliveryZone | null | undefined,
  saved: readonly StepAddress[] = [],
): AddressStep {
  if (address.addressID === -1) return { flag: 'n', body: newAddressBody(address, zone) };
  const id = Number(address.addressID) || 0;
  // Without a last address (one found at the device position clears it) the saved record of
  // the same id is what an edit of its details is told from; else the edit would be lost.
  selected ??= saved.find((entry) => id > 0 && Number(entry.addressID) === id);
  if (!selected) return { flag: null, addressID: id };
  const detailsChanged = DETAILS.some(
    (field) => (selected[field] ?? '') !== (address[field] ?? ''),
  );
  const zoneMoved =
    (address.stDirectoryID ?? null) !== (zone?.stDirectoryID ?? null) ||
    (address.areaID ?? null) !== (zone?.areaID ?? null) ||
    (address.zoneID ?? null) !== (zone?.id ?? null);
  if (detailsChanged || zoneMoved) return { flag: 'u', body: changeBody(address, zone) };
  return { flag: null, addressID: id };
}

function newAddressBody(address: StepAddress, zone: DeliveryZone | null | undefined) {
  return {
    streetID: 0,
    stDirectoryID: zone?.stDirectoryID ?? 0,
    stNumber: 0,
    building: address.building ?? '',
    stairNbr: '',
    flatNbr: address.flatNbr ?? '',
    doorNbr: '',
    lat: Number(address.lat),
    lng: Number(address.lng),
    resolvedAddress: address.resolvedAddress ?? '',
    description: address.description ?? '',
    addressType: address.addressType ?? '',
    additionalIndications: address.additionalIndications ?? '',
    areaID: zone?.areaID ?? null,
    zoneID: zone?.id ?? null,
  } satisfies NewCustomerAddress;
}

function changeBody(address: StepAddress, zone: DeliveryZone | null | undefined) {
  return {
    addressID: Number(address.addressID) || 0,
    building: address.building ?? '',
    flatNbr: address.flatNbr ?? '',
    additionalIndications: address.additionalIndications ?? '',
    description: address.description ?? '',
    stDirectoryID: zone?.stDirectoryID ?? 0,
    areaID: zone?.areaID ?? null,
    zoneID: zone?.id ?? null,
  } satisfies CustomerAddressChange;
}

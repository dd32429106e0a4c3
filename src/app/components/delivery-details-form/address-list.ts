// The delivery mode's address list: the last order, the device's position, the saved addresses
// and a new location, and which of them counts as the one already chosen.
import type { ZoneLookup } from '../../services/backend/backend-records';

export const YOUR_LOCATION = 'LANG_YOUR_LOCATION';
export const NEW_LOCATION = 'LANG_NEW_LOCATION';

/** One entry of the list: the record it came from, with what the form adds. */
export interface AddressListEntry {
  alias: string;
  imgName: string;
  addressType: string;
  description?: string | null;
  newAddress: boolean;
  selected?: boolean;
  resolvedAddress?: string | null;
  /** A zone already known for the position: no look-up needed. */
  zone?: ZoneLookup | false;
  ignoreFirstPosition?: boolean;
  lat: number | false;
  lng: number | false;
  addressID?: number;
  orderNumber?: number;
  [field: string]: unknown;
}

const ICONS: Record<string, string> = { H: 'house', O: 'office', A: 'apartment' };
const KIND_LABELS: Record<string, string> = {
  H: 'LANG_HOUSE',
  O: 'LANG_OFFICE',
  A: 'LANG_APARTMENT',
};

export function imgNameOf(letter: unknown): string {
  return ICONS[String(letter)] ?? 'custom-location';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function savedId(entry: Partial<AddressListEntry> | false | null | undefined): number {
  const id = Number(entry ? entry.addressID : undefined);
  return Number.isFinite(id) && id > 0 ? id : 0;
}

export function samePosition(
  a: Partial<AddressListEntry> | false | null | undefined,
  b: Partial<AddressListEntry> | false | null | undefined,
): boolean {
  return !!a && !!b && a.lat === b.lat && a.lng === b.lng;
}

/**
 * The same entry: the same saved address, or the same position when neither is saved. Two saved
 * flats in one building share a position and are still two entries.
 */
export function sameEntry(
  a: Partial<AddressListEntry> | false | null | undefined,
  b: Partial<AddressListEntry> | false | null | undefined,
): boolean {
  if (!a || !b) return false;
  const idA = savedId(a);
  const idB = savedId(b);
  if (idA || idB) return idA === idB;
  return samePosition(a, b);
}

function hasDescription(record: Record<string, unknown>): boolean {
  return typeof record['description'] === 'string' && record['description'] !== '';
}

/** The list built from what the delivery page sends, and the entry to choose by itself. */
export function buildAddressList(
  list: readonly unknown[],
  lastOrderLabel: string,
): { entries: AddressListEntry[]; candidate: AddressListEntry | undefined } {
  const records = (Array.isArray(list) ? list : []).filter(isRecord);
  const lastRecord = [...records].reverse().find((r) => 'orderNumber' in r);
  const last = lastRecord ? ({ ...lastRecord } as AddressListEntry) : undefined;
  const saved: AddressListEntry[] = [];
  for (const record of records) {
    if (record === lastRecord || !('addressID' in record) || !hasDescription(record)) continue;
    if (last && (last.lat === record['lat'] || last.lng === record['lng'])) {
      last.resolvedAddress = record['resolvedAddress'] as string;
      continue;
    }
    saved.push({
      ...record,
      alias: record['description'] as string,
      imgName: imgNameOf(record['addressType']),
      newAddress: false,
    } as AddressListEntry);
  }
  const positionRecord = [...records]
    .reverse()
    .find((r) => r !== lastRecord && !('addressID' in r));
  const entries: AddressListEntry[] = [];
  if (last) {
    const description = last.description;
    entries.push(
      Object.assign(last, {
        alias: description ? `${lastOrderLabel} - ${description}` : lastOrderLabel,
        imgName: 'custom-location',
        addressType: 'C',
        newAddress: false,
      }),
    );
  }
  let yours: AddressListEntry | undefined;
  if (positionRecord) {
    yours = {
      ...positionRecord,
      alias: YOUR_LOCATION,
      description: YOUR_LOCATION,
      imgName: 'house',
      addressType: 'C',
      newAddress: false,
    } as AddressListEntry;
    entries.push(yours);
  }
  entries.push(...saved);
  entries.push({
    alias: NEW_LOCATION,
    imgName: 'house',
    addressType: 'U',
    newAddress: true,
    lat: yours ? yours.lat : false,
    lng: yours ? yours.lng : false,
  });
  const candidate = last && !last.ignoreFirstPosition ? last : (yours ?? entries[0]);
  return { entries, candidate };
}

/** The saved addresses that the list lacks, put just before its new-location entry. */
export function mergeSavedAddresses(
  entries: readonly AddressListEntry[],
  saved: readonly unknown[],
): AddressListEntry[] {
  const added: AddressListEntry[] = [];
  for (const address of saved) {
    if (!isRecord(address)) continue;
    const candidate = address as Partial<AddressListEntry>;
    const known = [...entries, ...added].some(
      (entry) =>
        (savedId(candidate) && savedId(entry) === savedId(candidate)) ||
        samePosition(entry, candidate),
    );
    if (known) continue;
    const letter = String(address['addressType']);
    added.push({
      ...address,
      alias: KIND_LABELS[letter] ?? String(address['description'] ?? ''),
      imgName: imgNameOf(letter),
      newAddress: false,
    } as AddressListEntry);
  }
  if (entries.length === 0) return added;
  return [...entries.slice(0, -1), ...added, entries[entries.length - 1]];
}

// What the address form sends: the place-order address and the saved address's bodies.
import type { AddressKind } from '../../services/backend/backend-records';
import { ADDRESS_KINDS } from '../../services/backend/backend-records';
import type { PlaceOrderAddress } from '../../services/delivery/delivery-records';
import { composedAddressText, type PlaceRecord } from './place-text';

/** The texts of the name and detail fields. */
export interface AddressFieldTexts {
  name?: unknown;
  building?: unknown;
  flatNbr?: unknown;
  instructions?: unknown;
  city?: unknown;
}

/** A place chosen last: a search item, or a loaded address with its saved id and kind. */
export interface ChosenPlace extends PlaceRecord {
  /**
   * Both additions are optional because a plain search item carries neither; the intersection
   * keeps the street and house number of the place record readable beside them.
   */
  address?: PlaceRecord['address'] & {
    addressID?: unknown;
    type?: AddressKind | false | null;
  };
}

export interface Position {
  lat: number;
  lng: number;
}

/**
 * Only null and undefined count as missing and give an empty text. Other values go through String,
 * so 7 becomes "7" and 0 becomes "0".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * Folds whatever is no usable id into 0, so the caller can test the result as a boolean: "12"
 * gives 12, while undefined, null and "abc" give 0.
 */
function savedIdOf(place: ChosenPlace | null | undefined): number {
  const id = Number(place?.address?.addressID);
  return Number.isFinite(id) && id !== 0 ? id : 0;
}

/** "Home", "Office" or "Apartment" for a kind letter; "" for the customer's own name. */
export function getDescriptionFromType(letter: unknown): string {
  // The comparison is strict, and a letter without an entry in the list falls through to the empty
  // text instead of failing.
  return ADDRESS_KINDS.find((kind) => kind.id === letter)?.description ?? '';
}

function hasResultType(place: ChosenPlace): boolean {
  return place.resultType !== undefined && place.resultType !== null;
}

/** The address of a place-order request. */
export function placeOrderAddress(
  place: ChosenPlace | null | undefined,
  position: Position | false | null | undefined,
  fields: AddressFieldTexts,
): PlaceOrderAddress {
  const id = savedIdOf(place);
  // The kind is read only for a saved address. A place without an id therefore goes out as 'C',
  // even if its record carries a kind.
  const type = id ? place?.address?.type : undefined;
  const addressType = type ? type.id : 'C';
  // The first matching case wins: a saved address gives street and house number ("Olaya St" and 12
  // give "Olaya St 12"), a search item gives its composed text, and a place with just a street
  // gives that street. With none of these the text stays empty.
  let resolvedAddress = '';
  if (place && id) {
    const a = place.address ?? {};
    resolvedAddress = text(a.street) + (a.houseNumber ? ` ${a.houseNumber}` : '');
  } else if (place && hasResultType(place)) {
    resolvedAddress = composedAddressText(place);
  } else if (place?.address?.street) {
    resolvedAddress = text(place.address.street);
  }
  return {
    addressID: id || -1,
    addressType,
    description: addressType === 'C' ? text(fields.name) : getDescriptionFromType(addressType),
    building: text(fields.building),
    flatNbr: text(fields.flatNbr),
    additionalIndications: text(fields.instructions),
    lat: position ? position.lat : (undefined as unknown as number),
    lng: position ? position.lng : (undefined as unknown as number),
    resolvedAddress,
  };
}

/** The address being saved, before its body is chosen. */
export interface AddressRecord {
  /**
   * Above 0 for an address already saved, -1 for a new one. clashMessage and addressRequest both
   * branch on this sign, so no other marker tells the two apart.
   */
  addressID: number;
  addressType: AddressKind;
  description: string;
  building: string;
  flatNbr: string;
  additionalIndications: string;
  /**
   * Undefined when the form holds no position; addressRequest then returns null if both
   * coordinates are absent.
   */
  lat?: number;
  lng?: number;
  resolvedAddress: string;
}

/** Why a save stops before the backend: a dialog key, or the kind is missing. */
export type SaveRefusal = 'noKind' | 'LANG_REQUIRED_NAME';

/** The record to save from the form, or why it cannot be saved. */
export function addressSaveRecord(input: {
  kind: AddressKind | false | null;
  loaded: { address?: { addressID?: unknown; street?: unknown } } | false | null;
  chosen: ChosenPlace | null | undefined;
  position: Position | false | null | undefined;
  fields: AddressFieldTexts;
}): AddressRecord | SaveRefusal {
  const { kind, loaded, chosen, position, fields } = input;
  // A refusal comes back as a plain string and a record as an object, so callers can tell them
  // apart by typeof. The kind is checked first, because it decides whether a name is needed at
  // all.
  if (!kind) return 'noKind';
  // Without a loaded address or an id this is NaN, which turns into -1 below and later makes the
  // request a new address.
  const loadedId = Number(loaded ? loaded.address?.addressID : undefined);
  let description = getDescriptionFromType(kind.id);
  if (kind.id === 'C') {
    description = text(fields.name);
    if (description === '') return 'LANG_REQUIRED_NAME';
  }
  const street = loaded ? loaded.address?.street : undefined;
  // The loaded street is the starting value. A search item chosen since replaces it, while a
  // chosen place without a result type leaves it standing.
  let resolvedAddress = loaded && typeof street === 'string' ? street : '';
  if (chosen && hasResultType(chosen)) resolvedAddress = composedAddressText(chosen);
  return {
    addressID: Number.isFinite(loadedId) && loadedId > 0 ? loadedId : -1,
    addressType: kind,
    description,
    building: text(fields.building),
    flatNbr: text(fields.flatNbr),
    additionalIndications: text(fields.instructions),
    lat: position ? position.lat : undefined,
    lng: position ? position.lng : undefined,
    resolvedAddress,
  };
}

/** The dialog for a clash with another saved address; the edited address is no clash. */
export function clashMessage(
  record: AddressRecord,
  saved: readonly unknown[] | null | undefined,
): string | null {
  // A list that is no array counts as empty, and entries that are no objects are dropped. The
  // edited address is left out by its id, but a record with -1 is compared with all remaining
  // entries.
  const others = (Array.isArray(saved) ? saved : []).filter(
    (a): a is Record<string, unknown> =>
      typeof a === 'object' &&
      a !== null &&
      !(
        record.addressID > 0 &&
        Number((a as { addressID?: unknown }).addressID) === record.addressID
      ),
  );
  // Only the saved entry has to be a custom location; the kind of the record itself is not looked
  // at. The name and the address may also clash with two different entries.
  const name = others.some(
    (a) => a['addressType'] === 'C' && a['description'] === record.description,
  );
  const address = others.some((a) => a['resolvedAddress'] === record.resolvedAddress);
  if (name && address) return 'LANG_NAME_AND_ADDRESS_ALREADY_USED';
  if (name) return 'LANG_NAME_ALREADY_USED';
  if (address) return 'LANG_ADDRESS_ALREADY_USED';
  return null;
}

/**
 * addressRequest picks 'd' for a removal, 'u' for an id above 0 and 'n' otherwise, and the shape
 * of the body follows from the flag.
 */
export type AddressFlag = 'n' | 'u' | 'd';

/** The request for a record, or null when it has no position to send. */
export function addressRequest(
  record: AddressRecord,
  remove: boolean,
  cityText: unknown,
): { flag: AddressFlag; body: Record<string, unknown> } | null {
  // Refuses only when both coordinates are missing or 0. The check comes before the flag is
  // chosen, so a removal without a position gives null too.
  if (!record.lat && !record.lng) return null;
  const flag: AddressFlag = remove ? 'd' : record.addressID > 0 ? 'u' : 'n';
  // A removal leaves here with the id alone, before any address text is put together.
  if (flag === 'd') return { flag, body: { addressID: record.addressID } };
  const kind = record.addressType.id;
  let resolvedAddress = record.resolvedAddress ?? '';
  const city = text(cityText);
  if (flag === 'u' && resolvedAddress && city && !resolvedAddress.includes(`, ${city}`)) {
    resolvedAddress += `,${city}`;
  }
  if (flag === 'u') {
    return {
      flag,
      body: {
        lat: record.lat,
        lng: record.lng,
        resolvedAddress,
        building: record.building,
        flatNbr: record.flatNbr,
        description: record.description,
        addressType: kind,
        addressID: record.addressID,
        additionalIndications: record.additionalIndications,
      },
    };
  }
  // A new address has no id to send. The street numbers go out as 0 and the stair and door as
  // empty texts, since the form's field texts hold none of them.
  return {
    flag,
    body: {
      streetID: 0,
      stDirectoryID: 0,
      stNumber: 0,
      building: record.building,
      stairNbr: '',
      flatNbr: record.flatNbr,
      doorNbr: '',
      lat: record.lat,
      lng: record.lng,
      resolvedAddress,
      description: record.description,
      addressType: kind,
      additionalIndications: record.additionalIndications,
    },
  };
}

// What the delivery page shows from stored records: the last-order card and the phone column.
import type { AccountDetailsFormData } from '../../components/account-details-form/account-details-form.component';
import { orderTimeText } from '../../core/order-time';
import { readBranchTime } from '../../services/branches/branch-status';
import type { SelectedAddress } from '../../services/delivery/delivery.service';

/** The last-order card: the address with its zone copied in, and what the card reads of it. */
export interface LastOrderOverlay {
  addressID: number | null;
  lat: number;
  lng: number;
  /** "dd.MM.yyyy, h:mm a"; empty for an address stored after an order, which has no date. */
  orderDate: string;
  branchName: string;
  resolvedAddress: string;
  /** The address as the form takes it, with the record's zone. */
  address: Record<string, unknown>;
}

/** The card for a selected address; null when the record is not one (a corrupt stored value). */
export function lastOrderOverlay(
  selected: SelectedAddress | null | undefined | false,
): LastOrderOverlay | null {
  if (typeof selected !== 'object' || selected === null) return null;
  const address: unknown = selected.address;
  if (typeof address !== 'object' || address === null || Array.isArray(address)) return null;
  const fields = address as Record<string, unknown>;
  const lat = Number(fields['lat']);
  const lng = Number(fields['lng']);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const zone = typeof selected.zone === 'object' && selected.zone !== null ? selected.zone : null;
  const id = Number(fields['addressID']);
  return {
    addressID: Number.isFinite(id) ? id : null,
    lat,
    lng,
    orderDate: dateText(fields['orderDate']),
    branchName: typeof zone?.branch?.name === 'string' ? zone.branch.name : '',
    resolvedAddress: typeof fields['resolvedAddress'] === 'string' ? fields['resolvedAddress'] : '',
    address: { ...fields, zone },
  };
}

interface StoredProfile extends Record<string, unknown> {
  profiles?: unknown;
}

/**
 * The phone column's record: the customer with the phone of their "phone" profile entry (left
 * as it is without one), to return to "/delivery" once verified. Null without a customer.
 */
export function phoneToValidate(
  customer: StoredProfile | null | undefined,
): AccountDetailsFormData | null {
  if (typeof customer !== 'object' || customer === null) return null;
  const user: Record<string, unknown> = { ...customer };
  const entries = Array.isArray(customer.profiles) ? customer.profiles : [];
  const phone = entries.find(
    (entry: unknown) =>
      typeof entry === 'object' &&
      entry !== null &&
      (entry as { source?: unknown }).source === 'phone',
  ) as { uid?: unknown } | undefined;
  if (phone && typeof phone.uid === 'string') user['phone'] = phone.uid;
  return { type: 'phone', user, from: '/delivery' };
}

/** A text without a zone is Riyadh's wall clock; one with a zone is shown on Riyadh's. */
function dateText(value: unknown): string {
  const when = readBranchTime(value);
  return when ? orderTimeText(when) : '';
}

// Records that the ordering backend sends and receives, as the app reads and writes them.
// Field names are the backend's. Flags are "S"/"N"; dates are ISO 8601 texts; amounts are riyals.
// Orders, tickets, complaints and the failure body are in backend-order-records.ts.

/** How the customer names a saved place; "C" and "U" are entries the delivery screen builds itself. */
export const AddressType = Object.freeze({
  House: 'H',
  Office: 'O',
  Apartment: 'A',
  Custom: 'C',
  NewLocation: 'U',
} as const);
export type AddressType = (typeof AddressType)[keyof typeof AddressType];

/** A kind the customer can give a saved address: its label key, icon and written name. */
export interface AddressKind {
  id: 'H' | 'O' | 'A' | 'C';
  /** The label's translation key. */
  alias: string;
  /** The icon, "images/" + it + ".svg" under the assets address. */
  imgName: string;
  /** The `description` an address of this kind is saved with; null: the customer's own name. */
  description: string | null;
}

/** The kinds the address form offers, in its order. */
export const ADDRESS_KINDS: readonly AddressKind[] = Object.freeze([
  Object.freeze({ id: 'H', alias: 'LANG_HOUSE', imgName: 'house', description: 'Home' }),
  Object.freeze({ id: 'O', alias: 'LANG_OFFICE', imgName: 'office', description: 'Office' }),
  Object.freeze({
    id: 'A',
    alias: 'LANG_APARTMENT',
    imgName: 'apartment',
    description: 'Apartment',
  }),
  Object.freeze({
    id: 'C',
    alias: 'LANG_NAME_OWN_LOCATION',
    imgName: 'custom-location',
    description: null,
  }),
] as const satisfies readonly AddressKind[]);

/** Loyalty tiers; "white" means not subscribed to the programme. */
export const LoyaltyTier = Object.freeze({
  White: 'white',
  Silver: 'silver',
  Gold: 'gold',
} as const);
export type LoyaltyTier = (typeof LoyaltyTier)[keyof typeof LoyaltyTier];

/** The name shown for each tier (a translation key). */
export const LOYALTY_TIER_NAMES: Readonly<Record<LoyaltyTier, string>> = Object.freeze({
  white: 'LANG_WHITE',
  silver: 'LANG_SILVER',
  gold: 'LANG_GOLD',
});

/** The name of a tier, or undefined for any other text: the name shown before then stays. */
export function loyaltyTierName(status: unknown): string | undefined {
  return typeof status === 'string' && Object.hasOwn(LOYALTY_TIER_NAMES, status)
    ? LOYALTY_TIER_NAMES[status as LoyaltyTier]
    : undefined;
}

/** One way the customer signs in: "phone", "email" or a social provider id. */
export interface SignInProfile {
  source: string;
  /** The phone number, the e-mail address or the account id. */
  uid: string;
  validated: string;
}

/** The signed-in customer (GET "/customers"). */
export interface CustomerProfile {
  id: number;
  name: string;
  /** Second name, shown after `name`. */
  username1?: string;
  birthDate: string | null;
  language: string;
  marketingInfo: string;
  profiles: SignInProfile[];
  /** Display copies that screens take from `profiles`; not part of the answer. */
  phone?: string;
  email?: string;
  emailValidated?: string;
}

/** What `customerUpdate` sends back; fields the caller lacks are left out. */
export interface CustomerProfileChange {
  name?: string;
  birthDate?: string | null;
  language?: string;
  marketingInfo?: string;
  email?: string;
}

/** Entries of "/customers/details"; the first one is read. */
export interface CustomerDetails {
  total_orders: number;
}

/** Answer of the sign-in and registration endpoints. */
export interface AccessTokenResult {
  access_token: string;
  /** 1 when the backend has just created the customer on this phone sign-in. */
  isNew?: number;
}

/** A saved address (GET "/customers/addresses"). */
export interface CustomerAddress {
  /** -1 for an address not saved yet. */
  addressID: number;
  description: string;
  lat: number;
  lng: number;
  addressType: string;
  resolvedAddress: string;
  building: string;
  flatNbr: string;
  additionalIndications: string;
  /** 0, with `areaID` and `zoneID` null, when no zone serves the address. */
  stDirectoryID: number;
  areaID: number | null;
  zoneID: number | null;
}

/** Body of a new address (POST "/customers/addresses"), in the backend's field order. */
export interface NewCustomerAddress {
  streetID: 0;
  stDirectoryID: number;
  stNumber: 0;
  building: string;
  stairNbr: string;
  flatNbr: string;
  doorNbr: string;
  lat: number;
  lng: number;
  resolvedAddress: string;
  description: string;
  addressType: string;
  additionalIndications: string;
  areaID: number | null;
  zoneID: number | null;
}

/** Body of an address change (PUT "/customers/addresses"). */
export type CustomerAddressChange = Pick<
  CustomerAddress,
  | 'addressID'
  | 'building'
  | 'flatNbr'
  | 'additionalIndications'
  | 'description'
  | 'stDirectoryID'
  | 'areaID'
  | 'zoneID'
>;

export interface DeliveryZone {
  id: number;
  areaID: number;
  stDirectoryID: number;
  /** Product ids that stand for the delivery fee; the second applies from `webMaxAmountDeliveryFee`. */
  webDeliveryFeeItem: string;
  webDeliveryFeeItem2: string;
  webMaxAmountDeliveryFee: number;
}

/** Answer of the zone search for a position. */
export interface ZoneLookup {
  /** The branch that delivers there; null or missing when none does. */
  branch?: Branch | null;
  zone: DeliveryZone;
}

export interface Branch {
  id: number;
  name: string;
  streetName: string;
  city: string;
  lat: number;
  lng: number;
  /** False when the branch is closed by force. */
  opened: boolean;
  isAlive: string;
  recentActivity: string;
  /** Lead times "hh:mm:ss"; "00:00:00" means the service is not offered. */
  deliveryTime: string;
  pickupTime: string;
  /** Today's two opening ranges; a range whose opening equals its closing does not exist. */
  opening1: string;
  closing1: string;
  opening2: string;
  closing2: string;
  /** The branch's own clock; schedule tests use it instead of the device's. */
  currentTime: string;
  placeID: string;
  /** Letters of the services the branch offers; "C" is click-and-car. */
  serviceType?: string;
  /** Kilometres; only in answers to a position. */
  distance?: number;
  // Added by the app, never sent.
  promisedTimes?: string[];
  customData?: { opened?: boolean } & Record<string, unknown>;
  userSelection?: boolean;
  pickupTime_?: string;
}

export interface PaymentMethod {
  id: number;
  description: string;
  /** Gateway letter; "N" at the door or branch, "E" the wallet. */
  paymentGateway: string;
  enabled: string;
  order: number;
  // Added by the payment chooser, never sent.
  paymentTokens?: unknown[];
  paymentTokenSelected?: unknown;
}

/** Entries of the wallet balance and of its movements. */
export interface WalletEntry {
  amount: number;
  dateStart: string;
  dateEnd: string;
  description: string;
}

/**
 * Answer of a voucher redemption: `error` is empty, null or absent when the voucher was accepted,
 * else a code: "003" invalid, "004" already used, "005" expired.
 */
export interface VoucherRedemption {
  error?: string | null;
  message?: string;
}

export interface LoyaltyStatus {
  status: LoyaltyTier;
  /** Points collected in the current period. */
  amount: number;
}

export interface LoyaltyPointsEntry {
  amount: number;
  dateEnd: string;
}

export interface FavouriteProduct {
  id: number;
  name: string;
  productID: string;
  /** Topping tokens joined by ";"; for a half-and-half, left and right halves split by one ",". */
  toppings: string;
}

/** What the app posts to save a favourite. */
export type NewFavouriteProduct = Pick<FavouriteProduct, 'name' | 'productID' | 'toppings'>;

export interface ReferralLink {
  link: string;
}

/** Answer of the SMS code request. */
export interface SmsVerification {
  verification_token: string;
}

/** Answer of a right SMS code. */
export interface SmsCheck {
  idToken: string;
}

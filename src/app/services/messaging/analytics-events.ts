// Shaping of the analytics events: which events are accepted, which of the caller's fields each
// one keeps, the customer context added to all of them, and the attribution lists. Pure: the
// service hands in what it holds.
import type { TqAdjustEventArgs } from '../../platform/tq-plugin';
import type { CustomerDetails, LatLngLiteral } from '../delivery/delivery-records';
import { isRecord } from '../delivery/delivery-records';
import { withoutSecrets } from '../../core/log-scrub';

export type EventParams = Record<string, unknown>;

/** What the service holds that every event may carry. */
export interface AnalyticsContext {
  /** The last device position. */
  position: LatLngLiteral | false;
  /** The delivery location the customer selected. */
  deliveryLocation: LatLngLiteral | false;
  /**
   * False while no customer is held; `commonFields` then reports `loged` as 'false' and leaves out
   * the purchase and loyalty figures.
   */
  details: CustomerDetails | false;
}

/**
 * `items` passes through `copy` whole here, while the two view events rebuild it as a list of one
 * record.
 */
const CART_FIELDS = [
  'items',
  'branch_name',
  'shipping',
  'coupon',
  'payment_type',
  'transaction_id',
  'value',
  'currency',
  'short_name',
  'promotion_shortname',
] as const;

const CART_EVENTS: ReadonlySet<string> = new Set(['add_to_cart', 'remove_from_cart']);
const CHECKOUT_EVENTS: ReadonlySet<string> = new Set([
  'begin_checkout',
  'add_shipping_info',
  'add_payment_info',
  'purchase',
]);
const SERVICE_EVENTS: ReadonlySet<string> = new Set([
  'BeforeOpeningTime',
  'AfterClosingTime',
  'NoDelivery',
  'NoPickUp',
  'OutOfDeliveryArea',
  'outOfStock',
]);
const MESSAGE_EVENTS: ReadonlySet<string> = new Set([
  'login',
  'sign_up',
  'loyalty_engagement',
  'app_response_error',
]);

export const LIST_VIEW_EVENT = 'view_item_list';

/** The customer context of every event. */
export function commonFields(context: AnalyticsContext): EventParams {
  // A new record on each call, so `shapeEvent` can write into it without touching the context.
  const fields: EventParams = {};
  if (context.position) Object.assign(fields, latLng(context.position));
  const { details } = context;
  fields['loged'] = details ? 'true' : 'false';
  if (!details) return fields;
  const figures: [string, unknown][] = [
    ['user_ltv', details.total_revenue],
    ['user_purchase_count', details.total_orders],
    ['days_since_last_purchase', details.daysSinceLastPurchase],
  ];
  for (const [name, value] of figures) {
    const number = Number(value);
    // Zero, negative and non-numeric figures are left out rather than sent: "12" becomes the
    // number 12, while undefined turns into NaN and is dropped.
    if (value !== null && value !== '' && Number.isFinite(number) && number > 0) {
      fields[name] = number;
    }
  }
  if (details.loyaltyPoints) fields['user_loyalty_status'] = details.loyaltyPoints;
  return fields;
}

/**
 * The event's parameters: the common fields and the fields its row keeps. Null for an event
 * that is not accepted.
 */
export function shapeEvent(
  name: string,
  params: EventParams,
  context: AnalyticsContext,
): EventParams | null {
  const given: EventParams = isRecord(params) ? params : {};
  const shaped = commonFields(context);
  // Overwrites the `lat` and `lng` that `commonFields` took from the device. With no delivery
  // location selected, the device position, if any, stays.
  const deliveryPosition = () => {
    if (context.deliveryLocation) Object.assign(shaped, latLng(context.deliveryLocation));
  };
  if (name === LIST_VIEW_EVENT) {
    // The list always holds exactly one record, which is empty when no category was given.
    shaped['items'] = [pick(given, ['item_category'])];
    return copy(shaped, given, ['promotion_shortname']);
  }
  if (name === 'view_item') {
    shaped['items'] = [pick(given, ['item_name', 'item_category'])];
    return copy(shaped, given, ['short_name', 'promotion_shortname']);
  }
  if (CART_EVENTS.has(name) || CHECKOUT_EVENTS.has(name)) {
    copy(shaped, given, CHECKOUT_EVENTS.has(name) ? [...CART_FIELDS, 'branch_id'] : CART_FIELDS);
    // The `in` test matters because `copy` skips a missing id, and String(undefined) would send
    // the text "undefined".
    if ('transaction_id' in shaped) shaped['transaction_id'] = String(shaped['transaction_id']);
    // Reads the figure `commonFields` has already filtered. With total_orders 3 the result is
    // 'Additional order'; with 0, or with no customer details, the field is absent, Number gives
    // NaN, and the result is 'First order'.
    shaped['purchase_record'] =
      Number(shaped['user_purchase_count']) > 0 ? 'Additional order' : 'First order';
    if (given['shipping'] === 'Delivery') deliveryPosition();
    return shaped;
  }
  if (name === 'product_customization') {
    const item = isRecord(given['item']) ? given['item'] : {};
    // The item's fields are taken without a list of names. The common fields are spread last, so
    // they win where both have the same name.
    return { ...item, ...shaped };
  }
  if (SERVICE_EVENTS.has(name)) {
    copy(shaped, given, ['short_name', 'branch_name', 'branch_id']);
    if (name === 'outOfStock') {
      copy(shaped, given, ['item_id', 'family_id', 'family_name', 'inventory_item_id']);
    }
    // These events mark delivery with `orderType` 'D', whereas the cart and checkout events use
    // `shipping` 'Delivery'. Neither marker is itself copied by this branch.
    if (given['orderType'] === 'D') deliveryPosition();
    return shaped;
  }
  if (MESSAGE_EVENTS.has(name)) return copy(shaped, given, ['error_message']);
  if (name === 'app_response_confirm') {
    copy(shaped, given, ['confirm_message', 'branch_name']);
    if (given['deliveryLocation']) deliveryPosition();
    return shaped;
  }
  return null;
}

/** The parameters as a record without secrets; anything else counts as no parameters. */
export function safeParams(params: unknown): EventParams {
  // The shape is checked after the scrub, so the result is a record even when the scrub returns
  // something else.
  const safe = withoutSecrets(params);
  return isRecord(safe) ? safe : {};
}

/** The record handed to the attribution SDK. */
export function attributionRecord(
  eventName: string,
  token: string,
  params: EventParams,
  userId: unknown,
): TqAdjustEventArgs {
  const items = Array.isArray(params['items']) ? params['items'] : [];
  const productIds = items
    .map((item) => (isRecord(item) ? item['item_id'] : undefined))
    .filter((id) => id !== undefined && id !== null);
  // An empty list when there is no user id, so spreading it below adds no entry.
  const user = userId !== undefined && userId !== null ? [{ user_id: userId }] : [];
  // Event names not matched below keep both lists empty, and each is sent as the text "[]".
  let values: EventParams[] = [];
  let callbacks: EventParams[] = [];
  if (eventName === 'add_to_cart' || eventName === 'begin_checkout') {
    callbacks = [...user, { product_id: productIds }];
  } else if (eventName === 'sign_up') {
    callbacks = user;
  } else if (eventName === 'purchase') {
    const transaction = { transaction_id: params['transaction_id'] };
    // For value 250, item ids 7 and 9 and transaction "A1", `params` becomes
    // [{"revenue":250},{"product_id":[7,9]},{"transaction_id":"A1"}]. An undefined value loses its
    // key in JSON.stringify, but its record keeps its place.
    values = [{ revenue: params['value'] }, { product_id: productIds }, transaction];
    callbacks = [transaction, { product_id: productIds }, ...user];
  }
  return {
    eventName,
    token,
    params: JSON.stringify(values),
    callback_params: JSON.stringify(callbacks),
    partner_params: JSON.stringify(callbacks),
  };
}

function latLng(position: LatLngLiteral): EventParams {
  return { lat: position.lat, lng: position.lng };
}

/** A field counts as given unless it is absent, null or the empty text. */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function pick(from: EventParams, names: readonly string[]): EventParams {
  return copy({}, from, names);
}

/**
 * Changes `into` and returns the same object, so callers may ignore the result. Zero and false are
 * copied; a field not given leaves what `into` already holds.
 */
function copy(into: EventParams, from: EventParams, names: readonly string[]): EventParams {
  for (const name of names) if (isGiven(from[name])) into[name] = from[name];
  return into;
}

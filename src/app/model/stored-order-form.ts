// The form of what is stored under "Order", checked without reading it line by line. Kept apart
// from the reader (`stored-order.ts`), which the start-up downloads only for a basket that holds
// something: a first start reads back the empty basket it has just stored before the menu is asked.
import { createEmptyOrder } from './empty-order';
import type { Order } from './order';

export type Check = (value: unknown) => boolean;
export type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const isText = (value: unknown): value is string => typeof value === 'string';
export const isNumber: Check = (value) => typeof value === 'number';
export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
export const isList: Check = (value) => Array.isArray(value);
const isRecordList: Check = (value) => Array.isArray(value) && value.every(isRecord);
export const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

/** The list fields of a product line; each may be missing in an older format, never of another kind. */
const LINE_LISTS = [
  'availableDoughs',
  'availableFamilies',
  'data',
  'leftToppings',
  'rightToppings',
  'toppings',
] as const;

function isLineItem(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const isListOrAbsent = (field: string): boolean =>
    value[field] === undefined || Array.isArray(value[field]);
  if (!LINE_LISTS.every(isListOrAbsent)) return false;
  return value['promoEngineResult'] === undefined || isRecord(value['promoEngineResult']);
}

function isPromoStep(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const added = value['addedItems'];
  return added === undefined || (Array.isArray(added) && added.every(isLineItem));
}

function isPromoLineItem(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const steps = value['lines'];
  if (steps !== undefined && !(Array.isArray(steps) && steps.every(isPromoStep))) return false;
  const result = value['promoEngineResult'];
  return result === undefined || isRecord(result);
}

/** Every field of the order with the form it must have. */
export const ORDER_FIELDS: Readonly<Record<keyof Order, Check>> = {
  addedCrossSales: isList,
  addressID: isNumber,
  branchPickUpID: isNumber,
  branchDeliveryID: isNumber,
  change: isNumber,
  calculatedLines: isRecordList,
  clickNcar: isText,
  customerID: isNumber,
  device: isText,
  excludedOrderType: orNull(isText),
  deliveryFeeLine: orNull(isRecord),
  subscriptionLine: orNull(isRecord),
  // A plain text is an older format that the start-up repair turns into null.
  deliveryFeePromoCode: (value) => value === null || isText(value) || isRecord(value),
  language: isText,
  lineItems: (value) => Array.isArray(value) && value.every(isLineItem),
  orderNumber: isNumber,
  orderType: isText,
  paymentMethod: isNumber,
  // Texts are an older format that the start-up repair clears.
  promoCodes: (value) =>
    Array.isArray(value) && value.every((entry) => isText(entry) || isRecord(entry)),
  promisedTime: isText,
  promoLineItems: (value) => Array.isArray(value) && value.every(isPromoLineItem),
  source: isText,
  status: isText,
  ts: isText,
};

export const ORDER_KEYS = Object.keys(ORDER_FIELDS) as (keyof Order)[];

/** Whether the value holds every field of the order, each of its form. */
export function isStoredOrder(value: unknown): value is Order {
  return isRecord(value) && ORDER_KEYS.every((key) => ORDER_FIELDS[key](value[key]));
}

/** The fields an order with nothing in it holds empty. */
const EMPTY_LISTS = [
  'addedCrossSales',
  'calculatedLines',
  'lineItems',
  'promoCodes',
  'promoLineItems',
] as const;
const NULL_FIELDS = ['deliveryFeeLine', 'deliveryFeePromoCode', 'subscriptionLine'] as const;

/**
 * The stored value read as `readStoredOrder` reads it, for a basket with nothing in it: every
 * field of the order and no other, each of its form (numbers finite), no line, no entry in any
 * list, no fee line, fee code or subscription. Null for any other value, which only the reader
 * can read: nothing is repaired here. The answer shares nothing with the value.
 */
export function readEmptyStoredOrder(value: unknown): Order | null {
  if (!isRecord(value) || Object.getPrototypeOf(value) !== Object.prototype) return null;
  const keys = Object.keys(value);
  if (keys.length !== ORDER_KEYS.length || !ORDER_KEYS.every((key) => keys.includes(key))) {
    return null;
  }
  for (const key of ORDER_KEYS) {
    const field = value[key];
    if (field === undefined || !ORDER_FIELDS[key](field)) return null;
    if (ORDER_FIELDS[key] === isNumber && !isFiniteNumber(field)) return null;
  }
  if (!EMPTY_LISTS.every((key) => (value[key] as unknown[]).length === 0)) return null;
  if (!NULL_FIELDS.every((key) => value[key] === null)) return null;
  // The reader's field order: the empty order's, which every field then overwrites.
  const order: Fields = { ...createEmptyOrder(0) };
  for (const key of ORDER_KEYS) order[key] = value[key];
  for (const key of EMPTY_LISTS) order[key] = [];
  return order as unknown as Order;
}

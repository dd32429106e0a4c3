// The form a stored order must have to be written or taken as it stands. The read that repairs
// what falls short of it (`readStoredOrder`) is larger and downloads at the first stored value
// read, so the start-up's first script holds only this check.
import type { Order } from './order';

export type Check = (value: unknown) => boolean;
export type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const isText = (value: unknown): value is string => typeof value === 'string';
export const isNumber: Check = (value) => typeof value === 'number';
export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
export const isAmount = (value: unknown): value is number => isFiniteNumber(value) && value >= 0;
export const isBoolean: Check = (value) => typeof value === 'boolean';
export const isList: Check = (value) => Array.isArray(value);
export const isRecordList: Check = (value) => Array.isArray(value) && value.every(isRecord);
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
export const isOrderKey = (key: string): key is keyof Order =>
  (ORDER_KEYS as string[]).includes(key);

/** The lists besides the line lists, whose entries are read one by one. */
export const LIST_FIELDS: ReadonlySet<keyof Order> = new Set([
  'addedCrossSales',
  'calculatedLines',
  'promoCodes',
]);

/** Whether the value holds every field of the order, each of its form. */
export function isStoredOrder(value: unknown): value is Order {
  return isRecord(value) && ORDER_KEYS.every((key) => ORDER_FIELDS[key](value[key]));
}

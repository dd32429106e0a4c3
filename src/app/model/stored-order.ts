// What is read back under "Order" may come from an older app version or be damaged. These checks
// tell a basket the model can work on from a value that must be treated as absent. They look at
// the structure only: entries of an older format (a line without `availableFamilies`, a promo code
// kept as plain text) still pass, because the start-up repair clears exactly those.
import { createEmptyOrder } from './empty-order';
import type { Order } from './order';

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText: Check = (value) => typeof value === 'string';
const isNumber: Check = (value) => typeof value === 'number';
const isList: Check = (value) => Array.isArray(value);
const isRecordList: Check = (value) => Array.isArray(value) && value.every(isRecord);
const orNull =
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
const ORDER_FIELDS: Readonly<Record<keyof Order, Check>> = {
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

const ORDER_KEYS = Object.keys(ORDER_FIELDS) as (keyof Order)[];

/** Whether the value holds every field of the order, each of its form. */
export function isStoredOrder(value: unknown): value is Order {
  return isRecord(value) && ORDER_KEYS.every((key) => ORDER_FIELDS[key](value[key]));
}

/**
 * The stored value as a whole order, or null when it must be treated as absent: not a record, no
 * product or promotion line lists, or a field of the wrong form. Fields an older version did not
 * write take the empty order's values for the given branch; a missing time stamp stays empty, so
 * such a basket does not expire. Other fields, extra ones included, are kept as they are.
 */
export function normaliseStoredOrder(value: unknown, branchId: number): Order | null {
  if (!isRecord(value) || !('lineItems' in value) || !('promoLineItems' in value)) return null;
  const filled: Record<string, unknown> = { ...createEmptyOrder(branchId), ts: '' };
  for (const [key, field] of Object.entries(value)) {
    if (field !== undefined) filled[key] = field;
  }
  return isStoredOrder(filled) ? filled : null;
}

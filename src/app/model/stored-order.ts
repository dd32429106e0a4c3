// What is read back under "Order" may come from an older app version or be damaged. The read
// repairs field by field and line by line, never the whole order: a field that cannot be read
// takes its default, a line that cannot be read is set aside, and every other line keeps what it
// holds. Entries of an older format (a line without `availableFamilies`, a promo code kept as
// plain text) still pass, because the start-up repair clears exactly those. Only a value that is
// no record at all is no order.
import { createEmptyOrder } from './empty-order';
import { isLineQuantity, lineQuantity } from './line-quantity';
import type { Order } from './order';
import {
  ORDER_FIELDS,
  ORDER_KEYS,
  isFiniteNumber,
  isList,
  isNumber,
  isRecord,
  isText,
  orNull,
  type Check,
  type Fields,
} from './stored-order-form';

export { isStoredOrder } from './stored-order-form';

const isAmount = (value: unknown): value is number => isFiniteNumber(value) && value >= 0;
const isBoolean: Check = (value) => typeof value === 'boolean';
const isOrderKey = (key: string): key is keyof Order => (ORDER_KEYS as string[]).includes(key);

/** The lists besides the line lists, whose entries are read one by one. */
const LIST_FIELDS: ReadonlySet<keyof Order> = new Set([
  'addedCrossSales',
  'calculatedLines',
  'promoCodes',
]);

/** What the read found wrong with one field of the order; names the field, never its value. */
export interface StoredOrderFault {
  /** A field of the order, or an unsafe field found on it. */
  field: keyof Order | UnsafeKey;
  /** "missing" and "not a list" for the line lists only; "malformed entry" for entries of a list. */
  fault: 'missing' | 'not a list' | 'malformed entry' | 'wrong form';
}

/** The stored value read as an order, with what had to be repaired or set aside on the way. */
export interface StoredOrderReading {
  /** Null only when the value is no record at all. */
  order: Order | null;
  /** Each field and kind once, in the order met; empty when the value read as it stands. */
  faults: StoredOrderFault[];
  /** How many lines could not be read at all and were left out. */
  setAside: { lineItems: number; promoLineItems: number };
}

/**
 * Reads a stored value as the basket. A value that is no record is no order (null). Otherwise
 * every field an older version did not write takes the empty order's value for the given branch
 * (a missing time stamp stays empty, so such a basket does not expire), a field of the wrong form
 * takes that value too, and each line is read on its own: its fields are repaired, its quantity
 * is kept within the line's bounds, its prices are made finite (a promotion line's price taken
 * from its priced result, or the other way round), and a line whose priced result cannot be read
 * is set aside. Extra fields are kept. The answer shares nothing with the value, and no record of
 * it has an own `__proto__`, `constructor` or `prototype` field.
 */
export function readStoredOrder(value: unknown, branchId: number): StoredOrderReading {
  const reading = new Reading();
  if (!isRecord(value)) return { order: null, faults: [], setAside: reading.setAside };
  const stored: Fields = {};
  const seen = new Map<object, unknown>();
  for (const [key, field] of Object.entries(value)) {
    // An extra field's name is stored data: a fault inside it is named by the unsafe field alone.
    const inField = (unsafe: UnsafeKey) =>
      reading.note(isOrderKey(key) ? key : unsafe, 'malformed entry');
    const copied = plainCopy(field, seen, inField);
    if (isUnsafeKey(key)) reading.note(key, 'wrong form');
    else stored[key] = copied;
  }
  const empty: Fields = { ...createEmptyOrder(branchId), ts: '' };
  const order: Fields = { ...empty };
  for (const [key, field] of Object.entries(stored)) {
    if (field !== undefined) order[key] = field;
  }
  for (const key of ORDER_KEYS) {
    const fault = fieldFault(key, order[key], stored[key] === undefined);
    if (fault === null) continue;
    reading.note(key, fault);
    order[key] = empty[key];
  }
  order['lineItems'] = readLines(order['lineItems'] as unknown[], reading, 'lineItems', readLine);
  order['promoLineItems'] = readLines(
    order['promoLineItems'] as unknown[],
    reading,
    'promoLineItems',
    readPromoLine,
  );
  readIds(order, reading);
  // Calculated lines merge equal lines of the basket: they may hold all its units, never more.
  const units = Math.max(
    1,
    unitsOf(order['lineItems'] as Fields[]) + unitsOf(order['promoLineItems'] as Fields[]),
  );
  const calculated = reading.within('calculatedLines');
  order['calculatedLines'] = readEntries(
    order['calculatedLines'],
    reading,
    'calculatedLines',
    (entry) =>
      isRecord(entry) && readResult(entry, calculated, units) && isAmount(entry['unitPrice'])
        ? entry
        : null,
  );
  order['addedCrossSales'] = readEntries(
    order['addedCrossSales'],
    reading,
    'addedCrossSales',
    (entry) => (isText(entry) ? entry : null),
  );
  const codes = reading.within('promoCodes');
  order['promoCodes'] = readEntries(order['promoCodes'], reading, 'promoCodes', (entry) =>
    isText(entry) ? entry : readCodeEntry(entry, codes),
  );
  order['deliveryFeePromoCode'] = readFeeCode(order['deliveryFeePromoCode'], reading);
  order['deliveryFeeLine'] = readFeeLine(order['deliveryFeeLine'], reading);
  return { order: order as unknown as Order, faults: reading.faults, setAside: reading.setAside };
}

/**
 * The stored value as a whole order, repaired as `readStoredOrder` tells; null only when it is no
 * record at all.
 */
export function normaliseStoredOrder(value: unknown, branchId: number): Order | null {
  return readStoredOrder(value, branchId).order;
}

/** What is wrong with the field as it stands in the order (its default when it was missing). */
function fieldFault(
  key: keyof Order,
  field: unknown,
  missing: boolean,
): StoredOrderFault['fault'] | null {
  if (key === 'lineItems' || key === 'promoLineItems') {
    // Every version wrote both line lists.
    if (missing) return 'missing';
    return Array.isArray(field) ? null : 'not a list';
  }
  if (LIST_FIELDS.has(key)) return Array.isArray(field) ? null : 'wrong form';
  // Numbers read back reach totals and requests: they must be finite.
  if (ORDER_FIELDS[key] === isNumber) return isFiniteNumber(field) ? null : 'wrong form';
  return ORDER_FIELDS[key](field) ? null : 'wrong form';
}

/** Collects the faults of one read, each field and kind once. */
class Reading {
  readonly faults: StoredOrderFault[] = [];
  readonly setAside = { lineItems: 0, promoLineItems: 0 };

  note(field: StoredOrderFault['field'], fault: StoredOrderFault['fault']): void {
    if (!this.faults.some((known) => known.field === field && known.fault === fault)) {
      this.faults.push({ field, fault });
    }
  }

  /** Notes a repaired entry of the list, for the reads of one entry. */
  within(field: keyof Order): () => void {
    return () => this.note(field, 'malformed entry');
  }
}

/** Called when an entry had to be repaired. */
type Repaired = () => void;

/** The entries that can be read; each one left out is noted. */
function readEntries<T>(
  list: unknown,
  reading: Reading,
  field: keyof Order,
  read: (entry: unknown) => T | null,
): T[] {
  const kept: T[] = [];
  for (const entry of list as unknown[]) {
    const entryRead = read(entry);
    if (entryRead === null) reading.note(field, 'malformed entry');
    else kept.push(entryRead);
  }
  return kept;
}

function readLines(
  list: unknown[],
  reading: Reading,
  field: 'lineItems' | 'promoLineItems',
  read: (entry: unknown, repaired: Repaired) => Fields | null,
): Fields[] {
  return readEntries(list, reading, field, (entry) => {
    const line = read(entry, reading.within(field));
    if (line === null) reading.setAside[field] += 1;
    return line;
  });
}

/**
 * Every line is found by its id, a creation time in milliseconds: a line without one readable
 * gets a new one, above every id of the basket, and its priced result follows it.
 */
function readIds(order: Fields, reading: Reading): void {
  const lists = ['lineItems', 'promoLineItems'] as const;
  let last = 0;
  for (const list of lists) {
    for (const line of order[list] as Fields[]) {
      if (isFiniteNumber(line['id'])) last = Math.max(last, line['id']);
    }
  }
  for (const list of lists) {
    for (const line of order[list] as Fields[]) {
      if (isFiniteNumber(line['id'])) continue;
      last = Math.floor(last) + 1;
      line['id'] = last;
      const result = line['promoEngineResult'];
      if (isRecord(result)) result['customID'] = last;
      reading.note(list, 'malformed entry');
    }
  }
}

function unitsOf(lines: readonly Fields[]): number {
  return lines.reduce((sum, line) => sum + (line['quantity'] as number), 0);
}

// One field of a line or a priced result: a value of the wrong form takes the default.

type FieldForm = [check: Check, fallback: () => unknown];

const text: FieldForm = [isText, () => ''];
const textOrNull: FieldForm = [orNull(isText), () => null];
const finiteOrZero: FieldForm = [isFiniteNumber, () => 0];
const flag: FieldForm = [isBoolean, () => false];
const alwaysNull: FieldForm = [(value) => value === null, () => null];

/** Repairs the fields present on the record; a missing field stays missing. */
function repairFields(
  record: Fields,
  forms: Readonly<Record<string, FieldForm>>,
  repaired: Repaired,
): void {
  for (const [field, [check, fallback]] of Object.entries(forms)) {
    if (record[field] !== undefined && !check(record[field])) {
      record[field] = fallback();
      repaired();
    }
  }
}

/** Keeps the list's entries that pass; a value that is no list becomes an empty one. */
function repairList(record: Fields, field: string, entry: Check, repaired: Repaired): void {
  const list = record[field];
  if (list === undefined) return;
  if (!Array.isArray(list)) {
    record[field] = [];
    repaired();
    return;
  }
  const kept = list.filter(entry);
  if (kept.length !== list.length) {
    record[field] = kept;
    repaired();
  }
}

const LINE_FIELDS: Readonly<Record<string, FieldForm>> = {
  comments: textOrNull,
  familyID: finiteOrZero,
  groupID: finiteOrZero,
  isDoughRequired: flag,
  isEditable: flag,
  isHalfNdHalf: flag,
  menu: alwaysNull,
  productID: text,
  productShortName: text,
  toppingsNbr: finiteOrZero,
  selectedDoughs: [isRecord, () => ({})],
};

/** A product line (or an item placed on a promotion step), or null when it cannot be read. */
function readLine(value: unknown, repaired: Repaired, onStep = false): Fields | null {
  if (!isRecord(value)) return null;
  const result = value['promoEngineResult'];
  if (isRecord(result)) readTokens(value, result, repaired);
  // Lines not priced yet keep their form; a priced line that cannot be read is no line.
  if (result !== undefined && !(isRecord(result) && readResult(result, repaired))) return null;
  repairFields(value, LINE_FIELDS, repaired);
  for (const field of ['availableDoughs', 'leftToppings', 'rightToppings', 'toppings']) {
    repairList(value, field, isText, repaired);
  }
  repairList(value, 'availableFamilies', isNumber, repaired);
  repairList(value, 'data', isRecord, repaired);
  readQuantity(value, isRecord(result) ? result : null, repaired, onStep);
  if (isRecord(result) && !readPrice(value, result, repaired)) {
    // The recalculation prices a product line again: until then neither price counts.
    value['unitPrice'] = result['unitPrice'] = 0;
    repaired();
  } else if (
    !isRecord(result) &&
    value['unitPrice'] !== undefined &&
    !isAmount(value['unitPrice'])
  ) {
    value['unitPrice'] = 0;
    repaired();
  }
  return value;
}

const STEP_FIELDS: Readonly<Record<string, FieldForm>> = {
  id: finiteOrZero,
  promoLine: [orNull(isRecord), () => null],
  showInCart: [isBoolean, () => true],
};

const PROMO_LINE_FIELDS: Readonly<Record<string, FieldForm>> = {
  currentStep: finiteOrZero,
  totalSteps: finiteOrZero,
  menu: alwaysNull,
  promotions: [isList, () => []],
  promoUserID: [(value) => value === null || isText(value) || isFiniteNumber(value), () => null],
};

/** A promotion line, or null when it cannot be read. */
function readPromoLine(value: unknown, repaired: Repaired): Fields | null {
  if (!isRecord(value)) return null;
  const result = value['promoEngineResult'];
  if (result !== undefined && !(isRecord(result) && readResult(result, repaired))) return null;
  const complete = isRecord(result) && isText(result['type']) && result['type'] !== '';
  if (!isText(value['promotionID'])) {
    // A priced line still names its promotion.
    if (!(complete && isText(result['saleItemID']))) return null;
    value['promotionID'] = result['saleItemID'];
    repaired();
  }
  const steps = value['lines'];
  if (steps !== undefined) {
    if (!Array.isArray(steps)) return null;
    const kept = steps.filter((step) => readStep(step, repaired));
    if (kept.length !== steps.length) {
      value['lines'] = kept;
      repaired();
    }
  }
  repairFields(value, PROMO_LINE_FIELDS, repaired);
  if (value['promoCode'] !== undefined && !isText(value['promoCode'])) {
    delete value['promoCode'];
    repaired();
  }
  readQuantity(value, isRecord(result) ? result : null, repaired);
  if (complete) return readPrice(value, result, repaired) ? value : null;
  // Not priced yet: the price waits for the steps, and stays a number meanwhile.
  for (const priced of [value, result]) {
    if (isRecord(priced) && priced['unitPrice'] !== undefined && !isAmount(priced['unitPrice'])) {
      priced['unitPrice'] = 0;
      repaired();
    }
  }
  return value;
}

/** Whether the step can be kept; its items that cannot be read are left out. */
function readStep(step: unknown, repaired: Repaired): boolean {
  if (!isRecord(step)) return false;
  repairFields(step, STEP_FIELDS, repaired);
  repairList(step, 'items', isNumber, repaired);
  const added = step['addedItems'];
  if (!Array.isArray(added)) {
    // A step holds none while it is empty.
    step['addedItems'] = [];
    repaired();
    return true;
  }
  const kept = added.filter((item) => readLine(item, repaired, true) !== null);
  if (kept.length !== added.length) {
    step['addedItems'] = kept;
    repaired();
  }
  return true;
}

/**
 * The line's quantity as a whole number within the line's bounds, 1 when it has none. It stands on
 * the priced result too: a damaged copy is taken from the other one.
 */
function readQuantity(
  line: Fields,
  result: Fields | null,
  repaired: Repaired,
  onStep = false,
): void {
  const own = line['quantity'];
  const priced = result?.['quantity'];
  let quantity: number;
  if (isLineQuantity(own)) quantity = own;
  else if (isLineQuantity(priced)) quantity = priced;
  else quantity = lineQuantity(own);
  if (own !== quantity) {
    if (own !== undefined) repaired();
    line['quantity'] = quantity;
  }
  // The result of an item placed on a step may carry no quantity: it stays without one.
  if (result && (priced !== undefined || !onStep) && priced !== quantity) {
    result['quantity'] = quantity;
    repaired();
  }
}

/** Whether the value is a list of topping tokens. */
const isTokens = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

/**
 * A product line holds its tokens twice: on the line (`toppings`, or one list per half) and on
 * its priced result, whose tokens decide the price. A copy that cannot be read is taken from the
 * other one.
 */
function readTokens(line: Fields, result: Fields, repaired: Repaired): void {
  if (result['type'] !== 'composed') {
    healTokens(line, 'toppings', result, 'toppings', repaired);
    return;
  }
  const halves = result['sublines'];
  if (!Array.isArray(halves)) return;
  (['leftToppings', 'rightToppings'] as const).forEach((side, at) => {
    if (isRecord(halves[at])) healTokens(line, side, halves[at], 'toppings', repaired);
  });
  const perHalf = halves.map((half: unknown) => (isRecord(half) ? half['toppings'] : undefined));
  const tokens = result['toppings'];
  if (
    perHalf.length === 2 &&
    perHalf.every(isTokens) &&
    !(Array.isArray(tokens) && tokens.length === 2 && tokens.every(isTokens))
  ) {
    result['toppings'] = perHalf.map((half) => [...(half as string[])]);
    repaired();
  }
}

function healTokens(
  a: Fields,
  aField: string,
  b: Fields,
  bField: string,
  repaired: Repaired,
): void {
  const aTokens = a[aField];
  const bTokens = b[bField];
  if (isTokens(aTokens) === isTokens(bTokens)) return;
  if (isTokens(aTokens)) b[bField] = [...aTokens];
  else a[aField] = [...(bTokens as string[])];
  repaired();
}

/**
 * The line's price and its priced result's price are the same amount: the result's when it is
 * one, else the line's. False when neither is.
 */
function readPrice(line: Fields, result: Fields, repaired: Repaired): boolean {
  const own = line['unitPrice'];
  const priced = result['unitPrice'];
  if (isAmount(priced)) {
    if (own !== priced) {
      if (own !== undefined && isAmount(own)) {
        // Both readable and different: the line keeps what it was stored with.
        return true;
      }
      line['unitPrice'] = priced;
      repaired();
    }
    return true;
  }
  if (!isAmount(own)) return false;
  result['unitPrice'] = own;
  repaired();
  return true;
}

/** Amounts and counts of a priced result, each a finite number when present. */
const RESULT_NUMBERS = [
  'unitPrice',
  'precio_venta',
  'precio_base',
  'total_num_ingredientes',
  'total_precio_ingredientes',
  'calories',
  'points',
  'discount',
  'price_discount',
  'amount_discount',
  'tax',
  'fee',
  'portions',
] as const;

const isTokenList = (value: unknown): boolean => isText(value) || Array.isArray(value);

/**
 * Repairs a priced result in place, its sublines too; false when what decides its price cannot be
 * read (its kind, its product, its tokens). Quantities are kept within `maxQuantity`. The price of
 * the result itself is left to the caller, who knows where else to find it; a subline's price that
 * cannot be read counts as 0.
 */
function readResult(
  result: Fields,
  repaired: Repaired,
  maxQuantity?: number,
  subline = false,
): boolean {
  for (const field of ['type', 'saleItemID'] as const) {
    if (result[field] !== undefined && !isText(result[field])) return false;
  }
  const tokens = result['toppings'];
  if (tokens !== undefined && tokens !== null) {
    if (!isTokenList(tokens)) return false;
    if (Array.isArray(tokens)) {
      // A half-and-half line holds one token list per half.
      const kept = tokens.filter((token) => isText(token) || Array.isArray(token));
      const clean = kept.map((token) => (Array.isArray(token) ? token.filter(isText) : token));
      if (clean.length !== tokens.length || clean.some((token, at) => !sameList(token, kept[at]))) {
        result['toppings'] = clean;
        repaired();
      }
    }
  }
  for (const field of RESULT_NUMBERS) {
    if (field === 'unitPrice' && !subline) continue;
    const amount = result[field];
    if (amount !== undefined && !isFiniteNumber(amount)) {
      result[field] = 0;
      repaired();
    }
  }
  if (result['quantity'] !== undefined) {
    const quantity = lineQuantity(result['quantity'], maxQuantity);
    if (quantity !== result['quantity']) {
      result['quantity'] = quantity;
      repaired();
    }
  }
  if (result['code'] !== undefined && !isText(result['code']) && result['code'] !== null) {
    delete result['code'];
    repaired();
  }
  if (
    result['comments'] !== undefined &&
    !isText(result['comments']) &&
    result['comments'] !== null
  ) {
    result['comments'] = null;
    repaired();
  }
  repairList(result, 'errors', isRecord, repaired);
  for (const field of ['sublines', 'lines'] as const) {
    const sublines = result[field];
    if (sublines === undefined) continue;
    if (!Array.isArray(sublines)) {
      result[field] = [];
      repaired();
      continue;
    }
    const kept = sublines.filter(
      (entry) => isRecord(entry) && readResult(entry, repaired, maxQuantity, true),
    );
    if (kept.length !== sublines.length) {
      result[field] = kept;
      repaired();
    }
  }
  return true;
}

function sameList(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return a === b;
  return a.length === b.length && a.every((entry, at) => entry === b[at]);
}

/** A promo-code entry, or null when it names no promotion. */
function readCodeEntry(entry: unknown, repaired: Repaired): Fields | null {
  if (!isRecord(entry) || !isText(entry['promoID'])) return null;
  repairList(entry, 'redeemableCodes', isText, repaired);
  if (entry['isRedeemable'] !== undefined && !isBoolean(entry['isRedeemable'])) {
    entry['isRedeemable'] = true;
    repaired();
  }
  return entry;
}

function readFeeCode(value: unknown, reading: Reading): unknown {
  if (!isRecord(value)) return value;
  const entry = readCodeEntry(value, reading.within('deliveryFeePromoCode'));
  if (entry === null) reading.note('deliveryFeePromoCode', 'wrong form');
  return entry;
}

/** The fee last computed; null when its price cannot be read (the basket prices it again). */
function readFeeLine(value: unknown, reading: Reading): unknown {
  if (!isRecord(value)) return value;
  if (readResult(value, reading.within('deliveryFeeLine'), 1) && isAmount(value['unitPrice'])) {
    return value;
  }
  reading.note('deliveryFeeLine', 'wrong form');
  return null;
}

/** Fields a stored record never takes as its own: they would reach the prototype chain. */
type UnsafeKey = '__proto__' | 'constructor' | 'prototype';

function isUnsafeKey(key: string): key is UnsafeKey {
  return key === '__proto__' || key === 'constructor' || key === 'prototype';
}

/**
 * A copy of stored data as plain lists and records, without the unsafe fields (`dropped` is told
 * of each). A record met twice is copied once, so a value that refers to itself does not run away.
 */
function plainCopy(
  value: unknown,
  seen: Map<object, unknown>,
  dropped: (key: UnsafeKey) => void,
): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    seen.set(value, list);
    for (const entry of value) list.push(plainCopy(entry, seen, dropped));
    return list;
  }
  const record: Fields = {};
  seen.set(value, record);
  for (const [key, field] of Object.entries(value)) {
    if (isUnsafeKey(key)) dropped(key);
    else record[key] = plainCopy(field, seen, dropped);
  }
  return record;
}

// Copy and list helpers that every model class and screen uses on plain records.
import { type MetRecords, withMetRecords } from './met-records';
import { isFlatRecord, isSettledTopping, settleTopping } from './settled-toppings';

/**
 * Fields a copy never takes as its own: stored data read back as JSON may hold them, and set on a
 * copy they would reach its prototype chain.
 */
function isUnsafeKey(key: string): boolean {
  return key === '__proto__' || key === 'constructor' || key === 'prototype';
}

/**
 * A full copy: lists, records (keeping their prototype), maps and sets copied all the way down,
 * dates as the same moment; anything else as it is. A record met twice is copied once, so shared
 * and circular references come out the same way and the copy never runs away. Own fields named
 * `__proto__`, `constructor` or `prototype` are left out; a plain record's symbol fields, which
 * stored data never holds, come along as they are.
 */
export function deepCopy<T>(value: T): T {
  return withMetRecords((met) => copyDeep(value, met, false)) as T;
}

/**
 * A full copy of basket lines or priced results as `deepCopy` makes it, but for their priced
 * topping records (the records of `full_toppings` lists, three quarters of a priced line's
 * fields), which nobody changes once pricing has charged them: a settled one (see
 * `settled-toppings.ts`) is shared, any other whose fields are all plain values is copied and
 * settled. A caller's write into such a record throws instead of reaching the other holders.
 */
export function copyPricedLines<T>(value: T): T {
  return withMetRecords((met) => copyDeep(value, met, true)) as T;
}

function copyDeep(value: unknown, seen: MetRecords, pricedLines: boolean): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    if (Object.getPrototypeOf(value) === Array.prototype) return listCopy(value, seen, pricedLines);
    const length = value.length;
    const list: unknown[] = [];
    seen.set(value, list);
    for (let at = 0; at < length; at++) list.push(fieldCopy(value[at], seen, pricedLines));
    return list;
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof Map) {
    const map = new Map<unknown, unknown>();
    seen.set(value, map);
    for (const [key, item] of value) {
      map.set(copyDeep(key, seen, pricedLines), copyDeep(item, seen, pricedLines));
    }
    return map;
  }
  if (value instanceof Set) {
    const set = new Set<unknown>();
    seen.set(value, set);
    for (const item of value) set.add(copyDeep(item, seen, pricedLines));
    return set;
  }
  const prototype = Object.getPrototypeOf(value) as object | null;
  if (prototype !== Object.prototype) {
    const record = Object.create(prototype) as Record<string, unknown>;
    seen.set(value, record);
    for (const key of Object.keys(value)) {
      if (!isUnsafeKey(key)) record[key] = fieldCopy(readField(value, key), seen, pricedLines);
    }
    return record;
  }
  // A plain record starts as a spread copy, whose fields the engine lays out as the original's:
  // set one by one, a record of more than a dozen fields falls back to a slow table of fields
  // that is larger and slower to read. Only its records and lists are replaced after.
  const record: Record<string, unknown> = { ...value };
  seen.set(value, record);
  return fieldsCopied(record, seen, pricedLines);
}

/** The spread copy of a plain record with its records and lists replaced by their copies. */
function fieldsCopied(
  record: Record<string, unknown>,
  seen: MetRecords,
  pricedLines: boolean,
): Record<string, unknown> {
  // Walked without a list of its keys: this runs for every record of every copy.
  for (const key in record) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    const field = record[key];
    if (isUnsafeKey(key)) {
      delete record[key];
    } else if (typeof field === 'object' && field !== null) {
      record[key] =
        pricedLines && key === 'full_toppings' && Array.isArray(field)
          ? toppingsCopy(field, seen)
          : copyDeep(field, seen, pricedLines);
    }
  }
  return record;
}

/**
 * The copy `copyPricedLines` makes of the record with one field set to undefined, as when the
 * field's value is about to be replaced: that value is not copied, and no record is made only
 * to be copied. The record itself is not met, as such a record would not be.
 */
export function copyPricedRecordWithout<T extends object>(value: T, field: string): T {
  const prototype = Object.getPrototypeOf(value) as object | null;
  if (prototype !== Object.prototype || Object.prototype.hasOwnProperty.call(value, '__proto__')) {
    const shell = Object.create(prototype) as T;
    return copyPricedLines(Object.assign(shell, value, { [field]: undefined }));
  }
  return withMetRecords((met) => {
    const record = { ...value } as Record<string, unknown>;
    record[field] = undefined;
    return fieldsCopied(record, met, true);
  }) as T;
}

/**
 * A plain list starts as a copy at its own size (one grown a push at a time keeps room for a
 * dozen more entries, in every copy the basket keeps), and only its records and lists are
 * replaced after. A hole comes out as undefined, as each entry read and pushed would.
 */
function listCopy(value: unknown[], seen: MetRecords, pricedLines: boolean): unknown[] {
  const list = value.slice();
  seen.set(value, list);
  const length = list.length;
  for (let at = 0; at < length; at++) {
    const item = list[at];
    if (typeof item === 'object' && item !== null) {
      list[at] = copyDeep(item, seen, pricedLines);
    } else if (item === undefined && !(at in list)) {
      list[at] = fieldCopy(value[at], seen, pricedLines);
    }
  }
  return list;
}

function readField(value: object, key: string): unknown {
  return (value as Record<string, unknown>)[key];
}

/** Most fields are plain values: they are taken as they are, without a call. */
function fieldCopy(value: unknown, seen: MetRecords, pricedLines: boolean): unknown {
  return typeof value === 'object' && value !== null ? copyDeep(value, seen, pricedLines) : value;
}

/** A priced line's topping records: settled ones shared, other plain ones copied and settled. */
function toppingsCopy(list: readonly unknown[], seen: MetRecords): unknown {
  const made = seen.get(list);
  if (made !== undefined) return made;
  // At its own size, as a plain list is copied.
  const copy: unknown[] = new Array(list.length);
  seen.set(list, copy);
  let at = 0;
  for (const topping of list) {
    if (isSettledTopping(topping)) {
      copy[at] = topping;
    } else if (isFlatRecord(topping)) {
      const known = seen.get(topping);
      copy[at] = known ?? settleTopping(copyDeep(topping, seen, true) as object);
    } else {
      copy[at] = fieldCopy(topping, seen, true);
    }
    at++;
  }
  return copy;
}

/**
 * A copy of the record one level deep, keeping its prototype: its fields are the same values,
 * lists and records shared. Own fields named `__proto__`, `constructor` or `prototype` are left
 * out, as `deepCopy` leaves them.
 */
export function copyRecord<T extends object>(value: T): T {
  const record = Object.create(Object.getPrototypeOf(value) as object | null) as Record<
    string,
    unknown
  >;
  for (const key of Object.keys(value)) {
    if (!isUnsafeKey(key)) record[key] = (value as Record<string, unknown>)[key];
  }
  return record as T;
}

/**
 * A copy through the JSON text form: dates become texts, fields without a value are lost, and so
 * are fields named `__proto__`, `constructor` or `prototype`.
 */
export function copy<T>(value: T): T {
  return value === undefined
    ? value
    : (JSON.parse(JSON.stringify(value), (key: string, field: unknown) =>
        isUnsafeKey(key) ? undefined : field,
      ) as T);
}

/** A new list whose records are copied one level deep, without fields a copy never takes. */
export function copyArray<T>(list: readonly T[]): T[] {
  if (!Array.isArray(list)) return [];
  return list.map((item) => {
    if (typeof item !== 'object' || item === null) return item;
    if (Array.isArray(item)) return [...item] as T;
    const record: Record<string, unknown> = { ...item };
    for (const key of Object.keys(record)) if (isUnsafeKey(key)) delete record[key];
    return record as T;
  });
}

function fieldOf(item: unknown, key: string): unknown {
  return typeof item === 'object' && item !== null
    ? (item as Record<string, unknown>)[key]
    : undefined;
}

function listOf<T>(list: readonly T[]): readonly T[] {
  return Array.isArray(list) ? list : [];
}

/** The elements whose field equals the value exactly. */
export function filterInArray<T>(list: readonly T[], key: string, value: unknown): T[] {
  return listOf(list).filter((item) => fieldOf(item, key) === value);
}

/** The elements whose field differs from the value. */
export function filterIfNotInArray<T>(list: readonly T[], key: string, value: unknown): T[] {
  return listOf(list).filter((item) => fieldOf(item, key) !== value);
}

export function findInArray<T>(list: readonly T[], key: string, value: unknown): T | undefined {
  return listOf(list).find((item) => fieldOf(item, key) === value);
}

/** -1 when absent. */
export function findIndexInArray<T>(list: readonly T[], key: string, value: unknown): number {
  return listOf(list).findIndex((item) => fieldOf(item, key) === value);
}

export function someInArray<T>(list: readonly T[], key: string, value: unknown): boolean {
  return listOf(list).some((item) => fieldOf(item, key) === value);
}

/** A new list: the list followed by n times the value. */
export function pushToArrayNtimes<T>(list: readonly T[], n: number, value: T): T[] {
  const times = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  return [...listOf(list), ...Array.from({ length: times }, () => value)];
}

/** The record's values in field order. */
export function toArray<T>(record: Readonly<Record<string, T>> | null | undefined): T[] {
  return typeof record === 'object' && record !== null ? Object.values(record) : [];
}

/** Each element under its field's value; a later element with the same value replaces an earlier one. */
export function toObject<T>(list: readonly T[], key: string): Record<string, T> {
  const record: Record<string, T> = {};
  for (const item of listOf(list)) record[String(fieldOf(item, key))] = item;
  return record;
}

// A priced topping record is final once pricing has charged it: nothing changes it afterwards. It
// is frozen and known here, so that the copies of the lines that list it share it instead of
// copying its fields, without looking at them again.

const settled = new WeakSet<object>();

/**
 * Freezes a topping record whose fields are all plain values and marks it shared; a record
 * holding a record or a list is left as it is, to be copied as usual. Answers the record.
 */
export function settleTopping<T extends object>(record: T): T {
  if (isFlatRecord(record)) settled.add(Object.freeze(record));
  return record;
}

/** Whether the record was settled: frozen, with plain values only. */
export function isSettledTopping(value: unknown): boolean {
  return typeof value === 'object' && value !== null && settled.has(value);
}

/** A plain record none of whose fields is a record, a list or a function. */
export function isFlatRecord(value: unknown): value is object {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as object | null;
  if (prototype !== Object.prototype && prototype !== null) return false;
  for (const key of Object.keys(value)) {
    const field: unknown = (value as Record<string, unknown>)[key];
    if ((typeof field === 'object' && field !== null) || typeof field === 'function') return false;
  }
  return true;
}

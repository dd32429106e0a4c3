/**
 * Changes every field of every record and list reachable from the value, as a careless page
 * might; a frozen record (a settled topping) cannot be changed by anyone, a write would throw.
 */
export function scribbleOver(value: unknown, seen = new Set<object>()): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  if (Object.isFrozen(value)) return;
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const field = record[key];
    if (typeof field === 'number') record[key] = field + 1;
    else if (typeof field === 'string') record[key] = `${field}!`;
    else scribbleOver(field, seen);
  }
  if (Array.isArray(value)) value.push({ scribbled: true });
}

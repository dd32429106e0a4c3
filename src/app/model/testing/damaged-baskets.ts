// Stored baskets with one field or one line damaged, the way storage and older versions damage
// them: a value of the wrong type, a missing field, null inside a list, a quantity that is huge or
// no number, an id the catalogue does not know. Every function works on a copy.
import type { Order } from '../order';

/** A place in the stored basket: a field of the order, or a value somewhere inside one line. */
export interface DamageSite {
  /** The line list the damaged value sits in; null for a field of the order itself. */
  list: 'lineItems' | 'promoLineItems' | null;
  /** The index of that line in its list; -1 for a field of the order. */
  line: number;
  /** The keys from the order down to the damaged value. */
  path: (string | number)[];
}

export type DamageKind =
  | 'wrong type'
  | 'missing field'
  | 'null in list'
  | 'huge quantity'
  | 'no number quantity'
  | 'unknown id';

export interface Damage extends DamageSite {
  kind: DamageKind;
  /** Picks among the variants of the kind (which wrong value, which position in a list). */
  variant: number;
}

const ID_FIELDS = new Set(['saleItemID', 'productID', 'promotionID', 'promoID', 'id', 'customID']);
const QUANTITY_FIELDS = new Set(['quantity']);
const HUGE_QUANTITIES: readonly unknown[] = [1_000_000, Infinity, -2, 150, 1e300, 2.5];
const NO_NUMBER_QUANTITIES: readonly unknown[] = ['x', NaN, null, '3', true, {}];
const UNKNOWN_IDS: readonly unknown[] = ['UNKNOWN', 'NOPE-1', 999999];

/** Every place in the basket where one value can be damaged, lines first. */
export function damageSites(order: Order): DamageSite[] {
  const sites: DamageSite[] = [];
  for (const list of ['lineItems', 'promoLineItems'] as const) {
    order[list].forEach((line, at) => {
      const root: (string | number)[] = [list, at];
      sites.push({ list, line: at, path: root });
      walk(line, root, (path) => sites.push({ list, line: at, path }));
    });
  }
  for (const field of Object.keys(order)) {
    if (field !== 'lineItems' && field !== 'promoLineItems') {
      sites.push({ list: null, line: -1, path: [field] });
    }
  }
  return sites;
}

function walk(
  value: unknown,
  path: (string | number)[],
  visit: (path: (string | number)[]) => void,
) {
  if (typeof value !== 'object' || value === null) return;
  const entries: [string | number, unknown][] = Array.isArray(value)
    ? value.map((entry, at) => [at, entry])
    : Object.entries(value);
  for (const [key, entry] of entries) {
    const at = [...path, key];
    visit(at);
    walk(entry, at, visit);
  }
}

/** The kinds of damage that fit the value at the site. */
export function damageKindsAt(order: Order, site: DamageSite): DamageKind[] {
  const value = valueAt(order, site.path);
  const key = site.path[site.path.length - 1];
  const kinds: DamageKind[] = ['wrong type'];
  // An entry taken out of a list leaves a list of the right form: nothing to tell it by.
  if (typeof key === 'string') kinds.push('missing field');
  if (Array.isArray(value)) kinds.push('null in list');
  if (typeof key === 'string' && QUANTITY_FIELDS.has(key)) {
    kinds.push('huge quantity', 'no number quantity');
  }
  if (typeof key === 'string' && ID_FIELDS.has(key)) kinds.push('unknown id');
  return kinds;
}

/** A copy of the basket with the damage done; the basket itself is left as it is. */
export function damageBasket(order: Order, damage: Damage): Record<string, unknown> {
  const copy = structuredClone(order) as unknown as Record<string, unknown>;
  const parentPath = damage.path.slice(0, -1);
  const key = damage.path[damage.path.length - 1];
  const parent = valueAt(copy, parentPath) as Record<string | number, unknown> | unknown[];
  const value = (parent as Record<string | number, unknown>)[key];
  const pick = <T>(list: readonly T[]): T => list[damage.variant % list.length];
  switch (damage.kind) {
    case 'wrong type':
      (parent as Record<string | number, unknown>)[key] = wrongTypeFor(value, damage.variant);
      break;
    case 'missing field':
      delete (parent as Record<string | number, unknown>)[key];
      break;
    case 'null in list': {
      const list = value as unknown[];
      list.splice(damage.variant % (list.length + 1), 0, null);
      break;
    }
    case 'huge quantity':
      (parent as Record<string | number, unknown>)[key] = pick(HUGE_QUANTITIES);
      break;
    case 'no number quantity':
      (parent as Record<string | number, unknown>)[key] = pick(NO_NUMBER_QUANTITIES);
      break;
    case 'unknown id':
      (parent as Record<string | number, unknown>)[key] = pick(UNKNOWN_IDS);
      break;
  }
  return copy;
}

/** A value of another type than the one given. */
function wrongTypeFor(value: unknown, variant: number): unknown {
  const others: unknown[] = ['x', 42, true, null, [], { wrong: 1 }].filter(
    (other) => typeOf(other) !== typeOf(value),
  );
  return others[variant % others.length];
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

function valueAt(root: unknown, path: readonly (string | number)[]): unknown {
  let value = root;
  for (const key of path) value = (value as Record<string | number, unknown>)[key];
  return value;
}

/** A short name of the damage, for test names and failure reports. */
export function describeDamage(damage: Damage): string {
  return `${damage.kind} at ${damage.path.join('.')} (variant ${damage.variant})`;
}

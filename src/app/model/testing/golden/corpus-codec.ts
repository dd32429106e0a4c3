// How the golden corpus is written: plain JSON, with the numbers JSON cannot write kept as tags,
// and every bulky record that recurs (a topping record, a priced line shown in several places)
// written once into a shared pool and referred to by its index. The answers repeat the same
// records thousands of times; without the pool the corpus would be some fifty times larger.

/** JSON data. */
export type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

type PlainObject = Record<string, Plain>;

/** The pool and the entries that refer to it; an entry is one basket. */
export interface PackedCorpus {
  pool: Plain[];
  entries: Plain[];
}

const REF = '@';
const TAG = '$';

/**
 * The value as the corpus keeps it: what JSON keeps (an object field left undefined is absent,
 * -0 is 0), except that a NaN, an infinity or an undefined array member is written as a tag
 * instead of becoming null, so that such a value never passes for another.
 */
export function toPlain(value: unknown): Plain {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value === 0 ? 0 : value;
    return { [TAG]: String(value) };
  }
  if (value === undefined) return { [TAG]: 'undefined' };
  if (Array.isArray(value)) return value.map((member: unknown) => toPlain(member));
  if (typeof value === 'object') {
    const json = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof json === 'function') return toPlain(json.call(value));
    const plain: PlainObject = {};
    for (const [key, field] of Object.entries(value)) {
      if (field === undefined || typeof field === 'function') continue;
      plain[key] = toPlain(field);
    }
    const keys = Object.keys(plain);
    if (keys.length === 1 && (keys[0] === REF || keys[0] === TAG)) {
      throw new Error(`A record with the single field "${keys[0]}" cannot be kept in the corpus`);
    }
    return plain;
  }
  throw new Error(`A ${typeof value} cannot be kept in the corpus`);
}

interface Node {
  /** The node with its children written as references to their nodes. */
  shallow: Plain;
  uses: number;
  /** Length of the node written out in full. */
  size: number;
}

/**
 * Writes the entries with every object or array that occurs at least twice and takes at least
 * `minSize` characters moved into the pool. Pool entries only refer to earlier ones.
 */
export function packCorpus(entries: readonly Plain[], minSize = 40): PackedCorpus {
  const nodes: Node[] = [];
  const byKey = new Map<string, number>();

  /** The node id of a value that is an object or array, else null. */
  const intern = (value: Plain): number | null => {
    if (value === null || typeof value !== 'object') return null;
    let size = 2;
    let shallow: Plain;
    const child = (member: Plain): Plain => {
      const id = intern(member);
      if (id === null) {
        size += JSON.stringify(member).length + 1;
        return member;
      }
      size += nodes[id].size + 1;
      return { [REF]: id };
    };
    if (Array.isArray(value)) {
      shallow = value.map(child);
    } else {
      const fields: PlainObject = {};
      for (const [key, field] of Object.entries(value)) {
        size += key.length + 3;
        fields[key] = child(field);
      }
      shallow = fields;
    }
    const key = JSON.stringify(shallow);
    let id = byKey.get(key);
    if (id === undefined) {
      id = nodes.length;
      nodes.push({ shallow, uses: 0, size });
      byKey.set(key, id);
    }
    nodes[id].uses += 1;
    return id;
  };

  const roots = entries.map((entry) => intern(entry));
  // Children get their ids before their parents, so pool order is that of the ids.
  const poolIndex = new Map<number, number>();
  nodes.forEach((node, id) => {
    if (node.uses >= 2 && node.size >= minSize) poolIndex.set(id, poolIndex.size);
  });

  const written = (shallow: Plain): Plain => {
    if (shallow === null || typeof shallow !== 'object') return shallow;
    if (!Array.isArray(shallow) && REF in shallow) {
      const id = shallow[REF] as number;
      const index = poolIndex.get(id);
      return index === undefined ? written(nodes[id].shallow) : { [REF]: index };
    }
    if (Array.isArray(shallow)) return shallow.map(written);
    const fields: PlainObject = {};
    for (const [key, field] of Object.entries(shallow)) fields[key] = written(field);
    return fields;
  };

  const pool: Plain[] = [];
  for (const id of poolIndex.keys()) pool.push(written(nodes[id].shallow));
  return {
    pool,
    entries: entries.map((entry, at) => {
      const id = roots[at];
      return id === null ? entry : written(nodes[id].shallow);
    }),
  };
}

/**
 * The entries with their references to the pool resolved. Records the pool holds are shared
 * between the entries that refer to them: treat the result as read-only.
 */
export function unpackCorpus(packed: PackedCorpus): Plain[] {
  const pool: Plain[] = [];
  const resolved = (value: Plain): Plain => {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map(resolved);
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === REF) {
      const index = value[REF];
      if (typeof index !== 'number' || index >= pool.length) {
        throw new Error(`The corpus refers to a pool entry ${String(index)} it does not hold yet`);
      }
      return pool[index];
    }
    const fields: PlainObject = {};
    for (const key of keys) fields[key] = resolved(value[key]);
    return fields;
  };
  for (const entry of packed.pool) pool.push(resolved(entry));
  return packed.entries.map(resolved);
}

/** What the first line of the corpus says of the rest. */
export interface CorpusHeader {
  about: string;
  /** How many lines of pool entries follow the header; the entries come after them. */
  pool: number;
  [field: string]: Plain;
}

/**
 * The corpus as JSON Lines: the header, the pool entries and then the entries, one per line,
 * so that a change of the model shows in a diff as the lines of the baskets it changed.
 */
export function corpusText(header: Omit<CorpusHeader, 'pool'>, packed: PackedCorpus): string {
  const lines = [{ ...header, pool: packed.pool.length }, ...packed.pool, ...packed.entries];
  return lines.map((line) => JSON.stringify(line)).join('\n') + '\n';
}

/** The header and the packed corpus of the corpus text. */
export function readCorpusText(text: string): { header: CorpusHeader; packed: PackedCorpus } {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  if (lines.length === 0) throw new Error('The corpus is empty');
  const header = JSON.parse(lines[0]) as CorpusHeader;
  if (typeof header?.pool !== 'number') throw new Error('The corpus header gives no pool size');
  const values = lines.slice(1).map((line) => JSON.parse(line) as Plain);
  return {
    header,
    packed: { pool: values.slice(0, header.pool), entries: values.slice(header.pool) },
  };
}

/**
 * The first place where two plain values differ, as a path with what each holds there; null
 * when they are equal. Fields are compared by name, whatever their order.
 */
export function firstDifference(expected: Plain, actual: Plain, path = '$'): string | null {
  if (expected === actual) return null;
  const shown = (value: Plain) => {
    const text = JSON.stringify(value);
    return text.length > 160 ? `${text.slice(0, 160)}…` : text;
  };
  const kind = (value: Plain) =>
    value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  if (kind(expected) !== kind(actual) || typeof expected !== 'object' || expected === null) {
    return `${path}: expected ${shown(expected)}, got ${shown(actual)}`;
  }
  if (Array.isArray(expected)) {
    const list = actual as Plain[];
    for (let at = 0; at < Math.min(expected.length, list.length); at++) {
      const found = firstDifference(expected[at], list[at], `${path}[${at}]`);
      if (found) return found;
    }
    if (expected.length !== list.length) {
      return `${path}: expected ${expected.length} members, got ${list.length}`;
    }
    return null;
  }
  const record = actual as PlainObject;
  for (const key of Object.keys(expected)) {
    if (!(key in record)) return `${path}.${key}: expected ${shown(expected[key])}, got nothing`;
    const found = firstDifference(expected[key], record[key], `${path}.${key}`);
    if (found) return found;
  }
  for (const key of Object.keys(record)) {
    if (!(key in expected)) return `${path}.${key}: expected nothing, got ${shown(record[key])}`;
  }
  return null;
}

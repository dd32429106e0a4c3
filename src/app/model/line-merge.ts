import { numberOrZero } from './catalogue-rules';
import { type EngineLine, isPromotionLine, recordsOf } from './engine-line';

/**
 * Whether two lines are the same. Two lines with sub-lines are the same when their halves are
 * and their comments are; other lines when product, type, tokens (in order), price and comments
 * all are.
 */
export function compareLines(
  a: EngineLine | null | undefined,
  b: EngineLine | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  if (hasSublines(a) && hasSublines(b)) {
    // Comments count here too: merging would drop the second line's comments.
    return (
      compareLines(a.sublines[0], b.sublines[0]) &&
      compareLines(a.sublines[1], b.sublines[1]) &&
      commentsOf(a) === commentsOf(b)
    );
  }
  return (
    a.saleItemID === b.saleItemID &&
    a.type === b.type &&
    tokenText(a) === tokenText(b) &&
    a.unitPrice === b.unitPrice &&
    commentsOf(a) === commentsOf(b)
  );
}

/** Whether two promotion lines are the same; a line that carries a promo code equals nothing. */
export function comparePromoLines(
  a: EngineLine | null | undefined,
  b: EngineLine | null | undefined,
): boolean {
  if (!a || !b) return false;
  if (a.id !== b.id || a.type !== b.type || a.unitPrice !== b.unitPrice) return false;
  if (hasCode(a) || hasCode(b)) return false;
  const aLines = recordsOf(a.sublines);
  const bLines = recordsOf(b.sublines);
  return (
    aLines.length === bLines.length && aLines.every((line, at) => compareLines(line, bLines[at]))
  );
}

/**
 * Merges equal lines into quantities: each equal line found (the last, if several) rises by one.
 * Promotion lines merge only when `mergePromotions` is true. Meant for single units.
 */
export function engageLines<L extends EngineLine>(
  lines: readonly L[] | null | undefined,
  mergePromotions = true,
): L[] {
  return merge(lines, mergePromotions, true);
}

/**
 * As `engageLines`, for lines the caller made and hands over whole (no other list or line holds
 * them): the lines kept are those given, not copies of them.
 */
export function engageOwnLines<L extends EngineLine>(
  lines: readonly L[] | null | undefined,
  mergePromotions = true,
): L[] {
  return merge(lines, mergePromotions, false);
}

function merge<L extends EngineLine>(
  lines: readonly L[] | null | undefined,
  mergePromotions: boolean,
  copied: boolean,
): L[] {
  const merged = new EqualLines<L>();
  for (const line of recordsOf(lines)) {
    const copy: L = copied ? { ...line } : line;
    let at = -1;
    if (!isPromotionLine(copy)) {
      at = merged.lastEqual(
        copy,
        (other) => !isPromotionLine(other) && other.type === copy.type && compareLines(other, copy),
      );
    } else if (mergePromotions) {
      at = merged.lastEqualPromotion(
        copy,
        (other) => isPromotionLine(other) && comparePromoLines(other, copy),
      );
    }
    if (at >= 0) {
      const found = merged.lines[at];
      found.quantity = numberOrZero(found.quantity) + 1;
    } else {
      copy.quantity = 1;
      merged.add(copy);
    }
  }
  return merged.lines;
}

/**
 * Lines kept in order, and the last of them that `compareLines` (or, for promotion lines,
 * `comparePromoLines`) holds equal to a given line. Equal lines without halves have equal
 * compared fields, and equal promotion lines equal covered lines, so a line whose compared values
 * are all plain is looked up by a key of them, and only the last kept line with that key is
 * compared; any other line is compared with each kept line from the last.
 */
export class EqualLines<L extends EngineLine> {
  readonly lines: L[] = [];
  /** The position of the last kept line with each key of compared fields; made when needed. */
  private byFields: Map<string, number> | null = null;
  /** The same for promotion lines, by their promotion key. */
  private byPromotion: Map<string, number> | null = null;

  add(line: L): void {
    const at = this.lines.length;
    this.lines.push(line);
    if (this.byFields) keyFields(this.byFields, line, at);
    if (this.byPromotion) keyPromotion(this.byPromotion, line, at);
  }

  /**
   * The position of the last kept line that `equal` accepts, -1 for none; `equal` must accept
   * exactly the lines `compareLines` holds equal to `line`, or fewer of them.
   */
  lastEqual(
    line: EngineLine,
    equal: (other: L) => boolean = (other) => compareLines(other, line),
  ): number {
    const key = this.worthKeys() && !hasSublines(line) ? fieldKey(line) : undefined;
    if (key === undefined) return this.lastMatching(equal);
    this.byFields ??= this.keyed(keyFields);
    return this.lastWithKey(this.byFields, key, equal);
  }

  /** As `lastEqual`, for the lines `comparePromoLines` holds equal to `line`, or fewer of them. */
  lastEqualPromotion(
    line: EngineLine,
    equal: (other: L) => boolean = (other) => comparePromoLines(other, line),
  ): number {
    // A line with a promo code equals no line.
    if (hasCode(line)) return -1;
    const key = this.worthKeys() ? promotionKey(line, true) : undefined;
    if (key === undefined) return this.lastMatching(equal);
    this.byPromotion ??= this.keyed(keyPromotion);
    return this.lastWithKey(this.byPromotion, key, equal);
  }

  /** The position of the last kept line that `test` accepts, -1 for none. */
  lastMatching(test: (other: L) => boolean): number {
    for (let i = this.lines.length - 1; i >= 0; i--) if (test(this.lines[i])) return i;
    return -1;
  }

  /** Keys cost more than comparing a few lines in turn, so a short list is searched. */
  private worthKeys(): boolean {
    return this.lines.length > SEARCHED_IN_TURN;
  }

  private keyed(
    key: (byKey: Map<string, number>, line: EngineLine, at: number) => void,
  ): Map<string, number> {
    const byKey = new Map<string, number>();
    this.lines.forEach((kept, at) => key(byKey, kept, at));
    return byKey;
  }

  /** The last kept line with the key when `equal` accepts it; the lines with other keys are never equal. */
  private lastWithKey(
    byKey: ReadonlyMap<string, number>,
    key: string,
    equal: (other: L) => boolean,
  ): number {
    const at = byKey.get(key);
    if (at === undefined) return -1;
    return equal(this.lines[at]) ? at : this.lastMatching(equal);
  }
}

/** Up to this many kept lines, a line is compared with each of them rather than looked up. */
const SEARCHED_IN_TURN = 20;

/** Spreads quantities into single units, in order; an absent or unreadable quantity gives one unit. */
export function disengageLines<L extends EngineLine>(lines: readonly L[] | null | undefined): L[] {
  const units: L[] = [];
  for (const line of recordsOf(lines)) {
    const count = unitCount(line.quantity);
    for (let i = 0; i < count; i++) units.push({ ...line, quantity: 1 });
  }
  return units;
}

/** The units a quantity spreads into: an absent or unreadable quantity gives one. */
export function unitCount(quantity: unknown): number {
  return typeof quantity === 'number' && Number.isFinite(quantity) && quantity >= 1
    ? Math.floor(quantity)
    : 1;
}

/**
 * The fields `compareLines` compares of a line without halves, as one key, when each is a plain
 * value that equals only itself; undefined otherwise. Two such lines are equal exactly when their
 * keys are, and a line with such a key equals no line without one.
 */
function fieldKey(line: EngineLine): string | undefined {
  return keyOf([line.saleItemID, line.type, tokenText(line), line.unitPrice, commentsOf(line)]);
}

/**
 * What `comparePromoLines` compares of a line without a promo code, as one key, when its fields
 * and its covered lines' fields are plain values; undefined otherwise. A covered line is compared
 * by its fields unless both it and the one it is compared with have halves, so a line looked up
 * by its key must have none (`lookedUp`); a kept line is keyed whatever its covered lines hold.
 */
function promotionKey(line: EngineLine, lookedUp: boolean): string | undefined {
  if (hasCode(line)) return undefined;
  const covered = recordsOf(line.sublines);
  let key = keyOf([line.id, line.type, line.unitPrice, covered.length]);
  for (const subline of covered) {
    const fields = lookedUp && hasSublines(subline) ? undefined : fieldKey(subline);
    if (key === undefined || fields === undefined) return undefined;
    key += fields;
  }
  return key;
}

function keyFields(byKey: Map<string, number>, line: EngineLine, at: number): void {
  const key = fieldKey(line);
  if (key !== undefined) byKey.set(key, at);
}

function keyPromotion(byKey: Map<string, number>, line: EngineLine, at: number): void {
  const key = promotionKey(line, false);
  if (key !== undefined) byKey.set(key, at);
}

/** The values written one after another with their type and length, or undefined unless all are plain. */
function keyOf(values: readonly unknown[]): string | undefined {
  let key = '';
  for (const value of values) {
    if (!isPlainValue(value)) return undefined;
    const text = String(value);
    key += `${typeof value}${text.length}:${text}`;
  }
  return key;
}

/** A value that `===` finds equal to exactly the values with the same type and text. */
function isPlainValue(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'undefined':
      return true;
    case 'number':
      // NaN equals nothing; 0 and -0 are equal and both read "0".
      return Number.isFinite(value);
    case 'object':
      return value === null;
    default:
      return false;
  }
}

function hasSublines(line: EngineLine): line is EngineLine & { sublines: EngineLine[] } {
  return Array.isArray(line.sublines) && line.sublines.length > 0;
}

function hasCode(line: EngineLine): boolean {
  return typeof line.code === 'string' && line.code !== '';
}

function commentsOf(line: EngineLine): unknown {
  return line.comments ?? '';
}

/** The tokens joined by ";", so that their order counts. */
function tokenText(line: EngineLine): string {
  const tokens = line.toppings;
  if (typeof tokens === 'string') return tokens;
  return Array.isArray(tokens) ? tokens.join(';') : '';
}

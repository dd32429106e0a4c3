// What one deep copy has met so far, with the copy it made of each, so that a record met twice
// is copied once. The copies of a recalculation meet a few records each, and the largest (the
// basket's promotion lines with their steps) a couple of hundred: those are kept in two lists,
// searched in turn, and only a copy that meets more moves them to a map, whose table would grow
// several times over. The lists are kept from one copy to the next (`withMetRecords`), so that
// such a copy makes no table at all; each copy forgets everything it met when it ends. A copy of
// a whole large basket searches the lists in turn a little longer before it takes a map.

/** Up to this many records are searched in turn; past it they go to a map. */
const FEW = 256;

export class MetRecords {
  private readonly records: (object | undefined)[] = [];
  private readonly copies: unknown[] = [];
  private count = 0;
  private map: Map<object, unknown> | null = null;

  /** The copy made of the record, or undefined when it was not met. */
  get(record: object): unknown {
    if (this.map) return this.map.get(record);
    const { records, count } = this;
    for (let at = 0; at < count; at++) if (records[at] === record) return this.copies[at];
    return undefined;
  }

  set(record: object, copy: unknown): void {
    if (this.map) {
      this.map.set(record, copy);
      return;
    }
    if (this.count < FEW) {
      this.records[this.count] = record;
      this.copies[this.count] = copy;
      this.count += 1;
      return;
    }
    const map = new Map<object, unknown>();
    for (let at = 0; at < this.count; at++) map.set(this.records[at] as object, this.copies[at]);
    map.set(record, copy);
    this.map = map;
  }

  /** Forgets every record met, holding on to none of them or of their copies. */
  clear(): void {
    for (let at = 0; at < this.count; at++) {
      this.records[at] = undefined;
      this.copies[at] = undefined;
    }
    this.count = 0;
    this.map = null;
  }
}

const shared = new MetRecords();
let sharedInUse = false;

/**
 * Runs one copy with the shared lists, emptied when it ends; a copy started while another runs
 * (from a getter of a record being copied) gets lists of its own.
 */
export function withMetRecords<T>(copy: (met: MetRecords) => T): T {
  if (sharedInUse) return copy(new MetRecords());
  sharedInUse = true;
  try {
    return copy(shared);
  } finally {
    shared.clear();
    sharedInUse = false;
  }
}

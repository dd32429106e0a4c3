// Line ids are creation times in milliseconds, and every look-up, replacement and removal by id
// expects them unique within the basket. A reorder or a promotion builds several lines within one
// millisecond, so an id never repeats or goes back: it is the current time, or one past the last
// id handed out when the clock has not moved on (or went back).
let lastLineId = 0;

export function createOrderLineID(): number {
  lastLineId = Math.max(Date.now(), lastLineId + 1);
  return lastLineId;
}

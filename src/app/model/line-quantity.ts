// How many units one basket line may hold. The basket's quantity buttons stop at 99, so a line
// above that (or below 1, or no whole number at all) can only come from a damaged value; bounding
// it also bounds the work of a recalculation, which handles every unit as an engine line.

/** The most units of one basket line. */
export const MAX_LINE_QUANTITY = 99;

/** Whether the value is a whole number of units a line may hold. */
export function isLineQuantity(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_LINE_QUANTITY
  );
}

/**
 * The quantity as a line may hold it: a number is rounded down and kept within 1 and the bound
 * (infinities at the nearer end); anything that is no number at all counts as 1 unit.
 */
export function lineQuantity(value: unknown, max: number = MAX_LINE_QUANTITY): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 1;
  return Math.min(max, Math.max(1, Math.floor(value)));
}

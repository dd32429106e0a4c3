// The same dough carries a different id in each pizza size. When the customer changes size, the
// customizer picks the other size's id of the dough they had, so the kind of dough stays.

/** Each kind of dough with its id in the two sizes. */
export const DoughEquivalenceTable: Readonly<Record<string, readonly [string, string]>> =
  Object.freeze({
    classic: Object.freeze(['SFCRF0012', 'SFCRF0013'] as const),
    doubleCheddar: Object.freeze(['DO002', 'DO003'] as const),
    thick: Object.freeze(['FGPZT3042', 'FGPZT2042'] as const),
    thin: Object.freeze(['636', '635'] as const),
    thinBrown: Object.freeze(['204', '203'] as const),
    ultrathin: Object.freeze(['SFCRF0010', 'SFCRF0009'] as const),
  });

const OTHER_SIZE = new Map<string, string>(
  Object.values(DoughEquivalenceTable).flatMap(([a, b]) => [
    [a, b],
    [b, a],
  ]),
);

/** The other id of the dough's pair, or "" for a dough in no pair. */
export function getEquivalentDoughId(doughId: string): string {
  return OTHER_SIZE.get(doughId) ?? '';
}

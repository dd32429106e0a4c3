/**
 * A basket line turned down: the line breaks a basket rule (units, price, the engine's checks)
 * and nothing was stored. A refusal is told to the customer; a fault is logged and told as one.
 * Callers tell the two apart with `instanceof`.
 */
export class LineRefused extends Error {
  override readonly name = 'LineRefused';

  /**
   * `errors`: the engine's reasons, when it gave any. `tooManyUnits`: the line would hold more
   * units than a line may, which fewer units mend.
   */
  constructor(
    readonly errors: readonly unknown[] = [],
    readonly tooManyUnits = false,
  ) {
    super('The basket refused the line');
  }
}

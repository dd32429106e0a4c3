import type { PromoError } from './engine-errors';
import type { EngineLine } from './engine-line';
import type { PromoLineResult } from './promo-engine-result';

/** The result of applying one promotion to a list of lines. */
export interface PromoCalculation {
  /** The product lines the promotion did not cover (on failure: the lines as given). */
  discarded: EngineLine[];
  /** On success the leftovers, the list's promotion lines and the new promotion line; on failure the lines as given. */
  complete: EngineLine[];
  /** The new promotion line, or null on failure. */
  promo: PromoLineResult | null;
  /** Empty on success; exactly one error on failure. */
  errors: PromoError[];
}

/** A failure answers the given lines unchanged, each list a list of its own. */
export function failedCalculation(
  lines: readonly EngineLine[] | null | undefined,
  error: PromoError,
): PromoCalculation {
  const given = Array.isArray(lines) ? lines : [];
  return { discarded: [...given], complete: [...given], promo: null, errors: [error] };
}

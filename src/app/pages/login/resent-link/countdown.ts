/** The wait before a new code or link may be asked for, in seconds. */
export const RESEND_WAIT_S = 60;
/** The bar's intervals before the last step. */
export const RESEND_INTERVALS = 4;

/**
 * The bar's step after a tick: 1 from 59 to 45 seconds left, 2 from 44 to 30, 3 from 29 to 15,
 * 4 from 14 to 1 and 5 at 0. At 45, 30 and 15 exactly the step keeps its value.
 */
export function countdownStep(remaining: number, previous: number): number {
  if (remaining <= 0) return RESEND_INTERVALS + 1;
  const interval = RESEND_WAIT_S / RESEND_INTERVALS;
  if (remaining % interval === 0) return previous;
  return RESEND_INTERVALS - Math.floor(remaining / interval);
}

/** "00:59": minutes and seconds, each with two digits; hours first when there are any. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return hours ? `${two(hours)}:${rest}` : rest;
}

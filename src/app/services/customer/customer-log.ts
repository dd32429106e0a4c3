// How the customer's services write to the backend's log.
import type { ApiService } from '../backend/api.service';

/** The log context of the customer's session. */
export const CUSTOMER_LOG_CONTEXT = 'user';

/**
 * Logs that a stored value or an answer is malformed, naming the kind of value only: what is
 * stored may be the customer's data.
 */
export function logMalformed(
  api: Pick<ApiService, 'logger'>,
  message: string,
  value: unknown,
): void {
  console.error(message);
  api.logger('error', message, { kind: kindOf(value) }, CUSTOMER_LOG_CONTEXT).subscribe();
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

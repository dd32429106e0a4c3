// How the basket's data service records a value it cannot read: printed, and sent at level
// "error" under its own context.
import type { ApiService } from '../backend/api.service';

export const DATA_LOG_CONTEXT = 'data';

/** Prints the message and sends the record; the record goes out whether or not it arrives. */
export function logMalformed(
  api: Pick<ApiService, 'logger'>,
  message: string,
  extra: Record<string, unknown>,
): void {
  console.error(message);
  api.logger('error', message, extra, DATA_LOG_CONTEXT).subscribe();
}

/** What kind of value was found, for a record that must not hold the value itself. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isRecordList(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isRecord);
}

import type { DeviceLetter } from '../../core/platform.service';
import { scrubForLog, scrubText } from '../../core/log-scrub';

export type LogLevel = 'info' | 'error';

/** The backend's log sink; it never shows the loading overlay. */
export const LOGGER_PATH = '/logger?loading=false';

/** The context of business events. */
export const EVENT_CONTEXT = 'event';

/** A log record as the sink receives it. */
export interface LogRecord {
  context: string;
  level: LogLevel;
  message: string;
  extra: Record<string, unknown>;
}

/** What every record carries besides the caller's details. */
export interface LogStamp {
  webVersion: string;
  device: DeviceLetter;
}

/**
 * The record to send. The stamp is also written into the caller's own `extra` record, as callers
 * expect; details that are not a record (a text, a list) are wrapped as {`value`}. What is sent is
 * a scrubbed copy (see `scrubForLog`), so no secret reaches the record and it always turns into
 * JSON text. Never throws.
 */
export function logRecord(
  level: LogLevel,
  message: string,
  extra: unknown,
  context: string,
  stamp: LogStamp,
): LogRecord {
  const safe = scrubForLog(stampExtra(extra, stamp));
  const details = isRecord(safe) ? safe : { value: safe };
  return {
    context: scrubText(String(context ?? '')),
    level,
    message: scrubText(String(message ?? '')),
    extra: { ...details, ...stamp },
  };
}

function stampExtra(extra: unknown, stamp: LogStamp): unknown {
  if (extra === undefined || extra === null) return {};
  if (!isRecord(extra)) return { value: extra };
  try {
    Object.assign(extra, stamp);
  } catch {
    // A frozen record stays as it is; the copy sent carries the stamp all the same.
  }
  return extra;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

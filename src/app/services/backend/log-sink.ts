import { EMPTY, Observable, catchError } from 'rxjs';

import { environment } from '../../../environments/environment';
import type { PlatformService } from '../../core/platform.service';
import type { TqPlugin } from '../../platform/tq-plugin';
import type { BackendClient } from './backend-client';
import { businessEventExtra } from './business-event';
import { EVENT_CONTEXT, LOGGER_PATH, type LogLevel, type LogRecord, logRecord } from './event-log';

/**
 * Where log records and business events go: the backend's log sink and, in the phone apps, the
 * native logger. Fire-and-forget: logging never throws and never fails the caller; a record that
 * cannot be delivered is dropped, never logged again (that would loop).
 */
export class LogSink {
  constructor(
    private readonly backend: BackendClient,
    private readonly platform: PlatformService,
    private readonly tq: TqPlugin,
  ) {}

  /** In the phone apps the native logger gets the record at once; the backend only on subscription. */
  logger(level: LogLevel, message: string, extra?: unknown, context = ''): Observable<unknown> {
    const record = this.logRecord(level, message, extra, context);
    if (this.platform.isAndroid() || this.platform.isIos()) this.toNativeLogger(record);
    return this.postLog(record);
  }

  /** Sends the business event at once. */
  eventTq(item: unknown, eventName: string): void {
    this._eventTq(businessEventExtra(item, eventName), eventName).subscribe((answer) =>
      console.log('eventTq', eventName, answer),
    );
  }

  /** No native copy, unlike `logger`. */
  _eventTq(
    extra: unknown,
    name: string,
    level: LogLevel = 'info',
    context = EVENT_CONTEXT,
  ): Observable<unknown> {
    return this.postLog(this.logRecord(level, name, extra, context));
  }

  private logRecord(level: LogLevel, message: string, extra: unknown, context: string): LogRecord {
    const stamp = { webVersion: environment.webVersion, device: this.platform.getDevice() };
    return logRecord(level, message, extra, context, stamp);
  }

  private toNativeLogger(record: LogRecord): void {
    const failed = (error: unknown) => console.error('Error in tqPlugin.dataDogLogger', error);
    try {
      this.tq.dataDogLogger({ data: JSON.stringify(record) }).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private postLog(record: LogRecord): Observable<unknown> {
    return this.backend.request<unknown>('post', LOGGER_PATH, record).pipe(
      catchError((error: { status?: number } | null) => {
        console.warn('A log record was not delivered', error?.status);
        return EMPTY;
      }),
    );
  }
}

import { InjectionToken } from '@angular/core';
import { EMPTY, Observable, type Subscriber } from 'rxjs';

import { atFirstUse } from '../../core/at-first-use';
import type { LogLevel } from './event-log';
import type { LogSink } from './log-sink';

/** The log sink's module, as `log-sink` exports it. */
export type LogSinkCode = typeof import('./log-sink');

/** Downloads the log sink's code; a token so that tests can hold or fail the download. */
export const LOAD_LOG_SINK = new InjectionToken<() => Promise<LogSinkCode>>('LOAD_LOG_SINK', {
  providedIn: 'root',
  factory: () => () => import('./log-sink'),
});

/**
 * The log sink, downloaded with the first record or event: a start without a fault logs nothing,
 * and the scrubbing of secrets comes with the sink. Records asked for meanwhile wait for the one
 * download, and are then made, handed to the native logger and posted in the order they were asked
 * for; nothing leaves before the scrubbing is there. A failed download drops the records that
 * waited (logging never fails its caller) with a console message; the next record downloads again.
 */
export class LogSinkLoader {
  private sink: LogSink | null = null;
  private readonly load: () => Promise<LogSink>;

  constructor(download: () => Promise<LogSinkCode>, make: (code: LogSinkCode) => LogSink) {
    this.load = atFirstUse(() =>
      download().then(
        (code) => (this.sink = make(code)),
        (failure: unknown) => {
          console.error('The log sink could not be loaded; its records were dropped', failure);
          throw failure;
        },
      ),
    );
  }

  logger(level: LogLevel, message: string, extra?: unknown, context?: string): Observable<unknown> {
    if (this.sink) return this.sink.logger(level, message, extra, context);
    return this.later((sink) => sink.logger(level, message, extra, context));
  }

  eventTq(item: unknown, eventName: string): void {
    if (this.sink) this.sink.eventTq(item, eventName);
    else this.load().then((sink) => sink.eventTq(item, eventName), dropped);
  }

  _eventTq(extra: unknown, name: string, level?: LogLevel, context?: string): Observable<unknown> {
    if (this.sink) return this.sink._eventTq(extra, name, level, context);
    return this.later((sink) => sink._eventTq(extra, name, level, context));
  }

  /**
   * The record's stream once the sink is there. Subscribers that came before are served in the
   * same turn as the record is made, so that posts keep the order in which they were asked for.
   */
  private later(make: (sink: LogSink) => Observable<unknown>): Observable<unknown> {
    let made: Observable<unknown> | null = null;
    const waiting = new Set<Subscriber<unknown>>();
    this.load().then(
      (sink) => {
        const stream = (made = make(sink));
        for (const subscriber of waiting) subscriber.add(stream.subscribe(subscriber));
        waiting.clear();
      },
      () => {
        made = EMPTY;
        for (const subscriber of waiting) subscriber.complete();
        waiting.clear();
      },
    );
    return new Observable((subscriber) => {
      if (made) return made.subscribe(subscriber);
      waiting.add(subscriber);
      return () => waiting.delete(subscriber);
    });
  }
}

const dropped = (): void => undefined;

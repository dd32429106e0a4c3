import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, ReplaySubject, Subject, forkJoin, from, take } from 'rxjs';

/** Makes the stream shapes that the services hand out. */
@Injectable({ providedIn: 'root' })
export class StreamService {
  /**
   * A subject driven by hand. Callers often push the outcome before they hand the subject out,
   * so it holds its last value (and its completion or failure) for handlers attached later.
   */
  createCustomSubject<T>(): Subject<T> {
    return new ReplaySubject<T>(1);
  }

  createCustomBehaviorSubject<T>(initial: T): BehaviorSubject<T> {
    return new BehaviorSubject<T>(initial);
  }

  /** The same hand-driven subject as `createCustomSubject`; arguments are ignored. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  createCustomObservable<T>(..._ignored: unknown[]): Subject<T> {
    return this.createCustomSubject<T>();
  }

  /** One value or one failure from the promise, which runs whether or not anyone listens. */
  createObservableFromPromise<T>(promise: Promise<T>): Observable<T> {
    return from(promise);
  }

  /**
   * The last values of all streams, in the order given, once every one has completed. The first
   * failure fails the whole; a stream without a value, or no stream at all, completes with none.
   */
  createObservableFromMultipleRequests<T>(streams: Observable<T>[]): Observable<T[]> {
    return forkJoin(streams);
  }

  /** The stream cut to its first value. */
  stopObservablePropagation<T>(stream: Observable<T>): Observable<T> {
    return stream.pipe(take(1));
  }
}

/*
 * Pins down what the streams and subjects made by StreamService deliver: their values, their
 * failure or completion, and that handlers attached late still get them. One instance, made
 * without Angular's injector, serves all tests. `outcome` turns a whole stream into a plain record
 * that a single `toEqual` can compare.
 */
import {
  EMPTY,
  Observable,
  of,
  throwError,
  timer,
  map,
  firstValueFrom,
  toArray,
  lastValueFrom,
} from 'rxjs';

import { StreamService } from './stream.service';

const streams = new StreamService();

/**
 * Resolves on failure as well as on completion, so a failing stream does not make the test throw.
 * A stream that does neither leaves the promise pending.
 */
function outcome<T>(
  stream: Observable<T>,
): Promise<{ values: T[]; error?: unknown; completed: boolean }> {
  return new Promise((resolve) => {
    const values: T[] = [];
    stream.subscribe({
      next: (v) => values.push(v),
      error: (error) => resolve({ values, error, completed: false }),
      complete: () => resolve({ values, completed: true }),
    });
  });
}

describe('StreamService', () => {
  it('a hand-driven subject gives its outcome to handlers attached after it was pushed', async () => {
    const subject = streams.createCustomSubject<number>();
    subject.next(7);
    subject.complete();
    expect(await outcome(subject)).toEqual({ values: [7], completed: true });

    const failing = streams.createCustomObservable<number>('ignored');
    failing.error('no branch');
    expect(await outcome(failing)).toEqual({ values: [], error: 'no branch', completed: false });
  });

  it('a subject with a current value starts with it', async () => {
    expect(await firstValueFrom(streams.createCustomBehaviorSubject({}))).toEqual({});
  });

  it('a promise stream fails with the rejection value', async () => {
    expect(await outcome(streams.createObservableFromPromise(Promise.reject(false)))).toEqual({
      values: [],
      error: false,
      completed: false,
    });
  });

  it('joins requests into one list in the order given, once', async () => {
    // Answers 5 ms after the other request, yet its 1 comes first in the list: position counts,
    // not arrival.
    const slow = timer(5).pipe(map(() => 1));
    expect(await outcome(streams.createObservableFromMultipleRequests([slow, of(2)]))).toEqual({
      values: [[1, 2]],
      completed: true,
    });
  });

  // A list needs a value from every request: with `EMPTY` among them the 1 is discarded and the
  // stream completes without a value, as it does for no requests.
  it.each([
    [
      'one fails',
      [of(1), throwError(() => 'boom')],
      { values: [], error: 'boom', completed: false },
    ],
    ['one has no value', [of(1), EMPTY], { values: [], completed: true }],
    ['no request at all', [], { values: [], completed: true }],
  ])('joined requests when %s', async (_case, list, expected) => {
    expect(
      await outcome(streams.createObservableFromMultipleRequests(list as Observable<number>[])),
    ).toEqual(expected);
  });

  it('cuts a stream to its first value', async () => {
    expect(
      await lastValueFrom(streams.stopObservablePropagation(of(1, 2, 3)).pipe(toArray())),
    ).toEqual([1]);
  });
});

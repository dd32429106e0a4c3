import { BehaviorSubject, Observable } from 'rxjs';

/** The empty record {}: it clears the last message, and most listeners ignore it. */
export function isEmptyMessage(message: unknown): boolean {
  return (
    typeof message === 'object' &&
    message !== null &&
    !Array.isArray(message) &&
    Reflect.ownKeys(message).length === 0
  );
}

/**
 * A message bus that keeps its last message: a new listener gets it at once (the first value
 * before anything was sent; the app-wide bus starts with the empty record), then every later one.
 * Publishing is synchronous.
 *
 * A message published from inside a listener waits until the message being delivered has
 * reached every listener, and is delivered before the outer `publish` returns. A plain subject
 * would hand it to the later listeners first, and then the older message after it, leaving them
 * with a stale "last" message.
 */
export class MessageBus<T> {
  private readonly datos: BehaviorSubject<T>;
  private readonly pending: T[] = [];
  private delivering = false;

  constructor(initial: T) {
    this.datos = new BehaviorSubject<T>(initial);
  }

  /** The last message delivered. */
  get value(): T {
    return this.datos.getValue();
  }

  /** Never throws: a listener's failure is reported by the stream library and the others still run. */
  publish(message: T): void {
    this.pending.push(message);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) this.datos.next(this.pending.shift() as T);
    } finally {
      this.delivering = false;
    }
  }

  messages(): Observable<T> {
    return this.datos.asObservable();
  }
}

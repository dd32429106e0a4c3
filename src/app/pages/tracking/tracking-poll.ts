import type { Observable, Subscription } from 'rxjs';

export const TRACKING_POLL_MS = 60_000;

export interface TrackingPollHost<T> {
  /** The request of one poll, or null when there is nothing to ask. */
  request(): Observable<T> | null;
  answer(value: T): void;
  failed(error: unknown): void;
  /** Read when a poll starts; its answer is applied only while `isCurrent` still holds for it. */
  session(): number;
  isCurrent(session: number): boolean;
}

/**
 * The tracking page's poll: one timer, and only the newest poll's answer applied. Polls overlap
 * (the showing, the back step and the timer each poll), so every poll is numbered and an older
 * answer is dropped; leaving the page drops the one still out, so that it cannot act on another
 * page, and so does a logout or another sign-in meanwhile.
 */
export class TrackingPoll<T> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private turn = 0;
  private pending: Subscription | null = null;

  constructor(private readonly host: TrackingPollHost<T>) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Polls at once, then every minute; a timer already running is replaced. */
  start(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.poll(), TRACKING_POLL_MS);
    // After the timer exists, so that an answer at once that ends the poll ends the timer too.
    this.poll();
  }

  /** One poll now; the timer, if any, goes on. */
  poll(): void {
    const turn = ++this.turn;
    this.pending?.unsubscribe();
    this.pending = null;
    const request = this.host.request();
    if (!request) return;
    const session = this.host.session();
    const stillWanted = () => turn === this.turn && this.host.isCurrent(session);
    this.pending = request.subscribe({
      next: (value) => {
        if (stillWanted()) this.host.answer(value);
      },
      error: (error: unknown) => {
        if (stillWanted()) this.host.failed(error);
      },
    });
  }

  /** Ends the timer; an answer already on its way is still applied. */
  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Ends the timer and drops every answer still out. */
  stop(): void {
    this.stopTimer();
    this.turn++;
    this.pending?.unsubscribe();
    this.pending = null;
  }
}

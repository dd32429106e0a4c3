/** A one-shot timer of the form's own: `start` arms it, `stop` disarms it for good. */
export class PendingTimer<T> {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    readonly time: number,
    readonly data: T,
    readonly callback: (data: T) => void,
  ) {}

  start(): void {
    if (this.stopped || this.handle !== undefined) return;
    this.handle = setTimeout(() => {
      this.handle = undefined;
      if (!this.stopped) this.callback(this.data);
    }, this.time);
  }

  stop(): void {
    this.stopped = true;
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}

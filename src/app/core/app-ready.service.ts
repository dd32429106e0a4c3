import { EventEmitter, Injectable, signal } from '@angular/core';

/**
 * Whether the first branch-triggered menu load has finished. It turns true once and stays true;
 * the emitter fires after every such load, so that work waiting for data can resume.
 */
@Injectable({ providedIn: 'root' })
export class AppReadyService {
  private readonly ready = signal(false);
  readonly isAppReady = this.ready.asReadonly();
  readonly isAppReadyEmitter = new EventEmitter<boolean>();

  markReady(): void {
    this.ready.set(true);
    this.isAppReadyEmitter.emit(true);
  }

  /** Resolves at once when ready, else at the next firing; waiters resume in the order they came. */
  whenReady(): Promise<void> {
    if (this.ready()) return Promise.resolve();
    return new Promise((resolve) => {
      const sub = this.isAppReadyEmitter.subscribe(() => {
        sub.unsubscribe();
        resolve();
      });
    });
  }
}

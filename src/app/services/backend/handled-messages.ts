import { DestroyRef, Injectable, inject } from '@angular/core';

import { ApiService } from './api.service';
import type { BusText } from './bus-message';

/**
 * Bus records that a screen has already acted on. The bus hands its last message to every new
 * listener, so a command such as a deep link would otherwise run again in each screen created
 * after it: the first instance to take a record acts, later ones see it as taken.
 */
@Injectable({ providedIn: 'root' })
export class HandledMessages {
  private readonly taken = new WeakSet<object>();
  /** Texts carry no identity of their own: each delivery on the bus counts as a new send. */
  private sends = 0;
  private latest: unknown = undefined;
  private takenSend = -1;

  constructor() {
    // Created before the screens that ask it listen, so it hears every send before they do.
    const subscription = inject(ApiService)
      .getNewValue?.()
      ?.subscribe((message) => {
        this.sends++;
        this.latest = message;
      });
    inject(DestroyRef).onDestroy(() => subscription?.unsubscribe());
  }

  /** True the first time the record is offered, false ever after. */
  take(record: object): boolean {
    if (this.taken.has(record)) return false;
    this.taken.add(record);
    return true;
  }

  /** True the first time the latest send of the text is offered; false for an older send or a repeat. */
  takeText(text: BusText): boolean {
    if (this.latest !== text || this.takenSend === this.sends) return false;
    this.takenSend = this.sends;
    return true;
  }
}

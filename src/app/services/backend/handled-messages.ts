import { Injectable } from '@angular/core';

/**
 * Bus records that a screen has already acted on. The bus hands its last message to every new
 * listener, so a command such as a deep link would otherwise run again in each screen created
 * after it: the first instance to take a record acts, later ones see it as taken.
 */
@Injectable({ providedIn: 'root' })
export class HandledMessages {
  private readonly taken = new WeakSet<object>();

  /** True the first time the record is offered, false ever after. */
  take(record: object): boolean {
    if (this.taken.has(record)) return false;
    this.taken.add(record);
    return true;
  }
}

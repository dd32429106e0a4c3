import { Injectable } from '@angular/core';

/**
 * What the start-up has settled so far, for work that may begin before the root is created. Open
 * until the start-up arms it, so that a service made without the start-up never waits.
 */
@Injectable({ providedIn: 'root' })
export class StartGate {
  private language: Promise<void> = Promise.resolve();
  private order: Promise<void> = Promise.resolve();
  private languageSet: () => void = () => undefined;
  private orderDone: () => void = () => undefined;

  /** Called once, as the start-up begins: both waits hold until it reports them. */
  arm(): void {
    this.language = new Promise((resolve) => (this.languageSet = resolve));
    this.order = new Promise((resolve) => (this.orderDone = resolve));
  }

  /** The display language is set. */
  markLanguage(): void {
    this.languageSet();
  }

  /** The stored basket is settled, or could not be and was logged. */
  markOrder(): void {
    this.languageSet();
    this.orderDone();
  }

  whenLanguage(): Promise<void> {
    return this.language;
  }

  whenOrder(): Promise<void> {
    return this.order;
  }
}

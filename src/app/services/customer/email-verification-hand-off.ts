import { Injectable } from '@angular/core';

/**
 * The new e-mail address the login page is to verify. It travels in memory only: an address in
 * the page's URL would end up in the history, the logs and the analytics. The login page takes it
 * once (`take`); until that page is built the value simply waits here.
 */
@Injectable({ providedIn: 'root' })
export class EmailVerificationHandOff {
  private email: string | null = null;

  set(email: string): void {
    this.email = email;
  }

  /** The address left for verification, then nothing: it is handed over once. */
  take(): string | null {
    const email = this.email;
    this.email = null;
    return email;
  }
}

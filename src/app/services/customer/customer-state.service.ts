import { Injectable, WritableSignal, signal } from '@angular/core';

import type {
  CustomerAddress,
  CustomerProfile,
  LoyaltyPointsEntry,
} from '../backend/backend-records';
import type { CustomerOrder, CustomerPromotionRecord } from '../backend/backend-order-records';
import type { PaymentSelection } from './user-data-records';

/**
 * Everything the app keeps in memory for the signed-in customer. The services and the shell
 * read and write these signals; nothing here talks to the backend or to storage. Logout calls
 * `reset` once, which puts every signal back as it was at start, so the next customer on the
 * device (or a guest) inherits nothing.
 *
 * The inbox is kept by `NotificationsPushService`, whose queue also orders its removal.
 */
@Injectable({ providedIn: 'root' })
export class CustomerStateService {
  /** Every signal made by `slot`, each with its value at start. */
  private readonly restores: (() => void)[] = [];
  private generation = 0;

  // The session

  /** True (or the stored profile text) while a customer is signed in. */
  readonly signedIn = this.slot<boolean | string>(false);
  /** The stored profile text once read; false before. */
  readonly profileText = this.slot<string | false>(false);
  /** The profile held in memory; false until one is saved or fetched. */
  readonly profile = this.slot<CustomerProfile | false>(false);
  /** The token of the last sign-in, left for the dialog that saves it in the biometric store. */
  readonly signInToken = this.slot<string | false>(false);
  /** True (or 1) while a social account waits to be linked to the customer. */
  readonly linkStatus = this.slot<boolean | number>(false);
  /** The payment choice of the order being placed, its typed security code included. */
  readonly paymentSelection = this.slot<PaymentSelection | false>(false);

  // What the side menu shows of the customer

  /** True for a guest: the menu offers the login instead of the customer's row. */
  readonly showLogin = this.slot(true);
  /** The profile as the menu shows it, with the phone of its phone profile. */
  readonly shownProfile = this.slot<CustomerProfile | null>(null);
  /** The profile's completeness, from 0 to 2. */
  readonly profilePoints = this.slot(0);
  /** The sum of the wallet. */
  readonly wallet = this.slot(0);
  /** The last wallet request failed: the figure shown is the last one known. */
  readonly walletUnavailable = this.slot(false);
  /** The customer's own promotions the basket can still use. */
  readonly ownPromotions = this.slot<CustomerPromotionRecord[]>([]);
  /** Loyalty points already committed by the basket's reward lines. */
  readonly spentPoints = this.slot(0);
  /** The tier: "gold", "silver" or "white"; null until the status is known. */
  readonly tier = this.slot<string | null>(null);
  /** The translation key of the tier's card. */
  readonly tierText = this.slot<string | null>(null);
  readonly loyaltyProgram = this.slot<LoyaltyPointsEntry[]>([]);

  // Orders and addresses

  /** The saved addresses, false until read. */
  readonly addresses = this.slot<CustomerAddress[] | false>(false);
  /** The customer's latest orders as the order screens last read them. */
  readonly recentOrders = this.slot<CustomerOrder[]>([]);
  /** The current order of the row above the menu, and whether the row shows. */
  readonly trackedOrder = this.slot<CustomerOrder | null>(null);
  readonly showTrackedOrder = this.slot(false);
  /** The order whose complaint chat is open, and the case number the chat reported for it. */
  readonly complaintOrder = this.slot<CustomerOrder | null>(null);
  readonly complaintCase = this.slot<string | number | null>(null);

  /** Changes at every reset: work started for an earlier session compares it and stands down. */
  get session(): number {
    return this.generation;
  }

  /** No reset happened since the session was read. */
  isCurrent(session: number): boolean {
    return session === this.generation;
  }

  /** Forgets the customer: every signal back to its value at start, and a new session. */
  reset(): void {
    this.generation++;
    for (const restore of this.restores) restore();
  }

  private slot<T>(initial: T): WritableSignal<T> {
    // A list a customer pushed into would come back at every reset.
    if (Array.isArray(initial)) Object.freeze(initial);
    const value = signal(initial);
    this.restores.push(() => value.set(initial));
    return value;
  }
}

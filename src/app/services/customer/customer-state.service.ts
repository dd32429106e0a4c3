import { Injectable, Signal, WritableSignal, signal } from '@angular/core';

import type {
  CustomerAddress,
  CustomerProfile,
  LoyaltyPointsEntry,
} from '../backend/backend-records';
import type { CustomerOrder, CustomerPromotionRecord } from '../backend/backend-order-records';
import type { CustomerDetails } from '../delivery/delivery-records';
import { type PaymentSelection, forgetReplacedCode } from './user-data-records';

/**
 * Everything the app keeps in memory for the signed-in customer. Readers get read-only signals;
 * each owner changes its part through the named setters of its section, and nothing here talks
 * to the backend or to storage. Logout calls `reset` once, which puts every signal back as it
 * was at start, so the next customer on the device (or a guest) inherits nothing.
 *
 * The inbox is kept by `NotificationsPushService`, whose queue also orders its removal.
 */
@Injectable({ providedIn: 'root' })
export class CustomerStateService {
  /** Every signal made by `slot`, each with its value at start. */
  private readonly restores: (() => void)[] = [];
  /** The writable signal behind each read-only one; only the setters below reach it. */
  private readonly writers = new Map<Signal<unknown>, WritableSignal<unknown>>();
  private generation = 0;

  // The session: `UserDataService` and `CustomerSessionService`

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

  setSignedIn(value: boolean | string): void {
    this.write(this.signedIn, value);
  }

  setProfileText(text: string | false): void {
    this.write(this.profileText, text);
  }

  setProfile(profile: CustomerProfile | false): void {
    this.write(this.profile, profile);
  }

  setSignInToken(token: string | false): void {
    this.write(this.signInToken, token);
  }

  setLinkStatus(value: boolean | number): void {
    this.write(this.linkStatus, value);
  }

  setPaymentSelection(selection: PaymentSelection | false): void {
    forgetReplacedCode(this.paymentSelection(), selection);
    this.write(this.paymentSelection, selection);
  }

  // What the side menu shows of the customer: `RootCustomerService`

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

  setShowLogin(show: boolean): void {
    this.write(this.showLogin, show);
  }

  /** The profile the menu shows and its completeness. */
  showProfile(profile: CustomerProfile | null, points: number): void {
    this.write(this.shownProfile, profile);
    this.write(this.profilePoints, points);
  }

  setProfilePoints(points: number): void {
    this.write(this.profilePoints, points);
  }

  /** Nobody is signed in: the menu offers the login and shows none of the customer's figures. */
  showGuest(): void {
    this.write(this.showLogin, true);
    this.write(this.shownProfile, null);
    this.write(this.ownPromotions, []);
    this.write(this.spentPoints, 0);
    this.write(this.tier, null);
    this.write(this.tierText, null);
    this.write(this.loyaltyProgram, []);
  }

  setWallet(sum: number): void {
    this.write(this.wallet, sum);
  }

  setWalletUnavailable(unavailable: boolean): void {
    this.write(this.walletUnavailable, unavailable);
  }

  /** The own promotions the basket can still use and the points its rewards spend. */
  setOwnPromotions(promotions: CustomerPromotionRecord[], spentPoints: number): void {
    this.write(this.ownPromotions, promotions);
    this.write(this.spentPoints, spentPoints);
  }

  setLoyaltyProgram(entries: LoyaltyPointsEntry[]): void {
    this.write(this.loyaltyProgram, entries);
  }

  /** The tier, and its card's text when the tier has one (else the card shown stays). */
  setTier(tier: string, text?: string): void {
    this.write(this.tier, tier);
    if (text) this.write(this.tierText, text);
  }

  // Orders, addresses and the figures of the branch and zone resolution: `DeliveryService`

  /** The saved addresses, false until read. */
  readonly addresses = this.slot<CustomerAddress[] | false>(false);
  /** The customer's statistics with the loyalty figures; the analytics events carry them. */
  readonly customerDetails = this.slot<CustomerDetails | false>(false);
  /** The customer's last pickup order, false when none is known. */
  readonly lastPickupOrder = this.slot<CustomerOrder | false>(false);
  /** The customer's latest orders as the order screens last read them. */
  readonly recentOrders = this.slot<CustomerOrder[]>([]);

  setAddresses(addresses: CustomerAddress[] | false): void {
    this.write(this.addresses, addresses);
  }

  setCustomerDetails(details: CustomerDetails | false): void {
    this.write(this.customerDetails, details);
  }

  setLastPickupOrder(order: CustomerOrder | false): void {
    this.write(this.lastPickupOrder, order);
  }

  setRecentOrders(orders: CustomerOrder[]): void {
    this.write(this.recentOrders, orders);
  }

  // The current-order row above the menu: `OrderTrackerService`

  readonly trackedOrder = this.slot<CustomerOrder | null>(null);
  readonly showTrackedOrder = this.slot(false);

  /** The row shows the order. */
  trackOrder(order: CustomerOrder): void {
    this.write(this.showTrackedOrder, true);
    this.write(this.trackedOrder, order);
  }

  /** The row hides; the order last shown is kept for the next time it shows. */
  hideTrackedOrder(): void {
    this.write(this.showTrackedOrder, false);
  }

  // The complaint chat: the root component

  /** The order whose complaint chat is open, and the case number the chat reported for it. */
  readonly complaintOrder = this.slot<CustomerOrder | null>(null);
  readonly complaintCase = this.slot<string | number | null>(null);

  setComplaintOrder(order: CustomerOrder | null): void {
    this.write(this.complaintOrder, order);
  }

  setComplaintCase(caseNumber: string | number | null): void {
    this.write(this.complaintCase, caseNumber);
  }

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
    forgetReplacedCode(this.paymentSelection(), false);
    this.generation++;
    for (const restore of this.restores) restore();
  }

  private slot<T>(initial: T): Signal<T> {
    // A list a customer pushed into would come back at every reset.
    if (Array.isArray(initial)) Object.freeze(initial);
    const value = signal(initial);
    this.restores.push(() => value.set(initial));
    const view = value.asReadonly();
    this.writers.set(view, value as WritableSignal<unknown>);
    return view;
  }

  private write<T>(view: Signal<T>, value: T): void {
    (this.writers.get(view) as WritableSignal<T>).set(value);
  }
}

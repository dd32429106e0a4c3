import { EventEmitter, Injectable, Injector, inject } from '@angular/core';
import { HttpResponse } from '@angular/common/http';
import { Observable, defer, firstValueFrom, switchMap } from 'rxjs';

import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import type { Menu, Order, Promotion } from '../../model';
import { ApiService } from '../backend/api.service';
import type { Id } from '../backend/backend-client';
import type { CustomerPromotionRecord } from '../backend/backend-order-records';
import type { CustomerProfile } from '../backend/backend-records';
import { CustomerLogoutService, type LogoutReason } from './customer-logout.service';
import { CUSTOMER_SCREEN_CALLS } from './customer-screen-calls.loader';
import { CustomerSessionService } from './customer-session.service';
import { CustomerStateService } from './customer-state.service';
import type { PaymentSelection, SavedCardToken } from './user-data-records';

export type {
  ChosenCard,
  ChosenPaymentMethod,
  PaymentSelection,
  SavedCardToken,
} from './user-data-records';
export { LOGOUT_KEYS } from './customer-logout.service';

/**
 * The signed-in customer as the screens reach it: the session (token, profile and login event,
 * see `CustomerSessionService`), logout (`CustomerLogoutService`), the payment choice of the
 * order being placed, the saved cards and a few customer look-ups. What it holds in memory lives
 * in `CustomerStateService`, which logout resets. The calls only screens make (saved cards, push
 * token, rating event, personal promotions) download at the first of them.
 */
@Injectable({ providedIn: 'root' })
export class UserDataService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);
  private readonly state = inject(CustomerStateService);
  private readonly session = inject(CustomerSessionService);
  private readonly customerLogout = inject(CustomerLogoutService);
  private readonly calls = inject(CUSTOMER_SCREEN_CALLS);

  /** The profile as JSON text at a sign-in, false at a logout; no replay. */
  readonly isLogedEventEmitter: EventEmitter<string | false> = this.session.loginEvents;

  // Memory of the signed-in customer

  /** True (or the stored profile text) while a customer is signed in. */
  get isLoged(): boolean | string {
    return this.state.signedIn();
  }

  set isLoged(value: boolean | string) {
    this.state.setSignedIn(value);
  }

  /** The profile held in memory; false until one is saved or fetched. */
  get customer(): CustomerProfile | false {
    return this.state.profile();
  }

  set customer(profile: CustomerProfile | false) {
    this.state.setProfile(profile);
  }

  get paymentMethod(): PaymentSelection | false {
    return this.state.paymentSelection();
  }

  set paymentMethod(selection: PaymentSelection | false) {
    this.state.setPaymentSelection(selection);
  }

  /** The stored profile text once read; false before, and after logout. */
  get userLoged(): string | false {
    return this.state.profileText();
  }

  set userLoged(text: string | false) {
    this.state.setProfileText(text);
  }

  /** True while a social account waits to be linked to the customer. */
  get linkStatus(): boolean | number {
    return this.state.linkStatus();
  }

  set linkStatus(value: boolean | number) {
    this.state.setLinkStatus(value);
  }

  /** The token of the last sign-in, left by the biometric store for the dialog that saves it. */
  get access_token(): string | false {
    return this.state.signInToken();
  }

  set access_token(token: string | false) {
    this.state.setSignInToken(token);
  }

  // Session

  /** The stored token; fails with false when none. */
  getToken(): Observable<string> {
    return this.session.getToken();
  }

  /** The stored profile text; fails with false when none (or none that can be read). */
  getUser(): Observable<string> {
    return this.session.getUser();
  }

  /** The stored profile text, or false; kept after the first one found. */
  getUser_(): Promise<string | false> {
    return this.session.getUser_();
  }

  /** Removes the stored token, then writes the new one; the stream is the write's. */
  saveToken(token: string): Observable<unknown> {
    return this.session.saveToken(token);
  }

  /** Keeps, announces (unless `notify` is false) and stores the profile with its favourites. */
  saveUser(profile: CustomerProfile, notify = true): Observable<unknown> {
    return this.session.saveUser(profile, notify);
  }

  /** The profile held in memory, else the backend's, kept and stored without a login event. */
  getCustomerProfile(): Observable<CustomerProfile> {
    return this.session.getCustomerProfile();
  }

  /** Tells the login listeners the stored profile text, or false when none is stored. */
  notifyUserStatus(): Promise<void> {
    return this.session.notifyUserStatus();
  }

  getIsLoged(): EventEmitter<string | false> {
    return this.isLogedEventEmitter;
  }

  /**
   * Signs the customer out, whoever asks: the account page, the side menu, a refused token
   * ("expired", which keeps the basket's product lines). Joins a logout already running; never
   * fails.
   */
  logout(reason: LogoutReason = 'asked'): Promise<void> {
    return this.customerLogout.logout(reason);
  }

  // Payment choice and saved cards

  /** The saved cards; fails with false when none are stored. */
  getPaymentTokens(): Observable<SavedCardToken[]> {
    return defer(() => this.calls()).pipe(
      switchMap((calls) => calls.getPaymentTokens(this.injector)),
    );
  }

  /**
   * Replaces the stored cards with the list: one card per gateway and mask, each with its own
   * fields only (never a security code). Both storage calls start at once, when subscribed.
   */
  savePaymentTokens(tokens: readonly SavedCardToken[]): Observable<unknown[]> {
    return defer(() => this.calls()).pipe(
      switchMap((calls) => calls.savePaymentTokens(this.injector, tokens)),
    );
  }

  setPaymentMethod(selection: PaymentSelection | false): void {
    this.paymentMethod = selection;
  }

  getPaymentMethod(): PaymentSelection | false {
    return this.paymentMethod;
  }

  setDefaultPaymentMethod(id: Id): void {
    this.storage.setItem(StorageKeys.defPayCode, id);
  }

  setlinkStatus(value: boolean | number): void {
    this.linkStatus = value;
  }

  isLinkEnabled(): boolean {
    return this.linkStatus === true || this.linkStatus === 1;
  }

  removeSelectedBranch(): void {
    this.storage.removeItem(StorageKeys.userSelectBranch);
  }

  // Customer look-ups

  /** Posts the stored push token with the language and the device letter; failures are dropped. */
  async updateFCMtoken(): Promise<void> {
    const calls = await this.calls().catch(() => null);
    await calls?.updateFCMtoken(this.injector);
  }

  /**
   * The signed-in customer's personal promotions that the basket does not use yet and whose
   * promotion is among the stored ones; [] when nobody is signed in. Rejects when the fetch fails.
   */
  async getPromoUserAvailables(
    menu: Menu,
    order: Order,
    promotions: Promotion[],
  ): Promise<CustomerPromotionRecord[]> {
    const session = this.state.session;
    if (!(await this.getUser_())) return [];
    const calls = await this.calls();
    return calls.personalPromotions(this.injector, this.state, session, menu, order, promotions);
  }

  /** After the customer rates an order: the marketing rating event. Failures are dropped. */
  async handlerRatingInsider(
    orderType: string,
    origin: string,
    score: unknown,
    branchId: Id,
  ): Promise<void> {
    const calls = await this.calls().catch(() => null);
    await calls?.handlerRatingInsider(this.injector, orderType, origin, score, branchId);
  }

  /** The whole answer: the account screen counts status 201 as deleted. */
  deleteAccount(reason: string): Promise<HttpResponse<unknown>> {
    return firstValueFrom(this.api.deleteUserAccount(reason));
  }
}

import { EventEmitter, Injectable, inject } from '@angular/core';
import { HttpResponse } from '@angular/common/http';
import { Observable, firstValueFrom, map, throwError } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { StreamService } from '../../core/stream.service';
import type { Menu, Order, Promotion } from '../../model';
import { ApiService } from '../backend/api.service';
import { CatalogueCache } from '../basket/catalogue-cache';
import { loadEngine } from '../basket/engine-loader';
import type { Id } from '../backend/backend-client';
import type { CustomerPromotionRecord } from '../backend/backend-order-records';
import type { CustomerProfile } from '../backend/backend-records';
import { InsiderService } from '../messaging/insider.service';
import { logMalformed } from './customer-log';
import { CustomerLogoutService, type LogoutReason } from './customer-logout.service';
import { CustomerSessionService } from './customer-session.service';
import { CustomerStateService } from './customer-state.service';
import { PaymentSelection, SavedCardToken, isSavedCard, mergeSavedCard } from './user-data-records';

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
 * in `CustomerStateService`, which logout resets.
 */
@Injectable({ providedIn: 'root' })
export class UserDataService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly catalogue = inject(CatalogueCache);
  private readonly streams = inject(StreamService);
  private readonly insider = inject(InsiderService);
  private readonly lang = inject(LangService);
  private readonly platform = inject(PlatformService);
  private readonly state = inject(CustomerStateService);
  private readonly session = inject(CustomerSessionService);
  private readonly customerLogout = inject(CustomerLogoutService);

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
    return this.storage.getItem<unknown>(StorageKeys.PaymentTokens).pipe(
      map((cards) => {
        if (Array.isArray(cards)) return cards.filter(isSavedCard);
        logMalformed(this.api, 'The stored cards are malformed; treated as absent', cards);
        throw false;
      }),
    );
  }

  /**
   * Replaces the stored cards with the list: one card per gateway and mask, each with its own
   * fields only (never a security code). Both storage calls start at once.
   */
  savePaymentTokens(tokens: readonly SavedCardToken[]): Observable<unknown[]> {
    if (!Array.isArray(tokens) || !tokens.every(isSavedCard)) {
      return throwError(() => new TypeError('Saved cards are a list of cards'));
    }
    const cards = tokens.reduce<SavedCardToken[]>(mergeSavedCard, []);
    return this.streams.createObservableFromMultipleRequests<unknown>([
      this.storage.removeItem(StorageKeys.PaymentTokens),
      this.storage.setItem(StorageKeys.PaymentTokens, cards),
    ]);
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
    let stored: unknown;
    try {
      stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.fcmToken));
    } catch {
      return;
    }
    const token = (stored as { FCMtoken?: unknown } | null)?.FCMtoken;
    if (typeof token !== 'string' || token === '') return;
    try {
      await firstValueFrom(
        this.api.updateFCMtoken(token, this.lang.getCurrentLang(), this.platform.getDevice()),
      );
    } catch (error) {
      console.warn('The push token was not uploaded', (error as { status?: number })?.status);
    }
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
    const storedIds = await this.storedPromotionIds();
    const personal: unknown = await firstValueFrom(this.api.getCustomerPromotions());
    if (!Array.isArray(personal))
      throw new TypeError('The personal promotions answer is not a list');
    const { OrderModel } = await loadEngine();
    // The customer signed out meanwhile: their promotions must not price the next basket.
    if (!this.state.isCurrent(session)) return [];
    const model = new OrderModel(order, menu, promotions);
    return (personal as CustomerPromotionRecord[]).filter(
      (promotion) =>
        typeof promotion === 'object' &&
        promotion !== null &&
        !model.checkPromoUserID(promotion.ID) &&
        storedIds.has(promotion.promoID),
    );
  }

  /** After the customer rates an order: the marketing rating event. Failures are dropped. */
  async handlerRatingInsider(
    orderType: string,
    origin: string,
    score: unknown,
    branchId: Id,
  ): Promise<void> {
    const delivery = orderType === 'D';
    const app = origin === 'App';
    const name = delivery
      ? app
        ? 'deliveryapporder_rating'
        : 'deliverorder_rating'
      : app
        ? 'pickupapporder_rating'
        : 'pickuporder_rating';
    try {
      const points = Number.parseInt(String(score), 10);
      if (!Number.isFinite(points)) throw new RangeError(`Not a score: ${String(score)}`);
      const branch = await firstValueFrom(
        this.api.getBranchById(branchId, 'en', delivery ? 'D' : 'R', false),
      );
      const storeurl = typeof branch?.placeID === 'string' ? branch.placeID : '';
      await this.insider.ratingInsider(name, { storeurl, score: points });
    } catch (error) {
      console.warn('The rating was not sent to the marketing platform', error);
    }
  }

  /** The whole answer: the account screen counts status 201 as deleted. */
  deleteAccount(reason: string): Promise<HttpResponse<unknown>> {
    return firstValueFrom(this.api.deleteUserAccount(reason));
  }

  // Inner steps

  private async storedPromotionIds(): Promise<Set<unknown>> {
    const stored = await this.catalogue.storedPromotions();
    return new Set(stored.map((promotion) => (promotion as Promotion | null)?.id));
  }
}

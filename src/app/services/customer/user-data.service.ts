import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map, throwError } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { OrderModel } from '../../model';
import type { Menu, Order, Promotion } from '../../model';
import type { Id } from '../backend/backend-client';
import type { CustomerPromotionRecord } from '../backend/backend-order-records';
import { PaymentSelection, SavedCardToken, isSavedCard, mergeSavedCard } from './user-data-records';
import { UserSession } from './user-session';

export type {
  ChosenCard,
  ChosenPaymentMethod,
  PaymentSelection,
  SavedCardToken,
} from './user-data-records';
export { LOGOUT_KEYS } from './user-session';

/**
 * The signed-in customer: the session (token, profile, login event and logout, see
 * `UserSession`), the payment choice of the order being placed, the saved cards and a few
 * customer look-ups.
 */
@Injectable({ providedIn: 'root' })
export class UserDataService extends UserSession {
  private readonly lang = inject(LangService);
  private readonly platform = inject(PlatformService);

  // Payment choice and saved cards

  /** The saved cards; fails with false when none are stored. */
  getPaymentTokens(): Observable<SavedCardToken[]> {
    return this.storage.getItem<unknown>(StorageKeys.PaymentTokens).pipe(
      map((cards) => {
        if (Array.isArray(cards)) return cards.filter(isSavedCard);
        this.logMalformed('The stored cards are malformed; treated as absent', cards);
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
    const session = this.session;
    if (!(await this.getUser_())) return [];
    const storedIds = await this.storedPromotionIds();
    const personal: unknown = await firstValueFrom(this.api.getCustomerPromotions());
    if (!Array.isArray(personal))
      throw new TypeError('The personal promotions answer is not a list');
    // The customer signed out meanwhile: their promotions must not price the next basket.
    if (session !== this.session) return [];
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
    let stored: unknown;
    try {
      stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.promos));
    } catch {
      return new Set();
    }
    if (!Array.isArray(stored)) {
      this.logMalformed('The stored promotions are malformed; treated as absent', stored);
      return new Set();
    }
    return new Set(stored.map((promotion) => (promotion as Promotion | null)?.id));
  }
}

// The customer's calls that only screens make, downloaded at the first of them
// (`LOAD_CUSTOMER_SCREEN_CALLS`): the start-up never needs them.
import type { Injector } from '@angular/core';
import { Observable, firstValueFrom, map, throwError } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { StreamService } from '../../core/stream.service';
import type { Menu, Order, Promotion } from '../../model';
import { ApiService } from '../backend/api.service';
import type { Id } from '../backend/backend-client';
import type { CustomerPromotionRecord } from '../backend/backend-order-records';
import { CatalogueCache } from '../basket/catalogue-cache';
import { loadEngine } from '../basket/engine-loader';
import { InsiderService } from '../messaging/insider.service';
import { logMalformed } from './customer-log';
import type { CustomerStateService } from './customer-state.service';
import { type SavedCardToken, isSavedCard, mergeSavedCard } from './user-data-records';

/** The saved cards; fails with false when none are stored. */
export function getPaymentTokens(injector: Injector): Observable<SavedCardToken[]> {
  return injector
    .get(StorageService)
    .getItem<unknown>(StorageKeys.PaymentTokens)
    .pipe(
      map((cards) => {
        if (Array.isArray(cards)) return cards.filter(isSavedCard);
        logMalformed(
          injector.get(ApiService),
          'The stored cards are malformed; treated as absent',
          cards,
        );
        throw false;
      }),
    );
}

/** Replaces the stored cards with the list, one card per gateway and mask; both calls start at once. */
export function savePaymentTokens(
  injector: Injector,
  tokens: readonly SavedCardToken[],
): Observable<unknown[]> {
  if (!Array.isArray(tokens) || !tokens.every(isSavedCard)) {
    return throwError(() => new TypeError('Saved cards are a list of cards'));
  }
  const cards = tokens.reduce<SavedCardToken[]>(mergeSavedCard, []);
  const storage = injector.get(StorageService);
  return injector
    .get(StreamService)
    .createObservableFromMultipleRequests<unknown>([
      storage.removeItem(StorageKeys.PaymentTokens),
      storage.setItem(StorageKeys.PaymentTokens, cards),
    ]);
}

/** Posts the stored push token with the language and the device letter; failures are dropped. */
export async function updateFCMtoken(injector: Injector): Promise<void> {
  let stored: unknown;
  try {
    stored = await firstValueFrom(
      injector.get(StorageService).getItem<unknown>(StorageKeys.fcmToken),
    );
  } catch {
    return;
  }
  const token = (stored as { FCMtoken?: unknown } | null)?.FCMtoken;
  if (typeof token !== 'string' || token === '') return;
  try {
    await firstValueFrom(
      injector
        .get(ApiService)
        .updateFCMtoken(
          token,
          injector.get(LangService).getCurrentLang(),
          injector.get(PlatformService).getDevice(),
        ),
    );
  } catch (error) {
    console.warn('The push token was not uploaded', (error as { status?: number })?.status);
  }
}

/**
 * The signed-in customer's personal promotions that the basket does not use yet and whose
 * promotion is among the stored ones; [] once `session` is over. Rejects when the fetch fails.
 */
export async function personalPromotions(
  injector: Injector,
  state: CustomerStateService,
  session: number,
  menu: Menu,
  order: Order,
  promotions: Promotion[],
): Promise<CustomerPromotionRecord[]> {
  const stored = await injector.get(CatalogueCache).storedPromotions();
  const storedIds = new Set(stored.map((promotion) => (promotion as Promotion | null)?.id));
  const personal: unknown = await firstValueFrom(injector.get(ApiService).getCustomerPromotions());
  if (!Array.isArray(personal)) throw new TypeError('The personal promotions answer is not a list');
  const { OrderModel } = await loadEngine();
  // The customer signed out meanwhile: their promotions must not price the next basket.
  if (!state.isCurrent(session)) return [];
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
export async function handlerRatingInsider(
  injector: Injector,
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
      injector.get(ApiService).getBranchById(branchId, 'en', delivery ? 'D' : 'R', false),
    );
    const storeurl = typeof branch?.placeID === 'string' ? branch.placeID : '';
    await injector.get(InsiderService).ratingInsider(name, { storeurl, score: points });
  } catch (error) {
    console.warn('The rating was not sent to the marketing platform', error);
  }
}

// The customer's calls that only screens make, and the basket's trim of a refused token's logout,
// downloaded at the first of them (`LOAD_CUSTOMER_SCREEN_CALLS`): the start-up never needs them.
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom, map, throwError } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { StreamService } from '../../core/stream.service';
import type { Menu, Order, Promotion } from '../../model';
import { ApiService } from '../backend/api.service';
import type { Id } from '../backend/backend-client';
import type { CustomerPromotionRecord } from '../backend/backend-order-records';
import type { CustomerProfile, FavouriteProduct } from '../backend/backend-records';
import { CatalogueCache } from '../basket/catalogue-cache';
import { loadEngine } from '../basket/engine-loader';
import { InsiderService } from '../messaging/insider.service';
import { logMalformed } from './customer-log';
import { CustomerStateService } from './customer-state.service';
import { mergeSavedCard } from './saved-cards';
import { type SavedCardToken, isCustomerProfile, isSavedCard } from './user-data-records';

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

/**
 * Asks for the favourites and stores them with the profile text (the profile alone when they
 * cannot be had). The stream gives the result of the profile's write; it fails when the profile
 * cannot be stored, or once `session` is over.
 */
export function storeProfile(
  injector: Injector,
  session: number,
  text: string,
): Observable<unknown> {
  const result = injector.get(StreamService).createCustomObservable<unknown>();
  if (!injector.get(CustomerStateService).isCurrent(session)) {
    result.error(signedOut());
    return result;
  }
  injector
    .get(ApiService)
    .getCustomerFavProducts()
    .subscribe({
      next: (favourites) => writeProfile(injector, session, text, favourites, result),
      error: () => writeProfile(injector, session, text, undefined, result),
    });
  return result;
}

function signedOut(): Error {
  return new Error('Signed out before the profile was stored');
}

function writeProfile(
  injector: Injector,
  session: number,
  text: string,
  favourites: FavouriteProduct[] | undefined,
  result: Subject<unknown>,
): void {
  const state = injector.get(CustomerStateService);
  const storage = injector.get(StorageService);
  if (!state.isCurrent(session)) {
    result.error(signedOut());
    return;
  }
  if (favourites !== undefined && !Array.isArray(favourites)) {
    logMalformed(
      injector.get(ApiService),
      'The favourites answer is malformed; not stored',
      favourites,
    );
    favourites = undefined;
  }
  if (favourites) storage.setItem(StorageKeys.favProducts, favourites);
  storage.setItem(StorageKeys.user, text).subscribe({
    next: (stored) => {
      // The kept text follows the stored one, so a changed profile is what callers get.
      if (state.isCurrent(session) && state.profileText()) state.setProfileText(text);
      result.next(stored);
      result.complete();
    },
    error: (error: unknown) => result.error(error),
  });
}

/**
 * The backend's profile, kept and stored without a login event. Callers of one session join the
 * fetch on its way; an answer that comes after a logout, or that is no profile, fails with false.
 */
@Injectable({ providedIn: 'root' })
export class CustomerProfileFetch {
  private readonly injector = inject(Injector);
  private readonly state = inject(CustomerStateService);
  private running: { session: number; answer: Subject<CustomerProfile> } | null = null;

  profile(session: number): Observable<CustomerProfile> {
    if (this.running?.session === session) return this.running.answer;
    const answer = this.injector.get(StreamService).createCustomObservable<CustomerProfile>();
    if (!this.state.isCurrent(session)) {
      answer.error(false);
      return answer;
    }
    const fetch = { session, answer };
    this.running = fetch;
    const settle = (outcome: () => void) => {
      if (this.running === fetch) this.running = null;
      outcome();
    };
    const api = this.injector.get(ApiService);
    api.getCustomerProfile().subscribe({
      next: (profile) => {
        if (!this.state.isCurrent(session)) return settle(() => answer.error(false));
        if (!isCustomerProfile(profile)) {
          logMalformed(api, 'The profile answer is malformed', profile);
          return settle(() => answer.error(false));
        }
        this.state.setProfile(profile);
        storeProfile(this.injector, session, JSON.stringify(profile)).subscribe({
          next: () => settle(() => (answer.next(profile), answer.complete())),
          error: () => settle(() => answer.error(this.state.profile())),
        });
      },
      error: () => settle(() => answer.error(false)),
    });
    return answer;
  }
}

// A refused token's logout trims the basket with it.
export { withoutSessionLines } from '../basket/session-lines';

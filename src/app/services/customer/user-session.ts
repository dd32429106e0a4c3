import { EventEmitter, inject, signal } from '@angular/core';
import { Observable, Subject, firstValueFrom, from, map, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { StorageKey, StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { StreamService } from '../../core/stream.service';
import { ApiService } from '../backend/api.service';
import type { CustomerProfile, FavouriteProduct } from '../backend/backend-records';
import { DataService } from '../basket/data.service';
import { InsiderService } from '../messaging/insider.service';
import { PaymentSelection, isCustomerProfile } from './user-data-records';
import { MONITORING } from '../../platform/monitoring';

/** Removed first at logout. */
const FIRST_CUSTOMER_KEYS: readonly StorageKey[] = [
  StorageKeys.magicLink,
  StorageKeys.lastPickUpOrder,
  StorageKeys.orderToRate,
];

/**
 * Every other key that holds the customer's own data, removed at logout so that the next
 * customer on the device neither sees it nor is priced with it. The marketing records go with
 * `clearInsiderObject`; the basket is emptied, not removed.
 */
const CUSTOMER_KEYS: readonly StorageKey[] = [
  StorageKeys.favProducts,
  StorageKeys.access_token,
  StorageKeys.user,
  StorageKeys.selectedAddress,
  StorageKeys.userSelectBranch,
  StorageKeys.PaymentTokens,
  StorageKeys.lastOrder,
  'userPromotions',
  StorageKeys.push,
  StorageKeys.savedPromosDelivery,
  StorageKeys.customerWallets,
  StorageKeys.customerLoyaltyPoints,
  StorageKeys.defPayCode,
  StorageKeys.linkwith,
  StorageKeys.ATDAFterMLink,
  StorageKeys.orderPayment,
  StorageKeys.qitafOrder,
  StorageKeys.last_order_evt,
  StorageKeys.purchase_adjust,
  StorageKeys.excludedPromotionsFromUser,
  StorageKeys.trackOrder,
  StorageKeys.payWithWallet,
  StorageKeys.userID,
];

/** Every stored key that logout removes. */
export const LOGOUT_KEYS: readonly StorageKey[] = [...FIRST_CUSTOMER_KEYS, ...CUSTOMER_KEYS];

const LOG_CONTEXT = 'user';

/**
 * The session half of `UserDataService`: the bearer token and the profile in storage, the login
 * event, the memory fields of the signed-in customer, and logout.
 *
 * Every logout starts a new session: answers and writes that were on their way for the session
 * before are dropped, so a signed-out customer never comes back through a late answer.
 */
export abstract class UserSession {
  protected readonly api = inject(ApiService);
  protected readonly storage = inject(StorageService);
  protected readonly streams = inject(StreamService);
  private readonly data = inject(DataService);
  protected readonly insider = inject(InsiderService);
  private readonly monitoring = inject(MONITORING);

  /** The profile as JSON text at a sign-in, false at a logout; no replay. */
  readonly isLogedEventEmitter = new EventEmitter<string | false>();

  /** The stored profile text once read; false before, and after logout. */
  userLoged: string | false = false;
  /** True while a social account waits to be linked to the customer. */
  linkStatus: boolean | number = false;
  /** The token of the last sign-in, left by the biometric store for the dialog that saves it. */
  access_token: string | false = false;

  private readonly loged = signal<boolean | string>(false);
  private readonly customerState = signal<CustomerProfile | false>(false);
  private readonly selection = signal<PaymentSelection | false>(false);

  /** Bumped at every logout; work of an older session is dropped. */
  protected session = 0;
  private loggingOut: Promise<void> | null = null;
  private profileFetch: Subject<CustomerProfile> | null = null;

  /** True (or the stored profile text) while a customer is signed in. */
  get isLoged(): boolean | string {
    return this.loged();
  }

  set isLoged(value: boolean | string) {
    this.loged.set(value);
  }

  /** The profile held in memory; false until one is saved or fetched. */
  get customer(): CustomerProfile | false {
    return this.customerState();
  }

  set customer(profile: CustomerProfile | false) {
    this.customerState.set(profile);
  }

  get paymentMethod(): PaymentSelection | false {
    return this.selection();
  }

  set paymentMethod(selection: PaymentSelection | false) {
    this.selection.set(selection);
  }

  // Token and profile

  /** The stored token; fails with false when none. */
  getToken(): Observable<string> {
    return this.storage.getItem<unknown>(StorageKeys.access_token).pipe(
      map((token) => {
        if (typeof token === 'string' && token !== '') return token;
        this.logMalformed('The stored token is malformed; treated as absent', token);
        throw false;
      }),
    );
  }

  /** The stored profile text; fails with false when none (or none that can be read). */
  getUser(): Observable<string> {
    return from(this.readUser()).pipe(
      map((text) => {
        if (text === false) throw false;
        return text;
      }),
    );
  }

  /** The stored profile text, or false; kept after the first one found. */
  async getUser_(): Promise<string | false> {
    if (this.userLoged) return this.userLoged;
    const text = await this.readUser();
    this.userLoged = text;
    return text;
  }

  /** Removes the stored token, then writes the new one; the stream is the write's. */
  saveToken(token: string): Observable<unknown> {
    if (typeof token !== 'string' || token === '') {
      return throwError(() => new TypeError('A token to save is a non-empty text'));
    }
    this.storage.removeItem(StorageKeys.access_token);
    return this.storage.setItem(StorageKeys.access_token, token);
  }

  /**
   * Keeps the profile in memory, tells the login listeners at once (unless `notify` is false),
   * fetches the favourites and stores them with the profile (the profile alone when they cannot
   * be had). The stream gives the result of the profile's write. It fails when the profile
   * cannot be stored, or when a logout came first.
   */
  saveUser(profile: CustomerProfile, notify = true): Observable<unknown> {
    const result = this.streams.createCustomObservable<unknown>();
    let text: string;
    try {
      if (!isCustomerProfile(profile)) throw new TypeError('Not a customer profile');
      text = JSON.stringify(profile);
    } catch (error) {
      return throwError(() => error);
    }
    const session = this.session;
    this.customer = profile;
    if (notify) this.isLogedEventEmitter.emit(text);
    this.api.getCustomerFavProducts().subscribe({
      next: (favourites) => this.storeProfile(session, text, favourites, result),
      error: () => this.storeProfile(session, text, undefined, result),
    });
    return result;
  }

  /** The profile held in memory, else the backend's, kept and stored without a login event. */
  getCustomerProfile(): Observable<CustomerProfile> {
    const held = this.customer;
    if (held) {
      const answer = this.streams.createCustomObservable<CustomerProfile>();
      answer.next(held);
      answer.complete();
      return answer;
    }
    if (this.profileFetch) return this.profileFetch;
    const answer = this.streams.createCustomObservable<CustomerProfile>();
    this.profileFetch = answer;
    const session = this.session;
    const settle = (outcome: () => void) => {
      if (this.profileFetch === answer) this.profileFetch = null;
      outcome();
    };
    this.api.getCustomerProfile().subscribe({
      next: (profile) => {
        if (session !== this.session) return settle(() => answer.error(false));
        if (!isCustomerProfile(profile)) {
          this.logMalformed('The profile answer is malformed', profile);
          return settle(() => answer.error(false));
        }
        this.customer = profile;
        this.saveUser(profile, false).subscribe({
          next: () => settle(() => (answer.next(profile), answer.complete())),
          error: () => settle(() => answer.error(this.customer)),
        });
      },
      error: () => settle(() => answer.error(false)),
    });
    return answer;
  }

  /** Tells the login listeners the stored profile text, or false when none is stored. */
  async notifyUserStatus(): Promise<void> {
    this.isLogedEventEmitter.emit(await this.readUser());
  }

  getIsLoged(): EventEmitter<string | false> {
    return this.isLogedEventEmitter;
  }

  // Logout

  /**
   * Signs the customer out: every customer key and memory field is cleared, the login listeners
   * hear false, the basket is emptied ("showCart" after "Logout") and the marketing records go.
   * A logout asked for while one runs joins it. Never fails; settles when all is done.
   */
  logout(): Promise<void> {
    if (this.loggingOut) return this.loggingOut;
    let finish!: () => void;
    const current = new Promise<void>((resolve) => (finish = resolve));
    // Set before anything runs: a listener that logs out again joins this one.
    this.loggingOut = current;
    this.signOut()
      .catch((error: unknown) => console.error('Logout did not finish', error))
      .finally(() => {
        this.loggingOut = null;
        finish();
      });
    return current;
  }

  // Inner steps

  private storeProfile(
    session: number,
    text: string,
    favourites: FavouriteProduct[] | undefined,
    result: Subject<unknown>,
  ): void {
    if (session !== this.session) {
      result.error(new Error('Signed out before the profile was stored'));
      return;
    }
    if (favourites !== undefined && !Array.isArray(favourites)) {
      this.logMalformed('The favourites answer is malformed; not stored', favourites);
      favourites = undefined;
    }
    if (favourites) this.storage.setItem(StorageKeys.favProducts, favourites);
    this.storage.setItem(StorageKeys.user, text).subscribe({
      next: (stored) => {
        // The kept text follows the stored one, so a changed profile is what callers get.
        if (session === this.session && this.userLoged) this.userLoged = text;
        result.next(stored);
        result.complete();
      },
      error: (error: unknown) => result.error(error),
    });
  }

  /** The stored profile text; false when none is stored or what is stored is no profile. */
  private async readUser(): Promise<string | false> {
    const session = this.session;
    let stored: unknown;
    try {
      stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.user));
    } catch {
      return false;
    }
    // A read issued before a logout may still see the signed-out customer.
    if (session !== this.session) return false;
    let profile: unknown;
    try {
      profile = typeof stored === 'string' ? JSON.parse(stored) : undefined;
    } catch {
      profile = undefined;
    }
    if (typeof stored === 'string' && isCustomerProfile(profile)) return stored;
    this.logMalformed('The stored profile is malformed; treated as absent', stored);
    return false;
  }

  private async signOut(): Promise<void> {
    this.session++;
    this.profileFetch = null;
    this.resetMonitoring();
    const removals = FIRST_CUSTOMER_KEYS.map((key) => this.remove(key));
    this.isLoged = false;
    removals.push(...CUSTOMER_KEYS.map((key) => this.remove(key)));
    this.customer = false;
    this.paymentMethod = false;
    this.linkStatus = false;
    this.access_token = false;
    this.api.saveLoyaltyStatus(false);
    this.api.setOrderToComplain(null);
    this.isLogedEventEmitter.emit(false);
    this.userLoged = false;
    const emptied = this.emptyBasket();
    this.api.setData('Logout');
    await Promise.all([...removals, emptied]);
  }

  /** "showCart" goes out once the empty basket is stored, so its listeners read it empty. */
  private async emptyBasket(): Promise<void> {
    try {
      await this.data.saveOrder(await this.data.getEmptyOrder());
    } catch (error) {
      const message = 'The basket could not be emptied at logout';
      console.error(message, error);
      this.api.logger('error', message, { error: String(error) }, LOG_CONTEXT).subscribe();
    }
    this.api.setData('showCart');
    await this.insider.clearInsiderObject();
  }

  /** Settles either way: the store logs its own failures. */
  private remove(key: StorageKey): Promise<void> {
    return firstValueFrom(this.storage.removeItem(key), { defaultValue: undefined }).catch(
      () => undefined,
    );
  }

  /** The monitoring library, where it runs, hears that nobody is signed in. */
  private resetMonitoring(): void {
    try {
      this.monitoring.setGlobalAttributes({
        'enduser.id': 'notloggedin',
        'enduser.phone': 'unknown',
        'enduser.brand': environment.rumConfig.client,
      });
    } catch (error) {
      console.warn('Monitoring attributes not reset', error);
    }
  }

  /** The kind of value only: what is stored may be the customer's data. */
  protected logMalformed(message: string, value: unknown): void {
    console.error(message);
    this.api.logger('error', message, { kind: kindOf(value) }, LOG_CONTEXT).subscribe();
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

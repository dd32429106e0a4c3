import { EventEmitter, Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom, from, map, throwError } from 'rxjs';

import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { StreamService } from '../../core/stream.service';
import { ApiService } from '../backend/api.service';
import type { CustomerProfile, FavouriteProduct } from '../backend/backend-records';
import { logMalformed } from './customer-log';
import { CustomerStateService } from './customer-state.service';
import { isCustomerProfile } from './user-data-records';

/**
 * The bearer token and the profile in storage, the profile in memory and the login event.
 *
 * Answers and writes that were on their way when the customer state was reset are dropped, so a
 * signed-out customer never comes back through a late answer.
 */
@Injectable({ providedIn: 'root' })
export class CustomerSessionService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly streams = inject(StreamService);
  private readonly state = inject(CustomerStateService);

  /** The profile as JSON text at a sign-in, false at a logout; no replay. */
  readonly loginEvents = new EventEmitter<string | false>();

  /** The profile fetch on its way, which overlapping callers join; only within its session. */
  private profileFetch: { session: number; answer: Subject<CustomerProfile> } | null = null;

  /** The stored token; fails with false when none. */
  getToken(): Observable<string> {
    return this.storage.getItem<unknown>(StorageKeys.access_token).pipe(
      map((token) => {
        if (typeof token === 'string' && token !== '') return token;
        logMalformed(this.api, 'The stored token is malformed; treated as absent', token);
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
    const kept = this.state.profileText();
    if (kept) return kept;
    const text = await this.readUser();
    this.state.setProfileText(text);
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
    const session = this.state.session;
    this.state.setProfile(profile);
    if (notify) this.loginEvents.emit(text);
    this.api.getCustomerFavProducts().subscribe({
      next: (favourites) => this.storeProfile(session, text, favourites, result),
      error: () => this.storeProfile(session, text, undefined, result),
    });
    return result;
  }

  /** The profile held in memory, else the backend's, kept and stored without a login event. */
  getCustomerProfile(): Observable<CustomerProfile> {
    const held = this.state.profile();
    if (held) {
      const answer = this.streams.createCustomObservable<CustomerProfile>();
      answer.next(held);
      answer.complete();
      return answer;
    }
    const session = this.state.session;
    if (this.profileFetch?.session === session) return this.profileFetch.answer;
    const answer = this.streams.createCustomObservable<CustomerProfile>();
    const fetch = { session, answer };
    this.profileFetch = fetch;
    const settle = (outcome: () => void) => {
      if (this.profileFetch === fetch) this.profileFetch = null;
      outcome();
    };
    this.api.getCustomerProfile().subscribe({
      next: (profile) => {
        if (!this.state.isCurrent(session)) return settle(() => answer.error(false));
        if (!isCustomerProfile(profile)) {
          logMalformed(this.api, 'The profile answer is malformed', profile);
          return settle(() => answer.error(false));
        }
        this.state.setProfile(profile);
        this.saveUser(profile, false).subscribe({
          next: () => settle(() => (answer.next(profile), answer.complete())),
          error: () => settle(() => answer.error(this.state.profile())),
        });
      },
      error: () => settle(() => answer.error(false)),
    });
    return answer;
  }

  /** Tells the login listeners the stored profile text, or false when none is stored. */
  async notifyUserStatus(): Promise<void> {
    this.loginEvents.emit(await this.readUser());
  }

  // Inner steps

  private storeProfile(
    session: number,
    text: string,
    favourites: FavouriteProduct[] | undefined,
    result: Subject<unknown>,
  ): void {
    if (!this.state.isCurrent(session)) {
      result.error(new Error('Signed out before the profile was stored'));
      return;
    }
    if (favourites !== undefined && !Array.isArray(favourites)) {
      logMalformed(this.api, 'The favourites answer is malformed; not stored', favourites);
      favourites = undefined;
    }
    if (favourites) this.storage.setItem(StorageKeys.favProducts, favourites);
    this.storage.setItem(StorageKeys.user, text).subscribe({
      next: (stored) => {
        // The kept text follows the stored one, so a changed profile is what callers get.
        if (this.state.isCurrent(session) && this.state.profileText()) {
          this.state.setProfileText(text);
        }
        result.next(stored);
        result.complete();
      },
      error: (error: unknown) => result.error(error),
    });
  }

  /** The stored profile text; false when none is stored or what is stored is no profile. */
  private async readUser(): Promise<string | false> {
    const session = this.state.session;
    let stored: unknown;
    try {
      stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.user));
    } catch {
      return false;
    }
    // A read issued before a logout may still see the signed-out customer.
    if (!this.state.isCurrent(session)) return false;
    let profile: unknown;
    try {
      profile = typeof stored === 'string' ? JSON.parse(stored) : undefined;
    } catch {
      profile = undefined;
    }
    if (typeof stored === 'string' && isCustomerProfile(profile)) return stored;
    logMalformed(this.api, 'The stored profile is malformed; treated as absent', stored);
    return false;
  }
}

import { EventEmitter, Injectable, Injector, inject } from '@angular/core';
import { Observable, firstValueFrom, from, map, throwError } from 'rxjs';

import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { StreamService } from '../../core/stream.service';
import { ApiService } from '../backend/api.service';
import type { CustomerProfile } from '../backend/backend-records';
import { AccessTokenService } from './access-token.service';
import { logMalformed } from './customer-log';
import { CUSTOMER_SCREEN_CALLS } from './customer-screen-calls.loader';
import { CustomerStateService } from './customer-state.service';
import { isCustomerProfile } from './user-data-records';

/**
 * The bearer token and the profile in storage, the profile in memory and the login event.
 *
 * Answers and writes that were on their way when the customer state was reset are dropped, so a
 * signed-out customer never comes back through a late answer. Storing a profile and fetching it
 * happen at a sign-in or on the account screens, never at start: their code downloads with the
 * screens' customer calls, at the first of them.
 */
@Injectable({ providedIn: 'root' })
export class CustomerSessionService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly streams = inject(StreamService);
  private readonly state = inject(CustomerStateService);
  private readonly injector = inject(Injector);
  private readonly calls = inject(CUSTOMER_SCREEN_CALLS);
  private readonly token = inject(AccessTokenService);

  /** The profile as JSON text at a sign-in, false at a logout; no replay. */
  readonly loginEvents = new EventEmitter<string | false>();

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
    return this.token.save(token);
  }

  /**
   * Keeps the profile in memory, tells the login listeners at once (unless `notify` is false),
   * fetches the favourites and stores them with the profile (the profile alone when they cannot
   * be had). The stream gives the result of the profile's write. It fails when the profile
   * cannot be stored, or when a logout came first.
   */
  saveUser(profile: CustomerProfile, notify = true): Observable<unknown> {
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
    const result = this.streams.createCustomObservable<unknown>();
    this.calls().then(
      (calls) => calls.storeProfile(this.injector, session, text).subscribe(result),
      (failure: unknown) => result.error(failure),
    );
    return result;
  }

  /** The profile held in memory, else the backend's, kept and stored without a login event. */
  getCustomerProfile(): Observable<CustomerProfile> {
    const answer = this.streams.createCustomObservable<CustomerProfile>();
    const held = this.state.profile();
    if (held) {
      answer.next(held);
      answer.complete();
      return answer;
    }
    const session = this.state.session;
    this.calls().then(
      (calls) => this.injector.get(calls.CustomerProfileFetch).profile(session).subscribe(answer),
      () => answer.error(false),
    );
    return answer;
  }

  /** Tells the login listeners the stored profile text, or false when none is stored. */
  async notifyUserStatus(): Promise<void> {
    this.loginEvents.emit(await this.readUser());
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

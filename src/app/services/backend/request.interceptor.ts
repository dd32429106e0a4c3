import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { DOCUMENT, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, defer, firstValueFrom, from, lastValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { atFirstUse } from '../../core/at-first-use';
import { needsScrubbing } from '../../core/scrub-needed';
import { AccessTokenService } from '../customer/access-token.service';
import { UserDataService } from '../customer/user-data.service';
import { LoaderService } from '../../core/loader.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';

/** An overlay whose request never ends is closed after this long; the request itself goes on. */
export const OVERLAY_TIME_OUT_MS = 30_000;

/**
 * Downloads the scrubbing of secrets, once for every caller; a token so that tests can hold or fail
 * the download.
 */
export const LOAD_LOG_SCRUB = new InjectionToken<
  () => Promise<typeof import('../../core/log-scrub')>
>('LOAD_LOG_SCRUB', {
  providedIn: 'root',
  factory: () => atFirstUse(() => import('../../core/log-scrub')),
});

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Stamps every request of the app's HTTP client: the app's headers, one loading overlay per
 * request, and sign-out when the backend refuses the customer's token.
 *
 * The bearer token and the request id go only to the backend (`backendUrl`, judged on the parsed
 * address), never to another host. The overlay key is the request id with the secret path
 * segments of the URL removed, because the overlay's id lands in the page and in the loader's
 * console messages. The start-up's addresses hold nothing to remove, and their key is made at
 * once; an address that may hold a secret waits for the scrubbing's code before its overlay opens
 * and its request leaves. When that code cannot be had, the request goes on without an overlay.
 */
@Injectable()
export class RequestInterceptor implements HttpInterceptor {
  private readonly loader = inject(LoaderService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly storage = inject(StorageService);
  private readonly token = inject(AccessTokenService);
  private readonly loadScrub = inject(LOAD_LOG_SCRUB);
  // Looked up at use: the session service stands on the HTTP client this interceptor serves.
  private readonly injector = inject(Injector);

  /** Overlay keys of the requests whose overlay is showing. */
  readonly requests: string[] = [];

  /** Addresses that take form encoding and no app headers; a URL that begins with one matches. */
  readonly excluded: readonly string[] = [
    environment.hereMaps.discover,
    environment.hereMaps.reverseGeocode,
    environment.gateWays.applePay.checkout.url,
    environment.gateWays.applePay.hyperPay.checkoutIDUrl,
    environment.gateWays.applePay.hyperPay.paymentResultUrl,
    environment.gateWays.applePay.tap.url,
    // An empty entry would be the beginning of every URL.
  ].filter((address) => address !== '');

  /** Host names whose pages pass through untouched: the courier-tracking pages. */
  readonly externalRequest: readonly string[] = ['careem.com'];

  /** Texts that keep a request silent: current-order polls, zone look-ups, favourites. */
  readonly NoLoadings: readonly string[] = [
    'tickets?tracking=true',
    'zones?location=',
    'loading=false',
    'favorites',
    ...this.excluded,
  ];

  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (this.isExternal(request)) return next.handle(request);
    return defer(() => from(this.handle(request, next)));
  }

  /** The final answer of the stamped request; intermediate events are not passed on. */
  async handle(request: HttpRequest<unknown>, next: HttpHandler): Promise<HttpEvent<unknown>> {
    const url = request.urlWithParams;
    const time = Date.now();
    const id = `${url}id=${time}`;
    let overlayKey: string | null = null;
    if (!this.excludeLoadings(request)) {
      overlayKey = needsScrubbing(url) ? await this.scrubbedKey(url, time) : id;
    }
    const excluded = this.exclude(request);
    const backend = !excluded && this.isBackend(request);

    let headers: HttpHeaders;
    if (excluded) {
      headers = new HttpHeaders({ 'Content-Type': FORM_TYPE });
    } else if (backend) {
      const token = await this.token.read();
      headers = new HttpHeaders({
        'Content-Type': JSON_TYPE,
        id,
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      });
    } else {
      headers = new HttpHeaders({ 'Content-Type': JSON_TYPE });
    }

    if (overlayKey !== null && !this.requests.includes(overlayKey)) {
      await this.openOverlay(overlayKey);
    }

    try {
      return await lastValueFrom(next.handle(request.clone({ headers })));
    } catch (error) {
      // Only the backend judges the token: a refusal from another host says nothing about it.
      if (backend) this.checkUnauthorizedRequests(error);
      throw error;
    } finally {
      if (overlayKey !== null) this.removeRequests(overlayKey);
    }
  }

  /** The overlay key of an address that may hold a secret; null when the scrubbing cannot be had. */
  private async scrubbedKey(url: string, time: number): Promise<string | null> {
    try {
      return `${(await this.loadScrub()).scrubText(url)}id=${time}`;
    } catch (failure) {
      console.error(
        'The scrubbing could not be loaded; a request goes without its overlay',
        failure,
      );
      return null;
    }
  }

  /** True when the URL begins with an entry of `excluded`. */
  exclude(request: HttpRequest<unknown>): boolean {
    const url = request.urlWithParams;
    return this.excluded.some((address) => url.startsWith(address));
  }

  /** True when the URL contains an entry of `NoLoadings`. */
  excludeLoadings(request: HttpRequest<unknown>): boolean {
    const url = request.urlWithParams;
    return this.NoLoadings.some((text) => url.includes(text));
  }

  /** Closes the overlay under the key, once; a key that is not showing is left alone. */
  removeRequests(overlayKey: string): void {
    const timer = this.timers.get(overlayKey);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(overlayKey);
    const position = this.requests.indexOf(overlayKey);
    if (position < 0) return;
    this.requests.splice(position, 1);
    this.loader.removeLoader.next(overlayKey);
  }

  /**
   * A refused token (HTTP status 401, or a failure body whose `statusCode` is 401) signs out the
   * stored customer and leads to the login page; without a stored customer nothing happens. The
   * error itself goes on to the caller either way.
   */
  checkUnauthorizedRequests(error: unknown): void {
    if (!isUnauthorized(error)) return;
    this.token.refused();
    this.signOut().catch((failure: unknown) =>
      console.error('Sign-out after a refused token did not finish', failure),
    );
  }

  private async signOut(): Promise<void> {
    // Anything under "user" counts, a damaged record too: sign-out clears it with the token.
    if ((await this.readStored(StorageKeys.user)) === null) return;
    // The basket was chosen by the customer, not by the token: it waits for the sign-in.
    await this.injector.get(UserDataService).logout('expired');
    await this.router.navigateByUrl('/login');
  }

  private async openOverlay(overlayKey: string): Promise<void> {
    this.requests.push(overlayKey);
    try {
      await this.loader.showLoader(overlayKey);
    } catch {
      // The request goes on without its overlay; its key leaves the list when it ends.
      return;
    }
    this.timers.set(
      overlayKey,
      setTimeout(() => this.removeRequests(overlayKey), OVERLAY_TIME_OUT_MS),
    );
  }

  /**
   * The stored value, or null. Read from the store itself: the session service reports a damaged
   * profile to the backend's log, and that report would pass through here again.
   */
  private readStored(key: StorageKeys): Promise<unknown> {
    return firstValueFrom(this.storage.getItem<unknown>(key)).catch(() => null);
  }

  private isBackend(request: HttpRequest<unknown>): boolean {
    const target = this.parse(request.urlWithParams);
    const base = this.parse(environment.backendUrl);
    if (!target || !base || target.origin !== base.origin) return false;
    const prefix = base.pathname.replace(/\/+$/, '');
    return target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
  }

  private isExternal(request: HttpRequest<unknown>): boolean {
    const host = this.parse(request.urlWithParams)?.hostname.toLowerCase();
    if (!host) return false;
    return this.externalRequest.some((name) => host === name || host.endsWith(`.${name}`));
  }

  /** The address resolved against the page, as the browser will send it; null when it is none. */
  private parse(url: string): URL | null {
    try {
      return new URL(url, this.document.baseURI || undefined);
    } catch {
      return null;
    }
  }
}

function isUnauthorized(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  if (error.status === 401) return true;
  const body: unknown = error.error;
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as { statusCode?: unknown }).statusCode === 401
  );
}

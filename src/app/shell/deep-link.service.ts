/*
 * Turns an incoming link into a navigation, a stored referral or a record on the ApiService bus. A
 * native link is tried in a fixed order: e-mail sign-in, referral, action, then plain site path,
 * and the first match ends it. The website path handles actions only: it waits for the app,
 * navigates, then sends the record. Screens that act on a link learn of it through that bus
 * record, not through the route.
 */
import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ApiService } from '../services/backend/api.service';
import { StorageKeys } from '../core/storage-keys';
import { StorageService } from '../core/storage.service';
import { UtilsService } from '../core/utils.service';
import { AppReadyService } from '../core/app-ready.service';
import {
  DeepLinkParams,
  deepLinkTarget,
  getParamsCustomDeepLink,
  hasDeepLinkAction,
  isNavigationAvailable,
  webDeepLinkParams,
} from './deep-link-params';
import { hasWebDeepLinkKeys } from './deep-link-keys';
import { SITE_URL } from './site-url';

/** Answers whether a link is an e-mail sign-in link of the hosted sign-in. */
export const EMAIL_SIGN_IN_LINK_CHECK = new InjectionToken<(url: string) => boolean>(
  'EMAIL_SIGN_IN_LINK_CHECK',
  {
    providedIn: 'root',
    // The hosted sign-in's own test: an action link in sign-in mode with its code and key.
    factory: () => (url: string) => {
      try {
        const query = new URL(url).searchParams;
        // An absent key gives null and `oobCode=` gives an empty string; both fail the test.
        return query.get('mode') === 'signIn' && !!query.get('oobCode') && !!query.get('apiKey');
      } catch {
        return false;
      }
    },
  },
);

/** Deep links from the native plugin and from the website's query. */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly storage = inject(StorageService);
  private readonly utils = inject(UtilsService);
  private readonly appReady = inject(AppReadyService);
  /**
   * Must have no trailing slash: the referral prefix adds its own, and the listed paths are
   * compared with their leading slash.
   */
  private readonly siteUrl = inject(SITE_URL);
  private readonly isEmailSignInLink = inject(EMAIL_SIGN_IN_LINK_CHECK);

  /** A link the native plugin opened; anything it does not recognise is ignored. */
  handleNativeLink(event: { url?: unknown } | null | undefined): void {
    // A missing or non-text url becomes an empty string, which goes no further than the empty
    // check in `followNativeLink`.
    const url = typeof event?.url === 'string' ? event.url : '';
    // Plugin callbacks can arrive outside Angular's zone; running inside it lets the navigation
    // refresh the view.
    this.zone.run(() => {
      try {
        this.followNativeLink(url);
      } catch (error) {
        console.error('The deep link could not be read', error);
      }
    });
  }

  /** The website's deep link, once the app is ready. */
  async checkDeepLinkParametersWeb(): Promise<void> {
    await this.appReady.whenReady();
    // Read after the wait, so this is the query of the route active once the app is ready.
    const query: Record<string, unknown> = { ...this.router.routerState.snapshot.root.queryParams };
    if (!hasWebDeepLinkKeys(query)) return;
    // Unlike a native record, this one holds no false for an absent key; the key is simply not
    // there.
    const params = webDeepLinkParams(query);
    // Replacing the history entry keeps Back from returning to the link and running it again. The
    // await puts the record after the navigation has settled.
    await this.router.navigate([deepLinkTarget(params)], { replaceUrl: true });
    this.api.setData({ type: 'DeepLinkParams', params } satisfies DeepLinkParams);
  }

  private followNativeLink(url: string): void {
    const oobCode = this.utils.getParameterByName('oobCode', url);
    const mode = this.utils.getParameterByName('mode', url);
    if (oobCode && mode === 'signIn' && this.isEmailSignInLink(url)) {
      // The query also matters to LoginGuard, which lets a signed-in customer onto the login page
      // only when the address has one.
      void this.router.navigate(['/login'], { queryParams: { oobCode, mode } });
      return;
    }
    const referral = `${this.siteUrl}/referal/`;
    const linkId = this.utils.getParameterByName('deep_link_id', url);
    // Once `deep_link_id` is present it settles the link: a referral of this site is stored,
    // anything else is dropped without looking at the other keys.
    if (linkId) {
      if (linkId.startsWith(referral)) this.storeReferral(linkId);
      return;
    }
    if (!url) return;
    if (url.startsWith(referral)) {
      this.storeReferral(url);
      return;
    }
    const params = getParamsCustomDeepLink(url);
    if (hasDeepLinkAction(params)) {
      const target = deepLinkTarget(params);
      // `router.url` includes the query, so '/menu?x=1' counts as a different place from '/menu'
      // and navigates.
      if (this.router.url !== target) void this.router.navigateByUrl(target);
      this.api.setData({ type: 'DeepLinkParams', params } satisfies DeepLinkParams);
      return;
    }
    const path = isNavigationAvailable(url, this.siteUrl);
    // The bare site address leaves an empty path, which is not in the list, so it needs its own
    // case for the home page.
    if (path) void this.router.navigateByUrl(path);
    else if (url === this.siteUrl) void this.router.navigateByUrl('/home');
  }

  private storeReferral(link: string): void {
    // Not waited for; a failed write is logged and the link counts as handled.
    this.storage.setItem(StorageKeys.referalToapply, link).subscribe({
      error: (error: unknown) => console.error('The referral link could not be stored', error),
    });
  }
}

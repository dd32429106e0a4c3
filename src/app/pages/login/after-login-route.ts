import { Router, UrlTree } from '@angular/router';

import { isPhoneWidth } from '../../core/breakpoints';
import { ownRouteTarget } from '../../core/guards/own-route';

/** What decides where a completed sign-in leads. */
export interface AfterLoginSources {
  /** "toDoAfterLogin" as stored; undefined when absent. */
  toDoAfterLogin: unknown;
  /** Whether an order is stored. */
  hasOrder: boolean;
  /** "deepLinkQueryParams" as stored; undefined when absent. */
  deepLink: unknown;
  /** The window's width in px. */
  width: number;
}

export interface AfterLoginTarget {
  url: UrlTree;
  /** The wallet opens in the account page's column on wide windows. */
  showWallet: boolean;
}

const ACCOUNT = '/account';

function queryValue(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return null;
}

/**
 * Where to go after a sign-in. Every target comes from storage that a link or another screen
 * wrote, so only the app's own routes are followed; anything else ends on the account page.
 */
export function afterLoginTarget(router: Router, sources: AfterLoginSources): AfterLoginTarget {
  const account = { url: router.parseUrl(ACCOUNT), showWallet: false };
  if (sources.toDoAfterLogin !== undefined) {
    if (!sources.hasOrder) return account;
    const tree = ownRouteTarget(router, sources.toDoAfterLogin);
    if (!tree) return account;
    const path = tree.root.children['primary']?.segments[0]?.path;
    if (path === 'wallet' && !isPhoneWidth(sources.width)) return { ...account, showWallet: true };
    return { url: tree, showWallet: false };
  }
  const link = sources.deepLink;
  if (typeof link === 'object' && link !== null && !Array.isArray(link)) {
    const { state, ...rest } = link as Record<string, unknown>;
    if (typeof state === 'string' && ownRouteTarget(router, `/${state}`)) {
      const queryParams: Record<string, string> = {};
      for (const [key, value] of Object.entries(rest)) {
        const text = queryValue(value);
        if (text !== null) queryParams[key] = text;
      }
      return { url: router.createUrlTree(['/', state], { queryParams }), showWallet: false };
    }
  }
  return account;
}

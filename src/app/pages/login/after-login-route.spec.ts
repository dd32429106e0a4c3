/*
 * Checks where afterLoginTarget leads after a sign-in, using a real Angular router whose routes
 * draw an empty component. Each table case names just the sources that matter, merges them over
 * defaults and compares the serialized address and the wallet flag. The paths registered here
 * decide which targets count as the app's own.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { afterLoginTarget, type AfterLoginSources } from './after-login-route';

@Component({ template: '' })
class Blank {}

function router(): Router {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        ['account', 'wallet', 'delivery', 'branches', 'promotions', 'menu'].map((path) => ({
          path,
          component: Blank,
        })),
      ),
    ],
  });
  return TestBed.inject(Router);
}

/**
 * The state becomes the path and the other keys its query, which gives /promotions?t=PS&id=77.
 */
const link = { state: 'promotions', t: 'PS', id: '77' };

describe('afterLoginTarget', () => {
  // The widths 575 and 576 lie on either side of the phone limit: the first opens the wallet
  // route, the second the account page with showWallet true.
  it.each<[string, Partial<AfterLoginSources>, string, boolean]>([
    ['the basket checkout', { toDoAfterLogin: '/delivery' }, '/delivery', false],
    ['pickup checkout', { toDoAfterLogin: '/branches' }, '/branches', false],
    ['the wallet on a phone', { toDoAfterLogin: '/wallet', width: 575 }, '/wallet', false],
    ['the wallet one pixel wider', { toDoAfterLogin: '/wallet', width: 576 }, '/account', true],
    [
      'a target without a stored order',
      { toDoAfterLogin: '/delivery', hasOrder: false },
      '/account',
      false,
    ],
    ['another origin', { toDoAfterLogin: 'https://example.org' }, '/account', false],
    ['a protocol-relative address', { toDoAfterLogin: '//example.org' }, '/account', false],
    ['a script address', { toDoAfterLogin: 'javascript:x' }, '/account', false],
    ['a route the app lacks', { toDoAfterLogin: '/no-such-route' }, '/account', false],
    ['a record instead of a route', { toDoAfterLogin: { path: '/delivery' } }, '/account', false],
    ['a pending promotion link', { deepLink: link }, '/promotions?t=PS&id=77', false],
    [
      'a link to a route the app lacks',
      { deepLink: { state: 'https://example.org', t: 'x' } },
      '/account',
      false,
    ],
    ['a link without a state', { deepLink: { t: 'PS' } }, '/account', false],
    ['nothing stored', {}, '/account', false],
  ])('%s', (_case, given, url, showWallet) => {
    const r = router();
    // Spread last, given overrides the defaults. An order is stored by default, because without
    // one a stored target ends on the account page.
    const target = afterLoginTarget(r, {
      toDoAfterLogin: undefined,
      hasOrder: true,
      deepLink: undefined,
      width: 1280,
      ...given,
    });
    expect([r.serializeUrl(target.url), target.showWallet]).toEqual([url, showWallet]);
  });

  it('a stored target wins over a pending link', () => {
    const r = router();
    const target = afterLoginTarget(r, {
      toDoAfterLogin: '/delivery',
      hasOrder: true,
      deepLink: link,
      width: 375,
    });
    expect(r.serializeUrl(target.url)).toBe('/delivery');
  });
});

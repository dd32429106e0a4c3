/*
 * Runs ownRouteTarget against a real Angular router built from the app's route table, so the
 * parsing and the look-up in the table are both exercised. Accepted targets are compared by their
 * serialized address, refused ones by null.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { buildAppRoutes } from '../../app.routes';
import { ownRouteTarget } from './own-route';

function router(developerPages = false): Router {
  // One test asks for two routers, and a test bed that has already injected something cannot be
  // configured again without a reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideRouter(buildAppRoutes({ phoneApp: false, developerPages }))],
  });
  return TestBed.inject(Router);
}

describe('ownRouteTarget', () => {
  it.each([
    ['/cart', '/cart'],
    ['/login?from=cart', '/login?from=cart'],
    ['/promotions#combos', '/promotions#combos'],
    ['/paymentvalidation?code=000&ref=77', '/paymentvalidation?code=000&ref=77'],
  ])('takes the own route "%s"', (target, expected) => {
    const r = router();
    const tree = ownRouteTarget(r, target);
    expect(tree && r.serializeUrl(tree)).toBe(expected);
  });

  // The rows fall at different steps: "//outside.example/cart" at the prefix check,
  // "/cart(popup:menu)" at the outlet check, "/cart/extra" with two segments and "/" with none at
  // the segment count.
  it.each([
    ['another origin', 'https://outside.example/cart'],
    ['a protocol-relative address', '//outside.example/cart'],
    ['a backslash address', '/\\outside.example'],
    ['a script address', 'javascript:alert(1)'],
    ['a path without its slash', 'cart'],
    ['a path the table does not list', '/nowhere'],
    ['a deeper path', '/cart/extra'],
    ['the catch-all', '/**'],
    ['the empty address', '/'],
    ['a secondary outlet', '/cart(popup:menu)'],
    ['an empty text', ''],
    ['no text at all', { path: '/cart' }],
  ])('refuses %s', (_, target) => {
    expect(ownRouteTarget(router(), target)).toBeNull();
  });

  it('follows the table that is installed', () => {
    expect(ownRouteTarget(router(false), '/accountest')).toBeNull();
    expect(ownRouteTarget(router(true), '/accountest')).not.toBeNull();
  });
});

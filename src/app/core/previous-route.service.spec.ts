/*
 * Drives a real router through a few blank pages and checks which addresses the service remembers.
 * The moment the service is first injected matters: the first test makes it before any navigation,
 * the second after one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { PreviousRouteService } from './previous-route.service';

@Component({ template: '' })
class BlankComponent {}

describe('PreviousRouteService', () => {
  it('keeps the address before the last completed navigation, as requested', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'menu', component: BlankComponent },
          { path: 'cart', component: BlankComponent },
          { path: 'old-cart', redirectTo: 'cart' },
        ]),
      ],
    });
    const routes = TestBed.inject(PreviousRouteService);
    const router = TestBed.inject(Router);
    // Before any navigation there is no previous address, and the current one is the router's
    // initial "/".
    expect(routes.getPreviousUrl()).toBeUndefined();
    expect(routes.getCurrentUrl()).toBe('/');

    await router.navigateByUrl('/menu');
    expect([routes.getPreviousUrl(), routes.getCurrentUrl()]).toEqual(['/', '/menu']);

    await router.navigateByUrl('/old-cart');
    // The redirect ends at "/cart", but the address kept is the one that was asked for.
    expect([routes.getPreviousUrl(), routes.getCurrentUrl()]).toEqual(['/menu', '/old-cart']);

    // No route matches, so the navigation rejects; the catch lets the test go on to see that the
    // current address is unchanged.
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    expect(routes.getCurrentUrl()).toBe('/old-cart');
    TestBed.resetTestingModule();
  });

  // The root, which makes the service, is created after the blocking first navigation.
  it('made after the first navigation, knows no previous address until the next one', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'menu', component: BlankComponent },
          { path: 'cart', component: BlankComponent },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/menu');
    // Injected late on purpose: "/menu" is already current, but the service saw no navigation that
    // could give it a previous address.
    const routes = TestBed.inject(PreviousRouteService);
    expect([routes.getPreviousUrl(), routes.getCurrentUrl()]).toEqual([undefined, '/menu']);

    await router.navigateByUrl('/cart');
    expect(routes.getPreviousUrl()).toBe('/menu');
    TestBed.resetTestingModule();
  });
});

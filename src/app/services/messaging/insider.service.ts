import { Injectable, Injector, inject } from '@angular/core';

import type { InsiderBridge } from './insider-bridge';

export type { CartEventType, PurchaseExtra } from './insider-bridge';

/** The events handed to the bridge as they are, installed on `InsiderService` by its static block. */
const EVENTS = [
  'userInsiderEvt',
  'refreshUserInsiderEvt',
  'clearInsiderObject',
  'add_remove_from_cart',
  'basketInsiderEvt',
  'productPageView',
  'visitHomePage',
  'visitCartPage',
  'visitListingPage',
  'signUpConfirmation',
  'purchaseEvent',
  'banner_click',
  'coupon_applied',
  'points_spent',
  'wallet_points_added',
  'ratingInsider',
] as const satisfies readonly (keyof InsiderBridge)[];

type InsiderEvent = (typeof EVENTS)[number];

/**
 * The events, with the bridge's own signatures and documentation: `userInsiderEvt`,
 * `refreshUserInsiderEvt` (after a profile change, with the new profile, or a language change,
 * without), `clearInsiderObject` (at logout: the user and basket records go, from storage and
 * from the page), `basketInsiderEvt` (the website's basket, kept under "insider_Basket"),
 * `purchaseEvent` (a placed order), `ratingInsider` and the page, basket, promotion and loyalty
 * events.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface InsiderService extends Pick<InsiderBridge, InsiderEvent> {}

/**
 * The screens' way to the marketing platform (see `InsiderBridge`). The bridge, with the user
 * record and the purchase items it builds, is downloaded at the first event rather than with the
 * start-up. Events sent meanwhile wait for it and reach it in the order they were sent. Like the
 * bridge, nothing here fails: when the bridge cannot be downloaded (offline) the event is written
 * to the console and dropped, and the next event tries again.
 */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class InsiderService {
  private readonly injector = inject(Injector);
  private bridge: Promise<InsiderBridge | null> | null = null;

  static {
    // `this` is the class: its name is not bound yet while the decorated class is defined.
    const proto = this.prototype as unknown as Record<InsiderEvent, unknown>;
    for (const name of EVENTS) {
      proto[name] = function (this: InsiderService, ...args: unknown[]) {
        return this.send((bridge) =>
          (bridge[name] as (...given: unknown[]) => Promise<void>)(...args),
        );
      };
    }
  }

  /** Hands the event to the bridge once it is there; one download serves every waiting event. */
  private send(event: (bridge: InsiderBridge) => Promise<void>): Promise<void> {
    this.bridge ??= import('./insider-bridge').then(
      ({ InsiderBridge }) => this.injector.get(InsiderBridge),
      (failure: unknown) => {
        this.bridge = null;
        console.warn('The marketing bridge could not be loaded', failure);
        return null;
      },
    );
    return this.bridge.then((bridge) => (bridge ? event(bridge) : undefined));
  }
}

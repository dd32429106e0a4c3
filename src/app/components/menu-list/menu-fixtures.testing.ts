/*
 * Gives menu specs a ready catalogue and fake services to render against. builtInMenu prepares
 * menu, model and groups from copies of the static data, and groupOf and productOf pick entries
 * out of those groups. MenuCalls supplies the providers and records what the code under test calls
 * on them, both by kind and in one common order.
 */
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { MenuModel } from '../../model/engine';
import type { Menu, MenuGroup, Product, Promotion } from '../../model';
import { STATIC_MENU, STATIC_PROMOTIONS } from '../../model/data';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import { addProductImageIds } from '../../services/basket/product-image-ids';
import { UserDataService } from '../../services/customer/user-data.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';

/** The built-in catalogue as the menu page hands it on: picture ids given, the web tree built. */
export function builtInMenu(promotions: Promotion[] = structuredClone(STATIC_PROMOTIONS)) {
  // Copied first, so that giving the products their picture ids leaves the shared constant
  // unchanged for other specs.
  const menu: Menu = addProductImageIds(structuredClone(STATIC_MENU));
  const model = new MenuModel(menu, promotions, true);
  // A second copy: a spec may alter these groups without changing the tree inside the model it
  // also gets back.
  const groups: MenuGroup[] = structuredClone(model.getGroups());
  return { menu, promotions, groups, model };
}

export function groupOf(groups: MenuGroup[], id: number): MenuGroup {
  const group = groups.find((g) => g.id === id);
  // Fails with the id that was sought, so a wrong id in a spec shows up here and not later as an
  // undefined property.
  if (!group) throw new Error(`no group ${id}`);
  return group;
}

export function productOf(groups: MenuGroup[], id: string): Product {
  for (const group of groups)
    for (const subGroup of group.subGroups) {
      const product = subGroup.products.find((p) => p.id === id);
      if (product) return product;
    }
  throw new Error(`no product ${id}`);
}

/** What the cards call on the app's services, recorded in one list in the order of the calls. */
export class MenuCalls {
  /**
   * Holds bus messages, events and analytics together, which is what lets a spec check their order
   * across services; logger calls are kept only in logs.
   */
  readonly log: string[] = [];
  readonly bus: BusMessage[] = [];
  readonly events: unknown[][] = [];
  readonly analytics: unknown[][] = [];
  readonly logs: unknown[][] = [];
  chefHatIcon = 'chef_hat.svg';
  signedIn: boolean | 'pending' = true;
  /**
   * When set, it takes precedence over signedIn, so a spec can answer the customer request at a
   * moment of its choosing.
   */
  userAnswer?: Observable<string>;
  failEventLog = false;

  readonly api = {
    setData: (message: BusMessage) => {
      this.bus.push(message);
      this.log.push('bus');
    },
    eventTq: (item: unknown, name: string) => {
      // Throws before anything is recorded, so a failed event appears in neither events nor log.
      if (this.failEventLog) throw new Error('event log down');
      this.events.push([item, name]);
      this.log.push(`event ${name}`);
    },
    logger: (...args: unknown[]) => {
      this.logs.push(args);
      return of(null);
    },
    getAssets: () => ({ chefHatIcon: this.chefHatIcon }),
  };

  readonly user = {
    // Evaluated at each call, so a spec may change signedIn or userAnswer after rendering; a guest
    // is reported as an error carrying false, not as an empty value.
    getUser: () => this.userAnswer ?? (this.signedIn ? of('{"id":1}') : throwError(() => false)),
  };

  readonly analyticsService = {
    preLogEvent: (name: string, params: unknown) => {
      this.analytics.push([name, params]);
      this.log.push(`analytics ${name}`);
    },
  };

  providers() {
    return [
      provideRouter([]),
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
      { provide: ApiService, useValue: this.api },
      { provide: UserDataService, useValue: this.user },
      { provide: AnalyticsService, useValue: this.analyticsService },
    ];
  }
}

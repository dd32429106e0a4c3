/*
 * Builds the test bed the customizer specs run on, with the wait that goes with it. The set-up
 * resets the test module, registers real routing and translation beside fakes for language,
 * dialogs, analytics and the user's data, loads the English texts and hands back the fakes for a
 * spec to steer and inspect. Basket messages sent to the fake backend also travel over a real bus,
 * so code that reads the bus sees what was sent. Run the set-up before creating a component, and
 * the wait after a change whose effects are asynchronous.
 */
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NEVER, of, throwError } from 'rxjs';
import { vi } from 'vitest';

import en from '../../../assets/i18n/en.json';
import { LangService } from '../../core/lang.service';
import { provideTestStorage } from '../../core/storage.testing';
import { ErrorCatalog, type ResultList } from '../../core/error-catalog';
import { ASSET_THEMES, DEFAULT_ASSET_THEME, type Menu, type Promotion } from '../../model';
import { customizerMenu } from '../../model/testing/customizer-fixtures';
import { provideFakeSessionReplay } from '../../platform/session-replay.testing';
import type { BusMessage } from '../../services/backend/api.service';
import { MessageBus } from '../../services/backend/message-bus';
import {
  FakeDataApi,
  provideFakeDataEnvironment,
} from '../../services/basket/data-service.testing';
import { UserDataService } from '../../services/customer/user-data.service';
import {
  FakeModalController,
  provideFakeModalController,
} from '../../services/dialogs/modal.testing';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';

/** The basket's fake backend calls with a real bus that keeps its last message. */
export class BusApi extends FakeDataApi {
  private readonly messages = new MessageBus<BusMessage>({});
  dispatchCustomizeInsider = true;

  /**
   * The base fake deals with the message first, so its part is done by the time the bus carries
   * it.
   */
  override setData(message: BusMessage): void {
    super.setData(message);
    this.messages.publish(message);
  }

  getNewValue() {
    return this.messages.messages();
  }

  /** The favourites backend: answers the next id, or fails while `favouritesFail` is set. */
  favouritesFail = false;
  /**
   * Calls are noted before the outcome is chosen, so failed ones are listed too, as ['add', body]
   * or ['remove', id].
   */
  readonly favouriteCalls: unknown[][] = [];
  /**
   * Taken when the add is called, not on subscription: the first success answers 100, the next
   * 101, and a failing add uses up no id.
   */
  private nextFavouriteId = 100;

  addCustomerFavProduct(body: unknown) {
    this.favouriteCalls.push(['add', body]);
    return this.favouritesFail
      ? throwError(() => new Error('backend down'))
      : of({ id: this.nextFavouriteId++ });
  }

  removeCustomerFavProduct(id: unknown) {
    this.favouriteCalls.push(['remove', id]);
    return this.favouritesFail ? throwError(() => new Error('backend down')) : of(null);
  }

  getAssets() {
    return ASSET_THEMES[DEFAULT_ASSET_THEME];
  }
}

export interface CustomizerSetup {
  menu?: Menu;
  promotions?: Promotion[];
  /**
   * Spread after Menu and Promos, so a key of the same name here replaces them in storage; the
   * returned `menu` does not follow.
   */
  stored?: Record<string, unknown>;
  signedIn?: boolean;
  /**
   * Registered last, and Angular takes the last provider of a token, so these override the fakes.
   */
  providers?: Provider[];
}

/**
 * What the customizer stands on: the stored catalogue (the customizer fixtures unless told), the
 * real basket services over memory storage, a bus, fake dialogs, and spies for the events.
 */
export function setupCustomizer(setup: CustomizerSetup = {}) {
  const api = new BusApi();
  const menu = setup.menu ?? customizerMenu();
  const modals = new FakeModalController();
  const analytics = { preLogEvent: vi.fn() };
  const insider = {
    productPageView: vi.fn(async () => undefined),
    add_remove_from_cart: vi.fn(async () => undefined),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideTestStorage({ Menu: menu, Promos: setup.promotions ?? [], ...setup.stored }),
      ...provideFakeDataEnvironment({ api }),
      {
        provide: LangService,
        useValue: {
          getCurrentLang: () => 'en',
          isRtl: () => false,
          onLangChange: () => NEVER,
          // The catalogue's key stands for the translated text.
          getCustomMsgFromPromoEngineResult: async (errors: ResultList) =>
            new ErrorCatalog(null).getErrorMsgFromPromotionResult(errors).msg,
        },
      },
      ...provideFakeModalController(modals),
      ...provideFakeSessionReplay(),
      { provide: AnalyticsService, useValue: analytics },
      { provide: InsiderService, useValue: insider },
      {
        provide: UserDataService,
        useValue: { getUser: () => (setup.signedIn ? of('{}') : throwError(() => false)) },
      },
      ...(setup.providers ?? []),
    ],
  });
  // The first inject creates the injector, after which TestBed takes no more providers: extra ones
  // must come in through `setup.providers`.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  return { api, menu, modals, analytics, insider };
}

/** Lets the storage reads, the effects and the redraw finish. */
export async function settle(fixture?: ComponentFixture<unknown>): Promise<void> {
  // One round may start work that ends only in the next, so the wait is repeated; without a
  // fixture only the timers are waited for.
  for (let round = 0; round < 4; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture?.whenStable();
  }
}

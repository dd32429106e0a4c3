/*
 * Runs the favourites component against stubbed services, the static menu and a test storage, and
 * checks its empty state, adding to the basket and removing. `render` builds the whole setup from
 * a few options and returns the mocks and helpers a test needs. Clicks travel through a stub card,
 * whose outputs reach the component; the tests then look at the recorded lines, the stored
 * favourites and the dialogs. Since the work behind a click is asynchronous, a test has to settle
 * before it looks at the result.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import en from '../../../assets/i18n/en.json';
import { KeyValueStore } from '../../core/key-value-store';
import { PlatformService } from '../../core/platform.service';
import { provideTestStorage } from '../../core/storage.testing';
import { createEmptyOrder, type OrderLineItem } from '../../model';
import { STATIC_MENU } from '../../model/data';
import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { CardProductComponent } from '../product-card/product-card.component';
import { FavouritesComponent, PRODUCT_UNAVAILABLE_CODE } from './favourites.component';

/**
 * Takes the place of the real card under the same selector. Its inputs and outputs must keep the
 * names that the component's template binds, and its two buttons simply emit what the card was
 * given.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'card-product',
  template: `<button class="add" (click)="sendAddFavoriteEvent.emit(favouriteLine())">add</button
    ><button class="heart" (click)="sendDeleteFavoriteEvent.emit(product()?.favID)">heart</button>`,
})
class StubCardComponent {
  readonly product = input<{ id: string; favID?: number } | null>(null);
  readonly group = input<unknown>(null);
  readonly favouriteLine = input<OrderLineItem | null>(null);
  readonly isFavouriteCard = input(false);
  readonly sendAddFavoriteEvent = output<OrderLineItem | null | undefined>();
  readonly sendDeleteFavoriteEvent = output<number | string | undefined>();
}

/**
 * The ids are those of the favourites, not of the products; removal is expected to use them.
 */
const PEPPERONI = { id: 1, name: 'Medium Pepperoni', productID: 'PMPE', toppings: '' };
const MARGARITA = { id: 2, name: 'Medium Margarita', productID: 'PMMA', toppings: '+061' };

interface Options {
  favourites?: unknown;
  signedIn?: boolean;
  removal?: 'ok' | 'fail';
  theme?: string;
}

/**
 * The defaults replace undefined but not null, so `favourites: null` gets through and leaves the
 * storage without the key, while an empty array stores an empty list.
 */
async function render({
  favourites = [PEPPERONI],
  signedIn = true,
  removal = 'ok',
  theme = 'favourite.svg',
}: Options = {}) {
  // Collects the line of each call to the basket mock, so that tests can inspect exactly what was
  // handed over.
  const adds: OrderLineItem[] = [];
  const api = {
    // An empty `theme` stands for a theme that has no picture for the empty state.
    getAssets: () => ({ favoriteIcon: theme }),
    removeCustomerFavProduct: vi.fn(() =>
      removal === 'ok' ? of({}) : throwError(() => new Error('500')),
    ),
    setData: vi.fn(),
  };
  const data = {
    getMenu: vi.fn(async () => structuredClone(STATIC_MENU)),
    getOrder: vi.fn(async () => ({ ...createEmptyOrder(5), orderType: 'D', source: 'W' })),
    addProductToOrder: vi.fn(
      async (_add: boolean, _items: unknown, _m: unknown, _o: unknown, line: OrderLineItem) => {
        adds.push(line);
        return true as const;
      },
    ),
  };
  const modals = { openModalWithCustomMsg: vi.fn(async () => ({})) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      provideTestStorage(favourites === null ? {} : { favProducts: favourites }),
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: data },
      { provide: ModalService, useValue: modals },
      { provide: UserDataService, useValue: { getUser_: async () => (signedIn ? '{}' : false) } },
      { provide: PlatformService, useValue: { isBrowser: () => true, isServer: () => false } },
    ],
  });
  // Overrides have to come before the first inject or createComponent, as TestBed refuses them
  // once the test module has been created.
  TestBed.overrideComponent(FavouritesComponent, {
    remove: { imports: [CardProductComponent] },
    add: { imports: [StubCardComponent] },
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(FavouritesComponent);
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // Each zero timeout lets the pending promise callbacks run. Several rounds are needed because
    // loading goes through a chain of awaited calls; a longer chain in the component may need more
    // rounds.
    for (let i = 0; i < 12; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  await settle();
  // Queried anew on each call, since a removal changes the cards in the grid.
  const cards = () => [...element.querySelectorAll('card-product')];
  const press = async (at: number, button: 'add' | 'heart') => {
    cards()[at].querySelector<HTMLButtonElement>(`.${button}`)!.click();
    await settle();
  };
  return {
    fixture,
    element,
    api,
    data,
    modals,
    adds,
    settle,
    cards,
    press,
    store: TestBed.inject(KeyValueStore),
  };
}

describe('FavouritesComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('empty state', () => {
    it.each<[string, Options, boolean, boolean]>([
      ['nothing stored, signed in', { favourites: null }, true, true],
      ['nothing stored, a visitor', { favourites: null, signedIn: false }, true, false],
      [
        'only favourites the menu lacks',
        { favourites: [{ ...PEPPERONI, productID: 'XX' }] },
        true,
        true,
      ],
      ['a theme without a picture', { favourites: [], theme: '' }, false, true],
    ])('%s', async (_, options, picture, text) => {
      const view = await render(options);
      expect(view.cards()).toHaveLength(0);
      expect(view.element.querySelector('.empty-picture') !== null).toBe(picture);
      expect(view.element.querySelector('.empty-text') !== null).toBe(text);
    });
  });

  describe('adding', () => {
    it('adds a copy of one unit with a new line id, then shows the basket', async () => {
      const view = await render();
      // Read before the click, so that the added line can be compared with the one on display.
      const shown = view.fixture.componentInstance.sendingProducts()[0].line;
      await view.press(0, 'add');
      expect(view.adds).toHaveLength(1);
      expect(view.adds[0]).toMatchObject({ productID: shown.productID, quantity: 1 });
      // The line on display must keep its id; reusing it would give two basket lines one identity
      // when the same favourite is added twice.
      expect(view.adds[0].id).not.toBe(shown.id);
      expect(view.adds[0].promoEngineResult).toMatchObject({
        quantity: 1,
        customID: view.adds[0].id,
      });
      // The fifth argument is the line itself and is checked above through `adds`.
      expect(view.data.addProductToOrder.mock.calls[0].slice(0, 4)).toEqual([
        true,
        null,
        null,
        null,
      ]);
      expect(view.api.setData).toHaveBeenCalledWith('showCart');
    });

    it('adds one after the other, each with its own id', async () => {
      const view = await render();
      // Assigned when the first add reaches the mock, so the test must settle before it calls
      // `release`.
      let release!: () => void;
      // Replaces the default mock for one call, so it has to record the line itself. It then holds
      // the first add open, while the second call falls back to the default.
      view.data.addProductToOrder.mockImplementationOnce(async (...args: unknown[]) => {
        view.adds.push(args[4] as OrderLineItem);
        await new Promise<void>((resolve) => (release = resolve));
        return true;
      });
      const component = view.fixture.componentInstance;
      // Both adds get the very same line object, so different ids can come only from the copies
      // made of it.
      const line = component.sendingProducts()[0].line;
      const first = component.addFavProduct(line);
      const second = component.addFavProduct(line);
      await view.settle();
      // The settling above gave the second add time to reach the basket; a count of 1 shows that
      // it waits for the first to finish.
      expect(view.data.addProductToOrder).toHaveBeenCalledTimes(1);
      release();
      await Promise.all([first, second]);
      expect(view.data.addProductToOrder).toHaveBeenCalledTimes(2);
      expect(new Set(view.adds.map((added) => added.id)).size).toBe(2);
    });

    it.each<[string, (view: Awaited<ReturnType<typeof render>>) => OrderLineItem | null]>([
      [
        'the basket refuses it',
        (view) => (
          view.data.addProductToOrder.mockRejectedValueOnce(false),
          view.fixture.componentInstance.sendingProducts()[0].line
        ),
      ],
      [
        'the line has errors',
        (view) =>
          ({
            ...view.fixture.componentInstance.sendingProducts()[0].line,
            promoEngineResult: { type: 'simple', errors: [{ code: 1 }] },
          }) as never,
      ],
      ['the line is not priced', () => ({ id: 1 }) as never],
    ])('tells the product is unavailable when %s', async (_, lineOf) => {
      const view = await render();
      // Each `lineOf` runs after rendering, because the first case must also prepare the basket
      // mock; its comma expression does that and then returns the line. The mock rejects with
      // plain `false`, so the component cannot count on an Error object. The third case passes a
      // line without any pricing result.
      await view.fixture.componentInstance.addFavProduct(lineOf(view));
      expect(view.modals.openModalWithCustomMsg).toHaveBeenCalledWith(
        null,
        PRODUCT_UNAVAILABLE_CODE,
      );
      // After a failed add the basket must not be opened.
      expect(view.api.setData).not.toHaveBeenCalled();
    });
  });

  describe('removing', () => {
    it('removes on the backend, then on the device and from the grid', async () => {
      const view = await render({ favourites: [PEPPERONI, MARGARITA] });
      expect(view.cards()).toHaveLength(2);
      // The menu's order: Margarita comes before Pepperoni.
      await view.press(1, 'heart');
      // The 1 is the favourite id of Pepperoni, sent by the card's heart, and only happens to
      // equal the position pressed.
      expect(view.api.removeCustomerFavProduct).toHaveBeenCalledWith(1);
      expect(view.cards()).toHaveLength(1);
      expect(await view.store.get('favProducts')).toEqual([MARGARITA]);
    });

    it('keeps everything when the backend refuses, and says so', async () => {
      const view = await render({ removal: 'fail' });
      await view.press(0, 'heart');
      expect(view.cards()).toHaveLength(1);
      // Pepperoni is still stored after the refusal, so the device copy must not be changed before
      // the backend has agreed.
      expect(await view.store.get('favProducts')).toEqual([PEPPERONI]);
      expect(view.modals.openModalWithCustomMsg).toHaveBeenCalledWith(
        'LANG_FAVOURITES_NOT_UPDATED',
      );
    });

    it('the last one removed leaves the empty state with its text', async () => {
      const view = await render();
      await view.press(0, 'heart');
      expect(view.cards()).toHaveLength(0);
      // The text comes from the English translations loaded in `render`, so rewording it there
      // breaks this check.
      expect(view.element.querySelector('.empty-text')!.textContent).toContain(
        'Your favorite pizzas',
      );
    });
  });
});

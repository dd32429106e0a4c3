/*
 * Covers how a configured product becomes a favourite record, and how the service keeps the
 * backend and the stored list in step. The first group calls the record functions directly. The
 * second runs the service against a fake backend that logs its calls in two lists and gives
 * replaceable answers, then reads the stored list back and checks whether a message was shown.
 * Together they hold the rule that storage changes only after the backend has agreed.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../core/key-value-store';
import { Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { provideTestStorage } from '../../core/storage.testing';
import { STATIC_MENU } from '../../model/data';
import { customizerFor } from '../../model/testing/customizer-fixtures';
import { ApiService } from '../backend/api.service';
import type { FavouriteProduct, NewFavouriteProduct } from '../backend/backend-records';
import { ModalService } from '../dialogs/modal.service';
import {
  favouriteToppingsText,
  findFavourite,
  newFavourite,
  storedFavourites,
} from './favourite-products';
import { FavouriteProductsService } from './favourite-products.service';

/** The line item of a built-in product with toppings tapped on the whole pizza or its halves. */
function item(productId: string, taps: [string, 'W' | 'L' | 'R'][] = []) {
  // The menu is cloned so that nothing done to it here reaches the shared STATIC_MENU.
  const { customizer, menu } = customizerFor(productId, { menu: structuredClone(STATIC_MENU) });
  // Taps are applied in order, and repeating one adds the topping again: 023 twice on the whole
  // gives the double extra.
  for (const [id, side] of taps) {
    customizer.addTopping({ id, grouppingID: 3 }, side, { orderType: 'D' }, null, menu);
  }
  return customizer.getItemsToCreateOrderLine(1);
}

/**
 * The record expected for PMMA with 023 on the whole pizza. It has no id, because the backend
 * assigns one.
 */
const PEPPERONI_MARGARITA = { name: 'Margarita', productID: 'PMMA', toppings: '+023' };
const fav = (id: number, fields: Partial<FavouriteProduct> = {}): FavouriteProduct => ({
  ...PEPPERONI_MARGARITA,
  id,
  ...fields,
});

describe('favourite records', () => {
  // Semicolons separate the toppings of one part and the comma separates the left half from the
  // right. A half-and-half keeps its comma even when both sides are empty, and a whole topping is
  // written on each half.
  it.each([
    [
      'a whole pizza with a double extra',
      item('PMMA', [
        ['023', 'W'],
        ['023', 'W'],
      ]),
      '+023;+023',
    ],
    ['a half-and-half without tokens', item('FGPZT0002'), ','],
    [
      'a half-and-half with a topping on each half',
      item('FGPZT0002', [
        ['023', 'L'],
        ['031', 'R'],
      ]),
      '+023,+031',
    ],
    ['a half-and-half with a whole topping', item('FGPZT0002', [['023', 'W']]), '+023,+023'],
  ])('writes %s as %j', (_, line, text) => {
    expect(favouriteToppingsText(line)).toBe(text);
  });

  it('builds the body from the product, in the order the backend reads it', () => {
    const body = newFavourite(item('PMMA', [['023', 'W']]));
    expect(body).toEqual(PEPPERONI_MARGARITA);
    // Checked apart from the line above, since toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual(['name', 'productID', 'toppings']);
  });

  it('finds the first entry of the same product and tokens, never the one being edited', () => {
    // Entry 1 differs in its toppings and entry 2 only in its name, which is not compared, so 2 is
    // the first match. With 2 excluded, the search goes on to 3.
    const list = [fav(1, { toppings: '' }), fav(2, { name: 'Renamed' }), fav(3)];
    expect(findFavourite(list, PEPPERONI_MARGARITA)?.id).toBe(2);
    expect(findFavourite(list, PEPPERONI_MARGARITA, 2)?.id).toBe(3);
    expect(findFavourite([fav(2)], PEPPERONI_MARGARITA, 2)).toBeUndefined();
  });

  // The last value is a list, yet none of its entries counts: a productID alone does not make a
  // favourite.
  it.each([null, 'text', {}, [null, 4, { productID: 'PMMA' }]])(
    'reads a stored %j as no favourites',
    (value) => {
      expect(storedFavourites(value)).toEqual([]);
    },
  );
});

describe('FavouriteProductsService', () => {
  let added: NewFavouriteProduct[];
  let removed: unknown[];
  // Looked up at each request, so a test can replace the answer after setUp has built the service.
  let addAnswer: () => Observable<unknown>;
  let removeAnswer: () => Observable<unknown>;
  // Must return a promise, because the service chains a catch on the result. The mock is shared by
  // all tests, hence the mockClear in setUp.
  const shown = vi.fn(async () => ({}));

  // Leaving the argument out stores no list at all; any other value is stored as given, even one
  // that is not a list.
  function setUp(stored: unknown = undefined) {
    added = [];
    removed = [];
    addAnswer = () => of({ ...PEPPERONI_MARGARITA, id: 77 });
    removeAnswer = () => of(null);
    shown.mockClear();
    // Needed because beforeEach has already injected from a module, and TestBed refuses new
    // configuration after that.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTestStorage(stored === undefined ? {} : { favProducts: stored }),
        {
          provide: ApiService,
          useValue: {
            // The call is logged before the answer is made, so a request that then fails is still
            // counted.
            addCustomerFavProduct: (body: NewFavouriteProduct) => (added.push(body), addAnswer()),
            removeCustomerFavProduct: (id: unknown) => (removed.push(id), removeAnswer()),
          },
        },
        { provide: ModalService, useValue: { openModalWithCustomMsg: shown } },
      ],
    });
    return TestBed.inject(FavouriteProductsService);
  }

  // Goes past the service, whose own read turns unusable data into an empty list and could hide
  // what was really stored.
  const storedList = async () =>
    (await TestBed.inject(KeyValueStore).get('favProducts')) as object[];
  const failure = () => ['LANG_FAVOURITES_NOT_UPDATED'];
  const PEPPERONI = () => item('PMMA', [['023', 'W']]);

  beforeEach(() => setUp());

  describe('the heart', () => {
    it('tells whether the configuration is kept, changing nothing', async () => {
      const service = setUp([fav(5)]);
      expect(await service.checkCurrentFavProduct(PEPPERONI())).toBe(true);
      expect(await service.checkCurrentFavProduct(item('PMMA'))).toBe(false);
      expect([added, removed]).toEqual([[], []]);
    });

    it('adds on the backend, then keeps the entry with its new id', async () => {
      // The same toppings on another product are no match, so the add goes ahead.
      const service = setUp([fav(5, { productID: 'PMPE' })]);
      expect(await service.checkCurrentFavProduct(PEPPERONI(), true)).toBe(true);

      expect(added).toEqual([PEPPERONI_MARGARITA]);
      expect(await storedList()).toEqual([fav(5, { productID: 'PMPE' }), fav(77)]);
      // The id comes last because the service appends it to the record it sent.
      expect(Object.keys((await storedList())[1])).toEqual(['name', 'productID', 'toppings', 'id']);
    });

    it('adds nothing for a configuration that already is a favourite', async () => {
      const service = setUp([fav(5)]);
      expect(await service.checkCurrentFavProduct(PEPPERONI(), true)).toBe(true);
      expect(added).toEqual([]);
    });

    it('removes the first matching favourite on the backend, then from storage', async () => {
      // Entry 4 has other toppings, while 5 and 6 both match. The first match gives the id to
      // remove, and storage drops entries by that id, so 6 stays.
      const service = setUp([fav(4, { toppings: '' }), fav(5), fav(6)]);
      expect(await service.checkCurrentFavProduct(PEPPERONI(), false, true)).toBe(false);

      expect(removed).toEqual([5]);
      expect(await storedList()).toEqual([fav(4, { toppings: '' }), fav(6)]);
    });

    // An answer without an id counts as a failure too: the entry could not be removed later, as
    // removal goes by id.
    it.each<[string, () => Observable<unknown>]>([
      ['fails', () => throwError(() => new Error('500'))],
      ['answers without an id', () => of({})],
    ])('leaves storage as it was and says so when the add %s', async (_, answer) => {
      const service = setUp([fav(5, { productID: 'PMPE' })]);
      addAnswer = answer;

      expect(await service.checkCurrentFavProduct(PEPPERONI(), true)).toBe(false);
      expect(await storedList()).toEqual([fav(5, { productID: 'PMPE' })]);
      expect(shown).toHaveBeenCalledWith(...failure());
    });

    it('keeps the favourite in storage and says so when the removal fails', async () => {
      const service = setUp([fav(5)]);
      removeAnswer = () => throwError(() => new Error('500'));

      // The answer is still true, since after a refused removal the product remains a favourite.
      expect(await service.checkCurrentFavProduct(PEPPERONI(), false, true)).toBe(true);
      expect(await storedList()).toEqual([fav(5)]);
      expect(shown).toHaveBeenCalledWith(...failure());
    });

    it('treats an unreadable list as empty', async () => {
      const service = setUp('not a list');
      expect(await service.checkCurrentFavProduct(PEPPERONI(), false, true)).toBe(false);
      expect(removed).toEqual([]);
    });
  });

  describe('saving an edited favourite', () => {
    it('adds the new one first, then removes the old one', async () => {
      const service = setUp([fav(5, { toppings: '' })]);
      // One shared log for both calls; the separate added and removed lists could not show which
      // came first.
      const order: string[] = [];
      // The answer carries only the id; name, product and toppings of the stored entry come from
      // the record that was sent.
      addAnswer = () => (order.push('add'), of({ id: 77 }));
      removeAnswer = () => (order.push('remove'), of(null));

      expect(await service.saveEditedFavourite(PEPPERONI(), fav(5, { toppings: '' }))).toBe(true);
      expect(order).toEqual(['add', 'remove']);
      expect(await storedList()).toEqual([fav(77)]);
    });

    it('saves an unchanged edit as itself under a new id, never deleting it', async () => {
      const service = setUp([fav(5)]);
      // The edited entry's own id is left out of the search. Otherwise entry 5 would match itself,
      // the add would be skipped and the removal would then delete the only copy.
      expect(await service.saveEditedFavourite(PEPPERONI(), fav(5))).toBe(true);

      expect([added, removed]).toEqual([[PEPPERONI_MARGARITA], [5]]);
      expect(await storedList()).toEqual([fav(77)]);
    });

    it('only removes the old one when another favourite already is the new configuration', async () => {
      const service = setUp([fav(4), fav(5, { toppings: '' })]);
      // Entry 4 already has the new configuration, so a second add would only duplicate it.
      expect(await service.saveEditedFavourite(PEPPERONI(), fav(5, { toppings: '' }))).toBe(true);

      expect([added, removed]).toEqual([[], [5]]);
      expect(await storedList()).toEqual([fav(4)]);
    });

    it('keeps the old favourite, in storage and on the backend, when the new one cannot be added', async () => {
      const service = setUp([fav(5, { toppings: '' })]);
      addAnswer = () => throwError(() => new Error('offline'));

      expect(await service.saveEditedFavourite(PEPPERONI(), fav(5, { toppings: '' }))).toBe(false);
      // The failed add returns before the removal is tried, so the backend never hears of id 5.
      expect(removed).toEqual([]);
      expect(await storedList()).toEqual([fav(5, { toppings: '' })]);
      expect(shown).toHaveBeenCalledWith(...failure());
    });

    it('keeps both when the old one cannot be removed, and says so', async () => {
      const service = setUp([fav(5, { toppings: '' })]);
      removeAnswer = () => throwError(() => new Error('offline'));

      // True although the removal failed: the answer tells whether the new configuration is a
      // favourite, and the removal reports its own failure.
      expect(await service.saveEditedFavourite(PEPPERONI(), fav(5, { toppings: '' }))).toBe(true);
      expect(await storedList()).toEqual([fav(5, { toppings: '' }), fav(77)]);
      expect(shown).toHaveBeenCalledWith(...failure());
    });
  });

  it('shows the log-in message of code 1001', () => {
    // Nothing to await: the modal is asked for during the call, and only a failure to show it is
    // handled later.
    setUp().showMustLogIn();
    expect(shown).toHaveBeenCalledWith(null, 1001);
  });
});

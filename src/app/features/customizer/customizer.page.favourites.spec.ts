/*
 * Drives the customizer page through its drawn buttons and checks that the heart, the stored
 * "favProducts" list and the calls to the backend agree. Each test builds its own environment with
 * `render`, sends a product over the bus, taps, and then reads the outcome back from the DOM and
 * the key-value store. A favourite is matched by its whole choice, dough and toppings included, so
 * the heart can change with a tap on either. The later tests open an existing favourite for
 * editing, where saving replaces the stored entry and puts nothing in the basket.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../core/key-value-store';

import type { Menu, Product, ProductCustomizer } from '../../model';
import { customizerFor } from '../../model/testing/customizer-fixtures';
import { CustomizerPage } from './customizer.page';
import { settle, setupCustomizer, type CustomizerSetup } from './customizer.testing';

function productOf(menu: Menu, id: string): Product {
  const found = menu.families.flatMap((family) => family.products).find((p) => p?.id === id);
  // An unknown id stops the test here, instead of sending a request without a product that would
  // simply open nothing. The clone keeps the page from sharing a record with the menu.
  if (!found) throw new Error(`no product ${id}`);
  return structuredClone(found);
}

/** The fixture catalogue with its medium pizzas shown on the web, so the heart is offered. */
function webMenu(): Menu {
  const menu = customizerFor('PMMARG').menu;
  // 'S' is the value the page's `showFavourite` compares with. With another value no heart is
  // drawn, and a tap on it would throw.
  for (const family of menu.families) family.showAtWeb = 'S';
  return menu;
}

function withDough(customizer: ProductCustomizer): ProductCustomizer {
  // Exactly one dough ends with quantity 1 and the others with 0. `updateSelectedDough` follows
  // because it has to see the new quantities.
  customizer.updateDoughs(
    customizer.getDoughs().map((d) => ({ ...d, quantity: d.id === 'FGPZT2042' ? 1 : 0 })),
  );
  customizer.updateSelectedDough();
  return customizer;
}

/**
 * The stored favourite: a margherita with just its dough chosen. Its `toppings` string is what the
 * tests compare the current choice against.
 */
const MARG = { id: 4, name: 'MARG', productID: 'PMMARG', toppings: '+FGPZT2042' };

async function render(setup: CustomizerSetup = {}) {
  // `setup` is spread last, so a test can override the defaults, as the one with `signedIn: false`
  // does. This runs before `createComponent`, because the page injects its services while it is
  // constructed.
  const env = setupCustomizer({ menu: webMenu(), signedIn: true, ...setup });
  const fixture = TestBed.createComponent(CustomizerPage);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const store = TestBed.inject(KeyValueStore);
  await settle(fixture);
  const tap = async (selector: string) => {
    host.querySelector<HTMLElement>(selector)!.click();
    await settle(fixture);
  };
  const open = async (id: string, extra: Record<string, unknown> = {}) => {
    env.api.setData({ product: productOf(env.menu, id), ...extra });
    await settle(fixture);
  };
  const heart = () => host.querySelector('app-button-add-favorite button');
  // False also when no heart is drawn, so a false result alone doesn't prove that the heart is
  // there; the taps on it do, since they throw without it.
  const filled = () => heart()?.getAttribute('aria-pressed') === 'true';
  const favourites = async () => await store.get('favProducts');
  return { ...env, fixture, page, host, store, tap, open, heart, filled, favourites };
}

describe('CustomizerPage: favourites', () => {
  it('the heart follows the stored favourites through each change, and adds and removes one', async () => {
    const { open, tap, filled, favourites, api } = await render({
      stored: { favProducts: [MARG] },
    });
    await open('PMMARG');
    // No dough is chosen yet, so the choice differs from the stored '+FGPZT2042'. The dough tap
    // makes them equal, and adding 023 makes them differ again.
    expect(filled()).toBe(false);
    await tap('app-topping-list [data-dough="FGPZT2042"] .choose');
    expect(filled()).toBe(true);
    await tap('app-topping-list [data-topping="023"] .pick');
    expect(filled()).toBe(false);
    await tap('app-button-add-favorite button');
    expect(filled()).toBe(true);
    expect(await favourites()).toEqual([
      MARG,
      { name: 'MARG', productID: 'PMMARG', toppings: '+FGPZT2042;+023', id: 100 },
    ]);
    // The heart is a toggle: on a filled heart the same tap removes. Only the entry just added
    // goes, though both entries share the product id.
    await tap('app-button-add-favorite button');
    expect(filled()).toBe(false);
    expect(await favourites()).toEqual([MARG]);
    expect(api.favouriteCalls.map(([call]) => call)).toEqual(['add', 'remove']);
  });

  it('a failing backend leaves the heart and "favProducts" as they were, and says so', async () => {
    const { open, tap, filled, favourites, api, modals } = await render({
      stored: { favProducts: [MARG] },
    });
    await open('PMMARG');
    await tap('app-topping-list [data-dough="FGPZT2042"] .choose');
    api.favouritesFail = true;
    // The heart is filled here, so this tap asks for a removal. The backend refuses it, and the
    // entry has to survive in the store as well as on screen.
    await tap('app-button-add-favorite button');
    expect(filled()).toBe(true);
    expect(await favourites()).toEqual([MARG]);
    expect(modals.last.options.componentProps).toMatchObject({
      customMsg: 'LANG_FAVOURITES_NOT_UPDATED',
    });
  });

  it('not logged in: the log-in message, and nothing is sent', async () => {
    const { open, tap, api, modals } = await render({ signedIn: false });
    await open('PMMARG');
    await tap('app-button-add-favorite button');
    expect(modals.last.options.componentProps).toMatchObject({
      customMsg: 'LANG_MUST_BE_LOGGED_IN_TO_ADD_PRODUCT_TO_FAVOURITES',
    });
    expect(api.favouriteCalls).toEqual([]);
  });

  // A function, so that each test edits a customizer of its own. The customizer already carries
  // the dough of `MARG`, as the favourite being edited would.
  const editFavourite = () => ({
    tqCustomizer: withDough(customizerFor('PMMARG', { menu: webMenu() }).customizer),
    orderLine: { id: 1, order: 1, quantity: 1 },
    customerProduct: MARG,
  });

  it('saving an edited favourite keeps the new one, drops the old one and closes', async () => {
    const { page, open, host, tap, favourites, api, fixture } = await render({
      stored: { favProducts: [MARG] },
    });
    await open('PMMARG', editFavourite());
    expect(host.querySelector('app-button-add-favorite')).toBeNull();
    // Quantity 2 is one unit above the recipe's, which is why the saved string gains a single
    // '+671'.
    page.onCardToppingsChange(
      page.tqCustomizer!.getToppings().map((t) => (t.id === '671' ? { ...t, quantity: 2 } : t)),
    );
    await settle(fixture);
    await tap('.add');
    expect(await favourites()).toEqual([
      { name: 'MARG', productID: 'PMMARG', toppings: '+FGPZT2042;+671', id: 100 },
    ]);
    expect(api.bus.at(-1)).toBe('updateFavProducts');
    // The order stays empty: the add button saves to the favourites while one is edited, not to
    // the basket.
    expect(await TestBed.inject(KeyValueStore).get('Order')).toMatchObject({ lineItems: [] });
  });

  it('an edited favourite the backend cannot keep: the old one stays and the page stays open', async () => {
    const { open, tap, favourites, api } = await render({ stored: { favProducts: [MARG] } });
    await open('PMMARG', editFavourite());
    api.favouritesFail = true;
    // Counted after opening, which publishes messages itself. Closing the page publishes too, so
    // an unchanged count shows that it stayed open.
    const bus = api.bus.length;
    await tap('.add');
    expect(await favourites()).toEqual([MARG]);
    expect(api.bus.length).toBe(bus);
  });
});

/*
 * Checks how stored favourites are split into topping sides and rebuilt as priced order lines
 * against the static menu. `build` sets up the real menu and order models, so the expected results
 * depend on the engine and on the menu data as well as on the code under test. Each test compares
 * which favourites survive, in which order, and what their lines carry.
 */
import { STATIC_MENU } from '../../model/data';
import { MenuModel, OrderModel } from '../../model/engine';
import { createEmptyOrder } from '../../model';
import type { FavouriteProduct } from '../../services/backend/backend-records';
import { favouriteEntries, favouriteSides } from './favourite-lines';

const fav = (id: number, productID: string, toppings = ''): FavouriteProduct => ({
  id,
  name: productID,
  productID,
  toppings,
});

/**
 * The default clones the menu on each call, so a test can change its own copy without affecting
 * the others. Both models get the same copy.
 */
function build(favourites: FavouriteProduct[], menu = structuredClone(STATIC_MENU)) {
  const order = { ...createEmptyOrder(5), orderType: 'D', source: 'W' };
  return favouriteEntries(
    new MenuModel(menu, null, true),
    new OrderModel(order as never, menu, null),
    favourites,
  );
}

describe('favouriteSides', () => {
  it.each<[unknown, string[][]]>([
    ['', [[]]],
    ['+061', [['+061']]],
    ['+061;-023;', [['+061', '-023']]],
    [';;', [[]]],
    ['+061,+062', [['+061'], ['+062']]],
    [',+062', [[], ['+062']]],
    [undefined, [[]]],
  ])('%j gives %j', (toppings, sides) => {
    // A text without a comma gives one side, even when empty, so a caller can read the first side
    // without a check. `,+062` keeps its empty first half, which holds the place of that side.
    expect(favouriteSides(toppings)).toEqual(sides);
  });
});

describe('favouriteEntries', () => {
  const shown = (entries: ReturnType<typeof build>) =>
    entries.map((entry) => [entry.product.id, entry.product.favID, entry.line.quantity]);

  it.each<[string, FavouriteProduct[], (string | number)[][]]>([
    ['the recipe as it is', [fav(1, 'PMPE')], [['PMPE', 1, 1]]],
    ['empty tokens', [fav(1, 'PMPE', ';;')], [['PMPE', 1, 1]]],
    ['an added topping', [fav(1, 'PMMA', '+061')], [['PMMA', 1, 1]]],
    ['a product the menu lacks', [fav(1, 'PMXX'), fav(2, 'PMMA')], [['PMMA', 2, 1]]],
    ['a one-sided favourite with a missing topping', [fav(1, 'PMMA', '+999')], []],
    [
      'a two-sided favourite with a missing topping',
      [fav(1, 'PMMA', '+999,+061')],
      [['PMMA', 1, 1]],
    ],
    [
      'the same product twice, in the menu order',
      [fav(2, 'PMPE', '+061'), fav(1, 'PMMA'), fav(3, 'PMPE')],
      [
        ['PMMA', 1, 1],
        ['PMPE', 2, 1],
        ['PMPE', 3, 1],
      ],
    ],
  ])('%s', (_, favourites, entries) => {
    // The rows on missing toppings differ on purpose: with one side the unknown `+999` drops the
    // favourite, with two sides the favourite is still shown.
    expect(shown(build(favourites))).toEqual(entries);
  });

  it('prices each line for one unit, with its size, group and its own line id', () => {
    // The same product twice, once with an extra topping, so that any difference in price comes
    // from `+061`.
    const [first, second] = build([fav(1, 'PMPE'), fav(2, 'PMPE', '+061')]);
    expect(first.product.size).toBe('M');
    expect(first.group.id).toBeDefined();
    expect(first.line.promoEngineResult?.unitPrice).toBeGreaterThan(0);
    expect(second.line.promoEngineResult!.unitPrice).toBeGreaterThan(
      first.line.promoEngineResult!.unitPrice,
    );
    expect(first.line.id).not.toBe(second.line.id);
  });

  it('leaves out a family the website does not show', () => {
    const menu = structuredClone(STATIC_MENU);
    // Changed before `build`, because the menu model receives the menu in its constructor. The
    // product itself stays in the menu, so the hidden family is the sole reason for the empty
    // result.
    for (const family of menu.families)
      if (family.products.some((p) => p.id === 'PMPE')) family.showAtWeb = 'N';
    expect(build([fav(1, 'PMPE')], menu)).toEqual([]);
  });
});

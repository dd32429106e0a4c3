// Every built-in product and promotion goes through the customizer, the wizard and the engine
// the way the screens take them, for every order type it is sold for.
import type { Menu } from '../catalogue';
import type { EngineLine } from '../engine-line';
import { MenuModel } from '../menu-model';
import { deepCopy } from '../order-copies';
import { ProductCustomizer } from '../product-customizer';
import type { PromoEngineOptions } from '../promo-engine-options';
import type { Promotion } from '../promotion';
import { PromotionWizard } from '../promotion-wizard';
import { STATIC_MENU } from './static-menu';
import { STATIC_PROMOTIONS } from './static-promotions';

/** The order types the app sells for; the others of the catalogue's letters are other channels'. */
const ORDER_TYPES = 'DRLV';

/** Copies: the menu model sorts a catalogue in place. */
const freshMenu = (): Menu => deepCopy(STATIC_MENU);
/**
 * Taken anew for each promotion case, so nothing one case does to the records reaches the next.
 */
const freshPromotions = (): Promotion[] => deepCopy(STATIC_PROMOTIONS);

/**
 * Keeps the order of `letters`, not of `among`: 'LDRVCE' among 'DRLV' gives L, D, R, V. With no
 * match the list is empty, and a product then adds no cases.
 */
const lettersIn = (letters: string, among: string): string[] =>
  [...letters].filter((letter) => among.includes(letter));

const options = (orderType: string, source = 'W'): PromoEngineOptions => ({
  orderType,
  source,
  checkOrderType: true,
});

/** The product in the customizer as the menu opens it, with a dough when it needs one. */
function customizerOf(model: MenuModel, productId: string): ProductCustomizer {
  const product = model.getProduct(productId);
  const family = product ? model.getFamily(product.familyGroupID) : null;
  // Stops on an unknown id with its name, rather than on a null further down.
  if (!product || !family) throw new Error(`no product ${productId}`);
  const { group, subGroup } = model.getGroupAndSubGroupFromFamily(family.id);
  const menu = model.getMenu() as Menu;
  const customizer = new ProductCustomizer(
    family,
    product,
    group,
    subGroup,
    menu.toppingGroups,
    '',
  );
  // Compared with `false` itself: a product with no entry for the dough group gives undefined and
  // must not be handed a dough.
  if (customizer.checkMin().group[customizer.getDoughGroupID()] === false) {
    customizer.modifyTopping(customizer.getDoughs()[0], 'W', 1);
  }
  return customizer;
}

describe('built-in products through the customizer and the engine', () => {
  const menu = freshMenu();
  const model = new MenuModel(menu, []);
  // Worked out while the suite is being collected, because `it.each` needs its whole table before
  // the first test runs.
  const sales = menu.families.flatMap((family) =>
    family.products.flatMap((product) =>
      lettersIn(product.orderType, ORDER_TYPES).map(
        (orderType) => [product.id, orderType] as const,
      ),
    ),
  );

  it.each(sales)('%s prices without errors for order type %s', (productId, orderType) => {
    const customizer = customizerOf(model, productId);
    const item = customizer.getItemsToCreateOrderLine(1);
    const priced = customizer.calculateProduct(options(orderType), menu, productId, item.toppings);
    expect(priced.errors).toEqual([]);
    expect(priced.unitPrice).toBeGreaterThan(0);
    expect(Object.values(customizer.checkMin().group)).not.toContain(false);
    if (customizer.checkProductCustom()) {
      // The second half overrides these left toppings with the right ones and shares the rest.
      const half = { saleItemID: productId, toppings: item.leftToppings, type: 'composed' };
      const halves = customizer.calculateComposedProduct(options(orderType), menu, [
        { ...half, unitPrice: 0 },
        { ...half, toppings: item.rightToppings, unitPrice: 0 },
      ]);
      // Only the errors of the halves are checked, not their price.
      expect(halves.sublines.flatMap((line) => line.errors)).toEqual([]);
    }
  });
});

/** Products enough for any basket minimum: five large pepperoni pizzas. */
function basket(menu: Menu, orderType: string): EngineLine[] {
  // The customizer's model gets its own copy, while the pricing below reads the caller's menu.
  const customizer = customizerOf(new MenuModel(deepCopy(menu), []), 'PLPE');
  const item = customizer.getItemsToCreateOrderLine(1);
  // At the list price of 36, five pizzas make 180, above the 150 that the highest basket discount
  // asks for.
  return Array.from({ length: 5 }, () =>
    customizer.calculateProduct(options(orderType), menu, 'PLPE', item.toppings),
  );
}

describe('built-in promotions through the wizard and the engine', () => {
  // One case per promotion and order type. The source is the first W or P in the promotion's own
  // letters: 'LWCKARMP' gives W, 'P' gives P.
  const runs = STATIC_PROMOTIONS.flatMap((promotion) =>
    lettersIn(promotion.orderType, ORDER_TYPES).map(
      (orderType) => [promotion.id, orderType, lettersIn(promotion.source, 'WP')[0]] as const,
    ),
  );

  it('sells every promotion for some order type and source of the app', () => {
    // Runs without a source do not count as sold. In the cases below an undefined source would
    // turn into the default 'W' of `options`, so this test is the one that shows it.
    const sold = new Set(runs.filter((run) => run[2] !== undefined).map((run) => run[0]));
    // Comparing the leftover promotions with an empty list prints the offending records on
    // failure.
    expect(STATIC_PROMOTIONS.filter((promotion) => !sold.has(promotion.id))).toEqual([]);
  });

  it.each(runs)('%s fills and prices for order type %s (source %s)', (id, orderType, source) => {
    const menu = freshMenu();
    const promotions = freshPromotions();
    const model = new MenuModel(menu, promotions);
    // Taken from the copied list, so the wizard and the engine work on the same record.
    const promotion = promotions.find((candidate) => candidate.id === id) as Promotion;
    const wizard = new PromotionWizard(model, promotion, promotions, options(orderType, source));
    expect(wizard.isValid()).toBe(true);

    // Each open step takes the first product it offers, as the basket's offers do.
    for (const step of wizard.getLines()) {
      if (step.addedItems.length > 0) continue;
      // A step that offers nothing throws here, which fails the case too.
      const product = step.items[0].subGroups[0].products[0];
      wizard.addItemsToLine(wizard.getItemToAddLineToWizard(product), step.id);
    }
    expect(wizard.isCompleted()).toBe(true);

    const lines: EngineLine[] = wizard
      .getLines()
      .flatMap((step) => step.addedItems.map((item) => item.promoEngineResult));
    // A basket discount has no lines and so collects nothing above; it needs a filled basket to be
    // priced against.
    if (lines.length === 0) lines.push(...basket(menu, orderType));
    const result = wizard.calculatePromotion(
      options(orderType, source),
      menu,
      promotions,
      id,
      lines,
      null,
      promotion.loyaltyPoints,
    );
    expect(result.errors).toEqual([]);
    // A missing `promo` fails here even when no error was reported.
    expect(result.promo?.saleItemID).toBe(id);
    expect(result.promo?.sublines.flatMap((line) => line.errors)).toEqual([]);
  });
});

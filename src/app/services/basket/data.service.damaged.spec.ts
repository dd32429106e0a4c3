// The data service over a stored basket or catalogue that is damaged: every operation answers,
// and only what cannot be read or priced is left out.
import type { Menu, Order } from '../../model';
import { OrderModel } from '../../model/engine';
import { STATIC_MENU } from '../../model/data';
import {
  builtInCatalogue,
  emptyBasket,
  halfAndHalfItem,
  productItem,
} from '../../model/testing/basket-fixtures';
import { setupBasket } from './data-service.testing';

const ORDER = 'Order';

/** A stored delivery basket: a pepperoni pizza, a cola and a half-and-half pizza. */
function storedBasket(): Order {
  const catalogue = builtInCatalogue();
  const model = new OrderModel(emptyBasket('D'), catalogue.menu, catalogue.promotions);
  model.addLine(model.createNewLine(productItem(catalogue, 'PMPE', 2)));
  model.addLine(model.createNewLine(productItem(catalogue, 'DRCOLA')));
  model.addLine(model.createNewLine(halfAndHalfItem(catalogue, 'FGPZT0002', ['023'], ['061'])));
  // The round trip through JSON leaves plain data, as a store would give back: no class instances
  // and no undefined fields. Each call builds a new order, so a case can damage its copy without
  // touching another's.
  return JSON.parse(JSON.stringify(model.getOrder())) as Order;
}

/**
 * Looked up by flag rather than position. The assertion holds because `storedBasket` adds one such
 * line.
 */
const halves = (order: Order) => order.lineItems.find((line) => line.isHalfNdHalf)!;
/**
 * Only the second half gets an unknown product id. The first half stays valid, so the line fails
 * for one part and not as a whole.
 */
const withBrokenHalf = () => {
  const order = storedBasket();
  const result = halves(order).promoEngineResult as { sublines?: { saleItemID: string }[] };
  result.sublines![1].saleItemID = 'NOPE';
  return order;
};
/**
 * The damage is done to a clone, because `STATIC_MENU` is shared and a change to it would leak
 * into the other cases.
 */
const menuWith = (damage: (menu: Menu) => void): Menu => {
  const menu = structuredClone(STATIC_MENU);
  damage(menu);
  return menu;
};
const mediumPizzas = (menu: Menu) => menu.families.find((family) => family.id === 2)!;

describe('DataService over damaged stored data', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a half-and-half line with a half the menu does not know',
      { [ORDER]: withBrokenHalf() },
      'ProductNotFound',
    ],
    [
      'a menu whose pizza group lost its half-and-half flag',
      {
        [ORDER]: storedBasket(),
        Menu: menuWith(
          (menu) =>
            delete (
              menu.majorGroups.find((group) => group.id === 1) as Partial<
                Menu['majorGroups'][number]
              >
            ).halfNdHalfAllowed,
        ),
      },
      'NotEnabledGroup',
    ],
  ])(
    'calculateCart answers for %s: the other lines priced, that one reported',
    async (_name, stored, errorType) => {
      const { service } = setupBasket({ stored });
      const cart = await service.calculateCart();
      const order = stored[ORDER] as Order;
      // Comparing the whole list proves that exactly one line is reported, under its own id. Only
      // the type of its first error is checked.
      expect(cart.currentErrorLines.map(({ line, errors }) => [line.id, errors[0].type])).toEqual([
        [halves(order).id, errorType],
      ]);
      expect(cart.currentLines.length).toBeGreaterThan(0);
      expect(cart.currentLines.some((line) => line.id === halves(order).id)).toBe(false);
      // `Infinity` would pass `> 0` alone, so finiteness is checked as well.
      expect(Number.isFinite(cart.total) && cart.total > 0).toBe(true);
    },
  );

  it('customizeProduct answers a product whose family holds null among its products', async () => {
    // The null goes in front of the real products, so a search through the family in list order
    // meets it before it reaches PMPE.
    const { service } = setupBasket({
      stored: { Menu: menuWith((menu) => mediumPizzas(menu).products.unshift(null as never)) },
    });
    const { product, items } = await service.customizeProduct('PMPE');
    expect(product.id).toBe('PMPE');
    expect(items).toMatchObject({ productID: 'PMPE', quantity: 1 });
    expect(items.availableFamilies.length).toBeGreaterThan(1);
  });

  // In the last case the quantities of the three lines become -2, Infinity and 1, both on the line
  // and in its engine result. They count as 1, 99 and 1, so the expected total is 101: too small
  // is raised to 1 and too large is cut to 99.
  it.each<[string, unknown, number]>([
    ['no record', 'garbage', 0],
    [
      'a line list that is a record',
      { ...storedBasket(), lineItems: { 0: storedBasket().lineItems[0] } },
      0,
    ],
    [
      'quantities -2 and Infinity',
      {
        ...storedBasket(),
        lineItems: storedBasket().lineItems.map((line, at) => ({
          ...line,
          quantity: [-2, Infinity, 1][at],
          promoEngineResult: { ...line.promoEngineResult, quantity: [-2, Infinity, 1][at] },
        })),
      },
      1 + 99 + 1,
    ],
  ])(
    'basketCount is a count of units for a stored order that is %s',
    async (_name, stored, count) => {
      const { service } = setupBasket({ stored: { [ORDER]: stored } });
      // `basketCount` answers synchronously, so the stored order has to be read before it is
      // asked. The answer of the read itself is not needed here.
      await service.getOrder();
      expect(service.basketCount()).toBe(count);
    },
  );
});

/*
 * Checks that basket operations can share one cached menu and promotion list without changing
 * them. A helper fills the cache through `getMenu` and `getPromotions`, freezes the very objects
 * the cache hands out, and takes a copy to compare with, so a write shows either as a throw inside
 * the operation or as a difference afterwards. A table runs single operations this way; the longer
 * cases price a mixed basket twice, follow a ticket check that replaces the cached catalogue, and
 * count the wizards built over two calculations.
 */
import { HALVES_PRODUCT_ID } from '../../model';
import { MenuModel, OrderModel } from '../../model/engine';
import { catalogueWizards } from '../../model/catalogue-wizards';
import type { Menu, Order, Promotion } from '../../model';
import { DELIVERY_FEE_PRODUCT } from '../../model/data';
import { emptyBasket, filledWizard, productItem } from '../../model/testing/basket-fixtures';
import type { Catalogue } from '../../model/testing/basket-fixtures';
import { deepFreeze } from '../../model/testing/pricing-catalogue';
import { promotion } from '../../model/testing/promotion-fixtures';
import type { CustomerOrder, TicketDetailLine } from '../backend/backend-order-records';
import { TEST_ZONE, setupBasket } from './data-service.testing';

const PICKUP = { orderType: 'R', source: 'W' };

/** Half the delivery fee from 40 SAR, for the customer it was given to. */
const MY_DELIVERY = promotion({
  id: 'MYDELIVERY',
  promoType: 'delivery',
  byPrice: '%',
  salePrice: 50,
  minimumOrderAmount: 40,
  orderType: 'D',
});
/** Delivery on the house, for every basket. */
const FREE_DELIVERY = promotion({
  id: 'FREEDEL',
  promoType: 'delivery',
  crossType: 'fee',
  manuallyAdded: 'N',
  byPrice: '%',
  salePrice: 100,
  orderType: 'D',
});

/**
 * `fields` is spread last, so it overrides the defaults: passing `{ quantity: 2 }` replaces the
 * quantity of 1, and `sublines` given there replace the empty list.
 */
function detail(
  saleItemID: string,
  type: string,
  price: number,
  fields: Partial<TicketDetailLine> = {},
): TicketDetailLine {
  return {
    saleItemID,
    name: saleItemID,
    quantity: 1,
    price,
    type: type as TicketDetailLine['type'],
    toppings: '',
    sublines: [],
    isFee: false,
    ...fields,
  };
}

const PAST_ORDER = { orderNumber: 81, branchID: 5, orderType: 'D', source: 'P' } as CustomerOrder;
/**
 * Covers a fee, a plain product with a topping, and a promotion nested two levels deep. The prices
 * add up upwards: two halves of 14 make the composed product's 28, and with the second product at
 * 0 the promotion line is 28 as well.
 */
const PAST_LINES = [
  detail(DELIVERY_FEE_PRODUCT, 'simple', 10, { isFee: true }),
  detail('PMPE', 'simple', 28, { quantity: 2, toppings: '+063;Extra cheese' }),
  detail('BOGO', 'promo', 28, {
    sublines: [
      detail(HALVES_PRODUCT_ID, 'composed', 28, {
        sublines: [
          detail('FGPZT0002', 'simple', 14, { toppings: '+023' }),
          detail('FGPZT0002', 'simple', 14, { toppings: '+061' }),
        ],
      }),
      detail('PMMA', 'simple', 0),
    ],
  }),
];

/**
 * A basket service whose cache holds the catalogue frozen, as every caller shares it: any write
 * into the menu or the promotions throws. Menu models sort the menu they are given, which changes
 * nothing once it is sorted, so the menu is frozen in that order.
 */
async function frozenCatalogue() {
  const setup = setupBasket({
    extraPromotions: [MY_DELIVERY, FREE_DELIVERY],
    stored: { currentZone: TEST_ZONE },
  });
  // Unforced, so the cache keeps the object returned here and gives the same one to later readers;
  // freezing it therefore reaches what the service works on. The cast drops the null that
  // `getMenu` answers when it has no menu.
  const menu = (await setup.catalogue.getMenu()) as Menu;
  const promotions = await setup.catalogue.getPromotions();
  // Built for its sorting alone and then discarded; it has to run while the menu can still be
  // written.
  new MenuModel(menu, promotions);
  deepFreeze(menu);
  deepFreeze(promotions);
  // Taken after the sort, so that the comparisons expect the sorted order, and before any
  // operation has run.
  const pristine = structuredClone({ menu, promotions });
  // The screens build their customizers and wizards over the same objects.
  const screen: Catalogue = { menu, promotions, menuModel: new MenuModel(menu, promotions) };
  // The cast hides the undefined of an unknown id, so ask only for promotions the setup contains.
  const find = (id: string) => promotions.find((candidate) => candidate.id === id) as Promotion;
  return { ...setup, menu, promotions, pristine, screen, find };
}

describe('The cached catalogue, shared by every basket operation', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Also undoes the `newWizard` spy of the last test, not just the silenced console.
  afterEach(() => vi.restoreAllMocks());

  type Shared = Awaited<ReturnType<typeof frozenCatalogue>>;
  // Each row is a test name and an operation on the shared fixture. The personal delivery row puts
  // its user id on a shallow copy, because the frozen promotion cannot take it, and turns a
  // refusal into [], which still counts as a defined result.
  const operations: [string, (shared: Shared) => Promise<unknown>][] = [
    ['customizeProduct', ({ service }) => service.customizeProduct('PMPE')],
    ['addProductInsider', ({ service }) => service.addProductInsider('PMPE')],
    [
      'addProductToOrder',
      ({ service, screen }) =>
        service.addProductToOrder(true, productItem(screen, 'PMPE', 2, ['063'])),
    ],
    ['addPromotionInsider of a discount', ({ service }) => service.addPromotionInsider('RW2021')],
    [
      'addPromotionToOrder with a filled wizard',
      ({ service, screen, find }) =>
        service.addPromotionToOrder(
          find('BOGO'),
          null,
          null,
          null,
          null,
          filledWizard(screen, 'BOGO', PICKUP, ['PMPE', 'PMMA']),
        ),
    ],
    [
      'addPromotionToOrder with a code',
      ({ service, find }) => service.addPromotionToOrder(find('BOGO'), null, null, null, 'C1'),
    ],
    [
      'addProductToWizard',
      ({ service, screen }) =>
        service.addProductToWizard(
          true,
          null,
          null,
          filledWizard(screen, 'BOGO', PICKUP, [
            'PMPE',
            'PMMA',
          ]).getItemsToCreateOrderPromotionLine(),
          null,
        ),
    ],
    [
      'the check of a personal delivery promotion',
      ({ service, find }) =>
        service.addPromotionToOrder({ ...find('MYDELIVERY'), promoUserID: 12 }).catch(() => []),
    ],
    ['addReorder', ({ service }) => service.addReorder(PAST_ORDER, PAST_LINES)],
    [
      'filterPromotionsByHourlyRestriction',
      async ({ service, promotions }) => service.filterPromotionsByHourlyRestriction(promotions),
    ],
  ];

  it.each(operations)('%s works on it without writing into it', async (_name, operation) => {
    // A fresh fixture for each row, so that no operation starts from the basket another one left.
    const shared = await frozenCatalogue();
    // Gives the operation a basket that already has a line, so that existing lines are handled
    // too.
    await shared.service.addProductToOrder(true, productItem(shared.screen, 'PLMA'));
    // A write into a frozen object rejects the operation and fails here. An operation resolving to
    // undefined would fail as well, so a new row must return something.
    await expect(operation(shared)).resolves.toBeDefined();
    expect({ menu: shared.menu, promotions: shared.promotions }).toEqual(shared.pristine);
  });

  it('a basket of every kind of line prices for delivery, with its fee, over it, twice alike', async () => {
    const shared = await frozenCatalogue();
    const { service, screen, find } = shared;
    await service.addProductToOrder(true, productItem(screen, 'PMPE', 2, ['063']));
    await service.addProductToOrder(true, productItem(screen, 'DRCOLA'));
    await service.addPromotionToOrder(
      find('BOGO'),
      null,
      null,
      null,
      null,
      filledWizard(screen, 'BOGO', PICKUP, ['PMPE', 'PMMA']),
    );
    await service.addPromotionToOrder(find('RW2021'));
    // Switched before pricing because both added delivery promotions carry order type 'D'; the
    // updater returns a new order instead of changing the one it receives.
    await service.updateOrder((order: Order) => ({ ...order, orderType: 'D' }));
    const first = await service.calculateCart(TEST_ZONE);
    expect(first.deliveryLines.length).toBeGreaterThan(0);
    // The free delivery promotion takes the fee line, although the 50 percent one is in the
    // catalogue too.
    expect(first.deliveryFeeLine).toMatchObject({ promotionID: 'FREEDEL' });
    // The fee line is made anew each time, with an id of its own.
    const second = await service.calculateCart(TEST_ZONE);
    // The fee line is blanked on both sides to compare the rest; its inner lines are compared
    // separately below.
    expect({ ...second, deliveryFeeLine: null }).toEqual({ ...first, deliveryFeeLine: null });
    expect(second.deliveryFeeLine?.lines).toEqual(first.deliveryFeeLine?.lines);
    expect({ menu: shared.menu, promotions: shared.promotions }).toEqual(shared.pristine);
  });

  it('checkOrderLineErrors keeps the catalogue it fetched as it was stored', async () => {
    const { service, catalogue, store, screen, menu } = await frozenCatalogue();
    const model = new OrderModel(emptyBasket(), screen.menu, screen.promotions);
    for (const id of ['PMPE', 'DRCOLA'])
      model.addLine(model.createNewLine(productItem(screen, id)));
    // This model never goes through `calculateCart`, so the lines' own engine results are handed
    // over as the calculated ones before the ticket is prepared.
    model.setCalculatedLines(model.getLines().map((line) => line.promoEngineResult));
    const ticket = { ...model.prepareOrderToSaveTicket(), branchID: 9 };
    await expect(service.checkOrderLineErrors(ticket, PICKUP)).resolves.toEqual([]);
    const kept = await catalogue.sources(null, null);
    // An unforced read would have returned the frozen menu again, so a different object shows that
    // the check made the cache replace its entry.
    expect(kept.menu).not.toBe(menu);
    // Nothing froze the replacement, so a change made to it has to be found by comparing it with
    // the store's entries instead of by a throw.
    expect(kept).toEqual({ menu: await store.get('Menu'), promotions: await store.get('Promos') });
  });

  it('two calculations in a row price with the same kept menu model and wizards', async () => {
    const { service, screen, catalogue, menu, promotions } = await frozenCatalogue();
    // With a cola beside the pizza the engine applies a promotion by itself.
    await service.addProductToOrder(true, productItem(screen, 'PMPE'));
    await service.addProductToOrder(true, productItem(screen, 'DRCOLA'));
    // Looked up by the same menu and promotions the service reads, so this is the instance its
    // calculations use and the spy can count on it.
    const kept = catalogueWizards(menu, promotions);
    // The spy still calls the real method, so wizards are built as usual while being counted.
    const built = vi.spyOn(kept, 'newWizard');
    await service.calculateCart();
    // Saved as a number because the list of calls keeps growing.
    const wizardsOfFirst = built.mock.calls.length;
    // Without this, the next count could pass as 0 equal to 0 with no wizard ever built.
    expect(wizardsOfFirst).toBeGreaterThan(0);
    await service.calculateCart();
    // The total must stand still: if the first calculation built 3, it is still 3 after the
    // second.
    expect(built).toHaveBeenCalledTimes(wizardsOfFirst);
    expect(await catalogue.sources(null, null)).toEqual({ menu, promotions });
    const { menu: again, promotions: listAgain } = await catalogue.sources(null, null);
    // Identity, not equality: getting the same wizards back depends on the cache still handing out
    // the same menu and promotion objects.
    expect(catalogueWizards(again, listAgain)).toBe(kept);
  });
});

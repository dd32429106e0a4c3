import { Injector, runInInjectionContext } from '@angular/core';
import { Router } from '@angular/router';
import { of } from 'rxjs';

import { STATIC_PROMOTIONS } from '../../model/data';
import type { Order, PromoLineItem, Promotion } from '../../model';
import { type OrderModel } from '../../model/engine';
import {
  type Catalogue,
  builtInCatalogue,
  customizerOf,
  productItem,
} from '../../model/testing/basket-fixtures';
import { modelOf } from '../../model/testing/order-model-fixtures';
import type { PromotionRecord } from '../../services/backend/backend-order-records';
import { DataService } from '../../services/basket/data.service';
import { setupBasket } from '../../services/basket/data-service.testing';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import {
  BasketCheckout,
  DOUGH_MISSING,
  LINE_UNAVAILABLE,
  PROMOTION_INCOMPLETE,
  PROMOTION_ITEMS_NOT_VALID,
  TOPPINGS_BELOW_MINIMUM,
  checkOrderType,
  checkoutErrors,
  type CheckoutContext,
} from './basket-checkout';
import { promotionLine } from './basket-rows.testing';

/** The two-pizza deal sold only for the order types given. */
function dealFor(id: string, orderType: string): Promotion {
  // The clone keeps the shared promotion untouched; only the id and the order types differ from
  // the BOGO deal.
  return {
    ...structuredClone(STATIC_PROMOTIONS.find((candidate) => candidate.id === 'BOGO')!),
    id,
    orderType,
  };
}

/**
 * The letters are order types: 'R' leads to the branches and 'D' to delivery. This deal has no
 * 'D', so it should rule out delivery, while the next one holds both letters and rules out
 * neither.
 */
const PICKUP_ONLY = dealFor('PICKONLY', 'RV');
const EVERY_WAY = dealFor('ANYWAY', 'DRVL');

/**
 * The line gets its steps from the BOGO deal and then takes the given id, so that the look-up by
 * promotionID finds the variant with its own order types.
 */
function addPromotion(c: Catalogue, m: OrderModel, id: string, products: (string | null)[]) {
  const line = promotionLine(c, 'BOGO', products) as PromoLineItem;
  m.addPromotionLine({ ...line, promotionID: id, id: line.id ?? 1 });
}

/** The promotion with its pizzas as the customizer makes them, a dough chosen. */
function completeDeal(catalogue: Catalogue, products: (string | null)[]) {
  // The steps are filled first, then each item is replaced in place by a line from the model,
  // keeping its cartData. Steps without a product are skipped, so a null in the list stays an
  // empty step.
  const line = promotionLine(catalogue, 'BOGO', products);
  const model = modelOf(catalogue);
  for (const step of line.lines) {
    const item = step.addedItems[0];
    if (!item) continue;
    const made = model.createNewLine(productItem(catalogue, item.productID));
    step.addedItems[0] = { ...made, cartData: item.cartData } as never;
  }
  return line;
}

function addProduct(c: Catalogue, m: OrderModel, id: string) {
  m.addLine(m.createNewLine(productItem(c, id)));
}

describe('checkout from the basket', () => {
  // The checkout catches its own failures and logs them instead of rejecting. With the log
  // silenced, such a failure shows up here only as an expectation that is not met.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('the ways out a basket allows (checkOrderType)', () => {
    // The columns are the lines in the order they are added, the excluded type already stored, the
    // excluded type expected, and the order type expected afterwards. In the second row the
    // product line comes first, so reading stops before the pickup-only promotion and nothing is
    // ruled out.
    it.each([
      ['a pickup-only promotion first', ['PICKONLY', 'PMPE'], null, 'D', 'R'],
      ['a pickup-only promotion after a product line', ['PMPE', 'PICKONLY'], null, null, 'R'],
      ['a promotion of every way', ['ANYWAY'], null, null, 'R'],
      ['an empty basket', [], null, null, 'R'],
      ['an excluded type already stored', ['ANYWAY'], 'R', 'R', 'R'],
    ] as const)('%s', (_, lines, stored, excluded, type) => {
      const catalogue = builtInCatalogue([PICKUP_ONLY, EVERY_WAY]);
      const model = modelOf(catalogue);
      for (const line of lines) {
        if (line === 'PMPE') addProduct(catalogue, model, line);
        else addPromotion(catalogue, model, line, ['PMPE', 'PMMA']);
      }
      // With a type already excluded, the lines are not read at all, and the stored value is the
      // answer.
      if (stored) model.updateExcludedOrderType(stored);
      // Product and promotion lines come from two lists, products first. Without the sort, the
      // first row would meet PMPE before its promotion and find nothing to rule out.
      const shown = model.sortLines([...model.getLines(), ...model.getPromotionLines()]);
      // The order's order of lines as shown: by their `order`.
      expect(checkOrderType(model, shown, catalogue.promotions)).toBe(excluded);
      expect(model.getOrder().orderType).toBe(type);
    });
  });

  describe('the checks of the lines (checkCartBeforePlaceOrder)', () => {
    const catalogue = builtInCatalogue();
    /** A pepperoni line whose dough was taken off (group 1), or as offered (any other). */
    const pizzaWithout = (groupId: number) => {
      const model = modelOf(catalogue);
      const customizer = customizerOf(catalogue, 'PMPE');
      // With each dough set to 0 the dough group misses its minimum, which is reported as 1000
      // before the other groups are looked at. An id other than 1 skips this and leaves the pizza
      // as offered.
      if (groupId === 1) {
        for (const dough of customizer.getDoughs()) customizer.modifyTopping(dough, 'W', 0);
      }
      return model.createNewLine(customizer.getItemsToCreateOrderLine(1));
    };

    const deal = (products: (string | null)[]) => completeDeal(catalogue, products);

    // Each row holds a function, so its lines are built when the test runs and not while the table
    // is read. The last column lists the expected codes in row order, empty when the lines may go
    // to checkout.
    it.each([
      ['a pizza without a dough', () => [pizzaWithout(1)], [DOUGH_MISSING]],
      ['a complete promotion', () => [deal(['PMPE', 'PMMA'])], []],
      [
        'a promotion with an empty step',
        () => [promotionLine(catalogue, 'BOGO', ['PMPE', null])],
        [PROMOTION_INCOMPLETE],
      ],
      [
        'a complete promotion whose pizza lacks its dough',
        () => {
          // The deal itself is complete, so its items are checked one by one. The first pizza
          // fails with 1000, which becomes a sub-row, and the promotion's own row carries 1041.
          const line = deal(['PMPE', 'PMMA']);
          line.lines[0].addedItems[0] = { ...pizzaWithout(1), cartData: undefined } as never;
          return [line];
        },
        [PROMOTION_ITEMS_NOT_VALID],
      ],
      [
        'a line whose product left the menu',
        () => [{ ...pizzaWithout(1), productID: 'GONE' }],
        [LINE_UNAVAILABLE],
      ],
      [
        'a promotion no longer among the promotions',
        () => [{ ...deal(['PMPE', 'PMMA']), promotionID: 'GONE' }],
        [LINE_UNAVAILABLE],
      ],
    ])('%s', (_, lines, codes) => {
      const rows = checkoutErrors(lines(), catalogue.menuModel, catalogue.promotions);
      // The pizza with the id 'GONE' lacks its dough as well, yet the answer is 1066: without a
      // customizer for the product, the minimums are not checked.
      expect(rows.map((row) => row.errorCode)).toEqual(codes);
    });

    it('an empty step names the promotion with its picture; a lacking pizza is its sub-row', () => {
      const incomplete = promotionLine(catalogue, 'BOGO', ['PMPE', null]);
      const lacking = deal(['PMPE', 'PMMA']);
      const pizza = pizzaWithout(1);
      // Only the second step is replaced, so the first pizza passes and adds no sub-row. The
      // cartData supplies the image id expected in the sub-row.
      lacking.lines[1].addedItems[0] = { ...pizza, cartData: { imageID: 'PMPE' } } as never;
      const rows = checkoutErrors([incomplete, lacking], catalogue.menuModel, catalogue.promotions);
      const bogo = catalogue.promotions.find((p) => p.id === 'BOGO')!;
      // The whole rows are compared here: a promotion uses its id both as sale item and as image,
      // while its sub-row uses the product's id and the image named by its cartData.
      expect(rows).toEqual([
        {
          description: bogo.description,
          errorCode: PROMOTION_INCOMPLETE,
          errorMsg: '',
          errorParams: {},
          saleItemID: 'BOGO',
          sublines: [],
          imageID: 'BOGO',
          quantity: 1,
        },
        {
          description: bogo.description,
          errorCode: PROMOTION_ITEMS_NOT_VALID,
          errorMsg: '',
          errorParams: {},
          saleItemID: 'BOGO',
          sublines: [
            {
              description: pizza.productShortName,
              errorCode: DOUGH_MISSING,
              errorMsg: '',
              errorParams: {},
              saleItemID: 'PMPE',
              imageID: 'PMPE',
              quantity: 1,
            },
          ],
          imageID: 'BOGO',
          quantity: 1,
        },
      ]);
    });

    it('toppings below a group minimum give 1002', () => {
      // The minimum is changed below, so the menu is cloned; the catalogue is shared with the
      // other tests of this block.
      const menu = structuredClone(catalogue.menu);
      // The sauces ask for two here.
      const line = pizzaWithout(-1);
      const family = menu.families.find((f) => f.id === line.familyID)!;
      const groupId = family.toppings.find((t) => t.grouppingID !== 1)!.grouppingID;
      // Group 1 is left alone, so the dough check passes. A minimum of 99 then makes the other
      // group fail, and the line gets 1002 rather than 1000.
      for (const group of menu.toppingGroups) if (group.id === groupId) group.minToppings = 99;
      // The class is taken from an existing instance, as the import in the cast is only a type. A
      // new model is needed because the checks must read the altered menu.
      const menus = new (
        catalogue.menuModel.constructor as typeof import('../../model/engine').MenuModel
      )(menu, catalogue.promotions);
      const rows = checkoutErrors([line], menus, catalogue.promotions);
      expect(rows.map((row) => row.errorCode)).toEqual([TOPPINGS_BELOW_MINIMUM]);
    });
  });

  describe('leaving the basket', () => {
    // Builds a basket of the wanted kind, stores its order and creates the checkout on top of it.
    // Without a choice of lines it holds one plain pizza, the case that passes the checks.
    async function setup(options: {
      user: string | false;
      lines?: 'pizza' | 'incomplete' | 'two deals';
    }) {
      const catalogue = builtInCatalogue();
      const model = modelOf(catalogue);
      if (options.lines === 'incomplete') addPromotion(catalogue, model, 'BOGO', ['PMPE', null]);
      else if (options.lines === 'two deals') {
        const line = completeDeal(catalogue, ['PMPE', 'PMMA']) as PromoLineItem;
        // One line with quantity 2, not two lines, so that a failure of a single unit can be told
        // from a failure of the line.
        model.addPromotionLine({ ...line, id: line.id ?? 1, quantity: 2 });
      } else addProduct(catalogue, model, 'PMPE');
      const { injector, store, api } = setupBasket({ stored: { Order: model.getOrder() } });
      // Each answer is a fresh clone, so changes made to a loaded menu cannot reach the catalogue.
      api.menuAnswer = () => of(structuredClone(catalogue.menu));
      api.promotionsAnswer = () =>
        of(structuredClone(catalogue.promotions) as unknown as PromotionRecord[]);
      const statusToGo: string[] = [];
      Object.assign(api, { setStatusToGo: (state: string) => statusToGo.push(state) });
      // The dialog answers with a promise because the checkout attaches a catch to the result.
      const dialogs = { openModalErrorsInCart: vi.fn(async () => ({})) };
      const router = {
        navigateByUrl: vi.fn(async () => true),
        navigate: vi.fn(async () => true),
      };
      // The child injector replaces three services and takes the others, such as the data service
      // and the storage, from the basket's injector. The test and the checkout therefore work on
      // the same stored order.
      const scoped = Injector.create({
        providers: [
          { provide: ModalService, useValue: dialogs },
          { provide: Router, useValue: router },
          { provide: UserDataService, useValue: { getUser_: async () => options.user } },
        ],
        parent: injector,
      });
      // The class fills its fields with inject(), which works only inside an injection context.
      const checkout = runInInjectionContext(scoped, () => new BasketCheckout());
      const stored = async () => (await store.get('Order')) as Order;
      const order = await stored();
      const forget = vi.fn();
      // The status and failedLines are left out: the pricing gets an undefined status, and units
      // that fail to price open no dialog.
      const context: CheckoutContext = {
        lines: model.sortLines([...order.lineItems, ...order.promoLineItems]),
        excludedPromotionsFromUser: ['NOON30'],
        zone: null,
        loyaltyPoints: 0,
        customerPromos: [],
        forgetPersonalPromotions: forget,
      };
      const data = injector.get(DataService);
      return { checkout, context, store, stored, api, router, dialogs, statusToGo, forget, data };
    }

    it.each([
      ['signed in, pickup', 'C1', 'R', '/branches'],
      ['signed in, delivery', 'C1', 'D', '/delivery'],
    ] as const)(
      '%s: the basket closes and the next screen places the order',
      async (_, user, type, route) => {
        const view = await setup({ user });
        await view.checkout.checkCartBeforePlaceOrder(type, view.context);
        expect((await view.stored()).orderType).toBe(type);
        // The promotions the customer took out are stored before leaving, not just passed to this
        // pricing.
        expect(await view.store.get('excludedPromotionsFromUser')).toEqual(['NOON30']);
        expect(view.api.bus).toEqual([{ basketClosed: true }]);
        expect(view.statusToGo).toEqual(['tracking']);
        expect(view.forget).toHaveBeenCalledTimes(1);
        expect(view.router.navigateByUrl).toHaveBeenCalledWith(route);
        // The navigate call belongs to the guest's way through the login, so it must stay unused
        // here.
        expect(view.router.navigate).not.toHaveBeenCalled();
      },
    );

    it('a guest is led to sign in first, with the route to go on to', async () => {
      const view = await setup({ user: false });
      await view.checkout.checkCartBeforePlaceOrder('D', view.context);
      // The route is kept in storage and also sent as a query parameter, and it is stored before
      // the navigation starts.
      expect(await view.store.get('toDoAfterLogin')).toBe('/delivery');
      expect(view.router.navigate).toHaveBeenCalledWith(['/login'], {
        queryParams: { from: '/delivery' },
      });
      expect(view.statusToGo).toEqual(['tracking']);
      // The basket is closed only for a signed-in customer, so nothing is sent on the bus for a
      // guest.
      expect(view.api.bus).toEqual([]);
    });

    it('a failing check opens the dialog, stores nothing and goes nowhere', async () => {
      const view = await setup({ user: 'C1', lines: 'incomplete' });
      // Taken before the press, so the comparison below shows that neither the order type nor the
      // prices were written.
      const before = await view.stored();
      await view.checkout.checkCartBeforePlaceOrder('D', view.context);
      expect(view.dialogs.openModalErrorsInCart).toHaveBeenCalledWith([
        expect.objectContaining({ errorCode: PROMOTION_INCOMPLETE, imageID: 'BOGO' }),
      ]);
      expect(await view.stored()).toEqual(before);
      expect((await view.store.get('excludedPromotionsFromUser')) ?? null).toBeNull();
      expect(view.router.navigateByUrl).not.toHaveBeenCalled();
      expect(view.statusToGo).toEqual([]);
    });

    it('a promotion line that fails for some of its units keeps the others', async () => {
      const view = await setup({ user: 'C1', lines: 'two deals' });
      const [deal] = (await view.stored()).promoLineItems;
      // The real method is bound before the spy replaces it; looked up inside the mock, it would
      // call the mock again without end.
      const price = view.data.calculateCart.bind(view.data);
      // The real pricing result is kept and one failure of quantity 1 is added. The line holds 2
      // units, so 2 - 1 = 1 must remain in the stored order.
      vi.spyOn(view.data, 'calculateCart').mockImplementation(async (...args) => ({
        ...(await price(...args)),
        currentErrorLines: [{ errors: [], line: { ...deal, quantity: 1 } }],
      }));
      await view.checkout.checkCartBeforePlaceOrder('D', view.context);
      expect((await view.stored()).promoLineItems.map((line) => line.quantity)).toEqual([1]);
      // Units that fail to price do not stop the checkout, unlike a line that fails the checks
      // before it.
      expect(view.router.navigateByUrl).toHaveBeenCalledWith('/delivery');
    });

    it('a second press while the store is slow starts nothing: one write, one navigation', async () => {
      const view = await setup({ user: 'C1' });
      let release!: () => void;
      // This promise holds the first write open until release() is called, which keeps the
      // checkout running while the other presses arrive.
      const held = new Promise<void>((resolve) => (release = resolve));
      const update = view.data.updateOrder.bind(view.data);
      const writes = vi.spyOn(view.data, 'updateOrder').mockImplementation(async (change) => {
        await held;
        return update(change);
      });
      const first = view.checkout.checkCartBeforePlaceOrder('D', view.context);
      // The first press loads the menu and the promotions before it writes, so the test waits
      // until the write has begun.
      await vi.waitFor(() => expect(writes).toHaveBeenCalledTimes(1));
      expect(view.checkout.busy()).toBe(true);
      // These presses must return at once. If they waited for the held write, the test would hang
      // here, because release() comes after them.
      await view.checkout.checkCartBeforePlaceOrder('D', view.context);
      await view.checkout.checkCartBeforePlaceOrder('R', view.context);
      release();
      await first;
      expect(writes).toHaveBeenCalledTimes(1);
      expect(view.router.navigateByUrl).toHaveBeenCalledTimes(1);
      // The last press asked for pickup, so the delivery route shows that the first press was the
      // one carried out.
      expect(view.router.navigateByUrl).toHaveBeenCalledWith('/delivery');
      // The flag is cleared when the run ends, so the buttons can be used again.
      expect(view.checkout.busy()).toBe(false);
    });
  });
});

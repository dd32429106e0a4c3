/*
 * These specs drive BasketEditing through its entry points (customizeLine, modifyLine, removeLine,
 * removePromoLine, chooseProduct) and judge it by what it leaves behind. The setup function builds
 * an order from the built-in catalogue, stores it, and attaches the object under test to a host
 * made of spies. A test then reads the line it needs from the stored order, sends one or more
 * requests, and reads the order again to compare. Side effects are checked on the host spies, the
 * bus, the dialogs, analytics and the router. The last group works without that setup and calls
 * deriveExcludedOrderType on a model directly.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { Router } from '@angular/router';
import { of } from 'rxjs';

import type { Menu, Order, OrderLineItem, PromoLineItem, Promotion } from '../../model';
import type { OrderModel } from '../../model/engine';
import { type Catalogue, builtInCatalogue, productItem } from '../../model/testing/basket-fixtures';
import { modelOf } from '../../model/testing/order-model-fixtures';
import { STATIC_PROMOTIONS } from '../../model/data';
import type { PromotionRecord } from '../../services/backend/backend-order-records';
import { DataService } from '../../services/basket/data.service';
import { setupBasket } from '../../services/basket/data-service.testing';
import { ModalService } from '../../services/dialogs/modal.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';
import {
  BasketEditing,
  DOUGH_NOT_FOR_SIZE,
  deriveExcludedOrderType,
  type BasketEditingHost,
} from './basket-editing';
import { BasketEventsService } from './basket-events.service';
import type { CartLineRequest, CartPromotionLine } from './cart-display';
import { promotionLine } from './basket-rows.testing';

/**
 * The given fields are spread last, so they win over the neutral defaults. A test names just the
 * fields that steer its case, and everything left null reads as not asked for.
 */
const request = (fields: Partial<CartLineRequest>): CartLineRequest => ({
  familyID: null,
  isFavProduct: false,
  isPromo: false,
  lineID: null,
  quantity: null,
  toppingID: null,
  wizardLine: null,
  ...fields,
});

/** Two pizzas as a basket discount: its products are plain lines once it goes. */
const TWO_PIZZAS_OFF: Promotion = {
  ...structuredClone(STATIC_PROMOTIONS.find((candidate) => candidate.id === 'BOGO')!),
  id: 'TWOOFF',
  description: 'Two pizzas, 10% off',
  promoType: 'descuento',
};

interface Setup {
  /**
   * Fills the order before it is stored, so whatever it adds is the basket that BasketEditing
   * first finds.
   */
  build?: (catalogue: Catalogue, model: OrderModel) => void;
  /** Changes the catalogue the basket reads. */
  menu?: (menu: Menu) => void;
  /**
   * Made known both to the catalogue that builds the lines and to the basket that reads them. A
   * line whose promotionID is in just one of the two could not be matched to its promotion.
   */
  extraPromotions?: Promotion[];
  mobile?: boolean;
}

/**
 * The order of steps matters: the catalogue and model come first, then build fills the model, then
 * menu may alter the catalogue, and after that both are stored. Each call makes its own catalogue,
 * model, spies and host, so a test can call it repeatedly, as the loop over increases and
 * decreases does.
 */
async function setup({ build, menu, extraPromotions = [], mobile = false }: Setup = {}) {
  const catalogue = builtInCatalogue(extraPromotions);
  const model = modelOf(catalogue);
  build?.(catalogue, model);
  // The basket was made with the whole menu; the one read now may have lost some of it.
  menu?.(catalogue.menu);
  const { injector, store, api } = setupBasket({
    extraPromotions,
    stored: { Order: model.getOrder(), Menu: catalogue.menu },
  });
  // The answer is cloned at each request, so code that changes the menu it received cannot alter
  // the catalogue the test still compares against.
  api.menuAnswer = () => of(structuredClone(catalogue.menu));
  api.promotionsAnswer = () =>
    of(structuredClone(catalogue.promotions) as unknown as PromotionRecord[]);
  // The arguments of each message are kept whole and in order, so a test can demand an exact list:
  // an empty one proves that nothing was said, and a single entry that nothing was said twice.
  const dialogs = {
    messages: [] as unknown[][],
    openModalWithCustomMsg: vi.fn(async (...args: unknown[]) => {
      dialogs.messages.push(args);
      return {};
    }),
    openModalErrorsInCart: vi.fn(async () => ({})),
  };
  const analytics = { preLogEvent: vi.fn() };
  const insider = { add_remove_from_cart: vi.fn(async () => undefined) };
  const router = { navigateByUrl: vi.fn(async () => true) };
  // A child injector: the doubles listed here win, BasketEventsService gets its own instance, and
  // any other service is looked up in the parent that setupBasket made. DataService is therefore
  // the same object whether asked for here or through the returned injector.
  const scoped = Injector.create({
    providers: [
      { provide: ModalService, useValue: dialogs },
      { provide: Router, useValue: router },
      { provide: AnalyticsService, useValue: analytics },
      { provide: InsiderService, useValue: insider },
      { provide: BasketEventsService },
    ],
    parent: injector,
  });
  // BasketEditing is constructed without arguments, so the services it needs have to be resolved
  // by injection while the constructor runs. That works only inside an injection context.
  const editing = runInInjectionContext(scoped, () => new BasketEditing());
  // The exclusion list is a real array rather than a spy: tests push a promotion id into it before
  // a request and look afterwards at whether it is still there.
  const host: BasketEditingHost = {
    excludedPromotionsFromUser: [],
    updateCartLines: vi.fn(async () => undefined),
    fillCart: vi.fn(async () => undefined),
    isMobile: () => mobile,
    modifyOrderLine: vi.fn(),
    closeCart: vi.fn(),
    openCustomizerModal: vi.fn(async () => undefined),
  };
  // The host has to be attached before the first request, since the refreshes and customizer calls
  // that the tests expect arrive on it.
  editing.attach(host);
  // Reads the store anew at each call, so one call before a request and one after it give the two
  // states to compare.
  const stored = async () => (await store.get('Order')) as Order;
  return {
    catalogue,
    editing,
    host,
    api,
    dialogs,
    analytics,
    insider,
    router,
    stored,
    store,
    injector,
  };
}

/**
 * The line's id is not returned. Tests take it from the stored order, which is also where
 * BasketEditing looks it up.
 */
function addProduct(catalogue: Catalogue, model: OrderModel, id: string, quantity = 1) {
  model.addLine(model.createNewLine(productItem(catalogue, id, quantity)));
}

/**
 * The products are given in the order of the promotion's steps, and null leaves a step empty:
 * ['PMPE', null] fills the first step and keeps the second open for chooseProduct.
 */
function addPromotion(
  catalogue: Catalogue,
  model: OrderModel,
  id: string,
  products: (string | null)[],
) {
  const line = promotionLine(catalogue, id, products) as PromoLineItem;
  // A line without an id gets 1, because the requests find a promotion line by its id and could
  // not address it otherwise.
  model.addPromotionLine({ ...line, id: line.id ?? 1 });
}

describe('BasketEditing', () => {
  // Keeps expected failures out of the test output, and doubles as a probe: the tests on vanished
  // lines assert that nothing was logged.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Undoes the spies set with spyOn, among them the console one above and the rejection planted on
  // DataService in a later test.
  afterEach(() => vi.restoreAllMocks());

  describe('quantity of a product line', () => {
    // A request moves the quantity by one unit at most, whatever number it carries. With 2 stored,
    // asking 5 gives 3; with 3 stored, asking 0 gives 2. Only the direction counts, and a line
    // that drops from 1 to 0 leaves the basket, written here as null.
    it.each([
      // stored, asked, stored after, event
      [2, 5, 3, 'add_to_cart'],
      [2, 1, 1, 'remove_from_cart'],
      [3, 0, 2, 'remove_from_cart'],
      [1, 0, null, 'remove_from_cart'],
    ] as const)('%i asked %i leaves %s (%s)', async (had, asked, left, eventName) => {
      const view = await setup({ build: (c, m) => addProduct(c, m, 'PMPE', had) });
      const [line] = (await view.stored()).lineItems;
      await view.editing.customizeLine(request({ lineID: line.id, quantity: asked }));

      const after = await view.stored();
      expect(after.lineItems.map((l) => l.quantity)).toEqual(left === null ? [] : [left]);
      // The engine's result keeps its own copy of the quantity, which has to move together with
      // the line's. There is nothing to compare once the line is gone.
      if (left !== null) expect(after.lineItems[0].promoEngineResult.quantity).toBe(left);
      // One unit told, at the unit price, to analytics, the backend and the marketing platform.
      expect(view.analytics.preLogEvent).toHaveBeenCalledTimes(1);
      const [name, params] = view.analytics.preLogEvent.mock.calls[0];
      expect(name).toBe(eventName);
      expect(params.items).toEqual([
        expect.objectContaining({ item_id: 'PMPE', quantity: 1, price: line.unitPrice }),
      ]);
      expect(params.value).toBe(line.unitPrice);
      // The whole list is compared, so a second event for the same click would fail here.
      expect(view.api.events.map((e) => e.name)).toEqual([eventName]);
      expect(view.insider.add_remove_from_cart).toHaveBeenCalledWith(
        eventName,
        expect.objectContaining({ quantity: 1 }),
      );
      expect(view.host.updateCartLines).toHaveBeenCalled();
      expect(view.api.bus).toContain('updatePoints');
    });

    it('an increase brings back removed automatic promotions, a decrease keeps them out', async () => {
      // Both passes start from 2 units: asking 3 empties the exclusion list, asking 1 leaves
      // NOON30 in it. The setup is repeated inside the loop so that the first pass cannot affect
      // the second.
      for (const [asked, kept] of [
        [3, []],
        [1, ['NOON30']],
      ] as const) {
        const view = await setup({ build: (c, m) => addProduct(c, m, 'PMPE', 2) });
        view.host.excludedPromotionsFromUser.push('NOON30');
        const [line] = (await view.stored()).lineItems;
        await view.editing.customizeLine(request({ lineID: line.id, quantity: asked }));
        expect(view.host.excludedPromotionsFromUser).toEqual(kept);
      }
    });
  });

  describe('a request about a line the basket no longer holds', () => {
    // The basket holds a single product line, and 42 is not its id. Each row takes a different
    // path through the request: quantity, dough, size, and promotion quantity.
    it.each([
      ['a quantity', request({ lineID: 42, quantity: 3 })],
      ['a dough', request({ lineID: 42, toppingID: '635' })],
      ['a size', request({ lineID: 42, familyID: 3 })],
      ['a promotion quantity', request({ isPromo: true, lineID: 42, quantity: 2 })],
    ])('%s writes nothing and throws nothing', async (_, asked) => {
      const view = await setup({ build: (c, m) => addProduct(c, m, 'PMPE') });
      const before = await view.stored();
      // The same request goes through both entry points, since either can be called with an id
      // that has gone stale. Each has to resolve quietly, without a write, a bus message or a
      // logged error.
      await expect(view.editing.customizeLine(asked)).resolves.toBeUndefined();
      await expect(view.editing.modifyLine(asked)).resolves.toBeUndefined();
      expect(await view.stored()).toEqual(before);
      expect(view.api.bus).toEqual([]);
      expect(console.error).not.toHaveBeenCalled();
    });

    it('a line whose product left the menu writes nothing and throws nothing', async () => {
      const view = await setup({
        build: (c, m) => addProduct(c, m, 'PMPE'),
        menu: (menu) => {
          // The product is taken out of every family, so no lookup can still find it. The stored
          // line keeps its PMPE id, because the order was built before the menu was changed.
          for (const family of menu.families) {
            family.products = family.products.filter((product) => product.id !== 'PMPE');
          }
        },
      });
      const before = await view.stored();
      const [line] = before.lineItems;
      for (const asked of [
        request({ lineID: line.id, toppingID: '635' }),
        request({ lineID: line.id, familyID: 3 }),
      ]) {
        await expect(view.editing.customizeLine(asked)).resolves.toBeUndefined();
      }
      // The customizer cannot be opened without the product, so the host must not be called, and
      // the order stays as it was.
      await view.editing.modifyLine(request({ lineID: line.id }));
      expect(await view.stored()).toEqual(before);
      expect(view.host.modifyOrderLine).not.toHaveBeenCalled();
    });
  });

  describe('size and dough of a pizza', () => {
    it.each([
      // what is asked, the product and dough stored after, the 1039 message shown
      ['the thin dough', { toppingID: '635' }, 'PMPE', '635', false],
      // The thin dough of the medium size is the large size's thin dough.
      ['the large size', { familyID: 3 }, 'PLPE', '636', false],
    ] as const)('%s is stored, priced anew', async (_, asked, product, dough, told) => {
      const view = await setup({ build: (c, m) => addProduct(c, m, 'PMPE') });
      const [line] = (await view.stored()).lineItems;
      // The size case first gives the line the medium size's thin dough, 635. The change to family
      // 3 then has a chosen dough to carry over, which must come out as 636, the matching dough of
      // PLPE.
      if ('familyID' in asked) {
        await view.editing.customizeLine(request({ lineID: line.id, toppingID: '635' }));
      }
      // Pushed after the preparatory dough change, so it is the request under test that has to
      // clear the list.
      view.host.excludedPromotionsFromUser.push('NOON30');
      await view.editing.customizeLine(request({ lineID: line.id, ...asked }));
      // Polls until the refresh has been seen, so the check does not depend on it being over when
      // customizeLine resolves.
      await vi.waitFor(() => expect(view.host.updateCartLines).toHaveBeenCalled());

      const [after] = (await view.stored()).lineItems;
      // The line keeps its id even when its product changes from PMPE to PLPE, so later requests
      // with the same lineID still reach it.
      expect(after.id).toBe(line.id);
      expect(after.productID).toBe(product);
      // Expecting exactly one entry in group 1 shows that the new dough replaces the old one
      // instead of being added next to it.
      expect(after.data.filter((d) => d.grouppingID === 1).map((d) => d.id)).toEqual([dough]);
      expect(after.promoEngineResult.saleItemID).toBe(product);
      // The engine's result points back to its line through customID, so it must carry the kept id
      // together with the new product.
      expect(after.promoEngineResult.customID).toBe(line.id);
      // A replaced line makes a new basket: the removed promotions may come back.
      expect(view.host.excludedPromotionsFromUser).toEqual([]);
      expect(view.dialogs.messages.length > 0).toBe(told);
    });

    it('a size without the chosen dough says so with 1039 and is stored all the same', async () => {
      const view = await setup({
        build: (c, m) => addProduct(c, m, 'PMPE'),
        // The large size has no double cheddar dough here.
        menu: (menu) => {
          // The topping list is replaced on the catalogue's own family object, before the menu is
          // stored and cloned for the answers. Every later read therefore lacks DO002.
          const large = menu.families.find((family) => family.id === 3)!;
          large.toppings = large.toppings.filter((topping) => topping.id !== 'DO002');
        },
      });
      const [line] = (await view.stored()).lineItems;
      await view.editing.customizeLine(request({ lineID: line.id, toppingID: 'DO003' }));
      // DO003 was accepted on the medium size, but with DO002 gone the large size has no
      // counterpart for it. The size change still goes through, and the customer is told about the
      // dough.
      await view.editing.customizeLine(request({ lineID: line.id, familyID: 3 }));

      const [after] = (await view.stored()).lineItems;
      expect(after.familyID).toBe(3);
      expect(after.productID).toBe('PLPE');
      expect(after.cartData).toBeUndefined();
      // One message in total: the first request, which set the dough, must not have raised any.
      expect(view.dialogs.messages).toEqual([[null, DOUGH_NOT_FOR_SIZE]]);
    });
  });

  describe('removing', () => {
    it('an automatic promotion stays out of this basket, with nothing stored', async () => {
      const view = await setup({ build: (c, m) => addProduct(c, m, 'PMPE') });
      const before = await view.stored();
      // An automatic promotion is not a stored line, hence the null id. It is kept away by its
      // promotionID in the host's list, and a refresh of the shown lines is enough, with no write
      // and no bus message.
      await view.editing.removeLine({ promotionID: 'NOON30', id: null });
      expect(view.host.excludedPromotionsFromUser).toEqual(['NOON30']);
      expect(view.host.updateCartLines).toHaveBeenCalledTimes(1);
      expect(await view.stored()).toEqual(before);
      expect(view.api.bus).toEqual([]);
    });

    it('a manual promotion leaves, then the removed line and "showCart" are told', async () => {
      const view = await setup({
        build: (c, m) => {
          addProduct(c, m, 'DRCOLA');
          addPromotion(c, m, 'BOGO', ['PMPE', 'PMMA']);
        },
      });
      const [line] = (await view.stored()).promoLineItems;
      await view.editing.removeLine(line);

      const after = await view.stored();
      expect(after.promoLineItems).toEqual([]);
      expect(after.lineItems.map((l) => l.productID)).toEqual(['DRCOLA']);
      // The exact sequence is checked: points are refreshed first, then the removed line's id is
      // announced, and "showCart" comes last, once the order no longer holds the line.
      expect(view.api.bus).toEqual(['updatePoints', { removedLine: line.id }, 'showCart']);
      // A promotion the customer added by hand also joins the exclusion list when removed, just as
      // an automatic one does.
      expect(view.host.excludedPromotionsFromUser).toEqual(['BOGO']);
      expect(view.analytics.preLogEvent).toHaveBeenCalledWith(
        'remove_from_cart',
        expect.anything(),
      );
    });

    it('a "descuento" line gives its products back as lines', async () => {
      const view = await setup({
        extraPromotions: [TWO_PIZZAS_OFF],
        build: (c, m) => {
          // The same steps as the two-pizza deal, filled and priced.
          const line = promotionLine(c, 'BOGO', ['PMPE', 'PMMA']) as PromoLineItem;
          // Only the promotionID is swapped, so the line keeps two filled steps while the
          // promotion found for it is of type "descuento". That type is what makes its products
          // return as lines.
          m.addPromotionLine({ ...line, promotionID: 'TWOOFF' });
        },
      });
      const [line] = (await view.stored()).promoLineItems;
      await view.editing.removeLine(line);

      const after = await view.stored();
      expect(after.promoLineItems).toEqual([]);
      expect(after.lineItems.map((l) => [l.productID, l.quantity])).toEqual([
        ['PMPE', 1],
        ['PMMA', 1],
      ]);
      // The two pizzas need different ids, because requests address a line by id and a shared one
      // would make them impossible to tell apart.
      expect(new Set(after.lineItems.map((l) => l.id)).size).toBe(2);
    });
  });

  describe('a promotion step', () => {
    it('emptied, the line is stored again with that step empty and priced anew', async () => {
      const view = await setup({ build: (c, m) => addPromotion(c, m, 'BOGO', ['PMPE', 'PMMA']) });
      const [line] = (await view.stored()).promoLineItems;
      // The wizardLine says which step to empty. Passing the second one must leave PMPE in the
      // first step untouched, giving item counts of 1 and 0.
      await view.editing.removePromoLine(
        request({ isPromo: true, lineID: line.id, wizardLine: line.lines[1] }),
      );
      const [after] = (await view.stored()).promoLineItems;
      expect(after.id).toBe(line.id);
      expect(after.lines.map((step) => step.addedItems.length)).toEqual([1, 0]);
      // With a step open the deal is incomplete, so either no engine result or one without a type
      // is accepted. A complete line has the type "promo", as the dough test below shows.
      expect(after.promoEngineResult?.type ?? '').toBe('');
      expect(view.host.updateCartLines).toHaveBeenCalled();
    });

    it.each([
      ['a phone', true],
      ['a wider screen', false],
    ])('accepting one product only opens the customizer on it (%s)', async (_, mobile) => {
      const view = await setup({
        mobile,
        build: (c, m) => addPromotion(c, m, 'BOGO', ['PMPE', null]),
      });
      const [line] = (await view.stored()).promoLineItems;
      // Looks for a group that resolves to exactly one product, where the customer has nothing to
      // choose and the step chooser can be skipped.
      const menu = view.catalogue.menuModel;
      // A group of one subgroup holding one product.
      const group = menu
        .getGroups()
        .find((g) => g.subGroups.length === 1 && g.subGroups[0].products.length === 1)!;
      const step = line.lines[1];
      await view.editing.chooseProduct({
        cartLine: {
          groups: [{ id: group.id, lineID: [step.id], shortName: '' }],
          lines: [],
          wizardLine: step,
        },
        promoLine: line as CartPromotionLine,
      });
      const product = group.subGroups[0].products[0];
      // One matcher serves both screen types, since they are handed the same data and differ only
      // in the way it travels.
      const handed = expect.objectContaining({
        orderPromoLine: expect.objectContaining({ id: line.id }),
        product: expect.objectContaining({ id: product.id }),
        promoLine: expect.objectContaining({ lineNbr: step.id }),
        promotion: expect.objectContaining({ id: 'BOGO' }),
      });
      // On a phone the customizer opens as a modal, the same data is also put on the bus, and the
      // basket is reloaded. On a wider screen the host takes the data directly and the bus stays
      // silent.
      if (mobile) {
        expect(view.host.openCustomizerModal).toHaveBeenCalledWith(
          expect.objectContaining({ id: product.familyGroupID }),
          handed,
        );
        expect(view.api.bus).toEqual([handed]);
        expect(view.host.fillCart).toHaveBeenCalled();
        expect(view.host.modifyOrderLine).not.toHaveBeenCalled();
      } else {
        expect(view.host.modifyOrderLine).toHaveBeenCalledWith(handed);
        expect(view.api.bus).toEqual([]);
      }
      expect(view.router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('accepting more opens the step chooser with the line and the step', async () => {
      const view = await setup({ build: (c, m) => addPromotion(c, m, 'BOGO', ['PMPE', null]) });
      const [line] = (await view.stored()).promoLineItems;
      const step = line.lines[1];
      // Here the step offers all of its groups, so the customer has to choose. The line and the
      // step go out on the bus, the cart closes, and the router moves to the chooser.
      await view.editing.chooseProduct({
        cartLine: {
          groups: step.items.map((id) => ({ id, lineID: [step.id], shortName: '' })),
          lines: [],
          wizardLine: step,
        },
        promoLine: line as CartPromotionLine,
      });
      expect(view.api.bus).toEqual([
        { promoLine: expect.objectContaining({ id: line.id }), selectedWizardLine: step },
      ]);
      expect(view.host.closeCart).toHaveBeenCalled();
      expect(view.router.navigateByUrl).toHaveBeenCalledWith('/wizard');
    });
  });

  describe('the dough of a pizza inside a promotion', () => {
    it('is stored with the promotion recomputed, then the basket reloads', async () => {
      const view = await setup({
        build: (c, m) => addPromotion(c, m, 'PIZZA50', ['PMPE', 'PMMA']),
      });
      const [line] = (await view.stored()).promoLineItems;
      const step = line.lines[0];
      // The thin brown dough costs 6 more.
      await view.editing.customizeLine(
        request({ isPromo: true, lineID: line.id, wizardLine: step, toppingID: '203' }),
      );
      const [after] = (await view.stored()).promoLineItems;
      const item = after.lines[0].addedItems[0];
      expect(item.data.filter((d) => d.grouppingID === 1).map((d) => d.id)).toEqual(['203']);
      expect(after.promoEngineResult?.type).toBe('promo');
      // The full 6 is added to the price read before the change, so the promotion does not
      // discount the dough's surcharge.
      expect(after.promoEngineResult?.unitPrice).toBe((line.promoEngineResult?.unitPrice ?? 0) + 6);
      expect(view.host.fillCart).toHaveBeenCalled();
      expect(view.dialogs.messages).toEqual([]);
    });

    it("refused by the promotion, the engine's reason is shown", async () => {
      const view = await setup({
        build: (c, m) => addPromotion(c, m, 'PIZZA50', ['PMPE', 'PMMA']),
      });
      // Taken from the parent injector, which is also where BasketEditing gets it, so the spy
      // replaces the method on the instance in use.
      const data = view.injector.get(DataService);
      // The rejection is a bare string, not an Error, and it must reach the dialog unchanged as
      // the single argument.
      vi.spyOn(data, 'addProductToWizard').mockRejectedValue('LANG_PROMO_NOT_APPLICABLE');
      const before = await view.stored();
      const [line] = before.promoLineItems;
      await view.editing.customizeLine(
        request({ isPromo: true, lineID: line.id, wizardLine: line.lines[0], toppingID: '203' }),
      );
      expect(view.dialogs.messages).toEqual([['LANG_PROMO_NOT_APPLICABLE']]);
      expect(await view.stored()).toEqual(before);
      // The basket is reloaded after a refusal too, although the stored order has not changed.
      expect(view.host.fillCart).toHaveBeenCalled();
    });
  });

  describe('the customizer on a line', () => {
    it.each([
      ['a phone', true],
      ['a wider screen', false],
    ])('opens on a product line with the line and its customizer (%s)', async (_, mobile) => {
      const view = await setup({ mobile, build: (c, m) => addProduct(c, m, 'PMPE') });
      const [line] = (await view.stored()).lineItems as OrderLineItem[];
      await view.editing.modifyLine(request({ lineID: line.id }));
      // The family is matched against the stored line and not a fixed id, so the customizer must
      // open on the family the line belongs to.
      const handed = expect.objectContaining({
        family: expect.objectContaining({ id: line.familyID }),
        product: expect.objectContaining({ id: 'PMPE' }),
        orderLine: expect.objectContaining({ id: line.id }),
        tqCustomizer: expect.anything(),
      });
      if (mobile) {
        expect(view.host.openCustomizerModal).toHaveBeenCalledWith(expect.anything(), handed);
        expect(view.host.fillCart).toHaveBeenCalled();
      } else {
        expect(view.host.modifyOrderLine).toHaveBeenCalledWith(handed);
        expect(view.api.bus).toEqual([]);
      }
    });
  });

  describe('the customizer on the product of a loyalty reward', () => {
    /** The two-pizza deal as a reward paid with points. */
    const REWARD: Promotion = {
      ...structuredClone(STATIC_PROMOTIONS.find((candidate) => candidate.id === 'BOGO')!),
      id: 'REWARD2',
      promoType: 'loyalty',
      loyaltyPoints: 60,
    };

    // The stored points come in batches that are added up: 1500 and 1000 make 2500. A null in the
    // last column means that the customizer is not expected to open.
    it.each([
      ['no points stored', undefined, null],
      ['points stored', [{ amount: 1500 }, { amount: 1000 }], 2500],
    ])('%s', async (_, batches, points) => {
      const view = await setup({
        extraPromotions: [REWARD],
        build: (c, m) => {
          const line = promotionLine(c, 'BOGO', ['PMPE', 'PMMA']) as PromoLineItem;
          m.addPromotionLine({ ...line, promotionID: REWARD.id });
        },
      });
      // Written after setup and before the request, so the points have to be read when the
      // customizer is asked for. In the first case the key is never set.
      if (batches) await view.store.set('customerLoyaltyPoints', batches);
      const [line] = (await view.stored()).promoLineItems;
      await view.editing.modifyLine(
        request({ isPromo: true, lineID: line.id, wizardLine: line.lines[0] }),
      );
      if (points === null) {
        expect(view.host.modifyOrderLine).not.toHaveBeenCalled();
      } else {
        expect(view.host.modifyOrderLine).toHaveBeenCalledWith(
          expect.objectContaining({
            points,
            orderPromoLine: expect.objectContaining({ id: line.id }),
            wizardLine: line.lines[0],
          }),
        );
      }
    });
  });

  describe('quantity of a promotion line', () => {
    it.each([
      ['PIZZA50', 1, 2],
      ['BOGO', 2, 1],
    ])('%s: %i asked %i is stored with its engine result', async (id, had, asked) => {
      const view = await setup({
        build: (c, m) => {
          addPromotion(c, m, id, ['PMPE', 'PMMA']);
          const [line] = m.getPromotionLines();
          // Sets the starting quantity on the line and on its engine result together, bypassing
          // the engine. That is how BOGO can start at 2, a quantity the engine refuses in the next
          // test, and then be lowered to 1.
          m.updateOrderLine({
            ...line,
            quantity: had,
            promoEngineResult: { ...line.promoEngineResult!, quantity: had },
          });
        },
      });
      const [line] = (await view.stored()).promoLineItems;
      await view.editing.customizeLine(
        request({ isPromo: true, lineID: line.id, quantity: asked }),
      );
      const [after] = (await view.stored()).promoLineItems;
      // Line and engine result must agree on the new quantity, as they must for product lines.
      expect([after.quantity, after.promoEngineResult?.quantity]).toEqual([asked, asked]);
      expect(view.dialogs.messages).toEqual([]);
      expect(view.dialogs.openModalErrorsInCart).not.toHaveBeenCalled();
    });

    it('one more of a promotion the engine allows once is refused in the errors dialog, nothing stored', async () => {
      const view = await setup({ build: (c, m) => addPromotion(c, m, 'BOGO', ['PMPE', 'PMMA']) });
      const before = await view.stored();
      const [line] = before.promoLineItems;
      await view.editing.customizeLine(request({ isPromo: true, lineID: line.id, quantity: 2 }));
      expect(await view.stored()).toEqual(before);
      // The dialog gets the refused quantity, 2, and not the stored one, with an error code from
      // the engine. Its exact value is left open.
      expect(view.dialogs.openModalErrorsInCart).toHaveBeenCalledWith([
        expect.objectContaining({
          saleItemID: 'BOGO',
          imageID: 'BOGO',
          quantity: 2,
          errorCode: expect.any(Number),
        }),
      ]);
      // Nothing was stored, so there is no change for the host to show.
      expect(view.host.updateCartLines).not.toHaveBeenCalled();
    });
  });

  describe('the excluded order type after a change', () => {
    /** The two-pizza deal sold for the order types given. */
    const dealFor = (id: string, orderType: string): Promotion => ({
      ...structuredClone(STATIC_PROMOTIONS.find((candidate) => candidate.id === 'BOGO')!),
      id,
      orderType,
    });
    // The three deals differ only in their order type: one pickup, one delivery, and one with both
    // letters, which must exclude nothing.
    const deals = [dealFor('ONLYR', 'R'), dealFor('ONLYD', 'D'), dealFor('RV', 'RV')];

    // A pickup-only deal excludes D, and a delivery-only deal excludes R. Lines are applied in
    // order and the last one decides: ONLYR gives D first, then ONLYD turns it into R and the
    // order type into D.
    it.each([
      // the promotion lines in order, the excluded type and the order type after
      ['a promotion sold only for pickup', ['ONLYR'], 'D', 'R'],
      ['a promotion sold only for delivery', ['ONLYD'], 'R', 'D'],
      // The whole text is compared: "RV" is not pickup only here.
      ['a promotion of "RV"', ['RV'], null, 'R'],
      ['a later line over an earlier one', ['ONLYR', 'ONLYD'], 'R', 'D'],
      ['no promotion line, with a type stored before', [], null, 'R'],
    ] as const)('%s', (_, ids, excluded, type) => {
      const catalogue = builtInCatalogue(deals);
      const model = modelOf(catalogue);
      for (const id of ids) {
        const line = promotionLine(catalogue, 'BOGO', ['PMPE', 'PMMA']) as PromoLineItem;
        model.addPromotionLine({ ...line, promotionID: id, id: line.id ?? 1 });
      }
      // An excluded type is planted beforehand, so the cases that expect null prove that the old
      // value is cleared and not merely left alone.
      model.updateExcludedOrderType('R');
      deriveExcludedOrderType(model, catalogue.promotions);
      // Both values are checked as a pair, because excluding a type must not leave the order set
      // to that same type.
      expect([model.getExcludedOrderType(), model.getOrderType()]).toEqual([excluded, type]);
    });
  });
});

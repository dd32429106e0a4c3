/*
 * Runs CrossSaleTaker against a basket service with a stored order, replacing only the message
 * dialog with a mock in its own injector. Each test awaits setup, which stores a one-pizza order
 * and lists the offers for it, then taps an offer and reads the stored order again. Two guards are
 * at work: the page's adder lets one add through at a time, and the taker's own list stays blocked
 * after a successful add until it is cleared.
 */
import { Injector, runInInjectionContext } from '@angular/core';

import type { Order, PromoLineItem, Promotion } from '../../model';
import { MenuModel, OrderModel } from '../../model/engine';
import { builtInCatalogue, productItem } from '../../model/testing/basket-fixtures';
import { modelOf } from '../../model/testing/order-model-fixtures';
import { promoLine, promotion } from '../../model/testing/promotion-fixtures';
import { setupBasket } from '../../services/basket/data-service.testing';
import { PromotionAdder } from '../../services/basket/promotion-adder';
import { ModalService } from '../../services/dialogs/modal.service';
import { CrossSaleTaker } from './cross-sale-taker';

/** A cola and a water offered with any basket; `fields` may make the basket refuse it. */
function drinksOffer(fields: Partial<Promotion> = {}): Promotion {
  return promotion({
    id: 'DRINKS2',
    description: 'Two drinks',
    promoType: 'cross',
    crossType: 'cross',
    crossSuggestIn: 'C',
    lines: [
      promoLine({ lineNbr: 0, applicable: 'I', saleItemID: 'DRCOLA', chargeLine: 'S' }),
      promoLine({ lineNbr: 1, applicable: 'I', saleItemID: 'DRWATER', chargeLine: 'N' }),
    ],
    ...fields,
  });
}

async function setup(offer: Promotion) {
  const catalogue = builtInCatalogue([offer]);
  const model = modelOf(catalogue);
  // At least one product is needed, because an empty basket gets no offers.
  model.addLine(model.createNewLine(productItem(catalogue, 'PMPE')));
  const order = model.getOrder();
  const { injector, store } = setupBasket({
    extraPromotions: [offer],
    stored: { Order: order },
  });
  const shown = vi.fn(async (message: string | null) => ({ message }));
  // The child injector gives the taker its own adder and the mocked dialog, while everything else
  // comes from the basket's injector. The adder read from it below is the instance the taker
  // holds, so a test can keep it busy.
  const withDialogs = Injector.create({
    providers: [
      { provide: ModalService, useValue: { openModalWithCustomMsg: shown } },
      // The page provides its own adder.
      { provide: PromotionAdder, useClass: PromotionAdder },
    ],
    parent: injector,
  });
  // The taker calls inject in its field initialisers, so it has to be created inside an injection
  // context.
  const taker = runInInjectionContext(withDialogs, () => new CrossSaleTaker());
  const adder = withDialogs.get(PromotionAdder);
  // Reads the store at every call, so a test sees the order as it stands after the tap.
  const stored = async () => (await store.get('Order')) as Order;
  // The page builds the offers over the stored basket after a pricing.
  const built = new OrderModel(await stored(), catalogue.menu, catalogue.promotions);
  taker.getCrossSales(
    built,
    new MenuModel(catalogue.menu, catalogue.promotions),
    catalogue.promotions,
  );
  return { taker, adder, shown, stored, order };
}

describe('taking a cross-sale offer', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('a double tap stores the offer once, its items with distinct ids that are also their customIDs', async () => {
    const { taker, stored, shown } = await setup(drinksOffer());
    const [offer] = taker.crossSalesList();
    expect(offer.promoID).toBe('DRINKS2');

    // Both taps start before either has finished. The first goes through; the second is turned
    // away without a message and without giving the items new ids.
    const taps = await Promise.all([taker.onAddCrossSales(offer), taker.onAddCrossSales(offer)]);
    expect(taps).toEqual([true, false]);
    expect(shown).not.toHaveBeenCalled();
    const lines: PromoLineItem[] = (await stored()).promoLineItems;
    expect(lines.map((line) => line.promotionID)).toEqual(['DRINKS2']);
    const items = lines[0].lines.flatMap((step) => step.addedItems);
    expect(items.map((item) => item.productID)).toEqual(['DRCOLA', 'DRWATER']);
    expect(new Set(items.map((item) => item.id)).size).toBe(2);
    for (const item of items) expect(item.promoEngineResult.customID).toBe(item.id);

    // Until the basket reloads further taps add nothing; after it they count again.
    expect(await taker.onAddCrossSales(offer)).toBe(false);
    // Clearing lifts the block left by the successful add and also empties the list the page
    // shows.
    taker.clear();
    expect(taker.crossSalesList()).toEqual([]);
  });

  it("a tap while another of the page's adds is on its way takes nothing", async () => {
    const { taker, adder, stored, order } = await setup(drinksOffer());
    const [offer] = taker.crossSalesList();
    // The other add stays pending until its promise is resolved, and release keeps the resolver
    // for that. The exclamation mark tells TypeScript that it is assigned before use.
    let release!: () => void;
    const other = adder.addWith(() => new Promise<void>((resolve) => (release = resolve)));
    // The adder turns this tap away before the offer is looked up, so the offer is not marked as
    // being taken.
    expect(await taker.onAddCrossSales(offer)).toBe(false);
    expect((await stored()).promoLineItems).toEqual(order.promoLineItems);
    release();
    expect(await other).toBe(true);
    // The offer was not taken meanwhile: it still goes in.
    expect(await taker.onAddCrossSales(offer)).toBe(true);
    expect((await stored()).promoLineItems.map((line) => line.promotionID)).toEqual(['DRINKS2']);
  });

  it("a refused offer shows the engine's message and stores nothing", async () => {
    // The minimum amount plays no part in listing, so the offer still shows; only the add is
    // refused. The taker then lifts its block and passes the error on, and the adder turns it into
    // a message and false.
    const { taker, shown, stored, order } = await setup(drinksOffer({ minimumOrderAmount: 500 }));
    const [offer] = taker.crossSalesList();
    expect(await taker.onAddCrossSales(offer)).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    const [message] = shown.mock.calls[0];
    // The dialog gets a translation key, not finished text.
    expect(message).toMatch(/^LANG_/);
    expect((await stored()).promoLineItems).toEqual(order.promoLineItems);
    // The refusal leaves the offers open to another tap.
    expect(await taker.onAddCrossSales(offer)).toBe(false);
    // The count is what proves the retry: a tap on a still blocked offer would also give false,
    // but without a second message.
    expect(shown).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks adding a promotion from the column against a basket with a readable store, while the
 * dialogs, the reading of the customer's promotions and the navigation are faked. A success must
 * write the order, close the column, re-read the promotions and go to the cart; a refusal or a
 * storage error must leave those follow-up steps undone. Each case opens the column first, since a
 * signal that starts as false could not show whether it was closed or kept open.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ModalService } from '../services/dialogs/modal.service';
import type { Order, Promotion } from '../model';
import { promotion } from '../model/testing/promotion-fixtures';
import { setupBasket } from '../services/basket/data-service.testing';
import { PromotionAdder } from '../services/basket/promotion-adder';
import { PromotionColumnService } from './promotion-column.service';
import { RootCustomerService } from './root-customer.service';

/** A personal delivery discount: without the customer's assignment the engine refuses it. */
const MY_DELIVERY = promotion({
  id: 'MYDELIVERY',
  promoType: 'delivery',
  byPrice: '%',
  salePrice: 50,
  minimumOrderAmount: 40,
  orderType: 'D',
});

function setup() {
  const basket = setupBasket({ extraPromotions: [MY_DELIVERY] });
  const modal = { openModalWithCustomMsg: vi.fn(async () => ({})) };
  const customer = { getUserPromotions: vi.fn(async () => undefined) };
  // Both services are listed here so that this injector builds them and they find the fake modal
  // and customer; anything else comes from the TestBed. Asking the TestBed for its injector fixes
  // its configuration, so setupBasket has to run first.
  const injector = Injector.create({
    providers: [
      { provide: ModalService, useValue: modal },
      { provide: RootCustomerService, useValue: customer },
      // The column's adder, beside the dialogs it tells its refusals with.
      { provide: PromotionAdder },
      { provide: PromotionColumnService },
    ],
    parent: TestBed.inject(Injector),
  });
  const column = injector.get(PromotionColumnService);
  const promotions = async () => (await basket.service.getPromotions()) as Promotion[];
  return { ...basket, column, modal, customer, promotions, goTo: vi.fn() };
}

describe('PromotionColumnService', () => {
  it('adds the promotion through the order queue, then closes the column and shows the basket', async () => {
    const { service, store, column, customer, promotions, goTo } = setup();
    // Only observed: the real updateOrder still runs, so the stored order can be read back below.
    const writes = vi.spyOn(service, 'updateOrder');
    const discount = (await promotions()).find((candidate) => candidate.id === 'RW2021')!;
    column.showPromoDetails();

    await expect(column.addSelectedPromotion(discount, goTo)).resolves.toBe(true);

    expect(writes).toHaveBeenCalled();
    const order = (await store.get('Order')) as Order;
    expect(order.promoCodes.map((entry) => entry.promoID)).toEqual(['RW2021']);
    expect(service.getTypeLineAdded()).toBe('Promo');
    expect(column.showDetailPromo()).toBe(false);
    expect(customer.getUserPromotions).toHaveBeenCalledTimes(1);
    expect(goTo).toHaveBeenCalledWith('/cart');
  });

  it("shows the engine's refusal and keeps the column open", async () => {
    const { service, store, column, modal, customer, goTo } = setup();
    const before = await service.getOrder();
    column.showPromoDetails();

    await expect(column.addSelectedPromotion(MY_DELIVERY, goTo)).resolves.toBe(false);

    expect(modal.openModalWithCustomMsg).toHaveBeenCalledTimes(1);
    // The fake is declared without parameters, so its calls are typed as empty tuples and the
    // message needs this cast.
    const [message] = modal.openModalWithCustomMsg.mock.calls[0] as unknown as [string];
    expect(message).toMatch(/^LANG_/);
    expect(column.showDetailPromo()).toBe(true);
    expect(customer.getUserPromotions).not.toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
    expect(await store.get('Order')).toEqual(before);
  });

  it('adds a double tap once', async () => {
    const { store, column, promotions, goTo } = setup();
    const discount = (await promotions()).find((candidate) => candidate.id === 'RW2021')!;
    column.showPromoDetails();

    // Both calls start before either has finished. The adder answers the second with false while
    // the first is under way, and addSelectedPromotion then returns before it re-reads the
    // promotions or navigates.
    const taps = await Promise.all([
      column.addSelectedPromotion(discount, goTo),
      column.addSelectedPromotion(discount, goTo),
    ]);

    expect(taps).toEqual([true, false]);
    const order = (await store.get('Order')) as Order;
    expect(order.promoCodes.map((entry) => entry.promoID)).toEqual(['RW2021']);
    expect(goTo).toHaveBeenCalledTimes(1);
  });

  it('shows a message when the basket cannot be written', async () => {
    const { service, column, modal, goTo } = setup();
    vi.spyOn(service, 'addPromotionToOrder').mockRejectedValue(new Error('storage full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    column.showPromoDetails();

    // The column has no catch of its own, so a false here instead of a rejection means the adder
    // turned the error into a refusal.
    await expect(column.addSelectedPromotion(MY_DELIVERY, goTo)).resolves.toBe(false);

    expect(modal.openModalWithCustomMsg).toHaveBeenCalledTimes(1);
    expect(column.showDetailPromo()).toBe(true);
    expect(goTo).not.toHaveBeenCalled();
  });
});

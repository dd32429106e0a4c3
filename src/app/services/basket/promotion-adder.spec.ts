/*
 * Checks that `PromotionAdder` lets one add run at a time and recovers after a failed one. The
 * tests use the service and store that `setupBasket` gives, replace the dialogs by a stub, and
 * judge a successful add by the order read back from the store.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { Order, Promotion } from '../../model';
import { ModalService } from '../dialogs/modal.service';
import { setupBasket } from './data-service.testing';
import { PromotionAdder } from './promotion-adder';

function setup() {
  const basket = setupBasket();
  const modal = { openModalWithCustomMsg: vi.fn(async () => ({})) };
  // The child injector creates an adder of its own, as a screen does, so its `busy` flag starts
  // false in each test. The adder injects this same injector, which is how the stubbed modal
  // reaches it.
  const injector = Injector.create({
    providers: [{ provide: ModalService, useValue: modal }, { provide: PromotionAdder }],
    parent: TestBed.inject(Injector),
  });
  const listed = async (id: string) =>
    ((await basket.service.getPromotions()) as Promotion[]).find(
      (candidate) => candidate.id === id,
    )!;
  return { ...basket, adder: injector.get(PromotionAdder), modal, listed };
}

const stored = async (store: { get(key: string): Promise<unknown> }) =>
  (await store.get('Order')) as Order;

describe('PromotionAdder', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a double tap adds the promotion once; a tap after the add is done adds again', async () => {
    const { adder, store, listed } = setup();
    const pack = await listed('WOWPIZ');
    // The first call sets `busy` before it first awaits, so the second, started in the same turn,
    // finds it set and answers false.
    const taps = await Promise.all([adder.add(pack), adder.add(pack)]);
    expect(taps).toEqual([true, false]);
    expect((await stored(store)).promoLineItems.map((line) => line.promotionID)).toEqual([
      'WOWPIZ',
    ]);
    expect(adder.adding()).toBe(false);
    await expect(adder.add(pack)).resolves.toBe(true);
    expect((await stored(store)).promoLineItems).toHaveLength(2);
  });

  it.each([
    ['the engine refuses it', [{ code: 7 }], /^LANG_/],
    ['the basket cannot be written', new Error('disk full'), /^LANG_UNKNOWN_ERROR$/],
  ])('when %s tells why, marks nothing and takes the next tap', async (_, failure, message) => {
    const { adder, service, modal, listed } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects just the first call; the second tap reaches the real method, which proves that
    // `busy` was released after the failure.
    const add = vi.spyOn(service, 'addPromotionToOrder').mockRejectedValueOnce(failure);
    const pack = await listed('WOWPIZ');
    await expect(adder.add(pack)).resolves.toBe(false);
    expect(modal.openModalWithCustomMsg).toHaveBeenCalledTimes(1);
    expect(String((modal.openModalWithCustomMsg.mock.calls[0] as unknown[])[0])).toMatch(message);
    expect(service.getTypeLineAdded()).toBeUndefined();
    await expect(adder.add(pack)).resolves.toBe(true);
    expect(add).toHaveBeenCalledTimes(2);
    expect(service.getTypeLineAdded()).toBe('Promo');
  });
});

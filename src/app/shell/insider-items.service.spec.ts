/*
 * Runs the insider item queue against fakes that write down what reached the basket, the message
 * bus and the router. Each case calls setup, marks the app ready at the point it needs, hands in
 * records and compares the promises' outcomes with the recorded lists. The queue lives in the
 * service instance, so several calls on one setup see what earlier calls left behind.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { ApiService } from '../services/backend/api.service';
import { DataService } from '../services/basket/data.service';
import { PlatformService } from '../core/platform.service';
import { AppReadyService } from '../core/app-ready.service';
import { InsiderItemsService } from './insider-items.service';

function setup(options: { web?: boolean; failing?: string } = {}) {
  const added: string[] = [];
  const bus: unknown[] = [];
  const navigations: string[] = [];
  const add = (kind: string) => async (id: string) => {
    // Throws before recording, so a failing id never shows up in added. The thrown value does not
    // matter to the service, whose catch only notes the failure.
    if (id === options.failing) throw false;
    added.push(`${kind} ${id}`);
    return true;
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { setData: (m: unknown) => bus.push(m) } },
      {
        provide: DataService,
        useValue: { addProductInsider: add('product'), addPromotionInsider: add('promo') },
      },
      {
        provide: PlatformService,
        useValue: { isWeb: () => options.web ?? false, isServer: () => false },
      },
      {
        provide: Router,
        useValue: { navigateByUrl: async (url: string) => navigations.push(url) },
      },
    ],
  });
  return {
    service: TestBed.inject(InsiderItemsService),
    ready: TestBed.inject(AppReadyService),
    added,
    bus,
    navigations,
  };
}

const product = (id: string) => ({ eventType: 'add_product', saleItemID: id });

describe('InsiderItemsService', () => {
  it.each([
    [null],
    ['add_product'],
    [[product('1')]],
    [{ eventType: 'add_product' }],
    [{ eventType: 'add_product', saleItemID: 23 }],
    [{ eventType: 'add_product', saleItemID: '' }],
    [{ eventType: 'add_product', saleItemID: 'x'.repeat(65) }],
  ])('refuses %j without queueing it', async (item) => {
    const h = setup();
    h.ready.markReady();
    await expect(h.service.addItemFromInsider(item)).rejects.toBe(false);
    // A valid record of another type runs a batch over the whole queue. Had the 'add_product'
    // record without an id been queued by the call above, this batch would have tried to add it
    // and added would not stay empty.
    await expect(
      h.service.addItemFromInsider({ eventType: 'other', saleItemID: '1' }),
    ).rejects.toBe(false);
    expect(h.added).toEqual([]);
  });

  it('serves two calls made before the app is ready with one batch, each item once', async () => {
    const h = setup();
    const first = h.service.addItemFromInsider(product('023'));
    const second = h.service.addItemFromInsider({ eventType: 'add_promo', saleItemID: 'P1' });
    // Both calls have already queued their records, since the push comes before the first await;
    // only the addition waits for markReady.
    expect(h.added).toEqual([]);
    h.ready.markReady();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(h.added).toEqual(['product 023', 'promo P1']);
    // One batch took both records, so the cart message and the navigation happen once, not once
    // per item.
    expect(h.bus).toEqual(['showCart']);
    expect(h.navigations).toEqual(['/cart']);
  });

  it('keeps records of other event types queued until a batch adds something, then drops them', async () => {
    const h = setup({ web: true });
    h.ready.markReady();
    // The batch finds nothing addable and returns false before the queue is filtered, so the
    // 'view' record remains. The batch for product 2 takes both records, adds the one and removes
    // both.
    await expect(h.service.addItemFromInsider({ eventType: 'view', saleItemID: '1' })).rejects.toBe(
      false,
    );
    await expect(h.service.addItemFromInsider(product('2'))).resolves.toBe(true);
    await expect(h.service.addItemFromInsider(product('3'))).resolves.toBe(true);
    expect(h.added).toEqual(['product 2', 'product 3']);
    expect(h.navigations).toEqual([]);
  });

  it('empties the queue after a failing addition, so the next call starts fresh', async () => {
    const h = setup({ failing: 'bad' });
    h.ready.markReady();
    await expect(h.service.addItemFromInsider(product('bad'))).rejects.toBe(false);
    // Additions run in queue order and stop at the first failure, so a 'bad' left in the queue
    // would fail this call too before 'good' was reached.
    await expect(h.service.addItemFromInsider(product('good'))).resolves.toBe(true);
    expect(h.added).toEqual(['product good']);
  });

  it('serves an item queued while a batch runs in the next batch', async () => {
    const h = setup();
    h.ready.markReady();
    const first = h.service.addItemFromInsider(product('1'));
    const second = h.service.addItemFromInsider(product('2'));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(h.added).toEqual(['product 1', 'product 2']);
  });
});

import { product } from '../../model/testing/pricing-catalogue';
import type { Promotion } from '../../model';
import { ApiService } from './api.service';
import { setupApi } from './api.service.testing';
import type { BusMessage } from './bus-message';

// The type checker runs these: each `@ts-expect-error` fails the check if its line compiles.
describe('BusMessage', () => {
  let api: ApiService;
  beforeEach(() => ({ api } = setupApi()));

  it('takes the app’s texts and records', () => {
    const sent: BusMessage[] = [
      'showCart',
      'afterSaveTicket',
      {},
      { type: 'DeepLinkParams', params: { t: 'CI', id: '023', new: false, exi: false } },
      { product: product({ id: '023' }), points: 40 },
      { promotion: { id: 'P1' } as Promotion },
      { removedLine: 1700000000000 },
    ];
    const heard: BusMessage[] = [];
    const sub = api.getNewValue().subscribe((message) => heard.push(message));
    sent.forEach((message) => api.setData(message));
    sub.unsubscribe();

    expect(heard).toEqual([{}, ...sent]);
  });

  it('refuses a text or a record the app does not send, at the type check', () => {
    // @ts-expect-error: not one of the bus texts
    api.setData('showBasket');
    // @ts-expect-error: the texts are compared exactly, so their case counts
    api.setData('showcart');
    // @ts-expect-error: a deep link names its record type exactly
    api.setData({ type: 'DeepLink', params: {} });
    // @ts-expect-error: a customizer request needs its product
    api.setData({ points: 40 });
    // @ts-expect-error: a removed line is named by its numeric id
    api.setData({ removedLine: '5' });

    api
      .getNewValue()
      .subscribe((message) => {
        // @ts-expect-error: a listener comparing with an unknown text would never match
        if (message === 'afterSavedTicket') throw new Error('unreachable');
      })
      .unsubscribe();
  });
});

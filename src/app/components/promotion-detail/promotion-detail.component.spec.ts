/*
 * Drives the promotion panel through a message bus, as a request in the app would, and checks what
 * it draws, emits and sends back. Most tests call `render`, which wires the panel to a bus, test
 * storage and both languages, then publish a request, wait with `settle`, and only then read the
 * page or click. The panel answers a request in two steps: it draws the promotion at once with its
 * button disabled, then reads the stored order to decide whether the button may be enabled. The
 * last table calls `priceLine` directly, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../core/key-value-store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import { createEmptyOrder } from '../../model';
import type { CustomerPromotion, Promotion } from '../../model';
import { ApiService } from '../../services/backend/api.service';
import type { BusMessage } from '../../services/backend/bus-message';
import { MessageBus } from '../../services/backend/message-bus';
import { provideStoredOrderReader } from '../../services/basket/order-store.testing';
import { PromotionDetailComponent } from './promotion-detail.component';
import { priceLine } from './promotion-view';

/**
 * Replaces the window's width by a fixed value. `configurable: true` is what lets the next call,
 * including the one in `afterEach`, define the property again.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/**
 * The defaults stay clear of the special cases: 'DR' equals neither 'D' nor 'R', so no
 * availability text applies, and 'S' is not 'B', so the main button selects instead of closing.
 * The cast covers the fields left out.
 */
const promo = (fields: Partial<Promotion> = {}) =>
  ({
    id: 'P7',
    description: 'Two for one',
    webDescription: 'Two medium pizzas',
    salePrice: 59,
    promoType: 'pack',
    byPrice: 'D',
    orderType: 'DR',
    showWebHome: 'S',
    ...fields,
  }) as Promotion;

/**
 * `stored` fills the test storage by key; the button tests put the order under `Order`. No request
 * is on the bus yet when this returns.
 */
async function render(stored: Record<string, unknown> = {}) {
  const bus = new MessageBus<BusMessage>({});
  const sent: BusMessage[] = [];
  TestBed.configureTestingModule({
    imports: [PromotionDetailComponent],
    providers: [
      provideTranslateService(),
      provideTestStorage(stored),
      provideStoredOrderReader(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
      {
        provide: ApiService,
        useValue: {
          getNewValue: () => bus.messages(),
          // Records the message, then publishes it, so what the panel sends also comes back to it
          // over the bus.
          setData: (message: BusMessage) => (sent.push(message), bus.publish(message)),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use('en');
  // Publishes straight on the bus, past `setData`, so `sent` holds what the panel sent and none of
  // the test's own requests.
  const request = (message: BusMessage) => bus.publish(message);
  const fixture = TestBed.createComponent(PromotionDetailComponent);
  const added: Promotion[] = [];
  const closed: boolean[] = [];
  fixture.componentInstance.addPromotion.subscribe((promotion) => added.push(promotion));
  fixture.componentInstance.closed.subscribe((value) => closed.push(value));
  const host = fixture.nativeElement as HTMLElement;
  // The order check runs in promises that the first `whenStable` need not wait for. The zero
  // timeout lets those already able to finish do so, and the second `whenStable` draws the button
  // state they set.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  await settle();
  const button = () => host.querySelector<HTMLButtonElement>('.main');
  // Gives null when the element is absent and '' when it is there but empty. Runs of white space
  // become one space, so expectations don't depend on the template's line breaks.
  const text = (selector: string) =>
    host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { fixture, host, request, sent, added, closed, settle, button, text, translate, bus };
}

describe('PromotionDetailComponent', () => {
  // Read while the tests are being collected, before any of them changes the width.
  const width = window.innerWidth;
  afterEach(() => setWidth(width));

  it('takes the request already on the bus when it is created, and shows the promotion as text', async () => {
    // The request is in the bus before the component exists, so it can reach the panel only
    // through the subscription made in its constructor. `render` starts from an empty record and
    // can't show this.
    const bus = new MessageBus<BusMessage>({ promotion: promo({ description: '<b>Big</b>' }) });
    TestBed.configureTestingModule({
      imports: [PromotionDetailComponent],
      providers: [
        provideTranslateService(),
        provideTestStorage(),
        { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
        {
          provide: ApiService,
          useValue: { getNewValue: () => bus.messages(), setData: () => undefined },
        },
      ],
    });
    const fixture = TestBed.createComponent(PromotionDetailComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.name')!.textContent).toBe('<b>Big</b>');
    // The tags appear as characters in the name; a `b` element here would mean the description had
    // been parsed as HTML.
    expect(host.querySelector('.name b')).toBeNull();
    expect(host.querySelector<HTMLImageElement>('.picture')!.src).toBe(
      `${environment.productsUrl}promos/P7_en.png`,
    );
  });

  it('ignores texts and other records on the bus', async () => {
    const { request, host, settle } = await render();
    // Neither message passes `isPromotionDetailRequest`: the first is a string, the second a
    // record without its own `promotion`.
    request('showCart');
    request({ removedLine: 5 });
    await settle();
    expect(host.querySelector('.name')).toBeNull();
    // Even the "not available" text stays away, because `requested` turns true only with a real
    // request.
    expect(host.querySelector('.missing')).toBeNull();
  });

  it('says the promotion is not available for a request without one', async () => {
    const { request, text, settle, button } = await render();
    // The key is present, so this counts as a request, but null has no id to draw. The cast gets
    // the null past the message type.
    request({ promotion: null as never });
    await settle();
    expect(text('.missing')).toBe(en.LANG_PROMO_NOT_AVAILABLE);
    expect(button()).toBeNull();
  });

  describe('the select button', () => {
    // The button is disabled only if the excluded type is neither null nor undefined and strictly
    // equals the promotion's: 'D' against 'D' disables, 'D' against 'DR' does not.
    it.each([
      // stored order, promotion's order type, disabled
      ['no order stored', undefined, 'D', false],
      [
        'an order that excludes nothing',
        { ...createEmptyOrder(5), excludedOrderType: null },
        'D',
        false,
      ],
      [
        'an order that excludes delivery',
        { ...createEmptyOrder(5), excludedOrderType: 'D' },
        'D',
        true,
      ],
      // Equality of the two texts, not containment.
      [
        'an order that excludes delivery, for "DR"',
        { ...createEmptyOrder(5), excludedOrderType: 'D' },
        'DR',
        false,
      ],
      ['a stored value that is no order', 'garbage', 'D', false],
    ])('%s (%j), promotion for %j: disabled %s', async (_, order, orderType, disabled) => {
      // Without an order the key is left out altogether, instead of being stored as undefined.
      const { request, button, settle } = await render(order === undefined ? {} : { Order: order });
      request({ promotion: promo({ orderType }) });
      await settle();
      expect(button()!.disabled).toBe(disabled);
    });

    it('starts disabled until the order-type check answers, and is enabled when the read fails', async () => {
      const { request, button, settle, fixture } = await render();
      const storage = TestBed.inject(KeyValueStore) as MemoryStorage;
      // The promise runs its callback at once, so `fail` is set before the request is published,
      // which the `!` tells the compiler.
      let fail!: (error: unknown) => void;
      vi.spyOn(storage, 'get').mockReturnValue(new Promise((_, reject) => (fail = reject)));
      request({ promotion: promo({ orderType: 'D' }) });
      await fixture.whenStable();
      // The read is still pending, so the button keeps the disabled state that every request
      // starts with.
      expect(button()!.disabled).toBe(true);
      // The check catches the rejection and keeps its excluded type at null, which matches no
      // order type.
      fail(new Error('store closed'));
      await settle();
      expect(button()!.disabled).toBe(false);
    });

    it('lets only the check of the latest request decide', async () => {
      const { request, button, settle, fixture } = await render();
      const storage = TestBed.inject(KeyValueStore) as MemoryStorage;
      // Collects one resolver per storage read, in the order of the reads, so the test chooses
      // when each check gets its answer.
      const answers: ((value: unknown) => void)[] = [];
      vi.spyOn(storage, 'get').mockImplementation(
        () => new Promise((resolve) => answers.push(resolve)),
      );
      request({ promotion: promo({ id: 'A', orderType: 'D' }) });
      // Lets the check for A begin its read before B arrives, so that `answers[0]` belongs to A.
      await fixture.whenStable();
      request({ promotion: promo({ id: 'B', orderType: 'R' }) });
      await settle();
      // The answer for A would enable the button; B has not been checked yet.
      answers[0]({ ...createEmptyOrder(5), excludedOrderType: null });
      // A's check took number 1 and B's raised the counter to 2, so A's answer is dropped before
      // it touches the button.
      await settle();
      expect(button()!.disabled).toBe(true);
      answers[1]({ ...createEmptyOrder(5), excludedOrderType: 'R' });
      await settle();
      expect(button()!.disabled).toBe(true);
      // One read for each request: B's check did not reuse the answer meant for A.
      expect(answers).toHaveLength(2);
    });
  });

  describe('select', () => {
    it('hands over a copy, with the assignment id as text for a customer promotion', async () => {
      const { request, settle, added, host } = await render();
      const shown = promo();
      request({ promotion: shown, promoUser: { ID: 42 } as CustomerPromotion });
      await settle();
      host.querySelector<HTMLButtonElement>('.main')!.click();
      // The numeric ID 42 arrives as the text '42'. The two lines below show that it was written
      // to a copy, leaving the object from the request untouched.
      expect(added).toEqual([{ ...shown, promoUserID: '42' }]);
      expect(added[0]).not.toBe(shown);
      expect(shown).not.toHaveProperty('promoUserID');
    });

    it('drops the customer promotion of an earlier request', async () => {
      const { request, settle, added, host } = await render();
      request({ promotion: promo({ id: 'U1' }), promoUser: { ID: 42 } as CustomerPromotion });
      await settle();
      // This request has no `promoUser`, which must clear the one before; otherwise M1 would be
      // handed over with U1's assignment 42.
      request({ promotion: promo({ id: 'M1' }) });
      await settle();
      host.querySelector<HTMLButtonElement>('.main')!.click();
      expect(added).toHaveLength(1);
      expect(added[0].id).toBe('M1');
      expect(added[0]).not.toHaveProperty('promoUserID');
    });
  });

  // The two widths sit on either side of the desktop limit: 1199 sends an empty record, 1200 sends
  // 'showCart'.
  it.each([
    [1199, {}],
    [1200, 'showCart'],
  ])('closing at %i px sends %j, then reports it', async (px, message) => {
    setWidth(px);
    const { request, settle, sent, closed, host } = await render();
    // 'B' turns the main button into a second way to close, so both buttons are clicked below.
    request({ promotion: promo({ showWebHome: 'B' }) });
    await settle();
    expect(host.querySelector('.main')!.textContent!.trim()).toBe(en.LANG_BACK_TO_MENU);
    host.querySelector<HTMLButtonElement>('.main')!.click();
    host.querySelector<HTMLButtonElement>('.close')!.click();
    // Two clicks give two messages. The panel stays in place after the first, since removing it is
    // left to its host.
    expect(sent).toEqual([message, message]);
    expect(closed).toEqual([true, true]);
  });

  it('shows the price, the order type and switches its picture with the language', async () => {
    const { request, settle, text, host, translate } = await render();
    request({
      promotion: promo({ promoType: 'descuento', byPrice: '%', salePrice: 15, orderType: 'R' }),
    });
    await settle();
    expect(text('.price')).toBe('Discount: 15 %');
    expect(text('.availability')).toBe(en.LANG_PROMOTION_AVAILABLE_ONLY_ON_PICKUP);
    // The language change alone must rebuild the picture address and the text; no new request is
    // published.
    translate.use('ar');
    await settle();
    expect(host.querySelector<HTMLImageElement>('.picture')!.src).toContain('promos/P7_ar.png');
    expect(text('.availability')).toBe(ar.LANG_PROMOTION_AVAILABLE_ONLY_ON_PICKUP);
  });

  // A price of 0 gives no line, whatever the type. `byPrice` matters only for 'descuento', where
  // '%' makes 15 a percentage, and a type such as 'loyalty' gives null even with a price above 0.
  it.each([
    [
      { promoType: 'pack', salePrice: 59, byPrice: 'D' },
      { label: 'LANG_PRICE', amount: 59, percent: false },
    ],
    [{ promoType: 'pack', salePrice: 0, byPrice: 'D' }, null],
    [
      { promoType: 'descuento', salePrice: 15, byPrice: '%' },
      { label: 'LANG_DISCOUNT', amount: 15, percent: true },
    ],
    [
      { promoType: 'descuento', salePrice: 15, byPrice: 'D' },
      { label: 'LANG_DISCOUNT', amount: 15, percent: false },
    ],
    [{ promoType: 'loyalty', salePrice: 15, byPrice: 'D' }, null],
  ])('the price line of %j is %j', (fields, line) => {
    expect(priceLine(fields as Promotion)).toEqual(line);
  });
});

/*
 * Drives the promo-code, cross-sale comment, account deletion and saved-card dialogs through the
 * dialog service, in the test document, the way a customer would. A test opens a dialog without
 * awaiting its answer, waits until it is shown, types and presses, and then reads the answer from
 * the promise it kept. What happens besides is recorded in shared variables: requests in the fake
 * backend, and analytics events, coupon events and bus messages in arrays. `setUp` renews all of
 * them along with the store, so anything a test changes on the backend has to come after its last
 * `setUp`.
 */
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { KeyValueStore } from '../../core/key-value-store';

import type { MemoryStorage } from '../../core/storage.testing';
import { createEmptyOrder } from '../../model';
import type { Order, Promotion } from '../../model';
import { STATIC_MENU, STATIC_PROMOTIONS } from '../../model/data';
import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';
import type { SavedCardToken } from '../../services/customer/user-data-records';
import { modalAnswer, type ModalCloseEvent } from '../../services/dialogs/modal-result';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { DialogSetup, ShownDialog, setUpDialogs, until } from './dialogs.testing';
import { FakePromoCodeBackend } from './promo-code-backend.testing';
import { PROMO_CODE_SUCCESS_MS } from './promo-code.component';

/**
 * Given to the dialog as the time its success line stays. Tests that must outlast it wait two or
 * three times as long, 80 or 120 ms.
 */
const SUCCESS_MS = 40;
/**
 * For a node already in hand; a missing one reads as an empty string instead of throwing.
 */
const text = (node: Element | null | undefined) =>
  (node?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** A discount reached by its own codes, which the branch's list does not hold. */
const VIP: Promotion = {
  ...structuredClone(STATIC_PROMOTIONS.find((p) => p.id === 'RW2021')!),
  id: 'VIP30',
  description: 'VIP: 30% off',
  promoCodes: 'VIP30;VIPX',
};
/** A delivery promotion that a basket carries as its fee code. */
const FREE_DELIVERY: Promotion = {
  ...structuredClone(STATIC_PROMOTIONS.find((p) => p.id === 'RW2021')!),
  id: 'FREEDEL',
  description: 'Free delivery',
  promoType: 'delivery',
  promoCodes: '*',
};

/**
 * `fields` is spread last, so a test can replace any default, the language and device included.
 */
function order(fields: Partial<Order> = {}): Order {
  return { ...createEmptyOrder(5), language: 'en', device: 'M', source: 'W', ...fields } as Order;
}

describe('form dialogs', () => {
  let dialogs: ReturnType<typeof setUpDialogs>;
  let backend: FakePromoCodeBackend;
  let analytics: { name: string; params: unknown }[];
  let coupons: unknown[];
  let bus: unknown[];

  // Runs a second time in tests that need another language or basket than their `beforeEach` gave.
  // The first environment is then taken down before the new one is configured, since TestBed
  // refuses new providers once something has been injected. On the very first call there is
  // nothing to take down, hence the `?.`.
  function setUp(setup: DialogSetup & { promotions?: Promotion[] } = {}): void {
    dialogs?.tearDown();
    backend = new FakePromoCodeBackend();
    analytics = [];
    coupons = [];
    bus = [];
    // The shared constants are cloned so that a change to the stored list cannot leak into the
    // next test. A list passed in by the test is used as it is.
    const promotions = setup.promotions ?? structuredClone(STATIC_PROMOTIONS);
    dialogs = setUpDialogs({
      ...setup,
      stored: {
        Menu: structuredClone(STATIC_MENU),
        Promos: promotions,
        Order: order(),
        ...setup.stored,
      },
      providers: [
        provideRouter([]),
        provideHttpClient(),
        { provide: HttpBackend, useValue: backend },
        {
          provide: AnalyticsService,
          useValue: {
            preLogEvent: (name: string, params: unknown) => analytics.push({ name, params }),
          },
        },
        {
          provide: InsiderService,
          useValue: { coupon_applied: async (p: unknown) => void coupons.push(p) },
        },
        { provide: PROMO_CODE_SUCCESS_MS, useValue: SUCCESS_MS },
        ...(setup.providers ?? []),
      ],
    });
    // Subscribed before any dialog opens, so that no message of the code being tested is missed.
    TestBed.inject(ApiService)
      .getNewValue()
      .subscribe((message) => bus.push(message));
    // Drops whatever arrived on subscribing, which lets tests compare the whole list, as in
    // `['showCart']`.
    bus.length = 0;
  }

  // Looked up at each call, because a second `setUp` brings a new injector and with it a new
  // store.
  const store = () => TestBed.inject(KeyValueStore) as MemoryStorage;
  const stored = <T>(key: string) => store().get(key) as Promise<T>;

  /** Types into a field of the dialog the way a customer does, through the inner input. */
  async function type(dialog: ShownDialog, selector: string, value: string): Promise<void> {
    // One selector serves both kinds of field: the form has an `ion-input` for a code and an
    // `ion-textarea` for the deletion comment.
    const input = dialog.element.querySelector<HTMLInputElement | HTMLTextAreaElement>(
      `${selector} input, ${selector} textarea`,
    );
    if (!input) throw new Error(`No field ${selector}`);
    input.value = value;
    // Setting `value` from code fires no event, so it is sent by hand. It bubbles to reach
    // listeners placed above the inner input.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // Lets the form validate and redraw, since `submit` looks at the button's disabled state next.
    await dialogs.settle();
  }

  async function submit(dialog: ShownDialog): Promise<void> {
    const button = dialog.element.querySelector<HTMLIonButtonElement>('.form-buttons ion-button');
    // Throwing, where a click on a disabled button would do nothing, lets the length tests expect
    // "cannot be sent".
    if (!button || button.disabled) throw new Error('The form cannot be sent');
    button.click();
    await dialogs.settle();
  }

  // The spies on the console and on the store would otherwise outlive the test that set them.
  afterEach(() => {
    dialogs.tearDown();
    vi.restoreAllMocks();
  });

  describe('promo code', () => {
    beforeEach(() => setUp());

    // The pending answer is wrapped in an object: returned bare from an async function, it would
    // be awaited, and the dialog would have to close before the test could touch it. `shown`
    // counts from the dialogs presented so far, so it is called right after opening.
    async function openPromo(): Promise<{ dialog: ShownDialog; closed: Promise<ModalCloseEvent> }> {
      const closed = dialogs.service.openModalPromoCode();
      return { dialog: await dialogs.shown(), closed };
    }

    /** Sends the code and waits for the line under the field. */
    async function refusalOf(dialog: ShownDialog, code: string): Promise<string> {
      // Meant for the first refusal of a dialog: it waits for any error line, and one still
      // standing from an earlier code would satisfy it at once.
      await type(dialog, 'ion-input#promocode', code);
      await submit(dialog);
      await until(
        () => !!dialog.element.querySelector('app-dynamic-form-errors .error-line'),
        'the refusal',
      );
      return dialog.text('app-dynamic-form-errors');
    }

    const fieldValue = (dialog: ShownDialog) =>
      dialog.element.querySelector<HTMLInputElement>('ion-input#promocode input')?.value;

    describe('every refusal reads its catalogue text, with the code as typed, in capitals', () => {
      it.each([
        ['expired10', 'We are sorry! EXPIRED10 has expired'],
        ['Redeemed10', 'We are sorry! REDEEMED10 has already been redeemed'],
        ['ONCE10', 'We are sorry! ONCE10 can only be used once'],
        [
          'first10',
          `This promotion ${STATIC_PROMOTIONS[0].description} is only available for your first order`,
        ],
        ['nopromos10', 'We are sorry! NOPROMOS10 is not valid'],
        ['zzz', 'Code ZZZ does not exist'],
      ])('%s: "%s"', async (code, message) => {
        const { dialog } = await openPromo();
        expect(await refusalOf(dialog, code)).toBe(message);
        // The full list is compared, so this also proves a single request: `expired10` gives
        // exactly `['EXPIRED10']`.
        expect(backend.checks.map((check) => check.promoCode)).toEqual([code.toUpperCase()]);
        // Open, with the field emptied for another code, and nothing applied.
        expect(dialog.isOpen).toBe(true);
        expect(fieldValue(dialog)).toBe('');
        expect((await stored<Order>('Order')).promoCodes).toEqual([]);
        // One event for each refusal, with the same fixed message whatever the reason; the typed
        // code is not in it.
        expect(analytics).toEqual([
          { name: 'app_response_error', params: { error_message: 'Wrong promo code' } },
        ]);
        expect(coupons).toEqual([]);
        expect(bus).not.toContain('showCart');
      });

      it('a backend that fails says the code cannot be ordered now', async () => {
        // Set inside the test because `beforeEach` has just built a new backend.
        backend.failing = true;
        const { dialog } = await openPromo();
        expect(await refusalOf(dialog, 'abc')).toBe(
          'Sorry, this code ABC cannot be ordered at this time',
        );
      });

      // Both samples fit the 3 to 15 characters allowed, at 8 and 9, so they do reach the check.
      // The second looks like a translation placeholder and must not be filled in as one.
      it.each([
        ['<b>x</b>', 'Code <B>X</B> does not exist'],
        ['{{value}}', 'Code {{VALUE}} does not exist'],
      ])('the typed %j shows literally', async (code, message) => {
        const { dialog } = await openPromo();
        expect(await refusalOf(dialog, code)).toBe(message);
        // The text alone could match by accident of how it is read; the absence of a `b` element
        // shows that no markup was made.
        expect(dialog.element.querySelector('app-dynamic-form-errors b')).toBeNull();
      });

      it('a second code after a refusal is checked and refused on its own', async () => {
        const { dialog } = await openPromo();
        await refusalOf(dialog, 'expired10');
        await type(dialog, 'ion-input#promocode', 'once10');
        await submit(dialog);
        // Waits for the new code's own text, because the line of the first refusal could already
        // satisfy a wait for any error line.
        await until(
          () => dialog.text('app-dynamic-form-errors').includes('ONCE10'),
          'the second refusal',
        );
        expect(dialog.text('app-dynamic-form-errors')).toBe(
          'We are sorry! ONCE10 can only be used once',
        );
      });

      it('in Arabic', async () => {
        setUp({ lang: 'ar' });
        const { dialog } = await openPromo();
        expect(await refusalOf(dialog, 'expired10')).toBe('نأسف! انتهت صلاحية EXPIRED10');
      });
    });

    // One below the minimum of 3. The button stays disabled, and the empty list of checks shows
    // that nothing went to the backend.
    it('a code of two characters cannot be sent', async () => {
      const { dialog } = await openPromo();
      await type(dialog, 'ion-input#promocode', 'ab');
      await expect(submit(dialog)).rejects.toThrow('cannot be sent');
      expect(backend.checks).toEqual([]);
    });

    it('an accepted code is stored in the basket, tells the basket, shows the success line and then closes', async () => {
      const { dialog, closed } = await openPromo();
      await type(dialog, 'ion-input#promocode', 'rw2021');
      await submit(dialog);
      // The line lasts only 40 ms, but `until` looks about every 5 ms, so it is caught before the
      // dialog goes.
      await until(() => dialog.text('.success') !== '', 'the success line');
      expect(dialog.text('.success')).toBe('The promo code has been applied! Enjoy!');
      expect(dialog.element.querySelector('app-dynamic-form')).toBeNull();
      // Nothing is pressed here: the dialog closes itself when the success time is up, with the
      // same answer as a dismissal.
      expect((await closed).data).toEqual({ dismissed: true });
      expect((await stored<Order>('Order')).promoCodes).toEqual([
        expect.objectContaining({ promoID: 'RW2021', redeemableCodes: ['RW2021'] }),
      ]);
      expect(bus).toEqual(['showCart']);
      expect(coupons).toEqual([expect.objectContaining({ id: 'RW2021', promoCodes: 'RW2021' })]);
      expect(analytics).toEqual([]);
    });

    it('keeps a promotion new to the cached list with "*" in place of its own codes', async () => {
      // Put on the backend only, so the cached list does not know the promotion. `vipx` is the
      // second of its codes, `VIP30;VIPX`.
      backend.promotions.push(structuredClone(VIP));
      const { dialog, closed } = await openPromo();
      await type(dialog, 'ion-input#promocode', 'vipx');
      await submit(dialog);
      await closed;
      const promotions = await stored<Promotion[]>('Promos');
      // Comparing the filtered list with an array of one also proves that the promotion was added
      // once.
      expect(promotions.filter((p) => p.id === 'VIP30')).toEqual([
        expect.objectContaining({ id: 'VIP30', promoCodes: '*' }),
      ]);
      // The whole list is searched as text, to catch the code in any field. `VIPX` is the code to
      // look for because `VIP30` is also the promotion's id and would always be found.
      expect(JSON.stringify(promotions)).not.toContain('VIPX');
      // Nor does the marketing event carry the promotion's list of codes.
      expect(coupons).toEqual([expect.objectContaining({ id: 'VIP30', promoCodes: 'VIPX' })]);
    });

    it('the next reader of the promotions, kept in memory since the check read them, gets the new one', async () => {
      backend.promotions.push(structuredClone(VIP));
      const { dialog, closed } = await openPromo();
      await type(dialog, 'ion-input#promocode', 'vipx');
      await submit(dialog);
      await closed;
      // Asked through the service and not read from the store: a copy kept in memory from before
      // the code was sent would lack `VIP30`.
      const promotions = await TestBed.inject(DataService).getPromotions();
      expect(promotions).toEqual(await stored<Promotion[]>('Promos'));
      expect(promotions.map((p) => p.id)).toContain('VIP30');
    });

    it('a code of a promotion the list holds leaves the list as it was', async () => {
      const before = await stored<Promotion[]>('Promos');
      const { dialog, closed } = await openPromo();
      await type(dialog, 'ion-input#promocode', 'rw2021');
      await submit(dialog);
      await closed;
      expect(await stored<Promotion[]>('Promos')).toEqual(before);
    });

    it('a code whose promotion clashes with one in the basket is refused, naming both', async () => {
      const basket = order({
        promoCodes: [{ promoID: 'RW2021', isRedeemable: true, redeemableCodes: ['RW2021'] }],
      });
      // Replaces the environment of `beforeEach`, backend included, so the promotion is pushed
      // afterwards.
      setUp({ stored: { Order: basket } });
      // The clash is declared on the new promotion's side only; the one in the basket says nothing
      // of it.
      backend.promotions.push({ ...structuredClone(VIP), incompatiblePromotions: 'RW2021' });
      const { dialog } = await openPromo();
      expect(await refusalOf(dialog, 'vip30')).toBe(
        'Promotion VIP: 30% off is not compatible with promotion 20% off',
      );
      expect((await stored<Order>('Order')).promoCodes).toEqual(basket.promoCodes);
    });

    it('takes out the delivery-fee promotion the code cannot go with, as a change of the order queue, and says so', async () => {
      // Both the fee's code and its line are filled, so that the nulls expected later show a real
      // removal of each.
      const basket = order({
        deliveryFeePromoCode: { promoID: 'FREEDEL', isRedeemable: true, redeemableCodes: ['FREE'] },
        deliveryFeeLine: { saleItemID: 'FEE', unitPrice: 0 } as never,
      });
      // The fee promotion has to be in the cached list: `deliveryFeeClash` finds no clash for one
      // that is not listed.
      setUp({
        stored: { Order: basket },
        promotions: [...structuredClone(STATIC_PROMOTIONS), FREE_DELIVERY],
      });
      backend.promotions.push({ ...structuredClone(VIP), incompatiblePromotions: 'FREEDEL' });
      const data = TestBed.inject(DataService);
      // These spies have no replacement body, so the real methods still run and are merely
      // counted.
      const changes = vi.spyOn(data, 'updateOrder');
      const saves = vi.spyOn(data, 'saveOrder');
      const writes = vi.spyOn(store(), 'set');

      const { dialog, closed } = await openPromo();
      await type(dialog, 'ion-input#promocode', 'vip30');
      await submit(dialog);
      await until(() => dialog.text('.message') !== '', 'the message');
      expect(dialog.text('.message')).toBe(
        'Free delivery removed because VIP: 30% off has been applied',
      );
      expect(dialog.text('.title')).toBe('User information');
      const after = await stored<Order>('Order');
      expect([after.deliveryFeePromoCode, after.deliveryFeeLine]).toEqual([null, null]);
      expect(after.promoCodes).toEqual([expect.objectContaining({ promoID: 'VIP30' })]);
      // One message, although the order is written twice.
      expect(bus).toEqual(['showCart']);
      // Every write of the order went through the queue: the code's and the fee's.
      expect(changes).toHaveBeenCalledTimes(2);
      expect(saves).not.toHaveBeenCalled();
      // Filtered by key, because adding the new promotion to the cached list goes through the same
      // `set`.
      expect(writes.mock.calls.filter(([key]) => key === 'Order')).toHaveLength(2);

      // Waits 80 ms, twice the success time: with a message about a removed promotion the dialog
      // stays until the customer accepts it.
      await new Promise((resolve) => setTimeout(resolve, SUCCESS_MS * 2));
      expect(dialog.isOpen).toBe(true);
      dialog.press('.accept');
      expect((await closed).data).toEqual({ dismissed: true });
    });

    describe('a failed write is shown, never reported as applied', () => {
      // Each row names the key whose write fails, which write of that key it is, and whether the
      // promotion is new to the cached list. It must be new in the first row, or `Promos` would
      // not be written at all.
      it.each([
        ['the cached promotions', 'Promos', 1, true],
        ['the basket with the code', 'Order', 1, false],
        ['the basket without its delivery fee', 'Order', 2, false],
      ])('%s', async (_what, key, failingWrite, newPromotion) => {
        const basket = order({
          deliveryFeePromoCode: {
            promoID: 'FREEDEL',
            isRedeemable: true,
            redeemableCodes: ['FREE'],
          },
        });
        setUp({
          stored: { Order: basket },
          promotions: [...structuredClone(STATIC_PROMOTIONS), FREE_DELIVERY],
        });
        backend.promotions.push({ ...structuredClone(VIP), incompatiblePromotions: 'FREEDEL' });
        if (!newPromotion) {
          // Seeded before the spy is in place, so this write does not count towards the failing
          // one.
          await store().set('Promos', [
            ...structuredClone(STATIC_PROMOTIONS),
            FREE_DELIVERY,
            { ...VIP, promoCodes: '*', incompatiblePromotions: 'FREEDEL' },
          ]);
        }
        // The real method is taken before the spy replaces it; fetched later, it would be the mock
        // calling itself without end.
        const set = store().set.bind(store());
        let writes = 0;
        vi.spyOn(store(), 'set').mockImplementation(async (name: string, value: unknown) => {
          // The counter moves only for the matching key, as `&&` stops at another name. For
          // `Order` with 2, the first write of the order passes (1 is not 2) and the second
          // throws.
          if (name === key && ++writes === failingWrite) throw new Error('quota exceeded');
          return set(name, value);
        });
        vi.spyOn(console, 'error').mockImplementation(() => undefined);

        const { dialog } = await openPromo();
        expect(await refusalOf(dialog, 'vip30')).toBe(
          'The code VIP30 could not be saved in your basket. Please try again',
        );
        expect(dialog.element.querySelector('.success')).toBeNull();
        expect(dialog.isOpen).toBe(true);
        expect(bus).not.toContain('showCart');
      });
    });

    it('Cancel closes as dismissed', async () => {
      const { dialog, closed } = await openPromo();
      dialog.press('.cancel');
      expect((await closed).data).toEqual({ dismissed: true });
    });

    it('closed by hand during the success line, it closes nothing else when the time is up', async () => {
      // Opened first and left waiting, so that there is a dialog underneath which a late close
      // could hit.
      const below = dialogs.service.openModalWithCustomMsg('LANG_ACCEPT');
      const under = await dialogs.shown();
      const { dialog, closed } = await openPromo();
      await type(dialog, 'ion-input#promocode', 'rw2021');
      await submit(dialog);
      await until(() => dialog.text('.success') !== '', 'the success line');
      dialog.press('.close-button');
      expect((await closed).data).toEqual({ dismissed: true });
      // Three times the success time, so the timer of the dialog closed by hand would have run out
      // by now.
      await new Promise((resolve) => setTimeout(resolve, SUCCESS_MS * 3));
      expect(under.isOpen).toBe(true);
      under.press('.accept');
      // Still pending until its own button was pressed, which shows that nothing else had answered
      // it.
      expect((await below).data).toEqual({ dismissed: true });
    });
  });

  describe('cross-sale comment', () => {
    // Answers are compared with this object too: the dialog hands its parameters back along with
    // the comment.
    const PARAMS = {
      line: { id: 1 },
      promotion: {
        id: 'XCOMMENT',
        description: '<i>Your note</i>',
        webDescription: 'Tell the chef\nanything',
      },
      wizardLine: null,
    };

    beforeEach(() => setUp());

    it('is titled by the promotion, as text, with its own words under the field', async () => {
      void dialogs.service.openModalCommentCrossales(false, PARAMS);
      const dialog = await dialogs.shown();
      expect(dialog.text('.title')).toBe('<i>Your note</i>');
      expect(dialog.element.querySelector('.title i')).toBeNull();
      // Read raw, because `dialog.text` turns the line break into a blank and would hide its loss.
      expect(dialog.element.querySelector('.web-description')?.textContent).toBe(
        'Tell the chef\nanything',
      );
    });

    it.each([
      [
        'a comment sent',
        { result: 'No onions, please', params: PARAMS },
        'No onions, please',
        '.form-buttons ion-button',
      ],
      ['the close button', { result: '', params: PARAMS }, '', '.close-button'],
    ])('%s answers %j', async (_what, data, comment, button) => {
      const closed = dialogs.service.openModalCommentCrossales(false, PARAMS);
      const dialog = await dialogs.shown();
      if (comment) await type(dialog, 'ion-input#comment', comment);
      // Pressed directly instead of through `submit`, so that one line serves the form's button
      // and the close button alike.
      dialog.press(button);
      expect((await closed).data).toEqual(data);
    });

    it('a comment of 100 characters cannot be sent', async () => {
      void dialogs.service.openModalCommentCrossales(false, PARAMS);
      const dialog = await dialogs.shown();
      // One more than the 99 characters the form allows.
      await type(dialog, 'ion-input#comment', 'x'.repeat(100));
      await expect(submit(dialog)).rejects.toThrow('cannot be sent');
    });
  });

  describe('account deletion', () => {
    beforeEach(() => setUp());

    async function openDeletion() {
      const closed = dialogs.service.openModalDeleteAccount('LANG_DELETE_ACCOUNT_INFO');
      return { dialog: await dialogs.shown(), closed };
    }

    it('explains, line breaks kept, and offers to keep the account first', async () => {
      const { dialog } = await openDeletion();
      expect(dialog.text('.title')).toBe('User information');
      expect(dialog.element.querySelector('.message')?.textContent).toContain(
        'miss you.\nIf you continue',
      );
      expect(dialog.buttons()).toEqual(['Delete', 'Keep enjoying Vantoli']);
      expect(
        dialog.element.querySelector<HTMLIonTextareaElement>('ion-textarea#comment')?.placeholder,
      ).toBe('Leave us a comment');
    });

    // An empty `result` means delete without a comment, while `false` means keep the account. Both
    // are falsy, so a caller has to compare with `false` itself. Keeping the account also drops a
    // comment already typed.
    it.each([
      ['Delete with no comment', { result: '', params: {} }, '', '.form-buttons ion-button'],
      [
        'Delete with a comment',
        { result: 'Moving away', params: {} },
        'Moving away',
        '.form-buttons ion-button',
      ],
      ['Keep', { result: false }, 'Moving away', '.keep'],
      ['the close button', { dismissed: true }, '', '.close-button'],
    ])('%s answers %j', async (_what, data, comment, button) => {
      const { dialog, closed } = await openDeletion();
      if (comment) await type(dialog, 'ion-textarea#comment', comment);
      dialog.press(button);
      expect((await closed).data).toEqual(data);
    });

    it('a tap outside does not close it', async () => {
      const { dialog } = await openDeletion();
      // Throws when the dialog has no backdrop, so the test cannot pass merely for lack of
      // something to tap.
      dialog.tapOutside();
      await dialogs.settle();
      expect(dialog.isOpen).toBe(true);
    });
  });

  describe('saved-card chooser', () => {
    const CARDS: SavedCardToken[] = [
      { gateway: 'K', mask: '3782 **** 0005', type: 'amex', token: 'tok_amex' },
      { gateway: 'K', mask: '5297 **** 4444', type: 'mada', token: 'tok_mada' },
      { gateway: 'K', mask: '4242 **** 4242', type: 'visa', token: 'tok_visa' },
    ];
    let method: { id: number; paymentTokens: SavedCardToken[] };

    // The store and the payment method get separate clones, so a code written into either one
    // shows up against the untouched `CARDS`.
    beforeEach(() => {
      setUp({ stored: { PaymentTokens: structuredClone(CARDS) } });
      method = { id: 3, paymentTokens: structuredClone(CARDS) };
    });

    async function openCards() {
      const closed = dialogs.service.openModalChooseCreditCard(true, 'LANG_CHOOSE', method);
      return { dialog: await dialogs.shown(), closed };
    }

    // Cards are counted from 0 here and `nth-child` from 1: card 1 is `.card:nth-child(2)`.
    const cvvField = (dialog: ShownDialog, card: number) =>
      `.card:nth-child(${card + 1}) ion-input`;
    const cvvValue = (dialog: ShownDialog, card: number) =>
      dialog.element.querySelector<HTMLInputElement>(`${cvvField(dialog, card)} input`)?.value;

    it('lists each card, shaded alternately, with a security-code field under amex and mada only', async () => {
      const { dialog } = await openCards();
      expect(dialog.text('.title')).toBe('Choose a saved card');
      const rows = [...dialog.element.querySelectorAll('.card')];
      expect(rows.map((row) => text(row.querySelector('.mask')))).toEqual(
        CARDS.map((card) => card.mask),
      );
      expect(rows.map((row) => row.classList.contains('shaded'))).toEqual([false, true, false]);
      // One field each for amex and mada, none for visa.
      expect(rows.map((row) => row.querySelectorAll('ion-input').length)).toEqual([1, 1, 0]);
      expect(rows[0].querySelector('ion-input')?.classList).toContain('uxcam-occlude');
      expect(dialog.element.querySelector<HTMLImageElement>('.card-type')?.src).toMatch(
        /images\/amex\.png$/,
      );
      expect(dialog.texts('.actions ion-button')).toEqual(['Pay with another card', 'Close']);
    });

    describe('a security code goes with the card it was typed under, and no other', () => {
      // Each row gives the codes typed in order, as pairs of card and code, then the card pressed
      // and the code expected with it. `undefined` means the card must go without one.
      it.each<[string, [number, string][], number, string | undefined]>([
        ['typed under amex, amex chosen', [[0, '1234']], 0, '1234'],
        ['typed under amex, mada chosen', [[0, '1234']], 1, undefined],
        ['typed under amex, visa chosen', [[0, '1234']], 2, undefined],
        [
          'typed under amex, then under mada; amex chosen',
          [
            [0, '1234'],
            [1, '567'],
          ],
          0,
          undefined,
        ],
        [
          'typed under amex, then under mada; mada chosen',
          [
            [0, '1234'],
            [1, '567'],
          ],
          1,
          '567',
        ],
        ['nothing typed, amex chosen', [], 0, undefined],
      ])('%s', async (_what, typing, chosen, cvv) => {
        // Every console level is watched from before the dialog opens, so a code printed while
        // typing is caught as well as one printed on choosing.
        const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
          vi.spyOn(console, level).mockImplementation(() => undefined),
        );
        const { dialog, closed } = await openCards();
        for (const [card, code] of typing) await type(dialog, cvvField(dialog, card), code);
        // Typing under the second card must visibly empty the first field, not merely drop its
        // code from the answer.
        if (typing.length === 2) expect(cvvValue(dialog, typing[0][0])).toBe('');
        dialog.press(`.card:nth-child(${chosen + 1}) .card-row`);

        const answer = modalAnswer(await closed);
        expect(answer).toEqual(cvv === undefined ? CARDS[chosen] : { ...CARDS[chosen], cvv });
        // A copy: the listed cards and the stored ones never hold a code, and none is logged.
        expect(answer).not.toBe(method.paymentTokens[chosen]);
        expect(method.paymentTokens).toEqual(CARDS);
        expect(await stored('PaymentTokens')).toEqual(CARDS);
        const codes = typing.map(([, code]) => code);
        for (const spy of logged) {
          // All arguments are turned into text, which finds a code nested inside a logged object
          // too.
          const printed = JSON.stringify(spy.mock.calls);
          for (const code of codes) expect(printed).not.toContain(code);
        }
        for (const code of codes) expect(JSON.stringify(backend.received)).not.toContain(code);
      });

      it('a code left on a listed record is never handed on', async () => {
        // Changed on the method passed to the dialog, after `beforeEach` cloned it. The cast is
        // needed because the record type has no such field.
        method.paymentTokens[0] = { ...CARDS[0], cvv: '9999' } as SavedCardToken;
        const { dialog, closed } = await openCards();
        dialog.press('.card:nth-child(1) .card-row');
        expect(((await closed).data as { result: unknown }).result).toEqual(CARDS[0]);
      });
    });

    // Both buttons emit the same event, so a caller cannot tell "another card" from "close".
    it.each([['.another-card'], ['.close']])('%s answers false', async (button) => {
      const { dialog, closed } = await openCards();
      dialog.press(button);
      expect((await closed).data).toEqual({ result: false });
    });

    it('in Arabic the rows end in a chevron pointing left', async () => {
      // This setup stores no cards; the three rows come from the payment method made in
      // `beforeEach`.
      setUp({ lang: 'ar' });
      const { dialog } = await openCards();
      const icons = [...dialog.element.querySelectorAll<HTMLIonIconElement>('.detail-icon')].map(
        (icon) => icon.name,
      );
      expect(icons).toEqual(['chevron-back', 'chevron-back', 'chevron-back']);
    });
  });
});

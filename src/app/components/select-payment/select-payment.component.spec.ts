/*
 * Renders the payment chooser with a fake backend, fake dialogs and in-memory storage, then drives
 * it through its inputs and through clicks on its real buttons. `render` builds everything for one
 * test and returns helpers that read the page, the kept selection, the emitted payments and the
 * recorded requests. The tests cover which methods are offered, how the wallet and the amounts
 * limit them, what a changed order does to a choice, and where a typed security code may stay.
 * Rendering and later updates are asynchronous, so a test must await `settle`, or a helper that
 * does, before it reads the page.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { KeyValueStore } from '../../core/key-value-store';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import { ApiService } from '../../services/backend/api.service';
import type { Id } from '../../services/backend/backend-client';
import type { PaymentMethod, WalletEntry } from '../../services/backend/backend-records';
import { CustomerStateService } from '../../services/customer/customer-state.service';
import { FakeUserApi } from '../../services/customer/user-data.testing';
import type { SavedCardToken } from '../../services/customer/user-data-records';
import {
  FakeModalController,
  provideFakeModalController,
} from '../../services/dialogs/modal.testing';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { PaymentOrder, SelectPaymentComponent } from './select-payment.component';

/**
 * Without overrides the record is enabled with "S" and sorts by its id. `fields` is spread last,
 * so a test names only what differs, as in `method(4, 'H', { order: 2, enabled: 'N' })`.
 */
const method = (
  id: number,
  paymentGateway: string,
  fields: Partial<PaymentMethod> = {},
): PaymentMethod => ({
  id,
  description: `Method ${id}`,
  paymentGateway,
  enabled: 'S',
  order: id,
  ...fields,
});

/**
 * The token follows from the gateway, so two cards of one gateway share `tok_K` unless a test
 * overrides it. The component tells saved cards apart by gateway and token.
 */
const card = (gateway: string, fields: Partial<SavedCardToken> = {}): SavedCardToken => ({
  gateway,
  mask: '5297 **** 4242',
  type: 'visa',
  token: `tok_${gateway}`,
  ...fields,
});

/**
 * Branch 5 is the one `render` registers its methods under. Tests spread this object instead of
 * changing it, because a signal input reports a change only for a new object.
 */
const ORDER: PaymentOrder = {
  orderNumber: 0,
  branchID: 5,
  orderType: 'D',
  orderStatus: null,
  total: 50,
};

/** The backend calls the chooser makes; a list per branch, answered at once unless held. */
class FakePaymentsApi extends FakeUserApi {
  /**
   * Branch and order type of each call, in call order. Comparing the whole list also proves that
   * an update sent no further request.
   */
  readonly methodRequests: [Id, string][] = [];
  /**
   * The values are untyped, so a test can also answer with something that is no list of records. A
   * branch without an entry answers with an empty list.
   */
  readonly methodsByBranch = new Map<Id, unknown>();
  wallet: unknown = [];
  /**
   * Read at each call, so a test can switch between failing and answering after the component is
   * rendered.
   */
  failMethods = false;

  /**
   * The call is recorded before the failure is decided, so failed requests count too. `of` answers
   * during the subscription itself, so a branch's list must be in the map before the order
   * changes.
   */
  override readonly getPaymentMethods = (branchId: Id, orderType: string) => {
    this.methodRequests.push([branchId, orderType]);
    if (this.failMethods) return throwError(() => new Error('offline'));
    return of(this.methodsByBranch.get(branchId) ?? []) as Observable<PaymentMethod[]>;
  };

  getCustomerWallet(): Observable<WalletEntry[]> {
    return of(this.wallet as WalletEntry[]);
  }
}

interface Setup {
  native?: NativePlatform;
  methods?: unknown;
  cards?: SavedCardToken[];
  wallet?: WalletEntry[];
  /**
   * These go over the logged-in default but under the order: an `orderTracking` given here would
   * be overwritten, so changes to the order belong in `order`.
   */
  inputs?: Record<string, unknown>;
  order?: Partial<PaymentOrder>;
  failMethods?: boolean;
}

/**
 * The order of steps matters: the fakes are filled before the component exists, the output is
 * subscribed before the first inputs, and the inputs are set last, because the order input starts
 * the requests. The promise resolves when the first list has had time to appear.
 */
async function render(setup: Setup = {}) {
  const api = new FakePaymentsApi();
  api.methodsByBranch.set(5, setup.methods ?? []);
  api.wallet = setup.wallet ?? [];
  api.failMethods = setup.failMethods ?? false;
  const modals = new FakeModalController();
  const events: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [SelectPaymentComponent],
    providers: [
      provideTranslateService(),
      provideTestStorage(setup.cards ? { [StorageKeys.PaymentTokens]: setup.cards } : {}),
      provideFakeModalController(modals),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(setup.native ?? 'web') },
      { provide: ApiService, useValue: api },
      {
        provide: AnalyticsService,
        useValue: {
          // Both methods write to one list and return a resolved promise, which the component
          // needs because it chains `catch` on the result.
          preprocesEvtAdjust: async (...args: unknown[]) => void events.push(args),
          logEvent: async (...args: unknown[]) => void events.push(args),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts are loaded before the component is created, so the first rendering already shows the
  // English words that the tests compare with.
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use('en');
  const fixture = TestBed.createComponent(SelectPaymentComponent);
  const paid: unknown[] = [];
  fixture.componentInstance.pay.subscribe((chosen) => paid.push(chosen));
  const host = fixture.nativeElement as HTMLElement;
  // One wait is not enough: an answer sets signals, these run effects and a new rendering, and a
  // dialog's result passes through several promises. Each of the three turns waits for Angular and
  // then for a timer, which lets pending promise callbacks run first.
  const settle = async () => {
    for (let turn = 0; turn < 3; turn++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await fixture.whenStable();
  };
  // All inputs are set before the wait, so the component's effects see them together, as with a
  // new fee and a new total in one update.
  const setInputs = async (inputs: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await settle();
  };
  await setInputs({
    isLoggedIn: true,
    ...setup.inputs,
    orderTracking: { ...ORDER, ...setup.order },
  });
  const state = TestBed.inject(CustomerStateService);
  // Queries the page at each call, so the result stays right after the list is rendered again.
  const cards = () => [...host.querySelectorAll<HTMLButtonElement>('.method')];
  const names = () => cards().map((button) => button.querySelector('.description')?.textContent);
  const enabled = () =>
    cards()
      .filter((button) => !button.disabled)
      .map((button) => button.querySelector('.description')?.textContent);
  // A click on a disabled button does nothing, so choosing a disabled method leaves the state as
  // it was. An unknown name throws, which stops the test at the wrong step and not at a later
  // expectation.
  const choose = async (description: string) => {
    const button = cards().find(
      (b) => b.querySelector('.description')?.textContent === description,
    );
    if (!button) throw new Error(`No card "${description}"`);
    button.click();
    await settle();
  };
  // Runs of white space become one blank, so line breaks in the template do not matter. A missing
  // element reads as an empty text.
  const text = (selector: string) =>
    (host.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // Reads the selection from the customer state, which the rest of the app sees, and not from the
  // component's own signal.
  const kept = () => state.paymentSelection();
  return {
    fixture,
    host,
    api,
    modals,
    events,
    paid,
    settle,
    setInputs,
    cards,
    names,
    enabled,
    choose,
    text,
    kept,
  };
}

describe('SelectPaymentComponent: what is offered', () => {
  // The same five records go to each platform. Only "K" and "N" come through everywhere; "U", "Y"
  // and "M" need the iOS app.
  it.each<[NativePlatform, string[]]>([
    ['ios', ['Method 1', 'Method 2', 'Method 3', 'Method 4', 'Method 5']],
    ['android', ['Method 1', 'Method 5']],
    ['web', ['Method 1', 'Method 5']],
  ])('in the %s app offers %j: Apple Pay letters in the iOS app only', async (native, offered) => {
    const t = await render({
      native,
      methods: [method(1, 'K'), method(2, 'U'), method(3, 'Y'), method(4, 'M'), method(5, 'N')],
    });

    // The saved cards' code downloads at its first call: the list settles after it, not in a
    // fixed number of turns.
    await vi.waitFor(async () => {
      await t.fixture.whenStable();
      expect(t.names()).toEqual(offered);
    });
  });

  it('an "E" record, even disabled, gives the wallet row and no card', async () => {
    // The disabled record shows that "E" works as a switch for the wallet row: its enabled flag is
    // not asked, and it never becomes a card.
    const t = await render({ methods: [method(1, 'E', { enabled: 'N' })] });

    expect(t.host.querySelector('.wallet')).not.toBeNull();
    expect(t.names()).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['OnTheWay', false],
    ['Arriving', false],
    ['Preparing', true],
  ])('an order %s is offered paying at the door: %s', async (orderStatus, offered) => {
    // The "K" method is there so that the list is not empty in the two cases where "N" is left
    // out.
    const t = await render({ methods: [method(1, 'N'), method(2, 'K')], order: { orderStatus } });

    expect(t.names().includes('Method 1')).toBe(offered);
  });

  it('sorts by order, ties in the backend order, and leaves out what is not enabled', async () => {
    // By order the enabled records are 5 (0), 2 (1), then 1 and 3 (both 3). The tie keeps the
    // sequence of the answer, so 1 comes before 3, and 4 is dropped although its order 2 would
    // place it in the middle.
    const t = await render({
      methods: [
        method(1, 'K', { order: 3 }),
        method(2, 'N', { order: 1 }),
        method(3, 'I', { order: 3 }),
        method(4, 'H', { order: 2, enabled: 'N' }),
        method(5, '1', { order: 0 }),
      ],
    });

    expect(t.names()).toEqual(['Method 5', 'Method 2', 'Method 1', 'Method 3']);
  });

  it('a card whose picture does not load keeps its name, without a broken picture', async () => {
    const t = await render({ methods: [method(1, 'K'), method(2, 'N')] });
    const pictures = () =>
      [...t.host.querySelectorAll('.method img')].map((image) => image.getAttribute('alt'));
    expect(pictures()).toEqual(['Online Payments', 'Payment']);

    // The event is sent by hand, so the result does not depend on whether the test environment
    // loads pictures. Only the first picture fails; the second must stay.
    t.host.querySelector('.method img')?.dispatchEvent(new Event('error'));
    await t.settle();

    expect(pictures()).toEqual(['Payment']);
    expect(t.names()).toEqual(['Method 1', 'Method 2']);
  });

  it('lists one saved "K" card under both "K" methods', async () => {
    const t = await render({
      methods: [method(1, 'K'), method(2, 'K'), method(3, 'I')],
      cards: [card('K')],
      inputs: { workingMethod: 'branchSelection' },
    });
    const listed: unknown[] = [];
    for (const name of ['Method 1', 'Method 2', 'Method 3']) {
      // The count before the click is the index of the dialog this click opens. Where no dialog
      // opens, the entry is undefined and the method is listed as "none".
      const before = t.modals.dialogs.length;
      await t.choose(name);
      const dialog = t.modals.dialogs[before];
      listed.push(
        dialog
          ? (dialog.options.componentProps?.['customParams'] as PaymentMethod).paymentTokens
          : 'none',
      );
      dialog?.close(undefined, 'backdrop');
      await t.settle();
    }

    expect(listed).toEqual([[card('K')], [card('K')], 'none']);
  });

  it('a failed methods request keeps the list as it was: at first the title only', async () => {
    const t = await render({ methods: [method(1, 'K')], failMethods: true });
    expect(t.names()).toEqual([]);
    expect(t.text('.title')).toBe(en.LANG_CHOOSE_PAYMENT_METHOD);
    expect(t.host.querySelector('.pay')).toBeNull();

    t.api.failMethods = false;
    // The order's key is remembered even when its request failed, so branch 5 is asked again only
    // after another branch came in between. Branch 8 answers with an empty list at this point.
    await t.setInputs({ orderTracking: { ...ORDER, branchID: 8 } });
    t.api.methodsByBranch.set(8, [method(1, 'K')]);
    await t.setInputs({ orderTracking: { ...ORDER, branchID: 5 } });
    // Now a list is on the page when the request for branch 9 fails, and "Method 1" has to survive
    // it.
    t.api.failMethods = true;
    await t.setInputs({ orderTracking: { ...ORDER, branchID: 9 } });

    expect(t.names()).toEqual(['Method 1']);
  });
});

describe('SelectPaymentComponent: amounts and the wallet', () => {
  // Two entries, so that the expected 60 also shows that the balance is their sum.
  const WALLET_60 = [{ amount: 40 }, { amount: 20 }] as WalletEntry[];

  // The limit is exact. With fee 10 the order costs 50 + 10 = 60, the wallet covers it and a card
  // method has nothing left to pay. With 10.01 it costs 60.01, and one hundredth keeps the card
  // method open. "N" can be chosen in both cases.
  it.each<[number, string[], boolean]>([
    [10, ['Method 2'], false],
    [10.01, ['Method 1', 'Method 2'], true],
  ])(
    'balance 60, total 50, fee %s: can choose %j; the chosen card method kept: %s',
    async (fee, choosable, keptCard) => {
      const t = await render({
        methods: [method(1, 'K'), method(2, 'N'), method(3, 'E')],
        wallet: WALLET_60,
        inputs: { workingMethod: 'branchSelection', fee },
      });
      // Chosen while the wallet is still off, when the card method is open for either fee. The
      // switch afterwards is what may take the choice away.
      await t.choose('Method 1');

      t.host.querySelector<HTMLButtonElement>('.switch')?.click();
      await t.settle();

      expect(t.enabled()).toEqual(choosable);
      const kept = t.kept();
      expect(kept && kept.method.id).toBe(keptCard ? 1 : false);
      expect(t.fixture.componentInstance.getSelectedMethodData().method).toEqual(
        keptCard ? expect.objectContaining({ id: 1 }) : false,
      );
      if (keptCard) expect(kept && kept.wallets).toBe(60);
      expect(t.host.querySelectorAll('.method:disabled .reason')).toHaveLength(keptCard ? 0 : 1);
    },
  );

  it('a fee raised afterwards lets a card method back, a total lowered to the balance drops it from the kept selection', async () => {
    const t = await render({
      methods: [method(1, 'K'), method(2, 'N'), method(3, 'E')],
      wallet: WALLET_60,
      inputs: { workingMethod: 'branchSelection', fee: 20 },
    });
    // With the wallet on, 50 + 20 = 70 is more than 60, so the card method can still be chosen.
    // The later update brings 45 + 0 = 45, which the balance covers, and the choice has to go
    // without a click.
    t.host.querySelector<HTMLButtonElement>('.switch')?.click();
    await t.settle();
    await t.choose('Method 1');
    expect(t.kept() && (t.kept() as { method: PaymentMethod }).method.id).toBe(1);

    await t.setInputs({ fee: 0, orderTracking: { ...ORDER, total: 45 } });

    expect(t.enabled()).toEqual(['Method 2']);
    expect(t.kept()).toBe(false);
  });

  it('keeps the whole balance as the wallet amount, stores the wallet and tells the root', async () => {
    const t = await render({
      methods: [method(1, 'N'), method(3, 'E')],
      wallet: WALLET_60,
      inputs: { workingMethod: 'branchSelection' },
      order: { total: 20 },
    });
    t.host.querySelector<HTMLButtonElement>('.switch')?.click();
    await t.settle();
    await t.choose('Method 1');

    // The order costs only 20, yet 60 is kept: the selection carries the balance, not the part
    // this order will use.
    expect(t.kept()).toEqual({ method: expect.objectContaining({ id: 1 }), wallets: 60 });
    expect(t.text('.balance')).toBe('Balance \uE900 60');
    const storage = TestBed.inject(StorageService);
    // The entries are stored as they came, not their sum. The message on the bus follows once the
    // write has ended.
    expect(await firstValueFrom(storage.getItem(StorageKeys.customerWallets))).toEqual(WALLET_60);
    expect(t.api.bus).toContain('updateWalletsQuantity');
  });

  it('click-and-car disables "N" and keeps false as the selection', async () => {
    const t = await render({
      methods: [method(1, 'N'), method(2, 'K')],
      inputs: { workingMethod: 'branchSelection' },
    });
    await t.choose('Method 1');
    // Makes sure there was a selection to lose; otherwise the `false` below would prove nothing.
    expect(t.kept()).not.toBe(false);

    await t.setInputs({ showPaymentsClickAndCar: true });

    expect(t.enabled()).toEqual(['Method 2']);
    expect(t.kept()).toBe(false);
    expect(t.fixture.componentInstance.getSelectedMethodData().method).toBe(false);
  });

  it('shows the order total on the pay button, before any choice, and emits the choice', async () => {
    const t = await render({
      methods: [method(1, 'K'), method(2, 'N'), method(3, 'E')],
      wallet: WALLET_60,
      order: { total: 80 },
    });
    t.host.querySelector<HTMLButtonElement>('.switch')?.click();
    await t.settle();

    // The wallet is on and could pay 60 of the 80, but the button names the full order total.
    expect(t.text('.pay')).toBe('Pay : \uE900 80');
    t.host.querySelector<HTMLButtonElement>('.pay')?.click();
    await t.choose('Method 2');
    expect(t.text('.pay')).toBe('OK');
    t.host.querySelector<HTMLButtonElement>('.pay')?.click();

    // The first press came before a choice and emits undefined, the second emits the method. The
    // kept selection stays `false` because this test runs in the default mode, which keeps
    // nothing.
    expect(t.paid).toEqual([undefined, expect.objectContaining({ id: 2 })]);
    expect(t.kept()).toBe(false);
  });
});

describe('SelectPaymentComponent: another order', () => {
  it('the same order sends no request; a new branch reloads and drops a choice its list lacks', async () => {
    const t = await render({
      methods: [method(1, 'K'), method(2, 'N')],
      inputs: { workingMethod: 'branchSelection' },
    });
    await t.choose('Method 2');

    // A new total changes the amounts but not the key of order number, branch and order type, so
    // the list is not requested again.
    await t.setInputs({ orderTracking: { ...ORDER, total: 70 } });
    expect(t.api.methodRequests).toEqual([[5, 'D']]);

    // Set before the order changes, since the fake answers at once. The new list has ids 1 and 4,
    // so the chosen id 2 is gone.
    t.api.methodsByBranch.set(8, [method(1, 'K'), method(4, 'N')]);
    await t.setInputs({ orderTracking: { ...ORDER, branchID: 8 } });

    expect(t.api.methodRequests).toEqual([
      [5, 'D'],
      [8, 'D'],
    ]);
    expect(t.names()).toEqual(['Method 1', 'Method 4']);
    expect(t.host.querySelectorAll('.method.chosen')).toHaveLength(0);
    expect(t.kept()).toBe(false);
  });

  it('another order type of the same ticket reloads, and a choice still offered stays', async () => {
    const t = await render({
      methods: [method(1, 'K'), method(2, 'N')],
      inputs: { workingMethod: 'branchSelection' },
    });
    await t.choose('Method 2');

    // The fake looks up its list by branch alone, so type "R" gets the same records and id 2 is
    // found again. The wallet was never switched on, hence `wallets: false`.
    await t.setInputs({ orderTracking: { ...ORDER, orderType: 'R' } });

    expect(t.api.methodRequests).toEqual([
      [5, 'D'],
      [5, 'R'],
    ]);
    expect(t.kept()).toEqual({ method: expect.objectContaining({ id: 2 }), wallets: false });
  });
});

describe('SelectPaymentComponent: saved cards and the security code', () => {
  const afterTestRestore: { mockRestore(): void }[] = [];
  // `splice(0)` empties the list while handing it over, so each spy is restored once, also when
  // its test failed halfway.
  afterEach(() => afterTestRestore.splice(0).forEach((spy) => spy.mockRestore()));

  it.each<[string, string, boolean]>([
    ['a Checkout "mada" card without a code is refused', 'K', false],
    ['a Tap "mada" card is accepted without one', 'I', true],
  ])('%s', async (_case, gateway, accepted) => {
    const saved = card(gateway, { type: 'mada' });
    const t = await render({
      methods: [method(1, gateway)],
      cards: [saved],
      inputs: { workingMethod: 'branchSelection' },
    });
    await t.choose('Method 1');
    // The dialog answers with the card alone, without a `cvv`, as if nothing had been typed.
    t.modals.last.close({ result: { ...saved } });
    await t.settle();

    // The first dialog is the list of cards, so only the messages opened after it are compared.
    const messages = t.modals.dialogs
      .slice(1)
      .map((dialog) => dialog.options.componentProps?.['customMsg']);
    expect(messages).toEqual(accepted ? [] : ['LANG_CVV_MUSTBE_ENTERED_ONTHIS_CREDITCARD']);
    const kept = t.kept();
    // A refused card does not undo the method: with no selection `kept` would be `false`, and the
    // comparison with undefined would fail.
    expect(kept && kept.method.paymentTokenSelected).toEqual(accepted ? saved : undefined);
    expect(t.text('.saved-cards')).toBe(accepted ? saved.mask : en.LANG_CHOOSE_SAVED_CREDIT_CARD);
  });

  it('keeps a typed code on the chosen card in memory only, and drops it on another choice', async () => {
    // These digits occur in neither the mask nor the token of the test card, so finding them in a
    // trace means that the typed code got there.
    const CODE = '9731';
    const saved = card('K', { type: 'mada' });
    const t = await render({
      methods: [method(1, 'K'), method(2, 'N'), method(3, 'E')],
      cards: [saved],
      wallet: [{ amount: 10 } as WalletEntry],
      inputs: { workingMethod: 'branchSelection' },
    });
    const printed: unknown[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args) => void printed.push(args)),
    );
    afterTestRestore.push(...spies);
    await t.choose('Method 1');
    t.modals.last.close({ result: { ...saved, cvv: CODE } });
    await t.settle();
    // Switching the wallet keeps the selection once more, now with the code on the chosen card,
    // before the storage and the logs are searched.
    t.host.querySelector<HTMLButtonElement>('.switch')?.click();
    await t.settle();

    const kept = t.kept();
    expect(kept && kept.method.paymentTokenSelected?.cvv).toBe(CODE);
    const store = TestBed.inject(KeyValueStore) as MemoryStorage;
    const stored: unknown[] = [];
    await store.forEach((value, key) => void stored.push([key, value]));
    // An empty store would pass the search below without showing anything.
    expect(stored.length).toBeGreaterThan(0);
    for (const trace of [stored, t.api.logs, t.api.bus, t.events, printed]) {
      expect(JSON.stringify(trace)).not.toContain(CODE);
    }
    expect(t.events).toEqual([['add_payment_info', {}]]);

    // The card object is held on to, so the last check shows that the code was deleted from that
    // very object and not merely that the component let go of it.
    const chosenCard = kept && kept.method.paymentTokenSelected;
    await t.choose('Method 2');
    expect(chosenCard && chosenCard.cvv).toBeUndefined();
  });

  it('another card or none takes the place of the chosen one', async () => {
    const first = card('K', { mask: '1111' });
    // It needs its own token; with the default one both cards would carry `tok_K`.
    const second = card('K', { mask: '2222', token: 'tok_2' });
    const t = await render({
      methods: [method(1, 'K')],
      cards: [first, second],
      inputs: { workingMethod: 'branchSelection' },
    });
    await t.choose('Method 1');
    t.modals.last.close({ result: { ...first, cvv: '123' } });
    await t.settle();
    const kept = t.kept();
    const chosen = kept && kept.method.paymentTokenSelected;

    t.host.querySelector<HTMLButtonElement>('.saved-cards')?.click();
    await t.settle();
    t.modals.last.close({ result: { ...second } });
    await t.settle();
    expect(t.text('.saved-cards')).toBe('2222');
    expect(chosen && chosen.cvv).toBeUndefined();

    t.host.querySelector<HTMLButtonElement>('.saved-cards')?.click();
    await t.settle();
    // `false` is the answer for no card: the chosen one is removed and the row shows its prompt
    // again.
    t.modals.last.close({ result: false });
    await t.settle();
    expect(t.text('.saved-cards')).toBe(en.LANG_CHOOSE_SAVED_CREDIT_CARD);
  });
});

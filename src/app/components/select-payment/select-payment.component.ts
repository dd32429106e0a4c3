/*
 * Shows the payment methods for an order and holds the customer's choice among them. A new order,
 * branch or order type starts a request for the methods; the saved cards are then attached, and a
 * choice made earlier is carried over to the new list or dropped. Amounts, wallet and fee are
 * signals from which the disabled cards are derived, and an effect drops a choice as soon as it
 * becomes disabled. Outside the default mode each change of method or wallet is also written to
 * the customer's data, while in the default mode the choice leaves through the `pay` output. The
 * chosen method is a shared object whose card changes in place.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmark, chevronDown, chevronUp } from 'ionicons/icons';
import { Subscription, catchError, finalize, of, take } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AmountPipe } from '../../core/pipes/amount.pipe';
import { useIcons } from '../../core/ionic/icons';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ApiService } from '../../services/backend/api.service';
import type { Id } from '../../services/backend/backend-client';
import type { WalletEntry } from '../../services/backend/backend-records';
import { UserDataService } from '../../services/customer/user-data.service';
import type {
  ChosenCard,
  ChosenPaymentMethod,
  PaymentSelection,
  SavedCardToken,
} from '../../services/customer/user-data-records';
import { ModalService } from '../../services/dialogs/modal.service';
import { modalAnswer } from '../../services/dialogs/modal-result';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import {
  PAY_AT_THE_DOOR,
  attachCards,
  disabledReason,
  lacksSecurityCode,
  methodPicture,
  offeredMethods,
} from './payment-offer';

/** What the chooser reads of the order it offers methods for. */
export interface PaymentOrder {
  orderNumber: Id;
  branchID: Id;
  orderType: string;
  orderStatus?: string | null;
  total: number;
}

/** The choice at a moment: the method may be none yet. */
export interface PaymentChoice {
  method: ChosenPaymentMethod | false;
  wallets: number | false;
}

const APPLE_PAY_CHECKOUT = environment.gateWays.applePay.checkout.letter;
const CVV_REQUIRED = 'LANG_CVV_MUSTBE_ENTERED_ONTHIS_CREDITCARD';

/**
 * The payment methods one branch accepts for one order, the wallet funds and the saved cards of
 * the chosen method. It neither pays nor talks to a gateway: its hosts start the payment. The
 * saved cards are copies per method, so a typed security code sits only on the chosen copy.
 */
@Component({
  selector: 'app-select-payment',
  imports: [TranslatePipe, AmountPipe, NgTemplateOutlet],
  templateUrl: './select-payment.component.html',
  styleUrl: './select-payment.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectPaymentComponent {
  private readonly api = inject(ApiService);
  private readonly userData = inject(UserDataService);
  private readonly storage = inject(StorageService);
  private readonly modals = inject(ModalService);
  private readonly analytics = inject(AnalyticsService);
  private readonly platform = inject(PlatformService);

  /**
   * The value "default" means that the component emits the choice itself and keeps nothing; any
   * other value makes it keep the selection.
   */
  readonly workingMethod = input('default');
  readonly isLoggedIn = input(false);
  readonly fee = input<number | string | null | undefined>(0);
  readonly showPaymentsClickAndCar = input(false);
  /**
   * Null and undefined are ignored, so the last order and its list stay in place.
   */
  readonly orderTracking = input<PaymentOrder | null | undefined>(undefined);
  readonly pay = output<ChosenPaymentMethod | undefined>();

  protected readonly order = signal<PaymentOrder | null>(null);
  protected readonly paymentMethods = signal<ChosenPaymentMethod[]>([]);
  protected readonly selectedMethod = signal<ChosenPaymentMethod | false>(false);
  protected readonly canUseWallets = signal(false);
  protected readonly currentWallets = signal(0);
  protected readonly walletOn = signal(false);
  /** Bumped when the chosen method's card changes in place. */
  private readonly cardRevision = signal(0);

  protected readonly deliveryFee = computed(() => finiteOrZero(this.fee()));
  protected readonly inDefaultMode = computed(() => this.workingMethod() === 'default');
  /**
   * Counts only when the switch is on, there is a balance and the wallet is offered; otherwise 0,
   * so the amounts are judged as if there were no wallet.
   */
  private readonly walletUsed = computed(() =>
    this.walletOn() && this.currentWallets() > 0 && this.canUseWallets()
      ? this.currentWallets()
      : 0,
  );
  private readonly amounts = computed(() => ({
    total: finiteOrZero(this.order()?.total),
    fee: this.deliveryFee(),
    walletUsed: this.walletUsed(),
    clickAndCar: this.showPaymentsClickAndCar(),
  }));
  /**
   * `index` is the position in `paymentMethods`, which `selectMethod` takes back. The chosen card
   * is found by id, since a reloaded list holds new objects for the same methods.
   */
  protected readonly cards = computed(() => {
    const amounts = this.amounts();
    const chosen = this.selectedMethod();
    return this.paymentMethods().map((method, index) => ({
      method,
      index,
      picture: methodPicture(method),
      disabledReason: disabledReason(method, amounts),
      chosen: !!chosen && chosen.id === method.id,
    }));
  });
  protected readonly chosenCard = computed(() => {
    // Read only to depend on it. The card is set on the same method object, which `selectedMethod`
    // does not report as a change, so without this read the old card would stay on the page.
    this.cardRevision();
    const method = this.selectedMethod();
    return method ? method.paymentTokenSelected : undefined;
  });
  protected readonly hasSavedCards = computed(() => {
    this.cardRevision();
    const method = this.selectedMethod();
    return !!method && (method.paymentTokens?.length ?? 0) > 0;
  });
  /** Which single pay button the default mode shows. */
  protected readonly payButton = computed(() => {
    // Without a choice the letter is empty and the general pay button shows.
    const chosen = this.selectedMethod();
    const letter = chosen ? chosen.paymentGateway : '';
    if (letter === PAY_AT_THE_DOOR) return 'ok';
    if (letter === APPLE_PAY_CHECKOUT) return 'applePay';
    return 'pay';
  });
  protected readonly assets = `${environment.assetsUrl}images/`;
  /** The balance as the wallet row shows it: to the riyal. */
  protected readonly wholeBalance = computed(() => Math.round(this.currentWallets()));
  protected readonly isArabic = signal(false);
  /** Pictures that did not load: the card shows its name without them. */
  protected readonly brokenPictures = signal<ReadonlySet<string>>(new Set());

  /**
   * Identifies the order whose methods were requested last; null until the first one arrives.
   */
  private methodsKey: string | null = null;
  private methodsRead: Subscription | null = null;
  private walletRead: Subscription | null = null;

  /**
   * The effects, `inject` and `takeUntilDestroyed` without an argument need an injection context,
   * so they have to be set up here and not in a later callback.
   */
  constructor() {
    useIcons({ checkmark, chevronDown, chevronUp });
    const lang = inject(LangService);
    this.isArabic.set(lang.getCurrentLang() === 'ar');
    lang
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe((change) => this.isArabic.set(change.lang === 'ar'));
    effect(() => {
      const order = this.orderTracking();
      // `receiveOrder` reads other signals, such as the login state. Untracked, they do not become
      // triggers, and the effect runs for a new order only.
      untracked(() => this.receiveOrder(order));
    });
    effect(() => {
      const clickAndCar = this.showPaymentsClickAndCar();
      untracked(() => this.applyClickAndCar(clickAndCar));
    });
    // A choice the amount no longer allows is let go, also in the kept selection: the
    // pre-order check trusts what is kept.
    effect(() => {
      // Follows both the choice and the amounts. Dropping the choice sets it to `false`, so the
      // next run ends at the check below and does not loop.
      const chosen = this.selectedMethod();
      if (!chosen) return;
      const reason = disabledReason(chosen, this.amounts());
      if (reason) untracked(() => this.dropChoice());
    });
    inject(DestroyRef).onDestroy(() => {
      this.methodsRead?.unsubscribe();
      this.walletRead?.unsubscribe();
    });
  }

  /** The choice now: the wallet's whole balance when the switch is on and it is not zero. */
  getSelectedMethodData(): PaymentChoice {
    return {
      method: this.selectedMethod(),
      wallets: this.walletOn() && this.currentWallets() !== 0 ? this.currentWallets() : false,
    };
  }

  protected useWallets(): void {
    // With nothing in the wallet the switch does not move.
    if (this.currentWallets() <= 0) return;
    this.walletOn.update((on) => !on);
    const chosen = this.selectedMethod();
    // The amounts already reflect the new switch state, so the choice is judged here without
    // waiting for the effect. For total 50, fee 10 and balance 60, switching on drops a card
    // method before the selection is kept.
    if (chosen && disabledReason(chosen, this.amounts())) this.forgetChoice();
    this.keepSelection();
  }

  protected selectMethod(index: number): void {
    const card = this.cards()[index];
    // Covers an index outside the list as well as a disabled card.
    if (!card || card.disabledReason) return;
    const previous = this.selectedMethod();
    // Compared by object, so tapping the chosen method again does not delete its code.
    if (previous && previous !== card.method) forgetCode(previous.paymentTokenSelected);
    this.selectedMethod.set(card.method);
    // Not awaited: a failed event leaves a warning and never holds up the choice.
    void this.analytics
      .preprocesEvtAdjust('add_payment_info', {})
      .catch((error: unknown) => console.warn('The payment info event was not sent', error));
    this.keepSelection();
    if (card.method.paymentTokens?.length) void this.showChooseCreditCard();
  }

  /**
   * Opens the list of saved cards for the chosen method and puts the answer on that method. A
   * failed dialog, an outdated answer or a missing code ends early and leaves the earlier card as
   * it was.
   */
  protected async showChooseCreditCard(): Promise<void> {
    const method = this.selectedMethod();
    if (!method) return;
    let answer: ChosenCard | false | undefined;
    try {
      // The dialog lists the cards; it has no use for the card chosen before.
      const { paymentTokenSelected: _chosen, ...listed } = method;
      void _chosen;
      answer = modalAnswer(await this.modals.openModalChooseCreditCard(true, '', listed));
    } catch (error) {
      console.error(
        'The saved cards could not be shown',
        error instanceof Error ? error.message : '',
      );
      return;
    }
    // While the dialog was open, another method may have been chosen or a reload may have replaced
    // the object. The answer belongs to the old object and is ignored.
    if (this.selectedMethod() !== method) return;
    if (answer && lacksSecurityCode(answer)) {
      this.modals
        .openModalWithCustomMsg(CVV_REQUIRED)
        .catch(() => console.warn('The security code message could not be shown'));
      return;
    }
    // The old card loses its code before it is replaced, because others may still hold that
    // object. An answer of `false` or undefined leaves the method without a card.
    forgetCode(method.paymentTokenSelected);
    if (answer) method.paymentTokenSelected = answer;
    else delete method.paymentTokenSelected;
    this.cardRevision.update((n) => n + 1);
  }

  protected pictureFailed(file: string): void {
    // A new set each time, since a signal holding the same set would not report a change.
    this.brokenPictures.update((broken) => new Set(broken).add(file));
  }

  protected press(): void {
    const method = this.selectedMethod();
    this.pay.emit(method || undefined);
  }

  private receiveOrder(order: PaymentOrder | null | undefined): void {
    if (!order) return;
    // The newest record counts for the amount; only another order, branch or order type
    // changes which methods there are.
    this.order.set(order);
    // For order 0, branch 5 and type "D" the key is `[0,5,"D"]`. The total is left out, so a new
    // amount updates the page without a request.
    const key = JSON.stringify([order.orderNumber, order.branchID, order.orderType]);
    if (key === this.methodsKey) return;
    this.methodsKey = key;
    if (this.isLoggedIn()) this.loadWallet();
    this.loadMethods(order);
  }

  private loadMethods(order: PaymentOrder): void {
    // Cancels a request still running, so that a late answer for the previous branch cannot
    // replace the newer list.
    this.methodsRead?.unsubscribe();
    this.methodsRead = this.api
      .getPaymentMethods(order.branchID, order.orderType)
      .pipe(take(1))
      .subscribe({
        next: (records) => this.offer(records, order),
        error: () => console.warn('The payment methods could not be read'),
      });
  }

  private offer(records: unknown, order: PaymentOrder): void {
    const { methods, canUseWallets } = offeredMethods(records, {
      iosApp: this.platform.isIos(),
      orderStatus: order.orderStatus,
    });
    if (canUseWallets) this.canUseWallets.set(true);
    this.userData
      .getPaymentTokens()
      .pipe(
        take(1),
        catchError(() => of([] as SavedCardToken[])),
      )
      .subscribe((cards) => {
        // The cards are attached before the list is published, because `followChoice` looks for
        // the chosen card among them. If the saved cards cannot be read, an empty list takes their
        // place and the methods still appear.
        attachCards(methods, cards);
        this.paymentMethods.set(methods);
        this.followChoice(methods);
      });
  }

  /** A kept choice goes with the new list: its own record of it, or none when it is gone. */
  private followChoice(methods: readonly ChosenPaymentMethod[]): void {
    const chosen = this.selectedMethod();
    if (!chosen) return;
    const offered = methods.find((method) => method.id === chosen.id);
    if (!offered) {
      this.dropChoice();
      return;
    }
    if (chosen.paymentTokenSelected) {
      // Gateway and token together identify a card. The same card object moves to the new record,
      // so a typed code survives the reload; if the card is no longer saved, its code is deleted.
      const card = chosen.paymentTokenSelected;
      const stillSaved = offered.paymentTokens?.some(
        (saved) => saved.gateway === card.gateway && saved.token === card.token,
      );
      if (stillSaved) offered.paymentTokenSelected = card;
      else forgetCode(card);
    }
    this.selectedMethod.set(offered);
    this.keepSelection();
  }

  private loadWallet(): void {
    this.walletRead?.unsubscribe();
    this.walletRead = this.api
      .getCustomerWallet()
      .pipe(take(1))
      .subscribe({
        next: (entries) => this.receiveWallet(entries),
        error: () => console.warn('The wallet could not be read'),
      });
  }

  private receiveWallet(entries: unknown): void {
    // Anything but an array counts as an empty wallet. In the sum, entries of 40 and 20 give 60,
    // and a missing or unreadable amount adds 0.
    const list = Array.isArray(entries) ? (entries as WalletEntry[]) : [];
    this.currentWallets.set(
      list.reduce((sum, entry) => sum + finiteOrZero((entry as Partial<WalletEntry>)?.amount), 0),
    );
    // The failure is caught before `finalize`, so the message is sent after a failed write as well
    // as after a successful one.
    this.storage
      .setItem(StorageKeys.customerWallets, list)
      .pipe(
        catchError(() => of(null)),
        finalize(() => this.api.setData('updateWalletsQuantity')),
      )
      .subscribe();
  }

  private applyClickAndCar(clickAndCar: boolean): void {
    if (!clickAndCar) return;
    const chosen = this.selectedMethod();
    // Only paying at the door is taken away; another chosen method stays. In the remaining cases
    // `false` is written directly, so this also happens in the default mode, where `keepSelection`
    // would do nothing.
    if (chosen && chosen.paymentGateway !== PAY_AT_THE_DOOR) return;
    this.forgetChoice();
    this.userData.setPaymentMethod(false);
  }

  private dropChoice(): void {
    this.forgetChoice();
    this.keepSelection();
  }

  /**
   * Clears the component's own choice only. Callers have to update the kept selection themselves,
   * as `dropChoice` does.
   */
  private forgetChoice(): void {
    const chosen = this.selectedMethod();
    if (chosen) forgetCode(chosen.paymentTokenSelected);
    this.selectedMethod.set(false);
  }

  /** Outside the default mode every choice is kept for the screen that places the order. */
  private keepSelection(): void {
    if (this.inDefaultMode()) return;
    const { method, wallets } = this.getSelectedMethodData();
    // The wallet is kept only along with a method: a switched-on wallet without one gives `false`.
    const kept: PaymentSelection | false = method ? { method, wallets } : false;
    this.userData.setPaymentMethod(kept);
  }
}

/**
 * Deletes the code on the object itself, so it is gone for each holder of that card, including the
 * kept selection.
 */
function forgetCode(card: ChosenCard | undefined): void {
  if (card) delete card.cvv;
}

/**
 * Turns a text such as "12.5" into 12.5; empty, missing, infinite or unreadable values become 0,
 * so one bad value cannot make a sum NaN.
 */
function finiteOrZero(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/*
 * Takes a pickup order from a chosen branch to a started payment and holds the state its page
 * shows in signals. The basket here is a working copy: pricing and branch changes are written to
 * the stored basket through the data service, and the copy is rebuilt from there. A tap to order
 * runs the local checks, reads the branch again and posts a ticket made from the copy; the saved
 * answer then feeds the events, the stored records and the payment. In a mode other than
 * "tracking" the tap stores the branch choice and navigates instead. Late basket reads are dropped
 * through a destroyed flag and a turn counter.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { LangService } from '../../../core/lang.service';
import { LoaderService } from '../../../core/loader.service';
import { PlatformService } from '../../../core/platform.service';
import { StorageKeys } from '../../../core/storage-keys';
import { StorageService } from '../../../core/storage.service';
import {
  CANNOT_PROCESS_ORDER,
  PICKUP_ORDER_TYPE,
  PICKUP_SHIPPING,
  attributionRecord,
  carDetailsRefusal,
  checkLinesRows,
  checkoutRecord,
  listedOrPlaced,
  offersClickAndCar,
  orderPlacedSince,
  orderPromoCode,
  outOfStockRecords,
  paymentConfirmRecord,
  pickupPurchaseExtra,
  pickupRating,
  pickupTicket,
  promotionsOfLines,
  ticketRefusal,
  type CheckoutStage,
  type PickupTicket,
} from '../../../features/checkout';
import { MenuModel, OrderModel } from '../../../model/engine';
import type { Menu, Order, Promotion } from '../../../model/index';
import { parseToDecimals } from '../../../model/order-texts';
import { SessionReplayService } from '../../../platform/session-replay.service';
import { ApiService } from '../../../services/backend/api.service';
import type { OutOfStockCause, SavedTicket } from '../../../services/backend/backend-order-records';
import type { Branch } from '../../../services/backend/backend-records';
import { DataService } from '../../../services/basket/data.service';
import { TicketErrorType } from '../../../services/basket/ticket-error-info';
import { BranchesService, PlaceOrderCheckCode } from '../../../services/branches/branches.service';
import type { PlaceOrderData } from '../../../services/branches/branches.service';
import type { PaymentSelection } from '../../../services/customer/user-data-records';
import { UserDataService } from '../../../services/customer/user-data.service';
import { DeliveryService } from '../../../services/delivery/delivery.service';
import { GeoLocationService } from '../../../services/delivery/geo-location.service';
import { PromiseTimeService } from '../../../services/delivery/promise-time.service';
import { dialogsAtFirstUse } from '../../../services/dialogs/dialogs-at-first-use';
import type { ModalParams } from '../../../services/dialogs/modal-result';
import { AnalyticsService } from '../../../services/messaging/analytics.service';
import { InsiderService } from '../../../services/messaging/insider.service';
import type { PurchaseExtra } from '../../../services/messaging/marketing-purchase';
import {
  PAY_AT_THE_DOOR,
  PayService,
  type PayableOrder,
} from '../../../services/payments/pay.service';

/** The loading overlay of the click-and-car position. */
export const POSITION_LOADER = 'loaderGetPosition';
/** How long the hand-off waits for the tracker and rating records before it may leave. */
export const RECORDS_WAIT_MS = 1500;
/**
 * Sent with the entries of log(); a failed event is logged under its own event name instead.
 */
const LOG_CONTEXT = 'branches';

/**
 * Derived from the method itself, so the order signal follows any change in what OrderModel
 * returns.
 */
type PreparedTicket = ReturnType<OrderModel['prepareOrderToSaveTicket']>;

/** The phone-validation panel's input. */
export interface PhoneValidation {
  type: 'phone';
  /**
   * The stored profile's fields plus a `phone` string, which is '' when the profile has no phone
   * entry.
   */
  user: Record<string, unknown>;
  from: string;
}

/**
 * Tests for the presence of an `id` key and nothing more: its value and the other fields stay
 * unchecked. Null is ruled out first because typeof null is 'object' and `in` would throw on it.
 */
function isBranch(value: unknown): value is Branch {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/**
 * The pickup checkout of the branches page: the basket copy beside the chosen branch, the pickup
 * time, click-and-car and payment choices, placing the order and handing the saved order to its
 * payment. One per page (provided by it): its state ends with the page.
 */
@Injectable()
export class PickupCheckout {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly branches = inject(BranchesService);
  private readonly delivery = inject(DeliveryService);
  private readonly userData = inject(UserDataService);
  private readonly promiseTimes = inject(PromiseTimeService);
  private readonly geo = inject(GeoLocationService);
  private readonly loader = inject(LoaderService);
  private readonly storage = inject(StorageService);
  private readonly langs = inject(LangService);
  private readonly platform = inject(PlatformService);
  private readonly analytics = inject(AnalyticsService);
  private readonly insider = inject(InsiderService);
  private readonly payments = inject(PayService);
  private readonly replay = inject(SessionReplayService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  /**
   * Optional: without the service, the phone-validation dialog shows the text key itself.
   */
  private readonly translate = inject(TranslateService, { optional: true });

  /** The branch of the pickup order, shown in the selected-branch card (the page sets it). */
  readonly selectedBranch = signal<Branch | false>(false);

  // The basket copy
  tqOrder: OrderModel = new OrderModel();
  /**
   * Null until a fill has found a menu. Checkout events, the marketing purchase and the list of
   * refused lines are all left out while it is null.
   */
  readonly tqMenu = signal<MenuModel | null>(null);
  readonly promos = signal<Promotion[]>([]);
  readonly order = signal<PreparedTicket | null>(null);
  /**
   * The lines to display. Empty while a promotion excludes pickup, although `order` still carries
   * them.
   */
  readonly lines = signal<unknown[]>([]);
  readonly orderSummary = signal<ReturnType<OrderModel['getSummary']> | null>(null);
  readonly total = signal(0);
  /** A promotion of the basket is not sold for pickup. */
  readonly excludesPickup = signal(false);
  /**
   * Null means not fetched yet or the fetch failed, so the next pricing asks again. Any other
   * answer is reused for as long as this instance lives.
   */
  private customerPromos: unknown[] | null = null;

  // Choices
  readonly disableButtonPlace = signal(false);
  /**
   * The customer's wish alone. Whether the selected branch offers the option is checked separately
   * when the order is placed.
   */
  readonly showCheckCustomRadio = signal(false);
  readonly detailsClickCar = signal('');
  /**
   * A mirror of the service's selection for the template. The service stays the source: placing
   * the order reads it there, and syncPromiseTime refreshes this copy.
   */
  readonly promiseTimeSelected = signal(this.promiseTimes.getPromiseTimeSelected());
  readonly showFormValidate = signal(false);
  readonly userDataToValidate = signal<PhoneValidation | null>(null);

  /** Called after `canPlaceOrder` refused, with its code (the page shows its error line). */
  onRefusal: (code: number) => void = () => undefined;
  /** Scrolls to the payment chooser when no method is chosen. */
  scrollToBottom: () => void = () => undefined;
  /** The page's mode: "tracking" places the order, any other only chooses a branch for it. */
  route: () => string = () => 'tracking';
  /** Opens or closes the page's basket column. */
  toggleCart: (show: boolean) => void = () => undefined;

  /**
   * Promises keep running after the page has gone, so steps that follow an await test this before
   * they touch shared state, navigate or open a panel.
   */
  private destroyed = false;
  /**
   * Number of the latest fillCart call. Destroying the page raises it too, so a fill still running
   * no longer matches its own number.
   */
  private fillTurn = 0;

  /**
   * inject, effect and takeUntilDestroyed without an argument need an injection context, which is
   * why this wiring sits in the constructor.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.fillTurn++;
    });
    // The side column changes the stored basket: the copy follows it.
    effect(() => {
      // Read for the dependency alone; the value is not used. An effect also runs once at the
      // start, which gives the first fill without a separate call.
      this.data.basket();
      // fillCart runs synchronously up to its first await, and signals read in that stretch would
      // become dependencies of the effect without untracked. It is called without pricing because
      // pricing writes the stored basket, the very thing this effect reacts to.
      untracked(() => void this.fillCart(false));
    });
    // A time picked in the chooser, or the chooser switched off.
    this.promiseTimes
      .onrefreshDeliveryTime()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.syncPromiseTime());
  }

  // Taking a branch

  /** The customer's branch: stored, menu and promotions reloaded, the basket priced for it. */
  async newChangeBranch(branch: Branch): Promise<void> {
    this.delivery.overrideBranchPickup(branch);
    this.api.setPickupBranchPromotions(branch);
    // With true the update ends in a priced fill. chooseOnly passes false, as it leaves the page
    // straight afterwards.
    await this.updateBranch(branch, true);
  }

  /**
   * Stores the branch first, reloads menu and promotions second and refreshes the basket last. A
   * basket write that fails is logged and the rest goes on, while a rejection from
   * choosePickupBranch reaches the caller.
   */
  async updateBranch(branch: Branch, recalculate: boolean): Promise<void> {
    const id = Number(branch.id);
    // The pickup branch is set on the basket as it is then stored, never on this page's copy.
    await Promise.all([
      this.delivery.choosePickupBranch(branch),
      this.data
        .updateOrder((order: Order) => ({ ...order, branchPickUpID: id }))
        .catch((error: unknown) => console.error('The pickup branch could not be stored', error)),
    ]);
    // The answers are dropped here; fillCart asks the data service for them again without an id.
    // Each failure is swallowed separately, so a failed promotions reload does not stop the menu
    // or the steps below.
    await Promise.all([
      this.data.getMenu(id, true).catch(() => null),
      this.data.getPromotions(id, true).catch(() => []),
    ]);
    if (this.destroyed) return;
    // Resets the reason for the branch change, so a caller that needs it has to read it before
    // calling this method, as chooseOnly does.
    this.api.setChangeBranchType('');
    this.api.setData('OnUpdateData');
    if (recalculate) await this.fillCart(true);
    else this.api.setData('showCart');
  }

  /** The option only applies where the branch offers it; a branch without it says so. */
  checkClickAndCar(branch: Branch | false, warn = false): boolean {
    // The answer depends on the branch alone. `warn` adds a dialog when the option is switched on,
    // but the dialog is not awaited and the option stays on.
    const offered = offersClickAndCar(branch);
    if (warn && !offered && this.showCheckCustomRadio()) {
      void this.checkBranchesDialog('LANG_NO_DELIVERYCAR');
    }
    return offered;
  }

  // The basket copy

  async fillCart(recalculate: boolean): Promise<void> {
    // Overlapping fills are told apart by this number. If turn 4 finishes after turn 5 has begun,
    // 4 no longer equals fillTurn and its result is dropped.
    const turn = ++this.fillTurn;
    try {
      const [menu, order, promotions] = await Promise.all([
        this.data.getMenu(),
        this.data.getOrder(),
        this.data.getPromotions(),
      ]);
      let current = order;
      // Pricing needs a menu; without one the order is shown as it was stored.
      if (recalculate && menu) current = await this.priced(menu, order, promotions);
      // Dropping a late turn discards this page's copy only. Whatever priced() has already written
      // to the stored basket stays there.
      if (this.destroyed || turn !== this.fillTurn) return;
      this.tqOrder = new OrderModel(current, menu, promotions);
      // A fill without a menu keeps the previous model instead of setting null.
      if (menu) this.tqMenu.set(new MenuModel(menu, promotions));
      this.promos.set(Array.isArray(promotions) ? promotions : []);
      // Has to come after tqOrder is replaced, since the basket signals are derived from it.
      this.recalculateCart();
    } catch (error) {
      // An older fill that fails must not wipe the basket a newer one has shown or is about to
      // show.
      if (this.destroyed || turn !== this.fillTurn) return;
      console.error('The basket could not be read', error);
      this.tqOrder = new OrderModel();
      this.order.set(null);
      this.lines.set([]);
      this.orderSummary.set(null);
      this.total.set(0);
    }
  }

  /** Prices the stored basket for pickup inside the order queue; a failure keeps it as stored. */
  private async priced(menu: Menu, order: Order, promotions: Promotion[]): Promise<Order> {
    if (this.customerPromos === null) {
      this.customerPromos = await this.userData
        .getPromoUserAvailables(menu, order, promotions)
        .catch(() => null);
    }
    // When the points cannot be worked out, the basket is priced with 0 points instead of failing.
    const points = await this.data.calculateLoyaltyPoints().catch(() => 0);
    // The default covers a storage stream that completes without a value, where firstValueFrom
    // would otherwise reject. A missing, failed or non-array result ends as an empty exclusion
    // list.
    const stored = await firstValueFrom(
      this.storage.getItem<unknown>(StorageKeys.excludedPromotionsFromUser),
      { defaultValue: null },
    ).catch(() => null);
    const excluded = Array.isArray(stored) ? (stored as string[]) : [];
    return this.data
      .updateOrder(async (latest: Order) => {
        // Built from the order the queue hands in, not from the one read earlier in fillCart, so a
        // basket change made in between is not overwritten.
        const model = new OrderModel(latest, menu, promotions);
        try {
          // The result is picked up from `model` below. Catching here lets the updater still
          // return an order, so the queue gets a value even when pricing fails.
          await this.data.calculateCart(
            null,
            this.customerPromos as never,
            excluded,
            points,
            menu,
            model,
            promotions,
          );
        } catch (error) {
          console.error('The basket could not be priced for pickup', error);
        }
        return model.order ?? latest;
      })
      .catch((error: unknown) => {
        console.error('The priced basket could not be stored', error);
        // When the store fails, fillCart goes on with the order it had read itself.
        return order;
      });
  }

  /**
   * Derives the basket signals from tqOrder without pricing or storing anything, so it can be run
   * again at no cost to the stored basket.
   */
  recalculateCart(): void {
    if (!this.tqOrder.order) {
      this.order.set(null);
      this.lines.set([]);
      this.orderSummary.set(null);
      this.excludesPickup.set(false);
      this.total.set(0);
      return;
    }
    const ticket = this.tqOrder.prepareOrderToSaveTicket(false);
    const excluded = this.tqOrder.getExcludedOrderType() === PICKUP_ORDER_TYPE;
    // The spread gives a new array each time, so the signal sees a change and the ticket's own
    // list is not shared.
    const lines = excluded ? [] : [...(ticket.lines ?? [])];
    this.order.set(ticket);
    this.excludesPickup.set(excluded);
    this.lines.set(lines);
    this.orderSummary.set(this.tqOrder.getSummary());
    // Sums the ticket's lines, not the displayed ones, so the total stays when pickup is excluded.
    // A price that is not a number counts as 0: 12.5, "7" and undefined give 19.5.
    const sum = (ticket.lines ?? []).reduce(
      (total, line) => total + (Number(line.unitPrice) || 0),
      0,
    );
    this.total.set(parseToDecimals(sum));
  }

  // Promise times

  async getPromiseTimes(): Promise<void> {
    const branch = this.selectedBranch();
    if (!branch) return;
    let times: string[];
    try {
      times = await firstValueFrom(this.api.getPromiseTimes(branch.id, PICKUP_ORDER_TYPE));
    } catch {
      // A failed request empties the branch's times but leaves the chosen time alone and shows no
      // dialog. An empty answer, handled below, clears the choice and tells the customer.
      this.setPromisedTimes([]);
      return;
    }
    if (!Array.isArray(times) || times.length === 0) {
      this.promiseTimes.clearPromiseTimes();
      this.syncPromiseTime();
      await this.checkBranchesDialog('LANG_NO_PROMISE_TIMES_PICKUP');
      return;
    }
    this.setPromisedTimes(times);
    this.promiseTimes.newPromiseTimes(times);
    // Runs after the service has taken the new list, because the selection is read back from
    // there.
    this.syncPromiseTime();
  }

  /** A newly taken branch's times, while a time is chosen. */
  async updatePromiseTimes(): Promise<void> {
    const branch = this.selectedBranch();
    if (!branch || !this.promiseTimes.getPromiseTimeSelected()) return;
    // A failure and an answer that is not a list both become an empty list. Unlike
    // getPromiseTimes, this refresh shows no dialog.
    const times = await firstValueFrom(this.api.getPromiseTimes(branch.id, PICKUP_ORDER_TYPE)).then(
      (answer) => (Array.isArray(answer) ? answer : []),
      () => [] as string[],
    );
    this.setPromisedTimes(times);
    this.promiseTimes.updatePromiseTimes(times);
    this.syncPromiseTime();
  }

  private setPromisedTimes(times: string[]): void {
    // `branch &&` leaves false as it is when no branch is selected. Otherwise a new object is set,
    // which the signal needs in order to notify its readers.
    this.selectedBranch.update((branch) => branch && { ...branch, promisedTimes: times });
  }

  private syncPromiseTime(): void {
    this.promiseTimeSelected.set(this.promiseTimes.getPromiseTimeSelected());
  }

  // Click-and-car

  async checkLocDeliveryToCar(): Promise<void> {
    // Switching the option off needs no position. Switching it on needs a stored one, or else the
    // customer's position is asked for first.
    if (this.showCheckCustomRadio()) {
      this.isClickAndCar();
      return;
    }
    const stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.location), {
      defaultValue: null,
    }).catch(() => null);
    if (this.destroyed) return;
    if (stored && typeof stored === 'object') this.isClickAndCar();
    else await this.flowGetLocDeliveryToCar();
  }

  async flowGetLocDeliveryToCar(): Promise<void> {
    void this.loader.showLoader(POSITION_LOADER);
    try {
      const { latitude, longitude } = await firstValueFrom(this.geo.getCurrentPosition());
      // A failed write is ignored: the option is still switched on, and since nothing was stored
      // the position is asked for again next time.
      await firstValueFrom(
        this.storage.setItem(StorageKeys.location, { lat: latitude, lng: longitude }),
        { defaultValue: undefined },
      ).catch(() => undefined);
      void this.loader.hideLoader(POSITION_LOADER);
      // isClickAndCar flips the option, so calling it when the option was switched on during the
      // wait would switch it off.
      if (!this.destroyed && !this.showCheckCustomRadio()) this.isClickAndCar();
    } catch (error) {
      // Reduces the error to a number for the message. { code: 1 } gives 1, an error without a
      // code gives 0, and a code such as "abc" becomes NaN and is then replaced by 0 below.
      const code = Number((error as { code?: unknown } | null)?.code ?? 0);
      // The overlay stays for one more second after a failure. It is removed even if the page has
      // gone, while the message needs the page to be there still.
      setTimeout(() => {
        void this.loader.hideLoader(POSITION_LOADER);
        if (!this.destroyed) this.geo.getErrorMessage(Number.isFinite(code) ? code : 0, true);
      }, 1000);
    }
  }

  /**
   * A toggle, not a setter: callers must know the present state before they call it.
   */
  isClickAndCar(): void {
    this.showCheckCustomRadio.update((on) => !on);
  }

  /**
   * Anything that is not a string empties the details, so placing the order checks an empty text.
   */
  saveDataClickAndC(text: unknown): void {
    this.detailsClickCar.set(typeof text === 'string' ? text : '');
  }

  async showTerms(): Promise<void> {
    const modals = await dialogsAtFirstUse(this.injector);
    await modals.openModalDeliverToMyCar();
  }

  // Placing the order

  /** One tap, one ticket: a tap while an attempt runs does nothing; every end enables it again. */
  async startOrder(): Promise<void> {
    // Nothing is awaited between this check and the set(true) below, so two quick taps cannot both
    // get through.
    if (this.disableButtonPlace()) return;
    // Sent for each accepted tap, before any check, so it also counts attempts that are refused
    // later.
    this.preprocesEvtAdjust('begin_checkout');
    this.disableButtonPlace.set(true);
    try {
      const mode = this.route();
      // The time is taken at the tap, before any request, so that a post without an answer can
      // later be matched to an order placed since then.
      if (mode === 'tracking') await this.placeOrder(Date.now());
      else await this.chooseOnly(mode);
    } catch (error) {
      console.error('The order could not be placed', error);
      this.log('The order could not be placed', { error: String(error) });
      // message() handles its own failures, so the attempt ends normally and the button is enabled
      // again below.
      await this.message(CANNOT_PROCESS_ORDER);
    } finally {
      this.disableButtonPlace.set(false);
    }
  }

  /**
   * Runs the checks in a fixed order: car details, fresh branch, excluded promotions,
   * canPlaceOrder, payment method, order lines. The first one that fails ends the attempt, before
   * any ticket has been posted.
   */
  private async placeOrder(tappedAt: number): Promise<void> {
    const selected = this.selectedBranch();
    if (!selected) return;
    // At a branch that does not offer the option this is false without a warning, and the order
    // goes on as an ordinary pickup with no check of the car details.
    const carOn = this.showCheckCustomRadio() && this.checkClickAndCar(selected);
    if (carOn) {
      const refusal = carDetailsRefusal(this.detailsClickCar());
      if (refusal) {
        await this.message(refusal);
        return;
      }
    }
    // The stored branch may be out of date, so the checks below use one read just now. The car
    // details come first because they need no request.
    const fresh = await this.freshBranch(selected);
    if (!fresh) {
      await this.message(CANNOT_PROCESS_ORDER);
      return;
    }
    const promiseTime = this.promiseTimes.getPromiseTimeSelected() || false;
    const placeData: PlaceOrderData = { branch: fresh, promiseTime };
    if (this.tqOrder.getExcludedOrderType() === PICKUP_ORDER_TYPE) {
      // The dialog lists what lacks the other type's letter: pickup is blocked by what lacks "R".
      const modals = await dialogsAtFirstUse(this.injector);
      await modals.openModalExcludedItems(true, {
        excludedItems: promotionsOfLines(this.tqOrder.order, this.promos()),
        excludedOrderType: 'D',
      });
      return;
    }
    try {
      // A refusal arrives as a rejection whose value is the check code; the emitted value is not
      // used.
      await firstValueFrom(this.branches.canPlaceOrder(PICKUP_ORDER_TYPE, placeData));
    } catch (code) {
      // The timer lets onRefusal below run first, so the page has its error code before it
      // scrolls.
      if (code === PlaceOrderCheckCode.NoPaymentMethod)
        setTimeout(() => this.scrollToBottom(), 300);
      this.onRefusal(Number(code));
      return;
    }
    const selection = this.userData.getPaymentMethod();
    // Narrows the type for the ticket below; a missing method ends the attempt here without a
    // message.
    if (!selection || !selection.method) return;
    const branch = this.selectedBranch() || selected;
    const ticket = pickupTicket(this.tqOrder.prepareOrderToSaveTicket(), {
      branchID: Number(branch.id),
      promisedTime: promiseTime ? promiseTime.value : false,
      language: this.langs.getCurrentLang(),
      device: this.platform.getDevice(),
      paymentMethod: Number(selection.method.id),
      clickAndCar: carOn,
      carDetails: this.detailsClickCar(),
    });
    // The last check before the post. It has already shown its own message when it returns false.
    if (!(await this.linesAccepted(ticket))) return;
    // Goes out before the save, so it is also sent for tickets that are then refused.
    this.sendEvt('begin_checkout', 'add_shipping_info', fresh);
    let answer: SavedTicket;
    try {
      answer = await firstValueFrom(this.api.saveTicket(ticket));
    } catch (failure) {
      await this.refused(failure, ticket, tappedAt, selection, fresh);
      return;
    }
    await this.saved(answer, ticket, selection, fresh);
  }

  /** The branch chosen for the screen that asked for it, which the page then returns to. */
  private async chooseOnly(mode: string): Promise<void> {
    // Does nothing without a selected branch, and stores no choice unless the branch can be read
    // again.
    const selected = this.selectedBranch();
    if (!selected) return;
    const fresh = await this.freshBranch(selected);
    if (!fresh) {
      await this.message(CANNOT_PROCESS_ORDER);
      return;
    }
    this.delivery.overrideBranchPickup(selected);
    // Must be read before updateBranch, which resets it to an empty value.
    const reason = this.api.getChangeBranchType();
    if (reason === 'promotions') {
      this.api.setPickupBranchPromotions(selected);
      // No pricing here: the page is about to be left, so updateBranch only announces the basket.
      await this.updateBranch(fresh, false);
    } else if (reason === 'lastOrder') {
      this.api.setPickupBranchLastOrder(selected);
      this.toggleCart(true);
      this.api.setData('showLastOrder');
      // Written before leaving: the screen returned to reads it as it opens.
      await this.write(StorageKeys.showLastOrder, true);
      this.api.setChangeBranchType('');
    }
    if (this.destroyed) return;
    void this.router.navigateByUrl(`/${mode}`);
    this.api.setStatusToGo('tracking');
  }

  /**
   * Turns a failed request and an answer that is not a branch into null alike, so both callers
   * need a single check and one message.
   */
  private async freshBranch(selected: Branch): Promise<Branch | null> {
    try {
      const branch = await firstValueFrom(
        this.api.getBranchById(selected.id, this.langs.getCurrentLang(), PICKUP_ORDER_TYPE, true),
      );
      return isBranch(branch) ? branch : null;
    } catch (error) {
      console.error('The branch could not be read again', error);
      return null;
    }
  }

  private async linesAccepted(ticket: PickupTicket): Promise<boolean> {
    try {
      // The check gets a deep copy, so nothing it changes can end up in the ticket that is posted
      // next. It accepts by resolving and refuses by rejecting with the errors.
      await this.data.checkOrderLineErrors(
        structuredClone(ticket),
        this.tqOrder.getPromoEngineOptions(),
      );
      return true;
    } catch (errors) {
      this.log('The order has errors', { order: ticket });
      // A non-empty list of errors is turned into a readable text. Anything else, including a
      // failure while making that text, falls back to the general message.
      const text =
        Array.isArray(errors) && errors.length > 0
          ? await this.langs
              .getCustomMsgFromPromoEngineResult(errors)
              .catch(() => CANNOT_PROCESS_ORDER)
          : CANNOT_PROCESS_ORDER;
      await this.message(text);
      void this.router.navigateByUrl('/menu');
      return false;
    }
  }

  /**
   * Reached from a normal answer and also from an order found after a post without an answer, so
   * both get the same events, clean-up and payment.
   */
  private async saved(
    answer: SavedTicket,
    ticket: PickupTicket,
    selection: PaymentSelection,
    fresh: Branch,
  ): Promise<void> {
    this.insiderPurchase(answer.orderNumber, ticket, selection, fresh);
    this.guard('purchase', () => this.api.eventTq(ticket, 'purchase'));
    this.sendEvt(null, 'add_payment_info', fresh, selection);
    this.sendEvt(null, 'purchase', fresh, selection, answer);
    // The chosen time belongs to the order just saved; clearing it keeps it from carrying over
    // into the next one.
    this.promiseTimes.clearPromiseTimes();
    this.syncPromiseTime();
    // Not awaited, and its failure is ignored: the token has no part in the payment.
    void this.userData.updateFCMtoken().catch(() => undefined);
    // The ticket's total replaces the one in the answer, so payment starts from the amount that
    // was posted. Awaiting this keeps the order button disabled until the payment has been handed
    // over.
    await this.afterSaveTicket({ ...answer, total: ticket.total }, selection);
  }

  /** A refused ticket's dialog; a post left without answer looks for the order it may have placed. */
  private async refused(
    failure: unknown,
    ticket: PickupTicket,
    tappedAt: number,
    selection: PaymentSelection,
    fresh: Branch,
  ): Promise<void> {
    // No answer (no response, or none at all): the order may be placed all the same.
    if (!(failure instanceof HttpErrorResponse) || failure.status === 0) {
      const orders = await firstValueFrom(this.api.getCustomerOrdersTracking()).catch(() => null);
      // The match asks for the same branch, the pickup type and a time since the tap, so that an
      // earlier order is not taken for this one.
      const placed = orderPlacedSince(
        orders,
        { branchID: ticket.branchID, orderType: PICKUP_ORDER_TYPE },
        tappedAt,
      );
      // Treating it as saved leads on to the payment, instead of an error that would invite the
      // customer to order a second time.
      if (placed) {
        await this.saved(placed as unknown as SavedTicket, ticket, selection, fresh);
        return;
      }
      await this.message(CANNOT_PROCESS_ORDER);
      return;
    }
    const info = this.data.getErrorInfoSaveTicket(failure);
    if (info.type === TicketErrorType.CheckLines) {
      // Follows message[0].cause.errors in the response body. The optional chaining gives
      // undefined for a body of another shape instead of throwing.
      const errors = (failure as { error?: { message?: { cause?: { errors?: unknown } }[] } })
        ?.error?.message?.[0]?.cause?.errors;
      const menu = this.tqMenu();
      // Starts empty, so a missing menu or a failure while listing leads to the general message
      // instead of an empty dialog.
      let rows: ReturnType<typeof checkLinesRows> = [];
      try {
        rows = menu ? checkLinesRows(errors, ticket.lines, menu, this.promos()) : [];
      } catch (error) {
        console.error('The refused lines could not be listed', error);
      }
      const modals = await dialogsAtFirstUse(this.injector);
      if (rows.length > 0) await modals.openModalErrorsInCart(rows);
      else await this.message(CANNOT_PROCESS_ORDER);
      return;
    }
    // Reduces the refusal to one of the three dialogs below, using the basket's promotions and
    // promo code. An object with empty lists stands in when the copy has no order.
    const refusal = ticketRefusal(
      info,
      this.promos(),
      orderPromoCode(this.tqOrder.order ?? { promoCodes: [], promoLineItems: [] }),
    );
    const modals = await dialogsAtFirstUse(this.injector);
    switch (refusal.dialog) {
      case 'outOfStock':
        // Awaited before the dialog, so the event does not depend on what the customer does there.
        await this.newSendEvtStock(fresh, refusal.cause);
        await modals.openModalOutOfStock(true, { ...refusal.cause });
        return;
      case 'noPhoneValidated': {
        const key = 'LANG_NO_PHONE_VALIDATED_MAKE_ORDER';
        const text = (this.translate?.instant(key) as string | undefined) ?? key;
        await modals.openModalNoPhoneValidated(true, text);
        await this.showFormToValidate();
        return;
      }
      case 'customMsg':
        await this.message(refusal.key, refusal.params);
        return;
    }
  }

  // The phone-validation panel

  async showFormToValidate(): Promise<void> {
    // The profile is kept as JSON text. A failed read gives false, which leads to an empty user
    // just as unreadable text does.
    const text = await this.userData.getUser_().catch(() => false as const);
    let user: Record<string, unknown> = {};
    try {
      const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : null;
      if (parsed && typeof parsed === 'object') user = { ...(parsed as Record<string, unknown>) };
    } catch {
      // A profile that cannot be read gives an empty phone field.
    }
    const profiles = Array.isArray(user['profiles']) ? (user['profiles'] as unknown[]) : [];
    // Takes the first profile whose source is "phone". [{ source: 'phone', uid: '123' }] gives the
    // phone "123"; no such entry, or a uid that is not a string, gives ''.
    const phone = profiles.find(
      (profile) => (profile as { source?: unknown } | null)?.source === 'phone',
    ) as { uid?: unknown } | undefined;
    user['phone'] = typeof phone?.uid === 'string' ? phone.uid : '';
    if (this.destroyed) return;
    // Set before the panel is shown, so the panel has its input when it opens.
    this.userDataToValidate.set({ type: 'phone', user, from: '/branches' });
    this.showFormValidate.set(true);
  }

  hideFormToValidate(): void {
    this.showFormValidate.set(false);
  }

  // After the save

  async afterSaveTicket(answer: SavedTicket, selection: PaymentSelection): Promise<void> {
    // A gateway page in the same window may end the app: the records are written first.
    await this.withinLimit(
      Promise.all([
        this.write(StorageKeys.canShowTracker, true),
        this.write(StorageKeys.orderToRate, pickupRating(answer)),
      ]),
    );
    // Comes after the saved ticket and the records, when the order no longer needs the stored
    // branch choice.
    this.userData.removeSelectedBranch();
    // The amount to take from the wallet; a missing or non-numeric value counts as 0 and skips the
    // wallet steps.
    const wallet = Number(selection.wallets) || 0;
    if (selection.method.paymentGateway === PAY_AT_THE_DOOR) {
      if (wallet > 0) {
        // For pay-at-the-door orders the wallet part is charged here. With no usable answer the
        // code falls through and hands on the saved order with its full total.
        const charged = await firstValueFrom(
          this.api.payWithWallet(answer.orderNumber, answer.branchID),
        ).catch(() => null);
        if (charged) {
          // A missing or non-numeric amount becomes NaN, which fails the comparison below, so no
          // points event is sent.
          const paid = Number(charged.paid);
          if (paid > 0)
            this.guard('points_spent', () => void this.insider.points_spent({ value: paid }));
          this.api.setData('afterSaveTicket');
          // Read after the charge, so the list can reflect it. The saved answer is passed along
          // too, for when the list is null or lacks the order.
          const orders = await firstValueFrom(this.api.getCustomerOrdersTracking()).catch(
            () => null,
          );
          this.pay(selection, listedOrPlaced(orders, answer) as PayableOrder);
          return;
        }
      }
      this.api.setData('afterSaveTicket');
      this.pay(selection, answer);
      return;
    }
    this.replay.tagScreenName('paymentGateway');
    // For the other methods the wallet part is taken off the amount to pay: a total of 80 with 30
    // from the wallet leaves 50. The copy leaves the answer itself unchanged.
    const order =
      wallet > 0 ? { ...answer, total: parseToDecimals(answer.total - wallet) } : answer;
    this.pay(selection, order);
  }

  private pay(selection: PaymentSelection, order: PayableOrder): void {
    // The order is already saved at this point, so a failure here is shown as a message and not
    // thrown back into startOrder.
    try {
      // A ticket that will not take the pay-at-branch method is said, not only logged.
      this.payments.pay(selection, order, () => void this.message(CANNOT_PROCESS_ORDER));
    } catch (error) {
      console.error('The payment could not be started', error);
      void this.message(CANNOT_PROCESS_ORDER);
    }
  }

  // Events: each in its own guard, none stops the order

  sendEvt(
    first: CheckoutStage | null,
    second: CheckoutStage,
    branch: Branch,
    selection?: PaymentSelection,
    answer?: Pick<SavedTicket, 'orderNumber'>,
  ): void {
    // Without an order or a menu there is nothing to describe, so neither stage is sent.
    const order = this.tqOrder.order;
    const menu = this.tqMenu();
    if (!order || !menu) return;
    // Shared by both stages. The transaction id is undefined until a saved answer is passed in, as
    // saved() does for 'purchase'.
    const context = {
      branch,
      shipping: PICKUP_SHIPPING,
      method: selection?.method ? { description: selection.method.description } : null,
      transactionId: answer?.orderNumber,
    };
    // Has a guard of its own, so a failure here does not cost the second event.
    if (first === 'begin_checkout') {
      this.guard(first, () =>
        this.analytics.preLogEvent(
          first,
          checkoutRecord(first, order, menu, this.promos(), context),
        ),
      );
    }
    this.guard(second, () => {
      this.analytics.preLogEvent(
        second,
        checkoutRecord(second, order, menu, this.promos(), context),
      );
      // Shares the guard above, so it is skipped when the payment record could not be built or
      // sent.
      if (second === 'add_payment_info') {
        this.analytics.preLogEvent('app_response_confirm', paymentConfirmRecord(branch));
      }
    });
  }

  async newSendEvtStock(branch: Branch, cause: OutOfStockCause): Promise<void> {
    // Uses the stored menu data, not the tqMenu model. A failed read passes null on to the
    // records.
    const menu = await firstValueFrom(this.storage.getItem<Menu>(StorageKeys.menu), {
      defaultValue: null,
    }).catch(() => null);
    this.guard('outOfStock', () => {
      for (const record of outOfStockRecords(cause, menu, branch)) {
        this.analytics.preLogEvent('outOfStock', record);
      }
    });
  }

  /**
   * Has its own try instead of guard(), so a failure goes to the console and not to the backend
   * log.
   */
  insiderPurchase(
    orderNumber: number,
    ticket: PickupTicket,
    selection: PaymentSelection,
    branch: Branch,
  ): void {
    try {
      const menu = this.tqMenu();
      if (!menu) return;
      const extra = pickupPurchaseExtra(
        ticket.branchID,
        branch,
        selection.method,
        this.delivery.lastPickupOrder,
        this.delivery.selectedAddress as PurchaseExtra['l_delivery'],
      );
      void this.insider.purchaseEvent(this.tqOrder, menu, orderNumber, extra);
    } catch (error) {
      console.error('The marketing purchase could not be sent', error);
    }
  }

  preprocesEvtAdjust(eventName: string): void {
    this.guard(eventName, () => {
      const order = this.tqOrder.order;
      if (!order) return;
      // Not awaited, so guard() cannot see a rejection; the catch below covers that case and guard
      // covers a direct throw.
      void this.analytics
        .preprocesEvtAdjust(eventName, attributionRecord(order))
        .catch((error: unknown) => this.eventFailed(eventName, error));
    });
  }

  /**
   * Catches what `send` throws while it runs. Work that `send` starts without waiting for it needs
   * its own catch.
   */
  private guard(eventName: string, send: () => void): void {
    try {
      send();
    } catch (error) {
      this.eventFailed(eventName, error);
    }
  }

  private eventFailed(eventName: string, error: unknown): void {
    try {
      // The error handler is needed because RxJS reports an error without one as unhandled.
      this.api.logger('error', '', String(error), eventName).subscribe({ error: () => undefined });
    } catch {
      // The log itself failing stops nothing.
    }
  }

  // Inside

  private log(message: string, extra: unknown): void {
    try {
      this.api.logger('error', message, extra, LOG_CONTEXT).subscribe({ error: () => undefined });
    } catch {
      // Logging never stops the checkout.
    }
  }

  /**
   * Swallows its own failure so that callers can carry on after it, for example linesAccepted,
   * which still has to navigate and return false.
   */
  private async message(key: string, params: ModalParams = {}): Promise<void> {
    try {
      const modals = await dialogsAtFirstUse(this.injector);
      await modals.openModalWithCustomMsg(key, null, true, params);
    } catch (error) {
      console.error('The message could not be shown', error);
    }
  }

  private async checkBranchesDialog(key: string): Promise<void> {
    try {
      const modals = await dialogsAtFirstUse(this.injector);
      await modals.openModalCheckBranches(true, key, { nearestBranch: false, orderType: '' });
    } catch (error) {
      console.error('The branch dialog could not be shown', error);
    }
  }

  /**
   * Resolves once the write has ended. A failed write gives undefined, so one record cannot make
   * the Promise.all in afterSaveTicket reject.
   */
  private write(
    key: (typeof StorageKeys)[keyof typeof StorageKeys],
    value: unknown,
  ): Promise<unknown> {
    return firstValueFrom(this.storage.setItem(key, value), { defaultValue: undefined }).catch(
      () => undefined,
    );
  }

  private withinLimit(work: Promise<unknown>): Promise<unknown> {
    // Whichever settles first ends the wait: records written in 200 ms let the payment go on then,
    // while hanging ones hold it for 1500 ms. The limit does not cancel the writes, which continue
    // in the background.
    return Promise.race([work, new Promise((done) => setTimeout(done, RECORDS_WAIT_MS))]);
  }
}

/*
 * Shows a customer's running order and decides what the page displays from a handful of signals.
 * Each poll answer goes through `applyOrders`, which sorts it by its first entry and sets `order`,
 * `orderSummary` and the header fields; the computed signals below derive from these which blocks
 * show. Polling, the live map and the complaint and payment actions sit in helper objects that
 * reach back through small closures, so the page's signals stay the shared state. Entering the
 * view clears leftovers before the poll starts, and leaving it cancels pending work, because the
 * instance outlives a visit.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  effect,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Location, NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DynamicFormComponent } from '../../components/dynamic-form/dynamic-form.component';
import { FormMetadata } from '../../components/dynamic-form/form-metadata';
import { GooglemapsComponent } from '../../components/googlemaps/googlemaps.component';
import { HeaderComponent } from '../../components/header/header.component';
import { FavouritesComponent } from '../../components/favourites/favourites.component';
import { HelpComponent } from '../../components/help/help.component';
import { LastOrderSummaryComponent } from '../../components/last-order-summary/last-order-summary.component';
import { MyOrdersComponent } from '../../components/my-orders/my-orders.component';
import { PictureFallbackDirective } from '../../components/picture-fallback/picture-fallback.directive';
import { SelectPaymentComponent } from '../../components/select-payment/select-payment.component';
import { defineSegmentElements } from '../../core/ionic/segment-elements';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { PreviousRouteService } from '../../core/previous-route.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ViewportService } from '../../core/viewport.service';
import { BaseComponent } from '../../features/side-column';
import { SessionReplayService } from '../../platform/session-replay.service';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import { OrderStatus, type CustomerOrder } from '../../services/backend/backend-order-records';
import { CustomerStateService } from '../../services/customer/customer-state.service';
import { FirebaseAuthService } from '../../services/customer/firebase-auth.service';
import { TrackingActions } from './tracking-actions';
import { TrackingMap } from './tracking-map';
import type { TrackingMapHooks } from './tracking-map-hooks';
import { trackingFormConfig } from './tracking-form';
import {
  backLeadsToMenu,
  firstEntry,
  firstPickupOrder,
  guestKey,
  handedOffAlready,
  paymentMethodText,
  ratingRecord,
  roundedTotal,
} from './tracking-orders';
import { TrackingPoll } from './tracking-poll';
import { TrackingStatusComponent } from './tracking-status/tracking-status.component';

/** The header's modes. */
export type TrackingTitle = 'My orders' | 'Order Summary' | 'Chat';

const TITLE_KEY = 'LANG_SEO_TRACKING_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_TRACKING';

/**
 * `typeof null` is also 'object', so the null test is needed beside it; `false` already fails the
 * first test.
 */
function isOrder(value: CustomerOrder | false | null): value is CustomerOrder {
  return typeof value === 'object' && value !== null;
}

/**
 * The customer's current order: polled every minute while the page is shown, drawn with its
 * status card, map and summary; a delivered order is handed to the rating. Without a current
 * order a signed-in customer sees the recent orders and favourites, a guest the phone form or the
 * empty state. Everything shown belongs to the customer of one session: after a logout or
 * another sign-in the page starts afresh.
 */
@Component({
  selector: 'app-tracking',
  imports: [
    TranslatePipe,
    HeaderComponent,
    BaseComponent,
    GooglemapsComponent,
    DynamicFormComponent,
    PictureFallbackDirective,
    TrackingStatusComponent,
    MyOrdersComponent,
    FavouritesComponent,
    LastOrderSummaryComponent,
    SelectPaymentComponent,
    HelpComponent,
    NgTemplateOutlet,
  ],
  providers: [FirebaseAuthService],
  templateUrl: './tracking.page.html',
  styleUrl: './tracking.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackingPage {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly state = inject(CustomerStateService);
  private readonly langs = inject(LangService);
  private readonly meta = inject(PageMetaService);
  private readonly replay = inject(SessionReplayService);
  private readonly platform = inject(PlatformService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly viewport = inject(ViewportService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly side = viewChild(BaseComponent);
  readonly map = viewChild(GooglemapsComponent);
  private readonly chooser = viewChild(SelectPaymentComponent);
  private readonly scrollArea = viewChild<ElementRef<HTMLElement>>('scrollArea');

  /** Pay now, the click-and-car arrival, complaints, help and the review prompt. */
  readonly actions = new TrackingActions({
    // These closures read signals declared further down, which works because they run later. The
    // object itself must be created before `total`, `paymentMethod` and the other fields that copy
    // references from it.
    order: () => this.order(),
    orderSummary: () => this.orderSummary(),
    isLogged: () => this.signedIn(),
    isDesktop: () => this.isDesktop(),
    chooser: () => this.chooser(),
    map: () => this.map(),
    pollOnce: () => this.getTrackingOrders(),
    openHelpChat: () => {
      this.showCustomerHelp.set(true);
      this.title.set('Chat');
    },
  });

  // State

  /** The route's resolved `user`: true, the stored customer record, or false. */
  readonly isLogged = signal<unknown>(false);
  /** The guest's phone key; memory only. */
  readonly canEnterTracking = signal<false | string>(false);
  /** The current order; false: none; null: no answer yet, or the last poll failed. */
  readonly order = signal<CustomerOrder | false | null>(null);
  /**
   * Empty until `takeOrder` has accepted an order; the map reads it through its hook.
   */
  readonly orderType = signal('');
  /**
   * The order whose summary is open, or null while the list shows. It is kept apart from `order`:
   * opening a different order's summary sets `order` to false and leaves this filled.
   */
  readonly orderSummary = signal<CustomerOrder | null>(null);
  readonly title = signal<TrackingTitle>('My orders');
  /**
   * Filled from `tqOrderNumber` when a summary is opened, but from `orderNumber` for an unpaid
   * order. `goBack` compares it with the stored purchase event.
   */
  readonly orderId = signal<number | string | null>(null);
  readonly dailyOrderNumber = signal<number | null>(null);
  /**
   * The same signal object that `actions` holds, not a copy: a write on either side is seen on
   * both. This holds for the other fields taken from `actions` too.
   */
  readonly total = this.actions.total;
  readonly paymentMethod = this.actions.paymentMethod;
  /**
   * While true, the status column stays hidden. Both `showTracking` and the live map's hook set
   * it.
   */
  readonly isCurrentOrderTracked = signal(false);
  readonly canOpenComplaint = this.actions.canOpenComplaint;
  readonly showCustomerHelp = signal(false);
  readonly showPaymentMethods = this.actions.showPaymentMethods;
  readonly orderDeliverToCar = this.actions.orderDeliverToCar;
  readonly showOrders = signal(true);
  readonly segmentBarValue = signal('1');
  /** The last poll failed: the banner with "Try again". */
  readonly pollFailed = signal(false);
  readonly isDesktop = this.viewport.isDesktop;
  /**
   * The stored purchase event read by `showTracking`; `goBack` uses its `transaction_id` to tell
   * whether the open summary is that purchase.
   */
  lastOrderSaved: Record<string, unknown> | null = null;

  readonly assets_strings = this.api.getAssets();
  readonly formMetadata = new FormMetadata(trackingFormConfig());
  protected readonly assetsUrl = environment.assetsUrl;

  /** The map and the driver's live position; the page calls it where its flow says. */
  protected readonly liveMap: TrackingMapHooks & { destroy(): void } = new TrackingMap({
    order: () => this.order(),
    orderType: () => this.orderType(),
    title: () => this.title(),
    setCurrentOrderTracked: (tracked) => this.isCurrentOrderTracked.set(tracked),
    map: () => this.map(),
  });

  // What shows

  protected readonly signedIn = computed(() => Boolean(this.isLogged()));
  /**
   * Folds "none" (false) and "no answer" (null) into null for blocks that need a real order.
   * Blocks that must tell the two apart read `order` directly.
   */
  readonly current = computed(() => {
    const order = this.order();
    return isOrder(order) ? order : null;
  });
  protected readonly guestForm = computed(() => !this.signedIn() && !this.canEnterTracking());
  // A guest following an order in progress is not told that they have none.
  protected readonly emptyState = computed(
    () => !this.signedIn() && !this.orderSummary() && this.order() === false,
  );
  protected readonly statusColumn = computed(
    () => this.current() !== null && !this.isCurrentOrderTracked(),
  );
  protected readonly loginPrompt = computed(() => this.current() !== null && !this.signedIn());
  protected readonly mapColumn = computed(
    () => this.current() !== null && this.signedIn() && !this.showPaymentMethods(),
  );
  /**
   * Without a current order the status is undefined, which differs from `Unknown`, so the tabs
   * show for a signed-in customer who has no order running.
   */
  protected readonly tabs = computed(
    () =>
      this.signedIn() &&
      !this.orderSummary() &&
      this.current()?.orderStatus !== OrderStatus.Unknown,
  );
  /**
   * Depends on the current order's status and not on `orderSummary`, since the unpaid case in
   * `applyOrders` opens no summary for a signed-in customer.
   */
  protected readonly unpaidSummary = computed(
    () =>
      this.signedIn() &&
      this.current()?.orderStatus === OrderStatus.Unknown &&
      !this.showPaymentMethods(),
  );
  protected readonly summary = computed(
    () => this.orderSummary() !== null && this.signedIn() && !this.showPaymentMethods(),
  );
  /**
   * Splits from `summary` on the sign-in alone, so at most one of the two is ever true.
   */
  protected readonly guestSummary = computed(
    () => this.orderSummary() !== null && !this.signedIn() && !this.showPaymentMethods(),
  );
  /** No answer yet: skeleton shapes where the order will show. */
  protected readonly waiting = computed(
    () => this.order() === null && !this.pollFailed() && !this.orderSummary(),
  );

  // Flow

  private readonly poll = new TrackingPoll<unknown>({
    request: () => this.ordersRequest(),
    answer: (orders) => this.applyOrders(orders),
    failed: (error) => this.pollFailure(error),
    session: () => this.state.session,
    isCurrent: (session) => this.state.isCurrent(session),
  });
  /** The customer session the shown orders and guest key belong to. */
  private session = this.state.session;
  /**
   * True from `ionViewWillEnter` until `leave`. The rating hand-off checks it after its storage
   * read, as the customer may have moved on by then.
   */
  private shown = false;
  /**
   * Number of the newest payment method request. It rises with each request and on leaving, so an
   * answer carrying an older number is dropped.
   */
  private paymentTurn = 0;
  private paymentRequest: Subscription | null = null;

  constructor() {
    defineSegmentElements();
    inject(ActivatedRoute)
      .data.pipe(takeUntilDestroyed())
      .subscribe((data) => this.isLogged.set(data['user'] ?? false));
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    // Both listeners live as long as the page, which the outlet keeps between visits.
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.meta.apply(TITLE_KEY, DESCRIPTION_KEY));
    // `leave` comes first, so polling and the payment request are stopped before the map and the
    // actions are torn down.
    this.destroyRef.onDestroy(() => {
      this.leave();
      this.liveMap.destroy();
      this.actions.destroy();
    });
    // The map column first shows once there is an order: the map is made then.
    effect(() => {
      // Only `map()` is tracked. If `current` were tracked as well, each poll that brings a new
      // order object would run this again and load the map once more.
      if (this.map() && untracked(this.current)) untracked(() => this.liveMap.loadMap());
    });
    // The view children exist only after a render, so the scroll area is handed to the side column
    // here and not in the constructor body.
    afterNextRender(() => {
      const side = this.side();
      const area = this.scrollArea();
      if (side && area) side.parentContent = area.nativeElement;
      // Once the basket column exists, so that a "showCart" sent just before opens it.
      let replayed = true;
      // The callback runs outside the constructor's injection context, so `takeUntilDestroyed`
      // must be given the `DestroyRef`. Only the first message is passed on as replayed.
      this.api
        .getNewValue()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((message) => {
          this.onBusMessage(message, replayed);
          replayed = false;
        });
      this.liveMap.preloadMap();
    });
  }

  // Entering and leaving

  ionViewWillEnter(): void {
    this.shown = true;
    // Must precede `checkSummary`: after a change of customer it puts `order` back to null, the
    // state in which `checkSummary` polls.
    this.forgetAnotherCustomer();
    this.checkSummary();
    this.title.set('My orders');
    this.showCustomerHelp.set(false);
    // Each visit begins at the list, even if the last one ended inside a summary. It also lets
    // `ionViewDidEnter` start the interval, which it skips while a summary is open.
    this.orderSummary.set(null);
    this.initRatingFlow();
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    if (this.platform.isAndroid() || this.platform.isIos()) this.replay.tagScreenName('tracking');
  }

  ionViewDidEnter(): void {
    if (!this.platform.isBrowser()) return;
    if (!this.orderSummary() && !this.showCustomerHelp()) this.startInterval();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  private leave(): void {
    // Runs on every leave and again on destroy, so each step must bear repeating. The order and
    // the guest key are kept, so a returning guest of the same session need not enter the phone
    // number again.
    this.shown = false;
    this.poll.stop();
    this.paymentTurn++;
    this.paymentRequest?.unsubscribe();
    this.liveMap.reset();
  }

  /** What the page holds of a customer who has logged out since, or of a guest, goes. */
  private forgetAnotherCustomer(): void {
    // In the same session nothing is dropped. Otherwise the new session is noted first, so the
    // next entry finds it current and keeps what has been loaded since.
    if (this.state.isCurrent(this.session)) return;
    this.session = this.state.session;
    // Null and not false: the page then shows the waiting shapes, where false would tell a guest
    // at once that there is no order.
    this.order.set(null);
    this.orderSummary.set(null);
    this.canEnterTracking.set(false);
    this.orderType.set('');
    this.total.set(0);
    this.paymentMethod.set('');
    this.orderId.set(null);
    this.dailyOrderNumber.set(null);
    this.isCurrentOrderTracked.set(false);
    this.canOpenComplaint.set(false);
    this.pollFailed.set(false);
    this.lastOrderSaved = null;
    this.liveMap.reset();
  }

  // The poll

  startInterval(): void {
    this.poll.start();
  }

  getTrackingOrders(): void {
    this.poll.poll();
  }

  /**
   * A sign-in wins over a guest key. With neither there is nothing to ask: `order` becomes false,
   * which brings up both the phone form and the empty state, and null is returned in place of a
   * request.
   */
  private ordersRequest() {
    if (this.signedIn()) return this.api.getCustomerOrdersTracking();
    const key = this.canEnterTracking();
    if (key) return this.api.getTrackingByPhone(this.langs.getCurrentLang(), key);
    this.order.set(false);
    return null;
  }

  private pollFailure(error: unknown): void {
    console.error('The orders in progress could not be read', error);
    // Null together with `pollFailed` keeps a failure from looking like "no order": the empty
    // state needs false, and the waiting shapes need `pollFailed` to be off. An open summary is
    // left alone.
    this.order.set(null);
    this.pollFailed.set(true);
  }

  private applyOrders(answer: unknown): void {
    const first = firstEntry(answer);
    // Checked before the cast below, so an answer that is no list of orders ends as a failed poll
    // and leaves the cases unreached.
    if (first.kind === 'malformed') {
      this.pollFailure(new Error('The orders in progress came as no list of orders'));
      return;
    }
    this.pollFailed.set(false);
    const orders = answer as CustomerOrder[];
    switch (first.kind) {
      // Only the current order goes; a summary the customer has open stays. The `noneCloseSummary`
      // case differs just in closing that too.
      case 'none':
      case 'cancelled':
        this.order.set(false);
        return;
      case 'noneCloseSummary':
        this.order.set(false);
        this.orderSummary.set(null);
        return;
      case 'unpaid':
        // Comes before the header fields are set: for a guest it may open a pickup order's summary
        // through `orderSumm`, which writes `orderId` and `dailyOrderNumber` itself. The lines
        // below then put the unpaid order's numbers in place.
        this.saveLastPickupOrder(orders);
        this.takeOrder(first.order);
        this.title.set('Order Summary');
        this.orderId.set(first.order.orderNumber);
        this.dailyOrderNumber.set(first.order.dailyOrderNumber);
        this.liveMap.preloadMap();
        this.liveMap.drawMarkers();
        return;
      case 'inProgress':
        // Set before `saveLastPickupOrder`, which may change the summary again: it clears it when
        // the first order is delivered, and for a guest may put a pickup order there. Set
        // afterwards, the summary would undo that.
        this.order.set(first.order);
        this.orderSummary.set(first.order);
        this.saveLastPickupOrder(orders);
        this.takeOrder(first.order);
        if (first.delivered) this.handOffToRating(first.order);
        else this.liveMap.getTrackingReference();
        return;
    }
  }

  /**
   * Runs for each poll that brings an unpaid or running order, so the payment method is asked for
   * anew each time; the old text stays until a new one arrives.
   */
  private takeOrder(order: CustomerOrder): void {
    this.order.set(order);
    this.orderType.set(order.orderType);
    this.total.set(roundedTotal(order.total));
    this.askPaymentMethod(order);
  }

  /**
   * Example for a guest with a delivered order A first and a pickup order B after it: A clears the
   * summary, B opens it again, and B is stored. Without a pickup order nothing is stored and the
   * previous record stays.
   */
  saveLastPickupOrder(orders: CustomerOrder[]): void {
    if (orders[0]?.orderStatus === OrderStatus.Delivered) {
      this.orderSummary.set(null);
      this.isCurrentOrderTracked.set(false);
    }
    const pickup = firstPickupOrder(orders);
    if (!pickup) return;
    if (!this.signedIn()) this.orderSumm(pickup);
    // The empty error handler is deliberate: without one, RxJS would report a failed write as an
    // uncaught error. The page goes on without the record.
    this.storage.setItem(StorageKeys.lastPickUpOrder, pickup).subscribe({ error: () => undefined });
  }

  private askPaymentMethod(order: CustomerOrder): void {
    // If poll 1 takes turn 1 and poll 2 takes turn 2 before the first answer is in, that answer
    // finds 1 !== 2 and is ignored.
    const turn = ++this.paymentTurn;
    this.paymentRequest?.unsubscribe();
    this.paymentRequest = this.api.getPaymentMethods(order.branchID, order.orderType).subscribe({
      next: (methods) => {
        if (turn !== this.paymentTurn) return;
        const text = paymentMethodText(methods, order);
        // Null leaves the text already shown untouched.
        if (text !== null) this.paymentMethod.set(text);
      },
      error: (error: unknown) => console.error('The payment methods could not be read', error),
    });
  }

  private handOffToRating(order: CustomerOrder): void {
    // The timer stops before the storage read, so that no further tick starts a second hand-off of
    // the same order while the answer is pending.
    this.poll.stopTimer();
    // Taken before the asynchronous read, so that `decide` can tell whether the customer has
    // changed in between.
    const session = this.state.session;
    const decide = (stored: unknown) => {
      // Only while the page is on screen, for the same customer: never from another page.
      if (!this.shown || !this.state.isCurrent(session)) return;
      // The stored record marks an order as handed off. On a match the page treats it as no
      // current order and does not navigate, so the customer is not sent to the rating over and
      // over.
      if (handedOffAlready(stored, order)) {
        this.order.set(false);
        return;
      }
      this.storage
        .setItem(StorageKeys.orderToRate, ratingRecord(order))
        .subscribe({ error: () => undefined });
      this.poll.stop();
      void this.router.navigateByUrl('/finished-order');
    };
    this.storage.getItem(StorageKeys.orderToRate).subscribe({
      next: decide,
      // A failed read is handled like an empty store, so a storage error does not block the
      // hand-off.
      error: () => decide(null),
    });
  }

  // The list and the summaries

  orderSumm(order: CustomerOrder): void {
    // Leaves `order` as it is, unlike `showTracking`. `saveLastPickupOrder` also calls it for
    // guests, for whom the complaint check is skipped.
    if (this.signedIn()) this.handleCanOpenComplaint(order.orderStatus, order.orderDate, order);
    this.orderSummary.set(order);
    this.title.set('Order Summary');
    this.orderId.set(order.tqOrderNumber);
    this.dailyOrderNumber.set(order.dailyOrderNumber);
  }

  showTracking(order: CustomerOrder): void {
    // Arrives on its own time and nothing here waits for it; only a later `goBack` needs it.
    this.storage.getItem<Record<string, unknown>>(StorageKeys.last_order_evt).subscribe({
      next: (saved) => (this.lastOrderSaved = saved),
      error: (error: unknown) => console.error('No purchase event stored', error),
    });
    this.liveMap.preloadMap();
    this.title.set('Order Summary');
    const current = this.current();
    // Compared as text, so 12 and '12' count as the same order. With order 7 current and 9 opened,
    // `order` becomes false and the status card and map of 7 disappear from beside the summary of
    // 9. The `goBack` poll can bring 7 back.
    if (current && String(current.orderNumber) !== String(order.orderNumber)) {
      this.order.set(false);
      this.isCurrentOrderTracked.set(false);
    } else if (order.orderStatus !== OrderStatus.Delivered) {
      this.isCurrentOrderTracked.set(false);
    } else {
      if (this.signedIn()) this.handleCanOpenComplaint(order.orderStatus, order.orderDate, order);
      // A delivered order needs no status card, and this flag hides that column.
      this.isCurrentOrderTracked.set(true);
    }
    this.orderSummary.set(order);
    this.orderId.set(order.tqOrderNumber);
    this.dailyOrderNumber.set(order.dailyOrderNumber);
  }

  goBack(): void {
    // With a summary open, back closes it and stays on the page, unless it is the purchase just
    // stored, which leads to the menu. On that path the summary stays set until the next entry
    // clears it.
    if (this.orderSummary()) {
      const saved = this.lastOrderSaved?.['transaction_id'];
      if (saved !== undefined && saved === this.orderId()) {
        this.toMenu();
        return;
      }
      this.backToList();
      this.liveMap.reset();
      // Needed because `showTracking` may have set `order` to false; the poll fetches the current
      // order again.
      this.getTrackingOrders();
      return;
    }
    // Leaving from the list drops the guest key, so a guest must fill in the phone form again.
    this.canEnterTracking.set(false);
    if (backLeadsToMenu(this.previousRoute.getPreviousUrl())) this.toMenu();
    else this.location.back();
  }

  goToOrderList(): void {
    // Cleared here because `goBack` resets it only when it returns to the list, not when it goes
    // to the menu.
    this.isCurrentOrderTracked.set(false);
    this.goBack();
  }

  /**
   * Resets the summary side only. The current order and the map are untouched, so callers handle
   * those themselves.
   */
  private backToList(): void {
    this.orderSummary.set(null);
    this.title.set('My orders');
    this.orderId.set(null);
    this.dailyOrderNumber.set(null);
    this.actions.resetComplaint();
    this.showCustomerHelp.set(false);
    this.isCurrentOrderTracked.set(false);
  }

  private toMenu(): void {
    this.api.setData({});
    void this.router.navigateByUrl('/menu');
  }

  onForSubmitTracking(form: FormGroup): void {
    // The key must be set before polling starts, as `ordersRequest` reads it to choose the guest
    // request.
    this.canEnterTracking.set(guestKey(form.value));
    this.startInterval();
  }

  updateCurrentView(value: unknown): void {
    // Null or undefined becomes an empty string, which like any value but '1' turns `showOrders`
    // off.
    const chosen = String(value ?? '');
    this.segmentBarValue.set(chosen);
    this.showOrders.set(chosen === '1');
  }

  login(): void {
    void this.router.navigateByUrl('/login');
  }

  toMenuPage(): void {
    void this.router.navigateByUrl('/menu');
  }

  /** The side column starts below the header, which keeps its own buttons at hand. */
  protected onHeaderHeight(px: number): void {
    // Does nothing while the side column is not rendered.
    this.side()?.updateHeaderHeight(px);
  }

  toggleCart(flag: boolean): void {
    this.side()?.updateShowCart(flag);
  }

  retry(): void {
    // Clearing the flag first swaps the banner for the waiting shapes, since the failure left
    // `order` at null; with a summary open, that stays instead.
    this.pollFailed.set(false);
    this.getTrackingOrders();
  }

  /** The status card's click-and-car flag: "N" once the arrival position is known. */
  isDeliverToCar(flag: string): void {
    this.actions.isDeliverToCar(flag);
  }

  // Complaints, help and the review prompt

  /** Polls once when nothing was polled yet, or the last poll failed; reads the open cases. */
  checkSummary(): void {
    this.actions.checkSummary();
  }

  /** Whether a complaint may be opened for a summary opened by a signed-in customer. */
  handleCanOpenComplaint(status: string, orderDate: string, order: CustomerOrder): void {
    void this.actions.handleCanOpenComplaint(status, orderDate, order);
  }

  /** The header's help button. */
  showHelp(flag: boolean): void {
    this.actions.showHelp(flag);
  }

  /** The store's review prompt after a good rating. */
  initRatingFlow(): void {
    void this.actions.initRatingFlow();
  }

  private onBusMessage(message: BusMessage, replayed: boolean): void {
    if (message === 'showCart') {
      this.side()?.updateShowCart(true);
    } else if (message === 'goToTrackingList' && !replayed) {
      // A replayed back step belongs to an earlier visit.
      this.checkSummary();
      // `backToList` resets the complaint state, so the flag is read beforehand and put back
      // afterwards; going back to the list this way does not withdraw the option to complain.
      const complaint = this.canOpenComplaint();
      this.backToList();
      this.canOpenComplaint.set(complaint);
    }
  }
}

/*
 * Loads the signed-in customer's recent orders and offers them as cards, either as a plain list
 * or, in history mode, reduced to those still open to a complaint. A load starts when the list is
 * shown or when the bus asks for it, and takes a number from a shared counter; work that returns
 * after an await compares its number and gives up if a newer load has begun. In history mode every
 * order is judged on its own and joins the cards once its checks pass. A load ends by looking for
 * an order stored to be followed, and reordering runs separately from all this.
 */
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
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { useIcons } from '../../core/ionic/icons';
import { LangService } from '../../core/lang.service';
import { shortDayText } from '../../core/order-time';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ApiService } from '../../services/backend/api.service';
import type {
  ComplaintSummaryEntry,
  CustomerOrder,
  TicketDetail,
} from '../../services/backend/backend-order-records';
import { DataService } from '../../services/basket/data.service';
import { CustomerStateService } from '../../services/customer/customer-state.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import {
  handleCanOpenComplaint,
  openComplaintCases,
  refundedFrom,
} from '../../services/orders/complaint-rule';
import { ListedOrder, isDelivered, itemsText } from './order-cards';
import { RelativeTimePipe } from './relative-time.pipe';

const CART_ROUTE = '/cart';
const LIST_LIMIT = 5;

/** The customer's last five orders as cards: to follow, summarise or order again, or to complain about. */
@Component({
  selector: 'app-my-orders',
  imports: [TranslatePipe, RelativeTimePipe, PictureFallbackDirective, RouterLink],
  templateUrl: './my-orders.component.html',
  styleUrl: './my-orders.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyOrdersComponent {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserDataService);
  private readonly data = inject(DataService);
  private readonly storage = inject(StorageService);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);
  private readonly langs = inject(LangService);
  private readonly customer = inject(CustomerStateService);

  /**
   * Each change to true starts a new load; going back to false leaves the loaded orders as they
   * are.
   */
  readonly showList = input(false);
  readonly showHistory = input(false);
  readonly sendOrderSumm = output<CustomerOrder>();
  readonly sendTrackingEmit = output<CustomerOrder>();
  readonly sendGoToHelp = output<CustomerOrder>();

  readonly lastOrders = signal<ListedOrder[]>([]);
  /**
   * Holds the orders found open to a complaint, in the sequence their checks finished, which need
   * not be the list's.
   */
  readonly noOrders = signal<ListedOrder[]>([]);
  readonly showOrders = signal(false);
  readonly isDesktop = inject(PlatformService).isDesktop();
  protected readonly isOrderHistory = computed(() => this.showHistory());
  protected readonly assetsUrl = environment.assetsUrl;
  protected readonly cards = computed(() =>
    this.isOrderHistory() ? this.noOrdersInListOrder() : this.lastOrders(),
  );
  /**
   * In history mode this stays true until the first order passes its checks, even though the list
   * itself has already arrived.
   */
  protected readonly empty = computed(
    () =>
      this.lastOrders().length === 0 ||
      !this.showOrders() ||
      (this.isOrderHistory() && this.noOrders().length === 0),
  );

  /** Bumped by every load: only the newest load's orders and judgements are shown. */
  private loads = 0;
  /** The open cases, loaded once when the list is first shown. */
  private openTikets: Promise<ComplaintSummaryEntry[]> | null = null;
  /** The order to follow, read (and removed) once; kept until a load can look for it. */
  private trackTaken: Promise<void> | null = null;
  /**
   * Null means nothing is waiting to be looked up. A load that has been overtaken leaves the
   * number here for the newer one.
   */
  private trackWanted: number | null = null;
  private reordering = false;
  /**
   * Running requests are not cancelled with the component, so the steps after an await check this;
   * an output must not emit once its component is destroyed.
   */
  private destroyed = false;

  constructor() {
    useIcons({ chevronForward });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // Only showList is tracked. Without untracked, a signal read during the synchronous start of
    // the load would become a dependency and could set off further loads.
    effect(() => {
      if (!this.showList()) return;
      untracked(() => {
        // Shared by all later loads. checkSummary turns a failure into an empty list, so awaiting
        // this promise cannot reject.
        this.openTikets ??= this.checkSummary();
        void this.showOrderList();
      });
    });
    // takeUntilDestroyed without an argument needs the injection context, so the subscription has
    // to be made in the constructor.
    this.api
      .getNewValue()
      .pipe(takeUntilDestroyed())
      .subscribe((message) => {
        if (message === 'checkComplaintRefund') void this.showOrderList();
      });
  }

  /** Loads the orders; in history mode judges each one. */
  async showOrderList(): Promise<void> {
    // Without a signed-in customer the method ends before it takes a number or clears anything.
    if (!(await this.user.getUser_()) || this.destroyed) return;
    const load = ++this.loads;
    // Cleared before the request, so a failed load ends in the empty state and not with the
    // previous cards.
    this.lastOrders.set([]);
    this.noOrders.set([]);
    let orders: CustomerOrder[];
    try {
      orders = await firstValueFrom(this.api.getCustomerOrders(LIST_LIMIT, null, true));
    } catch (error) {
      console.error('Error fetching orders:', error);
      return;
    }
    // An older request can answer after a newer one; dropping it here keeps its orders from
    // replacing the newer list.
    if (load !== this.loads || this.destroyed) return;
    // An answer that is not an array counts as no orders, and empty entries inside one are left
    // out.
    const listed: ListedOrder[] = Array.isArray(orders)
      ? orders.filter((order) => order && typeof order === 'object')
      : [];
    // Not awaited: the judgements run side by side, and one slow order holds up neither the list
    // nor the others.
    if (this.isOrderHistory()) for (const order of listed) void this.judge(order, load);
    this.lastOrders.set(listed);
    this.showOrders.set(listed.length > 0);
    this.customer.setRecentOrders(listed);
    await this.followStoredOrder(load);
  }

  protected delivered(order: CustomerOrder): boolean {
    return isDelivered(order);
  }

  protected arabic(): boolean {
    return this.langs.isRtl();
  }

  protected dayOf(order: CustomerOrder): string {
    return shortDayText(new Date(order.orderDate), this.langs.getCurrentLang());
  }

  /**
   * Does nothing outside history mode. On a desktop the order is passed through ApiService and no
   * output fires.
   */
  goToHelp(order: CustomerOrder): void {
    if (!this.isOrderHistory()) return;
    if (this.isDesktop) this.api.setOrderToComplain(order);
    else this.sendGoToHelp.emit(order);
  }

  goToOrderSummary(order: CustomerOrder): void {
    this.sendOrderSumm.emit(order);
  }

  goToTrackingEmitter(order: CustomerOrder): void {
    this.sendTrackingEmit.emit(order);
  }

  /** Puts the order's lines, at today's prices, into the basket in place of what is there. */
  async completeReorder(order: CustomerOrder): Promise<void> {
    // A second press is ignored while the first is still running, so two rebuilt orders cannot
    // race for the basket.
    if (this.reordering) return;
    this.reordering = true;
    try {
      const detail = await firstValueFrom(
        this.api.getTicketDetail(
          { branchID: order.branchID, orderNumber: order.orderNumber, source: order.source },
          true,
        ),
      );
      const model = await this.data.addReorder(order, detail?.lines ?? []);
      // Stored before the basket is announced or opened; a failure in any step up to here leads to
      // the message instead.
      await this.data.saveOrder(model.getOrder());
    } catch (error) {
      console.error('The order could not be ordered again', error);
      this.reordering = false;
      this.modals
        .openModalWithCustomMsg('LANG_CANNOT_PROCESS_ORDER')
        .catch((shown: unknown) => console.error('The message could not be shown', shown));
      return;
    }
    this.reordering = false;
    // A desktop gets only this signal and stays on its page, other devices also move to the basket
    // route.
    this.api.setData('showCart');
    if (!this.isDesktop) {
      await this.router
        .navigateByUrl(CART_ROUTE)
        .catch((error: unknown) => console.error('The basket could not be opened', error));
    }
  }

  /** The orders found open to a complaint, in the list's order. */
  private noOrdersInListOrder(): ListedOrder[] {
    // Compared by object identity, which works because judge adds the very objects of the list;
    // copies would never match.
    const open = new Set(this.noOrders());
    return this.lastOrders().filter((order) => open.has(order));
  }

  private async judge(order: ListedOrder, load: number): Promise<void> {
    const reference = {
      branchID: order.branchID,
      orderNumber: order.orderNumber,
      source: order.source,
    };
    let detail: TicketDetail | null = null;
    try {
      detail = await firstValueFrom(this.api.getTicketDetail(reference, true));
    } catch (error) {
      // A missing detail costs the order only its item text; the judgement goes on.
      console.error('Error in getOrderDetail:', error);
    }
    if (load !== this.loads) return;
    // Written straight into the object, which no signal notices. The card still shows it, because
    // the order joins the cards only at the end of this method.
    order.orderDetail = itemsText(detail);
    let refunded: boolean;
    try {
      refunded =
        refundedFrom(
          await firstValueFrom(
            this.api.getTicketHasRefund(order.orderNumber, order.branchID, order.source),
          ),
        ) === true;
    } catch (error) {
      console.error('The refund check failed', error);
      // When the refund state is unknown, the order stays off the complaint list.
      return;
    }
    // The promise is missing if a bus message started the load before the list was first shown;
    // the order is then judged without cases.
    const cases = await (this.openTikets ?? Promise.resolve([]));
    if (load !== this.loads || this.destroyed) return;
    // One instant serves both checks below, so an order reaching the time limit in between cannot
    // pass one and fail the other.
    const now = Date.now();
    const { orderStatus, orderDate } = order;
    // The empty case list makes this first check depend on status, age and refund alone, which
    // tells an order that is closed for good from one that only an open case holds back.
    if (!handleCanOpenComplaint(orderStatus, orderDate, order, [], refunded, now)) {
      order.canOpenComplaint = false;
      return;
    }
    // Open by time and refund: only a case with an agent still holds it back.
    if (!handleCanOpenComplaint(orderStatus, orderDate, order, cases, refunded, now)) {
      order.canCreateComplaint = false;
      return;
    }
    order.canOpenComplaint = true;
    this.noOrders.update((found) => [...found, order]);
  }

  private async checkSummary(): Promise<ComplaintSummaryEntry[]> {
    try {
      const answer = await firstValueFrom(this.api.getComplaintsTicketsSummary('en'));
      return openComplaintCases(answer, Date.now());
    } catch (error) {
      console.error('The complaint cases could not be read', error);
      return [];
    }
  }

  /** Opens the order that the current-order bar or the payment result stored to follow. */
  private async followStoredOrder(load: number): Promise<void> {
    // Loads running at the same time share one read. Otherwise the second would find the entry
    // already removed.
    this.trackTaken ??= this.takeTrackOrder();
    await this.trackTaken;
    if (load !== this.loads || this.destroyed || this.trackWanted === null) return;
    const wanted = this.trackWanted;
    // Both fields are cleared before the search, so an order is followed at most once, and a later
    // load reads the storage afresh for a newly stored one.
    this.trackWanted = null;
    this.trackTaken = null;
    const found = this.lastOrders().find((order) => order.orderNumber === wanted);
    if (found) this.sendTrackingEmit.emit(found);
  }

  private async takeTrackOrder(): Promise<void> {
    let stored: unknown;
    try {
      stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.trackOrder));
    } catch {
      // Nothing to follow.
      this.trackTaken = null;
      return;
    }
    // The default value covers a removal that completes without emitting, which firstValueFrom
    // would otherwise reject. A failed removal is only logged, and the order is still followed.
    await firstValueFrom(this.storage.removeItem(StorageKeys.trackOrder), {
      defaultValue: undefined,
    }).catch((error: unknown) => console.error('"trackOrder" could not be removed', error));
    // The text "100001" becomes the number 100001. A text that is not JSON is read as null and
    // becomes 0, so the search runs, finds no order with that number and emits nothing.
    this.trackWanted = Number(typeof stored === 'string' ? parseJson(stored) : stored);
  }
}

/** The stored JSON text's value; a text that is not JSON reads as nothing to follow. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  OnInit,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack, chevronDown, chevronUp, helpCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AmountPipe } from '../../core/pipes/amount.pipe';
import { useIcons } from '../../core/ionic/icons';
import { BasketDisplayService } from '../../core/basket-display.service';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import type { OrderModel, OrderSummary, SummaryLine } from '../../model';
import { ApiService } from '../../services/backend/api.service';
import type { Branch } from '../../services/backend/backend-records';
import type { CustomerOrder, TicketDetail } from '../../services/backend/backend-order-records';
import { DataService } from '../../services/basket/data.service';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import { PaymentMethodComponent } from '../payment-method/payment-method.component';
import { WALLETS_TEXT } from '../payment-method/payment-box';
import {
  deliveryFeeOf,
  isPromotionLine,
  isTicketDetail,
  methodTextFromList,
  placedOn,
  productDetails,
  showsTitleRow,
  ticketPaidByWallets,
  usedLoyaltyPoints,
} from './last-order-view';

const CART_ROUTE = '/cart';

/** One order's identity: a fresh record of the same order is the same order. */
function orderKey(order: Pick<CustomerOrder, 'orderNumber' | 'branchID' | 'source'>): string {
  return `${order.orderNumber}|${order.branchID}|${order.source}`;
}

/**
 * A placed order as a receipt: branch, when and how it was ordered, its lines rebuilt from the
 * catalogue, the ticket's amounts, and then either the payment box (order in progress) or
 * "Reorder" (delivered). Every new `orderSumm` reloads; answers for an order the card no longer
 * shows, or of an older load, are dropped.
 */
@Component({
  selector: 'app-last-order-summary',
  imports: [
    TranslatePipe,
    AmountPipe,
    NgTemplateOutlet,
    PictureFallbackDirective,
    PaymentMethodComponent,
  ],
  templateUrl: './last-order-summary.component.html',
  styleUrl: './last-order-summary.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LastOrderSummaryComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly langs = inject(LangService);
  private readonly router = inject(Router);
  private readonly basketDisplay = inject(BasketDisplayService);
  private readonly destroyRef = inject(DestroyRef);

  readonly orderSumm = input<CustomerOrder | null | undefined>(null);
  readonly paymentMethod = input<string | null | undefined>('');
  readonly canOpenComplaint = input(false);
  readonly showID = input(false);
  readonly isLogged = input(false);
  readonly orderDeliverToCar = input<string | null | undefined>('N');
  readonly showOrderList = input(false);
  /** Accepted from the tracking page; the card shows the same either way. */
  readonly isCurrentOrderTracked = input(false);
  /** Accepted; the card shows and passes on the ticket's total. */
  readonly total = input<number | null | undefined>(0);

  readonly paymentMethodPage = output<void>();
  readonly openImHere = output<void>();
  readonly emitGoBackToOrderList = output<void>();

  protected readonly isDesktop = inject(PlatformService).isDesktop();
  protected readonly lang = signal(this.langs.getCurrentLang());
  protected readonly order = signal<CustomerOrder | null>(null);
  protected readonly orderDetail = signal<TicketDetail | null>(null);
  protected readonly orderSummary = signal<OrderSummary | null>(null);
  protected readonly branch = signal<Branch | null>(null);
  protected readonly deliveryFee = signal(0);
  protected readonly isDelivery = signal(false);
  protected readonly showMoreDetails = signal(false);
  /** The host's flag, until the complaint chat reports the order refunded. */
  protected readonly helpEnabled = linkedSignal(() => this.canOpenComplaint());
  /** The text the branch's method list gave the order shown. */
  private readonly listText = signal<string | null>(null);
  /** The rebuilt ticket whose amounts decide the payment text, once the rebuild succeeded. */
  private readonly rebuiltDetail = signal<TicketDetail | null>(null);

  protected readonly usedLoyalty = computed(() => usedLoyaltyPoints(this.rebuiltDetail()));
  /** Settles the same whatever the order in which the method list and the detail arrive. */
  protected readonly shownPaymentMethod = computed(() => {
    if (ticketPaidByWallets(this.rebuiltDetail(), this.order())) return WALLETS_TEXT;
    return this.listText() || this.paymentMethod() || '';
  });
  protected readonly titleRow = computed(
    () => this.showID() && showsTitleRow(this.order()?.orderStatus),
  );
  protected readonly delivered = computed(() => this.order()?.orderStatus === 'Delivered');
  // The closing full stop stays outside the left-to-right time, so Arabic ends the sentence with it.
  protected readonly placedOn = computed(() =>
    placedOn(this.order()?.orderDate).replace(/\.$/, ''),
  );
  protected readonly discountedPromotions = computed(() =>
    (this.orderSummary()?.lines ?? []).filter((line) => isPromotionLine(line) && line.discount > 0),
  );
  protected readonly showAmountRows = computed(() => this.isDesktop || this.showMoreDetails());
  protected readonly showFeeRow = computed(() =>
    this.isDesktop ? this.isDelivery() && this.deliveryFee() !== 0 : this.showMoreDetails(),
  );

  protected readonly assets = environment.assetsUrl;
  protected readonly productFallback = `${environment.assetsUrl}images/productnotfound.png`;
  protected readonly promoFallback = `${environment.assetsUrl}images/promonotfound.png`;
  protected readonly isPromotion = isPromotionLine;

  /** The model that "Reorder" stores. */
  private tqOrder: OrderModel | null = null;
  private loads = 0;
  private branchLoads = 0;
  private methodsKey: string | null = null;
  private reordering = false;

  constructor() {
    useIcons({ arrowBack, chevronDown, chevronUp, helpCircleOutline });
    effect(() => {
      const order = this.orderSumm();
      untracked(() => this.takeOrder(order));
    });
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe((change) => {
        this.lang.set(change.lang);
        const order = this.order();
        if (!order) return;
        void this.getOrderDetails(order);
        this.loadBranch(order);
      });
  }

  ngOnInit(): void {
    // The bus hands its last message to a new listener: a card made after a refund was
    // reported starts with its help button off, whatever its host passed.
    this.api
      .getNewValue()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => {
        if (message === 'checkComplaintRefund') this.helpEnabled.set(false);
      });
  }

  /** Loads the order's detail, rebuilds it from the catalogue and works out its amounts. */
  async getOrderDetails(order: CustomerOrder): Promise<void> {
    const load = ++this.loads;
    this.order.set(order);
    this.loadMethods(order);
    let detail: unknown;
    try {
      detail = await firstValueFrom(
        this.api.getTicketDetail(
          { branchID: order.branchID, orderNumber: order.orderNumber, source: order.source },
          true,
          this.lang(),
        ),
      );
    } catch (error) {
      console.error('The order detail could not be read', error);
      return;
    }
    if (load !== this.loads) return;
    if (!isTicketDetail(detail)) {
      console.error('The order detail is not one the card can read', detail);
      return;
    }
    this.orderDetail.set(detail);
    try {
      const model = await this.data.addReorder(order, detail.lines);
      if (load !== this.loads) return;
      const summary = model.getSummary();
      // Nothing of the order is left in today's catalogue: that is no receipt to show.
      if (summary.lines.length === 0 && detail.lines.some((entry) => !entry.isFee))
        throw new Error('No line of the order could be rebuilt');
      this.tqOrder = model;
      // The host's record takes the ticket's total: hosts that show it read the ticket's.
      order.total = detail.ticket.total;
      summary.total = detail.ticket.total;
      this.rebuiltDetail.set(detail);
      this.orderSummary.set(summary);
      this.deliveryFee.update((kept) => deliveryFeeOf(detail, kept));
    } catch (error) {
      console.error('The order could not be rebuilt', error);
    }
  }

  /** Stores the rebuilt order as the basket, once however often it is pressed. */
  async completeReorder(): Promise<void> {
    const model = this.tqOrder;
    if (!model || !this.delivered() || this.reordering) return;
    this.reordering = true;
    try {
      await this.data.saveOrder(model.getOrder());
    } catch (error) {
      console.error('The order could not be stored as the basket', error);
      this.reordering = false;
      return;
    }
    this.reordering = false;
    this.api.setData('showCart');
    // Where no side column shows the basket (a phone, or a narrow desktop window), its page does.
    if (this.basketDisplay.place('layout') === 'page') {
      await this.router
        .navigateByUrl(CART_ROUTE)
        .catch((error: unknown) => console.error('The basket could not be opened', error));
    }
  }

  showHelpChat(): void {
    const order = this.order();
    if (this.helpEnabled() && order) this.api.setOrderToComplain(order);
  }

  handleShowMoreDetails(): void {
    this.showMoreDetails.update((shown) => !shown);
  }

  goBack(): void {
    this.emitGoBackToOrderList.emit();
  }

  showPaymentMethodsPage(): void {
    this.paymentMethodPage.emit();
  }

  protected lineDetails(line: SummaryLine, sizeWord: string, withoutWord: string): string {
    return productDetails(line as Parameters<typeof productDetails>[0], sizeWord, withoutWord);
  }

  private takeOrder(order: CustomerOrder | null | undefined): void {
    if (!order) return;
    const previous = this.order();
    if (previous && orderKey(previous) !== orderKey(order)) this.forgetShownOrder();
    this.isDelivery.set(order.orderType === 'D');
    void this.getOrderDetails(order);
    this.loadBranch(order);
  }

  /** Another order: nothing of the one shown before may stay on its receipt. */
  private forgetShownOrder(): void {
    this.orderDetail.set(null);
    this.rebuiltDetail.set(null);
    this.orderSummary.set(null);
    this.branch.set(null);
    this.listText.set(null);
    this.deliveryFee.set(0);
    this.tqOrder = null;
  }

  /**
   * The method list is asked at the first load of an order, and again only while no text is
   * known; its text replaces the host's.
   */
  private loadMethods(order: CustomerOrder): void {
    const key = orderKey(order);
    if (key === this.methodsKey && (this.listText() || this.paymentMethod())) return;
    this.methodsKey = key;
    this.api
      .getPaymentMethods(order.branchID, order.orderType)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (methods) => {
          const shown = this.order();
          if (!shown || orderKey(shown) !== key) return;
          const text = methodTextFromList(methods, order);
          if (text !== null) this.listText.set(text);
        },
        error: (error: unknown) => console.error('The payment methods could not be read', error),
      });
  }

  private loadBranch(order: CustomerOrder): void {
    const load = ++this.branchLoads;
    this.api
      .getBranchById(order.branchID, this.lang(), order.orderType, true)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (branch) => {
          if (load === this.branchLoads && branch && typeof branch === 'object')
            this.branch.set(branch);
        },
        error: (error: unknown) => console.error('The branch could not be read', error),
      });
  }
}

import { Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { LoaderService } from '../../core/loader.service';
import { UtilsService } from '../../core/utils.service';
import type { LatLng } from '../../components/googlemaps/map-marker-data';
import type { PaymentChoice } from '../../components/select-payment/select-payment.component';
import { ApiService } from '../../services/backend/api.service';
import type {
  ComplaintSummaryEntry,
  CustomerOrder,
} from '../../services/backend/backend-order-records';
import type { PaymentSelection } from '../../services/customer/user-data-records';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { StoreReviewService } from '../../services/messaging/store-review.service';
import {
  handleCanOpenComplaint,
  openComplaintCases,
  refundedFrom,
} from '../../services/orders/complaint-rule';
import { PAY_AT_THE_DOOR, PayService } from '../../services/payments/pay.service';
import { PaymentAttempts } from '../../services/payments/payment-attempts';
import {
  PAYMENT_RESULT_ROUTE,
  paymentReturnParams,
} from '../../services/payments/payment-return-query';
import type { TrackingMapView } from './tracking-map';

export const POSITION_LOADER_ID = 'loaderGetPosition';
/** The chooser was pressed without a method. */
const CHOOSE_METHOD_CODE = 1063;
/** Arrived: within 200 m of the branch, on the distance rounded to 0.1 km. */
const ARRIVED_KM = 0.2;
const DIALOG_DELAY_MS = 400;
const OVERLAY_DELAY_MS = 300;
const POSITION_FAILURE_DELAY_MS = 1000;
const CANNOT_PROCESS_ORDER = 'LANG_CANNOT_PROCESS_ORDER';
const ARRIVAL_REGISTERED = 'LANG_SUCCESFULLY_REGISTER_CLICK_AND_CAR';
const ARRIVAL_NOT_REGISTERED = 'LANG_CLICK_AND_CAR_NOT_REGISTERED';
const TOO_FAR = 'LANG_NOTIFY_POSITION';
/** The case summary is read in English, whatever the app's language. */
const CASES_LANGUAGE = 'en';

/** What the tracking page lends its actions. */
export interface TrackingActionsContext {
  /** The current order; false when there is none, null before an answer. */
  order(): CustomerOrder | false | null;
  /** The order in the summary, when one is shown. */
  orderSummary(): CustomerOrder | null;
  isLogged(): boolean;
  isDesktop(): boolean;
  /** The payment chooser while it is on the page. */
  chooser(): { getSelectedMethodData(): PaymentChoice } | undefined;
  /** The map component while the map column is on the page. */
  map(): TrackingMapView | undefined;
  /** One poll of the orders in progress. */
  pollOnce(): void;
  /** Phones: the page's content becomes the help chat for the summary's order. */
  openHelpChat(): void;
}

/** The payment event stored at each purchase, as the analytics service wrote it. */
type PurchaseEvent = Record<string, unknown> & { transaction_id?: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasPosition(order: CustomerOrder): boolean {
  return (
    order.lat !== undefined && order.lat !== null && order.lng !== undefined && order.lng !== null
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What a customer can do on the tracking page besides watching: pay an unpaid order, announce
 * a click-and-car arrival, open a complaint, and be asked for a store review. The page binds
 * the signals and hands the presses on; the work and its timing are here.
 */
export class TrackingActions {
  // Reached at first use: the page is drawn before any of them is needed.
  private readonly injector = inject(Injector);
  private get api() {
    return this.injector.get(ApiService);
  }
  private get payments() {
    return this.injector.get(PayService);
  }
  private get attempts() {
    return this.injector.get(PaymentAttempts);
  }
  private get router() {
    return this.injector.get(Router);
  }
  private get storage() {
    return this.injector.get(StorageService);
  }
  private get analytics() {
    return this.injector.get(AnalyticsService);
  }
  private get insider() {
    return this.injector.get(InsiderService);
  }
  private get geo() {
    return this.injector.get(GeoLocationService);
  }
  private get loader() {
    return this.injector.get(LoaderService);
  }
  private get modals() {
    return this.injector.get(ModalService);
  }
  private get utils() {
    return this.injector.get(UtilsService);
  }
  private get review() {
    return this.injector.get(StoreReviewService);
  }

  readonly showPaymentMethods = signal(false);
  /** The payment-method text handed to the summary. */
  readonly paymentMethod = signal('');
  readonly total = signal(0);
  /** "S" while a click-and-car order waits for the customer's arrival. */
  readonly orderDeliverToCar = signal('N');
  readonly canOpenComplaint = signal(false);
  readonly openTikets = signal<ComplaintSummaryEntry[]>([]);
  /** Order numbers whose payment is under way: one pay-now at a time per order. */
  private readonly paying = signal<ReadonlySet<number>>(new Set());
  private arriving = false;
  private casesRead = 0;
  private refundChecks = 0;
  private destroyed = false;

  constructor(private readonly context: TrackingActionsContext) {}

  /** True while the current order's payment is under way. */
  payingNow(): boolean {
    const order = this.context.order();
    return !!order && this.paying().has(order.orderNumber);
  }

  // Paying

  showPaymentMethodsPage(): void {
    if (this.payingNow()) return;
    this.showPaymentMethods.set(true);
  }

  /** The chooser's pay: a chosen method starts the payment, none asks for one. */
  hiddePaymentMethodsAndPay(): void {
    if (this.payingNow()) return;
    const selection = this.context.chooser()?.getSelectedMethodData();
    const method = selection?.method;
    if (!method || method.id === undefined || method.id === null) {
      this.modals
        .openModalWithCustomMsg(null, CHOOSE_METHOD_CODE)
        .catch((error: unknown) => console.error('The message could not be shown', error));
      return;
    }
    this.paymentMethod.set(method.description ?? '');
    this.showPaymentMethods.set(false);
    void this.payOrder();
  }

  /**
   * Pays the order shown when it started, whatever a poll puts in its place meanwhile: the
   * wallet first when ticked, then what is left through the chosen method.
   */
  async payOrder(): Promise<void> {
    const order = this.context.order();
    const choice = this.context.chooser()?.getSelectedMethodData();
    if (!order || !choice?.method) return;
    const number = order.orderNumber;
    if (this.paying().has(number)) return;
    this.paying.update((numbers) => new Set(numbers).add(number));
    const selection: PaymentSelection = { method: choice.method, wallets: choice.wallets };
    try {
      await this.sendEvt(number, true, selection);
      this.storage.setItem(StorageKeys.orderPayment, order).subscribe({
        error: (error: unknown) => console.error('The order to pay could not be stored', error),
      });
      if (typeof selection.wallets === 'number' && selection.wallets > 0) {
        await this.payWithWalletFirst(order, selection);
      } else {
        this.pay(selection, order);
      }
    } finally {
      this.paying.update((numbers) => {
        const left = new Set(numbers);
        left.delete(number);
        return left;
      });
    }
  }

  private async payWithWalletFirst(
    order: CustomerOrder,
    selection: PaymentSelection,
  ): Promise<void> {
    let charged: unknown;
    try {
      charged = await firstValueFrom(this.api.payWithWallet(order.orderNumber, order.branchID));
    } catch (error) {
      console.error('The wallet could not be charged', error);
      this.pay(selection, order);
      return;
    }
    const paid = Number((charged as { paid?: unknown } | null)?.paid);
    if (paid > 0) {
      this.insider
        .points_spent({ value: paid })
        .catch((error: unknown) => console.error('The spent points were not sent', error));
    }
    selection.wallets = 0;
    let listed: unknown;
    try {
      listed = await firstValueFrom(this.api.getCustomerOrdersTracking());
    } catch (error) {
      console.error('The orders in progress could not be read', error);
      this.pay(selection, order);
      return;
    }
    const refreshed = Array.isArray(listed)
      ? (listed as CustomerOrder[]).find((entry) => entry?.orderNumber === order.orderNumber)
      : undefined;
    if (!refreshed) return;
    const left = Math.round(Number(refreshed.total) * 100) / 100;
    if (!Number.isFinite(left)) {
      console.error('The refreshed order has no amount to pay', refreshed.total);
      this.tell(CANNOT_PROCESS_ORDER);
      return;
    }
    this.total.set(left);
    const rest = { ...refreshed, total: left };
    // Nothing left at the door: the ticket takes the method and the result page shows the order.
    if (left > 0 || selection.method.paymentGateway === PAY_AT_THE_DOOR) {
      this.pay(selection, rest);
      return;
    }
    // The wallet paid it all: no gateway opens, but the result page waits for this payment.
    this.attempts.launch({
      gateway: selection.method.paymentGateway,
      orderNumber: order.orderNumber,
    });
    await this.router
      .navigate([PAYMENT_RESULT_ROUTE], {
        queryParams: paymentReturnParams({ code: 1, ref: order.orderNumber }),
      })
      .catch((error: unknown) => console.error('Could not show the payment result', error));
  }

  private pay(selection: PaymentSelection, order: CustomerOrder): void {
    try {
      this.payments.pay(selection, order, () => this.tell(CANNOT_PROCESS_ORDER));
    } catch (error) {
      console.error('The payment could not be started', error);
      this.tell(CANNOT_PROCESS_ORDER);
    }
  }

  /** "add_payment_info" for the order of the stored purchase event, at every payment. */
  async sendEvt(
    orderNumber: number,
    forPayment: boolean,
    selection: PaymentSelection,
  ): Promise<void> {
    let stored: unknown;
    try {
      stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.last_order_evt));
    } catch (error) {
      this.api.logger('error', '', error, 'add_payment_info').subscribe({ error: () => undefined });
      return;
    }
    if (!isRecord(stored)) return;
    const event: PurchaseEvent = { ...stored };
    const transaction = event.transaction_id;
    // The event keeps the number as text; the order carries it as a number.
    if (
      transaction === undefined ||
      transaction === null ||
      String(transaction) !== String(orderNumber)
    )
      return;
    if (event['add_payment_info'] && !forPayment) return;
    event['payment_type'] = selection.method?.description;
    delete event['coupon'];
    delete event.transaction_id;
    delete event['purchase_record'];
    delete event['add_payment_info'];
    this.analytics.logEvent('add_payment_info', { ...event } as never);
    this.analytics.preLogEvent('app_response_confirm', {
      confirm_message: 'Payment method defined',
      branch_name: event['branch_name'],
    } as never);
    this.storage
      .setItem(StorageKeys.last_order_evt, {
        ...event,
        transaction_id: transaction,
        add_payment_info: true,
      })
      .subscribe({
        error: (error: unknown) => console.error('The purchase event could not be kept', error),
      });
  }

  // Click and car

  /** The status card's report: an arrival whose position the order already has is announced. */
  isDeliverToCar(flag: string): void {
    const order = this.context.order();
    this.orderDeliverToCar.set(flag === 'S' && order && hasPosition(order) ? 'N' : flag);
  }

  /** Tells the branch the customer has arrived, once within 200 m of it. */
  async iAmHere(): Promise<void> {
    const order = this.context.order();
    if (!order || this.arriving) return;
    this.arriving = true;
    try {
      await this.loader.showLoader(POSITION_LOADER_ID).catch(() => undefined);
      let device: { latitude: number; longitude: number };
      try {
        device = await firstValueFrom(this.geo.getCurrentPosition());
      } catch (error) {
        await wait(POSITION_FAILURE_DELAY_MS);
        void this.loader.hideLoader(POSITION_LOADER_ID);
        const code = Number((error as { code?: unknown } | null)?.code);
        this.geo.getErrorMessage(Number.isFinite(code) ? code : 2, true);
        return;
      }
      void wait(OVERLAY_DELAY_MS).then(() => this.loader.hideLoader(POSITION_LOADER_ID));
      const me: LatLng = { lat: device.latitude, lng: device.longitude };
      const branch: LatLng = { lat: order.branchLat, lng: order.branchLng };
      this.context.map()?.drawMarkersFromTracking(branch, false, false, me);
      const shown = wait(DIALOG_DELAY_MS);
      if (this.utils.linealDistance(me, branch) > ARRIVED_KM) {
        await shown;
        this.tell(TOO_FAR);
        return;
      }
      const registered = await firstValueFrom(
        this.api.registerClickCarLocation({
          location: me,
          additionalIndications: '',
          branchID: order.branchID,
          orderNumber: order.orderNumber,
        }),
        { defaultValue: undefined },
      ).then(
        () => true,
        (error: unknown) => {
          console.error('The arrival could not be registered', error);
          return false;
        },
      );
      // A failed announcement keeps the button for another try, and says so.
      if (registered) this.orderDeliverToCar.set('N');
      await shown;
      if (this.destroyed) return;
      this.tell(registered ? ARRIVAL_REGISTERED : ARRIVAL_NOT_REGISTERED);
    } finally {
      this.arriving = false;
    }
  }

  // Complaints

  /** Refills the open complaint cases; polls first when no order is known. */
  checkSummary(): void {
    if (this.context.order() === null) this.context.pollOnce();
    this.openTikets.set([]);
    // A guest has no cases: the backend would refuse the request as unauthorised.
    if (!this.context.isLogged()) return;
    const read = ++this.casesRead;
    this.api.getComplaintsTicketsSummary(CASES_LANGUAGE).subscribe({
      next: (entries) => {
        if (read === this.casesRead) this.openTikets.set(openComplaintCases(entries, Date.now()));
      },
      error: (error: unknown) => console.error('The complaint cases could not be read', error),
    });
  }

  /**
   * Decides the summary's help button once the refund check answers; an answer for an order no
   * longer summarised, or a failed check, leaves complaints closed.
   */
  async handleCanOpenComplaint(
    status: string,
    orderDate: string,
    order: CustomerOrder,
  ): Promise<void> {
    if (!this.context.isLogged()) return;
    const check = ++this.refundChecks;
    this.canOpenComplaint.set(false);
    let refunded: boolean | null;
    try {
      refunded = refundedFrom(
        await firstValueFrom(
          this.api.getTicketHasRefund(order.orderNumber, order.branchID, order.source),
        ),
      );
    } catch (error) {
      console.error('The refund could not be checked', error);
      refunded = null;
    }
    if (
      check !== this.refundChecks ||
      this.context.orderSummary()?.orderNumber !== order.orderNumber
    )
      return;
    if (refunded === null) return;
    this.canOpenComplaint.set(
      handleCanOpenComplaint(status, orderDate, order, this.openTikets(), refunded, Date.now()),
    );
  }

  /** Back from a summary to the list. */
  resetComplaint(): void {
    this.refundChecks++;
    this.canOpenComplaint.set(false);
  }

  showHelp(flag: boolean): void {
    if (!flag) return;
    if (this.context.isDesktop()) this.api.setOrderToComplain(this.context.orderSummary());
    else this.context.openHelpChat();
  }

  // Review

  initRatingFlow(): Promise<void> {
    return this.review.checkReview();
  }

  /** The page is gone: dialogs still on their way are not shown. */
  destroy(): void {
    this.destroyed = true;
    this.casesRead++;
    this.refundChecks++;
  }

  private tell(key: string): void {
    if (this.destroyed) return;
    this.modals
      .openModalWithCustomMsg(key)
      .catch((error: unknown) => console.error('The message could not be shown', error));
  }
}

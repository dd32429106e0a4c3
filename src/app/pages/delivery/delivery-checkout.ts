import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageService } from '../../core/storage.service';
import { StorageKeys } from '../../core/storage-keys';
import {
  CANNOT_PROCESS_ORDER,
  attributionRecord,
  checkLinesRows,
  checkoutRecord,
  deliveryPurchaseExtra,
  listedOrPlaced,
  orderPlacedSince,
  orderPromoCode,
  outOfStockRecords,
  paymentConfirmRecord,
  ticketRefusal,
  type CheckoutContext,
  type CheckoutStage,
} from '../../features/checkout';
import type { Menu, Order, Promotion } from '../../model';
import { MenuModel, OrderModel } from '../../model/engine';
import type { Ticket } from '../../model/ticket';
import { SessionReplayService } from '../../platform/session-replay.service';
import { ApiService } from '../../services/backend/api.service';
import type { OrderRating, SavedTicket } from '../../services/backend/backend-order-records';
import type { Branch, LoyaltyStatus, ZoneLookup } from '../../services/backend/backend-records';
import { DataService } from '../../services/basket/data.service';
import { TicketErrorType } from '../../services/basket/ticket-error-info';
import { BranchesService } from '../../services/branches/branches.service';
import { PlaceOrderCheckCode } from '../../services/branches/place-order-check';
import { UserDataService } from '../../services/customer/user-data.service';
import type { PaymentSelection } from '../../services/customer/user-data-records';
import { DeliveryService, type PlaceOrderRequest } from '../../services/delivery/delivery.service';
import { PromiseTimeService } from '../../services/delivery/promise-time.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';
import type { PurchaseExtra } from '../../services/messaging/marketing-purchase';
import { PAY_AT_THE_DOOR, PayService } from '../../services/payments/pay.service';
import { addressStep, type StepAddress } from './address-step';

const LOG_CONTEXT = 'delivery';
const NO_DELIVERY_LOCATION = 'LANG_NO_DELIVERY_LOCATION';
const ADDRESS_NOT_SAVED = 'LANG_ADDRESS_NOT_SAVED';
const PHONE_NOT_VALIDATED = 'LANG_NO_PHONE_VALIDATED_MAKE_ORDER';
const SHIPPING = 'Delivery';
/** The store and the log sink record their own failures; the checkout goes on. */
const quietly = () => undefined;

/** What the placing asks of the page that shows it. */
export interface CheckoutHost {
  /** A pending branch error goes under the form. */
  showBranchError(error: { text: string; show: boolean }): void;
  /** The payment choice is at the bottom of the page. */
  scrollToBottom(): void;
  /** The phone column opens beside the form. */
  validatePhone(): void;
}

/** The sources one request works on, read once. */
interface Sources {
  menu: Menu;
  order: Order;
  promotions: Promotion[];
  tqOrder: OrderModel;
  tqMenu: MenuModel;
}

/** The post gave no answer at all (a lost connection): the order may still have been placed. */
function unanswered(failure: unknown): boolean {
  return !(failure instanceof HttpErrorResponse) || failure.status === 0;
}

/**
 * Places a delivery order from a place-order request, or hands an address chosen for another
 * screen back to it. One request at a time: a request that comes while one is handled is dropped,
 * and the button stays disabled until the ticket's answer or a refusal before it. The stored
 * basket is only read here; the payment result page empties it.
 */
@Injectable()
export class DeliveryCheckout {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly branches = inject(BranchesService);
  private readonly delivery = inject(DeliveryService);
  private readonly userData = inject(UserDataService);
  private readonly modals = inject(ModalService);
  private readonly payments = inject(PayService);
  private readonly promiseTimes = inject(PromiseTimeService);
  private readonly analytics = inject(AnalyticsService);
  private readonly insider = inject(InsiderService);
  private readonly langs = inject(LangService);
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly replay = inject(SessionReplayService);

  /** Bound to the form's place-order button. */
  readonly disablePlaceOrder = signal(false);
  /** Loaded when first needed and kept while the page lives; a failed load is tried again. */
  private customerStatus: LoyaltyStatus | null = null;
  private customerPromos: Awaited<ReturnType<UserDataService['getPromoUserAvailables']>> | null =
    null;
  private handling = false;

  /** Handles one request; true when it was taken, false when one was already being handled. */
  async startOrder(request: PlaceOrderRequest, host: CheckoutHost): Promise<boolean> {
    if (this.handling) return false;
    this.handling = true;
    this.disablePlaceOrder.set(true);
    try {
      void this.beginCheckoutAttribution();
      if (this.api.getStatusToGo() === 'tracking') await this.placeOrder(request, host);
      else await this.handBackAddress(request, this.api.getStatusToGo());
    } catch (error) {
      console.error('The order could not be placed', error);
      this.tell(CANNOT_PROCESS_ORDER);
    } finally {
      this.handling = false;
      this.disablePlaceOrder.set(false);
    }
    return true;
  }

  // The address chosen for another screen

  private async handBackAddress(request: PlaceOrderRequest, route: string): Promise<void> {
    const branch = request.zone ? request.zone.branch : null;
    if (!branch) {
      this.tell(NO_DELIVERY_LOCATION);
      return;
    }
    if (this.api.getChangeBranchType() === 'promotions') {
      this.api.setDeliveryBranchPromotions(branch, request.address as StepAddress as never);
      this.storage.setItem(StorageKeys.branchDelivery, branch).subscribe({ error: quietly });
      try {
        // Stored before "OnUpdateData", so that its listeners read the new branch.
        await this.data.updateOrder((order) => ({ ...order, branchDeliveryID: branch.id }));
      } catch (error) {
        console.error('The delivery branch could not be kept with the order', error);
      }
      this.api.setData('OnUpdateData');
    }
    this.api.setStatusToGo('tracking');
    await this.router.navigateByUrl(`/${route}`);
  }

  // Placing the order

  private async placeOrder(request: PlaceOrderRequest, host: CheckoutHost): Promise<void> {
    const tappedAt = Date.now();
    if (!(await this.preOrderCheck(request, host))) return;
    const zone = request.zone as ZoneLookup & { branch: Branch };
    const sources = await this.readSources();
    if (!sources) {
      this.tell(CANNOT_PROCESS_ORDER);
      return;
    }
    const ticket = this.buildTicket(sources, request);
    const context: CheckoutContext = { branch: zone.branch, shipping: SHIPPING };
    this.sendStage('begin_checkout', sources, context);
    this.sendStage('add_shipping_info', sources, context);

    const addressID = await this.saveAddress(request.address as StepAddress);
    if (addressID === null) {
      this.tell(ADDRESS_NOT_SAVED);
      return;
    }
    ticket.addressID = addressID;

    if (sources.tqOrder.getExcludedOrderType() === 'D') {
      await this.showExcluded(sources);
      return;
    }
    if (!(await this.checkLines(ticket, sources))) return;
    await this.ensureFee(ticket, sources, zone);

    let answer: SavedTicket;
    try {
      answer = await firstValueFrom(this.api.saveTicket(ticket));
    } catch (failure) {
      if (unanswered(failure)) {
        const placed = await this.placedMeanwhile(ticket, tappedAt);
        if (!placed) {
          this.tell(CANNOT_PROCESS_ORDER);
          return;
        }
        answer = placed;
      } else {
        await this.refused(failure, ticket, sources, zone.branch, host);
        return;
      }
    }
    await this.saved(answer, ticket, sources, request, context);
  }

  /** Step one: the branch can take the order now; a refusal has opened its own dialog. */
  private async preOrderCheck(request: PlaceOrderRequest, host: CheckoutHost): Promise<boolean> {
    try {
      await firstValueFrom(
        this.branches.canPlaceOrder('D', { address: request.address, zone: request.zone }),
      );
      return true;
    } catch (code) {
      if (code === PlaceOrderCheckCode.NoPaymentMethod) host.scrollToBottom();
      const error = this.branches.getError();
      if (error) {
        host.showBranchError({ text: error.text, show: error.show });
        this.branches.resetError();
      }
      return false;
    }
  }

  private async readSources(): Promise<Sources | null> {
    const [menu, order, promotions] = await Promise.all([
      this.data.getMenu(),
      this.data.getOrder(),
      this.data.getPromotions(),
    ]);
    if (!menu || !order) return null;
    return {
      menu,
      order,
      promotions,
      tqOrder: new OrderModel(order, menu, promotions),
      tqMenu: new MenuModel(menu, promotions),
    };
  }

  private buildTicket({ tqOrder }: Sources, request: PlaceOrderRequest): Ticket {
    const zone = request.zone as ZoneLookup & { branch: Branch };
    const address = request.address as StepAddress;
    const ticket = tqOrder.prepareOrderToSaveTicket();
    ticket.branchID = zone.branch.id;
    ticket.orderType = 'D';
    if (request.promiseTime) ticket.promisedTime = request.promiseTime.value;
    else delete (ticket as Partial<Ticket>).promisedTime;
    ticket.language = this.langs.getCurrentLang();
    ticket.device = this.platform.getDevice() as Ticket['device'];
    ticket.clickNcar = 'N';
    (ticket as Ticket & { deliveryIndications?: string }).deliveryIndications =
      address.additionalIndications ?? '';
    const selection = this.userData.getPaymentMethod();
    if (selection) ticket.paymentMethod = selection.method.id;
    return ticket;
  }

  /** The address id for the ticket, saved first when new or changed; null when saving failed. */
  private async saveAddress(address: StepAddress): Promise<number | null> {
    const selected = this.delivery.selectedAddress || (await this.storedSelectedAddress());
    const zone = this.delivery.getZoneDelivery();
    const step = addressStep(
      address,
      selected ? (selected.address as StepAddress) : null,
      zone ? zone.zone : null,
      this.delivery.addresses || [],
    );
    if (step.flag === null) return step.addressID;
    try {
      const saved = await firstValueFrom(this.api.updateAddress(step.flag, step.body));
      if (step.flag === 'u') return step.body.addressID;
      const id = Number(saved?.addressID);
      if (!Number.isFinite(id) || id <= 0) throw new TypeError('The new address came without id');
      return id;
    } catch (error) {
      console.error('The delivery address could not be saved', error);
      return null;
    }
  }

  private async storedSelectedAddress(): Promise<{ address: unknown } | null> {
    const stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.selectedAddress))
      .then((value) => value)
      .catch(() => null);
    return typeof stored === 'object' && stored !== null && 'address' in stored
      ? (stored as { address: unknown })
      : null;
  }

  private async showExcluded({ order, promotions }: Sources): Promise<void> {
    const excludedItems = (order.promoLineItems ?? [])
      .map((line) => promotions.find((promotion) => promotion.id === line?.promotionID))
      .filter((promotion): promotion is Promotion => !!promotion);
    // The dialog lists what is not sold for the other type of the one given: pickup-only here.
    await this.modals.openModalExcludedItems(true, { excludedItems, excludedOrderType: 'R' });
  }

  /** The lines once more against the branch's catalogue, fetched afresh. */
  private async checkLines(ticket: Ticket, { tqOrder }: Sources): Promise<boolean> {
    try {
      await this.data.checkOrderLineErrors(
        structuredClone(ticket),
        tqOrder.getPromoEngineOptions(),
      );
      return true;
    } catch (errors) {
      this.log('The order has errors', { order: ticket });
      if (Array.isArray(errors) && errors.length > 0) {
        const message = await this.langs.getCustomMsgFromPromoEngineResult(errors);
        await this.modals.openModalWithCustomMsg(message);
        await this.router.navigateByUrl('/menu');
      } else {
        // The catalogue could not be fetched: nothing is wrong with the basket, try again here.
        this.tell(CANNOT_PROCESS_ORDER);
      }
      return false;
    }
  }

  /** A ticket without a fee gets one recalculated; it is posted either way. */
  private async ensureFee(ticket: Ticket, sources: Sources, zone: ZoneLookup): Promise<void> {
    if (ticket.fee?.saleItemID) return;
    const { tqOrder, menu, promotions, order } = sources;
    let line = null;
    try {
      if (this.customerStatus === null) {
        try {
          this.customerStatus = await firstValueFrom(this.api.getCustomerStatus());
          this.api.saveLoyaltyStatus(this.customerStatus);
        } catch {
          this.customerStatus = null;
        }
      }
      if (this.customerPromos === null) {
        this.customerPromos = await this.userData
          .getPromoUserAvailables(menu, order, promotions)
          .catch(() => null);
      }
      const calculated = tqOrder.calculateDeliveryFee(
        tqOrder.getDeliveryPromoEngineOptions(),
        menu,
        promotions,
        structuredClone(tqOrder.prepareOrderToSaveTicket(false).lines),
        zone.zone,
        this.customerStatus,
        tqOrder.getDeliveryFeePromoCode(),
        (this.customerPromos ?? []) as never,
      );
      if (calculated?.saleItemID) {
        line = calculated;
        tqOrder.updateDeliveryFeeLine(calculated);
        ticket.fee = tqOrder.prepareOrderToSaveTicket().fee;
      }
    } catch (error) {
      console.error('The delivery fee could not be recalculated', error);
    }
    this.log('Order without Delivery Fee', {
      deliveryFeeCalculated: line,
      order: structuredClone(ticket),
      zone: structuredClone(zone),
    });
  }

  /** The order the unanswered post placed, when the orders in progress list it. */
  private async placedMeanwhile(ticket: Ticket, tappedAt: number): Promise<SavedTicket | null> {
    try {
      const orders = await firstValueFrom(this.api.getCustomerOrdersTracking());
      const placed = orderPlacedSince(orders, ticket, tappedAt);
      if (!placed) return null;
      return {
        ...placed,
        orderNumber: placed.orderNumber,
        branchID: placed.branchID,
        source: placed.source,
        orderType: placed.orderType,
        total: ticket.total,
      };
    } catch (error) {
      console.error('The orders in progress could not be read', error);
      return null;
    }
  }

  private async refused(
    failure: unknown,
    ticket: Ticket,
    { menu, promotions, order }: Sources,
    branch: Branch,
    host: CheckoutHost,
  ): Promise<void> {
    const body = (failure as { error?: { message?: unknown } }).error;
    const first = Array.isArray(body?.message)
      ? (body.message[0] as Record<string, unknown>)
      : null;
    if (first?.['type'] === TicketErrorType.CheckLines) {
      const cause = first['cause'] as { errors?: unknown } | null;
      const rows = checkLinesRows(
        cause?.errors,
        ticket.lines,
        new MenuModel(menu, promotions),
        promotions,
      );
      if (rows.length > 0) await this.modals.openModalErrorsInCart(rows);
      else this.tell(CANNOT_PROCESS_ORDER);
      return;
    }
    const refusal = ticketRefusal(
      this.data.getErrorInfoSaveTicket(failure),
      promotions,
      orderPromoCode(order),
    );
    switch (refusal.dialog) {
      case 'outOfStock':
        for (const record of outOfStockRecords(refusal.cause, menu, branch)) {
          this.analytics.preLogEvent('outOfStock', record);
        }
        await this.modals.openModalOutOfStock(true, { ...refusal.cause });
        return;
      case 'noPhoneValidated':
        await this.modals
          .openModalNoPhoneValidated(true, this.langs.getInstantTranslation(PHONE_NOT_VALIDATED))
          .catch(() => undefined);
        host.validatePhone();
        return;
      default:
        this.tell(refusal.key, refusal.params);
    }
  }

  // After the ticket is saved

  private async saved(
    answer: SavedTicket,
    ticket: Ticket,
    sources: Sources,
    request: PlaceOrderRequest,
    context: CheckoutContext,
  ): Promise<void> {
    const selection = this.userData.getPaymentMethod();
    const method = selection ? selection.method : null;
    const branch = context.branch;
    this.insider
      .purchaseEvent(
        sources.tqOrder,
        sources.tqMenu,
        answer.orderNumber,
        deliveryPurchaseExtra(
          branch,
          method,
          this.delivery.lastPickupOrder,
          this.delivery.selectedAddress as PurchaseExtra['l_delivery'],
        ),
      )
      .catch((error: unknown) => console.error('The marketing purchase was not sent', error));
    this.api.eventTq(ticket, 'purchase');
    const paid = { ...context, method, transactionId: answer.orderNumber };
    if (this.sendStage('add_payment_info', sources, paid)) {
      this.analytics.preLogEvent('app_response_confirm', paymentConfirmRecord(branch));
      this.sendStage('purchase', sources, paid);
    }
    this.promiseTimes.clearPromiseTimes();
    void this.userData.updateFCMtoken();

    const address = { ...(request.address as StepAddress), addressID: ticket.addressID };
    const fee = Number(sources.tqOrder.getDeliveryFeeLine()?.unitPrice) || 0;
    const saved: SavedTicket = { ...answer, total: ticket.total + fee };
    this.delivery.keepSelectedAddress({
      type: 'LastOrder',
      address: address as never,
      zone: request.zone as ZoneLookup,
    });
    const chosen = this.userData.getPaymentMethod();
    if (!chosen) {
      this.tell(CANNOT_PROCESS_ORDER);
      return;
    }
    await this.afterSaveTicket(saved, chosen);
  }

  private async afterSaveTicket(answer: SavedTicket, selection: PaymentSelection): Promise<void> {
    const rating: OrderRating = {
      branchID: answer.branchID,
      orderNumber: answer.orderNumber,
      source: answer.source,
      score: 0,
      type: 'App',
      orderType: 'D',
    };
    this.storage.setItem(StorageKeys.canShowTracker, true).subscribe({ error: quietly });
    this.storage.setItem(StorageKeys.orderToRate, rating).subscribe({ error: quietly });
    const wallet = Number(selection.wallets) || 0;
    if (selection.method.paymentGateway === PAY_AT_THE_DOOR) {
      let order: SavedTicket = answer;
      if (wallet > 0) order = await this.chargeWallet(answer);
      else this.api.setData('afterSaveTicket');
      this.pay(selection, order);
      return;
    }
    this.replay.tagScreenName('paymentGateway');
    // A wallet worth more than the order leaves nothing to pay, never a negative amount.
    const total = wallet > 0 ? Math.max(0, answer.total - wallet) : answer.total;
    this.pay(selection, { ...answer, total });
  }

  /** The wallet pays its part at once; the order handed on is the listed one when it is listed. */
  private async chargeWallet(answer: SavedTicket): Promise<SavedTicket> {
    let charged: { paid?: unknown };
    try {
      charged = await firstValueFrom(this.api.payWithWallet(answer.orderNumber, answer.branchID));
    } catch (error) {
      console.error('The wallet could not be charged', error);
      this.api.setData('afterSaveTicket');
      return answer;
    }
    const paid = Number(charged?.paid);
    if (paid > 0) {
      this.insider
        .points_spent({ value: paid })
        .catch((error: unknown) => console.error('The spent points were not sent', error));
    }
    this.api.setData('afterSaveTicket');
    try {
      const orders = await firstValueFrom(this.api.getCustomerOrdersTracking());
      return listedOrPlaced(orders, answer) as SavedTicket;
    } catch (error) {
      console.error('The orders in progress could not be read', error);
      return answer;
    }
  }

  private pay(selection: PaymentSelection, order: SavedTicket): void {
    try {
      this.payments.pay(selection, order, () => this.tell(CANNOT_PROCESS_ORDER));
    } catch (error) {
      console.error('The payment could not be started', error);
      this.tell(CANNOT_PROCESS_ORDER);
    }
  }

  // Events and messages

  private async beginCheckoutAttribution(): Promise<void> {
    try {
      const order = await this.data.getOrder();
      await this.analytics.preprocesEvtAdjust('begin_checkout', attributionRecord(order));
    } catch (error) {
      console.warn('The checkout attribution was not sent', error);
    }
  }

  /** False when the record could not be built: the events left are dropped. */
  private sendStage(stage: CheckoutStage, sources: Sources, context: CheckoutContext): boolean {
    try {
      const record = checkoutRecord(
        stage,
        sources.order,
        sources.tqMenu,
        sources.promotions,
        context,
      );
      this.analytics.preLogEvent(stage, record);
      return true;
    } catch (error) {
      this.api.logger('error', '', String(error), stage).subscribe({ error: quietly });
      return false;
    }
  }

  private log(message: string, extra: unknown): void {
    this.api.logger('error', message, extra, LOG_CONTEXT).subscribe({ error: quietly });
  }

  private tell(key: string, params: Record<string, unknown> = {}): void {
    this.modals
      .openModalWithCustomMsg(key, null, true, params as never)
      .catch((error: unknown) => console.error('The message could not be shown', error));
  }
}

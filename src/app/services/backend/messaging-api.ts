import { inject } from '@angular/core';
import { EMPTY, Observable, catchError } from 'rxjs';

import { environment } from '../../../environments/environment';
import type { AssetTheme } from '../../model';
import { TQ_PLUGIN } from '../../platform/tq-plugin';
import { assetThemeOf } from '../basket/asset-theme';
import type { CustomerOrder } from './backend-order-records';
import type { Branch, CustomerAddress, LoyaltyStatus } from './backend-records';
import { businessEventExtra } from './business-event';
import { CustomerApi } from './customer-api';
import { EVENT_CONTEXT, LOGGER_PATH, LogLevel, LogRecord, logRecord } from './event-log';
import { BusMessage, MessageBus } from './message-bus';

/** An address one screen leaves for another: a saved address, or the last delivery order standing for one. */
export type HandOffAddress = CustomerAddress | CustomerOrder;

/** A delivery branch and address left for another screen. */
export interface DeliveryHandOff {
  deliveryBranch?: Branch;
  address?: HandOffAddress;
}

/**
 * What every subsystem shares through `ApiService` besides the endpoints: the app-wide message
 * bus, the values screens leave for each other in memory, and the sink of log records and
 * business events.
 */
export abstract class MessagingApi extends CustomerApi {
  private readonly tq = inject(TQ_PLUGIN);

  private readonly datos = new MessageBus<BusMessage>({});
  private readonly orderToComplain = new MessageBus<CustomerOrder | null>(null);

  private stateToGo = 'tracking';
  private changeBranchType?: string;
  private pickupBranchPromotions?: Branch;
  private deliveryBranchPromotions?: Branch;
  private pickupBranchLastOrder?: Branch;
  private deliveryBranchLastOrder?: Branch;
  /** Shared by the promotions and the last-order hand-offs: the later setter wins. */
  private selectedAddress?: HandOffAddress;
  private dispatchUseInsider = false;
  private loyaltyStatus: LoyaltyStatus | false = false;

  /** The customizer sends its first customisation event only while this is true. */
  dispatchCustomizeInsider = true;

  /** The visual theme; fixed in the build. */
  readonly assetType = 'SQUID';

  // Log records and business events. Fire-and-forget: logging never throws and never fails the
  // caller; a record that cannot be delivered is dropped, never logged again (that would loop).

  /** In the phone apps the native logger gets the record at once; the backend only on subscription. */
  logger(level: LogLevel, message: string, extra?: unknown, context = ''): Observable<unknown> {
    const record = this.logRecord(level, message, extra, context);
    if (this.platform.isAndroid() || this.platform.isIos()) this.toNativeLogger(record);
    return this.postLog(record);
  }

  /** Sends the business event at once. */
  eventTq(item: unknown, eventName: string): void {
    this._eventTq(businessEventExtra(item, eventName), eventName).subscribe((answer) =>
      console.log('eventTq', eventName, answer),
    );
  }

  /** No native copy, unlike `logger`. */
  _eventTq(
    extra: unknown,
    name: string,
    level: LogLevel = 'info',
    context = EVENT_CONTEXT,
  ): Observable<unknown> {
    return this.postLog(this.logRecord(level, name, extra, context));
  }

  private logRecord(level: LogLevel, message: string, extra: unknown, context: string): LogRecord {
    const stamp = { webVersion: environment.webVersion, device: this.platform.getDevice() };
    return logRecord(level, message, extra, context, stamp);
  }

  private toNativeLogger(record: LogRecord): void {
    const failed = (error: unknown) => console.error('Error in tqPlugin.dataDogLogger', error);
    try {
      this.tq.dataDogLogger({ data: JSON.stringify(record) }).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private postLog(record: LogRecord): Observable<unknown> {
    return this.handleRequest<unknown>('post', LOGGER_PATH, record).pipe(
      catchError((error: { status?: number } | null) => {
        console.warn('A log record was not delivered', error?.status);
        return EMPTY;
      }),
    );
  }

  // Message bus

  /** Makes the message the last one and hands it to every listener before returning; never fails. */
  setData(value: BusMessage): void {
    this.datos.publish(value);
  }

  /** The last message at once ({} before any), then every later one. */
  getNewValue(): Observable<BusMessage> {
    return this.datos.messages();
  }

  /** The root component opens the complaint chat for the order. */
  setOrderToComplain(order: CustomerOrder | null): void {
    this.orderToComplain.publish(order);
  }

  /** The last order handed over at once (null before any), then every later one. */
  getOrderToComplain(): Observable<CustomerOrder | null> {
    return this.orderToComplain.messages();
  }

  // Values screens leave for each other; memory only

  /** Where the branches and delivery pages lead once a choice is made: "tracking" places the order. */
  setStatusToGo(state: string): void {
    this.stateToGo = state;
  }

  getStatusToGo(): string {
    return this.stateToGo;
  }

  /** Why a branch or address is being chosen: "promotions", "lastOrder", or "" when done. */
  setChangeBranchType(reason: string): void {
    this.changeBranchType = reason;
  }

  getChangeBranchType(): string | undefined {
    return this.changeBranchType;
  }

  setPickupBranchPromotions(branch: Branch): void {
    this.pickupBranchPromotions = branch;
  }

  getPickupBranchPromotions(): Branch | undefined {
    return this.pickupBranchPromotions;
  }

  setDeliveryBranchPromotions(branch: Branch, address: HandOffAddress): void {
    this.deliveryBranchPromotions = branch;
    this.selectedAddress = address;
  }

  getDeliveryBranchPromotions(): DeliveryHandOff {
    return { deliveryBranch: this.deliveryBranchPromotions, address: this.selectedAddress };
  }

  setPickupBranchLastOrder(branch: Branch): void {
    this.pickupBranchLastOrder = branch;
  }

  getPickupBranchLastOrder(): Branch | undefined {
    return this.pickupBranchLastOrder;
  }

  setDeliveryBranchLastOrder(branch: Branch, address: HandOffAddress): void {
    this.deliveryBranchLastOrder = branch;
    this.selectedAddress = address;
  }

  getDeliveryBranchLastOrder(): DeliveryHandOff {
    return { deliveryBranch: this.deliveryBranchLastOrder, address: this.selectedAddress };
  }

  /** True asks the basket to send its marketing basket event at its next calculation. */
  setDispatchUseInsider(flag: boolean): void {
    this.dispatchUseInsider = flag;
  }

  needDispatchUseInsider(): boolean {
    return this.dispatchUseInsider;
  }

  /** The last loyalty status read from the backend; the marketing user record takes its tier. */
  saveLoyaltyStatus(status: LoyaltyStatus | false): void {
    this.loyaltyStatus = status;
  }

  get loyalty_status(): LoyaltyStatus | false {
    return this.loyaltyStatus;
  }

  // Visual theme

  /** The pictures of the theme in use, or of the default theme when it has none. */
  getAssets(): Readonly<AssetTheme> {
    return assetThemeOf(this.assetType);
  }

  getAssetsType(): string {
    return this.assetType;
  }
}

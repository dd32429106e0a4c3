import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import type { ApplePayGateway } from '../../../environments/environment.model';
import { PlatformService } from '../../core/platform.service';
import type { AssetTheme, Menu, ShippedAssetThemeKey } from '../../model';
import { TQ_PLUGIN } from '../../platform/tq-plugin';
import { assetThemeOf } from '../basket/asset-theme';
import { getMerchantData } from './apple-pay-merchants';
import { BackendClient, type HttpVerb, type Id } from './backend-client';
import {
  type BackendResources,
  BackendResourcesLoader,
  LOAD_BACKEND_RESOURCES,
} from './backend-resources.loader';
import type {
  CheckoutOrder,
  ClickCarLocation,
  ComplaintSummaryEntry,
  CustomerOrder,
  CustomerPromotionRecord,
  GatewayPaymentAnswer,
  OrderRating,
  OrderReference,
  PromotionRecord,
  QitafAnswer,
  QitafOtp,
  RatingEntry,
  RefundCheck,
  SavedTicket,
  TicketDetail,
  TrackingReference,
  WalletPayment,
} from './backend-order-records';
import type {
  AccessTokenResult,
  Branch,
  CustomerAddress,
  CustomerAddressChange,
  CustomerDetails,
  CustomerProfile,
  CustomerProfileChange,
  FavouriteProduct,
  LoyaltyPointsEntry,
  LoyaltyStatus,
  NewCustomerAddress,
  NewFavouriteProduct,
  PaymentMethod,
  ReferralLink,
  SmsCheck,
  SmsVerification,
  VoucherRedemption,
  WalletEntry,
  ZoneLookup,
} from './backend-records';
import type { BusMessage } from './bus-message';
import * as catalogue from './catalogue';
import type { LogLevel } from './event-log';
import { LOAD_LOG_SINK, LogSinkLoader } from './log-sink.loader';
import { MessageBus } from './message-bus';
import { type DeliveryHandOff, type HandOffAddress, ScreenHandOffs } from './screen-hand-offs';

export type { BackendFailure, HttpVerb, RequestOptions } from './backend-client';

/** The groups whose calls take the backend client first. */
type BackendGroups = Omit<BackendResources, 'applePay'>;

/** A group's call as `ApiService` offers it: its arguments after the client, and its stream. */
type GroupCall<
  G extends keyof BackendGroups,
  M extends keyof BackendGroups[G],
> = BackendGroups[G][M] extends (backend: BackendClient, ...args: infer A) => infer R
  ? (...args: A) => R
  : never;

/** The group's calls that `ApiService` declares with a signature the group's own call answers. */
type ForwardedName<G extends keyof BackendGroups> = {
  [N in keyof BackendGroups[G] & keyof ApiService]: GroupCall<G, N> extends ApiService[N]
    ? N
    : never;
}[keyof BackendGroups[G] & keyof ApiService];

/** The hand-offs that `ApiService` declares with the signature of `ScreenHandOffs`'s own. */
type HandOffName = {
  [N in keyof ScreenHandOffs & keyof ApiService]: ScreenHandOffs[N] extends ApiService[N]
    ? N
    : never;
}[keyof ScreenHandOffs & keyof ApiService];

// The methods below are installed on `ApiService` from these names rather than written out one by
// one: the first script then carries each name once, not a wrapper per method.

/** The calls handed to an endpoint group, by group; each keeps its name. */
const FORWARDED = {
  signIn: [
    'customerAuthenticate',
    'customerAuthenticatePhoneAndEmail',
    'customerAuthenticateByEmail',
    'customerAuthenticateReset',
    'requestSms',
    'verifySms',
    'verifySmsNoLoading',
    'customerRegister',
    'customerRegisterSocial',
    'customerLink',
    'customerUpdatePhone_',
    'customerUpdatePhone',
    'customerResetPass',
  ],
  customers: [
    'customerUpdate',
    'getCustomerProfile',
    'getCustomerDetails',
    'deleteUserAccount',
    'updateFCMtoken',
    'getCustomerAddresses',
    'getCustomerAddressesNoLoading',
    'updateAddress',
    'getCustomerStatus',
    'getCustomerLoyaltyPoints',
    'getCustomerWallet',
    'getCustomerWalletSummary',
    'rechargeWallets',
    'getCustomerPromotions',
    'addCustomerFavProduct',
    'getCustomerFavProducts',
    'removeCustomerFavProduct',
    'shareReferal',
    'applyReferal',
  ],
  orders: [
    'saveTicket',
    'modifyTicket',
    'checkPromoCode',
    'getTicketDetail',
    'getTicketHasRefund',
    'getCustomerOrders',
    'getCustomerOrdersTracking',
    'getLastOrder',
    'getTrackingReference',
    'getTrackingByPhone',
    'registerClickCarLocation',
    'rate',
    'getRatingOrder',
  ],
  payments: ['getPaymentMethods', 'payWithWallet', 'qitafOTP', 'qitafRedeem'],
  complaints: ['getComplaintsFlow', 'getComplaintsTicketsSummary', 'getComplaintsNextStep'],
} as const satisfies { readonly [G in keyof BackendGroups]: readonly ForwardedName<G>[] };

/** The hand-offs passed to `ScreenHandOffs` as they are. */
const HAND_OFFS = [
  'setStatusToGo',
  'getStatusToGo',
  'setChangeBranchType',
  'getChangeBranchType',
  'setPickupBranchPromotions',
  'getPickupBranchPromotions',
  'setDeliveryBranchPromotions',
  'getDeliveryBranchPromotions',
  'setPickupBranchLastOrder',
  'getPickupBranchLastOrder',
  'setDeliveryBranchLastOrder',
  'getDeliveryBranchLastOrder',
  'setDispatchUseInsider',
  'needDispatchUseInsider',
  'saveLoyaltyStatus',
] as const satisfies readonly HandOffName[];

type AnyCall = (...args: unknown[]) => unknown;

export type { LogLevel } from './event-log';
export type { BusMessage } from './bus-message';
export type { DeliveryHandOff, HandOffAddress } from './screen-hand-offs';

// The calls installed from `FORWARDED` and `HAND_OFFS` by `ApiService`'s static block.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiService {
  // Sign-in and credentials (the sign-in group)

  /** Fails without a request for a provider the endpoint does not take. */
  customerAuthenticate(
    provider: string,
    first?: unknown,
    second?: unknown,
    third?: unknown,
  ): Observable<AccessTokenResult>;

  customerAuthenticatePhoneAndEmail(
    provider: string,
    idToken: string,
    email: string,
  ): Observable<AccessTokenResult>;

  customerAuthenticateByEmail(username: string, password: string): Observable<AccessTokenResult>;

  customerAuthenticateReset(username: string, provider: string): Observable<unknown>;

  requestSms(phone: string, language: string, captchaToken: string): Observable<SmsVerification>;

  verifySms(verificationToken: string, code: string): Observable<SmsCheck>;

  /** The same check without the loading overlay, for a code read from the SMS. */
  verifySmsNoLoading(verificationToken: string, code: string): Observable<SmsCheck>;

  customerRegister(
    provider: string,
    idToken: string,
    password: string,
    email?: string | null,
  ): Observable<AccessTokenResult>;

  /** Fails without a request for a provider the endpoint does not take. */
  customerRegisterSocial(
    providerPhone: string,
    idToken: string,
    token: string,
    provider: string,
    extra?: unknown,
    isSafari?: boolean,
    appleIdToken?: string,
  ): Observable<AccessTokenResult>;

  /** Fails without a request for a provider the endpoint does not take. */
  customerLink(
    provider: string,
    idToken: string,
    extra?: unknown,
    isSafari?: boolean,
  ): Observable<unknown>;

  customerUpdatePhone_(phone: string, providerPhone: string): Observable<unknown>;

  /** The backend's field is spelled `acces_token`. */
  customerUpdatePhone(accessToken: string, idToken: string, provider: string): Observable<unknown>;

  customerResetPass(idToken: string, password: string, provider: string): Observable<unknown>;

  // The customer's account (the customers group)

  /** Sends the profile's `name`, `birthDate`, `language`, `marketingInfo` and `email`; absent ones are left out. */
  customerUpdate(profile: CustomerProfileChange): Observable<unknown>;

  getCustomerProfile(): Observable<CustomerProfile>;

  getCustomerDetails(): Observable<CustomerDetails[]>;

  /** The whole response: the account screen counts status 201 as deleted. */
  deleteUserAccount(reason: string): Observable<HttpResponse<unknown>>;

  updateFCMtoken(token: string, language: string, device: string): Observable<unknown>;

  getCustomerAddresses(): Observable<CustomerAddress[]>;

  getCustomerAddressesNoLoading(): Observable<CustomerAddress[]>;

  /** "n" saves a new address, "u" changes one, any other flag deletes the address given as the body. */
  updateAddress(
    flag: string,
    address: NewCustomerAddress | CustomerAddressChange | CustomerAddress,
  ): Observable<CustomerAddress>;

  getCustomerStatus(): Observable<LoyaltyStatus>;

  getCustomerLoyaltyPoints(): Observable<LoyaltyPointsEntry[]>;

  getCustomerWallet(): Observable<WalletEntry[]>;

  /** The movements between two dates; all of them unless both dates are given. */
  getCustomerWalletSummary(start?: string | null, end?: string | null): Observable<WalletEntry[]>;

  rechargeWallets(voucher: string): Observable<VoucherRedemption>;

  getCustomerPromotions(): Observable<CustomerPromotionRecord[]>;

  addCustomerFavProduct(product: NewFavouriteProduct): Observable<FavouriteProduct>;

  getCustomerFavProducts(): Observable<FavouriteProduct[]>;

  removeCustomerFavProduct(id: Id): Observable<unknown>;

  shareReferal(): Observable<ReferralLink>;

  applyReferal(link: string): Observable<unknown>;

  // Orders (tickets), tracking and ratings (the orders group)

  saveTicket(ticket: object): Observable<SavedTicket>;

  modifyTicket(
    paymentMethod: Id,
    orderNumber: Id,
    branchID: Id,
    source: string,
  ): Observable<unknown>;

  /** The promotion the code unlocks (a record with `id`), or a record without `id` when none. */
  checkPromoCode(
    ticket: object,
    promoCode: string,
  ): Observable<PromotionRecord | Record<string, unknown>>;

  /** The language travels only together with the no-overlay marker. */
  getTicketDetail(
    body: OrderReference,
    noLoading?: boolean,
    language?: string,
  ): Observable<TicketDetail>;

  getTicketHasRefund(orderNumber: Id, branchID: Id, source: string): Observable<RefundCheck>;

  getCustomerOrders(
    limit: number,
    orderType?: string | null,
    withLoader?: boolean,
  ): Observable<CustomerOrder[]>;

  getCustomerOrdersTracking(limit?: number | null): Observable<CustomerOrder[]>;

  getLastOrder(limit: number): Observable<CustomerOrder[]>;

  getTrackingReference(orderNumber: Id): Observable<TrackingReference>;

  /** A guest's view of its orders by tracking reference (the dial code and phone number). */
  getTrackingByPhone(language: string, reference: string): Observable<CustomerOrder[]>;

  registerClickCarLocation(body: ClickCarLocation): Observable<unknown>;

  /** Sends the rating record as it is. */
  rate(body: OrderRating): Observable<unknown>;

  getRatingOrder(orderNumber: Id): Observable<RatingEntry[]>;

  // Payments (the payments group)

  getPaymentMethods(branchId: Id, orderType: string): Observable<PaymentMethod[]>;

  payWithWallet(orderNumber: Id, branchID: Id): Observable<WalletPayment>;

  qitafOTP(msisdn: Id): Observable<QitafOtp>;

  qitafRedeem(body: object): Observable<QitafAnswer>;

  // Complaints (the complaints group)

  getComplaintsFlow(language: string): Observable<unknown[]>;

  getComplaintsTicketsSummary(language: string): Observable<ComplaintSummaryEntry[]>;

  /** `rating`, `callback` and `comments` go into the body only when neither null nor absent. */
  getComplaintsNextStep(
    step: Id,
    ticket: unknown,
    language: string,
    lines?: unknown[] | null,
    rating?: unknown,
    callback?: unknown,
    comments?: unknown,
    support?: Id | boolean | null,
  ): Observable<unknown>;

  // Values screens leave for each other (`ScreenHandOffs`); memory only

  /** Where the branches and delivery pages lead once a choice is made: "tracking" places the order. */
  setStatusToGo(state: string): void;

  getStatusToGo(): string;

  /** Why a branch or address is being chosen: "promotions", "lastOrder", or "" when done. */
  setChangeBranchType(reason: string): void;

  getChangeBranchType(): string | undefined;

  setPickupBranchPromotions(branch: Branch): void;

  getPickupBranchPromotions(): Branch | undefined;

  setDeliveryBranchPromotions(branch: Branch, address: HandOffAddress): void;

  getDeliveryBranchPromotions(): DeliveryHandOff;

  setPickupBranchLastOrder(branch: Branch): void;

  getPickupBranchLastOrder(): Branch | undefined;

  setDeliveryBranchLastOrder(branch: Branch, address: HandOffAddress): void;

  getDeliveryBranchLastOrder(): DeliveryHandOff;

  /** True asks the basket to send its marketing basket event at its next calculation. */
  setDispatchUseInsider(flag: boolean): void;

  needDispatchUseInsider(): boolean;

  /** The last loyalty status read from the backend; the marketing user record takes its tier. */
  saveLoyaltyStatus(status: LoyaltyStatus | false): void;
}

/**
 * The app's client of the ordering backend, and what every subsystem shares besides: the app-wide
 * message bus, the values screens leave for each other in memory, and the sink of log records and
 * business events. Screens use this one service; each method hands its call to the module of its
 * resource (catalogue, sign-in, customers, orders, payments, complaints, the Apple Pay gateways)
 * or to the collaborator that holds the state.
 *
 * Each backend call answers a stream that sends its request when subscribed, once per
 * subscription, and yields the decoded answer once; failures arrive as the HTTP error. Every value
 * put into a path or query is percent-encoded. Only the catalogue's module comes with the start-up;
 * the other groups download at the first call of one (`BackendResourcesLoader`).
 */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(PlatformService);
  private readonly backend = new BackendClient(this.http, this.platform);
  // The plugin's token stays here: the menu page reads it too, and a shared file would join its
  // preloads.
  private readonly tq = inject(TQ_PLUGIN);
  private readonly log = new LogSinkLoader(
    inject(LOAD_LOG_SINK),
    (code) => new code.LogSink(this.backend, this.platform, this.tq),
  );
  private readonly datos = new MessageBus<BusMessage>({});
  private readonly orderToComplain = new MessageBus<CustomerOrder | null>(null);
  private readonly handOffs = new ScreenHandOffs();
  private readonly resources = new BackendResourcesLoader(inject(LOAD_BACKEND_RESOURCES));

  readonly apiUrl = this.backend.apiUrl;

  /** The visual theme; fixed in the build. */
  readonly assetType: ShippedAssetThemeKey = 'SQUID';

  /** The one generic call; `bodyOrOptions` is the JSON body of "post" and "put", the options of the others. */
  handleRequest<T>(method: HttpVerb, path: string, bodyOrOptions?: unknown): Observable<T> {
    return this.backend.request<T>(method, path, bodyOrOptions);
  }

  static {
    // `this` is the class: its name is not bound yet while the decorated class is defined.
    const proto = this.prototype;
    for (const [group, names] of Object.entries(FORWARDED)) {
      for (const name of names) {
        installMethod(proto, name, function (this: ApiService, ...args: unknown[]) {
          return this.resources.call(
            (r) =>
              (r[group as keyof BackendGroups] as unknown as Record<string, AnyCall>)[name](
                this.backend,
                ...args,
              ) as Observable<unknown>,
          );
        });
      }
    }
    for (const name of HAND_OFFS) {
      installMethod(proto, name, function (this: ApiService, ...args: unknown[]) {
        return (this.handOffs[name] as AnyCall).apply(this.handOffs, args);
      });
    }
  }

  // Branches and catalogue

  getAllBranches(orderType: string, language: string): Observable<Branch[]> {
    return catalogue.getAllBranches(this.backend, orderType, language);
  }

  getBranchById(
    id: Id,
    language: string,
    serviceType: string,
    withLoader?: boolean,
  ): Observable<Branch> {
    return catalogue.getBranchById(this.backend, id, language, serviceType, withLoader);
  }

  /** `location` is the latitude, a comma and the longitude. */
  getNearestBranches(
    location: string,
    language: string,
    limit?: number | null,
  ): Observable<Branch[]> {
    return catalogue.getNearestBranches(this.backend, location, language, limit);
  }

  /** The branch's catalogue with every product's `imageID` set; a malformed catalogue fails the stream. */
  getMenu(
    branchId: Id | null | undefined,
    language: string,
    withLoader?: boolean,
  ): Observable<Menu> {
    return catalogue.getMenu(this.backend, branchId, language, withLoader);
  }

  /** The branch's promotions without the wallet ones; an answer that is not a list fails the stream. */
  getPromotionsByBranch(
    branchId: Id | null | undefined,
    language: string,
    withLoader?: boolean,
  ): Observable<PromotionRecord[]> {
    return catalogue.getPromotionsByBranch(this.backend, branchId, language, withLoader);
  }

  findZoneDelivery(location: string): Observable<ZoneLookup> {
    return catalogue.findZoneDelivery(this.backend, location);
  }

  /** Date-time texts of the times the branch can promise. */
  getPromiseTimes(branchId: Id, orderType: string): Observable<string[]> {
    return catalogue.getPromiseTimes(this.backend, branchId, orderType);
  }

  // The card gateways' Apple Pay services (not the backend)

  /** The Apple Pay gateway entry of the letter ("U", "Y" or "M"); undefined for any other letter. */
  getMerchantData(letter: string): ApplePayGateway | undefined {
    return getMerchantData(letter);
  }

  getCheckoutId(letter: string, order: CheckoutOrder): Observable<{ id: string }> {
    return this.resources.call((r) => r.applePay.getCheckoutId(this.http, letter, order));
  }

  getPaymentResult(letter: string, id: string): Observable<GatewayPaymentAnswer> {
    return this.resources.call((r) => r.applePay.getPaymentResult(this.http, letter, id));
  }

  payWithApplePay(
    paymentToken: unknown,
    params: string,
    letter: string,
  ): Observable<GatewayPaymentAnswer> {
    return this.resources.call((r) =>
      r.applePay.payWithApplePay(this.http, paymentToken, params, letter),
    );
  }

  // Log records and business events

  /**
   * In the phone apps the native logger gets the record at once; the backend only on subscription.
   * The first record downloads the sink's code (`LogSinkLoader`): until then records wait, in order.
   */
  logger(level: LogLevel, message: string, extra?: unknown, context?: string): Observable<unknown> {
    return this.log.logger(level, message, extra, context);
  }

  /** Sends the business event at once; its answer and any failure are ignored. */
  eventTq(item: unknown, eventName: string): void {
    this.log.eventTq(item, eventName);
  }

  /** Level "info" and context "event" unless told; no native copy, unlike `logger`. */
  _eventTq(extra: unknown, name: string, level?: LogLevel, context?: string): Observable<unknown> {
    return this.log._eventTq(extra, name, level, context);
  }

  // Message bus

  /** Makes the message the last one and hands it to every listener before returning; never fails. */
  setData(value: BusMessage): void {
    this.datos.publish(value);
  }

  /** The last message published ({} before any). */
  lastMessage(): BusMessage {
    return this.datos.value;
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

  /** The customizer sends its first customisation event only while this is true. */
  get dispatchCustomizeInsider(): boolean {
    return this.handOffs.dispatchCustomizeInsider;
  }

  set dispatchCustomizeInsider(flag: boolean) {
    this.handOffs.dispatchCustomizeInsider = flag;
  }

  get loyalty_status(): LoyaltyStatus | false {
    return this.handOffs.loyalty_status;
  }

  // Visual theme and settings look-ups

  /** The pictures of the theme in use, or of the default theme when it has none. */
  getAssets(): Readonly<AssetTheme> {
    return assetThemeOf(this.assetType);
  }

  getAssetsType(): string {
    return this.assetType;
  }

  getAssetsUrl(): string {
    return environment.assetsUrl;
  }
}

/** A method of `ApiService` as the class would define it: not enumerable, replaceable by tests. */
function installMethod(proto: ApiService, name: string, method: AnyCall): void {
  Object.defineProperty(proto, name, {
    configurable: true,
    writable: true,
    value: method,
  });
}

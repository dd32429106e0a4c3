import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import type { ApplePayGateway } from '../../../environments/environment.model';
import { PlatformService } from '../../core/platform.service';
import type { AssetTheme, Menu } from '../../model';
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
import { LogSink } from './log-sink';
import { MessageBus } from './message-bus';
import { type DeliveryHandOff, type HandOffAddress, ScreenHandOffs } from './screen-hand-offs';

export type { BackendFailure, HttpVerb, RequestOptions } from './backend-client';

/** The groups whose calls take the backend client first. */
type BackendGroups = Omit<BackendResources, 'applePay'>;

/** A group's call, as `forward` takes it: its arguments after the client, and its stream. */
type GroupCall<
  G extends keyof BackendGroups,
  M extends keyof BackendGroups[G],
> = BackendGroups[G][M] extends (backend: BackendClient, ...args: infer A) => infer R
  ? { args: A; answer: R }
  : never;
export type { LogLevel } from './event-log';
export type { BusMessage } from './bus-message';
export type { DeliveryHandOff, HandOffAddress } from './screen-hand-offs';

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
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(PlatformService);
  private readonly backend = new BackendClient(this.http, this.platform);
  private readonly log = new LogSink(this.backend, this.platform, inject(TQ_PLUGIN));
  private readonly datos = new MessageBus<BusMessage>({});
  private readonly orderToComplain = new MessageBus<CustomerOrder | null>(null);
  private readonly handOffs = new ScreenHandOffs();
  private readonly resources = new BackendResourcesLoader(inject(LOAD_BACKEND_RESOURCES));

  readonly apiUrl = this.backend.apiUrl;

  /** The visual theme; fixed in the build. */
  readonly assetType = 'SQUID';

  /** The one generic call; `bodyOrOptions` is the JSON body of "post" and "put", the options of the others. */
  handleRequest<T>(method: HttpVerb, path: string, bodyOrOptions?: unknown): Observable<T> {
    return this.backend.request<T>(method, path, bodyOrOptions);
  }

  /**
   * Hands the call to its group once the groups are there; one helper rather than a closure per
   * method keeps these wrappers out of the first script's weight.
   */
  private forward<G extends keyof BackendGroups, M extends keyof BackendGroups[G]>(
    group: G,
    method: M,
    ...args: GroupCall<G, M>['args']
  ): GroupCall<G, M>['answer'] {
    return this.resources.call((r) =>
      (r[group][method] as (backend: BackendClient, ...rest: unknown[]) => Observable<unknown>)(
        this.backend,
        ...args,
      ),
    ) as GroupCall<G, M>['answer'];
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

  // Sign-in and credentials

  /** Fails without a request for a provider the endpoint does not take. */
  customerAuthenticate(
    provider: string,
    first?: unknown,
    second?: unknown,
    third?: unknown,
  ): Observable<AccessTokenResult> {
    return this.forward('signIn', 'customerAuthenticate', provider, first, second, third);
  }

  customerAuthenticatePhoneAndEmail(
    provider: string,
    idToken: string,
    email: string,
  ): Observable<AccessTokenResult> {
    return this.forward('signIn', 'customerAuthenticatePhoneAndEmail', provider, idToken, email);
  }

  customerAuthenticateByEmail(username: string, password: string): Observable<AccessTokenResult> {
    return this.forward('signIn', 'customerAuthenticateByEmail', username, password);
  }

  customerAuthenticateReset(username: string, provider: string): Observable<unknown> {
    return this.forward('signIn', 'customerAuthenticateReset', username, provider);
  }

  requestSms(phone: string, language: string, captchaToken: string): Observable<SmsVerification> {
    return this.forward('signIn', 'requestSms', phone, language, captchaToken);
  }

  verifySms(verificationToken: string, code: string): Observable<SmsCheck> {
    return this.forward('signIn', 'verifySms', verificationToken, code);
  }

  /** The same check without the loading overlay, for a code read from the SMS. */
  verifySmsNoLoading(verificationToken: string, code: string): Observable<SmsCheck> {
    return this.forward('signIn', 'verifySmsNoLoading', verificationToken, code);
  }

  customerRegister(
    provider: string,
    idToken: string,
    password: string,
    email?: string | null,
  ): Observable<AccessTokenResult> {
    return this.forward('signIn', 'customerRegister', provider, idToken, password, email);
  }

  /** Fails without a request for a provider the endpoint does not take. */
  customerRegisterSocial(
    providerPhone: string,
    idToken: string,
    token: string,
    provider: string,
    extra?: unknown,
    isSafari?: boolean,
    appleIdToken?: string,
  ): Observable<AccessTokenResult> {
    return this.forward(
      'signIn',
      'customerRegisterSocial',
      providerPhone,
      idToken,
      token,
      provider,
      extra,
      isSafari,
      appleIdToken,
    );
  }

  /** Fails without a request for a provider the endpoint does not take. */
  customerLink(
    provider: string,
    idToken: string,
    extra?: unknown,
    isSafari?: boolean,
  ): Observable<unknown> {
    return this.forward('signIn', 'customerLink', provider, idToken, extra, isSafari);
  }

  customerUpdatePhone_(phone: string, providerPhone: string): Observable<unknown> {
    return this.forward('signIn', 'customerUpdatePhone_', phone, providerPhone);
  }

  /** The backend's field is spelled `acces_token`. */
  customerUpdatePhone(accessToken: string, idToken: string, provider: string): Observable<unknown> {
    return this.forward('signIn', 'customerUpdatePhone', accessToken, idToken, provider);
  }

  customerResetPass(idToken: string, password: string, provider: string): Observable<unknown> {
    return this.forward('signIn', 'customerResetPass', idToken, password, provider);
  }

  // The customer's account

  /** Sends the profile's `name`, `birthDate`, `language`, `marketingInfo` and `email`; absent ones are left out. */
  customerUpdate(profile: CustomerProfileChange): Observable<unknown> {
    return this.forward('customers', 'customerUpdate', profile);
  }

  getCustomerProfile(): Observable<CustomerProfile> {
    return this.forward('customers', 'getCustomerProfile');
  }

  getCustomerDetails(): Observable<CustomerDetails[]> {
    return this.forward('customers', 'getCustomerDetails');
  }

  /** The whole response: the account screen counts status 201 as deleted. */
  deleteUserAccount(reason: string): Observable<HttpResponse<unknown>> {
    return this.forward('customers', 'deleteUserAccount', reason);
  }

  updateFCMtoken(token: string, language: string, device: string): Observable<unknown> {
    return this.forward('customers', 'updateFCMtoken', token, language, device);
  }

  getCustomerAddresses(): Observable<CustomerAddress[]> {
    return this.forward('customers', 'getCustomerAddresses');
  }

  getCustomerAddressesNoLoading(): Observable<CustomerAddress[]> {
    return this.forward('customers', 'getCustomerAddressesNoLoading');
  }

  /** "n" saves a new address, "u" changes one, any other flag deletes the address given as the body. */
  updateAddress(
    flag: string,
    address: NewCustomerAddress | CustomerAddressChange | CustomerAddress,
  ): Observable<CustomerAddress> {
    return this.forward('customers', 'updateAddress', flag, address);
  }

  getCustomerStatus(): Observable<LoyaltyStatus> {
    return this.forward('customers', 'getCustomerStatus');
  }

  getCustomerLoyaltyPoints(): Observable<LoyaltyPointsEntry[]> {
    return this.forward('customers', 'getCustomerLoyaltyPoints');
  }

  getCustomerWallet(): Observable<WalletEntry[]> {
    return this.forward('customers', 'getCustomerWallet');
  }

  /** The movements between two dates; all of them unless both dates are given. */
  getCustomerWalletSummary(start?: string | null, end?: string | null): Observable<WalletEntry[]> {
    return this.forward('customers', 'getCustomerWalletSummary', start, end);
  }

  rechargeWallets(voucher: string): Observable<VoucherRedemption> {
    return this.forward('customers', 'rechargeWallets', voucher);
  }

  getCustomerPromotions(): Observable<CustomerPromotionRecord[]> {
    return this.forward('customers', 'getCustomerPromotions');
  }

  addCustomerFavProduct(product: NewFavouriteProduct): Observable<FavouriteProduct> {
    return this.forward('customers', 'addCustomerFavProduct', product);
  }

  getCustomerFavProducts(): Observable<FavouriteProduct[]> {
    return this.forward('customers', 'getCustomerFavProducts');
  }

  removeCustomerFavProduct(id: Id): Observable<unknown> {
    return this.forward('customers', 'removeCustomerFavProduct', id);
  }

  shareReferal(): Observable<ReferralLink> {
    return this.forward('customers', 'shareReferal');
  }

  applyReferal(link: string): Observable<unknown> {
    return this.forward('customers', 'applyReferal', link);
  }

  // Orders (tickets), tracking and ratings

  saveTicket(ticket: object): Observable<SavedTicket> {
    return this.forward('orders', 'saveTicket', ticket);
  }

  modifyTicket(
    paymentMethod: Id,
    orderNumber: Id,
    branchID: Id,
    source: string,
  ): Observable<unknown> {
    return this.forward('orders', 'modifyTicket', paymentMethod, orderNumber, branchID, source);
  }

  /** The promotion the code unlocks (a record with `id`), or a record without `id` when none. */
  checkPromoCode(
    ticket: object,
    promoCode: string,
  ): Observable<PromotionRecord | Record<string, unknown>> {
    return this.forward('orders', 'checkPromoCode', ticket, promoCode);
  }

  /** The language travels only together with the no-overlay marker. */
  getTicketDetail(
    body: OrderReference,
    noLoading?: boolean,
    language?: string,
  ): Observable<TicketDetail> {
    return this.forward('orders', 'getTicketDetail', body, noLoading, language);
  }

  getTicketHasRefund(orderNumber: Id, branchID: Id, source: string): Observable<RefundCheck> {
    return this.forward('orders', 'getTicketHasRefund', orderNumber, branchID, source);
  }

  getCustomerOrders(
    limit: number,
    orderType?: string | null,
    withLoader?: boolean,
  ): Observable<CustomerOrder[]> {
    return this.forward('orders', 'getCustomerOrders', limit, orderType, withLoader);
  }

  getCustomerOrdersTracking(limit?: number | null): Observable<CustomerOrder[]> {
    return this.forward('orders', 'getCustomerOrdersTracking', limit);
  }

  getLastOrder(limit: number): Observable<CustomerOrder[]> {
    return this.forward('orders', 'getLastOrder', limit);
  }

  getTrackingReference(orderNumber: Id): Observable<TrackingReference> {
    return this.forward('orders', 'getTrackingReference', orderNumber);
  }

  /** A guest's view of its orders by tracking reference (the dial code and phone number). */
  getTrackingByPhone(language: string, reference: string): Observable<CustomerOrder[]> {
    return this.forward('orders', 'getTrackingByPhone', language, reference);
  }

  registerClickCarLocation(body: ClickCarLocation): Observable<unknown> {
    return this.forward('orders', 'registerClickCarLocation', body);
  }

  /** Sends the rating record as it is. */
  rate(body: OrderRating): Observable<unknown> {
    return this.forward('orders', 'rate', body);
  }

  getRatingOrder(orderNumber: Id): Observable<RatingEntry[]> {
    return this.forward('orders', 'getRatingOrder', orderNumber);
  }

  // Payments

  getPaymentMethods(branchId: Id, orderType: string): Observable<PaymentMethod[]> {
    return this.forward('payments', 'getPaymentMethods', branchId, orderType);
  }

  payWithWallet(orderNumber: Id, branchID: Id): Observable<WalletPayment> {
    return this.forward('payments', 'payWithWallet', orderNumber, branchID);
  }

  qitafOTP(msisdn: Id): Observable<QitafOtp> {
    return this.forward('payments', 'qitafOTP', msisdn);
  }

  qitafRedeem(body: object): Observable<QitafAnswer> {
    return this.forward('payments', 'qitafRedeem', body);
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

  // Complaints

  getComplaintsFlow(language: string): Observable<unknown[]> {
    return this.forward('complaints', 'getComplaintsFlow', language);
  }

  getComplaintsTicketsSummary(language: string): Observable<ComplaintSummaryEntry[]> {
    return this.forward('complaints', 'getComplaintsTicketsSummary', language);
  }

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
  ): Observable<unknown> {
    return this.forward(
      'complaints',
      'getComplaintsNextStep',
      step,
      ticket,
      language,
      lines,
      rating,
      callback,
      comments,
      support,
    );
  }

  // Log records and business events

  /** In the phone apps the native logger gets the record at once; the backend only on subscription. */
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

  /** Where the branches and delivery pages lead once a choice is made: "tracking" places the order. */
  setStatusToGo(state: string): void {
    this.handOffs.setStatusToGo(state);
  }

  getStatusToGo(): string {
    return this.handOffs.getStatusToGo();
  }

  /** Why a branch or address is being chosen: "promotions", "lastOrder", or "" when done. */
  setChangeBranchType(reason: string): void {
    this.handOffs.setChangeBranchType(reason);
  }

  getChangeBranchType(): string | undefined {
    return this.handOffs.getChangeBranchType();
  }

  setPickupBranchPromotions(branch: Branch): void {
    this.handOffs.setPickupBranchPromotions(branch);
  }

  getPickupBranchPromotions(): Branch | undefined {
    return this.handOffs.getPickupBranchPromotions();
  }

  setDeliveryBranchPromotions(branch: Branch, address: HandOffAddress): void {
    this.handOffs.setDeliveryBranchPromotions(branch, address);
  }

  getDeliveryBranchPromotions(): DeliveryHandOff {
    return this.handOffs.getDeliveryBranchPromotions();
  }

  setPickupBranchLastOrder(branch: Branch): void {
    this.handOffs.setPickupBranchLastOrder(branch);
  }

  getPickupBranchLastOrder(): Branch | undefined {
    return this.handOffs.getPickupBranchLastOrder();
  }

  setDeliveryBranchLastOrder(branch: Branch, address: HandOffAddress): void {
    this.handOffs.setDeliveryBranchLastOrder(branch, address);
  }

  getDeliveryBranchLastOrder(): DeliveryHandOff {
    return this.handOffs.getDeliveryBranchLastOrder();
  }

  /** True asks the basket to send its marketing basket event at its next calculation. */
  setDispatchUseInsider(flag: boolean): void {
    this.handOffs.setDispatchUseInsider(flag);
  }

  needDispatchUseInsider(): boolean {
    return this.handOffs.needDispatchUseInsider();
  }

  /** The customizer sends its first customisation event only while this is true. */
  get dispatchCustomizeInsider(): boolean {
    return this.handOffs.dispatchCustomizeInsider;
  }

  set dispatchCustomizeInsider(flag: boolean) {
    this.handOffs.dispatchCustomizeInsider = flag;
  }

  /** The last loyalty status read from the backend; the marketing user record takes its tier. */
  saveLoyaltyStatus(status: LoyaltyStatus | false): void {
    this.handOffs.saveLoyaltyStatus(status);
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

import { InjectionToken } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';

import { loadNativeBridge, nativePlatformOf, unimplementedOnWeb } from '../core/native-bridge';

/** What the native side hands back; most callers wait only for it to settle. */
export type TqAnswer = Record<string, unknown>;

/** A record of named fields passed through to the native marketing SDK as they stand. */
export type TqFields = Record<string, unknown>;

export interface TqLoggerArgs {
  /** JSON text of a log record {context, level, message, extra} or an event {name, params}. */
  data: string;
}

export interface TqAdjustEventArgs {
  eventName: string;
  /** The attribution event token. */
  token: string;
  /** The three below: JSON texts of lists of one-field records. */
  params: string;
  callback_params: string;
  partner_params: string;
}

export type TqInsiderEventArgs = TqFields & { eventType: string };

export interface TqInsiderPurchaseArgs {
  eventType: 'purchase';
  /** JSON text of the purchased items. */
  items: string;
}

export interface TqVisitCartArgs {
  /** JSON text of the basket's marketing items. */
  insiderProducts: string;
}

export interface TqVisitListingArgs {
  taxonomy: string;
}

export interface TqBannerClickArgs {
  promo_id: string;
  description: string;
}

export interface TqCouponAppliedArgs {
  promo_code: string;
  description: string;
  id: string;
}

export interface TqWalletPointsAddedArgs {
  value: number;
  /** UTC text. */
  expiry_date: string;
}

export interface TqPointsSpentArgs {
  value: number;
}

export type TqRatingArgs = TqFields & {
  ratingEventName: string;
  storeurl: string;
  score: number;
};

export interface TqStatusAnswer {
  status: boolean;
}

/** The saved biometric token; usable only when both fields are set. */
export interface TqBiometricToken extends TqAnswer {
  status?: boolean;
  access_token?: string;
}

export interface TqSaveBiometricTokenArgs {
  token: string;
}

export interface TqHyperPayAppleArgs {
  /** The Apple Pay payment data from the payment sheet. */
  paymentData: unknown;
  checkoutID: string;
  live: boolean;
}

export interface TqHyperPayAppleAnswer {
  /** "success" when the native payment went through. */
  status: string;
}

export interface TqPushNotification {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/** The events of the native plugin and the record each one carries. */
export interface TqPluginEvents {
  deepLinkOpen: { url: string };
  newSMSreceived: { value: string };
  registration_: { value: string };
  pushNotificationReceived_: TqPushNotification;
  pushNotificationActionPerformed_: { notification: TqPushNotification };
}

/** The operations of the app's own native plugin that the web layer calls. */
export interface TqPlugin {
  dataDogLogger(args: TqLoggerArgs): Promise<TqAnswer>;
  adjustEvents(args: TqAdjustEventArgs): Promise<TqAnswer>;
  insiderUser(user: TqFields): Promise<TqAnswer>;
  insiderAddOrRemoveCart(args: TqInsiderEventArgs): Promise<TqAnswer>;
  insiderproductPageView(args: TqInsiderEventArgs): Promise<TqAnswer>;
  insiderPurchase(args: TqInsiderPurchaseArgs): Promise<TqAnswer>;
  visitHomePage(): Promise<TqAnswer>;
  visitCartPage(args: TqVisitCartArgs): Promise<TqAnswer>;
  visitListingPage(args: TqVisitListingArgs): Promise<TqAnswer>;
  signUpConfirmation(): Promise<TqAnswer>;
  cartCleared(): Promise<TqAnswer>;
  BannerClick(args: TqBannerClickArgs): Promise<TqAnswer>;
  CouponApplied(args: TqCouponAppliedArgs): Promise<TqAnswer>;
  wallet_points_added(args: TqWalletPointsAddedArgs): Promise<TqAnswer>;
  points_spent(args: TqPointsSpentArgs): Promise<TqAnswer>;
  ratingInsider(args: TqRatingArgs): Promise<TqAnswer>;
  isBiometricTokenAvailable(): Promise<TqStatusAnswer>;
  isBiometricAvailable(): Promise<TqStatusAnswer>;
  getBiometricToken(): Promise<TqBiometricToken>;
  saveBiometricToken(args: TqSaveBiometricTokenArgs): Promise<TqAnswer>;
  deleteBiometricToken(): Promise<TqAnswer>;
  payHyperPayApple(args: TqHyperPayAppleArgs): Promise<TqHyperPayAppleAnswer>;
  requestAndShowReview(): Promise<TqAnswer>;
  addListener<E extends keyof TqPluginEvents>(
    eventName: E,
    handler: (event: TqPluginEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

/** Every operation of `TqPlugin`, by name. */
export const TQ_OPERATIONS = [
  'dataDogLogger',
  'adjustEvents',
  'insiderUser',
  'insiderAddOrRemoveCart',
  'insiderproductPageView',
  'insiderPurchase',
  'visitHomePage',
  'visitCartPage',
  'visitListingPage',
  'signUpConfirmation',
  'cartCleared',
  'BannerClick',
  'CouponApplied',
  'wallet_points_added',
  'points_spent',
  'ratingInsider',
  'isBiometricTokenAvailable',
  'isBiometricAvailable',
  'getBiometricToken',
  'saveBiometricToken',
  'deleteBiometricToken',
  'payHyperPayApple',
  'requestAndShowReview',
] as const satisfies readonly TqOperation[];

export type TqOperation = Exclude<keyof TqPlugin, 'addListener'>;

// The list above must name every operation.
type Unlisted = Exclude<TqOperation, (typeof TQ_OPERATIONS)[number]>;
const everyOperationListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyOperationListed;

type AnyOperation = (...args: unknown[]) => Promise<unknown>;

let bridge: Promise<TqPlugin> | null = null;

/** The plugin's handle from the bridge, loaded at the first call in the phone apps only. */
function nativeBridge(): Promise<TqPlugin> {
  if (nativePlatformOf() === 'web') return Promise.reject(unimplementedOnWeb('tqPlugin'));
  bridge ??= loadNativeBridge().then(({ registerPlugin }) => registerPlugin<TqPlugin>('tqPlugin'));
  return bridge;
}

/**
 * The handle of the app's own native plugin. Only the phone apps carry it: on the website every
 * call, listeners included, rejects as unimplemented, so callers test the platform first or
 * handle the failure.
 *
 * The bridge's library loads at the first call, and only in the phone apps.
 * The bridge's own handle answers any property name with a plugin call, so that an `await` of
 * it or the injector's look for `ngOnDestroy` would call the native side; this plain record
 * holds the named operations only.
 */
export const tqPlugin: TqPlugin = Object.freeze({
  ...(Object.fromEntries(
    TQ_OPERATIONS.map((name) => [
      name,
      (...args: unknown[]) =>
        nativeBridge().then((plugin) => (plugin[name] as AnyOperation)(...args)),
    ]),
  ) as Omit<TqPlugin, 'addListener'>),
  addListener: <E extends keyof TqPluginEvents>(
    eventName: E,
    handler: (event: TqPluginEvents[E]) => void,
  ) => nativeBridge().then((plugin) => plugin.addListener(eventName, handler)),
});

/** The same handle by injection, so that services can be tested with a fake. */
export const TQ_PLUGIN = new InjectionToken<TqPlugin>('TQ_PLUGIN', {
  providedIn: 'root',
  factory: () => tqPlugin,
});

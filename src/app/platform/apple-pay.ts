import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

export interface ApplePayItem {
  label: string;
  amount: number;
}

/** The payment shown on the Apple Pay sheet. */
export interface ApplePayRequest {
  items: ApplePayItem[];
  merchantIdentifier: string;
  currencyCode: string;
  countryCode: string;
  billingAddressRequirement: 'none';
  shippingAddressRequirement: 'none';
  merchantCapabilities: string[];
  supportedNetworks: string[];
}

/** The sheet's answer once the customer has authorised the payment. */
export interface ApplePayAuthorization {
  /** The Apple Pay payment token, handed to the gateway as it stands. */
  paymentData: unknown;
}

export type ApplePayTransactionStatus = 'success' | 'failure';

/**
 * The device's Apple Pay sheet. Only the iOS app carries it: elsewhere every call rejects, and
 * `canMakePayments` with it, so a payment fails before any sheet is shown.
 */
export interface ApplePaySheet {
  /** True when the device can pay with Apple Pay. */
  canMakePayments(): Promise<boolean>;
  /** Shows the sheet; rejects when the customer cancels it or it fails. */
  makePaymentRequest(request: ApplePayRequest): Promise<ApplePayAuthorization>;
  /** Tells the open sheet how the payment ended, and closes it. */
  completeLastTransaction(status: ApplePayTransactionStatus): Promise<void>;
}

interface ApplePayBridge {
  canMakePayments(): Promise<{ canMakePayments?: boolean }>;
  makePaymentRequest(request: ApplePayRequest): Promise<ApplePayAuthorization>;
  completeLastTransaction(args: { status: ApplePayTransactionStatus }): Promise<void>;
}

// The in-app sheet pays with the merchant certificate of the app itself: unlike the browser's
// Apple Pay, it needs no merchant session from a server, and the payment flow has none.
const bridge = registerPlugin<ApplePayBridge>('ApplePay');

/** A plain record: the bridge's own handle would answer any property with a native call. */
export const applePaySheet: ApplePaySheet = Object.freeze({
  canMakePayments: async () => (await bridge.canMakePayments())?.canMakePayments === true,
  makePaymentRequest: (request: ApplePayRequest) => bridge.makePaymentRequest(request),
  completeLastTransaction: (status: ApplePayTransactionStatus) =>
    bridge.completeLastTransaction({ status }),
});

export const APPLE_PAY_SHEET = new InjectionToken<ApplePaySheet>('APPLE_PAY_SHEET', {
  providedIn: 'root',
  factory: () => applePaySheet,
});

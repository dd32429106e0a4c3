import { Provider } from '@angular/core';

import {
  APPLE_PAY_SHEET,
  ApplePayAuthorization,
  ApplePayRequest,
  ApplePaySheet,
  ApplePayTransactionStatus,
} from './apple-pay';

/**
 * Stands in for the device's Apple Pay sheet: answers what the test set and records the
 * requests shown and the transactions completed. By default the device can pay and the
 * customer authorises.
 */
export class FakeApplePaySheet implements ApplePaySheet {
  /** false: the device cannot pay; an Error: the plugin fails, as on the website. */
  canPay: boolean | Error = true;
  /** An Error: the customer cancels the sheet, or it fails. */
  authorization: ApplePayAuthorization | Error = { paymentData: { data: 'apple-pay-token' } };
  readonly requests: ApplePayRequest[] = [];
  readonly completions: ApplePayTransactionStatus[] = [];

  async canMakePayments(): Promise<boolean> {
    if (this.canPay instanceof Error) throw this.canPay;
    return this.canPay;
  }

  async makePaymentRequest(request: ApplePayRequest): Promise<ApplePayAuthorization> {
    this.requests.push(structuredClone(request));
    if (this.authorization instanceof Error) throw this.authorization;
    return this.authorization;
  }

  async completeLastTransaction(status: ApplePayTransactionStatus): Promise<void> {
    this.completions.push(status);
  }
}

export function provideFakeApplePaySheet(
  fake: FakeApplePaySheet = new FakeApplePaySheet(),
): Provider[] {
  return [{ provide: APPLE_PAY_SHEET, useValue: fake }];
}

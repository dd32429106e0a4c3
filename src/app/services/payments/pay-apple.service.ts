import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, defer, firstValueFrom, from, map, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { LangService } from '../../core/lang.service';
import { LoaderService } from '../../core/loader.service';
import {
  APPLE_PAY_SHEET,
  ApplePayAuthorization,
  ApplePayRequest,
  ApplePayTransactionStatus,
} from '../../platform/apple-pay';
import { TQ_PLUGIN } from '../../platform/tq-plugin';
import { ApiService } from '../backend/api.service';
import type { CheckoutOrder, GatewayPaymentAnswer } from '../backend/backend-order-records';
import { encodeBto } from './payment-launch-record';
import { PaymentAttempts } from './payment-attempts';
import {
  PAYMENT_FAILURE_TEXT_KEY,
  PAYMENT_RESULT_ROUTE,
  PaymentReturnQuery,
  paymentReturnParams,
} from './payment-return-query';

/** The overlay the launcher shows while the HyperPay checkout id is asked. */
export const APPLE_PAY_LOADER_ID = 'applepay';

const SHEET_LABEL = 'Vantoli Pizza';
const HYPERPAY_LETTER = environment.gateWays.applePay.hyperPay.letter;

/**
 * What the launcher hands over: for Checkout and Tap their Apple Pay launch record, for
 * HyperPay the short record. The fields are sent on as they stand.
 */
export interface ApplePayOrder {
  Gateway: string;
  OrderCode: string | number;
  Amount: number;
  WebVersion?: string;
  ion?: boolean;
  /** Checkout and HyperPay; Tap spells it `Origin`. */
  origin?: string;
  Origin?: string;
  /** HyperPay only. */
  BranchID?: number;
  /** HyperPay's checkout id, added here once the gateway has given it. */
  idHyperPay?: string;
  [field: string]: unknown;
}

export type ApplePayResult =
  { status: 'success'; data: GatewayPaymentAnswer } | { status: 'error'; data: unknown };

function isPaid(answer: GatewayPaymentAnswer | null | undefined): boolean {
  return String(answer?.status ?? '0') === '1';
}

/**
 * Pays a saved order with Apple Pay in the iOS app: the sheet, the gateway's Apple Pay service,
 * then the payment result route. A cancelled sheet leaves the customer where they were.
 */
@Injectable({ providedIn: 'root' })
export class PayAppleService {
  private readonly api = inject(ApiService);
  private readonly sheet = inject(APPLE_PAY_SHEET);
  private readonly tq = inject(TQ_PLUGIN);
  private readonly loader = inject(LoaderService);
  private readonly router = inject(Router);
  private readonly lang = inject(LangService);
  private readonly attempts = inject(PaymentAttempts);

  /** True while this payment's sheet is open and waits to be told how it ended. */
  private sheetOpen = false;

  async pay(record: ApplePayOrder): Promise<void> {
    const letter = record.Gateway;
    this.sheetOpen = false;
    this.attempts.launch({ gateway: letter, orderNumber: record.OrderCode });
    try {
      await firstValueFrom(this.canMakePayments());
    } catch (failure) {
      return this.processResponse({ status: 'error', data: failure }, letter);
    }
    let order = record;
    if (letter === HYPERPAY_LETTER) {
      try {
        order = { ...record, idHyperPay: await this.checkoutId(record) };
      } catch (failure) {
        return this.processResponse({ status: 'error', data: failure }, letter);
      }
    }
    return this.payWithApplePay(order);
  }

  /** True when the device can pay; fails with true when it cannot or its plugin fails. */
  canMakePayments(): Observable<true> {
    return defer(() => from(this.sheet.canMakePayments())).pipe(
      map((can) => {
        if (can !== true) throw true;
        return true as const;
      }),
      catchError(() => throwError(() => true)),
    );
  }

  async payWithApplePay(record: ApplePayOrder): Promise<void> {
    const letter = record.Gateway;
    this.hideOverlay();
    let request: ApplePayRequest;
    try {
      request = this.paymentRequest(record);
    } catch (failure) {
      return this.processResponse({ status: 'error', data: failure }, letter);
    }
    let authorization: ApplePayAuthorization;
    try {
      this.sheetOpen = true;
      authorization = await this.sheet.makePaymentRequest(request);
    } catch {
      // Cancelled or failed on the sheet: the customer stays where the payment started.
      this.hideOverlay();
      await this.completeSheet('failure');
      this.attempts.abandon({ gateway: letter, orderNumber: record.OrderCode });
      return;
    }
    return this.doPayment(authorization, record, letter);
  }

  async doPayment(
    authorization: ApplePayAuthorization,
    record: ApplePayOrder,
    letter: string,
  ): Promise<void> {
    let answer: GatewayPaymentAnswer | null;
    if (letter === HYPERPAY_LETTER) {
      if (!(await this.paidNatively(authorization, record))) {
        return this.processResponse({ status: 'error', data: 'failure' }, letter);
      }
      try {
        answer = await firstValueFrom(this.api.getPaymentResult(letter, record.idHyperPay ?? ''));
      } catch (failure) {
        return this.processResponse({ status: 'error', data: failure }, letter);
      }
    } else {
      try {
        answer = await firstValueFrom(
          this.api.payWithApplePay(authorization.paymentData, encodeBto(record), letter),
        );
      } catch (failure) {
        return this.processResponse({ status: 'error', data: failure }, letter);
      }
    }
    return answer && isPaid(answer)
      ? this.processResponse({ status: 'success', data: answer }, letter)
      : this.processResponse({ status: 'error', data: answer?.response_message }, letter);
  }

  async processResponse(result: ApplePayResult, letter: string): Promise<void> {
    let query: PaymentReturnQuery;
    if (result.status === 'success') {
      await this.completeSheet('success');
      const answer = result.data;
      query = {
        code: (letter === HYPERPAY_LETTER ? answer.response_code : answer.status) ?? false,
        ref: answer.merchant_reference ?? false,
        orderId: answer.orderId || false,
      };
    } else {
      this.hideOverlay();
      await this.completeSheet('failure');
      query = { error: this.failureText(result.data) };
    }
    try {
      await this.router.navigate([PAYMENT_RESULT_ROUTE], {
        queryParams: paymentReturnParams(query),
      });
    } catch (error) {
      console.error('Could not show the Apple Pay result', error);
    }
  }

  private async checkoutId(record: ApplePayOrder): Promise<string> {
    // The short record carries `ion` as the flag it is; the endpoint takes the JSON as sent.
    const order = {
      OrderCode: record.OrderCode,
      Amount: record.Amount,
      origin: record.origin,
      ion: record.ion,
      WebVersion: record.WebVersion,
      BranchID: record.BranchID,
    } as unknown as CheckoutOrder;
    const answer = await firstValueFrom(this.api.getCheckoutId(record.Gateway, order));
    const id = (answer as { id?: unknown } | null)?.id;
    if (typeof id !== 'string' || id === '')
      throw new Error('The HyperPay checkout answer has no id');
    return id;
  }

  private paymentRequest(record: ApplePayOrder): ApplePayRequest {
    const merchant = this.api.getMerchantData(record.Gateway);
    if (!merchant) throw new Error(`No Apple Pay settings for gateway "${record.Gateway}"`);
    if (typeof record.Amount !== 'number' || !Number.isFinite(record.Amount)) {
      throw new Error(`The Apple Pay amount "${String(record.Amount)}" is not a number`);
    }
    return {
      items: [{ label: SHEET_LABEL, amount: record.Amount }],
      merchantIdentifier: merchant.merchantIdentifier,
      currencyCode: merchant.currencyCode,
      countryCode: merchant.countryCode,
      billingAddressRequirement: 'none',
      shippingAddressRequirement: 'none',
      merchantCapabilities: ['3ds'],
      supportedNetworks: [...merchant.supportedNetworks],
    };
  }

  /** HyperPay's native payment; a failing call counts as a refusal. */
  private async paidNatively(
    authorization: ApplePayAuthorization,
    record: ApplePayOrder,
  ): Promise<boolean> {
    try {
      const answer = await this.tq.payHyperPayApple({
        paymentData: authorization.paymentData,
        checkoutID: record.idHyperPay ?? '',
        live: environment.production,
      });
      return answer?.status === 'success';
    } catch (error) {
      console.error('The native HyperPay Apple Pay call failed', error);
      return false;
    }
  }

  private async completeSheet(status: ApplePayTransactionStatus): Promise<void> {
    if (!this.sheetOpen) return;
    this.sheetOpen = false;
    try {
      await this.sheet.completeLastTransaction(status);
    } catch (error) {
      console.error('The Apple Pay sheet could not be completed', error);
    }
  }

  private hideOverlay(): void {
    void this.loader.hideLoader(APPLE_PAY_LOADER_ID);
  }

  /**
   * The text the result page shows. A refusal without a message, or a failure that is not a
   * text (an HTTP error, the device's refusal), must still read as a failure, in words.
   */
  private failureText(data: unknown): string {
    if (typeof data === 'string' && data.trim() !== '') return data;
    if (data !== undefined && data !== null && data !== '' && data !== true) {
      console.error('Apple Pay failed', data);
    }
    return this.lang.getInstantTranslation(PAYMENT_FAILURE_TEXT_KEY);
  }
}

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { environment } from '../../../environments/environment';
import { LangService } from '../../core/lang.service';
import { LoaderService } from '../../core/loader.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { PAYMENT_PAGE_FORM } from '../../platform/payment-page-form';
import { ApiService } from '../backend/api.service';
import { BrowserService } from './browser.service';
import { APPLE_PAY_LOADER_ID, PayAppleService } from './pay-apple.service';
import { PaymentAttempts } from './payment-attempts';
import {
  LaunchContext,
  LaunchRecord,
  PayableOrder,
  applePayShortRecord,
  checkoutRecord,
  encodeBto,
  encodeBtoAndJoin,
  hyperPayValues,
  pageAddress,
  qitafOrder,
  samsungPayRecord,
  tabbyRecord,
  tapRecord,
} from './payment-launch-record';
import { PAYMENT_RESULT_ROUTE, paymentReturnParams } from './payment-return-query';
import type { PaymentSelection } from '../customer/user-data-records';

export type { PayableOrder } from './payment-launch-record';

/** The letter of payment at the door or at the branch. */
export const PAY_AT_THE_DOOR = 'N';
export const QITAF_ROUTE = '/qitaf-payment';

const LOG_CONTEXT = 'pay';
const { checkout, hyperPay, tap, tabby, samsungpay, qitaf, applePay } = environment.gateWays;

function checkedInput(selection: PaymentSelection, order: PayableOrder): void {
  const method = selection?.method;
  if (!method || typeof method.paymentGateway !== 'string') {
    throw new TypeError('A payment needs a chosen method with its gateway letter');
  }
  if (!order || (typeof order.orderNumber !== 'number' && typeof order.orderNumber !== 'string')) {
    throw new TypeError('A payment needs the saved order and its number');
  }
  if (typeof order.total !== 'number' || !Number.isFinite(order.total) || order.total < 0) {
    throw new TypeError(`The amount to pay "${String(order.total)}" is not an amount`);
  }
}

/**
 * Starts the payment of an order the backend has saved, by the chosen method's gateway: its
 * payment page, Apple Pay, the Qitaf screen, or payment at the door. Every outcome arrives later
 * as a navigation to the payment result route.
 */
@Injectable({ providedIn: 'root' })
export class PayService {
  private readonly browser = inject(BrowserService);
  private readonly apple = inject(PayAppleService);
  private readonly attempts = inject(PaymentAttempts);
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly lang = inject(LangService);
  private readonly loader = inject(LoaderService);
  private readonly platform = inject(PlatformService);
  private readonly pageForm = inject(PAYMENT_PAGE_FORM);

  /** The type of the order paid last ("D" delivery, "R" pickup). */
  orderType: string | null = null;

  /**
   * Performs the one action of the method's gateway letter; a malformed input throws. `refused`
   * hears a payment at the door whose ticket would not take the method, for the page to say so.
   */
  pay(
    selection: PaymentSelection,
    order: PayableOrder,
    refused: (error: unknown) => void = () => undefined,
  ): void {
    checkedInput(selection, order);
    this.orderType = order.orderType;
    const ctx: LaunchContext = {
      selection,
      order,
      lang: this.lang.getCurrentLang(),
      webVersion: environment.webVersion,
    };
    try {
      this.launchFor(ctx, refused);
    } finally {
      // The launch record has taken the security code; the chosen card keeps none after it.
      delete selection.method.paymentTokenSelected?.cvv;
    }
  }

  private launchFor(ctx: LaunchContext, refused: (error: unknown) => void): void {
    const letter = ctx.selection.method.paymentGateway;
    switch (letter) {
      case hyperPay.letter:
        return this.openPage(
          ctx,
          pageAddress(hyperPay.url, {
            params: this.encodeBtoAndJoin(hyperPayValues(ctx)),
            lang: ctx.lang,
          }),
        );
      case checkout.letter:
        return this.openCheckout(ctx, checkoutRecord(ctx));
      case tap.letter:
        return this.openPage(ctx, this.recordAddress(tap.url, tapRecord(ctx)));
      case tabby.letter:
        return this.openPage(ctx, this.recordAddress(tabby.url, tabbyRecord(ctx)));
      case samsungpay.letter:
        return this.openPage(ctx, this.recordAddress(samsungpay.url, samsungPayRecord(ctx)));
      case applePay.checkout.letter:
        return this.payWithApple(ctx, checkoutRecord(ctx, false));
      case applePay.tap.letter:
        return this.payWithApple(ctx, tapRecord(ctx, true));
      case applePay.hyperPay.letter:
        return this.payWithAppleThroughHyperPay(ctx);
      case qitaf.letter:
        return this.payWithQitaf(ctx);
      case PAY_AT_THE_DOOR:
        return this.payAtTheDoor(ctx, refused);
      default:
        console.warn(`No payment to launch for the gateway "${letter}"`);
    }
  }

  encodeBto(record: object): string {
    return encodeBto(record);
  }

  encodeBtoAndJoin(values: readonly unknown[]): string {
    return encodeBtoAndJoin(values);
  }

  private recordAddress(url: string, record: LaunchRecord): string {
    return pageAddress(url, { params: this.encodeBto(record) });
  }

  private launch(ctx: LaunchContext): void {
    this.attempts.launch({
      gateway: ctx.selection.method.paymentGateway,
      orderNumber: ctx.order.orderNumber,
    });
  }

  private openPage(ctx: LaunchContext, address: string): void {
    this.launch(ctx);
    this.browser.openUrl(address);
  }

  /**
   * A record with the card's security code goes to the page in a form's body on the website.
   * The in-app browser opens addresses only, so there it stays in the address.
   */
  private openCheckout(ctx: LaunchContext, record: LaunchRecord): void {
    if (record['CardCvv'] === undefined || !this.platform.isWeb()) {
      return this.openPage(ctx, this.recordAddress(checkout.url, record));
    }
    this.launch(ctx);
    this.pageForm.post(checkout.url, { params: this.encodeBto(record) });
  }

  private payWithApple(ctx: LaunchContext, record: LaunchRecord): void {
    this.launch(ctx);
    this.apple
      .pay(record)
      .catch((error: unknown) => console.error('The Apple Pay payment did not run', error));
  }

  /** The overlay stays until Apple Pay has the HyperPay checkout id; Apple Pay hides it. */
  private payWithAppleThroughHyperPay(ctx: LaunchContext): void {
    const record = applePayShortRecord(ctx);
    this.loader
      .showLoader(APPLE_PAY_LOADER_ID)
      .catch(() => console.warn('The Apple Pay overlay could not be shown'))
      .then(() => this.payWithApple(ctx, record));
  }

  /** The Qitaf screen opens whether or not the order could be stored for it. */
  private payWithQitaf(ctx: LaunchContext): void {
    this.launch(ctx);
    const open = () =>
      this.router
        .navigate([QITAF_ROUTE])
        .catch((error: unknown) => console.error('Could not open the Qitaf payment', error));
    this.storage.setItem(StorageKeys.qitafOrder, qitafOrder(ctx)).subscribe({
      complete: () => void open(),
      error: () => void open(),
    });
  }

  /** The ticket takes the method first; a refusal leaves the customer where they are. */
  private payAtTheDoor(ctx: LaunchContext, refused: (error: unknown) => void): void {
    const { order, selection } = ctx;
    const method = selection.method.id;
    let done = false;
    this.api.modifyTicket(method, order.orderNumber, order.branchID, order.source).subscribe({
      next: () => {
        if (done) return;
        done = true;
        this.launch(ctx);
        this.router
          .navigate([PAYMENT_RESULT_ROUTE], {
            queryParams: paymentReturnParams({
              code: 1,
              ref: order.orderNumber,
              gateway: PAY_AT_THE_DOOR,
              method,
              pendigToPay: order.total,
            }),
          })
          .catch((error: unknown) => console.error('Could not show the payment result', error));
      },
      error: (error: unknown) => {
        console.error('The ticket did not take the payment method', error);
        this.api
          .logger(
            'error',
            'The ticket did not take the payment method',
            { orderNumber: order.orderNumber, method, status: statusOf(error) },
            LOG_CONTEXT,
          )
          .subscribe();
        refused(error);
      },
    });
  }
}

function statusOf(error: unknown): unknown {
  return (error as { status?: unknown } | null)?.status;
}

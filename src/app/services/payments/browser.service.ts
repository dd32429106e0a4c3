import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { IN_APP_BROWSER, InAppBrowserOptions } from '../../platform/in-app-browser';
import { LaunchedPayment, PaymentAttempts } from './payment-attempts';
import {
  PAYMENT_FAILURE_TEXT_KEY,
  PAYMENT_RESULT_ROUTE,
  PaymentReturnQuery,
  addressHasKey,
  paymentReturnParams,
  readAddressKey,
} from './payment-return-query';

/** What a gateway's payment page posts when it is done. */
export interface GatewayPageAnswer {
  status: string;
  /** An address whose query carries the result keys. */
  data: string;
}

type ResultKey = keyof PaymentReturnQuery;

const CHECKOUT_KEYS: readonly ResultKey[] = [
  'gWC',
  'cctype',
  'code',
  'mask',
  'orderId',
  'tokenPay',
];
const TAP_KEYS: readonly ResultKey[] = [...CHECKOUT_KEYS, 'customID'];
const HYPERPAY_KEYS: readonly ResultKey[] = ['gWC', 'code', 'ref', 'rId', 'cC', 'cT'];

const { hyperPay, checkout, tap, tabby, samsungpay } = environment.gateWays;

/** The keys of a success, by the letter of the gateway page. Samsung Pay is paid through Tap. */
const SUCCESS_KEYS: ReadonlyMap<string, readonly ResultKey[]> = new Map([
  [hyperPay.letter, HYPERPAY_KEYS],
  [checkout.letter, CHECKOUT_KEYS],
  [tabby.letter, CHECKOUT_KEYS],
  [tap.letter, TAP_KEYS],
  [samsungpay.letter, TAP_KEYS],
]);

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The payments host: where every gateway page lies. */
const PAYMENT_PAGE_ORIGINS: ReadonlySet<string> = new Set(
  [hyperPay, checkout, tap, tabby, samsungpay]
    .map((gateway) => originOf(gateway.url))
    .filter((origin): origin is string => origin !== null),
);

function isPaymentPageOrigin(origin: string): boolean {
  const parsed = originOf(origin);
  return parsed !== null && PAYMENT_PAGE_ORIGINS.has(parsed);
}

/** Where an answer comes from: the in-app page opened for a payment (or for none), or no page of ours. */
type AnswerSource = { openedFor: LaunchedPayment | null } | 'elsewhere';

export function isGatewayPageAnswer(value: unknown): value is GatewayPageAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const { status, data } = value as Record<string, unknown>;
  return typeof status === 'string' && typeof data === 'string';
}

/**
 * Opens outside addresses: in this window or a new tab on the website, in the in-app browser
 * (or the device's browser) in the phone apps. A gateway page's answer in the in-app browser
 * becomes a navigation to the payment result route: only a message the browser made, sent by the
 * page's own window from the payments host, that names the gateway of the payment waiting; the
 * page must have been opened for that payment, and it answers once. An order the answer names
 * (HyperPay's `ref`) must be the one waiting.
 */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly platform = inject(PlatformService);
  private readonly router = inject(Router);
  private readonly attempts = inject(PaymentAttempts);
  private readonly lang = inject(LangService);

  /** Fires on every exit of an in-app browser, after the navigation of its answer has started. */
  readonly browserClosed = new Subject<void>();

  openUrl(url: string, toolbar = false, newWindow = false, system = false): void {
    if (this.platform.isWeb()) {
      if (newWindow) this.browser.openTab(url);
      else this.browser.replaceApp(url);
      return;
    }
    if (system) {
      this.browser.openDeviceBrowser(url);
      return;
    }
    this.openInApp(url, toolbar);
  }

  /**
   * Acts on a gateway page's answer that comes from no page of ours: only one that names the
   * order waiting. An answer is logged and dropped when it is not acted on.
   */
  processResponse(message: unknown): void {
    this.takeAnswer(message, 'elsewhere');
  }

  private openInApp(url: string, toolbar: boolean): void {
    const options: InAppBrowserOptions = {
      toolbar: toolbar ? 'yes' : 'no',
      zoom: 'no',
      location: toolbar && this.platform.isAndroid() ? 'yes' : 'no',
    };
    // The payment this page was opened for, if any: it is given up when the page closes unanswered.
    const payment = this.attempts.waiting();
    let answered = false;

    const session = this.browser.openInApp(url, options, {
      message: ({ origin, data, trusted, fromPage }) => {
        // The data stays out of every refusal's log line: a forged message may carry anything.
        if (!trusted) {
          console.warn('Ignored a window message that a script made, not the browser');
          return;
        }
        if (!fromPage) {
          console.warn('Ignored a window message from another window than the payment page');
          return;
        }
        if (!isPaymentPageOrigin(origin)) {
          console.warn(`Ignored a message from "${origin}": not the payments host`);
          return;
        }
        if (!isGatewayPageAnswer(data)) {
          console.warn('Ignored a message of the payments host that is not a page answer');
          return;
        }
        answered = this.takeAnswer(data, { openedFor: payment }) || answered;
        session.close();
      },
      exit: () => {
        if (!answered && payment) this.attempts.abandon(payment);
        this.browserClosed.next();
      },
    });
  }

  /** True when the answer led to the result route. */
  private takeAnswer(message: unknown, source: AnswerSource): boolean {
    if (!isGatewayPageAnswer(message)) {
      console.warn('Ignored a payment answer of an unexpected shape');
      return false;
    }
    const gWC = readAddressKey(message.data, 'gWC');
    const successKeys = gWC === false ? undefined : SUCCESS_KEYS.get(gWC);
    if (gWC === false || !successKeys) {
      console.warn(`Ignored a payment answer of an unknown gateway "${String(gWC)}"`);
      return false;
    }
    let query: PaymentReturnQuery;
    if (message.status === 'success') {
      query = {};
      for (const key of successKeys) query[key] = readAddressKey(message.data, key);
    } else if (message.status === 'error') {
      // A failure must read as one on the result page, also when the page sent no text.
      query = { error: readAddressKey(message.data, 'error') || this.failureText() };
    } else {
      console.warn(`Ignored a payment answer with the status "${message.status}"`);
      return false;
    }
    if (!this.isAnswerOfWaiting(message.data, gWC, successKeys, source)) return false;
    this.router
      .navigate([PAYMENT_RESULT_ROUTE], { queryParams: paymentReturnParams(query) })
      .catch((error: unknown) => console.error('Could not show the payment result', error));
    return true;
  }

  /**
   * The letter alone fits every payment of the gateway. Where the page names our order (`ref`),
   * it must be the one waiting. The other pages name only the gateway's own id: their answer
   * counts only from the page opened for the payment waiting, and only its first answer.
   */
  private isAnswerOfWaiting(
    address: string,
    gWC: string,
    keys: readonly ResultKey[],
    source: AnswerSource,
  ): boolean {
    const waiting = this.attempts.waiting();
    if (!waiting || waiting.gateway !== gWC) {
      console.warn(`Refused a payment answer of gateway "${gWC}": no such payment is waiting`);
      return false;
    }
    const namesOrder = keys.includes('ref') && addressHasKey(address, 'ref');
    if (namesOrder && readAddressKey(address, 'ref') !== String(waiting.orderNumber)) {
      console.warn(`Refused a payment answer of gateway "${gWC}": not for the order waiting`);
      return false;
    }
    let payment: LaunchedPayment;
    if (source === 'elsewhere') {
      if (!namesOrder) {
        console.warn(
          `Refused a payment answer of gateway "${gWC}" that names no order, from no page`,
        );
        return false;
      }
      payment = waiting;
    } else if (source.openedFor) {
      payment = source.openedFor;
    } else {
      console.warn(
        `Refused a payment answer of gateway "${gWC}" from a page opened for no payment`,
      );
      return false;
    }
    // Refuses, with its own log line, a page opened for an earlier payment and a second answer.
    return this.attempts.takeAnswer(payment);
  }

  private failureText(): string {
    return this.lang.getInstantTranslation(PAYMENT_FAILURE_TEXT_KEY);
  }
}

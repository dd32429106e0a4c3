import { Injectable, InjectionToken, inject } from '@angular/core';
import { Params } from '@angular/router';

/** The payment the app has launched and waits to hear about. */
export interface LaunchedPayment {
  /** The letter of the method's gateway. */
  gateway: string;
  orderNumber: string | number;
}

/** The stored record: the payment, and whether a gateway page has answered for it. */
interface AttemptRecord extends LaunchedPayment {
  answered?: boolean;
}

export type AttemptStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const ATTEMPT_KEY = 'paymentAttempt';

/** A store that lasts as long as the app's page. */
export function memoryAttemptStore(): AttemptStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}

function tabStore(): AttemptStore {
  try {
    // On the website a gateway page takes the app's place in the tab and sends the customer
    // back with the result: the record must outlive the page, and belongs to this tab only.
    if (globalThis.sessionStorage) return globalThis.sessionStorage;
  } catch {
    // storage switched off: the record lives in memory
  }
  return memoryAttemptStore();
}

export const PAYMENT_ATTEMPT_STORE = new InjectionToken<AttemptStore>('PAYMENT_ATTEMPT_STORE', {
  providedIn: 'root',
  factory: tabStore,
});

function isAttemptRecord(value: unknown): value is AttemptRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { gateway, orderNumber, answered } = value as Record<string, unknown>;
  return (
    typeof gateway === 'string' &&
    gateway !== '' &&
    (typeof orderNumber === 'string' || typeof orderNumber === 'number') &&
    (answered === undefined || typeof answered === 'boolean')
  );
}

/**
 * The one payment that may still answer. A payment result is acted on only while its payment
 * is waiting here, so that a link to the result route made by somebody else shows nothing,
 * keeps no card and leaves the basket alone.
 *
 * The launchers call `launch` before they open a gateway page or Apple Pay, or before they go
 * to the result route themselves; `abandon` when the customer came back without an answer.
 * The in-app browser calls `takeAnswer` before it hands a page's answer on; the payment result
 * page calls `takeResult` with its query before acting on it.
 */
@Injectable({ providedIn: 'root' })
export class PaymentAttempts {
  private readonly store = inject(PAYMENT_ATTEMPT_STORE);

  /** Starts waiting for this payment, in place of any earlier one. */
  launch(payment: LaunchedPayment): void {
    const record: AttemptRecord = { gateway: payment.gateway, orderNumber: payment.orderNumber };
    this.write(record, 'The launched payment could not be recorded');
  }

  /** The payment still waiting for its result, or null. */
  waiting(): LaunchedPayment | null {
    const record = this.read();
    return record && { gateway: record.gateway, orderNumber: record.orderNumber };
  }

  /**
   * True, once for each launch, when a gateway page answers for this payment and it is the one
   * waiting. Most pages' answers name no order of ours, so a second answer for the same launch
   * (another page, a message sent twice) cannot be told from the first: only the first is taken.
   */
  takeAnswer(payment: LaunchedPayment): boolean {
    const record = this.read();
    if (!record || !samePayment(record, payment)) {
      console.warn('A gateway page answered for a payment that is not waiting; refused');
      return false;
    }
    if (record.answered) {
      console.warn('A gateway page answered again for the payment waiting; refused');
      return false;
    }
    // Unless it is written down, a second answer could be taken too.
    return this.write(
      { ...record, answered: true },
      'The answer of the payment could not be recorded',
    );
  }

  private read(): AttemptRecord | null {
    let text: string | null;
    try {
      text = this.store.getItem(ATTEMPT_KEY);
    } catch (error) {
      console.error('The launched payment could not be read', error);
      return null;
    }
    if (text === null) return null;
    try {
      const record: unknown = JSON.parse(text);
      if (isAttemptRecord(record)) return record;
    } catch {
      // handled below
    }
    console.warn('The recorded payment is malformed; treated as absent');
    this.forget();
    return null;
  }

  /** Stops waiting: for this payment only when one is named, else for any. */
  abandon(payment?: LaunchedPayment): void {
    const waiting = this.waiting();
    if (!waiting) return;
    if (payment && !samePayment(waiting, payment)) return;
    this.forget();
  }

  /**
   * True, once, when the result in the query may be acted on: a payment is waiting, and the
   * gateway letter (`gWC` or `gateway`) and the order (`ref`) that the result names, if any, are
   * that payment's. A result that names no order (a card page's `orderId` is the gateway's own)
   * is taken for the payment waiting. The payment then stops waiting; a refused result leaves it
   * waiting.
   */
  takeResult(query: Params): boolean {
    const waiting = this.waiting();
    if (!waiting) {
      console.warn('A payment result arrived while no payment was waiting; refused');
      return false;
    }
    const named = query['gWC'] ?? query['gateway'];
    if (isGiven(named) && String(named) !== waiting.gateway) {
      console.warn(
        `A payment result of gateway "${String(named)}" arrived for "${waiting.gateway}"; refused`,
      );
      return false;
    }
    const order = query['ref'];
    if (isGiven(order) && String(order) !== String(waiting.orderNumber)) {
      console.warn('A payment result of another order than the one waiting arrived; refused');
      return false;
    }
    this.forget();
    return true;
  }

  private write(record: AttemptRecord, failure: string): boolean {
    try {
      this.store.setItem(ATTEMPT_KEY, JSON.stringify(record));
      return true;
    } catch (error) {
      console.error(failure, error);
      return false;
    }
  }

  private forget(): void {
    try {
      this.store.removeItem(ATTEMPT_KEY);
    } catch (error) {
      console.error('The launched payment could not be forgotten', error);
    }
  }
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function samePayment(a: LaunchedPayment, b: LaunchedPayment): boolean {
  return a.gateway === b.gateway && String(a.orderNumber) === String(b.orderNumber);
}

// Which of a branch's payment methods the chooser offers, with which saved cards, and which of
// them can be chosen for the order's amount: plain rules over the backend's records.
import { environment } from '../../../environments/environment';
import type { PaymentMethod } from '../../services/backend/backend-records';
import { storedCard } from '../../services/customer/saved-cards';
import type {
  ChosenCard,
  ChosenPaymentMethod,
  SavedCardToken,
} from '../../services/customer/user-data-records';

const { checkout, applePay } = environment.gateWays;

/** Paid at the door or at the branch. */
export const PAY_AT_THE_DOOR = 'N';
/** The branch takes wallet funds; never a method of its own. */
export const WALLET_GATEWAY = 'E';
const APPLE_PAY_LETTERS = new Set([
  applePay.checkout.letter,
  applePay.hyperPay.letter,
  applePay.tap.letter,
]);
/** While the order is on its way, paying at the door can no longer be chosen. */
const ON_THE_WAY = new Set(['OnTheWay', 'Arriving']);

export interface OfferContext {
  /** The platform is the iOS phone app. */
  iosApp: boolean;
  orderStatus?: string | null;
}

export interface Offer {
  methods: ChosenPaymentMethod[];
  /** The list held a wallet record, enabled or not. */
  canUseWallets: boolean;
}

/** The offered methods, sorted by `order` (a stable sort keeps the backend's order on ties). */
export function offeredMethods(records: unknown, context: OfferContext): Offer {
  const list = Array.isArray(records) ? records.filter(isMethodRecord) : [];
  const canUseWallets = list.some((record) => record.paymentGateway === WALLET_GATEWAY);
  const methods = list
    .filter((record) => {
      if (record.enabled !== 'S') return false;
      const letter = record.paymentGateway;
      if (letter === WALLET_GATEWAY) return false;
      if (APPLE_PAY_LETTERS.has(letter)) return context.iosApp;
      if (letter === PAY_AT_THE_DOOR) return !ON_THE_WAY.has(String(context.orderStatus ?? ''));
      return true;
    })
    .map((record) => ({ ...record }) as ChosenPaymentMethod)
    .sort((a, b) => orderOf(a) - orderOf(b));
  return { methods, canUseWallets };
}

/** Each method gets its own copies of the saved cards of its gateway. */
export function attachCards(
  methods: readonly ChosenPaymentMethod[],
  cards: readonly SavedCardToken[],
): void {
  for (const method of methods) {
    method.paymentTokens = cards
      .filter((card) => card.gateway === method.paymentGateway)
      .map((card) => storedCard(card));
  }
}

export interface AmountContext {
  total: number;
  fee: number;
  /** The wallet balance that counts: 0 unless the switch is on and the wallet can be used. */
  walletUsed: number;
  clickAndCar: boolean;
}

/** Why a method cannot be chosen, as a translation key; null when it can. */
export function disabledReason(
  method: Pick<PaymentMethod, 'paymentGateway'>,
  context: AmountContext,
): string | null {
  if (method.paymentGateway === PAY_AT_THE_DOOR) {
    return context.clickAndCar ? 'LANG_NOT_FOR_DELIVERY_TO_CAR' : null;
  }
  return context.total + context.fee - context.walletUsed <= 0 ? 'LANG_COVERED_BY_WALLET' : null;
}

/** A saved Checkout card of a type that needs its security code, chosen without one. */
export function lacksSecurityCode(card: ChosenCard): boolean {
  return (
    card.gateway === checkout.letter &&
    checkout.requireCvv.includes(card.type) &&
    (card.cvv === undefined || card.cvv === '')
  );
}

export interface MethodPicture {
  file: string;
  alt: string;
}

/** The picture of a method's card, by gateway. */
export function methodPicture(method: Pick<PaymentMethod, 'paymentGateway' | 'id'>): MethodPicture {
  switch (method.paymentGateway) {
    case 'K':
    case 'H':
    case 'I':
      return { file: 'onlinePayments.png', alt: 'Online Payments' };
    case '1':
      return { file: 'tabby.svg', alt: 'Tabby Pay Later' };
    case '6':
      return { file: 'samsungpay.png', alt: 'Samsung Pay' };
    case 'Q':
      return { file: 'qitaf.png', alt: 'Qitaf' };
    case 'M':
    case 'U':
    case 'Y':
      return { file: 'applepay.png', alt: 'Apple pay' };
    case PAY_AT_THE_DOOR:
      return {
        file: method.id === 1 ? 'cashPaymentReceived.svg' : 'paymentReceived.svg',
        alt: 'Payment',
      };
    default:
      return { file: 'onlinePayments.png', alt: 'Online Payments' };
  }
}

function isMethodRecord(value: unknown): value is PaymentMethod {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PaymentMethod).paymentGateway === 'string'
  );
}

function orderOf(method: PaymentMethod): number {
  const order = Number(method.order);
  return Number.isFinite(order) ? order : Number.MAX_SAFE_INTEGER;
}

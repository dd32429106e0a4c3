// What the app hands each gateway when it launches a payment: the records the gateway pages and
// Apple Pay read, field by field in the order the pages expect them.
import { environment } from '../../../environments/environment';
import type { SavedTicket } from '../backend/backend-order-records';
import type { ChosenCard, PaymentSelection } from '../customer/user-data-records';

/** The saved order that is paid: a saved ticket, or the order as the backend lists it. */
export type PayableOrder = Pick<
  SavedTicket,
  'total' | 'orderNumber' | 'branchID' | 'source' | 'orderType'
>;

/** Everything a launch record is made of. */
export interface LaunchContext {
  selection: PaymentSelection;
  order: PayableOrder;
  /** The current language code, "ar" or "en". */
  lang: string;
  webVersion: string;
}

/** A launch record; its fields keep the order in which they were written. */
export interface LaunchRecord {
  Gateway: string;
  OrderCode: number;
  Amount: number;
  [field: string]: unknown;
}

/** What the Qitaf payment screen reads under "qitafOrder". */
export interface QitafOrder {
  branchID: number;
  orderNumber: number;
  orderType: string;
  paymentGateway: string;
  paymentMethod: number;
  source: string;
}

const { checkout, tap, tabby, samsungpay, qitaf } = environment.gateWays;

/** Base64 (standard alphabet, padded) of the record's JSON text, through UTF-8. */
export function encodeBto(record: object): string {
  return base64(JSON.stringify(record));
}

/** Base64 of the values joined with ",". */
export function encodeBtoAndJoin(values: readonly unknown[]): string {
  return base64(values.join(','));
}

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The page address with the query keys in the given order, each value percent-coded. */
export function pageAddress(url: string, query: Readonly<Record<string, string>>): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${search}`;
}

/** The chosen saved card, when it belongs to the method's own gateway. */
export function cardOfGateway(selection: PaymentSelection): ChosenCard | undefined {
  const card = selection.method.paymentTokenSelected;
  return card && card.gateway === selection.method.paymentGateway ? card : undefined;
}

function wallets(selection: PaymentSelection): number {
  return typeof selection.wallets === 'number' ? selection.wallets : 0;
}

/** The fields every gateway page record begins with, up to `RememberMe` and `ion`. */
function head(ctx: LaunchContext, integrated: 'Y' | 'N', client: number) {
  const { order, selection } = ctx;
  return {
    BranchCode: order.branchID,
    IsOrderIntegrated: integrated,
    Lang: ctx.lang,
    Gateway: selection.method.paymentGateway,
    OrderCode: order.orderNumber,
    PaymentMethod: selection.method.id,
    TqClient: client,
    RememberMe: 'Y',
    ion: true,
  };
}

/** The fields that follow the origin: the amount, the build and the wallet amount. */
function tail(ctx: LaunchContext) {
  return { Amount: ctx.order.total, WebVersion: ctx.webVersion, Wallets: wallets(ctx.selection) };
}

/**
 * Checkout ("K"); without the card fields also Apple Pay through Checkout ("U"). The security
 * code goes along only for the card types that need it.
 */
export function checkoutRecord(ctx: LaunchContext, withCard = true): LaunchRecord {
  const record: LaunchRecord = {
    ...head(ctx, 'Y', checkout.client),
    origin: ctx.order.source,
    ...tail(ctx),
  };
  const card = withCard ? cardOfGateway(ctx.selection) : undefined;
  if (card) {
    record['CardType'] = card.type;
    record['PaymentToken'] = card.token;
    if (checkout.requireCvv.includes(card.type) && card.cvv !== undefined) {
      record['CardCvv'] = card.cvv;
    }
  }
  return record;
}

/**
 * Tap ("I"); with `applePay`, the record of Apple Pay through Tap ("M"), which is integrated and
 * never carries a card. A saved card without the gateway's customer id launches as a new card.
 */
export function tapRecord(ctx: LaunchContext, applePay = false): LaunchRecord {
  const card = applePay ? undefined : cardOfGateway(ctx.selection);
  const known = card?.customID ? card : undefined;
  return {
    ...head(ctx, applePay ? 'Y' : 'N', tap.client),
    Origin: ctx.order.source,
    ...tail(ctx),
    PaymentToken: known?.token ?? null,
    CardType: known?.type ?? null,
    CustomID: known?.customID ?? null,
  };
}

/** Tabby ("1"); a saved card adds its type after its token. */
export function tabbyRecord(ctx: LaunchContext): LaunchRecord {
  const card = cardOfGateway(ctx.selection);
  const record: LaunchRecord = {
    ...head(ctx, 'N', tabby.client),
    Origin: ctx.order.source,
    ...tail(ctx),
    PaymentToken: card?.token ?? null,
  };
  if (card) record['CardType'] = card.type;
  return record;
}

/** Samsung Pay ("6"): never a saved card. */
export function samsungPayRecord(ctx: LaunchContext): LaunchRecord {
  return {
    ...head(ctx, 'N', samsungpay.client),
    Origin: ctx.order.source,
    ...tail(ctx),
    PaymentToken: null,
    CardType: null,
    CustomID: null,
  };
}

/**
 * HyperPay ("H"): seven values, no wallet amount (the caller has already lowered the total by
 * it); the fourth is empty.
 */
export function hyperPayValues(ctx: LaunchContext): string[] {
  const { order } = ctx;
  return [
    String(order.total),
    String(order.orderNumber),
    order.source,
    '',
    cardOfGateway(ctx.selection)?.token ?? '',
    ctx.webVersion,
    String(order.branchID),
  ];
}

/** Apple Pay through HyperPay ("Y"): handed over as it is, not coded. */
export function applePayShortRecord(ctx: LaunchContext): LaunchRecord {
  const { order } = ctx;
  return {
    OrderCode: order.orderNumber,
    Amount: order.total,
    Gateway: ctx.selection.method.paymentGateway,
    origin: order.source,
    WebVersion: ctx.webVersion,
    ion: true,
    BranchID: order.branchID,
  };
}

export function qitafOrder(ctx: LaunchContext): QitafOrder {
  const { order } = ctx;
  return {
    branchID: order.branchID,
    orderNumber: order.orderNumber,
    orderType: order.orderType,
    paymentGateway: qitaf.letter,
    paymentMethod: ctx.selection.method.id,
    source: order.source,
  };
}

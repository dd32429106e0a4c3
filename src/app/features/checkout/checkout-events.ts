// The records a checkout reports while an order is placed: the analytics checkout record of each
// stage, the out-of-stock records of a refused ticket, the marketing purchase extra and the
// attribution record. Pure: the page sends them and logs a failure to build them.
import type { Menu, MenuModel, Order, Promotion } from '../../model';
import type { Branch, PaymentMethod } from '../../services/backend/backend-records';
import type { OutOfStockCause } from '../../services/backend/backend-order-records';
import { analyticsItem, type AnalyticsItem } from '../../services/messaging/analytics-item';
import type { EventParams } from '../../services/messaging/analytics.service';
import { describeLine, type DescribedLine } from '../../services/messaging/line-choice';
import type { PurchaseExtra } from '../../services/messaging/marketing-purchase';

export const CHECKOUT_CURRENCY = 'SAR';

export type CheckoutStage =
  'begin_checkout' | 'add_shipping_info' | 'add_payment_info' | 'purchase';

/** The branch as the events name it. */
export type EventBranch = Pick<Branch, 'id' | 'name' | 'streetName'>;

export interface CheckoutContext {
  branch: EventBranch;
  /** Shipping as the events name it: "Delivery", or the pickup's own. */
  shipping: string;
  /** Only its description is read: a saved card or its code never reaches an event. */
  method?: Pick<PaymentMethod, 'description'> | null;
  /** The saved order's number, for "purchase". */
  transactionId?: number | string;
}

/** A line the menu cannot describe; the caller logs it and drops the events left. */
export class CheckoutEventError extends Error {
  constructor(readonly productID: string) {
    super(`The menu lacks the product ${productID}`);
  }
}

/** The branch's name and street joined as the events have always shown them. */
export function eventBranchName(branch: Pick<Branch, 'name' | 'streetName'>): string {
  return `${branch?.name ?? ''} ,${branch?.streetName ?? ''}`;
}

/**
 * The analytics record of one checkout stage. Fails (`CheckoutEventError`) when a line's product
 * or family is missing from the menu.
 */
export function checkoutRecord(
  stage: CheckoutStage,
  order: Pick<Order, 'lineItems' | 'promoLineItems'>,
  menu: MenuModel,
  promotions: readonly Promotion[],
  context: CheckoutContext,
): EventParams {
  const items: AnalyticsItem[] = [];
  let value = 0;
  const add = (line: DescribedLine, quantity: number, price: number) => {
    const choice = describeLine(line, menu);
    if (!choice) throw new CheckoutEventError(line.productID);
    items.push(analyticsItem(choice, quantity, price));
    value += quantity * price;
  };
  for (const line of listOf(order.lineItems)) {
    add(line, amount(line.quantity), amount(line.unitPrice));
  }
  const names: string[] = [];
  let coupon: string | undefined;
  for (const line of listOf(order.promoLineItems)) {
    const code = (line.promoEngineResult as { code?: unknown } | undefined)?.code;
    // Only the last promotion line's code counts, even when it has none.
    coupon = typeof code === 'string' && code !== '' ? code : undefined;
    for (const step of listOf(line.lines)) {
      const first = listOf(step?.addedItems)[0];
      if (!first) continue;
      add(first, amount(first.quantity), amount(first.promoEngineResult?.unitPrice));
    }
    const description = listOf(promotions).find((p) => p.id === line.promotionID)?.description;
    if (description && !names.includes(description)) names.push(description);
  }
  const record: EventParams = { items, value, currency: CHECKOUT_CURRENCY };
  if (names.length > 0) record['promotion_shortname'] = names.join(', ');
  if (stage === 'begin_checkout') return { ...record, branch_id: context.branch.id };
  Object.assign(record, {
    branch_id: context.branch.id,
    branch_name: eventBranchName(context.branch),
    shipping: context.shipping,
  });
  if (stage === 'add_payment_info') record['payment_type'] = context.method?.description ?? '';
  if (stage === 'purchase') {
    if (coupon !== undefined) record['coupon'] = coupon;
    record['payment_type'] = context.method?.description ?? '';
    record['transaction_id'] = context.transactionId;
  }
  return record;
}

/** The record sent with "app_response_confirm" once the payment method is settled. */
export function paymentConfirmRecord(branch: EventBranch): EventParams {
  return { confirm_message: 'Payment method defined', branch_name: eventBranchName(branch) };
}

/**
 * One record per product, then per topping, of an "OutOfStock" refusal. The list stops at the
 * first id the menu lacks: what was built before it is still sent. No menu: no record.
 */
export function outOfStockRecords(
  cause: OutOfStockCause,
  menu: Menu | null | undefined,
  branch: EventBranch,
): EventParams[] {
  if (!menu || !Array.isArray(menu.families)) return [];
  const families = menu.families.filter((family) => typeof family === 'object' && family !== null);
  const familyName = (id: number) => families.find((family) => family.id === id)?.sourceName ?? '';
  const common = { branch_name: eventBranchName(branch) };
  const records: EventParams[] = [];
  for (const id of idsOf(cause?.products)) {
    const product = families.flatMap((f) => listOf(f.products)).find((p) => p?.id === id);
    if (!product) return records;
    records.push({
      ...common,
      short_name: product.sourceName ?? '',
      branch_id: branch.id,
      item_id: product.id,
      family_id: product.familyGroupID,
      family_name: familyName(product.familyGroupID),
    });
  }
  for (const id of idsOf(cause?.toppings)) {
    const topping = families.flatMap((f) => listOf(f.toppings)).find((t) => t?.id === id);
    if (!topping) return records;
    records.push({
      ...common,
      short_name: topping.sourceName ?? '',
      branch_id: branch.id,
      inventory_item_id: topping.id,
      family_id: topping.familyGroupID,
      family_name: familyName(topping.familyGroupID),
    });
  }
  return records;
}

/** The extra of the marketing purchase of a delivery order. */
export function deliveryPurchaseExtra(
  branch: EventBranch,
  method: Pick<PaymentMethod, 'description'> | null | undefined,
  lastPickup: PurchaseExtra['l_pickup'],
  lastDelivery: PurchaseExtra['l_delivery'],
): PurchaseExtra {
  return {
    branch_id: branch.id,
    branch_name: branch.name,
    order_type: 'delivery',
    last_order_type: '',
    payment_method: method?.description ?? '',
    l_pickup: lastPickup,
    l_delivery: lastDelivery,
  };
}

/** The attribution record: every product line's product and each filled step's first item. */
export function attributionRecord(order: Pick<Order, 'lineItems' | 'promoLineItems'>): {
  items: { item_id: string }[];
} {
  const items = listOf(order.lineItems).map((line) => ({ item_id: line.productID }));
  for (const line of listOf(order.promoLineItems)) {
    for (const step of listOf(line?.lines)) {
      const first = listOf(step?.addedItems)[0];
      if (first) items.push({ item_id: first.productID });
    }
  }
  return { items };
}

function listOf<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list)
    ? list.filter((entry) => typeof entry === 'object' && entry !== null)
    : [];
}

function idsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

function amount(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

// What the basket tells the analytics and the marketing platform: the item of a product line
// whose quantity changed, the promotion line taken out, and the basket as the website's page
// script reads it. Lines the menu can no longer describe are left out, never a failure.
import type { BasketLine } from '../../model/basket-lines';
import type { MenuModel, OrderLineItem, PromoLineItem, Promotion } from '../../model';
import type { MarketingBasket, MarketingBasketLine } from '../../platform/marketing-page';
import { analyticsItem, type AnalyticsItem } from '../../services/messaging/analytics-item';
import type { EventParams } from '../../services/messaging/analytics.service';
import { describeLine } from '../../services/messaging/line-choice';
import {
  MARKETING_CURRENCY,
  type MarketingItem,
  marketingItemOf,
} from '../../services/messaging/marketing-item';

export const ANALYTICS_CURRENCY = 'SAR';

/** The analytics parameters and the marketing item of one unit more or less of a product line. */
export interface LineEvent {
  params: EventParams;
  item: MarketingItem;
}

/** One unit of the line at its unit price; null when the menu lacks its product or family. */
export function lineEvent(
  line: Pick<OrderLineItem, 'productID' | 'familyID' | 'promoEngineResult' | 'unitPrice'>,
  menu: MenuModel,
): LineEvent | null {
  const choice = describeLine(line, menu);
  if (!choice) return null;
  const price = amount(line.unitPrice);
  const analytics = analyticsItem(choice, 1, price);
  return {
    params: {
      items: [analytics],
      value: analytics.price * analytics.quantity,
      currency: ANALYTICS_CURRENCY,
      short_name: choice.product.sourceName,
    },
    item: marketingItemOf(choice, price, 1, { name: '' }),
  };
}

/** The analytics parameters and the marketing items of a promotion line taken out. */
export interface RemovedPromotionEvent {
  params: EventParams;
  items: MarketingItem[];
}

/**
 * The first item of every filled step, at its priced unit price and its quantity. A line with no
 * item left is told as the one promotion it was.
 */
export function removedPromotionEvent(
  line: Pick<PromoLineItem, 'promotionID' | 'lines'>,
  menu: MenuModel,
  promotions: readonly Promotion[],
): RemovedPromotionEvent {
  const promotion = findPromotion(line.promotionID, menu, promotions);
  const analytics: AnalyticsItem[] = [];
  const items: MarketingItem[] = [];
  let value = 0;
  for (const first of firstItems(line, false)) {
    const choice = describeLine(first, menu);
    if (!choice) continue;
    const price = amount(first.promoEngineResult?.unitPrice);
    const quantity = amount(first.quantity);
    analytics.push(analyticsItem(choice, quantity, price));
    value += quantity * price;
    items.push(
      marketingItemOf(choice, price, quantity, {
        name: promotion?.description ?? '',
        code: promotion?.id ?? '',
      }),
    );
  }
  const names = promotion ? { promotion_shortname: promotion.description } : {};
  if (analytics.length > 0) {
    return {
      params: { items: analytics, value, currency: ANALYTICS_CURRENCY, ...names },
      items,
    };
  }
  const whole = promotion
    ? {
        item_category: 'Promotions',
        id: promotion.id,
        item_name: promotion.description,
        quantity: 1,
      }
    : {};
  return {
    params: {
      items: [whole],
      ...names,
      ...(promotion ? { short_name: promotion.description } : {}),
    },
    items,
  };
}

/** The marketing basket and, beside it, the marketing items it was made of. */
export interface BuiltMarketingBasket {
  basket: MarketingBasket;
  products: MarketingItem[];
}

/**
 * The basket of the shown lines, in their order: a promotion line gives its discount once
 * (whatever its quantity) and an item per filled step shown in the basket; a product line its
 * unit price and quantity.
 */
export function marketingBasket(
  lines: readonly BasketLine[],
  total: number,
  menu: MenuModel,
  promotions: readonly Promotion[],
): BuiltMarketingBasket {
  const basket: MarketingBasket = {
    currency: MARKETING_CURRENCY,
    total: amount(total),
    promotions: [],
    promotion_discount: 0,
    line_items: [],
  };
  const products: MarketingItem[] = [];
  const add = (item: MarketingItem | null) => {
    if (!item) return;
    products.push(item);
    basket.line_items.push(basketLine(item));
  };
  for (const line of lines) {
    if (typeof line !== 'object' || line === null) continue;
    if ('promotionID' in line) {
      const promotion = findPromotion(line.promotionID, menu, promotions);
      basket.promotion_discount += amount(line.promoEngineResult?.discount);
      basket.promotions.push(line.promotionID);
      for (const first of firstItems(line, true)) {
        add(
          itemOf(first, menu, amount(first.promoEngineResult?.unitPrice), amount(first.quantity), {
            name: promotion?.description ?? '',
            code: promotion?.id ?? line.promotionID,
          }),
        );
      }
    } else {
      add(
        itemOf(line, menu, amount(line.unitPrice), amount(line.quantity), { name: '', code: '' }),
      );
    }
  }
  return { basket, products };
}

function basketLine(item: MarketingItem): MarketingBasketLine {
  return {
    quantity: item.quantity,
    subtotal: item.price * item.quantity,
    product: {
      id: item.withID,
      name: item.name,
      taxonomy: item.taxonomy,
      currency: MARKETING_CURRENCY,
      unit_price: item.price,
      unit_sale_price: item.price,
      url: '',
      size: item.size,
      product_image_url: item.imageURL,
      dough: item.dough,
      toppings: item.toppings,
    },
  };
}

function itemOf(
  line: Parameters<typeof describeLine>[0],
  menu: MenuModel,
  price: number,
  quantity: number,
  promotion: { name: string; code: string },
): MarketingItem | null {
  const choice = describeLine(line, menu);
  return choice ? marketingItemOf(choice, price, quantity, promotion) : null;
}

/** The first item of each step that holds one; with `shownOnly`, of the steps the basket shows. */
function firstItems(
  line: Pick<PromoLineItem, 'lines'>,
  shownOnly: boolean,
): PromoLineItem['lines'][number]['addedItems'] {
  const steps = Array.isArray(line.lines) ? line.lines : [];
  return steps.flatMap((step) => {
    if (typeof step !== 'object' || step === null) return [];
    if (shownOnly && !step.showInCart) return [];
    const first = Array.isArray(step.addedItems) ? step.addedItems[0] : undefined;
    return typeof first === 'object' && first !== null ? [first] : [];
  });
}

function findPromotion(
  id: string,
  menu: MenuModel,
  promotions: readonly Promotion[],
): Promotion | undefined {
  return [...promotions, ...menu.getPromotions()].find((candidate) => candidate?.id === id);
}

/** A stored amount that is no finite number counts as 0. */
function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

import { environment } from '../../../environments/environment';
import type { MenuModel } from '../../model';
import type { DescribedChoice } from './analytics-item';
import { type DescribedLine, describeLine } from './line-choice';

export const MARKETING_CURRENCY = 'SAR';

/** One product as the marketing events describe it. */
export interface MarketingItem {
  withID: string;
  name: string;
  imageURL: string;
  /** Unit price. */
  price: number;
  quantity: number;
  /** The family's name. */
  taxonomy: string[];
  /** The family's size; "N" without one. */
  size: string;
  /** The description of the promotion the product belongs to, or empty. */
  promotionName: string;
  /** That promotion's id, or empty; some events leave it out. */
  promotionCode?: string;
  currency: typeof MARKETING_CURRENCY;
  /** The doughs chosen. */
  dough: string[];
  /** The other toppings added, the sauce swirls last. */
  toppings: string[];
  /** In a purchase: the order number, "_" and the item's position. */
  uniqueSaleID?: string;
  /** The caller's extra fields of a purchase. */
  [field: string]: unknown;
}

/** The promotion a product belongs to; without `code` the item carries no `promotionCode`. */
export interface MarketingItemPromotion {
  name: string;
  code?: string;
}

export function marketingImageUrl(imageID: string | null | undefined): string {
  return environment.productsUrl + 'products/' + (imageID ?? '') + '.png';
}

/**
 * The marketing item of a basket line: its product and family from the menu, its doughs and
 * toppings read back from the line's priced result. Null when the menu lacks the product or its
 * family (a line of an older catalogue).
 */
export function marketingItem(
  line: DescribedLine,
  menu: MenuModel,
  price: number,
  quantity: number,
  promotion: MarketingItemPromotion | null = null,
): MarketingItem | null {
  const choice = describeLine(line, menu);
  return choice ? marketingItemOf(choice, price, quantity, promotion) : null;
}

/** The marketing item of a described product. */
export function marketingItemOf(
  choice: DescribedChoice,
  price: number,
  quantity: number,
  promotion: MarketingItemPromotion | null = null,
): MarketingItem {
  const { product, family } = choice;
  return {
    withID: product.id,
    name: product.sourceName ?? product.description ?? '',
    imageURL: marketingImageUrl(product.imageID),
    price,
    quantity,
    taxonomy: [family.sourceName ?? family.description ?? ''],
    size: choice.size,
    promotionName: promotion?.name ?? '',
    ...(promotion?.code !== undefined ? { promotionCode: promotion.code } : {}),
    currency: MARKETING_CURRENCY,
    dough: choice.doughs,
    toppings: choice.toppings,
  };
}

import type { Promotion } from '../../model';
import type { PromotionDetailRequest } from '../../services/backend/bus-message';

/** The price or discount line of a promotion; null when it shows none. */
export interface PriceLine {
  /** Translation key of the label. */
  label: 'LANG_PRICE' | 'LANG_DISCOUNT';
  amount: number;
  /** A percentage, written after the amount; otherwise money, with the riyal sign before it. */
  percent: boolean;
}

export function priceLine(
  promotion: Pick<Promotion, 'salePrice' | 'promoType' | 'byPrice'>,
): PriceLine | null {
  const amount = Number(promotion.salePrice);
  if (!(amount > 0)) return null;
  if (promotion.promoType === 'pack') return { label: 'LANG_PRICE', amount, percent: false };
  if (promotion.promoType === 'descuento') {
    return { label: 'LANG_DISCOUNT', amount, percent: promotion.byPrice === '%' };
  }
  return null;
}

/** The order type a promotion is limited to, as its translation key. */
export function availabilityKey(orderType: unknown): string | null {
  if (orderType === 'D') return 'LANG_PROMOTION_AVAILABLE_ONLY_ON_DELIVERY';
  if (orderType === 'R') return 'LANG_PROMOTION_AVAILABLE_ONLY_ON_PICKUP';
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A bus message that asks for a promotion to be shown: a record with its own `promotion`. */
export function isPromotionDetailRequest(message: unknown): message is PromotionDetailRequest {
  return isRecord(message) && Object.hasOwn(message, 'promotion');
}

/** A request's promotion, when it is one the panel can draw. */
export function shownPromotion(request: PromotionDetailRequest): Promotion | null {
  const promotion: unknown = request.promotion;
  return isRecord(promotion) &&
    (typeof promotion['id'] === 'string' || typeof promotion['id'] === 'number')
    ? (promotion as unknown as Promotion)
    : null;
}

/** A promotion picture in one language: "<base><folder><id>_<lang>.png", the id encoded. */
export function promoPicture(base: string, folder: string, id: unknown, lang: string): string {
  return `${base}${folder}${encodeURIComponent(String(id ?? ''))}_${encodeURIComponent(lang)}.png`;
}

import { RatingType, type OrderRating } from '../../services/backend/backend-order-records';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The order to rate, from a notification's order data (`OrderCode`...) or a stored rating record
 * (`orderNumber`...); null when it names no order, so that nothing is rated.
 */
export function orderRatingFrom(source: unknown): OrderRating | null {
  if (!isRecord(source)) return null;
  if (given(source['OrderCode'])) {
    return {
      branchID: source['BranchCode'] as number,
      orderNumber: source['OrderCode'] as number | string,
      source: source['Origin'] as string,
      score: 0,
      type: RatingType.Order,
      orderType: source['OrderType'] as string,
    };
  }
  if (!given(source['orderNumber'])) return null;
  const score = Number(source['score']);
  return {
    branchID: source['branchID'] as number,
    orderNumber: source['orderNumber'] as number | string,
    source: source['source'] as string,
    score: Number.isFinite(score) ? score : 0,
    type: RatingType.Order,
    orderType: source['orderType'] as string,
  };
}

/** The picture, title and prompt of an order type: a pickup, a delivery, or another. */
export function orderTexts(
  orderType: unknown,
  assets: { deliveryFinishOrderIcon: string; pickUpFinishOrderIcon: string },
): { picture: string; title: string | null; prompt: string | null } {
  if (orderType === 'R') {
    return {
      picture: assets.pickUpFinishOrderIcon,
      title: 'LANG_YOU_HAVE_PICKED_UP',
      prompt: 'LANG_RATE_OUR_PIZZA',
    };
  }
  return {
    picture: assets.deliveryFinishOrderIcon,
    title: orderType === 'D' ? 'LANG_YOUR_ORDER_HAS_BEEN_DELIVERED' : null,
    prompt: orderType === 'D' ? 'LANG_RATE_OUR_PIZZA_AND_DELIVERY' : null,
  };
}

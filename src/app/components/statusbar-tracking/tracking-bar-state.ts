import type { AssetTheme } from '../../model';
import type { CustomerOrder } from '../../services/backend/backend-order-records';

/** The bar's last step: all three segments filled. */
export const LAST_STEP = 3;

/** What the bar shows of its state: no row (step 0, no text, no picture) outside its table. */
export interface BarStep {
  step: number;
  text: string | null;
}

/** The bar's step (1 to 3) and status text for an order status; step 0 and no text outside its table. */
export function trackingStep(order: Pick<CustomerOrder, 'orderStatus' | 'orderType'>): BarStep {
  switch (order.orderStatus) {
    case 'Unknown':
    case 'Received':
      return { step: 1, text: 'LANG_WE_GOT_YOUR_ORDER' };
    case 'Preparing':
      return { step: order.orderType === 'R' ? 2 : 1, text: 'LANG_YOUR_ORDER_IS_BEING_PREPARED' };
    case 'OnTheWay':
      return { step: 2, text: 'LANG_YOUR_ORDER_IS_ON_THE_WAY1' };
    case 'Arriving':
      return { step: 3, text: 'LANG_ORDER_ALMOST_REACHED' };
    case 'PickYourOrder':
      return { step: 3, text: 'LANG_ORDER_READY_FOR_PICKUP' };
    case 'Delivered':
      return { step: 3, text: 'LANG_YOUR_ORDER_HAS_BEEN_DELIVERED' };
    case 'Error':
      return { step: 1, text: 'LANG_ERROR_TRACKER' };
    default:
      // "Cancelled", none or a text the bar does not know: nothing of another order may show.
      return { step: 0, text: null };
  }
}

/** The moving picture's file name: pickup ("R") orders fill up by portions, others drive. */
export function trackingPicture(
  order: Pick<CustomerOrder, 'orderStatus' | 'orderType'>,
  theme: Pick<AssetTheme, 'onTheWayIcon'>,
): string | null {
  const pickup = order.orderType === 'R';
  switch (order.orderStatus) {
    case 'Unknown':
    case 'Received':
      return pickup ? 'twoPortions.svg' : 'sixPortions.svg';
    case 'Preparing':
      return pickup ? 'fourPortions.svg' : 'sixPortions.svg';
    case 'OnTheWay':
    case 'Arriving':
    case 'Delivered':
      return theme.onTheWayIcon || null;
    case 'PickYourOrder':
      return 'sixPortions.svg';
    case 'Error':
      return 'error.svg';
    default:
      return null;
  }
}

/** The text column: the status, an apology once late, and the time left while it counts. */
export interface BarTexts {
  status: string | null;
  apology: string | null;
  /** Minutes left, for the "Estimated Time:" line. */
  estimate: number | null;
}

/**
 * The text column for an order with the state's text key. T is `minutesToPromise`: a missing
 * value is neither above nor at or below 0 (nothing shows), null counts as 0.
 */
export function trackingTexts(
  order: Pick<CustomerOrder, 'orderStatus' | 'orderType' | 'minutesToPromise'>,
  text: string | null,
): BarTexts {
  const none: BarTexts = { status: null, apology: null, estimate: null };
  const raw = order.minutesToPromise as unknown;
  if (text === null || raw === undefined) return none;
  const minutes = raw === null ? 0 : Number(raw);
  if (Number.isNaN(minutes)) return none;
  const state = order.orderStatus;
  const delivery = order.orderType === 'D';
  const final = state === 'Delivered' || (!delivery && state === 'PickYourOrder');
  if (minutes > 0) {
    return {
      status: text,
      apology: null,
      estimate: state === 'Error' || final ? null : minutes,
    };
  }
  return {
    status: state === 'Delivered' || state === 'PickYourOrder' ? text : null,
    apology:
      delivery && state !== 'Delivered'
        ? 'SORRY_FOR_THE_INCONVENIENCE_DELIVERY'
        : !delivery && !final
          ? 'SORRY_FOR_THE_INCONVENIENCE_PICKUP'
          : null,
    estimate: null,
  };
}

/*
 * Pins down the pure functions behind the tracking bar as tables, without rendering anything. The
 * first table runs each state through the order types "R", "D" and "V" for step, picture and text
 * key; the second feeds the text key from `trackingStep` into `trackingTexts`, as the component
 * does, and varies the minutes left.
 */
import type { CustomerOrder } from '../../services/backend/backend-order-records';
import { trackingPicture, trackingStep, trackingTexts } from './tracking-bar-state';

const THEME = { onTheWayIcon: 'onTheWay.svg' };
/**
 * Minutes left out stay undefined, which `trackingTexts` treats differently from null, so the
 * helper passes them on without a default.
 */
const order = (orderStatus: string, orderType: string, minutesToPromise?: number | null) =>
  ({ orderStatus, orderType, minutesToPromise }) as unknown as CustomerOrder;

describe('the bar by state and order type', () => {
  // state, [step, picture] for "R", "D" and "V", the text key
  it.each<[string, [number, string | null][], string | null]>([
    [
      'Unknown',
      [
        [1, 'twoPortions.svg'],
        [1, 'sixPortions.svg'],
        [1, 'sixPortions.svg'],
      ],
      'LANG_WE_GOT_YOUR_ORDER',
    ],
    [
      'Received',
      [
        [1, 'twoPortions.svg'],
        [1, 'sixPortions.svg'],
        [1, 'sixPortions.svg'],
      ],
      'LANG_WE_GOT_YOUR_ORDER',
    ],
    [
      'Preparing',
      [
        [2, 'fourPortions.svg'],
        [1, 'sixPortions.svg'],
        [1, 'sixPortions.svg'],
      ],
      'LANG_YOUR_ORDER_IS_BEING_PREPARED',
    ],
    [
      'OnTheWay',
      [
        [2, 'onTheWay.svg'],
        [2, 'onTheWay.svg'],
        [2, 'onTheWay.svg'],
      ],
      'LANG_YOUR_ORDER_IS_ON_THE_WAY1',
    ],
    [
      'Arriving',
      [
        [3, 'onTheWay.svg'],
        [3, 'onTheWay.svg'],
        [3, 'onTheWay.svg'],
      ],
      'LANG_ORDER_ALMOST_REACHED',
    ],
    [
      'PickYourOrder',
      [
        [3, 'sixPortions.svg'],
        [3, 'sixPortions.svg'],
        [3, 'sixPortions.svg'],
      ],
      'LANG_ORDER_READY_FOR_PICKUP',
    ],
    [
      'Delivered',
      [
        [3, 'onTheWay.svg'],
        [3, 'onTheWay.svg'],
        [3, 'onTheWay.svg'],
      ],
      'LANG_YOUR_ORDER_HAS_BEEN_DELIVERED',
    ],
    [
      'Error',
      [
        [1, 'error.svg'],
        [1, 'error.svg'],
        [1, 'error.svg'],
      ],
      'LANG_ERROR_TRACKER',
    ],
    [
      'Cancelled',
      [
        [0, null],
        [0, null],
        [0, null],
      ],
      null,
    ],
    [
      '',
      [
        [0, null],
        [0, null],
        [0, null],
      ],
      null,
    ],
    [
      'Lost',
      [
        [0, null],
        [0, null],
        [0, null],
      ],
      null,
    ],
  ])('%s', (state, byType, text) => {
    // The position in this list picks the pair in `byType`, so the pairs of each row must keep the
    // order "R", "D", "V". For step and picture "V" goes with "D", since only "R" is singled out
    // there.
    ['R', 'D', 'V'].forEach((type, at) => {
      const [step, picture] = byType[at];
      expect(trackingStep(order(state, type))).toEqual({ step, text });
      expect(trackingPicture(order(state, type), THEME)).toBe(picture);
    });
  });

  // The driver's picture is the only one named by the theme; `||` turns a falsy name into null,
  // the same answer as for a state without a picture.
  it('names no driver picture when the theme has none', () => {
    expect(trackingPicture(order('OnTheWay', 'D'), { onTheWayIcon: '' })).toBeNull();
  });
});

describe('trackingTexts', () => {
  // Takes the text key from `trackingStep` rather than from the row, so a state outside the bar's
  // table arrives with a null text and shows nothing, whatever its minutes.
  const texts = (state: string, type: string, minutes?: number | null) =>
    trackingTexts(order(state, type, minutes), trackingStep(order(state, type)).text);

  // Columns: state, type, minutes, then status, apology and estimate. Above 0 the status shows,
  // with the minutes unless the state is Error or final; at or below 0 an apology replaces it
  // unless the order is delivered or ready. PickYourOrder is final for "R" but not for "D", which
  // keeps its estimate of 10. Here "V" goes with "R", as only "D" counts as delivery. Null counts
  // as 0 and brings the apology, while undefined shows nothing.
  it.each<[string, string, number | null | undefined, string | null, string | null, number | null]>(
    [
      ['Preparing', 'D', 30, 'LANG_YOUR_ORDER_IS_BEING_PREPARED', null, 30],
      ['Preparing', 'R', 30, 'LANG_YOUR_ORDER_IS_BEING_PREPARED', null, 30],
      ['Error', 'D', 30, 'LANG_ERROR_TRACKER', null, null],
      ['Error', 'D', 0, null, 'SORRY_FOR_THE_INCONVENIENCE_DELIVERY', null],
      ['Error', 'R', -5, null, 'SORRY_FOR_THE_INCONVENIENCE_PICKUP', null],
      ['Arriving', 'D', 0, null, 'SORRY_FOR_THE_INCONVENIENCE_DELIVERY', null],
      ['Delivered', 'D', 0, 'LANG_YOUR_ORDER_HAS_BEEN_DELIVERED', null, null],
      ['Delivered', 'D', 10, 'LANG_YOUR_ORDER_HAS_BEEN_DELIVERED', null, null],
      ['PickYourOrder', 'R', -1, 'LANG_ORDER_READY_FOR_PICKUP', null, null],
      ['PickYourOrder', 'R', 10, 'LANG_ORDER_READY_FOR_PICKUP', null, null],
      ['PickYourOrder', 'D', 10, 'LANG_ORDER_READY_FOR_PICKUP', null, 10],
      ['Received', 'V', 0, null, 'SORRY_FOR_THE_INCONVENIENCE_PICKUP', null],
      ['Received', 'V', null, null, 'SORRY_FOR_THE_INCONVENIENCE_PICKUP', null],
      ['Received', 'D', undefined, null, null, null],
      ['Cancelled', 'D', 0, null, null, null],
      ['Cancelled', 'D', 20, null, null, null],
    ],
  )(
    '%s (%s) at T = %j: status %j, apology %j, estimate %j',
    (state, type, t, status, apology, estimate) => {
      expect(texts(state, type, t)).toEqual({ status, apology, estimate });
    },
  );
});

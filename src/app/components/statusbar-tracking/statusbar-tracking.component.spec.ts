import { trackingStep } from './statusbar-tracking.component';

describe('trackingStep', () => {
  it.each([
    ['Unknown', 'D', 1, 'LANG_WE_GOT_YOUR_ORDER'],
    ['Received', 'D', 1, 'LANG_WE_GOT_YOUR_ORDER'],
    ['Preparing', 'R', 2, 'LANG_YOUR_ORDER_IS_BEING_PREPARED'],
    ['Preparing', 'D', 1, 'LANG_YOUR_ORDER_IS_BEING_PREPARED'],
    ['OnTheWay', 'D', 2, 'LANG_YOUR_ORDER_IS_ON_THE_WAY1'],
    ['Arriving', 'D', 3, 'LANG_ORDER_ALMOST_REACHED'],
    ['PickYourOrder', 'R', 3, 'LANG_ORDER_READY_FOR_PICKUP'],
    ['Delivered', 'D', 3, 'LANG_YOUR_ORDER_HAS_BEEN_DELIVERED'],
    ['Error', 'D', 1, 'LANG_ERROR_TRACKER'],
  ])('%s (%s) is step %i with %s', (orderStatus, orderType, step, text) => {
    expect(trackingStep({ orderStatus, orderType } as Parameters<typeof trackingStep>[0])).toEqual({
      step,
      text,
    });
  });
});

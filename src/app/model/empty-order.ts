import { OrderSource, OrderType } from './code-tables';
import type { Order } from './order';

/**
 * A basket with nothing in it for one branch (both branch ids), stamped with the current time.
 * Device, language and source are the data service's to fill; the web source stands until then.
 */
export function createEmptyOrder(branchId: number): Order {
  return {
    addedCrossSales: [],
    addressID: 0,
    branchPickUpID: branchId,
    branchDeliveryID: branchId,
    change: 0,
    calculatedLines: [],
    clickNcar: 'N',
    customerID: 0,
    device: '',
    excludedOrderType: null,
    deliveryFeeLine: null,
    subscriptionLine: null,
    deliveryFeePromoCode: null,
    language: '',
    lineItems: [],
    orderNumber: 0,
    orderType: OrderType.Recoger,
    paymentMethod: 1,
    promoCodes: [],
    promisedTime: '',
    promoLineItems: [],
    source: OrderSource.Web,
    status: 'N',
    ts: new Date(Date.now()).toISOString(),
  };
}

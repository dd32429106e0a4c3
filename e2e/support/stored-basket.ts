/*
 * Builds an order object in memory for tests that write a basket straight into the app's storage.
 * Callers override a few fields; the rest are fixed, and the basket starts with no calculated
 * lines.
 */
import type { Order } from '../../src/app/model/order';

export interface PizzaBasket {
  language?: Order['language'];
  orderType?: Order['orderType'];
  /** Topping tokens of the one line, such as "+671". */
  toppings?: string[];
  quantity?: number;
  promoCodes?: Order['promoCodes'];
}

/** A stored basket of the current format with one Margherita line, started just now. */
export function pizzaBasket({
  language = 'en',
  orderType = 'D',
  toppings = [],
  quantity = 1,
  promoCodes = [],
}: PizzaBasket = {}): Order {
  // One clock reading serves as both the line's id and the promo result's customID, so the two
  // match.
  const id = Date.now();
  // The line and its promo result get separate copies of the toppings, so changing one leaves the
  // other and the caller's array alone. The unit price does not follow the options: toppings
  // ['+671'] with quantity 2 give toppingsNbr 1, quantity 2 and still unitPrice 31.
  return {
    addedCrossSales: [],
    addressID: 0,
    branchPickUpID: 5,
    branchDeliveryID: 5,
    change: 0,
    calculatedLines: [],
    clickNcar: 'N',
    customerID: 0,
    device: 'M',
    excludedOrderType: null,
    deliveryFeeLine: null,
    subscriptionLine: null,
    deliveryFeePromoCode: null,
    language,
    lineItems: [
      {
        id,
        order: 1,
        availableDoughs: ['901'],
        availableFamilies: [2, 3],
        comments: null,
        data: [
          {
            description: 'Classic',
            grouppingID: 1,
            fromRecipe: true,
            id: '901',
            quantity: 1,
            side: 'W',
          },
        ],
        familyID: 2,
        groupID: 1,
        isDoughRequired: true,
        isEditable: true,
        isHalfNdHalf: false,
        leftToppings: [],
        menu: null,
        productID: '023',
        productShortName: 'Margherita',
        quantity,
        rightToppings: [],
        selectedDoughs: { '2': '901' },
        toppings: [...toppings],
        toppingsNbr: toppings.length,
        unitPrice: 31,
        promoEngineResult: {
          customID: id,
          quantity,
          toppings: [...toppings],
          unitPrice: 31,
        } as unknown as Order['lineItems'][number]['promoEngineResult'],
      },
    ],
    orderNumber: 0,
    orderType,
    paymentMethod: 1,
    promoCodes: [...promoCodes],
    promisedTime: '',
    promoLineItems: [],
    source: 'W',
    status: 'N',
    ts: new Date().toISOString(),
  };
}

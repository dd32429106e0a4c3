// Stored baskets for the order tests: a filled one as the app writes it, built fresh each call.
import { createEmptyOrder } from '../empty-order';
import type { Order, OrderLineItem, PromoLineItem } from '../order';
import type { SimpleProductResult } from '../promo-engine-result';
import { promoLine } from './promotion-fixtures';

/**
 * The defaults mirror lineItem: product MARG, quantity 1, unit price 25, and a customID equal to
 * that line's id. Nothing links the two records, so a test that changes one of these on the line
 * must pass a matching result itself.
 */
export function pricedLine(fields: Partial<SimpleProductResult> = {}): SimpleProductResult {
  return {
    total_num_ingredientes: 1,
    total_precio_ingredientes: 0,
    precio_venta: 25,
    precio_base: 25,
    calories: 800,
    allergens: '00000100000000',
    unitPrice: 25,
    saleItemID: 'MARG',
    toppings: [],
    tq_toppings: [],
    type: 'simple',
    errors: [],
    portions: 8,
    fee: 0,
    tax: 5,
    points: 100,
    customID: 1700000000000,
    quantity: 1,
    ...fields,
  };
}

/**
 * The removed cheese is written in four places that must agree: quantity -1 in data, and "-023" in
 * toppings, leftToppings and rightToppings. Overrides are shallow: a given promoEngineResult
 * replaces the whole default, so build it with pricedLine to keep the other fields.
 */
export function lineItem(fields: Partial<OrderLineItem> = {}): OrderLineItem {
  return {
    availableDoughs: ['D01'],
    availableFamilies: [10, 11],
    comments: null,
    data: [
      { description: 'Dough', grouppingID: 1, fromRecipe: true, id: 'D01', quantity: 1, side: 'W' },
      {
        description: 'Cheese',
        grouppingID: 3,
        fromRecipe: true,
        id: '023',
        quantity: -1,
        side: 'W',
      },
    ],
    familyID: 10,
    groupID: 1,
    isDoughRequired: true,
    isEditable: true,
    isHalfNdHalf: false,
    leftToppings: ['-023'],
    menu: null,
    productID: 'MARG',
    productShortName: 'Margherita',
    quantity: 1,
    rightToppings: ['-023'],
    selectedDoughs: { '10': 'D01', '11': '' },
    toppings: ['-023'],
    toppingsNbr: 1,
    unitPrice: 25,
    id: 1700000000000,
    order: 1,
    promoEngineResult: pricedLine(),
    ...fields,
  };
}

/**
 * The ids end in 1 for the inner line and 2 for the promotion line, so neither clashes with the
 * plain lineItem, which ends in 0. The inner line's pricing result still has the default customID.
 */
export function promoLineItem(fields: Partial<PromoLineItem> = {}): PromoLineItem {
  return {
    currentStep: 1,
    lines: [
      {
        addedItems: [lineItem({ id: 1700000000001 })],
        id: 0,
        items: [1],
        promoLine: promoLine({ applicable: 'G', saleItemID: '1' }),
        showInCart: true,
      },
    ],
    menu: null,
    promotionID: 'PACK1',
    promotions: [],
    promoUserID: null,
    quantity: 1,
    totalSteps: 1,
    unitPrice: 0,
    id: 1700000000002,
    order: 2,
    ...fields,
  };
}

/** A basket with one product line, one incomplete promotion line and one promo code. */
export function filledOrder(fields: Partial<Order> = {}): Order {
  // The overrides come last and replace whole lists: passing lineItems drops the default product
  // line instead of adding to it. The timestamp is fixed, so two calls without overrides agree on
  // it.
  return {
    ...createEmptyOrder(5),
    device: 'D',
    language: 'en',
    ts: '2025-03-01T10:00:00.000Z',
    lineItems: [lineItem()],
    promoLineItems: [promoLineItem()],
    promoCodes: [{ isRedeemable: true, promoID: 'DISC10', redeemableCodes: [] }],
    ...fields,
  };
}

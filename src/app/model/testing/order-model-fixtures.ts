// Order models over the built-in catalogue for the order model's tests, and the few promotions
// those tests add to the built-in ones.
import type { BasketLine } from '../basket-lines';
import { DELIVERY_FEE_PRODUCT, REDUCED_DELIVERY_FEE_PRODUCT } from '../data/static-menu';
import { compareLines } from '../line-merge';
import type { Order, OrderLineItem, OrderLineItemDraft } from '../order';
import { OrderModel } from '../order-model';
import type { PromoEngineResult } from '../promo-engine-result';
import { type Catalogue, emptyBasket, productItem } from './basket-fixtures';
import { promoLine, promotion } from './promotion-fixtures';

export const MEDIUM_FAMILY = 2;

/** A cola at 2 SAR off, offered in the basket while a medium pizza is in it, from 30 SAR. */
export const COLA_OFFER = promotion({
  id: 'XCOLA',
  promoType: 'cross',
  crossType: 'xcross',
  crossFindType: 'F',
  crossFindCode: String(MEDIUM_FAMILY),
  crossSuggestIn: 'C',
  minimumOrderAmount: 30,
  lines: [
    promoLine({
      applicable: 'I',
      saleItemID: 'DRCOLA',
      chargeLine: 'S',
      discountType: 'D',
      discountAmount: 2,
    }),
  ],
});

/** Delivery on the house, for every basket. */
export const FREE_DELIVERY = promotion({
  id: 'FREEDEL',
  promoType: 'delivery',
  crossType: 'fee',
  manuallyAdded: 'N',
  byPrice: '%',
  salePrice: 100,
  orderType: 'D',
});

/** A delivery zone with the built-in fee products; the reduced fee from 100 SAR. */
export const DELIVERY_ZONE = {
  webDeliveryFeeItem: DELIVERY_FEE_PRODUCT,
  webDeliveryFeeItem2: REDUCED_DELIVERY_FEE_PRODUCT,
  webMaxAmountDeliveryFee: 100,
};

/** Product id, quantity and extra toppings of each line. */
export type BasketSpec = [productId: string, quantity: number, extras?: string[]][];

export function modelOf(catalogue: Catalogue, order: Order = emptyBasket()): OrderModel {
  return new OrderModel(order, catalogue.menu, catalogue.promotions);
}

/** A model whose basket holds one new line per entry. */
export function basketOf(
  catalogue: Catalogue,
  products: BasketSpec,
  order: Order = emptyBasket(),
): OrderModel {
  const model = modelOf(catalogue, order);
  for (const [productId, quantity, extras] of products) {
    const line = model.createNewLine(productItem(catalogue, productId, quantity, extras));
    if (!model.addLine(line)) throw new Error(`${productId} was refused`);
  }
  return model;
}

/** Adds a product the way the basket does: into an equal line, else as a new line. */
export function addProduct(model: OrderModel, item: OrderLineItemDraft): boolean {
  const line = model.createNewLine(item);
  const same = model
    .getLines()
    .find((stored) => compareLines(stored.promoEngineResult, line.promoEngineResult));
  if (!same) return model.addLine(line);
  same.quantity += line.quantity;
  same.promoEngineResult.quantity = same.quantity;
  model.updateOrderLine(same);
  return true;
}

/** Keeps the recalculation of the order's own type, as the basket does before the ticket. */
export function keepCalculated(model: OrderModel): void {
  const { lines } = model.updateCalculatedLines([], model.getPromoEngineOptions(), 0, true);
  model.setCalculatedLines(
    lines.flatMap((line) =>
      line.promoEngineResult?.type ? [line.promoEngineResult as PromoEngineResult] : [],
    ),
  );
}

/** A line by what it sells: "promo" and the promotion id, or the product id. */
export function lineName(line: BasketLine): string {
  return 'promotionID' in line ? `promo ${line.promotionID}` : (line as OrderLineItem).productID;
}

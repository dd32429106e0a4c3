// The basket priced for the screens: once as a delivery order and once as a pickup order, the
// totals of the order's own type, and the delivery fee.
import { type BasketLine } from './basket-lines';
import { type CartRecalculation, type CartRecalculationError } from './cart-recalculation';
import { type Menu } from './catalogue';
import { numberOrZero } from './catalogue-rules';
import { LineType, OrderType } from './code-tables';
import { type PromoLineItem } from './order';
import { type CustomerStatus, type DeliveryFeeZone } from './order-engine';
import { type OrderModel } from './order-model';
import { type PromoEngineResult, type PromoLineResult } from './promo-engine-result';
import { type CustomerPromotion, type Promotion } from './promotion';
import { PromotionWizard } from './promotion-wizard';

/** What `calculateCart` answers. Amounts are plain sums; the screens round what they show. */
export interface CartCalculation {
  /** The recalculation errors of the order's own type. */
  currentErrorLines: CartRecalculationError[];
  /** The lines priced for the order's own type; a promotion line has `promotionID`. */
  currentLines: BasketLine[];
  /** The promotion line of a delivery-fee promotion (display `order` 1000), else null. */
  deliveryFeeLine: PromoLineItem | null;
  /** The fee's `unitPrice`; 0 when none was computed. */
  deliveryFeePrice: number;
  deliveryLines: BasketLine[];
  deliveryPrice: number;
  pickupLines: BasketLine[];
  pickUpPrice: number;
  /** Units over the current lines. */
  productsCounter: number;
  /** The current lines' amount, without the delivery fee. */
  total: number;
  /** The discount of the current promotion lines, per unit. */
  totalDiscount: number;
}

/** What the delivery fee is priced with besides the basket. */
export interface FeePricing {
  menu: Menu | null;
  promotions: Promotion[];
  zone: DeliveryFeeZone;
  status: CustomerStatus | null;
  customerPromos: readonly CustomerPromotion[];
}

/** Display position of the fee's promotion line: after every basket line. */
export const FEE_LINE_ORDER = 1000;

const NOT_PRICED: CartRecalculation = { errors: [], lines: [] };

/**
 * Prices the basket for delivery and for pickup, and makes the priced lines of the order's own
 * type the model's calculated lines (an incomplete promotion line adds none). No fee yet.
 */
export function priceCart(
  model: OrderModel,
  excludedPromotionIds: readonly string[],
  loyaltyPoints: number,
): CartCalculation {
  let delivery = NOT_PRICED;
  let pickup = NOT_PRICED;
  if (model.getLinesLength() > 0) {
    delivery = model.updateCalculatedLines(
      excludedPromotionIds,
      model.getDeliveryPromoEngineOptions(),
      loyaltyPoints,
      true,
    );
    pickup = model.updateCalculatedLines(
      excludedPromotionIds,
      model.getPickUpPromoEngineOptions(),
      loyaltyPoints,
      true,
    );
  }
  const current = model.getOrderType() === OrderType.Domicilio ? delivery : pickup;
  model.setCalculatedLines(pricedResults(current.lines));

  let productsCounter = 0;
  let totalDiscount = 0;
  for (const line of current.lines) {
    productsCounter += numberOrZero(line.quantity);
    if ('promotionID' in line) {
      totalDiscount += numberOrZero(line.promoEngineResult?.discount) * numberOrZero(line.quantity);
    }
  }
  return {
    currentErrorLines: current.errors,
    currentLines: current.lines,
    deliveryFeeLine: null,
    deliveryFeePrice: 0,
    deliveryLines: delivery.lines,
    deliveryPrice: amountOf(delivery.lines),
    pickupLines: pickup.lines,
    pickUpPrice: amountOf(pickup.lines),
    productsCounter,
    total: amountOf(current.lines),
    totalDiscount,
  };
}

/**
 * Prices the delivery fee of the cart's delivery lines into the cart and the model. Fails when
 * the fee cannot be computed; the cart then keeps what was read before the failure and the model
 * keeps its fee line.
 */
export function priceDeliveryFee(
  model: OrderModel,
  cart: CartCalculation,
  pricing: FeePricing,
): void {
  const options = model.getDeliveryPromoEngineOptions();
  const fee = model.calculateDeliveryFee(
    options,
    pricing.menu,
    pricing.promotions,
    pricedResults(cart.deliveryLines),
    pricing.zone,
    pricing.status,
    model.getDeliveryFeePromoCode(),
    pricing.customerPromos,
  );
  if (fee.saleItemID) cart.deliveryFeePrice = numberOrZero(fee.unitPrice);
  if (fee.type === LineType.promotion) {
    const promotion = pricing.promotions.find((candidate) => candidate?.id === fee.saleItemID);
    if (!promotion) throw new Error(`The delivery promotion ${fee.saleItemID} is not listed`);
    const wizard = new PromotionWizard(pricing.menu, promotion, pricing.promotions, {
      ...options,
    });
    wizard.updateLinesPromoDiscount(fee);
    // A copy: the line ties its own priced result to itself, the model's fee line stays as priced.
    cart.deliveryFeeLine = model.createNewPromoLine(
      { ...wizard.getItemsToCreateOrderPromotionLine(), order: FEE_LINE_ORDER },
      model.deepCopy(fee) as unknown as PromoLineResult,
    );
  }
  model.updateDeliveryFeeLine(fee);
}

/** The priced results of the lines that have one. */
export function pricedResults(lines: readonly BasketLine[]): PromoEngineResult[] {
  const results: PromoEngineResult[] = [];
  for (const line of lines) {
    const result = line?.promoEngineResult;
    // Stored data is not bound by the type: an empty or missing type means not priced yet.
    const type: unknown = result?.type;
    if (typeof type === 'string' && type !== '') results.push(result as PromoEngineResult);
  }
  return results;
}

function amountOf(lines: readonly BasketLine[]): number {
  let sum = 0;
  for (const line of lines) sum += numberOrZero(line.unitPrice) * numberOrZero(line.quantity);
  return sum;
}

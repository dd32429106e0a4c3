import { sumAllergens } from './allergens';
import { numberOrZero, isSoldForOrderType, isYes } from './catalogue-rules';
import type { Product } from './catalogue';
import { HALVES_PRODUCT_ID, HalfPricingType, LineType } from './code-tables';
import { ComposedErrorCode } from './error-code-tables';
import { ComposedError, ComposedErrorMessage } from './engine-errors';
import { calcularPrecioProducto, type PricingContext } from './product-pricing';
import { type PromoEngineOptions, withDefaults } from './promo-engine-options';
import type {
  ComposedProductResult,
  PricedLineMarks,
  SimpleProductResult,
} from './promo-engine-result';
import type { ToppingTokens } from './topping-tokens';

/** One half of a half-and-half product as callers give it. */
export interface ComposedHalf extends PricedLineMarks {
  saleItemID?: string;
  /** Read when `saleItemID` is missing. */
  id?: string;
  toppings?: ToppingTokens | null;
  type?: string;
  unitPrice?: number;
}

/** The mean of two amounts to 2 decimals, halves rounded upward. */
export function calcularMedia(a: number, b: number): number {
  return Math.round(((a + b) / 2) * 100) / 100;
}

/**
 * Prices a half-and-half product. Raises `ComposedError` when a half is unknown or the two halves
 * cannot be combined, and passes on a `ProductError` from pricing a half.
 */
export function calcularPrecioCompuesto(
  context: PricingContext,
  options: PromoEngineOptions | null | undefined,
  firstHalf: ComposedHalf,
  secondHalf: ComposedHalf,
): ComposedProductResult {
  const resolved = withDefaults(options);
  const { index, overlay } = context;
  const idA = halfId(firstHalf);
  const idB = halfId(secondHalf);
  const productA = overlay.product(idA);
  if (!productA) throw composedError('ProductNotFound', idA);
  const productB = overlay.product(idB);
  if (!productB) throw composedError('ProductNotFound', idB);

  const familyA = index.family(productA.familyGroupID);
  const familyB = index.family(productB.familyGroupID);
  const groupA = index.majorGroup(productA.majorGroupID);
  // A half whose family or group is missing cannot be priced, so it is reported as not found.
  if (!familyA || !groupA) throw composedError('ProductNotFound', idA);
  if (!familyB || !index.majorGroup(productB.majorGroupID))
    throw composedError('ProductNotFound', idB);

  const groupCause = String(productA.majorGroupID);
  if (productA.majorGroupID !== productB.majorGroupID || !isYes(groupA.halfNdHalfAllowed)) {
    throw composedError('NotEnabledGroup', groupCause);
  }
  if (familyA.hNDhGroupping !== familyB.hNDhGroupping) {
    throw composedError('NotEnabledFamily', groupCause);
  }
  if (isYes(productA.noHalfNDHalf) || isYes(productB.noHalfNDHalf)) {
    throw composedError('NotEnabledProduct', groupCause);
  }
  if (resolved.checkOrderType === true) {
    for (const product of [productA, productB]) {
      if (!isSoldForOrderType(product, resolved.orderType)) {
        throw composedError('NotAvailableOrderType', String(product.id));
      }
    }
  }

  const pricedA = priceHalf(context, firstHalf, productA, resolved);
  const pricedB = priceHalf(context, secondHalf, productB, resolved);

  const byMean =
    familyA.hNDnType === HalfPricingType.Aritmetica &&
    familyB.hNDnType === HalfPricingType.Aritmetica;
  // The dearer half sets the price; on equal prices the second half does.
  const dearer = pricedA.precio_venta > pricedB.precio_venta ? pricedA : pricedB;
  const pick = (field: HalfAmount): number =>
    byMean ? calcularMedia(pricedA[field], pricedB[field]) : dearer[field];

  const basePrice = pick('precio_base');
  const salePrice = pick('precio_venta');
  const count = pick('total_num_ingredientes');
  const toppingsPrice = pick('total_precio_ingredientes');
  const calories = pick('calories');

  for (const half of [pricedA, pricedB]) {
    half.precio_venta = salePrice / 2;
    half.unitPrice = salePrice / 2;
  }

  const price = salePrice + numberOrZero(familyA.hNdhFee);
  return {
    total_num_ingredientes: count,
    total_precio_ingredientes: toppingsPrice,
    precio_venta: price,
    precio_base: basePrice,
    calories,
    allergens: sumAllergens(pricedA.allergens, pricedB.allergens),
    unitPrice: price,
    saleItemID: HALVES_PRODUCT_ID,
    toppings: [[...pricedA.toppings], [...pricedB.toppings]],
    sublines: [pricedA, pricedB],
    type: LineType.composed,
    errors: [],
    points: pricedA.points,
  };
}

type HalfAmount =
  | 'precio_base'
  | 'precio_venta'
  | 'total_num_ingredientes'
  | 'total_precio_ingredientes'
  | 'calories';

/** A half priced as a whole product, laid over the record the caller gave for it. */
function priceHalf(
  context: PricingContext,
  half: ComposedHalf,
  product: Product,
  options: PromoEngineOptions,
): SimpleProductResult {
  const priced = context.product
    ? context.product(product.id, half.toppings, options)
    : calcularPrecioProducto(context, product.id, half.toppings, options);
  // Not spread syntax: `Object.assign` is much faster for records of this size.
  return Object.assign({}, half, priced);
}

function halfId(half: ComposedHalf | null | undefined): string | undefined {
  return half?.saleItemID ?? half?.id;
}

function composedError(
  name: keyof typeof ComposedErrorMessage,
  cause: string | undefined,
): ComposedError {
  return new ComposedError(ComposedErrorMessage[name], ComposedErrorCode[name], cause);
}

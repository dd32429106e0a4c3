import { NO_ALLERGENS, sumAllergens } from './allergens';
import type { Family, Product, RecipeEntry, ToppingGroup } from './catalogue';
import type { CatalogueIndex } from './catalogue-index';
import type { CatalogueOverlay } from './catalogue-overlay';
import {
  numberOrZero,
  isSoldForOrderType,
  isYes,
  productPriceFor,
  sortToppingsByPrice,
  taxRateFor,
  toppingPriceFor,
  toppingPromotedPriceFor,
} from './catalogue-rules';
import { LineType } from './code-tables';
import { ProductErrorCode, ToppingErrorCode } from './error-code-tables';
import {
  ProductError,
  ProductErrorMessage,
  ToppingError,
  ToppingErrorMessage,
} from './engine-errors';
import { collectToppings } from './product-toppings';
import { settleTopping } from './settled-toppings';
import { type PromoEngineOptions, withDefaults } from './promo-engine-options';
import type { FullTopping, SimpleProductResult } from './promo-engine-result';
import { addToken, normaliseTokens, type ToppingTokens } from './topping-tokens';

/** What pricing reads besides its arguments: the engine's catalogue and its price side. */
export interface PricingContext {
  /** Families, groups and toppings. */
  readonly index: CatalogueIndex;
  /** Products, with the engine's own price overrides. */
  readonly overlay: CatalogueOverlay;
  /** The `salePricePickupTakeaway` setting. */
  readonly priceSide: string;
  /**
   * The engine's own pricing of one product, with its memo, for the halves of a half-and-half
   * product; without it they are priced afresh.
   */
  readonly product?: (
    productId: string,
    tokens: ToppingTokens | null | undefined,
    options: PromoEngineOptions,
  ) => SimpleProductResult;
}

/**
 * Prices one product by id. Raises `ProductError` when the product is unknown or, with
 * `checkOrderType`, not sold for the order type. Writes the option defaults into `options`.
 */
export function calcularPrecioProducto(
  context: PricingContext,
  productId: string,
  tokens: ToppingTokens | null | undefined,
  options?: PromoEngineOptions | null,
): SimpleProductResult {
  const resolved = withDefaults(options);
  const product = context.overlay.product(productId);
  if (!product) {
    throw new ProductError(
      ProductErrorMessage.ProductNotFound,
      ProductErrorCode.ProductNotFound,
      productId,
    );
  }
  if (resolved.checkOrderType === true && !isSoldForOrderType(product, resolved.orderType)) {
    throw new ProductError(
      ProductErrorMessage.NotAvailableOrderType,
      ProductErrorCode.NotAvailableOrderType,
      product.id,
    );
  }
  return contarIngredientesProducto(
    context,
    product,
    normaliseTokens(tokens),
    resolved.orderType,
    resolved.source,
  );
}

/**
 * Counts and prices a product's toppings. Topping problems never raise: they come back in
 * `errors` and the product is priced without the refused toppings. Neither the product nor the
 * catalogue is written to.
 */
export function contarIngredientesProducto(
  context: PricingContext,
  product: Product,
  tokens: ToppingTokens | null | undefined,
  orderType: string,
  source: string,
): SimpleProductResult {
  const { index, priceSide } = context;
  // The product is only read; of its recipe, the entries that are records.
  const recipe = recipeOf(product);
  const toppingTokens = normaliseTokens(tokens);
  const family = index.family(product.familyGroupID);
  const group = index.majorGroup(product.majorGroupID);
  if (!family || !group) {
    // A branch's catalogue always holds both; without them there is nothing sound to price.
    throw new ProductError(
      ProductErrorMessage.ProductNotFound,
      ProductErrorCode.ProductNotFound,
      product.id,
    );
  }

  const collected = collectToppings(index, family, recipe, toppingTokens, source);
  const errors = collected.errors;
  const taken = [...collected.removeTokens];
  const toppings = sortToppingsByPrice(priceSide, orderType, collected.toppings);

  let count = numberOrZero(product.toppingsEq);
  let toppingsPrice = 0;
  let extraPoints = 0;
  let calories = numberOrZero(product.calories);
  // A product without allergen data starts from none rather than failing.
  let allergens = typeof product.allergens === 'string' ? product.allergens : NO_ALLERGENS;
  let promotedLeft = numberOrZero(product.promotedToppingsQtty);

  const limits = toppings.length > 0 ? groupLimits(index, family) : emptyLimits();
  const maxToppings = product.maxToppings;

  for (const topping of toppings) {
    let charged = 0;
    const groupId = topping.grouppingID;
    const room = limits.room.get(groupId);
    if (room !== undefined && room > 0) {
      if (!topping.de_receta) extraPoints += numberOrZero(topping.points);
      const salePrice = numberOrZero(topping.salePrice);
      const admitted = (typeof maxToppings === 'number' && count < maxToppings) || salePrice === 0;
      if (admitted) {
        if (topping.required === 'N') {
          taken.push(topping.de_receta ? topping.id : addToken(topping.id));
        }
        calories += numberOrZero(topping.calories);
        allergens = sumAllergens(allergens, topping.allergens);
        if (salePrice > 0 && topping.required === 'N') {
          count += 1;
          if (topping.charge === 'S') {
            const free = limits.free.get(groupId) ?? 0;
            if (free > 0 && isYes(topping.canBePromoted)) {
              charged = toppingPromotedPriceFor(priceSide, orderType, topping);
              promotedLeft -= 1;
              limits.free.set(groupId, free - 1);
            } else {
              charged = toppingPriceFor(priceSide, orderType, topping);
            }
            toppingsPrice += charged;
          }
        }
      }
      limits.room.set(groupId, room - 1);
      limits.shortfall.set(groupId, (limits.shortfall.get(groupId) ?? 0) - 1);
    }
    topping.precio_venta = charged;
  }

  if (promotedLeft > 0) {
    toppingsPrice = applyPromotedUnits(context, orderType, toppings, toppingsPrice, promotedLeft);
  }
  // Charged, a topping record is final: the copies of the lines that list it share it.
  for (const topping of toppings) settleTopping(topping);

  const shortGroup = highestShortGroup(limits.shortfall);
  if (shortGroup !== undefined) {
    errors.push(
      new ToppingError(
        ToppingErrorMessage.GroupMinNotReached,
        ToppingErrorCode.GroupMinNotReached,
        String(shortGroup),
      ),
    );
  }

  const basePrice = productPriceFor(priceSide, orderType, product);
  const salePrice = basePrice + toppingsPrice;
  return {
    total_num_ingredientes: count,
    total_precio_ingredientes: toppingsPrice,
    precio_venta: salePrice,
    precio_base: basePrice,
    calories,
    allergens,
    unitPrice: salePrice,
    saleItemID: product.id,
    toppings: toppingTokens,
    full_toppings: toppings,
    tq_toppings: taken,
    type: LineType.simple,
    errors,
    portions: numberOrZero(product.portions),
    fee: 0,
    tax: taxRateFor(orderType, group),
    points: numberOrZero(product.points) + extraPoints,
  };
}

/**
 * The product's promoted units left after the main pass go, dearest charge first, to toppings
 * whose normal price is above 0 and that may be promoted. Answers the new toppings price.
 */
function applyPromotedUnits(
  { priceSide }: PricingContext,
  orderType: string,
  toppings: readonly FullTopping[],
  toppingsPrice: number,
  promotedLeft: number,
): number {
  let price = toppingsPrice;
  let left = promotedLeft;
  const byCharge = [...toppings].sort((a, b) => b.precio_venta - a.precio_venta);
  for (const topping of byCharge) {
    if (left <= 0) break;
    const normal = toppingPriceFor(priceSide, orderType, topping);
    if (normal > 0 && price > 0 && isYes(topping.canBePromoted)) {
      const difference = normal - toppingPromotedPriceFor(priceSide, orderType, topping);
      price -= difference;
      topping.precio_venta -= difference;
      left -= 1;
    }
  }
  return price;
}

interface GroupLimits {
  /** Units a group still takes; only groups of which the family offers a topping have an entry. */
  room: Map<unknown, number>;
  /** Units a group still needs; same entries as `room`. */
  shortfall: Map<unknown, number>;
  /** Units of a group that may still be charged at their promoted price. */
  free: Map<unknown, number>;
}

function emptyLimits(): GroupLimits {
  return { room: new Map(), shortfall: new Map(), free: new Map() };
}

function groupLimits(index: CatalogueIndex, family: Family): GroupLimits {
  const limits = emptyLimits();
  for (const group of toppingGroupsOf(index)) {
    if (index.familyOffersGroup(family, group.id)) {
      limits.room.set(group.id, numberOrZero(group.maxToppings));
      limits.shortfall.set(group.id, numberOrZero(group.minToppings));
    }
    limits.free.set(group.id, numberOrZero(group.maxFreeToppings));
  }
  return limits;
}

function toppingGroupsOf(index: CatalogueIndex): ToppingGroup[] {
  const groups = Array.isArray(index.toppingGroups) ? index.toppingGroups : [];
  return groups.filter((group) => typeof group === 'object' && group !== null);
}

/** The highest-numbered group that still needs units, if any. */
function highestShortGroup(shortfall: Map<unknown, number>): unknown {
  let highest: unknown;
  for (const [groupId, needed] of shortfall) {
    if (needed > 0 && (highest === undefined || Number(groupId) > Number(highest)))
      highest = groupId;
  }
  return highest;
}

function recipeOf(product: Product): RecipeEntry[] {
  const recipe: unknown = product.recipe;
  return Array.isArray(recipe)
    ? recipe.filter((entry): entry is RecipeEntry => typeof entry === 'object' && entry !== null)
    : [];
}

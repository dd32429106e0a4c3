/*
 * Computes changed product prices and writes them to the engine's overlay. Two passes walk all
 * families and products: one adds recipe topping prices, the other applies promotion lines. Both
 * read the record now in effect before computing, so changes build on each other and the order of
 * the passes matters: a percentage taken after the topping pass also covers the topping price.
 * Running the topping pass again on the same overlay would add those prices again.
 * `getProductsFromPromoLine` only filters and writes nothing.
 */
import type { Family, Product } from './catalogue';
import type { CatalogueIndex } from './catalogue-index';
import type { CatalogueOverlay } from './catalogue-overlay';
import { numberOrZero, productPriceFor, splitIdList, toppingPriceFor } from './catalogue-rules';
import { DiscountType, OrderType, PromoLineApplicable, PromoType } from './code-tables';
import { recordsOf } from './engine-line';
import { removeWhiteSpaces } from './promo-id-lists';
import { type PromoEngineOptions, withDefaults } from './promo-engine-options';
import type { PromoLine, Promotion } from './promotion';

// Price overrides change catalogue prices inside one engine, for promotions of type "múltiple".
// They write only into the engine's own copies of the products (see `CatalogueOverlay`).

/** What the overrides read of their engine. */
export interface OverrideContext {
  /** The toppings each family offers. */
  readonly index: CatalogueIndex;
  readonly overlay: CatalogueOverlay;
  /**
   * The passes walk these lists and ask the overlay for the current record of each product.
   */
  readonly families: readonly Family[];
  /** The `salePricePickupTakeaway` setting. */
  readonly priceSide: string;
}

/** Sets the product's price for the order type; answers the record now in effect. */
export function setProductPrice(
  context: OverrideContext,
  product: Product,
  price: number,
  options?: PromoEngineOptions | null,
): Product {
  const { orderType } = withDefaults(options);
  // May be another object than `product`, so the prices go on `target` and callers must use the
  // returned record.
  const target = context.overlay.writable(product);
  // Written for every order type, while an online price changes only for its own: a pickup write
  // leaves `salePriceDEOnline` as it was.
  target.salePrice = price;
  if (orderType === OrderType.Recoger) target.salePricePUOnline = price;
  if (orderType === OrderType.Domicilio) target.salePriceDEOnline = price;
  return target;
}

/** The price a promotion line sets for a product: 0 for a line that does not charge. */
export function getProductPriceFromPromo(
  priceSide: string,
  promoLine: PromoLine,
  product: Product,
  options?: PromoEngineOptions | null,
): number {
  // Comes before the discount type, so a fixed price on such a line has no effect.
  if (promoLine.chargeLine === 'N') return 0;
  const { orderType } = withDefaults(options);
  // An amount of 0 leaves the price unchanged for a percentage or money off, but makes a fixed
  // price 0.
  const amount = numberOrZero(promoLine.discountAmount);
  const base = productPriceFor(priceSide, orderType, product);
  switch (promoLine.discountType) {
    case DiscountType.fix:
      return Math.max(amount, 0);
    case DiscountType.percentage:
      // 25 with 20 percent off: 25 - 0.25 × 20 = 20. Above 100 percent the result would be
      // negative and is held at 0.
      return Math.max(base - (base / 100) * amount, 0);
    case DiscountType.money:
      return Math.max(base - amount, 0);
    // An unknown type makes the product free; it does not keep the base price.
    default:
      return 0;
  }
}

/** Folds every charged, removable recipe topping's price into its product's price. */
export function applyProductsPriceAggregator(
  context: OverrideContext,
  options?: PromoEngineOptions | null,
): void {
  const { orderType } = withDefaults(options);
  const { index, overlay, priceSide } = context;
  for (const family of recordsOf(context.families)) {
    for (const original of recordsOf(family.products)) {
      for (const entry of recordsOf(original.recipe)) {
        if (entry.charge !== 'S' || entry.required !== 'N') continue;
        // Looked up among the toppings of this family; one the family does not offer counts as 0
        // and is skipped.
        const topping = index.familyTopping(family, entry.invSaleItemID);
        const toppingPrice = topping ? toppingPriceFor(priceSide, orderType, topping) : 0;
        if (toppingPrice <= 0) continue;
        // Read anew for each recipe entry, because the previous entry may have just raised the
        // price. With toppings at 2 and 3, a product at 36 goes to 38, then 41; reading `original`
        // would lose the first step.
        const product = overlay.current(original);
        const price = roundToCents(productPriceFor(priceSide, orderType, product) + toppingPrice);
        setProductPrice(context, product, price, options);
      }
    }
  }
}

/** Gives every product that a "múltiple" promotion's lines name the price those lines set. */
export function applyPromoPriceOverrideAggregator(
  context: OverrideContext,
  promotions: readonly Promotion[],
  options?: PromoEngineOptions | null,
): void {
  const { overlay, priceSide } = context;
  for (const promotion of promotions) {
    if (promotion.promoType !== PromoType.Multiple) continue;
    for (const line of recordsOf(promotion.lines)) {
      // Built once per line, so its id lists are not split again for every product.
      const rule = overrideRule(line);
      for (const family of recordsOf(context.families)) {
        for (const original of recordsOf(family.products)) {
          // Later lines start from the price earlier ones left: two lines with 5 off take 25 to
          // 20, then 15.
          const product = overlay.current(original);
          if (!rule(family, product)) continue;
          setProductPrice(
            context,
            product,
            getProductPriceFromPromo(priceSide, line, product, options),
            options,
          );
        }
      }
    }
  }
}

/** The products a promotion line accepts by its item and topping lists. */
export function getProductsFromPromoLine(
  products: readonly Product[],
  promoLine: PromoLine,
): Product[] {
  const excluded = new Set(splitIdList(promoLine.excludedItemsID));
  const included = new Set(splitIdList(promoLine.includedItemsID));
  const excludedToppings = new Set(splitIdList(promoLine.excludedToppingsID));
  const includedToppings = new Set(splitIdList(promoLine.includedToppingsID));
  return recordsOf(products).filter((product) => {
    const named = (list: Set<string>) => list.has(product.id) || list.has(product.erpID);
    if (named(excluded)) return false;
    // An empty included list sets no limit. Exclusion was tested first, so a product on both lists
    // is refused.
    if (included.size > 0 && !named(included)) return false;
    const recipe = recordsOf(product.recipe).map((entry) => entry.invSaleItemID);
    if (recipe.some((id) => excludedToppings.has(id))) return false;
    // All recipe toppings must be listed; a product without a recipe passes.
    return includedToppings.size === 0 || recipe.every((id) => includedToppings.has(id));
  });
}

type OverrideRule = (family: Family, product: Product) => boolean;

function overrideRule(line: PromoLine): OverrideRule {
  const included = new Set(splitIdList(line.includedItemsID));
  const excluded = new Set(splitIdList(line.excludedItemsID));
  // A `saleItemID` that is not text starts from an empty list, so the line matches no product.
  const ids = new Set(
    removeWhiteSpaces(typeof line.saleItemID === 'string' ? line.saleItemID.split(';') : []),
  );
  // Holds the ids of all three lists for "M", where the family may stand in any of them but the
  // major group must be in `saleItemID`. With "1" and "11", family 11 of group 1 matches and
  // family 10 does not.
  const extended = new Set([
    ...splitIdList(line.saleItemID2),
    ...splitIdList(line.saleItemID3),
    ...ids,
  ]);
  // Compares `id` alone, unlike `getProductsFromPromoLine`, which also accepts the ERP id.
  const byItems = (product: Product): boolean => {
    if (included.size > 0) return included.has(product.id) && !excluded.has(product.id);
    if (excluded.size > 0) return !excluded.has(product.id);
    return true;
  };
  switch (line.applicable) {
    case PromoLineApplicable.saleItem:
      // The included and excluded lists play no part when products are named directly.
      return (_family, product) => ids.has(product.id);
    case PromoLineApplicable.family:
      // The lists hold text, so the family id must become text before `has` can find it.
      return (family, product) => ids.has(String(family.id)) && byItems(product);
    case PromoLineApplicable.group:
      return (family, product) => ids.has(String(family.majorGroupID)) && byItems(product);
    case PromoLineApplicable.multiple:
      return (family, product) =>
        extended.has(String(family.id)) && ids.has(String(family.majorGroupID)) && byItems(product);
    default:
      // An unknown `applicable` leaves every price as it is.
      return () => false;
  }
}

/** To 2 decimals, halves upward (as the engine's other rounding). */
function roundToCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

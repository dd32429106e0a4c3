// Basket lines for the rows' tests, made by the real model over the built-in catalogue, with the
// display data the basket attaches to them.
import type { OrderLineItem, PromoLineItem, PromoStepItem } from '../../model/engine';
import {
  type Catalogue,
  builtInCatalogue,
  filledWizard,
  halfAndHalfItem,
  productItem,
} from '../../model/testing/basket-fixtures';
import { modelOf } from '../../model/testing/order-model-fixtures';
import type {
  CartLineData,
  CartProductLine,
  CartPromoData,
  CartPromotionLine,
} from './cart-display';

export { builtInCatalogue };

/** The display data of a product line, as the basket makes it from the menu. */
export function lineCartData(
  catalogue: Catalogue,
  line: Pick<OrderLineItem, 'productID' | 'familyID' | 'availableFamilies' | 'availableDoughs'>,
  inPromotion = false,
): CartLineData {
  const { menuModel } = catalogue;
  const product = menuModel.getProduct(line.productID);
  const family = menuModel.getFamily(line.familyID);
  if (!product || !family) throw new Error(`No product ${line.productID} in the menu`);
  const familyIds = inPromotion ? [line.familyID] : line.availableFamilies;
  return {
    availableDoughs: line.availableDoughs.flatMap((id) => {
      const dough = family.toppings.find((topping) => topping.id === id);
      return dough
        ? [
            {
              description: dough.description,
              id: dough.id,
              points: dough.points ?? 0,
              salePrice: dough.salePrice,
            },
          ]
        : [];
    }),
    availableFamilies: familyIds.flatMap((id) => {
      const choice = menuModel.getFamily(id);
      return choice
        ? [{ id: choice.id, shortName: choice.shortName, size: choice.size || 'N' }]
        : [];
    }),
    imageID: product.id,
    portions: product.portions,
    productShortName: product.shortName,
    toppingsDescription: product.webDescription,
  };
}

export interface ProductSpec {
  quantity?: number;
  extras?: string[];
  /** Left and right extras: a half-and-half line of the product. */
  halves?: [string[], string[]];
}

/** A product line priced by the engine, with its display data. */
export function productLine(
  catalogue: Catalogue,
  productId: string,
  spec: ProductSpec = {},
): CartProductLine {
  const model = modelOf(catalogue);
  const item = spec.halves
    ? halfAndHalfItem(catalogue, productId, spec.halves[0], spec.halves[1], spec.quantity)
    : productItem(catalogue, productId, spec.quantity, spec.extras);
  const line = model.createNewLine(item);
  return { ...line, cartData: lineCartData(catalogue, line) };
}

/** The display data of a promotion line: its groups by step, and the promotion's fields. */
export function promoCartData(catalogue: Catalogue, line: PromoLineItem): CartPromoData {
  const promotion = catalogue.promotions.find((candidate) => candidate.id === line.promotionID);
  if (!promotion) throw new Error(`No promotion ${line.promotionID}`);
  const groups: CartPromoData['groups'] = [];
  for (const step of line.lines) {
    for (const id of step.items) {
      const known = groups.find((group) => group.id === id);
      if (known) known.lineID.push(step.id);
      else
        groups.push({
          id,
          lineID: [step.id],
          shortName: catalogue.menuModel.getGroup(id)?.shortName ?? '',
        });
    }
  }
  return {
    groups,
    promo: {
      crossQuantityAsk: promotion.crossQuantityAsk,
      description: promotion.description,
      id: promotion.id,
      loyaltyPoints: promotion.loyaltyPoints,
      onePerCustomer: promotion.onePerCustomer,
      promoType: promotion.promoType,
      webDescription: promotion.webDescription,
    },
  };
}

/**
 * A promotion line of the wizard with the named products on its steps (undefined leaves a step
 * empty), priced by the engine once complete, each chosen product with its display data.
 */
export function promotionLine(
  catalogue: Catalogue,
  promotionId: string,
  products: readonly (string | null)[],
): CartPromotionLine {
  const model = modelOf(catalogue);
  const wizard = filledWizard(
    catalogue,
    promotionId,
    model.getPromoEngineOptions(),
    products.map((id) => id ?? undefined),
  );
  products.forEach((id, index) => {
    if (id === null) wizard.removeItemsFromLine(wizard.getLines()[index].id);
  });
  const draft = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
  model.addPromotion(draft, wizard.isCompleted());
  const [stored] = model.getPromotionLines();
  const { lines } = model.updateCalculatedLines([], model.getPromoEngineOptions(), 0, true);
  const priced = lines.find(
    (candidate) => 'promotionID' in candidate && candidate.id === stored.id,
  ) as PromoLineItem | undefined;
  const line = priced ?? stored;
  return {
    ...line,
    lines: line.lines.map((step) => ({
      ...step,
      addedItems: step.addedItems.map((item: PromoStepItem) => ({
        ...item,
        cartData: lineCartData(catalogue, item, true),
      })),
    })),
    cartDataPromo: promoCartData(catalogue, line),
  };
}

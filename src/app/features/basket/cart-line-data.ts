// The display data the basket attaches to the lines it shows, made from the menu and promotions
// loaded now. It is made afresh at every pricing, never read back from the stored order: a record
// cached there may come from another branch's menu or from the other language.
import type {
  BasketLine,
  CartCalculation,
  Family,
  Menu,
  OrderLineItem,
  PromoLineItem,
  PromoStepItem,
  Promotion,
} from '../../model';
import { addedToppingId, isRemoveToken, normaliseTokens } from '../../model/engine';
import type { CartErrorEntry, CatalogMessage } from '../../core/error-catalog';
import { numberOf, recordsOf, textOf, type CartLineData, type CartPromoData } from './cart-display';

/** Display data of a product line, or of a product inside a promotion step. */
export type LineDisplay = CartLineData;

/** Display data of a promotion line. */
export type PromoDisplay = CartPromoData;

/** What the display data is made from. */
export interface DisplaySources {
  menu: Menu;
  promotions: readonly Promotion[];
}

function familyOf(menu: Menu, id: unknown): Family | undefined {
  return recordsOf<Family>(menu.families).find((family) => family.id === id);
}

/**
 * A product line's display data (`getLinesCartData`). A line whose product, family or major group
 * the menu no longer holds (after a change of branch) gets its own stored name and is marked
 * unavailable, so that its row offers only its removal.
 */
export function getLinesCartData(
  line: Partial<OrderLineItem> | PromoStepItem,
  inPromotion: boolean,
  menu: Menu,
): LineDisplay {
  const family = familyOf(menu, line.familyID);
  const product = recordsOf<{ id: string }>(family?.products).find(
    (p) => p.id === line.productID,
  ) as Family['products'][number] | undefined;
  const group = recordsOf<{ id: number }>(menu.majorGroups).find(
    (candidate) => candidate.id === family?.majorGroupID,
  );
  if (!family || !product || !group) {
    return {
      availableDoughs: [],
      availableFamilies: [],
      imageID: '',
      portions: 0,
      productShortName: textOf(line.productShortName),
      toppingsDescription: '',
      unavailable: true,
    };
  }
  const familyIds = idsOf(line.availableFamilies);
  const families =
    familyIds.length === 0
      ? []
      : inPromotion
        ? [family]
        : recordsOf<Family>(menu.families).filter((candidate) => familyIds.includes(candidate.id));
  const toppings = recordsOf<Family['toppings'][number]>(family.toppings);
  const doughs = (Array.isArray(line.availableDoughs) ? line.availableDoughs : []).flatMap((id) => {
    const dough = toppings.find((topping) => topping.id === id);
    return dough
      ? [
          {
            description: textOf(dough.description),
            id: dough.id,
            points: numberOf(dough.points),
            salePrice: numberOf(dough.salePrice),
          },
        ]
      : [];
  });
  const tokens = normaliseTokens(line.toppings).filter(
    (token): token is string => typeof token === 'string',
  );
  const added = tokens
    .filter((token) => !isRemoveToken(token))
    .map((token) => toppings.find((topping) => topping.id === addedToppingId(token)))
    .filter((topping) => topping !== undefined)
    .map((topping) => textOf(topping.description));
  return {
    availableDoughs: doughs,
    availableFamilies: families.map((choice) => ({
      id: choice.id,
      shortName: textOf(choice.shortName),
      size: choice.size && choice.size !== 'N' ? choice.size : 'N',
    })),
    imageID: textOf(product.imageID) || product.id,
    portions: numberOf(product.portions),
    productShortName: textOf(product.shortName),
    toppingsDescription: tokens.length > 0 ? added.join(', ') : textOf(product.webDescription),
  };
}

function idsOf(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number') : [];
}

/**
 * A promotion line's display data (`getPromoLinesCartData`): the major groups its steps accept, in
 * first-seen order with the steps that accept each, and the promotion's own texts. A promotion no
 * longer loaded is marked unavailable and named by its id.
 */
export function getPromoLinesCartData(
  line: Partial<PromoLineItem>,
  sources: DisplaySources,
): PromoDisplay {
  const promotion = sources.promotions.find((candidate) => candidate?.id === line.promotionID);
  const groups: PromoDisplay['groups'] = [];
  for (const step of recordsOf<{ id: number; items?: unknown }>(line.lines)) {
    for (const groupId of idsOf(step.items)) {
      const known = groups.find((entry) => entry.id === groupId);
      if (known) {
        known.lineID.push(step.id);
        continue;
      }
      const group = recordsOf<{ id: number; shortName?: unknown }>(sources.menu.majorGroups).find(
        (candidate) => candidate.id === groupId,
      );
      groups.push({ id: groupId, lineID: [step.id], shortName: textOf(group?.shortName) });
    }
  }
  return {
    groups,
    promo: {
      crossQuantityAsk: promotion?.crossQuantityAsk ?? null,
      description: textOf(promotion?.description),
      id: textOf(promotion?.id) || textOf(line.promotionID),
      loyaltyPoints: numberOf(promotion?.loyaltyPoints),
      onePerCustomer: textOf(promotion?.onePerCustomer),
      promoType: textOf(promotion?.promoType),
      webDescription: textOf(promotion?.webDescription),
    },
    ...(promotion ? {} : { unavailable: true }),
  };
}

/**
 * Gives every shown line, and every item on the steps of a promotion line, its display data, in
 * place; the fee's promotion line too.
 */
export function decorateLines(cart: CartCalculation, sources: DisplaySources): void {
  const lines: BasketLine[] = [...cart.currentLines];
  if (cart.deliveryFeeLine) lines.push(cart.deliveryFeeLine);
  for (const line of lines) {
    if (!line || typeof line !== 'object') continue;
    if ('promotionID' in line) {
      const promo = line as PromoLineItem;
      promo.cartDataPromo = getPromoLinesCartData(promo, sources);
      for (const step of recordsOf<{ addedItems?: unknown }>(promo.lines)) {
        for (const item of recordsOf<PromoStepItem>(step.addedItems)) {
          item.cartData = getLinesCartData(item, true, sources.menu);
        }
      }
    } else {
      const product = line as OrderLineItem;
      product.cartData = getLinesCartData(product, false, sources.menu);
    }
  }
}

/** A pricing failure: a promotion line that no longer prices, with the engine's errors. */
export interface PricingFailure {
  errors: unknown;
  line: Partial<PromoLineItem>;
}

/**
 * The errors dialog's row of a promotion line that no longer prices. Its picture is the first
 * item's of its first step, when that item carries one.
 */
export function pricingErrorEntry(
  failure: PricingFailure,
  message: CatalogMessage,
  promotions: readonly Promotion[],
): CartErrorEntry {
  const line = failure.line ?? {};
  const promotion = promotions.find((candidate) => candidate?.id === line.promotionID);
  const firstStep = recordsOf<{ addedItems?: unknown }>(line.lines)[0];
  const firstItem = recordsOf<{ cartData?: unknown }>(firstStep?.addedItems)[0];
  const imageID = textOf((firstItem?.cartData as { imageID?: unknown } | undefined)?.imageID);
  return {
    description: textOf(promotion?.description) || textOf(line.promotionID),
    errorCode: message.code,
    errorMsg: message.msg,
    errorParams: message.params,
    ...(imageID ? { imageID } : {}),
    quantity: numberOf(line.quantity),
    saleItemID: textOf(line.promotionID),
  };
}

/**
 * The stored lines the pricing gave no line for because the menu or the promotions no longer
 * hold what they name (the engine leaves such a line out), as unavailable rows: the customer must
 * still see them, and be able to remove them. A line the menu knows is left to the pricing, which
 * may well have priced it inside a promotion that takes the whole basket.
 */
export function unpricedLines(
  stored: { lineItems: readonly OrderLineItem[]; promoLineItems: readonly PromoLineItem[] },
  cart: CartCalculation,
  sources: DisplaySources,
): BasketLine[] {
  const priced = new Set<unknown>(cart.currentLines.map((line) => (line as { id?: unknown }).id));
  const left: BasketLine[] = [];
  for (const line of recordsOf<OrderLineItem>(stored.lineItems)) {
    if (priced.has(line.id)) continue;
    const data = getLinesCartData(line, false, sources.menu);
    if (!data.unavailable) continue;
    left.push({ ...structuredClone(line), cartData: data });
  }
  for (const line of recordsOf<PromoLineItem>(stored.promoLineItems)) {
    if (priced.has(line.id)) continue;
    const data = getPromoLinesCartData(line, sources);
    if (!data.unavailable) continue;
    left.push({ ...structuredClone(line), cartDataPromo: data } as unknown as BasketLine);
  }
  return left;
}

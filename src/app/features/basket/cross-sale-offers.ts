// The cross-sale offers under the basket's lines: which of the catalogue's basket suggestions
// show for the current order, what each of their items costs, and the wizard an offer is taken
// with. Plain functions and one small holder, so the page only wires them.
import {
  CrossSuggestIn,
  CrossType,
  PromoType,
  type MenuModel,
  type OrderModel,
  type Promotion,
  type WizardItem,
  type WizardLine,
} from '../../model';
import { ProductCustomizer, PromotionWizard } from '../../model/engine';
import type { CrossSaleOffer } from './cart-display';

export type { CrossSaleOffer } from './cart-display';

/** An offer and the wizard it was built with, which takes it into the basket. */
export interface BuiltCrossSale {
  offer: CrossSaleOffer;
  wizard: PromotionWizard;
}

const YES = 'S';

/** The basket's cross-sale promotions but the comment ones, by their `order`. */
export function crossSaleCandidates(promotions: readonly Promotion[]): Promotion[] {
  return promotions
    .filter(
      (promotion) =>
        typeof promotion === 'object' &&
        promotion !== null &&
        promotion.promoType === PromoType.CrossSales &&
        promotion.crossSuggestIn === CrossSuggestIn.Cart &&
        promotion.crossType !== CrossType.Comment,
    )
    .sort((a, b) => (Number(a.order) || 0) - (Number(b.order) || 0));
}

/**
 * Whether the offer shows for the order: one the product lines call for shows unless it was
 * taken already (then only when it shows always); one they do not call for only when it may
 * go with anything.
 */
export function showsCrossSale(order: OrderModel, promotion: Promotion): boolean {
  if (!order.checkCrossSales(promotion)) return promotion.crossMultiple === YES;
  const taken = order.getPromotionLines().some((line) => line?.promotionID === promotion.id);
  return !taken || promotion.crossShowAlways === YES;
}

/**
 * The offers for the order, in the promotions' order; none for an empty basket. A promotion
 * whose steps cannot be built or priced is not offered.
 */
export function buildCrossSales(
  order: OrderModel,
  menu: MenuModel,
  promotions: Promotion[],
): BuiltCrossSale[] {
  if (order.getLinesLength() === 0) return [];
  const built: BuiltCrossSale[] = [];
  for (const promotion of crossSaleCandidates(promotions)) {
    try {
      if (!showsCrossSale(order, promotion)) continue;
      const wizard = new PromotionWizard(
        menu,
        promotion,
        promotions,
        order.getPromoEngineOptions(),
      );
      if (!wizard.isValid()) continue;
      priceSteps(wizard, order, menu);
      built.push({ offer: offerOf(wizard), wizard });
    } catch (failure) {
      console.warn('A cross-sale offer could not be built; not offered', promotion.id, failure);
    }
  }
  return built;
}

/**
 * Each step's items, priced as the offer charges them: a step whose line is charged costs the
 * item's basket price less the line's discount, never below 0; any other step is free.
 */
function priceSteps(wizard: PromotionWizard, order: OrderModel, menu: MenuModel): void {
  const complete = wizard.isCompleted();
  for (const step of wizard.getLines()) {
    const items = complete ? order.deepCopy(step.addedItems) : firstProducts(step, menu);
    const priced = items.map((item) => priceItem(item, step, wizard, order));
    wizard.updateLine({ id: step.id, addedItems: priced, calculatedItems: priced });
  }
}

/** One unit of the first product of the first sub-group of each group the step accepts. */
function firstProducts(step: WizardLine, menu: MenuModel): Omit<WizardItem, 'promoEngineResult'>[] {
  const toppingGroups = menu.getMenu()?.toppingGroups;
  return step.items.flatMap((group) => {
    const product = group?.subGroups?.[0]?.products?.[0];
    const family = product ? menu.readFamily(product.familyGroupID) : null;
    if (!product || !family) return [];
    const { group: major, subGroup } = menu.getGroupAndSubGroupFromFamily(family.id);
    const customizer = new ProductCustomizer(family, product, major, subGroup, toppingGroups, '');
    return [customizer.getItemsToCreateOrderLine(1)];
  });
}

function priceItem(
  item: Omit<WizardItem, 'promoEngineResult'> & Partial<Pick<WizardItem, 'promoEngineResult'>>,
  step: WizardLine,
  wizard: PromotionWizard,
  order: OrderModel,
): WizardItem {
  const copy = order.deepCopy(item);
  delete copy.id;
  delete copy.order;
  const line = order.createNewLine(copy);
  const promoLine = step.promoLine;
  let price = 0;
  if (promoLine?.chargeLine === YES) {
    const full = line.unitPrice;
    price = Math.max(0, full - wizard.calculatePromotionDiscount(full, promoLine));
  }
  const { id: _id, order: _order, ...priced } = line;
  void _id;
  void _order;
  return { ...priced, unitPrice: price };
}

function offerOf(wizard: PromotionWizard): CrossSaleOffer {
  const promotion = wizard.getPromotionInfo();
  return {
    description: promotion.description,
    lines: wizard.getLines(),
    promoID: promotion.id,
    type: promotion.crossType ?? '',
    webDescription: promotion.webDescription,
  };
}

/**
 * The offers between two pricings, and the one being taken: while an offer is on its way into
 * the basket, further taps take nothing until the basket reloads (or the add fails).
 */
export class CrossSales {
  private built: BuiltCrossSale[] = [];
  private taking = false;

  get offers(): CrossSaleOffer[] {
    return this.built.map(({ offer }) => offer);
  }

  /** At every reload of the basket: no offers until the next pricing, and taps count again. */
  clear(): void {
    this.built = [];
    this.taking = false;
  }

  /** After a pricing: the offers for the order as it now stands. */
  rebuild(order: OrderModel, menu: MenuModel, promotions: Promotion[]): CrossSaleOffer[] {
    this.built = buildCrossSales(order, menu, promotions);
    return this.offers;
  }

  /**
   * The wizard that takes the offer, its items given fresh line ids (each engine result's
   * `customID` too); null while another offer is being taken or for an offer no longer listed.
   */
  take(offer: Pick<CrossSaleOffer, 'promoID'>): PromotionWizard | null {
    if (this.taking) return null;
    const wizard = this.built.find((entry) => entry.offer.promoID === offer?.promoID)?.wizard;
    if (!wizard) return null;
    this.taking = true;
    for (const step of wizard.getLines()) {
      const addedItems = step.addedItems.map((item) => {
        const id = wizard.createOrderLineID();
        return { ...item, id, promoEngineResult: { ...item.promoEngineResult, customID: id } };
      });
      wizard.updateLine({ id: step.id, addedItems, calculatedItems: step.calculatedItems });
    }
    return wizard;
  }

  /** The add failed: the basket stays as it was, and the offers may be tapped again. */
  release(): void {
    this.taking = false;
  }
}

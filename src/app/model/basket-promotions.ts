// The rules of adding a promotion to the basket that need no storage and no backend: clashes,
// the order types a one-type promotion allows, the wizard of a stored promotion line, and the
// customer's personal delivery promotion.
import { type Menu } from './catalogue';
import { OrderType } from './code-tables';
import { PromoErrorCode } from './error-code-tables';
import { type EngineErrorRecord } from './engine-errors';
import { type PromoLineItem, type PromoLineStep } from './order';
import { type OrderModel } from './order-model';
import { type CustomerPromotion, type Promotion } from './promotion';
import { PromotionWizard } from './promotion-wizard';

/** A reason why a promotion is refused: an engine error, or one of the codes below. */
export type PromotionRefusal = Pick<EngineErrorRecord, 'code'> & Partial<EngineErrorRecord>;

/** The promotion is for pickup only and the basket excludes pickup. */
export const PICKUP_EXCLUDED = 1.1;
/** The promotion is for delivery only and the basket excludes delivery. */
export const DELIVERY_EXCLUDED = 1.2;

/** A promotion line being filled again: a stored line, or one the wizard page still holds. */
export type WizardState = Pick<PromoLineItem, 'lines'> & Partial<PromoLineItem>;

/** The refusal for a promotion that clashes with one of the basket's, else null. */
export function incompatibilityRefusal(
  model: OrderModel,
  promotion: Promotion,
  promotions: readonly Promotion[],
): PromotionRefusal[] | null {
  const clashes = model.checkOrderIncompatiblePromotions(promotion, promotions);
  if (clashes.length === 0) return null;
  return [
    {
      code: PromoErrorCode.PromoIncompatible,
      description: promotion.description,
      cause: clashes[0].description,
    },
  ];
}

/** The one of delivery and pickup that a promotion can rule out. */
export type OneWay = typeof OrderType.Recoger | typeof OrderType.Domicilio;

/**
 * The way a promotion sold for one of delivery and pickup only rules out ("D" for a pickup-only
 * one), else null. `letters` reads the letters its order types hold, so "RV" is pickup only;
 * `exact` compares the whole text, as the basket does again after a line changed.
 */
export function wayRuledOut(
  promotion: Pick<Promotion, 'orderType'> | null | undefined,
  reading: 'letters' | 'exact' = 'letters',
): OneWay | null {
  const types: unknown = promotion?.orderType;
  if (typeof types !== 'string') return null;
  if (reading === 'exact') {
    if (types === OrderType.Recoger) return OrderType.Domicilio;
    return types === OrderType.Domicilio ? OrderType.Recoger : null;
  }
  const delivery = types.includes(OrderType.Domicilio);
  const pickup = types.includes(OrderType.Recoger);
  if (pickup === delivery) return null;
  return pickup ? OrderType.Domicilio : OrderType.Recoger;
}

/** Rules `excluded` out of the basket and turns the order to the other way. */
export function ruleOutWay(model: OrderModel, excluded: OneWay): void {
  model.updateExcludedOrderType(excluded);
  model.updateOrderType(excluded === OrderType.Domicilio ? OrderType.Recoger : OrderType.Domicilio);
}

/**
 * A promotion sold for one of delivery and pickup only turns the basket to that type and rules
 * out the other; refused when the basket already rules out its type.
 */
export function applyPromotionOrderType(
  model: OrderModel,
  promotion: Promotion,
): PromotionRefusal[] | null {
  const excluded = wayRuledOut(promotion);
  if (excluded === null) return null;
  const kept = excluded === OrderType.Domicilio ? OrderType.Recoger : OrderType.Domicilio;
  if (model.getExcludedOrderType() === kept) {
    return [{ code: kept === OrderType.Recoger ? PICKUP_EXCLUDED : DELIVERY_EXCLUDED }];
  }
  ruleOutWay(model, excluded);
  return null;
}

/**
 * The promotion's wizard for the model's options, with the placed items of every step of the
 * state that it knows.
 */
export function wizardFromState(
  model: OrderModel,
  menu: Menu | null,
  promotion: Promotion,
  promotions: Promotion[],
  state: WizardState | null,
): PromotionWizard {
  const wizard = new PromotionWizard(menu, promotion, promotions, model.getPromoEngineOptions());
  const steps: unknown = state?.lines;
  if (!Array.isArray(steps)) return wizard;
  for (const step of steps as (PromoLineStep | null)[]) {
    const known = typeof step?.id === 'number' ? wizard.getLineById(step.id) : undefined;
    if (!step || !known) continue;
    wizard.updateLine({
      id: step.id,
      addedItems: Array.isArray(step.addedItems) ? step.addedItems : [],
      calculatedItems: known.calculatedItems,
    });
  }
  return wizard;
}

/**
 * Adds the wizard's promotion line: in place of the state's line when the basket holds it, else
 * as a new line. Answers the line's id, or the model's reasons for refusing it.
 */
export function addWizardLine(
  model: OrderModel,
  wizard: PromotionWizard,
  state: WizardState | null,
): { id: number | null; errors: EngineErrorRecord[] } {
  const line: Partial<PromoLineItem> = model.createNewPromoLine(
    wizard.getItemsToCreateOrderPromotionLine(),
  );
  delete line.id;
  const stored = typeof state?.id === 'number' ? model.getPromotionLineById(state.id) : undefined;
  const existing = stored && state ? (state as PromoLineItem) : null;
  const result = model.addPromotion(line as PromoLineItem, wizard.isCompleted(), existing);
  return { id: existing?.id ?? line.id ?? null, errors: result.status ? [] : result.errors };
}

/** The one assignment record that prices a personal delivery promotion; null without one. */
export function personalFeePromotion(promotion: Promotion): CustomerPromotion | null {
  const assignment: unknown = promotion.promoUserID;
  if (assignment === null || assignment === undefined || assignment === '') return null;
  return {
    ID: parseInt(String(assignment), 10),
    promoID: promotion.id,
    customerID: '',
    endingDate: '',
    tqCustomerID: 0,
    // The backend record carries a number here; the engine does not read it.
    phoneNumber: 0 as unknown as string,
    redeemed: 'N',
    startingDate: '',
  };
}

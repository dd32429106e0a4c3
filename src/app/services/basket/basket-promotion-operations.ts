import { firstValueFrom } from 'rxjs';

import { StorageKeys } from '../../core/storage-keys';
import {
  LineType,
  PromoErrorCode,
  PromoType,
  type DeliveryFeeZone,
  type Menu,
  type Order,
  type PromotionWizard,
  type Promotion,
} from '../../model';
import { BasketOperations, isFilled, type BasketSources } from './basket-operations';
import {
  addWizardLine,
  applyPromotionOrderType,
  incompatibilityRefusal,
  personalFeePromotion,
  wizardFromState,
  type PromotionRefusal,
  type WizardState,
} from '../../model';

/**
 * The promotion operations of `DataService`: a promotion into the stored basket as a promotion
 * line, as a promo-code entry or as the delivery-fee code, and the check of a personal delivery
 * promotion.
 */
export abstract class BasketPromotionOperations extends BasketOperations {
  /** Adds the promotion of that id to the stored basket; rejects false when it cannot. */
  async addPromotionInsider(promotionId: string): Promise<true> {
    const promotions = await this.getPromotions();
    const promotion = Array.isArray(promotions)
      ? promotions.find((candidate) => candidate?.id === promotionId)
      : undefined;
    if (!promotion) throw false;
    try {
      await this.addPromotionToOrder(promotion, null, null, promotions);
    } catch (failure) {
      if (!Array.isArray(failure)) console.error('The promotion could not be added', failure);
      throw false;
    }
    this.setTypeLineAdded('Promo');
    return true;
  }

  /**
   * Stores a promotion line whose steps a screen filled, and points the basket at its first empty
   * step. Resolves ""; a refusal (or `ok` not true) shows the basket and rejects with the
   * translated message; a failed write rejects with its failure.
   */
  async addProductToWizard(
    ok: unknown,
    menu: Menu | null,
    order: Order | null,
    promoLineItem: WizardState,
    promotions: Promotion[] | null,
  ): Promise<''> {
    let errors: readonly PromotionRefusal[] = [];
    if (ok === true) {
      const list = isFilled(promotions) ? promotions : await this.getPromotions();
      const promotion = list.find((candidate) => candidate?.id === promoLineItem?.promotionID);
      try {
        if (!promotion) throw [];
        const state = structuredClone(promoLineItem);
        const id = await this.addPromotion(promotion, menu, order, list, null, null, state);
        const steps = Array.isArray(promoLineItem.lines) ? promoLineItem.lines : [];
        const empty = steps.find((step) => !((step?.addedItems?.length ?? 0) > 0));
        this.setIdPromoToScroll(`promo-${promoLineItem.id ?? id}-${empty ? empty.id : null}`);
        this.setTypeLineAdded('Promo');
        return '';
      } catch (failure) {
        if (!Array.isArray(failure)) throw failure;
        errors = failure;
      }
    }
    this.api.setData('showCart');
    throw await this.lang.getCustomMsgFromPromoEngineResult(errors);
  }

  /**
   * Adds the promotion: a delivery-fee code or a basket discount as an entry of the order, any
   * other promotion as a promotion line (filled by the wizard, or by the state's steps). Resolves
   * [] once stored; a personal delivery promotion is only checked, nothing is stored. Rejects
   * with the list of reasons, or with the failure of the write.
   */
  async addPromotionToOrder(
    promotion: Promotion,
    menu: Menu | null = null,
    order: Order | null = null,
    promotions: Promotion[] | null = null,
    promoCode: string | null = null,
    wizard: PromotionWizard | null = null,
    wizardState: WizardState | null = null,
  ): Promise<[]> {
    await this.addPromotion(promotion, menu, order, promotions, promoCode, wizard, wizardState);
    return [];
  }

  // Steps

  /** Adds the promotion as `addPromotionToOrder` tells; answers the promotion line's id, if any. */
  private async addPromotion(
    promotion: Promotion,
    menu: Menu | null,
    order: Order | null,
    promotions: Promotion[] | null,
    promoCode: string | null | undefined,
    wizard: PromotionWizard | null,
    wizardState: WizardState | null,
  ): Promise<number | null> {
    if (typeof promotion !== 'object' || promotion === null) throw [];
    const sources = await this.readMissing(menu, promotions);
    const code = promoCode ?? null;
    if (promotion.promoType === PromoType.Delivery && code === null) {
      await this.checkPersonalFee(promotion, order ?? (await this.getOrder()), sources);
      return null;
    }
    let lineId: number | null = null;
    let filled = false;
    await this.updateOrder((stored) => {
      const model = this.newModel(order ?? stored, sources);
      const clash = incompatibilityRefusal(model, promotion, sources.promotions);
      if (clash) throw clash;
      if (promotion.promoType === PromoType.Delivery) {
        model.updateDeliveryFeePromoCode(code, promotion);
        return model.getOrder();
      }
      if (promotion.promoType === PromoType.Descuento || code !== null) {
        if (!model.checkPromoCodeInPromoCodes(code, promotion.id)) {
          model.updatePromoCodes(code, promotion);
        }
        return model.getOrder();
      }
      const steps =
        wizard ?? wizardFromState(model, sources.menu, promotion, sources.promotions, wizardState);
      if (!steps.isValid()) throw [];
      const typeRefusal = applyPromotionOrderType(model, promotion);
      if (typeRefusal) throw typeRefusal;
      const added = addWizardLine(model, steps, wizardState);
      if (added.errors.length > 0) throw added.errors;
      lineId = added.id;
      filled = true;
      return model.getOrder();
    });
    if (filled) this.api.eventTq(promotion, 'select_promotion');
    if (promotion.promoType !== PromoType.Delivery) this.setIdPromoToScroll(null);
    return lineId;
  }

  /**
   * A personal delivery promotion applies when the fee of the basket, priced with it alone, comes
   * back as that promotion for the customer's assignment. Rejects [] without an assignment.
   */
  private async checkPersonalFee(
    promotion: Promotion,
    order: Order,
    sources: BasketSources,
  ): Promise<void> {
    const model = this.newModel(order, sources);
    const clash = incompatibilityRefusal(model, promotion, sources.promotions);
    if (clash) throw clash;
    const assignment = personalFeePromotion(promotion);
    if (!assignment) throw [];
    try {
      const [zone, status] = await Promise.all([
        firstValueFrom(this.storage.getItem<DeliveryFeeZone>(StorageKeys.currentZone)),
        firstValueFrom(this.api.getCustomerStatus()),
      ]);
      this.api.saveLoyaltyStatus(status);
      const ticket = model.prepareOrderToSaveTicket(false);
      const fee = model.calculateDeliveryFee(
        model.getDeliveryPromoEngineOptions(),
        sources.menu,
        sources.promotions,
        model.deepCopy(ticket.lines),
        zone,
        status,
        model.getDeliveryFeePromoCode(),
        [assignment],
      );
      if (fee.type === LineType.promotion && fee.promoClientID === assignment.ID) return;
    } catch (failure) {
      console.warn('The personal delivery promotion could not be checked', failure);
    }
    throw [{ code: PromoErrorCode.PromoCustomerNotApplicable }];
  }
}

import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { ResultList, ResultRecord } from '../../core/error-catalog';
import { LangService } from '../../core/lang.service';
import { OrderModel } from '../../model/engine';
import type { Menu, Order, Promotion } from '../../model';
import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';
import { TicketErrorType } from '../../services/basket/ticket-error-info';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { deliveryFeeClash, withoutDeliveryFee, type DeliveryFeeClash } from './delivery-fee-clash';

/** What became of a code: applied, applied at the cost of the delivery-fee promotion, or not. */
export type PromoCodeOutcome =
  | { kind: 'applied' }
  | { kind: 'feeRemoved'; fee: string; cause: string }
  | { kind: 'refused'; message: string };

/** Said when the code was accepted but the basket or the promotions could not be stored. */
export const PROMO_CODE_NOT_SAVED = 'LANG_PROMOCODE_NOT_SAVED';

// The refusals that name their own message; any other reads as "not available at this time".
const NAMED_REFUSALS: ReadonlySet<string> = new Set([
  TicketErrorType.NoPromotionsAvailable,
  TicketErrorType.PromoCodeHasBeenRedeemed,
  TicketErrorType.PromoCodeHasExpired,
  TicketErrorType.PromoCodeUsed,
]);
const NOT_AVAILABLE: ResultList = [{ code: 4 }];

interface Sources {
  menu: Menu;
  order: Order;
  promotions: Promotion[];
}

/**
 * Verifies a promo code with the backend and applies it to the stored basket. Every outcome is
 * the customer's to read: a refusal or a failed write comes back as its message, never as
 * applied. The code itself goes into no log record.
 */
@Injectable({ providedIn: 'root' })
export class PromoCodeCheck {
  private readonly data = inject(DataService);
  private readonly api = inject(ApiService);
  private readonly langs = inject(LangService);
  private readonly analytics = inject(AnalyticsService);
  private readonly insider = inject(InsiderService);

  async apply(code: string): Promise<PromoCodeOutcome> {
    const sources = await this.sources();
    if (!sources) return this.refused(code, NOT_AVAILABLE);
    const { menu, order } = sources;

    let answer: unknown;
    try {
      const ticket = new OrderModel(order, menu, sources.promotions).prepareOrderToSaveTicket(true);
      answer = await firstValueFrom(this.api.checkPromoCode(ticket, code));
    } catch (failure) {
      return this.refused(code, this.refusalOf(failure, sources.promotions));
    }
    if (!isPromotion(answer)) return this.refused(code, []);
    const promotion = answer;

    let promotions = sources.promotions;
    if (!promotions.some((listed) => listed.id === promotion.id)) {
      promotions = [...promotions, cachedCopy(promotion)];
      try {
        await this.data.storePromotions(promotions);
      } catch (failure) {
        // Without it in the cached list, the basket could not price the promotion.
        return this.notSaved(code, 'The promotion of a code could not be cached', failure);
      }
    }

    try {
      await this.data.addPromotionToOrder(promotion, menu, order, promotions, code);
    } catch (refusal) {
      if (Array.isArray(refusal)) return this.refused(code, refusal as ResultList);
      return this.notSaved(code, 'The basket could not be stored with the code', refusal);
    }
    // The customer's own code, never the promotion's list of codes.
    void this.insider.coupon_applied({ ...promotion, promoCodes: code }).catch(() => undefined);

    let removed: DeliveryFeeClash | null;
    try {
      removed = await this.removeClashingFee(menu, promotions, promotion.id);
    } catch (failure) {
      return this.notSaved(
        code,
        'The basket could not be stored without its delivery fee',
        failure,
      );
    }
    this.api.setData('showCart');
    return removed
      ? { kind: 'feeRemoved', fee: removed.fee.description, cause: removed.cause.description }
      : { kind: 'applied' };
  }

  /** Menu, stored order and promotions; null when they cannot all be had. */
  private async sources(): Promise<Sources | null> {
    try {
      const [menu, order, promotions] = await Promise.all([
        this.data.getMenu(),
        this.data.getOrder(),
        this.data.getPromotions(),
      ]);
      return menu ? { menu, order, promotions } : null;
    } catch {
      return null;
    }
  }

  /**
   * Takes the delivery-fee promotion out of the stored order when the code's promotion cannot go
   * with it, in one change of the order queue. A check that cannot be made counts as nothing to
   * remove; only the write fails this.
   */
  private async removeClashingFee(
    menu: Menu,
    promotions: readonly Promotion[],
    appliedId: string,
  ): Promise<DeliveryFeeClash | null> {
    const clashOf = (order: Order) => {
      try {
        return deliveryFeeClash(order, menu, promotions, appliedId);
      } catch {
        return null;
      }
    };
    let before: Order;
    try {
      before = await this.data.getOrder();
    } catch {
      return null;
    }
    if (!clashOf(before)) return null;
    let removed: DeliveryFeeClash | null = null;
    await this.data.updateOrder((stored) => {
      removed = clashOf(stored);
      return removed ? withoutDeliveryFee(stored, menu, promotions) : stored;
    });
    return removed;
  }

  /** The refusal list of a failed check: the backend's reason where the app has a message for it. */
  private refusalOf(failure: unknown, promotions: readonly Promotion[]): ResultList {
    let type: string;
    let id: unknown;
    try {
      ({ type, id } = this.data.getErrorInfoSaveTicket(failure));
    } catch {
      return NOT_AVAILABLE;
    }
    if (type === TicketErrorType.PromoOnlyFirstOrder) {
      const named = promotions.find((promotion) => promotion.id === id);
      const record: ResultRecord = {
        code: type,
        promoID: named?.description ?? (typeof id === 'number' ? id : String(id)),
      };
      return [record];
    }
    return NAMED_REFUSALS.has(type) ? [{ code: type }] : NOT_AVAILABLE;
  }

  private async refused(code: string, errors: ResultList): Promise<PromoCodeOutcome> {
    this.analytics.preLogEvent('app_response_error', { error_message: 'Wrong promo code' });
    const message = await this.langs.getCustomMsgFromPromoEngineResult(errors, code);
    return { kind: 'refused', message };
  }

  private async notSaved(code: string, what: string, failure: unknown): Promise<PromoCodeOutcome> {
    console.error(what, failure);
    const message = await firstValueFrom(
      this.langs.getTranslation(PROMO_CODE_NOT_SAVED, { value: code }),
    );
    return { kind: 'refused', message };
  }
}

/** An answer naming the promotion a code unlocks. */
function isPromotion(answer: unknown): answer is Promotion {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const id = (answer as { id?: unknown }).id;
  return typeof id === 'string' && id !== '';
}

/** The promotion as the cached list keeps it: "*" in place of its own codes. */
function cachedCopy(promotion: Promotion): Promotion {
  const copy = structuredClone(promotion);
  copy.promoCodes =
    typeof promotion.promoCodes === 'string' && promotion.promoCodes !== '' ? '*' : '';
  return copy;
}

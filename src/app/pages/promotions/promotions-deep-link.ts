import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { UNKNOWN_ERROR_KEY } from '../../core/error-catalog';
import { DeepLinkAction } from '../../core/deep-link-action';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { PromoType, isPromotionOffered } from '../../model';
import type { Promotion } from '../../model';
import { ApiService } from '../../services/backend/api.service';
import type { DeepLinkMessage, DeepLinkMessageParams } from '../../services/backend/bus-message';
import { HandledMessages } from '../../services/backend/handled-messages';
import { DataService } from '../../services/basket/data.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';

/** "This promotion is not available". */
export const PROMO_NOT_AVAILABLE_CODE = 1022;
/** The route a pending link comes back to after sign-in. */
export const PENDING_STATE = 'promotions';

/** The sections a "GTS" link may open, by link id. */
export const sectionsAvailable: readonly Record<string, string>[] = [{ Rewards: 'LANG_LOYALTY' }];

export function buscarValorPorClave(
  list: readonly Record<string, string>[],
  key: string,
): string | false {
  const entry = list.find((record) => Object.prototype.hasOwnProperty.call(record, key));
  return entry ? entry[key] : false;
}

export type PromotionLinkKind = 'new' | 'show' | 'add' | 'section';

/** What a link asks of this page; null for a link of another screen or one lacking its ids. */
export function classifyLink(
  params: Partial<DeepLinkMessageParams> | undefined,
): PromotionLinkKind | null {
  if (!params || !params.t) return null;
  const has = (key: string) => params[key] !== undefined && params[key] !== false;
  if (params.t === DeepLinkAction.NewClients && has('new') && has('exi')) return 'new';
  if (params.t === DeepLinkAction.SelectPromotion && has('id')) return 'show';
  if (params.t === DeepLinkAction.AddPromotion && has('id')) return 'add';
  if (params.t === DeepLinkAction.GoToSection && has('id')) return 'section';
  return null;
}

/** What the handler asks of the promotions page. */
export interface PromotionsLinkHost {
  selectPromotion(promotion: Promotion): void;
  addSelectedPromotion(promotion: Promotion, fromDeepLink: boolean): Promise<void>;
}

function isPendingLink(value: unknown): value is DeepLinkMessageParams & { state: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (value as { state?: unknown }).state === PENDING_STATE &&
    typeof (value as { t?: unknown }).t === 'string'
  );
}

function isReward(promotion: Promotion): boolean {
  return promotion.promoType === PromoType.Loyalty || Number(promotion.loyaltyPoints) > 0;
}

/**
 * Promotion links: add, show, the welcome offer for new and existing customers, and the rewards
 * section. Each bus record acts once, however many pages are created while it is the latest.
 */
@Injectable()
export class PromotionsDeepLink {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly user = inject(UserDataService);
  private readonly modals = inject(ModalService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly handled = inject(HandledMessages);

  /** Acts on a bus record meant for this page, the first time it is offered. */
  async checkDeepLinkParameters(message: DeepLinkMessage, host: PromotionsLinkHost): Promise<void> {
    const kind = classifyLink(message?.params);
    if (!kind || !this.handled.take(message)) return;
    await this.run(kind, message.params, host);
  }

  /**
   * A link kept while the customer signed in comes back here: once a customer is stored, the
   * kept link is removed first (so it can never fire twice) and then acted on.
   */
  async replayPending(host: PromotionsLinkHost): Promise<void> {
    if (!(await this.user.getUser_())) return;
    const pending = await firstValueFrom(
      this.storage.getItem<unknown>(StorageKeys.deepLinkQueryParams),
    ).catch(() => undefined);
    if (pending === undefined) return;
    // A link kept for another route is that route's to replay.
    const state = (pending as { state?: unknown } | null)?.state;
    if (typeof state === 'string' && state !== PENDING_STATE) return;
    await this.forgetPending();
    if (!isPendingLink(pending)) {
      console.warn('A kept link that cannot be read was dropped', pending);
      return;
    }
    const params: DeepLinkMessageParams = { ...{ id: false, new: false, exi: false }, ...pending };
    const kind = classifyLink(params);
    if (kind) await this.run(kind, params, host);
  }

  private async run(
    kind: PromotionLinkKind,
    params: DeepLinkMessageParams,
    host: PromotionsLinkHost,
  ): Promise<void> {
    if (kind === 'section') {
      if (buscarValorPorClave(sectionsAvailable, String(params.id)))
        this.api.setData('goToLoyalty');
      return;
    }
    let promotionId = String(params.id);
    if (kind === 'new') {
      if (!(await this.user.getUser_())) {
        await this.keepForSignIn(params);
        await this.router.navigateByUrl('/login');
        return;
      }
      const chosen = await this.welcomePromotionId(params);
      if (chosen === null) return;
      promotionId = chosen;
    }
    const promotion = await this.findPromotion(promotionId, kind === 'new');
    if (promotion === undefined) return;
    if (!promotion || isReward(promotion)) {
      await this.notAvailable();
      return;
    }
    if (kind === 'show') {
      host.selectPromotion(promotion);
      return;
    }
    const answer = await this.modals
      .openModalAddPromotion(false, promotion)
      .catch((error: unknown) => {
        console.error('The promotion dialog could not be shown', error);
        return null;
      });
    const data = answer?.data as { result?: unknown } | boolean | undefined;
    if (data !== true && (typeof data !== 'object' || data?.result !== true)) return;
    // Whatever the add does, the link must not be kept to fire again at the next sign-in.
    void this.forgetPending();
    if (promotion.promoType === PromoType.Descuento) await this.addDiscount(promotion);
    else await host.addSelectedPromotion(promotion, true);
  }

  /** `exi` for a customer with an order, `new` for one without; null when that cannot be told. */
  private async welcomePromotionId(params: DeepLinkMessageParams): Promise<string | null> {
    try {
      const orders: unknown = await firstValueFrom(this.api.getCustomerOrders(1, null, true));
      return String(Array.isArray(orders) && orders.length > 0 ? params.exi : params.new);
    } catch (error) {
      // Offering the new-customer promotion to a customer whose orders could not be read would be a guess.
      console.error('The orders could not be read for a welcome link', error);
      await this.modals
        .openModalWithCustomMsg(UNKNOWN_ERROR_KEY)
        .catch((failure: unknown) => console.error('The message could not be shown', failure));
      return null;
    }
  }

  /** The promotion, null when it is not among them, undefined when nothing could be read. */
  private async findPromotion(
    id: string,
    withPersonal: boolean,
  ): Promise<Promotion | null | undefined> {
    const [menu, order, stored] = await Promise.all([
      this.data.getMenu(),
      this.data.getOrder(),
      this.data.getPromotions(),
    ]).catch(() => [null, null, null] as const);
    if (!menu || !order || !Array.isArray(stored)) return undefined;
    // Only what the screens list: a hidden promotion is its code's or its customer's.
    const promotions: Promotion[] = stored.filter(isPromotionOffered);
    if (withPersonal) {
      const personal = await this.user.getPromoUserAvailables(menu, order, stored).catch(() => []);
      for (const record of personal as unknown as (Promotion & { promoID?: unknown })[]) {
        // An assignment names its promotion by `promoID`; some records carry the promotion's `id` too.
        const promoId = typeof record?.promoID === 'string' ? record.promoID : record?.id;
        if (typeof promoId !== 'string' || promotions.some((p) => p.id === promoId)) continue;
        promotions.push(stored.find((p) => p.id === promoId) ?? record);
      }
    }
    return promotions.find((p) => p.id === id) ?? null;
  }

  /** A basket discount goes through the same checks as any other add, then the menu opens. */
  private async addDiscount(promotion: Promotion): Promise<void> {
    try {
      await this.data.addPromotionToOrder(promotion);
    } catch (errors) {
      if (!Array.isArray(errors)) console.error('The discount could not be added', errors);
      await this.notAvailable();
      return;
    }
    await this.router.navigateByUrl('/menu');
  }

  private async keepForSignIn(params: DeepLinkMessageParams): Promise<void> {
    const kept: Record<string, string> = { state: PENDING_STATE };
    for (const [key, value] of Object.entries(params)) {
      if (typeof value === 'string' && key !== 'state') kept[key] = value;
    }
    await firstValueFrom(this.storage.setItem(StorageKeys.deepLinkQueryParams, kept)).catch(
      (error: unknown) => console.error('The link could not be kept for after the sign-in', error),
    );
  }

  private forgetPending(): Promise<void> {
    return firstValueFrom(this.storage.removeItem(StorageKeys.deepLinkQueryParams), {
      defaultValue: undefined,
    }).catch(() => undefined);
  }

  private async notAvailable(): Promise<void> {
    await this.modals
      .openModalWithCustomMsg(null, PROMO_NOT_AVAILABLE_CODE)
      .catch((error: unknown) => console.error('The message could not be shown', error));
  }
}

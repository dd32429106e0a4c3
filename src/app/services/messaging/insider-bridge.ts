import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { withoutSecrets } from '../../core/log-scrub';
import type { MenuModel, Order, OrderModel, Promotion } from '../../model';
import { MARKETING_PAGE, type MarketingBasket } from '../../platform/marketing-page';
import { TQ_PLUGIN, TqFields } from '../../platform/tq-plugin';
import { ApiService } from '../backend/api.service';
import type { Id } from '../backend/backend-client';
import type { CustomerProfile } from '../backend/backend-records';
import { DataService } from '../basket/data.service';
import { MarketingItem } from './marketing-item';
import { PurchaseExtra, purchaseExtraFields, purchaseItems } from './marketing-purchase';
import {
  MarketingProfile,
  MarketingUser,
  buildMarketingUser,
  isMarketingUser,
  nativeMarketingUser,
  refreshedMarketingUser,
  utcText,
} from './marketing-user';
import { NotificationsPushService } from './notifications-push.service';

export type { PurchaseExtra } from './marketing-purchase';

export type CartEventType = 'add_to_cart' | 'remove_from_cart';

/** The rating events the website's tracker takes; the app-rating ones go only to the phone apps. */
const WEB_RATING_EVENTS: ReadonlySet<string> = new Set([
  'deliverorder_rating',
  'pickuporder_rating',
]);

const LOG_CONTEXT = 'insider';

export type PromotionFields = Pick<Promotion, 'id' | 'description'> &
  Partial<Pick<Promotion, 'promoCodes'>>;

/** What goes out to the marketing platform: the one secret scrubber of every outgoing event. */
function clean<T>(value: T): T {
  return withoutSecrets(value) as T;
}

/** A JSON text scrubbed as its record; a text that is no JSON is scrubbed as text. */
function cleanJson(text: string): string {
  try {
    return JSON.stringify(withoutSecrets(JSON.parse(text)));
  } catch {
    return clean(text);
  }
}

/**
 * The bridge to the marketing platform: the signed-in customer's user record, and shopping and
 * loyalty events. On the website it goes through the platform's page script, in the phone apps
 * through the native plugin. Everything only reports: each operation settles when done and never
 * fails; a missing script or a failing plugin call is written to the console and dropped.
 * The screens reach it through `InsiderService`, which loads it at the first event.
 */
@Injectable({ providedIn: 'root' })
export class InsiderBridge {
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly lang = inject(LangService);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly push = inject(NotificationsPushService);
  private readonly tq = inject(TQ_PLUGIN);
  private readonly page = inject(MARKETING_PAGE);

  readonly isApp = this.platform.isAndroid() || this.platform.isIos();
  readonly isWeb = this.platform.getSource() === 'W';

  // The customer

  userInsiderEvt(profile: MarketingProfile): Promise<void> {
    return this.quietly('user', async () => {
      if (typeof profile !== 'object' || profile === null) {
        throw new TypeError('No profile to build the marketing user from');
      }
      const user = buildMarketingUser(
        profile,
        this.lang.getCurrentLang(),
        this.api.loyalty_status,
        marketingConsent(),
      );
      await this.keepUser(user);
    });
  }

  /** After a profile change (with the new profile) or a language change (without). */
  refreshUserInsiderEvt(profile?: CustomerProfile | null): Promise<void> {
    return this.quietly('user refresh', async () => {
      const stored = await this.storedUser();
      if (!stored) return;
      const user = refreshedMarketingUser(
        stored,
        profile,
        this.lang.getCurrentLang(),
        marketingConsent(),
      );
      await this.keepUser(user);
    });
  }

  /** At logout: the user and basket records go, from storage and from the page. */
  clearInsiderObject(): Promise<void> {
    return this.quietly('clearing', async () => {
      await Promise.allSettled([
        firstValueFrom(this.storage.removeItem(StorageKeys.insider_User)),
        firstValueFrom(this.storage.removeItem(StorageKeys.insider_Basket)),
      ]);
      this.page.clear();
      if (this.isWeb) this.page.reinitialize();
    });
  }

  // Shopping

  add_remove_from_cart(eventType: CartEventType, item: MarketingItem): Promise<void> {
    if (!this.isApp) return Promise.resolve();
    return this.quietly(eventType, async () => {
      try {
        await this.tq.insiderAddOrRemoveCart({ ...clean(item), eventType });
      } finally {
        // The platform hears of an emptied basket even when the removal event was lost.
        if (eventType === 'remove_from_cart') await this.checkCartCleared();
      }
    });
  }

  /**
   * The website's basket: put into the page object, read again by the page script, then kept
   * under "insider_Basket". Without the script nothing is kept; the phone apps hear of the
   * basket through their own events.
   */
  basketInsiderEvt(basket: MarketingBasket): Promise<void> {
    if (!this.isWeb) return Promise.resolve();
    return this.quietly('basket', async () => {
      const safe = clean(basket);
      this.page.object().basket = safe;
      this.page.reinitialize();
      await firstValueFrom(this.storage.setItem(StorageKeys.insider_Basket, safe));
    });
  }

  productPageView(item: MarketingItem): Promise<void> {
    return this.quietly('product page view', async () => {
      if (!this.isApp) return;
      await this.tq.insiderproductPageView({
        ...clean(item),
        eventType: 'productPageView',
      });
    });
  }

  visitHomePage(): Promise<void> {
    return this.appOnly('home page visit', () => this.tq.visitHomePage());
  }

  /** `products`: JSON text of the basket's marketing items. */
  visitCartPage(products: string): Promise<void> {
    return this.appOnly('cart page visit', () =>
      this.tq.visitCartPage({ insiderProducts: cleanJson(products) }),
    );
  }

  visitListingPage(category: string): Promise<void> {
    return this.appOnly('listing page visit', () =>
      this.tq.visitListingPage({ taxonomy: clean(category) }),
    );
  }

  signUpConfirmation(): Promise<void> {
    return this.appOnly('sign-up confirmation', () => this.tq.signUpConfirmation());
  }

  /**
   * A placed order. The extra fields (branch, order type, payment method...) go onto every item;
   * `l_pickup` and `l_delivery` give way to `last_order_type`.
   */
  purchaseEvent(
    orderModel: OrderModel,
    menuModel: MenuModel,
    orderNumber: Id,
    extra: PurchaseExtra = {},
  ): Promise<void> {
    return this.quietly('purchase', async () => {
      const fields = clean(purchaseExtraFields(extra));
      if (this.isApp) {
        const items = clean(purchaseItems(orderModel, menuModel, orderNumber, fields));
        await this.tq.insiderPurchase({ eventType: 'purchase', items: JSON.stringify(items) });
        return;
      }
      const object = this.page.object();
      for (const line of object.basket?.line_items ?? []) {
        line.product = { ...line.product, ...fields };
      }
      object.page = { type: 'Confirmation' };
      this.page.reinitialize();
    });
  }

  // Promotions and loyalty

  banner_click(promotion: PromotionFields): Promise<void> {
    const params = { promo_id: text(promotion?.id), description: text(promotion?.description) };
    return this.tracked('banner_click', params, (safe) => this.tq.BannerClick(safe));
  }

  coupon_applied(promotion: PromotionFields): Promise<void> {
    const params = {
      promo_code: text(promotion?.promoCodes),
      description: text(promotion?.description),
      id: text(promotion?.id),
    };
    return this.tracked('coupon_applied', params, (safe) => this.tq.CouponApplied(safe));
  }

  points_spent({ value }: { value: unknown }): Promise<void> {
    const params = { value: Number(value) };
    return this.tracked('points_spent', params, (safe) => this.tq.points_spent(safe));
  }

  wallet_points_added({
    value,
    expiry_date,
  }: {
    value: unknown;
    expiry_date: unknown;
  }): Promise<void> {
    const expiry = utcText(expiry_date);
    if (expiry === undefined) {
      console.warn('Marketing wallet_points_added not sent: no valid expiry date');
      return Promise.resolve();
    }
    const params = { value: Number(value), expiry_date: expiry };
    return this.tracked('wallet_points_added', params, (safe) => this.tq.wallet_points_added(safe));
  }

  /** `data` is {`storeurl`, `score`}, built by the session service. */
  ratingInsider(name: string, data: { storeurl: string; score: number } & TqFields): Promise<void> {
    if (this.isApp) {
      return this.quietly(name, () =>
        this.tq.ratingInsider({ ...clean(data), ratingEventName: name }),
      );
    }
    if (!WEB_RATING_EVENTS.has(name)) return Promise.resolve();
    return this.quietly(name, () =>
      this.page.track([{ event_name: name, event_params: clean(data) }]),
    );
  }

  // Inner steps

  private async keepUser(user: MarketingUser): Promise<void> {
    this.page.object().user = user;
    await firstValueFrom(this.storage.setItem(StorageKeys.insider_User, user)).catch(
      () => undefined, // the store logs its own failures; the platform still hears of the user
    );
    if (this.isWeb) this.quietlyNow('page re-initialisation', () => this.page.reinitialize());
    if (this.isApp) {
      await this.tq.insiderUser(
        clean(
          nativeMarketingUser(user, this.push.getNotificationPermission()),
        ) as unknown as TqFields,
      );
    }
  }

  /** The stored marketing user; undefined when none, or when what is stored cannot be one. */
  private async storedUser(): Promise<MarketingUser | undefined> {
    let stored: unknown;
    try {
      stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.insider_User));
    } catch {
      return undefined;
    }
    if (isMarketingUser(stored)) return stored;
    const message = 'The stored marketing user is malformed; treated as absent';
    console.error(message);
    this.api.logger('error', message, { kind: kindOf(stored) }, LOG_CONTEXT).subscribe();
    return undefined;
  }

  /** The basket holds nothing any more: no product line and no complete promotion line. */
  private async checkCartCleared(): Promise<void> {
    const order: Order = await this.data.getOrder();
    const lines = Array.isArray(order.lineItems) ? order.lineItems : [];
    const promotions = Array.isArray(order.promoLineItems) ? order.promoLineItems : [];
    const complete = promotions.some((line) => {
      const shown = (Array.isArray(line?.lines) ? line.lines : []).filter(
        (step) => step?.showInCart,
      );
      const added = shown.reduce(
        (sum, step) => sum + (Array.isArray(step.addedItems) ? step.addedItems.length : 0),
        0,
      );
      return added === line.totalSteps;
    });
    if (lines.length === 0 && !complete) await this.tq.cartCleared();
  }

  /** Website tracker event, or the plugin call in the phone apps. */
  private tracked<P extends Record<string, unknown>>(
    name: string,
    params: P,
    native: (safe: P) => Promise<unknown>,
  ): Promise<void> {
    if (this.isApp) return this.quietly(name, () => native(clean(params)));
    return this.quietly(name, () =>
      this.page.track([{ event_name: name, event_params: clean(params) }]),
    );
  }

  private appOnly(what: string, call: () => Promise<unknown>): Promise<void> {
    return this.isApp ? this.quietly(what, call) : Promise.resolve();
  }

  private async quietly(what: string, work: () => unknown): Promise<void> {
    try {
      await work();
    } catch (error) {
      console.warn(`Marketing ${what} not sent`, error);
    }
  }

  private quietlyNow(what: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      console.warn(`Marketing ${what} not done`, error);
    }
  }
}

/** The consent flag of the settings; a build without the setting sends the platform's default. */
function marketingConsent(): boolean {
  return environment.insider?.gdprOptin ?? true;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

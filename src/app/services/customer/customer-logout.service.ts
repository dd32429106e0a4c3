import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { StorageKey, StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { MONITORING } from '../../platform/monitoring';
import { ApiService } from '../backend/api.service';
import { DataService } from '../basket/data.service';
import { InsiderService } from '../messaging/insider.service';
import { withNotificationsPush } from '../messaging/notifications-push.loader';
import { AccessTokenService } from './access-token.service';
import { CUSTOMER_LOG_CONTEXT } from './customer-log';
import { CUSTOMER_SCREEN_CALLS } from './customer-screen-calls.loader';
import { CustomerSessionService } from './customer-session.service';
import { CustomerStateService } from './customer-state.service';

/** Removed first at logout. */
const FIRST_CUSTOMER_KEYS: readonly StorageKey[] = [
  StorageKeys.magicLink,
  StorageKeys.lastPickUpOrder,
  StorageKeys.orderToRate,
];

/**
 * Every other key that holds the customer's own data, removed at logout so that the next
 * customer on the device neither sees it nor is priced with it. The marketing records go with
 * `clearInsiderObject`; the basket is emptied, not removed; the inbox goes through its own queue.
 */
const CUSTOMER_KEYS: readonly StorageKey[] = [
  StorageKeys.favProducts,
  StorageKeys.access_token,
  StorageKeys.user,
  StorageKeys.selectedAddress,
  StorageKeys.userSelectBranch,
  StorageKeys.PaymentTokens,
  StorageKeys.lastOrder,
  'userPromotions',
  StorageKeys.savedPromosDelivery,
  StorageKeys.customerWallets,
  StorageKeys.customerLoyaltyPoints,
  StorageKeys.defPayCode,
  StorageKeys.linkwith,
  StorageKeys.ATDAFterMLink,
  StorageKeys.orderPayment,
  StorageKeys.qitafOrder,
  StorageKeys.last_order_evt,
  StorageKeys.purchase_adjust,
  StorageKeys.excludedPromotionsFromUser,
  StorageKeys.trackOrder,
  StorageKeys.payWithWallet,
  StorageKeys.userID,
];

/** Every stored key that logout removes. */
export const LOGOUT_KEYS: readonly StorageKey[] = [
  ...FIRST_CUSTOMER_KEYS,
  ...CUSTOMER_KEYS,
  StorageKeys.push,
];

/**
 * Why the customer is signed out: asked for (the account screens, account deletion) empties the
 * basket; a token the backend refused ("expired") keeps the basket's product lines for the
 * sign-in that follows, and drops only what belonged to the session.
 */
export type LogoutReason = 'asked' | 'expired';

/**
 * The one logout of the app, whichever screen or answer asks for it: the customer's keys, the
 * customer state in memory, the inbox, the complaint channel, the basket, the marketing records
 * and the monitoring attributes.
 */
@Injectable({ providedIn: 'root' })
export class CustomerLogoutService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly data = inject(DataService);
  private readonly insider = inject(InsiderService);
  private readonly injector = inject(Injector);
  private readonly monitoring = inject(MONITORING);
  private readonly state = inject(CustomerStateService);
  private readonly session = inject(CustomerSessionService);
  private readonly token = inject(AccessTokenService);
  private readonly calls = inject(CUSTOMER_SCREEN_CALLS);

  private running: Promise<void> | null = null;

  /**
   * Signs the customer out: every customer key and memory value is cleared, the login listeners
   * hear false, the basket is emptied ("showCart" after "Logout") and the marketing records go.
   * A logout asked for while one runs joins it. Never fails; settles when all is done.
   */
  logout(reason: LogoutReason = 'asked'): Promise<void> {
    if (this.running) return this.running;
    let finish!: () => void;
    const current = new Promise<void>((resolve) => (finish = resolve));
    // Set before anything runs: a listener that logs out again joins this one.
    this.running = current;
    this.signOut(reason)
      .catch((error: unknown) => console.error('Logout did not finish', error))
      .finally(() => {
        this.running = null;
        finish();
      });
    return current;
  }

  private async signOut(reason: LogoutReason): Promise<void> {
    // First, so that every answer still on its way for the customer is dropped.
    this.state.reset();
    this.resetMonitoring();
    const removals = FIRST_CUSTOMER_KEYS.map((key) => this.remove(key));
    // The token through its keeper, so that no request after this one carries it.
    removals.push(
      ...CUSTOMER_KEYS.map((key) =>
        key === StorageKeys.access_token
          ? this.token.remove().catch(() => undefined)
          : this.remove(key),
      ),
    );
    // In the inbox's queue: a push saved meanwhile is applied before or after, never on top.
    const clearing = withNotificationsPush(this.injector, (inbox) => inbox.clearInbox());
    removals.push(
      clearing.catch((error: unknown) => console.warn('The inbox could not be cleared', error)),
    );
    this.api.saveLoyaltyStatus(false);
    this.api.setOrderToComplain(null);
    this.session.loginEvents.emit(false);
    const emptied = reason === 'expired' ? this.keepBasketLines() : this.emptyBasket();
    this.api.setData('Logout');
    await Promise.all([...removals, emptied]);
  }

  /** "showCart" goes out once the empty basket is stored, so its listeners read it empty. */
  private async emptyBasket(): Promise<void> {
    try {
      await this.data.saveOrder(await this.data.getEmptyOrder());
    } catch (error) {
      const message = 'The basket could not be emptied at logout';
      console.error(message, error);
      this.api.logger('error', message, { error: String(error) }, CUSTOMER_LOG_CONTEXT).subscribe();
    }
    this.api.setData('showCart');
    await this.insider.clearInsiderObject();
  }

  /**
   * The session's lines go; the food chosen stays for the customer signing in again. The trim
   * downloads with the screens' customer calls; it takes its place in the basket's queue at once,
   * so a change asked for after the logout comes after it.
   */
  private async keepBasketLines(): Promise<void> {
    try {
      await this.data.updateOrder(async (order) => {
        const { withoutSessionLines } = await this.calls();
        return withoutSessionLines(order, await this.data.storedPromotions());
      });
    } catch (error) {
      console.error("The session's lines could not be dropped from the basket", error);
    }
    this.api.setData('showCart');
    await this.insider.clearInsiderObject();
  }

  /** Settles either way: the store logs its own failures. */
  private remove(key: StorageKey): Promise<void> {
    return firstValueFrom(this.storage.removeItem(key), { defaultValue: undefined }).catch(
      () => undefined,
    );
  }

  /** The monitoring library, where it runs, hears that nobody is signed in. */
  private resetMonitoring(): void {
    try {
      this.monitoring.setGlobalAttributes({
        'enduser.id': 'notloggedin',
        'enduser.phone': 'unknown',
        'enduser.brand': environment.rumConfig.client,
      });
    } catch (error) {
      console.warn('Monitoring attributes not reset', error);
    }
  }
}

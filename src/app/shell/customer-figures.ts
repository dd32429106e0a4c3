import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { spentLoyaltyPoints } from '../components/header/loyalty-amounts';
import { loyaltyTierName, type WalletEntry } from '../services/backend/backend-records';
import { ApiService } from '../services/backend/api.service';
import { DataService } from '../services/basket/data.service';
import { CustomerStateService } from '../services/customer/customer-state.service';
import { UserDataService } from '../services/customer/user-data.service';
import { StorageKeys } from '../core/storage-keys';
import { StorageService } from '../core/storage.service';
import { AppReadyService } from '../core/app-ready.service';

function walletSum(entries: unknown): number | null {
  if (!Array.isArray(entries)) return null;
  return entries.reduce(
    (sum: number, entry: Partial<WalletEntry>) => sum + (Number(entry?.amount) || 0),
    0,
  );
}

/**
 * The signed-in customer's figures fetched for the side menu: wallet, tier, points and own
 * promotions. Reached only through `RootCustomerService`, which downloads it at the first
 * customer who needs it; a guest's start never does. An answer for a customer who has logged
 * out since is dropped.
 */
@Injectable({ providedIn: 'root' })
export class CustomerFigures {
  private readonly userData = inject(UserDataService);
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly appReady = inject(AppReadyService);
  private readonly data = inject(DataService);
  private readonly state = inject(CustomerStateService);
  private promotionsRequest = 0;

  updateUserInfo(): void {
    void this.getUserWallets();
    this.getUserLoyalty();
    void this.getUserPromotions();
  }

  /** Re-reads the customer's usable promotions and the points the basket's rewards spend; latest wins. */
  async getUserPromotions(): Promise<void> {
    const request = ++this.promotionsRequest;
    const session = this.state.session;
    try {
      const [menu, order, promotions] = await Promise.all([
        this.data.getMenu(),
        this.data.getOrder(),
        this.data.getPromotions(),
      ]);
      if (!menu) throw new TypeError('No menu to check the customer promotions against');
      const available = await this.userData.getPromoUserAvailables(menu, order, promotions);
      if (request !== this.promotionsRequest || !this.state.isCurrent(session)) return;
      this.state.setOwnPromotions(available, spentLoyaltyPoints(order, promotions));
    } catch (error) {
      // The slider keeps what it showed.
      console.error('The customer promotions could not be read', error);
    }
  }

  /** Points and tier, two independent requests; a failed one keeps the figures shown before. */
  getUserLoyalty(): void {
    const session = this.state.session;
    this.api.getCustomerLoyaltyPoints().subscribe({
      next: (entries) => {
        if (!this.state.isCurrent(session)) return;
        if (!Array.isArray(entries)) {
          console.error('The loyalty points answer is not a list');
          return;
        }
        this.storage.setItem(StorageKeys.customerLoyaltyPoints, entries).subscribe({
          error: (error: unknown) => console.error('The loyalty points could not be stored', error),
        });
        this.state.setLoyaltyProgram(entries);
      },
      error: () => undefined,
    });
    this.api.getCustomerStatus().subscribe({
      next: (status) => {
        if (!this.state.isCurrent(session)) return;
        this.api.saveLoyaltyStatus(status);
        if (typeof status?.status !== 'string') return;
        this.state.setTier(status.status, loyaltyTierName(status.status));
      },
      error: () => undefined,
    });
  }

  async getUserWallets(): Promise<void> {
    await this.appReady.whenReady();
    if (this.state.showLogin()) return;
    const session = this.state.session;
    try {
      const entries = await firstValueFrom(this.api.getCustomerWallet());
      // Neither shown nor stored for the next customer on the device.
      if (!this.state.isCurrent(session)) return;
      this.state.setWallet(walletSum(entries) ?? 0);
      this.state.setWalletUnavailable(false);
      await firstValueFrom(this.storage.setItem(StorageKeys.customerWallets, entries)).catch(
        () => undefined,
      );
      this.api.setData('updateWalletsQuantity');
    } catch {
      // Showing 0 would tell the customer the wallet is empty; the last known figure stays.
      if (this.state.isCurrent(session)) this.state.setWalletUnavailable(true);
    }
  }

  async updateUserWallets(): Promise<void> {
    await this.appReady.whenReady();
    if (this.state.showLogin()) return;
    const session = this.state.session;
    const stored = await firstValueFrom(this.storage.getItem(StorageKeys.customerWallets)).catch(
      () => null,
    );
    const sum = walletSum(stored);
    if (sum !== null && this.state.isCurrent(session)) this.state.setWallet(sum);
  }
}

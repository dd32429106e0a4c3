import { Injectable, Injector, computed, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import type { CustomerProfile } from '../services/backend/backend-records';
import { ApiService } from '../services/backend/api.service';
import { CustomerStateService } from '../services/customer/customer-state.service';
import { UserDataService } from '../services/customer/user-data.service';
import { spentLoyaltyPoints } from '../components/header/loyalty-amounts';
import { atFirstUse } from '../core/at-first-use';
import type { CustomerFigures } from './customer-figures';

/** The profile's completeness: one point for a name, one for a birth date. */
export function profilePoints(user: Pick<CustomerProfile, 'name' | 'birthDate'>): number {
  return (user.name?.trim() ? 1 : 0) + (user.birthDate ? 1 : 0);
}

// The header's count, so that the side menu and the header never show two figures. In the first
// script: shared with the lazy figures and the header, apart it would be one more file before the
// menu's first paint.
export { spentLoyaltyPoints };

/**
 * The logged-in customer as the side menu shows it: profile, tier and wallet. It listens, and
 * fetches through `CustomerFigures`, whose code downloads with the first customer who needs it
 * (a guest's start reads none of it); calls made meanwhile wait and keep their order, and a call
 * for a customer who logged out during the download is dropped. The figures are the customer
 * state's, which logout resets.
 */
@Injectable({ providedIn: 'root' })
export class RootCustomerService {
  private readonly userData = inject(UserDataService);
  private readonly api = inject(ApiService);
  private readonly state = inject(CustomerStateService);
  private readonly injector = inject(Injector);
  private readonly figures = atFirstUse(() =>
    import('./customer-figures').then(({ CustomerFigures }) => this.injector.get(CustomerFigures)),
  );

  readonly showLogin = this.state.showLogin;
  readonly user = this.state.shownProfile;
  readonly points = this.state.profilePoints;
  readonly textCard = this.state.tierText;
  readonly currentWallets = this.state.wallet;
  /** The last wallet request failed: the figure shown is the last one known. */
  readonly walletUnavailable = this.state.walletUnavailable;
  /** The customer's own promotions the basket can still use. */
  readonly userPromotions = this.state.ownPromotions;
  readonly haveUserPromotions = computed(() => this.userPromotions().length > 0);
  readonly spentPoints = this.state.spentPoints;
  /** The tier: "gold", "silver" or "white"; null until the status is known. */
  readonly statusLoyalty = this.state.tier;
  readonly loyaltyProgram = this.state.loyaltyProgram;
  readonly pointsLoyalty = computed(() =>
    this.loyaltyProgram().reduce((sum, entry) => sum + (Number(entry?.amount) || 0), 0),
  );

  /** Installed before the login state is published, so that the first emission is heard. */
  listen(): Subscription {
    const subs = new Subscription();
    subs.add(
      this.userData.getIsLoged().subscribe({
        next: (value: string | false) => this.onLoginState(value),
        error: () => (this.userData.isLoged = false),
      }),
    );
    subs.add(
      this.api.getNewValue().subscribe((message) => {
        if (message === 'afterSaveTicket') this.updateUserInfo();
        if (message === 'updateWalletsQuantity') void this.updateUserWallets();
      }),
    );
    return subs;
  }

  private onLoginState(value: string | false): void {
    this.state.setProfilePoints(0);
    if (value === false) {
      // The next customer must not see this one's figures.
      this.state.showGuest();
      this.userData.isLoged = false;
      return;
    }
    this.state.setShowLogin(false);
    this.userData.isLoged = true;
    let user: CustomerProfile;
    try {
      user = JSON.parse(value) as CustomerProfile;
    } catch (error) {
      console.error('The stored customer could not be read', error);
      return;
    }
    const phone = user.profiles?.find((entry) => entry.source === 'phone')?.uid;
    this.state.showProfile({ ...user, phone: phone ?? user.phone }, profilePoints(user));
    this.updateUserInfo();
  }

  updateUserInfo(): void {
    void this.withFigures((figures) => figures.updateUserInfo());
  }

  /** Re-reads the customer's usable promotions and the points the basket's rewards spend; latest wins. */
  getUserPromotions(): Promise<void> {
    return this.withFigures((figures) => figures.getUserPromotions());
  }

  /** Points and tier, two independent requests; a failed one keeps the figures shown before. */
  getUserLoyalty(): void {
    void this.withFigures((figures) => figures.getUserLoyalty());
  }

  getUserWallets(): Promise<void> {
    return this.withFigures((figures) => figures.getUserWallets());
  }

  updateUserWallets(): Promise<void> {
    return this.withFigures((figures) => figures.updateUserWallets());
  }

  /** Never fails: a failed download is logged, the figures shown stay and the next call tries again. */
  private async withFigures(
    work: (figures: CustomerFigures) => void | Promise<void>,
  ): Promise<void> {
    const session = this.state.session;
    let figures: CustomerFigures;
    try {
      figures = await this.figures();
    } catch (error) {
      console.error('The customer figures could not be loaded', error);
      return;
    }
    if (this.state.isCurrent(session)) await work(figures);
  }
}

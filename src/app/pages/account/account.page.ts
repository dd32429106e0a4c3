import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import {
  AccountDetailsFormComponent,
  type AccountDetailsFormData,
  type ProfileChange,
} from '../../components/account-details-form/account-details-form.component';
import { HeaderComponent } from '../../components/header/header.component';
import { StatusbarProfileComponent } from '../../components/statusbar-profile/statusbar-profile.component';
import { ApiService } from '../../services/backend/api.service';
import type {
  CustomerProfile,
  CustomerProfileChange,
} from '../../services/backend/backend-records';
import { DataService } from '../../services/basket/data.service';
import { EmailVerificationHandOff } from '../../services/customer/email-verification-hand-off';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { ContactComponent } from './account-contact.component';
import { AccountDetailsComponent, type AccountDetailsRequest } from './account-details.component';
import { LanguageComponent } from './language.component';
import { PaymentsComponent } from './payments.component';

/**
 * The account screen as far as it is built: the profile's progress, the details, language,
 * payments and contact sections, and the profile editor beside them. The sections report what
 * the customer asked for; the page opens the editor, sends the changes and reads the customer
 * again.
 */
@Component({
  selector: 'app-account',
  imports: [
    TranslatePipe,
    HeaderComponent,
    StatusbarProfileComponent,
    AccountDetailsComponent,
    LanguageComponent,
    PaymentsComponent,
    ContactComponent,
    AccountDetailsFormComponent,
  ],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage {
  private readonly api = inject(ApiService);
  private readonly userData = inject(UserDataService);
  private readonly dataService = inject(DataService);
  private readonly insider = inject(InsiderService);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);
  private readonly emailHandOff = inject(EmailVerificationHandOff);

  private readonly details = viewChild.required(AccountDetailsComponent);
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');

  readonly whatShow = signal<string | false>('cart');
  readonly accountDetailsFormData = signal<AccountDetailsFormData | null>(null);
  readonly profile = signal<CustomerProfile | null>(null);
  readonly profilePoints = signal(0);

  constructor() {
    afterNextRender(() => void this.enter());
  }

  private async enter(): Promise<void> {
    try {
      this.profile.set(await firstValueFrom(this.userData.getCustomerProfile()));
    } catch (error) {
      console.warn('The profile was not read', (error as { status?: number })?.status);
    }
    await this.details().loadUserData();
    if (this.dataService.getNeedRequestUser()) {
      this.dataService.setNeedRequestUser(false);
      await this.refreshCustomer();
    }
  }

  setPoints(points: number): void {
    this.profilePoints.set(points);
  }

  /** A request of the details section: the editor of a field, or the consent sent at once. */
  showWhat(request: AccountDetailsRequest): void {
    const data = request.data;
    if (data.type === 'marketingInfo') {
      void this.updateCustomer({ marketingInfo: data.marketingInfo ? 'S' : 'N' });
      return;
    }
    this.accountDetailsFormData.set({ type: data.type, user: { ...data.user } });
    this.whatShow.set(request.goTo);
  }

  show(value: string): void {
    if (value === 'wallet') {
      void this.router.navigate(['/wallet']);
      return;
    }
    this.whatShow.set(value);
  }

  protected scrollToTop(): void {
    this.content().nativeElement.scrollTo?.({ top: 0 });
  }

  /** Sends one changed field; an e-mail that is not validated yet goes to be verified. */
  async updateCustomer(change: ProfileChange | CustomerProfileChange): Promise<void> {
    const email = 'email' in change ? change.email : undefined;
    if (email !== undefined && this.haveEmailValidated(email)) return;
    try {
      await firstValueFrom(this.api.customerUpdate(change as CustomerProfileChange));
    } catch (error) {
      console.warn('The profile change was not sent', (error as { status?: number })?.status);
      await this.modals
        .openModalWithCustomMsg('LANG_PROFILE_NOT_SAVED')
        .catch((shown: unknown) => console.error('The failure could not be shown', shown));
      await this.details().loadUserData();
      return;
    }
    if (email !== undefined) {
      // The new address goes to the sign-in page in memory, never in its address.
      this.emailHandOff.set(email);
      await this.router.navigate(['/login'], { queryParams: { action: 'updateEmail' } });
      return;
    }
    await this.refreshCustomer();
  }

  /** Whether the kept profile holds this address as a validated e-mail; the last one decides. */
  haveEmailValidated(email: string): boolean {
    const profiles = this.profile()?.profiles;
    if (!Array.isArray(profiles)) return false;
    let validated = false;
    for (const entry of profiles) {
      if (entry?.source === 'email' && entry.uid === email) validated = entry.validated !== 'N';
    }
    return validated;
  }

  private async refreshCustomer(): Promise<void> {
    try {
      const profile = await firstValueFrom(this.api.getCustomerProfile());
      void this.insider.refreshUserInsiderEvt(profile).catch(() => undefined);
      this.profile.set(profile);
      await firstValueFrom(this.userData.saveUser(profile));
    } catch (error) {
      console.warn('The customer was not read again', (error as { status?: number })?.status);
    }
    await this.details().loadUserData();
  }
}

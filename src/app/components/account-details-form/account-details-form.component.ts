import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBackOutline, closeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { useIcons } from '../../core/ionic/icons';
import { ApiService } from '../../services/backend/api.service';
import type { CustomerProfile } from '../../services/backend/backend-records';
import { DataService } from '../../services/basket/data.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { DynamicFormComponent } from '../dynamic-form/dynamic-form.component';
import { FormMetadata } from '../dynamic-form/form-metadata';
import {
  type ProfileFormCustomer,
  type ProfileFormMode,
  getFormConfig as profileFormConfig,
} from './profile-forms';

/** The customer as the hosts hand it: the stored profile with its e-mail taken out of `profiles`. */
export interface AccountFormCustomer extends ProfileFormCustomer {
  emailValidated?: boolean | string;
  [field: string]: unknown;
}

export interface AccountDetailsFormData {
  type: ProfileFormMode;
  user: AccountFormCustomer;
  /** Where the sign-in page returns after verifying a new phone number. */
  from?: string;
}

/** One changed field, for the host to send or verify. */
export type ProfileChange = { name: string } | { birthDate: string } | { email: string };

export type ProfilePanel = 'cart' | 'loyaltySuccess';

/**
 * Changes one piece of the profile, joins the loyalty programme ("subscribe") or completes the
 * profile ("full"). The single fields go back to the host; the phone goes to the sign-in page to
 * be verified; the two last modes are saved here. Every form is built from the customer handed in
 * at the start, so a later `data` changes the form shown, not what it starts with.
 */
@Component({
  selector: 'app-account-details-form',
  imports: [TranslatePipe, DynamicFormComponent],
  templateUrl: './account-details-form.component.html',
  styleUrl: './account-details-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AccountDetailsFormComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly dataService = inject(DataService);
  private readonly userData = inject(UserDataService);
  private readonly router = inject(Router);

  readonly data = input.required<AccountDetailsFormData>();

  readonly setValueToShow = output<ProfilePanel>();
  readonly showLoyaltySuccess = output<boolean>();
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name */
  readonly onUpdateCustomer = output<ProfileChange>();

  protected readonly mode = computed(() => this.data()?.type);
  protected readonly saving = signal(false);
  /** The save of the last submit failed; cleared by the next one. */
  protected readonly failed = signal(false);

  formMetadataName!: FormMetadata;
  formMetadataBirth!: FormMetadata;
  formMetadataPhone!: FormMetadata;
  formMetadataEmail!: FormMetadata;
  formMetadataSubscribe!: FormMetadata;
  formMetadataFull!: FormMetadata;

  // The latest birth year allowed is last year as of the editor's start.
  private readonly thisYear = new Date().getFullYear();

  constructor() {
    useIcons({ arrowBackOutline, closeOutline });
  }

  ngOnInit(): void {
    this.formMetadataName = this.getFormConfig('name');
    this.formMetadataBirth = this.getFormConfig('birthday');
    this.formMetadataPhone = this.getFormConfig('phone');
    this.formMetadataEmail = this.getFormConfig('email');
    this.formMetadataSubscribe = this.getFormConfig('subscribe');
    this.formMetadataFull = this.getFormConfig('full');
  }

  /** The form of a mode, filled from the customer of `data`. */
  getFormConfig(mode: ProfileFormMode): FormMetadata {
    return new FormMetadata(profileFormConfig(mode, this.data()?.user, this.thisYear));
  }

  close(): void {
    this.setValueToShow.emit('cart');
  }

  /** The form engine's submit; a second submit while a save runs is ignored. */
  async save(form: FormGroup): Promise<void> {
    if (!form.valid || this.saving()) return;
    const value = form.value as Record<string, unknown>;
    const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
    switch (this.mode()) {
      case 'name':
        this.setValueToShow.emit('cart');
        this.onUpdateCustomer.emit({ name: text('name') });
        return;
      case 'birthday':
        this.setValueToShow.emit('cart');
        this.onUpdateCustomer.emit({ birthDate: text('birthday') });
        return;
      case 'email':
        this.setValueToShow.emit('cart');
        this.onUpdateCustomer.emit({ email: text('email') });
        return;
      case 'phone':
        return this.verifyPhone(text('phone'), text('country'));
      case 'subscribe':
      case 'full':
        return this.saveProfile(this.mode() === 'full', text('name'), text('birthday'));
    }
  }

  /** The sign-in page verifies the number by SMS and, with `from`, returns there. */
  private async verifyPhone(phone: string, country: string): Promise<void> {
    const from = this.data().from;
    this.setValueToShow.emit('cart');
    await this.router.navigate(['/login'], {
      queryParams: { action: 'updatePhone', phone, country, ...(from ? { from } : {}) },
    });
  }

  private async saveProfile(full: boolean, name: string, birthDate: string): Promise<void> {
    this.saving.set(true);
    this.failed.set(false);
    try {
      await firstValueFrom(this.api.customerUpdate({ name, birthDate }));
      if (full) {
        const profile = await firstValueFrom(this.api.getCustomerProfile());
        await firstValueFrom(this.userData.saveUser(profile as CustomerProfile));
      }
    } catch (error) {
      // The panel stays open with what was typed, and says the details were not saved.
      console.warn('The profile was not saved', (error as { status?: number })?.status);
      this.failed.set(true);
      return;
    } finally {
      this.saving.set(false);
    }
    this.dataService.setNeedRequestUser(true);
    if (full) {
      this.setValueToShow.emit('loyaltySuccess');
    } else {
      this.showLoyaltySuccess.emit(true);
      this.setValueToShow.emit('cart');
    }
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';

/** The customer as the form is handed it: the profile with its e-mail taken out of `profiles`. */
export interface AccountFormCustomer {
  name?: string;
  birthDate?: string | null;
  email?: string;
  emailValidated?: boolean | string;
}

export interface AccountDetailsFormData {
  type: 'subscribe' | 'email';
  user: AccountFormCustomer;
}

/**
 * The loyalty subscription ("subscribe": name, birth date and e-mail, saved here) and the e-mail
 * check ("email": the address, handed to the host to verify). A failed save is shown and the
 * typed values stay.
 */
@Component({
  selector: 'app-account-details-form',
  imports: [TranslatePipe, ReactiveFormsModule],
  templateUrl: './account-details-form.component.html',
  styleUrl: './account-details-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDetailsFormComponent {
  private readonly api = inject(ApiService);
  private readonly dataService = inject(DataService);

  readonly data = input.required<AccountDetailsFormData>();

  readonly setValueToShow = output<'cart'>();
  readonly showLoyaltySuccess = output<boolean>();
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name */
  readonly onUpdateCustomer = output<{ email: string }>();

  protected readonly isSubscribe = computed(() => this.data().type === 'subscribe');
  protected readonly saving = signal(false);
  protected readonly failed = signal(false);
  protected readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true }),
    birthDate: new FormControl('', { nonNullable: true }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
  });

  constructor() {
    effect(() => {
      const { type, user } = this.data();
      this.form.reset({
        name: user?.name ?? '',
        birthDate: user?.birthDate ?? '',
        email: user?.email ?? '',
      });
      const name = this.form.controls.name;
      name.setValidators(type === 'subscribe' ? [Validators.required] : []);
      name.updateValueAndValidity();
    });
  }

  protected async save(): Promise<void> {
    this.form.markAllAsTouched();
    if (this.form.invalid || this.saving()) return;
    const { name, birthDate, email } = this.form.getRawValue();
    if (!this.isSubscribe()) {
      this.setValueToShow.emit('cart');
      this.onUpdateCustomer.emit({ email });
      return;
    }
    const user = this.data().user;
    const sendEmail =
      !user?.emailValidated || user.emailValidated === 'N' || user.email !== email || !user.email;
    this.saving.set(true);
    this.failed.set(false);
    try {
      await firstValueFrom(
        this.api.customerUpdate({
          name,
          birthDate: birthDate || null,
          ...(sendEmail ? { email } : {}),
        }),
      );
    } catch (error) {
      console.error(
        'The loyalty subscription could not be saved',
        (error as { status?: number })?.status,
      );
      this.failed.set(true);
      return;
    } finally {
      this.saving.set(false);
    }
    this.dataService.setNeedRequestUser(true);
    this.showLoyaltySuccess.emit(true);
    this.setValueToShow.emit('cart');
  }
}

import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

import { environment } from '../../../../environments/environment';
import { DynamicFormComponent } from '../../../components/dynamic-form/dynamic-form.component';
import { FormMetadata } from '../../../components/dynamic-form/form-metadata';
import {
  loginFormConfig,
  loginRecord,
  type LoginFormRecord,
  type LoginType,
} from './login-form-config';

/** Why SEND is still disabled, by form. */
const WHY_DISABLED: Record<LoginType, string> = {
  phone: 'LANG_PHONE_TO_SEND',
  email: 'LANG_EMAIL_PASSWORD_TO_SEND',
  resetByEmail: 'LANG_EMAIL_TO_SEND',
};

/** The phone form, the e-mail and password form, and the password reset request. */
@Component({
  selector: 'app-login-form',
  imports: [TranslatePipe, DynamicFormComponent],
  // The kit's elements are defined by the component itself.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login-form.component.html',
  styleUrl: './login-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginFormComponent implements OnInit {
  /** Read once, when the form is built. */
  readonly loginType = input<'phone' | 'email'>('phone');
  readonly notCustomer = input('');
  /** What was typed before a refusal, put back into the phone field. */
  readonly phone = input('');
  /* eslint-disable @angular-eslint/no-output-on-prefix -- the page binds this name */
  readonly onFormSubmited = output<LoginFormRecord>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */
  readonly showLogins = output<Record<string, never>>();

  protected readonly assetsUrl = environment.assetsUrl;
  readonly type = signal<LoginType>('phone');
  protected readonly metadata = signal<FormMetadata | null>(null);
  protected readonly forms = computed(() => {
    const form = this.metadata();
    return form ? [form] : [];
  });
  protected readonly complete = signal(false);
  protected readonly whyDisabled = WHY_DISABLED;

  constructor() {
    defineButton();
  }

  ngOnInit(): void {
    this.build(this.loginType());
  }

  protected onFormChange(form: FormGroup): void {
    this.complete.set(form.valid);
  }

  onForSubmitLogin(form: FormGroup): void {
    if (!form.valid) return;
    this.onFormSubmited.emit(loginRecord(this.type(), form.value as Record<string, unknown>));
  }

  /** The reset request takes the e-mail form's place. */
  IdontRemember(): void {
    this.build('resetByEmail');
  }

  showLoginsScreen(): void {
    this.showLogins.emit({});
  }

  private build(type: LoginType): void {
    this.type.set(type);
    this.complete.set(false);
    const phone = type === 'phone' ? this.phone() : '';
    this.metadata.set(new FormMetadata(loginFormConfig(type, phone ? { phone } : {})));
    if (phone) this.complete.set(true);
  }
}

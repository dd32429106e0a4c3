import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

import { environment } from '../../../../environments/environment';
import { DynamicFormComponent } from '../../../components/dynamic-form/dynamic-form.component';
import { FormMetadata } from '../../../components/dynamic-form/form-metadata';
import {
  registerFormConfig,
  registerRecord,
  type RegisterRecord,
  type RegisterType,
} from './register-config';

/** The phone check of the page, as far as this form reads it. */
export interface RegisterPhoneCheck {
  data?: { withoutCCode?: string } | Record<string, unknown>;
}

/** The registration, completion and new-password forms. */
@Component({
  selector: 'app-register',
  imports: [TranslatePipe, DynamicFormComponent],
  // The kit's elements are defined by the component itself.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './register.component.html',
  styleUrl: './register.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterComponent implements OnInit {
  private readonly router = inject(Router);

  /** Both read once, when the form is built. */
  readonly registerType = input<RegisterType>('full');
  readonly validatePhone = input<RegisterPhoneCheck>({});
  /* eslint-disable @angular-eslint/no-output-on-prefix -- the page binds this name */
  readonly onFormRegisterSubmited = output<RegisterRecord>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  protected readonly assetsUrl = environment.assetsUrl;
  protected readonly type = signal<RegisterType>('full');
  protected readonly metadata = signal<FormMetadata | null>(null);
  protected readonly complete = signal(false);

  constructor() {
    defineButton();
  }

  ngOnInit(): void {
    const type = this.registerType();
    const number = (this.validatePhone().data as { withoutCCode?: unknown } | undefined)
      ?.withoutCCode;
    this.type.set(type);
    this.metadata.set(
      new FormMetadata(registerFormConfig(type, typeof number === 'string' ? number : '')),
    );
  }

  protected onFormChange(form: FormGroup): void {
    this.complete.set(form.valid);
  }

  SubmitRegister(form: FormGroup): void {
    if (!form.valid) return;
    this.onFormRegisterSubmited.emit(
      registerRecord(this.type(), form.value as Record<string, unknown>),
    );
  }

  goToMenu(): void {
    void this.router.navigateByUrl('/menu');
  }
}

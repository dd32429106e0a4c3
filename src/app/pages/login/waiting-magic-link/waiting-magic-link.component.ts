import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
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
import { ResentLinkComponent, type ResendRequest } from '../resent-link/resent-link.component';
import { pinFormConfig } from './pin-form';

export interface PinEntered {
  pin: string;
}

// The engine submits the code by itself once six digits are in; a tap on SEND right after must
// not make a second check.
const SEND_DELAY_MS = 300;

/** What the customer waits for (an SMS code or an e-mail link), with the resend countdown. */
@Component({
  selector: 'app-waiting-magic-link',
  imports: [TranslatePipe, DynamicFormComponent, ResentLinkComponent],
  // The kit's elements are defined by the component itself.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './waiting-magic-link.component.html',
  styleUrl: './waiting-magic-link.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WaitingMagicLinkComponent {
  readonly type = input<'sms' | 'email'>('sms');
  readonly loginWithOthers = input(true);
  readonly phone = input('');
  readonly showLogins = output<Record<string, never>>();
  readonly pinEntered = output<PinEntered>();
  readonly resends = output<ResendRequest>();

  protected readonly assetsUrl = environment.assetsUrl;
  protected readonly pinForm = new FormMetadata(pinFormConfig());
  /** Until six digits are in, SEND is disabled and the line under it says why. */
  protected readonly pinComplete = signal(false);
  private sendTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    defineButton();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.sendTimer));
  }

  protected onFormChange(form: FormGroup): void {
    this.pinComplete.set(form.valid);
  }

  /** Every submission restarts one short timer; only its end hands the code over. */
  onForSubmitPin(form: FormGroup): void {
    clearTimeout(this.sendTimer);
    this.sendTimer = setTimeout(() => {
      this.sendTimer = undefined;
      this.pinEntered.emit({ pin: String((form.value as { pin?: unknown }).pin ?? '') });
    }, SEND_DELAY_MS);
  }

  protected onResend(request: ResendRequest): void {
    this.resends.emit(request);
  }

  protected onShowLogins(): void {
    this.showLogins.emit({});
  }
}

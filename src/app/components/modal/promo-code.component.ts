import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  Injector,
  inject,
  input,
  output,
  signal,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { DynamicFormComponent } from '../dynamic-form/dynamic-form.component';
import type { FormMetadata } from '../dynamic-form/form-metadata';
import { PromoCodeCheck } from './promo-code-check';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

/** How long the success line shows before the dialog closes itself, in milliseconds. */
export const PROMO_CODE_SUCCESS_MS = new InjectionToken<number>('PROMO_CODE_SUCCESS_MS', {
  providedIn: 'root',
  factory: () => 2000,
});

/** The delivery-fee promotion a code pushed out, and the promotion that did. */
export interface RemovedFee {
  p1: string;
  p2: string;
}

/**
 * The promo-code form: the code is verified and applied on submit. A refusal shows under the
 * emptied field, ready for another code; a success shows its line, then asks to be closed.
 */
@Component({
  selector: 'app-modal-promo-code',
  imports: [TranslatePipe, DynamicFormComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (successMsg(); as success) {
      <p class="success" role="status">{{ success | translate }}</p>
    } @else {
      <app-dynamic-form
        [metadata]="metadata()"
        [promoCodeErrorMessage]="promoCodeError()"
        (onFormSubmit)="getFormData($event)"
      />
      <div class="actions">
        <ion-button
          class="cancel"
          fill="clear"
          [class.iosButtonCancelPromoCode]="isIos()"
          (click)="cancelled.emit()"
          >{{ 'LANG_CANCEL' | translate }}</ion-button
        >
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .success {
      margin: var(--vt-space-4) 0;
      text-align: center;
      font-weight: var(--vt-font-weight-semibold);
      color: var(--ion-color-primary);
    }
    .actions {
      display: flex;
      justify-content: center;
    }
    ion-button {
      min-width: 120px;
      min-height: 44px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalPromoCodeComponent {
  // The check stands on the backend, the basket and analytics: reached only once a code is sent.
  private readonly injector = inject(Injector);
  private readonly successMs = inject(PROMO_CODE_SUCCESS_MS);

  /** Read once, when the form is built. */
  readonly metadata = input.required<FormMetadata>();
  readonly isIos = input(false);
  readonly cancelled = output<void>();
  /** The success line has been shown long enough. */
  readonly done = output<void>();
  readonly feeRemoved = output<RemovedFee>();

  /** The refusal under the field; the empty text clears it, and empties the field. */
  protected readonly promoCodeError = signal<string | null | undefined>(undefined);
  protected readonly successMsg = signal('');
  private checking = false;
  private destroyed = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    defineButton();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.closeTimer);
    });
  }

  /** The submitted code, in capitals; a second submit waits for the first answer. */
  async getFormData(form: FormGroup): Promise<void> {
    if (this.checking) return;
    const code = String((form.value as { promocode?: unknown }).promocode ?? '');
    this.checking = true;
    this.promoCodeError.set('');
    this.successMsg.set('');
    try {
      const outcome = await this.injector.get(PromoCodeCheck).apply(code);
      if (this.destroyed) return;
      if (outcome.kind === 'refused') {
        this.promoCodeError.set(outcome.message);
      } else if (outcome.kind === 'feeRemoved') {
        this.feeRemoved.emit({ p1: outcome.fee, p2: outcome.cause });
      } else {
        this.successMsg.set('LANG_PROMOCODE_APPLIED');
        // The line stays while the dialog closes: the form must not flash back in.
        this.closeTimer = setTimeout(() => this.done.emit(), this.successMs);
      }
    } finally {
      this.checking = false;
    }
  }
}

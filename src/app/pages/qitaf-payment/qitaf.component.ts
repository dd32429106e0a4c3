/*
 * Runs a Qitaf payment in two steps. Submitting the phone checks that the stored order is the
 * payment being waited for, then requests a one-time code and keeps the request's id and date.
 * Submitting the PIN sends these back together with the order held from the first step, so the PIN
 * step does nothing until a phone submission has found an order. Either redemption result ends on
 * the payment validation route, while a failed code request stays here with a message.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AuthFormFields } from '../../components/dynamic-form/auth-form-fields';
import { DynamicFormComponent } from '../../components/dynamic-form/dynamic-form.component';
import { FormMetadata } from '../../components/dynamic-form/form-metadata';
import { PictureFallbackDirective } from '../../components/picture-fallback/picture-fallback.directive';
import { LangService } from '../../core/lang.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ApiService } from '../../services/backend/api.service';
import { ModalService } from '../../services/dialogs/modal.service';
import type { QitafOrder } from '../../services/payments/payment-launch-record';
import { PaymentAttempts } from '../../services/payments/payment-attempts';
import { msisdnOf, pinOf, qitafOrderFrom, redemptionOutcome } from './qitaf-redemption';

interface MessageLine {
  text: string;
  error: boolean;
}

/**
 * Builds the metadata for one form. The field and button definitions are shared statics, so they
 * are deep-cloned to keep changes made to one form out of the others.
 */
function form(
  formName: string,
  fields: typeof AuthFormFields.fieldsPin,
  buttons: typeof AuthFormFields.buttonLogin,
  focus: boolean,
): FormMetadata {
  return new FormMetadata({
    formName,
    commitMode: 'submit',
    groups: [],
    isReadOnly: false,
    focusOnFirstElement: focus,
    fields: structuredClone([...fields]),
    buttons: structuredClone([...buttons]),
  });
}

/** The two steps of a Qitaf payment: the phone for a one-time code, then the code. */
@Component({
  selector: 'app-qitaf',
  imports: [TranslatePipe, DynamicFormComponent, PictureFallbackDirective],
  templateUrl: './qitaf.component.html',
  styleUrl: './qitaf.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QitafComponent {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly attempts = inject(PaymentAttempts);
  private readonly modals = inject(ModalService);
  private readonly langs = inject(LangService);
  private readonly router = inject(Router);

  readonly actionToDo = input('qitafRedeem');

  protected readonly assetsUrl = environment.assetsUrl;
  /**
   * Starts at the phone step and takes the value of actionToDo once a code request has succeeded.
   */
  protected readonly step = signal('qitafOTP');
  protected readonly msg = signal<MessageLine | null>(null);
  protected readonly MSISDN = signal(0);
  protected readonly phoneForm = form(
    'enterPhoneForm',
    AuthFormFields.fieldsLoginPhone,
    AuthFormFields.buttonLogin,
    true,
  );
  protected readonly pinForm = form(
    'enterPinForm',
    AuthFormFields.fieldsPin,
    AuthFormFields.buttonContinuePin,
    false,
  );

  /**
   * Id and date of the last successful code request; the redemption must send both back along with
   * the PIN.
   */
  private RequestId = '';
  private RequestDate = '';
  private order: QitafOrder | null = null;
  /** One code request at a time, and one redemption per code request. */
  private requesting = false;
  private redeeming = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  async onForSubmitPhone(submitted: FormGroup): Promise<void> {
    // The flag is cleared in the finally below, so the customer can ask for another code after a
    // success or a failure.
    if (!submitted.valid || this.requesting) return;
    this.requesting = true;
    try {
      this.MSISDN.set(msisdnOf(submitted.value['phone']));
      await this.qitafOTP();
    } finally {
      this.requesting = false;
    }
  }

  private async qitafOTP(): Promise<void> {
    const order = await this.waitingOrder();
    if (!order) {
      this.msg.set({ text: 'LANG_OTP_0001', error: true });
      await this.modals.openModalWithCustomMsg('LANG_OTP_0001').catch(() => undefined);
      // closes the basket panel
      this.api.setData({});
      void this.router.navigateByUrl('/menu');
      return;
    }
    // Held for the PIN step, which redeems the order checked here without reading storage again.
    this.order = order;
    try {
      const answer = await firstValueFrom(this.api.qitafOTP(this.MSISDN()));
      // The view may be gone by the time the answer arrives; it is then dropped.
      if (this.destroyed) return;
      this.RequestDate = answer.RefRequestDate;
      this.RequestId = answer.RefRequestId;
      this.msg.set(null);
      this.step.set(this.actionToDo());
    } catch (failure) {
      // Angular's HTTP errors carry the response body in error. Its response_text is shown when it
      // is a string; otherwise, as with a lost connection, the general message key is used.
      const body = (failure as { error?: { response_text?: unknown } } | null)?.error;
      const text = body?.response_text;
      this.msg.set({ text: typeof text === 'string' ? text : 'LANG_REDEEM_0001', error: true });
    }
  }

  /** The stored Qitaf order, only while its payment is the one this app waits for. */
  private async waitingOrder(): Promise<QitafOrder | null> {
    let stored: unknown;
    try {
      stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.qitafOrder));
    } catch {
      return null;
    }
    const order = qitafOrderFrom(stored);
    // Gateway and order number must both match. The numbers are compared as text, so 1001 and
    // '1001' are the same order.
    const waiting = this.attempts.waiting();
    if (
      !order ||
      !waiting ||
      waiting.gateway !== order.paymentGateway ||
      String(waiting.orderNumber) !== String(order.orderNumber)
    ) {
      if (order) console.warn('The stored Qitaf order is not the payment waiting; not redeemed');
      return null;
    }
    return order;
  }

  async onForSubmitPin(submitted: FormGroup): Promise<void> {
    const order = this.order;
    // The form hands the code over twice (its field and its button): one redemption.
    if (!submitted.valid || !order || this.redeeming) return;
    // Not cleared afterwards, because both outcomes below navigate to the result page: one
    // instance redeems at most once.
    this.redeeming = true;
    const body = {
      phoneNumber: this.MSISDN(),
      refReqId: this.RequestId,
      pin: pinOf(submitted.value['pin']),
      refDate: this.RequestDate,
      orderNumber: order.orderNumber,
      source: order.source,
      branchID: order.branchID,
    };
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.api.qitafRedeem(body));
    } catch (failure) {
      // A refusal sent as an HTTP error is judged like a normal answer. A body of { response_code:
      // 0, response_text: 'Invalid PIN' } ends as the error 'Invalid PIN'.
      answer = (failure as { error?: unknown } | null)?.error;
    }
    const outcome = redemptionOutcome(answer);
    // The stored order goes whether or not the redemption succeeded. Navigation doesn't wait for
    // the removal, and a failure to remove is ignored.
    this.storage.removeItem(StorageKeys.qitafOrder).subscribe({ error: () => undefined });
    if (outcome?.paid) {
      void this.router.navigate(['/paymentvalidation'], {
        queryParams: {
          code: 1,
          ref: order.orderNumber,
          gateway: order.paymentGateway,
          method: order.paymentMethod,
          pendigToPay: 0,
        },
      });
      return;
    }
    // A null outcome means the answer lacked the expected fields, for example when no response
    // came, so the translated general message replaces the partner's text.
    const error = outcome ? outcome.text : this.langs.getInstantTranslation('LANG_REDEEM_0001');
    void this.router.navigate(['/paymentvalidation'], { queryParams: { error } });
  }
}

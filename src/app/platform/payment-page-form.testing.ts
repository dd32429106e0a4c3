/*
 * Collects form posts in an array instead of submitting them, so a test stays on its page and can
 * check the target and the fields.
 */
import { Provider } from '@angular/core';

import { PAYMENT_PAGE_FORM, PaymentPageForm } from './payment-page-form';

/** Records the forms the app would post. */
export class FakePaymentPageForm implements PaymentPageForm {
  readonly posts: { url: string; fields: Record<string, string> }[] = [];

  post(url: string, fields: Readonly<Record<string, string>>): void {
    // Copying the fields keeps the record unchanged if the caller reuses its object.
    this.posts.push({ url, fields: { ...fields } });
  }
}

export function provideFakePaymentPageForm(
  fake: FakePaymentPageForm = new FakePaymentPageForm(),
): Provider[] {
  return [{ provide: PAYMENT_PAGE_FORM, useValue: fake }];
}

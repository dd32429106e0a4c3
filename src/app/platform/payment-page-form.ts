import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Opens a payment page in place of the app by posting a form, so its fields stay out of the address. */
export interface PaymentPageForm {
  post(url: string, fields: Readonly<Record<string, string>>): void;
}

class DocumentPaymentPageForm implements PaymentPageForm {
  constructor(private readonly document: Document) {}

  post(url: string, fields: Readonly<Record<string, string>>): void {
    const form = this.document.createElement('form');
    form.method = 'post';
    form.action = url;
    form.hidden = true;
    for (const [name, value] of Object.entries(fields)) {
      const input = this.document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.append(input);
    }
    this.document.body.append(form);
    form.submit();
  }
}

export const PAYMENT_PAGE_FORM = new InjectionToken<PaymentPageForm>('PAYMENT_PAGE_FORM', {
  providedIn: 'root',
  factory: () => new DocumentPaymentPageForm(inject(DOCUMENT)),
});

/*
 * Checks what the form shows when the download of its field elements fails, and that a retry
 * recovers. The real loader is wrapped in a spy and put in place of the injected one, so one call
 * can be made to fail while the next does the real work.
 */
import { TestBed } from '@angular/core/testing';

import { AuthFormFields } from './auth-form-fields';
import { configureFormTests, drawForm, formConfig } from './dynamic-form.testing';
import { FORM_ELEMENTS_LOADER, loadFormElements } from './form-elements';

const loader = vi.fn(loadFormElements);

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [{ provide: FORM_ELEMENTS_LOADER, useValue: loader }],
  });
  configureFormTests();
});
// Forgets the recorded calls but keeps the wrapped loader, so the call count below starts from
// zero.
afterEach(() => loader.mockClear());

describe('DynamicFormComponent: fields whose elements cannot download', () => {
  it('says so instead of an empty form, keeps nothing half drawn, and draws the form on Try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first call is rejected; the second, made by the button in the notice, reaches the
    // real loader.
    loader.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const form = await drawForm(
      formConfig(AuthFormFields.fieldsLoginPhone, AuthFormFields.buttonLogin, { formName: 'f' }),
    );

    const notice = form.host.querySelector('[role="alert"]');
    expect(notice?.textContent).toContain('This part of the app could not be downloaded');
    expect(form.host.querySelector('ion-input, .form-buttons')).toBeNull();

    await form.click(notice?.querySelector('ion-button') ?? null);
    expect(form.host.querySelector('[role="alert"]')).toBeNull();
    expect(form.ionInput('phone')).not.toBeNull();
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

/*
 * Exercises the dynamic form through its drawn elements: typing, pasting, leaving a field,
 * clicking and pressing keys, then reading values, error lines and emitted results. Most tests
 * build a config, draw it and work through a driver. Those that must set inputs later, destroy the
 * form or hold two forms at once create the fixture themselves and wrap it in a driver. The groups
 * run from phone sign-in and the Enter key through the country picker and owner calls to PINs,
 * registration, promo codes and search.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';

import { countriesList } from '../../core/countries';
import { AuthFormFields } from './auth-form-fields';
import { DynamicFormComponent } from './dynamic-form.component';
import { FormDriver, configureFormTests, drawForm, formConfig } from './dynamic-form.testing';
import type { FormField } from './form-field';
import { FormMetadata } from './form-metadata';
import type { SearchBarEntry } from './search-bar-entry';

/**
 * The configs come from functions, so each test asks for its own; some change the fields or
 * buttons of what they get before drawing it.
 */
const loginPhone = () =>
  formConfig(AuthFormFields.fieldsLoginPhone, AuthFormFields.buttonLogin, {
    formName: 'loginPhoneForm',
    focusOnFirstElement: true,
  });
const loginEmail = () =>
  formConfig(AuthFormFields.fieldsLoginEmail, AuthFormFields.buttonLogin, {
    formName: 'loginEmailForm',
  });
const qitafPin = () =>
  formConfig(AuthFormFields.fieldsPin, AuthFormFields.buttonContinuePin, {
    formName: 'enterPinForm',
  });

beforeEach(() => configureFormTests());
// Some spies sit on the global document, which outlives a test, so they have to be taken off
// again.
afterEach(() => vi.restoreAllMocks());

describe('DynamicFormComponent: sign-in by phone', () => {
  it('draws the phone as a text input on the phone keyboard, with the Saudi flag and dial code', async () => {
    const form = await drawForm(loginPhone());
    const phone = form.ionInput('phone');
    expect(phone.type).toBe('text');
    expect(phone.inputmode).toBe('tel');
    expect(phone.maxlength).toBe(10);
    expect(form.host.querySelector('.flag')?.getAttribute('src')).toMatch(/flags\/sa\.svg$/);
    expect(form.host.querySelector('.dial-code')?.textContent?.trim()).toBe('+966');
    expect(form.submitButton().textContent?.trim()).toBe('SEND');
  });

  // Ten digits pass. The pasted number has twelve, two over the limit of ten, so the button is
  // disabled again.
  it('keeps the send button disabled, and drawn in medium, until the number is valid', async () => {
    const form = await drawForm(loginPhone());
    expect(form.submitButton().disabled).toBe(true);
    expect(form.submitButton().color).toBe('medium');

    await form.type('phone', '0501234567');
    expect(form.submitButton().disabled).toBe(false);
    expect(form.submitButton().color).toBe('secondary');

    await form.paste('phone', '050123456789');
    expect(form.submitButton().disabled).toBe(true);
  });

  // The submit patches only the value record of the group. The control and the input are left
  // alone, which is why they still hold all ten digits.
  it('hands over the number without its leading zero and with the dial code; the input keeps the zero', async () => {
    const form = await drawForm(loginPhone());
    await form.type('phone', '0501234567');
    await form.click(form.submitButton());

    expect(form.submitted).toEqual([{ phone: '501234567', country: '+966' }]);
    expect(form.value('phone')).toBe('0501234567');
    expect(form.ionInput('phone').value).toBe('0501234567');
  });

  it('keeps the leading zero on order tracking', async () => {
    // The query string is there on purpose: the form compares only the part before "?" or "#", so
    // this address still counts as "/tracking".
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tracking?from=menu');
    const form = await drawForm(loginPhone());
    await form.type('phone', '0501234567');
    await form.click(form.submitButton());
    expect(form.submitted).toEqual([{ phone: '0501234567', country: '+966' }]);
  });

  // Each row spells the same number, 0501234567, in other digits. Had the conversion come after
  // the checks, the leading-zero rule would not recognise the first character.
  it.each([
    ['Arabic-Indic', '٠٥٠١٢٣٤٥٦٧'],
    ['Extended Arabic-Indic', '۰۵۰۱۲۳۴۵۶۷'],
    ['mixed', '٠5۰1٢3۴5٦7'],
  ])(
    'takes %s digits as Latin digits, before the length and leading-zero rules',
    async (_, typed) => {
      const form = await drawForm(loginPhone());
      await form.type('phone', typed);
      expect(form.value('phone')).toBe('0501234567');
      expect(form.ionInput('phone').value).toBe('0501234567');
      expect(form.valid).toBe(true);
      await form.click(form.submitButton());
      expect(form.submitted).toEqual([{ phone: '501234567', country: '+966' }]);
    },
  );

  it('refuses letters typed, pasted or put in any other way, and takes a trimmed number pasted', async () => {
    const form = await drawForm(loginPhone());
    // press answers true when the key was refused. The plus sign is refused like a letter, while
    // the Arabic-Indic five passes because it is turned into a Latin digit.
    expect(form.press('phone', 'a')).toBe(true);
    expect(form.press('phone', '+')).toBe(true);
    expect(form.press('phone', '5')).toBe(false);
    expect(form.press('phone', '٥')).toBe(false);

    await form.type('phone', '05');
    // The component cancels the browser's own paste before it filters the text, so true is also
    // what an accepted paste would give. The proof of the refusal is the value, still "05": the
    // text is dropped whole and not cut down to "12".
    expect(await form.paste('phone', '12ab')).toBe(true);
    expect(form.value('phone')).toBe('05');

    // An autofill or a virtual keyboard that sends no key text still meets the filter.
    await form.type('phone', '05x');
    expect(form.value('phone')).toBe('05');
    expect(form.ionInput('phone').value).toBe('05');

    // The spaces around the number are taken off, and the pasted text replaces the "05" instead of
    // being added to it.
    await form.paste('phone', '  0501234567 ');
    expect(form.value('phone')).toBe('0501234567');
    expect(form.ionInput('phone').value).toBe('0501234567');
  });

  // An untouched empty field is already invalid but shows nothing; leaving it marks it as touched
  // and brings up the line. The paste then sets 12 characters through the control, past the
  // input's own maxlength of 10, so the length check has to report it.
  it('shows the required message once the empty field was left, and a long paste as words', async () => {
    const form = await drawForm(loginPhone());
    expect(form.errors('phone')).toBe('');
    await form.leave('phone');
    expect(form.errors('phone')).toBe('Mobile number is required');
    expect(form.host.querySelector('app-dynamic-form-errors ion-icon')?.getAttribute('name')).toBe(
      'close-outline',
    );

    await form.paste('phone', '050123456789');
    expect(form.errors('phone')).toBe('12 characters entered, at most 10 allowed');
  });

  it('puts the focus into the phone 400 ms after it is shown', async () => {
    // Only the timer functions are faked, so the promises that drawing the form waits for still
    // settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const setFocus = vi.fn(() => Promise.resolve());
    const form = await drawForm(loginPhone());
    // Replaced after drawing, which is early enough because the form looks up the input and its
    // setFocus when the timer ends. The steps of 399 and 1 ms pin the delay to exactly 400.
    form.ionInput('phone').setFocus = setFocus;
    vi.advanceTimersByTime(399);
    expect(setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setFocus).toHaveBeenCalledTimes(1);
  });
});

@Component({
  selector: 'app-two-forms',
  imports: [DynamicFormComponent],
  template: `
    <app-dynamic-form id="phone-form" [metadata]="phone" (onFormSubmit)="sent.push('phone')" />
    <app-dynamic-form id="email-form" [metadata]="email" (onFormSubmit)="sent.push('email')" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoFormsComponent {
  /**
   * Each form has metadata of its own, while both push into one list, so the list shows which form
   * submitted and in what order.
   */
  readonly phone = new FormMetadata(loginPhone());
  readonly email = new FormMetadata(loginEmail());
  readonly sent: string[] = [];
}

describe('DynamicFormComponent: the Enter key', () => {
  // Makes one driver for each form. The query returns them in template order, so the phone form
  // comes first, and both drivers wait on the same fixture.
  async function twoForms() {
    const fixture = TestBed.createComponent(TwoFormsComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const [phone, email] = fixture.debugElement
      .queryAll(By.directive(DynamicFormComponent))
      .map(
        (el) =>
          new FormDriver(el.nativeElement, el.componentInstance as DynamicFormComponent, () =>
            fixture.whenStable(),
          ),
      );
    return { host, phone, email, sent: fixture.componentInstance.sent };
  }

  // Both forms listen on the whole document and both are valid here, so the place of the focus
  // alone decides which one submits. An Enter on the body lies in neither host and adds nothing to
  // the list.
  it('submits only the valid form that holds the focus', async () => {
    const { phone, email, sent } = await twoForms();
    await phone.type('phone', '0501234567');
    await email.type('email', 'sara@vantoli.sa');
    await email.type('password', 'secret1');

    const enter = await phone.enter(phone.inner('phone'));
    expect(sent).toEqual(['phone']);
    expect(enter.defaultPrevented).toBe(true);

    await email.enter(email.inner('password'));
    expect(sent).toEqual(['phone', 'email']);

    await phone.enter(document.body);
    expect(sent).toEqual(['phone', 'email']);
  });

  // The second half uses a valid form, so it is the focused eye button, and not a failed check,
  // that keeps Enter from submitting. The event stays uncancelled so that the button still gets
  // its own click.
  it('does nothing in an invalid form, and lets a focused button act for itself', async () => {
    const { phone, email, sent } = await twoForms();
    await phone.type('phone', '');
    await phone.enter(phone.inner('phone'));
    expect(sent).toEqual([]);

    await email.type('email', 'sara@vantoli.sa');
    await email.type('password', 'secret1');
    const onEye = await email.enter(email.host.querySelector('.icon-button')!);
    expect(onEye.defaultPrevented).toBe(false);
    expect(sent).toEqual([]);
  });

  it('keeps Enter for line breaks in a text area', async () => {
    // The field is built from a copy, so the shared constant stays as it is. With no validators an
    // invalid form cannot be the reason that nothing is submitted.
    const comment: FormField = {
      ...structuredClone(AuthFormFields.fieldsLoginPhone[0]),
      id: 'comment',
      name: 'comment',
      fieldType: 'textarea',
      validators: [],
      options: { size: { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' } },
    };
    const form = await drawForm(formConfig([comment], AuthFormFields.buttonConfirmRegister));
    await form.type('comment', 'no onions');
    const enter = await form.enter(form.inner('comment'));
    expect(enter.defaultPrevented).toBe(false);
    expect(form.submitted).toEqual([]);
  });
});

describe('DynamicFormComponent: the country picker', () => {
  const rows = (form: FormDriver) => form.host.querySelectorAll('.country-row');
  const chosen = (form: FormDriver) => form.host.querySelector('.country-row.chosen')?.id;

  // The opening click also reaches the document, where it is let through once; the following click
  // on the body is the one that shuts the list. The flag reports its field to the owner as well.
  it('opens on the flag with every country, Saudi Arabia chosen, and the next click anywhere shuts it', async () => {
    const form = await drawForm(loginPhone());
    const clicked: FormField[] = [];
    form.form.onIconInputClick.subscribe((field) => clicked.push(field));

    await form.click(form.host.querySelector('.flag-button'));
    expect(rows(form).length).toBe(countriesList.length);
    expect(chosen(form)).toBe('sa');
    expect(form.host.querySelector('.country-row.chosen ion-icon')?.getAttribute('name')).toBe(
      'checkmark-outline',
    );
    expect(clicked.map((f) => f.name)).toEqual(['phone']);

    await form.click(document.body);
    expect(rows(form).length).toBe(0);
  });

  // Saudi Arabia is at index 0, so ArrowUp has nowhere to go. ArrowDown moves to index 1, the
  // Emirates, and ArrowRight goes back to 0, since right counts as up and left as down.
  it('moves the choice with the arrow keys within the table and shuts on Enter', async () => {
    const form = await drawForm(loginPhone());
    await form.click(form.host.querySelector('.flag-button'));
    await form.key('ArrowUp');
    expect(chosen(form)).toBe('sa');
    await form.key('ArrowDown');
    expect(chosen(form)).toBe('ae');
    await form.key('ArrowRight');
    expect(chosen(form)).toBe('sa');
    await form.key('Enter');
    expect(rows(form).length).toBe(0);
  });

  // The dial code is read from the chosen row at submit time, so choosing Egypt changes both the
  // drawn code and the submitted country. The number loses its leading zero here too.
  it('sends the chosen dial code with the number', async () => {
    const form = await drawForm(loginPhone());
    await form.click(form.host.querySelector('.flag-button'));
    await form.click(form.host.querySelector('.country-row[id="eg"]'));
    expect(rows(form).length).toBe(0);
    expect(form.host.querySelector('.dial-code')?.textContent?.trim()).toBe('+20');

    await form.type('phone', '0101234567');
    await form.click(form.submitButton());
    expect(form.submitted).toEqual([{ phone: '101234567', country: '+20' }]);
  });

  // With isQitaf set, a click on the flag skips the opening of the list but still emits the field,
  // so an owner can react to it.
  it('never opens on the Qitaf forms, where the flag only reports the click', async () => {
    const form = await drawForm(
      formConfig(AuthFormFields.fieldsLoginPhone, AuthFormFields.buttonLogin, {
        formName: 'enterPhoneForm',
      }),
      { isQitaf: true },
    );
    const clicked: FormField[] = [];
    form.form.onIconInputClick.subscribe((field) => clicked.push(field));
    await form.click(form.host.querySelector('.flag-button'));
    expect(rows(form).length).toBe(0);
    expect(clicked.length).toBe(1);
    expect(form.host.querySelector('.flag')?.getAttribute('src')).toMatch(/flags\/sa\.svg$/);
  });

  // The class affects only what is drawn. Whether a country is sent depends on the field's tel
  // input mode, which stays.
  it('hides flag and dial code on "hideCountryFlags" and still sends the country', async () => {
    const config = loginPhone();
    config.fields[0].class = 'hideCountryFlags';
    const form = await drawForm(config);
    expect(form.host.querySelector('.flag-button, .dial-code')).toBeNull();
    await form.type('phone', '0501234567');
    await form.click(form.submitButton());
    expect(form.submitted).toEqual([{ phone: '501234567', country: '+966' }]);
  });

  it('leaves no document listener and no timer behind once destroyed', async () => {
    // The spies go in before the component exists, because the form adds its listeners after its
    // first render.
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fixture = TestBed.createComponent(DynamicFormComponent);
    fixture.componentRef.setInput('metadata', new FormMetadata(loginPhone()));
    await fixture.whenStable();
    const form = new FormDriver(fixture.nativeElement, fixture.componentInstance, () =>
      fixture.whenStable(),
    );
    const setFocus = vi.fn(() => Promise.resolve());
    form.ionInput('phone').setFocus = setFocus;
    // Opening the list starts the scroll timer while the focus timer is still waiting, so the form
    // is destroyed with both pending.
    await form.click(form.host.querySelector('.flag-button'));

    // Reduces the calls to pairs of event type and listener for the two types the form uses.
    // Comparing the pairs matters because a listener is removed only when the very same function
    // is passed again.
    const ours = (spy: typeof added) =>
      spy.mock.calls
        .filter(([type]) => type === 'click' || type === 'keydown')
        .map(([type, listener]) => [type, listener]);
    expect(ours(added).length).toBe(2);

    fixture.destroy();
    expect(ours(removed)).toEqual(ours(added));
    // Well past both delays, 400 ms for the focus and 300 ms for the scroll, so a timer left
    // running would have fired by now.
    vi.advanceTimersByTime(1000);
    expect(setFocus).not.toHaveBeenCalled();
  });
});

describe('DynamicFormComponent: owner operations', () => {
  // The value is set with events switched off, so the form must refresh the error lines and the
  // button itself. The enabled button and the required message after the second call show that it
  // does.
  it('updateForm sets value, validity and the drawn text without an onFormChange', async () => {
    const quiet = await drawForm(loginPhone());
    quiet.form.updateForm('phone', '0501234567');
    await quiet.leave('phone');
    expect(quiet.changes).toEqual([]);
    expect(quiet.valid).toBe(true);
    expect(quiet.form.form()?.value).toEqual({ phone: '0501234567' });
    expect(quiet.submitButton().disabled).toBe(false);
    expect(quiet.ionInput('phone').value).toBe('0501234567');

    quiet.form.updateForm('phone', '');
    await quiet.leave('phone');
    expect(quiet.valid).toBe(false);
    expect(quiet.errors('phone')).toBe('Mobile number is required');
    expect(quiet.changes).toEqual([]);
  });

  it('emits onFormChange for every change the customer makes, and for a reset', async () => {
    const config = loginPhone();
    // The second button is a copy of the first with type "R", which resets the form. Position 5
    // sorts it last, hence index 1 in the click below.
    config.buttons.push({
      ...config.buttons[0],
      buttonType: 'R',
      label: 'LANG_CANCEL',
      position: 5,
    });
    const form = await drawForm(config);
    await form.type('phone', '05');
    await form.paste('phone', '0501234567');
    await form.click(form.host.querySelectorAll('.form-buttons ion-button')[1]);
    // Three changes, three events. A reset sets null and not an empty text, so an owner has to
    // expect null as a value.
    expect(form.changes).toEqual([{ phone: '05' }, { phone: '0501234567' }, { phone: null }]);
    expect(form.value('phone')).toBeNull();
  });

  // The button and the red state react to the error, but no text is drawn, since the message is
  // left to the owner. Typing a different number runs the validators again, and their result
  // replaces the error that was set by hand.
  it('setError makes a control invalid without a line, until its value changes', async () => {
    const form = await drawForm(loginPhone());
    await form.type('phone', '0501234567');
    form.form.setError('phone', 'LANG_INVALID_PHONE');
    await form.leave('phone');
    expect(form.valid).toBe(false);
    expect(form.submitButton().disabled).toBe(true);
    expect(form.errors('phone')).toBe('');
    // Ionic redraws its host after its own blur handling; under load that can come a tick later.
    await vi.waitFor(() =>
      expect(form.ionInput('phone').classList.contains('ion-invalid')).toBe(true),
    );

    await form.type('phone', '0501234568');
    expect(form.valid).toBe(true);
  });

  // The lock covers only the first text input in drawn order, so the password stays editable while
  // the e-mail is locked.
  it('lock and unlock the first text input', async () => {
    const form = await drawForm(loginEmail());
    form.form.lock();
    await form.leave('email');
    expect(form.ionInput('email').readonly).toBe(true);
    expect(form.ionInput('password').readonly).toBe(false);
    form.form.unlock();
    await form.leave('email');
    expect(form.ionInput('email').readonly).toBe(false);
  });
});

describe('DynamicFormComponent: codes and passwords', () => {
  // A committed PIN submits by itself, but only if the form is valid. Three digits are one short
  // of the minimum of four, so the first commit sends nothing; the fourth completes it. That text
  // mixes two Arabic digit sets and still gives "1234".
  it('takes the PIN as digits only, masks it from recordings and submits it once valid and committed', async () => {
    const form = await drawForm(qitafPin(), { isQitaf: true });
    expect(form.ionInput('pin').classList.contains('uxcam-occlude')).toBe(true);
    expect(form.press('pin', 'x')).toBe(true);
    // A paste with letters is refused as a whole, so the value stays empty instead of becoming
    // "12".
    expect(await form.paste('pin', '12ab')).toBe(true);
    expect(form.value('pin')).toBe('');

    await form.type('pin', '١٢٣');
    await form.commit('pin');
    expect(form.value('pin')).toBe('123');
    expect(form.submitted).toEqual([]);
    expect(form.submitButton().disabled).toBe(true);
    expect(form.submitButton().textContent?.trim()).toBe('Continue');
    await form.leave('pin');
    expect(form.errors('pin')).toBe('3 characters entered, at least 4 needed');

    await form.type('pin', '١٢٣۴');
    await form.commit('pin');
    expect(form.submitted).toEqual([{ pin: '1234' }]);
  });

  // Each click on the eye flips both the input type and the icon. The length error disables the
  // button at once, while its line waits until the field is left: four characters against a
  // minimum of five.
  it('hides the password behind the eye button, masks it from recordings and checks its length', async () => {
    const form = await drawForm(loginEmail());
    const password = form.ionInput('password');
    const eye = () => (form.host.querySelector('.icon-button ion-icon') as HTMLIonIconElement).name;
    expect(password.classList.contains('uxcam-occlude')).toBe(true);
    expect(password.type).toBe('password');
    expect(eye()).toBe('eye-off-outline');

    await form.click(form.host.querySelector('.icon-button'));
    expect(password.type).toBe('text');
    expect(eye()).toBe('eye-outline');

    await form.type('email', 'sara@vantoli.sa');
    await form.type('password', 'abcd');
    expect(form.submitButton().disabled).toBe(true);
    expect(form.errors('password')).toBe('');
    await form.leave('password');
    expect(form.errors('password')).toBe('4 characters entered, at least 5 needed');
  });

  // The comparison needs two controls, so it is a check of the whole group, yet its line has to
  // appear under the repeated field. Once both texts are equal the line goes and the form can be
  // submitted.
  it('asks the repeated password to match the new one, under its own name', async () => {
    const form = await drawForm(
      formConfig(AuthFormFields.fieldsOnlyPass, AuthFormFields.buttonConfirmRegister, {
        formName: 'onlyPass',
      }),
    );
    await form.type('password', 'secret1');
    await form.type('repeatPassword', 'secret2');
    await form.leave('repeatPassword');
    expect(form.valid).toBe(false);
    expect(form.errors('repeatPassword')).toBe('The passwords do not match');

    await form.type('repeatPassword', 'secret1');
    expect(form.valid).toBe(true);
    expect(form.errors('repeatPassword')).toBe('');
    await form.click(form.submitButton());
    expect(form.submitted).toEqual([{ password: 'secret1', repeatPassword: 'secret1' }]);
  });
});

describe('DynamicFormComponent: forms of the registration', () => {
  it('leaves a disabled phone out of the value, without a country', async () => {
    const config = formConfig(AuthFormFields.fieldsFullR, AuthFormFields.buttonRegisterRegister, {
      formName: 'PhoneAutoComplete',
    });
    // Angular leaves disabled controls out of a group's value. Without a phone in the value no
    // country is added either, although the form does have a tel field.
    Object.assign(config.fields[0], {
      value: '501234567',
      disabled: true,
      isReadOnly: true,
      class: 'hideCountryFlags',
    });
    const form = await drawForm(config);
    await form.type('email', 'sara@vantoli.sa');
    await form.type('password', 'secret1');
    await form.click(form.submitButton());
    expect(form.submitted).toEqual([{ email: 'sara@vantoli.sa', password: 'secret1' }]);
  });

  // Read-only fields get no validators, so the empty required fields do not block the button. The
  // flag is set on the form alone, and the read-only e-mail input shows that it reaches the
  // fields.
  it('runs no checks on a read-only form, which is always valid', async () => {
    const form = await drawForm(
      formConfig(AuthFormFields.fieldsFullR, AuthFormFields.buttonRegisterRegister, {
        isReadOnly: true,
      }),
    );
    expect(form.valid).toBe(true);
    expect(form.ionInput('email').readonly).toBe(true);
    expect(form.submitButton().disabled).toBe(false);
  });

  it('draws nothing, not even its buttons, when no field is left', async () => {
    // A password field without the showPassword option is dropped, and as it is the only field
    // here, the form is left with none. The copy keeps the shared constant whole.
    const broken = structuredClone(AuthFormFields.fieldsLoginEmail[1]);
    delete (broken.options as { showPassword?: boolean }).showPassword;
    const form = await drawForm(formConfig([broken], AuthFormFields.buttonLogin));
    expect(form.host.querySelector('form, ion-button')).toBeNull();
  });

  it('draws named sections in the order of their first field, the untitled one last', async () => {
    const [phone, email, password] = structuredClone(AuthFormFields.fieldsFullR);
    const config = formConfig(
      [
        { ...phone, group: 'x' },
        { ...email, group: 'contact' },
        { ...password, group: 'contact' },
      ],
      [],
      {
        groups: [
          { id: 'contact', name: 'LANG_EMAIL' },
          { id: 'empty', name: 'LANG_PASSWORD' },
        ],
      },
    );
    const form = await drawForm(config);
    expect([...form.host.querySelectorAll('.section-title')].map((h) => h.textContent)).toEqual([
      'E-mail',
    ]);
    const order = [...form.host.querySelectorAll('ion-input')].map((el) => el.id);
    expect(order).toEqual(['email', 'password', 'phone']);
  });
});

describe('DynamicFormComponent: promo codes', () => {
  // The required check has no message of its own, so an empty field shows no length line, which
  // leaves room for the owner's refusal.
  const promoField: FormField = {
    id: 'promocode',
    name: 'promocode',
    fieldType: 'text',
    label: '',
    placeholder: 'LANG_ENTER_PROMO_CODE_HERE',
    class: 'uppercase',
    group: '',
    position: 1,
    disabled: false,
    isReadOnly: false,
    value: '',
    validators: [
      { validatorType: 'required', errorMsg: '' },
      { validatorType: 'maxLength', params: { length: 15 }, errorMsg: 'LANG_INVALID_CODE' },
      { validatorType: 'minLength', params: { length: 3 }, errorMsg: 'LANG_INVALID_CODE' },
    ],
    options: { size: { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' } },
  };
  const enterButton = [
    { ...AuthFormFields.buttonLogin[0], label: 'LANG_ENTER', expand: 'default' },
  ];

  // Only the submitted value is in capitals; the control keeps the text as it was typed.
  it('hands the code over in capitals', async () => {
    const form = await drawForm(formConfig([promoField], enterButton));
    await form.type('promocode', 'pizza10');
    await form.click(form.submitButton());
    expect(form.submitted).toEqual([{ promocode: 'PIZZA10' }]);
    expect(form.value('promocode')).toBe('pizza10');
  });

  it('empties the field on a refusal, shows the refusal, and a length line takes its place', async () => {
    const fixture = TestBed.createComponent(DynamicFormComponent);
    fixture.componentRef.setInput(
      'metadata',
      new FormMetadata(formConfig([promoField], enterButton)),
    );
    // Starts with null, as an owner does that has no refusal yet; the text is set only after the
    // submit.
    fixture.componentRef.setInput('promoCodeErrorMessage', null);
    await fixture.whenStable();
    const form = new FormDriver(fixture.nativeElement, fixture.componentInstance, () =>
      fixture.whenStable(),
    );
    await form.type('promocode', 'pizza10');
    await form.click(form.submitButton());

    fixture.componentRef.setInput('promoCodeErrorMessage', 'Code PIZZA10 does not exist');
    await fixture.whenStable();
    // Emptying makes the required field invalid. The form was submitted before, so the line shows
    // although nobody has left the field.
    expect(form.value('promocode')).toBe('');
    expect(form.errors('promocode')).toBe('Code PIZZA10 does not exist');

    // One character is two short of the minimum of three, so the length line replaces the refusal.
    // Emptied again, the field has no length error and the refusal returns.
    await form.type('promocode', 'p');
    expect(form.errors('promocode')).toBe('1 characters entered, at least 3 needed');
    await form.type('promocode', '');
    expect(form.errors('promocode')).toBe('Code PIZZA10 does not exist');
  });
});

describe('DynamicFormComponent: search fields', () => {
  // The texts to match are in search, not in label or value: "piz" finds P1 and P2 through
  // "classic pizzas".
  const data: SearchBarEntry[] = [
    { label: 'P1', value: 'Margherita', search: ['margherita', 'classic pizzas'] },
    { label: 'P2', value: 'Pepperoni', search: ['pepperoni', 'classic pizzas'] },
    { label: 'P3', value: 'Garlic bread', search: ['garlic bread'] },
  ];
  const searchField = (entries: SearchBarEntry[]): FormField => ({
    id: 'searchbar',
    name: 'searchbar',
    fieldType: 'search-bar',
    label: '',
    placeholder: 'LANG_SEARCH',
    class: 'transparentBackground searchBarMenu',
    group: '',
    position: 1,
    disabled: false,
    isReadOnly: false,
    value: '',
    validators: [],
    inputMode: 'search' as never,
    options: { size: { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' }, data: entries },
  });

  it('matches words of three letters and more, and hands back the whole list otherwise', async () => {
    const fixture = TestBed.createComponent(DynamicFormComponent);
    fixture.componentRef.setInput('metadata', new FormMetadata(formConfig([searchField(data)])));
    await fixture.whenStable();
    const form = new FormDriver(fixture.nativeElement, fixture.componentInstance, () =>
      fixture.whenStable(),
    );
    const results: string[][] = [];
    form.form.onFormResultsMatched.subscribe((found) => results.push(found.map((e) => e.label)));

    // "pi" is too short to filter, so all three entries come back. "gar pep" needs just one of its
    // words to match and keeps the order of the data, P2 before P3. "sushi" finds nothing and
    // gives an empty list, which is not the same as no filter.
    await form.type('searchbar', 'pi');
    await form.type('searchbar', 'piz');
    await form.type('searchbar', 'gar pep');
    await form.type('searchbar', 'sushi');
    expect(results).toEqual([['P1', 'P2', 'P3'], ['P1', 'P2'], ['P2', 'P3'], []]);

    // The owner can search through the input as well. A single blank holds no word to look for, so
    // the whole list is emitted.
    fixture.componentRef.setInput('searching', { detail: { value: ' ' }, options: { data } });
    await fixture.whenStable();
    expect(results.at(-1)).toEqual(['P1', 'P2', 'P3']);
  });

  // The field asks for a "search" keyboard, a value its type does not allow, hence the cast in
  // searchField; the drawn element is expected to fall back to "text".
  it('is not drawn without entries, and its keyboard is plain text', async () => {
    const empty = await drawForm(formConfig([searchField([])]));
    expect(empty.host.querySelector('ion-searchbar')).toBeNull();
    const full = await drawForm(formConfig([searchField(data)]));
    expect((full.host.querySelector('ion-searchbar') as HTMLIonSearchbarElement).inputmode).toBe(
      'text',
    );
  });
});

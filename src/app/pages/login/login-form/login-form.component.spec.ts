/*
 * Drives the login and registration forms through their rendered Ionic inputs and buttons and
 * compares the records they emit. A test calls draw, which configures the test module, creates the
 * component and collects its output in an array. The returned helpers then type, press SEND and
 * read the screen. Those that change something wait for the fixture to settle, so an expectation
 * may follow them directly.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { configureFormTests } from '../../../components/dynamic-form/dynamic-form.testing';
import { RegisterComponent } from '../register/register.component';
import type { RegisterRecord } from '../register/register-config';
import { LoginFormComponent } from './login-form.component';
import type { LoginFormRecord } from './login-form-config';

async function draw<T>(
  component: typeof LoginFormComponent | typeof RegisterComponent,
  inputs: Record<string, unknown>,
) {
  configureFormTests('en');
  const fixture = TestBed.createComponent<unknown>(component);
  // Inputs have to be set before the first whenStable: LoginFormComponent builds its form once, in
  // ngOnInit, and a phone set later would not reach the field.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const sent: T[] = [];
  const instance = fixture.componentInstance as unknown as {
    onFormSubmited?: { subscribe(f: (r: T) => void): void };
    onFormRegisterSubmited?: { subscribe(f: (r: T) => void): void };
  };
  // The two components name their output differently, so whichever one exists is subscribed,
  // before the component first settles.
  (instance.onFormSubmited ?? instance.onFormRegisterSubmited)!.subscribe((r) => sent.push(r));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    host,
    sent,
    async type(id: string, text: string) {
      // The id sits on the ion-input, but the text belongs in the native input inside it. Setting
      // value raises no event, so the input event is sent by hand.
      const inner = host.querySelector<HTMLInputElement>(`ion-input#${id} input`);
      if (!inner) throw new Error(`no input ${id}`);
      inner.value = text;
      inner.dispatchEvent(new Event('input', { bubbles: true }));
      await fixture.whenStable();
    },
    async send() {
      host.querySelector<HTMLElement>('.form-buttons ion-button')!.click();
      await fixture.whenStable();
    },
    sendDisabled: () =>
      host.querySelector<HTMLIonButtonElement>('.form-buttons ion-button')!.disabled,
    text: () => host.textContent?.replace(/\s+/g, ' ') ?? '',
    // Gives null for a field that is not drawn; the reset test relies on that to show that the
    // password box is gone.
    input: (id: string) => host.querySelector<HTMLInputElement>(`ion-input#${id} input`),
  };
}

describe('LoginFormComponent', () => {
  // The leading zero of a number typed the local way is dropped, so 0501234567 and 501234567 make
  // the same record, with the country code kept apart.
  it.each([
    ['0501234567', { loginType: 'phone', phone: '501234567', country: '+966' }],
    ['501234567', { loginType: 'phone', phone: '501234567', country: '+966' }],
  ])('the phone %s reaches the page as %j', async (typed, record) => {
    const view = await draw<LoginFormRecord>(LoginFormComponent, { loginType: 'phone' });
    await view.type('phone', typed);
    await view.send();
    expect(view.sent).toEqual([record]);
  });

  it('keeps SEND disabled on an empty phone and says why', async () => {
    const view = await draw<LoginFormRecord>(LoginFormComponent, { loginType: 'phone' });
    expect(view.sendDisabled()).toBe(true);
    expect(view.text()).toContain('Enter your mobile number to get the code');
    // Pressed in spite of the disabled button, to show that an empty form emits nothing.
    await view.send();
    expect(view.sent).toEqual([]);
  });

  it('puts a number typed before back, and shows that the address is not registered', async () => {
    const view = await draw<LoginFormRecord>(LoginFormComponent, {
      loginType: 'phone',
      phone: '500000001',
      notCustomer: 'LANG_NOT_CUSTOMER',
    });
    expect(view.input('phone')?.value).toBe('500000001');
    expect(view.text()).toContain('It appears you are not registered');
    // Nothing was typed in this test: build marks the form complete when it puts a number back, so
    // SEND works at once.
    await view.send();
    expect(view.sent).toEqual([{ loginType: 'phone', phone: '500000001', country: '+966' }]);
  });

  it('sends e-mail and password, and turns into the reset request without other methods', async () => {
    const view = await draw<LoginFormRecord>(LoginFormComponent, { loginType: 'email' });
    await view.type('email', 'sara@example.com');
    await view.type('password', 'Vantoli#2027');
    await view.send();
    expect(view.sent).toEqual([
      { loginType: 'email', email: 'sara@example.com', password: 'Vantoli#2027' },
    ]);
    const forgot = [...view.host.querySelectorAll<HTMLElement>('ion-button.link')];
    expect(forgot.map((b) => b.textContent?.trim())).toEqual(['Don´t remember your password?']);
    // IdontRemember builds the reset form inside the same component, so the array still holds the
    // sign-in record and the reset record is read from its end.
    forgot[0].click();
    await view.fixture.whenStable();
    expect(view.host.querySelector('[data-form]')?.getAttribute('data-form')).toBe('resetByEmail');
    expect(view.host.querySelectorAll('ion-button.link')).toHaveLength(0);
    expect(view.input('password')).toBeNull();
    await view.type('email', 'sara@example.com');
    await view.send();
    expect(view.sent.at(-1)).toEqual({ loginType: 'resetByEmail', email: 'sara@example.com' });
  });
});

describe('RegisterComponent', () => {
  it('the new-password form sends one password once both boxes match', async () => {
    const view = await draw<RegisterRecord>(RegisterComponent, { registerType: 'onlyPass' });
    await view.type('password', 'Fresh#2027');
    // Differs from the first box in the last digit only, which must be enough to keep SEND
    // disabled.
    await view.type('repeatPassword', 'Fresh#2028');
    expect(view.sendDisabled()).toBe(true);
    expect(view.text()).toContain('Type the same password');
    await view.type('repeatPassword', 'Fresh#2027');
    await view.send();
    expect(view.sent).toEqual([{ registerType: 'onlyPass', password: 'Fresh#2027' }]);
  });

  // The order matters: if the completion form altered a field table shared with the full form, the
  // second drawing would show a filled or read-only phone, or lack the flag button.
  it('a full form after a completion form shows an empty, editable phone with its chooser', async () => {
    const completion = await draw<RegisterRecord>(RegisterComponent, {
      registerType: 'PhoneAutoComplete',
      validatePhone: { data: { withoutCCode: '500000009' } },
    });
    expect(completion.input('phone')?.value).toBe('500000009');
    expect(completion.host.querySelector('.flag-button')).toBeNull();
    completion.fixture.destroy();
    // TestBed takes no new configuration once it has created a component, so it is reset before
    // draw configures it again.
    TestBed.resetTestingModule();
    const full = await draw<RegisterRecord>(RegisterComponent, { registerType: 'full' });
    expect(full.input('phone')?.value).toBe('');
    expect(full.input('phone')?.readOnly).toBe(false);
    expect(full.host.querySelector('.flag-button')).not.toBeNull();
  });
});

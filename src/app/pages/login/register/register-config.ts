import { AuthFormFields } from '../../../components/dynamic-form/auth-form-fields';
import type { FormButton } from '../../../components/dynamic-form/form-button';
import type { FormConfig } from '../../../components/dynamic-form/form-config';
import type { FormField } from '../../../components/dynamic-form/form-field';

export type RegisterType = 'full' | 'onlyPass' | 'PhoneAutoComplete' | 'registerSocial';

/** What the registration form hands to the page, by form. */
export type RegisterRecord =
  | {
      registerType: 'full';
      country: string;
      phone: string;
      email: string | false;
      password: string;
    }
  | { registerType: 'PhoneAutoComplete'; email: string | false; password: string }
  | { registerType: 'onlyPass'; password: string }
  | { registerType: 'registerSocial'; country: string; phone: string };

const TABLES: Record<RegisterType, [string, readonly FormField[], readonly FormButton[], boolean]> =
  {
    full: ['registerForm', AuthFormFields.fieldsFullR, AuthFormFields.buttonRegisterRegister, true],
    onlyPass: [
      'onlyPass',
      AuthFormFields.fieldsOnlyPass,
      AuthFormFields.buttonConfirmRegister,
      false,
    ],
    PhoneAutoComplete: [
      'PhoneAutoComplete',
      AuthFormFields.fieldsFullR,
      AuthFormFields.buttonRegisterRegister,
      false,
    ],
    registerSocial: [
      'registerSocial',
      AuthFormFields.fieldsOnlyPhone,
      AuthFormFields.buttonRegisterRegister,
      false,
    ],
  };

/** The form of one registration type; the completion form shows the checked number, locked. */
export function registerFormConfig(type: RegisterType, checkedNumber = ''): FormConfig {
  const [formName, fields, buttons, focus] = TABLES[type];
  // A copy: the locked phone of the completion form must not reach the other forms.
  const copy = structuredClone([...fields]).map((field) =>
    type === 'PhoneAutoComplete' && field.name === 'phone'
      ? {
          ...field,
          value: checkedNumber,
          disabled: true,
          isReadOnly: true,
          class: [field.class, 'hideCountryFlags'].filter(Boolean).join(' '),
        }
      : type === 'onlyPass'
        ? // Two boxes alike: each needs a label of its own that stays once typed in.
          { ...field, label: field.placeholder }
        : field,
  );
  return {
    formName,
    commitMode: 'change',
    groups: [],
    isReadOnly: false,
    focusOnFirstElement: focus,
    fields: copy,
    buttons: structuredClone([...buttons]),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The record of a submitted form's value; an empty e-mail is false. */
export function registerRecord(type: RegisterType, value: Record<string, unknown>): RegisterRecord {
  const email = text(value['email']) || false;
  const password = text(value['password']);
  const phone = { country: text(value['country']), phone: text(value['phone']) };
  switch (type) {
    case 'full':
      return { registerType: 'full', ...phone, email, password };
    case 'PhoneAutoComplete':
      return { registerType: 'PhoneAutoComplete', email, password };
    case 'onlyPass':
      return { registerType: 'onlyPass', password };
    case 'registerSocial':
      return { registerType: 'registerSocial', ...phone };
  }
}

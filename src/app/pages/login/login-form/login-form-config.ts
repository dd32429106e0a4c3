/*
 * Builds the form configuration of a login type and turns a submitted form value back into a typed
 * record. The field and button tables are shared constants, so they are cloned for each form, and
 * a change to one form does not reach the next.
 */
import { AuthFormFields } from '../../../components/dynamic-form/auth-form-fields';
import type { FormButton } from '../../../components/dynamic-form/form-button';
import type { FormConfig } from '../../../components/dynamic-form/form-config';
import type { FormField } from '../../../components/dynamic-form/form-field';

export type LoginType = 'phone' | 'email' | 'resetByEmail';

/** What the login form hands to the page, by form. */
export type LoginFormRecord =
  | { loginType: 'phone'; phone: string; country: string }
  | { loginType: 'email'; email: string; password: string }
  | { loginType: 'resetByEmail'; email: string };

/**
 * Read by position in loginFormConfig: form name, fields, buttons. The Record type makes the
 * compiler ask for an entry when LoginType grows.
 */
const TABLES: Record<LoginType, [string, readonly FormField[], readonly FormButton[]]> = {
  phone: ['loginPhoneForm', AuthFormFields.fieldsLoginPhone, AuthFormFields.buttonLogin],
  email: ['loginEmailForm', AuthFormFields.fieldsLoginEmail, AuthFormFields.buttonLogin],
  resetByEmail: ['resetByEmail', AuthFormFields.fieldResetByEmail, AuthFormFields.buttonReset],
};

/** The form of one login type; `values` fills fields of the copy (what was typed before). */
export function loginFormConfig(
  type: LoginType,
  values: Readonly<Record<string, string>> = {},
): FormConfig {
  const [formName, fields, buttons] = TABLES[type];
  // An empty string in values counts as nothing typed and leaves the field as the table has it; {
  // phone: '500000001' } fills the phone field alone.
  return {
    formName,
    commitMode: 'change',
    groups: [],
    isReadOnly: false,
    focusOnFirstElement: true,
    fields: structuredClone([...fields]).map((field) =>
      values[field.name] ? { ...field, value: values[field.name] } : field,
    ),
    buttons: structuredClone([...buttons]),
  };
}

/**
 * Keeps undefined, null and numbers out of the records by turning them into an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The record of a submitted form's value. */
export function loginRecord(type: LoginType, value: Record<string, unknown>): LoginFormRecord {
  if (type === 'phone')
    return { loginType: 'phone', phone: text(value['phone']), country: text(value['country']) };
  if (type === 'email')
    return { loginType: 'email', email: text(value['email']), password: text(value['password']) };
  return { loginType: 'resetByEmail', email: text(value['email']) };
}

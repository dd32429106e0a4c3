import type { FormButton } from '../dynamic-form/form-button';
import type { FormConfig } from '../dynamic-form/form-config';
import type { FieldOptions, FormField } from '../dynamic-form/form-field';
import type { FieldValidator } from '../dynamic-form/field-validator';

/** The editor's modes: one field each, the loyalty join, and the completion of the profile. */
export type ProfileFormMode = 'name' | 'birthday' | 'phone' | 'email' | 'subscribe' | 'full';

export const PROFILE_FORM_MODES: readonly ProfileFormMode[] = [
  'name',
  'birthday',
  'phone',
  'email',
  'subscribe',
  'full',
];

/** What the editor reads of the stored customer. */
export interface ProfileFormCustomer {
  name?: string | null;
  birthDate?: string | null;
  email?: string | null;
}

/** The earliest birth year the picker offers. */
export const FIRST_BIRTH_YEAR = 1930;

const fullWidth = { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' };
const stackedLabel = { color: 'success', position: 'stacked' };

function field(
  kind: Pick<FormField, 'id' | 'name' | 'fieldType'> & { class?: string },
  position: number,
  placeholder: string,
  validators: FieldValidator[],
  value: string | null,
  options: FieldOptions = {},
): FormField {
  return {
    group: '',
    label: '',
    disabled: false,
    isReadOnly: false,
    class: '',
    ...kind,
    position,
    placeholder,
    validators,
    value,
    options: { label: { ...stackedLabel }, size: { ...fullWidth }, ...options },
  };
}

export function getFieldName(user: ProfileFormCustomer | null | undefined): FormField {
  return field(
    { id: 'name', name: 'name', fieldType: 'text' },
    1,
    'LANG_NAME',
    [
      { validatorType: 'required', errorMsg: 'LANG_REQUIRED_NAME' },
      { validatorType: 'maxLength', params: { length: 50 }, errorMsg: '' },
      { validatorType: 'minLength', params: { length: 3 }, errorMsg: '' },
    ],
    textOf(user?.name),
  );
}

/**
 * The birth date, picked from 1930 to last year. `thisYear` is read when the editor starts;
 * Arabic-Indic digits are read as Latin ones only where the date stands alone.
 */
export function getFieldBirthDay(
  user: ProfileFormCustomer | null | undefined,
  thisYear: number,
  position = 1,
  checkArabic = false,
): FormField {
  return field(
    { id: 'birthday', name: 'birthday', fieldType: 'datepicker', class: 'datepicker' },
    position,
    'LANG_BIRTHDATE',
    [
      { validatorType: 'required', errorMsg: 'LANG_REQUIRED_BIRTHDATE' },
      { validatorType: 'max', params: { maximum: thisYear - 1 }, errorMsg: '' },
      { validatorType: 'min', params: { minimum: FIRST_BIRTH_YEAR }, errorMsg: '' },
    ],
    // No date is null, not "": the picker's button shows nothing for an empty text.
    textOf(user?.birthDate) || null,
    {
      label: { ...stackedLabel },
      datePicker: { cancelText: 'LANG_CANCEL', doneText: 'LANG_CONFIRM' },
      ...(checkArabic ? { checkArabic: true } : {}),
    },
  );
}

/** Always empty: a new number is typed and then verified by SMS. */
export function getFieldPhone(): FormField {
  return field(
    { id: 'phone', name: 'phone', fieldType: 'tel' },
    2,
    'LANG_PHONE',
    [
      { validatorType: 'required', errorMsg: 'LANG_REQUIRED_PHONE' },
      { validatorType: 'maxLength', params: { length: 10 }, errorMsg: 'LANG_INVALID_PHONE' },
    ],
    '',
    { checkArabic: true },
  );
}

export function getFiledEmail(user: ProfileFormCustomer | null | undefined): FormField {
  return field(
    { id: 'email', name: 'email', fieldType: 'email' },
    3,
    'LANG_EMAIL',
    [
      { validatorType: 'required', errorMsg: 'LANG_REQUIRED_EMAIL' },
      { validatorType: 'email', errorMsg: 'LANG_INVALID_EMAIL' },
      { validatorType: 'maxLength', params: { length: 100 }, errorMsg: '' },
    ],
    textOf(user?.email),
  );
}

/** The name with the birth date beside it. */
export function getFieldSubscribe(
  user: ProfileFormCustomer | null | undefined,
  thisYear: number,
): FormField[] {
  return [getFieldName(user), getFieldBirthDay(user, thisYear, 3)];
}

function submit(label: string, color: string): FormButton {
  return {
    buttonType: 'S',
    class: '',
    color,
    expand: 'block',
    fill: 'solid',
    label,
    position: 4,
    size: 'default',
  };
}

export function getButtonSave(): FormButton {
  return submit('LANG_SAVE', 'secondary');
}

export function getButtonSubscribe(): FormButton {
  return submit('LANG_SUBSCRIBE', 'primary');
}

/** The form of one mode, its fields filled from the customer. */
export function getFormConfig(
  mode: ProfileFormMode,
  user: ProfileFormCustomer | null | undefined,
  thisYear: number,
): FormConfig {
  const form = (
    formName: string,
    fields: FormField[],
    button: FormButton,
    focusOnFirstElement = true,
  ): FormConfig => ({
    buttons: [button],
    commitMode: 'submit',
    fields,
    focusOnFirstElement,
    formName,
    groups: [],
    isReadOnly: false,
  });
  switch (mode) {
    case 'name':
      return form('updateName', [getFieldName(user)], getButtonSave());
    case 'birthday':
      return form(
        'updateBirthDay',
        [getFieldBirthDay(user, thisYear, 1, true)],
        getButtonSave(),
        false,
      );
    case 'phone':
      return form('updatePhone', [getFieldPhone()], getButtonSave());
    case 'email':
      return form('updateEmail', [getFiledEmail(user)], getButtonSave());
    case 'subscribe':
      return form('updateSubscribe', getFieldSubscribe(user, thisYear), getButtonSubscribe());
    case 'full':
      return form('updateSubscribe', getFieldSubscribe(user, thisYear), getButtonSave());
  }
}

// A stored field may be anything: only text fills a form.
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

import type { FormButton } from './form-button';
import { sessionReplayMaskClass } from './form-constants';
import type { FieldOptions, FormField } from './form-field';
import type { FieldValidator } from './field-validator';

// The sign-in field and button tables. They are frozen: an owner that adjusts a field for one form
// (a known phone, a known e-mail) does so on its own copy, so later forms start from these values.

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const fullWidth = { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' };
const stackedLabel = { color: 'success', position: 'stacked' };

function field(
  kind: Pick<FormField, 'id' | 'name' | 'fieldType'> & { class?: string },
  position: number,
  placeholder: string,
  validators: FieldValidator[],
  options: FieldOptions = {},
): FormField {
  return {
    group: '',
    label: '',
    value: '',
    disabled: false,
    isReadOnly: false,
    class: '',
    ...kind,
    position,
    placeholder,
    validators,
    options: { label: { ...stackedLabel }, size: { ...fullWidth }, ...options },
  };
}

function phone(placeholder: string): FormField {
  return field(
    { id: 'phone', name: 'phone', fieldType: 'tel' },
    1,
    placeholder,
    [
      { validatorType: 'required', errorMsg: 'LANG_REQUIRED_PHONE' },
      { validatorType: 'maxLength', params: { length: 10 }, errorMsg: 'LANG_INVALID_PHONE' },
    ],
    { checkArabic: true },
  );
}

function email(placeholder: string, requiredMsg: string): FormField {
  return field({ id: 'email', name: 'email', fieldType: 'email' }, 1, placeholder, [
    { validatorType: 'required', errorMsg: requiredMsg },
    { validatorType: 'email', errorMsg: 'LANG_INVALID_EMAIL' },
    { validatorType: 'maxLength', params: { length: 100 }, errorMsg: '' },
  ]);
}

const passwordChecks = (): FieldValidator[] => [
  { validatorType: 'required', errorMsg: 'LANG_REQUIRED_PASSWORD' },
  { validatorType: 'minLength', params: { length: 5 }, errorMsg: '' },
  { validatorType: 'maxLength', params: { length: 250 }, errorMsg: '' },
];

function password(
  placeholder: string,
  iconColor: string,
  name = 'password',
  extraChecks: FieldValidator[] = [],
): FormField {
  return field(
    { id: name, name, fieldType: 'password', class: sessionReplayMaskClass },
    3,
    placeholder,
    [...passwordChecks(), ...extraChecks],
    { icon: { name: 'eye', color: iconColor }, showPassword: false },
  );
}

function at(position: number, f: FormField): FormField {
  return { ...f, position };
}

function submit(color: string, label: string): FormButton[] {
  return [
    {
      buttonType: 'S',
      class: '',
      color,
      expand: 'block',
      fill: 'solid',
      label,
      position: 4,
      size: 'default',
    },
  ];
}

/** Field and button tables of the sign-in, registration, password-reset and Qitaf forms. */
export const AuthFormFields = deepFreeze({
  fieldsFullR: [
    phone('LANG_PHONE_NUMBER'),
    at(2, email('LANG_EMAIL', 'LANG_INVALID_EMAIL')),
    password('LANG_PASSWORD', 'primary'),
  ],
  fieldsLoginPhone: [phone('LANG_TYPE_PHONE_NUMBER')],
  fieldsLoginEmail: [
    email('LANG_EMAIL_ADDRESS', 'LANG_REQUIRED_EMAIL'),
    password('LANG_PASSWORD', 'medium'),
  ],
  fieldsOnlyPhone: [phone('LANG_PHONE_NUMBER')],
  fielResetByPhone: [phone('LANG_PHONE_NUMBER')],
  fieldResetByEmail: [email('LANG_EMAIL_ADDRESS', 'LANG_REQUIRED_EMAIL')],
  // The second box confirms the first; the owner reads the new password from `password` only.
  fieldsOnlyPass: [
    password('LANG_NEW_PASSWORD', 'medium'),
    password('LANG_REPEAT_PASSWORD', 'medium', 'repeatPassword', [
      {
        validatorType: 'match',
        params: { name: 'password' },
        errorMsg: 'LANG_PASSWORDS_DO_NOT_MATCH',
      },
    ]),
  ],
  fieldsPin: [
    field(
      { id: 'pin', name: 'pin', fieldType: 'text', class: sessionReplayMaskClass },
      1,
      'LANG_CODE_REQUIRED',
      [
        { validatorType: 'required', errorMsg: 'LANG_REQUIRED_PIN' },
        { validatorType: 'minLength', params: { length: 4 }, errorMsg: 'LANG_INVALID_PIN' },
      ],
      { checkArabic: true },
    ),
  ],
  buttonLogin: submit('secondary', 'LANG_SEND'),
  buttonReset: submit('primary', 'LANG_SEND'),
  buttonRegisterRegister: submit('secondary', 'LANG_REGISTER'),
  buttonConfirmRegister: submit('primary', 'LANG_CONFIRM'),
  buttonContinuePin: submit('primary', 'LANG_CONTINUE_PIN'),
});

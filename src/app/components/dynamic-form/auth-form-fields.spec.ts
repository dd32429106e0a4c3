import { AuthFormFields } from './auth-form-fields';
import { digitPattern, sessionReplayMaskClass } from './form-constants';
import type { FormField } from './form-field';
import { FormMetadata } from './form-metadata';

const summary = (f: FormField) => [f.name, f.fieldType, f.position, f.placeholder];
const checks = (f: FormField) =>
  f.validators.map((v) => [v.validatorType, v.params?.['length'] ?? null, v.errorMsg]);

describe('AuthFormFields', () => {
  it.each([
    [
      'fieldsFullR',
      [
        ['phone', 'tel', 1, 'LANG_PHONE_NUMBER'],
        ['email', 'email', 2, 'LANG_EMAIL'],
        ['password', 'password', 3, 'LANG_PASSWORD'],
      ],
    ],
    ['fieldsLoginPhone', [['phone', 'tel', 1, 'LANG_TYPE_PHONE_NUMBER']]],
    [
      'fieldsLoginEmail',
      [
        ['email', 'email', 1, 'LANG_EMAIL_ADDRESS'],
        ['password', 'password', 3, 'LANG_PASSWORD'],
      ],
    ],
    ['fieldsOnlyPhone', [['phone', 'tel', 1, 'LANG_PHONE_NUMBER']]],
    ['fielResetByPhone', [['phone', 'tel', 1, 'LANG_PHONE_NUMBER']]],
    ['fieldResetByEmail', [['email', 'email', 1, 'LANG_EMAIL_ADDRESS']]],
    [
      'fieldsOnlyPass',
      [
        ['password', 'password', 3, 'LANG_NEW_PASSWORD'],
        ['repeatPassword', 'password', 3, 'LANG_REPEAT_PASSWORD'],
      ],
    ],
    ['fieldsPin', [['pin', 'text', 1, 'LANG_CODE_REQUIRED']]],
  ] as const)('%s holds %j', (table, fields) => {
    expect(AuthFormFields[table].map(summary)).toEqual(fields);
    for (const f of AuthFormFields[table]) {
      expect(f.options.label).toEqual({ color: 'success', position: 'stacked' });
      expect(Object.values(f.options.size!)).toEqual(['12', '12', '12', '12', '12']);
      expect([f.group, f.label, f.value, f.disabled, f.isReadOnly]).toEqual([
        '',
        '',
        '',
        false,
        false,
      ]);
    }
  });

  it.each([
    [
      'phone',
      AuthFormFields.fieldsLoginPhone[0],
      [
        ['required', null, 'LANG_REQUIRED_PHONE'],
        ['maxLength', 10, 'LANG_INVALID_PHONE'],
      ],
    ],
    [
      'registration e-mail',
      AuthFormFields.fieldsFullR[1],
      [
        ['required', null, 'LANG_INVALID_EMAIL'],
        ['email', null, 'LANG_INVALID_EMAIL'],
        ['maxLength', 100, ''],
      ],
    ],
    [
      'sign-in e-mail',
      AuthFormFields.fieldsLoginEmail[0],
      [
        ['required', null, 'LANG_REQUIRED_EMAIL'],
        ['email', null, 'LANG_INVALID_EMAIL'],
        ['maxLength', 100, ''],
      ],
    ],
    [
      'password',
      AuthFormFields.fieldsLoginEmail[1],
      [
        ['required', null, 'LANG_REQUIRED_PASSWORD'],
        ['minLength', 5, ''],
        ['maxLength', 250, ''],
      ],
    ],
    [
      'PIN',
      AuthFormFields.fieldsPin[0],
      [
        ['required', null, 'LANG_REQUIRED_PIN'],
        ['minLength', 4, 'LANG_INVALID_PIN'],
      ],
    ],
  ])('the %s checks %j', (_, f, expected) => {
    expect(checks(f)).toEqual(expected);
  });

  it('makes the repeated password match the new one', () => {
    const repeat = AuthFormFields.fieldsOnlyPass[1];
    expect(repeat.validators.at(-1)).toEqual({
      validatorType: 'match',
      params: { name: 'password' },
      errorMsg: 'LANG_PASSWORDS_DO_NOT_MATCH',
    });
  });

  it.each([
    ['buttonLogin', 'secondary', 'LANG_SEND'],
    ['buttonReset', 'primary', 'LANG_SEND'],
    ['buttonRegisterRegister', 'secondary', 'LANG_REGISTER'],
    ['buttonConfirmRegister', 'primary', 'LANG_CONFIRM'],
    ['buttonContinuePin', 'primary', 'LANG_CONTINUE_PIN'],
  ] as const)('%s is one %s submit button "%s"', (table, color, label) => {
    expect(AuthFormFields[table]).toEqual([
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
    ]);
  });

  it('normalises every phone to a digits-only text field of at most 10 characters on the phone keyboard', () => {
    const phones = [
      AuthFormFields.fieldsFullR[0],
      AuthFormFields.fieldsLoginPhone[0],
      AuthFormFields.fieldsOnlyPhone[0],
      AuthFormFields.fielResetByPhone[0],
    ];
    for (const phone of phones) {
      const [normalised] = new FormMetadata({
        buttons: [],
        commitMode: 'submit',
        fields: [phone],
        formName: 'f',
        groups: [],
        isReadOnly: false,
      }).fields;
      expect([
        normalised.fieldType,
        normalised.inputMode,
        normalised.pattern,
        normalised.maxLength,
      ]).toEqual(['text', 'tel', digitPattern, 10]);
      expect(normalised.options.checkArabic).toBe(true);
    }
  });

  it('masks passwords and the PIN from session recordings', () => {
    const secrets = [
      ...AuthFormFields.fieldsOnlyPass,
      AuthFormFields.fieldsLoginEmail[1],
      AuthFormFields.fieldsPin[0],
    ];
    expect(secrets.every((f) => f.class.split(' ').includes(sessionReplayMaskClass))).toBe(true);
  });

  it('cannot be changed by an owner: adjustments go on a copy, and later forms start from the table', () => {
    const shared = AuthFormFields.fieldsFullR[0];
    expect(() => Object.assign(shared, { disabled: true })).toThrow(TypeError);
    expect(() => Object.assign(shared.options, { checkArabic: false })).toThrow(TypeError);

    const copy = structuredClone(AuthFormFields.fieldsFullR);
    Object.assign(copy[0], { disabled: true, isReadOnly: true, class: 'hideCountryFlags' });
    new FormMetadata({
      buttons: [],
      commitMode: 'submit',
      fields: copy,
      formName: 'PhoneAutoComplete',
      groups: [],
      isReadOnly: false,
    });
    expect([shared.disabled, shared.isReadOnly, shared.class]).toEqual([false, false, '']);
    expect(AuthFormFields.fieldsLoginEmail[1].options.icon).toEqual({
      name: 'eye',
      color: 'medium',
    });
  });
});

import { AuthFormFields } from '../../../components/dynamic-form/auth-form-fields';
import { registerFormConfig, type RegisterType } from './register-config';

describe('registerFormConfig', () => {
  const labels = (type: RegisterType) =>
    registerFormConfig(type, '501234567').fields.map((f) => [f.name, f.label]);

  it.each([
    [
      'onlyPass',
      [
        ['password', 'LANG_NEW_PASSWORD'],
        ['repeatPassword', 'LANG_REPEAT_PASSWORD'],
      ],
    ],
    [
      'full',
      [
        ['phone', ''],
        ['email', ''],
        ['password', ''],
      ],
    ],
    ['registerSocial', [['phone', '']]],
  ] as const)('the %s form labels its boxes %j', (type, expected) => {
    expect(labels(type)).toEqual(expected);
  });

  it('labels its own copy: the shared tables stay without labels', () => {
    registerFormConfig('onlyPass');
    expect(AuthFormFields.fieldsOnlyPass.map((f) => f.label)).toEqual(['', '']);
  });
});

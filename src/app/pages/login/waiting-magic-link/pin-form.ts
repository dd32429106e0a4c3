import type { FormConfig } from '../../../components/dynamic-form/form-config';
import type { FormField } from '../../../components/dynamic-form/form-field';

export const PIN_LENGTH = 6;

/** The code form of the waiting screen: six digits, then SEND. */
export function pinFormConfig(): FormConfig {
  const pin: FormField = {
    id: 'pin',
    name: 'pin',
    fieldType: 'number',
    group: '',
    label: '',
    value: '',
    placeholder: '',
    disabled: false,
    isReadOnly: false,
    class: '',
    position: 1,
    validators: [
      { validatorType: 'required', errorMsg: 'LANG_CODE_REQUIRED' },
      { validatorType: 'maxLength', params: { length: PIN_LENGTH }, errorMsg: '' },
      { validatorType: 'minLength', params: { length: PIN_LENGTH }, errorMsg: '' },
    ],
    options: {
      checkArabic: true,
      label: { color: 'success', position: 'stacked' },
      size: { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' },
    },
  };
  return {
    formName: 'registerForm',
    commitMode: 'change',
    groups: [],
    isReadOnly: false,
    fields: [pin],
    buttons: [
      {
        buttonType: 'S',
        label: 'LANG_SEND',
        color: 'secondary',
        expand: 'block',
        fill: 'solid',
        size: 'default',
        class: '',
        position: 2,
      },
    ],
    focusOnFirstElement: true,
  };
}

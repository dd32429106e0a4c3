/*
 * Describes the voucher form as data for the dynamic form. Its one field carries the redeem action
 * as its own icon, which is why the list of buttons is empty. Each call builds a new
 * configuration.
 */
import type { FormConfig } from '../dynamic-form/form-config';

/**
 * The same value at all five widths. The object is shared by every configuration built here, so
 * changing it in one would change the others.
 */
const SIZE = { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' };

/** The voucher form: 3 to 15 characters, shown and sent in capitals, redeemed from the field. */
export function voucherFormConfig(): FormConfig {
  // Codes of 3 and 15 characters pass the length rules; 2 and 16 fail, both with the same message
  // key.
  return {
    formName: 'voucherForm',
    commitMode: 'submit',
    buttons: [],
    groups: [],
    isReadOnly: false,
    fields: [
      {
        id: 'promocode',
        name: 'promocode',
        fieldType: 'text',
        label: '',
        placeholder: 'LANG_TYPE_CODE_HERE',
        position: 1,
        class: 'walletRecharge uppercase',
        group: '',
        disabled: false,
        isReadOnly: false,
        value: '',
        validators: [
          { validatorType: 'required', errorMsg: '' },
          { validatorType: 'maxLength', params: { length: 15 }, errorMsg: 'LANG_INVALID_CODE' },
          { validatorType: 'minLength', params: { length: 3 }, errorMsg: 'LANG_INVALID_CODE' },
        ],
        options: {
          size: SIZE,
          label: { color: 'tertiary', position: 'stacked' },
          filter: 'upperPipe',
          icon: { text: 'LANG_REEDEM', color: 'primary', class: 'reedemButton' },
        },
      },
    ],
  };
}

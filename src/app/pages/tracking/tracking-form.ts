/*
 * Describes as plain data a form with one required phone field and one submit button, for the
 * dynamic form component to render.
 */
import type { FormConfig } from '../../components/dynamic-form/form-config';

/**
 * Twelve columns at each listed breakpoint. The field spreads this object into its own size, so a
 * change made to one configuration's size does not reach the next one built.
 */
const fullWidth = { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' };

/** The guest's phone form: the number whose orders are followed. */
export function trackingFormConfig(): FormConfig {
  // Built anew at each call, so two forms do not share fields, validators or buttons.
  return {
    formName: 'trackingForm',
    commitMode: 'submit',
    focusOnFirstElement: true,
    isReadOnly: false,
    groups: [],
    fields: [
      {
        id: 'phone',
        name: 'phone',
        fieldType: 'tel',
        label: '',
        placeholder: 'LANG_TYPE_PHONE_NUMBER',
        value: '',
        position: 1,
        disabled: false,
        isReadOnly: false,
        class: '',
        group: '',
        validators: [
          { validatorType: 'required', errorMsg: 'LANG_REQUIRED_PHONE' },
          { validatorType: 'maxLength', params: { length: 10 }, errorMsg: 'LANG_INVALID_PHONE' },
        ],
        options: {
          label: { color: 'success', position: 'stacked' },
          size: { ...fullWidth },
          checkArabic: true,
        },
      },
    ],
    buttons: [
      {
        buttonType: 'S',
        label: 'LANG_SEND',
        color: 'primary',
        expand: 'block',
        fill: 'solid',
        size: 'default',
        position: 4,
        class: '',
      },
    ],
  };
}

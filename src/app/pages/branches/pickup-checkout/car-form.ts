/*
 * Builds the metadata of a form with one textarea, `carInfo`, prefilled with the given text. The
 * length limit and its message key both come from the checkout feature, so neither is written out
 * here.
 */
import { CAR_DETAILS_MAX, CAR_DETAILS_TOO_LONG } from '../../../features/checkout';
import type { FormConfig } from '../../../components/dynamic-form/form-config';
import { FormMetadata } from '../../../components/dynamic-form/form-metadata';

/** The car details form; the text typed so far is its value, since the engine reads it once. */
export function carForm(text: string): FormMetadata {
  // The same width at each breakpoint; the field gets a spread copy of it.
  const full = { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' } as const;
  const config: FormConfig = {
    formName: 'deliverToCarForm',
    commitMode: 'change',
    buttons: [],
    groups: [],
    isReadOnly: false,
    fields: [
      {
        id: 'carInfo',
        name: 'carInfo',
        fieldType: 'textarea',
        label: 'LANG_YOUR_CAR_DETAILS',
        placeholder: 'LANG_INFO_CAR',
        class: '',
        group: '',
        position: 1,
        disabled: false,
        isReadOnly: false,
        value: text,
        validators: [
          {
            validatorType: 'maxLength',
            params: { length: CAR_DETAILS_MAX },
            errorMsg: CAR_DETAILS_TOO_LONG,
          },
        ],
        options: { size: { ...full }, label: { position: 'stacked' } },
      },
    ],
  };
  // Built anew on each call, so two forms never share a value.
  return new FormMetadata(config);
}

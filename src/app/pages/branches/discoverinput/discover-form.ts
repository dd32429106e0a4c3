/*
 * Describes, as plain data, a form with a single text field called address and wraps that data in
 * a FormMetadata. One function builds the configuration and the other passes it to the
 * constructor, so a caller can take either the raw data or the finished form.
 */
import { FormMetadata } from '../../../components/dynamic-form/form-metadata';
import type { FormConfig } from '../../../components/dynamic-form/form-config';
import type { FieldIcon } from '../../../components/dynamic-form/form-field';

/**
 * Copied with a spread into the field's options, so changing the size of one form leaves this
 * constant as it was.
 */
const FULL = { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' };

/**
 * Holds only strings, so the shallow copy made for the field shares nothing with this exported
 * object.
 */
export const LOCATE_ICON: FieldIcon = {
  name: 'locate',
  color: 'primary',
  class: 'circleButtonInput',
  position: 'start',
};

/** The branch and address search: one text field with the locate button at its start. */
export function discoverFormConfig(): FormConfig {
  // A new literal on each call: two forms never share their field, validator or option objects.
  return {
    formName: 'deliveryForm1',
    buttons: [],
    groups: [],
    isReadOnly: false,
    commitMode: 'change',
    fields: [
      {
        id: 'address',
        name: 'address',
        group: '1',
        fieldType: 'text',
        placeholder: 'LANG_TYPE_BRANCH',
        position: 2,
        class: 'inputAddress',
        label: '',
        disabled: false,
        isReadOnly: false,
        value: '',
        // Every text is accepted: the search decides what a text means.
        validators: [{ validatorType: 'pattern', params: { regEx: '' }, errorMsg: '' }],
        options: {
          size: { ...FULL },
          label: { color: 'secondary', position: 'stacked' },
          icon: { ...LOCATE_ICON },
        },
      },
    ],
  };
}

export function discoverForm(): FormMetadata {
  return new FormMetadata(discoverFormConfig());
}

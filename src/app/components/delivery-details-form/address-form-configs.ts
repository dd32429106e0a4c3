import type { FieldValidator } from '../dynamic-form/field-validator';
import type { FormConfig } from '../dynamic-form/form-config';
import type { FieldSize, FormField } from '../dynamic-form/form-field';
import { FormMetadata } from '../dynamic-form/form-metadata';

// The address form's three forms: the place search, the custom location's name and the details.
// Validators carry no message: the form shows its own lines.

const FULL: FieldSize = { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' };
const TWO_THIRDS: FieldSize = { xs: '8', sm: '8', md: '8', lg: '8', xl: '8' };
const ONE_THIRD: FieldSize = { xs: '4', sm: '4', md: '4', lg: '4', xl: '4' };

const anyText: FieldValidator = { validatorType: 'pattern', params: { regEx: '' }, errorMsg: '' };
const atMost = (length: number): FieldValidator => ({
  validatorType: 'maxLength',
  params: { length },
  errorMsg: '',
});

function field(
  name: string,
  placeholder: string,
  size: FieldSize,
  validators: FieldValidator[],
  extra: Partial<FormField> = {},
): FormField {
  return {
    id: name,
    name,
    fieldType: 'text',
    label: '',
    placeholder,
    class: '',
    group: '',
    position: 1,
    disabled: false,
    isReadOnly: false,
    value: '',
    validators,
    options: { size, label: { position: 'stacked' } },
    ...extra,
  };
}

function form(formName: string, fields: FormField[]): FormMetadata {
  const config: FormConfig = {
    formName,
    commitMode: 'change',
    fields,
    buttons: [],
    groups: [],
    isReadOnly: false,
  };
  return new FormMetadata(config);
}

/** The place search, with the locate button at its start. */
export function addressSearchForm(): FormMetadata {
  return form('deliveryForm1', [
    field('address', 'LANG_ADDRESS', FULL, [anyText], {
      group: '1',
      class: 'inputAddress',
      options: {
        size: FULL,
        label: { position: 'stacked' },
        icon: { name: 'locate', color: 'primary', class: 'circleButtonInput', position: 'start' },
      },
    }),
  ]);
}

export function locationNameForm(): FormMetadata {
  return form('deliveryForm2', [field('locationName', 'LANG_LOCATION_NAME', FULL, [])]);
}

/** A field whose placeholder rises to a label once it is filled, so a value keeps its name. */
function named(
  name: string,
  placeholder: string,
  size: FieldSize,
  validators: FieldValidator[],
  extra: Partial<FormField> = {},
): FormField {
  return field(name, placeholder, size, validators, {
    label: placeholder,
    options: { size, label: { position: 'floating' } },
    ...extra,
  });
}

/** City (filled by the search), building and flat side by side, and the driver's instructions. */
export function locationInfoForm(): FormMetadata {
  return form('deliveryForm3', [
    named('city', 'LANG_CITY', FULL, [], { isReadOnly: true }),
    named('building', 'LANG_BUILDING', TWO_THIRDS, [atMost(15)]),
    named('flatNbr', 'LANG_FLATNBR', ONE_THIRD, [atMost(15)]),
    named('instructions', 'LANG_INFO_FOR_DELIVERY', FULL, [anyText, atMost(199)], {
      fieldType: 'textarea',
    }),
  ]);
}

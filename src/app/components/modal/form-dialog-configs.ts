import type { FormButton } from '../dynamic-form/form-button';
import type { FormConfig } from '../dynamic-form/form-config';
import type { FormField } from '../dynamic-form/form-field';
import type { FieldValidator } from '../dynamic-form/field-validator';
import { FormMetadata } from '../dynamic-form/form-metadata';

// The forms of the promo-code, cross-sale comment and account deletion dialogs. Built afresh for
// each dialog, so that nothing one form does reaches the next.

/** The field of each form: the whole width, no label, empty at first. */
function field(
  kind: Pick<FormField, 'id' | 'name' | 'fieldType'>,
  placeholder: string,
  validators: FieldValidator[],
  extra: Partial<FormField> = {},
): FormField {
  return {
    ...kind,
    label: '',
    placeholder,
    class: '',
    group: '',
    position: 1,
    disabled: false,
    isReadOnly: false,
    value: '',
    validators,
    options: {
      label: { color: 'success', position: 'stacked' },
      size: { xs: '12', sm: '12', md: '12', lg: '12', xl: '12' },
    },
    ...extra,
  };
}

function submitButton(
  fields: Pick<FormButton, 'label' | 'color' | 'fill' | 'position'>,
  isIos: boolean,
): FormButton {
  return {
    buttonType: 'S',
    expand: 'default',
    size: 'default',
    class: isIos ? 'buttonEnterPromoCodeIos' : 'buttonEnterPromoCode',
    ...fields,
  };
}

/** "Enter": sends the code or the comment. */
export function buttonPromoCode(isIos: boolean): FormButton {
  return submitButton({ label: 'LANG_ENTER', color: 'primary', fill: 'solid', position: 2 }, isIos);
}

/** "Delete": confirms the deletion, as text in the danger colour. */
export function buttonRemoveAccount(isIos: boolean): FormButton {
  return submitButton(
    { label: 'LANG_DELETE_ACCOUNT_YES', color: 'danger', fill: 'clear', position: 1 },
    isIos,
  );
}

function form(
  formName: string,
  fields: FormField[],
  buttons: FormButton[],
  focus: boolean,
): FormConfig {
  return {
    formName,
    commitMode: 'submit',
    focusOnFirstElement: focus,
    fields,
    buttons,
    groups: [],
    isReadOnly: false,
  };
}

/** The promo code: 3 to 15 characters, shown and sent in capitals. */
export function formConfig(isIos: boolean): FormConfig {
  const promocode = field(
    { id: 'promocode', name: 'promocode', fieldType: 'text' },
    'LANG_ENTER_PROMO_CODE_HERE',
    [
      { validatorType: 'required', errorMsg: '' },
      { validatorType: 'maxLength', params: { length: 15 }, errorMsg: 'LANG_INVALID_CODE' },
      { validatorType: 'minLength', params: { length: 3 }, errorMsg: 'LANG_INVALID_CODE' },
    ],
    { class: 'uppercase' },
  );
  // The capitals the code is sent in are what the customer sees while typing.
  promocode.options.filter = 'upperPipe';
  return form('promoCodeForm', [promocode], [buttonPromoCode(isIos)], true);
}

/** The comment a comment cross-sale asks for: up to 99 characters. */
export function formConfigCommentCrossales(isIos: boolean): FormConfig {
  const comment = field({ id: 'comment', name: 'comment', fieldType: 'text' }, '', [
    { validatorType: 'maxLength', params: { length: 99 }, errorMsg: '' },
  ]);
  return form('crossForm', [comment], [buttonPromoCode(isIos)], true);
}

/** Why the customer leaves: an optional comment of up to 200 characters. */
export function formConfigDeleteAccount(isIos: boolean): FormConfig {
  const comment = field(
    { id: 'comment', name: 'comment', fieldType: 'textarea' },
    'LANG_YOU_CAN_LEAVE_US_A_COMMENT',
    [{ validatorType: 'maxLength', params: { length: 200 }, errorMsg: '' }],
  );
  return form('deleteAccountForm', [comment], [buttonRemoveAccount(isIos)], false);
}

const CONFIGS: Readonly<Record<string, (isIos: boolean) => FormConfig>> = {
  promoCode: formConfig,
  commentCrossales: formConfigCommentCrossales,
  deleteAccount: formConfigDeleteAccount,
};

/** The form a dialog template draws, or null for a template without one. */
export function formMetadataFor(template: string, isIos: boolean): FormMetadata | null {
  const config = Object.hasOwn(CONFIGS, template) ? CONFIGS[template] : undefined;
  return config ? new FormMetadata(config(isIos)) : null;
}

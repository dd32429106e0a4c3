import type { FormButton } from './form-button';
import type { FormField } from './form-field';

/** A named section of a form; `fields` is filled when the form is built. */
export interface FormFieldGroup {
  id: string;
  /** Translation key of the title; "" for none. */
  name: string;
  fields?: FormField[];
}

/** The description of one form, as its owner writes it. */
export interface FormConfig {
  buttons: FormButton[];
  /** Accepted and ignored: every form follows each change. */
  commitMode: string;
  /** Default yes. */
  disableSubmitButtonOnInvalidForm?: boolean;
  fields: FormField[];
  /** Default no. */
  focusOnFirstElement?: boolean;
  formName: string;
  groups: FormFieldGroup[];
  isReadOnly: boolean;
}

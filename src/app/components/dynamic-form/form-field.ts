import type { FieldValidator } from './field-validator';
import type { SearchBarEntry } from './search-bar-entry';

/** Column width in twelfths of the form, per screen class ("1" to "12"). */
export interface FieldSize {
  xs: string;
  sm: string;
  md: string;
  lg: string;
  xl: string;
}

/** One choice of a radio group, segment bar or select. */
export interface FieldChoice {
  /** Translation key shown for the choice. */
  label: string;
  value: unknown;
}

export interface FieldIcon {
  name?: string;
  /** Translation key of a text button at the end of the input. */
  text?: string;
  class?: string;
  position?: string;
  color?: string;
}

export interface FieldOptions {
  size?: FieldSize;
  label?: { color?: string; position?: string };
  icon?: FieldIcon;
  showPassword?: boolean;
  /** Shows Arabic-Indic digits as Latin digits. */
  checkArabic?: boolean;
  /** "upperPipe" shows the value in capitals. */
  filter?: string;
  data?: FieldChoice[] | SearchBarEntry[];
  select?: { okText: string; cancelText: string };
  datePicker?: { doneText: string; cancelText: string };
}

/** Keyboard kinds the normaliser hands to the inputs. */
export type InputMode = 'text' | 'email' | 'numeric' | 'tel';

export type FieldValue = string | number | boolean | null;

/** One field of a form configuration. */
export interface FormField {
  id: string;
  /** Key of the field in the form's value; unique within a form. */
  name: string;
  fieldType: string;
  /** Translation key of the label; "" for none. */
  label: string;
  placeholder: string;
  /** Style classes, separated by blanks. */
  class: string;
  group: string;
  position: number;
  disabled: boolean;
  isReadOnly: boolean;
  value: FieldValue;
  validators: FieldValidator[];
  options: FieldOptions;
  // Written by the normaliser, whatever the owner put there.
  inputMode?: InputMode;
  maxLength?: number;
  minLength?: number;
  max?: number;
  min?: number;
  /** Every entry typed or pasted into the input must match it as a whole. */
  pattern?: string;
}

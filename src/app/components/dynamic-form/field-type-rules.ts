import { digitPattern } from './form-constants';
import type { FieldOptions, InputMode } from './form-field';

export interface FieldTypeRule {
  /** The type the field is drawn as. */
  type?: string;
  inputMode?: InputMode;
  icon?: string;
  pattern?: string;
  /** Options without which the field cannot be drawn. */
  requiredOptions?: (keyof FieldOptions)[];
  /** The value must be yes/no. */
  valueType?: 'boolean';
}

/** What the normaliser does to each field type; types not listed get no rule. */
export const fieldTypeRules: Readonly<Record<string, FieldTypeRule>> = Object.freeze({
  email: { inputMode: 'email' },
  password: { requiredOptions: ['showPassword'], icon: 'eye-outline' },
  number: { type: 'text', inputMode: 'numeric', pattern: digitPattern },
  tel: { type: 'text', inputMode: 'tel', pattern: digitPattern },
  datepicker: { requiredOptions: ['datePicker'] },
  checkbox: { valueType: 'boolean' },
  switch: { valueType: 'boolean' },
  radio: { requiredOptions: ['data'] },
  segment: { requiredOptions: ['data'] },
  select: { requiredOptions: ['data', 'select'] },
});

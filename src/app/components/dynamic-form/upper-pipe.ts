import type { FormField } from './form-field';
import { hasEasternDigits, toLatinDigits } from './latin-digits';

/** The text an input shows for a value: Latin digits for `checkArabic`, capitals for "upperPipe". */
export function upperPipe(value: unknown, field: Pick<FormField, 'options'>): string {
  if (value == null || value === '') return '';
  let text = String(value);
  if (field.options?.checkArabic && hasEasternDigits(text)) text = toLatinDigits(text).trim();
  if (field.options?.filter === 'upperPipe') text = text.toUpperCase();
  return text;
}

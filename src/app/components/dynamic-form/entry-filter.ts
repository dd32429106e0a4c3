import type { FormField } from './form-field';
import { toLatinDigits } from './latin-digits';

type EntryField = Pick<FormField, 'pattern' | 'options'>;

/**
 * What a text input keeps of a key, a paste or a new value: the text with Latin digits (for fields
 * that take digits or read Arabic ones), or null when the field's pattern refuses it. Keys, pastes
 * and whatever else changes the input (autofill, virtual keyboards) all pass here, so the stored
 * value always satisfies the pattern. The empty text is always kept: the customer may clear a field.
 */
export function filterEntry(text: string, field: EntryField): string | null {
  const latin = field.pattern || field.options?.checkArabic ? toLatinDigits(text) : text;
  if (!field.pattern || latin === '') return latin;
  return new RegExp(field.pattern).test(latin) ? latin : null;
}

/** A paste replaces the whole value with the pasted text, trimmed, once it passes the filter. */
export function filterPaste(text: string, field: EntryField): string | null {
  return filterEntry(text.trim(), field);
}

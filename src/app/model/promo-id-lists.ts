import { splitIdList } from './catalogue-rules';

/** The non-empty entries of a ";"-separated list (none for an empty, absent or non-text value). */
export function checkPromoLineItems(list: unknown): string[] {
  return splitIdList(list);
}

/** The entries that hold at least one non-blank character. */
export function removeWhiteSpaces(list: readonly unknown[] | null | undefined): string[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
}

/** The text of a promotion field, or '' when the field is not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

import type { FieldError } from './field-error';

/** One line under a field: a message with the error icon, or a length or range in words. */
export type ErrorLineView =
  { kind: 'message'; key: string } | { kind: 'words'; key: string; params: Record<string, string> };

// Length and range failures are told in words, with their figures.
const WORDS: Readonly<Record<string, string>> = {
  minlength: 'LANG_FORM_TOO_SHORT',
  maxlength: 'LANG_FORM_TOO_LONG',
  min: 'LANG_FORM_BELOW_MIN',
  max: 'LANG_FORM_ABOVE_MAX',
};

/**
 * What the customer reads for a field's error lines. A line with figures shows them (its message
 * does not); a line with a message shows it; a line with neither shows nothing. The figures are
 * handed on as texts: the value the customer typed is shown as it was typed, never as markup.
 */
export function errorLineViews(lines: readonly FieldError[]): ErrorLineView[] {
  const views: ErrorLineView[] = [];
  for (const line of lines) {
    if (line.params?.length) {
      const key = line.type ? WORDS[line.type] : undefined;
      const data = (line.data ?? {}) as Record<string, unknown>;
      const names = [...line.params, ...(line.conditionalParams ?? [])];
      if (!key || line.params.some((name) => data[name] == null)) continue;
      const params: Record<string, string> = {};
      for (const name of names) params[name] = data[name] == null ? '' : String(data[name]);
      views.push({ kind: 'words', key, params });
    } else if (line.msg) {
      views.push({ kind: 'message', key: line.msg });
    }
  }
  return views;
}

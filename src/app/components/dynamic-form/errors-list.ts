import type { AbstractControl } from '@angular/forms';

import type { ErrorsList, FieldError } from './field-error';
import type { FormField } from './form-field';
import type { ValidatorSpec } from './validator-spec';

// The voucher and promo-code forms: their code field carries the server's refusal line.
const PROMO_FIELD = 'promocode';

/**
 * The error lines of every field, in drawing order: one line per error key its control reports,
 * with the message of the validator entry that made the check. The promo-code line joins the first
 * field's lines; a failing length check with a message takes its place.
 */
export function buildErrorsList(
  fields: readonly FormField[],
  specsOf: (field: FormField) => readonly ValidatorSpec[],
  controlOf: (name: string) => AbstractControl | null,
  promoError: FieldError | null,
): ErrorsList {
  const list: ErrorsList = {};
  fields.forEach((field, index) => {
    const lines: FieldError[] = [];
    const errors = controlOf(field.name)?.errors ?? null;
    specsOf(field).forEach((spec, i) => {
      for (const key of spec.name) {
        if (!errors || !(key in errors)) continue;
        lines.push({
          type: key,
          msg: field.validators[i]?.errorMsg,
          data: errors[key],
          params: spec.params,
          conditionalParams: spec.conditionalParams,
        });
      }
    });
    if (promoError && index === 0) lines.push(promoError);
    if (lines.length) list[field.name] = lines;
    const promoLines = list[PROMO_FIELD];
    if (lines.length > 1 && promoError && promoLines?.[0]?.msg) promoLines.pop();
  });
  return list;
}

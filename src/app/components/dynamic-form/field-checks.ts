import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { emailRegex } from './form-constants';
import { toLatinDigits } from './latin-digits';

// The checks of the form engine. Each reads the control's value alone (the match check reads
// two controls of the group); Arabic-Indic digits count as the Latin digits they stand for.

function isEmpty(value: unknown): boolean {
  return value == null || value === '' || (Array.isArray(value) && value.length === 0);
}

const NUMBER_TEXT = /^-?\d+(?:\.\d+)?$/;
// A date picker's value: the year counts, so a birth date can be held against a year.
const DATE_TEXT =
  /^(\d{4})-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The number a min or max check reads: the whole value, or a date's year; NaN for anything else. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const text = toLatinDigits(value);
  if (NUMBER_TEXT.test(text)) return Number(text);
  const date = DATE_TEXT.exec(text);
  return date ? Number(date[1]) : Number.NaN;
}

function valueLength(value: unknown): number | null {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  if (typeof value === 'number') return String(value).length;
  return null;
}

export const requiredCheck: ValidatorFn = (control) =>
  isEmpty(control.value) ? { required: true } : null;

export const requiredTrueCheck: ValidatorFn = (control) =>
  control.value === true ? null : { required: true };

export const emailCheck: ValidatorFn = (control) =>
  isEmpty(control.value) || emailRegex.test(String(control.value)) ? null : { email: true };

/** Matches the whole value; no check for an empty or unreadable pattern. */
export function patternCheck(regEx: unknown): ValidatorFn | null {
  const source = regEx instanceof RegExp ? regEx.source : typeof regEx === 'string' ? regEx : '';
  if (source === '') return null;
  let pattern: RegExp;
  try {
    pattern = new RegExp(`^(?:${source})$`);
  } catch (error) {
    console.error('A form pattern cannot be read; the field goes unchecked', error);
    return null;
  }
  return (control) => {
    if (isEmpty(control.value)) return null;
    const actualValue = toLatinDigits(String(control.value));
    return pattern.test(actualValue)
      ? null
      : { pattern: { requiredPattern: pattern.toString(), actualValue } };
  };
}

function boundCheck(
  bound: unknown,
  key: 'min' | 'max',
  fails: (n: number, limit: number) => boolean,
): ValidatorFn | null {
  const limit = typeof bound === 'number' || typeof bound === 'string' ? Number(bound) : Number.NaN;
  if (bound === '' || !Number.isFinite(limit)) return null;
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    if (isEmpty(value)) return null;
    const n = readNumber(value);
    // A value that is no number cannot be within any bound.
    return Number.isNaN(n) || fails(n, limit) ? { [key]: { [key]: limit, actual: value } } : null;
  };
}

export function minCheck(minimum: unknown): ValidatorFn | null {
  return boundCheck(minimum, 'min', (n, limit) => n < limit);
}

export function maxCheck(maximum: unknown): ValidatorFn | null {
  return boundCheck(maximum, 'max', (n, limit) => n > limit);
}

function lengthCheck(
  length: unknown,
  key: 'minlength' | 'maxlength',
  fails: (actual: number, limit: number) => boolean,
): ValidatorFn | null {
  const requiredLength =
    typeof length === 'number' || typeof length === 'string' ? Number(length) : Number.NaN;
  if (length === '' || !Number.isFinite(requiredLength)) return null;
  return (control) => {
    if (isEmpty(control.value)) return null;
    const actualLength = valueLength(control.value);
    return actualLength !== null && fails(actualLength, requiredLength)
      ? { [key]: { requiredLength, actualLength } }
      : null;
  };
}

export function minLengthCheck(length: unknown): ValidatorFn | null {
  return lengthCheck(length, 'minlength', (actual, limit) => actual < limit);
}

export function maxLengthCheck(length: unknown): ValidatorFn | null {
  return lengthCheck(length, 'maxlength', (actual, limit) => actual > limit);
}

/**
 * A check of the whole form: the field `matchingName` must hold what `name` holds. The error
 * "mustMatch" goes on the second field, so that its own line shows it; the form itself reports
 * nothing and is invalid through that field.
 */
export function matchCheck(name: unknown, matchingName: unknown): ValidatorFn | null {
  if (typeof name !== 'string' || typeof matchingName !== 'string' || !name || !matchingName) {
    return null;
  }
  return (group) => {
    const first = group.get(name);
    const second = group.get(matchingName);
    if (!first || !second || second.disabled) return null;
    if (first.touched) second.markAsTouched();
    const errors = second.errors;
    if (errors && Object.keys(errors).some((key) => key !== 'mustMatch')) return null;
    second.setErrors(first.value === second.value ? null : { mustMatch: true });
    return null;
  };
}

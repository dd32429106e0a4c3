/*
 * Specs for the form's validators, run on bare controls and, for the matching check, on a group of
 * two. Most tables pair a value with the exact error object expected, or null when it passes. Two
 * conventions recur: an empty value passes every check except the required ones, and a builder
 * given an unusable setting returns null instead of a validator.
 */
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';

import {
  emailCheck,
  matchCheck,
  maxCheck,
  maxLengthCheck,
  minCheck,
  minLengthCheck,
  patternCheck,
  readNumber,
  requiredCheck,
  requiredTrueCheck,
} from './field-checks';

/**
 * A null check also yields null here, just like a passing one. Tests for unusable settings
 * therefore look at the builder's result directly.
 */
const run = (check: ValidatorFn | null, value: unknown) => check?.(new FormControl(value)) ?? null;

describe('field checks', () => {
  // False and 0 count as filled in, whereas requiredTrue accepts only the boolean true, not the
  // text 'true', and reports under the same "required" key.
  it.each([
    ['required', requiredCheck, null, { required: true }],
    ['required', requiredCheck, undefined, { required: true }],
    ['required', requiredCheck, '', { required: true }],
    ['required', requiredCheck, [], { required: true }],
    ['required', requiredCheck, 'x', null],
    ['required', requiredCheck, '٠', null],
    ['required', requiredCheck, false, null],
    ['required', requiredCheck, 0, null],
    ['requiredTrue', requiredTrueCheck, true, null],
    ['requiredTrue', requiredTrueCheck, false, { required: true }],
    ['requiredTrue', requiredTrueCheck, 'true', { required: true }],
    ['email', emailCheck, '', null],
    ['email', emailCheck, 'sara@vantoli.sa', null],
    ['email', emailCheck, 'sara.ali-1@mail.example.com', null],
    ['email', emailCheck, 'sara@studio.photography', null],
    ['email', emailCheck, 'sara@vantoli.museum', null],
    ['email', emailCheck, 'sara.vantoli.sa', { email: true }],
    ['email', emailCheck, 'sara@vantoli', { email: true }],
    ['email', emailCheck, 'sara@vantoli.s', { email: true }],
    ['email', emailCheck, 'sa ra@vantoli.sa', { email: true }],
    ['email', emailCheck, 'sara@vantoli.sa ', { email: true }],
  ])('%s of %j reports %j', (_, check, value, errors) => {
    expect(run(check, value)).toEqual(errors);
  });

  // The pattern must cover the whole value. The group matters for alternatives: ^a|b$ would accept
  // 'ab', while ^(?:a|b)$ refuses it.
  it.each([
    ['[0-9]{4}', '1234', null],
    ['[0-9]{4}', '١٢٣٤', null],
    ['[0-9]{4}', '12345', { requiredPattern: '/^(?:[0-9]{4})$/', actualValue: '12345' }],
    ['[0-9]{4}', '12ab', { requiredPattern: '/^(?:[0-9]{4})$/', actualValue: '12ab' }],
    ['a|b', 'ab', { requiredPattern: '/^(?:a|b)$/', actualValue: 'ab' }],
    ['a|b', 'b', null],
    ['[0-9]{4}', '', null],
  ])('pattern %j of %j reports %j', (regEx, value, failure) => {
    // A null failure stays null; anything else is wrapped under the "pattern" key.
    expect(run(patternCheck(regEx), value)).toEqual(failure && { pattern: failure });
  });

  it.each([[''], [undefined], [42], ['[unclosed']])('pattern %j checks nothing', (regEx) => {
    // Keeps console.error output, such as a report about '[unclosed', out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(patternCheck(regEx)).toBeNull();
    vi.restoreAllMocks();
  });

  // A date counts by its year, so '2030-05-01T00:00:00' is 2030 and breaks only the maximum. Text
  // that is no number must fail both bounds; a bare comparison would let it through, since NaN is
  // neither below 1930 nor above 2025.
  it.each([
    // value, min 1930 fails?, max 2025 fails?
    ['1990', false, false],
    ['١٩٩٠', false, false],
    ['1929', true, false],
    ['2026', false, true],
    [1990, false, false],
    ['1990-05-01', false, false],
    ['2030-05-01T00:00:00', false, true],
    ['1920-01-31T10:00:00.000Z', true, false],
    ['1990abc', true, true],
    ['19 90', true, true],
    ['abc', true, true],
    ['1990-5-1', true, true],
  ])('min 1930 / max 2025 of %j: below %s, above %s', (value, below, above) => {
    // The error carries the value as entered, such as the text '1929', not the number read from
    // it.
    expect(run(minCheck(1930), value)).toEqual(
      below ? { min: { min: 1930, actual: value } } : null,
    );
    expect(run(maxCheck(2025), value)).toEqual(
      above ? { max: { max: 2025, actual: value } } : null,
    );
  });

  it.each([[null], ['']])('min and max let the empty value %j pass', (value) => {
    expect(run(minCheck(5), value)).toBeNull();
    expect(run(maxCheck(5), value)).toBeNull();
  });

  it.each([[undefined], [''], ['x']])('a bound of %j checks nothing', (bound) => {
    expect(minCheck(bound)).toBeNull();
    expect(maxCheck(bound)).toBeNull();
  });

  // Stricter than Number(), which would turn '0x10' into 16, '' into 0 and true into 1.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['2.5', 2.5],
    ['٢٠٢٥', 2025],
    ['2025-01-09', 2025],
    ['2025x', Number.NaN],
    ['0x10', Number.NaN],
    ['', Number.NaN],
    [true, Number.NaN],
  ])('reads %j as %d', (value, n) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(readNumber(value)).toBe(n);
  });

  // Lengths are counted on the value as text, so the number 123 has length 3. The limit itself may
  // also be text, as '10' shows.
  it.each([
    [
      'minLength 4',
      minLengthCheck(4),
      '123',
      { minlength: { requiredLength: 4, actualLength: 3 } },
    ],
    ['minLength 4', minLengthCheck(4), '١٢٣٤', null],
    ['minLength 4', minLengthCheck(4), '', null],
    [
      'maxLength 10',
      maxLengthCheck(10),
      '050123456789',
      { maxlength: { requiredLength: 10, actualLength: 12 } },
    ],
    ['maxLength 10', maxLengthCheck(10), '٠٥٠١٢٣٤٥٦٧', null],
    ['maxLength 10', maxLengthCheck('10'), '0501234567', null],
    ['maxLength 2', maxLengthCheck(2), 123, { maxlength: { requiredLength: 2, actualLength: 3 } }],
  ])('%s of %j reports %j', (_, check, value, errors) => {
    expect(run(check, value)).toEqual(errors);
  });

  it.each([[undefined], ['']])('a length of %j checks nothing', (length) => {
    expect(minLengthCheck(length)).toBeNull();
    expect(maxLengthCheck(length)).toBeNull();
  });
});

describe('matchCheck', () => {
  function passwords(first: string, second: string) {
    const form = new FormGroup({
      password: new FormControl(first),
      repeatPassword: new FormControl(second),
    });
    // Adding a validator does not run it, so the update on the next line makes the first
    // comparison.
    form.addValidators(matchCheck('password', 'repeatPassword')!);
    form.updateValueAndValidity();
    return form;
  }

  it('puts "mustMatch" on the second box while the two differ, and the form reports nothing', () => {
    const form = passwords('secret1', 'secret2');
    expect(form.controls.repeatPassword.errors).toEqual({ mustMatch: true });
    expect(form.errors).toBeNull();
    expect(form.valid).toBe(false);

    // Setting the value reruns the control's own validators, then the group's, so the old
    // mustMatch goes and the comparison is made afresh.
    form.controls.repeatPassword.setValue('secret1');
    expect(form.controls.repeatPassword.errors).toBeNull();
    expect(form.valid).toBe(true);
  });

  // The boxes differ here, yet only "required" is expected: mustMatch neither replaces nor joins
  // an error already there.
  it('leaves another error of the second box in place', () => {
    const form = passwords('secret1', '');
    form.controls.repeatPassword.setValidators(requiredCheck);
    form.controls.repeatPassword.updateValueAndValidity();
    expect(form.controls.repeatPassword.errors).toEqual({ required: true });
  });

  it('marks the second box touched once the first was left', () => {
    const form = passwords('secret1', '');
    form.controls.password.markAsTouched();
    // markAsTouched runs no validators, so the group has to be updated before the touched state
    // can reach the second box.
    form.updateValueAndValidity();
    expect(form.controls.repeatPassword.touched).toBe(true);
  });

  // Both names are needed; a missing or empty one means there is no pair to compare.
  it.each([
    [undefined, 'b'],
    ['a', undefined],
    ['', 'b'],
  ])('names %j and %j check nothing', (a, b) => {
    expect(matchCheck(a, b)).toBeNull();
  });
});

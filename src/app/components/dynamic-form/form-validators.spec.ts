/*
 * Checks how FormValidators turns validator types and whole field definitions into specs. The
 * table runs getValidatorByType for one type at a time and compares the error keys, the shown
 * values, the form-level flag and whether a check was made at all. The last test sends a field
 * through getValidators, where the position of each spec and the added name of the match field
 * matter, and runs one resulting check on a real control.
 */
import { FormControl } from '@angular/forms';

import type { FormField } from './form-field';
import { FormValidators } from './form-validators';

/**
 * One instance serves all tests here: neither method writes to it, so the rows cannot affect each
 * other.
 */
const validators = new FormValidators();

describe('FormValidators', () => {
  it.each([
    ['required', {}, ['required'], [], [], false, true],
    ['REQUIRED', {}, ['required'], [], [], false, true],
    ['requiredTrue', {}, ['required'], [], [], false, true],
    ['email', {}, ['email'], [], [], false, true],
    ['pattern', { regEx: '[0-9]+' }, ['pattern'], [], [], false, true],
    ['pattern', { regEx: '' }, ['pattern'], [], [], false, false],
    ['pattern', {}, ['pattern'], [], [], false, false],
    ['min', { minimum: 1930 }, ['min'], ['actual', 'min'], [], false, true],
    ['min', {}, ['min'], ['actual', 'min'], [], false, false],
    ['max', { maximum: 2025 }, ['max'], ['actual', 'max'], [], false, true],
    ['minLength', { length: 4 }, ['minlength'], ['actualLength'], ['requiredLength'], false, true],
    ['minlength', { length: 4 }, ['minlength'], ['actualLength'], ['requiredLength'], false, true],
    ['maxLength', { length: 10 }, ['maxlength'], ['actualLength'], ['requiredLength'], false, true],
    ['maxLength', {}, ['maxlength'], ['actualLength'], ['requiredLength'], false, false],
    [
      'match',
      { name: 'password', matchingName: 'repeatPassword' },
      ['mustMatch'],
      [],
      [],
      true,
      true,
    ],
    ['match', { name: 'password' }, ['mustMatch'], [], [], true, false],
    ['phoneNumber', {}, [], [], [], false, false],
  ])(
    '%s %j: keys %j, shows %j / %j, form-level %s, checks %s',
    (type, params, name, shown, conditional, custom, checks) => {
      const spec = validators.getValidatorByType(type, params);
      expect(spec.name).toEqual(name);
      expect(spec.params).toEqual(shown);
      expect(spec.conditionalParams).toEqual(conditional);
      expect(spec.isCustom).toBe(custom);
      // A missing or empty parameter leaves the error keys in place but makes no check: `min` with
      // no minimum still has the key `min` and zero validators.
      expect(spec.validators.length).toBe(checks ? 1 : 0);
    },
  );

  it('makes one spec per entry in order, unknown types included, and names the match field', () => {
    const field = {
      name: 'repeatPassword',
      validators: [
        { validatorType: 'required', errorMsg: '' },
        { validatorType: 'unknown', errorMsg: '' },
        {
          validatorType: 'Match',
          params: { name: 'password' },
          errorMsg: 'LANG_PASSWORDS_DO_NOT_MATCH',
        },
        { validatorType: 'maxLength', params: { length: 3 }, errorMsg: '' },
      ],
    } as FormField;
    const specs = validators.getValidators(field);
    // The unknown type yields an empty spec instead of being skipped, so `maxLength` stays at
    // place 3, the same place as its entry.
    expect(specs.map((s) => s.name)).toEqual([['required'], [], ['mustMatch'], ['maxlength']]);
    // The entry gives only `name`, which the table above shows to be too little for a check; the
    // count of 1 proves that `matchingName` was filled in with `repeatPassword`.
    expect(specs[2].validators.length).toBe(1);
    expect(specs[3].validators[0](new FormControl('abcd'))).toEqual({
      maxlength: { requiredLength: 3, actualLength: 4 },
    });
    expect(validators.customList).toEqual(['match']);
  });
});

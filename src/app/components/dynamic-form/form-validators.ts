/*
 * Maps the validator entries of a field to records that hold the check itself, the error keys it
 * reports and the names of the values to show. getValidators prepares the parameters of each entry
 * and hands them to getValidatorByType, which picks a case by the lower-cased type, takes the
 * check from a getter and lets `spec` fill in the defaults. Nothing is remembered between calls.
 */
import type { ValidatorFn } from '@angular/forms';

import {
  emailCheck,
  matchCheck,
  maxCheck,
  maxLengthCheck,
  minCheck,
  minLengthCheck,
  patternCheck,
  requiredCheck,
  requiredTrueCheck,
} from './field-checks';
import type { FormField } from './form-field';
import type { ValidatorSpec } from './validator-spec';

type Params = Record<string, unknown>;

/**
 * A null check becomes an empty `validators` list while the keys stay, so a reader can loop over
 * the list without testing for null.
 */
function spec(
  name: string[],
  check: ValidatorFn | null,
  extra: Partial<Omit<ValidatorSpec, 'name' | 'validators'>> = {},
): ValidatorSpec {
  return {
    name,
    params: extra.params ?? [],
    conditionalParams: extra.conditionalParams ?? [],
    isCustom: extra.isCustom ?? false,
    validators: check ? [check] : [],
  };
}

/** Turns a field's validator entries into checks and the error keys to look for. */
export class FormValidators {
  /** Types that check the form as a whole rather than one control. */
  readonly customList: readonly string[] = ['match'];

  get RequiredValidator(): ValidatorFn {
    return requiredCheck;
  }
  get RequiredTrueValidator(): ValidatorFn {
    return requiredTrueCheck;
  }
  get EmailValidator(): ValidatorFn {
    return emailCheck;
  }
  /**
   * Hands out a factory, not a finished check as the three getters above do: it must be called
   * with the entry's parameter and may return null. The getters below have the same shape.
   */
  get PatternValidator(): (regEx: unknown) => ValidatorFn | null {
    return patternCheck;
  }
  get MinValidator(): (minimum: unknown) => ValidatorFn | null {
    return minCheck;
  }
  get MaxValidator(): (maximum: unknown) => ValidatorFn | null {
    return maxCheck;
  }
  get MinLengthValidator(): (length: unknown) => ValidatorFn | null {
    return minLengthCheck;
  }
  get MaxLengthValidator(): (length: unknown) => ValidatorFn | null {
    return maxLengthCheck;
  }
  get OnMatchValidator(): (name: unknown, matchingName: unknown) => ValidatorFn | null {
    return matchCheck;
  }

  /** One spec per validator entry, in order: the spec at place i belongs to entry i. */
  getValidators(field: FormField): ValidatorSpec[] {
    return (field.validators ?? []).map((validator) => {
      // Copied so that the `matchingName` added below is not written into the field's own
      // definition.
      const params: Params = { ...(validator.params ?? {}) };
      // A match entry names just the other field; the field that carries the entry supplies the
      // second name, replacing any `matchingName` given in the entry.
      if (String(validator.validatorType).toLowerCase() === 'match')
        params['matchingName'] = field.name;
      return this.getValidatorByType(validator.validatorType, params);
    });
  }

  /** The spec of one type, compared without regard to case; an unknown type checks nothing. */
  getValidatorByType(type: string, params: Params = {}): ValidatorSpec {
    // Labels must be lower case to be reachable, as `minLength` arrives as `minlength`. String()
    // lets a missing type fall through to the default case instead of throwing.
    switch (String(type).toLowerCase()) {
      case 'required':
        return spec(['required'], this.RequiredValidator);
      case 'requiredtrue':
        // Reports under the same key as `required`, so the key alone does not tell which of the
        // two types failed.
        return spec(['required'], this.RequiredTrueValidator);
      case 'email':
        return spec(['email'], this.EmailValidator);
      case 'pattern':
        return spec(['pattern'], this.PatternValidator(params['regEx']));
      case 'min':
        return spec(['min'], this.MinValidator(params['minimum']), { params: ['actual', 'min'] });
      case 'max':
        return spec(['max'], this.MaxValidator(params['maximum']), { params: ['actual', 'max'] });
      case 'minlength':
        return spec(['minlength'], this.MinLengthValidator(params['length']), {
          params: ['actualLength'],
          conditionalParams: ['requiredLength'],
        });
      case 'maxlength':
        // These names pick values out of the failure, for example { requiredLength: 3,
        // actualLength: 4 }, so they must match its property names exactly.
        return spec(['maxlength'], this.MaxLengthValidator(params['length']), {
          params: ['actualLength'],
          conditionalParams: ['requiredLength'],
        });
      case 'match':
        return spec(['mustMatch'], this.OnMatchValidator(params['name'], params['matchingName']), {
          isCustom: true,
        });
      default:
        return spec([], null);
    }
  }
}

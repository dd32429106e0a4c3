import type { ValidatorFn } from '@angular/forms';

/** What the form engine makes of one `FieldValidator`. */
export interface ValidatorSpec {
  /** The error keys under which the check reports a failure. */
  name: string[];
  /** Names of the failure's values that the error line shows. */
  params: string[];
  /** Names of the failure's values shown beside each of `params`. */
  conditionalParams: string[];
  /** A check of the whole form (only "match"). */
  isCustom: boolean;
  validators: ValidatorFn[];
}

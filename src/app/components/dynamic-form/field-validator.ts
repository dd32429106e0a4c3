/** One check of a field, as the owner writes it. */
export interface FieldValidator {
  /** "required", "requiredTrue", "email", "pattern", "min", "max", "minLength", "maxLength" or "match", in any case. */
  validatorType: string;
  /** `length`, `minimum`, `maximum`, `regEx` or `name` (the other field of a match). */
  params?: Record<string, unknown>;
  /** Translation key of the error line; "" for none. */
  errorMsg: string;
}

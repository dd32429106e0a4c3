/** One error line of a field. */
export interface FieldError {
  /** The error key the control reported ("required", "minlength", ...); none for the promo-code line. */
  type?: string;
  /** Translation key (or text already translated) of the message; "" or none for no message. */
  msg?: string | null;
  /** The failure's data: the record the check reported, or true. */
  data: unknown;
  params?: string[];
  conditionalParams?: string[];
}

/** Field name to its error lines; only fields that have at least one. */
export type ErrorsList = Record<string, FieldError[]>;

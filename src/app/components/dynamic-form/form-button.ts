/** One button of a form. */
export interface FormButton {
  /** "S" submits, "R" clears every field, anything else does nothing. */
  buttonType: string;
  /** Translation key of the caption. */
  label: string;
  position: number;
  color: string;
  fill: string;
  expand: string;
  size: string;
  class: string;
  icons?: { left?: string; right?: string };
}

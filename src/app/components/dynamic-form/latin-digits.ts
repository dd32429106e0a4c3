// Arabic-Indic (U+0660-0669) and Extended Arabic-Indic (U+06F0-06F9, Persian and Urdu keyboards)
// digits, which Saudi customers type and paste as often as Latin ones.
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The text with every Arabic-Indic digit replaced by the Latin digit of the same value. */
export function toLatinDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => String(digit.charCodeAt(0) & 0xf));
}

/** Whether the text holds any Arabic-Indic digit. */
export function hasEasternDigits(text: string): boolean {
  return /[\u0660-\u0669\u06F0-\u06F9]/.test(text);
}

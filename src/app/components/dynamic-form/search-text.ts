import { toLatinDigits } from './latin-digits';

// Harakat, Quranic marks, the superscript alef and the tatweel: customers type them rarely and
// inconsistently, and a catalogue may or may not carry them, so neither side keeps them.
// One range per class, so that no mark sits beside another character inside a class.
const ARABIC_MARKS =
  /[\u0610-\u061A]|\u0640|[\u064B-\u065F]|\u0670|[\u06D6-\u06DC]|[\u06DF-\u06E8]|[\u06EA-\u06ED]/g;

// The letter forms an Arabic keyboard offers side by side, each read as its plain letter.
const ARABIC_LETTER_FORMS: Readonly<Record<string, string>> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ؤ: 'و',
  ئ: 'ي',
  ى: 'ي',
  ة: 'ه',
};
const ARABIC_LETTER_VARIANTS = /[أإآٱؤئىة]/g;

/**
 * The one normaliser of search texts: both the customer's text and every entry's texts pass here
 * before they are compared, so a folding added here applies to both sides at once. Lower case,
 * Latin digits, Arabic without its marks and with one form of alef, hamza carriers, yaa and taa
 * marbuta. Blanks are kept: they separate the words.
 */
export function normaliseSearchText(text: string): string {
  return toLatinDigits(text.toLowerCase())
    .replace(ARABIC_MARKS, '')
    .replace(ARABIC_LETTER_VARIANTS, (letter) => ARABIC_LETTER_FORMS[letter] ?? letter);
}

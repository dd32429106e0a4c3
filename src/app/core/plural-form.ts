/**
 * The language's plural form of a count as a key suffix ("ONE", "TWO", "FEW", "MANY", "ZERO",
 * "OTHER"): Arabic words change for one, two, three to ten and eleven to ninety-nine.
 */
export function pluralForm(count: number, lang: string): string {
  const value = Number.isFinite(count) ? Math.round(count) : 0;
  try {
    return new Intl.PluralRules(lang).select(value).toUpperCase();
  } catch {
    // An unknown language code reads as the general form.
    return 'OTHER';
  }
}

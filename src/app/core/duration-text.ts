/**
 * The branch clock's short durations ("22h ", "35min") in the customer's language. English keeps
 * the short text; other languages get the number with its unit in the right plural form
 * ("22 ساعة", "3 ساعات", "ساعتان"), digits kept Western as everywhere in the app. A text in
 * another form is given back trimmed.
 */
export function localDuration(text: string | null | undefined, lang: string): string {
  const value = (text ?? '').trim();
  const match = /^(\d+)\s*(h|min)$/.exec(value);
  if (!match || lang === 'en') return value;
  const unit = match[2] === 'h' ? 'hour' : 'minute';
  try {
    return new Intl.NumberFormat(`${lang}-u-nu-latn`, {
      style: 'unit',
      unit,
      unitDisplay: 'long',
    }).format(Number(match[1]));
  } catch {
    return value;
  }
}

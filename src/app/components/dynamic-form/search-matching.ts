import type { SearchBarEntry } from './search-bar-entry';
import { normaliseSearchText } from './search-text';

/** Texts shorter than this once normalised (blanks included) search nothing. */
export const minSearchLength = 3;

/**
 * The entries, in list order, of which some search text contains at least one word of the text;
 * null when the text is too short to search. No ranking, no limit.
 */
export function matchSearchEntries(
  text: string,
  data: readonly SearchBarEntry[],
): SearchBarEntry[] | null {
  // Counted after folding, so that a letter typed with its harakat counts once.
  const folded = normaliseSearchText(text);
  if (folded.length < minSearchLength) return null;
  const words = folded.split(/\s+/).filter(Boolean);
  return data.filter((entry) => {
    const texts = Array.isArray(entry.search)
      ? entry.search.map((s) => normaliseSearchText(String(s)))
      : [];
    return words.some((word) => texts.some((t) => t.includes(word)));
  });
}

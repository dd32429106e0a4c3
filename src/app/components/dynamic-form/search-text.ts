/**
 * The one normaliser of search texts: both the customer's text and every entry's texts pass here
 * before they are compared, so a folding added here applies to both sides at once.
 */
export function normaliseSearchText(text: string): string {
  return text.toLowerCase();
}

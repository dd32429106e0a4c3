// Whether a text may hold something that `scrubText` (./log-scrub) replaces, answered without the
// scrubbing's code, which downloads with the first text that needs it. The answer errs one way
// only: false means `scrubText` gives the text back unchanged; true means it may not.

/** Query keys of the backend's own addresses that name no secret, whatever their value. */
const PLAIN_QUERY_KEYS = [
  'language',
  'location',
  'limit',
  'serviceType',
  'orderType',
  'source',
  'loading',
];

// A plain entry's value, percent-coded or not, up to the characters that end a value for the
// scrubber before the next entry.
const PLAIN_ENTRY = new RegExp(`[?&](?:${PLAIN_QUERY_KEYS.join('|')})=([\\w.,%-]*)(?=[&#]|$)`, 'g');
const SECRET_PATH = /\/auth\/customer\/(?:verify|check)\//i;
const BEARER = /bearer/i;
// Any 13 digits, a blank or a dash between each pair allowed: every card number the scrubber masks.
const LONG_NUMBER = /\d(?:[ -]?\d){12}/;
// A value that could be Base64, which the scrubber decodes to look inside.
const BASE64_LIKE = /^[A-Za-z0-9+/]+={0,2}$/;

/** False only when `scrubText` would answer the text unchanged. */
export function needsScrubbing(text: string): boolean {
  if (SECRET_PATH.test(text) || BEARER.test(text) || LONG_NUMBER.test(text)) return true;
  let codedValue = false;
  const rest = text.replace(PLAIN_ENTRY, (_entry: string, value: string) => {
    // The scrubber looks inside the decoded value; one that does not decode it leaves as it is.
    const decoded = decodedOrSelf(value);
    if (decoded.length % 4 === 0 && BASE64_LIKE.test(decoded)) codedValue = true;
    return '';
  });
  // Any other entry, or any "=" at all, is for the scrubber to judge.
  return codedValue || rest.includes('=');
}

function decodedOrSelf(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

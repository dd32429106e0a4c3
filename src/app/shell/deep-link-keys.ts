// Apart from the rest of the link's reading: the root asks it of every address it starts on, and
// only an address that carries a link downloads the deep link's code.

/** Presence is enough on the website: values are not tested. */
export function hasWebDeepLinkKeys(query: Record<string, unknown>): boolean {
  const has = (key: string) => Object.hasOwn(query, key);
  return has('t') && (has('id') || (has('new') && has('exi')));
}

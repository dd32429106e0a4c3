// The hosted database's keys may hold none of these; control characters are refused as well.
// eslint-disable-next-line no-control-regex
const FORBIDDEN_IN_KEY = /[.#$[\]\u0000-\u001f\u007f]/;
const ADDRESS = /^[a-z][a-z\d+.-]*:|^\/\/|\\/i;

/**
 * A path inside the app's own database, without its outer slashes; null for an address (the
 * backend names a node, never where to connect), an empty path or one the database would refuse.
 */
export function databasePath(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (ADDRESS.test(text)) return null;
  const keys = text.replace(/^\/+|\/+$/g, '').split('/');
  if (keys.some((key) => key === '' || FORBIDDEN_IN_KEY.test(key))) return null;
  return keys.join('/');
}

/** Fails a listener later, as a refused read would, so that the caller holds its stop first. */
export function refuseLater(onError: (error: unknown) => void, error: unknown): () => void {
  let stopped = false;
  void Promise.resolve().then(() => {
    if (!stopped) onError(error);
  });
  return () => {
    stopped = true;
  };
}

export function invalidPathError(): Error {
  return new Error('The real-time node is not a path of the app database');
}

// Building backend paths: the fixed text stays as written, every value put into it is percent-encoded,
// so an id, a language or a token can never add a path segment, a query key or a fragment.

export type PathValue = string | number | boolean | null | undefined;

/** Template tag: `apiPath\`/branches/${id}?language=${lang}\`` encodes `id` and `lang`. */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  return strings.reduce(
    (path, text, i) =>
      path + text + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

/** A value counts as given unless it is absent, null or the empty text. */
export function isGiven<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== '';
}

/** The query text that keeps the loading overlay off; empty when the overlay is wanted. */
export function silentMarker(withLoader: boolean): string {
  return withLoader ? '' : '&loading=false';
}

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * Whether the path part holds a "." or ".." segment. Encoding cannot neutralise these (browsers
 * also read "%2e" as a dot), and the request would reach another endpoint.
 */
export function hasDotSegment(path: string): boolean {
  const end = path.search(/[?#]/);
  return (end < 0 ? path : path.slice(0, end))
    .split('/')
    .some((segment) => DOT_SEGMENT.test(segment));
}

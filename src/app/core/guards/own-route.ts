import { PRIMARY_OUTLET, Router, UrlTree } from '@angular/router';

/**
 * The address as one of the app's own routes, for a target that came from outside (a query
 * parameter, a stored link, a push payload); null for anything else: another origin, a scheme,
 * a secondary outlet, or a path that the installed route table does not list.
 */
export function ownRouteTarget(router: Router, target: unknown): UrlTree | null {
  if (typeof target !== 'string') return null;
  // "//host" and "/\host" are read by browsers as another origin.
  if (!target.startsWith('/') || target.startsWith('//') || target.includes('\\')) return null;
  let tree: UrlTree;
  try {
    tree = router.parseUrl(target);
  } catch {
    return null;
  }
  const outlets = Object.keys(tree.root.children);
  if (outlets.some((outlet) => outlet !== PRIMARY_OUTLET)) return null;
  const segments = tree.root.children[PRIMARY_OUTLET]?.segments ?? [];
  // Every page of the table sits one segment deep.
  if (segments.length !== 1) return null;
  const path = segments[0].path;
  const listed = router.config.some(
    (route) => route.path === path && path !== '' && path !== '**' && !route.redirectTo,
  );
  return listed ? tree : null;
}

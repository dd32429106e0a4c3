import { DeepLinkAction } from '../core/deep-link-action';

/** A deep link's action record: the action code and the ids the receiving screen looks up. */
export interface CustomDeepLinkParams {
  t: string | false;
  id: string | false;
  new: string | false;
  exi: string | false;
  [key: string]: string | false;
}

/** The bus record that hands a deep link to the screen that acts on it. */
export interface DeepLinkParams {
  type: 'DeepLinkParams';
  params: CustomDeepLinkParams;
}

export type DeepLinkRoute = '/menu' | '/promotions' | '/account';

/** Paths of the website that a link may open in the app; nothing else is followed. */
const NAVIGATION_PATHS: ReadonlySet<string> = new Set([
  '/login',
  '/contact',
  '/account',
  '/tracking',
  '/branches',
  '/delivery',
]);

const MENU_ACTIONS: ReadonlySet<string> = new Set([
  DeepLinkAction.AddProduct,
  DeepLinkAction.CustomizeProduct,
  DeepLinkAction.GoToProduct,
]);

/** The action keys of the link's query, each its value or false when absent. */
export function getParamsCustomDeepLink(url: string): CustomDeepLinkParams {
  const query = queryOf(url);
  const read = (key: string): string | false => query?.get(key) ?? false;
  return { t: read('t'), id: read('id'), new: read('new'), exi: read('exi') };
}

/** An action code with a target id, or an action code with both offer ids. */
export function hasDeepLinkAction(params: Partial<Record<string, unknown>>): boolean {
  return Boolean(params['t'] && (params['id'] || (params['new'] && params['exi'])));
}

/** The screen that acts on the record; the values only pick one of a fixed set. */
export function deepLinkTarget(params: Partial<Record<string, unknown>>): DeepLinkRoute {
  if (typeof params['t'] === 'string' && MENU_ACTIONS.has(params['t'])) return '/menu';
  if (params['id'] === 'Rewards') return '/promotions';
  if (params['id'] === 'Email') return '/account';
  return '/promotions';
}

/** The website path a link names exactly, when it is one the app opens; else false. */
export function isNavigationAvailable(url: string, siteUrl: string): string | false {
  if (!url.startsWith(siteUrl)) return false;
  const path = url.slice(siteUrl.length);
  return NAVIGATION_PATHS.has(path) ? path : false;
}

/**
 * The website's query as the bus record's params: text values only. A repeated key (a list) or
 * an object is not a look-up key and is dropped, so it can reach no screen.
 */
export function webDeepLinkParams(query: Record<string, unknown>): CustomDeepLinkParams {
  const params: Record<string, string | false> = {};
  for (const [key, value] of Object.entries(query)) {
    if (typeof value === 'string') params[key] = value;
  }
  return params as CustomDeepLinkParams;
}

function queryOf(url: string): URLSearchParams | null {
  try {
    return new URL(url).searchParams;
  } catch {
    return null;
  }
}

// The customer's amounts, which the root reads at start, are in loyalty-amounts.ts.
export { amountSum, spentLoyaltyPoints } from './loyalty-amounts';

/** The views the wallet, tracking and help pages name to the header. */
export type HeaderTitle =
  'Wallets' | 'History' | 'Top-up' | 'Terms' | 'My orders' | 'Order Summary' | 'Chat';

/** The path of an address, without its query or fragment: a deep link still counts as its page. */
export function routePath(url: string | null | undefined): string {
  return (url ?? '').split(/[?#]/, 1)[0];
}

const BACK_ROUTES: ReadonlySet<string> = new Set([
  '/cart',
  '/account',
  '/wallet',
  '/promotions',
  '/help',
  '/tracking',
]);

export interface RouteFlags {
  showBack: boolean;
  showMyAccount: boolean;
  showPromos: boolean;
  showHelpSupport: boolean;
}

export function routeFlags(path: string): RouteFlags {
  return {
    showBack: BACK_ROUTES.has(path),
    showMyAccount: path === '/account',
    showPromos: path === '/promotions',
    showHelpSupport: path === '/help',
  };
}

const TITLE_KEYS: Readonly<Partial<Record<string, string>>> = {
  Wallets: 'LANG_WALLET',
  History: 'LANG_BALANCE',
  'Top-up': 'LANG_TOP_UP_CREDIT',
  'My orders': 'LANG_ORDER_TRACKER',
  'Order Summary': 'LANG_ORDER_ID',
  Chat: 'LANG_CHAT',
};

/** The translation key of the phone bar's title: the page's view first, then its route. */
export function titleKey(title: string | null | undefined, flags: RouteFlags): string | null {
  const byTitle = title ? TITLE_KEYS[title] : undefined;
  if (byTitle) return byTitle;
  if (flags.showMyAccount) return 'LANG_YOUR_ACCOUNT';
  if (flags.showPromos) return 'LANG_PROMOTIONS';
  if (flags.showHelpSupport) return 'LANG_HELP_AND_SUPPORT';
  return null;
}

export type BackStep =
  | { kind: 'menu'; clearCart: boolean }
  | { kind: 'history'; clearCart: boolean }
  | {
      kind: 'output';
      output: 'titleHeader' | 'goToOrderList' | 'emitShowHelpSupport' | 'emitShowMyOrders';
    }
  | { kind: 'bus'; message: 'goToTrackingList' };

export interface BackContext {
  /** The address before this page, as the previous-route service knows it. */
  previous: string | undefined;
  /** The address now. */
  current: string;
  title: string | null | undefined;
  showHelpSupport: boolean;
  showMyOrders: boolean;
  showOrderSummary: boolean;
}

/** Where the back arrow leads: the first rule that applies decides. */
export function backStep(context: BackContext): BackStep {
  const previous = routePath(context.previous);
  if (previous === '/wizard' || previous.includes('/login'))
    return { kind: 'menu', clearCart: false };
  const { title } = context;
  if (title === 'History' || title === 'Top-up') return { kind: 'output', output: 'titleHeader' };
  if (title === 'Chat') return { kind: 'bus', message: 'goToTrackingList' };
  if (title === 'Order Summary') return { kind: 'output', output: 'goToOrderList' };
  if (context.showHelpSupport) {
    if (context.showMyOrders && context.showOrderSummary)
      return { kind: 'output', output: 'emitShowHelpSupport' };
    if (context.showMyOrders) return { kind: 'output', output: 'emitShowMyOrders' };
    return { kind: 'menu', clearCart: false };
  }
  const clearCart = routePath(context.current) === '/cart';
  // Without an earlier page in the app a step back would leave the app: the menu instead.
  if (previous === '/branches' || previous === '/delivery' || previous === '' || previous === '/') {
    return { kind: 'menu', clearCart };
  }
  return { kind: 'history', clearCart };
}

const WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A whole number with thousands separators, in Latin digits in both languages. */
export function wholeAmount(value: number): string {
  return WHOLE.format(Number.isFinite(value) ? Math.round(value) : 0);
}

import type { CustomerOrder } from '../../services/backend/backend-order-records';
import type { OpenTicket } from './open-tickets';

/** What the help page shows in place of its main view, and what it works on. */
export interface HelpView {
  showMyOrders: boolean;
  showOrderSummary: boolean;
  /** The new-complaint chat replaces everything. */
  showHelp: boolean;
  /** The chat box of an open case, over whatever else shows. */
  showOpenTicketChat: boolean;
  /** The order chosen in the list, or the case chosen among the open ones. */
  order: CustomerOrder | OpenTicket | null;
}

export const MAIN_VIEW: HelpView = Object.freeze({
  showMyOrders: false,
  showOrderSummary: false,
  showHelp: false,
  showOpenTicketChat: false,
  order: null,
});

/** The part of the content the flags call for. */
export type HelpContent = 'main' | 'orders' | 'summary' | 'chat' | 'none';

export function contentOf(view: HelpView, isLogged: boolean): HelpContent {
  if (view.showHelp) return 'chat';
  if (view.showOrderSummary) return view.order && isLogged ? 'summary' : 'none';
  if (view.showMyOrders) return 'orders';
  return 'main';
}

// The page's moves, each from one view to the next.

export const showOrders = (view: HelpView): HelpView => ({ ...view, showMyOrders: true });

export const goToHelp = (view: HelpView, order: CustomerOrder): HelpView => ({
  ...view,
  order,
  showMyOrders: false,
  showHelp: true,
});

export const orderSummary = (view: HelpView, order: CustomerOrder): HelpView => ({
  ...view,
  order,
  showOrderSummary: true,
});

export const getOpenTicket = (view: HelpView, ticket: OpenTicket): HelpView => ({
  ...view,
  order: ticket,
  showOpenTicketChat: true,
});

export const closeChat = (view: HelpView): HelpView => ({ ...view, showOpenTicketChat: false });

/** Back from the summary to the list, else back to the main view; the case box closes. */
export function goBack(view: HelpView): HelpView {
  const closed = { ...view, showOpenTicketChat: false };
  if (closed.showOrderSummary) return { ...closed, showOrderSummary: false };
  return { ...closed, showMyOrders: false, showHelp: false };
}

/** The header's back step while the order list shows: summary to list, list to main. */
export function fromHeader(view: HelpView): HelpView {
  if (!view.showMyOrders) return view;
  if (view.showOrderSummary) return { ...view, showOrderSummary: false };
  return { ...view, showMyOrders: false };
}

/** Leaving the page closes both chats; the list, the summary and the order stay. */
export const leave = (view: HelpView): HelpView => ({
  ...view,
  showHelp: false,
  showOpenTicketChat: false,
});

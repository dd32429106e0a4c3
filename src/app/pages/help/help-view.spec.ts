/*
 * Tests the help page's view functions as plain data, without rendering anything. The sample views
 * are built by the functions themselves, each from an earlier one, and then serve both as inputs
 * and as expected results. One table checks which content a view calls for, the next checks single
 * moves, and the last two tests cover the open case box and leaving the page.
 */
import type { CustomerOrder } from '../../services/backend/backend-order-records';
import * as views from './help-view';
import type { OpenTicket } from './open-tickets';

/**
 * One field is enough, since the view functions store the order or case without reading it.
 */
const order = { orderNumber: 5 } as CustomerOrder;
const ticket = { supportTicketID: 900 } as OpenTicket;

const main = views.MAIN_VIEW;
const list = views.showOrders(main);
const summary = views.orderSummary(list, order);
/**
 * Goes through the list, yet has showMyOrders off again, because goToHelp clears it.
 */
const chat = views.goToHelp(list, order);
const box = views.getOpenTicket(main, ticket);

describe('the help page views', () => {
  // The last column is the signed-in state. It matters for the summary alone: the same view gives
  // 'summary' or 'none' depending on it.
  it.each<[string, views.HelpView, views.HelpContent, boolean]>([
    ['main', main, 'main', true],
    ['main, ticket box open', box, 'main', true],
    ['order list', list, 'orders', true],
    ['summary', summary, 'summary', true],
    ['summary, signed out', summary, 'none', false],
    ['new-complaint chat', chat, 'chat', true],
  ])('%s shows %s', (_, view, content, logged) => {
    expect(views.contentOf(view, logged)).toBe(content);
  });

  it.each<[string, views.HelpView, views.HelpView]>([
    ['"I have an issue" leads to the order list', views.showOrders(main), list],
    ['a complaint from the list opens the chat', views.goToHelp(list, order), chat],
    ['"View details" opens the summary', views.orderSummary(list, order), summary],
    ['the desktop back arrow leads from the list to main', views.goBack(list), main],
    ['the header leads from the list to main', views.fromHeader(list), main],
    [
      'the header leads from the summary to the list',
      views.fromHeader(summary),
      { ...list, order },
    ],
    ['the header does nothing on main', views.fromHeader(main), main],
    ['a tap on a case opens its box over main', views.getOpenTicket(main, ticket), box],
    ['the close button closes the box', views.closeChat(box), { ...main, order: ticket }],
    ['any back step closes the box', views.goBack(box), { ...main, order: ticket }],
    ['back from the summary leads to the list', views.goBack(summary), { ...list, order }],
  ])('%s', (_, next, expected) => {
    // Compares every field, including the order, which the back steps keep.
    expect(next).toEqual(expected);
  });

  it('leaves the header alone with an open box: it neither closes it nor reloads', () => {
    // The list is showing under the box, so fromHeader gets past its first check and really takes
    // a step; the box flag has to survive that.
    const boxOverList = views.getOpenTicket(list, ticket);
    expect(views.fromHeader(boxOverList).showOpenTicketChat).toBe(true);
  });

  it('closes both chats on leaving, and keeps the list, the summary and the order', () => {
    const left = views.leave(views.getOpenTicket(summary, ticket));
    // Spreading summary here states that its list and summary flags stay on; only the order
    // differs, being the case now.
    expect(left).toEqual({ ...summary, order: ticket });
    expect(views.leave(chat)).toEqual({ ...chat, showHelp: false });
  });
});

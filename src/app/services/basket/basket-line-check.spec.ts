/*
 * Checks the last test of a ticket before it is sent, which runs in stages. Line shapes come
 * first, without any request; then the menu and promotions of the ticket's branch are fetched
 * again, and the engine checks the lines against them. Failures differ by stage: a list of errors
 * for bad lines, a plain Error when the menu cannot be had.
 */
import { OrderModel } from '../../model/engine';
import type { TicketLine } from '../../model';
import { builtInCatalogue, emptyBasket, productItem } from '../../model/testing/basket-fixtures';
import { setupBasket } from './data-service.testing';

const OPTIONS = { orderType: 'R', source: 'W' };
const simple = (saleItemID: string): TicketLine => ({ saleItemID, type: 'simple', toppings: [] });

/** The ticket of a basket of the products, as the checkout builds it. */
function ticketOf(...products: string[]) {
  const catalogue = builtInCatalogue();
  const model = new OrderModel(emptyBasket(), catalogue.menu, catalogue.promotions);
  for (const id of products) model.addLine(model.createNewLine(productItem(catalogue, id)));
  model.setCalculatedLines(model.getLines().map((line) => line.promoEngineResult));
  // Branch 9 differs from the branch 5 used elsewhere, so a request for 9 can only have taken its
  // branch from the ticket.
  return { ...model.prepareOrderToSaveTicket(), branchID: 9 };
}

describe('DataService checkOrderLineErrors', () => {
  // Each bad line stands between two sound ones, and the exact one-element list below shows that
  // the neighbours are not reported with it.
  it.each<[string, object | null]>([
    ['a line without a type', { saleItemID: 'PMPE' }],
    ['a simple line without a product', { type: 'simple' }],
    ['a promotion line without sub-lines', { type: 'promo', saleItemID: 'BOGO' }],
    ['a cross-sale line without its id', { type: 'cross', sublines: [simple('PMPE')] }],
    [
      'a half-and-half line with a half without a product',
      { type: 'composed', saleItemID: 'HALVES', sublines: [simple('PMPE'), { type: 'simple' }] },
    ],
    ['something that is not a line', null],
  ])('rejects %s as not complete and asks the backend nothing', async (_case, bad) => {
    const { service, api } = setupBasket();
    const ticket = { branchID: 5, lines: [simple('PMPE'), bad as TicketLine, simple('DRCOLA')] };
    await expect(service.checkOrderLineErrors(ticket, OPTIONS)).rejects.toEqual([
      expect.objectContaining({
        type: 'Error',
        code: 0,
        message: 'The order line is not complete',
      }),
    ]);
    // The shape check throws before the fetches start, so a malformed ticket costs no request.
    expect(api.menuRequests).toEqual([]);
    expect(api.promotionRequests).toEqual([]);
  });

  it('resolves [] for a sound ticket, checked against the branch catalogue fetched again', async () => {
    const { service, api, store } = setupBasket({ stored: { customerLoyaltyPoints: [] } });
    await expect(
      service.checkOrderLineErrors(ticketOf('PMPE', 'DRCOLA'), OPTIONS),
    ).resolves.toEqual([]);
    expect(api.menuRequests.map((request) => request.branchId)).toEqual([9]);
    expect(api.promotionRequests.map((request) => request.branchId)).toEqual([9]);
    expect(await store.get('Menu')).toHaveProperty('ts');
  });

  it('rejects with the engine errors of a line the branch no longer sells', async () => {
    const { service } = setupBasket();
    const ticket = ticketOf('PMPE');
    // Pushed onto the finished ticket, because adding an unknown product through the model already
    // fails, before there is a ticket to check.
    ticket.lines.push(simple('GONE'));
    await expect(service.checkOrderLineErrors(ticket, OPTIONS)).rejects.toEqual([
      expect.objectContaining({ type: 'ProductNotFound' }),
    ]);
  });

  it('fails as a failure, not as unknown products, when the branch menu cannot be fetched', async () => {
    const { service, api } = setupBasket();
    // With the fetch failing, the check gets no menu and stops with its own error, instead of
    // letting the engine report PMPE as not found.
    api.menuAnswer = () => {
      throw new Error('offline');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service.checkOrderLineErrors(ticketOf('PMPE'), OPTIONS)).rejects.toThrow(
      'The menu of branch 9 could not be fetched',
    );
  });

  it('lets a line of another type through the shape check, on to the engine', async () => {
    const { service, api } = setupBasket();
    const ticket = { branchID: 5, lines: [{ saleItemID: 'X', type: 'unknown-kind' }] };
    // The engine's verdict is left open here. The menu request alone proves the point, since a
    // line refused for its shape would have thrown before it.
    await service.checkOrderLineErrors(ticket, OPTIONS).catch(() => undefined);
    expect(api.menuRequests).toHaveLength(1);
  });
});

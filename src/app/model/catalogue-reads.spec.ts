/*
 * Runs two read paths, the order summary and the customizer look-up, over a built-in catalogue
 * that is frozen first, so that a write into a family throws instead of passing unnoticed.
 */
import { getTqCustomizerFromPromoEngineResult } from './basket-products';
import { MenuModel } from './menu-model';
import type { EngineLine } from './engine-line';
import { productSummary } from './order-summary';
import { builtInCatalogue } from './testing/basket-fixtures';
import { deepFreeze } from './testing/pricing-catalogue';

// The catalogue is shared by every holder: a look-up that only reads must neither copy a whole
// family nor write into it.
describe('reading a line back over the shared catalogue', () => {
  afterEach(() => vi.restoreAllMocks());

  const line = {
    saleItemID: 'PMPE',
    type: 'simple',
    unitPrice: 25,
    quantity: 1,
    toppings: [],
  } as unknown as EngineLine;

  it.each<[string, (menu: MenuModel) => unknown]>([
    ['the summary line', (menu) => productSummary(line, menu)],
    ['the customizer of a priced line', (menu) => getTqCustomizerFromPromoEngineResult(line, menu)],
  ])('%s reads the family without a copy and leaves it as it was', (_name, read) => {
    const { menu, menuModel } = builtInCatalogue();
    // Cloned before the freeze, so the final comparison has a reference that shares no record with
    // the catalogue being read.
    const before = structuredClone(menu);
    deepFreeze(menu);
    // Spying on the prototype also catches calls made by the menu model that already exists.
    // Restoring it after each case keeps one row's calls out of the next.
    const copies = vi.spyOn(MenuModel.prototype, 'getFamily');
    expect(read(menuModel)).toBeTruthy();
    expect(copies).not.toHaveBeenCalled();
    expect(menu).toEqual(before);
  });
});

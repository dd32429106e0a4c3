/*
 * Runs two readers of one simple product line, the customizer and the analytics description, over
 * a frozen built-in catalogue. Each must return something without calling `MenuModel.getFamily`,
 * and the menu must still equal a clone taken before the read.
 */
import { MenuModel } from '../../model/engine';
import { builtInCatalogue } from '../../model/testing/basket-fixtures';
import { deepFreeze } from '../../model/testing/pricing-catalogue';
import type { PromoEngineResult } from '../../model';
import { type DescribedLine, describeLine } from '../../services/messaging/line-choice';
import { lineCustomizer } from './basket-line-customizer';

// The catalogue is shared by every holder: reading a basket line back must neither copy a whole
// family nor write into it, also when the customizer built from it changes afterwards.
describe('a basket line read back over the shared catalogue', () => {
  // The spy sits on the shared prototype, so it would otherwise outlive its test.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, (menu: MenuModel, line: DescribedLine) => unknown]>([
    [
      'its customizer',
      (menu, line) => {
        const customizer = lineCustomizer(menu, line);
        customizer?.updateToppings([]);
        return customizer;
      },
    ],
    ['its analytics description', (menu, line) => describeLine(line, menu)],
  ])('%s reads the family without a copy and leaves it as it was', (_name, read) => {
    const { menu, menuModel } = builtInCatalogue();
    const product = menuModel.readProduct('PMPE')!;
    // `lineCustomizer` reads the result back only when `type` is a string; without it that step
    // would be skipped here.
    const priced = { saleItemID: product.id, type: 'simple', unitPrice: 25, quantity: 1 };
    const line: DescribedLine = {
      familyID: product.familyGroupID,
      productID: product.id,
      promoEngineResult: { ...priced, toppings: [] } as unknown as PromoEngineResult,
    };
    const before = structuredClone(menu);
    deepFreeze(menu);
    // Spying on the prototype covers every instance, and starting here leaves out calls made
    // during the setup.
    const copies = vi.spyOn(MenuModel.prototype, 'getFamily');
    expect(read(menuModel, line)).toBeTruthy();
    expect(copies).not.toHaveBeenCalled();
    expect(menu).toEqual(before);
  });
});

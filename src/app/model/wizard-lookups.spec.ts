/*
 * Checks what a promotion step offers, from the ids in its lists to the display tree built from
 * them. The tests go in the order the look-ups build on each other: entries named by the line,
 * products its item lists accept, then groups and sub-groups narrowed to both. Fixture menus are
 * made afresh for each use, so a test may change its menu or tree without touching another.
 */
import { MenuModel } from './menu-model';
import { displayMenu } from './testing/menu-fixtures';
import { product } from './testing/pricing-catalogue';
import {
  getWizardLineItemProducts,
  getWizardLineItems,
  getWizardSaleItems,
  type WizardMenu,
  type WizardPromoLine,
} from './wizard-lookups';

/**
 * The defaults give a family line that names nothing and filters nothing, so each test states only
 * the fields it is about.
 */
const line = (fields: Partial<WizardPromoLine>): WizardPromoLine => ({
  applicable: 'F',
  saleItemID: '',
  saleItemID2: '',
  saleItemID3: '',
  includedItemsID: '',
  excludedItemsID: '',
  ...fields,
});

const menuModel = () => new MenuModel(displayMenu(), null);

describe('getWizardSaleItems', () => {
  // In the first row the empty entries of ";10;11;" are dropped, the second 10 is not repeated and
  // 99 yields no entry, which leaves 10 and 11. The letter P names nothing even though PMMARG is a
  // product of this menu.
  it.each([
    ['families', line({ applicable: 'F', saleItemID: ';10;11;', saleItemID2: '10;99' }), [10, 11]],
    ['several families', line({ applicable: 'M', saleItemID3: '20' }), [20]],
    ['groups', line({ applicable: 'G', saleItemID: '2;7' }), [2]],
    [
      'products',
      line({ applicable: 'I', saleItemID: 'PMMARG;NOPE', saleItemID2: 'SDWINGS' }),
      ['PMMARG', 'SDWINGS'],
    ],
    ['another letter', line({ applicable: 'P', saleItemID: 'PMMARG' }), []],
    ['no lists', line({ saleItemID: null, saleItemID2: undefined }), []],
  ])('names %s', (_name, promoLine, expected) => {
    expect(getWizardSaleItems(promoLine, menuModel()).map((item) => item.id)).toEqual(expected);
  });

  it('leaves out a family without products', () => {
    const menu = displayMenu();
    menu.families.find((family) => family.id === 20)!.products = [];
    expect(getWizardSaleItems(line({ saleItemID: '20' }), new MenuModel(menu, null))).toEqual([]);
  });
});

describe('getWizardLineItemProducts', () => {
  const products = [
    product({ id: 'A', erpID: 'PMA' }),
    product({ id: 'B', erpID: 'PMB' }),
    product({ id: 'C', erpID: 'PMC' }),
  ];

  // Exclusion wins over inclusion: with A and B included and B excluded, only A is left. An empty
  // included list accepts everything.
  it.each([
    ['no item lists', {}, ['A', 'B', 'C']],
    ['an excluded id', { excludedItemsID: ';B;' }, ['A', 'C']],
    ['an excluded erpID', { excludedItemsID: 'PMC' }, ['A', 'B']],
    ['included ids', { includedItemsID: 'A;PMC' }, ['A', 'C']],
    ['both lists', { includedItemsID: 'A;B', excludedItemsID: 'B' }, ['A']],
  ])('keeps what %s accept', (_name, fields, expected) => {
    const kept = getWizardLineItemProducts(products, line(fields));
    expect(kept.map((item) => item.id)).toEqual(expected);
    expect(kept[0]).not.toBe(products[0]);
  });
});

describe('getWizardLineItems', () => {
  it('narrows a family line to the family in its sub-group, with all its products by order', () => {
    const model = menuModel();
    // Family 11 brings its whole group from the menu, which is then cut down to the family's
    // sub-group, the family itself and its products without PLBYO.
    const tree = getWizardLineItems(line({ saleItemID: '11', excludedItemsID: 'PLBYO' }), model);
    expect(tree.map((group) => group.id)).toEqual([1]);
    const [subGroup] = tree[0].subGroups;
    expect(subGroup.families.map((family) => family.id)).toEqual([11]);
    expect(subGroup.products.map((item) => item.id)).toEqual(['PLMARG', 'PLVEG']);
    // Narrowing must build new lists; filtering the model's own sub-group in place would leave one
    // family here.
    expect(model.getGroups()[1].subGroups[0].families).toHaveLength(2);
  });

  it('merges groups met twice, joining their sub-groups in order', () => {
    // Families 20 and 21 share group 2 but sit in sub-groups 5 and 6, so they become one group
    // with both. Group 1 follows because family 10 is named last.
    const tree = getWizardLineItems(line({ saleItemID: '20;21;10' }), menuModel());
    expect(tree.map((group) => group.id)).toEqual([2, 1]);
    expect(tree[0].subGroups.map((subGroup) => subGroup.id)).toEqual([5, 6]);
  });

  it('gives whole groups for a group line, their product lines filtered', () => {
    const tree = getWizardLineItems(
      line({ applicable: 'G', saleItemID: '1', includedItemsID: 'PMMARG;PLVEG' }),
      menuModel(),
    );
    expect(tree[0].subGroups[0].families).toHaveLength(2);
    expect(tree[0].subGroups[0].products.map((item) => item.id)).toEqual(['PMMARG', 'PLVEG']);
  });

  // A menu model lends its own records to the tree; any other menu gives copies. Both trees agree,
  // and filling or changing a tree reaches neither the menu model's tree nor the catalogue.
  it.each([
    ['a family line', line({ saleItemID: '11;20;10', excludedItemsID: 'PLBYO' })],
    ['a group line', line({ applicable: 'G', saleItemID: '1;2', includedItemsID: 'PMMARG;PLVEG' })],
  ])(
    "builds from the menu model's own records the tree its copies give, for %s",
    (_name, promoLine) => {
      const menu = displayMenu();
      const model = new MenuModel(menu, null);
      const before = structuredClone(menu);
      // Without a readFamily method this menu is wrapped, so its records come from the copying
      // getters, whereas the model is read directly.
      const copying: WizardMenu = {
        getFamily: (id) => model.getFamily(id),
        getGroup: (id) => model.getGroup(id),
        getProduct: (id) => model.getProduct(id),
      };
      const tree = getWizardLineItems(promoLine, model);
      expect(tree).toEqual(getWizardLineItems(promoLine, copying));
      // Taken after the tree is built, so the comparison below shows only what the changes in the
      // loop do.
      const treeGroups = structuredClone(model.getGroups());
      for (const group of tree) {
        for (const subGroup of group.subGroups) {
          // The changes stay on lists and tables that the tree owns. Family and product objects
          // are shared with the model, so editing a field of one would show up there.
          subGroup.families.pop();
          subGroup.products.reverse().pop();
          subGroup.customProducts[0] = 'CHANGED';
          subGroup.scrollPosition.firstProduct = 99;
        }
        group.subGroups.pop();
      }
      expect(model.getGroups()).toEqual(treeGroups);
      expect(menu).toEqual(before);
    },
  );

  it('gives no tree for other letters', () => {
    // A product line names PMMARG as an entry, but only family and group lines are turned into a
    // tree.
    expect(
      getWizardLineItems(line({ applicable: 'I', saleItemID: 'PMMARG' }), menuModel()),
    ).toEqual([]);
  });
});

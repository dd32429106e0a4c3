/*
 * Pins down how MenuModel turns a catalogue and a promotion list into a sorted display tree, and
 * what its look-ups and reward lists hand back. Construction sorts the given catalogue in place,
 * so a case that needs another shape changes its menu before making the model. Expected ids follow
 * from the order, visibility and points values of the fixture, and a change there moves many
 * expectations at once. The cases also separate what is shared with the model (menu, tree,
 * promotion list) from what is copied (look-ups, rewards), mostly by testing identity or by
 * changing an answer and asking again.
 */
import type { Family, Menu } from './catalogue';
import { MenuModel } from './menu-model';
import { displayMenu, homePromotion } from './testing/menu-fixtures';
import { deepFreeze, family, product } from './testing/pricing-catalogue';

/**
 * Keeps the list's order, so comparing its result checks sorting as well as membership. Ids are
 * typed unknown because families and groups use numbers while products and promotions use strings.
 */
const ids = (list: readonly { id: unknown }[]): unknown[] => list.map((item) => item.id);

/**
 * Finds by id because sorting moves families about. The record returned is the menu's own, so a
 * test that edits it edits the catalogue.
 */
function familyOf(menu: Menu, id: number): Family {
  const found = menu.families.find((candidate) => candidate.id === id);
  // Throws so that a changed fixture fails here, naming the id, and not later on an undefined
  // family.
  if (!found) throw new Error(`no family ${id}`);
  return found;
}

describe('MenuModel sorting', () => {
  it('sorts the given catalogue in place by order: families, products, toppings, major groups', () => {
    const menu = displayMenu();
    const model = new MenuModel(menu, null);
    // The model keeps the caller's own object, which is why the lists read from `menu` below are
    // already the sorted ones.
    expect(model.getMenu()).toBe(menu);
    expect(ids(menu.families)).toEqual([10, 11, 20, 21, 30]);
    expect(ids(menu.families[0].products)).toEqual(['PMMARG', 'PMDE', 'PMBYO']);
    expect(ids(menu.families[0].toppings)).toEqual(['D01', 'T2']);
    expect(ids(menu.majorGroups)).toEqual([2, 1, 3]);
  });

  it('keeps the previous order of equal ranks', () => {
    const menu = displayMenu();
    // With every rank at 7 the fixture's own listing, 3, 1, 2, has to survive; the distinct ranks
    // of the test above turn the same list into 2, 1, 3. This relies on a stable sort.
    menu.majorGroups.forEach((group) => (group.order = 7));
    new MenuModel(menu, []);
    expect(ids(menu.majorGroups)).toEqual([3, 1, 2]);
  });

  // The cached catalogue is shared: once sorted, building another model over it writes nothing.
  it('writes nothing into a catalogue already in order', () => {
    const menu = displayMenu();
    new MenuModel(menu, []);
    const sorted = structuredClone(menu);
    // A write to a frozen object throws in module code, and Array.prototype.sort writes its
    // elements back even when they are in order. The second construction therefore passes only if
    // an ordered list is recognised first and left alone.
    deepFreeze(menu);
    expect(new MenuModel(menu, []).getMenu()).toEqual(sorted);
  });

  // Disorders one list at a time, one of them nested inside a family. A check for order that
  // looked at the families alone would let the topping and major-group cases through unsorted.
  it.each([
    ['a family out of order', (menu: Menu) => menu.families.reverse()],
    ['a topping out of order', (menu: Menu) => menu.families[0].toppings.reverse()],
    ['a major group out of order', (menu: Menu) => menu.majorGroups.reverse()],
  ])('sorts a sorted catalogue again after %s', (_name, disorder) => {
    const menu = displayMenu();
    new MenuModel(menu, []);
    const sorted = structuredClone(menu);
    disorder(menu);
    new MenuModel(menu, []);
    expect(menu).toEqual(sorted);
  });
});

describe('MenuModel display tree', () => {
  // The default promotion names family 21, which is hidden on the web, so that family is drawn
  // unless a test passes other promotions.
  const webModel = (promotions = [homePromotion({ id: 'P1', familyGroupWebShow: 21 })]) =>
    new MenuModel(displayMenu(), promotions, true);

  // Group 3 holds family 30, which is hidden on the web and named by no promotion. The web-only
  // tree therefore stops at 2, 1, and the full tree adds 3.
  it('builds one group per major group with families, in major-group order', () => {
    expect(ids(webModel().getGroups())).toEqual([2, 1]);
    expect(ids(new MenuModel(displayMenu(), [], false).getGroups())).toEqual([2, 1, 3]);
  });

  // Family 21 needs a promotion that both names it and is shown on the home screen. Without any
  // promotion, or with showWebHome at 'N', only the sub-group of family 20 is left.
  it('leaves web-hidden families out of a web-only tree unless a home promotion names them', () => {
    const sides = webModel().getGroup(2);
    expect(sides?.subGroups.map((subGroup) => ids(subGroup.families))).toEqual([[20], [21]]);
    const noPromotion = webModel([]).getGroup(2);
    expect(noPromotion?.subGroups.map((subGroup) => ids(subGroup.families))).toEqual([[20]]);
    const notHome = webModel([
      homePromotion({ id: 'P1', familyGroupWebShow: 21, showWebHome: 'N' }),
    ]);
    expect(notHome.getGroup(2)?.subGroups).toHaveLength(1);
  });

  // Only the boolean true narrows the tree. The text 'true' must not count, or a loosely typed
  // caller would lose families without any error.
  it.each([
    ['false', false],
    ['a value other than true', 'true' as unknown as boolean],
  ])('keeps web-hidden families in a full tree (%s)', (_name, webOnly) => {
    const model = new MenuModel(displayMenu(), null, webOnly);
    expect(model.getGroup(3)?.subGroups[0].families[0].id).toBe(30);
  });

  // A group that loses its last family is dropped whole, so callers get null and never a group
  // with no sub-groups to draw.
  it('gives no group to a major group whose families all fall out of a web-only tree', () => {
    expect(webModel().getGroup(3)).toBeNull();
  });

  it('puts both sizes of a product line in one sub-group named after its first family', () => {
    const pizzas = webModel().getGroup(1);
    expect(pizzas).toMatchObject({
      id: 1,
      shortName: 'Pizzas',
      hasCustomProduct: true,
      hasProductBase: true,
      isEditable: true,
    });
    const [subGroup] = pizzas?.subGroups ?? [];
    // Families 10 and 11 are the two sizes, and the product maps are keyed by family id so that
    // each size keeps its own base product. The name comes from family 10, the first in order.
    expect(subGroup).toMatchObject({
      id: 1,
      name: 'Medium',
      baseProducts: { 10: 'PMBYO', 11: 'PLBYO' },
      customProducts: { 10: 'PMBYO', 11: 'PLBYO' },
      hasCustomProduct: true,
      hasProductBase: true,
      promotions: [],
      scrollPosition: { firstProduct: 0, lastProduct: 0 },
    });
    expect(ids(subGroup.families)).toEqual([10, 11]);
  });

  // PMMARG and PMBYO come from family 10, and their large versions in family 11 are dropped as the
  // same lines. PLVEG stays because no medium product of that line is listed. PMDE is hidden on
  // the web and so missing from the tree, yet getProduct finds it, since that look-up reads the
  // catalogue and not the tree.
  it('lists each product line once, from the family with the lower order, and skips web-hidden products', () => {
    const [subGroup] = webModel().getGroup(1)?.subGroups ?? [];
    expect(ids(subGroup.products)).toEqual(['PMMARG', 'PMBYO', 'PLVEG']);
    expect(new MenuModel(displayMenu(), null).getProduct('PMDE')?.id).toBe('PMDE');
  });

  // Tree and catalogue share their records, so a write through one shows in the other. That is why
  // the look-ups tested further down answer copies.
  it('holds the catalogue records themselves in the tree', () => {
    const menu = displayMenu();
    const model = new MenuModel(menu, null);
    const [subGroup] = model.getGroups()[1].subGroups;
    expect(subGroup.families[0]).toBe(menu.families[0]);
    expect(subGroup.products[0]).toBe(menu.families[0].products[0]);
  });

  it.each([
    [
      'the group forbids halves',
      (menu: Menu) => (menu.majorGroups[1].halfNdHalfAllowed = 'N'),
      { 10: '', 11: '' },
    ],
    [
      'the base product may not be halved',
      (menu: Menu) => (familyOf(menu, 10).products[0].noHalfNDHalf = 'S'),
      { 10: '', 11: 'PLBYO' },
    ],
  ])('offers no half-and-half where %s', (_name, change, customProducts) => {
    const menu = displayMenu();
    // The change has to come before construction: in the fixture's listing the base product stands
    // at index 0, but after sorting PMMARG does. Forbidding halves on the group takes the custom
    // product from both sizes; marking one base product takes it from family 10 only, and 11 keeps
    // PLBYO.
    change(menu);
    const [subGroup] = new MenuModel(menu, null).getGroup(1)?.subGroups ?? [];
    expect(subGroup.customProducts).toEqual(customProducts);
    // Losing half-and-half must not remove the base product itself, which can still be chosen
    // whole.
    expect(subGroup.hasProductBase).toBe(true);
  });

  // Group 1 is editable through the toppings of family 10, so taking them away turns the flag off.
  // A missing list has to behave like an empty one and not throw.
  it.each([
    ['no toppings list', undefined],
    ['an empty toppings list', []],
  ])('does not make a group editable for a family with %s', (_name, toppings) => {
    const menu = displayMenu();
    familyOf(menu, 10).toppings = toppings as never;
    expect(new MenuModel(menu, null).getGroup(1)?.isEditable).toBe(false);
  });

  it('does not make a group editable when it allows no toppings', () => {
    const menu = displayMenu();
    // Index 1 is group 1 both in the fixture's listing (3, 1, 2) and after sorting (2, 1, 3).
    menu.majorGroups[1].toppingsAllowed = 'N';
    expect(new MenuModel(menu, null).getGroup(1)?.isEditable).toBe(false);
  });

  // P2 names both families of the sub-group and still appears once. P4 is dropped for not being a
  // home promotion, and P3, given first, moves behind P2 because its order is 3 against 1.
  it('shows the home promotions naming a family of the sub-group, once each, by order', () => {
    const model = new MenuModel(displayMenu(), [
      homePromotion({ id: 'P3', familyGroupWebShow: 11, order: 3 }),
      homePromotion({ id: 'P2', familyGroupWebShow: 10, order: 1 }),
      homePromotion({ id: 'P2', familyGroupWebShow: 11, order: 1 }),
      homePromotion({ id: 'P4', familyGroupWebShow: 10, order: 2, showWebHome: 'N' }),
    ]);
    expect(ids(model.getGroup(1)?.subGroups[0].promotions ?? [])).toEqual(['P2', 'P3']);
  });

  it('keeps the promotion list itself only when it has entries', () => {
    const promotions = [homePromotion({ id: 'P1' })];
    // The caller's list is held without a copy, so a later change to it is visible through the
    // model.
    expect(new MenuModel(displayMenu(), promotions).getPromotions()).toBe(promotions);
    expect(new MenuModel(displayMenu(), null).getPromotions()).toEqual([]);
  });
});

describe('MenuModel setProducts', () => {
  it('breaks ties of order by common id: whole numbers rising, then the others as met', () => {
    // setProducts works from its argument alone, so no catalogue is needed.
    const model = new MenuModel(null, null);
    const products = ['XB', '10', '01', '2', 'XA', '0'].map((common) =>
      product({ id: 'id' + common, erpID: 'PM' + common, order: 1 }),
    );
    const families: Family[] = [family({ id: 10, products })];
    // This is the order in which JavaScript lists an object's keys: 0, 2, 10 rise as whole
    // numbers, then XB, 01, XA follow as met. '01' counts as text because of its leading zero.
    expect(model.setProducts(families).map((item) => item.erpID)).toEqual([
      'PM0',
      'PM2',
      'PM10',
      'PMXB',
      'PM01',
      'PMXA',
    ]);
  });
});

describe('MenuModel look-ups', () => {
  // Each answer is changed and then asked for again. Were a look-up to hand out the model's own
  // record, the second answer would show the popped entry or the price of 99.
  it('answer deep copies that leave the model unchanged', () => {
    const model = new MenuModel(displayMenu(), null);
    const group = model.getGroup(1);
    group?.subGroups.pop();
    expect(model.getGroup(1)?.subGroups).toHaveLength(1);
    const found = model.getFamily(10);
    found?.products.pop();
    expect(model.getFamily(10)?.products).toHaveLength(3);
    const dough = model.getFamilyTopping(10, 'D01');
    if (dough) dough.salePrice = 99;
    expect(model.getFamilyTopping(10, 'D01')?.salePrice).toBe(3);
  });

  // The search goes through all families and lets a later hit replace an earlier one. Family 10
  // offers DUP at 1 and family 21 at 2, so 2 is found; setting 50 on the answer touches just the
  // copy.
  it('finds a product id held by two families in the later family', () => {
    const menu = displayMenu();
    familyOf(menu, 10).products.push(product({ id: 'DUP', order: 9, salePrice: 1 }));
    familyOf(menu, 21).products.push(
      product({ id: 'DUP', order: 9, familyGroupID: 21, salePrice: 2 }),
    );
    const model = new MenuModel(menu, null);
    const found = model.getProduct('DUP');
    expect(found?.familyGroupID).toBe(21);
    if (found) found.salePrice = 50;
    expect(model.getProduct('DUP')?.salePrice).toBe(2);
  });

  // Ids are compared strictly, so the text '10' does not find family 10. Each look-up answers
  // null, not undefined, and a missing family ends the topping search without an error.
  it.each([
    ['a family', (model: MenuModel) => model.getFamily(99)],
    ['a family id given as text', (model: MenuModel) => model.getFamily('10' as unknown as number)],
    ['a group', (model: MenuModel) => model.getGroup(9)],
    ['a product', (model: MenuModel) => model.getProduct('NOPE')],
    ['a topping of a missing family', (model: MenuModel) => model.getFamilyTopping(99, 'D01')],
    ['a missing topping', (model: MenuModel) => model.getFamilyTopping(10, 'NOPE')],
  ])('answer null for %s that is not there', (_name, lookUp) => {
    expect(lookUp(new MenuModel(displayMenu(), null))).toBeNull();
  });

  // Unlike the copying look-ups, this one hands out the tree's own objects, hence the identity
  // checks. Family 30 is in the catalogue but not in the web-only tree, family 99 is in neither,
  // and both give a pair of nulls.
  it("finds the tree's own group and sub-group of a family", () => {
    const model = new MenuModel(displayMenu(), null, true);
    const found = model.getGroupAndSubGroupFromFamily(11);
    expect(found.group).toBe(model.getGroups()[1]);
    expect(found.subGroup).toBe(model.getGroups()[1].subGroups[0]);
    expect(model.getGroupAndSubGroupFromFamily(30)).toEqual({ group: null, subGroup: null });
    expect(model.getGroupAndSubGroupFromFamily(99)).toEqual({ group: null, subGroup: null });
  });

  it('tells whether a family shows on the web', () => {
    const model = new MenuModel(null, null);
    expect(model.isFamilyVisibleAtWeb({ showAtWeb: 'S' })).toBe(true);
    expect(model.isFamilyVisibleAtWeb({ showAtWeb: 'N' })).toBe(false);
  });
});

describe('MenuModel without a catalogue', () => {
  // A value that fails the menu check is never sorted or built into a tree, and the getters must
  // still answer without throwing. The second case has families and major groups, which shows that
  // a partly filled record is refused as a whole.
  it.each([
    ['null', null],
    ['a record without topping groups', { families: [], majorGroups: [] }],
    ['a text', 'menu'],
  ])('has no menu and an empty tree for %s', (_name, menu) => {
    const model = new MenuModel(menu as never, null);
    expect(model.getMenu()).toBeUndefined();
    expect(model.getGroups()).toEqual([]);
    expect(model.getLoyaltyGroups(1000, false)).toEqual([]);
    expect(model.getFamily(10)).toBeNull();
    expect(model.getProduct('PMMARG')).toBeNull();
    expect(model.getGroupAndSubGroupFromFamily(10)).toEqual({ group: null, subGroup: null });
  });
});

describe('MenuModel loyalty groups', () => {
  // Reading the first sub-group is enough because a reward group merges its sub-groups into one:
  // families 20 and 21 stand apart in the tree, but their rewards are listed together under the
  // group's name.
  const rewardIds = (model: MenuModel, points: number, withinPoints: boolean) =>
    model.getLoyaltyGroups(points, withinPoints).map((group) => ({
      group: group.id,
      name: group.subGroups[0].name,
      products: ids(group.subGroups[0].products),
    }));

  // PMMARG and PLMARG both appear although the tree lists their line once, so rewards are gathered
  // from the families. With withinPoints false the balance of 0 excludes nothing.
  it('lists, per group, every product of every size that costs points, halves left out', () => {
    expect(rewardIds(new MenuModel(displayMenu(), null), 0, false)).toEqual([
      { group: 2, name: 'Sides', products: ['SDWINGS', 'DRCOLA'] },
      { group: 1, name: 'Pizzas', products: ['PMMARG', 'PLMARG'] },
    ]);
  });

  // A balance of 500 drops DRCOLA and PLMARG, which the previous test lists, because they cost
  // more than that.
  it('with withinPoints keeps only what the points cover', () => {
    expect(rewardIds(new MenuModel(displayMenu(), null), 500, true)).toEqual([
      { group: 2, name: 'Sides', products: ['SDWINGS'] },
      { group: 1, name: 'Pizzas', products: ['PMMARG'] },
    ]);
  });

  // The promotion names family 10 alone, but it belongs to the whole sub-group, so PLMARG of
  // family 11 goes too. Group 1 has no other sub-group and disappears from the rewards, while the
  // tree still holds it.
  it('skips sub-groups that show promotions and leaves out groups with nothing to list', () => {
    const model = new MenuModel(displayMenu(), [
      homePromotion({ id: 'P2', familyGroupWebShow: 10 }),
    ]);
    expect(rewardIds(model, 0, false)).toEqual([
      { group: 2, name: 'Sides', products: ['SDWINGS', 'DRCOLA'] },
    ]);
    expect(model.getGroup(1)?.subGroups[0].name).toBe('Medium');
  });

  it('starts the merged sub-group anew after one without rewards', () => {
    const menu = displayMenu();
    // At 0 points a product is no reward, so the sub-group of family 20 gives nothing. None of its
    // data may linger in the merged sub-group, which must list family 21 alone.
    familyOf(menu, 20).products.forEach((item) => (item.points = 0));
    const [sides] = new MenuModel(menu, null).getLoyaltyGroups(0, false);
    expect(sides.subGroups[0]).toMatchObject({ id: 6, name: 'Sides' });
    expect(ids(sides.subGroups[0].families)).toEqual([21]);
  });

  it("marks each reward with its family's size on copies, leaving the tree and the catalogue as they were", () => {
    const menu = displayMenu();
    const model = new MenuModel(menu, null);
    // getGroups hands out the live tree, so the state before the call has to be cloned; otherwise
    // the tree would be compared with itself and the check could not fail.
    const before = structuredClone(model.getGroups());
    const [, pizzas] = model.getLoyaltyGroups(0, false);
    expect(pizzas).toMatchObject({ hasCustomProduct: false, hasProductBase: false });
    expect(pizzas.subGroups[0]).toMatchObject({ hasCustomProduct: false, hasProductBase: false });
    // The size is added to the reward copies and is not part of the Product type, hence the cast.
    expect(pizzas.subGroups[0].products.map((item) => (item as { size?: string }).size)).toEqual([
      'M',
      'L',
    ]);
    expect(model.getGroups()[1]).not.toBe(pizzas);
    expect(model.getGroups()).toEqual(before);
    expect(menu.families[0].products[0]).not.toHaveProperty('size');
    // Asked again, the same answer: nothing of the first call stayed behind.
    expect(model.getLoyaltyGroups(0, false)).toEqual(model.getLoyaltyGroups(0, false));
  });
});

/*
 * Pins the two menu filters: which entries pass, how active filters are counted, and how a bus
 * message is recognised and read as a filter state. The Arabic tree and its entries are built once
 * and shared by the filter tests, which make changed copies instead of writing to them. The filter
 * states are made afresh from their starting values for each call.
 */
import { buildSearchEntries } from './menu-search-entry';
import { arabicGroups, builtInGroups } from './menu-search.testing';
import {
  allergensList,
  allergensQuantity,
  applySearchFilters,
  dishTypeList,
  dishTypeQuantity,
  isAllergenFilterMessage,
  readFilterStatus,
  startingAllergens,
  startingDishTypes,
} from './search-filters';

const groups = arabicGroups();
const entries = buildSearchEntries(groups);
const all = entries.map((e) => e.label);

/**
 * Runs both filters from short lists of labels and gives back the ids that pass. The two lists set
 * opposite flags: an excluded allergen becomes false, a selected dish type becomes true, and
 * labels not named keep their starting value.
 */
function filtered(excluded: string[], selected: string[], list = entries, tree = groups) {
  const allergens = {
    ...startingAllergens(),
    ...Object.fromEntries(excluded.map((l) => [l, false])),
  };
  const dishTypes = {
    ...startingDishTypes(),
    ...Object.fromEntries(selected.map((l) => [l, true])),
  };
  return applySearchFilters(list, tree, allergens, dishTypes).map((e) => e.label);
}

describe('applySearchFilters', () => {
  // Allergen texts of the fixture: PMMA dairy, PMBQ gluten, PMVE/SDWINGS/DRCOLA none,
  // SDBREAD "" , SDCHEESE "00000" (too short), DRWATER garbled.
  it.each([
    ['no filter', [], [], all],
    ['Gluten excluded', ['5'], [], ['PMMA', 'PMVE', 'SDWINGS', 'DRCOLA']],
    ['Dairy excluded', ['7'], [], ['PMBQ', 'PMVE', 'SDWINGS', 'DRCOLA']],
    [
      'Lupin excluded: unknown allergens stay out',
      ['0'],
      [],
      ['PMMA', 'PMBQ', 'PMVE', 'SDWINGS', 'SDCHEESE', 'DRCOLA'],
    ],
    ['Spicy or Vegetarian', [], ['H', 'V'], ['PMMA', 'PMVE', 'SDWINGS']],
    ['Top Seller', [], ['T'], ['PMBQ']],
    ['New, with a product without badges', [], ['N'], ['SDBREAD']],
    ['both: vegetarian without dairy', ['7'], ['V'], ['PMVE']],
    ['both, nothing passes', ['5'], ['T'], []],
  ])('%s', (_, excluded, selected, found) => {
    // SDCHEESE shows why position matters: its "00000" has a "0" at position 0, so it stays when 0
    // is excluded, but nothing at 5 or 7, so it goes then. Several dish types widen the result,
    // while the two filters together narrow it.
    expect(filtered(excluded, selected)).toEqual(found);
  });

  it('never removes a promotion, and keeps the entries in their order', () => {
    const tree = builtInGroups();
    const list = buildSearchEntries(tree);
    const kept = filtered(['5'], ['H'], list, tree);
    // No built-in side, dessert or drink is spicy: only the promotions stay.
    expect(kept).toEqual(['BOGO', 'PIZZA50', 'FAMILY', 'COMBOSUPER', 'WOWPIZ']);
  });

  it('drops, while a filter is active, an entry whose product left the groups', () => {
    const gone = { ...entries[0], label: 'GONE' };
    // Keeps a label that exists but points to a sub-group that does not, so the lookup fails
    // before any product is compared.
    const moved = { ...entries[2], subgroupID: 99 };
    expect(filtered(['0'], [], [gone, moved, entries[2]])).toEqual(['PMVE']);
    // With no filter active the entries come back before the groups are looked at, so even stale
    // ones stay.
    expect(filtered([], [], [gone, moved])).toEqual(['GONE', 'PMVE']);
  });
});

describe('filter states', () => {
  it('start with every allergen allowed and no dish type selected, counting 0', () => {
    // The labels must be "0" to "13" in order, because each is turned into an index into the
    // product's allergen text.
    expect(allergensList.map((r) => r.label)).toEqual([...Array(14).keys()].map(String));
    expect(dishTypeList.map((r) => r.label)).toEqual(['H', 'N', 'V', 'T']);
    expect(allergensQuantity(startingAllergens())).toBe(0);
    expect(dishTypeQuantity(startingDishTypes())).toBe(0);
    expect(allergensQuantity({ ...startingAllergens(), '5': false, '7': false })).toBe(2);
    expect(dishTypeQuantity({ ...startingDishTypes(), H: true })).toBe(1);
  });

  it.each([
    [
      { loadAllergens: true, status: { '5': false } },
      { ...startingAllergens(), '5': false },
    ],
    [
      { loadAllergens: false, status: { V: true, B: true, H: 'yes' } },
      { ...startingDishTypes(), V: true },
    ],
    [{ loadAllergens: true, status: null }, startingAllergens()],
  ])('reads %j as the filter state %j', (message, status) => {
    // In the second message B is no label of the table and 'yes' is no boolean, so only V is taken
    // over and H stays false. A null status leaves every label at its starting value.
    expect(readFilterStatus(message as never)).toEqual(status);
  });

  it.each([
    [{ loadAllergens: true, status: {} }, true],
    [{ loadAllergens: false }, false],
    ['showCart', false],
    [{}, false],
    [null, false],
  ])('%j is a filter message: %s', (message, expected) => {
    // The string row needs the typeof check ahead of the "in" tests, since "in" throws on a
    // primitive value.
    expect(isAllergenFilterMessage(message)).toBe(expected);
  });
});

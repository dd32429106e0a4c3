/*
 * Pins how menu groups become search entries and what typed text then finds among them. The first
 * suite checks the shape, order and texts that buildSearchEntries produces; the other two hand its
 * entries to matchSearchEntries, over the built-in catalogue and over the Arabic one. Results are
 * compared by label, which holds the product or promotion id.
 */
import { matchSearchEntries } from '../../dynamic-form/search-matching';
import { buildSearchEntries } from './menu-search-entry';
import { arabicGroups, builtInGroups } from './menu-search.testing';

/**
 * Keeps null apart from an empty list: null means the query was too short to search, [] that a
 * search ran and found nothing.
 */
const labels = (found: { label: string }[] | null) => found?.map((e) => e.label) ?? null;

describe('buildSearchEntries', () => {
  it('gives one entry per product, with its name, family and recipe toppings, in tree order', () => {
    const entries = buildSearchEntries(arabicGroups());
    expect(entries.map((e) => e.label)).toEqual([
      'PMMA',
      'PMBQ',
      'PMVE',
      'SDWINGS',
      'SDBREAD',
      'SDCHEESE',
      'DRCOLA',
      'DRWATER',
    ]);
    // A recipe entry without a topping of the family adds nothing.
    expect(entries[1]).toEqual({
      label: 'PMBQ',
      value: 'دجاج باربكيو',
      groupID: 1,
      search: ['دجاج باربكيو', 'بيتزا وسط', 'وسط', 'صلصة طماطم'],
      subgroupID: 1,
    });
    // toEqual ignores the order of keys, so the order is pinned here on its own.
    expect(Object.keys(entries[1])).toEqual(['label', 'value', 'groupID', 'search', 'subgroupID']);
  });

  it('offers only the promotions of a sub-group that shows promotions', () => {
    const entries = buildSearchEntries(builtInGroups());
    const pizzas = entries.filter((e) => e.subgroupID === 1);
    expect(pizzas.map((e) => e.label)).toEqual(['BOGO', 'PIZZA50', 'FAMILY', 'COMBOSUPER']);
    expect(pizzas[0].search).toEqual(['buy one pizza, get one free']);
  });

  it('skips what is no record, and gives nothing for no groups', () => {
    const groups = arabicGroups();
    // Puts a null ahead of the first product of the second group; listOf drops it, so the count
    // stays at eight. The tree is built anew on each call, so the change stays in this test.
    groups[1].subGroups[0].products.unshift(null as never);
    expect(buildSearchEntries(groups)).toHaveLength(8);
    expect(buildSearchEntries([])).toEqual([]);
  });
});

describe('the menu search on the built-in catalogue', () => {
  const entries = buildSearchEntries(builtInGroups());

  it.each([
    // Too short to search: the field hands back every entry.
    ['ch', null],
    ['chicken', ['FGCMA8003', 'FGCMA8004', 'FGCMA8005', 'OVALFREDO']],
    ['CHICKEN', ['FGCMA8003', 'FGCMA8004', 'FGCMA8005', 'OVALFREDO']],
    ['wow lasagna', ['WOWPIZ', 'OVLASAGNA']],
    ['half price', ['PIZZA50']],
    ['Jalapeño', ['FGCMA8006']],
    ['sushi', []],
  ])('%j finds %j', (query, found) => {
    expect(labels(matchSearchEntries(query, entries))).toEqual(found);
  });
});

describe('the menu search in Arabic', () => {
  const entries = buildSearchEntries(arabicGroups());

  it.each([
    // By name, written with and without hamza, harakat and taa marbuta.
    ['أجنحة', ['SDWINGS']],
    ['اجنحه', ['SDWINGS']],
    ['أَجْنِحَة', ['SDWINGS']],
    ['اصابع', ['SDCHEESE']],
    // By family and by recipe topping.
    ['بيتزا', ['PMMA', 'PMBQ', 'PMVE']],
    ['جبنه', ['PMMA', 'SDCHEESE']],
    ['اخضر', ['PMVE']],
    // Two words: either one.
    ['دجاج ثوم', ['PMBQ', 'SDWINGS', 'SDBREAD']],
    // Digits typed either way.
    ['1 لتر', ['DRCOLA']],
    ['١ لتر', ['DRCOLA']],
    // Two letters with their harakat: too short once folded.
    ['مِيَ', null],
    ['مياه', ['DRWATER']],
  ])('%j finds %j', (query, found) => {
    // SDBREAD answers the two-word query by its second word alone, found inside a longer word of
    // its name. PMMA answers the cheese query through a recipe topping, SDCHEESE through its own
    // name.
    expect(labels(matchSearchEntries(query, entries))).toEqual(found);
  });
});

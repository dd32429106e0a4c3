/*
 * Drives the search through the rendered sub-menu: it opens the search, types, taps filter rows
 * and compares the lists of ids the host was told. The record from configureSubmenu collects these
 * emissions in order, with null for the whole list, so tests mostly look at the last one. Filters
 * outlive the closing of the search and reach other sub-menus through the bus, while typed text
 * does not survive reopening. The expected ids follow from the badges and allergen texts of the
 * Arabic catalogue.
 */
import { arabicGroups } from './menu-search.testing';
import { configureSubmenu, renderSubmenu, setWidth } from '../submenu.testing';

const width = window.innerWidth;
// The window width outlasts a test, so the first width is put back after each one.
afterEach(() => setWidth(width));

/**
 * These names also serve as the CSS classes of the two filter blocks, as the badge selectors below
 * show.
 */
const DISH = 'clickDishType';
const ALLERGENS = 'clickAllergens';
/**
 * The ids in tree order, which is also the order of an unfiltered emission.
 */
const ALL = ['PMMA', 'PMBQ', 'PMVE', 'SDWINGS', 'SDBREAD', 'SDCHEESE', 'DRCOLA', 'DRWATER'];

/**
 * Renders a sub-menu and opens its search. The language sets the interface texts only: the
 * catalogue is the Arabic one either way.
 */
async function openSearch(lang: 'en' | 'ar' = 'en') {
  const setup = configureSubmenu(lang);
  const view = await renderSubmenu(setup.record, arabicGroups());
  await view.click(view.searchButton());
  return { ...setup, view };
}

describe('SubmenuComponent: the search', () => {
  it.each([
    [375, true],
    [1280, false],
  ])(
    'at %i px takes the place of the bars, the counter shown %s, and closing emits null',
    async (px, counter) => {
      setWidth(px);
      const { view, record } = await openSearch();
      expect(view.host.querySelector('nav')).toBeNull();
      expect(view.host.querySelector('ion-searchbar')).not.toBeNull();
      expect(!!view.host.querySelector('app-counter-cart')).toBe(counter);
      await view.click(view.host.querySelector('app-submenu-search button.close'));
      // Closing with no filter active emits null, so the host goes back to its whole list.
      expect(record.results.at(-1)).toBeNull();
      expect(view.host.querySelector('nav')).not.toBeNull();
    },
  );

  it('hands the host every entry for two letters, and the matching ones from three, filtered', async () => {
    const { view, record } = await openSearch('ar');
    const form = view.driver();
    await form.type('searchbar', 'دج');
    await form.type('searchbar', 'دجاج');
    // The whole record is compared, so this also pins that opening the search for the first time
    // emits nothing: open() runs a search only when an earlier one is kept.
    expect(record.results).toEqual([ALL, ['PMBQ', 'SDWINGS']]);
    await view.click(view.heading(DISH));
    await view.click(view.row(DISH, 'H'));
    // Of the two chicken products only SDWINGS has the H badge; PMBQ has T.
    expect(record.results.at(-1)).toEqual(['SDWINGS']);
  });

  it('a filter tap keeps the typed search', async () => {
    const { view, record } = await openSearch('ar');
    await view.driver().type('searchbar', 'مارجريتا');
    await view.click(view.heading(DISH));
    await view.click(view.row(DISH, 'V'));
    // Vegetarian holds PMMA and PMVE: only the one typed stays.
    expect(record.results.at(-1)).toEqual(['PMMA']);
    await view.click(view.heading(ALLERGENS));
    await view.click(view.row(ALLERGENS, '7'));
    // PMMA, the one product typed for, contains dairy. An empty list here differs from null: it
    // tells the host to show nothing, not everything.
    expect(record.results.at(-1)).toEqual([]);
  });

  it('with an allergen excluded, leaves out the products whose allergens are unknown', async () => {
    const { view, record } = await openSearch();
    await view.click(view.heading(ALLERGENS));
    await view.click(view.row(ALLERGENS, '5'));
    // "" (SDBREAD), "00000" (SDCHEESE) and a garbled text (DRWATER) say nothing of gluten.
    expect(record.results.at(-1)).toEqual(['PMMA', 'PMVE', 'SDWINGS', 'DRCOLA']);
  });

  it('reopened after a filter tap, lists every entry that passes the filters, not the old text', async () => {
    const { view, record } = await openSearch('ar');
    // This text matches PMMA alone, so PMVE in the later lists shows that the text no longer
    // narrows them.
    await view.driver().type('searchbar', 'مارجريتا');
    await view.click(view.heading(DISH));
    await view.click(view.row(DISH, 'V'));
    await view.click(view.host.querySelector('app-submenu-search button.close'));
    // Closed, the whole list less what the filter leaves out: the badge tells it is applied.
    expect(record.results.at(-1)).toEqual(['PMMA', 'PMVE']);
    await view.click(view.searchButton());
    expect(view.driver().value('searchbar')).toBe('');
    // The filter tap left a kept search behind, so open() replaces it with a blank one. The new
    // field then hands back every entry, and the V filter leaves these two.
    expect(record.results.at(-1)).toEqual(['PMMA', 'PMVE']);
  });

  describe('the filter lists', () => {
    it('show the rows in table order, marking the state of each', async () => {
      const { view } = await openSearch();
      await view.click(view.heading(DISH));
      expect(view.rows(DISH).map((r) => r.textContent?.trim())).toEqual([
        'Spicy',
        'New',
        'Vegetarian',
        'Top Seller',
      ]);
      // No dish type is selected at the start, so no row is pressed. Allergens start the other way
      // round, with every row marked.
      expect(view.rows(DISH).map((r) => r.getAttribute('aria-pressed'))).toEqual([
        'false',
        'false',
        'false',
        'false',
      ]);
      await view.click(view.heading(ALLERGENS));
      expect(view.openList()).toBe(ALLERGENS);
      expect(view.rows(ALLERGENS)).toHaveLength(14);
      // The row index equals the allergen's label, so index 5 is the row with label "5".
      expect(view.rows(ALLERGENS)[5].textContent?.trim()).toBe('Gluten');
      // Allowed allergens are marked; a tap excludes one.
      await view.click(view.row(ALLERGENS, '5'));
      expect(view.row(ALLERGENS, '5')?.classList.contains('on')).toBe(false);
      expect(view.row(ALLERGENS, '6')?.classList.contains('on')).toBe(true);
    });

    it('open one at a time, and close on a tap outside their block but not on their own rows', async () => {
      const { view } = await openSearch();
      await view.click(view.heading(DISH));
      expect(view.openList()).toBe(DISH);
      // A row lies inside its own block, so the tap changes the filter and leaves the list open
      // for another choice.
      await view.click(view.row(DISH, 'N'));
      expect(view.openList()).toBe(DISH);
      await view.click(view.heading(ALLERGENS));
      expect(view.openList()).toBe(ALLERGENS);
      await view.click(view.heading(ALLERGENS));
      expect(view.openList()).toBeNull();
      await view.click(view.heading(DISH));
      // The search field lies outside both filter blocks, so a tap on it closes the open list.
      await view.click(view.host.querySelector('ion-searchbar'));
      expect(view.openList()).toBeNull();
    });

    it('counts each filter; clearing one resets it and opens its list when closed', async () => {
      const { view, record } = await openSearch();
      await view.click(view.heading(DISH));
      await view.click(view.row(DISH, 'H'));
      await view.click(view.row(DISH, 'V'));
      await view.click(view.heading(ALLERGENS));
      await view.click(view.row(ALLERGENS, '7'));
      // Gives null when the block has no badge, which is how a count of 0 appears.
      const badge = (block: string) =>
        view.host.querySelector(`.filter.${block} .badge`)?.textContent?.trim() ?? null;
      expect([badge(DISH), badge(ALLERGENS)]).toEqual(['2', '1']);
      expect(view.clear(DISH)?.classList.contains('shown')).toBe(true);

      // The allergen list is open, so clearing the dish types opens theirs.
      await view.click(view.clear(DISH));
      expect(view.openList()).toBe(DISH);
      expect([badge(DISH), badge(ALLERGENS)]).toEqual([null, '1']);
      expect(view.clear(DISH)?.classList.contains('shown')).toBe(false);
      // Only the dairy exclusion is left: PMMA goes for its dairy, and SDBREAD, SDCHEESE and
      // DRWATER go because their texts have no "0" at position 7.
      expect(record.results.at(-1)).toEqual(['PMBQ', 'PMVE', 'SDWINGS', 'DRCOLA']);
    });
  });

  it('shows the active filter count on the search button once closed, over a list it filters', async () => {
    const { view, record } = await openSearch();
    await view.click(view.heading(DISH));
    await view.click(view.row(DISH, 'H'));
    await view.click(view.heading(ALLERGENS));
    await view.click(view.row(ALLERGENS, '5'));
    await view.click(view.row(ALLERGENS, '7'));
    await view.click(view.host.querySelector('app-submenu-search button.close'));
    // One dish type and two excluded allergens add up to 3.
    expect(view.badge()).toBe('3');
    // Spicy, without gluten or dairy.
    expect(record.results.at(-1)).toEqual(['SDWINGS']);
    // Turns both filters off while the search is closed, so the last emission is null and the
    // badge goes.
    view.menu.resetSearch();
    await view.stable();
    expect(view.badge()).toBeNull();
    expect(record.results.at(-1)).toBeNull();
  });

  it('closes on a change of language without telling the host, and keeps the filters', async () => {
    const { view, record, translate } = await openSearch();
    await view.click(view.heading(DISH));
    await view.click(view.row(DISH, 'T'));
    // Counted after the filter tap, whose own emission must not be taken for one caused by the
    // language change.
    const told = record.results.length;
    translate.use('ar');
    await view.stable();
    expect(view.host.querySelector('app-submenu-search')).toBeNull();
    // An ordinary close would have emitted the filtered list, because a filter is still active;
    // dropping the results emits nothing.
    expect(record.results).toHaveLength(told);
    expect(view.badge()).toBe('1');
  });

  it('shares the filters with every sub-menu alive, and with one created later', async () => {
    const { record } = configureSubmenu();
    const first = await renderSubmenu(record, arabicGroups());
    // Both sub-menus write to the same record, so their emissions mix in one list. That is why the
    // check below looks for a match anywhere instead of at the end.
    const second = await renderSubmenu(record, arabicGroups());
    await second.click(second.searchButton());
    await second.driver().type('searchbar', 'دجاج');
    await first.click(first.searchButton());
    await first.click(first.heading(DISH));
    await first.click(first.row(DISH, 'H'));
    // The tap was made in the first sub-menu, so the second needs its own wait before its badge is
    // read.
    await second.stable();
    expect(second.host.querySelector('.filter.clickDishType .badge')?.textContent?.trim()).toBe(
      '1',
    );
    // The second one filtered what it had found for its own text.
    expect(record.results).toContainEqual(['SDWINGS']);

    // A new store starts with both filters off, so a badge of 1 needs the last filter message to
    // reach it when it subscribes.
    const later = await renderSubmenu(record, arabicGroups());
    expect(later.badge()).toBe('1');
  });
});

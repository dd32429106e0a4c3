/*
 * Drives the rendered sub-menu strip as its users and host do, with taps, changed inputs and
 * navigations, and checks the lit buttons, the outputs, the analytics events and the log.
 * configureSubmenu comes first, because it returns the record that renderSubmenu takes and the
 * expectations read. Conditions that count from creation on, such as the route, are set up before
 * rendering. The strip has two sources of change, and the tests keep them apart: a tap asks the
 * host to scroll, while an input from the host only moves the selection and reports the view.
 */
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';

import { AnalyticsService } from '../../services/messaging/analytics.service';
import { builtInGroups } from './search/menu-search.testing';
import { ASSETS, configureSubmenu, renderSubmenu, setWidth } from './submenu.testing';

/**
 * Read before a test changes it and put back after each one, as the width decides whether bars
 * scroll and where a tap on the basket leads.
 */
const width = window.innerWidth;
afterEach(() => setWidth(width));

describe('SubmenuComponent: the bars', () => {
  it('draws nothing without groups, or with anything but a list', async () => {
    const { record } = configureSubmenu();
    // A value that is not an array is replaced by an empty list, so the text 'Pizza' must draw as
    // little as [] does.
    for (const groups of [[], null, 'Pizza' as never]) {
      const view = await renderSubmenu(record, groups as never);
      expect(view.host.querySelector('nav')).toBeNull();
      expect(view.host.querySelector('app-counter-cart')).toBeNull();
    }
  });

  it('shows search, Promos and the groups in list order, the first selected, with its sub-groups only when two or more', async () => {
    const { record } = configureSubmenu();
    const view = await renderSubmenu(record, builtInGroups());
    expect(view.chips()).toEqual([
      'Promos',
      'Pizza',
      'Side Dishes',
      'Desserts',
      'Drinks & Dips',
      "Kid's Meal",
      'Garlic Bread',
      'Salads',
      'Take & Bake',
      'Oven',
    ]);
    // With no group id from the host, the selection is still null when the groups arrive, and only
    // then is the first group's id taken.
    expect(view.selectedGroup()).toBe('segment-button-1');
    // Pizza has one sub-group: no sub-group bar.
    expect(view.host.querySelector('.subgroups')).toBeNull();
    expect(view.host.querySelector('app-counter-cart')).not.toBeNull();
    // The first selection is set directly on the signals, not through the tap handlers, so the
    // host is not asked to scroll on load.
    expect(record.menuChanges).toEqual([]);
  });

  it('a tap on a group selects it and its first sub-group, and asks for that sub-group’s first tile', async () => {
    const { record } = configureSubmenu();
    const view = await renderSubmenu(record, builtInGroups());
    await view.click(view.host.querySelector('#segment-button-7'));
    expect(view.selectedGroup()).toBe('segment-button-7');
    // The sub-group bar needs at least two sub-groups, and group 7 has 10 and 13.
    expect(view.subGroupIds()).toEqual(['subsegment-button-10', 'subsegment-button-13']);
    expect(view.selectedSubGroup()).toBe('subsegment-button-10');
    const pictures = [...view.host.querySelectorAll('.subgroups img')].map((i) =>
      i.getAttribute('src'),
    );
    // The file name is the id of the sub-group's first family, with "-checked" added for the
    // selected sub-group alone.
    expect(pictures).toEqual([`${ASSETS}images/10-checked.svg`, `${ASSETS}images/13.svg`]);

    await view.click(view.host.querySelector('#subsegment-button-13'));
    expect(view.selectedSubGroup()).toBe('subsegment-button-13');
    // The pizza sub-group shows promotions: its first tile is the first promotion.
    await view.click(view.host.querySelector('#segment-button-1'));
    // One request for each tap: group 7 asks for the first tile of sub-group 10, sub-group 13 for
    // its own, and group 1 for its first promotion.
    expect(record.menuChanges).toEqual(['DRCOLA', 'DPRANCH', 'BOGO']);
  });

  it('a tap on the search button, opening and closing, leaves the selected group as it was', async () => {
    const { record } = configureSubmenu();
    const view = await renderSubmenu(record, builtInGroups());
    await view.click(view.host.querySelector('#segment-button-9'));
    await view.click(view.searchButton());
    // The search takes the place of the bars, so the group buttons are gone from the page while
    // the selected group stays in its signal.
    expect(view.host.querySelector('.groups')).toBeNull();
    await view.click(view.host.querySelector('app-submenu-search button.close'));
    expect(view.selectedGroup()).toBe('segment-button-9');
  });

  it('says so when the search cannot download, and its close button goes back to the bars', async () => {
    // Set before configureSubmenu, since the test bed takes no more configuration once something
    // has been injected. In manual mode the deferred search stays unloaded until the test renders
    // one of its states.
    TestBed.configureTestingModule({ deferBlockBehavior: DeferBlockBehavior.Manual });
    const { record } = configureSubmenu();
    const view = await renderSubmenu(record, builtInGroups());
    await view.click(view.searchButton());
    const [search] = await view.fixture.getDeferBlocks();
    await search.render(DeferBlockState.Error);

    expect(view.host.querySelector('[role="alert"]')?.textContent).toContain(
      'This part of the app could not be downloaded',
    );
    await view.click(view.host.querySelector('.search-failed button'));
    expect(view.chips()).toContain('Promos');
  });

  describe('following the host', () => {
    it('takes the host’s sub-group when group and sub-group change in one pass, and reports the view', async () => {
      const { record } = configureSubmenu();
      const view = await renderSubmenu(record, builtInGroups());
      // Both inputs reach the strip in a single pass. Group 7 is applied first and selects its
      // first sub-group, 10; then 13 replaces it. In the opposite order the group would overwrite
      // the host's 13 with 10.
      await view.set({ currentGroupID: 7, currentSubGroupID: 13 });
      expect(view.selectedGroup()).toBe('segment-button-7');
      expect(view.selectedSubGroup()).toBe('subsegment-button-13');
      // The group is reported first with its first sub-group, then the host's sub-group.
      expect(record.events).toEqual([
        ['view_item_list', { item_category: 'Soft Drinks', id: 'Soft Drinks' }],
        ['view_item_list', { item_category: 'Dips', id: 'Dips' }],
      ]);
      // Following the host never asks the host to scroll.
      expect(record.menuChanges).toEqual([]);
    });

    // Each of these reads as null, on which the strip returns before touching the selection.
    // Without that rule the empty text would become group 0.
    it.each([
      ['null', null],
      ['a text that is no number', 'abc'],
      ['an empty text', ''],
    ])('ignores a group id that is %s', async (_, id) => {
      const { record } = configureSubmenu();
      const view = await renderSubmenu(record, builtInGroups(), { currentGroupID: 6 });
      await view.set({ currentGroupID: id });
      expect(view.selectedGroup()).toBe('segment-button-6');
    });

    it('an unknown group changes only the selected group: no sub-group, no event', async () => {
      const { record } = configureSubmenu();
      const view = await renderSubmenu(record, builtInGroups(), { currentGroupID: 7 });
      // Drops whatever was reported while rendering, so that the empty list expected below speaks
      // for the change to 404 alone.
      record.events.length = 0;
      await view.set({ currentGroupID: 404 });
      expect(view.selectedGroup()).toBeNull();
      // The id 404 is stored before the group is looked up; as none is found, the method stops
      // there and sub-group 10 of group 7 stays.
      expect(view.menu.currentSubGroup()).toBe(10);
      expect(record.events).toEqual([]);
    });

    it('writes a failing analytics call to the log and goes on', async () => {
      const { record } = configureSubmenu();
      const analytics = TestBed.inject(AnalyticsService);
      const failure = new Error('analytics down');
      // The spy must be in place before the host's group changes, because the report is sent while
      // that change is applied.
      vi.spyOn(analytics, 'preLogEvent').mockImplementation(() => {
        throw failure;
      });
      const view = await renderSubmenu(record, builtInGroups());
      await view.set({ currentGroupID: 6 });
      expect(view.selectedGroup()).toBe('segment-button-6');
      // The selection is set before the report, so the failure cannot undo it. The single entry
      // holds the very error thrown and the name of the event.
      expect(record.logs).toEqual([['error', '', failure, 'view_item_list']]);
    });
  });

  describe('the promotions button by route', () => {
    it.each([
      ['/promotions', false],
      ['/promotions?t=AI&id=5', false],
      ['/menu', true],
      ['/menu?x=1', true],
    ])('on %s the button is there: %s', async (url, shown) => {
      const { record, router } = configureSubmenu();
      // The strip reads the route once, when it is created, so the navigation has to be finished
      // before rendering.
      await router.navigateByUrl(url);
      const view = await renderSubmenu(record, builtInGroups());
      expect(view.chips().includes('Promos')).toBe(shown);
    });

    it('opens the promotions page', async () => {
      const { record, router } = configureSubmenu();
      const view = await renderSubmenu(record, builtInGroups());
      await view.click(view.host.querySelector('.promos'));
      // The tap handler does not wait for the navigation it starts, so the address is read only
      // after things have settled.
      await view.stable();
      expect(router.url).toBe('/promotions');
    });
  });

  it('selects the first group again after a completed navigation, keeping the sub-group', async () => {
    const { record, router } = configureSubmenu();
    const view = await renderSubmenu(record, builtInGroups());
    await view.click(view.host.querySelector('#segment-button-7'));
    await view.click(view.host.querySelector('#subsegment-button-13'));
    // The strip stays alive through both navigations, and each completed one sets the selected
    // group to the first in the list.
    await router.navigateByUrl('/cart');
    await router.navigateByUrl('/menu');
    await view.stable();
    expect(view.selectedGroup()).toBe('segment-button-1');
    // Only the group is reset: 13 belongs to group 7 and is kept although group 1 is now selected.
    expect(view.menu.currentSubGroup()).toBe(13);
  });

  it('recounts the basket when the host sets checkCart to true, and shows the count', async () => {
    const { record, units, getOrder } = configureSubmenu();
    // The strip ignores the order that getOrder returns; the number reaches the counter through
    // the signal set here.
    getOrder.mockImplementation(async () => {
      units.set(3);
      return {};
    });
    const view = await renderSubmenu(record, builtInGroups());
    // Creating the strip already reads the order, so the calls are compared with this starting
    // count and not with zero.
    const calls = getOrder.mock.calls.length;
    await view.set({ checkCart: false });
    // Going from undefined to false is a change too, but only true starts a recount.
    expect(getOrder.mock.calls.length).toBe(calls);
    await view.set({ checkCart: true });
    expect(getOrder.mock.calls.length).toBe(calls + 1);
    await view.stable();
    expect(view.host.querySelector('app-counter-cart button span')?.textContent?.trim()).toBe('3');
  });

  // The basket either opens as a page, with nothing reported to the host, or is left to the host
  // by a closeCart of true, with the address unchanged.
  it.each([
    [375, [], '/cart'],
    [1280, [true], '/'],
  ])('at %i px a tap on the basket reports %j and shows %s', async (px, reported, url) => {
    setWidth(px);
    const { record, router } = configureSubmenu();
    const view = await renderSubmenu(record, builtInGroups());
    await view.click(view.host.querySelector('app-counter-cart button'));
    await view.stable();
    expect(record.closeCart).toEqual(reported);
    expect(router.url).toBe(url);
  });

  it.each([
    [375, true],
    [1280, false],
  ])(
    'at %i px a tap, and the group the page reports, bring the lit buttons to the middle of their bars: %s',
    async (px, scrolls) => {
      setWidth(px);
      const scrolled: [string, ScrollToOptions][] = [];
      const intoView: string[] = [];
      // A plain function, not an arrow, so that "this" is the scrolled element. The strip skips a
      // bar that has no scrollBy, so without this stub there might be nothing to record.
      Element.prototype.scrollBy = function (this: Element, options?: unknown) {
        scrolled.push([this.className, options as ScrollToOptions]);
      } as Element['scrollBy'];
      Element.prototype.scrollIntoView = function (this: Element) {
        intoView.push(this.id);
      };
      // Every bar 300 px wide from the left edge, every button 100 px wide at 500 px.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        const [left, width] = this.classList.contains('bar') ? [0, 300] : [500, 100];
        return {
          left,
          width,
          right: left + width,
          top: 0,
          bottom: 40,
          height: 40,
          x: left,
          y: 0,
          toJSON: () => ({}),
        } as DOMRect;
      });
      const { record } = configureSubmenu();
      const view = await renderSubmenu(record, builtInGroups());
      await view.click(view.host.querySelector('#segment-button-7'));
      // Marks where the tap's scrolls end, so that those caused by the host's change to group 6
      // can be checked separately.
      const afterTap = scrolled.length;
      await view.set({ currentGroupID: 6 });
      // The stubs go before the expectations, so that a failing one cannot leave them behind for
      // later tests.
      delete (Element.prototype as Partial<Element>).scrollBy;
      delete (Element.prototype as Partial<Element>).scrollIntoView;
      vi.restoreAllMocks();
      // The page's own scroll to the group goes on: nothing scrolls a button into view.
      expect(intoView).toEqual([]);
      // The button's middle is 500 + 100 / 2 = 550 and the bar's is 0 + 300 / 2 = 150, so the bar
      // moves by 550 - 150 = 400.
      const options = { left: 400, behavior: 'instant' };
      const both = [
        ['bar groups', options],
        ['bar subgroups', options],
      ];
      // The group bar moves first, then the sub-group bar, once each: a tap on a group selects its
      // sub-group without a second scroll. At 1280 px the strip returns before measuring anything.
      expect(scrolled.slice(0, afterTap)).toEqual(scrolls ? both : []);
      // The page scrolled to group 6, a group of one sub-group and so without a sub-group bar.
      expect(scrolled.slice(afterTap)).toEqual(scrolls ? both.slice(0, 1) : []);
    },
  );

  it('pins the strip only while asked, and wider than a phone only on the website', async () => {
    // This width is no phone's, so the strip can be pinned here only because the platform counts
    // as the website.
    setWidth(1280);
    const { record } = configureSubmenu();
    const view = await renderSubmenu(record, builtInGroups());
    expect(view.host.classList.contains('pinned')).toBe(false);
    await view.set({ showToolbar: true });
    expect(view.host.classList.contains('pinned')).toBe(true);
    expect(view.host.getAttribute('data-platform')).toBe('browser');
  });
});

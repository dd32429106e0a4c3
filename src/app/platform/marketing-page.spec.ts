/*
 * Checks the window-backed marketing page against plain objects in place of a browser window, so
 * no Angular setup is needed. The first cases cover how the page object is created, kept and
 * cleared on the window. The later ones cover the calls that need the script, with the script
 * present and then absent.
 */
import { WindowMarketingPage } from './marketing-page';

/**
 * Fresh arrays and a fresh window on each call keep one case's records out of the next. `win`
 * starts without `insider_object`, so a case that needs one must set it.
 */
function scriptWindow() {
  const dispatched: string[] = [];
  const tracked: unknown[][] = [];
  const win: Record<string, unknown> = {
    Insider: {
      eventManager: { dispatch: (name: string) => dispatched.push(name) },
      track: (kind: string, events: unknown[]) => tracked.push([kind, events]),
    },
  };
  return { win, dispatched, tracked };
}

describe('WindowMarketingPage', () => {
  it('shares the page object through the window, making one when the page has none', () => {
    const { win } = scriptWindow();
    const page = new WindowMarketingPage(win);
    page.object().user = { uuid: '7' };
    expect(win['insider_object']).toEqual({ user: { uuid: '7' } });
    expect(page.object()).toBe(win['insider_object']);
  });

  it('keeps the object the page script already put there', () => {
    const { win } = scriptWindow();
    const existing = { basket: { total: 3 } };
    win['insider_object'] = existing;
    // `toBe` checks identity: with a copy, later writes by the app would not reach the object the
    // page script holds.
    expect(new WindowMarketingPage(win).object()).toBe(existing);
  });

  it('clearing puts an empty object on the page', () => {
    const { win } = scriptWindow();
    const page = new WindowMarketingPage(win);
    page.object().user = { uuid: '7' };
    page.clear();
    expect(win['insider_object']).toEqual({});
  });

  it('re-initialises through the event manager and tracks as a list of events', () => {
    const { win, dispatched, tracked } = scriptWindow();
    const page = new WindowMarketingPage(win);
    page.reinitialize();
    page.track([{ event_name: 'banner_click', event_params: { promo_id: '1' } }]);
    expect(dispatched).toEqual(['init-manager:re-initialize']);
    expect(tracked).toEqual([
      ['events', [{ event_name: 'banner_click', event_params: { promo_id: '1' } }]],
    ]);
  });

  it.each([
    ['a page without the script', {}],
    ['no window at all', null],
  ])('fails the script calls on %s', (_case, win) => {
    const page = new WindowMarketingPage(win);
    expect(() => page.reinitialize()).toThrow(/not loaded/);
    expect(() => page.track([])).toThrow(/not loaded/);
    // Only the script calls fail. The object lives on the bare window in the first case and inside
    // the instance in the second, so the next `object()` call still finds the value 1.
    page.object().user = 1;
    expect(page.object().user).toBe(1);
  });
});

/*
 * Follows what `watchOnScreen` tells its callback while an element scrolls in and out of view and
 * its page root is hidden with `aria-hidden`. `watched` sets up the page, collects the reports in
 * `told` and hands back the controls; `covered` has to be awaited before `told` is read, `show`
 * does not.
 */
import { watchOnScreen } from './on-screen';
import { fakeIntersections } from './on-screen.testing';

describe('watchOnScreen', () => {
  // A stubbed global or a page root left over from one test would otherwise reach the next.
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  /** An element on a page under the framework's page root, watched from the start. */
  function watched() {
    const intersections = fakeIntersections();
    const root = document.createElement('ion-router-outlet');
    const element = document.createElement('div');
    root.append(element);
    document.body.append(root);
    const told: boolean[] = [];
    const stop = watchOnScreen(element, (seen) => told.push(seen));
    const covered = async (flag: boolean) => {
      if (flag) root.setAttribute('aria-hidden', 'true');
      else root.removeAttribute('aria-hidden');
      // The attribute's observer reports in a microtask.
      await Promise.resolve();
    };
    return { element, told, stop, covered, show: (on: boolean) => intersections.show(element, on) };
  }

  it('tells only changes, from seen: scrolled away and back, covered by a sheet and uncovered', async () => {
    const view = watched();
    view.show(true);
    expect(view.told).toEqual([]);
    view.show(false);
    view.show(true);
    await view.covered(true);
    await view.covered(false);
    expect(view.told).toEqual([false, true, false, true]);
  });

  it('counts an element both away and covered as seen again only once both end', async () => {
    const view = watched();
    view.show(false);
    await view.covered(true);
    // Back in view but still covered: the combined state has not changed, so `told` keeps its
    // single entry until the cover goes too.
    view.show(true);
    expect(view.told).toEqual([false]);
    await view.covered(false);
    expect(view.told).toEqual([false, true]);
  });

  it('tells nothing once stopped', async () => {
    const view = watched();
    view.stop();
    view.show(false);
    await view.covered(true);
    expect(view.told).toEqual([]);
  });

  it('without the observers tells nothing and stops quietly', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    // The callback throws, so a report made during this call would fail the test.
    const stop = watchOnScreen(document.createElement('div'), () => {
      throw new Error('told');
    });
    expect(stop).not.toThrow();
  });
});

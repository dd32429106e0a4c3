/*
 * Checks when the maps loader asks for a script, what it accepts as a loaded library and when it
 * tries again. The loader and these tests meet on the global object: a faked `ScriptService` runs
 * a callback that may put a namespace there, and the loader then looks for it. Call counts on the
 * fake scripts show whether an earlier load was reused.
 */
import { TestBed } from '@angular/core/testing';

import { ScriptService } from '../core/script.service';
import { MapsLibraryLoader } from './maps-loader';

interface Page {
  google?: unknown;
  H?: unknown;
}
const page = globalThis as Page;

/** What the Google script puts on the page when loaded with `loading=async`: only its importer. */
function asyncGoogle(failing: string[] = []) {
  const maps: Record<string, unknown> = {};
  // Each import adds its part to the same `maps` object, so a test can tell from that object which
  // parts were imported. A name listed in `failing` rejects and adds nothing.
  maps['importLibrary'] = vi.fn(async (name: string) => {
    if (failing.includes(name)) throw new Error(`${name} failed`);
    if (name === 'maps') maps['Map'] = vi.fn();
    if (name === 'marker') maps['Marker'] = vi.fn();
    if (name === 'places') maps['places'] = {};
    return maps;
  });
  return maps;
}

const completeHere = () => ({
  Map: vi.fn(),
  service: { Platform: vi.fn() },
  ui: { UI: { createDefault: vi.fn() } },
  mapevents: { Behavior: vi.fn() },
  map: { Marker: vi.fn() },
  geo: { Rect: vi.fn() },
});

/**
 * The callbacks run when a script is requested, not during setup, so a test can change what the
 * next request brings. The loader judges by what is on the page afterwards and doesn't read the
 * results returned here.
 */
function setup(onGoogle: () => boolean, onHere: () => boolean = () => false) {
  const scripts = {
    loadGoogleMaps: vi.fn(async () => {
      const loaded = onGoogle();
      return { script: 'googleMaps', loaded, status: loaded ? 'Loaded' : 'Failed' };
    }),
    loadScripstMaps: vi.fn(async () => [
      { script: 'hereCore', loaded: onHere(), status: 'Loaded' },
    ]),
  };
  TestBed.configureTestingModule({ providers: [{ provide: ScriptService, useValue: scripts }] });
  return { loader: TestBed.inject(MapsLibraryLoader), scripts };
}

// A namespace left behind would make the next test's loader find its library already there and
// skip the script.
afterEach(() => {
  delete page.google;
  delete page.H;
});

describe('MapsLibraryLoader: Google', () => {
  it('adds the script with the first request only, and imports its parts before answering', async () => {
    const maps = asyncGoogle();
    const { loader, scripts } = setup(() => ((page.google = { maps }), true));

    // The second call comes before the first has settled, so both must share one pending promise;
    // the later third call gets the same kept result.
    const [first, second] = await Promise.all([loader.loadGoogle(), loader.loadGoogle()]);
    expect(first).toBe(maps);
    expect(second).toBe(maps);
    expect(await loader.loadGoogle()).toBe(maps);
    expect(scripts.loadGoogleMaps).toHaveBeenCalledTimes(1);
    expect(typeof maps['Map']).toBe('function');
    expect(maps['places']).toEqual({});
  });

  it('answers null while the library cannot be had, and tries again on the next request', async () => {
    let works = false;
    const { loader, scripts } = setup(() => {
      if (works) page.google = { maps: asyncGoogle() };
      return works;
    });

    // A null result drops the kept promise, which is why the second request reaches the script
    // service again and the count ends at 2.
    expect(await loader.loadGoogle()).toBeNull();
    works = true;
    expect(await loader.loadGoogle()).not.toBeNull();
    expect(scripts.loadGoogleMaps).toHaveBeenCalledTimes(2);
  });

  it('takes a library already on the page without adding the script', async () => {
    // `Map` and `Marker` as functions are all the loader needs to call Google ready; with no
    // `importLibrary` here, it imports nothing either.
    const maps = { Map: vi.fn(), Marker: vi.fn() };
    page.google = { maps };
    const { loader, scripts } = setup(() => true);

    expect(await loader.loadGoogle()).toBe(maps);
    expect(scripts.loadGoogleMaps).not.toHaveBeenCalled();
  });

  it('still draws maps when only the places part fails to import', async () => {
    // The imports are awaited with `allSettled`, so one rejection doesn't lose the others, and
    // readiness doesn't look at `places`.
    const maps = asyncGoogle(['places']);
    const { loader } = setup(() => ((page.google = { maps }), true));
    expect(await loader.loadGoogle()).toBe(maps);
  });

  it('answers null when the script loads but brings no map', async () => {
    // `Marker` is still imported, but without `Map` the namespace isn't ready.
    const { loader } = setup(() => ((page.google = { maps: asyncGoogle(['maps']) }), true));
    expect(await loader.loadGoogle()).toBeNull();
  });
});

describe('MapsLibraryLoader: HERE', () => {
  it('loads the four modules with the first request and answers once all of them have run', async () => {
    const here = completeHere();
    const { loader, scripts } = setup(
      () => false,
      () => ((page.H = here), true),
    );

    expect(await loader.loadHere()).toBe(here);
    expect(await loader.loadHere()).toBe(here);
    expect(scripts.loadScripstMaps).toHaveBeenCalledTimes(1);
    expect(scripts.loadGoogleMaps).not.toHaveBeenCalled();
  });

  it('answers null while a module is missing, and tries again on the next request', async () => {
    // Reassigned below; the callback reads it at each load, so the second request replaces the
    // partial namespace on the page with a complete one.
    let here: object = { ...completeHere(), ui: undefined };
    const { loader, scripts } = setup(
      () => false,
      () => ((page.H = here), true),
    );

    expect(await loader.loadHere()).toBeNull();
    here = completeHere();
    expect(await loader.loadHere()).toBe(here);
    expect(scripts.loadScripstMaps).toHaveBeenCalledTimes(2);
  });
});

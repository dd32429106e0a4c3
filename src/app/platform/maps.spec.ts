/*
 * Checks that `createMap` rejects with `MapUnavailableError` both when a library is absent and
 * when it fails while drawing. The loader is faked, so no script is involved, and the HERE drawing
 * code runs for real against a stub namespace.
 */
import { ApplicationRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { HereNamespace } from './here-api';
import { MapUnavailableError, libraryMapsAdapter } from './maps';

/**
 * A library left out of `loaded` answers null, the loader's own sign that it can't be had.
 */
function adapter(loaded: { google?: unknown; here?: unknown }) {
  const loader = {
    loadGoogle: vi.fn(async () => (loaded.google ?? null) as never),
    loadHere: vi.fn(async () => (loaded.here ?? null) as HereNamespace | null),
  };
  const hosts = {
    injector: TestBed.inject(EnvironmentInjector),
    appRef: TestBed.inject(ApplicationRef),
  };
  return { maps: libraryMapsAdapter(loader, hosts), loader };
}

const OPTIONS = { center: { lat: 24.7, lng: 46.7 }, zoom: 15 };

describe('libraryMapsAdapter', () => {
  it.each(['google', 'here'] as const)(
    'refuses a %s map while its library cannot be had, asking only for that library',
    async (provider) => {
      const { maps, loader } = adapter({});
      // One promise is checked twice, so `createMap` runs once and the call counts below stay
      // exact.
      const made = maps.createMap(provider, document.createElement('div'), OPTIONS);

      await expect(made).rejects.toBeInstanceOf(MapUnavailableError);
      await expect(made).rejects.toMatchObject({ provider });
      expect(loader.loadGoogle).toHaveBeenCalledTimes(provider === 'google' ? 1 : 0);
      expect(loader.loadHere).toHaveBeenCalledTimes(provider === 'here' ? 1 : 0);
    },
  );

  it('reports a library that fails to draw as unavailable, keeping what went wrong', async () => {
    const failure = new Error('InvalidCredentials');
    // Being an object, this passes the null check; the failure comes only when the drawing code
    // constructs `Platform`.
    const here = {
      service: {
        Platform: class {
          constructor() {
            throw failure;
          }
        },
      },
    };
    const { maps } = adapter({ here });
    const made = maps.createMap('here', document.createElement('div'), OPTIONS);

    await expect(made).rejects.toBeInstanceOf(MapUnavailableError);
    // An error of another kind is wrapped and kept as `cause`, while a `MapUnavailableError` would
    // pass through unchanged.
    await expect(made).rejects.toMatchObject({ cause: failure });
  });
});

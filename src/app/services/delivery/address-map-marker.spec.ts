import { of, throwError } from 'rxjs';
import { vi } from 'vitest';

import { locateForForm, markAddressOnMap } from './address-map-marker';

const CENTRE = { lat: 24.7, lng: 46.6 };
const DEVICE = { latitude: 21.5, longitude: 39.2 };

function collaborators(kept: unknown, position: 'ok' | 'denied') {
  const drawn: unknown[] = [];
  const map = { drawMarkerAddresses: (at: unknown) => drawn.push(at) };
  const here = { getLocation: vi.fn(() => kept as never), newLocationEmmitFromMap: vi.fn() };
  const geo = {
    getCurrentPosition: vi.fn(() =>
      position === 'ok' ? of(DEVICE) : throwError(() => ({ code: 1 })),
    ),
    getErrorMessage: vi.fn(() => 'refused'),
  };
  return { drawn, map, here, geo };
}

describe('the address marker of a loaded map', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // kept location, device answer, markers drawn, handed to the form
    ['a chosen address', { lat: 24.1, lng: 46.2 }, 'ok', [CENTRE, { lat: 24.1, lng: 46.2 }], null],
    [
      'a chosen address sent as text',
      { lat: '24.1', lng: '46.2' },
      'ok',
      [CENTRE, { lat: 24.1, lng: 46.2 }],
      null,
    ],
    [
      'nothing chosen, the device found',
      false,
      'ok',
      [CENTRE, { lat: 21.5, lng: 39.2 }],
      { lat: 21.5, lng: 39.2 },
    ],
    ['nothing chosen, the device refused', false, 'denied', [CENTRE], CENTRE],
    [
      'a broken kept location, the device refused',
      { lat: 'x', lng: 1 },
      'denied',
      [CENTRE],
      CENTRE,
    ],
  ] as const)('with %s', (_case, kept, position, markers, handed) => {
    const view = collaborators(kept, position);
    markAddressOnMap(view.map, CENTRE, view.here, view.geo);
    expect(view.drawn).toEqual(markers);
    if (handed) expect(view.here.newLocationEmmitFromMap).toHaveBeenCalledWith(handed);
    else expect(view.here.newLocationEmmitFromMap).not.toHaveBeenCalled();
    expect(view.geo.getCurrentPosition).toHaveBeenCalledTimes(handed ? 1 : 0);
  });
});

describe('the form locate button', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['found', 'ok', [{ lat: 21.5, lng: 39.2 }]],
    ['refused', 'denied', []],
  ] as const)('hands the device position to the form when %s', (_case, position, handed) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = collaborators(false, position);
    locateForForm(view.here, view.geo);
    expect(view.here.newLocationEmmitFromMap.mock.calls.map((call) => call[0])).toEqual(handed);
  });
});

/*
 * Checks how position failures become numbered errors and how a source built on the plugin passes
 * on its answer. The first suite feeds raw failures, with numeric or text codes, straight to
 * `toPositionError`. The second hands `capacitorPositionSource` a stub with one method, so no real
 * device is asked, and follows a fix and a failure through it.
 */
import type { GeolocationPlugin, Position } from '@capacitor/geolocation';

import { capacitorPositionSource, toPositionError } from './position-source';

describe('toPositionError', () => {
  // Codes 1 to 3 keep their number, while 'OS-PLUG-GLOC-0010' becomes 3. A text code without a
  // mapping, such as 'OS-PLUG-GLOC-0007', and the number 9 both end as 2. Without a text message
  // the failure itself is turned into text, so undefined gives 'undefined'.
  it.each<[string, unknown, { code: number; message: string }]>([
    [
      'browser: denied',
      { code: 1, message: 'User denied Geolocation' },
      { code: 1, message: 'User denied Geolocation' },
    ],
    [
      'browser: unavailable',
      { code: 2, message: 'Position unavailable' },
      { code: 2, message: 'Position unavailable' },
    ],
    [
      'browser: time-out',
      { code: 3, message: 'Timeout expired' },
      { code: 3, message: 'Timeout expired' },
    ],
    [
      'phone: permission denied',
      { code: 'OS-PLUG-GLOC-0003', message: 'denied' },
      { code: 1, message: 'denied' },
    ],
    [
      'phone: use restricted',
      { code: 'OS-PLUG-GLOC-0008', message: 'restricted' },
      { code: 1, message: 'restricted' },
    ],
    [
      'phone: time-out',
      { code: 'OS-PLUG-GLOC-0010', message: 'late' },
      { code: 3, message: 'late' },
    ],
    [
      'phone: location off',
      { code: 'OS-PLUG-GLOC-0007', message: 'off' },
      { code: 2, message: 'off' },
    ],
    ['an unknown number', { code: 9, message: 'odd' }, { code: 2, message: 'odd' }],
    ['a bare text', 'broken', { code: 2, message: 'broken' }],
    ['nothing at all', undefined, { code: 2, message: 'undefined' }],
  ])('%s', (_, failure, expected) => {
    expect(toPositionError(failure)).toEqual(expected);
  });
});

describe('capacitorPositionSource', () => {
  it('asks the plugin with the time-out and hands back only the coordinates', async () => {
    const getCurrentPosition = vi.fn<GeolocationPlugin['getCurrentPosition']>(
      async () =>
        ({
          timestamp: 1,
          coords: { latitude: 24.7, longitude: 46.6, accuracy: 5 },
        }) as Position,
    );
    const source = capacitorPositionSource({ getCurrentPosition });
    // `toEqual` fails on extra fields, so `accuracy` or `timestamp` leaking through would show
    // here.
    await expect(source.getCurrentPosition(10000)).resolves.toEqual({
      latitude: 24.7,
      longitude: 46.6,
    });
    expect(getCurrentPosition).toHaveBeenCalledWith({ timeout: 10000 });
  });

  it('turns the plugin’s failure into a numbered error', async () => {
    const source = capacitorPositionSource({
      getCurrentPosition: async () => {
        throw { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' };
      },
    });
    // The rejection is a plain object, matched whole.
    await expect(source.getCurrentPosition(10000)).rejects.toEqual({
      code: 3,
      message: 'Could not obtain location in time.',
    });
  });
});

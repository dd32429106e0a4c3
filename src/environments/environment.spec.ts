/*
 * Holds the shipped, development and browser-test settings against each other, so that a setting
 * added or changed in one build cannot silently drift in another. Most checks run as tables with
 * one row per build. The last table flattens nested settings into pairs of path and address, then
 * sorts them into those that must lie on the local origin and those that must equal the shipped
 * ones. A separate check ties the version text to package.json.
 */
import { environment as development } from './environment.development';
import { environment as e2e, localEnvironment } from './environment.e2e';
import { environment as shipped } from './environment';
import { shippedEnvironment } from './environment.shipped';
import { laterSettings as e2eLater, localLaterSettings } from './later-settings.e2e';
import { laterSettings as shippedLater } from './later-settings';
import { shippedLaterSettings } from './later-settings.shipped';

describe('environment settings', () => {
  it.each([
    ['shipped', shipped],
    ['development', development],
    ['browser tests', e2e],
  ])(
    '%s: never leaves an address empty that requests are matched against by prefix',
    (_name, env) => {
      const { hereMaps, gateWays } = env;
      // Every string starts with the empty string, so an empty prefix here would match every
      // request.
      const prefixes = [
        hereMaps.discover,
        hereMaps.reverseGeocode,
        gateWays.applePay.checkout.url,
        gateWays.applePay.hyperPay.checkoutIDUrl,
        gateWays.applePay.hyperPay.paymentResultUrl,
        gateWays.applePay.tap.url,
      ];
      expect(prefixes.every((p) => p.length > 0)).toBe(true);
    },
  );

  it.each([
    ['development', development],
    ['browser tests', e2e],
  ])(
    '%s: carries every setting of the shipped build, keys and identifiers unchanged',
    (_name, env) => {
      // Besides them, development builds alone carry the developer page's values (below), and
      // the builds served by the local backend the address of its real-time stand-in.
      const keys = Object.keys(env).filter(
        (key) => key !== 'accountTest' && key !== 'realtimeStandIn',
      );
      // Only top-level names are compared, sorted because toEqual on arrays depends on order.
      expect(keys.sort()).toEqual(Object.keys(shippedEnvironment).sort());
    },
  );

  it.each([
    ['shipped and development', shippedLater],
    ['browser tests', e2eLater],
  ])(
    '%s: the later settings carry the shipped ones, keys and identifiers unchanged',
    (_name, later) => {
      expect(Object.keys(later).sort()).toEqual(Object.keys(shippedLaterSettings).sort());
      expect(later.firebase).toEqual(shippedLaterSettings.firebase);
      expect(later.reCaptchaID).toBe(shippedLaterSettings.reCaptchaID);
      expect(later.adjustTokens).toEqual(shippedLaterSettings.adjustTokens);
      // Only the key is compared, because the script's address differs in the browser-test build.
      expect(later.scripts.googleMaps.apiKey).toBe(shippedLaterSettings.scripts.googleMaps.apiKey);
    },
  );

  // The unit tests build with the development settings in place of environment.ts.
  it.each([
    ['shipped', false, shippedEnvironment],
    ['development', true, development],
    ['browser tests', false, e2e],
  ])('%s: carries the developer page values: %s', (_name, carried, env) => {
    // This tests that the key is present, so even an undefined value would count as carried.
    expect('accountTest' in env).toBe(carried);
  });

  it.each([
    ['shipped', shipped],
    ['development', development],
    ['browser tests', e2e],
  ])(
    '%s: maps open on the same centre and zooms, and the gateways keep their letters',
    (_name, env) => {
      const { apiKey, centerMap, zoom, zoomFitBound, zoomBranchSelected } = env.hereMaps;
      expect(apiKey).toBe(shippedEnvironment.hereMaps.apiKey);
      // Written out as literals because the builds share one hereMaps builder: comparing them with
      // each other would miss a change made there. Such a change has to be repeated here.
      expect({ centerMap, zoom, zoomFitBound, zoomBranchSelected }).toEqual({
        centerMap: { lat: 24.744227, lng: 46.703088 },
        zoom: 16,
        zoomFitBound: 6,
        zoomBranchSelected: 15,
      });
      const g = env.gateWays;
      // The letters are matched by position, so a gateway added to this list needs its letter at
      // the same place below.
      expect(
        [
          g.checkout,
          g.hyperPay,
          g.tap,
          g.tabby,
          g.samsungpay,
          g.qitaf,
          g.applePay.checkout,
          g.applePay.hyperPay,
          g.applePay.tap,
        ].map((entry) => entry.letter),
      ).toEqual(['K', 'H', 'I', '1', '6', 'Q', 'U', 'Y', 'M']);
      expect(g.checkout.requireCvv).toEqual(['amex', 'mada']);
      expect(env.assetsUrl.endsWith('/')).toBe(true);
      expect(env.backendUrl.endsWith('/')).toBe(false);
    },
  );

  it.each([
    ['shipped', shipped, false],
    ['development', development, false],
    ['browser tests', e2e, true],
  ])('%s: has the map, customizer and step chooser test pages: %s', (_name, env, on) => {
    expect(env.mapTestPage).toBe(on);
    expect(env.customizerTestPage).toBe(on);
    expect(env.wizardTestPage).toBe(on);
  });

  it('browser tests load the maps library stand-in of the local backend, with the same key', () => {
    expect(localLaterSettings('http://127.0.0.1:4310').scripts.googleMaps).toEqual({
      src: 'http://127.0.0.1:4310/maps/api/js',
      apiKey: shippedLaterSettings.scripts.googleMaps.apiKey,
    });
    expect(shippedLater.scripts.googleMaps.src).toBe('https://maps.googleapis.com/maps/api/js');
  });

  it.each([
    ['shipped', shippedEnvironment, undefined],
    ['development', development, 'http://localhost:4200/realtime'],
    ['browser tests', e2e, `${globalThis.location.origin}/realtime`],
  ])(
    "%s: the custom-token sign-in and the real-time database are the local stand-in's",
    (_name, env, at) => {
      expect(env.realtimeStandIn).toBe(at);
    },
  );

  /** Every address of the settings, with where it is. */
  function addresses(value: unknown, at = ''): [string, string][] {
    // Text without a web or socket scheme is dropped, as are numbers, booleans and null. Objects
    // and arrays are walked with the path growing by dots, so discover inside hereMaps comes out
    // as 'hereMaps.discover'.
    if (typeof value === 'string') return /^(https?|wss?):\/\//.test(value) ? [[at, value]] : [];
    if (typeof value !== 'object' || value === null) return [];
    return Object.entries(value).flatMap(([key, field]) =>
      addresses(field, at ? `${at}.${key}` : key),
    );
  }
  const OWN = [
    'backendUrl',
    'socketUrl',
    'productsUrl',
    'assetsUrl',
    'hereMaps.',
    'gateWays.',
    'scripts.googleMaps.src',
    'realtimeStandIn',
  ];
  // A name ending in a dot covers everything below it; others must match whole.
  // 'hereMaps.discover' is therefore local, while 'scripts.hereMaps' matches nothing and is held
  // to the shipped value.
  const own = ([at]: [string, string]) =>
    OWN.some((name) => at === name || (name.endsWith('.') && at.startsWith(name)));

  it.each([
    ['the port the run chose', 'http://127.0.0.1:4999', 'ws://127.0.0.1:4999'],
    [
      'the page of the browser tests',
      globalThis.location.origin,
      globalThis.location.origin.replace(/^http/, 'ws'),
    ],
  ])(
    'browser tests address the local backend at %s, and nothing else at a fixed port',
    (_name, origin, socket) => {
      // The exported records are fixed to the page's origin at import, so another origin needs the
      // builder functions. The two records share no top-level key, so the spread overwrites
      // nothing.
      const env =
        origin === globalThis.location.origin
          ? { ...e2e, ...e2eLater }
          : { ...localEnvironment(origin), ...localLaterSettings(origin) };
      const local = addresses(env).filter(own);
      // Keeps the loop below from passing on an empty or nearly empty list. The general, map and
      // gateway addresses alone make 4 + 2 + 9 = 15.
      expect(local.length).toBeGreaterThan(10);
      for (const [at, address] of local) {
        // The path is compared along with the result so that a failure names the setting. The
        // slash after the origin stops port 4999 from matching 49990.
        expect([at, address.startsWith(at === 'socketUrl' ? `${socket}/` : `${origin}/`)]).toEqual([
          at,
          true,
        ]);
      }
      // Whatever is not the local backend's is the shipped build's own.
      const shippedAddresses = new Map(
        addresses({ ...shippedEnvironment, ...shippedLaterSettings }),
      );
      // An address that the shipped build lacks looks up as undefined and fails, so a new
      // local-only address must be added to OWN.
      for (const [at, address] of addresses(env).filter((entry) => !own(entry))) {
        expect([at, address]).toEqual([at, shippedAddresses.get(at)]);
      }
      // Searches the whole record as text, which also reaches strings that addresses() leaves out.
      expect(JSON.stringify(env)).not.toContain('4310');
    },
  );
});

describe('the version shown to customers', () => {
  it("is a real version, the same as the package's", async () => {
    const { version } = (await import('../../package.json')).default;
    expect(shippedEnvironment.webVersion).toBe(version);
    expect(shippedEnvironment.webVersion).toMatch(/^\d+\.\d+\.\d+$/);
    // '0.0.0' fits the pattern above, so it has to be ruled out separately.
    expect(shippedEnvironment.webVersion).not.toBe('0.0.0');
  });
});

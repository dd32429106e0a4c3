/*
 * Runs the script loader against the test page's head, with made-up settings and a stubbed
 * platform. A test builds a service, asks for scripts and, where it needs a load to finish, fires
 * load or error by hand before awaiting the answer, because a started load settles on those events
 * alone. The head is shared by the tests while the service is new each time, so elements left by
 * one test have to be removed before the next.
 */
import { TestBed } from '@angular/core/testing';

import {
  ScriptLoaderSettings,
  ScriptResult,
  ScriptService,
  SCRIPT_LOADER_SETTINGS,
} from './script.service';
import { PlatformService } from './platform.service';

/**
 * The helpers below recognise the scripts under test by this prefix; an element with another
 * address is neither counted nor removed by them.
 */
const HOST = 'https://scripts.test';

/**
 * Overrides replace whole top-level fields, so a test that changes one script has to spread the
 * others back in. Production is on by default, since the chat and button scripts are in the table
 * only then.
 */
function settings(overrides: Partial<ScriptLoaderSettings> = {}): ScriptLoaderSettings {
  return {
    production: true,
    scripts: {
      hereMaps: `${HOST}/here/`,
      googleMaps: { src: `${HOST}/maps/api/js`, apiKey: 'key&x=1' },
      chatBot: {
        src: `${HOST}/bot.js`,
        id: 'spd-busns-spt',
        dataBotHash: 'hash40',
        dataClient: 'client40',
        dataEnv: 'prod',
        dataInitType: 'opt',
        dataRegion: 'us',
        dataSelfInit: 'false',
      },
      newchat: { src: `${HOST}/account/widget.js`, chat: 'true', widgetId: 'widget-uuid' },
      getButton: { src: `${HOST}/bundle.js`, hashId: 'short1' },
    },
    ...overrides,
  };
}

/**
 * The table is built from the settings when the service is injected, so the config has to be final
 * here. Call it once per test: the testing module cannot be configured again after the injection.
 */
function service(config = settings(), server = false): ScriptService {
  TestBed.configureTestingModule({
    providers: [
      { provide: SCRIPT_LOADER_SETTINGS, useValue: config },
      { provide: PlatformService, useValue: { isServer: () => server } },
    ],
  });
  return TestBed.inject(ScriptService);
}

/** Our elements in the page head; jsdom fetches nothing, so the tests fire load and error themselves. */
function added(): HTMLScriptElement[] {
  return Array.from(document.head.querySelectorAll('script')).filter((s) =>
    (s.getAttribute('src') ?? '').startsWith(HOST),
  );
}

/**
 * Without an address, every script of ours gets the event. The list is a snapshot, so a handler
 * that removes its element on error does not upset the loop.
 */
function fire(type: 'load' | 'error', src?: string): void {
  for (const element of added()) {
    if (!src || element.getAttribute('src') === src) element.dispatchEvent(new Event(type));
  }
}

afterEach(() => added().forEach((element) => element.remove()));

describe('ScriptService', () => {
  it('adds a script once: the first request loads it, the next one finds it loaded', async () => {
    const scripts = service();

    // The element is appended before the call returns, so the event fired next finds it.
    const first = scripts.loadScriptsChatBot();
    fire('load');
    expect(await first).toEqual([{ script: 'chatBot', loaded: true, status: 'Loaded' }]);
    expect(await scripts.loadScriptsChatBot()).toEqual([
      { script: 'chatBot', loaded: true, status: 'Already Loaded' },
    ]);
    expect(added()).toHaveLength(1);
  });

  it('lets a second request for a script still loading wait for the same element', async () => {
    const scripts = service();

    const first = scripts.loadScript('chatBot');
    const second = scripts.loadScript('chatBot');
    expect(added()).toHaveLength(1);
    fire('load');

    const expected: ScriptResult = { script: 'chatBot', loaded: true, status: 'Loaded' };
    // Both answers say "Loaded", not "Already Loaded": the second call got the promise of the load
    // under way.
    expect(await Promise.all([first, second])).toEqual([expected, expected]);
  });

  it('answers a failed load without rejecting, removes the element, and tries again on the next request', async () => {
    const scripts = service();

    const failed = scripts.loadScript('newchat');
    fire('error');
    expect(await failed).toEqual({ script: 'newchat', loaded: false, status: 'Failed' });
    expect(added()).toHaveLength(0);

    // The failure cleared the pending entry and left the script marked as not loaded, so this call
    // builds a fresh element.
    const retry = scripts.loadScript('newchat');
    expect(added()).toHaveLength(1);
    fire('load');
    expect(await retry).toEqual({ script: 'newchat', loaded: true, status: 'Loaded' });
  });

  describe('outside a production build', () => {
    it.each([
      ['loadScriptsChatBot', 'chatBot'],
      ['loadScriptsNewChat', 'newchat'],
    ] as const)('%s answers "Not Found" and leaves the page alone', async (operation, name) => {
      // Outside production the table ends after the map scripts, so these names are unknown rather
      // than failed.
      const scripts = service(settings({ production: false }));

      expect(await scripts[operation]()).toEqual([
        { script: name, loaded: false, status: 'Not Found' },
      ]);
      expect(added()).toHaveLength(0);
    });

    it('answers "Not Found" for both contact-button scripts', async () => {
      const scripts = service(settings({ production: false }));

      expect((await scripts.loadWhatsappButtonScripts()).map((r) => r.status)).toEqual([
        'Not Found',
        'Not Found',
      ]);
    });

    it('still has the map scripts', async () => {
      const scripts = service(settings({ production: false }));

      const maps = scripts.loadScripstMaps();
      expect(added()).toHaveLength(4);
      fire('load');
      expect((await maps).every((r) => r.loaded)).toBe(true);
    });
  });

  it('loads the Google Maps library once, deferred, with its places library and the key encoded', async () => {
    const scripts = service(settings({ production: false }));
    const first = scripts.loadGoogleMaps();
    const again = scripts.loadGoogleMaps();
    const [element] = added();
    expect(added()).toHaveLength(1);
    const url = new URL(element.src);
    expect(`${url.origin}${url.pathname}`).toBe(`${HOST}/maps/api/js`);
    // Unencoded, the key "key&x=1" would split into the key "key" and an extra parameter x with
    // the value "1"; comparing the whole query catches that.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 'key&x=1',
      libraries: 'places',
      loading: 'async',
    });
    expect(element.hasAttribute('defer')).toBe(true);
    fire('load');
    expect(await first).toEqual({ script: 'googleMaps', loaded: true, status: 'Loaded' });
    expect(await again).toEqual(await first);
  });

  it('answers "Not Found" for a name outside the table', async () => {
    expect(await service().loadScript('nothing')).toEqual({
      script: 'nothing',
      loaded: false,
      status: 'Not Found',
    });
  });

  // The second row's host only begins with localhost, and loopback hosts are matched whole. The
  // third cannot be parsed without a base address, so it counts as no address.
  it.each([
    ['plain http', 'http://scripts.test/bot.js'],
    ['plain http to a host named like this machine', 'http://localhost.scripts.test/bot.js'],
    ['no scheme', '//scripts.test/bot.js'],
    ['inline data', 'data:text/javascript,window.x=1'],
  ])('refuses an address that is not https (%s) and adds nothing', async (_label, src) => {
    const config = settings();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const scripts = service({
      ...config,
      scripts: { ...config.scripts, chatBot: { ...config.scripts.chatBot, src } },
    });

    expect(await scripts.loadScript('chatBot')).toEqual({
      script: 'chatBot',
      loaded: false,
      status: 'Failed',
    });
    // The helper for our elements would miss these, since none begins with HOST, so the head is
    // searched for the exact address.
    expect(document.head.querySelector(`script[src="${src}"]`)).toBeNull();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    ['the loopback address', 'http://127.0.0.1:4310/maps/api/js'],
    ['localhost', 'http://localhost:4200/maps/api/js'],
  ])(
    'takes plain http to this machine (%s), where local stand-ins are served',
    async (_label, src) => {
      const config = settings();
      const scripts = service({
        ...config,
        scripts: { ...config.scripts, googleMaps: { src, apiKey: 'k' } },
      });

      const loading = scripts.loadGoogleMaps();
      // The loader appends the key and other query parameters, so only the start of the address
      // can be compared.
      const element = Array.from(document.head.querySelectorAll('script')).find((s) =>
        s.src.startsWith(src),
      );
      expect(element).toBeDefined();
      element?.dispatchEvent(new Event('load'));
      expect(await loading).toEqual({ script: 'googleMaps', loaded: true, status: 'Loaded' });
      // The shared cleanup looks for HOST only and would leave this element behind.
      element?.remove();
    },
  );

  // The script is in the table here, so "Failed" comes from the server check; an unknown name
  // would answer "Not Found" even on a server.
  it('touches no page when rendering on a server', async () => {
    expect(await service(settings(), true).loadScript('chatBot')).toEqual({
      script: 'chatBot',
      loaded: false,
      status: 'Failed',
    });
    expect(added()).toHaveLength(0);
  });

  describe('the elements added', () => {
    // Attribute names come back in lower case, as an HTML element stores them: the widgetId set by
    // the loader reads widgetid below.
    function attributesOf(element: HTMLScriptElement): Record<string, string> {
      return Object.fromEntries(
        element.getAttributeNames().map((n) => [n, element.getAttribute(n) ?? '']),
      );
    }

    it('gives the chat bot exactly its provider attributes', () => {
      // No event is fired, so this load stays pending; the attributes are already set when the
      // call returns.
      void service().loadScript('chatBot');

      expect(attributesOf(added()[0])).toEqual({
        src: `${HOST}/bot.js`,
        id: 'spd-busns-spt',
        'data-bot-hash': 'hash40',
        'data-client': 'client40',
        'data-env': 'prod',
        'data-init-type': 'opt',
        'data-region': 'us',
        'data-self-init': 'false',
      });
    });

    it('gives the second chat widget its chat flag and widget id only', () => {
      void service().loadScriptsNewChat();

      expect(attributesOf(added()[0])).toEqual({
        src: `${HOST}/account/widget.js`,
        chat: 'true',
        widgetid: 'widget-uuid',
      });
    });

    it('adds the contact-button bundle twice, once with the account id in its query, and nothing else', () => {
      void service().loadWhatsappButtonScripts();

      // Each copy has its own name in the table, so the shared bundle address does not make the
      // second count as a repeat.
      expect(added().map(attributesOf)).toEqual([
        { src: `${HOST}/bundle.js` },
        { src: `${HOST}/bundle.js?id=short1` },
      ]);
    });
  });

  it('answers a group in the order named, once every script has loaded or failed', async () => {
    const scripts = service();

    const maps = scripts.loadScripstMaps();
    expect(added().map((s) => s.getAttribute('src'))).toEqual([
      `${HOST}/here/mapsjs-core.js`,
      `${HOST}/here/mapsjs-service.js`,
      `${HOST}/here/mapsjs-ui.js`,
      `${HOST}/here/mapsjs-mapevents.js`,
    ]);
    // The events arrive in another order than the names, and one is a failure. The answers still
    // line up with the names, because the group waits with Promise.all and a failed load resolves
    // instead of rejecting.
    fire('load', `${HOST}/here/mapsjs-ui.js`);
    fire('error', `${HOST}/here/mapsjs-core.js`);
    fire('load', `${HOST}/here/mapsjs-mapevents.js`);
    fire('load', `${HOST}/here/mapsjs-service.js`);

    expect(await maps).toEqual([
      { script: 'hereCore', loaded: false, status: 'Failed' },
      { script: 'hereService', loaded: true, status: 'Loaded' },
      { script: 'hereUi', loaded: true, status: 'Loaded' },
      { script: 'hereEvents', loaded: true, status: 'Loaded' },
    ]);
  });
});

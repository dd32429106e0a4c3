/*
 * Drives the real GeoLocationService against fakes of the phone's permissions, its settings pages,
 * the position source and the dialogs, with the app's own translation tables loaded. `setUp` picks
 * a place, builds fresh fakes and then the service, so a test changes the fakes after `setUp` and
 * before the call it studies. Results are read from two sides: the outcome of the returned stream,
 * and the lists in which the fakes record what they were asked. The dialog tests follow an error
 * code through the rendered dialog and a pressed button to the page that opens.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import { ModalsComponent } from '../../components/modal/modal.component';
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { FakeModalController, provideFakeModalController } from '../dialogs/modal.testing';
import { NativePlatform, PLATFORM_INFO, PlatformInfo } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { provideTestStorage } from '../../core/storage.testing';
import {
  FakeLocationPermissions,
  provideFakeLocationPermissions,
} from '../../platform/location-permissions.testing';
import {
  FakeNativeSettings,
  provideFakeNativeSettings,
} from '../../platform/native-settings.testing';
import {
  FAKE_POSITION,
  FakePositionSource,
  provideFakePositionSource,
} from '../../platform/position-source.testing';
import { provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { GeoLocationService, LOCATION_HELP_LINKS, PositionError } from './geo-location.service';

/**
 * Serves both the Android app and desktop Chrome in `PLACES`, so the user agent cannot tell those
 * two apart; the `native` value does.
 */
const CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36';
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
const SAFARI_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15';
/**
 * Names neither Chrome nor Safari, which leads the service to its last case: no help link at all.
 */
const FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0';

type Place = 'android' | 'ios' | 'chrome' | 'safari-iphone' | 'safari-mac' | 'firefox' | 'server';

/**
 * Each entry holds what differs from the defaults of `fakePlatformInfo`. `native` is required
 * because `setUp` takes it out and passes it on its own.
 */
const PLACES: Record<Place, Partial<PlatformInfo> & { native: NativePlatform }> = {
  android: { native: 'android', userAgent: () => CHROME },
  ios: { native: 'ios', isIphone: () => true, userAgent: () => SAFARI_IPHONE },
  chrome: { native: 'web', isDesktopFormFactor: () => true, userAgent: () => CHROME },
  'safari-iphone': { native: 'web', isIphone: () => true, userAgent: () => SAFARI_IPHONE },
  'safari-mac': { native: 'web', isDesktopFormFactor: () => true, userAgent: () => SAFARI_MAC },
  firefox: { native: 'web', isDesktopFormFactor: () => true, userAgent: () => FIREFOX },
  server: { native: 'web', server: true },
};

/** What the location dialog must say, by message key, in both languages. */
const DIALOG_TEXTS = {
  LANG_NO_LOCATION_ANDROID: {
    en: 'Location services are disabled. Click here to go to settings',
    ar: 'خدمات الموقع متوقفة. اضغط هنا للانتقال إلى الإعدادات',
  },
  LANG_NO_LOCATION_IOS: {
    en: 'Your location is off, you can turn Location Services on or off at Settings > Privacy > Location Services',
    ar: 'خدمة الموقع متوقفة، يمكنك تشغيل خدمات الموقع أو إيقافها من الإعدادات > الخصوصية > خدمات الموقع',
  },
  LANG_NO_PERMISSION_GRANTED: {
    en: 'Location permission not granted. Click here to open settings',
    ar: 'لم يتم منح إذن الوصول إلى الموقع. اضغط هنا لفتح الإعدادات',
  },
  LANG_HELP_LOCATION: {
    en: 'How do I turn location services on or off',
    ar: 'كيف أشغّل خدمات الموقع أو أوقفها؟',
  },
} as const;

type DialogKey = keyof typeof DIALOG_TEXTS;

/**
 * Codes 0 to 7 with the text `getErrorMessage` returns. The empty ones are codes missing from the
 * service's own table, where its `?? ''` takes over.
 */
const ERROR_TEXTS: [number, string][] = [
  [0, ''],
  [1, 'User denied Geolocation'],
  [2, 'The gps is off'],
  [3, 'Timeout expired'],
  [4, ''],
  [5, 'We Can´t request permissions, user denied us to request permissions'],
  [6, ''],
  [7, 'The user denied authorization to access current location'],
];

describe('GeoLocationService', () => {
  let service: GeoLocationService;
  let source: FakePositionSource;
  let permissions: FakeLocationPermissions;
  let settings: FakeNativeSettings;
  let modals: FakeModalController;
  let translate: TranslateService;

  // Must run before a test touches the shared variables. The fakes are created first because the
  // providers hand these same objects to the service; a test that later sets `permissions.enabled`
  // therefore changes what the service sees on its next call.
  function setUp(place: Place): void {
    TestBed.resetTestingModule();
    const { native, ...over } = PLACES[place];
    const info = fakePlatformInfo(native, { ...over });
    source = new FakePositionSource();
    permissions = new FakeLocationPermissions();
    settings = new FakeNativeSettings();
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        { provide: PLATFORM_INFO, useValue: info },
        provideFakePositionSource(source),
        provideFakeLocationPermissions(permissions),
        provideFakeNativeSettings(settings),
        provideFakeModalController(modals, ModalsComponent),
        provideTranslateService({ fallbackLang: 'en' }),
        provideTestStorage(),
        provideFakeTqPlugin(),
      ],
    });
    // Both languages are loaded before any dialog can open, so the dialog tests read real texts
    // and can switch language with `translate.use`.
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('ar', ar);
    translate.use('en');
    service = TestBed.inject(GeoLocationService);
  }

  // Turns an expected failure into a value to compare. Both handlers sit in one `then`, so the
  // error thrown on success is not caught by the second handler; it rejects the promise and fails
  // the test.
  const failureOf = <T>(stream: Observable<T>) =>
    firstValueFrom(stream).then(
      () => {
        throw new Error('expected a failure');
      },
      (error: PositionError) => error,
    );

  /** Lets every pending step of the dialog's answer run. */
  const settled = () => new Promise((done) => setTimeout(done));

  // The service reaches its dialogs through a promise, so nothing is open yet when
  // `getErrorMessage` returns. This retries until the newest dialog reports itself open.
  async function dialogShown() {
    await vi.waitFor(() => expect(modals.last.isOpen).toBe(true));
    return modals.last;
  }

  // Puts back `window.open` and `console.error` after the tests that replace them, so a later test
  // does not run with a silenced one.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  describe('getCurrentPosition on the website', () => {
    beforeEach(() => setUp('chrome'));

    it('asks the device with a 10-second time-out, runs no permission step, remembers the position', async () => {
      await expect(firstValueFrom(service.getCurrentPosition())).resolves.toEqual(FAKE_POSITION);
      // The service passes its own time-out to the source; 10000 is that value in milliseconds.
      expect(source.requests).toEqual([10000]);
      expect(permissions.asked).toEqual([]);
      expect(service.userPosition).toEqual({
        lat: FAKE_POSITION.latitude,
        lng: FAKE_POSITION.longitude,
      });
    });

    it.each([
      ['denied', 1, 'User denied Geolocation'],
      ['unavailable', 2, 'Position unavailable'],
      ['timeout', 3, 'Timeout expired'],
    ] as const)(
      'a %s position fails with code %i and the device’s message',
      async (answer, code, message) => {
        // A successful request comes first so that `userPosition` holds a position. Without it the
        // final check would pass on the initial false and prove nothing about clearing.
        await firstValueFrom(service.getCurrentPosition());
        source.answerWith(answer);
        await expect(failureOf(service.getCurrentPosition())).resolves.toEqual({ code, message });
        expect(service.userPosition).toBe(false);
      },
    );

    it.each([
      ['position', undefined],
      ['denied', 1],
    ] as const)(
      'runs without a subscriber and keeps a %s for one that comes later',
      async (answer, code) => {
        source.answerWith(answer);
        // Nobody subscribes until the work has ended. The single request shows that the call
        // itself starts the work, and the later subscriber shows that the outcome was kept,
        // whether a value or an error.
        const stream = service.getCurrentPosition();
        await settled();
        expect(source.requests).toHaveLength(1);
        if (code === undefined)
          await expect(firstValueFrom(stream)).resolves.toEqual(FAKE_POSITION);
        else await expect(failureOf(stream)).resolves.toMatchObject({ code });
      },
    );

    // A website has no permission steps of its own here: the service returns true before its first
    // question, and the browser does the asking.
    it('weCanStartLocation answers true at once', async () => {
      await expect(firstValueFrom(service.weCanStartLocation())).resolves.toBe(true);
      expect(permissions.asked).toEqual([]);
    });

    it('of two requests at once, the one that finishes last leaves its outcome', async () => {
      source.hold();
      const first = service.getCurrentPosition();
      const second = service.getCurrentPosition();
      // Each call awaits its permission check before it reaches the source, even on the website.
      // Releasing at once would find nobody waiting.
      await vi.waitFor(() => expect(source.waitingCount).toBe(2));

      // Index 1 is the second request. Once it is gone the first is the one left at index 0, and
      // the answer changed in between applies to it: the second gives a position, then the first
      // times out and resets `userPosition` to false.
      source.release(1);
      await firstValueFrom(second);
      expect(service.userPosition).not.toBe(false);

      source.answerWith('timeout');
      source.release(0);
      await failureOf(first);
      expect(service.userPosition).toBe(false);
    });
  });

  // The server check comes before the permission steps and the source, hence the empty request
  // list. Code 2 is the same number the device uses for an unavailable position.
  it('outside a browser fails at once without asking the device', async () => {
    setUp('server');
    const error = await failureOf(service.getCurrentPosition());
    expect(error.code).toBe(2);
    expect(source.requests).toEqual([]);
  });

  describe.each(['android', 'ios'] as const)('getCurrentPosition in the %s app', (place) => {
    beforeEach(() => setUp(place));

    it('with location on and the app authorised, asks nothing more and gives the position', async () => {
      await expect(firstValueFrom(service.getCurrentPosition())).resolves.toEqual(FAKE_POSITION);
      // The order matters: the service asks whether location is on before it asks about the app's
      // own right to use it.
      expect(permissions.asked).toEqual(['isLocationEnabled', 'isLocationAuthorized']);
    });

    // Each row gives the case, the change to the fake, the exact error, and the permission
    // questions in order. A row breaks one step and leaves the earlier ones working, so its list
    // ends with the step that broke.
    it.each<[string, (p: FakeLocationPermissions) => void, PositionError, string[]]>([
      [
        'location services are off',
        (p) => (p.enabled = false),
        { code: 2, message: 'Device location is off' },
        ['isLocationEnabled'],
      ],
      [
        'the on/off question fails',
        (p) => (p.enabled = new Error('no diagnostics')),
        { code: 0, message: 'Failed to check location status "on/off"' },
        ['isLocationEnabled'],
      ],
      [
        'the authorisation question fails',
        (p) => (p.authorized = new Error('no answer')),
        { code: 3, message: 'Failed to check location authorization status' },
        ['isLocationEnabled', 'isLocationAuthorized'],
      ],
      [
        'the status cannot be read',
        (p) => {
          // `authorized` has to be false here, or the service would stop at a yes and never read
          // the status.
          p.authorized = false;
          p.status = new Error('no status');
        },
        { code: 4, message: 'Failed to get location authorization status' },
        ['isLocationEnabled', 'isLocationAuthorized', 'getLocationAuthorizationStatus'],
      ],
      [
        'the status no longer allows asking',
        (p) => {
          // DENIED_ALWAYS is not among the statuses that allow asking, so the service fails with
          // code 5 and the prompt is not requested. The status itself becomes part of the message.
          p.authorized = false;
          p.status = 'DENIED_ALWAYS';
        },
        { code: 5, message: 'Can´t request permission, authorization is DENIED_ALWAYS' },
        ['isLocationEnabled', 'isLocationAuthorized', 'getLocationAuthorizationStatus'],
      ],
      [
        'asking fails',
        (p) => {
          // The status keeps the fake's default, which allows asking; that is how the flow gets as
          // far as the request.
          p.authorized = false;
          p.requestAnswer = new Error('no prompt');
        },
        { code: 6, message: 'Failed to request location authorization' },
        [
          'isLocationEnabled',
          'isLocationAuthorized',
          'getLocationAuthorizationStatus',
          'requestLocationAuthorization',
        ],
      ],
      [
        'the customer refuses',
        (p) => {
          // Here the request itself works but its answer is not one that grants, which separates
          // code 7 from code 6.
          p.authorized = false;
          p.requestAnswer = 'DENIED';
        },
        { code: 7, message: 'Authorization to access location is not granted' },
        [
          'isLocationEnabled',
          'isLocationAuthorized',
          'getLocationAuthorizationStatus',
          'requestLocationAuthorization',
        ],
      ],
    ])(
      'when %s: fails with that step’s error and asks no position',
      async (_, arrange, expected, asked) => {
        // Works although the service already exists, because it puts its questions to the fake
        // during the call and not when it is created.
        arrange(permissions);
        await expect(failureOf(service.getCurrentPosition())).resolves.toEqual(expected);
        expect(permissions.asked).toEqual(asked);
        expect(source.requests).toEqual([]);
        expect(service.userPosition).toBe(false);
      },
    );

    // Three statuses times three answers make nine cases for each phone. The spellings differ
    // between phones, yet the service accepts each of them on both, so the lists are crossed
    // freely.
    it.each(
      ['not_determined', 'NOT_REQUESTED', 'DENIED_ONCE'].flatMap((status) =>
        ['GRANTED', 'authorized', 'authorized_when_in_use'].map((answer) => [status, answer]),
      ),
    )('status %s may be asked, and the answer %s grants the position', async (status, answer) => {
      permissions.authorized = false;
      permissions.status = status;
      permissions.requestAnswer = answer;
      await expect(firstValueFrom(service.getCurrentPosition())).resolves.toEqual(FAKE_POSITION);
    });

    // Unlike the full flow, each step is called directly. `isLocationAuthorized` still answers
    // true after a no, because it goes on to the status and the request, which both succeed by
    // default. With location switched off, `weCanStartLocation` stops earlier with code 2.
    it('the permission steps answer on their own too', async () => {
      permissions.authorized = false;
      await expect(firstValueFrom(service.isLocationAuthorized())).resolves.toBe(true);
      await expect(firstValueFrom(service.getLocationAuthorizationStatus())).resolves.toBe(true);
      await expect(firstValueFrom(service.requestLocationAuthorization())).resolves.toBe(true);
      permissions.enabled = false;
      await expect(failureOf(service.weCanStartLocation())).resolves.toMatchObject({ code: 2 });
    });
  });

  describe('getErrorMessage', () => {
    beforeEach(() => setUp('android'));

    // Without the second argument the method is a plain look-up, so the list of dialogs stays
    // empty.
    it.each(ERROR_TEXTS)('code %i reads "%s" and opens no dialog', (code, text) => {
      expect(service.getErrorMessage(code)).toBe(text);
      expect(modals.dialogs).toEqual([]);
    });
  });

  describe('position errors and the dialog they show, in both languages', () => {
    // Restates the service's choice of message so that it can be checked from outside. On ios code
    // 2 gives LANG_NO_LOCATION_IOS and code 7 gives LANG_NO_PERMISSION_GRANTED; on chrome both
    // give LANG_HELP_LOCATION.
    const keyFor = (place: Place, code: number): DialogKey => {
      if (place !== 'android' && place !== 'ios') return 'LANG_HELP_LOCATION';
      if (code !== 2) return 'LANG_NO_PERMISSION_GRANTED';
      return place === 'ios' ? 'LANG_NO_LOCATION_IOS' : 'LANG_NO_LOCATION_ANDROID';
    };
    // Three places, eight codes and two languages make 48 cases.
    const cases = (['android', 'ios', 'chrome'] as const).flatMap((place) =>
      ERROR_TEXTS.flatMap(([code, text]) =>
        (['en', 'ar'] as const).map((lang) => ({
          place,
          code,
          text,
          lang,
          key: keyFor(place, code),
        })),
      ),
    );

    it.each(cases)('$place, code $code, $lang: $key', async ({ place, code, text, lang, key }) => {
      setUp(place);
      // Has to follow `setUp`, which builds a new TranslateService and sets it to English.
      translate.use(lang);
      // The returned text stays English in both languages; it is the dialog that follows the
      // chosen one. It also comes back at once, before the dialog is shown.
      expect(service.getErrorMessage(code, true)).toBe(text);
      const dialog = await dialogShown();
      // The service hands over the message key, not a translated text. The rendered `.message`
      // below then shows that the dialog translated it.
      expect(dialog.options.componentProps).toMatchObject({
        templateName: 'openSettingsLocation',
        customMsg: key,
        customParams: {},
      });
      expect(dialog.text('.message')).toBe(DIALOG_TEXTS[key][lang]);
      expect(dialog.buttons()[0]).toBe((lang === 'ar' ? ar : en).LANG_SETTINGS);
    });

    // Ties the literals to the JSON tables, so an edited translation fails here under its own key.
    // `trim` lets the table entries carry blanks at their ends.
    it('the literal texts above are the tables’ own', () => {
      for (const [key, texts] of Object.entries(DIALOG_TEXTS)) {
        expect(en[key as DialogKey].trim()).toBe(texts.en);
        expect(ar[key as DialogKey].trim()).toBe(texts.ar);
      }
    });
  });

  describe('Settings in the phone apps', () => {
    // The last column is the page opened, or null when the code has none. For code 2 the page is
    // `location` on android but `locations` on ios.
    it.each<[Place, number, string | null]>([
      ['android', 0, null],
      ['android', 1, 'application_details'],
      ['android', 2, 'location'],
      ['android', 3, null],
      ['android', 4, null],
      ['android', 5, 'application_details'],
      ['android', 6, null],
      ['android', 7, 'application_details'],
      ['ios', 1, 'application_details'],
      ['ios', 2, 'locations'],
      ['ios', 5, 'application_details'],
      ['ios', 7, 'application_details'],
      ['ios', 3, null],
    ])('%s, code %i opens %s', async (place, code, page) => {
      setUp(place);
      service.getErrorMessage(code, true);
      (await dialogShown()).press('.settings');
      // The press closes the dialog, and its result passes through promises before the service
      // opens a page. The check has to wait for that.
      await settled();
      expect(settings.opened).toEqual(page ? [page] : []);
    });

    it('Close opens nothing', async () => {
      setUp('android');
      // Code 7 does have a settings page on android, so the empty list is due to the Close button
      // and not to the code.
      service.getErrorMessage(7, true);
      (await dialogShown()).press('.close');
      await settled();
      expect(settings.opened).toEqual([]);
    });

    it('a refused settings opening is ignored', async () => {
      setUp('ios');
      settings.fail = true;
      // Called directly, without a dialog. The page is still recorded as tried, and the rejected
      // promise is caught inside the service; uncaught, it would surface as an unhandled
      // rejection.
      service.openNativeSettings_(1);
      await settled();
      expect(settings.opened).toEqual(['application_details']);
    });
  });

  describe('Settings on the website', () => {
    // Null means that no link is known for that browser, so pressing Settings opens no window.
    it.each<[Place, string | null]>([
      ['chrome', LOCATION_HELP_LINKS.chrome],
      ['safari-iphone', LOCATION_HELP_LINKS.safariIphone],
      ['safari-mac', LOCATION_HELP_LINKS.safariMac],
      ['firefox', null],
    ])('%s opens %s in a new window, never the phone settings', async (place, link) => {
      setUp(place);
      // Replaced before the button is pressed, so that no real window is attempted and the
      // arguments can be read.
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      service.getErrorMessage(1, true);
      (await dialogShown()).press('.settings');
      await settled();
      // The exact third argument is part of the rule: `noopener,noreferrer` keeps the help page
      // from reaching back to the app's window and from receiving the referrer.
      if (link) expect(open).toHaveBeenCalledExactlyOnceWith(link, '_blank', 'noopener,noreferrer');
      else expect(open).not.toHaveBeenCalled();
      expect(settings.opened).toEqual([]);
    });
  });

  it('a dialog that cannot be shown is logged; the text still comes back', async () => {
    setUp('android');
    modals.failCreate = true;
    // The spy keeps the expected log line out of the test output and is also the signal waited
    // for, since the dialog fails after the text has been returned.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(service.getErrorMessage(1, true)).toBe('User denied Geolocation');
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
  });
});

/*
 * Runs AccountTestPage against recording fakes for hosted and native sign-in, the biometric store,
 * storage, the backend and the alerts. openPage builds the page with a bare template and returns
 * the page together with everything the fakes record. Each test then calls the page's methods, or
 * pushes a pop-up result, and compares the records. Several tests also search the alerts as a
 * whole, to hold the page to its rule that tokens and secrets are not shown.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import type { AccountTestSettings } from '../../../environments/environment.model';
import { PLATFORM_INFO, type NativePlatform } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { StorageService } from '../../core/storage.service';
import {
  FakeBiometricSecretStore,
  provideFakeBiometricSecretStore,
} from '../../platform/biometric-secret-store.testing';
import {
  FakeHostedAuth,
  FakeNativeSocialSignIn,
  provideFakeHostedAuth,
  signInResult,
} from '../../platform/hosted-auth.testing';
import { ApiService } from '../../services/backend/api.service';
import { FirebaseAuthService } from '../../services/customer/firebase-auth.service';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { ACCOUNT_TEST_SETTINGS, AccountTestPage } from './account-test.page';
import { DEV_ALERT, type DevAlert, type DevAlertAnswer } from './dev-alert';

/**
 * The link fields all differ, so the e-mail test can see which setting ends up in which place of
 * the sent request.
 */
const SETTINGS: AccountTestSettings = {
  biometricUser: 'test-user',
  biometricPassword: 'test-pass-123',
  emailLink: {
    url: 'http://localhost:4200/accountest',
    handleCodeInApp: true,
    androidPackageName: 'com.example.dev',
    iOSBundleId: 'com.example.ios',
    linkDomain: 'links.example.test',
  },
};

interface Setup {
  native?: NativePlatform;
  /**
   * Leaving the key out gives SETTINGS; passing it as undefined stands for a build without test
   * values. openPage tells the two apart with 'settings' in setup.
   */
  settings?: AccountTestSettings | undefined;
  /**
   * Used up one per alert, in the order the alerts are raised.
   */
  answers?: DevAlertAnswer[];
  /**
   * Replaces the backend's answer to customerAuthenticate; by default it accepts with an access
   * token.
   */
  authenticate?: () => Observable<unknown>;
}

async function openPage(setup: Setup = {}) {
  const hosted = new FakeHostedAuth();
  const native = new FakeNativeSocialSignIn();
  const biometrics = new FakeBiometricSecretStore();
  const alerts: DevAlert[] = [];
  // Copied because the alert fake shifts answers off the list, which would otherwise empty the
  // caller's array.
  const answers = [...(setup.answers ?? [])];
  const stored: [string, unknown][] = [];
  const authentications: unknown[][] = [];
  // Without its imports and its own template the page has no map child, so its viewChild stays
  // undefined and loadMap returns at once. The one input left is what type() below needs to reach
  // typed().
  TestBed.overrideComponent(AccountTestPage, {
    set: { imports: [], template: '<input (input)="typed($event)" />' },
  });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...provideFakeHostedAuth(hosted, native),
      provideFakeBiometricSecretStore(biometrics),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(setup.native ?? 'web') },
      {
        provide: ACCOUNT_TEST_SETTINGS,
        useValue: 'settings' in setup ? setup.settings : SETTINGS,
      },
      {
        provide: DEV_ALERT,
        // Records the alert first, then gives the next answer. Once the answers run out it gives {
        // value: '' }, which has no button, so email() would stop there.
        useValue: async (alert: DevAlert) => (alerts.push(alert), answers.shift() ?? { value: '' }),
      },
      {
        provide: StorageService,
        useValue: {
          setItem: (key: string, value: unknown) => (stored.push([key, value]), of(true)),
        },
      },
      {
        provide: ApiService,
        useValue: {
          // The arguments are recorded before the answer is made, so a refused call is on record
          // as well.
          customerAuthenticate: (...args: unknown[]) => (
            authentications.push(args),
            (setup.authenticate ?? (() => of({ access_token: 'backend-access-token' })))()
          ),
          getAllBranches: () => of([]),
        },
      },
      { provide: GeoLocationService, useValue: { getCurrentPosition: () => throwError(() => 1) } },
    ],
  });
  const fixture = TestBed.createComponent(AccountTestPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // The page lists this service in its own providers, so its instance has to be taken from the
  // component's injector; TestBed.inject would not return that one.
  const auth = fixture.debugElement.injector.get(FirebaseAuthService);
  // Setting value from code fires no event, so the input event is dispatched by hand to make the
  // page take the text over.
  const type = async (text: string) => {
    const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  // The whole alerts are serialised, so a leaked secret is found in whichever field it stands.
  // Being a function, it covers the alerts raised up to the moment it is called.
  const alertTexts = () => JSON.stringify(alerts);
  return {
    fixture,
    page,
    hosted,
    native,
    biometrics,
    alerts,
    alertTexts,
    stored,
    authentications,
    auth,
    type,
  };
}

describe('AccountTestPage: the biometric store', () => {
  // The secret is compared as a JSON string, so the order of its keys, user, pass, phone, is part
  // of what is expected.
  it('keeps the test values and the typed number behind the prompt, and says so without them', async () => {
    const view = await openPage();
    await view.type('501234567');
    await view.page.biometricSave();
    expect(view.biometrics.kept).toEqual([
      {
        description: 'Some biometric description',
        secret: JSON.stringify({ user: 'test-user', pass: 'test-pass-123', phone: '501234567' }),
        invalidateOnEnrollment: true,
        disableBackup: true,
      },
    ]);
    expect(view.alerts.map((a) => a.header)).toEqual(['Biometric secret saved']);
    expect(view.alertTexts()).not.toContain('test-pass-123');
  });

  // Saving first gives the store something to read. The read has to name the same description as
  // the save and again set disableBackup.
  it('reads the secret back without fallback and never shows it', async () => {
    const view = await openPage();
    await view.page.biometricSave();
    await view.page.biometricAccess();
    expect(view.biometrics.reads).toEqual([
      { description: 'Some biometric description', disableBackup: true },
    ]);
    expect(view.alerts.map((a) => a.header)).toEqual([
      'Biometric secret saved',
      'Biometric secret read',
    ]);
    expect(view.alertTexts()).not.toContain('test-pass-123');
    expect(view.alertTexts()).not.toContain('test-user');
  });

  it.each([
    ['a refused prompt', SETTINGS, 'Biometric secret not saved', 'Biometric secret not read'],
    [
      'a build without test values',
      undefined,
      'No biometric test values in this build',
      'Biometric secret not read',
    ],
  ])('with %s says so', async (_, settings, saved, read) => {
    // The settings key is present here even when its value is undefined, so openPage does not fall
    // back to SETTINGS.
    const view = await openPage({ settings });
    // Makes the fake refuse from here on. With settings both the save and the read meet the
    // refusal; without them the save ends before it asks the store, so only the read does. Nothing
    // is kept in either case.
    view.biometrics.refuse = new Error('refused');
    await view.page.biometricSave();
    await view.page.biometricAccess();
    expect(view.alerts.map((a) => a.header)).toEqual([saved, read]);
    expect(view.biometrics.kept).toEqual([]);
  });
});

describe('AccountTestPage: sign-in tests', () => {
  it.each([
    [
      'accepted',
      () => of({ access_token: 'backend-access-token' }),
      'The backend accepted the Google sign-in',
    ],
    [
      'refused',
      () => throwError(() => ({ status: 401 })),
      'The backend refused the Google sign-in',
    ],
  ])(
    'a Google pop-up goes to the backend with its id token; %s is said without a token',
    async (_, authenticate, header) => {
      const view = await openPage({ authenticate });
      await view.page.google();
      // google() does not wait for the backend: the user comes back through the pop-up stream,
      // whose handler is not awaited. The alert is therefore polled for, and the checks below rely
      // on it having arrived.
      await vi.waitFor(() => expect(view.alerts).toHaveLength(1));
      expect(view.authentications).toEqual([['google.com', 'google-id-token']]);
      expect(view.alerts[0].header).toBe(header);
      expect(view.alertTexts()).not.toMatch(/google-id-token|backend-access-token/);
    },
  );

  // Two rules in one test: a result of another provider is dropped before the backend is called,
  // and destroying the page ends its subscription to the pop-up stream, seen by observed turning
  // false.
  it('hears no pop-up result of another provider, nor after the page is gone', async () => {
    const view = await openPage();
    view.auth.popUpResult.next(signInResult({ providerId: 'twitter.com' }));
    const auth = view.auth;
    view.fixture.destroy();
    expect(auth.popUpResult.observed).toBe(false);
    expect(view.authentications).toEqual([]);
  });

  // Both answers carry the same address, so the outcome can only depend on the button pressed.
  it.each([
    ['Send', { button: 'Send', value: 'dev@example.com' }, true],
    ['Cancel', { button: 'Cancel', value: 'dev@example.com' }, false],
  ])('the e-mail link test with %s', async (_, answer, sent) => {
    const view = await openPage({ answers: [answer] });
    await view.page.email();
    expect(view.alerts[0]).toMatchObject({ header: 'Enter your email', input: 'Enter your email' });
    expect(view.stored).toEqual(sent ? [['magicLink', { email: 'dev@example.com' }]] : []);
    // The flat settings must arrive nested: androidPackageName as android.packageName and
    // iOSBundleId as iOS.bundleId.
    expect(view.hosted.callsOf('sendSignInLinkToEmail')).toEqual(
      sent
        ? [
            [
              'dev@example.com',
              {
                url: 'http://localhost:4200/accountest',
                handleCodeInApp: true,
                android: { packageName: 'com.example.dev' },
                iOS: { bundleId: 'com.example.ios' },
                linkDomain: 'links.example.test',
              },
            ],
          ]
        : [],
    );
  });

  // Twitter is for the web only and Apple for the apps only, so each is tried where it must stay
  // silent.
  it.each([
    ['Twitter', 'android' as const],
    ['Twitter', 'ios' as const],
    ['Apple', 'web' as const],
  ])('%s does nothing on %s', async (button, native) => {
    const view = await openPage({ native });
    await (button === 'Twitter' ? view.page.twitter() : view.page.apple());
    // Both recorders are checked, as a sign-in could go through the hosted service or the native
    // one.
    expect(view.hosted.calls).toEqual([]);
    expect(view.native.calls).toEqual([]);
  });
});

/*
 * Runs LoginPage against fakes for the backend, the captcha, the hosted sign-in, the SMS reader
 * and the native plugin, and follows each way of signing in to its final address or message. A
 * test calls setup to configure the module, prepares fake answers, then calls open, which
 * navigates first and creates the page afterwards. It then calls the page's own methods as the
 * child forms would and lets promises run with flush or vi.waitFor. The child components are
 * stubs, so form behaviour is not covered here. Many tests also hold that one submit makes one
 * request and that tokens stay out of dialogs and logs.
 */
import { Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LoaderService } from '../../core/loader.service';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { StorageKeys } from '../../core/storage-keys';
import { KeyValueStore } from '../../core/key-value-store';
import { provideTestStorage } from '../../core/storage.testing';
import { ViewportService } from '../../core/viewport.service';
import { FakeCaptcha, provideFakeCaptcha } from '../../platform/captcha.testing';
import { SessionReplayService } from '../../platform/session-replay.service';
import {
  FakeHostedAuth,
  FakeNativeSocialSignIn,
  hostedUser,
  provideFakeHostedAuth,
  signInResult,
} from '../../platform/hosted-auth.testing';
import type { HostedSignInResult } from '../../platform/hosted-auth';
import { authenticateBody, registerSocialBody } from '../../platform/auth-provider';
import { FakeSmsRetriever, provideFakeSmsRetriever } from '../../platform/sms-retriever.testing';
import { FakeTqPlugin, provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { ApiService } from '../../services/backend/api.service';
import { BiometricsService } from '../../services/customer/biometrics.service';
import { EmailVerificationHandOff } from '../../services/customer/email-verification-hand-off';
import { UserDataService } from '../../services/customer/user-data.service';
import { customerProfile } from '../../services/customer/user-data.testing';
import { DeliveryService } from '../../services/delivery/delivery.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { CAPTCHA_LIMIT_MS, LoginPage } from './login.page';

@Component({ template: '' })
class Blank {}
/**
 * This stub and the three after it repeat the selectors, inputs and outputs that the page's
 * template binds. A binding added to the template needs its counterpart here.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly showToolbar = input(true);
}
@Component({ selector: 'app-login-form', template: '' })
class LoginFormStub {
  readonly loginType = input('phone');
  readonly notCustomer = input('');
  readonly phone = input('');
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name
  readonly onFormSubmited = output<unknown>();
  readonly showLogins = output<unknown>();
}
@Component({ selector: 'app-register', template: '' })
class RegisterStub {
  readonly registerType = input('full');
  readonly validatePhone = input<unknown>({});
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name
  readonly onFormRegisterSubmited = output<unknown>();
}
@Component({ selector: 'app-waiting-magic-link', template: '' })
class WaitingStub {
  readonly type = input('sms');
  readonly loginWithOthers = input(true);
  readonly phone = input('');
  readonly pinEntered = output<unknown>();
  readonly resends = output<unknown>();
  readonly showLogins = output<unknown>();
}

/**
 * The default profile answer; tests look for this object in saveUser to see that the profile was
 * read and stored.
 */
const SARA = customerProfile({ id: 1 });
/**
 * Holds the number without its country code. The SMS request joins the two into +966500000001.
 */
const PHONE = { loginType: 'phone' as const, phone: '500000001', country: '+966' };
/**
 * Fails like an Angular HTTP error in the two properties that failureOf and serverResponse read:
 * status, and the backend's body in error.
 */
const backendError = (status: number, body: object) => throwError(() => ({ status, error: body }));

/**
 * What a test may change. The api, user and biometrics records are spread over the default mocks,
 * so a test names just the calls it alters.
 */
interface Setup {
  native?: 'web' | 'android' | 'ios';
  userAgent?: string;
  biometrics?: Record<string, unknown>;
  width?: number;
  stored?: Record<string, unknown>;
  captcha?: FakeCaptcha;
  api?: Record<string, unknown>;
  user?: Record<string, unknown>;
}

/**
 * Configures the module but creates no page. That leaves room between setup and open to queue
 * sign-in answers, add spies or hand over an address, which must be in place when the page starts.
 */
async function setup(options: Setup = {}) {
  const captcha = options.captcha ?? new FakeCaptcha();
  const tq = new FakeTqPlugin();
  const hostedAuth = new FakeHostedAuth();
  const nativeSignIn = new FakeNativeSocialSignIn();
  const retriever = new FakeSmsRetriever();
  // By default these calls succeed at once. The access tokens differ by origin: tok-1 from a
  // sign-in, tok-2 from a new password, tok-3 from a registration or a completed phone.
  const api = {
    requestSms: vi.fn(() => of({ verification_token: 'vt-1' })),
    verifySms: vi.fn(() => of({ idToken: 'pid-1' })),
    verifySmsNoLoading: vi.fn(() => of({ idToken: 'pid-1' })),
    customerAuthenticate: vi.fn(() => of({ access_token: 'tok-1' })),
    customerAuthenticatePhoneAndEmail: vi.fn(() => of({ access_token: 'tok-1' })),
    customerAuthenticateByEmail: vi.fn(() => of({ access_token: 'tok-1' })),
    customerAuthenticateReset: vi.fn(() => of({})),
    customerResetPass: vi.fn(() => of({ access_token: 'tok-2' })),
    customerRegister: vi.fn(() => of({ access_token: 'tok-3' })),
    customerRegisterSocial: vi.fn(() => of({ access_token: 'tok-3' })),
    customerUpdatePhone: vi.fn(() => of({ access_token: 'tok-3' })),
    customerUpdatePhone_: vi.fn(() => of({})),
    customerLink: vi.fn(() => of({})),
    applyReferal: vi.fn(() => of(true)),
    logger: vi.fn((...args: unknown[]) => of(args.length)),
    setData: vi.fn(),
    ...options.api,
  };
  // Nobody is signed in by default: getUser_ gives false and isLinkEnabled refuses, so the linking
  // tests have to override both.
  const user = {
    saveToken: vi.fn(() => of(true)),
    getCustomerProfile: vi.fn(() => of(SARA)),
    saveUser: vi.fn(() => of(true)),
    updateFCMtoken: vi.fn(async () => undefined),
    getUser_: vi.fn(async () => false),
    logout: vi.fn(async () => undefined),
    isLinkEnabled: vi.fn(() => false),
    setlinkStatus: vi.fn(),
    ...options.user,
  };
  // Resolves straight away with the message, so page code that waits for a dialog goes on without
  // a tap.
  const modals = { openModalWithCustomMsg: vi.fn(async (message: string | null) => ({ message })) };
  const analytics = { preLogEvent: vi.fn((...args: unknown[]) => void args) };
  const delivery = { init_B_PDZ: vi.fn(async () => undefined) };
  // A target path has to be in this route list to be reached. Without options the page runs on the
  // web, at a phone width of 375 px, with empty storage and an empty user agent.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        ['account', 'wallet', 'delivery', 'promotions', 'menu', 'login'].map((path) => ({
          path,
          component: Blank,
        })),
      ),
      provideTranslateService(),
      provideTestStorage(options.stored ?? {}),
      provideFakeCaptcha(captcha),
      provideFakeSmsRetriever(retriever),
      provideFakeTqPlugin(tq),
      provideFakeHostedAuth(hostedAuth, nativeSignIn),
      {
        provide: PLATFORM_INFO,
        useValue: fakePlatformInfo(options.native ?? 'web', {
          userAgent: () => options.userAgent ?? '',
        }),
      },
      { provide: ApiService, useValue: api },
      { provide: UserDataService, useValue: user },
      { provide: ModalService, useValue: modals },
      { provide: AnalyticsService, useValue: analytics },
      { provide: InsiderService, useValue: { signUpConfirmation: vi.fn(async () => undefined) } },
      { provide: DeliveryService, useValue: delivery },
      {
        provide: BiometricsService,
        useValue: {
          saveBiometricCredentials: vi.fn(async () => undefined),
          isBiometricCredentialSaved: vi.fn(async () => false),
          getBiometricToken: vi.fn(async () => null),
          ...options.biometrics,
        },
      },
      {
        provide: LoaderService,
        useValue: { showLoader: vi.fn(async () => true), hideLoader: vi.fn(async () => undefined) },
      },
      { provide: SessionReplayService, useValue: { tagScreenName: vi.fn() } },
      { provide: ViewportService, useValue: { width: signal(options.width ?? 375) } },
    ],
  });
  // Setting imports replaces the whole list, which is why TranslatePipe is named again. This has
  // to come before the inject below, since TestBed accepts no overrides once it has created its
  // injector.
  TestBed.overrideComponent(LoginPage, {
    set: { imports: [TranslatePipe, HeaderStub, LoginFormStub, RegisterStub, WaitingStub] },
  });
  const router = TestBed.inject(Router);
  return {
    api,
    user,
    modals,
    analytics,
    delivery,
    captcha,
    tq,
    retriever,
    router,
    hostedAuth,
    nativeSignIn,
    open: (url = '/login') => open(url),
  };
}

/**
 * Navigation comes first, so the router already holds the query when the page is created. The
 * route itself draws Blank and the page lives outside the outlet: leaving /login does not destroy
 * it, and a test that needs it gone calls fixture.destroy().
 */
async function open(url: string) {
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  return fixture;
}

/** Lets the page's promises run. */
const flush = async (times = 10) => {
  // Each turn lets one round of promise callbacks run, so a longer chain of awaits needs a higher
  // count. No timer is involved, which lets it work under fake timers too.
  for (let i = 0; i < times; i++) await Promise.resolve();
};

// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('LoginPage: the SMS code', () => {
  it('a second tap on SEND while the first request runs asks for one SMS only', async () => {
    // Keeps the SMS request open until next is called, so the second submit and the first resend
    // both fall into the time it runs.
    const answer = new Subject<{ verification_token: string }>();
    const t = await setup({ api: { requestSms: vi.fn(() => answer) } });
    const page = (await t.open()).componentInstance;
    page.onFormSubmited(PHONE);
    page.onFormSubmited(PHONE);
    await flush();
    page.resends({ type: 'sms' });
    await flush();
    expect(t.api.requestSms).toHaveBeenCalledTimes(1);
    expect(t.api.requestSms).toHaveBeenCalledWith('+966500000001', 'en', 'fake-captcha-token');
    answer.next({ verification_token: 'vt-1' });
    answer.complete();
    await flush();
    expect(page.status()).toBe('waitingSms');
    // With the request answered, the same resend now goes through and the count rises from 1 to 2.
    page.resends({ type: 'sms' });
    await flush();
    expect(t.api.requestSms).toHaveBeenCalledTimes(2);
  });

  it('a code read from the SMS and the same code typed make one check', async () => {
    const t = await setup({ native: 'android' });
    const page = (await t.open()).componentInstance;
    page.onFormSubmited(PHONE);
    await flush();
    // The code is read out of a whole message and loses its hyphen: 123-456 reaches the check as
    // 123456.
    t.tq.emit('newSMSreceived', { value: 'Your Vantoli code is 123-456 FakeHash123' });
    // Typed before the check of the SMS code has run its course. Only verifySmsNoLoading may be
    // called, which shows that the code from the SMS won.
    page.validatePin({ pin: '123456' });
    await flush(20);
    expect(t.api.verifySmsNoLoading).toHaveBeenCalledTimes(1);
    expect(t.api.verifySmsNoLoading).toHaveBeenCalledWith('vt-1', '123456');
    expect(t.api.verifySms).not.toHaveBeenCalled();
    expect(t.api.customerAuthenticate).toHaveBeenCalledTimes(1);
    expect(t.retriever.watching).toBe(1);
  });

  it('the same code may be typed again after its check failed', async () => {
    // The first check fails with status 0, Angular's value for a request that got no answer; the
    // second succeeds. The block on repeating a code therefore has to be lifted when its check
    // fails.
    const verifySms = vi
      .fn<() => Observable<unknown>>()
      .mockReturnValueOnce(throwError(() => ({ status: 0, error: null })))
      .mockReturnValue(of({ idToken: 'pid-1' }));
    const t = await setup({ api: { verifySms } });
    const page = (await t.open()).componentInstance;
    page.onFormSubmited(PHONE);
    await flush();
    page.validatePin({ pin: '123456' });
    await flush(20);
    page.validatePin({ pin: '123456' });
    await flush(20);
    expect(verifySms).toHaveBeenCalledTimes(2);
  });

  it('a captcha that never answers gives the phone form back, number kept, after the limit', async () => {
    // Only the timeout functions are faked, so the limit can be stepped through while promises run
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await setup({ captcha: new FakeCaptcha('silent') });
    const page = (await t.open()).componentInstance;
    page.onFormSubmited(PHONE);
    // One millisecond short of the limit the page still waits on the code screen; the next
    // millisecond brings the phone form back.
    await vi.advanceTimersByTimeAsync(CAPTCHA_LIMIT_MS - 1);
    expect(page.status()).toBe('enterpin');
    await vi.advanceTimersByTimeAsync(1);
    expect(page.status()).toBe('phone');
    expect(page.phoneEntered()).toBe('500000001');
    expect(t.modals.openModalWithCustomMsg).toHaveBeenCalledWith('LANG_CAPTCHA_FAILED');
    expect(t.api.requestSms).not.toHaveBeenCalled();
    // A new try is possible.
    t.captcha.answer = 'token';
    page.onFormSubmited(PHONE);
    // Advancing by 0 ms runs the pending promises without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.requestSms).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer and opens nothing once the page is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await setup({ captcha: new FakeCaptcha('silent'), native: 'android' });
    const fixture = await t.open();
    fixture.componentInstance.onFormSubmited(PHONE);
    await vi.advanceTimersByTimeAsync(10);
    fixture.destroy();
    // Twice the limit has passed, so a timer that outlived the page would have fired and opened
    // the captcha dialog.
    await vi.advanceTimersByTimeAsync(CAPTCHA_LIMIT_MS * 2);
    expect(vi.getTimerCount()).toBe(0);
    expect(t.modals.openModalWithCustomMsg).not.toHaveBeenCalled();
    // The event arrives after the page was destroyed; a listener left behind would start a code
    // check.
    t.tq.emit('newSMSreceived', { value: '123456' });
    await flush();
    expect(t.api.verifySmsNoLoading).not.toHaveBeenCalled();
  });

  // A wrong code can be typed again, so the code screen stays. After an expired code or too many
  // attempts the customer starts over from the phone form.
  it.each([
    ['incorrect', 'Invalid verification code', 'waitingSms'],
    [
      'code_expired',
      'Oops, something went wrong with your phone validation,Please try again',
      'phone',
    ],
    [
      'attempts_exceeded',
      'Oops, something went wrong with your phone validation,Please try again',
      'phone',
    ],
  ])('a code refused as %s shows %j and leaves the state %s', async (message, alert, status) => {
    // Status 400 is the same in the three cases; the message in the body alone decides the dialog
    // and the state.
    const t = await setup({
      api: { verifySms: vi.fn(() => backendError(400, { statusCode: 400, message })) },
    });
    const page = (await t.open()).componentInstance;
    page.onFormSubmited(PHONE);
    await flush();
    page.validatePin({ pin: '000000' });
    await flush(20);
    expect(t.modals.openModalWithCustomMsg).toHaveBeenCalledWith(alert);
    expect(page.status()).toBe(status);
  });
});

describe('LoginPage: the session', () => {
  it('a good code whose profile cannot be read leaves no half session and says so', async () => {
    // The code check, the sign-in and saveToken succeed before the profile fails, so a token is
    // already stored and logout has to remove the session. The error is a bare false, so the page
    // cannot count on an object with a status.
    const t = await setup({ user: { getCustomerProfile: vi.fn(() => throwError(() => false)) } });
    const page = (await t.open('/login?from=/delivery')).componentInstance;
    // Set after open, because open itself calls navigateByUrl and would be counted.
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    page.onFormSubmited(PHONE);
    await flush();
    page.validatePin({ pin: '123456' });
    await flush(40);
    expect(t.user.logout).toHaveBeenCalledWith('expired');
    expect(t.modals.openModalWithCustomMsg).toHaveBeenCalledWith('LANG_SESSION_NOT_SAVED');
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['/delivery', '/delivery'],
    ['https://example.org', '/account'],
    ['javascript:x', '/account'],
  ])('a sign-in opened with from=%s ends on %s', async (from, url) => {
    // Without a stored order the /delivery case would end on /account as well. An order with no
    // items is enough.
    const t = await setup({ stored: { [StorageKeys.order]: { lineItems: [] } } });
    // Encoding keeps the slashes and the colon of the target inside the from parameter.
    const page = (await t.open(`/login?from=${encodeURIComponent(from)}`)).componentInstance;
    page.onFormSubmited(PHONE);
    await flush();
    page.validatePin({ pin: '123456' });
    await vi.waitFor(() => expect(t.router.url).toBe(url));
    // The target is used up by the sign-in; left in storage, it would steer the next one too.
    expect(await TestBed.inject(KeyValueStore).get(StorageKeys.toDoAfterLogin)).toBeNull();
  });

  it('a refused sign-in shows the backend body without its tokens', async () => {
    const body = { statusCode: 403, message: 'blocked', id_token: 'secret-id-token' };
    const t = await setup({ api: { customerAuthenticate: vi.fn(() => backendError(403, body)) } });
    const page = (await t.open()).componentInstance;
    page.onFormSubmited(PHONE);
    await flush();
    page.validatePin({ pin: '123456' });
    await flush(20);
    // The last dialog carries JSON text, so it is parsed before its fields are compared.
    const shown = String(t.modals.openModalWithCustomMsg.mock.calls.at(-1)?.[0]);
    expect(JSON.parse(shown)).toMatchObject({
      provider: 'unifonic',
      serverResponse: { message: 'blocked' },
    });
    // Gathers the three ways out that are watched here: dialogs, the backend log and analytics.
    const everything = JSON.stringify([
      t.modals.openModalWithCustomMsg.mock.calls,
      t.api.logger.mock.calls,
      t.analytics.preLogEvent.mock.calls,
    ]);
    // Covers the token in the refusal body, the phone id token, the SMS request's token, the typed
    // code and the captcha token. A new record of a failure has to leave these out too.
    for (const secret of ['secret-id-token', 'pid-1', 'vt-1', '123456', 'fake-captcha-token'])
      expect(everything).not.toContain(secret);
  });
});

describe('LoginPage: e-mail', () => {
  it('a wrong password says so and keeps the e-mail form; the password is in no record', async () => {
    const t = await setup({
      api: {
        customerAuthenticateByEmail: vi.fn(() =>
          backendError(400, { message: 'Wrong email or password' }),
        ),
      },
    });
    const page = (await t.open()).componentInstance;
    // Switches to the e-mail form first, so the final check shows that the refusal did not move
    // the customer elsewhere.
    page.login('email');
    page.onFormSubmited({ loginType: 'email', email: 'sara@example.com', password: 'nope-12345' });
    await flush(20);
    expect(t.modals.openModalWithCustomMsg).toHaveBeenCalledWith('LANG_WRONG_LOGIN_EMAIL');
    expect(page.status()).toBe('email');
    expect(JSON.stringify(t.api.logger.mock.calls)).not.toContain('nope-12345');
  });

  it('a link with a reset waiting opens the new-password form and leaves the address bar by replace', async () => {
    // The stored address is the one the link is redeemed with, and the second entry says what
    // follows: here the new-password form instead of a plain sign-in.
    const t = await setup({
      stored: {
        [StorageKeys.magicLink]: { email: 'sara@example.com' },
        [StorageKeys.ATDAFterMLink]: 'resetByEmail',
      },
    });
    const navigate = vi.spyOn(t.router, 'navigate');
    const page = (await t.open('/login?oobCode=x&mode=signIn')).componentInstance;
    await vi.waitFor(() => expect(page.status()).toBe('register'));
    expect(page.registerType()).toBe('onlyPass');
    expect(t.router.url).toBe('/login');
    // Replacing the entry drops the one-time code from the address bar and the history, so going
    // back does not open the used link again.
    expect(navigate.mock.calls[0]?.[1]).toMatchObject({ replaceUrl: true });
    expect(t.api.customerAuthenticate).toHaveBeenCalledWith('magicLink', 'x', 'sara@example.com');
    const store = TestBed.inject(KeyValueStore);
    // Both entries are cleared, so a later link does not pick up the old address or the reset.
    expect([
      await store.get(StorageKeys.magicLink),
      await store.get(StorageKeys.ATDAFterMLink),
    ]).toEqual([null, null]);
    // No SMS code is entered in this flow; submitting the new password is enough to reach
    // /account.
    page.onFormRegisterSubmited({ registerType: 'onlyPass', password: 'Fresh#2027' });
    await vi.waitFor(() => expect(t.router.url).toBe('/account'));
    expect(t.api.customerResetPass).toHaveBeenCalledWith('', 'Fresh#2027', 'internal');
  });

  it.each([
    ['a link where no address waits', {}, 'LANG_LINK_NO_ADDRESS'],
    [
      'a reset link the backend refuses',
      { [StorageKeys.magicLink]: { email: 'a@b.c' }, [StorageKeys.ATDAFterMLink]: 'resetByEmail' },
      'LANG_RESET_LINK_REFUSED',
    ],
  ])('%s says so', async (_case, stored, message) => {
    // The backend refusal is the same for both cases, so the different messages come from what is
    // in storage.
    const t = await setup({
      stored,
      api: {
        customerAuthenticate: vi.fn(() =>
          backendError(400, { statusCode: 400, message: 'expired' }),
        ),
      },
    });
    await t.open('/login?oobCode=x&mode=signIn');
    await vi.waitFor(() => expect(t.modals.openModalWithCustomMsg).toHaveBeenCalledWith(message));
  });

  it('a refused new password says so and keeps the form', async () => {
    const t = await setup({ api: { customerResetPass: vi.fn(() => backendError(500, {})) } });
    const page = (await t.open()).componentInstance;
    // Brings up the new-password form directly, so the test needs neither a link nor a stored
    // address.
    page.displayResetByPhone(false);
    page.onFormRegisterSubmited({ registerType: 'onlyPass', password: 'Fresh#2027' });
    await flush(20);
    expect(t.modals.openModalWithCustomMsg).toHaveBeenCalledWith('LANG_NEW_PASSWORD_REFUSED');
    expect(page.status()).toBe('register');
  });

  it('an e-mail change waits for the address handed over, never the one in the address bar', async () => {
    // A reset left over from an earlier request. If it stayed, opening the link for the new
    // address would lead to the new-password form.
    const t = await setup({ stored: { [StorageKeys.ATDAFterMLink]: 'resetByEmail' } });
    // Handed over before open, since the page goes into the change of address as it starts.
    TestBed.inject(EmailVerificationHandOff).set('new@example.com');
    // The address in the query differs from the one handed over, so the stored value shows which
    // of the two was used.
    const page = (await t.open('/login?action=updateEmail&email=evil%40example.org'))
      .componentInstance;
    await vi.waitFor(() => expect(page.status()).toBe('waitingMagicLink'));
    expect(page.loginWithOthers()).toBe(false);
    const store = TestBed.inject(KeyValueStore);
    // Waited for separately, because the write to storage may finish after the status has changed.
    await vi.waitFor(async () =>
      expect(await store.get(StorageKeys.magicLink)).toEqual({ email: 'new@example.com' }),
    );
    expect(await store.get(StorageKeys.ATDAFterMLink)).toBeNull();
  });
});

/**
 * Names Safari without Chrome; Chrome's own user agent contains the word Safari too.
 */
const SAFARI = 'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';
/**
 * Only the entry in providerData is given the id apple-uid, and the expected Apple bodies carry
 * that id as uid.
 */
const appleUser = hostedUser({
  providerData: [{ ...hostedUser().providerData[0], providerId: 'apple.com', uid: 'apple-uid' }],
});
/**
 * The answer when the provider's account is valid but belongs to no customer. Its id_token is
 * needed later: the iOS registration and the e-mail-link completion send it back.
 */
const NOT_FOUND = { statusCode: 404, message: 'Customer not found', id_token: 'link-404-token' };

/**
 * One provider in one place. The result is what the hosted sign-in returns; signIn and
 * registration are the complete bodies expected for a known and a new customer.
 */
interface ProviderCase {
  name: string;
  native: 'web' | 'ios';
  userAgent?: string;
  kind: 'G' | 'T' | 'A';
  result: HostedSignInResult;
  signIn: Record<string, unknown>;
  registration: Record<string, unknown>;
}

// The bodies as the backend documents them, per provider and place.
const PROVIDERS: ProviderCase[] = [
  {
    name: 'Google',
    native: 'web',
    kind: 'G',
    result: signInResult({
      providerId: 'google.com',
      credential: { providerId: 'google.com', idToken: 'g-id' },
    }),
    signIn: { provider: 'google.com', token: 'g-id' },
    registration: {
      providerPhone: 'unifonic',
      provider: 'google.com',
      token: 'g-id',
      idToken: 'pid-1',
      source: 'W',
    },
  },
  {
    name: 'Twitter',
    native: 'web',
    kind: 'T',
    result: signInResult({
      providerId: 'twitter.com',
      credential: { providerId: 'twitter.com', accessToken: 't-acc', secret: 't-sec' },
    }),
    signIn: { provider: 'twitter.com', token: 't-acc', secret: 't-sec' },
    registration: {
      providerPhone: 'unifonic',
      provider: 'twitter.com',
      token: 't-acc',
      secret: 't-sec',
      idToken: 'pid-1',
      source: 'W',
    },
  },
  {
    name: 'Apple in Safari',
    native: 'web',
    userAgent: SAFARI,
    kind: 'A',
    result: signInResult({
      user: appleUser,
      providerId: 'apple.com',
      credential: { providerId: 'apple.com', idToken: 'a-web-id' },
    }),
    signIn: {
      provider: 'apple.com',
      authorizationCode: 'a-web-id',
      uid: 'apple-uid',
      isSafari: true,
    },
    registration: {
      providerPhone: 'unifonic',
      provider: 'apple.com',
      token: 'a-web-id',
      uid: 'apple-uid',
      idToken: 'pid-1',
      isSafari: true,
      source: 'W',
    },
  },
  {
    name: 'Apple in the iOS app',
    native: 'ios',
    kind: 'A',
    result: signInResult({
      user: appleUser,
      providerId: 'apple.com',
      credential: { providerId: 'apple.com', idToken: 'native-apple-id' },
    }),
    signIn: {
      provider: 'apple.com',
      authorizationCode: 'apple-code',
      uid: 'apple-uid',
      isSafari: false,
    },
    registration: {
      providerPhone: 'unifonic',
      provider: 'apple.com',
      token: 'apple-code',
      uid: 'apple-uid',
      idToken: 'pid-1',
      isSafari: false,
      source: 'P',
      id_token: 'link-404-token',
    },
  },
];

/** The body the page's arguments make, with the source of the case. */
const signInBodyOf = (args: unknown[], source: string) =>
  authenticateBody(String(args[0]), args[1], args[2], args[3], source);
/**
 * The mocks record positional arguments, so the real body builder turns them into what would be
 * sent. String() makes an absent argument the text "undefined", which then shows up in the
 * comparison.
 */
const registrationBodyOf = (args: unknown[], source: string) =>
  registerSocialBody(
    String(args[0]),
    String(args[1]),
    String(args[2]),
    String(args[3]),
    args[4],
    args[5] as boolean | undefined,
    args[6] as string | undefined,
    source,
  );

async function startSocial(t: Awaited<ReturnType<typeof setup>>, c: ProviderCase) {
  // The answer has to be queued before loginByType. On the web the result comes from a pop-up; in
  // the iOS app the native credential is passed on to signInWithCredential.
  if (c.native === 'web') t.hostedAuth.answer('signInWithPopup', c.result);
  else t.hostedAuth.answer('signInWithCredential', c.result);
  const page = (await t.open()).componentInstance;
  page.showLoginButtons();
  await page.loginByType(c.kind);
  await flush(20);
  return page;
}

describe('LoginPage: social sign-in per provider', () => {
  it.each(PROVIDERS)('$name: a known customer signs in with the provider body', async (c) => {
    const t = await setup({ native: c.native, userAgent: c.userAgent });
    await startSocial(t, c);
    await vi.waitFor(() => expect(t.router.url).toBe('/account'));
    const args = t.api.customerAuthenticate.mock.calls[0] as unknown[];
    expect(t.api.customerAuthenticate).toHaveBeenCalledTimes(1);
    // The source is W on the web and P in the phone apps. Since toEqual ignores keys that are
    // undefined, a provider without a secret needs no entry for it.
    expect(signInBodyOf(args, c.native === 'web' ? 'W' : 'P')).toEqual(c.signIn);
  });

  it.each(PROVIDERS)(
    '$name: a 404 leads to the phone form, the code, then the registration body',
    async (c) => {
      // The refusal stays in force for the whole test, so /account can be reached only through the
      // registration call.
      const t = await setup({
        native: c.native,
        userAgent: c.userAgent,
        api: { customerAuthenticate: vi.fn(() => backendError(404, NOT_FOUND)) },
      });
      const page = await startSocial(t, c);
      await vi.waitFor(() => expect(page.status()).toBe('register'));
      expect(page.registerType()).toBe('registerSocial');
      // The provider supplies no confirmed phone, so the completion form asks for one. Its number
      // goes through the same SMS check as a phone sign-in.
      page.onFormRegisterSubmited({
        registerType: 'registerSocial',
        country: '+966',
        phone: '500000009',
      });
      await flush();
      expect(t.api.requestSms).toHaveBeenCalledWith('+966500000009', 'en', 'fake-captcha-token');
      page.validatePin({ pin: '123456' });
      await vi.waitFor(() => expect(t.router.url).toBe('/account'));
      expect(t.api.customerRegisterSocial).toHaveBeenCalledTimes(1);
      const args = t.api.customerRegisterSocial.mock.calls[0] as unknown[];
      // Joins data from three steps: the provider's credential from the start, the phone id token
      // from the code check and, in the iOS app, the id_token of the 404 body.
      expect(registrationBodyOf(args, c.native === 'web' ? 'W' : 'P')).toEqual(c.registration);
      expect(t.analytics.preLogEvent).toHaveBeenCalledWith('sign_up', {});
      // The tokens stay between the page and the backend.
      const shown = JSON.stringify([
        t.modals.openModalWithCustomMsg.mock.calls,
        t.analytics.preLogEvent.mock.calls,
        t.api.logger.mock.calls,
      ]);
      // Lists the secrets of all the provider cases, so each case also proves that it shows none
      // of the others' values.
      for (const secret of ['link-404-token', 'g-id', 't-acc', 't-sec', 'a-web-id', 'apple-code'])
        expect(shown).not.toContain(secret);
    },
  );

  // Takes the Google and Twitter cases. Both run on the web without a special user agent, so setup
  // needs neither option.
  it.each(PROVIDERS.slice(0, 2))(
    '$name: a refusal other than 404 says so and keeps the list',
    async (c) => {
      const t = await setup({
        api: {
          customerAuthenticate: vi.fn(() => backendError(500, { statusCode: 500, token: 'x' })),
        },
      });
      const page = await startSocial(t, c);
      await vi.waitFor(() =>
        expect(t.modals.openModalWithCustomMsg).toHaveBeenCalledWith('LANG_SOCIAL_SIGN_IN_REFUSED'),
      );
      // The customer stays on the list of methods and can pick another one.
      expect(page.status()).toBe('main');
      expect(t.router.url).toBe('/login');
    },
  );

  it('a closed pop-up removes the waiting link and signs nobody in', async () => {
    // A link request waits in storage when the pop-up fails. If it stayed there, a later social
    // sign-in by a signed-in customer would be taken for that link.
    const t = await setup({ stored: { [StorageKeys.linkwith]: { provider: 'G' } } });
    t.hostedAuth.answer('signInWithPopup', new Error('auth/popup-closed-by-user'));
    const page = (await t.open()).componentInstance;
    await page.loginByType('G');
    await flush();
    expect(await TestBed.inject(KeyValueStore).get(StorageKeys.linkwith)).toBeNull();
    expect(t.api.customerAuthenticate).not.toHaveBeenCalled();
  });

  it('a pop-up result after the page is gone is not heard', async () => {
    const t = await setup();
    let settle: (result: HostedSignInResult) => void = () => undefined;
    t.hostedAuth.answer('signInWithPopup', 'pending');
    // Replaces the queued answer with a promise the test settles itself, so the page can be
    // destroyed while the pop-up is still open.
    vi.spyOn(t.hostedAuth, 'signInWithPopup').mockImplementation(
      () => new Promise((resolve) => (settle = resolve)),
    );
    const fixture = await t.open();
    // Not awaited, since the call cannot finish before the result is delivered further down.
    void fixture.componentInstance.loginByType('G');
    fixture.destroy();
    settle(PROVIDERS[0].result);
    await flush(20);
    expect(t.api.customerAuthenticate).not.toHaveBeenCalled();
  });
});

describe('LoginPage: the e-mail-link completion', () => {
  it('sends acces_token from the 404 body, the phone id token, and no source', async () => {
    // The 404 follows an e-mail link here, so no provider credential exists; the id_token in the
    // refusal body identifies the customer instead.
    const t = await setup({
      stored: {
        [StorageKeys.magicLink]: { email: 'new@example.com' },
        [StorageKeys.ATDAFterMLink]: 'resetByEmail',
      },
      api: { customerAuthenticate: vi.fn(() => backendError(404, NOT_FOUND)) },
    });
    const page = (await t.open('/login?oobCode=x&mode=signIn')).componentInstance;
    await vi.waitFor(() => expect(page.registerType()).toBe('registerSocial'));
    page.onFormRegisterSubmited({
      registerType: 'registerSocial',
      country: '+966',
      phone: '500000009',
    });
    await flush();
    page.validatePin({ pin: '123456' });
    await vi.waitFor(() => expect(t.router.url).toBe('/account'));
    // The order is the token of the 404 body, the phone id token, then the phone provider. Two of
    // the three are plain tokens, so a swap would not be caught by their type.
    expect(t.api.customerUpdatePhone).toHaveBeenCalledWith('link-404-token', 'pid-1', 'unifonic');
    expect(t.api.customerRegisterSocial).not.toHaveBeenCalled();
    // This completion counts as a phone update and must not be reported as a new sign-up.
    expect(t.analytics.preLogEvent).not.toHaveBeenCalledWith('sign_up', {});
  });
});

describe('LoginPage: linking an account', () => {
  // Opens the two conditions of a link: a request from the account page and a signed-in customer.
  // The user mocks are merged after over, so a test can add to them without losing these two.
  const linking = (over: Setup = {}) =>
    setup({
      ...over,
      user: {
        isLinkEnabled: vi.fn(() => true),
        getUser_: vi.fn(async () => 'tok-0'),
        ...over.user,
      },
    });

  it('the account page request links the Google account and ends on /account', async () => {
    const t = await linking();
    t.hostedAuth.answer('signInWithPopup', PROVIDERS[0].result);
    // Opening this address starts the provider sign-in by itself, with no button pressed.
    await t.open('/login?link=true&provider=G');
    await vi.waitFor(() => expect(t.router.url).toBe('/account'));
    // The request is switched off once used, so opening the same address again does not link a
    // second time.
    expect(t.user.setlinkStatus).toHaveBeenCalledWith(false);
    // Google brings an id token only, which leaves the last two arguments undefined.
    expect(t.api.customerLink).toHaveBeenCalledWith('google.com', 'g-id', undefined, undefined);
    expect(t.api.customerAuthenticate).not.toHaveBeenCalled();
    expect(t.user.saveUser).toHaveBeenCalledWith(SARA);
    expect(await TestBed.inject(KeyValueStore).get(StorageKeys.linkwith)).toBeNull();
  });

  it('a refused link says so', async () => {
    const t = await linking({
      api: { customerLink: vi.fn(() => backendError(400, { message: 'no' })) },
    });
    t.hostedAuth.answer('signInWithPopup', PROVIDERS[0].result);
    await t.open('/login?link=true&provider=G');
    await vi.waitFor(() =>
      expect(t.modals.openModalWithCustomMsg).toHaveBeenCalledWith('LANG_LINK_REFUSED'),
    );
    // A refused link must leave the stored customer as it was.
    expect(t.user.saveUser).not.toHaveBeenCalled();
  });

  // Each case takes away one of the two conditions, so the address alone is shown not to be
  // enough.
  it.each([
    ['without the account page request', { isLinkEnabled: vi.fn(() => false) }],
    [
      'without a signed-in customer',
      { isLinkEnabled: vi.fn(() => true), getUser_: vi.fn(async () => false) },
    ],
  ])('/login?link=true&provider=G %s starts nothing', async (_case, user) => {
    const t = await setup({ user });
    await t.open('/login?link=true&provider=G');
    // There is no change to wait for when nothing should happen, so the promises get a fixed
    // number of turns before the calls are counted.
    await flush(20);
    expect(t.hostedAuth.callsOf('signInWithPopup')).toHaveLength(0);
    expect(t.api.customerLink).not.toHaveBeenCalled();
  });

  it('a waiting link without a signed-in customer is a sign-in, not a link', async () => {
    // The waiting entry is present, but getUser_ gives false by default, and the missing customer
    // decides.
    const t = await setup({ stored: { [StorageKeys.linkwith]: { provider: 'G' } } });
    t.hostedAuth.answer('signInWithPopup', PROVIDERS[0].result);
    const page = (await t.open()).componentInstance;
    await page.loginByType('G');
    await vi.waitFor(() => expect(t.api.customerAuthenticate).toHaveBeenCalledTimes(1));
    expect(t.api.customerLink).not.toHaveBeenCalled();
  });
});

describe('LoginPage: registration, completion and phone change', () => {
  // Names no token: the phone id token comes from the code check in between. The cast keeps the
  // e-mail type open to false, which a code request also allows.
  const FULL = {
    registerType: 'full' as const,
    country: '+966',
    phone: '500000009',
    email: 'new@example.com' as string | false,
    password: 'Fresh#2027',
  };

  it('a full registration asks for the code, then registers with the phone id token', async () => {
    const t = await setup();
    const page = (await t.open()).componentInstance;
    page.displayRegisterForm();
    page.onFormRegisterSubmited(FULL);
    await flush();
    page.validatePin({ pin: '123456' });
    await vi.waitFor(() => expect(t.router.url).toBe('/account'));
    // Provider and phone id token come first, then password and e-mail. The values typed before
    // the SMS step have to survive until the code is confirmed.
    expect(t.api.customerRegister).toHaveBeenCalledWith(
      'unifonic',
      'pid-1',
      'Fresh#2027',
      'new@example.com',
    );
    // The address is kept for the link sent by e-mail, which is redeemed together with it.
    expect(await TestBed.inject(KeyValueStore).get(StorageKeys.magicLink)).toEqual({
      email: 'new@example.com',
    });
    expect(t.analytics.preLogEvent).toHaveBeenCalledWith('sign_up', {});
  });

  it.each([
    [500, { statusCode: 500, message: 'boom' }, 'LANG_REGISTER_REFUSED'],
    [409, { statusCode: 409, message: 'phone_taken' }, 'LANG_PHONE_TAKEN'],
  ])('a registration refused with %s says %s; the code screen stays', async (status, body, key) => {
    // A 409 with phone_taken has its own text, because the customer can act on it; the plain 500
    // gets the general refusal.
    const t = await setup({ api: { customerRegister: vi.fn(() => backendError(status, body)) } });
    const page = (await t.open()).componentInstance;
    page.onFormRegisterSubmited(FULL);
    await flush();
    page.validatePin({ pin: '123456' });
    await vi.waitFor(() => expect(t.modals.openModalWithCustomMsg).toHaveBeenCalledWith(key));
    expect(page.status()).toBe('waitingSms');
    expect(t.router.url).toBe('/login');
  });

  it('a new customer completes once however often the form is sent', async () => {
    // Holds the registration open, so the second submit arrives while the first is still running.
    const answer = new Subject<{ access_token: string }>();
    const t = await setup({
      api: {
        customerAuthenticate: vi.fn(() => of({ access_token: 'tok-1', isNew: 1 })),
        customerRegister: vi.fn(() => answer),
      },
    });
    const page = (await t.open()).componentInstance;
    page.onFormSubmited(PHONE);
    await flush();
    page.validatePin({ pin: '123456' });
    await vi.waitFor(() => expect(page.registerType()).toBe('PhoneAutoComplete'));
    // Carries no phone: the number was confirmed a moment ago, and its id token pid-1 is used
    // again without another SMS.
    const record = {
      registerType: 'PhoneAutoComplete' as const,
      email: 'a@b.sa',
      password: 'Fresh#2027',
    };
    page.onFormRegisterSubmited(record);
    page.onFormRegisterSubmited(record);
    await flush();
    expect(t.api.customerRegister).toHaveBeenCalledTimes(1);
    expect(t.api.customerRegister).toHaveBeenCalledWith(
      'unifonic',
      'pid-1',
      'Fresh#2027',
      'a@b.sa',
    );
    answer.next({ access_token: 'tok-3' });
    answer.complete();
    await vi.waitFor(() => expect(t.router.url).toBe('/account'));
  });

  it('a phone change sends the new number id token in phone and returns to from', async () => {
    // The delivery page is the way back only with a basket.
    const t = await setup({ stored: { [StorageKeys.order]: { lineItems: [] } } });
    // The plus sign is written as %2B because a bare plus in a query is read as a space, which
    // would spoil the country code.
    const page = (
      await t.open('/login?action=updatePhone&phone=500000077&country=%2B966&from=%2Fdelivery')
    ).componentInstance;
    // The SMS is requested as the page opens; no form is submitted in this flow.
    await vi.waitFor(() =>
      expect(t.api.requestSms).toHaveBeenCalledWith('+966500000077', 'en', 'fake-captcha-token'),
    );
    page.validatePin({ pin: '123456' });
    await vi.waitFor(() => expect(t.router.url).toBe('/delivery'));
    // Takes the id token first and the provider second, the reverse of customerRegister.
    expect(t.api.customerUpdatePhone_).toHaveBeenCalledWith('pid-1', 'unifonic');
    expect(t.api.customerAuthenticate).not.toHaveBeenCalled();
    expect(t.user.saveUser).toHaveBeenCalledWith(SARA);
  });

  it('a phone change to a number already taken says so; the code screen stays', async () => {
    const t = await setup({
      api: {
        customerUpdatePhone_: vi.fn(() =>
          backendError(409, { statusCode: 409, message: 'phone_taken' }),
        ),
      },
    });
    const page = (await t.open('/login?action=updatePhone&phone=500000001&country=%2B966'))
      .componentInstance;
    // The code can be entered only after the SMS request was answered, which this status shows.
    await vi.waitFor(() => expect(page.status()).toBe('waitingSms'));
    page.validatePin({ pin: '123456' });
    await vi.waitFor(() =>
      expect(t.modals.openModalWithCustomMsg).toHaveBeenCalledWith('LANG_PHONE_TAKEN'),
    );
    expect(page.status()).toBe('waitingSms');
    // The query is still in place, so the page did not navigate after the refusal.
    expect(t.router.url).toBe('/login?action=updatePhone&phone=500000001&country=%2B966');
  });
});

describe('LoginPage: the phone apps', () => {
  it.each([
    ['G', true],
    ['T', true],
    ['A', false],
  ] as const)('%s shows the loading overlay: %s', async (kind, shown) => {
    const t = await setup({ native: 'ios' });
    const page = (await t.open()).componentInstance;
    const loader = TestBed.inject(LoaderService);
    // Drops the calls made while the page was opening, so only those of the sign-in count.
    vi.mocked(loader.showLoader).mockClear();
    await page.loginByType(kind);
    // Asks whether the overlay was shown, not how often.
    expect(vi.mocked(loader.showLoader).mock.calls.length > 0).toBe(shown);
  });

  it('a failed native sign-in removes the waiting link and signs nobody in', async () => {
    const t = await setup({
      native: 'android',
      stored: { [StorageKeys.linkwith]: { provider: 'G' } },
    });
    // The native counterpart of a closed pop-up: the plugin's promise is rejected.
    t.nativeSignIn.answer('signInWithGoogle', new Error('cancelled'));
    const page = (await t.open()).componentInstance;
    await page.loginByType('G');
    await flush();
    expect(await TestBed.inject(KeyValueStore).get(StorageKeys.linkwith)).toBeNull();
    expect(t.api.customerAuthenticate).not.toHaveBeenCalled();
    // Giving up is the customer's own choice here, so it passes without a dialog.
    expect(t.modals.openModalWithCustomMsg).not.toHaveBeenCalled();
  });

  it('the biometrics button appears once a token is saved and signs in with it', async () => {
    const t = await setup({
      native: 'android',
      biometrics: {
        isBiometricCredentialSaved: vi.fn(async () => true),
        getBiometricToken: vi.fn(async () => ({ status: true, access_token: 'bio-tok' })),
      },
    });
    const page = (await t.open()).componentInstance;
    // The check for a saved token is asynchronous, so the button joins the list some time after
    // the page has opened.
    await vi.waitFor(() =>
      expect(page.types().map((method) => method.name)).toContain('biometrics'),
    );
    // Runs the action stored in the list entry, as a tap on its button would.
    page
      .types()
      .find((method) => method.name === 'biometrics')
      ?.action();
    await vi.waitFor(() => expect(t.router.url).toBe('/account'));
    // The token from the device is itself the session token and is saved as it is.
    expect(t.user.saveToken).toHaveBeenCalledWith('bio-tok');
  });

  it('an expired biometric session deletes the stored token and says so', async () => {
    const t = await setup({
      native: 'android',
      biometrics: {
        getBiometricToken: vi.fn(async () => ({
          status: true,
          access_token: 'bio-tok',
          finger: true,
        })),
      },
      user: { getCustomerProfile: vi.fn(() => throwError(() => ({ status: 401 }))) },
    });
    // The device hands out its token without trouble; the 401 on the profile is what shows that
    // the session has ended.
    const page = (await t.open()).componentInstance;
    await page.loginByType('B');
    await vi.waitFor(() =>
      expect(t.modals.openModalWithCustomMsg).toHaveBeenCalledWith('LANG_SESSION_EXPIRED'),
    );
    // Waited for on its own, because the deletion may come after the dialog. Without it the next
    // attempt would read the same expired token.
    await vi.waitFor(() => expect(t.tq.callsOf('deleteBiometricToken')).toHaveLength(1));
    expect(t.router.url).toBe('/login');
  });
});

describe('LoginPage: one request per submit', () => {
  it('a second social result while a link runs sends one link', async () => {
    const answer = new Subject<unknown>();
    // A waiting link together with a signed-in customer turns the social result into a link
    // instead of a sign-in.
    const t = await setup({
      stored: { [StorageKeys.linkwith]: { provider: 'G' } },
      api: { customerLink: vi.fn(() => answer) },
      user: { getUser_: vi.fn(async () => 'tok-0') },
    });
    t.hostedAuth.answer('signInWithPopup', PROVIDERS[0].result);
    const page = (await t.open()).componentInstance;
    await page.loginByType('G');
    await vi.waitFor(() => expect(t.api.customerLink).toHaveBeenCalledTimes(1));
    // Delivers a second result directly while the Subject still holds the first link request open.
    await page.linkwithSecondStep({ provider: 'google.com', token: 'g-id' });
    expect(t.api.customerLink).toHaveBeenCalledTimes(1);
    // Answering the one open request has to be enough to finish the link.
    answer.next({});
    answer.complete();
    await vi.waitFor(() => expect(t.router.url).toBe('/account'));
  });

  it('a second tap on the social completion sends one registration', async () => {
    const answer = new Subject<{ access_token: string }>();
    const t = await setup({
      api: {
        customerAuthenticate: vi.fn(() => backendError(404, NOT_FOUND)),
        customerRegisterSocial: vi.fn(() => answer),
      },
    });
    const page = await startSocial(t, PROVIDERS[0]);
    await vi.waitFor(() => expect(page.status()).toBe('register'));
    page.onFormRegisterSubmited({
      registerType: 'registerSocial',
      country: '+966',
      phone: '500000009',
    });
    await flush();
    page.validatePin({ pin: '123456' });
    await vi.waitFor(() => expect(t.api.customerRegisterSocial).toHaveBeenCalledTimes(1));
    // The same record is sent again while the registration is still unanswered.
    page.onFormRegisterSubmited({
      registerType: 'registerSocial',
      country: '+966',
      phone: '500000009',
    });
    await flush(20);
    expect(t.api.customerRegisterSocial).toHaveBeenCalledTimes(1);
    // The repeated submit must not start a new code request either, so the SMS count stays at one.
    expect(t.api.requestSms).toHaveBeenCalledTimes(1);
  });
});

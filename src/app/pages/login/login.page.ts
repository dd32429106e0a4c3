/*
 * Runs the ways into an account from one page, with a status signal choosing the screen. Phone
 * roads pass a captcha, request an SMS, keep the answer in validatePhone and check the code;
 * oATDAFter then says whether the proven number signs in, registers, completes a social identity
 * or replaces the old number. E-mail, social, biometric and link roads ask the backend directly.
 * Apart from changes to an existing account, they end in an access token that storeSession saves
 * with the profile before checkToDoAfterLogin picks the next route. Storage carries what must
 * outlive the page: the link's address, the reset marker, the link request and the loading mark.
 * Since answers can arrive after the page is gone, the destroyed flag is tested after many of the
 * awaits.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Location } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import type { PluginListenerHandle } from '@capacitor/core';
import { arrowBackOutline, fingerPrintOutline } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { laterSettings } from '../../../environments/later-settings';
import { HeaderComponent } from '../../components/header/header.component';
import { LAPTOP_MIN_WIDTH } from '../../core/breakpoints';
import { useIcons } from '../../core/ionic/icons';
import { LangService } from '../../core/lang.service';
import { LoaderService } from '../../core/loader.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { PreviousRouteService } from '../../core/previous-route.service';
import { StorageKeys, type StorageKey } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ViewportService } from '../../core/viewport.service';
import { CAPTCHA } from '../../platform/captcha';
import { SessionReplayService } from '../../platform/session-replay.service';
import { SMS_RETRIEVER, codeFromSms } from '../../platform/sms-retriever';
import { TQ_PLUGIN } from '../../platform/tq-plugin';
import { ApiService } from '../../services/backend/api.service';
import type { AccessTokenResult } from '../../services/backend/backend-records';
import type { LogLevel } from '../../services/backend/event-log';
import { BiometricsService } from '../../services/customer/biometrics.service';
import { FirebaseAuthService } from '../../services/customer/firebase-auth.service';
import type { HostedSignInResult } from '../../platform/hosted-auth';
import { EmailVerificationHandOff } from '../../services/customer/email-verification-hand-off';
import { UserDataService } from '../../services/customer/user-data.service';
import { DeliveryService } from '../../services/delivery/delivery.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { afterLoginTarget } from './after-login-route';
import { LoginFormComponent } from './login-form/login-form.component';
import type { LoginFormRecord } from './login-form/login-form-config';
import {
  emptyPhoneCheck,
  failureOf,
  serverResponse,
  type CodeRequest,
  type LoginMethod,
  type LoginStatus,
  type PhoneCheck,
  type PhoneCheckData,
} from './login-records';
import { RegisterComponent } from './register/register.component';
import {
  errorBody,
  isNotFound,
  refusalKey,
  socialDataOf,
  type ProviderData,
  type SocialData,
  type SocialKind,
} from './social-sign-in';
import type { RegisterRecord, RegisterType } from './register/register-config';
import type { ResendRequest } from './resent-link/resent-link.component';
import {
  WaitingMagicLinkComponent,
  type PinEntered,
} from './waiting-magic-link/waiting-magic-link.component';

const TITLE_KEY = 'LANG_SEO_LOGIN_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_LOGIN';
const LOG_CONTEXT = 'authenticate';
/**
 * Sent as the provider with calls that carry a proven phone number's token, and used in log
 * records where no other provider is named.
 */
const PHONE_PROVIDER = 'unifonic';
/** A captcha that has not answered by then will not: the customer gets the phone form back. */
export const CAPTCHA_LIMIT_MS = 20_000;
/**
 * How long the overlay restored by loadings(true) may stay before it takes itself down: 4 seconds.
 */
const LOADING_MARK_MS = 4000;
/**
 * Serves both as the storage key of the mark and as the loader's own key. The stored mark lets a
 * newly created page know that a social sign-in was under way.
 */
const LOADING_KEY = 'loading';

/** The alerts of the phone sign-in; their texts are the same in both languages. */
const ALERTS = {
  wrongpin: 'Invalid verification code',
  oops: 'Oops, something went wrong with your phone validation,Please try again',
} as const;

type Alert = keyof typeof ALERTS;

/**
 * Marks a captcha that ran out of time. requestSms_ treats it like any other captcha rejection, so
 * both lead back to the phone form.
 */
class CaptchaUnavailable extends Error {}

/** The 404 body's identity token; it goes back to the backend and nowhere else. */
const idTokenOf = (record: ProviderData): unknown =>
  (record.error as { id_token?: unknown } | null)?.id_token;

/**
 * Accepts exactly the three capital letters; null, 'g' or 'B' fail, so a provider taken from the
 * query cannot start the biometric road.
 */
const isSocialKind = (value: string | null): value is SocialKind =>
  value === 'G' || value === 'T' || value === 'A';

/**
 * The sign-in screen: phone number and SMS code, e-mail and password, the e-mail link and the
 * password reset, the stored session and where it leads.
 */
@Component({
  selector: 'app-login',
  imports: [
    TranslatePipe,
    HeaderComponent,
    LoginFormComponent,
    RegisterComponent,
    WaitingMagicLinkComponent,
  ],
  // The kit's elements are defined by the components that draw them.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Pop-up results are heard only while this page lives.
  providers: [FirebaseAuthService],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserDataService);
  private readonly storage = inject(StorageService);
  private readonly modals = inject(ModalService);
  private readonly langs = inject(LangService);
  private readonly meta = inject(PageMetaService);
  private readonly platform = inject(PlatformService);
  private readonly delivery = inject(DeliveryService);
  private readonly biometrics = inject(BiometricsService);
  private readonly firebaseAuth = inject(FirebaseAuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly insider = inject(InsiderService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly loader = inject(LoaderService);
  private readonly replay = inject(SessionReplayService);
  private readonly captcha = inject(CAPTCHA);
  private readonly smsRetriever = inject(SMS_RETRIEVER);
  private readonly tq = inject(TQ_PLUGIN);
  private readonly emailHandOff = inject(EmailVerificationHandOff);
  private readonly viewport = inject(ViewportService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly assetsUrl = environment.assetsUrl;
  /**
   * Chooses the screen. 'enterpin' covers the time an SMS is being requested, 'waitingSms' the
   * time after the backend accepted the request.
   */
  readonly status = signal<LoginStatus>('phone');
  /**
   * Says which form the 'register' status shows: a full registration, the completion of a new
   * phone customer, the completion of a social or link identity, or a new password alone.
   */
  readonly registerType = signal<RegisterType>('full');
  /**
   * Holds a translation key when the backend turns down a link request, and is empty otherwise.
   */
  readonly notCustomer = signal('');
  readonly loginWithOthers = signal(true);
  readonly phoneEntered = signal('');
  /**
   * Built without biometrics at first; ngOnInit replaces the whole list once a saved credential is
   * found.
   */
  readonly types = signal<LoginMethod[]>([]);
  protected readonly wide = computed(() => this.viewport.width() >= LAPTOP_MIN_WIDTH);
  private readonly loginForm = viewChild(LoginFormComponent);
  /**
   * Null means the page draws no heading of its own, as for 'enterpin', 'waitingSms',
   * 'waitingMagicLink', and 'email' on narrow layouts. The form is looked up with ?. because it is
   * undefined while not rendered.
   */
  protected readonly title = computed(() => {
    const status = this.status();
    if (status === 'register' && this.registerType() === 'onlyPass') return 'LANG_RESET_PASSWORD';
    // On wide layouts the e-mail form leaves its heading, the login's or the reset's, to the page.
    if (status === 'email' && this.wide())
      return this.loginForm()?.type() === 'resetByEmail' ? 'LANG_RESET_PASSWORD' : 'LANG_LOGIN';
    return status === 'phone' || status === 'main' || status === 'register' ? 'LANG_LOGIN' : null;
  });
  /**
   * 'enterpin' and 'waitingSms' are left out, so there is no back button while an SMS is requested
   * or its code awaited.
   */
  protected readonly hasBack = computed(() =>
    ['phone', 'main', 'email', 'register', 'waitingMagicLink'].includes(this.status()),
  );

  /**
   * Holds two different tokens. data.verificationToken names the SMS request and is needed to
   * check a code; the outer verificationToken is the identity token received for a right code and
   * proves the number to the registration calls. Changes replace the object, so a reference taken
   * earlier keeps its old values.
   */
  validatePhone: PhoneCheck = emptyPhoneCheck();
  /**
   * The last SMS request in full, so that a resend keeps its password, e-mail and follow-up.
   */
  dataToResend: CodeRequest | null = null;
  /**
   * The identity the backend did not know, kept while the customer proves a phone number to
   * complete it.
   */
  providerData: ProviderData | null = null;
  /**
   * True while a new phone customer already has a session but has not finished the completion
   * form. Stepping back from that form then leads on as a signed-in customer.
   */
  backFromLogin = false;
  /**
   * Raised by a finished registration; until then checkApplyReferal does nothing.
   */
  checkReferal = false;
  /**
   * Raised before a new customer's session is stored and lowered when the sign_up event is sent,
   * so the event goes out once and only for a stored session.
   */
  sign_up_evt = false;
  lang = 'en';
  /**
   * Becomes true once Android's SMS retriever has given its app hash; only then does an SMS
   * request start the watching.
   */
  autoreadSMS = false;
  readonly isApp = !this.platform.isWeb();

  /** One SMS request at a time: a second one would make the first code fail. */
  private smsRunning = false;
  /** One registration, completion, phone change or link at a time: a second tap is ignored. */
  private submitting = false;
  /** Codes being checked or checked right, per SMS: none reaches the backend twice. */
  private readonly codeChecks = new Set<string>();
  /** The query change of our own clean-up of the address bar starts nothing. */
  private skipQuery = 0;
  /**
   * Work after an await tests this before touching the screen, showing a dialog or navigating.
   */
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    useIcons({ arrowBackOutline, fingerPrintOutline });
    this.types.set(this.methods(false));
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.notCustomer.set('');
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
    // This callback runs in the browser only, after the first render, so rendering on a server
    // neither reads the mark nor shows an overlay.
    afterNextRender(() => void this.loadings(true));
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
  }

  /** Every entry: the document's title and description again. */
  ionViewWillEnter(): void {
    if (this.isApp) this.replay.tagScreenName('login');
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
  }

  ngOnInit(): void {
    // The language also goes out with the SMS request, so it is kept up to date here and falls
    // back to 'en' when none is set.
    this.lang = this.langs.getCurrentLang() || 'en';
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((change) => {
        this.lang = change.lang;
        this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
      });
    // The parameters are delivered at once on subscribing and again on each query change while the
    // page lives, so the same handler serves both the first opening and a later link.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => void this.detectIfDynamicLink(params));
    if (this.isApp) this.listenForSms();
    // On the web this is where a social sign-in's result comes in; in the apps loginByType
    // receives it directly. Both hand it to socialResult.
    this.firebaseAuth
      .getPopUpResult()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => {
        if (result?.user) void this.socialResult(result);
      });
    if (this.isApp) {
      // The lookup is asynchronous, so the page may be gone by the time it answers; the list stays
      // without biometrics until then.
      void this.biometrics.isBiometricCredentialSaved().then((saved) => {
        if (saved && !this.destroyed) this.types.set(this.methods(true));
      });
    }
  }

  /** Google and Twitter everywhere, Apple in the iOS app and Safari, biometrics once saved. */
  private methods(biometrics: boolean): LoginMethod[] {
    const list: LoginMethod[] = [
      { name: 'google', action: () => void this.loginByType('G') },
      { name: 'twitter', action: () => void this.loginByType('T') },
    ];
    // The order of the list is fixed by these pushes. Where both checks are false and a credential
    // is saved, it comes out as google, twitter, email, biometrics.
    if (this.platform.isIos() || this.platform.isSafari())
      list.push({ name: 'apple', action: () => void this.loginByType('A') });
    list.push({ name: 'email', action: () => this.login('email') });
    if (biometrics) list.push({ name: 'biometrics', action: () => void this.loginByType('B') });
    return list;
  }

  displayRegisterForm(): void {
    // Set explicitly because an earlier road may have left another form type behind.
    this.registerType.set('full');
    this.status.set('register');
  }

  // Screens.

  login(kind: string): void {
    // Only 'email' changes the screen; any other kind is ignored.
    if (kind === 'email') this.status.set('email');
  }

  showLoginButtons(): void {
    this.status.set('main');
  }

  showPhoneFromMain(): void {
    this.status.set('phone');
  }

  showMain(): void {
    this.status.set('main');
    // A customer who came from checkIfNewUser is already signed in, so leaving the completion form
    // goes on to the target route instead of stopping at the login buttons.
    if (this.backFromLogin) void this.checkToDoAfterLogin();
  }

  protected back(): void {
    // The first and the link-waiting screens leave the page and 'main' returns to the phone form.
    // The rest goes through showMain, so that leaving the completion form also leads on.
    const status = this.status();
    if (status === 'phone' || status === 'waitingMagicLink') void this.goBack();
    else if (status === 'main') this.showPhoneFromMain();
    else this.showMain();
  }

  /** The previous screen; from the account page a guest goes to the menu instead. */
  async goBack(): Promise<void> {
    const previous = this.previousRoute.getPreviousUrl();
    // Opened directly, the history holds nothing of the app to go back to.
    if (!previous) {
      await this.router.navigateByUrl('/menu');
      return;
    }
    if (previous === '/account' && (await this.user.getUser_()) === false) {
      await this.router.navigateByUrl('/menu');
      return;
    }
    this.location.back();
  }

  // The query of the route.

  private async detectIfDynamicLink(params: ParamMap): Promise<void> {
    // Each clean-up of the address bar adds one to the count and its query change takes one off.
    // Without this, the change would reset the status to 'phone' while the link is being worked
    // on.
    if (this.skipQuery > 0) {
      this.skipQuery--;
      return;
    }
    this.status.set('phone');
    // An absent 'from' clears what an earlier visit stored; an empty one is not null and is stored
    // as it is.
    const from = params.get('from');
    // Stored as it came; it is followed only when it names one of our routes.
    if (from !== null) this.store(StorageKeys.toDoAfterLogin, from);
    else this.remove(StorageKeys.toDoAfterLogin);

    // The link's code is looked at first, so a query that holds it together with other actions
    // follows the link alone.
    const oobCode = params.get('oobCode');
    if (oobCode && params.get('mode') === 'signIn') {
      this.clearLinkFromAddress();
      await this.linkArrived(oobCode);
    } else if (params.get('link') === 'true' && isSocialKind(params.get('provider'))) {
      // Only the account page's own request starts a link, and only for a signed-in customer.
      if (!this.user.isLinkEnabled()) return;
      // The permission is spent before the customer is looked up, so the same query arriving again
      // finds it gone and starts nothing.
      this.user.setlinkStatus(false);
      if ((await this.user.getUser_()) === false) return;
      await this.linkwith(params.get('provider') as SocialKind);
    } else if (params.get('action') === 'updatePhone' && params.get('phone')) {
      // An absent or empty country becomes +966, so phone=512 alone asks for a code to +966512.
      this.updatePhoneFirstStep(params.get('phone') ?? '', params.get('country') || '+966');
    } else if (params.get('action') === 'updateEmail' && params.get('email')) {
      // The address comes from the screen that changed it, never from the address bar.
      const email = this.emailHandOff.take();
      // With nothing handed over, the phone form set above stays, whatever address the query
      // names.
      if (!email) return;
      this.loginWithOthers.set(false);
      // linkArrived opens the new-password form when this marker exists. Removing it makes the
      // link for a changed address an ordinary sign-in.
      this.remove(StorageKeys.ATDAFterMLink);
      this.updateEmailFistStep(email);
    }
  }

  /** The link's code leaves the address bar and the history. */
  private clearLinkFromAddress(): void {
    // Raised before navigating, because the query change comes while the navigation runs, not
    // after its promise resolves.
    this.skipQuery++;
    // Merging null values removes these two parameters and keeps the rest. replaceUrl overwrites
    // the history entry, so going back does not bring the code up again.
    void this.router
      .navigate([], {
        relativeTo: this.route,
        queryParams: { oobCode: null, mode: null },
        queryParamsHandling: 'merge',
        replaceUrl: true,
      })
      .then((done) => {
        // A navigation that did not take place brings no query change. Its count is taken back, or
        // the next real change would be swallowed.
        if (!done && this.skipQuery > 0) this.skipQuery--;
      });
  }

  // Forms.

  onFormSubmited(record: LoginFormRecord): void {
    if (record.loginType === 'phone') {
      // The record itself serves as the SMS request. It names no follow-up, which makes the
      // checked code a plain sign-in.
      this.getProviderDataAndLogin('phone&pass', record);
    } else if (record.loginType === 'email') {
      void this.loginByEmail(record.email, record.password);
    } else {
      void this.sendMagicLink(record.email);
      // Sign-in and reset use the same kind of link; this marker is what makes linkArrived treat
      // it as a reset.
      this.store(StorageKeys.ATDAFterMLink, 'resetByEmail');
    }
  }

  onFormRegisterSubmited(record: RegisterRecord | { registerType: 'registerSocial' }): void {
    if (record.registerType === 'onlyPass') {
      void this.setNewPassword(record.password);
      return;
    }
    // Tested here as well as in once, because the roads that begin with an SMS do not go through
    // once.
    if (this.submitting) return;
    if (record.registerType === 'full') {
      // With the number already proven, the form goes straight to the registration. Otherwise an
      // SMS comes first, and oATDAFter brings afterGetIdTokenPhone back to the registration with
      // the e-mail and password kept in the request.
      if (this.validatePhone.verificationToken) {
        void this.once(() => this.register(record.email, record.password));
        return;
      }
      void this.displayEnterPin({
        country: record.country,
        phone: record.phone,
        password: record.password,
        oATDAFter: 'onFormRegisterSubmited',
        email: record.email,
      });
    } else if (record.registerType === 'PhoneAutoComplete') {
      // checkIfNewUser has already placed the number's token in validatePhone, so no SMS is needed
      // here.
      void this.once(() => this.register(record.email, record.password));
    } else if (record.registerType === 'registerSocial') {
      if (this.validatePhone.verificationToken) {
        void this.once(() => this.completeSocial());
        return;
      }
      // The bare record comes from afterGetIdTokenPhone, which sets the token first. Without a
      // token or a phone there is nothing to send a code to.
      if (!('phone' in record)) return;
      void this.displayEnterPin({
        country: record.country,
        phone: record.phone,
        oATDAFter: 'onFormRegisterSubmitedSocial',
      });
    }
  }

  /** Runs one account request; taps meanwhile are ignored. */
  private async once(run: () => Promise<void>): Promise<void> {
    // The test and the raising of the flag have no await between them, so two quick taps cannot
    // both pass. Calls must not be nested: the inner one would return without running.
    if (this.submitting) return;
    this.submitting = true;
    try {
      await run();
    } finally {
      // Released after a failure too, so that a refused form can be sent again.
      this.submitting = false;
    }
  }

  /** The full registration and the completion of a new customer: the phone is proven. */
  private async register(email: string | false, password: string): Promise<void> {
    let answer: AccessTokenResult;
    try {
      answer = await firstValueFrom(
        this.api.customerRegister(
          PHONE_PROVIDER,
          this.validatePhone.verificationToken,
          password,
          email || null,
        ),
      );
    } catch (error) {
      this.refused('customerRegister Failed', error, 'LANG_REGISTER_REFUSED');
      return;
    }
    if (this.destroyed) return;
    // This flag and checkReferal must be up before saveTokenAndGetProfile, which reads them to
    // send the sign_up event and to apply a waiting referral.
    this.sign_up_evt = true;
    // A link that arrives later signs in with this address.
    if (email) this.store(StorageKeys.magicLink, { email });
    this.checkReferal = true;
    await this.saveTokenAndGetProfile(answer);
  }

  /** The completion of a social or e-mail-link identity the backend did not know. */
  private async completeSocial(): Promise<void> {
    const record = this.providerData;
    const idToken = this.validatePhone.verificationToken;
    // resetVariables clears the identity, for instance after an expired code; nothing is left to
    // complete then.
    if (!record) return;
    // A link identity is completed by joining its token from the 404 body with the phone's token.
    // A social identity has its provider's own data and goes through customerRegisterSocial.
    if (record.provider === 'magicLink') {
      const linkToken = idTokenOf(record);
      let answer: AccessTokenResult;
      try {
        answer = (await firstValueFrom(
          this.api.customerUpdatePhone(
            typeof linkToken === 'string' ? linkToken : '',
            idToken,
            PHONE_PROVIDER,
          ),
        )) as AccessTokenResult;
      } catch (error) {
        this.refused('customerUpdatePhone Failed', error, 'LANG_REGISTER_REFUSED');
        return;
      }
      // Unlike the social road below, this one raises neither the sign-up nor the referral flag.
      if (!this.destroyed) await this.saveTokenAndGetProfile(answer);
      return;
    }
    const answer = await this.customerRegisterSocial(record, idToken);
    if (!answer || this.destroyed) return;
    this.sign_up_evt = true;
    this.checkReferal = true;
    await this.saveTokenAndGetProfile(answer);
  }

  async customerRegisterSocial(
    record: ProviderData,
    idToken: string,
  ): Promise<AccessTokenResult | null> {
    const data = record.data;
    // Null tells completeSocial to stop. A link record has no provider data and must not be sent
    // through here.
    if (!data) return null;
    const appleIdToken = idTokenOf(record);
    try {
      // The provider's secret is sent, or the uid when the secret is null or undefined. The token
      // from the 404 body goes along only when it is a string.
      return await firstValueFrom(
        this.api.customerRegisterSocial(
          PHONE_PROVIDER,
          idToken,
          data.token,
          data.provider,
          data.secret ?? data.uid,
          data.isSafari,
          typeof appleIdToken === 'string' ? appleIdToken : undefined,
        ),
      );
    } catch (error) {
      this.refused('customerRegisterSocial Failed', error, 'LANG_REGISTER_REFUSED');
      return null;
    }
  }

  // The phone change.

  updatePhoneFirstStep(phone: string, country: string): void {
    // The follow-up name is what brings the checked code back to updatePhoneSecondStep.
    void this.displayEnterPin({ phone, country, oATDAFter: 'updatePhone' });
  }

  async updatePhoneSecondStep(idToken: string): Promise<void> {
    await this.once(async () => {
      try {
        await firstValueFrom(this.api.customerUpdatePhone_(idToken, PHONE_PROVIDER));
        // The profile is read again after the change and saved, so the stored customer matches
        // what the backend now holds.
        const profile = await firstValueFrom(this.user.getCustomerProfile());
        await firstValueFrom(this.user.saveUser(profile));
      } catch (error) {
        this.refused('customerUpdatePhone_ Failed', error, 'LANG_PHONE_CHANGE_REFUSED');
        return;
      }
      if (this.destroyed) return;
      // Drops the used phone token and the resend request before the page is left.
      this.resetVariables();
      await this.checkToDoAfterLogin();
    });
  }

  // Social and biometric sign-in, and linking.

  async loginByType(kind: SocialKind | 'B'): Promise<void> {
    if (kind === 'B') {
      if (this.isApp) await this.biometricSignIn();
      return;
    }
    if (!this.isApp) {
      // The mark is written without waiting for it. Browsers may block a pop-up that is no longer
      // tied to the tap, so an await between here and the sign-in call could cost the window.
      this.store(LOADING_KEY, LOADING_KEY);
      const popUp =
        kind === 'G'
          ? this.firebaseAuth.signInWithGoogle()
          : kind === 'T'
            ? this.firebaseAuth.signInWithTwitter()
            : this.firebaseAuth.signInWithApple();
      // The result itself arrives through the pop-up listener.
      await popUp.then(
        () => undefined,
        () => this.socialFailed(),
      );
      return;
    }
    // Apple's sign-in in the app runs without mark or overlay. For the other two, a loader that
    // fails to show does not stop the sign-in.
    if (kind !== 'A') {
      this.store(LOADING_KEY, LOADING_KEY);
      await this.loader.showLoader(LOADING_KEY).catch(() => undefined);
    }
    let result: HostedSignInResult;
    try {
      result = await (kind === 'G'
        ? this.firebaseAuth.signInWithGoogleApp()
        : kind === 'T'
          ? this.firebaseAuth.signInWithTwitterApp()
          : this.firebaseAuth.signInWithAppleApp());
    } catch {
      this.socialFailed();
      return;
    }
    if (!this.destroyed) await this.socialResult(result);
  }

  /** A cancelled or failed sign-in leaves no link waiting and no overlay. */
  private socialFailed(): void {
    // A link request left behind would turn the customer's next ordinary social sign-in into a
    // link.
    this.remove(StorageKeys.linkwith);
    void this.loadings(false);
  }

  async linkwith(kind: SocialKind): Promise<void> {
    this.status.set('phone');
    // Awaited, unlike store(), because socialResult reads this key to tell a link from a sign-in.
    // If the write fails, the result is handled as a sign-in.
    await firstValueFrom(this.storage.setItem(StorageKeys.linkwith, { provider: kind })).catch(
      () => undefined,
    );
    await this.loginByType(kind);
  }

  private async socialResult(result: HostedSignInResult): Promise<void> {
    // The overlay comes down before anything is decided, so the early returns below cannot leave
    // it standing.
    void this.loadings(false);
    const data = socialDataOf(result, !this.isApp && this.platform.isSafari());
    if (!data) return;
    const linkWith = await this.read<unknown>(StorageKeys.linkwith);
    if (linkWith !== undefined) {
      // Removed before it is acted on, so one request makes at most one link, whether that
      // succeeds or not.
      this.remove(StorageKeys.linkwith);
      // A link is for the customer who asked for it; without one it is a sign-in.
      if ((await this.user.getUser_()) !== false) {
        await this.linkwithSecondStep(data);
        return;
      }
    }
    let answer: AccessTokenResult;
    try {
      answer = await firstValueFrom(
        this.api.customerAuthenticate(
          data.provider,
          data.token,
          data.secret ?? data.uid,
          data.isSafari,
        ),
      );
    } catch (error) {
      if (this.destroyed) return;
      // Not found means the backend does not know this identity. The error body and the provider
      // data are kept for completeSocial, which uses them once a phone number is proven.
      if (isNotFound(error)) {
        this.displayRegisterFormSocial({ error: errorBody(error), provider: data.provider, data });
        return;
      }
      this.refused(
        'customerAuthenticate Failed',
        error,
        'LANG_SOCIAL_SIGN_IN_REFUSED',
        data.provider,
      );
      return;
    }
    await this.saveTokenAndGetProfile(answer);
  }

  displayRegisterFormSocial(record: ProviderData): void {
    // completeSocial does nothing without this record, so it has to be in place before the form
    // can be submitted.
    this.providerData = record;
    this.registerType.set('registerSocial');
    this.status.set('register');
  }

  async linkwithSecondStep(data: SocialData): Promise<void> {
    // Linking and reading the profile are caught separately: a refused link shows a message, while
    // a failed read is passed over. Both roads end on the account page.
    await this.once(async () => {
      try {
        await firstValueFrom(
          this.api.customerLink(data.provider, data.token, data.secret ?? data.uid, data.isSafari),
        );
      } catch (error) {
        // Back to the account page, told that nothing was linked.
        this.refused('customerLink Failed', error, 'LANG_LINK_REFUSED', data.provider);
        if (!this.destroyed) await this.router.navigateByUrl('/account');
        return;
      }
      try {
        const profile = await firstValueFrom(this.user.getCustomerProfile());
        await firstValueFrom(this.user.saveUser(profile));
      } catch {
        // The link is made; the account page reads the profile again.
      }
      if (!this.destroyed) await this.router.navigateByUrl('/account');
    });
  }

  private async biometricSignIn(): Promise<void> {
    let record: Awaited<ReturnType<BiometricsService['getBiometricToken']>>;
    try {
      record = await this.biometrics.getBiometricToken();
    } catch {
      void this.loadings(false);
      return;
    }
    if (!record || this.destroyed) return;
    // The saved record is used like a fresh answer from the backend: its token is stored and the
    // profile read with the usual steps.
    const answer = record as unknown as AccessTokenResult;
    // With 'finger' in the record, a failure shows the expired-session text and deletes the saved
    // token. Undefined lets saveTokenAndGetProfile use its default message and keeps the saved
    // token.
    const expired = record['finger'] ? 'LANG_SESSION_EXPIRED' : undefined;
    // A stored session the backend no longer takes goes; the customer signs in again.
    if (!(await this.saveTokenAndGetProfile(answer, false, false, expired)) && expired)
      void this.tq.deleteBiometricToken().catch(() => undefined);
  }

  /** A refusal says so, in the customer's language, and leaves the screen where it is. */
  private refused(message: string, error: unknown, key: string, provider = PHONE_PROVIDER): void {
    if (this.destroyed) return;
    void this.loadings(false);
    this.logger(message, { provider, serverResponse: serverResponse(error) }, 'info');
    const shown = refusalKey(error, key);
    // The event carries the same text key as the dialog, so a report can be matched to what the
    // customer saw.
    this.analytics.preLogEvent('app_response_error', { error_message: shown });
    void this.modals.openModalWithCustomMsg(shown);
  }

  resends(request: ResendRequest): void {
    if (request.type === 'sms') {
      // After resetVariables there is no request to repeat, and the tap does nothing.
      if (this.dataToResend) void this.displayEnterPin(this.dataToResend);
    } else {
      void this.resendMagicLink();
    }
  }

  getProviderDataAndLogin(provider: string, request: CodeRequest): void {
    if (provider === 'phone&pass') void this.displayEnterPin(request);
  }

  // The phone sign-in.

  async displayEnterPin(request: CodeRequest): Promise<void> {
    // Tested before anything is recorded, so a refused second call leaves the number, the resend
    // request and the screen as they were.
    if (this.smsRunning) return;
    this.smsRunning = true;
    this.dataToResend = request;
    this.phoneEntered.set(request.phone);
    // A screen for the meantime only: requestSms_ moves on to 'waitingSms', or back to 'phone'
    // when the captcha or the request fails.
    this.status.set('enterpin');
    try {
      await this.requestSms_(`${request.country}${request.phone}`, request);
    } finally {
      this.smsRunning = false;
    }
  }

  private async requestSms_(fullNumber: string, request: CodeRequest): Promise<void> {
    let token: string;
    try {
      // The captcha token goes with the SMS request, so it must be had first. A rejection and a
      // timeout end the same way, and no SMS is asked for.
      token = await this.withinLimit(this.captcha.token(laterSettings.reCaptchaID));
    } catch {
      if (this.destroyed) return;
      this.captchaFailed(fullNumber);
      return;
    }
    if (this.destroyed) return;
    let answer: { verification_token?: unknown };
    try {
      answer = await firstValueFrom(this.api.requestSms(fullNumber, this.lang, token));
    } catch (error) {
      if (!this.destroyed) this.errorMessage('signInWithPhoneNumber', { error, phone: fullNumber });
      return;
    }
    if (this.destroyed) return;
    // With country '+966' and phone '512', phone becomes '+966512' and withoutCCode '512'. A
    // missing follow-up becomes false, which afterGetIdTokenPhone reads as a plain sign-in.
    const data: PhoneCheckData = {
      verificationToken:
        typeof answer?.verification_token === 'string' ? answer.verification_token : '',
      phone: fullNumber,
      password: request.password,
      oATDAFter: request.oATDAFter ?? false,
      withoutCCode: request.phone,
      email: request.email ?? false,
    };
    // Without this token no code could be checked, so such an answer counts as a failed request.
    if (!data.verificationToken) {
      this.errorMessage('signInWithPhoneNumber', { error: null, phone: fullNumber });
      return;
    }
    // Only data is replaced. Codes are checked against the newest request from here on.
    this.validatePhone = { ...this.validatePhone, data };
    this.status.set('waitingSms');
    this.logger('request-sms', this.phoneRecord(data), 'info');
    // Started only after the request is accepted. If the watching fails, the customer can still
    // type the code.
    if (this.autoreadSMS) void this.smsRetriever.startWatching().catch(() => undefined);
  }

  private withinLimit<T>(promise: Promise<T>): Promise<T> {
    // Whichever comes first settles the promise, and later calls to resolve or reject have no
    // effect. Both outcomes of the captcha clear the timer; the page's end clears it through the
    // timers set.
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        reject(new CaptchaUnavailable('The captcha did not answer in time'));
      }, CAPTCHA_LIMIT_MS);
      this.timers.add(timer);
      promise.then(
        (value) => {
          clearTimeout(timer);
          this.timers.delete(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          this.timers.delete(timer);
          reject(error);
        },
      );
    });
  }

  /** The number stays in the phone form for another try. */
  private captchaFailed(fullNumber: string): void {
    void this.loadings(false);
    this.logger('captcha-unavailable', { provider: PHONE_PROVIDER, phone: fullNumber }, 'info');
    // Leaves phoneEntered alone, which still holds the number.
    this.resetVariables();
    this.status.set('phone');
    void this.modals.openModalWithCustomMsg('LANG_CAPTCHA_FAILED');
  }

  validatePin(entered: PinEntered): void {
    void this.checkCode(entered.pin, false);
  }

  autovalidatePin(code: string): void {
    // The read code goes through the same check as a typed one, but without the loading display
    // and without a message on failure.
    void this.checkCode(code, true);
  }

  private async checkCode(pin: string, automatic: boolean): Promise<void> {
    const data = this.validatePhone.data as Partial<PhoneCheckData>;
    const verificationToken = data.verificationToken;
    // Before an SMS is accepted there is no token, and an SMS text may yield no code; both end
    // here without a call.
    if (!verificationToken || !pin) return;
    // The request's token is part of the key, so the same digits are checked again when they
    // belong to a new SMS.
    const key = `${verificationToken}\n${pin}`;
    if (this.codeChecks.has(key)) return;
    // Recorded before the call goes out: the same code typed and read from the SMS at the same
    // moment is sent once.
    this.codeChecks.add(key);
    let answer: { idToken?: unknown };
    try {
      answer = await firstValueFrom(
        automatic
          ? this.api.verifySmsNoLoading(verificationToken, pin)
          : this.api.verifySms(verificationToken, pin),
      );
    } catch (error) {
      // A failed check may be tried again with the same code.
      this.codeChecks.delete(key);
      // A misread SMS must not disturb the customer, who can still type the code.
      if (automatic || this.destroyed) return;
      this.errorMessage('confirmationResult-pin', { error, phone: data.phone ?? '' });
      return;
    }
    if (this.destroyed) return;
    this.captcha.hideBadge();
    this.analytics.preLogEvent('app_response_confirm', {
      confirm_message: 'Phone validation success',
    });
    const idToken = typeof answer?.idToken === 'string' ? answer.idToken : '';
    await this.afterGetIdTokenPhone(idToken);
    // Uses the data taken at the start, because the steps above may already have emptied
    // validatePhone.
    this.logger('confirmationResult-sms', this.phoneRecord(data), 'info');
  }

  private async afterGetIdTokenPhone(idToken: string): Promise<void> {
    const data = this.validatePhone.data as Partial<PhoneCheckData>;
    // No follow-up means sign-in: the proven number and the password typed with it, or an empty
    // one, go to the backend.
    if (!data.oATDAFter) {
      await this.phoneAuthenticate(idToken, data.password ?? '');
      return;
    }
    // The registration flows read the checked number's token.
    this.validatePhone = { ...this.validatePhone, verificationToken: idToken };
    // 'updatePhone' changes the number and 'onFormRegisterSubmitedSocial' completes an identity.
    // 'onFormRegisterSubmited' reaches the last branch and registers with the e-mail and password
    // kept since the SMS request.
    if (data.oATDAFter === 'updatePhone') await this.updatePhoneSecondStep(idToken);
    else if (data.oATDAFter === 'onFormRegisterSubmitedSocial')
      this.onFormRegisterSubmited({ registerType: 'registerSocial' });
    else await this.once(() => this.register(data.email ?? false, data.password ?? ''));
  }

  private async phoneAuthenticate(idToken: string, password: string): Promise<void> {
    // A reset begun earlier is given up here, so a link opened afterwards signs in instead of
    // asking for a new password.
    this.remove(StorageKeys.ATDAFterMLink);
    const waiting = await this.read<{ email?: unknown }>(StorageKeys.magicLink);
    const email = typeof waiting?.email === 'string' ? waiting.email : null;
    // An address still waiting for its link is sent together with the proven phone number, and the
    // phone-only call below is skipped.
    if (email) {
      try {
        const answer = await firstValueFrom(
          this.api.customerAuthenticatePhoneAndEmail(PHONE_PROVIDER, idToken, email),
        );
        await this.saveTokenAndGetProfile(answer);
      } catch (error) {
        this.failLogin('customerAuthenticatePhoneAndEmail Failed', {
          provider: PHONE_PROVIDER,
          email,
          serverResponse: serverResponse(error),
        });
      }
      return;
    }
    let answer: AccessTokenResult;
    try {
      answer = await firstValueFrom(
        this.api.customerAuthenticate(PHONE_PROVIDER, idToken, password),
      );
    } catch (error) {
      this.failLogin('customerAuthenticate Failed', {
        provider: PHONE_PROVIDER,
        serverResponse: serverResponse(error),
      });
      return;
    }
    await this.checkIfNewUser(answer, idToken);
  }

  private async checkIfNewUser(answer: AccessTokenResult, idToken: string): Promise<void> {
    if (answer?.isNew !== 1) {
      await this.saveTokenAndGetProfile(answer);
      return;
    }
    // The session is stored through saveUser because saveTokenAndGetProfile would clear the phone
    // token and navigate away, and the completion form needs both the token and the page.
    if (!(await this.saveUser(answer))) return;
    this.validatePhone = { ...this.validatePhone, verificationToken: idToken };
    this.registerType.set('PhoneAutoComplete');
    this.status.set('register');
    // Lets showMain lead on if the customer leaves the form unfinished, since the session is
    // already stored.
    this.backFromLogin = true;
  }

  /** A new customer's session, without navigation. */
  private async saveUser(answer: AccessTokenResult): Promise<boolean> {
    if (!(await this.storeSession(answer))) return false;
    void this.user.updateFCMtoken();
    void this.delivery.init_B_PDZ(false, false, 'login');
    void this.checkApplyReferal();
    return true;
  }

  // The session.

  /**
   * Stores the token and the profile, then (unless `skip`) closes the sign-in and leads on.
   * Resolves false when the session could not be stored; nothing of it is then left behind.
   */
  async saveTokenAndGetProfile(
    answer: AccessTokenResult,
    skip = false,
    secondEvent: string | false = false,
    failureKey = 'LANG_SESSION_NOT_SAVED',
  ): Promise<boolean> {
    if (!(await this.storeSession(answer, failureKey))) return false;
    if (this.sign_up_evt) {
      // Lowered before sending, and handled before the skip below, so a session stored without
      // navigation still reports a sign-up.
      this.sign_up_evt = false;
      this.sendEvt('sign_up');
    }
    // The reset road stops here: the session is stored, but the page stays so that the
    // new-password form can open.
    if (skip) return true;
    // The password and tokens of the sign-in are no longer needed once the session is stored.
    this.resetVariables();
    this.status.set('main');
    void this.user.updateFCMtoken();
    void this.delivery.init_B_PDZ(false, false, 'login', secondEvent || undefined);
    void this.checkApplyReferal();
    await this.checkToDoAfterLogin();
    return true;
  }

  private async storeSession(
    answer: AccessTokenResult,
    failureKey = 'LANG_SESSION_NOT_SAVED',
  ): Promise<boolean> {
    try {
      // The order is token, profile, customer. A failure in any of the three ends in
      // dropHalfSession, so no token stays without its customer.
      await firstValueFrom(this.user.saveToken(answer?.access_token));
      const profile = await firstValueFrom(this.user.getCustomerProfile());
      // Reached only after the profile was read, so an answer that failed that step is not saved
      // for biometrics. Not awaited, and a failure does not affect the sign-in.
      if (this.isApp) void this.biometrics.saveBiometricCredentials(answer).catch(() => undefined);
      await firstValueFrom(this.user.saveUser(profile));
      // False here means that the page is gone, not that storing failed: the session stays stored,
      // and the caller stops before it changes screens or navigates.
      return !this.destroyed;
    } catch {
      await this.dropHalfSession(failureKey);
      return false;
    }
  }

  /** A token without its customer is no session: it goes, and the customer is told. */
  private async dropHalfSession(key: string): Promise<void> {
    this.logger('The session could not be stored', {});
    // Runs even when the page is gone, because the token must go in either case; only the message
    // needs a living page.
    await this.user.logout('expired');
    void this.loadings(false);
    if (!this.destroyed) void this.modals.openModalWithCustomMsg(key);
  }

  private async checkApplyReferal(): Promise<void> {
    if (!this.checkReferal) return;
    const link = await this.read<unknown>(StorageKeys.referalToapply);
    // Anything but a non-empty string is passed over and left in storage.
    if (typeof link !== 'string' || !link) return;
    try {
      // The link is removed only after a truthy answer; otherwise it stays as it does after an
      // error.
      if (await firstValueFrom(this.api.applyReferal(link)))
        this.remove(StorageKeys.referalToapply);
    } catch {
      // Kept for the next registration.
    }
  }

  async checkToDoAfterLogin(): Promise<void> {
    // Lowered at once, so that a later showMain does not lead on a second time.
    this.backFromLogin = false;
    this.api.setData('updatePoints');
    const toDoAfterLogin = await this.read<unknown>(StorageKeys.toDoAfterLogin);
    let hasOrder = false;
    let deepLink: unknown;
    if (toDoAfterLogin !== undefined) {
      // Used once: it is removed before the navigation, so the next sign-in does not follow an old
      // target. The stored order is looked up only on this road, and the deep link only on the
      // other.
      this.remove(StorageKeys.toDoAfterLogin);
      hasOrder = (await this.read<unknown>(StorageKeys.order)) !== undefined;
    } else {
      // Left stored: the promotions page replays it from there.
      deepLink = await this.read<unknown>(StorageKeys.deepLinkQueryParams);
    }
    const target = afterLoginTarget(this.router, {
      toDoAfterLogin,
      hasOrder,
      deepLink,
      width: this.viewport.width(),
    });
    // Set before navigating, so the request is already there when the target page opens.
    if (target.showWallet) this.api.setData('showWallet');
    await this.router.navigateByUrl(target.url);
  }

  resetVariables(): void {
    // Clears what belongs to one attempt. The screen, phoneEntered, backFromLogin and the sign-up
    // and referral flags are left as they are.
    this.validatePhone = emptyPhoneCheck();
    this.dataToResend = null;
    this.providerData = null;
  }

  // E-mail and password, the link, the reset.

  private async loginByEmail(email: string, password: string): Promise<void> {
    let answer: AccessTokenResult;
    try {
      answer = await firstValueFrom(this.api.customerAuthenticateByEmail(email, password));
    } catch (error) {
      if (this.destroyed) return;
      // The record names the address, not the password.
      this.logger(
        'Wrong email or password',
        { email, serverResponse: serverResponse(error) },
        'info',
      );
      this.analytics.preLogEvent('app_response_error', {
        error_message: 'Wrong email or password',
      });
      // The status does not change, so the e-mail form stays open for another try.
      void this.modals.openModalWithCustomMsg('LANG_WRONG_LOGIN_EMAIL');
      return;
    }
    await this.saveTokenAndGetProfile(answer);
  }

  async sendMagicLink(email: string): Promise<void> {
    // The link brings back only a code; linkArrived has to find the address here.
    this.store(StorageKeys.magicLink, { email });
    try {
      await firstValueFrom(this.api.customerAuthenticateReset(email, 'magicLink'));
    } catch {
      if (this.destroyed) return;
      this.status.set('phone');
      this.notCustomer.set('LANG_NOT_CUSTOMER');
      return;
    }
    if (!this.destroyed) this.status.set('waitingMagicLink');
  }

  private async resendMagicLink(): Promise<void> {
    // Read from storage and not from a field, so a resend also works on a page created after the
    // link was first asked for.
    const waiting = await this.read<{ email?: unknown }>(StorageKeys.magicLink);
    if (typeof waiting?.email !== 'string' || !waiting.email) {
      void this.loadings(false);
      return;
    }
    this.api
      .customerAuthenticateReset(waiting.email, 'magicLink')
      .subscribe({ error: () => undefined });
  }

  updateEmailFistStep(email: string): void {
    // Sends no request itself: it shows the waiting screen and stores the new address for the link
    // to find.
    this.status.set('waitingMagicLink');
    this.store(StorageKeys.magicLink, { email });
  }

  private async linkArrived(oobCode: string): Promise<void> {
    const waiting = await this.read<{ email?: unknown }>(StorageKeys.magicLink);
    const email = typeof waiting?.email === 'string' ? waiting.email : '';
    // Without a stored address, for instance when the link is opened in another browser, the code
    // cannot be used; the marker is dropped and the customer is told.
    if (!email) {
      this.remove(StorageKeys.ATDAFterMLink);
      if (!this.destroyed) void this.modals.openModalWithCustomMsg('LANG_LINK_NO_ADDRESS');
      return;
    }
    // Taken out before the code is used, so a later phone sign-in does not join an address whose
    // link was already followed.
    this.remove(StorageKeys.magicLink);
    const after = await this.read<unknown>(StorageKeys.ATDAFterMLink);
    // Only the marker's presence counts, not its value.
    if (after !== undefined) {
      this.remove(StorageKeys.ATDAFterMLink);
      await this.getProviderDataAndReset(oobCode, email);
    } else {
      await this.linkSignIn(oobCode, email);
    }
  }

  private async linkSignIn(oobCode: string, email: string): Promise<void> {
    let answer: AccessTokenResult;
    try {
      // The code and the address take the places where the phone sign-in passes its identity token
      // and password.
      answer = await firstValueFrom(this.api.customerAuthenticate('magicLink', oobCode, email));
    } catch (error) {
      this.failLogin('customerAuthenticateBymagicLink Failed', {
        provider: 'magicLink',
        email,
        serverResponse: serverResponse(error),
      });
      return;
    }
    await this.saveTokenAndGetProfile(answer, false, 'loyalty_engagement');
  }

  private async getProviderDataAndReset(oobCode: string, email: string): Promise<void> {
    let answer: AccessTokenResult;
    try {
      answer = await firstValueFrom(this.api.customerAuthenticate('magicLink', oobCode, email));
    } catch (error) {
      if (this.destroyed) return;
      // The 404 may stand in the error itself or in its body's statusCode; either one means that
      // the address belongs to no known customer.
      if (
        failureOf(error).code === 404 ||
        (error as { error?: { statusCode?: unknown } })?.error?.statusCode === 404
      ) {
        // The record has no provider data. completeSocial recognises it by 'magicLink' and takes
        // the identity token from the error body.
        this.displayRegisterMagicLink({
          error: (error as { error?: unknown }).error,
          provider: 'magicLink',
        });
      } else {
        this.logger('getProviderDataAndReset-magicLink', {
          provider: 'magicLink',
          email,
          serverResponse: serverResponse(error),
        });
        void this.modals.openModalWithCustomMsg('LANG_RESET_LINK_REFUSED');
      }
      return;
    }
    // Skipping keeps the page open under the stored session, so the new password can be set before
    // the customer is led on.
    if (await this.saveTokenAndGetProfile(answer, true)) this.displayResetByPhone(false);
  }

  /** The new-password form (the flag names the road, always the e-mail link's here). */
  displayResetByPhone(byPhone: boolean): void {
    void byPhone;
    // This type makes submitting the form call setNewPassword, and gives the page the reset
    // heading.
    this.registerType.set('onlyPass');
    this.status.set('register');
  }

  displayRegisterMagicLink(record: { error: unknown; provider: string }): void {
    this.providerData = record;
    this.registerType.set('registerSocial');
    this.status.set('register');
  }

  private async setNewPassword(password: string): Promise<void> {
    let answer: Partial<AccessTokenResult> | null;
    try {
      answer = (await firstValueFrom(
        this.api.customerResetPass(this.validatePhone.verificationToken, password, 'internal'),
      )) as Partial<AccessTokenResult> | null;
    } catch {
      // The session of the link stays; the form keeps what was typed.
      if (!this.destroyed) void this.modals.openModalWithCustomMsg('LANG_NEW_PASSWORD_REFUSED');
      return;
    }
    if (this.destroyed) return;
    // A new access token replaces the session stored from the link. Without a non-empty one, the
    // steps below go on with that session.
    if (typeof answer?.access_token === 'string' && answer.access_token) {
      await this.saveTokenAndGetProfile(answer as AccessTokenResult);
      return;
    }
    // The session the link opened is the customer's: it leads on as it is.
    this.resetVariables();
    this.status.set('main');
    await this.checkToDoAfterLogin();
  }

  // Codes read from the SMS (the phone apps).

  private listenForSms(): void {
    if (this.platform.isAndroid()) {
      // Without the hash autoreadSMS stays false, and the customer types the code.
      this.smsRetriever.appHash().then(
        () => (this.autoreadSMS = true),
        () => undefined,
      );
    }
    let handle: PluginListenerHandle | null = null;
    this.tq
      .addListener('newSMSreceived', (event) => this.autovalidatePin(codeFromSms(event?.value)))
      .then(
        (added) => {
          handle = added;
          // The listener may be ready only after the page is gone. The destroy callback below then
          // found no handle, so it is removed here; in the usual order that callback removes it.
          if (this.destroyed) void added.remove();
        },
        () => undefined,
      );
    this.destroyRef.onDestroy(() => void handle?.remove());
  }

  // Dialogs, records and events.

  private errorMessage(place: string, detail: { error: unknown; phone: string }): void {
    void this.loadings(false);
    // The error is null when the backend answered without a token; an empty message is then
    // replaced in the log below.
    const { code, message } = failureOf(detail.error);
    const record = { code, message, phone: detail.phone };
    if (place === 'confirmationResult-pin') {
      this.logger(message, record, 'info');
      // A wrong code leaves the waiting screen and the request in place for another entry. An
      // expired code or too many attempts make the request useless, so the customer starts again
      // from the phone form.
      if (message === 'incorrect') {
        this.openModal('wrongpin');
      } else if (message === 'code_expired' || message === 'attempts_exceeded') {
        this.resetVariables();
        this.status.set('phone');
        this.openModal('oops');
      }
    } else if (place === 'signInWithPhoneNumber') {
      this.logger(message || 'The SMS request failed', record, 'info');
      this.status.set('phone');
      this.resetVariables();
      this.openModal('oops');
    }
  }

  private openModal(kind: Alert): void {
    const message = ALERTS[kind];
    // Failures of the dialog are swallowed because nothing waits for it, and the event is sent
    // without waiting for it to close.
    void this.modals.openModalWithCustomMsg(message).then(
      () => undefined,
      () => undefined,
    );
    this.analytics.preLogEvent('app_response_error', { error_message: message });
  }

  /** The record is shown as text; it never holds a token, a code or a password. */
  private failLogin(message: string, record: Record<string, unknown>): void {
    if (this.destroyed) return;
    void this.loadings(false);
    this.logger(message, record);
    void this.modals.openModalWithCustomMsg(JSON.stringify(record));
  }

  private sendEvt(name: string): void {
    // The second service is told of a sign-up whatever the name is, so this suits sign-up events
    // only.
    this.analytics.preLogEvent(name, {});
    void this.insider.signUpConfirmation().catch(() => undefined);
  }

  /** The phone request as records carry it: no token of any kind. */
  private phoneRecord(data: Partial<PhoneCheckData>): Record<string, unknown> {
    // The fields are picked one by one because data also holds the password and the request's
    // token, which spreading it would put into the log.
    return {
      provider: PHONE_PROVIDER,
      phone: data.phone,
      withoutCCode: data.withoutCCode,
      oATDAFter: data.oATDAFter,
      email: data.email,
    };
  }

  private logger(message: string, extra: Record<string, unknown>, level: LogLevel = 'error'): void {
    // The subscriber handles a failed call and the catch an exception thrown while building or
    // starting it. In that case a plain record with the error as text is sent instead. tsClient
    // comes last and so wins over a field of that name in extra.
    try {
      this.api
        .logger(level, message, { ...extra, tsClient: new Date().toISOString() }, LOG_CONTEXT)
        .subscribe({ error: () => undefined });
    } catch (error) {
      this.api.logger('error', '', { error: String(error) }, LOG_CONTEXT).subscribe({
        error: () => undefined,
      });
    }
  }

  /** The overlay a social sign-in left for the page to take down. */
  async loadings(show: boolean): Promise<void> {
    if (!show) {
      // The mark goes together with the overlay, or the next page would show the overlay again.
      this.remove(LOADING_KEY);
      await this.loader.hideLoader(LOADING_KEY).catch(() => undefined);
      return;
    }
    // No mark means no social sign-in was under way, and the overlay stays away.
    if ((await this.read<unknown>(LOADING_KEY)) === undefined || this.destroyed) return;
    await this.loader.showLoader(LOADING_KEY).catch(() => undefined);
    // The mark is good for one showing. The timer below then ends the overlay after 4000 ms if no
    // result took it down earlier.
    this.remove(LOADING_KEY);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.loader.hideLoader(LOADING_KEY).catch(() => undefined);
    }, LOADING_MARK_MS);
    this.timers.add(timer);
  }

  // Storage, where a missing key reads as undefined.

  private async read<T>(key: StorageKey): Promise<T | undefined> {
    try {
      return await firstValueFrom(this.storage.getItem<T>(key) as Observable<T>);
    } catch {
      // A failed read looks the same as a missing key, so callers need to test for undefined only.
      return undefined;
    }
  }

  private store(key: StorageKey, value: unknown): void {
    // Does not wait and drops failures. Where a later read depends on the value, await setItem
    // directly, as linkwith does.
    this.storage.setItem(key, value).subscribe({ error: () => undefined });
  }

  private remove(key: StorageKey): void {
    this.storage.removeItem(key).subscribe({ error: () => undefined });
  }
}

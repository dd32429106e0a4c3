/*
 * Lets a developer trigger sign-ins, an e-mail link, the biometric store and the map, with
 * outcomes told by alert or console. On the web a Google sign-in takes two steps: google() starts
 * it, and the user arrives through the pop-up subscription made in the constructor, which passes
 * the id token to the backend. In the apps the result comes straight back and is only logged. The
 * map is loaded after the first render and, once ready, marks either the device position or the
 * branches.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, firstValueFrom, of } from 'rxjs';

import { environment } from '../../../environments/environment';
import type { AccountTestSettings } from '../../../environments/environment.model';
import { HereMapComponent } from '../../components/here-map/here-map.component';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { AuthProvider } from '../../platform/auth-provider';
import { BIOMETRIC_SECRET_STORE } from '../../platform/biometric-secret-store';
import type { HostedSignInResult } from '../../platform/hosted-auth';
import { ApiService } from '../../services/backend/api.service';
import { FirebaseAuthService } from '../../services/customer/firebase-auth.service';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { DEV_ALERT } from './dev-alert';

/**
 * Shared by the save and the read, so that both name the same entry.
 */
const BIOMETRIC_DESCRIPTION = 'Some biometric description';

/** The page's test values: those of the build, absent outside development builds. */
export const ACCOUNT_TEST_SETTINGS = new InjectionToken<AccountTestSettings | undefined>(
  'ACCOUNT_TEST_SETTINGS',
  { providedIn: 'root', factory: () => environment.accountTest },
);

/**
 * A developer's page for trying the sign-in services, the biometric store and the map by hand.
 * Development builds only: its test values are settings of those builds. Its alerts say whether
 * something worked, never a token or the stored secret.
 */
@Component({
  selector: 'app-account',
  imports: [HereMapComponent],
  providers: [FirebaseAuthService],
  templateUrl: './account-test.page.html',
  styleUrl: './account-test.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountTestPage {
  private readonly auth = inject(FirebaseAuthService);
  private readonly api = inject(ApiService);
  private readonly geo = inject(GeoLocationService);
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly langService = inject(LangService);
  private readonly biometrics = inject(BIOMETRIC_SECRET_STORE);
  private readonly alert = inject(DEV_ALERT);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the view has rendered a map, so each use checks for it first.
   */
  private readonly map = viewChild(HereMapComponent);

  /**
   * Undefined in a build without test values; email() and biometricSave() then say so in an alert
   * instead of going on.
   */
  protected readonly settings = inject(ACCOUNT_TEST_SETTINGS);
  readonly phoneNumber = signal('');
  readonly lang = signal(this.langService.getCurrentLang());

  constructor() {
    this.langService
      .onLangChange()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.lang.set(this.langService.getCurrentLang()));
    // Subscribed at construction, before a button can start a sign-in, so a pop-up's result finds
    // a listener. The handler's promise is not awaited, which is why it catches a backend refusal
    // itself.
    this.auth
      .getPopUpResult()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => void this.onPopUpResult(result));
    // The map child can only be found once the template has rendered, so loading from the
    // constructor directly would find none.
    afterNextRender(() => this.loadMap());
  }

  protected typed(event: Event): void {
    this.phoneNumber.set((event.target as HTMLInputElement).value);
  }

  async google(): Promise<void> {
    try {
      // The web call returns no user here; that comes through onPopUpResult. The app call returns
      // its result directly, and only the uid is logged, with no call to the backend.
      if (this.platform.isWeb()) {
        await this.auth.signInWithGoogle();
      } else {
        const result = await this.auth.signInWithGoogleApp();
        console.log('Google sign-in in the app, user', result.user?.uid);
      }
    } catch (error) {
      // Only the code is logged, not the error object. The optional chaining covers a rejection
      // with null or undefined.
      console.warn('The Google sign-in failed', (error as { code?: string })?.code);
    }
  }

  async twitter(): Promise<void> {
    // In the apps this ends before the service is touched; apple() has the opposite condition.
    if (!this.platform.isWeb()) return;
    try {
      await this.auth.signInWithTwitter();
    } catch (error) {
      console.warn('The Twitter sign-in failed', (error as { code?: string })?.code);
    }
  }

  async apple(): Promise<void> {
    if (this.platform.isWeb()) return;
    try {
      await this.auth.signInWithAppleApp();
    } catch (error) {
      console.warn('The Apple sign-in failed', (error as { code?: string })?.code);
    }
  }

  /** The Facebook sign-in is not offered. */
  facebook(): void {
    // nothing to do
  }

  async email(): Promise<void> {
    const answer = await this.alert({
      header: 'Enter your email',
      input: 'Enter your email',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Send' }],
    });
    // Cancel ends here even with an address typed in, and so does Send with an empty field.
    if (answer.button !== 'Send' || !answer.value) return;
    const link = this.settings?.emailLink;
    if (!link) {
      await this.alert({
        header: 'No e-mail link settings in this build',
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    this.storage.setItem(StorageKeys.magicLink, { email: answer.value });
    // Turns the flat build settings into the nested shape that Firebase uses for e-mail links,
    // with the app identifiers under android and iOS.
    this.auth.sendSignInLinkToEmail(answer.value, {
      url: link.url,
      handleCodeInApp: link.handleCodeInApp,
      android: { packageName: link.androidPackageName },
      iOS: { bundleId: link.iOSBundleId },
      linkDomain: link.linkDomain,
    });
  }

  async biometricSave(): Promise<void> {
    const settings = this.settings;
    // Each path below sets the header exactly once, so a single alert at the end serves all three
    // outcomes: no settings, saved and not saved.
    let header: string;
    if (!settings) {
      header = 'No biometric test values in this build';
    } else {
      try {
        // The phone is whatever has been typed so far, or '' if nothing was. With 501234567 typed,
        // the secret is a JSON string of user, pass and phone in that order.
        await this.biometrics.registerBiometricSecret({
          description: BIOMETRIC_DESCRIPTION,
          secret: JSON.stringify({
            user: settings.biometricUser,
            pass: settings.biometricPassword,
            phone: this.phoneNumber(),
          }),
          invalidateOnEnrollment: true,
          disableBackup: true,
        });
        header = 'Biometric secret saved';
      } catch (error) {
        console.warn('The biometric secret was not saved', (error as { code?: string })?.code);
        header = 'Biometric secret not saved';
      }
    }
    await this.alert({ header, buttons: [{ text: 'OK' }] });
  }

  /**
   * Needs no test values, so unlike the save it asks the store in every build. Description and
   * disableBackup match those given on saving.
   */
  async biometricAccess(): Promise<void> {
    let header: string;
    try {
      // Read only to see that it can be; the secret itself is never shown.
      await this.biometrics.loadBiometricSecret({
        description: BIOMETRIC_DESCRIPTION,
        disableBackup: true,
      });
      header = 'Biometric secret read';
    } catch (error) {
      console.warn('The biometric secret was not read', (error as { code?: string })?.code);
      header = 'Biometric secret not read';
    }
    await this.alert({ header, buttons: [{ text: 'OK' }] });
  }

  /** A Google pop-up's user goes to the backend; the alert says whether it was taken. */
  private async onPopUpResult(result: HostedSignInResult): Promise<void> {
    // Results without a user, or from another provider such as Twitter, end here without a backend
    // call or an alert.
    if (!result?.user || result.providerId !== AuthProvider.Google) return;
    let header: string;
    try {
      // Only success or failure counts, and the answer with its access token is dropped.
      // firstValueFrom also rejects when the call completes without a value, so that is told as a
      // refusal too.
      await firstValueFrom(
        this.api.customerAuthenticate(AuthProvider.Google, result.credential?.idToken),
      );
      header = 'The backend accepted the Google sign-in';
    } catch (error) {
      header = 'The backend refused the Google sign-in';
      // Logs the HTTP status alone, not the whole error.
      console.warn(header, (error as { status?: number })?.status);
    }
    await this.alert({ header, buttons: [{ text: 'OK' }] });
  }

  private loadMap(): void {
    const map = this.map();
    // With no map in the view, as under the bare template of the tests, there is nothing to load.
    if (!map) return;
    map
      .loadHereMaps(environment.hereMaps.centerMap)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        error: (error: unknown) => console.warn('The test map did not load', error),
      });
  }

  /** The device position and the delivery branches, asked at once. */
  protected onMapReady(): void {
    const map = this.map();
    // A refused or failed position becomes null instead of a rejection, so both chains below can
    // simply test for it.
    const position = firstValueFrom(this.geo.getCurrentPosition()).then(
      (p) => ({ lat: p.latitude, lng: p.longitude }),
      () => null,
    );
    // Started without waiting for the position. A failed request counts as no branches, so the map
    // can still be drawn.
    const branches = firstValueFrom(
      this.api.getAllBranches('D', this.lang()).pipe(catchError(() => of([]))),
    );
    // With a position the marker is drawn at once, with an empty branch list and no wait for the
    // backend.
    void position.then((found) => {
      if (found) map?.drawMarkers(found, []);
    });
    // Draws only when there is no position, so just one of the two chains calls drawMarkers. With
    // no position and three branches, the map gets the configured centre and those three.
    void Promise.all([position, branches]).then(([found, list]) => {
      if (!found) map?.drawMarkers(environment.hereMaps.centerMap, list);
    });
  }

  protected onTapMarker(event: unknown): void {
    console.log('Marker tapped', event);
  }
}

import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { PlatformService } from '../../core/platform.service';
import { StreamService } from '../../core/stream.service';
import { dialogsAtFirstUse } from '../dialogs/dialogs-at-first-use';
import { LOCATION_PERMISSIONS } from '../../platform/location-permissions';
import { NATIVE_SETTINGS, NativeSettingsPage } from '../../platform/native-settings';
import {
  DevicePosition,
  POSITION_SOURCE,
  POSITION_UNAVAILABLE,
  PositionError,
} from '../../platform/position-source';

export type { DevicePosition, PositionError } from '../../platform/position-source';

const POSITION_TIMEOUT_MS = 10000;

/** Statuses that still let the app ask the customer, and answers that grant the position. */
const ASKABLE_STATUSES: readonly string[] = ['not_determined', 'NOT_REQUESTED', 'DENIED_ONCE'];
const GRANTED_ANSWERS: readonly string[] = ['GRANTED', 'authorized', 'authorized_when_in_use'];

/** The customer's texts of the position errors; other codes have none. */
const ERROR_TEXTS: Readonly<Record<number, string>> = {
  1: 'User denied Geolocation',
  2: 'The gps is off',
  3: 'Timeout expired',
  5: 'We Can´t request permissions, user denied us to request permissions',
  7: 'The user denied authorization to access current location',
};

/** The settings page that can mend each error, per phone; other codes open nothing. */
const SETTINGS_PAGES: Readonly<Record<'I' | 'A', Readonly<Record<number, NativeSettingsPage>>>> = {
  I: {
    1: 'application_details',
    2: 'locations',
    5: 'application_details',
    7: 'application_details',
  },
  A: {
    1: 'application_details',
    2: 'location',
    5: 'application_details',
    7: 'application_details',
  },
};

/** The browsers' help articles on location permission, opened from the website. */
export const LOCATION_HELP_LINKS = {
  chrome: 'https://support.google.com/chrome/answer/142065',
  safariIphone: 'https://support.apple.com/en-us/102647',
  safariMac: 'https://support.apple.com/guide/mac-help/mh35873/mac',
} as const;

/**
 * The device position. In the phone apps it first checks that location is on and that the app
 * may use it, asking the customer while the phone still allows that; browsers ask by themselves.
 * Every failure becomes a numbered `PositionError`. The streams start at the call and keep their
 * outcome for a subscriber that comes later.
 */
@Injectable({ providedIn: 'root' })
export class GeoLocationService {
  private readonly platform = inject(PlatformService);
  private readonly streams = inject(StreamService);
  private readonly injector = inject(Injector);
  private readonly source = inject(POSITION_SOURCE);
  private readonly permissions = inject(LOCATION_PERMISSIONS);
  private readonly settings = inject(NATIVE_SETTINGS);
  private readonly window = inject(DOCUMENT).defaultView;

  /** The last position obtained; false before the first and after a failed attempt. */
  userPosition: { lat: number; lng: number } | false = false;

  getCurrentPosition(): Observable<DevicePosition> {
    return this.settle(this.currentPosition());
  }

  /** True when a position may be asked. */
  weCanStartLocation(): Observable<true> {
    return this.settle(this.canStart());
  }

  isLocationAuthorized(): Observable<true> {
    return this.settle(this.authorized());
  }

  getLocationAuthorizationStatus(): Observable<true> {
    return this.settle(this.askable());
  }

  requestLocationAuthorization(): Observable<true> {
    return this.settle(this.requested());
  }

  /** The customer's text of the error; with the dialog flag it also offers the way to mend it. */
  getErrorMessage(code: number, withDialog = false): string {
    if (withDialog) this.showModal(code);
    return ERROR_TEXTS[code] ?? '';
  }

  /** The location dialog; its Settings button opens the place where location is switched on. */
  showModal(code: number): void {
    dialogsAtFirstUse(this.injector)
      .then((modals) => modals.openModalSettingsLocation(true, this.dialogMessage(code), {}))
      .then(
        (closed) => {
          if (closed.data && 'result' in closed.data && closed.data.result === true) {
            this.openNativeSettings_(code);
          }
        },
        (error: unknown) => console.error('The location dialog could not be shown', error),
      );
  }

  /** The phone's settings page for the error, or on the website the browser's help article. */
  openNativeSettings_(code: number): void {
    if (this.platform.isServer()) return;
    if (this.isPhone()) {
      const page = SETTINGS_PAGES[this.platform.isIos() ? 'I' : 'A'][code];
      // Whatever the opener answers, there is nothing more to do.
      if (page) this.settings.open(page).catch(() => undefined);
      return;
    }
    const link = this.helpLink();
    if (link) this.window?.open(link, '_blank', 'noopener,noreferrer');
  }

  private async currentPosition(): Promise<DevicePosition> {
    if (this.platform.isServer()) {
      throw failure(POSITION_UNAVAILABLE, 'No device position outside a browser');
    }
    try {
      await this.canStart();
      const position = await this.source.getCurrentPosition(POSITION_TIMEOUT_MS);
      this.userPosition = { lat: position.latitude, lng: position.longitude };
      return { latitude: position.latitude, longitude: position.longitude };
    } catch (error) {
      this.userPosition = false;
      throw error;
    }
  }

  private async canStart(): Promise<true> {
    if (!this.isPhone()) return true;
    let enabled: boolean;
    try {
      enabled = await this.permissions.isLocationEnabled();
    } catch {
      throw failure(0, 'Failed to check location status "on/off"');
    }
    if (!enabled) throw failure(2, 'Device location is off');
    return this.authorized();
  }

  private async authorized(): Promise<true> {
    let authorized: boolean;
    try {
      authorized = await this.permissions.isLocationAuthorized();
    } catch {
      throw failure(3, 'Failed to check location authorization status');
    }
    if (authorized) return true;
    await this.askable();
    return this.requested();
  }

  private async askable(): Promise<true> {
    let status: string;
    try {
      status = await this.permissions.getLocationAuthorizationStatus();
    } catch {
      throw failure(4, 'Failed to get location authorization status');
    }
    if (ASKABLE_STATUSES.includes(status)) return true;
    throw failure(5, `Can´t request permission, authorization is ${status}`);
  }

  private async requested(): Promise<true> {
    let answer: string;
    try {
      answer = await this.permissions.requestLocationAuthorization();
    } catch {
      throw failure(6, 'Failed to request location authorization');
    }
    if (GRANTED_ANSWERS.includes(answer)) return true;
    throw failure(7, 'Authorization to access location is not granted');
  }

  private dialogMessage(code: number): string {
    if (!this.isPhone()) return 'LANG_HELP_LOCATION';
    if (code !== 2) return 'LANG_NO_PERMISSION_GRANTED';
    return this.platform.isIos() ? 'LANG_NO_LOCATION_IOS' : 'LANG_NO_LOCATION_ANDROID';
  }

  private helpLink(): string | null {
    if (this.platform.isChrome()) return LOCATION_HELP_LINKS.chrome;
    if (this.platform.isSafari()) {
      return this.platform.getDevice() === 'M'
        ? LOCATION_HELP_LINKS.safariIphone
        : LOCATION_HELP_LINKS.safariMac;
    }
    return null;
  }

  private isPhone(): boolean {
    return this.platform.isAndroid() || this.platform.isIos();
  }

  /** A single-outcome stream that holds its outcome for late subscribers. */
  private settle<T>(work: Promise<T>): Observable<T> {
    const outcome = this.streams.createCustomSubject<T>();
    work.then(
      (value) => {
        outcome.next(value);
        outcome.complete();
      },
      (error: unknown) => outcome.error(error),
    );
    return outcome.asObservable();
  }
}

function failure(code: number, message: string): PositionError {
  return { code, message };
}

/*
 * Turns the raw answers of `PLATFORM_INFO` into yes-or-no questions and the one-letter codes for
 * device and source. Nothing is cached here: each call asks the injected info again, so replacing
 * that token changes every answer.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map } from 'rxjs';

import { PLATFORM_INFO } from './platform-info';

/**
 * "A" and "I" stand for the native apps, "D" for a desktop browser and "M" for any other browser,
 * an iPhone's included.
 */
export type DeviceLetter = 'A' | 'I' | 'D' | 'M';
export type SourceLetter = 'P' | 'W';

/** The one place that tells where the app runs. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly info = inject(PLATFORM_INFO);

  isAndroid(): boolean {
    return this.info.nativePlatform() === 'android';
  }

  isIos(): boolean {
    return this.info.nativePlatform() === 'ios';
  }

  isWeb(): boolean {
    return this.info.nativePlatform() === 'web';
  }

  isBrowser(): boolean {
    return !this.info.server;
  }

  isServer(): boolean {
    return this.info.server;
  }

  isiPhone(): boolean {
    return this.info.isIphone();
  }

  isDesktop(): boolean {
    return this.isWeb() && this.info.isDesktopFormFactor();
  }

  /**
   * Chrome's agent text names Safari too, so both words are checked, in lower case.
   */
  isSafari(): boolean {
    const agent = this.agent();
    return this.isWeb() && agent.includes('safari') && !agent.includes('chrome');
  }

  isChrome(): boolean {
    return this.isWeb() && this.agent().includes('chrome');
  }

  getDevice(): DeviceLetter {
    if (this.isIos()) return 'I';
    if (this.isAndroid()) return 'A';
    return this.isDesktop() ? 'D' : 'M';
  }

  getCurrentDevice(): DeviceLetter {
    if (this.isAndroid()) return 'A';
    if (this.isIos()) return 'I';
    return this.isDesktop() ? 'D' : 'M';
  }

  getSource(): SourceLetter {
    return this.isAndroid() || this.isIos() ? 'P' : 'W';
  }

  /**
   * `defer` asks for the tag on subscription, anew for each subscriber; it then emits once and
   * completes, or errors if the promise rejects.
   */
  getCurrentDeviceLang(): Observable<{ value: string }> {
    return defer(() => from(this.info.deviceLanguageTag())).pipe(map((value) => ({ value })));
  }

  private agent(): string {
    return this.info.userAgent().toLowerCase();
  }
}

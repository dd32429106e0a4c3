import { InjectionToken, inject } from '@angular/core';
import type { Analytics } from 'firebase/analytics';
import type { FirebaseOptions } from 'firebase/app';

import { laterSettings } from '../../environments/later-settings';
import { FirstScreen } from '../core/first-screen';

/** Event parameters as the hosted analytics takes them. */
export type AnalyticsParams = Record<string, unknown>;

/** The hosted analytics service. Every call settles when done and may fail; callers only report. */
export interface HostedAnalytics {
  setCollectionEnabled(on: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

type AppSdk = Pick<typeof import('firebase/app'), 'getApp' | 'getApps' | 'initializeApp'>;

export type AnalyticsSdk = Pick<
  typeof import('firebase/analytics'),
  'getAnalytics' | 'isSupported' | 'logEvent' | 'setAnalyticsCollectionEnabled' | 'setUserId'
>;

/** The two libraries, fetched only when first needed. */
export type AnalyticsSdkLoader = () => Promise<[AppSdk, AnalyticsSdk]>;

const loadFirebase: AnalyticsSdkLoader = () =>
  Promise.all([import('firebase/app'), import('firebase/analytics')]);

interface Loaded {
  sdk: AnalyticsSdk;
  analytics: Analytics;
}

/**
 * Firebase analytics through its web library, loaded on the first call so that it stays out of
 * the first download. Where the library cannot run (no browser storage, a server render) every
 * call does nothing.
 */
export class FirebaseHostedAnalytics implements HostedAnalytics {
  private loading: Promise<Loaded | null> | null = null;

  constructor(
    private readonly settings: FirebaseOptions,
    private readonly loadSdks: AnalyticsSdkLoader = loadFirebase,
  ) {}

  async setCollectionEnabled(on: boolean): Promise<void> {
    const loaded = await this.load();
    if (loaded) loaded.sdk.setAnalyticsCollectionEnabled(loaded.analytics, on);
  }

  async setUserId(id: string): Promise<void> {
    const loaded = await this.load();
    if (loaded) loaded.sdk.setUserId(loaded.analytics, id);
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const loaded = await this.load();
    if (loaded) loaded.sdk.logEvent(loaded.analytics, name, params);
  }

  private load(): Promise<Loaded | null> {
    this.loading ??= this.open().catch((error: unknown) => {
      // A failed download may succeed later.
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  private async open(): Promise<Loaded | null> {
    const [app, sdk] = await this.loadSdks();
    if (!(await sdk.isSupported())) return null;
    const firebaseApp = app.getApps().length ? app.getApp() : app.initializeApp(this.settings);
    return { sdk, analytics: sdk.getAnalytics(firebaseApp) };
  }
}

export const HOSTED_ANALYTICS = new InjectionToken<HostedAnalytics>('HOSTED_ANALYTICS', {
  providedIn: 'root',
  // The library and its own requests wait until the first screen is drawn; calls wait with them.
  factory: () => {
    const firstScreen = inject(FirstScreen);
    return new FirebaseHostedAnalytics(laterSettings.firebase, () =>
      firstScreen.whenDrawn().then(loadFirebase),
    );
  },
});

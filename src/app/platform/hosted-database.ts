import { InjectionToken } from '@angular/core';
import type { FirebaseOptions } from 'firebase/app';
import type { DataSnapshot, Database } from 'firebase/database';

import { environment } from '../../environments/environment';
import { laterSettings } from '../../environments/later-settings';
import { databasePath, invalidPathError, refuseLater } from './database-path';
import { LocalRealtimeHost } from './local-realtime';

/** The hosted real-time database, as far as the app reads it. */
export interface HostedDatabase {
  /**
   * Follows the list node at `path`: `onValues` gets the values of its children at once and at
   * every change; `onError` is called once, later, when the node cannot be read, and nothing
   * follows it. Returns the stop.
   */
  listenList(
    path: string,
    onValues: (values: unknown[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

type AppSdk = Pick<typeof import('firebase/app'), 'getApp' | 'getApps' | 'initializeApp'>;
type DatabaseSdk = Pick<typeof import('firebase/database'), 'getDatabase' | 'ref' | 'onValue'>;

/** The two SDK modules the adapter uses. */
export interface HostedDatabaseSdk {
  app: AppSdk;
  database: DatabaseSdk;
}

/** Loaded on first use, so that the database code stays out of the first download. */
export async function loadHostedDatabaseSdk(): Promise<HostedDatabaseSdk> {
  const [app, database] = await Promise.all([import('firebase/app'), import('firebase/database')]);
  return { app, database };
}

function childValues(snapshot: DataSnapshot): unknown[] {
  const values: unknown[] = [];
  snapshot.forEach((child) => {
    values.push(child.val());
  });
  return values;
}

/** The modular Firebase SDK behind `HostedDatabase`, on the hosted app the sign-in uses. */
export class FirebaseHostedDatabase implements HostedDatabase {
  private loaded: Promise<{ sdk: DatabaseSdk; database: Database }> | null = null;

  constructor(
    private readonly settings: FirebaseOptions,
    private readonly load: () => Promise<HostedDatabaseSdk> = loadHostedDatabaseSdk,
  ) {}

  listenList(
    path: string,
    onValues: (values: unknown[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const node = databasePath(path);
    if (node === null) return refuseLater(onError, invalidPathError());
    let stopped = false;
    let stop: (() => void) | undefined;
    this.ready().then(
      ({ sdk, database }) => {
        if (stopped) return;
        stop = sdk.onValue(
          sdk.ref(database, node),
          (snapshot) => {
            if (!stopped) onValues(childValues(snapshot));
          },
          (error) => {
            if (stopped) return;
            stopped = true;
            onError(error);
          },
        );
      },
      (error: unknown) => {
        if (stopped) return;
        stopped = true;
        onError(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
      stop = undefined;
    };
  }

  /** The SDK and the database of the one hosted app; a failed load is tried again next time. */
  private ready(): Promise<{ sdk: DatabaseSdk; database: Database }> {
    this.loaded ??= this.load().then(
      ({ app, database }) => {
        const firebaseApp = app.getApps().length ? app.getApp() : app.initializeApp(this.settings);
        return { sdk: database, database: database.getDatabase(firebaseApp) };
      },
      (error: unknown) => {
        this.loaded = null;
        throw error;
      },
    );
    return this.loaded;
  }
}

export const HOSTED_DATABASE = new InjectionToken<HostedDatabase>('HOSTED_DATABASE', {
  providedIn: 'root',
  factory: () =>
    environment.realtimeStandIn
      ? LocalRealtimeHost.at(environment.realtimeStandIn)
      : new FirebaseHostedDatabase(laterSettings.firebase),
});

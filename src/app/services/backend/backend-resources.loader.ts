import { InjectionToken } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

/** The endpoint groups that the first screen never calls, as `backend-resources` exports them. */
export type BackendResources = typeof import('./backend-resources');

/** Downloads the endpoint groups; a token so that tests can hold or fail the download. */
export const LOAD_BACKEND_RESOURCES = new InjectionToken<() => Promise<BackendResources>>(
  'LOAD_BACKEND_RESOURCES',
  { providedIn: 'root', factory: () => () => import('./backend-resources') },
);

/**
 * Hands each call the endpoint groups: downloaded at the first call of one rather than with the
 * start-up, which calls only the catalogue and the log, and kept once there. Calls made meanwhile
 * wait for the same download and send their requests in the order they were subscribed. A failed
 * download is logged and fails the calls that waited for it, as a failed request would; the next
 * call tries again.
 */
export class BackendResourcesLoader {
  private loaded: BackendResources | null = null;
  private loading: Promise<BackendResources> | null = null;

  constructor(private readonly download: () => Promise<BackendResources>) {}

  /** The call's stream; nothing is downloaded or sent before it is subscribed. */
  call<T>(send: (resources: BackendResources) => Observable<T>): Observable<T> {
    return defer(() => (this.loaded ? send(this.loaded) : from(this.load()).pipe(switchMap(send))));
  }

  private load(): Promise<BackendResources> {
    this.loading ??= this.download().then(
      (resources) => (this.loaded = resources),
      (failure: unknown) => {
        this.loading = null;
        console.error('The backend calls could not be loaded', failure);
        throw failure;
      },
    );
    return this.loading;
  }
}

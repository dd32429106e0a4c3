import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import type { PlatformService } from '../../core/platform.service';
import { hasDotSegment } from './api-path';
import type { BackendError } from './backend-order-records';

export type HttpVerb = 'get' | 'post' | 'put' | 'delete';

/** How a failed backend call arrives on the error path: its `error` is the backend's failure body. */
export type BackendFailure = HttpErrorResponse & { error: BackendError };

/** Options of a GET or DELETE request. */
export interface RequestOptions {
  headers?: Record<string, string>;
  body?: unknown;
}

export type Id = string | number;

export const JSON_HEADERS = Object.freeze({ 'Content-Type': 'application/json' });

/**
 * What every group of backend endpoints is handed: the base address, the one generic call and the
 * source letter. The endpoint modules take it as their first argument.
 */
export class BackendClient {
  readonly apiUrl = environment.backendUrl;

  constructor(
    readonly http: HttpClient,
    private readonly platform: PlatformService,
  ) {}

  /** The one generic call; `bodyOrOptions` is the JSON body of "post" and "put", the options of the others. */
  request<T>(method: HttpVerb, path: string, bodyOrOptions?: unknown): Observable<T> {
    if (hasDotSegment(path)) {
      return throwError(() => new Error('Refused a backend path with a "." or ".." segment'));
    }
    const url = this.apiUrl + path;
    switch (method) {
      case 'get':
        return this.http.get<T>(url, bodyOrOptions as RequestOptions | undefined);
      case 'delete':
        return this.http.delete<T>(url, bodyOrOptions as RequestOptions | undefined);
      case 'post':
        return this.http.post<T>(url, bodyOrOptions);
      case 'put':
        return this.http.put<T>(url, bodyOrOptions);
    }
  }

  /** A call with nothing to send (a provider the endpoint does not take) fails; it never yields nothing. */
  sendBody<T>(method: 'post' | 'put', path: string, body: unknown, what: string): Observable<T> {
    if (body === undefined) return throwError(() => new Error(`Unsupported ${what}`));
    return this.request<T>(method, path, body);
  }

  /** "P" in the phone apps, "W" elsewhere; asked at every call. */
  source(): string {
    return this.platform.getSource();
  }
}

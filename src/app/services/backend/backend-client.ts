import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PlatformService } from '../../core/platform.service';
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

/** What every group of backend endpoints stands on: the base address, the one generic call, the source letter. */
export abstract class BackendClient {
  protected readonly http = inject(HttpClient);
  protected readonly platform = inject(PlatformService);

  readonly apiUrl = environment.backendUrl;

  /** The one generic call; `bodyOrOptions` is the JSON body of "post" and "put", the options of the others. */
  handleRequest<T>(method: HttpVerb, path: string, bodyOrOptions?: unknown): Observable<T> {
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
  protected sendBody<T>(method: 'post' | 'put', path: string, body: unknown, what: string): Observable<T> {
    if (body === undefined) return throwError(() => new Error(`Unsupported ${what}`));
    return this.handleRequest<T>(method, path, body);
  }

  /** "P" in the phone apps, "W" elsewhere; asked at every call. */
  protected source(): string {
    return this.platform.getSource();
  }
}

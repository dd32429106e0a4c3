import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { expect } from 'vitest';

import { environment } from '../../../environments/environment';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { FakeTqPlugin, provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { ApiService } from './api.service';

/** The real `ApiService` over the HTTP test backend, on the given platform. */
export function setupApi(native: NativePlatform = 'web') {
  const tq = new FakeTqPlugin();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeTqPlugin(tq),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(native) },
    ],
  });
  return { api: TestBed.inject(ApiService), backend: TestBed.inject(HttpTestingController), tq };
}

/** Subscribes and answers the one request the call sent; gives the request and the outcome. */
export function exchange<T>(
  backend: HttpTestingController,
  call: Observable<T> | undefined,
  answer: unknown = {},
  init?: { status: number; statusText: string },
) {
  const outcome: { value?: T; error?: unknown } = {};
  call?.subscribe({ next: (v) => (outcome.value = v), error: (e) => (outcome.error = e) });
  const [request] = backend.match(() => true);
  request?.flush(answer as never, init);
  return { request: request?.request, outcome };
}

/** [what, call, verb, path under the base address, JSON body] */
export type EndpointRow = [
  string,
  (api: ApiService) => Observable<unknown> | undefined,
  string,
  string,
  unknown?,
];

/**
 * Sends the row's call on the website and checks its one request: verb, address, and the body with
 * its field order (the backend documents it). The call must not fail on `answer`.
 */
export function expectEndpoint(
  [, call, verb, path, body]: EndpointRow,
  answer: unknown = {},
): void {
  const { api, backend } = setupApi();
  const { request, outcome } = exchange(backend, call(api), answer);

  expect(request?.method).toBe(verb);
  expect(request?.urlWithParams).toBe(environment.backendUrl + path);
  if (body === undefined) {
    expect(request?.body ?? null).toBeNull();
  } else {
    expect(request?.body).toStrictEqual(body);
    if (body && typeof body === 'object')
      expect(Object.keys(request?.body)).toEqual(Object.keys(body));
  }
  expect(outcome.error).toBeUndefined();
  backend.verify();
}

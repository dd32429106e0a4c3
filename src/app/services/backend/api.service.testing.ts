import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { expect, vi } from 'vitest';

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

/**
 * Subscribes and answers the one request the call sent; gives the request and the outcome. Most
 * endpoint groups download at their first call, so this waits until the call has sent its request
 * or ended without one.
 */
export async function exchange<T>(
  backend: HttpTestingController,
  call: Observable<T> | undefined,
  answer: unknown = {},
  init?: { status: number; statusText: string },
) {
  const outcome: { value?: T; error?: unknown } = {};
  let ended = false;
  call?.subscribe({
    next: (v) => (outcome.value = v),
    error: (e) => ((outcome.error = e), (ended = true)),
    complete: () => (ended = true),
  });
  let request: TestRequest | undefined;
  if (call) {
    // The first download of a group may take a while on a loaded machine.
    await vi.waitFor(
      () => {
        request ??= backend.match(() => true)[0];
        if (!request && !ended) throw new Error('The call has sent nothing yet');
      },
      { timeout: 10_000 },
    );
  }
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
export async function expectEndpoint(
  [, call, verb, path, body]: EndpointRow,
  answer: unknown = {},
): Promise<void> {
  const { api, backend } = setupApi();
  const { request, outcome } = await exchange(backend, call(api), answer);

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

import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { ApiService } from './api.service';
import { type BackendResources, LOAD_BACKEND_RESOURCES } from './backend-resources.loader';

const API = environment.backendUrl;

/** The real service with a download that the test lets through, or fails, when it wants. */
function setup() {
  const downloads: { resolve: (r: BackendResources) => void; reject: (e: unknown) => void }[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeTqPlugin(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo('web') },
      {
        provide: LOAD_BACKEND_RESOURCES,
        useValue: () =>
          new Promise<BackendResources>((resolve, reject) => downloads.push({ resolve, reject })),
      },
    ],
  });
  const real = import('./backend-resources');
  return {
    api: TestBed.inject(ApiService),
    backend: TestBed.inject(HttpTestingController),
    downloads,
    arrive: async (index = 0) => downloads[index].resolve(await real),
  };
}

describe('ApiService endpoint groups downloaded at the first call', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads once for every call made meanwhile, and sends them in the order subscribed', async () => {
    const { api, backend, downloads, arrive } = setup();
    const answers: unknown[] = [];
    api.getCustomerWallet().subscribe((a) => answers.push(a));
    api.getCustomerProfile().subscribe((a) => answers.push(a));
    api.getLastOrder(1).subscribe((a) => answers.push(a));

    expect(downloads).toHaveLength(1);
    backend.expectNone(() => true);

    await arrive();
    const sent: TestRequest[] = [];
    await vi.waitFor(() => {
      sent.push(...backend.match(() => true));
      expect(sent).toHaveLength(3);
    });
    expect(sent.map((r) => r.request.urlWithParams)).toEqual([
      API + '/customers/wallet',
      API + '/customers',
      API + '/customers/tickets?limit=1&loading=false&orderType=D',
    ]);
    sent.forEach((r, i) => r.flush([i]));
    expect(answers).toEqual([[0], [1], [2]]);
    backend.verify();
  });

  it('sends at once, without another download, once the groups are there', async () => {
    const { api, backend, downloads, arrive } = setup();
    const first = firstValueFrom(api.getCustomerWallet());
    await arrive();
    (await vi.waitFor(() => backend.expectOne(API + '/customers/wallet'))).flush([]);
    await first;

    api.getCustomerWallet().subscribe();
    backend.expectOne(API + '/customers/wallet').flush([]);
    expect(downloads).toHaveLength(1);
  });

  it('neither downloads nor sends for a call that is never subscribed or is dropped first', async () => {
    const { api, backend, downloads, arrive } = setup();
    api.getCustomerWallet();
    expect(downloads).toHaveLength(0);

    api.getCustomerWallet().subscribe().unsubscribe();
    await arrive();
    await Promise.resolve();
    backend.expectNone(() => true);
  });

  it('fails the waiting calls when the download fails, logs it, and downloads again at the next call', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, backend, downloads, arrive } = setup();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const waiting = [lastValueFrom(api.getCustomerWallet()), lastValueFrom(api.rate({} as never))];
    downloads[0].reject(failure);

    for (const call of waiting) await expect(call).rejects.toBe(failure);
    expect(logged).toHaveBeenCalledWith('The backend calls could not be loaded', failure);
    backend.expectNone(() => true);

    const retried = firstValueFrom(api.getCustomerWallet());
    expect(downloads).toHaveLength(2);
    await arrive(1);
    (await vi.waitFor(() => backend.expectOne(API + '/customers/wallet'))).flush([{ id: 1 }]);
    await expect(retried).resolves.toEqual([{ id: 1 }]);
  });
});

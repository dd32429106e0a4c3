/*
 * Runs the real `ApiService` with a download of the log sink that stays pending until the test
 * settles it. `setup` puts each download's resolve and reject functions into `downloads`. A test
 * asks for records first, then lets the real sink module arrive or fails the download, and reads
 * the native calls and the HTTP posts. This shows which records wait, in which order they leave,
 * and which are dropped.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { FakeTqPlugin, provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { ApiService } from './api.service';
import { LOGGER_PATH } from './event-log';
import * as logSinkCode from './log-sink';
import { LOAD_LOG_SINK, type LogSinkCode } from './log-sink.loader';

const LOGGER_URL = environment.backendUrl + LOGGER_PATH;

/**
 * A timer fires after the promise callbacks already queued, so the chain from a settled download
 * to the finished records has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The real service with a download of the sink that the test lets through, or fails. */
function setup(native: NativePlatform = 'web') {
  // One entry per request for the sink's code: the length counts the downloads, and an index picks
  // the one to settle.
  const downloads: { resolve: (code: LogSinkCode) => void; reject: (e: unknown) => void }[] = [];
  const tq = new FakeTqPlugin();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeTqPlugin(tq),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(native) },
      {
        provide: LOAD_LOG_SINK,
        useValue: () =>
          new Promise<LogSinkCode>((resolve, reject) => downloads.push({ resolve, reject })),
      },
    ],
  });
  const backend = TestBed.inject(HttpTestingController);
  return {
    api: TestBed.inject(ApiService),
    backend,
    tq,
    downloads,
    arrive: async (index = 0) => {
      downloads[index].resolve(logSinkCode);
      await settle();
    },
    /** The messages of the native copies and of the posts, in the order they were made. */
    native: () =>
      tq.callsOf('dataDogLogger').map((a) => JSON.parse((a as { data: string }).data).message),
    // `match` removes what it returns from the controller's open requests, so a second call gives
    // only the posts made since the first.
    posted: () => backend.match(LOGGER_URL).map((r) => r.request.body.message as string),
  };
}

describe('ApiService log sink downloaded with the first record', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('downloads once, and makes, hands on and posts the records asked for meanwhile in their order', async () => {
    const { api, backend, tq, downloads, arrive, native, posted } = setup('android');
    api.logger('error', 'first', { a: 1 }, 'c').subscribe();
    api.eventTq({ id: '023' }, 'second');
    // Left without a subscriber on purpose: the native copy needs none, but the post waits for the
    // subscription further down.
    const third = api.logger('info', 'third', {}, 'c');
    api._eventTq({}, 'fourth').subscribe();
    await settle();

    expect(downloads).toHaveLength(1);
    expect(tq.calls).toEqual([]);
    backend.expectNone(LOGGER_URL);

    await arrive();
    // Only `logger` makes native copies, so the two events are missing here, while "third" is
    // present although nobody has subscribed to it yet.
    expect(native()).toEqual(['first', 'third']);
    expect(posted()).toEqual(['first', 'second', 'fourth']);

    third.subscribe();
    expect(posted()).toEqual(['third']);
    expect(downloads).toHaveLength(1);
    backend.verify();
  });

  it('posts nothing for a record whose stream was dropped before the sink came', async () => {
    const { api, backend, arrive } = setup();
    // Unsubscribing takes the subscriber off the loader's waiting list, so when the sink arrives
    // the record is made but nothing subscribes to its post.
    api.logger('error', 'dropped', {}, 'c').subscribe().unsubscribe();
    await arrive();
    backend.expectNone(LOGGER_URL);
  });

  it('drops the waiting records quietly when the download fails, and the next record downloads again', async () => {
    const { api, backend, tq, downloads, arrive, native, posted } = setup('ios');
    const outcome = { error: false, complete: false };
    api.logger('error', 'lost', {}, 'c').subscribe({
      error: () => (outcome.error = true),
      complete: () => (outcome.complete = true),
    });
    api.eventTq({}, 'lost too');
    await settle();
    downloads[0].reject(new Error('offline'));
    await settle();

    // The waiting stream completes without an error, so a caller cannot tell a lost record from a
    // post that failed.
    expect(outcome).toEqual({ error: false, complete: true });
    expect(console.error).toHaveBeenCalledWith(
      'The log sink could not be loaded; its records were dropped',
      expect.any(Error),
    );
    expect(tq.calls).toEqual([]);
    backend.expectNone(LOGGER_URL);

    api.logger('error', 'kept', {}, 'c').subscribe();
    await settle();
    // The rejected download is not reused: "kept" starts the second one, which `arrive(1)` then
    // resolves.
    expect(downloads).toHaveLength(2);
    await arrive(1);
    expect(native()).toEqual(['kept']);
    expect(posted()).toEqual(['kept']);
  });
});

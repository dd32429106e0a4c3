/*
 * Checks what the log sink sends once it is loaded, where it goes and when, through the real
 * `ApiService`. `setupLoaded` uses up one event to bring the sink in, so the tests can look at
 * posts and native calls right after the call that causes them. Log records are posted on
 * subscription and copied to the native logger in the phone apps; business events are only posted.
 * Both groups also check that a failed delivery stays away from the caller.
 */
import { environment } from '../../../environments/environment';
import { NativePlatform } from '../../core/platform-info';
import { REMOVED } from '../../core/log-scrub';
import { setupApi } from './api.service.testing';
import { LOGGER_PATH } from './event-log';

const LOGGER_URL = environment.backendUrl + LOGGER_PATH;

/**
 * Gives pending promise callbacks time to run, such as the handler of a rejected native call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The real service once its log sink has downloaded, as after a visit's first record: from then
 * on records are made at once. The warm-up is an event, which has no native copy.
 */
async function setupLoaded(native: NativePlatform = 'web') {
  const ctx = setupApi(native);
  ctx.api._eventTq({}, 'warm-up').subscribe();
  // `expectOne` throws while there is no post, which makes `waitFor` try again for up to 10
  // seconds. Once found, the warm-up request is no longer open, so later expectations on the same
  // URL do not count it.
  (await vi.waitFor(() => ctx.backend.expectOne(LOGGER_URL), { timeout: 10_000 })).flush({});
  return ctx;
}

describe('ApiService log sink', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('posts the record, stamped with version and device, only when subscribed', async () => {
    const { api, backend, tq } = await setupLoaded();
    const call = api.logger('info', 'LANG_BRANCH_CLOSED', { branch: 5 }, 'branches');
    // The record already exists here, but the request stream is cold: nothing is sent until
    // `subscribe`.
    backend.expectNone(LOGGER_URL);

    const answers: unknown[] = [];
    call.subscribe((answer) => answers.push(answer));
    const request = backend.expectOne(LOGGER_URL);
    request.flush({ ok: true });

    expect(request.request.method).toBe('POST');
    // The stamp is merged into `extra` beside the caller's own `branch`; outside the two phone
    // apps the device is "M".
    expect(request.request.body).toEqual({
      context: 'branches',
      level: 'info',
      message: 'LANG_BRANCH_CLOSED',
      extra: { branch: 5, webVersion: environment.webVersion, device: 'M' },
    });
    expect(answers).toEqual([{ ok: true }]);
    expect(tq.calls).toEqual([]);
    backend.verify();
  });

  it.each<[NativePlatform, string]>([
    ['android', 'A'],
    ['ios', 'I'],
  ])(
    'in the %s app hands the native logger a copy at once, even when nobody subscribes',
    async (native, device) => {
      const { api, backend, tq } = await setupLoaded(native);
      api.logger('error', 'The order has errors', { step: 1 }, 'delivery');

      // The plugin takes the whole record as one JSON string under `data`, so it has to be parsed
      // before it can be compared.
      const [args] = tq.callsOf('dataDogLogger') as { data: string }[];
      expect(JSON.parse(args.data)).toEqual({
        context: 'delivery',
        level: 'error',
        message: 'The order has errors',
        extra: { step: 1, webVersion: environment.webVersion, device },
      });
      backend.expectNone(LOGGER_URL);
    },
  );

  it('still posts when the native logger fails, and reports that failure on the console only', async () => {
    const { api, backend, tq } = await setupLoaded('android');
    tq.answer('dataDogLogger', new Error('native down'));

    api.logger('info', 'x', {}, 'c').subscribe();
    // The native failure reaches the console through a promise's `catch`, which runs after
    // `subscribe` has returned.
    await settle();

    backend.expectOne(LOGGER_URL).flush({});
    expect(console.error).toHaveBeenCalledWith(
      'Error in tqPlugin.dataDogLogger',
      expect.any(Error),
    );
  });

  it('completes quietly when the post fails, and does not log that failure to the sink again', async () => {
    const { api, backend } = await setupLoaded();
    const outcome = { error: false, complete: false };
    api.logger('error', '', { reason: 'x' }, 'authenticate').subscribe({
      error: () => (outcome.error = true),
      complete: () => (outcome.complete = true),
    });

    backend.expectOne(LOGGER_URL).flush('down', { status: 500, statusText: 'Server Error' });

    // The sink replaces the failed post with an empty stream, so the subscriber sees completion
    // and no value.
    expect(outcome).toEqual({ error: false, complete: true });
    // A failure that was itself logged would appear here as a second post, and with the backend
    // down each one would cause the next.
    backend.expectNone(LOGGER_URL);
    backend.verify();
  });

  it('never sends a secret, to the backend or the native logger', async () => {
    const { api, backend, tq } = await setupLoaded('ios');
    // The token and the code appear twice, as fields here and inside the path in the message, so
    // both places must be scrubbed. The phone number is the counterexample: it has to survive,
    // which shows that the details are not simply thrown away.
    const sms = { verificationToken: 'vt-91', code: '4821', phone: '555123' };
    api
      .logger('error', 'GET /auth/customer/check/vt-91/4821 failed', sms, 'authenticate')
      .subscribe();

    const posted = JSON.stringify(backend.expectOne(LOGGER_URL).request.body);
    const native = (tq.callsOf('dataDogLogger')[0] as { data: string }).data;
    // The native copy and the post are checked alike, because they leave by separate ways.
    for (const text of [posted, native]) {
      expect(text).not.toContain('vt-91');
      expect(text).not.toContain('4821');
      expect(text).toContain('555123');
      expect(text).toContain(REMOVED);
    }
  });
});

describe('ApiService business events', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('sends the event at once with the context "event" and no native copy', async () => {
    const { api, backend, tq } = await setupLoaded('android');
    api.eventTq({ id: 1700000000000 }, 'add_to_cart');

    // `eventTq` subscribes by itself, so the post is already open when it returns.
    const request = backend.expectOne(LOGGER_URL);
    // The item passed in had only an `id`; `qty: 1` is added on the way to the record.
    expect(request.request.body).toEqual({
      context: 'event',
      level: 'info',
      message: 'add_to_cart',
      extra: { id: 1700000000000, qty: 1, webVersion: environment.webVersion, device: 'A' },
    });
    request.flush({});
    expect(tq.calls).toEqual([]);
  });

  it('sends the purchase without the customer’s address', async () => {
    const { api, backend } = await setupLoaded();
    const ticket = { orderNumber: 900, total: 61.5, lines: [], address: { description: 'Home' } };
    api.eventTq(ticket, 'purchase');

    // The comparison covers the whole of `extra`, so an address that slipped through would fail
    // it, as would a lost order field.
    expect(backend.expectOne(LOGGER_URL).request.body.extra).toEqual({
      orderNumber: 900,
      total: 61.5,
      lines: [],
      webVersion: environment.webVersion,
      device: 'M',
    });
  });

  it('swallows a failed event post', async () => {
    const { api, backend } = await setupLoaded();
    expect(() => {
      api.eventTq({ id: '023', description: 'Margherita' }, 'product_click');
      // A `ProgressEvent` stands for a network failure without any HTTP response. `eventTq`
      // subscribes without an error callback, so it relies on the sink to turn the failure into an
      // empty stream.
      backend.expectOne(LOGGER_URL).error(new ProgressEvent('error'));
    }).not.toThrow();
    backend.verify();
  });

  it('_eventTq posts the details as they are, level "info" and context "event" unless told', async () => {
    const { api, backend } = await setupLoaded();
    api._eventTq({ a: 1 }, 'custom').subscribe();
    api._eventTq({}, 'preLogEvent failed', 'error', 'view_item').subscribe();

    // One `match` takes both posts in the order of their subscriptions; `toMatchObject` then
    // leaves the stamped version and device out of the comparison.
    const [first, second] = backend.match(LOGGER_URL).map((r) => r.request.body);
    expect(first).toMatchObject({
      context: 'event',
      level: 'info',
      message: 'custom',
      extra: { a: 1 },
    });
    expect(second).toMatchObject({
      context: 'view_item',
      level: 'error',
      message: 'preLogEvent failed',
    });
  });
});

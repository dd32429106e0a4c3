/*
 * Drives real HttpClient calls through RequestInterceptor and checks what reaches the test
 * backend, what the loader is told and whether the customer is signed out. The setup function
 * builds a new injector with a fake loader, a fake user service and a store holding the given
 * values. A test usually subscribes to a call, waits with settle for the asynchronous steps before
 * sending, answers through HttpTestingController and settles again before it looks at the result.
 * Date.now is frozen, so request ids, which end in the time, can be written out in full.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  HttpEventType,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AccessTokenService } from '../customer/access-token.service';
import { UserDataService } from '../customer/user-data.service';
import { KeyValueStore } from '../../core/key-value-store';
import { LoaderService } from '../../core/loader.service';
import * as logScrub from '../../core/log-scrub';
import { provideTestStorage } from '../../core/storage.testing';
import { LOAD_LOG_SCRUB, OVERLAY_TIME_OUT_MS, RequestInterceptor } from './request.interceptor';

const API = environment.backendUrl;
const BACKEND = new URL(API);
/**
 * The scheme the backend does not use, for an address that differs from the real one in its scheme
 * alone.
 */
const OTHER_SCHEME = BACKEND.protocol === 'https:' ? 'http:' : 'https:';
/**
 * The frozen time. The id is the full address, then "id=" and this number with no separator, so a
 * call to /menu ends in "/menuid=1760000000000".
 */
const NOW = 1_760_000_000_000;
const APPLE_PAY_CHECKOUT = environment.gateWays.applePay.checkout.url;

/**
 * Keeps the overlay ids in two lists, in order of arrival, so a test can tell an overlay that is
 * still open from one that was closed.
 */
class FakeLoader {
  readonly shown: string[] = [];
  readonly closed: string[] = [];
  /**
   * Resolves at once, so an overlay holds no request back; as a mock it can also be made to
   * reject, which one test does.
   */
  showLoader = vi.fn(async (id: string) => {
    this.shown.push(id);
    return true as const;
  });
  /**
   * An overlay is closed by emitting its id here, not by a method call; a null is not recorded as
   * a closing.
   */
  readonly removeLoader = new Subject<string | null>();

  constructor() {
    this.removeLoader.subscribe((id) => id !== null && this.closed.push(id));
  }
}

/**
 * The refusal tests read the number, the argument and the order of the logout calls from this
 * mock.
 */
class FakeUser {
  logout = vi.fn(async () => undefined);
}

/**
 * Stored under "user" where a test needs a signed-in customer; without such a record a 401 must
 * not lead to a sign-out.
 */
const PROFILE = '{"id":1}';

/**
 * The type of the whole module, since the loader function resolves with the module itself, as a
 * dynamic import would.
 */
type ScrubCode = typeof logScrub;

/**
 * `stored` is what the device's store holds at start; `loadScrub` stands for the scrubbing's
 * download (here at once unless told).
 */
function setup(
  stored: Record<string, unknown> = {},
  loadScrub: () => Promise<ScrubCode> = () => Promise.resolve(logScrub),
) {
  const loader = new FakeLoader();
  const user = new FakeUser();
  // A test module cannot be configured again once something was injected from it, so any earlier
  // one is dropped first.
  TestBed.resetTestingModule();
  // The option withInterceptorsFromDi makes HttpClient run the class registered under
  // HTTP_INTERCEPTORS; without it the requests would reach the test backend untouched.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: HTTP_INTERCEPTORS, useClass: RequestInterceptor, multi: true },
      { provide: LoaderService, useValue: loader },
      { provide: UserDataService, useValue: user },
      provideTestStorage(stored),
      { provide: LOAD_LOG_SCRUB, useValue: loadScrub },
    ],
  });
  const router = TestBed.inject(Router);
  // There are no routes here, so really opening "/login" would fail; the mock records the address
  // and reports success.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    loader,
    user,
    navigate,
  };
}

/** Lets the token read and the overlay settle, so the request reaches the test backend. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Subscribing is what sends the call. The record returned is filled in later, so a test keeps it
 * and reads it after the answer: value holds the latest emission, events all of them in order. The
 * error handler also keeps an expected failure from surfacing as an unhandled one.
 */
function outcomeOf<T>(call: Observable<T>) {
  const outcome: { value?: T; error?: unknown; events: T[] } = { events: [] };
  call.subscribe({
    next: (value) => {
      outcome.value = value;
      outcome.events.push(value);
    },
    error: (error) => (outcome.error = error),
  });
  return outcome;
}

/**
 * A plain record lets toEqual fail on a header too many as well as on a missing or wrong one.
 */
function headersOf(headers: HttpHeaders): Record<string, string | null> {
  return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
}

beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => vi.restoreAllMocks());

describe('RequestInterceptor headers', () => {
  it.each([
    ['with a stored token', 'tok-1', { Authorization: 'Bearer tok-1' }],
    ['without a stored token', null, {}],
  ])('a backend request %s carries the JSON type and the request id', async (_, token, extra) => {
    // With null the key is left out of the store altogether, rather than stored with a null value.
    const { http, backend } = setup(token === null ? {} : { access_token: token });
    http.get(`${API}/branches/5?language=en`).subscribe();
    await settle();
    const [request] = backend.match(() => true);
    expect(headersOf(request.request.headers)).toEqual({
      'Content-Type': 'application/json',
      id: `${API}/branches/5?language=enid=${NOW}`,
      ...extra,
    });
  });

  // These values do sit in the store under access_token, but they are not non-empty text, so no
  // Authorization header may be built from them.
  it.each([
    ['a number', 42],
    ['an empty text', ''],
    ['a record', { token: 'x' }],
  ])('a stored token that is %s counts as none, and nothing else is sent', async (_, token) => {
    const { http, backend } = setup({ access_token: token });
    http.get(`${API}/menu`).subscribe();
    await settle();
    const [request, ...others] = backend.match(() => true);
    expect(request.request.headers.has('Authorization')).toBe(false);
    // One call must give one request, even when the stored token is unusable.
    expect(others).toEqual([]);
  });

  it("replaces the caller's own headers rather than merging them", async () => {
    const { http, backend } = setup({ access_token: 'tok-1' });
    http
      .post(`${API}/tickets`, {}, { headers: { 'Content-Type': 'text/plain', 'X-Mine': 'a' } })
      .subscribe();
    await settle();
    const [request] = backend.match(() => true);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.has('X-Mine')).toBe(false);
  });

  // The id is built from the address with its parameters: branch 5 passed as params gives the same
  // text as a query written into the address.
  it('the id counts the query that the caller set as parameters', async () => {
    const { http, backend } = setup();
    http.get(`${API}/menu`, { params: { branch: '5' } }).subscribe();
    await settle();
    const [request] = backend.match(() => true);
    expect(request.request.headers.get('id')).toBe(`${API}/menu?branch=5id=${NOW}`);
  });

  // Most of these addresses resemble the backend's as text but lead elsewhere once parsed. In the
  // user-name row, what stands before the @ is user information and the real host is
  // outside.example; in the row with the added x, a comparison by text prefix alone would match.
  // The last row is a relative address.
  it.each([
    [
      'another host that begins with the backend host',
      `${BACKEND.protocol}//${BACKEND.hostname}.example.net${BACKEND.pathname}/menu`,
    ],
    ['another host whose query names the backend', `https://outside.example/x?next=${API}/menu`],
    ['the backend host under another path', `${API}x/menu`],
    [
      'the backend host over another scheme',
      `${OTHER_SCHEME}//${BACKEND.host}${BACKEND.pathname}/menu`,
    ],
    [
      'the backend address as a user name',
      `https://${BACKEND.host}@outside.example${BACKEND.pathname}/menu`,
    ],
    ['a file of the app itself', 'assets/i18n/en.json'],
  ])('%s gets neither the token nor the request id', async (_, url) => {
    const { http, backend } = setup({ access_token: 'tok-1' });
    http.get(url).subscribe();
    await settle();
    const [request] = backend.match(() => true);
    // Comparing the full record shows that the JSON type stays while both the token and the id are
    // absent, although a token is stored.
    expect(headersOf(request.request.headers)).toEqual({ 'Content-Type': 'application/json' });
  });

  // One POST and one GET, so the form encoding is seen to depend on the address and not on the
  // verb. A token is stored, yet it must not appear in either request.
  it('a payment or place-search address gets form encoding only, and no overlay', async () => {
    const { http, backend, loader } = setup({ access_token: 'tok-1' });
    http.post(APPLE_PAY_CHECKOUT, 'a=1').subscribe();
    http.get(`${environment.hereMaps.discover}?q=olaya`).subscribe();
    await settle();
    const requests = backend.match(() => true);
    expect(requests.map((r) => headersOf(r.request.headers))).toEqual([
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    ]);
    expect(loader.shown).toEqual([]);
  });

  it('a courier-tracking page passes through untouched: own headers, no overlay, no sign-out', async () => {
    const { http, backend, user, loader } = setup({ access_token: 'tok-1', user: PROFILE });
    const outcome = outcomeOf(
      http.get('https://tracking.careem.com/t/abc', { headers: { Accept: 'text/html' } }),
    );
    // There is no settle before this match: the request must arrive within the subscribe call
    // itself, so passing through may not wait for a token read or an overlay.
    const [request] = backend.match(() => true);
    expect(headersOf(request.request.headers)).toEqual({ Accept: 'text/html' });
    // A customer is stored, so this 401 would end in a sign-out if the address were handled like a
    // backend one.
    request.flush('no', { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect(loader.shown).toEqual([]);
    expect(user.logout).not.toHaveBeenCalled();
  });

  // The name careem.com is only the start of this host, whose domain is example.net. The overlay
  // is the sign that the request was handled and not passed through.
  it('a host that only contains the courier name is not passed through', async () => {
    const { http, backend, loader } = setup();
    http.get('https://careem.com.example.net/t/abc').subscribe();
    await settle();
    backend.expectOne(() => true);
    expect(loader.shown).toHaveLength(1);
  });
});

describe('RequestInterceptor overlays', () => {
  it('shows one overlay under the request id and closes it when the answer arrives', async () => {
    const { http, backend, loader } = setup();
    const outcome = outcomeOf(http.get(`${API}/menu`));
    await settle();
    expect(loader.shown).toEqual([`${API}/menuid=${NOW}`]);
    // Still empty while the request is open; without this check an overlay closed too early would
    // go unnoticed.
    expect(loader.closed).toEqual([]);
    backend.expectOne(`${API}/menu`).flush({ ok: true });
    await settle();
    expect(outcome.value).toEqual({ ok: true });
    expect(loader.closed).toEqual([`${API}/menuid=${NOW}`]);
  });

  it('closes the overlay of a failed request too', async () => {
    const { http, backend, loader } = setup();
    outcomeOf(http.get(`${API}/menu`));
    await settle();
    backend.expectOne(`${API}/menu`).flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(loader.closed).toEqual([`${API}/menuid=${NOW}`]);
  });

  // Overlay and headers are separate decisions: these addresses do without the overlay but, being
  // backend addresses, still need the token and the id.
  it.each([
    ['a poll of the current orders', `${API}/customers/tickets?tracking=true&loading=false`],
    ['a zone look-up', `${API}/zones?location=24.7,46.7`],
    ['a call marked loading=false', `${API}/customers/status?loading=false`],
    ['a favourites call', `${API}/customers/favorites`],
  ])('%s shows no overlay but still carries the app headers', async (_, url) => {
    const { http, backend, loader } = setup({ access_token: 'tok-1' });
    http.get(url).subscribe();
    await settle();
    const [request] = backend.match(() => true);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(request.request.headers.get('id')).toBe(`${url}id=${NOW}`);
    expect(loader.shown).toEqual([]);
  });

  // The backend gets the full id, while the loader gets a key in which the two last segments,
  // verif-77 and 4821, are replaced by a single [removed].
  it('keeps the secret path segments out of the overlay key, not out of the id sent', async () => {
    const { http, backend, loader } = setup();
    const url = `${API}/auth/customer/check/verif-77/4821`;
    http.get(url).subscribe();
    await settle();
    const [request] = backend.match(() => true);
    expect(request.request.headers.get('id')).toBe(`${url}id=${NOW}`);
    expect(loader.shown).toEqual([`${API}/auth/customer/check/[removed]id=${NOW}`]);
    expect(loader.shown[0]).not.toContain('4821');
  });

  // The same address at the same frozen time gives the same id twice. The second answer must not
  // emit another closing, hence one entry in each list after both have ended.
  it('two requests with one id share one overlay, closed when the first ends', async () => {
    const { http, backend, loader } = setup();
    http.get(`${API}/menu`).subscribe();
    http.get(`${API}/menu`).subscribe();
    await settle();
    expect(loader.shown).toHaveLength(1);
    const [first, second] = backend.match(`${API}/menu`);
    first.flush({});
    await settle();
    second.flush({});
    await settle();
    expect(loader.closed).toHaveLength(1);
  });

  it('sends the request when the overlay cannot be shown', async () => {
    const { http, backend, loader } = setup();
    // Rejects for the next call only. The overlay is a side matter, so its failure must neither
    // stop the request nor reach the caller.
    loader.showLoader.mockRejectedValueOnce(false);
    const outcome = outcomeOf(http.get(`${API}/menu`));
    await settle();
    backend.expectOne(`${API}/menu`).flush({ ok: 1 });
    await settle();
    expect(outcome.value).toEqual({ ok: 1 });
  });

  it('closes the overlay of a request that never ends after the time-out, and only once', async () => {
    // Only the two time-out functions are faked, which leaves the frozen Date.now alone. settle
    // itself waits on setTimeout and would hang here, so the test advances the fake clock by 0 ms
    // to let pending promises run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { http, backend, loader } = setup();
    http.get(`${API}/menu`).subscribe();
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.shown).toHaveLength(1);
    // Checks both sides of the limit: one millisecond before it the overlay is still open, and the
    // next millisecond closes it.
    await vi.advanceTimersByTimeAsync(OVERLAY_TIME_OUT_MS - 1);
    expect(loader.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loader.closed).toEqual([`${API}/menuid=${NOW}`]);
    // The answer comes after the time-out has closed the overlay, and must not close it a second
    // time.
    backend.expectOne(`${API}/menu`).flush({});
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.closed).toHaveLength(1);
  });

  it('an answered request leaves no time-out behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { http, backend, loader } = setup();
    http.get(`${API}/menu`).subscribe();
    await vi.advanceTimersByTimeAsync(0);
    backend.expectOne(`${API}/menu`).flush({});
    await vi.advanceTimersByTimeAsync(0);
    // Closing the overlay is not enough: the timer has to be cleared too, or it would fire later
    // for a request that has long ended.
    expect(vi.getTimerCount()).toBe(0);
    expect(loader.closed).toHaveLength(1);
  });

  // HttpClient normally cancels a request when its subscriber leaves. Here it must stay open, and
  // its answer still has to close the overlay although nobody is listening.
  it('a request runs to its end after the caller leaves, and its overlay closes then', async () => {
    const { http, backend, loader } = setup();
    const subscription = http.get(`${API}/menu`).subscribe();
    await settle();
    subscription.unsubscribe();
    const request = backend.expectOne(`${API}/menu`);
    expect(request.cancelled).toBe(false);
    request.flush({});
    await settle();
    expect(loader.closed).toHaveLength(1);
  });

  it('sends nothing until the caller subscribes', async () => {
    const { http, backend } = setup();
    const call = http.get(`${API}/menu`);
    // Gives a request sent too early the time to show up before the check that there is none.
    await settle();
    backend.expectNone(() => true);
    call.subscribe();
    await settle();
    backend.expectOne(`${API}/menu`);
  });

  // With observe set to 'events' a caller would normally see the sent and progress events as well;
  // code that relies on upload progress gets none of them through this interceptor.
  it('hands on the final answer only, not the progress events', async () => {
    const { http, backend } = setup();
    const outcome = outcomeOf(
      http.post(`${API}/complaints`, {}, { observe: 'events', reportProgress: true }),
    );
    await settle();
    const request = backend.expectOne(`${API}/complaints`);
    request.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 2 });
    request.flush({ done: true });
    await settle();
    expect(outcome.events.map((event) => event.type)).toEqual([HttpEventType.Response]);
  });
});

describe('RequestInterceptor and the scrubbing of overlay keys', () => {
  /** A download the test lets through or fails when it wants. */
  function heldDownload() {
    // Each load adds its own pair of functions in call order, so a test can settle one download
    // without touching the others.
    const downloads: { resolve: (code: ScrubCode) => void; reject: (e: unknown) => void }[] = [];
    const load = vi.fn(
      () => new Promise<ScrubCode>((resolve, reject) => downloads.push({ resolve, reject })),
    );
    return { load, downloads };
  }

  // The download is left pending, so an overlay that waited for it would not appear. The keys are
  // the plain addresses, with the location query left in.
  it.each([
    ['a branch look-up', `${API}/branches?language=en&location=24.7,46.7&limit=1`],
    ['a branch', `${API}/branches/5?serviceType=D&language=ar`],
    ['a path without a query', `${API}/customers/profile`],
  ])('%s gets its overlay at once, without the scrubbing', async (_, url) => {
    const { load } = heldDownload();
    const { http, backend, loader } = setup({}, load);
    http.get(url).subscribe();
    await settle();
    expect(loader.shown).toEqual([`${url}id=${NOW}`]);
    backend.expectOne(url).flush({});
    expect(load).not.toHaveBeenCalled();
  });

  it('an address that may hold a secret waits for the scrubbing before its overlay and request', async () => {
    const { load, downloads } = heldDownload();
    const { http, backend, loader } = setup({}, load);
    const url = `${API}/auth/customer/check/verif-77/4821`;
    http.get(url).subscribe();
    // This address has to wait as well, though the scrubbing finds nothing to remove and its key
    // comes out unchanged.
    http.get(`${API}/customers/wallet?start=2026-01-01`).subscribe();
    await settle();
    expect(load).toHaveBeenCalled();
    expect(loader.shown).toEqual([]);
    backend.expectNone(() => true);

    // Settles however many downloads were started, so the test does not fix whether the two
    // waiting requests share one.
    for (const download of downloads) download.resolve(logScrub);
    await settle();
    expect(loader.shown).toEqual([
      `${API}/auth/customer/check/[removed]id=${NOW}`,
      `${API}/customers/wallet?start=2026-01-01id=${NOW}`,
    ]);
    // The scrubbing touches the overlay key alone: the addresses sent are complete and keep the
    // order of the calls.
    expect(backend.match(() => true).map((r) => r.request.urlWithParams)).toEqual([
      url,
      `${API}/customers/wallet?start=2026-01-01`,
    ]);
  });

  // A failed download costs the overlay, not the request, since an unscrubbed key must not reach
  // the loader. The failure must not be remembered either: the second call has to start a new
  // download.
  it('without the scrubbing the request goes on with no overlay, and the next one tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, downloads } = heldDownload();
    const { http, backend, loader } = setup({}, load);
    const url = `${API}/auth/customer/verify/cap-1`;
    const first = outcomeOf(http.get(url));
    await settle();
    downloads[0].reject(new Error('offline'));
    await settle();
    backend.expectOne(url).flush({ ok: 1 });
    await settle();
    expect(first.value).toEqual({ ok: 1 });
    expect(loader.shown).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(
      'The scrubbing could not be loaded; a request goes without its overlay',
      expect.any(Error),
    );

    http.get(url).subscribe();
    await settle();
    // Takes the latest download, because the first is already rejected and a settled promise
    // cannot be resolved any more.
    downloads.at(-1)?.resolve(logScrub);
    await settle();
    expect(loader.shown).toEqual([`${API}/auth/customer/verify/[removed]id=${NOW}`]);
    backend.expectOne(url).flush({});
  });
});

describe('RequestInterceptor and the token in memory', () => {
  // Waits until the request is out, answers it and returns the header it carried, or null without
  // one. It expects exactly one open request for the address, so earlier ones must have been
  // answered or matched.
  const authorizationOf = async (backend: HttpTestingController, url: string) => {
    await settle();
    const request = backend.expectOne(url);
    request.flush({});
    return request.request.headers.get('Authorization');
  };

  it('reads a stored token from the store once, and every backend request carries it', async () => {
    const { http, backend } = setup({ access_token: 'tok-1' });
    // The spy still calls the real method, so the token is found as usual while the reads are
    // counted. It has to be in place before the first request.
    const get = vi.spyOn(TestBed.inject(KeyValueStore), 'get');
    http.get(`${API}/branches`).subscribe();
    // Issued before the first request's token read can finish, so the two must share one read
    // instead of starting one each.
    http.get(`${API}/zones`).subscribe();
    await settle();
    const first = backend.match(() => true);
    first.forEach((request) => request.flush({}));
    http.get(`${API}/menu`).subscribe();
    const menu = await authorizationOf(backend, `${API}/menu`);
    expect([...first.map((r) => r.request.headers.get('Authorization')), menu]).toEqual([
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-1',
    ]);
    // Filtered by key, so reads of other entries do not count.
    expect(get.mock.calls.filter(([key]) => key === 'access_token')).toHaveLength(1);
  });

  it('a request issued during a sign-in or a sign-out carries the token it leaves', async () => {
    const { http, backend } = setup({ access_token: 'old' });
    const token = TestBed.inject(AccessTokenService);
    http.get(`${API}/a`).subscribe();
    expect(await authorizationOf(backend, `${API}/a`)).toBe('Bearer old');
    // Deliberately not awaited: the next request starts while the save is still under way and must
    // already carry 'new'. The removal below works the same way and must leave no header at all.
    void token.save('new');
    http.get(`${API}/b`).subscribe();
    expect(await authorizationOf(backend, `${API}/b`)).toBe('Bearer new');
    void token.remove();
    http.get(`${API}/c`).subscribe();
    expect(await authorizationOf(backend, `${API}/c`)).toBeNull();
  });

  // The token kept in memory has to be dropped on a 401 even when no sign-out follows; otherwise
  // the next request would repeat 'refused' instead of reading 'fresh' from the store.
  it('after a refused token the next request carries what the store holds now', async () => {
    const { http, backend } = setup({ access_token: 'refused' });
    outcomeOf(http.get(`${API}/customers/profile`));
    await settle();
    // Another tab signed in meanwhile: no customer was stored here, so no sign-out runs.
    await TestBed.inject(KeyValueStore).set('access_token', 'fresh');
    backend.expectOne(`${API}/customers/profile`).flush('no', { status: 401, statusText: 'No' });
    await settle();
    http.get(`${API}/menu`).subscribe();
    expect(await authorizationOf(backend, `${API}/menu`)).toBe('Bearer fresh');
  });
});

describe('RequestInterceptor and a refused token', () => {
  // Either sign is enough: the HTTP status 401 whatever the body, or a statusCode of 401 in the
  // body, as in the last row, whose HTTP status is 400.
  it.each([
    ['status 401 with a plain-text body', 'Unauthorized', 401],
    ['status 401 with an empty body', null, 401],
    ['a failure body whose statusCode is 401', { statusCode: 401, message: 'Expired' }, 400],
  ])('%s signs out the stored customer and opens "/login"', async (_, body, status) => {
    const { http, backend, user, navigate } = setup({ user: PROFILE });
    const outcome = outcomeOf(http.get(`${API}/customers/profile`));
    await settle();
    backend.expectOne(`${API}/customers/profile`).flush(body, { status, statusText: 'Refused' });
    await settle();
    expect(user.logout).toHaveBeenCalledTimes(1);
    expect(user.logout).toHaveBeenCalledWith('expired');
    expect(navigate).toHaveBeenCalledWith('/login');
    // The call order is counted across all mocks, so a greater number proves that "/login" is
    // opened after the logout call.
    expect(navigate.mock.invocationCallOrder[0]).toBeGreaterThan(
      user.logout.mock.invocationCallOrder[0],
    );
    // The caller still gets the error as it came.
    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect((outcome.error as HttpErrorResponse).status).toBe(status);
    expect((outcome.error as HttpErrorResponse).error).toEqual(body);
  });

  // The text is cut off and cannot be parsed as JSON. What counts is that a record exists, not
  // that it can be read; otherwise the damaged record would stay behind.
  it('a damaged customer record counts as stored, so sign-out clears it', async () => {
    const { http, backend, user, navigate } = setup({ user: '{"id":' });
    outcomeOf(http.get(`${API}/customers/profile`));
    await settle();
    backend.expectOne(`${API}/customers/profile`).flush('no', { status: 401, statusText: 'No' });
    await settle();
    expect(user.logout).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/login');
  });

  // A guest has no session to end, so the refusal is the caller's matter alone and no page is
  // opened.
  it('a 401 without a stored customer changes nothing, and the caller gets the error', async () => {
    const { http, backend, user, navigate } = setup();
    const outcome = outcomeOf(http.get(`${API}/customers/profile`));
    await settle();
    backend.expectOne(`${API}/customers/profile`).flush('no', { status: 401, statusText: 'No' });
    await settle();
    expect(user.logout).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect((outcome.error as HttpErrorResponse).status).toBe(401);
  });

  // Three near misses with a customer stored: another status in both places, a statusCode inside a
  // list, which is not looked into, and a real 401 from a foreign host, which says nothing about
  // the backend's token.
  it.each([
    ['a failure of another status', `${API}/menu`, 500, { statusCode: 500 }],
    ['a list body with a 401 inside', `${API}/menu`, 400, [{ statusCode: 401 }]],
    ['a 401 from a host that never got the token', 'https://outside.example/x', 401, null],
  ])('%s leaves the customer signed in', async (_, url, status, body) => {
    const { http, backend, user, navigate } = setup({ user: PROFILE });
    const outcome = outcomeOf(http.get(url));
    await settle();
    backend.expectOne(url).flush(body, { status, statusText: 'Refused' });
    await settle();
    expect(user.logout).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // Staying signed in must not swallow the failure: the caller still sees the status as it came.
    expect((outcome.error as HttpErrorResponse).status).toBe(status);
  });

  it('answers that succeed pass through unchanged', async () => {
    const { http, backend } = setup();
    const outcome = outcomeOf(http.get(`${API}/menu`));
    await settle();
    backend.expectOne(`${API}/menu`).flush({ majorGroups: [1] });
    await settle();
    expect(outcome.value).toEqual({ majorGroups: [1] });
  });
});

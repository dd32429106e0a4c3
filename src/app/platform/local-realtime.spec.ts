import { FakeHostedAuth, hostedUser } from './hosted-auth.testing';
import { EventStream, Fetch, LocalRealtimeHost, StandInCustomTokenAuth } from './local-realtime';

const BASE = 'http://127.0.0.1:4310/realtime';

/** An event stream the test drives: named events, and the state the browser would give it. */
class FakeStream implements EventStream {
  /**
   * The numbers are those of `EventSource`: 0 connecting, 1 open, 2 closed.
   */
  readyState = 0;
  closed = false;
  private readonly handlers = new Map<string, ((event: MessageEvent<string>) => void)[]>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
    this.readyState = 2;
  }

  /**
   * The state is set before the handlers run, because the host's 'error' handler reads it to tell
   * a closed stream from one that is reconnecting. Events still go out after `close`, so a test
   * can show that the host itself ignores late ones.
   */
  send(type: string, data = '', readyState = this.readyState): void {
    this.readyState = readyState;
    for (const handler of this.handlers.get(type) ?? []) {
      handler({ data } as MessageEvent<string>);
    }
  }
}

function standIn(answers: Record<string, [number, unknown]> = {}) {
  const streams: FakeStream[] = [];
  const calls: [string, RequestInit][] = [];
  const fetcher: Fetch = async (url, init) => {
    calls.push([url, init]);
    // Answers are keyed by what follows the base, such as '/sign-in'. A path not listed gets
    // status 200 with an empty object, which is enough for the sign-out, as it checks only the
    // status.
    const [status, body] = answers[url.slice(BASE.length)] ?? [200, {}];
    return new Response(JSON.stringify(body), { status });
  };
  const host = new LocalRealtimeHost(BASE, fetcher, (url) => {
    const stream = new FakeStream(url);
    streams.push(stream);
    return stream;
  });
  return { host, streams, calls };
}

describe('LocalRealtimeHost', () => {
  it('signs in with the token in the body, never in the address, and follows the user', async () => {
    const { host, calls } = standIn({ '/sign-in': [200, { uid: 'watch-1' }] });
    const users: (string | null)[] = [];
    // The listener is told the current user on subscribing, which gives the leading null in the
    // list checked below.
    host.onAuthStateChanged((user) => users.push(user?.uid ?? null));
    const result = await host.signInWithCustomToken('secret-token');
    expect(result).toMatchObject({ user: { uid: 'watch-1' }, credential: null });
    expect(calls).toEqual([
      [
        `${BASE}/sign-in`,
        expect.objectContaining({ method: 'POST', body: '{"token":"secret-token"}' }),
      ],
    ]);
    await host.signOut();
    expect(calls[1][0]).toBe(`${BASE}/sign-out`);
    expect(users).toEqual([null, 'watch-1', null]);
  });

  // Each case fails at a different point: the first on its status, the second for want of a string
  // `uid`, and the third because `JSON.stringify(undefined)` leaves the body empty, so parsing it
  // fails and the host goes on with null.
  it.each([
    ['a refused token', [401, { code: 'auth/invalid-custom-token' }]],
    ['an answer without a user', [200, {}]],
    ['a page in place of JSON', [200, undefined]],
  ] as const)('rejects %s and stays signed out', async (_case, answer) => {
    const { host } = standIn({ '/sign-in': [...answer] });
    await expect(host.signInWithCustomToken('t')).rejects.toMatchObject({
      code: 'auth/invalid-custom-token',
    });
    expect(host.signedIn).toBe(false);
  });

  it('listens at the path as a query value, and delivers each list of children', () => {
    const { host, streams } = standIn();
    const delivered: unknown[][] = [];
    const stop = host.listenList('/drivers/5/200001', (values) => delivered.push(values), vi.fn());
    // The path goes out without its leading slash, and its inner slashes are encoded as %2F, so it
    // stays one query value.
    expect(streams[0].url).toBe(`${BASE}/listen?path=drivers%2F5%2F200001`);
    streams[0].send('value', '[{"lat":"24.7","lng":"46.6"}]');
    streams[0].send('value', '[]');
    stop();
    expect(streams[0].closed).toBe(true);
    // The fake still calls the handler here; the host's own stopped flag keeps this third list
    // from being delivered.
    streams[0].send('value', '[{"lat":1,"lng":2}]');
    expect(delivered).toEqual([[{ lat: '24.7', lng: '46.6' }], []]);
  });

  // The two bad values take different routes to one code: '{"lat":1}' parses but is no array,
  // while '<html>' does not parse and is turned into null, which is no array either.
  it.each([
    ['a cancelled listener', 'cancel', '{}', 1, 'PERMISSION_DENIED'],
    ['a refused connection', 'error', '', 2, 'database/unavailable'],
    ['a value that is not a list', 'value', '{"lat":1}', 1, 'database/malformed-value'],
    ['a value that is not JSON', 'value', '<html>', 1, 'database/malformed-value'],
  ])('ends %s with one error', async (_case, type, data, readyState, code) => {
    const { host, streams } = standIn();
    const onError = vi.fn();
    const onValues = vi.fn();
    host.listenList('drivers/5/1', onValues, onError);
    streams[0].send(type, data, readyState);
    // A second ending event on the same listener must add no further error.
    streams[0].send('cancel');
    expect(onError.mock.calls).toEqual([[expect.objectContaining({ code })]]);
    expect(streams[0].closed).toBe(true);
    expect(onValues).not.toHaveBeenCalled();
  });

  it('keeps listening through a dropped connection that reconnects', () => {
    const { host, streams } = standIn();
    const onError = vi.fn();
    const onValues = vi.fn();
    host.listenList('drivers/5/1', onValues, onError);
    // State 0 means the browser is connecting again, so the host leaves the stream open; only an
    // 'error' with state 2 ends the listener.
    streams[0].send('error', '', 0);
    streams[0].send('value', '[]', 1);
    expect(onError).not.toHaveBeenCalled();
    expect(onValues).toHaveBeenCalledWith([]);
  });

  it('refuses an address in place of a path without opening a stream', async () => {
    const { host, streams } = standIn();
    const onError = vi.fn();
    host.listenList('https://evil.example/x', vi.fn(), onError);
    // The refusal is reported after `listenList` has returned, hence the wait.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(streams).toEqual([]);
  });
});

describe('StandInCustomTokenAuth', () => {
  it('sends the custom token to the stand-in and every other sign-in to the hosted service', async () => {
    const { host, calls } = standIn({ '/sign-in': [200, { uid: 'watch-1' }] });
    const hosted = new FakeHostedAuth();
    const auth = new StandInCustomTokenAuth(hosted, host);
    await auth.signInWithCustomToken('custom');
    await auth.signInWithEmailAndPassword('noura@example.com', 'pw');
    // Unlike the sign-ins, the sign-out goes to both sides, so it shows up in both lists of calls.
    await auth.signOut();
    expect(calls.map(([url]) => url)).toEqual([`${BASE}/sign-in`, `${BASE}/sign-out`]);
    expect(hosted.calls.map((call) => call.operation)).toEqual([
      'signInWithEmailAndPassword',
      'signOut',
    ]);
  });

  it("tells the stand-in's user while it is signed in there, else the hosted one", async () => {
    const { host } = standIn({ '/sign-in': [200, { uid: 'watch-1' }] });
    const hosted = new FakeHostedAuth();
    const users: (string | null)[] = [];
    const stop = new StandInCustomTokenAuth(hosted, host).onAuthStateChanged((user) =>
      users.push(user?.uid ?? null),
    );
    hosted.setUser(hostedUser({ uid: 'noura' }));
    await host.signInWithCustomToken('custom');
    await host.signOut();
    stop();
    hosted.setUser(null);
    expect(users).toEqual([null, null, 'noura', 'watch-1', 'noura']);
    expect(hosted.listening).toBe(0);
  });
});

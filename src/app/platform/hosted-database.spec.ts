/*
 * Two things are tested here: which strings count as a database path, and how the Firebase
 * database adapter loads, delivers and stops. The fake SDK keeps every listener the adapter opens,
 * and a test plays the server by calling its next or fail function by hand. Because the adapter
 * opens listeners only after an asynchronous load, tests wait for them to appear before driving
 * them.
 */
import type { DataSnapshot } from 'firebase/database';

import { databasePath } from './database-path';
import { FirebaseHostedDatabase, HostedDatabaseSdk } from './hosted-database';

const SETTINGS = { apiKey: 'key', projectId: 'vantoli-test', databaseURL: 'https://db.test' };

describe('databasePath', () => {
  // Null marks a refused input. Outer spaces and a single slash at either end are dropped, as in
  // "/drivers/5/200001/", while a scheme, a double slash, a backslash, ".." or a reserved
  // character refuses the whole string. A trailing newline is trimmed, but a control character in
  // the middle is refused.
  it.each([
    ['drivers/5/200001', 'drivers/5/200001'],
    ['/drivers/5/200001/', 'drivers/5/200001'],
    [' drivers/5 ', 'drivers/5'],
    ['drivers', 'drivers'],
    ['https://evil.example/drivers', null],
    ['//evil.example/drivers', null],
    ['javascript:alert(1)', null],
    ['wss:drivers', null],
    ['drivers\\5', null],
    ['drivers//5', null],
    ['drivers/../users', null],
    ['drivers/5#x', null],
    ['drivers/$me', null],
    ['drivers/[0]', null],
    ['drivers/5\n', 'drivers/5'],
    ['drivers/5\u0000x', null],
    ['', null],
    ['/', null],
    [42, null],
    [null, null],
  ])('%j is the node %j', (url, path) => {
    expect(databasePath(url)).toBe(path);
  });
});

/** A snapshot of a node whose children hold these values, in order. */
function snapshotOf(values: unknown[]): DataSnapshot {
  return {
    forEach: (action: (child: { val(): unknown }) => boolean | void) => {
      // As in the real snapshot, a callback that returns true ends the walk. A callback that
      // returned the result of an array push would stop after the first child, since that number
      // is truthy.
      for (const value of values) if (action({ val: () => value })) return true;
      return false;
    },
  } as unknown as DataSnapshot;
}

function fakeSdk() {
  const apps: object[] = [];
  const listeners: {
    path: string;
    next: (snapshot: DataSnapshot) => void;
    fail: (error: Error) => void;
  }[] = [];
  const stop = vi.fn();
  const raw = {
    app: {
      getApps: vi.fn(() => apps),
      getApp: vi.fn(() => apps[0]),
      initializeApp: vi.fn((settings: object) => {
        const app = { settings };
        apps.push(app);
        return app;
      }),
    },
    database: {
      getDatabase: vi.fn((app: object) => ({ app })),
      ref: vi.fn((_db: unknown, path: string) => ({ path })),
      onValue: vi.fn(
        (
          query: { path: string },
          next: (snapshot: DataSnapshot) => void,
          fail: (error: Error) => void,
        ) => {
          // Stopping does not remove the entry, so a test can still send a value to a stopped
          // listener and see whether the adapter drops it.
          listeners.push({ path: query.path, next, fail });
          return stop;
        },
      ),
    },
  };
  return { sdk: raw as unknown as HostedDatabaseSdk, raw, listeners, stop };
}

describe('FirebaseHostedDatabase', () => {
  it('loads the database code at the first listener only, once, on the one hosted app', async () => {
    const { sdk, raw, listeners } = fakeSdk();
    // The app is already running before the adapter is made, so the single initializeApp call
    // counted below is this one.
    raw.app.initializeApp(SETTINGS);
    const load = vi.fn(async () => sdk);
    const database = new FirebaseHostedDatabase(SETTINGS, load);
    expect(load).not.toHaveBeenCalled();
    database.listenList('drivers/5/1', vi.fn(), vi.fn());
    // A second listener is added before the first load has settled, which shows that both share
    // one load and one database object.
    database.listenList('drivers/5/2', vi.fn(), vi.fn());
    await vi.waitFor(() => expect(listeners).toHaveLength(2));
    expect(load).toHaveBeenCalledTimes(1);
    expect(raw.app.initializeApp).toHaveBeenCalledTimes(1);
    expect(raw.database.getDatabase).toHaveBeenCalledTimes(1);
  });

  it('delivers the values of the children at every change, and nothing after the stop', async () => {
    const { sdk, listeners, stop } = fakeSdk();
    const delivered: unknown[][] = [];
    const halt = new FirebaseHostedDatabase(SETTINGS, async () => sdk).listenList(
      '/drivers/5/1',
      (values) => delivered.push(values),
      vi.fn(),
    );
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    expect(listeners[0].path).toBe('drivers/5/1');
    listeners[0].next(snapshotOf([{ lat: 24.7, lng: 46.6 }]));
    // An empty node is delivered as an empty list and not skipped, so a caller can tell that the
    // last child has gone.
    listeners[0].next(snapshotOf([]));
    halt();
    // This arrives after the stop. The fake still passes it on, so only the adapter's own check
    // keeps it out of the list.
    listeners[0].next(snapshotOf([{ lat: 1, lng: 2 }]));
    expect(delivered).toEqual([[{ lat: 24.7, lng: 46.6 }], []]);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('reports a refused read once, and a failed load, which is tried again next time', async () => {
    const { sdk, listeners } = fakeSdk();
    const load = vi
      .fn<() => Promise<HostedDatabaseSdk>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(sdk);
    const database = new FirebaseHostedDatabase(SETTINGS, load);
    const offline = vi.fn();
    // The first load rejects, and the error goes to the listener's error callback because
    // listenList returns a stop function, not a promise.
    database.listenList('drivers/5/1', vi.fn(), offline);
    await vi.waitFor(() => expect(offline).toHaveBeenCalledWith(new Error('offline')));
    const denied = vi.fn();
    database.listenList('drivers/5/1', vi.fn(), denied);
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    listeners[0].fail(new Error('permission_denied'));
    // A second failure on the same listener must not reach the callback, so the recorded calls
    // hold only the first error.
    listeners[0].fail(new Error('again'));
    expect(denied.mock.calls).toEqual([[new Error('permission_denied')]]);
  });

  it('a stop before the load opens no listener', async () => {
    const { sdk, raw } = fakeSdk();
    const database = new FirebaseHostedDatabase(SETTINGS, async () => sdk);
    // The trailing parentheses call the returned stop at once, before the load can finish. The
    // second listener gives the wait below something to end on.
    database.listenList('drivers/5/1', vi.fn(), vi.fn())();
    database.listenList('drivers/5/2', vi.fn(), vi.fn());
    await vi.waitFor(() => expect(raw.database.onValue).toHaveBeenCalledTimes(1));
    expect(raw.database.ref).toHaveBeenCalledWith(expect.anything(), 'drivers/5/2');
  });

  it('refuses an address in place of a path, later, without loading anything', async () => {
    const load = vi.fn(async () => fakeSdk().sdk);
    const onError = vi.fn();
    new FirebaseHostedDatabase(SETTINGS, load).listenList(
      'https://evil.example/x',
      vi.fn(),
      onError,
    );
    // The callback must not run inside listenList, where the caller does not yet hold the stop
    // function; it comes in a later turn, which the next line waits for.
    expect(onError).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(load).not.toHaveBeenCalled();
  });
});

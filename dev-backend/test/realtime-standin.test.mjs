// Checks of the real-time stand-in over HTTP: the tracking reference's token opens a session that
// reads its one node as server-sent events, and a control call moves that node.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loadBackend } from '../load.mjs';

let server;
let base;
/**
 * Raised for each browser, so that process 4711 would use the scopes rt-4711-1, rt-4711-2 and so
 * on, and no two tests work in the same one.
 */
let scopes = 0;

before(async () => {
  const { startBackend } = await loadBackend();
  const log = console.log;
  console.log = () => {};
  server = startBackend({ port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  console.log = log;
  base = `http://127.0.0.1:${server.address().port}`;
});

after(() => {
  // close alone leaves open connections running, so an event stream left behind by a failed test
  // would keep the process alive. They are cut as well.
  server?.closeAllConnections();
  server?.close();
});

/** A browser of one fresh scope: a cookie jar, and the customer of the seed orders signed in. */
async function browser() {
  const jar = new Map([['backend-scope', `rt-${process.pid}-${++scopes}`]]);
  let bearer;
  // Node's fetch keeps no cookies, so the jar is sent and updated by hand. The response is
  // returned with its body unread, which lets events read it as a stream.
  const call = async (method, path, body) => {
    const headers = { cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; ') };
    // bearer is still undefined during the three sign-in requests below. Later calls see the token
    // because this closure reads the variable anew each time.
    if (bearer) headers.authorization = `Bearer ${bearer}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // getSetCookie returns one entry per cookie, where a joined header could not be split
    // reliably, since cookie dates contain commas.
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';').map((part) => part.trim());
      const [name, value] = pair.split('=');
      // A cookie sent with Max-Age=0 is being deleted, so it leaves the jar as it would leave a
      // browser. This is how sign-out can end a session here.
      if (attributes.some((a) => a === 'Max-Age=0')) jar.delete(name);
      else jar.set(name, value);
    }
    return res;
  };
  // Reads the body to its end, so it must not be used for an open event stream. An empty body
  // becomes undefined, as JSON.parse would throw on it.
  const json = async (method, path, body) => {
    const res = await call(method, path, body);
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  // Sign-in is a chain in fixed order: the verification token is exchanged with the code for an
  // idToken, and that for the access token. %2B is the encoded plus of the phone number.
  const sent = await json('GET', '/api/auth/customer/verify/%2B966500000001/en/captcha');
  const checked = await json(
    'GET',
    `/api/auth/customer/check/${sent.body.verification_token}/123456`,
  );
  const signed = await json('POST', '/api/auth/customer/authenticate', {
    provider: 'unifonic',
    idToken: checked.body.idToken,
    password: '',
    source: 'W',
  });
  bearer = signed.body.access_token;
  return { call, json, jar };
}

/** Reads server-sent events from an open answer, one at a time. */
function events(res) {
  // getReader locks the body, so events may be called only once per response. The buffer outlives
  // each call of next, which keeps text that arrived early.
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  return async function next() {
    for (;;) {
      // A blank line ends an event, but network chunks need not match events. If one chunk brings
      // two events, the second stays buffered and the following call returns it without reading.
      const end = buffered.indexOf('\n\n');
      if (end >= 0) {
        const block = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        // Takes the first line with that name and cuts the name, colon and space: for 'event:
        // value' it drops 7 characters and gives 'value'. The data must therefore fit on one line.
        const field = (name) =>
          block
            .split('\n')
            .find((line) => line.startsWith(`${name}: `))
            ?.slice(name.length + 2);
        return { event: field('event'), data: JSON.parse(field('data')) };
      }
      const { value, done } = await reader.read();
      if (done) return null;
      // With stream set, the decoder holds back the bytes of a character split between two chunks
      // until the rest arrives.
      buffered += decoder.decode(value, { stream: true });
    }
  };
}

describe('the real-time stand-in', () => {
  it('signs in with the reference token and pushes every change of the node', async () => {
    const { call, json, jar } = await browser();
    const reference = await json('POST', '/api/customers/getTrackingReference', {
      orderNumber: 100001,
    });
    assert.equal(reference.status, 200);
    assert.equal(reference.body.url, 'drivers/5/100001');
    const signIn = await call('POST', '/realtime/sign-in', { token: reference.body.token });
    assert.equal(signIn.status, 200);
    assert.match(signIn.headers.get('set-cookie'), /HttpOnly; SameSite=Strict/);
    assert.ok(jar.has('realtime-session'));

    const stream = await call('GET', '/realtime/listen?path=drivers%2F5%2F100001');
    assert.equal(stream.headers.get('content-type'), 'text/event-stream');
    const next = events(stream);
    // A listener is told the current value at once, here an empty list. Reading that event first
    // makes the next one belong to the move.
    assert.deepEqual(await next(), { event: 'value', data: [] });

    const moved = await json('PUT', '/__control/realtime', {
      path: 'drivers/5/100001',
      value: { driver: { lat: '24.7', lng: '46.6' } },
    });
    // The count shows that the control call reached the same scope and node as the open stream.
    assert.equal(moved.body.listeners, 1);
    // The node was set as an object with the key driver but arrives as a list of its values, and
    // the coordinates stay text.
    assert.deepEqual(await next(), { event: 'value', data: [{ lat: '24.7', lng: '46.6' }] });
    await json('PUT', '/__control/realtime', {
      path: 'drivers/5/100001',
      value: [{ lat: 1, lng: 2 }, null, { lat: 3, lng: 4 }],
    });
    // The null entry is left out, so three entries arrive as two.
    assert.deepEqual(await next(), {
      event: 'value',
      data: [
        { lat: 1, lng: 2 },
        { lat: 3, lng: 4 },
      ],
    });

    // Signing out ends the open stream too: it gets a cancel event, then the end of the body,
    // which next reports as null.
    await call('POST', '/realtime/sign-out');
    assert.deepEqual(await next(), { event: 'cancel', data: { code: 'PERMISSION_DENIED' } });
    assert.equal(await next(), null);
    assert.equal((await call('GET', '/realtime/listen?path=drivers%2F5%2F100001')).status, 401);
  });

  it('starts a new listener on the node as it stands', async () => {
    const { call, json } = await browser();
    const { body } = await json('POST', '/api/customers/getTrackingReference', {
      orderNumber: 100001,
    });
    // The node is set before anyone listens, so the first event must already carry this value and
    // not the empty list.
    await json('PUT', '/__control/realtime', { path: body.url, value: { a: { lat: 5, lng: 6 } } });
    await call('POST', '/realtime/sign-in', { token: body.token });
    const next = events(await call('GET', `/realtime/listen?path=${body.url}`));
    assert.deepEqual(await next(), { event: 'value', data: [{ lat: 5, lng: 6 }] });
    // Ends the stream, which would otherwise stay open until the after hook.
    await call('POST', '/realtime/sign-out');
  });

  // Each row holds a test title, an action on a browser and the expected status. The action may
  // return a raw response or the result of json, since both carry a status.
  for (const [what, act, status] of [
    [
      'a token it never handed out',
      (b) => b.call('POST', '/realtime/sign-in', { token: 'rt-100001' }),
      401,
    ],
    [
      'listening without a session',
      (b) => b.call('GET', '/realtime/listen?path=drivers/5/100001'),
      401,
    ],
    [
      'another node than the token names',
      async (b) => {
        const { body } = await b.json('POST', '/api/customers/getTrackingReference', {
          orderNumber: 100001,
        });
        // The sign-in is a valid one, so the refusal comes from the path: 403 for a session that
        // covers another node, against 401 for no session.
        await b.call('POST', '/realtime/sign-in', { token: body.token });
        return b.call('GET', '/realtime/listen?path=drivers/7/100002');
      },
      403,
    ],
    [
      'a malformed node path',
      (b) => b.json('PUT', '/__control/realtime', { path: 'a/../b', value: 1 }),
      400,
    ],
    [
      'a reference for an order it does not hold',
      (b) => b.json('POST', '/api/customers/getTrackingReference', { orderNumber: 999 }),
      404,
    ],
  ]) {
    it(`refuses ${what}`, async () => {
      const res = await act(await browser());
      assert.equal(res.status, status);
    });
  }
});

// The slow line of `npm run perf`: shared rate, one-way delay, handshake, bytes unchanged.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { connect } from 'node:net';
import { after, describe, it } from 'node:test';

import { Link, startShapingProxy } from '../shaping-proxy.mjs';

/** A clock the test moves: timers fire in time order, ties in the order they were set. */
function fakeClock() {
  let now = 0;
  let seq = 0;
  const timers = [];
  return {
    now: () => now,
    // The due time is counted from the clock's present value, so a timer set inside a callback
    // counts from the moment that callback fired.
    after: (ms, fn) => timers.push({ at: now + ms, seq: seq++, fn }),
    run() {
      while (timers.length) {
        // Sorted again on each turn because a fired callback may add timers due before those
        // already waiting.
        timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
        const next = timers.shift();
        // The clock moves before the callback runs, so code that reads `now()` inside it sees the
        // timer's due time.
        now = next.at;
        next.fn();
      }
    },
  };
}

describe('one direction of the line', () => {
  it('delivers one stream at the line rate, half a round trip late, in order', () => {
    const clock = fakeClock();
    // 80 kbit/s: 10 bytes a millisecond.
    const link = new Link(80, 75, clock);
    const got = [];
    // Every piece is recorded with its arrival time. A null chunk marks the end of the stream and
    // is recorded as null, which the sum below counts as zero bytes.
    link.send('a', Buffer.alloc(10_000, 1), (c) => got.push([clock.now(), c?.length ?? null]));
    link.send('a', null, (c) => got.push([clock.now(), c]));
    clock.run();
    assert.equal(
      got.reduce((n, [, len]) => n + (len ?? 0), 0),
      10_000,
    );
    const [lastAt] = got.at(-1);
    // 10,000 bytes at 10 bytes a millisecond take 1000 ms, and the delay of 75 ms is added once,
    // not per piece. Rounding absorbs fractions gathered over the pieces.
    assert.equal(Math.round(lastAt), 1000 + 75);
    assert.equal(got.at(-1)[1], null, 'the end comes after the data');
    assert.ok(link.idle);
    assert.equal(link.bytes, 10_000);
  });

  it('shares the rate between two streams instead of sending one after the other', () => {
    const clock = fakeClock();
    const link = new Link(80, 0, clock);
    const done = {};
    // The callback overwrites the time at each piece, so what remains is the arrival of the
    // stream's last one.
    link.send('big', Buffer.alloc(20_000), () => (done.big = clock.now()));
    link.send('small', Buffer.alloc(3_000), () => (done.small = clock.now()));
    clock.run();
    // Alone the small one would take 300 ms; behind the big one, 2300 ms.
    assert.ok(done.small < 1000, `small stream done at ${done.small} ms`);
    // Sharing costs no capacity: 23,000 bytes at 10 a millisecond end at 2300 ms, whichever way
    // the turns fall.
    assert.equal(Math.round(done.big), 2300);
  });
});

describe('the proxy', () => {
  const closers = [];
  after(() => Promise.all(closers.map((close) => close())));

  it('passes the bytes unchanged both ways, a round trip for the handshake and one per answer', async () => {
    const echo = createServer((socket) => socket.on('data', (chunk) => socket.write(chunk)));
    await new Promise((resolve) => echo.listen(0, '127.0.0.1', resolve));
    closers.push(() => new Promise((resolve) => echo.close(resolve)));
    // The proxy is given a port number up front, so a throwaway server asks the system for a free
    // one (port 0) and releases it before the proxy starts.
    const probe = createServer();
    await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = probe.address().port;
    await new Promise((resolve) => probe.close(resolve));

    const line = await startShapingProxy({
      port,
      target: echo.address().port,
      rttMs: 100,
      downKbps: 8000,
      upKbps: 8000,
    });
    closers.push(() => line.close());
    // A repeat length of 251 fits in a byte and does not divide the usual power-of-two chunk
    // sizes, so swapped or repeated pieces would show in the comparison.
    const payload = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
    const started = performance.now();
    const socket = connect({ host: '127.0.0.1', port });
    // Written before the connection is up: Node holds the bytes until then, so the measured time
    // includes the handshake.
    socket.write(payload);
    const received = [];
    let size = 0;
    // TCP may hand the answer over in any number of pieces, so the wait ends on the byte count and
    // not on the first event.
    await new Promise((resolve) =>
      socket.on('data', (chunk) => {
        received.push(chunk);
        size += chunk.length;
        if (size >= payload.length) resolve();
      }),
    );
    const took = performance.now() - started;
    // A server's `close` calls back only after its connections have ended, so an open socket here
    // would hold up the clean-up.
    socket.destroy();
    assert.deepEqual(Buffer.concat(received), payload);
    // Handshake (100) + up (50 + 5) + down (50 + 5), and timer slack.
    assert.ok(took >= 200 && took < 600, `took ${took} ms`);
    assert.equal(line.bytesDown, payload.length);
  });
});

// A TCP proxy that plays one slow line: every connection through it (the page's and the service
// worker's alike) shares one downlink and one uplink of the given rates, each byte crosses half
// the round trip each way, and a new connection costs a round trip before its first byte.
// Chromium's own network emulation throttles the page only, never its service worker.
//   import { startShapingProxy } from './shaping-proxy.mjs';
//   const line = await startShapingProxy({ port: 4310, target: 4311, rttMs: 150, downKbps: 1600, upKbps: 750 });
import { connect, createServer } from 'node:net';

/** Bytes sent in one turn of a connection: the line is shared turn by turn, as TCP flows share it. */
const QUANTUM = 1460 * 2;

/**
 * One direction of the line: connections take turns, each sending a quantum at the line's rate;
 * what is sent arrives `delayMs` later.
 */
export class Link {
  constructor(
    kbps,
    delayMs,
    clock = { now: () => performance.now(), after: (ms, fn) => setTimeout(fn, ms) },
  ) {
    this.bytesPerMs = (kbps * 1000) / 8 / 1000;
    this.delayMs = delayMs;
    this.clock = clock;
    /** Connections with something to send, in turn order; each with its queue of chunks. */
    this.flows = [];
    this.queues = new Map();
    this.busy = false;
    this.sending = null;
    this.freeAt = 0;
    this.bytes = 0;
    this.queued = 0;
    this.inFlight = 0;
    this.lastActivity = clock.now();
  }

  /** Queues `chunk` for `deliver` (null for the end of a stream: delivered after its data). */
  send(flow, chunk, deliver) {
    if (!this.queues.has(flow)) {
      this.queues.set(flow, []);
      if (this.sending !== flow) this.flows.push(flow);
    }
    this.queues.get(flow).push({ chunk, deliver });
    if (chunk) this.queued += chunk.length;
    this.lastActivity = this.clock.now();
    this.pump();
  }

  pump() {
    if (this.busy || !this.flows.length) return;
    const flow = this.flows.shift();
    this.sending = flow;
    const queue = this.queues.get(flow);
    const head = queue[0];
    let piece;
    if (head.chunk === null) {
      queue.shift();
      piece = { chunk: null, deliver: head.deliver };
    } else if (head.chunk.length <= QUANTUM) {
      queue.shift();
      piece = head;
    } else {
      piece = { chunk: head.chunk.subarray(0, QUANTUM), deliver: head.deliver };
      head.chunk = head.chunk.subarray(QUANTUM);
    }
    if (!queue.length) this.queues.delete(flow);

    const size = piece.chunk?.length ?? 0;
    const now = this.clock.now();
    // Counted from the line's own clock, so that timer lateness does not add up.
    this.freeAt = Math.max(this.freeAt, now) + size / this.bytesPerMs;
    this.busy = true;
    this.queued -= size;
    this.inFlight += size;
    this.clock.after(Math.max(0, this.freeAt - now), () => {
      this.busy = false;
      this.sending = null;
      // Its next turn comes after every connection that was waiting meanwhile.
      if (this.queues.has(flow)) this.flows.push(flow);
      this.clock.after(this.delayMs, () => {
        this.inFlight -= size;
        this.bytes += size;
        this.lastActivity = this.clock.now();
        piece.deliver(piece.chunk);
      });
      this.pump();
    });
  }

  /** Nothing waiting or on its way. */
  get idle() {
    return this.queued === 0 && this.inFlight === 0 && !this.busy;
  }
}

/**
 * Listens on `port` and forwards to `target` on the same host. `shaping` may be turned off (for
 * a test's set-up steps) and on again; `bytesDown` counts what came down the shaped line.
 */
export async function startShapingProxy({
  host = '127.0.0.1',
  port,
  target,
  rttMs,
  downKbps,
  upKbps,
}) {
  const down = new Link(downKbps, rttMs / 2);
  const up = new Link(upKbps, rttMs / 2);
  const sockets = new Set();
  const state = { shaping: true };

  const server = createServer((client) => {
    const upstream = connect({ host, port: target });
    sockets.add(client).add(upstream);
    const flow = {};
    const shaped = state.shaping;
    // The handshake's round trip: nothing the client sends leaves before it.
    const openAt = performance.now() + (shaped ? rttMs : 0);
    const toUpstream = (chunk) => (chunk === null ? upstream.end() : upstream.write(chunk));
    const toClient = (chunk) => (chunk === null ? client.end() : client.write(chunk));
    const sendUp = (chunk) => {
      if (!shaped) return toUpstream(chunk);
      const wait = openAt - performance.now();
      if (wait > 0) setTimeout(() => up.send(flow, chunk, toUpstream), wait);
      else up.send(flow, chunk, toUpstream);
    };
    const sendDown = (chunk) => (shaped ? down.send(flow, chunk, toClient) : toClient(chunk));
    client.on('data', (chunk) => sendUp(chunk));
    client.on('end', () => sendUp(null));
    upstream.on('data', (chunk) => sendDown(chunk));
    upstream.on('end', () => sendDown(null));
    const drop = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', drop).on('close', () => sockets.delete(client));
    upstream.on('error', drop).on('close', () => sockets.delete(upstream));
  });
  await new Promise((resolve, reject) => server.once('error', reject).listen(port, host, resolve));

  return {
    get bytesDown() {
      return down.bytes;
    },
    set shaping(on) {
      state.shaping = on;
    },
    /** Milliseconds since a byte last moved, 0 while something is on the line. */
    quietFor() {
      if (!down.idle || !up.idle) return 0;
      return performance.now() - Math.max(down.lastActivity, up.lastActivity);
    },
    /** Ends every open connection, so that the next page opens new ones at the current setting. */
    dropConnections() {
      for (const socket of sockets) socket.destroy();
      sockets.clear();
    },
    close() {
      this.dropConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

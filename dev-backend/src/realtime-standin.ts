// The stand-in for the hosted custom-token sign-in and the real-time database, under "/realtime":
//   POST /realtime/sign-in   {token}   a token the tracking reference handed out; sets the session
//                                      cookie (HttpOnly, this path only) and answers {uid}
//   POST /realtime/sign-out            ends the session; its listeners are cancelled
//   GET  /realtime/listen?path=…       server-sent events: "value" with the node's children as a
//                                      list, at once and at every change; "cancel" when the session
//                                      ends. 401 without a session, 403 for another node.
// A test sets a node with PUT /__control/realtime {path, value}: `value` is the node (an object
// or a list of children; null empties it), pushed at once to its listeners.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { backendError, cookie, readBody, sendJson } from './http';
import type { BackendState, RealtimeListener } from './records';

const SESSION_COOKIE = 'realtime-session';
const COOKIE_PATH = '/realtime';

/** A node path without its outer slashes; refused when a key is empty or holds ".#$[]". */
export function nodePath(path: unknown): string {
  const keys = typeof path === 'string' ? path.replace(/^\/+|\/+$/g, '').split('/') : [''];
  if (keys.some((key) => key === '' || /[.#$[\]]/.test(key)))
    throw backendError(400, 'A node path is keys separated by "/"');
  return keys.join('/');
}

/** The children of a node as the hosted database lists them: by key, empty ones left out. */
export function childrenOf(node: unknown): unknown[] {
  if (typeof node !== 'object' || node === null) return [];
  const entries = Array.isArray(node)
    ? node.map((value, i) => [String(i), value] as const)
    : Object.keys(node)
        .sort()
        .map((key) => [key, (node as Record<string, unknown>)[key]] as const);
  return entries.map(([, value]) => value).filter((value) => value !== null && value !== undefined);
}

/** A custom token for reading one node, as the tracking reference hands it out. */
export function issueToken(state: BackendState, path: string): string {
  const token = `rt-${randomUUID()}`;
  state.realtime.tokens.set(token, nodePath(path));
  return token;
}

function send(listener: RealtimeListener, event: string, data: unknown): void {
  listener.res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}

/** Sets a node and tells its listeners; gives the number of listeners told. */
export function setNode(state: BackendState, path: unknown, value: unknown): number {
  const node = nodePath(path);
  if (value === null || value === undefined) state.realtime.nodes.delete(node);
  else state.realtime.nodes.set(node, value);
  let told = 0;
  for (const listener of state.realtime.listeners) {
    if (listener.path !== node) continue;
    send(listener, 'value', childrenOf(value));
    told++;
  }
  return told;
}

function sessionCookie(value: string, maxAge?: number): string {
  const age = maxAge === undefined ? '' : `; Max-Age=${maxAge}`;
  return `${SESSION_COOKIE}=${value}; Path=${COOKIE_PATH}; HttpOnly; SameSite=Strict${age}`;
}

function endSession(state: BackendState, session: string | undefined): void {
  if (session === undefined) return;
  state.realtime.sessions.delete(session);
  for (const listener of [...state.realtime.listeners]) {
    if (listener.session !== session) continue;
    send(listener, 'cancel', { code: 'PERMISSION_DENIED' });
    listener.res.end();
    state.realtime.listeners.delete(listener);
  }
}

function listen(
  req: IncomingMessage,
  res: ServerResponse,
  state: BackendState,
  query: URLSearchParams,
): void {
  const session = cookie(req, SESSION_COOKIE);
  const allowed = session === undefined ? undefined : state.realtime.sessions.get(session);
  if (allowed === undefined) throw backendError(401, 'Sign in with a custom token first');
  const path = nodePath(query.get('path'));
  if (path !== allowed) throw backendError(403, 'This session may not read that node');
  res.writeHead(200, {
    'content-type': 'text/event-stream',
    'cache-control': 'no-store',
    connection: 'keep-alive',
  });
  const listener: RealtimeListener = { path, session: session as string, res };
  state.realtime.listeners.add(listener);
  send(listener, 'value', childrenOf(state.realtime.nodes.get(path)));
  req.on('close', () => state.realtime.listeners.delete(listener));
}

/** Answers a request under "/realtime"; `path` is the rest of its address. */
export async function serveRealtime(
  req: IncomingMessage,
  res: ServerResponse,
  state: BackendState,
  path: string,
  query: URLSearchParams,
): Promise<void> {
  const method = req.method ?? 'GET';
  if (method === 'GET' && path === '/listen') return listen(req, res, state, query);
  if (method === 'POST' && path === '/sign-in') {
    const body = (await readBody(req)) as { token?: unknown } | undefined;
    const token = typeof body?.token === 'string' ? body.token : '';
    const node = state.realtime.tokens.get(token);
    if (node === undefined)
      throw backendError(401, 'Invalid custom token', { code: 'auth/invalid-custom-token' });
    endSession(state, cookie(req, SESSION_COOKIE));
    const session = randomUUID();
    state.realtime.sessions.set(session, node);
    res.setHeader('set-cookie', sessionCookie(session));
    return sendJson(res, 200, { uid: `watch-${session.slice(0, 8)}` });
  }
  if (method === 'POST' && path === '/sign-out') {
    endSession(state, cookie(req, SESSION_COOKIE));
    res.setHeader('set-cookie', sessionCookie('', 0));
    return sendJson(res, 200, {});
  }
  throw backendError(404, `No such endpoint: ${method} /realtime${path}`);
}

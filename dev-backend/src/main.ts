// The local backend: the ordering backend's endpoints under "/api" from in-memory data, the gateway
// payment pages and Apple Pay stand-ins under "/payments", the place search under "/here", the
// maps library stand-in under "/maps", the real-time stand-in under "/realtime", the test
// switches under "/__control", drawn pictures for the catalogue's and the asset host's picture
// addresses, the side menu's track and the privacy policy documents under "/assets",
// and, when asked, a built app.
import { createServer } from 'node:http';
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';

import { checkControlRequest, controlRoutes, countRequest, ruleFailure, takeRule } from './control';
import { serveDocument } from './documents';
import { backendError, cookie, HttpError, readBody, Reply, sendJson } from './http';
import { mapsRoutes, ScriptReply, sendScript } from './maps-standin';
import { HtmlReply, paymentPageRoutes, sendHtml } from './pay-pages';
import { serveRealtime } from './realtime-standin';
import type { Ctx, Router } from './router';
import { accountRoutes } from './routes-account';
import { catalogueRoutes } from './routes-catalogue';
import { complaintRoutes } from './routes-complaints';
import { customerRoutes } from './routes-customer';
import { gatewayRoutes } from './routes-gateways';
import { hereRoutes } from './routes-here';
import { orderRoutes } from './routes-orders';
import { serveMusic } from './music';
import { servePicture } from './pictures';
import { DEFAULT_SCOPE, stateOf } from './state';

/**
 * Settings for startBackend. Only the port is required: without a host the server listens on the
 * loopback address, and without serveStatic an unclaimed path gets a JSON 404.
 */
export interface BackendOptions {
  /**
   * Port 0 lets the system pick a free port; the returned server's address() then tells which.
   */
  port: number;
  host?: string;
  /** Answers every request outside the backend's prefixes (the built app). */
  serveStatic?: RequestListener;
}

/**
 * Within a group the first router that matches wins, so the order decides if two could take the
 * same path. The api and control arrays are also compared by identity below, so PREFIXES must hold
 * these very arrays, not copies.
 */
const api = [catalogueRoutes, accountRoutes, customerRoutes, orderRoutes, complaintRoutes];
const control = [controlRoutes()];
const gateways = [gatewayRoutes, paymentPageRoutes];
const places = [hereRoutes];
const mapsLibrary = [mapsRoutes];

/**
 * Picks whose state a request works on: query, then header, then cookie, then the default. The ||
 * operators let an empty value fall through, so "?scope=" with the header set to "a" gives "a".
 */
function scopeOf(req: IncomingMessage, query: URLSearchParams): string {
  const header = req.headers['x-backend-scope'];
  return (
    query.get('scope') ||
    (typeof header === 'string' && header) ||
    cookie(req, 'backend-scope') ||
    DEFAULT_SCOPE
  );
}

/**
 * The scheme is matched with its exact case and one space: "Bearer abc" gives "abc", while "bearer
 * abc" counts as no token.
 */
function bearer(req: IncomingMessage): string | undefined {
  const value = req.headers.authorization ?? '';
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs one request through counting, rules, routing and its handler. Failures are thrown, not
 * written, so the caller's catch must turn them into answers.
 */
async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  routers: Router[],
  path: string,
  query: URLSearchParams,
  withRules: boolean,
) {
  const scope = scopeOf(req, query);
  const state = stateOf(scope);
  const method = req.method ?? 'GET';
  // Counted before rules and routing, so a request that a rule fails or that no endpoint matches
  // still counts.
  if (routers === api) countRequest(state, method, path);
  if (withRules) {
    const rule = takeRule(state, method, path);
    if (rule) {
      // A rule without a failure only delays the request, which then goes on as usual. A delay of
      // 0 is kept; only a missing one becomes 3000 ms.
      const failure = ruleFailure(rule);
      if (failure) throw failure;
      await sleep(rule.delayMs ?? 3000);
    }
  }
  const found = routers.map((r) => r.match(method, path)).find((m) => m !== undefined);
  if (!found) throw backendError(404, `No such endpoint: ${method} ${path}`);
  const token = bearer(req);
  // Looks the token up when called, so a handler sees changes made to the state during the
  // request. A missing or unknown token leaves the id undefined, and the result is then undefined
  // rather than null.
  const customerOrNull = () => {
    const id = token === undefined ? undefined : state.tokens.get(token);
    return state.customers.find((c) => c.id === id);
  };
  // The body is read only once an endpoint has matched, and in full before the handler runs. An
  // oversized body therefore ends in a 413 without reaching the handler.
  const ctx: Ctx = {
    method,
    path,
    params: found.params,
    query,
    body: await readBody(req),
    state,
    scope,
    customerOrNull,
    // For handlers that need a signed-in customer: the throw ends the handler with a 401, so they
    // need no check of their own.
    customer: () => {
      const customer = customerOrNull();
      if (!customer) throw backendError(401, 'Unauthorized');
      return customer;
    },
  };
  const result = await found.handler(ctx);
  // The result's class picks the sender. Any other value goes out as JSON with status 200, and
  // undefined as an empty body.
  if (result instanceof HtmlReply) sendHtml(res, result);
  else if (result instanceof ScriptReply) sendScript(res, result);
  else if (result instanceof Reply) sendJson(res, result.status, result.body, req);
  else sendJson(res, 200, result, req);
}

/**
 * Each entry holds a prefix, its routers and whether rules apply. Control calls are exempt, so no
 * rule can delay or fail the requests that manage the switches.
 */
const PREFIXES: [string, Router[], boolean][] = [
  ['/api', api, true],
  ['/payments', gateways, true],
  ['/here', places, true],
  ['/maps', mapsLibrary, true],
  ['/__control', control, false],
];

// Its event streams stay open: it is answered apart from the routers, which answer once.
const REALTIME = '/realtime';

/**
 * Returns before the port is open: wait for the server's "listening" event before sending
 * requests. A port already in use shows up as its "error" event.
 */
export function startBackend(options: BackendOptions): Server {
  const server = createServer(async (req, res) => {
    // A request's url is normally just path and query, so URL needs a base; its host is not used.
    const url = new URL(req.url ?? '/', 'http://local');
    // The slash keeps lookalikes out: "/api" and "/api/x" match, "/apiary" does not.
    const prefix = PREFIXES.find(([p]) => url.pathname === p || url.pathname.startsWith(p + '/'));
    if (url.pathname.startsWith(REALTIME + '/')) {
      const state = stateOf(scopeOf(req, url.searchParams));
      try {
        // The await matters: returning the bare promise would let a rejection slip past this
        // catch.
        return await serveRealtime(
          req,
          res,
          state,
          url.pathname.slice(REALTIME.length),
          url.searchParams,
        );
      } catch (error) {
        if (error instanceof HttpError) return sendJson(res, error.status, error.body);
        console.error(error);
        return sendJson(res, 500, { statusCode: 500, message: 'Local backend error' });
      }
    }
    if (!prefix) {
      // Each of these answers the request and reports it, or leaves it to the next. The built app
      // comes last because it takes whatever remains.
      if (servePicture(req, res, url.pathname)) return;
      if (serveMusic(req, res, url.pathname)) return;
      if (serveDocument(req, res, url.pathname)) return;
      if (options.serveStatic) return options.serveStatic(req, res);
      return sendJson(res, 404, { message: 'Not found' });
    }
    // The routers see paths without the prefix: "/api/orders" becomes "/orders", and a bare "/api"
    // becomes "/".
    const [base, routers, withRules] = prefix;
    try {
      // Stays inside the try, so that a refusal thrown here is answered like any other failure.
      if (routers === control) checkControlRequest(req);
      await answer(
        req,
        res,
        routers,
        url.pathname.slice(base.length) || '/',
        url.searchParams,
        withRules,
      );
    } catch (error) {
      if (error instanceof HttpError) return sendJson(res, error.status, error.body);
      // decodeURIComponent throws URIError on a broken escape such as "%zz"; that is the client's
      // mistake, so it gets a 400 rather than a 500.
      if (error instanceof URIError)
        return sendJson(res, 400, { statusCode: 400, message: 'Malformed path' });
      // The details go to the console only; the client gets a fixed message.
      console.error(error);
      sendJson(res, 500, { statusCode: 500, message: 'Local backend error' });
    }
  });
  server.listen(options.port, options.host ?? '127.0.0.1', () => {
    console.log(`Local backend on http://${options.host ?? '127.0.0.1'}:${options.port}`);
  });
  return server;
}

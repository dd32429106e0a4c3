// The switches a browser test uses: make an endpoint answer 401, 500, a refusal or slowly; read
// what the "/logger" sink received; change a placed order; start the scope afresh.
//   POST   /__control/rules   {path, method?, answer: 401 | 500 | "refuse" | "slow", status?, message?, delayMs?, times?}
//   DELETE /__control/rules
//   GET    /__control/logger          DELETE /__control/logger
//   GET    /__control/requests        DELETE /__control/requests   (requests under "/api", by "METHOD /path")
//   PATCH  /__control/orders/{orderNumber}   {orderStatus, minutesToPromise, ...}   (a finished
//          order stays in the tracking lists for an hour, until rated: orders-in-progress.ts)
//   PATCH  /__control/branches/{id}   {hours: [open1, close1, open2, close2], currentTime, opened,
//          isAlive, recentActivity, pickupTime}   (times of day "hh:mm" or "hh:mm:ss", today in Riyadh)
//   PUT    /__control/realtime   {path, value}   (a node of the real-time stand-in, pushed to its
//          listeners; realtime-standin.ts)
//   POST   /__control/reset
// The scope is the "scope" query key, else the "x-backend-scope" header or "backend-scope" cookie.
// Only this origin's pages, or clients that send no Origin (the tests themselves), may use the
// switches, and a body must be JSON: a page of another origin can send a plain-text POST without
// asking first, but not a JSON one.
import type { IncomingMessage } from 'node:http';

import { backendError, HttpError } from './http';
import { Router } from './router';
import { setNode } from './realtime-standin';
import { scopeBranches } from './routes-catalogue';
import { BRANCH_IDS } from './seed-data';
import { noteStatusChange } from './orders-in-progress';
import { resetScope } from './state';
import type { BackendState, BranchChange, ControlRule } from './records';

export type { ControlRule } from './records';

const ANSWERS = new Set<unknown>([401, 500, 'refuse', 'slow']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The host name of a Host header value ("127.0.0.1:4310" gives "127.0.0.1"). */
function hostName(host: string): string {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return '';
  }
}

/**
 * Refuses a control request from another origin (403) or with a body that is not JSON (415). A
 * same-origin request names this server in its Origin, at a loopback host, so that a name of
 * another site that resolves here is refused too.
 */
export function checkControlRequest(req: IncomingMessage): void {
  const origin = req.headers.origin;
  if (origin !== undefined) {
    const host = req.headers.host ?? '';
    if (origin !== `http://${host}` || !LOOPBACK_HOSTS.has(hostName(host))) {
      throw backendError(403, 'The test switches take requests from this origin only');
    }
  }
  const length = Number(req.headers['content-length'] ?? 0);
  const hasBody = length > 0 || req.headers['transfer-encoding'] !== undefined;
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (hasBody && type !== 'application/json') {
    throw backendError(415, 'The test switches take JSON only');
  }
}

function checkedRule(value: unknown): ControlRule {
  const rule = value as Partial<ControlRule> | null;
  if (
    !rule ||
    typeof rule.path !== 'string' ||
    !rule.path.startsWith('/') ||
    !ANSWERS.has(rule.answer)
  ) {
    throw new HttpError(400, {
      message: 'A rule needs a "path" under /api and an "answer" of 401, 500, "refuse" or "slow"',
    });
  }
  return { ...rule, method: rule.method?.toUpperCase() } as ControlRule;
}

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const BRANCH_FIELDS = new Set([
  'hours',
  'currentTime',
  'opened',
  'isAlive',
  'recentActivity',
  'pickupTime',
]);

function refuseChange(message: string): never {
  throw backendError(400, message);
}

/** "hh:mm" or "hh:mm:ss" as "hh:mm:ss"; anything else is refused. */
function timeOfDay(field: string, value: unknown): string {
  if (typeof value !== 'string' || !TIME_OF_DAY.test(value))
    refuseChange(`"${field}" must be a time of day "hh:mm:ss"`);
  return value.length === 5 ? `${value}:00` : value;
}

/**
 * A branch change as sent, checked field by field: a misspelt field or a wrong value is refused,
 * so that a test never runs against a branch it did not set.
 */
export function checkedBranchChange(body: unknown): BranchChange {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    refuseChange('Send the branch fields to change');
  const fields = body as Record<string, unknown>;
  const unknown = Object.keys(fields).filter((key) => !BRANCH_FIELDS.has(key));
  if (unknown.length) refuseChange(`A branch has no switch ${unknown.join(', ')}`);
  const change: BranchChange = {};
  if ('hours' in fields) {
    const hours = fields['hours'];
    if (!Array.isArray(hours) || hours.length !== 4)
      refuseChange('"hours" must be [opening1, closing1, opening2, closing2]');
    change.hours = hours.map((time, i) => timeOfDay(`hours[${i}]`, time)) as BranchChange['hours'];
  }
  if ('currentTime' in fields) change.currentTime = timeOfDay('currentTime', fields['currentTime']);
  if ('pickupTime' in fields) change.pickupTime = timeOfDay('pickupTime', fields['pickupTime']);
  if ('opened' in fields) {
    if (typeof fields['opened'] !== 'boolean') refuseChange('"opened" must be true or false');
    change.opened = fields['opened'];
  }
  for (const key of ['isAlive', 'recentActivity'] as const) {
    if (!(key in fields)) continue;
    const value = fields[key];
    if (typeof value !== 'string') refuseChange(`"${key}" must be a text such as "S" or "N"`);
    change[key] = value;
  }
  return change;
}

/** Counts a request under "/api", whatever it is answered with. */
export function countRequest(state: BackendState, method: string, path: string): void {
  const key = `${method} ${path}`;
  state.requests[key] = (state.requests[key] ?? 0) + 1;
}

/** The first rule that applies to the request, used up by one when it is counted. */
export function takeRule(
  state: BackendState,
  method: string,
  path: string,
): ControlRule | undefined {
  const rule = state.rules.find((r) => {
    if (r.method && r.method !== method) return false;
    return r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : path === r.path;
  });
  if (rule?.times !== undefined && --rule.times <= 0)
    state.rules.splice(state.rules.indexOf(rule), 1);
  return rule;
}

/** The failure a rule answers with; undefined for a slow rule, whose request goes on. */
export function ruleFailure(rule: ControlRule): HttpError | undefined {
  if (rule.answer === 401) return backendError(401, 'Unauthorized');
  if (rule.answer === 500) return backendError(500, 'Internal Server Error');
  if (rule.answer === 'refuse') return backendError(rule.status ?? 400, rule.message ?? 'Refused');
  return undefined;
}

export function controlRoutes(): Router {
  return new Router()
    .add('GET', '/rules', ({ state }) => ({ rules: state.rules }))
    .add('POST', '/rules', ({ state, body }) => {
      state.rules.push(...(Array.isArray(body) ? body : [body]).map(checkedRule));
      return { rules: state.rules };
    })
    .add('DELETE', '/rules', ({ state }) => {
      state.rules = [];
      return { rules: [] };
    })
    .add('GET', '/logger', ({ state }) => ({ records: state.logs }))
    .add('DELETE', '/logger', ({ state }) => {
      state.logs = [];
      return { records: [] };
    })
    .add('GET', '/requests', ({ state }) => ({ requests: state.requests }))
    .add('DELETE', '/requests', ({ state }) => {
      state.requests = {};
      return { requests: {} };
    })
    .add('PATCH', '/orders/:orderNumber', ({ state, params, body }) => {
      const order = state.orders.find((o) => String(o.orderNumber) === params['orderNumber']);
      if (!order) throw backendError(404, 'No such order');
      if (typeof body !== 'object' || body === null)
        throw backendError(400, 'Send the fields to change');
      const before = order.orderStatus;
      Object.assign(order, body);
      noteStatusChange(order, before);
      return order;
    })
    .add('PATCH', '/branches/:id', ({ state, params, body }) => {
      const id = BRANCH_IDS.find((known) => String(known) === params['id']);
      if (id === undefined) throw backendError(404, 'No such branch');
      const change = checkedBranchChange(body);
      state.branchChanges[id] = { ...state.branchChanges[id], ...change };
      return scopeBranches(state).find((b) => b.id === id);
    })
    .add('PUT', '/realtime', ({ state, body }) => {
      const { path, value } = (body ?? {}) as { path?: unknown; value?: unknown };
      const listeners = setNode(state, path, value);
      return { path, value: value ?? null, listeners };
    })
    .add('POST', '/reset', ({ scope }) => {
      resetScope(scope);
      return { reset: true };
    });
}

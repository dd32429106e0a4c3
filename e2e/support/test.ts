import {
  test as base,
  expect,
  type APIRequestContext,
  type APIResponse,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { expectStartedIn, openSettledMenu } from './app-start';
import { writeStored } from './browser-storage';
import { settled } from './settled';

export { expect };

/** A switch of the local backend: an endpoint that answers 401, 500, a refusal or slowly. */
export interface BackendRule {
  path: string;
  method?: string;
  answer: 401 | 500 | 'refuse' | 'slow';
  status?: number;
  message?: unknown;
  delayMs?: number;
  times?: number;
}

/**
 * A change to a seed branch (5, 7 or 12): times of day "hh:mm" or "hh:mm:ss", today in Riyadh.
 * `currentTime` fixes the branch's clock, so that every opening state can be set at any hour.
 */
export interface BranchChange {
  hours?: [string, string, string, string];
  currentTime?: string;
  opened?: boolean;
  isAlive?: string;
  recentActivity?: string;
  pickupTime?: string;
}

/**
 * The local backend as one test sees it: a scope of its own (its own customers, orders, rules
 * and request counts), which the test's pages reach through a cookie and the test itself through
 * `headers`. It starts afresh for every test and is dropped when the test ends.
 */
export interface Backend {
  readonly scope: string;
  readonly headers: { 'x-backend-scope': string };
  /** Adds switches to the scope. */
  rules(rules: BackendRule | BackendRule[]): Promise<void>;
  /** The requests under "/api" counted so far, by "METHOD /path". */
  requests(): Promise<Record<string, number>>;
  /** Starts the request counts again. */
  clearRequests(): Promise<void>;
  /** Changes a branch for the rest of the test; later changes add to earlier ones. */
  branch(id: number, change: BranchChange): Promise<void>;
}

interface Fixtures {
  backend: Backend;
  /** Screenshots kept under "reports/screens/" are taken with the screen at rest (automatic). */
  shotsAtRest: void;
  /** Fails the test when a file of the app's origin answered 404 on its road (automatic). */
  noMissingFiles: void;
  /** The messages of the errors that no code of the app caught, in any page of the test's context. */
  pageErrors: string[];
  /**
   * Opens "/menu" settled, then, for another language or address, stores the language and opens
   * the address; resolves once the page reads in that language with its fonts in. In the test's
   * own page unless another is given.
   */
  openMenu: (options?: { lang?: string; path?: string; page?: Page }) => Promise<void>;
}

async function checked(answer: Promise<APIResponse>): Promise<APIResponse> {
  const response = await answer;
  if (!response.ok())
    throw new Error(
      `The local backend refused a switch: ${response.status()} ${await response.text()}`,
    );
  return response;
}

function scopeFor(request: APIRequestContext, scope: string): Backend {
  const headers = { 'x-backend-scope': scope };
  return {
    scope,
    headers,
    rules: async (rules) => {
      await checked(request.post('/__control/rules', { headers, data: rules }));
    },
    requests: async () => {
      const answer = await checked(request.get('/__control/requests', { headers }));
      return ((await answer.json()) as { requests: Record<string, number> }).requests;
    },
    clearRequests: async () => {
      await checked(request.delete('/__control/requests', { headers }));
    },
    branch: async (id, change) => {
      await checked(request.patch(`/__control/branches/${id}`, { headers, data: change }));
    },
  };
}

let scopes = 0;

/** Notes the message of every error no code caught, in any page of the context, now or later. */
export function collectPageErrors(context: BrowserContext, errors: string[]): void {
  context.on('weberror', (error) => errors.push(error.error().message));
}

/** What the local backend answers on the app's origin: everything else there is the app's own. */
const BACKEND_PATHS = /^\/(api|payments|here|maps|realtime|__control)(\/|$)/;

/** Notes every file of the app's origin that answers 404 in the context, as "404 <path>". */
export function noteMissingFiles(context: BrowserContext, origin: string, missing: string[]): void {
  context.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || BACKEND_PATHS.test(url.pathname)) return;
    if (response.status() === 404) missing.push(`404 ${url.pathname}`);
  });
}

/** The kept screenshots: those show a screen as the customer sees it, so they wait for rest. */
const KEPT_SCREENS = 'reports/screens/';

/**
 * Makes the page's screenshots that are kept under "reports/screens/" wait until the screen is at
 * rest (overlays' animations ended, no "Please wait"): a shot taken mid-fade shows a screen no
 * customer is left looking at.
 */
export function shootAtRest(page: Page): void {
  const screenshot = page.screenshot.bind(page);
  page.screenshot = async (options) => {
    if (options?.path?.replaceAll('\\', '/').includes(KEPT_SCREENS)) await settled(page);
    return screenshot(options);
  };
}

function shootAtRestIn(context: BrowserContext): void {
  context.pages().forEach(shootAtRest);
  context.on('page', shootAtRest);
}

/** Calls `watch` on every context the test opens itself; gives back the function that stops it. */
function watchNewContexts(browser: Browser, watch: (context: BrowserContext) => void): () => void {
  const newContext = browser.newContext;
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await newContext.apply(browser, args);
    watch(context);
    return context;
  };
  return () => {
    browser.newContext = newContext;
  };
}

/**
 * The browser tests' `test`: every test gets its own backend scope and the page errors of its
 * context; the menu opens settled through `openMenu`. Besides its own checks, every test fails
 * when a file of the app's origin (a script, a picture, a table, a sound) answered 404 on its
 * road, in its own context or in any context it opened.
 */
export const test = base.extend<Fixtures>({
  backend: [
    async ({ context, request, baseURL }, use, testInfo) => {
      const scope = `t${process.pid}-${++scopes}-${testInfo.project.name}-${testInfo.retry}-${Date.now()}`;
      await context.addCookies([{ name: 'backend-scope', value: scope, url: baseURL! }]);
      const backend = scopeFor(request, scope);
      await use(backend);
      // Rules, counts and data of this test go with it.
      await checked(request.post('/__control/reset', { headers: backend.headers, data: {} }));
    },
    { auto: true },
  ],
  shotsAtRest: [
    async ({ context, browser }, use) => {
      shootAtRestIn(context);
      const restore = watchNewContexts(browser, shootAtRestIn);
      try {
        await use();
      } finally {
        restore();
      }
    },
    { auto: true },
  ],
  noMissingFiles: [
    async ({ context, browser, baseURL }, use) => {
      const origin = new URL(baseURL!).origin;
      const missing: string[] = [];
      noteMissingFiles(context, origin, missing);
      const restore = watchNewContexts(browser, (opened) =>
        noteMissingFiles(opened, origin, missing),
      );
      try {
        await use();
      } finally {
        restore();
      }
      expect([...new Set(missing)], "the app's own files that were missing").toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: async ({ context }, use) => {
    const errors: string[] = [];
    collectPageErrors(context, errors);
    await use(errors);
  },
  openMenu: async ({ page }, use) => {
    await use(async ({ lang = 'en', path = '/menu', page: target = page } = {}) => {
      await openSettledMenu(target);
      if (lang !== 'en') await writeStored(target, { Lang: lang });
      if (lang !== 'en' || path !== '/menu') await target.goto(path);
      await expectStartedIn(target, lang);
      await target.evaluate(() => document.fonts.ready);
    });
  },
});

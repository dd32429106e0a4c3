// First-screen figures of /menu on a throttled phone: `npm run perf` (`-- --runs N`, default 3).
// Builds the e2e configuration (optimised, addresses on the page's own origin, here 127.0.0.1:4310),
// serves it with the local backend behind one shaped line (scripts/shaping-proxy.mjs), and loads
// /menu in chromium: a first visit with the service worker allowed, and a returning visit cold and
// warm, in English and Arabic; then times the taps of the customizer and the basket column.
// Prints the medians and writes reports/perf.json. Measures; asserts nothing.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';

import { BUILD_ENV } from './build-env.mjs';
import { startShapingProxy } from './shaping-proxy.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// The backend serves the build on this port; the build itself names no port.
const PORT = 4310;
// The backend itself, behind the shaped line on PORT.
const BACKEND_PORT = PORT + 1;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const OUT = 'dist/perf';

// `-- --only taps` (or first, cold, warm) runs those cases alone and writes no report.
// `-- --profile` also records a trace of each tap of the last run into reports/profiles/ (open it in
// DevTools' Performance panel; the build then has source maps).
// `-- --trace` records a trace of each measured load into reports/profiles/ as well.
// `-- --waterfall` prints each measured load's requests (resource timing) and its largest element,
// and writes them to reports/waterfall/. `-- --serve DIR` measures a build made earlier (a copy of
// dist/perf) instead of building, to set two builds side by side.
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    only: { type: 'string' },
    profile: { type: 'boolean', default: false },
    waterfall: { type: 'boolean', default: false },
    trace: { type: 'boolean', default: false },
    serve: { type: 'string' },
  },
});
const ONLY = values.only;
const PROFILE_TAPS = values.profile;
const WATERFALL = values.waterfall;
const TRACE_LOADS = values.trace;
const SERVED = values.serve ?? OUT;
const RUNS = Math.max(1, Number(values.runs) || 3);

// Lighthouse's mobile profile: slow 4G and a 4× slower CPU. The line's rates and round trip are
// the proxy's, shared by the page and its service worker.
const PROFILE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  cpuSlowdown: 4,
  rttMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
};
// The basket column stands beside the menu from this width.
const DESKTOP = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 };
const TARGETS = {
  firstLcpMs: 3000,
  firstFcpMs: 2200,
  coldLcpMs: 2300,
  warmLcpMs: 1200,
  tbtMs: 200,
  cls: 0.05,
  tapMs: 100,
};
/** Each tap measured: its key in the report and its name in the table. */
const TAPS = [
  ['openMs', 'open the customizer'],
  ['sizeMs', 'size'],
  ['doughMs', 'dough'],
  ['toppingMs', 'topping'],
  ['addMs', 'add to basket'],
  ['basketQuantityMs', 'quantity in the basket column'],
];
const QUIET_MS = 2000;
// What DevTools' Performance panel records: tasks, events, style, layout, paint and JS samples.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'latencyInfo',
];

// Port 4310 is the browser tests' too: as root, run in a network namespace of our own.
if (
  !process.env.PERF_NETNS &&
  process.getuid?.() === 0 &&
  spawnSync('unshare', ['-n', 'true']).status === 0
) {
  if (!values.serve) build();
  const inner = spawnSync(
    'unshare',
    [
      '-n',
      'sh',
      '-c',
      'ip link set lo up && exec "$0" "$@"',
      process.execPath,
      fileURLToPath(import.meta.url),
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit', cwd: ROOT, env: { ...process.env, PERF_NETNS: '1' } },
  );
  process.exit(inner.status ?? 1);
}
if (!process.env.PERF_NETNS && !values.serve) build();
for (const port of [PORT, BACKEND_PORT]) {
  if (!(await portFree(port))) {
    console.error(`Port ${port} is in use (the browser tests' backend?): stop it, then run again.`);
    process.exit(1);
  }
}

const server = spawn(
  process.execPath,
  ['dev-backend/server.mjs', '--port', String(BACKEND_PORT), '--static', `${SERVED}/browser`],
  {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
const stopServer = () => server.exitCode === null && server.kill();
process.on('exit', stopServer);
const line = await startShapingProxy({
  port: PORT,
  target: BACKEND_PORT,
  rttMs: PROFILE.rttMs,
  downKbps: PROFILE.downloadKbps,
  upKbps: PROFILE.uploadKbps,
});
// Set-up steps run at full speed; only the measured loads cross the slow line.
line.shaping = false;
await waitForServer();

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

// A first visit (worker allowed, as a new customer gets it); a returning visit cold (worker
// blocked, HTTP cache empty) and warm (worker installed, HTTP cache kept).
const allCases = [{ visit: 'first', lang: 'en' }];
for (const visit of ['cold', 'warm'])
  for (const lang of ['en', 'ar']) allCases.push({ visit, lang });
const cases = allCases.filter((c) => !ONLY || c.visit === ONLY);
const results = [];
const taps = [];
try {
  for (const c of cases) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const { waterfall, ...run } = await measure(
        c,
        TRACE_LOADS && `${c.visit}-${c.lang}-${i + 1}`,
      );
      runs.push(run);
      console.log(`${label(c)} run ${i + 1}/${RUNS}: ${fmt(run)}`);
      if (waterfall) keepWaterfall(`${c.visit}-${c.lang}-${i + 1}`, run, waterfall);
    }
    results.push({ ...c, runs, median: medians(runs) });
  }
  for (let i = 0; i < (!ONLY || ONLY === 'taps' ? RUNS : 0); i++) {
    const run = await measureTaps(PROFILE_TAPS && i === RUNS - 1);
    taps.push(run);
    console.log(
      `taps run ${i + 1}/${RUNS}: ${TAPS.map(([key, name]) => `${name} ${ms(run[key])}`).join(', ')}`,
    );
  }
} finally {
  await browser.close();
  await line.close();
  stopServer();
}

const tapMedians = Object.fromEntries(TAPS.map(([key]) => [key, median(taps.map((t) => t[key]))]));
if (results.length) printTable(results);
if (taps.length) printTaps(tapMedians);
if (ONLY) process.exit(0);
mkdirSync(`${ROOT}reports`, { recursive: true });
writeFileSync(
  `${ROOT}reports/perf.json`,
  `${JSON.stringify(
    {
      url: `${ORIGIN}/menu`,
      build: 'e2e configuration',
      profile: PROFILE,
      runsPerCase: RUNS,
      targets: TARGETS,
      cases: results,
      taps: {
        viewport: DESKTOP.viewport,
        cpuSlowdown: PROFILE.cpuSlowdown,
        runs: taps,
        median: tapMedians,
      },
    },
    null,
    2,
  )}\n`,
);
console.log(`Report written to ${ROOT}reports/perf.json`);

// One measured load. Returning: a first visit stores the language and a second keeps the menu in
// it (and, warm, installs the service worker), then /menu is loaded again under the profile.
async function measure({ visit, lang }, traceKey = null) {
  const context = await browser.newContext({
    viewport: PROFILE.viewport,
    deviceScaleFactor: PROFILE.deviceScaleFactor,
    userAgent: PROFILE.userAgent,
    isMobile: true,
    hasTouch: true,
    locale: lang === 'ar' ? 'ar-SA' : 'en-US',
    serviceWorkers: visit === 'cold' ? 'block' : 'allow',
  });
  try {
    const page = await context.newPage();
    if (visit !== 'first') {
      line.shaping = false;
      line.dropConnections();
      await page.goto(`${ORIGIN}/menu`);
      await page.waitForLoadState('networkidle');
      await writeLang(page, lang);
      // Once more in that language, so that what the visit keeps (the menu) is in it, as a
      // returning customer's is.
      await page.reload();
      await page.waitForLoadState('networkidle');
      if (visit === 'warm') await waitForServiceWorker(page);
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (visit === 'cold') {
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
    // The worker runs on its own target: its processor is slowed down too.
    if (visit === 'warm') await slowDownServiceWorker();

    const inFlight = new Set();
    cdp.on('Network.requestWillBeSent', (e) => inFlight.add(e.requestId));
    cdp.on('Network.loadingFinished', (e) => inFlight.delete(e.requestId));
    cdp.on('Network.loadingFailed', (e) => inFlight.delete(e.requestId));

    // From here every byte of the page and of its worker crosses the slow line, on new connections.
    line.dropConnections();
    line.shaping = true;
    const bytesBefore = line.bytesDown;
    await page.addInitScript(observeMetrics);
    if (traceKey) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(`${ORIGIN}/menu`, { waitUntil: 'load', timeout: 120_000 });
    // Quiet: nothing on the line, no request of the page open and no long task for a while. On a
    // first visit this includes the worker's install.
    const deadline = Date.now() + 90_000;
    for (;;) {
      const lastTask = await page.evaluate(() => window.__perf.lastTaskEnd);
      const taskAgo = await page.evaluate((t) => performance.now() - t, lastTask);
      if (inFlight.size === 0 && line.quietFor() >= QUIET_MS && taskAgo >= QUIET_MS) break;
      if (Date.now() > deadline) break;
      await new Promise((r) => setTimeout(r, 250));
    }
    line.shaping = false;
    if (traceKey) keepTrace(traceKey, await browser.stopTracing());
    const bytes = line.bytesDown - bytesBefore;
    const m = await page.evaluate(() => {
      const p = window.__perf;
      const fcp = p.fcp ?? 0;
      let tbt = 0;
      for (const t of p.tasks) {
        const end = t.start + t.duration;
        const from = Math.max(t.start, fcp);
        if (end - from > 50) tbt += end - from - 50;
      }
      return {
        fcpMs: p.fcp,
        lcpMs: p.lcp,
        lcpElement: p.lcpElement,
        tbtMs: tbt,
        cls: p.cls,
        longTasks: p.tasks.length,
        shifts: p.shifts.sort((a, b) => b.value - a.value).slice(0, 3),
        menuRequestMs: p.menuRequest,
        workerRegisteredMs: p.workerRegistered,
        workerReadyMs: p.workerReady,
        lcpUrl: p.lcpUrl,
      };
    });
    // With the page's own performance marks, where a build carries some, to place its steps.
    const waterfall = WATERFALL
      ? await page.evaluate(() => [
          ...performance.getEntriesByType('resource').map((e) => ({
            name: e.name.replace(location.origin, ''),
            type: e.initiatorType,
            start: Math.round(e.startTime),
            firstByte: Math.round(e.responseStart),
            end: Math.round(e.responseEnd),
            bytes: e.transferSize,
          })),
          ...performance.getEntriesByType('mark').map((e) => ({
            name: e.name,
            type: 'mark',
            start: Math.round(e.startTime),
            firstByte: null,
            end: null,
            bytes: null,
          })),
        ])
      : null;
    const dir = await page.locator('html').getAttribute('dir');
    return {
      ...m,
      waterfall,
      bytes,
      dir,
      controlled: await page.evaluate(() => !!navigator.serviceWorker?.controller),
    };
  } finally {
    await context.close();
  }
}

// Playwright's sessions reach pages only: the worker is reached through the browser's session.
async function slowDownServiceWorker() {
  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  const target = targetInfos.find((t) => t.type === 'service_worker' && t.url.startsWith(ORIGIN));
  if (!target) throw new Error('No service worker to measure.');
  const { sessionId } = await session.send('Target.attachToTarget', {
    targetId: target.targetId,
    flatten: false,
  });
  const message = JSON.stringify({
    id: 1,
    method: 'Emulation.setCPUThrottlingRate',
    params: { rate: PROFILE.cpuSlowdown },
  });
  const answered = new Promise((resolve) =>
    session.on(
      'Target.receivedMessageFromTarget',
      (e) => e.sessionId === sessionId && JSON.parse(e.message).id === 1 && resolve(),
    ),
  );
  await session.send('Target.sendMessageToTarget', { sessionId, message });
  await answered;
}

// The customizer's taps and the basket column's, at desktop size (the customizer and the basket
// share the side column there) under the slowed processor: each tap's interaction-to-next-paint,
// the longest event of its interaction as the browser's event timing reports it.
async function measureTaps(profile = false) {
  const context = await browser.newContext({
    ...DESKTOP,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  line.shaping = false;
  line.dropConnections();
  try {
    const page = await context.newPage();
    const en = JSON.parse(readFileSync(`${ROOT}src/assets/i18n/en.json`, 'utf8'));
    await page.goto(`${ORIGIN}/menu`);
    await page.waitForLoadState('networkidle');
    await page.addInitScript(observeMetrics);
    await page.reload();
    await page.waitForLoadState('networkidle');
    const menu = page.locator('ion-router-outlet app-menu');
    const column = menu.locator('app-base');
    await column.locator('app-cart').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
    await quietMainThread(page);

    const result = {};
    const tap = async (key, target, shown) => {
      await quietMainThread(page);
      await page.evaluate(() => (window.__perf.events = []));
      if (profile) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await target.click();
      await shown();
      result[key] = await interactionToNextPaint(page);
      if (profile) keepTrace(key, await browser.stopTracing());
    };
    await tap('openMs', menu.locator('app-menu-list [id="PMPE"] article'), () =>
      column.locator('app-customizer').getByRole('heading', { level: 1 }).waitFor(),
    );
    const customizer = column.locator('app-customizer');
    const large = customizer
      .getByRole('group', { name: en.LANG_SIZE })
      .getByRole('button', { name: en.LANG_SIZE_L, exact: true });
    await tap('sizeMs', large, () => expectAttribute(large, 'aria-pressed', 'true'));
    // The add asks for a dough first.
    const dough = customizer
      .getByRole('radiogroup', { name: en.LANG_TYPE_OF_DOUGH })
      .getByRole('radio')
      .nth(1);
    await tap('doughMs', dough, () => expectAttribute(dough, 'aria-checked', 'true'));
    const card = customizer.locator('[data-group="3"] [data-topping]:not(.added)').first();
    const topping = await card.getAttribute('data-topping');
    await tap('toppingMs', card.locator('.pick'), () =>
      customizer.locator(`[data-topping="${topping}"].added`).waitFor(),
    );
    await tap('addMs', customizer.getByRole('button', { name: en.LANG_ADD_TO_BASKET }), () =>
      column.locator('app-cart .count').filter({ hasText: '(1)' }).waitFor(),
    );
    // The basket column's own quantity control, where it draws one; its lines are drawn once the
    // basket's recalculation has answered, after the count.
    const more = column.locator('app-cart').getByRole('button', { name: en.LANG_ADD_ONE });
    const drawn = await more
      .first()
      .waitFor({ timeout: 15_000 })
      .then(() => true)
      .catch(() => false);
    if (drawn) {
      await tap('basketQuantityMs', more.first(), () =>
        column.locator('app-cart .count').filter({ hasText: '(2)' }).waitFor(),
      );
    } else {
      result.basketQuantityMs = null;
    }
    return result;
  } finally {
    await context.close();
  }
}

function keepWaterfall(key, run, entries) {
  const dir = `${ROOT}reports/waterfall`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/${key}.json`, `${JSON.stringify({ ...run, entries }, null, 2)}\n`);
  console.log(`  FCP ${ms(run.fcpMs)}, LCP ${ms(run.lcpMs)} ${run.lcpElement} ${run.lcpUrl ?? ''}`);
  for (const e of [...entries].sort((a, b) => a.start - b.start))
    if (e.type === 'mark')
      console.log(`  ${String(e.start).padStart(6)} ${'mark'.padStart(29)} ${e.name}`);
    else
      console.log(
        `  ${String(e.start).padStart(6)} ${String(e.firstByte).padStart(6)} ${String(e.end).padStart(6)}` +
          ` ${kb(e.bytes).padStart(6)} ${e.type.padEnd(14)} ${e.name}`,
      );
}

function keepTrace(key, trace) {
  const dir = `${ROOT}reports/profiles`;
  mkdirSync(dir, { recursive: true });
  const path = `${dir}/${key.replace(/Ms$/, '')}.json`;
  writeFileSync(path, trace);
  console.log(`Trace written to ${path}`);
}

async function expectAttribute(locator, name, value) {
  const deadline = Date.now() + 15_000;
  while ((await locator.getAttribute(name)) !== value) {
    if (Date.now() > deadline) throw new Error(`${name} never became ${value}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Until no long task has ended for a second. */
async function quietMainThread(page) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const ago = await page.evaluate(() => performance.now() - window.__perf.lastTaskEnd);
    if (ago >= 1000) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The longest event of the last interaction. The browser reports events of 16 ms and more, once
 * their next paint is drawn: a tap that reports none within a second was quicker than that.
 */
async function interactionToNextPaint(page) {
  const deadline = Date.now() + 1000;
  for (;;) {
    const longest = await page.evaluate(() =>
      window.__perf.events
        .filter((e) => e.interactionId > 0)
        .reduce((max, e) => Math.max(max, e.duration), 0),
    );
    if (longest > 0) return longest;
    if (Date.now() > deadline) return 16;
    await new Promise((r) => setTimeout(r, 100));
  }
}

// Runs in the page before its own scripts.
function observeMetrics() {
  const p = (window.__perf = {
    fcp: null,
    lcp: null,
    lcpElement: null,
    cls: 0,
    tasks: [],
    lastTaskEnd: 0,
  });
  const watch = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({
        type,
        buffered: true,
      });
    } catch {
      // an entry type this browser lacks
    }
  };
  const describe = (node) =>
    node?.nodeType === 1
      ? node.tagName.toLowerCase() +
        (node.className ? `.${String(node.className).split(' ')[0]}` : '')
      : null;
  watch('paint', (e) => e.name === 'first-contentful-paint' && (p.fcp = e.startTime));
  watch('largest-contentful-paint', (e) => {
    p.lcp = e.startTime;
    p.lcpElement = describe(e.element);
    p.lcpUrl = e.url || null;
  });
  p.shifts = [];
  watch('layout-shift', (e) => {
    if (e.hadRecentInput) return;
    p.cls += e.value;
    // Which elements moved, to tell where the shift comes from.
    p.shifts.push({
      at: Math.round(e.startTime),
      value: e.value,
      nodes: (e.sources ?? []).map((x) => describe(x.node)),
    });
  });
  watch('longtask', (e) => {
    p.tasks.push({ start: e.startTime, duration: e.duration });
    p.lastTaskEnd = Math.max(p.lastTaskEnd, e.startTime + e.duration);
  });
  p.events = [];
  try {
    new PerformanceObserver((list) =>
      list
        .getEntries()
        .forEach((e) =>
          p.events.push({ name: e.name, interactionId: e.interactionId, duration: e.duration }),
        ),
    ).observe({ type: 'event', durationThreshold: 16 });
  } catch {
    // no event timing here
  }
  // When the first menu request left, and when the worker registered and became ready.
  p.menuRequest = null;
  p.workerRegistered = null;
  p.workerReady = null;
  watch('resource', (e) => {
    if (p.menuRequest === null && /\/branches\/[^/]+\/menu/.test(e.name))
      p.menuRequest = e.startTime;
  });
  const workers = navigator.serviceWorker;
  if (workers) {
    const register = workers.register.bind(workers);
    workers.register = (...args) => {
      p.workerRegistered ??= performance.now();
      return register(...args);
    };
    workers.ready.then(() => (p.workerReady ??= performance.now()));
  }
}

async function writeLang(page, lang) {
  await page.evaluate(
    (lang) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('_ionicstorage');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(lang, 'Lang');
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = () => (db.close(), reject(tx.error));
        };
      }),
    lang,
  );
}

// The worker registers once the app is stable (30 s at most), then caches the app's files.
async function waitForServiceWorker(page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined), undefined, {
    timeout: 60_000,
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const state = await page.evaluate(() => fetch('/ngsw/state').then((r) => r.text()));
    if (/Latest manifest hash: [0-9a-f]{6,}/.test(state)) break;
    await page.waitForTimeout(500);
  }
  await page.waitForLoadState('networkidle');
}

function build() {
  console.log('Building the e2e configuration into dist/perf...');
  // Profiles are read against the source maps (reports/profiles name the files).
  const maps = PROFILE_TAPS ? ' --source-map' : '';
  execSync(`npx ng build --configuration e2e --output-path ${OUT} --stats-json${maps}`, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...BUILD_ENV },
  });
  execSync(`node scripts/first-screen-preload.mjs ${OUT}`, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Served compressed, as a real host would.
  execSync(`node scripts/precompress.mjs ${OUT}/browser`, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => probe.close(() => resolve(true)))
      .listen(port, '127.0.0.1');
  });
}

async function waitForServer() {
  // The backend first, then the line in front of it.
  for (const origin of [`http://127.0.0.1:${BACKEND_PORT}`, ORIGIN]) {
    for (let i = 0; ; i++) {
      if (i === 120) throw new Error('The local backend did not start.');
      try {
        if ((await fetch(`${origin}/`, { signal: AbortSignal.timeout(2000) })).ok) break;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

function median(xs) {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (!s.length) return null;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function medians(runs) {
  const keys = [
    'fcpMs',
    'lcpMs',
    'tbtMs',
    'cls',
    'bytes',
    'menuRequestMs',
    'workerRegisteredMs',
    'workerReadyMs',
  ];
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
}

function label({ visit, lang }) {
  return `${visit} ${lang}`;
}

function fmt(r) {
  const worker =
    r.workerRegisteredMs == null
      ? ''
      : ` worker registered ${ms(r.workerRegisteredMs)} ready ${ms(r.workerReadyMs)}`;
  return (
    `FCP ${ms(r.fcpMs)} LCP ${ms(r.lcpMs)} (${r.lcpElement}) TBT ${ms(r.tbtMs)} CLS ${r.cls.toFixed(3)} ${kb(r.bytes)}` +
    ` menu asked ${ms(r.menuRequestMs)}${worker} dir=${r.dir}${r.controlled ? ' sw' : ''}`
  );
}

function ms(v) {
  return v == null ? '-' : `${Math.round(v)} ms`;
}

function kb(v) {
  return v == null ? '-' : `${(v / 1024).toFixed(0)} kB`;
}

function lcpTarget(visit) {
  return { first: TARGETS.firstLcpMs, cold: TARGETS.coldLcpMs, warm: TARGETS.warmLcpMs }[visit];
}

function printRows(title, head, body) {
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const row = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${title}`);
  console.log(row(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  body.forEach((r) => console.log(row(r)));
}

function printTable(rows) {
  const head = [
    'case',
    'LCP',
    'LCP target',
    'FCP',
    'FCP target',
    'TBT',
    'TBT target',
    'CLS',
    'CLS target',
    'transferred',
    'menu asked',
    'worker registered',
  ];
  const body = rows.map(({ visit, lang, median: m }) => [
    label({ visit, lang }),
    ms(m.lcpMs),
    `≤ ${lcpTarget(visit)} ms`,
    ms(m.fcpMs),
    visit === 'first' ? `≤ ${TARGETS.firstFcpMs} ms` : '',
    ms(m.tbtMs),
    visit === 'warm' ? '' : `≤ ${TARGETS.tbtMs} ms`,
    m.cls == null ? '-' : m.cls.toFixed(3),
    visit === 'warm' ? '' : `≤ ${TARGETS.cls}`,
    kb(m.bytes),
    ms(m.menuRequestMs),
    ms(m.workerRegisteredMs),
  ]);
  printRows(
    `Medians of ${RUNS} runs, /menu, 375×812, 4× CPU, one line for the page and its worker (${PROFILE.rttMs} ms round trip, 1.6 Mbit/s down, 750 kbit/s up):`,
    head,
    body,
  );
}

function printTaps(m) {
  printRows(
    `Interaction to next paint, medians of ${RUNS} runs, /menu at 1280×800, 4× CPU (16 ms: quicker than the browser reports):`,
    ['tap', 'INP', 'target'],
    TAPS.map(([key, name]) => [
      name,
      m[key] == null ? 'no such control' : ms(m[key]),
      key === 'openMs' ? '' : `≤ ${TARGETS.tapMs} ms`,
    ]),
  );
}

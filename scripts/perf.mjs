// First-screen figures of /menu on a throttled phone: `npm run perf` (`-- --runs N`, default 3).
// Builds the e2e configuration (optimised, addresses on the local backend at 127.0.0.1:4310),
// serves it with the local backend and loads /menu in chromium, cold and warm, in English and
// Arabic. Prints the medians and writes reports/perf.json. Measures; asserts nothing.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';

import { BUILD_ENV } from './build-env.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// The e2e build has this origin compiled in, so the backend must answer on this very port.
const PORT = 4310;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const OUT = 'dist/perf';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
const RUNS = Math.max(1, Number(values.runs) || 3);

// Lighthouse's mobile profile: slow 4G and a 4× slower CPU.
const PROFILE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
};
const TARGETS = { coldLcpMs: 2500, tbtMs: 200, cls: 0.05, warmLcpMs: 1200 };
const QUIET_MS = 2000;

// Port 4310 is the browser tests' too: as root, run in a network namespace of our own.
if (!process.env.PERF_NETNS && process.getuid?.() === 0 && spawnSync('unshare', ['-n', 'true']).status === 0) {
  build();
  const inner = spawnSync(
    'unshare',
    ['-n', 'sh', '-c', 'ip link set lo up && exec "$0" "$@"', process.execPath, fileURLToPath(import.meta.url), ...process.argv.slice(2)],
    { stdio: 'inherit', cwd: ROOT, env: { ...process.env, PERF_NETNS: '1' } },
  );
  process.exit(inner.status ?? 1);
}
if (!process.env.PERF_NETNS) build();
if (!(await portFree(PORT))) {
  console.error(`Port ${PORT} is in use (the browser tests' backend?): stop it, then run again.`);
  process.exit(1);
}

const server = spawn(process.execPath, ['dev-backend/server.mjs', '--port', String(PORT), '--static', `${OUT}/browser`], {
  cwd: ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stopServer = () => server.exitCode === null && server.kill();
process.on('exit', stopServer);
await waitForServer();

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const cases = [];
for (const warm of [false, true]) for (const lang of ['en', 'ar']) cases.push({ lang, warm });
const results = [];
try {
  for (const c of cases) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await measure(c);
      runs.push(run);
      console.log(`${label(c)} run ${i + 1}/${RUNS}: ${fmt(run)}`);
    }
    results.push({ ...c, runs, median: medians(runs) });
  }
} finally {
  await browser.close();
  stopServer();
}

printTable(results);
mkdirSync(`${ROOT}reports`, { recursive: true });
writeFileSync(
  `${ROOT}reports/perf.json`,
  `${JSON.stringify({ url: `${ORIGIN}/menu`, build: 'e2e configuration', profile: PROFILE, runsPerCase: RUNS, targets: TARGETS, cases: results }, null, 2)}\n`,
);
console.log(`Report written to ${ROOT}reports/perf.json`);

// One measured load: a first visit stores the language and a second keeps the menu in it (and,
// warm, installs the service worker), then /menu is loaded again under the profile.
async function measure({ lang, warm }) {
  const context = await browser.newContext({
    viewport: PROFILE.viewport,
    deviceScaleFactor: PROFILE.deviceScaleFactor,
    userAgent: PROFILE.userAgent,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: warm ? 'allow' : 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/menu`);
    await page.waitForLoadState('networkidle');
    await writeLang(page, lang);
    // Once more in that language, so that what the visit keeps (the menu) is in it, as a
    // returning customer's is.
    await page.reload();
    await page.waitForLoadState('networkidle');
    if (warm) await waitForServiceWorker(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (!warm) {
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    }
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latencyMs,
      downloadThroughput: (PROFILE.downloadKbps * 1000) / 8,
      uploadThroughput: (PROFILE.uploadKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
    // The worker fetches on its own target: throttle it too, and count what it downloads.
    const worker = warm ? await attachServiceWorker() : null;

    const inFlight = new Set();
    let lastActivity = Date.now();
    let bytes = 0;
    const fromWorker = new Set();
    cdp.on('Network.requestWillBeSent', (e) => (inFlight.add(e.requestId), (lastActivity = Date.now())));
    cdp.on('Network.responseReceived', (e) => e.response.fromServiceWorker && fromWorker.add(e.requestId));
    cdp.on('Network.loadingFinished', (e) => {
      // A response out of the service worker's cache crossed no network.
      if (!fromWorker.has(e.requestId)) bytes += e.encodedDataLength;
      inFlight.delete(e.requestId);
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', (e) => (inFlight.delete(e.requestId), (lastActivity = Date.now())));
    worker?.on('Network.requestWillBeSent', (e) => (inFlight.add(`sw${e.requestId}`), (lastActivity = Date.now())));
    worker?.on('Network.loadingFinished', (e) => {
      bytes += e.encodedDataLength;
      inFlight.delete(`sw${e.requestId}`);
      lastActivity = Date.now();
    });
    worker?.on('Network.loadingFailed', (e) => (inFlight.delete(`sw${e.requestId}`), (lastActivity = Date.now())));

    await page.addInitScript(observeMetrics);
    await page.goto(`${ORIGIN}/menu`, { waitUntil: 'load', timeout: 120_000 });
    // Quiet: nothing on the network and no long task for a while.
    const deadline = Date.now() + 60_000;
    for (;;) {
      const lastTask = await page.evaluate(() => window.__perf.lastTaskEnd);
      const taskAgo = await page.evaluate((t) => performance.now() - t, lastTask);
      if (inFlight.size === 0 && Date.now() - lastActivity >= QUIET_MS && taskAgo >= QUIET_MS) break;
      if (Date.now() > deadline) break;
      await new Promise((r) => setTimeout(r, 250));
    }
    const m = await page.evaluate(() => {
      const p = window.__perf;
      const fcp = p.fcp ?? 0;
      let tbt = 0;
      for (const t of p.tasks) {
        const end = t.start + t.duration;
        const from = Math.max(t.start, fcp);
        if (end - from > 50) tbt += end - from - 50;
      }
      return { fcpMs: p.fcp, lcpMs: p.lcp, lcpElement: p.lcpElement, tbtMs: tbt, cls: p.cls, longTasks: p.tasks.length, shifts: p.shifts.sort((a, b) => b.value - a.value).slice(0, 3) };
    });
    const dir = await page.locator('html').getAttribute('dir');
    return { ...m, bytes, dir, controlled: await page.evaluate(() => !!navigator.serviceWorker?.controller) };
  } finally {
    await context.close();
  }
}

// Playwright's sessions reach pages only: the worker is driven through the browser's session.
async function attachServiceWorker() {
  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  const target = targetInfos.find((t) => t.type === 'service_worker' && t.url.startsWith(ORIGIN));
  if (!target) throw new Error('No service worker to measure.');
  const { sessionId } = await session.send('Target.attachToTarget', { targetId: target.targetId, flatten: false });
  let lastId = 0;
  const replies = new Map();
  const listeners = new Map();
  session.on('Target.receivedMessageFromTarget', (e) => {
    if (e.sessionId !== sessionId) return;
    const message = JSON.parse(e.message);
    if (message.id) replies.get(message.id)?.(message);
    else listeners.get(message.method)?.forEach((fn) => fn(message.params));
  });
  const send = (method, params = {}) =>
    new Promise((resolve) => {
      const id = ++lastId;
      replies.set(id, resolve);
      session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
    });
  await send('Network.enable');
  await send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: (PROFILE.downloadKbps * 1000) / 8,
    uploadThroughput: (PROFILE.uploadKbps * 1000) / 8,
  });
  await send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  return { on: (method, fn) => listeners.set(method, [...(listeners.get(method) ?? []), fn]) };
}

// Runs in the page before its own scripts.
function observeMetrics() {
  const p = (window.__perf = { fcp: null, lcp: null, lcpElement: null, cls: 0, tasks: [], lastTaskEnd: 0 });
  const watch = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser lacks
    }
  };
  const describe = (node) =>
    node?.nodeType === 1 ? node.tagName.toLowerCase() + (node.className ? `.${String(node.className).split(' ')[0]}` : '') : null;
  watch('paint', (e) => e.name === 'first-contentful-paint' && (p.fcp = e.startTime));
  watch('largest-contentful-paint', (e) => {
    p.lcp = e.startTime;
    p.lcpElement = describe(e.element);
  });
  p.shifts = [];
  watch('layout-shift', (e) => {
    if (e.hadRecentInput) return;
    p.cls += e.value;
    // Which elements moved, to tell where the shift comes from.
    p.shifts.push({ at: Math.round(e.startTime), value: e.value, nodes: (e.sources ?? []).map((x) => describe(x.node)) });
  });
  watch('longtask', (e) => {
    p.tasks.push({ start: e.startTime, duration: e.duration });
    p.lastTaskEnd = Math.max(p.lastTaskEnd, e.startTime + e.duration);
  });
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
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined), undefined, { timeout: 60_000 });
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
  execSync(`npx ng build --configuration e2e --output-path ${OUT} --stats-json`, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...BUILD_ENV },
  });
  execSync(`node scripts/first-screen-preload.mjs ${OUT}`, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  // Served compressed, as a real host would.
  execSync(`node scripts/precompress.mjs ${OUT}/browser`, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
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
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${ORIGIN}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('The local backend did not start.');
}

function median(xs) {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (!s.length) return null;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function medians(runs) {
  const keys = ['fcpMs', 'lcpMs', 'tbtMs', 'cls', 'bytes'];
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
}

function label({ lang, warm }) {
  return `${warm ? 'warm' : 'cold'} ${lang}`;
}

function fmt(r) {
  return `FCP ${ms(r.fcpMs)} LCP ${ms(r.lcpMs)} (${r.lcpElement}) TBT ${ms(r.tbtMs)} CLS ${r.cls.toFixed(3)} ${kb(r.bytes)} dir=${r.dir}${r.controlled ? ' sw' : ''}`;
}

function ms(v) {
  return v == null ? '-' : `${Math.round(v)} ms`;
}

function kb(v) {
  return v == null ? '-' : `${(v / 1024).toFixed(0)} kB`;
}

function printTable(rows) {
  const head = ['case', 'LCP', 'LCP target', 'TBT', 'TBT target', 'CLS', 'CLS target', 'transferred', 'FCP'];
  const body = rows.map(({ lang, warm, median: m }) => [
    label({ lang, warm }),
    ms(m.lcpMs),
    `≤ ${warm ? TARGETS.warmLcpMs : TARGETS.coldLcpMs} ms`,
    ms(m.tbtMs),
    warm ? '' : `≤ ${TARGETS.tbtMs} ms`,
    m.cls == null ? '-' : m.cls.toFixed(3),
    warm ? '' : `≤ ${TARGETS.cls}`,
    kb(m.bytes),
    ms(m.fcpMs),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\nMedians of ${RUNS} runs, /menu, 375×812, 4× CPU, slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up):`);
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  body.forEach((r) => console.log(line(r)));
}

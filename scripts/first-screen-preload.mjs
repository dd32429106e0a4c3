// Lets the browser fetch the menu's code together with the first script, on the addresses that
// open on the menu. The router only asks for a page's files once the first script has run, and
// the page's own imports only once those have arrived: each wave costs a round trip on a phone.
// Reads the build's stats.json (build with --stats-json), adds a small script to index.html and
// updates the service worker's hash of it. The worker's install downloads the same first-screen
// files (moved into its prefetched group) and leaves the rest of the code for when it is asked for.
//   node scripts/first-screen-preload.mjs dist/vantoli [more build folders]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The page of the addresses below, by its source file. */
export const FIRST_SCREEN_SOURCE = 'src/app/pages/menu/menu.page.ts';
/** "/" and "/menu": the website's start and the menu itself. */
export const FIRST_SCREEN_PATHS = '^\\/(menu\\/?)?$';

/**
 * Code the start-up on the menu's own address is certain to download, by source file: the position
 * service of the branch and zone look-up (the start-up runs it there whatever is stored) with the
 * web part of its position plugin. Each comes through import() at its first use, a wave of round
 * trips apiece before the menu is asked for. Not on "/": with nothing stored the opening screen
 * starts the look-up there. (The website names the device's language without the device plugin.)
 */
export const START_UP_SOURCES = [
  'src/app/services/delivery/geo-location.service.ts',
  'node_modules/@capacitor/geolocation/dist/esm/web.js',
];
/**
 * The storage library, by source file: a first start stores a new basket before its first screen,
 * and that write needs the library, which otherwise downloads after the first screen. Preloaded
 * when index.html's own script finds no store yet (a "first" start), on every address.
 */
export const FIRST_START_SOURCES = ['node_modules/@ionic/storage/dist/esm/index.js'];

/**
 * The stored basket's reader, by source file: a start that finds a basket holding a line reads it
 * before its first screen, and the reader otherwise downloads only then. Preloaded when
 * index.html's own script finds such a basket (a "basket" start), on every address; an empty
 * basket, as a first start stores it, reads without the reader.
 */
export const RETURNING_START_SOURCES = ['src/app/services/basket/stored-order-reading.ts'];

/** "/menu": where the start-up runs the look-up at once. */
export const START_UP_PATHS = '^\\/menu\\/?$';

const MARK = 'data-first-screen';

/**
 * The menu page's chunks and the files index.html loads, each with its static imports, in the
 * order the browser asks for them: a file, then what it imports in the order it imports them,
 * breadth first. Hashed names play no part, so that a file that moves or is renamed elsewhere
 * leaves the order as it was.
 */
function codeOf(stats, html, sources = START_UP_SOURCES) {
  const outputs = stats.outputs;
  const staticImports = (file) =>
    (outputs[file]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);
  const closure = (roots) => {
    const seen = new Set();
    const queue = [...roots];
    while (queue.length) {
      const file = queue.shift();
      if (seen.has(file) || !outputs[file]) continue;
      seen.add(file);
      queue.push(...staticImports(file));
    }
    return seen;
  };
  const pages = Object.keys(outputs).filter(
    (f) => f.endsWith('.js') && FIRST_SCREEN_SOURCE in outputs[f].inputs,
  );
  if (!pages.length) throw new Error(`No chunk holds ${FIRST_SCREEN_SOURCE}`);
  const loaded = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const initial = closure(loaded);
  const holdersOf = (source) =>
    Object.keys(outputs).filter((f) => f.endsWith('.js') && source in outputs[f].inputs);
  const holders = sources.flatMap(holdersOf);
  const held = closure(holders);
  // import() of a file merged into a shared chunk loads a chunk of its own that only re-exports it.
  const reExports = Object.keys(outputs).filter((f) => {
    const own = staticImports(f);
    return (
      f.endsWith('.js') &&
      !Object.keys(outputs[f].inputs ?? {}).length &&
      own.some((i) => holders.includes(i)) &&
      own.every((i) => held.has(i) || initial.has(i))
    );
  });
  // Each source in the order named, as its import() asks: the chunk that re-exports it, the chunk
  // that holds it, then their imports.
  const startUp = new Set();
  for (const source of sources) {
    const entries = holdersOf(source).flatMap((holder) => [
      ...reExports.filter((r) => staticImports(r).includes(holder)),
      holder,
    ]);
    for (const file of closure(entries)) startUp.add(file);
  }
  return { initial, page: closure(pages), startUp };
}

/** The files to preload: the page's chunk and what it imports, less what index.html loads anyway. */
export function firstScreenFiles(stats, html) {
  const { initial, page } = codeOf(stats, html);
  return [...page].filter((f) => !initial.has(f));
}

/** The start-up's code to preload on the menu's address: less what loads anyway, or with the page. */
export function startUpFiles(stats, html, sources = START_UP_SOURCES) {
  const { initial, page, startUp } = codeOf(stats, html, sources);
  return [...startUp].filter((f) => !initial.has(f) && !page.has(f));
}

/** The storage library's files to preload on a first start: less what loads anyway. */
export function firstStartFiles(stats, html) {
  return startUpFiles(stats, html, FIRST_START_SOURCES);
}

/** The stored basket's reader to preload on a start that finds a basket: less what loads anyway. */
export function returningStartFiles(stats, html) {
  return startUpFiles(stats, html, RETURNING_START_SOURCES);
}

/**
 * Every script and style sheet the first screen runs on: what index.html loads, the page's, the
 * start-up's, the returning start's.
 */
export function firstScreenCode(stats, html) {
  const { initial, page, startUp } = codeOf(stats, html);
  const returning = codeOf(stats, html, RETURNING_START_SOURCES).startUp;
  const styles = [...html.matchAll(/<link\b[^>]*\bhref="([^"]+\.css)"/g)].map((m) => m[1]);
  return [...new Set([...initial, ...page, ...startUp, ...returning, ...styles])].sort();
}

/** Name of the worker's asset group that it downloads as it installs. */
export const PREFETCH_GROUP = 'app';

/**
 * The worker's manifest with the first screen's code in the prefetched group and taken out of
 * every other; the rest of the code stays in its lazy group, fetched when a screen asks for it.
 */
export function prefetchOnly(ngsw, files) {
  const urls = new Set(files.map((f) => `/${f.replace(/^\//, '')}`));
  const groups = ngsw.assetGroups ?? [];
  const target = groups.find((g) => g.name === PREFETCH_GROUP && g.installMode === 'prefetch');
  if (!target) throw new Error(`The service worker has no prefetched group "${PREFETCH_GROUP}"`);
  const known = new Set(Object.keys(ngsw.hashTable ?? {}));
  for (const group of groups)
    if (group !== target) group.urls = group.urls.filter((u) => !urls.has(u));
  target.urls = [...new Set([...target.urls, ...[...urls].filter((u) => known.has(u))])].sort();
  return ngsw;
}

/**
 * index.html with the preloading script before the first script; done once. index.html's own
 * script tells what kind of start this is, once its store has answered (`__startKind`, then
 * `__firstScreenPreload(kind)`): "first" (no store yet), "returning", "basket" (a stored basket
 * holding a line) or "" (the store did not answer in time). Only then does this script ask for
 * anything, in the order that start needs it:
 * - a first start on "/menu" needs the look-up's code (`startUp`) before the page's: the branch and
 *   zone requests, and the menu's after them, wait for it, while the page draws nothing of the menu
 *   before the menu has come; and the storage library (`firstStart`, on every address) before
 *   both, since its new basket is stored before the first screen;
 * - any other start draws the page first (the kept menu, the picture): the page's files (`files`,
 *   on the start and menu addresses), then the look-up's (on "/menu"); the stored basket's reader
 *   (`returningStart`, on every address) ahead of them when the basket holds a line.
 * A kind told later adds what it needs and leaves the order of what was asked. Once the page's and
 * the look-up's files have all come (or failed) it sets `__firstScreenCodeIn` and calls
 * `__onFirstScreenCode`: a first start's fonts wait for that.
 */
export function withPreload(html, files, startUp = [], firstStart = [], returningStart = []) {
  if (html.includes(MARK)) return html;
  const list = (files) => JSON.stringify(files);
  const script =
    `<script ${MARK}>(function(p,w){var left=0,code=false,library=false,reader=false;` +
    `function add(f){var l=document.createElement("link");` +
    `l.rel="modulepreload";l.href=f;document.head.appendChild(l);return l}` +
    `function counted(f){var l=add(f);left++;l.onload=l.onerror=function(){if(--left===0)arrived()}}` +
    `function arrived(){if(w.__firstScreenCodeIn)return;w.__firstScreenCodeIn=true;` +
    `if(w.__onFirstScreenCode)w.__onFirstScreenCode()}` +
    `var page=new RegExp(${JSON.stringify(FIRST_SCREEN_PATHS)}).test(p)?${list(files)}:[];` +
    `var up=new RegExp(${JSON.stringify(START_UP_PATHS)}).test(p)?${list(startUp)}:[];` +
    `w.__firstScreenCodeIn=false;` +
    `w.__firstScreenPreload=function(kind){var first=kind==="first";` +
    `if(first&&!library){library=true;${list(firstStart)}.forEach(add)}` +
    `if(kind==="basket"&&!reader){reader=true;${list(returningStart)}.forEach(add)}` +
    `if(code)return;code=true;(first?up.concat(page):page.concat(up)).forEach(counted);` +
    `if(!left)arrived()};` +
    `if(!page.length&&!up.length)arrived();` +
    `if(w.__startKind!==undefined)w.__firstScreenPreload(w.__startKind)` +
    `})(location.pathname,window)</script>`;
  const at = html.search(/<script\b[^>]*\btype="module"/);
  if (at < 0) throw new Error('index.html has no module script');
  return html.slice(0, at) + script + html.slice(at);
}

/**
 * The service worker checks every file against its hash: index.html's must follow the change.
 * Its install downloads the first screen's code only.
 */
function updateWorker(browserDir, html, firstScreen) {
  const manifest = join(browserDir, 'ngsw.json');
  if (!existsSync(manifest)) return;
  const ngsw = JSON.parse(readFileSync(manifest, 'utf8'));
  if (ngsw.hashTable?.['/index.html'])
    ngsw.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  if (ngsw.assetGroups) prefetchOnly(ngsw, firstScreen);
  writeFileSync(manifest, `${JSON.stringify(ngsw, null, 2)}\n`);
}

export function addFirstScreenPreload(buildDir) {
  const stats = JSON.parse(readFileSync(join(buildDir, 'stats.json'), 'utf8'));
  const browserDir = join(buildDir, 'browser');
  const index = join(browserDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const files = firstScreenFiles(stats, html);
  const startUp = startUpFiles(stats, html);
  const firstStart = firstStartFiles(stats, html);
  const returningStart = returningStartFiles(stats, html);
  const next = withPreload(html, files, startUp, firstStart, returningStart);
  if (next !== html) writeFileSync(index, next);
  updateWorker(browserDir, next, firstScreenCode(stats, html));
  return { files, startUp, firstStart, returningStart };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dirs = process.argv.slice(2);
  if (!dirs.length) {
    console.error('Usage: node scripts/first-screen-preload.mjs <build folder>...');
    process.exit(2);
  }
  for (const dir of dirs) {
    const { files, startUp, firstStart, returningStart } = addFirstScreenPreload(dir);
    console.log(
      `${dir}: the menu's ${files.length} files preload with the first script, ${startUp.length} of the start-up's on /menu, ${firstStart.length} on a first start, ${returningStart.length} on a returning one`,
    );
  }
}

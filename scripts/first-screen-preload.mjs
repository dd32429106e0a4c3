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

const MARK = 'data-first-screen';

/** The menu page's chunks and the files index.html loads, each with its static imports. */
function codeOf(stats, html) {
  const outputs = stats.outputs;
  const staticImports = (file) =>
    (outputs[file]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);
  const closure = (roots) => {
    const seen = new Set();
    const queue = [...roots];
    while (queue.length) {
      const file = queue.pop();
      if (seen.has(file) || !outputs[file]) continue;
      seen.add(file);
      queue.push(...staticImports(file));
    }
    return seen;
  };
  const pages = Object.keys(outputs).filter((f) => f.endsWith('.js') && FIRST_SCREEN_SOURCE in outputs[f].inputs);
  if (!pages.length) throw new Error(`No chunk holds ${FIRST_SCREEN_SOURCE}`);
  const loaded = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  return { initial: closure(loaded), page: closure(pages) };
}

/** The files to preload: the page's chunk and what it imports, less what index.html loads anyway. */
export function firstScreenFiles(stats, html) {
  const { initial, page } = codeOf(stats, html);
  return [...page].filter((f) => !initial.has(f)).sort();
}

/** Every script and style sheet the first screen runs on: what index.html loads, and the page's. */
export function firstScreenCode(stats, html) {
  const { initial, page } = codeOf(stats, html);
  const styles = [...html.matchAll(/<link\b[^>]*\bhref="([^"]+\.css)"/g)].map((m) => m[1]);
  return [...new Set([...initial, ...page, ...styles])].sort();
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
  for (const group of groups) if (group !== target) group.urls = group.urls.filter((u) => !urls.has(u));
  target.urls = [...new Set([...target.urls, ...[...urls].filter((u) => known.has(u))])].sort();
  return ngsw;
}

/** index.html with the preloading script before the first script; done once. */
export function withPreload(html, files) {
  if (html.includes(MARK)) return html;
  const script =
    `<script ${MARK}>if(new RegExp(${JSON.stringify(FIRST_SCREEN_PATHS)}).test(location.pathname))` +
    `${JSON.stringify(files)}.forEach(function(f){var l=document.createElement("link");` +
    `l.rel="modulepreload";l.href=f;document.head.appendChild(l)})</script>`;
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
  if (ngsw.hashTable?.['/index.html']) ngsw.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  if (ngsw.assetGroups) prefetchOnly(ngsw, firstScreen);
  writeFileSync(manifest, `${JSON.stringify(ngsw, null, 2)}\n`);
}

export function addFirstScreenPreload(buildDir) {
  const stats = JSON.parse(readFileSync(join(buildDir, 'stats.json'), 'utf8'));
  const browserDir = join(buildDir, 'browser');
  const index = join(browserDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const files = firstScreenFiles(stats, html);
  const next = withPreload(html, files);
  if (next !== html) writeFileSync(index, next);
  updateWorker(browserDir, next, firstScreenCode(stats, html));
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dirs = process.argv.slice(2);
  if (!dirs.length) {
    console.error('Usage: node scripts/first-screen-preload.mjs <build folder>...');
    process.exit(2);
  }
  for (const dir of dirs) {
    const files = addFirstScreenPreload(dir);
    console.log(`${dir}: the menu's ${files.length} files preload with the first script`);
  }
}

// The menu's files preloaded from index.html: which files, the script added once, and the service
// worker's hash of index.html following the change.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import {
  FIRST_SCREEN_SOURCE,
  FIRST_START_SOURCES,
  RETURNING_START_SOURCES,
  START_UP_SOURCES,
  addFirstScreenPreload,
  firstScreenCode,
  firstScreenFiles,
  firstStartFiles,
  prefetchOnly,
  returningStartFiles,
  startUpFiles,
  withPreload,
} from '../first-screen-preload.mjs';

/**
 * Static imports in the shape stats.json gives them; `kind` is what tells them from the on-demand
 * ones.
 */
const imports = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
// main loads shared-a; the menu page imports shared-a (already loaded), cards, and through cards
// model; the side menu is only ever loaded on demand.
const STATS = {
  outputs: {
    'main-AAAAAAAA.js': {
      inputs: { 'src/main.ts': {} },
      imports: [
        ...imports('chunk-shareda1.js'),
        { path: 'chunk-Menu0001.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-shareda1.js': { inputs: { 'node_modules/@angular/core/x.mjs': {} }, imports: [] },
    'chunk-Menu0001.js': {
      inputs: { [FIRST_SCREEN_SOURCE]: {}, 'src/app/pages/menu/submenu.ts': {} },
      imports: [
        ...imports('chunk-shareda1.js', 'chunk-cards001.js'),
        { path: 'chunk-sidemen1.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-cards001.js': {
      inputs: { 'src/app/components/card.ts': {} },
      imports: imports('chunk-model001.js'),
    },
    'chunk-model001.js': { inputs: { 'src/app/model/engine.ts': {} }, imports: [] },
    'chunk-sidemen1.js': { inputs: { 'src/app/shell/side-menu.ts': {} }, imports: [] },
    'styles-BBBBBBBB.css': { inputs: {}, imports: [] },
  },
};
/**
 * The page itself loads three files: the styles, shared-a through its modulepreload link, and main
 * through the script tag. The preload lists below have to leave these out.
 */
const HTML =
  '<!doctype html><html><head><link rel="stylesheet" href="styles-BBBBBBBB.css"><link rel="modulepreload" href="chunk-shareda1.js"></head><body><app-root></app-root><script src="main-AAAAAAAA.js" type="module"></script></body></html>';

/**
 * The links the script adds on `pathname` once index.html's script has told the kind of start:
 * "first" (no store found), "returning", "basket" (a stored basket holds a line) or "".
 */
function run(html, pathname, kind = 'returning') {
  const { added, window } = load(html, pathname);
  assert.deepEqual(added, [], 'nothing before the kind of start is known');
  window.__firstScreenPreload(kind);
  return added;
}

/** Runs the script alone; `window` may hold what index.html's own script set before it. */
function load(html, pathname, window = {}) {
  // The script runs in a context of its own that holds only `location`, `document` and `window`;
  // reaching for any other browser global would throw and fail the test. If the page has no
  // `data-first-screen` script, the match is null and this throws too.
  const added = [];
  const script = /<script data-first-screen>([\s\S]*?)<\/script>/.exec(html)[1];
  // Elements are plain objects, so a test can read `rel` and `href` and call `onload` or `onerror`
  // by hand; nothing is fetched.
  const document = { createElement: () => ({}), head: { appendChild: (l) => added.push(l) } };
  runInNewContext(script, { location: { pathname }, document, window });
  return { added, window };
}

describe('the menu preloaded with the first script', () => {
  it('lists the page and its static imports, less what index.html loads and what loads on demand', () => {
    // model is reached only through cards, so static imports are followed all the way down and not
    // just one level.
    assert.deepEqual(firstScreenFiles(STATS, HTML), [
      'chunk-Menu0001.js',
      'chunk-cards001.js',
      'chunk-model001.js',
    ]);
  });

  it('lists them in the order the page imports them, whatever their hashed names', () => {
    // The page imports the model before the cards, and a renamed file keeps its place.
    const stats = structuredClone(STATS);
    // All edits go to the clone, because the other tests read the same STATS.
    const page = stats.outputs['chunk-Menu0001.js'];
    // The page now names cards twice, here and in its old imports, and it must still be listed
    // once, at its first place. Sorting by name would put zmodel last instead of second.
    page.imports = [...imports('chunk-zmodel01.js', 'chunk-cards001.js'), ...page.imports];
    stats.outputs['chunk-zmodel01.js'] = { inputs: { 'src/app/model/other.ts': {} }, imports: [] };
    assert.deepEqual(firstScreenFiles(stats, HTML), [
      'chunk-Menu0001.js',
      'chunk-zmodel01.js',
      'chunk-cards001.js',
      'chunk-model001.js',
    ]);
    // The new name sorts ahead of chunk-Menu0001.js, and the entry moves to the end of `outputs`;
    // neither may change its third place in the list.
    stats.outputs['chunk-AAcards1.js'] = stats.outputs['chunk-cards001.js'];
    delete stats.outputs['chunk-cards001.js'];
    // Both mentions of cards in the page's imports are renamed, since the old key no longer exists
    // in `outputs`.
    page.imports = page.imports.map((i) =>
      i.path === 'chunk-cards001.js' ? { ...i, path: 'chunk-AAcards1.js' } : i,
    );
    assert.deepEqual(firstScreenFiles(stats, HTML), [
      'chunk-Menu0001.js',
      'chunk-zmodel01.js',
      'chunk-AAcards1.js',
      'chunk-model001.js',
    ]);
  });

  it('adds the links on the start and menu addresses only', () => {
    const html = withPreload(HTML, firstScreenFiles(STATS, HTML));
    assert.ok(html.indexOf('data-first-screen') < html.indexOf('type="module"'));
    for (const path of ['/', '/menu', '/menu/']) {
      assert.deepEqual(
        run(html, path).map((l) => [l.rel, l.href]),
        [
          ['modulepreload', 'chunk-Menu0001.js'],
          ['modulepreload', 'chunk-cards001.js'],
          ['modulepreload', 'chunk-model001.js'],
        ],
        path,
      );
    }
    // These addresses contain "menu" as a longer word or behind another folder, so matching by
    // prefix or suffix would wrongly add the links.
    for (const path of ['/cart', '/menus', '/checkout/menu'])
      assert.deepEqual(run(html, path), [], path);
  });

  it('asks as soon as the kind of start is known, also when index.html knew it first', () => {
    const html = withPreload(HTML, firstScreenFiles(STATS, HTML));
    // With `__startKind` set before the script runs, the links are added while it loads, without a
    // call to `__firstScreenPreload`.
    const early = load(html, '/menu', { __startKind: '' });
    assert.equal(early.added.length, 3);
    const late = load(html, '/menu');
    assert.equal(late.added.length, 0);
    late.window.__firstScreenPreload('');
    // A second call, even with another kind, must not add the same links again: the count stays at
    // three, not six.
    late.window.__firstScreenPreload('returning');
    assert.equal(late.added.length, 3, 'asked once');
  });

  it('tells once when every file has come or failed, and at once where it preloads none', () => {
    const html = withPreload(HTML, firstScreenFiles(STATS, HTML));
    // One counter serves both pages below: the menu brings it to 1, the cart to 2.
    let told = 0;
    const menu = load(html, '/menu', { __onFirstScreenCode: () => told++ });
    menu.window.__firstScreenPreload('returning');
    // One file per link, three in all. A failed one counts as settled like a loaded one, or a
    // single lost file would hold the signal back for good; after two of three the flag is still
    // false.
    const [first, second, third] = menu.added;
    first.onload();
    second.onerror();
    assert.equal(menu.window.__firstScreenCodeIn, false);
    assert.equal(told, 0);
    third.onload();
    assert.equal(menu.window.__firstScreenCodeIn, true);
    assert.equal(told, 1);

    // No file is awaited on this address, so the callback fires during the load itself and has to
    // be on `window` beforehand.
    const cart = load(html, '/cart', { __onFirstScreenCode: () => told++ });
    assert.equal(cart.window.__firstScreenCodeIn, true);
    assert.equal(told, 2);
  });

  it('fails loudly when the page cannot be found', () => {
    assert.throws(() => firstScreenFiles({ outputs: {} }, HTML), /No chunk holds/);
  });
});

// The start-up's own code beside the page: main loads the position service on demand, which
// imports the place search statically (and the cards, which the page loads anyway) and its
// plugin's web part on demand.
const dynamic = (...paths) => paths.map((path) => ({ path, kind: 'dynamic-import' }));
/**
 * The order of START_UP_SOURCES matters here: the fixture puts the first source in the service's
 * chunk and the second in the chunk that the service loads on demand.
 */
const [GEO, GEO_WEB] = START_UP_SOURCES;
/**
 * main's entry and its `imports` are built anew, which leaves STATS as it was. Of the four chunks
 * without inputs only geoentr1 belongs to the start-up: besides the service's chunk it imports
 * nothing but main, which index.html loads.
 */
const WITH_START_UP = {
  outputs: {
    ...STATS.outputs,
    'main-AAAAAAAA.js': {
      ...STATS.outputs['main-AAAAAAAA.js'],
      imports: [...STATS.outputs['main-AAAAAAAA.js'].imports, ...dynamic('chunk-geoentr1.js')],
    },
    // The position service merged into a chunk it shares with other code: import() loads this.
    'chunk-geoentr1.js': { inputs: {}, imports: imports('main-AAAAAAAA.js', 'chunk-geo00001.js') },
    // Files of no code of their own over the shared chunk and the page, or over what main loads: not the start-up's,
    'chunk-other001.js': { inputs: {}, imports: imports('chunk-geo00001.js', 'chunk-Menu0001.js') },
    'chunk-other002.js': { inputs: {}, imports: imports('chunk-shareda1.js') },
    // ...or over what the position service imports, which other code imports on demand as well.
    'chunk-other003.js': { inputs: {}, imports: imports('chunk-shareda1.js', 'chunk-places01.js') },
    'chunk-geo00001.js': {
      inputs: { [GEO]: {} },
      imports: [
        ...imports('chunk-shareda1.js', 'chunk-places01.js', 'chunk-cards001.js'),
        ...dynamic('chunk-geoweb01.js'),
      ],
    },
    'chunk-places01.js': {
      inputs: { 'src/app/services/delivery/here.service.ts': {} },
      imports: [],
    },
    'chunk-geoweb01.js': { inputs: { [GEO_WEB]: {} }, imports: [] },
  },
};

describe("the start-up's code preloaded on the menu's address", () => {
  // As import() asks for them: the re-exporting chunk, the service, its imports, its web part.
  const startUp = [
    'chunk-geoentr1.js',
    'chunk-geo00001.js',
    'chunk-places01.js',
    'chunk-geoweb01.js',
  ];

  it('lists each of its files with their static imports and re-exports, less what index.html or the page loads', () => {
    // shared-a is left out because index.html loads it, and cards because the page does. geoweb01
    // is listed although it is only imported on demand, as its source is itself one of
    // START_UP_SOURCES.
    assert.deepEqual(startUpFiles(WITH_START_UP, HTML), startUp);
    // A build holding none of these sources gives an empty list, where `firstScreenFiles` throws
    // if it cannot find the page.
    assert.deepEqual(startUpFiles(STATS, HTML), []);
  });

  it('adds them on /menu only, ahead of the page on a first start; the start address gets the page alone', () => {
    const html = withPreload(
      HTML,
      firstScreenFiles(WITH_START_UP, HTML),
      startUpFiles(WITH_START_UP, HTML),
    );
    const page = ['chunk-Menu0001.js', 'chunk-cards001.js', 'chunk-model001.js'];
    // The address decides which files are added, the kind only their order: `first` on /menu turns
    // the two groups round, while / gets the same three files for either kind.
    const cases = [
      ['/menu', 'returning', [...page, ...startUp]],
      ['/menu', 'basket', [...page, ...startUp]],
      ['/menu', '', [...page, ...startUp]],
      ['/menu', 'first', [...startUp, ...page]],
      ['/menu/', 'returning', [...page, ...startUp]],
      ['/menu/', 'first', [...startUp, ...page]],
      ['/', 'returning', page],
      ['/', 'first', page],
      ['/cart', 'first', []],
      ['/menu/x', 'returning', []],
    ];
    for (const [path, kind, expected] of cases) {
      const added = run(html, path, kind);
      assert.ok(
        added.every((l) => l.rel === 'modulepreload'),
        path,
      );
      assert.deepEqual(
        added.map((l) => l.href),
        expected,
        `${path} ${kind}`,
      );
    }
  });

  it("is in the worker's install with the first screen", () => {
    // `firstScreenCode` is given no kind of start, so what it returns has to cover the start-up's
    // files for every kind. The side menu stays out: the page imports it on demand and none of the
    // source lists used here names it.
    const code = firstScreenCode(WITH_START_UP, HTML);
    for (const file of startUp) assert.ok(code.includes(file), file);
    assert.ok(!code.includes('chunk-sidemen1.js'));
  });
});

describe('the storage library preloaded on a first start', () => {
  // A deep clone is needed because main's `imports` array is pushed to below; a shallow copy would
  // share that array with STATS and change the other suites.
  const WITH_LIBRARY = structuredClone(STATS);
  Object.assign(WITH_LIBRARY.outputs, {
    'chunk-storage1.js': {
      inputs: { [FIRST_START_SOURCES[0]]: {}, 'node_modules/localforage/dist/localforage.js': {} },
      imports: imports('chunk-shareda1.js'),
    },
  });
  WITH_LIBRARY.outputs['main-AAAAAAAA.js'].imports.push({
    path: 'chunk-storage1.js',
    kind: 'dynamic-import',
  });

  it('adds the library first, on any address, only when index.html finds no store', () => {
    // The library's chunk also imports shared-a, which is not listed because index.html already
    // loads it.
    assert.deepEqual(firstStartFiles(WITH_LIBRARY, HTML), ['chunk-storage1.js']);
    // `withPreload` tells its lists apart by position, so the `[]` holds the place of the start-up
    // files.
    const html = withPreload(
      HTML,
      firstScreenFiles(WITH_LIBRARY, HTML),
      [],
      firstStartFiles(WITH_LIBRARY, HTML),
    );
    const page = ['chunk-Menu0001.js', 'chunk-cards001.js', 'chunk-model001.js'];
    // /cart shows the library apart from the page's files: it comes on a first start and on no
    // other kind.
    const cases = [
      ['/cart', 'returning', []],
      ['/cart', 'first', ['chunk-storage1.js']],
      ['/menu', 'returning', page],
      ['/menu', 'basket', page],
      ['/menu', 'first', ['chunk-storage1.js', ...page]],
    ];
    for (const [path, kind, expected] of cases) {
      assert.deepEqual(
        run(html, path, kind).map((l) => l.href),
        expected,
        `${path} ${kind}`,
      );
    }
  });

  it('adds it when the store tells a first start only after the time allowed, behind the code asked meanwhile', () => {
    const html = withPreload(
      HTML,
      firstScreenFiles(WITH_LIBRARY, HTML),
      [],
      firstStartFiles(WITH_LIBRARY, HTML),
    );
    // `load` is used instead of `run` because the kind is told in several steps here. The first
    // call adds the page's three files, the second only the library, the third nothing: 3, 4 and 4
    // links. Told at once, as in the test above, `first` puts the library ahead of the page.
    const { added, window } = load(html, '/menu');
    window.__firstScreenPreload('');
    window.__firstScreenPreload('first');
    window.__firstScreenPreload('first');
    assert.deepEqual(
      added.map((l) => l.href),
      ['chunk-Menu0001.js', 'chunk-cards001.js', 'chunk-model001.js', 'chunk-storage1.js'],
    );
  });
});

describe("the stored basket's reader preloaded on a returning start", () => {
  // Here the named source sits in the re-exporting chunk, and the reader is found only by
  // following that chunk's static import. With the position service above it is the other way
  // round: the source is in the shared chunk and the re-exporting one has to be found from it.
  const WITH_READER = structuredClone(STATS);
  Object.assign(WITH_READER.outputs, {
    'chunk-reader01.js': {
      inputs: { 'src/app/model/stored-order.ts': {} },
      imports: imports('main-AAAAAAAA.js'),
    },
    // What import() of the reading module loads: a chunk that only re-exports the reader.
    'chunk-reading1.js': {
      inputs: { [RETURNING_START_SOURCES[0]]: {} },
      imports: imports('chunk-reader01.js'),
    },
  });
  WITH_READER.outputs['main-AAAAAAAA.js'].imports.push({
    path: 'chunk-reading1.js',
    kind: 'dynamic-import',
  });

  it('adds the reader ahead of the page, on any address, only when index.html finds a basket holding a line', () => {
    // As import() asks: the re-exporting chunk first.
    assert.deepEqual(returningStartFiles(WITH_READER, HTML), [
      'chunk-reading1.js',
      'chunk-reader01.js',
    ]);
    // The reader's files are the fifth argument; the two empty lists stand for the start-up's and
    // the first start's files.
    const html = withPreload(
      HTML,
      firstScreenFiles(WITH_READER, HTML),
      [],
      [],
      returningStartFiles(WITH_READER, HTML),
    );
    const page = ['chunk-Menu0001.js', 'chunk-cards001.js', 'chunk-model001.js'];
    const reader = ['chunk-reading1.js', 'chunk-reader01.js'];
    // The kind `returning` alone does not bring the reader, in spite of the function's name; only
    // `basket` does, and then on /cart as well.
    const cases = [
      ['/cart', 'returning', []],
      ['/cart', 'first', []],
      ['/cart', 'basket', reader],
      ['/menu', 'returning', page],
      ['/menu', 'basket', [...reader, ...page]],
    ];
    for (const [path, kind, expected] of cases) {
      assert.deepEqual(
        run(html, path, kind).map((l) => l.href),
        expected,
        `${path} ${kind}`,
      );
    }
  });

  it("is in the worker's install with the first screen", () => {
    // The install is not bound to a kind of start, so the reader is included without a basket
    // being known.
    const code = firstScreenCode(WITH_READER, HTML);
    assert.ok(code.includes('chunk-reader01.js'));
    assert.ok(code.includes('chunk-reading1.js'));
  });
});

/** The worker's manifest as the build writes it: all code lazy, the page and the tables prefetched. */
const manifest = () => ({
  hashTable: Object.fromEntries(
    ['/index.html', '/assets/i18n/en.json', ...Object.keys(STATS.outputs).map((f) => `/${f}`)].map(
      (u) => [u, 'h'],
    ),
  ),
  assetGroups: [
    { name: 'app', installMode: 'prefetch', urls: ['/assets/i18n/en.json', '/index.html'] },
    { name: 'code', installMode: 'lazy', urls: Object.keys(STATS.outputs).map((f) => `/${f}`) },
  ],
});

describe("the worker's install", () => {
  it('downloads the first screen: what index.html loads and the menu page with its imports', () => {
    // Six of the seven outputs, all but the side menu. Unlike the preload list, which keeps the
    // order of import, this one is sorted by character code, so the capital M comes before the
    // lower-case c.
    assert.deepEqual(firstScreenCode(STATS, HTML), [
      'chunk-Menu0001.js',
      'chunk-cards001.js',
      'chunk-model001.js',
      'chunk-shareda1.js',
      'main-AAAAAAAA.js',
      'styles-BBBBBBBB.css',
    ]);
  });

  it('prefetches the first screen only and leaves every other file to be fetched when asked for', () => {
    const ngsw = prefetchOnly(manifest(), firstScreenCode(STATS, HTML));
    const [app, code] = ngsw.assetGroups;
    // The group keeps its own two addresses and takes six over from the lazy group, eight in all,
    // in sorted order and each with a leading slash.
    assert.deepEqual(app.urls, [
      '/assets/i18n/en.json',
      '/chunk-Menu0001.js',
      '/chunk-cards001.js',
      '/chunk-model001.js',
      '/chunk-shareda1.js',
      '/index.html',
      '/main-AAAAAAAA.js',
      '/styles-BBBBBBBB.css',
    ]);
    // An address moved to the prefetched group must leave this one: of seven files one remains.
    assert.deepEqual(code.urls, ['/chunk-sidemen1.js']);
    // Done twice, the same.
    assert.deepEqual(prefetchOnly(structuredClone(ngsw), firstScreenCode(STATS, HTML)), ngsw);
  });

  it('refuses a manifest without its prefetched group', () => {
    const ngsw = manifest();
    // This was the only group with `prefetch`, so there is no place left for the first screen; an
    // error stops that from passing unnoticed.
    ngsw.assetGroups[0].installMode = 'lazy';
    assert.throws(() => prefetchOnly(ngsw, ['main-AAAAAAAA.js']), /no prefetched group/);
  });
});

describe('a build folder', () => {
  // Both tests work in this folder: the first creates and fills it, the second relies on its
  // stats.json and index.html, so they must run in this order.
  let dir;
  // `dir` is still undefined if the first test fails before creating the folder, and then there is
  // nothing to remove.
  after(() => dir && rm(dir, { recursive: true, force: true }));

  it('gets the script once and the service worker the new hash of index.html', async () => {
    dir = await mkdtemp(join(tmpdir(), 'vantoli-preload-'));
    await mkdir(join(dir, 'browser'));
    await writeFile(join(dir, 'stats.json'), JSON.stringify(STATS));
    await writeFile(join(dir, 'browser/index.html'), HTML);
    // This manifest has no `assetGroups`, and the run must cope with that and still renew the
    // hash.
    await writeFile(
      join(dir, 'browser/ngsw.json'),
      JSON.stringify({ hashTable: { '/index.html': 'old', '/main-AAAAAAAA.js': 'kept' } }),
    );
    // Called without `await` and followed by a read, so its files must be written by the time it
    // returns.
    addFirstScreenPreload(dir);
    const once = await readFile(join(dir, 'browser/index.html'), 'utf8');
    addFirstScreenPreload(dir);
    const twice = await readFile(join(dir, 'browser/index.html'), 'utf8');
    assert.equal(twice, once);
    assert.equal(once.match(/data-first-screen/g).length, 1);
    const ngsw = JSON.parse(await readFile(join(dir, 'browser/ngsw.json'), 'utf8'));
    // The expected hash is the SHA-1, in hex, of index.html with the script already in it; hashing
    // the page before the change would give the worker a value that does not match the file.
    // main's entry stays, since its file is not touched.
    assert.equal(ngsw.hashTable['/index.html'], createHash('sha1').update(once).digest('hex'));
    assert.equal(ngsw.hashTable['/main-AAAAAAAA.js'], 'kept');
  });

  it("gets the worker's prefetched group down to the first screen", async () => {
    // index.html already holds the script from the test above, so this also shows that the groups
    // are rearranged when there is no script left to add.
    await writeFile(join(dir, 'browser/ngsw.json'), JSON.stringify(manifest()));
    addFirstScreenPreload(dir);
    const ngsw = JSON.parse(await readFile(join(dir, 'browser/ngsw.json'), 'utf8'));
    assert.deepEqual(ngsw.assetGroups[1].urls, ['/chunk-sidemen1.js']);
    assert.ok(ngsw.assetGroups[0].urls.includes('/main-AAAAAAAA.js'));
  });
});

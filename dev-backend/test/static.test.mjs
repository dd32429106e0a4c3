// The built app as the local backend serves it: precompressed copies chosen by Accept-Encoding,
// content types and cache rules, over HTTP against a small build written to a temporary folder.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress.mjs';
import { loadBackend } from '../load.mjs';
import { IMMUTABLE, acceptedEncodings, staticHandler } from '../static.mjs';

/**
 * Two hundred similar entries make the text repetitive enough that its compressed copies come out
 * clearly smaller.
 */
const script = `export const menu = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `pizza ${i}`))};\n`;
/**
 * The keys are paths inside the build folder, and the texts serve both as the files written and as
 * the bodies expected back. The names matter to the cache tests, which tell hashed names from
 * lasting ones, and the repeated texts matter to the compression tests. Shortening a text can make
 * its copy larger than the file and change what is served.
 */
const FILES = {
  'index.html': `<!doctype html><html><head><title>Vantoli</title></head><body>${'<p>menu</p>'.repeat(50)}</body></html>`,
  'main-A33CNT3R.js': script,
  'chunk-7PXRPB6U.js': script.replace('menu', 'lazy'),
  'chunk-Dx7wCO-h.js': script.replace('menu', 'merged'),
  'assets/images/logo-vantoli.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'styles-I2I4FID3.css': 'body { margin: 0; }\n'.repeat(40),
  'ngsw.json': JSON.stringify({
    hashTable: Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`/f${i}`, 'x'.repeat(40)])),
  }),
  'ngsw-worker.js': script,
  'safety-worker.js': script,
  'worker-basic.min.js': script,
  'assets/i18n/en.json': JSON.stringify(
    Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`LANG_${i}`, 'Text'])),
  ),
  'manifest.webmanifest': JSON.stringify({
    name: 'Vantoli',
    icons: Array(20).fill({ src: 'icon.png' }),
  }),
  '3rdpartylicenses.txt': 'MIT License\n'.repeat(40),
  'media/cairo-latin-400-normal-EHSHVTAC.woff2': 'wOF2 binary',
  'favicon.ico': 'icon',
  'tiny.js': '1',
};

let dir;
let server;
let base;

/** One GET with the given headers; the body as bytes, not decoded. */
function get(path, headers = {}, method = 'GET') {
  // Uses node:http because fetch adds an Accept-Encoding of its own and decodes the body, which
  // would hide what these tests compare. The promise resolves for any status and rejects only when
  // the request itself fails.
  return new Promise((resolve, reject) => {
    const req = request(base + path, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vantoli-static-'));
  for (const [path, text] of Object.entries(FILES)) {
    // The '..' drops the file name, so 'assets/i18n/en.json' creates assets/i18n. For a file at
    // the top this is the build folder itself, which recursive accepts although it exists.
    await mkdir(join(dir, path, '..'), { recursive: true });
    await writeFile(join(dir, path), text);
  }
  // Has to run after the loop, since it can only compress files already in the folder.
  await precompress(dir);
  const { startBackend } = await loadBackend();
  const log = console.log;
  console.log = () => {};
  server = startBackend({ port: 0, serveStatic: staticHandler(dir) });
  await new Promise((resolve) => server.once('listening', resolve));
  console.log = log;
  base = `http://127.0.0.1:${server.address().port}`;
});

after(async () => {
  server?.close();
  // dir is unset if the folder could not be created, and rm would throw on undefined.
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('precompressed copies of the built app', () => {
  it('sends brotli when taken, else gzip, else the file itself, and says which', async () => {
    // gzip is listed first and br last, all with equal weight, yet brotli is expected: the
    // server's preference decides, not the order in the header.
    const br = await get('/main-A33CNT3R.js', { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(br.status, 200);
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.body).toString(), FILES['main-A33CNT3R.js']);
    // The length must be that of the compressed bytes on the wire, not of the original file.
    assert.equal(Number(br.headers['content-length']), br.body.length);
    assert.ok(br.body.length < FILES['main-A33CNT3R.js'].length);

    const gz = await get('/main-A33CNT3R.js', { 'accept-encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.body).toString(), FILES['main-A33CNT3R.js']);

    // An explicit identity and a missing header both lead to the unencoded file.
    const plain = await get('/main-A33CNT3R.js', { 'accept-encoding': 'identity' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), FILES['main-A33CNT3R.js']);
    assert.equal((await get('/main-A33CNT3R.js')).headers['content-encoding'], undefined);

    // Even the unencoded answer names Accept-Encoding in Vary, because a shared cache must not
    // hand one client's form to another. The content type describes the script and stays the same
    // in all three.
    for (const res of [br, gz, plain]) {
      assert.equal(res.headers['vary'], 'Accept-Encoding');
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
    }
  });

  it('honours a refusal by quality zero and a wildcard', async () => {
    // A quality of zero means not acceptable, so br is out although it is named, and gzip is the
    // best choice left.
    const noBr = await get('/main-A33CNT3R.js', { 'accept-encoding': 'br;q=0, gzip;q=0.8' });
    assert.equal(noBr.headers['content-encoding'], 'gzip');
    const any = await get('/main-A33CNT3R.js', { 'accept-encoding': '*' });
    assert.equal(any.headers['content-encoding'], 'br');
    // The wildcard brings in br, but gzip stays out because it was refused by name. Sorting makes
    // the order predictable, with '*' before letters.
    assert.deepEqual([...acceptedEncodings('gzip;q=0, *;q=0.5')].sort(), ['*', 'br']);
    assert.deepEqual([...acceptedEncodings(undefined)], []);
  });

  it('compresses every kind of text file with its own content type, and no other file', async () => {
    const kinds = {
      '/index.html': 'text/html; charset=utf-8',
      '/styles-I2I4FID3.css': 'text/css; charset=utf-8',
      '/ngsw.json': 'application/json; charset=utf-8',
      '/assets/i18n/en.json': 'application/json; charset=utf-8',
      '/manifest.webmanifest': 'application/manifest+json; charset=utf-8',
      '/3rdpartylicenses.txt': 'text/plain; charset=utf-8',
    };
    for (const [path, type] of Object.entries(kinds)) {
      const res = await get(path, { 'accept-encoding': 'br, gzip' });
      assert.equal(res.headers['content-type'], type, path);
      assert.equal(res.headers['content-encoding'], 'br', path);
      // The keys of FILES have no leading slash, so slice(1) removes it. The last argument names
      // the path in a failure message.
      assert.equal(brotliDecompressSync(res.body).toString(), FILES[path.slice(1)], path);
    }
    // A font is expected in one form only, so it has no Vary header either, even though the client
    // takes both encodings.
    const font = await get('/media/cairo-latin-400-normal-EHSHVTAC.woff2', {
      'accept-encoding': 'br, gzip',
    });
    assert.equal(font.headers['content-type'], 'font/woff2');
    assert.equal(font.headers['content-encoding'], undefined);
    assert.equal(font.headers['vary'], undefined);
    assert.equal(font.body.toString(), FILES['media/cairo-latin-400-normal-EHSHVTAC.woff2']);
  });

  it('sends a file as it is when its compressed copy would be larger', async () => {
    // The file is a single byte, while the header and trailer of gzip alone take 18, so a copy
    // cannot pay off.
    const res = await get('/tiny.js', { 'accept-encoding': 'br, gzip' });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body.toString(), '1');
  });

  it('never sends a copy older than its file, left from an earlier build', async () => {
    // Only the file itself is rewritten, while the copies made by the before hook still hold the
    // old script. From here on it differs from its entry in FILES, so later tests must not compare
    // the two.
    await writeFile(join(dir, 'chunk-7PXRPB6U.js'), 'export const rebuilt = true;'.repeat(20));
    // The time is set a minute ahead so that the file is clearly newer than its copies, even when
    // both were written within the same clock tick.
    const later = new Date(Date.now() + 60_000);
    await utimes(join(dir, 'chunk-7PXRPB6U.js'), later, later);
    const res = await get('/chunk-7PXRPB6U.js', { 'accept-encoding': 'br, gzip' });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.match(res.body.toString(), /rebuilt/);
  });

  it('answers HEAD with the headers of the copy and no body', async () => {
    const res = await get('/main-A33CNT3R.js', { 'accept-encoding': 'br' }, 'HEAD');
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], 'br');
    // The length is that of the body a GET would bring, so it is above zero although nothing
    // follows.
    assert.ok(Number(res.headers['content-length']) > 0);
    assert.equal(res.body.length, 0);
  });
});

describe('cache rules of the built app', () => {
  it('keeps hashed files for a year and checks every file whose name stays', async () => {
    // The samples cover different shapes of hash, among them one with mixed case and a hyphen
    // inside, 'Dx7wCO-h'.
    for (const path of [
      '/main-A33CNT3R.js',
      '/chunk-Dx7wCO-h.js',
      '/styles-I2I4FID3.css',
      '/media/cairo-latin-400-normal-EHSHVTAC.woff2',
    ]) {
      assert.equal((await get(path)).headers['cache-control'], IMMUTABLE, path);
    }
    // max-age counts seconds: 365 days of 86,400 seconds are 31,536,000.
    assert.equal(IMMUTABLE, 'public, max-age=31536000, immutable');
    // These names stay the same from build to build while the content may change, so a browser has
    // to ask before reusing its copy. Some have a hyphen before an ordinary word, as in
    // 'logo-vantoli' or 'ngsw-worker', which must not be taken for a hash.
    const named = [
      '/index.html',
      '/ngsw.json',
      '/ngsw-worker.js',
      '/safety-worker.js',
      '/worker-basic.min.js',
      '/assets/i18n/en.json',
      '/assets/images/logo-vantoli.svg',
      '/favicon.ico',
    ];
    // Asking for brotli checks that a compressed answer follows the same cache rule as the plain
    // file.
    for (const path of named) {
      assert.equal(
        (await get(path, { 'accept-encoding': 'br' })).headers['cache-control'],
        'no-cache',
        path,
      );
    }
  });

  it('answers the app routes with index.html, never cached for good', async () => {
    // No such file exists and the path has no extension, so it counts as a route of the app. The
    // page sent in its place is compressed like any other text.
    const res = await get('/menu/pizzas', { 'accept-encoding': 'gzip' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.equal(gunzipSync(res.body).toString(), FILES['index.html']);
    // The encoded slashes spell a path that climbs out of the build folder. It is answered with
    // the app's page, like an unknown route.
    const outside = await get('/..%2f..%2fetc%2fpasswd');
    assert.equal(outside.body.toString(), FILES['index.html']);
  });

  it('answers a missing file with 404, not with the app', async () => {
    // These paths end in a file extension, which sets them apart from routes, even
    // '/menu/pizza.svg' under a route's folder. With index.html in their place, a browser would
    // receive HTML where it expects a script or an image.
    for (const path of ['/assets/images/nowhere.png', '/chunk-GONE1234.js', '/menu/pizza.svg']) {
      const res = await get(path, { 'accept-encoding': 'br' });
      assert.equal(res.status, 404, path);
      assert.equal(res.headers['content-type'], 'text/plain', path);
    }
  });

  it('answers a revalidation with 304 for the same encoding only', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'br' });
    const again = await get('/index.html', {
      'accept-encoding': 'br',
      'if-none-match': first.headers['etag'],
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The tag sent here belongs to the brotli form. A 304 would tell the client to reuse bytes in
    // an encoding it did not ask for, so the full gzip answer must come.
    const otherEncoding = await get('/index.html', {
      'accept-encoding': 'gzip',
      'if-none-match': first.headers['etag'],
    });
    assert.equal(otherEncoding.status, 200);
    assert.equal(otherEncoding.headers['content-encoding'], 'gzip');
  });

  it('refuses a malformed address and stays up', async () => {
    // The last escape, '%A', has one hex digit where two are needed, so the address cannot be
    // decoded. The request after it shows that the server still answers.
    assert.equal((await get('/%E0%A4%A')).status, 400);
    assert.equal((await get('/index.html')).status, 200);
  });
});

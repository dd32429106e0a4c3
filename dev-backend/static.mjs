// Serves a built single-page app as a host would: files as they are, every other path gets
// index.html; text files as their precompressed brotli or gzip copy when the client takes it;
// hashed files cached for good, the rest revalidated on every use.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { basename, extname, join, normalize, relative, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

/** The text files that scripts/precompress.mjs writes .br and .gz copies beside. */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
]);

/** Best first. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

// Files whose name stays the same from one build to the next: a cached copy must be checked.
const UNHASHED = new Set([
  'index.html',
  'ngsw.json',
  'ngsw-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
]);
// The build's content hash: eight letters, digits, "-" or "_" before the extension
// (main-A33CNT3R.js, chunk-Dx7wCO-h.js). Pictures under assets/ keep their own names.
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The encodings the client accepts (q above zero), from an Accept-Encoding header. */
export function acceptedEncodings(header) {
  const accepted = new Set();
  const refused = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    (q !== undefined && !(Number(q.slice(2)) > 0) ? refused : accepted).add(token);
  }
  if (accepted.has('*')) for (const [name] of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

function cacheControl(root, file) {
  const path = relative(root, file).split(sep).join('/');
  if (UNHASHED.has(path) || path.startsWith('assets/')) return 'no-cache';
  return HASHED.test(basename(file)) ? IMMUTABLE : 'no-cache';
}

export function staticHandler(rootDir) {
  const root = resolve(rootDir);
  return (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url, 'http://local').pathname);
    } catch {
      // A malformed escape must not take the server down.
      res.writeHead(400, { 'content-type': 'text/plain' });
      return res.end('Bad address');
    }
    let file = normalize(join(root, path));
    // Never serve outside the build folder.
    if (file !== root && !file.startsWith(root + sep)) file = join(root, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing file is missing, as the service worker sees it too: only an address whose last
      // part has no extension is one of the app's routes.
      if (extname(path)) {
        res.writeHead(404, { 'content-type': 'text/plain', 'cache-control': 'no-cache' });
        return res.end('Not found');
      }
      file = join(root, 'index.html');
    }
    if (!existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('No build here');
    }
    const ext = extname(file);
    const source = statSync(file);
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(root, file),
      'last-modified': source.mtime.toUTCString(),
    };
    let sent = file;
    let size = source.size;
    if (COMPRESSIBLE.has(ext)) {
      headers['vary'] = 'Accept-Encoding';
      const accepted = acceptedEncodings(req.headers['accept-encoding']);
      for (const [name, suffix] of ENCODINGS) {
        if (!accepted.has(name) || !existsSync(file + suffix)) continue;
        const copy = statSync(file + suffix);
        // A copy older than its file is left over from an earlier build.
        if (copy.mtimeMs < source.mtimeMs) continue;
        headers['content-encoding'] = name;
        sent = file + suffix;
        size = copy.size;
        break;
      }
    }
    // One tag per file and encoding, so a cached gzip copy is never taken for the brotli one.
    headers['etag'] =
      `"${source.size.toString(36)}-${Math.floor(source.mtimeMs).toString(36)}${headers['content-encoding'] ? '-' + headers['content-encoding'] : ''}"`;
    const tags = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''));
    if (tags.includes(headers['etag'])) {
      res.writeHead(304, headers);
      return res.end();
    }
    headers['content-length'] = size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') return res.end();
    createReadStream(sent).pipe(res);
  };
}

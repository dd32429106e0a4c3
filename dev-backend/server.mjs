// Local backend for development and browser tests. Not part of the app.
//   node dev-backend/server.mjs [--port 4310] [--static dist/e2e/browser]
import { createServer } from 'node:http';
import { parseArgs } from 'node:util';

import { staticHandler } from './static.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '4310' },
    static: { type: 'string' },
  },
});

const serveStatic = values.static ? staticHandler(values.static) : undefined;

function sendJson(res, status, body) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

const server = createServer((req, res) => {
  const { pathname } = new URL(req.url ?? '/', 'http://local');
  if (pathname.startsWith('/api/')) return sendJson(res, 404, { message: `No such endpoint: ${pathname}` });
  if (serveStatic) return serveStatic(req, res);
  sendJson(res, 404, { message: 'Not found' });
});

server.listen(Number(values.port), '127.0.0.1', () => {
  console.log(`Local backend on http://127.0.0.1:${values.port}${values.static ? ` serving ${values.static}` : ''}`);
});

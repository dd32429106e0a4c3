// Local backend for development and browser tests. Not part of the app.
//   node dev-backend/server.mjs [--port 4310] [--static dist/e2e/browser]
// The backend is TypeScript (dev-backend/src) that shares the app's record types; it is bundled
// in memory at start, so there is no build step and nothing is written to disk.
import { parseArgs } from 'node:util';

import { loadBackend } from './load.mjs';
import { staticHandler } from './static.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '4310' },
    static: { type: 'string' },
  },
});

const { startBackend } = await loadBackend();

startBackend({
  port: Number(values.port),
  serveStatic: values.static ? staticHandler(values.static) : undefined,
});
if (values.static) console.log(`Serving ${values.static}`);

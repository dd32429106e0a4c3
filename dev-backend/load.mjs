// Bundles the local backend's TypeScript (dev-backend/src) in memory and imports it, so that
// neither the server nor its checks need a build step or write anything to disk.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

/** The backend module: `startBackend` and the rest of src/main.ts. */
export async function loadBackend() {
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./src/main.ts', import.meta.url))],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: 'inline',
    write: false,
    logLevel: 'warning',
  });
  process.setSourceMapsEnabled(true);
  const code = bundle.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

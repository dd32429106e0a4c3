// Writes the golden corpus again: `npm run golden`. Bundles the generator in memory, as the
// benchmark does, and runs it on this Node.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const corpus = fileURLToPath(
  new URL('../src/app/model/testing/golden/golden-corpus.jsonl', import.meta.url),
);
const bundle = await build({
  entryPoints: [fileURLToPath(new URL('./golden-corpus.ts', import.meta.url))],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  write: false,
  logLevel: 'warning',
});
process.argv[2] = corpus;
const code = bundle.outputFiles[0].text;
await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);

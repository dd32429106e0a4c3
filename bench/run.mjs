// Bundles the engine benchmark in memory and runs it on this Node: `npm run bench`, which first
// installs the dependencies when they are missing. Prints the table and writes reports/bench.json.
// Options after `--`: `--runs N` measured runs per row at most (default 1000, at least 100; the
// slowest rows get fewer), `--warmup N` warm-up runs per row at most (default 100), `--only NAME`
// the rows whose scenario starts with NAME (for a profile: `node --cpu-prof bench/run.mjs --only
// realistic`); a partial run writes no report.
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '1000' },
    warmup: { type: 'string', default: '100' },
    only: { type: 'string' },
  },
});

const bundle = await build({
  entryPoints: [fileURLToPath(new URL('./engine.bench.ts', import.meta.url))],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  write: false,
  logLevel: 'warning',
});
const code = bundle.outputFiles[0].text;
const { default: main } = await import(
  `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`
);
const report = main({
  runs: Math.max(100, Number(values.runs) || 1000),
  warmup: Math.max(0, Number(values.warmup) || 0),
  only: values.only ?? null,
});
if (values.only) process.exit(0);

const reports = new URL('../reports/', import.meta.url);
mkdirSync(reports, { recursive: true });
const file = new URL('bench.json', reports);
writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
console.log(`Report written to ${fileURLToPath(file)} (${report.seconds} s).`);

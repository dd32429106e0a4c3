// Builds the production app and reports what it weighs: the initial and the lazy chunks (raw,
// gzip, brotli, measured on the files themselves) and the largest inputs of the initial chunks
// (from the build's stats.json). Writes reports/size.json.
//   node scripts/size.mjs [--strict] [--no-build]
// The target is 160 kB gzip of initial JavaScript; the gap is reported and --strict turns
// exceeding it into a failure. angular.json's initial budget counts raw bytes of scripts and
// styles: its 530kB error is the target at the raw/gzip ratio of the merged first script (3.18)
// plus about 22 kB of styles, so that the production build fails once the first script passes
// its target; the 527kB warning says so a little earlier.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, brotliCompressSync, gzipSync } from 'node:zlib';

import { BUILD_ENV } from './build-env.mjs';

const TARGET_GZIP = 160_000;
const LIMIT_GZIP = TARGET_GZIP;
const OUT = 'dist/vantoli';
const BROWSER = join(OUT, 'browser');
const TOP = 20;

const args = new Set(process.argv.slice(2));
const strict = args.has('--strict');

if (!args.has('--no-build')) {
  const built = spawnSync('npx', ['ng', 'build', '--configuration', 'production', '--stats-json'], {
    stdio: 'inherit',
    env: { ...process.env, ...BUILD_ENV },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const stats = JSON.parse(readFileSync(join(OUT, 'stats.json'), 'utf8'));
const html = readFileSync(join(BROWSER, 'index.html'), 'utf8');

/** The sizes of one built file as sent: raw, gzip at its best, brotli at its best. */
function measure(file) {
  const bytes = readFileSync(join(BROWSER, file));
  return {
    file,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length,
    brotli: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
}

// Initial: the scripts index.html loads and everything they import statically.
const entries = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
const initial = new Set();
const queue = [...entries];
while (queue.length) {
  const file = queue.pop();
  if (initial.has(file) || !stats.outputs[file]) continue;
  initial.add(file);
  for (const i of stats.outputs[file].imports)
    if (i.kind === 'import-statement') queue.push(i.path);
}
if (initial.size === 0) throw new Error(`No initial script found in ${BROWSER}/index.html`);
const styles = [...html.matchAll(/<link[^>]*\shref="([^"]+\.css)"/g)].map((m) => m[1]);
const jsOutputs = Object.keys(stats.outputs).filter((f) => f.endsWith('.js'));

const byRaw = (a, b) => b.raw - a.raw;
const initialChunks = [...initial].map(measure).sort(byRaw);
const lazyChunks = jsOutputs
  .filter((f) => !initial.has(f))
  .map((f) => ({ ...measure(f), name: stats.outputs[f].entryPoint ?? null }))
  .sort(byRaw);
const initialStyles = [...new Set(styles)].filter((f) => existsSync(join(BROWSER, f))).map(measure);

const sum = (list) =>
  list.reduce(
    (t, c) => ({ raw: t.raw + c.raw, gzip: t.gzip + c.gzip, brotli: t.brotli + c.brotli }),
    {
      raw: 0,
      gzip: 0,
      brotli: 0,
    },
  );
const initialTotal = sum(initialChunks);
const lazyTotal = sum(lazyChunks);

// Who fills the initial chunks: bytes each input leaves in them, by file and by package.
const inputs = new Map();
for (const file of initial) {
  for (const [input, { bytesInOutput }] of Object.entries(stats.outputs[file].inputs)) {
    inputs.set(input, (inputs.get(input) ?? 0) + bytesInOutput);
  }
}
const packageOf = (input) => {
  const m = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return m ? m[1] : input.startsWith('src/') ? 'src (the app)' : input;
};
const packages = new Map();
for (const [input, bytes] of inputs) {
  packages.set(packageOf(input), (packages.get(packageOf(input)) ?? 0) + bytes);
}
const ranked = (map) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .map(([name, bytes]) => ({ name, bytes }));
const topInputs = ranked(inputs);
const topPackages = ranked(packages);

const kB = (n) => `${(n / 1000).toFixed(2)} kB`;
const row = (c, label = c.file) =>
  `  ${label.padEnd(36)} ${kB(c.raw).padStart(11)} ${kB(c.gzip).padStart(11)} ${kB(c.brotli).padStart(11)}`;
const head = `  ${''.padEnd(36)} ${'raw'.padStart(11)} ${'gzip'.padStart(11)} ${'brotli'.padStart(11)}`;

console.log(`\nInitial JavaScript (${initialChunks.length} files)`);
console.log(head);
for (const c of initialChunks) console.log(row(c));
console.log(row(initialTotal, 'total'));
for (const c of initialStyles) console.log(row(c, `${c.file} (styles)`));
console.log(`\nLazy chunks (${lazyChunks.length} files)`);
console.log(head);
for (const c of lazyChunks)
  console.log(row(c, c.name ? `${c.file} ${c.name.split('/').pop()}` : c.file));
console.log(row(lazyTotal, 'total'));
console.log(`\nLargest inputs of the initial chunks (bytes in output)`);
for (const { name, bytes } of topInputs) console.log(`  ${kB(bytes).padStart(11)}  ${name}`);
console.log(`\nBy package`);
for (const { name, bytes } of topPackages) console.log(`  ${kB(bytes).padStart(11)}  ${name}`);

const ratio = initialTotal.raw / initialTotal.gzip;
const gap = initialTotal.gzip - TARGET_GZIP;
const overLimit = initialTotal.gzip > LIMIT_GZIP;
console.log(
  `\nInitial JavaScript: ${kB(initialTotal.gzip)} gzip, ${kB(initialTotal.brotli)} brotli, ${kB(initialTotal.raw)} raw (raw/gzip ${ratio.toFixed(2)})`,
);
console.log(
  gap > 0
    ? `Over target by ${(gap / 1000).toFixed(1)} kB (target ${kB(TARGET_GZIP)} gzip, limit ${kB(LIMIT_GZIP)})`
    : `Within target by ${(-gap / 1000).toFixed(1)} kB (target ${kB(TARGET_GZIP)} gzip)`,
);

mkdirSync('reports', { recursive: true });
writeFileSync(
  'reports/size.json',
  JSON.stringify(
    {
      target: { initialGzip: TARGET_GZIP, limitGzip: LIMIT_GZIP },
      initial: { total: initialTotal, rawPerGzip: Number(ratio.toFixed(3)), chunks: initialChunks },
      initialStyles,
      lazy: { total: lazyTotal, chunks: lazyChunks },
      topInputs,
      topPackages,
      overTargetBytes: Math.max(0, gap),
      overLimit,
    },
    null,
    2,
  ) + '\n',
);
console.log('Written reports/size.json');

if (overLimit && strict) {
  console.error(`Initial JavaScript exceeds ${kB(LIMIT_GZIP)} gzip`);
  process.exit(1);
}

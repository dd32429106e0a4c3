// Writes brotli (.br) and gzip (.gz) copies beside every text file of a built app, as a host
// serving precompressed files would have them; the local backend picks one by Accept-Encoding.
//   node scripts/precompress.mjs dist/vantoli/browser [more folders]
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export const TEXT_EXTENSIONS = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
]);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function* textFiles(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (entry.isFile() && TEXT_EXTENSIONS.has(extname(entry.name))) yield path;
  }
}

/** Compresses one file; a copy that would not be smaller is not kept, so the file goes as it is. */
async function compressOne(path) {
  const source = await readFile(path);
  const copies = [
    [
      '.br',
      () =>
        brotli(source, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        }),
    ],
    ['.gz', () => gzipped(source, { level: constants.Z_BEST_COMPRESSION })],
  ];
  const sizes = { raw: source.length };
  for (const [suffix, compress] of copies) {
    const packed = await compress();
    if (packed.length < source.length) {
      await writeFile(path + suffix, packed);
      sizes[suffix.slice(1)] = packed.length;
    } else {
      // A copy from an earlier run must not outlive the file it was made from.
      await rm(path + suffix, { force: true });
    }
  }
  return sizes;
}

export async function precompress(dir) {
  if (!(await stat(dir)).isDirectory()) throw new Error(`${dir} is not a folder`);
  const files = [];
  for await (const path of textFiles(dir)) files.push(path);
  // A few at a time: zlib runs on the thread pool.
  const totals = { files: 0, raw: 0, br: 0, gz: 0 };
  for (let i = 0; i < files.length; i += 8) {
    for (const sizes of await Promise.all(files.slice(i, i + 8).map(compressOne))) {
      totals.files++;
      totals.raw += sizes.raw;
      totals.br += sizes.br ?? sizes.raw;
      totals.gz += sizes.gz ?? sizes.raw;
    }
  }
  return totals;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('Usage: node scripts/precompress.mjs <built app folder>...');
    process.exit(2);
  }
  for (const dir of dirs) {
    const t = await precompress(dir);
    const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
    console.log(
      `Precompressed ${t.files} files in ${dir}: ${kB(t.raw)} raw, ${kB(t.gz)} gzip, ${kB(t.br)} brotli`,
    );
  }
}

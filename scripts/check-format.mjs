// Formatting: every source file as prettier writes it with the repository's .prettierrc.
//   node scripts/check-format.mjs          lists the files prettier would change; fails when any
//   node scripts/check-format.mjs --write  formats those same files
// The files are those git knows under the source folders (new ones too, ignored ones never), so
// the build output, reports and dependencies are never read.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SOURCE_ROOTS = ['src', 'e2e', 'dev-backend', 'scripts', 'eslint-rules', 'bench'];
export const SOURCE_EXTENSIONS = ['ts', 'mjs', 'js', 'html', 'scss', 'json'];
/** Files per prettier run, well inside any command-line limit. */
const BATCH = 200;

/** The source files under `root`, relative to it, sorted. */
export function sourceFiles(root) {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...SOURCE_ROOTS],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const files = new Set(
    listed
      .split('\0')
      .filter((file) => SOURCE_EXTENSIONS.includes(file.slice(file.lastIndexOf('.') + 1)))
      // A file deleted but not yet committed is still listed by git.
      .filter((file) => existsSync(join(root, file))),
  );
  return [...files].sort();
}

/**
 * Runs prettier over the files in batches: `--check` (or `--write`). Answers the files that are
 * not formatted (with `--check`), and fails when prettier itself fails (a file it cannot parse).
 */
export function runPrettier(root, files, { write = false } = {}) {
  const prettier = join(root, 'node_modules', '.bin', 'prettier');
  const unformatted = [];
  for (let start = 0; start < files.length; start += BATCH) {
    const batch = files.slice(start, start + BATCH);
    const run = spawnSync(
      prettier,
      [
        write ? '--write' : '--check',
        '--no-color',
        '--log-level',
        write ? 'warn' : 'log',
        '--',
        ...batch,
      ],
      { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (run.error) throw run.error;
    // 0: all formatted; 1 with --check: some are not; anything else: prettier could not run.
    if (run.status !== 0 && !(run.status === 1 && !write)) {
      throw new Error(`prettier failed (${run.status}):\n${run.stderr}${run.stdout}`);
    }
    if (!write) {
      for (const line of `${run.stdout}\n${run.stderr}`.split('\n')) {
        // Colour codes too, should a terminal setting force them past --no-color.
        const warned = /^\[warn\] (.+)$/.exec(line.replace(/\x1b\[[0-9;]*m/g, '').trim());
        if (warned && batch.includes(warned[1])) unformatted.push(warned[1]);
      }
      if (run.status === 1 && unformatted.length === 0) {
        throw new Error(
          `prettier reported unformatted files it did not name:\n${run.stdout}${run.stderr}`,
        );
      }
    }
  }
  return unformatted;
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const write = process.argv.includes('--write');
  const files = sourceFiles(root);
  const unformatted = runPrettier(root, files, { write });
  if (write) {
    console.log(`Formatted ${files.length} files.`);
    return 0;
  }
  if (unformatted.length === 0) {
    console.log(`All ${files.length} source files are formatted.`);
    return 0;
  }
  console.error(`${unformatted.length} of ${files.length} files are not formatted:`);
  for (const file of unformatted) console.error(`  ${file}`);
  console.error('Format them with: node scripts/check-format.mjs --write');
  return 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = main();
}

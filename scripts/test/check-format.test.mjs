// The formatting check: which files it reads, what it reports, and that --write leaves nothing to report.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { runPrettier, sourceFiles } from '../check-format.mjs';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The form the copied .prettierrc asks for, with spaces inside the braces, single quotes and a
 * closing semicolon; the --write test compares the rewritten file with it to the last byte.
 */
const FORMATTED = "export const one = { a: 'b' };\n";
const UNFORMATTED = 'export const one = {a:"b"}\n';

/**
 * The first seven entries must be listed by `sourceFiles`. The last four must not: `.md` and
 * `.jsonl` are not checked kinds, `dist` is no source folder, and generated.ts is named in the
 * .gitignore written below.
 */
const TREE = {
  'src/app/formatted.ts': FORMATTED,
  'src/app/unformatted.ts': UNFORMATTED,
  'src/app/view.html': '<p   class="x">text</p>\n',
  'src/app/style.scss': '.a{color:red}\n',
  'src/assets/i18n/en.json': '{"A":"a"}\n',
  'e2e/menu.spec.ts': FORMATTED,
  'scripts/tool.mjs': FORMATTED,
  'src/app/notes.md': '#  Not checked\n',
  'src/app/corpus.jsonl': '{"a":1}\n',
  'dist/out.js': UNFORMATTED,
  'src/app/generated.ts': UNFORMATTED,
};

describe('the formatting check', () => {
  let root;

  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'check-format-'));
    for (const [file, text] of Object.entries(TREE)) {
      await mkdir(dirname(join(root, file)), { recursive: true });
      await writeFile(join(root, file), text);
    }
    // `node_modules` stands without a trailing slash because git does not take the symlink made
    // below for a folder, and a pattern ending in a slash would not match it.
    await writeFile(join(root, '.gitignore'), 'src/app/generated.ts\nnode_modules\n');
    await copyFile(join(REPO, '.prettierrc'), join(root, '.prettierrc'));
    await symlink(join(REPO, 'node_modules'), join(root, 'node_modules'), 'dir');
    const git = (...args) => execFileSync('git', args, { cwd: root, stdio: 'pipe' });
    git('init', '-q');
    git('add', 'src/app/formatted.ts', 'src/app/unformatted.ts', 'e2e/menu.spec.ts');
    // The rest stays untracked: a new file is checked before its first commit.
  });

  after(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('reads the source folders tracked or new, of the checked kinds, never ignored ones or others', () => {
    assert.deepEqual(sourceFiles(root), [
      'e2e/menu.spec.ts',
      'scripts/tool.mjs',
      'src/app/formatted.ts',
      'src/app/style.scss',
      'src/app/unformatted.ts',
      'src/app/view.html',
      'src/assets/i18n/en.json',
    ]);
  });

  it('names each file prettier would change, and after --write none', async () => {
    const files = sourceFiles(root);
    assert.deepEqual(runPrettier(root, files), [
      'src/app/style.scss',
      'src/app/unformatted.ts',
      'src/app/view.html',
      'src/assets/i18n/en.json',
    ]);
    // An empty answer here does not prove that anything was written, so the file is read back and
    // the check is run once more without `write`.
    assert.deepEqual(runPrettier(root, files, { write: true }), []);
    assert.equal(await readFile(join(root, 'src/app/unformatted.ts'), 'utf8'), FORMATTED);
    assert.deepEqual(runPrettier(root, files), []);
  });

  it('fails, rather than passing, on a file prettier cannot read', async () => {
    // This lands in the tree all the tests share and would show up in `sourceFiles`, so it must
    // come after the tests that compare that list.
    await writeFile(join(root, 'src/app/broken.ts'), 'export const = ;\n');
    assert.throws(() => runPrettier(root, ['src/app/broken.ts']), /prettier failed/);
  });
});

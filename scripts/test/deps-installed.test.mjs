/*
 * Runs `missingPackages` on throwaway trees, each a package-lock.json beside a node_modules whose
 * packages are nothing but a package.json with name and version. Each test compares the whole
 * returned list, so an extra entry fails it as well.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { missingPackages } from '../deps-installed.mjs';

function tree(lockPackages, installed) {
  const root = mkdtempSync(join(tmpdir(), 'deps-'));
  writeFileSync(
    join(root, 'package-lock.json'),
    JSON.stringify({ packages: { '': {}, ...lockPackages } }),
  );
  for (const [name, version] of Object.entries(installed)) {
    mkdirSync(join(root, 'node_modules', name), { recursive: true });
    writeFileSync(
      join(root, 'node_modules', name, 'package.json'),
      JSON.stringify({ name, version }),
    );
  }
  return root;
}

test('a tree holding every locked package at its version needs no install', () => {
  const root = tree(
    { 'node_modules/a': { version: '1.0.0' }, 'node_modules/@s/b': { version: '2.0.0' } },
    { a: '1.0.0', '@s/b': '2.0.0' },
  );
  assert.deepEqual(missingPackages(root), []);
});

test('a package added to the lock file, or locked at another version, asks for an install', () => {
  const root = tree(
    { 'node_modules/a': { version: '1.1.0' }, 'node_modules/new': { version: '3.0.0' } },
    { a: '1.0.0' },
  );
  // `a` is there at 1.0.0 but locked at 1.1.0, so it is listed with the locked version; `new` has
  // no folder and is listed by its path alone.
  assert.deepEqual(missingPackages(root), ['node_modules/a@1.1.0', 'node_modules/new']);
});

test('an optional package of another platform may be absent; a linked one is not looked for', () => {
  // Nothing is installed, so only the `optional` and `link` marks can keep these two off the list.
  const root = tree(
    {
      'node_modules/@esbuild/win32-x64': { version: '1.0.0', optional: true },
      'node_modules/local': { resolved: '../local', link: true },
    },
    {},
  );
  assert.deepEqual(missingPackages(root), []);
});

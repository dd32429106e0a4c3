// Every browser spec takes `test` from e2e/support/test.ts, whose fixture fails a test on any
// missing file of the app: a spec that takes it from the runner itself would skip that check.
import assert from 'node:assert/strict';
import { readFile, readdir } from 'node:fs/promises';
import { describe, it } from 'node:test';

const E2E = new URL('../../e2e/', import.meta.url);
const RUNNER_TEST = /import\s*\{[^}]*\b(test|expect)\b[^}]*\}\s*from\s*'@playwright\/test'/;

describe('browser specs', () => {
  it('take test and expect from the shared support, not from the runner', async () => {
    const specs = (await readdir(E2E)).filter((name) => name.endsWith('.spec.ts'));
    assert.ok(specs.length > 0);
    const offenders = [];
    for (const name of specs) {
      if (RUNNER_TEST.test(await readFile(new URL(name, E2E), 'utf8'))) offenders.push(name);
    }
    assert.deepEqual(offenders, []);
  });
});

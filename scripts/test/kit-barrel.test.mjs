// The kit's Angular layer and the app take the element library's bindings from the files behind
// its index, never from the index itself.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  APP_COPIES,
  PATCHED,
  directImports,
  indexBindings,
  staleAppCopy,
  unbarrel,
} from '../kit-barrel.mjs';

/**
 * A cut-down index with three export clauses, covering both forms: renamed (`g as getAssetPath`)
 * and plain (`createGesture`). The short name `g` occurs in two files with different meanings, so
 * a binding is only settled by file and local name together.
 */
const INDEX =
  'export{L as LogLevel,g as getAssetPath}from"./p-AAA.js";export{createGesture}from"./p-BBB.js";export{g as getPlatforms,a as isPlatform}from"./p-CCC.js";';

describe('kit barrel', () => {
  const bindings = indexBindings(INDEX);

  it('reads each export of the index with its file and local name', () => {
    assert.deepEqual(bindings.get('getAssetPath'), { file: 'p-AAA.js', local: 'g' });
    assert.deepEqual(bindings.get('createGesture'), { file: 'p-BBB.js', local: 'createGesture' });
    assert.deepEqual(bindings.get('isPlatform'), { file: 'p-CCC.js', local: 'a' });
  });

  it('rewrites an import of the index into imports of its files, one per file', () => {
    // The names are listed with a file of their own between two that share `p-CCC.js`, and with a
    // trailing comma. The two are still gathered into one import, and the imports follow the order
    // in which their files first turn up.
    const source =
      "import { x } from 'other';\nimport { getPlatforms, createGesture, isPlatform, } from '@ionic/core/components';\nuse();";
    assert.equal(
      unbarrel(source, bindings),
      "import { x } from 'other';\n" +
        "import { g as getPlatforms, a as isPlatform } from '@ionic/core/components/p-CCC.js';\n" +
        "import { createGesture } from '@ionic/core/components/p-BBB.js';\nuse();",
    );
    // Patched once, it stays as it is.
    assert.equal(unbarrel(unbarrel(source, bindings), bindings), unbarrel(source, bindings));
  });

  it('refuses a name the index does not export, rather than dropping it', () => {
    assert.throws(() => directImports(['noSuchThing'], bindings), /exports no noSuchThing/);
  });

  it('tells a copy that names another file or binding than the index', () => {
    // Line one agrees with INDEX. Line two has the right file but local `b` where the index says
    // `a`; line three has the right name but `p-AAA.js` instead of `p-BBB.js`. Either difference
    // alone makes a copy stale, and the names come back in the copy's order.
    const copy =
      "export { g as getPlatforms } from '@ionic/core/components/p-CCC.js';\nexport { b as isPlatform } from '@ionic/core/components/p-CCC.js';\nexport { createGesture } from '@ionic/core/components/p-AAA.js';";
    assert.deepEqual(staleAppCopy(copy, bindings), ['isPlatform', 'createGesture']);
  });

  it("matches the installed kit: the app's copies are current and the layer is patched", () => {
    const require = createRequire(import.meta.url);
    const index = readFileSync(join(require.resolve('@ionic/core/components/index.js')), 'utf8');
    const installed = indexBindings(index);
    // Checked before the comparisons, so an index in a form the parser cannot read is reported as
    // that and not as a list of stale copies.
    assert.ok(installed.size > 20, 'the index lists its exports in the form read here');
    for (const copy of APP_COPIES)
      assert.deepEqual(staleAppCopy(readFileSync(copy, 'utf8'), installed), [], copy);
    // Joining `..` onto the path of `package.json` drops the file name, which leaves the package's
    // root folder.
    const layer = join(require.resolve('@ionic/angular/package.json'), '../esm2022/common');
    for (const file of PATCHED) {
      const source = readFileSync(join(layer, file), 'utf8');
      // The closing quote in the pattern limits it to the bare index path. The second match is
      // needed too: a file that had lost its import altogether would pass the first.
      assert.doesNotMatch(source, /from '@ionic\/core\/components'/, file);
      assert.match(source, /from '@ionic\/core\/components\/p-[\w-]+\.js'/, file);
    }
  });
});

// The floor rule, run through the project's own lint settings on files that are not on disk.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * Taken from this module's own URL, one folder up, so the cases resolve the same way from whatever
 * folder the tests are started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One instance serves all the cases. With cwd at the root, ESLint picks up the project's
 * eslint.config.js, so a case also fails when the rule is no longer registered or switched on
 * there.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints the code as if it stood at the given path, relative to the root, and answers the floor
 * rule's messages, an empty array when it has none. The path matters as much as the code: the same
 * modal import is refused in services/dialogs/x.ts and allowed in x.spec.ts beside it.
 */
async function layerErrors(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // The snippets import names they never use, which the recommended rule sets report too; without
  // the filter those reports would count as refusals. A parse error has a null ruleId and is
  // dropped here as well, so a new case must be valid TypeScript to prove anything.
  return result.messages.filter((m) => m.ruleId === 'layers/import-layers').map((m) => m.message);
}

/**
 * Neighbouring rows often differ in one detail, to pin down where a border runs. From side-column,
 * '../customizer', '../customizer/index' and '../customizer/index.ts' pass but
 * '../customizer/customizer.page' is refused: another feature is reached through its index. Rows
 * with import() and "export from" hold those forms to the same borders as plain imports.
 */
const cases = [
  // [file, import, refused]
  [
    'src/app/model/order-x.ts',
    "import { ApiService } from '../services/backend/api.service';",
    true,
  ],
  ['src/app/model/order-x.ts', "import { signal } from '@angular/core';", true],
  [
    'src/app/model/order-x.ts',
    "import { environment } from '../../environments/environment';",
    true,
  ],
  ['src/app/model/data/x.ts', "import { LineType } from '../code-tables';", false],
  ['src/app/core/x.ts', "import { DataService } from '../services/basket/data.service';", true],
  ['src/app/core/x.ts', "import { AppComponent } from '../shell/app';", true],
  ['src/app/core/x.ts', "import { TQ_PLUGIN } from '../platform/tq-plugin';", true],
  ['src/app/core/x.ts', "import { ScriptService } from './script.service';", false],
  ['src/app/platform/x.ts', "import { ScriptService } from '../core/script.service';", false],
  [
    'src/app/platform/x.ts',
    "import { UserDataService } from '../services/customer/user-data.service';",
    true,
  ],
  [
    'src/app/services/dialogs/x.ts',
    "import { ModalsComponent } from '../../components/modal/modal.component';",
    true,
  ],
  [
    'src/app/services/dialogs/x.spec.ts',
    "import { ModalsComponent } from '../../components/modal/modal.component';",
    false,
  ],
  ['src/app/services/basket/x.ts', "import { AppComponent } from '../../shell/app';", true],
  ['src/app/services/basket/x.ts', "import { MenuPage } from '../../pages/menu/menu.page';", true],
  [
    'src/app/components/x/x.ts',
    "import { RootCustomerService } from '../../shell/root-customer.service';",
    true,
  ],
  ['src/app/components/x/x.ts', "const page = () => import('../../pages/menu/menu.page');", true],
  [
    'src/app/components/x/x.ts',
    "import { BaseComponent } from '../../features/side-column';",
    true,
  ],
  ['src/app/components/x/x.ts', "const page = () => import('../../features/basket');", true],
  ['src/app/components/x/x.spec.ts', "import { CartPage } from '../../features/basket';", true],
  [
    'src/app/features/basket/cart.page.ts',
    "import { HeaderComponent } from '../../components/header/header.component';",
    false,
  ],
  [
    'src/app/features/basket/cart.page.ts',
    "import { DataService } from '../../services/basket/data.service';",
    false,
  ],
  [
    'src/app/features/basket/cart.page.ts',
    "import { MenuPage } from '../../pages/menu/menu.page';",
    true,
  ],
  ['src/app/features/basket/cart.page.ts', "import { AppComponent } from '../../shell/app';", true],
  ['src/app/features/basket/cart.page.ts', "import { cartRows } from './cart-rows';", false],
  ['src/app/features/side-column/x.ts', "const page = () => import('../customizer');", false],
  ['src/app/features/side-column/x.ts', "const page = () => import('../customizer/index');", false],
  [
    'src/app/features/side-column/x.ts',
    "import { CustomizerPage } from '../customizer/index.ts';",
    false,
  ],
  [
    'src/app/features/side-column/x.ts',
    "const page = () => import('../customizer/customizer.page');",
    true,
  ],
  [
    'src/app/features/side-column/x.ts',
    "import { SizesComponent } from '../customizer/sizes.component';",
    true,
  ],
  ['src/app/features/side-column/x.ts', "export { CartPage } from '../basket/cart.page';", true],
  [
    'src/app/pages/menu/menu.page.ts',
    "import { BaseComponent } from '../../features/side-column';",
    false,
  ],
  [
    'src/app/pages/menu/menu.page.ts',
    "import { BaseComponent } from '../../features/side-column/base.component';",
    true,
  ],
  ['src/app/shell/x.ts', "import { CartPage } from '../features/basket';", false],
  ['src/app/shell/x.ts', "import { cartRows } from '../features/basket/cart-rows';", true],
  ['src/app/pages/menu/menu.page.ts', "import { CartPage } from '../cart/cart.page';", true],
  ['src/app/pages/menu/menu.page.ts', "export { CartPage } from '../cart/cart.page';", true],
  ['src/app/pages/menu/menu.page.ts', "import { MenuList } from './menu-list/menu-list';", false],
  [
    'src/app/pages/menu/menu.page.ts',
    "import { DataService } from '../../services/basket/data.service';",
    false,
  ],
  ['src/app/shell/x.ts', "import { MenuPage } from '../pages/menu/menu.page';", true],
  [
    'src/app/shell/x.ts',
    "import { ModalsComponent } from '../components/modal/modal.component';",
    false,
  ],
  ['src/app/app.routes.ts', "const page = () => import('./pages/menu/menu.page');", false],
];

test('the floors import only downwards', async (t) => {
  for (const [file, line, refused] of cases) {
    // Awaited, because node:test cancels subtests still running when their parent ends. A failed
    // subtest does not reject this promise, so the remaining rows still run.
    await t.test(`${file}: ${line}`, async () => {
      // The added export makes a module of the import() rows too, which have no top-level import
      // or export of their own.
      const errors = await layerErrors(file, `${line}\nexport const used = 1;\n`);
      // Compares whether there was a report, not how many. On failure the text shows the
      // unexpected messages, or 'no error' when a refusal was expected and the joined list is
      // empty.
      assert.equal(errors.length > 0, refused, errors.join('; ') || 'no error');
    });
  }
});

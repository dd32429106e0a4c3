/*
 * Checks that the developer page stays out of the built app, first by asking for its address and
 * then by searching the built scripts. The texts to look for are read from the development
 * settings at run time, so the search follows that file when its values change. Each build
 * directory found gets a test of its own.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './support/test';

// Playwright runs from the repository's root.
const ROOT = process.cwd();

/** The text values of the developer page's settings, as the development build holds them. */
function developerTestValues(): string[] {
  const source = readFileSync(join(ROOT, 'src/environments/environment.development.ts'), 'utf8');
  // The lazy match stops at the first closing brace and comma indented by exactly two spaces, so
  // objects nested deeper stay inside the block.
  const block = /accountTest: \{([\s\S]*?)\n {2}\},/.exec(source)?.[1];
  if (!block) throw new Error('The development settings hold no developer page values');
  // At least one character is required between the quotes: an empty value would be found in every
  // script.
  const values = [...block.matchAll(/'([^']+)'/g)].map((m) => m[1]);
  expect(values.length).toBeGreaterThan(3);
  return values;
}

function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scripts(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

// The browser-test build always exists here; the production build too when the whole suite runs.
const BUILDS = ['dist/e2e/browser', 'dist/vantoli/browser'].filter(
  (dir, i) => i === 0 || existsSync(join(ROOT, dir)),
);

test('a production build has no developer page route', async ({ page, openMenu }) => {
  await openMenu();
  await page.goto('/accountest');
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.getByRole('button', { name: 'Biometric Save' })).toHaveCount(0);
});

for (const dir of BUILDS) {
  test(`the scripts of ${dir} hold none of the developer page's values nor its page`, () => {
    const values = [...developerTestValues(), 'Some biometric description', 'Biometric Save'];
    const files = scripts(join(ROOT, dir));
    // With no scripts found, the loop below would pass without checking anything.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      expect(
        values.filter((value) => text.includes(value)),
        file,
      ).toEqual([]);
    }
  });
}

import { Page } from '@playwright/test';

import { expectStartedIn, openSettledMenu } from './support/app-start';
import { readStored, removeStored, writeStored } from './support/browser-storage';
import { expect, test } from './support/test';

// A returning customer keeps the menu of the language of the last visit; opened straight from a
// link in the other language, the product must end in the language the app starts in.

const PRODUCT = 'PMBQ';

/** The product's short name as the local backend serves it in the language. */
async function nameIn(page: Page, lang: string): Promise<string> {
  const response = await page.request.get(`/api/branches/5/menu?language=${lang}`);
  const menu = (await response.json()) as {
    families: { products: { id: string; shortName: string }[] }[];
  };
  const found = menu.families.flatMap((f) => f.products).find((p) => p.id === PRODUCT);
  if (!found) throw new Error(`The local backend has no ${PRODUCT}`);
  return found.shortName;
}

/** The app has stored the menu it fetched in the language. */
async function expectMenuKeptIn(page: Page, lang: string): Promise<void> {
  await expect
    .poll(async () => ((await readStored(page, 'Menu')) as { lang?: unknown } | undefined)?.lang)
    .toBe(lang);
}

/** Opens the product's link and expects its name in the language the app starts in. */
async function expectProductIn(page: Page, lang: string): Promise<void> {
  await page.goto(`/customizer-test?product=${PRODUCT}`);
  await expect(page).toHaveURL(/\/customizer$/);
  await expectStartedIn(page, lang);
  const heading = page.locator('app-customizer').getByRole('heading', { level: 1 });
  await expect(heading).toHaveText(await nameIn(page, lang));
}

for (const [kept, lang] of [
  ['en', 'ar'],
  ['ar', 'en'],
]) {
  test(`a product link in ${lang} with the menu kept in ${kept} shows the product in ${lang}`, async ({
    page,
  }, testInfo) => {
    await openSettledMenu(page);
    if (kept !== 'en') {
      await writeStored(page, { Lang: kept });
      await openSettledMenu(page);
    }
    await expectMenuKeptIn(page, kept);
    await writeStored(page, { Lang: lang });
    await expectProductIn(page, lang);
    await page.screenshot({
      path: `reports/screens/customizer-name-${lang}-${testInfo.project.name}.png`,
    });
  });
}

test.describe('on a device in Arabic', () => {
  test.use({ locale: 'ar-SA' });

  test('a product link with the English menu kept and no language chosen shows the product in Arabic', async ({
    page,
  }) => {
    await openSettledMenu(page);
    await expectMenuKeptIn(page, 'ar');
    const english = await (await page.request.get('/api/branches/5/menu?language=en')).json();
    await writeStored(page, { Menu: english });
    await removeStored(page, ['Lang']);
    await expectProductIn(page, 'ar');
  });
});

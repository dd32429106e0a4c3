import { en } from './support/tables';
import { expect, test } from './support/test';

test('the optimised build starts the app shell and opens the menu', async ({
  pageErrors: errors,
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page).toHaveURL(/\/menu$/);
  // The menu names the document for search engines once it is shown.
  await expect(page).toHaveTitle(en.LANG_SEO_DEFAULT_TITLE);
  expect(errors).toEqual([]);
});

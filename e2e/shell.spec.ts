import { expect, test } from '@playwright/test';

test('the optimised build starts the app shell and opens the menu', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page).toHaveTitle('Menu');
  expect(errors).toEqual([]);
});

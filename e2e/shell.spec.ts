import { expect, test } from '@playwright/test';

test('the optimised build starts the app shell', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page).toHaveTitle('Vantoli');
  expect(errors).toEqual([]);
});

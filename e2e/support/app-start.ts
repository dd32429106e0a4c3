import { Page, expect } from '@playwright/test';

/** "/menu" opened once and left to settle: its promotions in and the network quiet. */
export async function openSettledMenu(page: Page): Promise<void> {
  const settled = page.waitForResponse((r) => /\/api\/branches\/[^/]+\/promotions/.test(r.url()));
  await page.goto('/menu');
  await settled;
  await page.waitForLoadState('networkidle');
}

/** The page reads in the language's direction and the start-up's overlay has gone. */
export async function expectStartedIn(page: Page, lang: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

import { Page, expect } from '@playwright/test';

/** "/menu" opened once and left to settle: its promotions in and the network quiet. */
export async function openSettledMenu(page: Page): Promise<void> {
  const settled = page.waitForResponse((r) => /\/api\/branches\/[^/]+\/promotions/.test(r.url()));
  await page.goto('/menu');
  await settled;
  await page.waitForLoadState('networkidle');
}

/** What a start-up may take on a loaded machine: the language's table, then the basket's texts. */
export const STARTUP_TIMEOUT = 15_000;

/**
 * The page reads in the language's direction. The app sets it once the language's table is in
 * (after a switch too), so it waits as long as a start-up may take.
 */
export async function expectDirection(page: Page, lang: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr', {
    timeout: STARTUP_TIMEOUT,
  });
}

/** The page reads in the language's direction and the start-up's overlay has gone. */
export async function expectStartedIn(page: Page, lang: string): Promise<void> {
  await expectDirection(page, lang);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: STARTUP_TIMEOUT });
}

import { Page } from '@playwright/test';

import { expectDirection } from './app-start';
import { TABLES } from './tables';
import { expect } from './test';

/** From this width the desktop header carries the switch; below, the side menu does. */
const DESKTOP_MIN_WIDTH = 1200;

/** Switches from `from` to the other language as a customer does, and waits for its direction. */
export async function switchLanguage(page: Page, from: string): Promise<void> {
  const to = from === 'en' ? 'ar' : 'en';
  const table = TABLES[from];
  if ((page.viewportSize()?.width ?? 0) >= DESKTOP_MIN_WIDTH) {
    await page
      .locator('ion-router-outlet app-header')
      .getByRole('button', { name: table['LANG_LANGUAGE'] })
      .click();
  } else {
    // The side menu's element comes once the app is idle; it opens the way the header's button does.
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
    );
    const name = table['LANG_CHANGE_LANGUAGE'].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const entry = page.locator('ion-menu').getByRole('button', { name: new RegExp(name) });
    await expect(entry).toBeVisible();
    await entry.click();
  }
  await expectDirection(page, to);
}

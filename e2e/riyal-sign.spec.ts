import { Page } from '@playwright/test';

import { expectDirection } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { writeStored } from './support/browser-storage';
import { settled as atRest } from './support/settled';
import { signIn } from './support/sign-in';
import { ar, en } from './support/tables';
import { expect, test } from './support/test';

/** From this width on the side menu gives way to the desktop header. */
const EXTRA_LARGE = 1200;
const RIYAL_FONT = 'Vantoli Riyal';

/** The fonts the browser really drew the element's characters with. */
async function fontsDrawing(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => font.familyName);
}

for (const [lang, table] of [
  ['en', en],
  ['ar', ar],
] as const) {
  test(`a signed-in customer's wallet shows the riyal sign in the app's font (${lang})`, async ({
    pageErrors: errors,
    page,
    request,
    backend,
  }, testInfo) => {
    const { token, profile } = await signIn(request, backend.scope);

    // The start writes the branch ids into the stored basket; seed once it has settled.
    const settled = page.waitForResponse((r) => /\/api\/branches\/[^/]+\/promotions/.test(r.url()));
    await page.goto('/');
    await settled;
    await page.waitForLoadState('networkidle');
    await writeStored(page, { access_token: token, user: JSON.stringify(profile), Lang: lang });
    const wallet = page.waitForResponse((r) => r.url().endsWith('/api/customers/wallet'));
    await page.reload();
    await wallet;
    await expectDirection(page, lang);
    // The start's requests show a waiting overlay; the customer sees the screen once they are done.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });

    // The sign's own font is loaded and answers for U+E900.
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate((family) => document.fonts.load(`16px "${family}"`, '\uE900'), RIYAL_FONT);
    expect(
      await page.evaluate(
        (family) => document.fonts.check(`16px "${family}"`, '\uE900'),
        RIYAL_FONT,
      ),
    ).toBe(true);
    // Drawn from our glyph: its advance is 0.8 em, which no fallback's box happens to have.
    const advance = await page.evaluate(() => {
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `100px ${getComputedStyle(document.documentElement).fontFamily}`;
      return context.measureText('\uE900').width;
    });
    expect(advance).toBeCloseTo(80, 0);

    const phone = (page.viewportSize()?.width ?? 0) < EXTRA_LARGE;
    if (phone) {
      // The side menu is drawn after the first screen, and its element defined with it.
      await page.waitForFunction(
        () =>
          typeof (document.querySelector('ion-menu') as { open?: unknown } | null)?.open ===
          'function',
      );
      await page.evaluate(() =>
        (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
      );
      const walletButton = page.locator('ion-menu button.wallet');
      await expect(walletButton).toBeVisible();
      await expect(walletButton.locator('.amount')).toHaveText('25');
      await expect(walletButton).toContainText(table.LANG_WALLET);
      await expect(walletButton.locator('.currency')).toHaveText('\uE900');
      // Drawn by our font, not a fallback's box; the digits by the texts' family.
      expect(await fontsDrawing(page, 'ion-menu button.wallet .currency')).toEqual([RIYAL_FONT]);
      expect(await fontsDrawing(page, 'ion-menu button.wallet .amount')).toEqual([
        expect.stringMatching(/^Cairo/),
      ]);
      await atRest(page);
    } else {
      // Wide screens have no side menu: the header takes its place.
      await expect(page.locator('ion-menu .menu-content')).toBeHidden();
    }
    await page.screenshot({
      path: `reports/screens/wallet-riyal-${testInfo.project.name}-${lang}.png`,
    });

    await expectNoSeriousViolations(page, phone ? 'ion-menu' : 'ion-app');
    expect(errors).toEqual([]);
  });
}

import { APIRequestContext, Page, expect, test } from '@playwright/test';

import { ar, en } from './support/tables';

type Counts = { menu: number; promotions: number };

/** What the local backend counted for the scope: menu and promotion requests, of any branch. */
async function catalogueRequests(request: APIRequestContext, scope: string): Promise<Counts> {
  const answer = await request.get('/__control/requests', {
    headers: { 'x-backend-scope': scope },
  });
  const requests: Record<string, number> = (await answer.json()).requests;
  const sum = (pattern: RegExp) =>
    Object.entries(requests)
      .filter(([key]) => pattern.test(key))
      .reduce((total, [, count]) => total + count, 0);
  return {
    menu: sum(/^GET \/branches\/[^/]+\/menu$/),
    promotions: sum(/^GET \/branches\/[^/]+\/promotions$/),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens the app (or reloads it) and waits until it has started: its language table is in and
 * the menu and promotions were asked for; then a while longer, for any late second request.
 */
async function start(
  page: Page,
  open: () => Promise<unknown>,
  request: APIRequestContext,
  scope: string,
) {
  const table = page.waitForResponse((response) =>
    /\/assets\/i18n\/(en|ar)\.json$/.test(response.url()),
  );
  await open();
  await table;
  await expect.poll(() => catalogueRequests(request, scope)).toEqual({ menu: 1, promotions: 1 });
  await sleep(1500);
  return catalogueRequests(request, scope);
}

// The language table and the branch look-ups race at start; each order is forced in turn.
const ORDERS = [
  ['the language table arrives last', 'table'],
  ['the branches are found last', 'branches'],
] as const;

for (const [lang, table] of [
  ['en', en],
  ['ar', ar],
] as const) {
  const title = (table as Record<string, string>)['LANG_MENU'];
  test.describe(`start-up in ${lang === 'en' ? 'English' : 'Arabic'}`, () => {
    test.use({ locale: lang === 'en' ? 'en-US' : 'ar-SA' });

    for (const [when, slow] of ORDERS) {
      test(`${when}: menu and promotions are asked once on a fresh start and once on a reload`, async ({
        page,
        request,
        baseURL,
      }, testInfo) => {
        const scope = `startup-${lang}-${slow}-${testInfo.project.name}-${Date.now()}`;
        await page.context().addCookies([{ name: 'backend-scope', value: scope, url: baseURL! }]);
        const headers = { 'x-backend-scope': scope };
        if (slow === 'table') {
          await page.route(/\/assets\/i18n\/(en|ar)\.json$/, async (route) => {
            await sleep(1000);
            await route.continue();
          });
        } else {
          await request.post('/__control/rules', {
            headers,
            data: [
              { path: '/branches', answer: 'slow', delayMs: 1000 },
              { path: '/zones', answer: 'slow', delayMs: 1000 },
            ],
          });
        }

        expect(await start(page, () => page.goto('/menu'), request, scope)).toEqual({
          menu: 1,
          promotions: 1,
        });
        await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        await expect(page.locator('ion-app app-menu h1')).toHaveText(title);

        await request.delete('/__control/requests', { headers });
        expect(await start(page, () => page.reload(), request, scope)).toEqual({
          menu: 1,
          promotions: 1,
        });
        await expect(page.locator('ion-app app-menu h1')).toHaveText(title);
      });
    }
  });
}

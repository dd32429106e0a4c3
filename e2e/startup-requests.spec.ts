import { Page } from '@playwright/test';

import { expectDirection } from './support/app-start';
import { ar, en } from './support/tables';
import { expect, test, type Backend } from './support/test';

type Counts = { menu: number; promotions: number };

/** What the local backend counted for the test: menu and promotion requests, of any branch. */
async function catalogueRequests(backend: Backend): Promise<Counts> {
  const requests = await backend.requests();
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
async function start(page: Page, open: () => Promise<unknown>, backend: Backend) {
  const table = page.waitForResponse((response) =>
    /\/assets\/i18n\/(en|ar)\.json$/.test(response.url()),
  );
  await open();
  await table;
  await expect.poll(() => catalogueRequests(backend)).toEqual({ menu: 1, promotions: 1 });
  await sleep(1500);
  return catalogueRequests(backend);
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
        backend,
      }) => {
        if (slow === 'table') {
          await page.route(/\/assets\/i18n\/(en|ar)\.json$/, async (route) => {
            await sleep(1000);
            await route.continue();
          });
        } else {
          await backend.rules([
            { path: '/branches', answer: 'slow', delayMs: 1000 },
            { path: '/zones', answer: 'slow', delayMs: 1000 },
          ]);
        }

        expect(await start(page, () => page.goto('/menu'), backend)).toEqual({
          menu: 1,
          promotions: 1,
        });
        await expectDirection(page, lang);
        await expect(page.locator('ion-app app-menu h1')).toHaveText(title);

        await backend.clearRequests();
        expect(await start(page, () => page.reload(), backend)).toEqual({
          menu: 1,
          promotions: 1,
        });
        await expect(page.locator('ion-app app-menu h1')).toHaveText(title);
      });
    }
  });
}

/** The pictures index.html or the app asked the browser to preload. */
const preloadedPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
      (link) => link.href,
    ),
  );

test("the slider's first picture is asked for early, on a first visit and a returning one, and downloaded once", async ({
  page,
}) => {
  // The first slide's picture: the one asked for first.
  const firstPicture = page.locator('app-slider-promos img.picture[fetchpriority="high"]');
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/promos/')) asked.push(request.url());
  });
  // A late menu holds the slider back: the promotions' answer alone asks for the picture.
  await page.route(/\/api\/branches\/[^/]+\/menu\b/, async (route) => {
    await sleep(1000);
    await route.continue();
  });
  await page.goto('/menu');
  await expect
    .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  const picture = await firstPicture.evaluate((img: HTMLImageElement) => img.src);
  expect(await preloadedPictures(page)).toEqual([picture]);
  expect(asked.filter((url) => url === picture)).toEqual([picture]);
  await page.unroute(/\/api\/branches\/[^/]+\/menu\b/);

  // Nothing from the browser's cache, as on a visit some days later.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  asked.length = 0;
  await page.reload();
  await expect(page.locator('ion-app app-menu h1')).toHaveText(en['LANG_MENU']);
  await expect
    .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  expect(await firstPicture.evaluate((img: HTMLImageElement) => img.src)).toBe(picture);
  // index.html's, from the start; the app asks nothing more for a slider drawn from the last visit.
  expect(await preloadedPictures(page)).toEqual([picture]);
  expect(asked.filter((url) => url === picture)).toEqual([picture]);
});

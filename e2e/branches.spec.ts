import { Locator, Page } from '@playwright/test';

import { openSettledMenu } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { writeStored } from './support/browser-storage';
import { signIn } from './support/sign-in';
import { LANGUAGES, en, type Table } from './support/tables';
import { expect, test, type Backend } from './support/test';

// The branch finder against the local backend's three branches (Olaya, Al Malqa, Al Naseem,
// the last closed by force) and the maps stand-in's Riyadh places.

const page$ = (page: Page) => page.locator('ion-router-outlet app-branches');
const cards = (page: Page) => page$(page).locator('.cards button.card');
const screen = (name: string, lang: string, project: string) =>
  `reports/screens/branches-${name}-${lang}-${project}.png`;
/** East Riyadh: Al Naseem is nearest, then Olaya, then Al Malqa (the backend lists Olaya first). */
const EAST_RIYADH = { latitude: 24.73, longitude: 46.8 };

function searchField(page: Page): Locator {
  return page$(page).locator('app-discoverinput ion-input input');
}

/** Signs the test customer in and stores the language, from a settled menu. */
async function signedIn(page: Page, request: Parameters<typeof signIn>[0], backend: Backend, lang: string) {
  const { token, profile } = await signIn(request, backend.scope);
  await openSettledMenu(page);
  await writeStored(page, { access_token: token, user: JSON.stringify(profile), Lang: lang });
}

/** The branch locator, opened from the account page's contact section. */
async function openLocator(page: Page, table: Table): Promise<void> {
  await page.goto('/account');
  await page.getByRole('button', { name: table['LANG_FIND_NEAREST_RESTAURANT'] }).click();
  await expect(page).toHaveURL(/\/branches$/);
  await expect(
    page$(page).getByRole('heading', { level: 1, name: table['LANG_BRANCH_LOCATOR'] }),
  ).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** A table text as a pattern that matches it literally. */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function cardNames(page: Page): Promise<string[]> {
  return cards(page).locator('.name').allTextContents();
}

for (const [lang, table] of LANGUAGES) {
  test.describe(`the branch locator (${lang})`, () => {
    test.describe('with the position', () => {
      test.use({ geolocation: EAST_RIYADH, permissions: ['geolocation'] });

      test('lists every branch by distance with its state, and a search highlights the nearest', async ({
        page,
        request,
        backend,
        pageErrors,
      }, testInfo) => {
        await signedIn(page, request, backend, lang);
        await openLocator(page, table);
        await expect.poll(() => cardNames(page)).toEqual(['Al Naseem', 'Olaya', 'Al Malqa']);
        const km = new RegExp(
          `^${escaped(table['LANG_KM']).replace('\\{\\{value\\}\\}', '\\d+(\\.\\d)?')}$`,
        );
        for (const card of await cards(page).all()) {
          await expect(card.locator('.distance')).toHaveText(km);
        }
        await expect(cards(page).first().locator('.chip')).toHaveText(table['LANG_BRANCH_CLOSED']);
        await page.screenshot({ path: screen('list', lang, testInfo.project.name) });
        await expectNoSeriousViolations(page, 'ion-router-outlet app-branches');

        // Three letters list the branches that hold them, in any case, after the pause.
        await searchField(page).fill('mal');
        const suggestions = page$(page).locator('app-discoverinput .suggestions button');
        await expect(suggestions).toHaveText(['Al Malqa Anas Ibn Malik Road']);

        // A place of seven letters or more: the places; the choice highlights the nearest branch.
        await searchField(page).fill('Kingdom Centre');
        await expect(suggestions.first()).toContainText('Kingdom Centre', { timeout: 10_000 });
        await suggestions.first().click();
        const highlighted = page$(page).locator('.cards button.card.highlighted');
        await expect(highlighted.locator('.name')).toHaveText('Olaya');
        await expect(searchField(page)).toHaveValue('Tahlia St, As Sulimaniyah, Riyadh');
        await expect(page$(page).getByRole('button', { name: table['LANG_SELECT'] })).toBeEnabled();
        await page.screenshot({ path: screen('selected', lang, testInfo.project.name) });
        expect(pageErrors).toEqual([]);
      });
    });

    test('without the position: the backend order, no distances; the filter and the name sort', async ({
      page,
      request,
      backend,
      pageErrors,
    }, testInfo) => {
      await signedIn(page, request, backend, lang);
      await openLocator(page, table);
      await expect.poll(() => cardNames(page)).toEqual(['Olaya', 'Al Malqa', 'Al Naseem']);
      await expect(cards(page).locator('.distance')).toHaveCount(0);

      const openNow = page$(page).getByRole('button', { name: table['LANG_OPEN_NOW'], exact: true });
      await expect(openNow).toHaveAttribute('aria-pressed', 'false');
      await openNow.click();
      await expect.poll(() => cardNames(page)).toEqual(['Olaya', 'Al Malqa']);
      await openNow.click();
      await page$(page).getByRole('button', { name: table['LANG_SORT'] }).click();
      // Plain character order: "Al Malqa" before "Al Naseem" before "Olaya".
      await expect.poll(() => cardNames(page)).toEqual(['Al Malqa', 'Al Naseem', 'Olaya']);
      if (testInfo.project.name === 'desktop') {
        await page.screenshot({ path: screen('no-position', lang, testInfo.project.name) });
      }
      expect(pageErrors).toEqual([]);
    });
  });
}

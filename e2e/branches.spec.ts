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
async function signedIn(
  page: Page,
  request: Parameters<typeof signIn>[0],
  backend: Backend,
  lang: string,
) {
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
        await expect(page.locator('ion-loading')).toHaveCount(0);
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
        // The locator offers the choice on phones only.
        const select = page$(page).getByRole('button', { name: table['LANG_SELECT'], exact: true });
        if (testInfo.project.name === 'phone') await expect(select).toBeEnabled();
        else await expect(select).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await page.screenshot({ path: screen('selected', lang, testInfo.project.name) });

        // On a phone the choice folds the list into the branch's card, whose link shows the map.
        if (testInfo.project.name === 'phone') {
          await select.click();
          const card = page$(page).getByRole('button', {
            name: new RegExp(`^${escaped(table['LANG_SELECTED_BRANCH'])} Olaya`),
          });
          await expect(card).toBeVisible();
          await expect(cards(page)).toHaveCount(0);
          await page$(page).getByRole('button', { name: table['LANG_SHOW_ON_MAP'] }).click();
          await expect(
            page$(page).getByRole('heading', { level: 2, name: table['LANG_BRANCH_MAP'] }),
          ).toBeVisible();
          await expect(page$(page).locator('app-googlemaps .map')).toHaveClass(/show-map/);
          // The three branches, and the customer where the start-up found them.
          await expect(page$(page).locator('[data-standin="marker"]')).toHaveCount(4);
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await page.screenshot({ path: screen('map', lang, testInfo.project.name) });
          await expectNoSeriousViolations(page, 'ion-router-outlet app-branches');
          await page$(page).getByRole('button', { name: table['LANG_CLOSE'], exact: true }).click();
          await expect(card).toBeVisible();
        } else {
          await page.screenshot({ path: screen('map', lang, testInfo.project.name) });
        }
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

      const openNow = page$(page).getByRole('button', {
        name: table['LANG_OPEN_NOW'],
        exact: true,
      });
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

/** Each seed branch set to one opening state at its own clock, and the card text it shows. */
const STATES: {
  id: number;
  name: string;
  change: Parameters<Backend['branch']>[1];
  shows: Record<string, string>;
}[] = [
  {
    id: 5,
    name: 'Olaya',
    change: { hours: ['10:00', '12:30', '00:00', '00:00'], currentTime: '12:00' },
    shows: { en: 'Closes in 30min', ar: 'يغلق خلال 30 دقيقة' },
  },
  {
    id: 7,
    name: 'Al Malqa',
    change: { hours: ['13:00', '23:00', '00:00', '00:00'], currentTime: '12:00' },
    shows: { en: 'Open in 1h', ar: 'يفتح خلال 1 ساعة' },
  },
  {
    id: 12,
    name: 'Al Naseem',
    change: { opened: true, hours: ['00:00', '00:00', '00:00', '00:00'] },
    shows: { en: en['LANG_BRANCH_CLOSED_TODAY'], ar: 'مغلق اليوم' },
  },
];

for (const [lang, table] of LANGUAGES) {
  test(`every card tells its branch's state in the customer's words (${lang})`, async ({
    page,
    request,
    backend,
    pageErrors,
  }) => {
    for (const state of STATES) await backend.branch(state.id, state.change);
    await signedIn(page, request, backend, lang);
    await openLocator(page, table);
    for (const state of STATES) {
      const card = cards(page).filter({ has: page.locator('.name', { hasText: state.name }) });
      await expect(card.locator('.chip')).toHaveText(state.shows[lang]);
    }
    expect(pageErrors).toEqual([]);
  });
}

test.describe('the pickup checkout before any branch was chosen', () => {
  test('opens the list at once; on the desktop the GPS prompt covers the map', async ({
    page,
    request,
    backend,
    pageErrors,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    await signedIn(page, request, backend, 'en');
    await page.goto('/branches');
    // The open-now filter stays on in the checkout: the branch closed by force is left out.
    await expect.poll(() => cardNames(page)).toEqual(['Olaya', 'Al Malqa']);
    // The position was refused: the location help opens once the flow has asked. While it is
    // open the page behind it is hidden from the accessibility tree, so the page's roles are
    // read once it is closed.
    const help = page.locator('ion-modal').getByText(en['LANG_HELP_LOCATION'].trim());
    await expect(help).toBeVisible();
    await page.locator('ion-modal ion-button', { hasText: en['LANG_CLOSE'] }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(
      page$(page).getByRole('heading', { level: 1, name: en['LANG_PICK_YOUR_PIZZA'] }),
    ).toBeVisible();
    await expect.poll(() => cardNames(page)).toEqual(['Olaya', 'Al Malqa']);
    await expect(page$(page).getByRole('button', { name: en['LANG_SELECT'] })).toBeDisabled();
    const prompt = page$(page).getByRole('button', { name: new RegExp(en['LANG_ALLOW']) });
    if (desktop) await expect(prompt).toBeVisible();
    else await expect(prompt).toHaveCount(0);
    await page.screenshot({ path: screen('gps-prompt', 'en', testInfo.project.name) });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-branches');

    // A tap on a card highlights it and enables the choice.
    await cards(page).filter({ hasText: 'Al Malqa' }).click();
    await expect(page$(page).locator('.card.highlighted .name')).toHaveText('Al Malqa');
    await expect(page$(page).getByRole('button', { name: en['LANG_SELECT'] })).toBeEnabled();
    expect(pageErrors).toEqual([]);
  });
});

for (const [lang, table] of LANGUAGES) {
  test(`a list that fails shows the banner, and Try again loads it (${lang})`, async ({
    page,
    request,
    backend,
    pageErrors,
  }, testInfo) => {
    await signedIn(page, request, backend, lang);
    let failures = 0;
    await page.route(/\/api\/branches\?orderType=R&/, (route) =>
      failures++ === 0
        ? route.fulfill({ status: 500, json: { statusCode: 500, message: 'down' } })
        : route.fallback(),
    );
    await openLocator(page, table);
    const banner = page$(page)
      .getByRole('alert')
      .filter({ hasText: table['LANG_BRANCHES_LOAD_FAILED'] });
    await expect(banner).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await page.screenshot({ path: screen('failure', lang, testInfo.project.name) });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-branches');
    await banner.getByRole('button', { name: table['LANG_TRY_AGAIN'] }).click();
    await expect(banner).toHaveCount(0);
    await expect.poll(() => cardNames(page)).toEqual(['Olaya', 'Al Malqa', 'Al Naseem']);
    expect(pageErrors).toEqual([]);
  });
}

test('a language switch while the list is on its way ends with the list in the new language', async ({
  page,
  request,
  backend,
  pageErrors,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'the language switch is in the desktop header');
  await signedIn(page, request, backend, 'en');
  // Each answer names its branches after the language asked; the English one comes late.
  let releaseEnglish: () => void = () => undefined;
  const englishHeld = new Promise<void>((resolve) => (releaseEnglish = resolve));
  let englishAnswered: () => void = () => undefined;
  const englishDone = new Promise<void>((resolve) => (englishAnswered = resolve));
  await page.route(/\/api\/branches\?orderType=R&language=(en|ar)$/, async (route) => {
    const language = new URL(route.request().url()).searchParams.get('language');
    const answer = await route.fetch();
    const list = (await answer.json()) as { name: string }[];
    if (language === 'en') await englishHeld;
    // The page may have given up on the request meanwhile: then there is nobody to answer.
    await route
      .fulfill({
        response: answer,
        json: list.map((b) => ({ ...b, name: `${b.name} ${language}` })),
      })
      .catch(() => undefined);
    if (language === 'en') englishAnswered();
  });
  await page.goto('/account');
  const englishAsked = page.waitForRequest(/\/api\/branches\?orderType=R&language=en$/);
  await page.getByRole('button', { name: en['LANG_FIND_NEAREST_RESTAURANT'] }).click();
  await expect(page).toHaveURL(/\/branches$/);
  await englishAsked;
  // The loading overlay covers the page while the list is asked for: the switch is pressed behind
  // it, found by its class (the overlay hides the page from assistive technology meanwhile).
  const switchLanguage = page$(page).locator('app-header button.language');
  await expect(switchLanguage).toHaveText(en['LANG_LANGUAGE']);
  await switchLanguage.dispatchEvent('click');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect.poll(() => cardNames(page)).toEqual(['Olaya ar', 'Al Malqa ar', 'Al Naseem ar']);
  releaseEnglish();
  await englishDone;
  // The overlay of each request goes once its answer is in: the late English one too.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => cardNames(page)).toEqual(['Olaya ar', 'Al Malqa ar', 'Al Naseem ar']);
  expect(pageErrors).toEqual([]);
});

test('leaving while the list is on its way logs no error', async ({
  page,
  request,
  backend,
  pageErrors,
}) => {
  await signedIn(page, request, backend, 'en');
  await page.goto('/account');
  await request.delete('/__control/logger', { headers: backend.headers });
  await backend.rules({
    path: '/branches',
    method: 'GET',
    answer: 'slow',
    delayMs: 1500,
    times: 1,
  });
  const listed = page.waitForResponse(/\/api\/branches\?orderType=R/);
  await page.getByRole('button', { name: en['LANG_FIND_NEAREST_RESTAURANT'] }).click();
  await expect(page).toHaveURL(/\/branches$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);
  await listed;
  await expect(page.locator('ion-router-outlet app-branches')).toHaveCount(0);
  const logged = await (
    await request.get('/__control/logger', { headers: backend.headers })
  ).json();
  expect((logged.records as { level: string }[]).filter((r) => r.level === 'error')).toEqual([]);
  expect(pageErrors).toEqual([]);
});

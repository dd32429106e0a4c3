/*
 * Runs the paths that end in a new or changed customer record: a full registration, a refused one,
 * a first sign-in by phone and a change of number. The tests drive the login page through shared
 * helpers, which wait for the heading of the next screen before they type. What the page shows is
 * then checked against the browser's storage, the local backend's customer record and its request
 * counts. Backend rules and the scope cookie have to be in place before the app sends the requests
 * they affect.
 */
import { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { settled } from './support/settled';
import { signIn } from './support/sign-in';
import { LANGUAGES, type Table } from './support/tables';
import { expect, test, type Backend } from './support/test';

const GOOD_CODE = '123456';
const NEW_EMAIL = 'huda@example.com';
const NEW_PASSWORD = 'Fresh#2027';

const login = (page: Page) => page.locator('ion-router-outlet app-login');
const dialog = (page: Page) => page.locator('ion-modal');

/**
 * Waits for the page to settle, then saves the picture. Language and project are both in the file
 * name, so runs do not overwrite each other's pictures.
 */
async function shoot(page: Page, name: string, lang: string, project: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `reports/screens/register-${name}-${lang}-${project}.png` });
}

/**
 * Waits for the code screen, fills in the code and presses SEND. A click that fails within five
 * seconds is swallowed, so returning proves nothing about the outcome: each caller has to check
 * what follows.
 */
async function sendCode(page: Page, table: Table): Promise<void> {
  const view = login(page);
  await expect(view.getByRole('heading', { name: table['LANG_CHECK_YOUR_MESSAGES'] })).toBeVisible({
    timeout: 15_000,
  });
  await view.locator('ion-input#pin input').fill(GOOD_CODE);
  // The form may have sent the six digits itself and gone; a second send checks nothing twice.
  await view
    .getByRole('button', { name: table['LANG_SEND'] })
    .click({ timeout: 5_000 })
    .catch(() => undefined);
}

/** The profile the local backend keeps for a token. */
async function profileOf(page: Page, backend: Backend, token: string) {
  // The token goes in the header by hand, so the answer belongs to that token's customer whatever
  // the page itself has stored.
  const answer = await page.request.get('/api/customers', {
    headers: { ...backend.headers, authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as { profiles: { source: string; uid: string }[] };
}

/**
 * Searches the whole log as one JSON text, so a secret is found in any field and at any depth.
 * Entries that end in a dash are prefixes and catch every value of that kind.
 */
async function expectNoTokenLogged(page: Page, backend: Backend, secrets: string[] = []) {
  const answer = await page.request.get('/__control/logger', { headers: backend.headers });
  const records = JSON.stringify(await answer.json());
  for (const secret of [GOOD_CODE, 'vt-', 'pid-', 'tok-', 'link-', ...secrets])
    expect(records).not.toContain(secret);
}

/**
 * The button and the next screen's heading share one label. Waiting for the heading role, not just
 * the text, shows that the form has really opened.
 */
async function openRegistration(page: Page, table: Table): Promise<void> {
  const view = login(page);
  await view.getByRole('button', { name: table['LANG_LOGIN_WITH_OTHER_METHODS'] }).click();
  const create = view.getByRole('button', { name: table['LANG_CREATE_ACCOUNT'] });
  expect((await create.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await create.click();
  await expect(view.getByRole('heading', { name: table['LANG_CREATE_ACCOUNT'] })).toBeVisible();
}

/**
 * The phone is given without its dial code: 500000321 typed here is kept by the backend as
 * +966500000321.
 */
async function fillRegistration(page: Page, phone: string): Promise<void> {
  const view = login(page);
  await view.locator('ion-input#phone input').fill(phone);
  await view.locator('ion-input#email input').fill(NEW_EMAIL);
  await view.locator('ion-input#password input').fill(NEW_PASSWORD);
}

// The language is part of each title because Playwright refuses two tests of the same title in one
// file.
for (const [lang, table] of LANGUAGES) {
  test(`a full registration with the code (${lang})`, async ({
    page,
    backend,
    openMenu,
  }, testInfo) => {
    await openMenu({ lang, path: '/login' });
    await openRegistration(page, table);
    await fillRegistration(page, '500000321');
    await shoot(page, 'full', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-login');
    await login(page).getByRole('button', { name: table['LANG_REGISTER'] }).click();
    await sendCode(page, table);
    await expect(page).toHaveURL(/\/account$/, { timeout: 15_000 });
    // Polls until a token is stored, since the address may change first; only then is the token
    // read for the backend request.
    await expect.poll(() => readStored(page, 'access_token')).toMatch(/^tok-/);
    const token = String(await readStored(page, 'access_token'));
    const profile = await profileOf(page, backend, token);
    // Order and further profiles do not matter; the phone and the e-mail must both be present.
    expect(profile.profiles).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ source: 'phone', uid: '+966500000321' }),
        expect.objectContaining({ source: 'email', uid: NEW_EMAIL }),
      ]),
    );
    await expect.poll(() => readStored(page, 'magicLink')).toEqual({ email: NEW_EMAIL });
    await expectNoTokenLogged(page, backend, [NEW_PASSWORD]);
  });

  test(`a refused registration says why and keeps the code screen (${lang})`, async ({
    page,
    backend,
    openMenu,
  }) => {
    // The refusal has to be set before REGISTER is pressed, so that it already applies when the
    // customer is posted.
    await backend.rules({
      path: '/customers',
      method: 'POST',
      answer: 'refuse',
      status: 409,
      message: 'phone_taken',
    });
    await openMenu({ lang, path: '/login' });
    await openRegistration(page, table);
    await fillRegistration(page, '500000322');
    await login(page).getByRole('button', { name: table['LANG_REGISTER'] }).click();
    await sendCode(page, table);
    await expect(dialog(page).getByText(table['LANG_PHONE_TAKEN'])).toBeVisible({
      timeout: 15_000,
    });
    await dialog(page).getByRole('button', { name: table['LANG_ACCEPT'] }).click();
    // The dialog must be gone first, because role queries skip a page that is hidden from
    // assistive technology.
    await expect(dialog(page)).toHaveCount(0);
    await expect(
      login(page).getByRole('heading', { name: table['LANG_CHECK_YOUR_MESSAGES'] }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await readStored(page, 'access_token')).toBeFalsy();
    // Exactly one post, even though sendCode may press SEND after the form has already sent
    // itself.
    expect((await backend.requests())['POST /customers']).toBe(1);
  });

  test(`a new number signs in and leaves the completion for later (${lang})`, async ({
    page,
    backend,
    openMenu,
  }, testInfo) => {
    await openMenu({ lang, path: '/login' });
    const view = login(page);
    await view.locator('ion-input#phone input').fill('500000323');
    await view.getByRole('button', { name: table['LANG_SEND'] }).click();
    await sendCode(page, table);
    await expect(view.getByRole('heading', { name: table['LANG_CREATE_ACCOUNT'] })).toBeVisible({
      timeout: 15_000,
    });
    // The number is the proven one, shown locked.
    await expect(view.locator('ion-input#phone input')).toHaveValue('500000323');
    await expect(view.locator('ion-input#phone input')).toBeDisabled();
    // The back arrow points the way back: mirrored once in Arabic, never twice.
    const arrow = view.locator('button.back ion-icon');
    // Counts two ways of mirroring, the class and a computed transform. Either alone gives 1, as
    // Arabic needs; both give 2 and would cancel out; English needs 0.
    const flips = await arrow.evaluate(
      (icon) =>
        Number(icon.classList.contains('icon-rtl')) +
        Number(getComputedStyle(icon).transform !== 'none'),
    );
    expect(flips).toBe(lang === 'ar' ? 1 : 0);
    await shoot(page, 'completion', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-login');
    await view.getByRole('button', { name: table['LANG_I_WILL_DO_THAT_LATER'] }).click();
    await expect(page).toHaveURL(/\/menu$/, { timeout: 15_000 });
    await expect.poll(() => readStored(page, 'access_token')).toMatch(/^tok-/);
    await expectNoTokenLogged(page, backend);
  });

  test(`a phone change proves the new number and returns where it started (${lang})`, async ({
    page,
    request,
    baseURL,
    backend,
    openMenu,
  }) => {
    // The cookie carries the same scope that signIn gets below, and is set before the app first
    // loads so that its requests carry it too.
    await page
      .context()
      .addCookies([{ name: 'backend-scope', value: backend.scope, url: baseURL! }]);
    const { token, profile } = await signIn(request, backend.scope);
    await openMenu({ lang });
    // Storage belongs to the origin, so the app must be open before it is written; the full load
    // that follows starts with these values.
    await writeStored(page, { access_token: token, user: JSON.stringify(profile) });
    // The plus is written as %2B because a bare plus in a query reads as a space. No SEND is
    // pressed for the number: the link alone must lead to the code screen.
    await page.goto('/login?action=updatePhone&phone=500000777&country=%2B966&from=%2Fpromotions');
    await sendCode(page, table);
    await expect(page).toHaveURL(/\/promotions$/, { timeout: 15_000 });
    const changed = await profileOf(page, backend, token);
    expect(changed.profiles).toEqual(
      expect.arrayContaining([expect.objectContaining({ source: 'phone', uid: '+966500000777' })]),
    );
    // One update only, for the same reason as the single post of a refused registration.
    expect((await backend.requests())['PUT /customers']).toBe(1);
    await expectNoTokenLogged(page, backend);
  });
}

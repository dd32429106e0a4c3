/*
 * Walks through the ways an existing customer gets into the app: a code sent to the phone, an
 * e-mail with password, and a reset link. Small helpers send the number, type a code and close a
 * dialog, and each test strings them together in the order a customer would. Success is read from
 * the address and, in some tests, from the token in the browser's storage; several tests end by
 * searching the backend's log for what was typed. The last two tests cover where a sign-in leads
 * when the link names a return target.
 */
import { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { readStored } from './support/browser-storage';
import { settled } from './support/settled';
import { LANGUAGES, type Table } from './support/tables';
import { expect, test, type Backend } from './support/test';

/**
 * Kept without dial code or leading zero, the form in which the phone field is expected to hold
 * it.
 */
const SARA_PHONE = '500000001';
const SARA_EMAIL = 'sara@example.com';
const SARA_PASSWORD = 'Vantoli#2027';
const GOOD_CODE = '123456';

const login = (page: Page) => page.locator('ion-router-outlet app-login');
const dialog = (page: Page) => page.locator('ion-modal');

/**
 * Settles the page first so that no picture catches a transition halfway; the project name keeps
 * the screen sizes apart.
 */
async function shoot(page: Page, name: string, lang: string, project: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `reports/screens/sign-in-${name}-${lang}-${project}.png` });
}

/**
 * Checks the message, accepts it and returns only when the page can be used again. Without the
 * last wait, a role query right after could find nothing, as it skips hidden content.
 */
async function closeDialog(page: Page, text: string, table: Table): Promise<void> {
  await expect(dialog(page).getByText(text)).toBeVisible();
  await dialog(page).getByRole('button', { name: table['LANG_ACCEPT'] }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The page is hidden from assistive technology while a dialog is up, and shown again after.
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
}

/**
 * Returns only once the code screen is up, so typeCode can follow directly.
 */
async function sendPhone(page: Page, table: Table, phone = SARA_PHONE): Promise<void> {
  const view = login(page);
  await view.locator('ion-input#phone input').fill(phone);
  await view.getByRole('button', { name: table['LANG_SEND'] }).click();
  await expect(
    view.getByRole('heading', { name: table['LANG_CHECK_YOUR_MESSAGES'] }),
  ).toBeVisible();
}

/**
 * Fills the field, which replaces an earlier code, and presses SEND. It does not wait for a
 * result, so the caller checks for the dialog or the new address.
 */
async function typeCode(page: Page, table: Table, code: string): Promise<void> {
  const view = login(page);
  await view.locator('ion-input#pin input').fill(code);
  await view.getByRole('button', { name: table['LANG_SEND'] }).click();
}

/** What the log sink received, as one text. */
async function logged(page: Page, backend: Backend): Promise<string> {
  const answer = await page.request.get('/__control/logger', { headers: backend.headers });
  return JSON.stringify(await answer.json());
}

/**
 * Looks for the good code, the captcha token and the token prefixes in every test, and for
 * whatever else the caller typed. Call it after the flow has ended, since it reads the log only
 * once.
 */
async function expectNoSecretLogged(page: Page, backend: Backend, secrets: string[]) {
  const records = await logged(page, backend);
  for (const secret of [GOOD_CODE, 'local-captcha-token', 'vt-', 'pid-', 'tok-', ...secrets])
    expect(records).not.toContain(secret);
}

// Each test below runs once per language; the code in the title keeps the names unique, which
// Playwright requires.
for (const [lang, table] of LANGUAGES) {
  test(`phone sign-in with a wrong code first, then the right one (${lang})`, async ({
    page,
    backend,
    openMenu,
  }, testInfo) => {
    await openMenu({ lang, path: '/login' });
    const view = login(page);
    await expect(view.getByRole('heading', { level: 1, name: table['LANG_LOGIN'] })).toBeVisible();
    await expect(page).toHaveTitle(table['LANG_SEO_LOGIN_TITLE']);
    // A disabled SEND says why.
    await expect(view.getByText(table['LANG_PHONE_TO_SEND'])).toBeVisible();
    await shoot(page, 'phone', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-login');

    // Typed the local way, as 0500000001. The next check matches the number anywhere in a text, so
    // a dial code may stand before it.
    await sendPhone(page, table, `0${SARA_PHONE}`);
    await expect(view.getByText(new RegExp(SARA_PHONE))).toBeVisible();
    await shoot(page, 'code', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-login');

    await typeCode(page, table, '987654');
    // The message is expected in the same English words in both languages, so it is written out
    // here and not taken from the table.
    await closeDialog(page, 'Invalid verification code', table);
    await expect(
      view.getByRole('heading', { name: table['LANG_CHECK_YOUR_MESSAGES'] }),
    ).toBeVisible();

    // The code screen must still accept a code after one refusal, without a new one being sent.
    await typeCode(page, table, GOOD_CODE);
    await expect(page).toHaveURL(/\/account$/, { timeout: 15_000 });
    await expect.poll(() => readStored(page, 'access_token')).toMatch(/^tok-/);
    // The refused code must stay out of the log as well as the accepted one.
    await expectNoSecretLogged(page, backend, ['987654']);
  });

  test(`the dial code and the typed number read left to right as one (${lang})`, async ({
    page,
    openMenu,
  }, testInfo) => {
    await openMenu({ lang, path: '/login' });
    const field = login(page).locator('ion-input#phone');
    const input = field.locator('input');
    await input.fill(SARA_PHONE);
    await expect(input).toHaveValue(SARA_PHONE);
    await expect(input).toHaveCSS('direction', 'ltr');
    // The caret stays after the last digit typed.
    await input.press('End');
    // Takes the last digit off, leaving 50000000, and then types it again at the caret. A caret
    // that had jumped would put the 1 elsewhere and change the number; fill would hide that, as it
    // replaces the whole value.
    await input.press('Backspace');
    await expect(input).toHaveValue(SARA_PHONE.slice(0, -1));
    await input.pressSequentially(SARA_PHONE.slice(-1));
    await expect(input).toHaveValue(SARA_PHONE);

    // The comparisons below allow one pixel for rounding: a dial code that ends at 100 passes with
    // the number starting at 99.5.
    const box = async (part: string) => (await field.locator(part).boundingBox())!;
    const [chooser, dial, number] = [
      await box('.flag-button'),
      await box('.dial-code'),
      await box('input'),
    ];
    // "+966 500000001": the dial code sits left of the number in both languages.
    expect(dial.x + dial.width).toBeLessThanOrEqual(number.x + 1);
    // Only the chooser mirrors: at the right end in Arabic, at the left in English.
    if (lang === 'ar') expect(chooser.x).toBeGreaterThanOrEqual(number.x + number.width - 1);
    else expect(chooser.x + chooser.width).toBeLessThanOrEqual(dial.x + 1);
    await shoot(page, 'phone-typed', lang, testInfo.project.name);
  });

  test(`three wrong codes give the phone form back with the number (${lang})`, async ({
    page,
    openMenu,
  }) => {
    // The first two wrong codes bring the plain refusal and leave the code screen open. The third
    // brings another message and ends the attempt, so the order of the texts matters.
    await openMenu({ lang, path: '/login' });
    await sendPhone(page, table);
    await typeCode(page, table, '987654');
    await closeDialog(page, 'Invalid verification code', table);
    await typeCode(page, table, '876543');
    await closeDialog(page, 'Invalid verification code', table);
    await typeCode(page, table, '765432');
    await closeDialog(
      page,
      'Oops, something went wrong with your phone validation,Please try again',
      table,
    );
    // The customer can ask for a new code without typing the number again.
    await expect(login(page).locator('ion-input#phone input')).toHaveValue(SARA_PHONE);
  });

  test(`the resend waits a minute, then asks for one new code (${lang})`, async ({
    page,
    backend,
    openMenu,
  }) => {
    // The clock has to be replaced before the app loads, or the page's countdown would run on real
    // time.
    await page.clock.install();
    await openMenu({ lang, path: '/login' });
    await sendPhone(page, table);
    const view = login(page);
    const clock = view.getByTestId('resend-clock');
    // Any value under a minute will do, since some seconds may have passed: 00:59 matches, 01:00
    // does not.
    await expect(clock).toHaveText(/^00:[0-5]\d$/);
    await expect(view.getByRole('button', { name: table['LANG_RESEND'] })).toHaveCount(0);
    // Adds up the counts of every request whose key contains the verify path. Two different keys
    // with one request each give 2, so the sum does not depend on how the paths end.
    const verifies = async () =>
      Object.entries(await backend.requests())
        .filter(([path]) => path.includes('/auth/customer/verify/'))
        .reduce((sum, [, count]) => sum + count, 0);
    expect(await verifies()).toBe(1);
    // One second more than the minute, so the countdown surely reaches zero. The timers fire along
    // the way, as they would in a real wait.
    await page.clock.runFor(61_000);
    await expect(clock).toHaveText('00:00');
    await view.getByRole('button', { name: table['LANG_RESEND'] }).click();
    // The function itself is handed over, so the backend is asked anew on each try until the
    // second request has arrived.
    await expect.poll(verifies).toBe(2);
    await expect(
      view.getByRole('heading', { name: table['LANG_CHECK_YOUR_MESSAGES'] }),
    ).toBeVisible();
    // The wait starts over after a resend, so the button must be gone again.
    await expect(view.getByRole('button', { name: table['LANG_RESEND'] })).toHaveCount(0);
  });

  test(`e-mail and password: a wrong password, then the right one (${lang})`, async ({
    page,
    backend,
    openMenu,
  }, testInfo) => {
    await openMenu({ lang, path: '/login' });
    const view = login(page);
    await view.getByRole('button', { name: table['LANG_LOGIN_WITH_OTHER_METHODS'] }).click();
    await expect(
      view.getByRole('heading', { name: table['LANG_SELECT_YOUR_LOGIN_METHOD'] }),
    ).toBeVisible();
    const method = view.getByRole('button', { name: table['LANG_METHOD_EMAIL'] });
    // The button must be at least 44 pixels wide, to be easy to tap.
    expect((await method.boundingBox())!.width).toBeGreaterThanOrEqual(44);
    await shoot(page, 'methods', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-login');
    await method.click();

    await view.locator('ion-input#email input').fill(SARA_EMAIL);
    await view.locator('ion-input#password input').fill('wrong-password');
    await shoot(page, 'email', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-login');
    await view.getByRole('button', { name: table['LANG_SEND'] }).click();
    // Unlike the refused code, this message is translated and comes from the table.
    await closeDialog(page, table['LANG_WRONG_LOGIN_EMAIL'], table);
    // What was typed stays.
    await expect(view.locator('ion-input#email input')).toHaveValue(SARA_EMAIL);
    // Only the password is entered again; the sign-in then relies on the address the form has
    // kept.
    await view.locator('ion-input#password input').fill(SARA_PASSWORD);
    await view.getByRole('button', { name: table['LANG_SEND'] }).click();
    await expect(page).toHaveURL(/\/account$/, { timeout: 15_000 });
    // Both passwords are searched for, as a failed attempt must not reach the log either.
    await expectNoSecretLogged(page, backend, [SARA_PASSWORD, 'wrong-password']);
  });

  test(`a reset link sets a new password (${lang})`, async ({
    page,
    backend,
    openMenu,
  }, testInfo) => {
    await openMenu({ lang, path: '/login' });
    const view = login(page);
    await view.getByRole('button', { name: table['LANG_LOGIN_WITH_OTHER_METHODS'] }).click();
    await view.getByRole('button', { name: table['LANG_METHOD_EMAIL'] }).click();
    await view.getByRole('button', { name: table['LANG_YOU_DONT_REMEMBER_PASS'] }).click();
    await expect(view.getByText(table['LANG_EMAIL_ENTEREMAIL_TO_RESET'])).toBeVisible();
    // The reset is titled as such at every width, never "Login".
    await expect(view.getByRole('heading', { name: table['LANG_RESET_PASSWORD'] })).toBeVisible();
    await expect(view.getByRole('heading', { name: table['LANG_LOGIN'], exact: true })).toHaveCount(
      0,
    );
    await view.locator('ion-input#email input').fill(SARA_EMAIL);
    await shoot(page, 'reset', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-login');
    await view.getByRole('button', { name: table['LANG_SEND'] }).click();
    await expect(view.getByRole('heading', { name: table['LANG_CHECK_YOUR_EMAIL'] })).toBeVisible();
    // The link opened next carries no e-mail address, so this checks that the browser has kept the
    // one the reset was asked for.
    await expect.poll(() => readStored(page, 'magicLink')).toEqual({ email: SARA_EMAIL });

    // A full page load, as when a link is opened from a mail; only what is in the browser's
    // storage outlasts it.
    await page.goto('/login?oobCode=x&mode=signIn');
    await expect(view.getByRole('heading', { name: table['LANG_TYPE_NEW_PASS'] })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page).toHaveURL(/\/login$/);
    // The one-time code must not stay in the address, where it would end up in the history or a
    // copied link.
    expect(page.url()).not.toContain('oobCode');
    // Each box is named by a label that shows, and stays there once typed in.
    for (const key of ['LANG_NEW_PASSWORD', 'LANG_REPEAT_PASSWORD']) {
      // Both boxes get the same password. Finding them by label proves that the label is tied to
      // the box; the next check proves that it can still be seen.
      await view.getByLabel(table[key], { exact: true }).fill('Fresh#2027');
      await expect(view.locator('ion-input').getByText(table[key], { exact: true })).toBeVisible();
    }
    await expect(view.locator('ion-input#repeatPassword input')).toHaveValue('Fresh#2027');
    await shoot(page, 'new-password', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-login');
    await view.getByRole('button', { name: table['LANG_CONFIRM'] }).click();
    await expect(page).toHaveURL(/\/account$/, { timeout: 15_000 });
    // Signs in against the backend directly, apart from the page. Reaching the account page alone
    // would not prove that the new password was stored.
    const signed = await page.request.post('/api/auth/customer/login/email', {
      headers: backend.headers,
      data: { username: SARA_EMAIL, password: 'Fresh#2027' },
    });
    expect(signed.ok()).toBe(true);
    await expectNoSecretLogged(page, backend, ['Fresh#2027']);
  });
}

test('a sign-in opened from the basket for delivery lands on the delivery page', async ({
  page,
  openMenu,
}) => {
  await openMenu({ path: '/login?from=/delivery' });
  // The target is kept in storage during the sign-in, so it is checked before the number is sent.
  await expect.poll(() => readStored(page, 'toDoAfterLogin')).toBe('/delivery');
  expect(await readStored(page, 'Order')).toBeTruthy();
  // The first table is used because openMenu gets no language here; the two have to agree, or the
  // labels are not found.
  await sendPhone(page, LANGUAGES[0][1]);
  await typeCode(page, LANGUAGES[0][1], GOOD_CODE);
  await expect(page).toHaveURL(/\/delivery$/, { timeout: 15_000 });
  // The target serves once. Left behind, it would still be there at a later sign-in.
  await expect.poll(() => readStored(page, 'toDoAfterLogin')).toBeUndefined();
});

test('a return target of another origin keeps the sign-in in the app', async ({
  page,
  openMenu,
}) => {
  // The same parameter as in the delivery test, but with a full address in place of a path.
  await openMenu({ path: '/login?from=https://example.org' });
  await sendPhone(page, LANGUAGES[0][1]);
  await typeCode(page, LANGUAGES[0][1], GOOD_CODE);
  // The host part may not contain a slash, so the path has to be exactly /account. An address on
  // https, such as the target given, cannot match.
  await expect(page).toHaveURL(/^http:\/\/[^/]+\/account$/, { timeout: 15_000 });
});

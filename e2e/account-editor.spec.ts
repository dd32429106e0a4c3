/*
 * Browser tests for the account page's profile editor and saved cards, repeated for each entry of
 * LANGUAGES. The profile tests start in openAccount, which signs in over the API, clears the birth
 * date in the backend and writes matching state into the browser's storage before the page loads;
 * the card test fills the storage itself, cards included. The backend scope travels as a cookie in
 * the browser and as a header on the direct PUT, so both have to carry the same value.
 */
import { Page } from '@playwright/test';

import { expectDirection, openSettledMenu } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { signIn } from './support/sign-in';
import { LANGUAGES } from './support/tables';
import { expect, test } from './support/test';

const account = (page: Page) => page.locator('ion-router-outlet app-account');
/**
 * A locator is looked up again at each use, so the same call finds the open editor and, once that
 * has closed, counts zero.
 */
const editor = (page: Page) => account(page).locator('app-account-details-form');

/** The local backend's test customer on the account page, without a birth date, in `lang`. */
async function openAccount(
  page: Page,
  request: Parameters<typeof signIn>[0],
  baseURL: string,
  scope: string,
  lang: string,
) {
  await page.context().addCookies([{ name: 'backend-scope', value: scope, url: baseURL }]);
  const { token, profile } = await signIn(request, scope);
  // Without a birth date, so that its row offers the editor.
  await request.put('/api/customers', {
    headers: { 'x-backend-scope': scope, authorization: `Bearer ${token}` },
    data: { birthDate: null },
  });
  // Browser storage belongs to an origin, so a page of the app has to be open before anything is
  // written; the later goto then starts the account page with these values.
  await openSettledMenu(page);
  // The profile came from the sign-in, before the PUT, so the birth date is overridden here too;
  // otherwise the stored user could disagree with the backend.
  await writeStored(page, {
    access_token: token,
    user: JSON.stringify({ ...profile, birthDate: null }),
    Lang: lang,
  });
  await page.goto('/account');
  await expectDirection(page, lang);
  await expect(account(page).getByText(profile.name, { exact: false }).first()).toBeVisible({
    timeout: 15_000,
  });
  // Looked for after the name is visible, since a count of zero would also pass before loading had
  // begun.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

for (const [lang, table] of LANGUAGES) {
  // The language is part of the title because Playwright refuses two tests with the same title in
  // one file.
  test(`the profile editor: each field's form, a name saved and shown, a phone sent to be verified (${lang})`, async ({
    page,
    request,
    baseURL,
    backend,
    pageErrors,
  }, testInfo) => {
    await openAccount(page, request, baseURL!, backend.scope, lang);
    // Language and project are in the file name so that runs don't overwrite each other: the
    // e-mail shot in Arabic on the phone project is profile-email-ar-phone.png.
    const shot = (name: string) =>
      page.screenshot({
        path: `reports/screens/profile-${name}-${lang}-${testInfo.project.name}.png`,
      });
    await shot('account');
    const details = account(page).locator('app-account-details');

    // The birth date, offered while none is stored.
    await details.getByRole('button', { name: new RegExp(`^${table['LANG_BIRTHDATE']}:`) }).click();
    await expect(
      editor(page).getByRole('heading', { name: table['LANG_BIRTHDATE'] }),
    ).toBeVisible();
    await shot('birthday');
    await closeEditor(page, testInfo.project.name, table);

    // The e-mail, with its note.
    await details.getByRole('button', { name: new RegExp(`^${table['LANG_EMAIL']}:`) }).click();
    await expect(editor(page).getByText(table['LANG_NEED_VERIFY_EMAIL'])).toBeVisible();
    await expectNoSeriousViolations(page, 'app-account-details-form');
    await shot('email');
    await closeEditor(page, testInfo.project.name, table);

    // The name: too short is refused in words, a sound one is sent and read back.
    await details.getByRole('button', { name: new RegExp(`^${table['LANG_NAME']}:`) }).click();
    const form = editor(page);
    await expect(form.getByRole('heading', { name: table['LANG_NAME'] })).toBeVisible();
    const name = form.locator('ion-input#name input');
    await name.fill('Sa');
    await name.blur();
    // The table's text holds placeholders, filled here with the numbers for this input: "Sa" has 2
    // characters and 3 are required.
    const tooShort = table['LANG_FORM_TOO_SHORT']
      .replace('{{actualLength}}', '2')
      .replace('{{requiredLength}}', '3');
    await expect(form.getByText(tooShort)).toBeVisible();
    await expect(form.getByRole('button', { name: table['LANG_SAVE'] })).toBeDisabled();
    await expectNoSeriousViolations(page, 'app-account-details-form');
    await shot('name');
    await name.fill('Sara Q');
    await form.getByRole('button', { name: table['LANG_SAVE'] }).click();
    await expect(form).toHaveCount(0);
    // Not anchored like the other row lookups, because the row's name begins with its label and
    // the saved value follows.
    await expect(details.getByRole('button', { name: /Sara Q/ })).toBeVisible({ timeout: 15_000 });

    // The phone starts empty and goes to the sign-in page without its leading 0.
    await details.getByRole('button', { name: new RegExp(`^${table['LANG_PHONE']}:`) }).click();
    const phone = editor(page).locator('ion-input#phone input');
    await expect(phone).toHaveValue('');
    await shot('phone');
    await phone.fill('0501234567');
    await editor(page).getByRole('button', { name: table['LANG_SAVE'] }).click();
    // 0501234567 arrives as 501234567 with the country apart. %2B is an encoded plus sign, which
    // would read as a space if left bare in a query; the closing $ allows no further parameter.
    await expect(page).toHaveURL(/\/login\?action=updatePhone&phone=501234567&country=%2B966$/);
    expect(pageErrors).toEqual([]);
  });

  test(`the profile editor: a refused change says so (${lang})`, async ({
    page,
    request,
    baseURL,
    backend,
  }) => {
    await openAccount(page, request, baseURL!, backend.scope, lang);
    // Set after openAccount, which itself sends a PUT for the customer: an earlier rule could
    // refuse that one and leave the birth date in place.
    await backend.rules({ path: '/customers', method: 'PUT', answer: 500 });
    const details = account(page).locator('app-account-details');
    await details.getByRole('button', { name: new RegExp(`^${table['LANG_NAME']}:`) }).click();
    await editor(page).locator('ion-input#name input').fill('Sara Q');
    await editor(page).getByRole('button', { name: table['LANG_SAVE'] }).click();
    await expect(page.locator('ion-modal').getByText(table['LANG_PROFILE_NOT_SAVED'])).toBeVisible({
      timeout: 15_000,
    });
    await page.locator('ion-modal').getByRole('button', { name: table['LANG_ACCEPT'] }).click();
    // The refused name must not stay in the row, as it would if the page showed the change without
    // the backend's consent.
    await expect(details.getByRole('button', { name: /Sara Q/ })).toHaveCount(0);
  });
}

for (const [lang, table] of LANGUAGES) {
  test(`the saved cards: masks left to right, a removal asked first and stored (${lang})`, async ({
    page,
    request,
    baseURL,
    backend,
    pageErrors,
  }, testInfo) => {
    // Builds both the cards written to storage and the one expected back, so the final comparison
    // covers every property and not just the mask.
    const card = (mask: string) => ({ gateway: 'K', mask, type: 'visa', token: `tok ${mask}` });
    await page
      .context()
      .addCookies([{ name: 'backend-scope', value: backend.scope, url: baseURL! }]);
    const { token, profile } = await signIn(request, backend.scope);
    await openSettledMenu(page);
    await writeStored(page, {
      access_token: token,
      user: JSON.stringify(profile),
      Lang: lang,
      PaymentTokens: [card('**** 4242'), card('**** 1111')],
    });
    await page.goto('/account');
    const payments = account(page).locator('app-payments');
    const masks = payments.locator('.mask');
    // Given a list, toHaveText checks the number of masks and their order as well as each text.
    await expect(masks).toHaveText(['**** 4242', '**** 1111'], { timeout: 15_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    // Left to right inside the Arabic page too: the last digits stay at the end.
    await expect(masks.first()).toHaveCSS('direction', 'ltr');
    // Measures where characters are really drawn, as the CSS direction alone doesn't prove the
    // order. A range around one character gives its left edge; for "**** 4242", 9 characters long,
    // index 0 is the first star and index 8 the last 2. Range offsets count characters only in a
    // text node, hence firstChild.
    const order = await masks.first().evaluate((mask) => {
      const text = mask.firstChild!;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      return { star: at(0), digit: at((text.textContent ?? '').length - 1) };
    });
    expect(order.star).toBeLessThan(order.digit);
    await expectNoSeriousViolations(page, 'app-payments');
    await page.screenshot({
      path: `reports/screens/account-payments-${lang}-${testInfo.project.name}.png`,
    });

    // The mask is part of the button's name, which tells the two cards' buttons apart.
    const remove = (mask: string) =>
      payments.getByRole('button', { name: `${table['LANG_REMOVE']} ${mask}` });
    await remove('**** 1111').click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByText(table['LANG_SURE_REMOVE_CARD'])).toBeVisible();
    await expect(dialog.getByText('**** 1111')).toBeVisible();
    await dialog.getByRole('button', { name: table['LANG_CANCEL'] }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave both cards, and the second round below needs the same card still
    // there.
    await expect(masks).toHaveCount(2);

    await remove('**** 1111').click();
    await page.locator('ion-modal').getByRole('button', { name: table['LANG_CONFIRM'] }).click();
    await expect(masks).toHaveText(['**** 4242']);
    // Polled because the storage may be written after the list on screen has changed.
    await expect.poll(() => readStored(page, 'PaymentTokens')).toEqual([card('**** 4242')]);
    expect(pageErrors).toEqual([]);
  });
}

/**
 * Closes the open editor with the button its layout offers, Back on the phone project and Close
 * elsewhere. The name is matched exactly so that a longer label containing the word doesn't count,
 * and the wait for zero editors lets the caller open the next row without meeting the old form.
 */
async function closeEditor(page: Page, project: string, table: Record<string, string>) {
  const label = project === 'phone' ? table['LANG_BACK'] : table['LANG_CLOSE'];
  await editor(page).getByRole('button', { name: label, exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
}

/*
 * Drives the complaint chat against the local backend, whose conversation is a tree of numbered
 * steps. The backend's replies are matched with the English words in TREE in both languages, while
 * the chat's own labels come from the language tables. Besides what the screen shows, the tests
 * compare the answer requests gathered by recordSteps, which has to be attached before the chat
 * opens or early requests would be missed. Failures are staged with backend rules that apply once,
 * so a second try goes through.
 */
import type { Page, Request } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { writeStored } from './support/browser-storage';
import { openComplaintChat } from './support/complaint-chat';
import { signIn } from './support/sign-in';
import { LANGUAGES, TABLES, type Table } from './support/tables';
import { expect, test } from './support/test';

// The local backend's complaints tree, in its own (English) words.
const TREE = {
  missing: 'Something is missing from my order',
  tickMissing: 'Sorry about that! Please tick the items that were missing.',
  credited: 'We have credited your wallet for the missing items.',
  damaged: 'My order arrived damaged',
  photosPlease: 'Sorry! Please send us photos of the damage.',
  photosThanks: 'Thank you for the photos. We have credited your wallet.',
  driver: 'About the driver',
  polite: 'Was the driver polite?',
  rateChat: 'Glad to hear it! How would you rate this chat?',
  callMe: 'I would like a call back',
  cold: 'My food was cold',
  tellUs: 'Sorry to hear that. Tell us what happened.',
};

const chat = (page: Page) => page.locator('app-help');

/** The answer requests of the chat, with their step, query and body, in the order sent. */
function recordSteps(page: Page): { step: string; body: unknown }[] {
  // The array is handed back empty and fills while the test runs. Callers read it after the screen
  // has shown the reply, or poll it.
  const steps: { step: string; body: unknown }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The path's last segment is the step number, and the query is put back behind it: a post to
    // /api/complaints-handler/response/21?language=ar is recorded as "21?language=ar".
    const match = /\/api\/complaints-handler\/response\/([^/?]+)$/.exec(url.pathname);
    // Other methods on the same address, such as a preflight, are not answers and would spoil the
    // exact lists compared below.
    if (request.method() === 'POST' && match) {
      steps.push({ step: `${match[1]}${url.search}`, body: request.postDataJSON() });
    }
  });
  return steps;
}

async function shoot(page: Page, name: string, lang: string, project: string): Promise<void> {
  // A loading overlay or a fallback font would otherwise end up in the picture.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `reports/screens/help-chat-${name}-${lang}-${project}.png` });
}

/**
 * The whole name has to match. The texts passed in are the backend's, so they stay English even
 * when the app runs in Arabic.
 */
const choice = (page: Page, text: string) =>
  chat(page).getByRole('button', { name: text, exact: true });

/**
 * The order the chat is opened for by the shared helper; the posted answers must name exactly this
 * one.
 */
const TICKET = { branchID: 5, orderNumber: 100001, source: 'W' };

for (const [lang, table] of LANGUAGES) {
  test(`a missing item is ticked and refunded, and the order cards stop offering help (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
  }, testInfo) => {
    const steps = recordSteps(page);
    await openComplaintChat(page, request, backend, openMenu, lang);
    await expect(chat(page).getByText(table['LANG_WILL_BE_HAPPY_TO_HELP'])).toBeVisible();
    await expect(choice(page, TREE.missing)).toBeVisible();
    await shoot(page, 'welcome', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-help');

    await choice(page, TREE.missing).click();
    await expect(chat(page).getByText(TREE.tickMissing)).toBeVisible();
    await expect(chat(page).getByRole('group', { name: table['LANG_SELECT_ITEMS'] })).toBeVisible();
    const ticks = chat(page).getByRole('checkbox');
    // One pizza; the delivery fee is no line to tick.
    await expect(ticks).toHaveCount(1);
    const confirm = chat(page).getByRole('button', { name: table['LANG_CONFIRM'] });
    // With nothing ticked there is nothing to refund, so the button has to wait for the first
    // tick.
    await expect(confirm).toBeDisabled();
    await ticks.first().check();
    await expect(confirm).toBeEnabled();
    await shoot(page, 'lines', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-help');
    // A double click stands for an impatient customer. Step 21 appearing once in the list below
    // proves that the second press sent nothing.
    await confirm.dblclick();

    await expect(chat(page).getByText(TREE.credited)).toBeVisible();
    await expect(chat(page).getByText(table['LANG_WE_HAVE_CLOSED_CHAT'])).toBeVisible();
    if (testInfo.project.name === 'desktop') {
      // The panel shows the case the chat opened; the refund withdraws the order from the list
      // of orders open to a complaint behind it.
      await expect(page.locator('.chat-panel .case')).toContainText(/FD\d+/);
      await expect(page.locator('app-help-page app-my-orders li.card')).toHaveCount(0);
    }
    expect(steps.map((s) => s.step)).toEqual([`2?language=${lang}`, `21?language=${lang}`]);
    // The only line is index 0 with one unit selected. Its name and price belong to the backend's
    // data, so only their types are fixed.
    expect(steps[1].body).toEqual({
      ticket: TICKET,
      lines: [{ line: 0, selected: 1, name: expect.any(String), price: expect.any(Number) }],
    });
    // The tally has no entry until the wallet is first asked for, hence the 0. It is polled
    // because that request may follow the closing message.
    await expect
      .poll(async () => (await backend.requests())['GET /customers/wallet'] ?? 0)
      .toBeGreaterThan(0);
  });

  test(`photos of a damaged order: refused files, a failed upload kept, then sent (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
  }, testInfo) => {
    await openComplaintChat(page, request, backend, openMenu, lang);
    await choice(page, TREE.damaged).click();
    await expect(chat(page).getByText(TREE.photosPlease)).toBeVisible();
    await expect(chat(page).getByText(table['LANG_IMAGE_UPLOADER_MAX_IMAGES'])).toBeVisible();
    const add = chat(page).getByRole('button', { name: table['LANG_ADD_PHOTO'] });
    // One button for each free photo place: the count stays at 3 after a refused file and falls to
    // 2 once a picture is accepted.
    await expect(add).toHaveCount(3);

    const pickFile = async (name: string, mimeType: string, size: number) => {
      // The promise is kept without awaiting it: the chooser only opens through the click on the
      // next line, so awaiting here would hang.
      const chooser = page.waitForEvent('filechooser');
      await add.last().click();
      await (await chooser).setFiles({ name, mimeType, buffer: pngBytes(size) });
    };
    const dialog = page.locator('ion-modal');
    // The first file is 1,048,577 bytes, one over the limit. The second holds the start of a real
    // picture but is named and typed as text, so its size can't be the reason for the refusal.
    for (const [name, mimeType, size, message] of [
      ['big.png', 'image/png', 1024 * 1024 + 1, 'LANG_IMAGE_TOO_BIG'],
      ['notes.txt', 'text/plain', 64, 'LANG_IMAGE_NOT_PICTURE'],
    ] as const) {
      await pickFile(name, mimeType, size);
      await expect(dialog.getByText(table[message])).toBeVisible();
      await dialog.getByRole('button', { name: table['LANG_ACCEPT'] }).click();
      await expect(dialog).toHaveCount(0);
      await expect(add).toHaveCount(3);
    }
    // Exactly 1,048,576 bytes must be accepted: together with the file one byte larger, this pins
    // the limit down from both sides.
    await pickFile('box.png', 'image/png', 1024 * 1024);
    await expect(add).toHaveCount(2);
    await expect(chat(page).getByRole('img', { name: table['LANG_PHOTO'] })).toHaveCount(1);
    await shoot(page, 'uploader', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-help');

    // Only the first upload fails. The chat has to keep the photo and leave the button enabled, so
    // that the second press can send the same picture without picking it again.
    await backend.rules({ path: '/complaints-handler/files', answer: 500, times: 1 });
    const send = chat(page).getByRole('button', { name: table['LANG_SEND_IMAGES'] });
    await send.click();
    await expect(chat(page).getByRole('alert')).toHaveText(table['LANG_IMAGE_UPLOAD_FAILED']);
    await expect(chat(page).getByRole('img', { name: table['LANG_PHOTO'] }).first()).toBeVisible();
    await expect(send).toBeEnabled();

    await send.click();
    await expect(chat(page).getByText(TREE.photosThanks)).toBeVisible();
    await expect(chat(page).getByRole('button', { name: table['LANG_SEND_IMAGES'] })).toHaveCount(
      0,
    );
    // The failed upload and the successful one make 2; the refused files never reached the
    // backend.
    expect((await backend.requests())['POST /complaints-handler/files']).toBe(2);
  });
}

for (const [lang, table] of LANGUAGES) {
  test(`a question answered Yes twice posts once and leads to the rating (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
  }, testInfo) => {
    const steps = recordSteps(page);
    await openComplaintChat(page, request, backend, openMenu, lang);
    await choice(page, TREE.driver).click();
    await expect(chat(page).getByText(TREE.polite)).toBeVisible();
    await shoot(page, 'choice', lang, testInfo.project.name);
    // The answer is a word of the backend's tree, so it is "Yes" in Arabic too. The second click
    // of the pair must not post step 711 again.
    await choice(page, 'Yes').dblclick();
    await expect(chat(page).getByText(TREE.rateChat)).toBeVisible();
    expect(steps.map((s) => s.step)).toEqual([`7?language=${lang}`, `711?language=${lang}`]);

    await expect(chat(page).getByText(table['LANG_KINDLY_RATE'])).toBeVisible();
    await shoot(page, 'rating', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-help');
    await chat(page).getByRole('button', { name: table['LANG_RATE_BEST'] }).click();
    await expect(chat(page).getByText(table['LANG_THANKS_FOR_FEEDBACK'])).toBeVisible();
    // Once a rating is given, the other faces go and only the chosen one stays.
    await expect(chat(page).locator('button.face')).toHaveCount(1);
    // The thanks may show before the request is recorded, so the last body is polled; the optional
    // chaining covers a list that is still empty.
    await expect.poll(() => steps.at(-1)?.body).toEqual({ ticket: TICKET, lines: [], rating: 5 });
  });
}

test('a call-back is asked once and the button says so', async ({
  page,
  request,
  backend,
  openMenu,
}) => {
  const table: Table = TABLES['ar'];
  const steps = recordSteps(page);
  await openComplaintChat(page, request, backend, openMenu, 'ar');
  await choice(page, TREE.callMe).click();
  await chat(page).getByRole('button', { name: table['LANG_REQUEST_A_CALLBACK'] }).click();
  await expect(
    chat(page).getByRole('button', { name: table['LANG_CALLBACK_REQUESTED'] }).first(),
  ).toBeDisabled();
  // The button can change before the listener has noted the request, so the last recorded body is
  // polled.
  await expect
    .poll(() => steps.at(-1)?.body)
    .toEqual({ ticket: TICKET, lines: [], callback: true });
});

test('a failed step leaves the chat as it was, and the next tap goes through', async ({
  page,
  request,
  backend,
  openMenu,
}) => {
  const table: Table = TABLES['en'];
  await openComplaintChat(page, request, backend, openMenu, 'en');
  await backend.rules({ path: '/complaints-handler/response/5', answer: 500, times: 1 });
  // Set up before the tap, as the answer could arrive before a later wait began.
  const failed = page.waitForResponse((r) => r.url().includes('/complaints-handler/response/5'));
  await choice(page, TREE.cold).click();
  expect((await failed).status()).toBe(500);
  await expect(chat(page).getByText(table['LANG_WILL_BE_HAPPY_TO_HELP'])).toBeVisible();
  // The choice must be open to a tap again after the error, or the customer would be stuck at this
  // step. The rule is used up by now, so the next tap gets the normal reply.
  await expect(choice(page, TREE.cold)).toBeEnabled();
  await choice(page, TREE.cold).click();
  await expect(chat(page).getByText(TREE.tellUs)).toBeVisible();
  const comment = chat(page).getByRole('textbox', { name: table['LANG_COMMENT'] });
  await comment.fill('The pizza was cold');
  await chat(page).getByRole('button', { name: table['LANG_SEND'], exact: true }).click();
  await expect(chat(page).getByText(table['LANG_WE_HAVE_CLOSED_CHAT'])).toBeVisible();
  await expect(chat(page).getByText('The pizza was cold')).toBeVisible();
});

test('an open case takes up at its step: the comment waits for a photo, then both go', async ({
  page,
  request,
  backend,
  openMenu,
}, testInfo) => {
  const table: Table = TABLES['en'];
  const steps = recordSteps(page);
  // Signs in through the backend directly and stores the session in the browser. The menu is
  // opened first because storage belongs to the app's origin, and the move to /help then starts
  // the app as signed in.
  const { token, profile } = await signIn(request, backend.scope);
  await openMenu();
  await writeStored(page, { access_token: token, user: JSON.stringify(profile) });
  await page.goto('/help');
  await page.getByRole('button', { name: /I received the wrong order/ }).click();
  const box = page.getByRole('dialog', { name: table['LANG_CHAT'] });
  await expect(box.locator('app-help')).toContainText(table['LANG_LAST_MESSAGE_RECEIVED']);
  // Opening the case posts its current step with support=true, without any answer from the
  // customer. Comparing the whole list also proves that nothing else was sent.
  expect(steps).toEqual([
    {
      step: '61?language=en&support=true',
      body: {
        ticket: { branchID: 5, orderNumber: 100003, source: 'W' },
        lines: [],
        callback: true,
        comments: '',
      },
    },
  ]);
  await box.getByRole('textbox', { name: table['LANG_COMMENT'] }).fill('A vegetarian pizza');
  const send = box.getByRole('button', { name: table['LANG_SEND'], exact: true });
  // The comment goes with the photos: alone it would be shown as sent while nothing goes out.
  await expect(send).toBeDisabled();
  const chooser = page.waitForEvent('filechooser');
  await box.getByRole('button', { name: table['LANG_ADD_PHOTO'] }).first().click();
  await (
    await chooser
  ).setFiles({ name: 'pizza.png', mimeType: 'image/png', buffer: pngBytes(2048) });
  // The comment was already filled in, so it is the photo that enables the button.
  await expect(send).toBeEnabled();
  await shoot(page, 'open-case', 'en', testInfo.project.name);
  await send.click();
  await expect(
    box.getByText('Thank you. We have credited your wallet with the order total.'),
  ).toBeVisible();
  await expect(box.getByText('A vegetarian pizza')).toBeVisible();
  // The comment went with the photos, in one upload, and no answer request of its own.
  expect((await backend.requests())['POST /complaints-handler/files']).toBe(1);
  // Still just the request made when the case was opened.
  expect(steps).toHaveLength(1);
});

// A small checked picture of our own, padded: the browser draws it and ignores what follows.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAVklEQVR4nO3OMQ0AIBAEQfTQUuAbFehBARL4T8hXk1y9N23P/txZ47lfnQYEBAQEBJQEVZ5FOkBAQEBAQFlQ5VmkAwQEBAQElAVVnkU6QEBAQEBAyc4F/1yAxJEqoTgAAAAASUVORK5CYII=',
  'base64',
);

/** A picture file of `size` bytes. */
function pngBytes(size: number): Buffer {
  // The buffer starts out filled with zeros, which become the padding. Copying stops at the end of
  // the shorter buffer, so a size below the picture's own gives a cut-off picture, fit only for a
  // file that is to be refused.
  const bytes = Buffer.alloc(size);
  PICTURE.copy(bytes);
  return bytes;
}
